import { isJsonMap, ParseError } from '../json';
import type { StoredRead } from '../../platform/preferences';
import { ZelvioThemeData } from './zelvio-theme-data';

const THEME_KEYS = [
  'id',
  'name',
  'slug',
  'tagline',
  'version',
  'is_default',
  'colors',
  'bg_gradient',
  'assets',
  'typography',
  'festival_strip_text',
  'category_icons',
  'bottom_nav_icons',
];
const COLOUR_KEYS = ['primary', 'accent', 'secondary', 'surface', 'header_text', 'chip_bg'];

/** Whether an object names any of the theme's keys; a feed with no festive theme sends {}. */
export function hasThemeKeys(json: Readonly<Record<string, unknown>>): boolean {
  return THEME_KEYS.some((key) => key in json);
}

/**
 * Reads a theme sent by the backend. Beyond what `fromJson` refuses, a reply
 * that names none of the theme's keys, or a colour that is not hexadecimal,
 * is refused too: swapping in defaults for it would repaint the app with
 * colours nobody chose.
 */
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

/**
 * The theme after the home feed's tokens: theirs when they name another theme
 * (another id or version), else `current`. Tokens naming none of the theme's
 * keys change nothing. Throws `ParseError` for malformed tokens.
 */
export function themeAfterTokens(current: ZelvioThemeData, tokens: unknown): ZelvioThemeData {
  if (isJsonMap(tokens) && !hasThemeKeys(tokens)) return current;
  const next = parseThemeReply(tokens);
  return next.version === current.version && next.id === current.id ? current : next;
}

/** The theme a start draws its first frame in, and the one it knows the backend sent (its cache, else the built-in). */
export interface FirstFrameTheme {
  readonly shown: ZelvioThemeData;
  readonly received: ZelvioThemeData;
}

/**
 * What a start shows first: the cached theme (the built-in one without a
 * cache), then the tokens of a home feed that is already here, taken as the
 * home takes them when it opens. Both happen before the first frame, so the
 * customer sees neither the built-in colours nor a change of theme. Unusable
 * tokens leave the cached theme, as the home's own reading of them would.
 */
export function firstFrameTheme(cached: StoredRead<ZelvioThemeData>, feedTokens: unknown): FirstFrameTheme {
  const received = cached.status === 'ok' ? cached.value : ZelvioThemeData.builtIn;
  if (feedTokens === undefined || feedTokens === null) return { shown: received, received };
  try {
    return { shown: themeAfterTokens(received, feedTokens), received };
  } catch {
    return { shown: received, received };
  }
}
