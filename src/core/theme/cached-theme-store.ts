import { decodeStoredJson, type Preferences, type StoredRead } from '../../platform/preferences';
import { errorText } from '../../toolkit/debug-log';
import { isJsonMap } from '../json';
import { ZelvioThemeData } from './zelvio-theme-data';

/** The last theme the theme endpoint sent, kept for the next start. */
export const CACHED_THEME_KEY = 'zelvio_cached_theme_v1';

/** Reads the cached theme; an empty text counts as nothing stored. Throws only when storage itself fails. */
export function readCachedTheme(prefs: Preferences): StoredRead<ZelvioThemeData> {
  const text = prefs.getString(CACHED_THEME_KEY);
  if (text === undefined || text === '') return { status: 'absent' };
  const decoded = decodeStoredJson(text);
  if (!decoded) return { status: 'corrupt', reason: 'not JSON' };
  if (!isJsonMap(decoded.value)) return { status: 'corrupt', reason: 'not an object' };
  try {
    return { status: 'ok', value: ZelvioThemeData.fromJson(decoded.value) };
  } catch (error) {
    return { status: 'corrupt', reason: errorText(error) };
  }
}

export function writeCachedTheme(prefs: Preferences, theme: ZelvioThemeData): Promise<void> {
  return prefs.setString(CACHED_THEME_KEY, JSON.stringify(theme.toJson()));
}
