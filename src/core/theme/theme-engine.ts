import { config } from '../../config';
import { decodeJson, httpRequest } from '../../platform/http';
import { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../toolkit/change-notifier';
import { isJsonMap, ParseError } from '../json';
import { readCachedTheme, writeCachedTheme } from './cached-theme-store';
import { readReduceAnimations } from './reduce-animations-store';
import { sameTheme, ZelvioThemeData, type AppTheme } from './zelvio-theme-data';

const THEME_PATH = '/api/v1/theme/active';
const THEME_TIMEOUT_MS = 4000;

export interface SyncOptions {
  readonly force?: boolean;
  readonly storeId?: string | number;
}

function platformPrefersReducedMotion(): boolean {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

const THEME_KEYS = [
  'id', 'name', 'slug', 'tagline', 'version', 'is_default', 'colors', 'bg_gradient', 'assets',
  'typography', 'festival_strip_text', 'category_icons', 'bottom_nav_icons',
];
const COLOUR_KEYS = ['primary', 'accent', 'secondary', 'surface', 'header_text', 'chip_bg'];

/**
 * Reads a theme sent by the backend. Beyond what `fromJson` refuses, a reply
 * that names none of the theme's keys, or a colour that is not hexadecimal,
 * is refused too: swapping in defaults for it would repaint the app with
 * colours nobody chose.
 */
function hasThemeKeys(json: Readonly<Record<string, unknown>>): boolean {
  return THEME_KEYS.some((key) => key in json);
}

export function parseThemeReply(json: unknown): ZelvioThemeData {
  if (!isJsonMap(json) || !hasThemeKeys(json)) throw new ParseError('no theme keys');
  const colors = json.colors;
  if (isJsonMap(colors)) {
    for (const key of COLOUR_KEYS) {
      const value = colors[key];
      if (typeof value === 'string' && value !== '' && ZelvioThemeData.parseHexColor(value, -1) === -1) {
        throw new ParseError(`colour ${key} is not hexadecimal`);
      }
    }
  }
  return ZelvioThemeData.fromJson(json);
}

function trimTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/**
 * Holds the active festive theme: the built-in one, then the cached one, then
 * the backend's for the city or store. Failures keep the theme it has.
 */
export class ThemeEngine extends ChangeNotifier {
  private current: ZelvioThemeData;
  private baseUrl: string = config.backendBaseUrl;
  private reduce = false;
  private syncing = false;

  /** `initial`: the theme to start from, the built-in one unless given. */
  constructor(initial: ZelvioThemeData = ZelvioThemeData.builtIn) {
    super();
    this.current = initial;
  }

  get data(): ZelvioThemeData {
    return this.current;
  }

  get reduceAnimations(): boolean {
    return this.reduce;
  }

  get resolvedLogoUrl(): string | undefined {
    return this.current.resolveAssetUrl(this.current.logoUrl);
  }

  get resolvedLottieUrl(): string | undefined {
    return this.current.resolveAssetUrl(this.current.lottieUrl);
  }

  /** The shell root's custom properties for the active theme. */
  get appTheme(): AppTheme {
    return this.current.buildAppTheme();
  }

  async initialize(options: { readonly city?: string; readonly storeId?: string | number } = {}): Promise<void> {
    this.baseUrl = config.backendBaseUrl;
    try {
      const prefs = await Preferences.getInstance();
      this.reduce = readReduceAnimations(prefs) || platformPrefersReducedMotion();
      const cached = readCachedTheme(prefs);
      // The same theme already shown (the home feed's, taken before the first frame) redraws nothing.
      if (cached.status === 'ok' && !this.disposed && !sameTheme(cached.value, this.current)) {
        this.current = cached.value;
        this.notifyListeners();
      }
    } catch {
      // No storage: the built-in theme stays and motion follows the platform alone.
      this.reduce = platformPrefersReducedMotion();
    }
    await this.syncFromBackend(options.city, { storeId: options.storeId });
  }

  /** Asks the backend for the active theme. A call made while one runs is dropped, not queued. */
  async syncFromBackend(city?: string, options: SyncOptions = {}): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      const query: [string, string | undefined][] = [];
      if (city !== undefined && city !== '') query.push(['city', city]);
      if (options.storeId !== undefined) query.push(['store_id', String(options.storeId)]);
      if (options.force !== true && this.current.id > 0) query.push(['version', String(this.current.version)]);
      const response = await httpRequest({
        url: `${trimTrailingSlash(this.baseUrl)}${THEME_PATH}`,
        query,
        headers: { Accept: 'application/json' },
        timeoutMs: THEME_TIMEOUT_MS,
      });
      if (response.status !== 200) return;
      const body = decodeJson(response.text);
      if (!isJsonMap(body) || body.success !== true || body.unchanged === true || !isJsonMap(body.data)) return;
      const next = parseThemeReply(body.data);
      if (this.disposed) return;
      this.current = next;
      this.notifyListeners();
      const prefs = await Preferences.getInstance();
      await writeCachedTheme(prefs, next);
    } catch {
      // Network, decoding, parsing or storage failure: the theme stays as it was.
    } finally {
      this.syncing = false;
    }
  }

  /**
   * Takes the theme the home feed carries when its id or version differs from
   * the active one. Tokens naming none of the theme's keys (a feed with no
   * festive theme sends {}) change nothing. Throws `ParseError` for malformed
   * tokens; the theme stays.
   */
  applyThemeTokens(tokens: unknown): void {
    if (isJsonMap(tokens) && !hasThemeKeys(tokens)) return;
    const next = parseThemeReply(tokens);
    if (next.version === this.current.version && next.id === this.current.id) return;
    this.current = next;
    this.notifyListeners();
  }
}
