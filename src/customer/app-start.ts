import { isJsonMap } from '../core/json';
import { readCachedTheme } from '../core/theme/cached-theme-store';
import { readReduceAnimations } from '../core/theme/reduce-animations-store';
import { ThemeEngine } from '../core/theme/theme-engine';
import { firstFrameTheme } from '../core/theme/theme-tokens';
import type { StoredRead, Preferences } from '../platform/preferences';
import type { ZelvioThemeData } from '../core/theme/zelvio-theme-data';
import { ApiService } from './services/api-service';
import { LocationService } from './services/location-service';
import { ProfileService } from './services/profile-service';

/** The shared services as a start has read them from the device, before its first frame. */
export interface AppStart {
  readonly profile: ProfileService;
  readonly location: LocationService;
  readonly theme: ThemeEngine;
  /** The page came with the first view of this start already drawn: the app takes it over, as it is. */
  readonly served?: boolean;
  /** The home tab the page's address names (a slug); none for the opening tab. */
  readonly homeTab?: string;
}

function cachedTheme(prefs: Preferences | undefined): StoredRead<ZelvioThemeData> {
  try {
    return prefs ? readCachedTheme(prefs) : { status: 'absent' };
  } catch {
    return { status: 'absent' };
  }
}

function storedReduceAnimations(prefs: Preferences | undefined): boolean {
  try {
    return prefs !== undefined && readReduceAnimations(prefs);
  } catch {
    return false;
  }
}

/**
 * Reads what the first frame shows of the device: the profile (which page
 * opens), the saved location (whose feed the home asks for), the cached theme
 * and the motion setting. A start that read these only after its first render
 * would draw that frame in the built-in theme and the built-in city and then
 * change both under the customer's eyes. With the home feed already here (the
 * page asked for it early, or its server sent it inside the page) the theme
 * it carries is taken too, as the home takes it when it opens. `prefs` is
 * undefined where the device offers no storage.
 */
export function readAppStart(
  prefs: Preferences | undefined,
  options: { readonly profile?: ProfileService; readonly systemReducesMotion: boolean },
): AppStart {
  const profile = options.profile ?? ProfileService.instance;
  profile.loadFrom(prefs);
  const location = LocationService.instance;
  try {
    if (prefs) location.loadSavedLocationFrom(prefs);
  } catch {
    // a store that cannot be read leaves the built-in place
  }
  const tokens = ApiService.arrivedHomeFeed({ city: location.city })?.feed?.theme_tokens;
  const theme = ThemeEngine.startingWith(
    firstFrameTheme(cachedTheme(prefs), isJsonMap(tokens) ? tokens : undefined),
    storedReduceAnimations(prefs) || options.systemReducesMotion,
  );
  return { profile, location, theme };
}
