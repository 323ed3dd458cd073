import { config } from '../../config';
import { decodeJson, httpRequest } from '../../platform/http';
import { prefersReducedMotion } from '../../platform/motion-setting';
import { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../toolkit/change-notifier';
import { isJsonMap } from '../json';
import { readCachedTheme, writeCachedTheme } from './cached-theme-store';
import { readReduceAnimations } from './reduce-animations-store';
import { parseThemeReply, themeAfterTokens, type FirstFrameTheme } from './theme-tokens';
import { sameTheme, ZelvioThemeData, type AppTheme } from './zelvio-theme-data';

const THEME_PATH = '/api/v1/theme/active';
const THEME_TIMEOUT_MS = 4000;

export interface SyncOptions {
  readonly force?: boolean;
  readonly storeId?: string | number;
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
  /**
   * The last theme the device had from the theme endpoint (its cache), or the
   * built-in one: the version a sync names. A theme shown from the home feed
   * has never been confirmed by the endpoint, and naming its version would
   * leave it uncached for good.
   */
  private received: ZelvioThemeData = ZelvioThemeData.builtIn;
  private baseUrl: string = config.backendBaseUrl;
  private reduce = false;
  private syncing = false;
  /** The device's settings were read before the first frame; `initialize` does not read them again. */
  private startRead = false;

  /** `initial`: the theme to start from, the built-in one unless given. */
  constructor(initial: ZelvioThemeData = ZelvioThemeData.builtIn) {
    super();
    this.current = initial;
  }

  /** An engine in the theme and motion setting a start read from the device before its first frame. */
  static startingWith(theme: FirstFrameTheme, reduceAnimations: boolean): ThemeEngine {
    const engine = new ThemeEngine(theme.shown);
    engine.received = theme.received;
    engine.reduce = reduceAnimations;
    engine.startRead = true;
    return engine;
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
    if (!this.startRead) await this.readDevice();
    await this.syncFromBackend(options.city, { storeId: options.storeId });
  }

  private async readDevice(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      this.reduce = readReduceAnimations(prefs) || prefersReducedMotion();
      const cached = readCachedTheme(prefs);
      if (cached.status !== 'ok' || this.disposed) return;
      this.received = cached.value;
      // The same theme already shown redraws nothing.
      if (!sameTheme(cached.value, this.current)) {
        this.current = cached.value;
        this.notifyListeners();
      }
    } catch {
      // No storage: the built-in theme stays and motion follows the platform alone.
      this.reduce = prefersReducedMotion();
    }
  }

  /** Asks the backend for the active theme. A call made while one runs is dropped, not queued. */
  async syncFromBackend(city?: string, options: SyncOptions = {}): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      const query: [string, string | undefined][] = [];
      if (city !== undefined && city !== '') query.push(['city', city]);
      if (options.storeId !== undefined) query.push(['store_id', String(options.storeId)]);
      if (options.force !== true && this.received.id > 0) query.push(['version', String(this.received.version)]);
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
      this.received = next;
      // The theme shown from the home feed, now confirmed: kept for the next start without a redraw.
      if (!sameTheme(next, this.current)) {
        this.current = next;
        this.notifyListeners();
      }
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
    const next = themeAfterTokens(this.current, tokens);
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}
