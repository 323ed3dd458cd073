import { isJsonMap, type JsonMap } from '../../core/json';
import { httpRequest, decodeJson } from '../../platform/http';
import { ChangeNotifier } from '../../toolkit/change-notifier';
import { VendorApiService } from './vendor-api-service';

/** The portal's own cache key, so the store's theme never overwrites the customer's. */
export const VENDOR_THEME_CACHE_KEY = 'zelvio_vendor_cached_theme_v1';

export interface VendorTheme {
  readonly id: number;
  readonly version: string;
  readonly primary: string;
  readonly accent: string;
  readonly gradient: readonly [string, string];
  /** The festive header's logo, particle effect ("none" for none) and animation, as the backend wrote them. */
  readonly logoUrl?: string;
  readonly animationType?: string;
  readonly animationUrl?: string;
  readonly badgeIcon?: string;
}

export const defaultVendorTheme: VendorTheme = {
  id: 0,
  version: '',
  primary: '#2E9E4F',
  accent: '#F59E0B',
  gradient: ['#2E9E4F', '#1F7A3B'],
};

/** A colour as "#RRGGBB", "#AARRGGBB", "0xAARRGGBB" or an ARGB integer; anything else is refused. */
function colour(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) {
    return `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }
  if (typeof value !== 'string') return undefined;
  const hex = value.trim().replace(/^(#|0x)/i, '');
  if (/^[0-9a-f]{6}$/i.test(hex)) return `#${hex.toUpperCase()}`;
  if (/^[0-9a-f]{8}$/i.test(hex)) return `#${hex.slice(2).toUpperCase()}`;
  return undefined;
}

export function vendorThemeFromJson(json: JsonMap): VendorTheme {
  const colors = isJsonMap(json.colors) ? json.colors : {};
  const gradient = Array.isArray(json.bg_gradient) ? json.bg_gradient.map(colour) : [];
  const primary = colour(colors.primary) ?? defaultVendorTheme.primary;
  const assets = isJsonMap(json.assets) ? json.assets : {};
  const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);
  return {
    logoUrl: text(assets.logo_url),
    animationType: text(assets.lottie_type),
    animationUrl: text(assets.lottie_url),
    badgeIcon: text(assets.badge_icon),
    id: typeof json.id === 'number' && Number.isInteger(json.id) ? json.id : 0,
    version: typeof json.version === 'string' || typeof json.version === 'number' ? String(json.version) : '',
    primary,
    accent: colour(colors.accent) ?? defaultVendorTheme.accent,
    gradient: [gradient[0] ?? primary, gradient[1] ?? gradient[0] ?? defaultVendorTheme.gradient[1]],
  };
}

/**
 * The portal's festive colours: the built-in theme until the store's theme is
 * loaded from the cache or the backend. Never throws.
 */
export class VendorThemeEngine extends ChangeNotifier {
  private current: VendorTheme = defaultVendorTheme;
  private syncing = false;

  get theme(): VendorTheme {
    return this.current;
  }

  async initialize(city?: string, storeId?: number): Promise<void> {
    try {
      const cached = localStorage.getItem(VENDOR_THEME_CACHE_KEY);
      if (cached) {
        const json = decodeJson(cached);
        if (isJsonMap(json)) this.apply(vendorThemeFromJson(json));
      }
    } catch {
      // a cache that cannot be read is replaced by the next sync
    }
    await this.syncFromBackend(city, storeId);
  }

  async syncFromBackend(city?: string, storeId?: number, force = false): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      const query: [string, string | undefined][] = [
        ['city', city ? city : undefined],
        ['store_id', storeId === undefined ? undefined : String(storeId)],
        ['version', !force && this.current.id > 0 && this.current.version !== '' ? this.current.version : undefined],
      ];
      const response = await httpRequest({ url: `${VendorApiService.host}/api/v1/theme/active`, query, timeoutMs: 4000 });
      if (response.status !== 200) return;
      const body = decodeJson(response.text);
      if (!isJsonMap(body) || body.success !== true || body.unchanged === true || !isJsonMap(body.data)) return;
      this.apply(vendorThemeFromJson(body.data));
      localStorage.setItem(VENDOR_THEME_CACHE_KEY, JSON.stringify(body.data));
    } catch {
      // the portal keeps its current colours
    } finally {
      this.syncing = false;
    }
  }

  private apply(theme: VendorTheme): void {
    this.current = theme;
    this.notifyListeners();
  }
}
