import { CACHED_THEME_KEY } from '../core/theme/cached-theme-store';
import { readReduceAnimations } from '../core/theme/reduce-animations-store';
import { etaText, type DeviceText } from '../core/widgets/hero-header-texts';
import { Preferences, type KeyValueBackend } from '../platform/preferences';
import type { FirstPicture } from './first-view-pictures';
import { DEFAULT_WALLET_BALANCE, LOGGED_IN_KEY, PROFILE_KEY, readSignedIn, readStoredProfile } from './services/profile-store';
import { DEFAULT_LOCATION, readStartLocation } from './services/selected-location-store';

/*
 * The page's server may send the page with the home's first view already
 * drawn, for a device as it is on a first visit: signed in, nothing else
 * stored. Whether this device draws exactly that view is decided in the page's
 * head, before anything is drawn (`servedViewFits`); the app then takes the
 * drawn view over, or draws its own when the page has set the drawn one aside.
 */

/** The element, in the page's head, that says what the served first view was drawn for (`FirstViewMeta`, JSON). */
export const FIRST_VIEW_META_ID = 'zelvio-first-view';
/** The element, at the page's end, holding the feed reply the first view was drawn from, as the backend sent it. */
export const FIRST_VIEW_FEED_ID = 'zelvio-first-view-feed';
/** The attribute of the page's root element that tells the app what the page decided. */
export const FIRST_VIEW_ATTRIBUTE = 'data-first-view';
/** Where the build names the app's scripts, which the page's first script starts. */
export const APP_FILES_ID = 'zelvio-app-files';
/** Over a drawn view the app starts when the page has loaded, and never later than this after its start. */
export const APP_START_LIMIT_MS = 3000;

/** Kept or dropped by the page's head; redrawn when the app found the kept view not to be the one it draws. */
export type FirstViewDecision = 'kept' | 'dropped' | 'redrawn';

/** What the home's first frame shows of the device: the place, the delivery estimate and the wallet. */
export interface DeviceFace {
  readonly city: string;
  readonly etaMins: number;
  readonly fullAddress: string;
  readonly walletBalance: number;
}

export interface FirstViewMeta {
  readonly face: DeviceFace;
  /** The theme the view was drawn in, in the form the device caches a theme (`writeCachedTheme`). */
  readonly theme: string;
  /** The view's largest pictures, to ask for at once when the view is kept. */
  readonly pictures: readonly FirstPicture[];
}

/** The device's preference store, open at once; undefined where the device offers none. */
export function openDeviceStore(): Preferences | undefined {
  try {
    return Preferences.openNow();
  } catch {
    return undefined;
  }
}

/**
 * Whether a device is signed in, and what the home's first frame shows of it,
 * read by the app's own rules; `prefs` is undefined where it has no storage.
 */
export function readDevice(prefs: Preferences | undefined): { readonly signedIn: boolean; readonly face: DeviceFace } {
  let signedIn = false;
  let walletBalance = DEFAULT_WALLET_BALANCE;
  let place = DEFAULT_LOCATION;
  try {
    if (prefs) {
      signedIn = readSignedIn(prefs);
      const profile = prefs.getString(PROFILE_KEY);
      if (profile) walletBalance = readStoredProfile(profile).walletBalance ?? walletBalance;
      place = readStartLocation(prefs, DEFAULT_LOCATION).location ?? DEFAULT_LOCATION;
    }
  } catch {
    // a store that cannot be read: signed out, as the app reads it
    signedIn = false;
  }
  return { signedIn, face: { city: place.city, etaMins: place.etaMins, fullAddress: place.fullAddress, walletBalance } };
}

/**
 * The drawn view is this device's when it shows the same city's feed and the
 * same wallet. Its delivery estimate and address are this device's once the
 * page has written them in (`deviceTexts`).
 */
function sameFace(a: DeviceFace, b: DeviceFace): boolean {
  return a.city === b.city && a.walletBalance === b.walletBalance;
}

/** The header's texts of this device, which the page writes into a drawn view before it is shown. */
export function deviceTexts(face: DeviceFace): Record<DeviceText, string> {
  return { eta: etaText(face.etaMins), address: face.fullAddress };
}

/** A device with nothing stored but the sign-in: the one the page's server draws the first view for. */
export function firstVisitStore(): Preferences {
  const values = new Map<string, string>([[LOGGED_IN_KEY, 'true']]);
  const backend: KeyValueBackend = {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
  return Preferences.over(backend);
}

/**
 * Whether the app, started on this device, draws exactly the first view the
 * server drew, once this device's header texts are written in: the home
 * (signed in, on the page's root address) for the same city and wallet, with
 * motion on, in the same theme. The theme is the same
 * when the device caches none (the view was drawn for a first visit) or caches
 * the very one drawn: the cached record reads back equal and the feed's tokens
 * then change nothing, as they changed nothing for the server. Anything else
 * and the drawn view must never be seen.
 */
export function servedViewFits(
  meta: FirstViewMeta,
  prefs: Preferences | undefined,
  page: { readonly path: string; readonly systemReducesMotion: boolean },
): boolean {
  const device = readDevice(prefs);
  if (page.path !== '/' || page.systemReducesMotion || !device.signedIn || !sameFace(device.face, meta.face)) return false;
  try {
    const cached = prefs?.getString(CACHED_THEME_KEY);
    return prefs !== undefined && !readReduceAnimations(prefs) && (cached === undefined || cached === '' || cached === meta.theme);
  } catch {
    return false;
  }
}

declare global {
  interface Window {
    /** What a tap on the drawn first view hit before the app had taken the view over. */
    zelvioHeldTap?: { target: Element | undefined; holding: boolean };
  }
}

/**
 * Holds taps on the drawn view until the app has taken it over: the view's
 * buttons do nothing before that, and a tap then would be lost. The last one
 * is kept for `takeHeldTap`; its element is still the one the app takes over.
 */
export function holdTaps(): void {
  const held: { target: Element | undefined; holding: boolean } = { target: undefined, holding: true };
  window.zelvioHeldTap = held;
  document.addEventListener(
    'click',
    (event) => {
      if (!held.holding || !(event.target instanceof Element)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      held.target = event.target;
    },
    { capture: true },
  );
}

/** Stops holding taps and gives the element the last held one hit, if any is still in the page. */
export function takeHeldTap(): Element | undefined {
  const held = window.zelvioHeldTap;
  if (!held) return undefined;
  held.holding = false;
  const target = held.target;
  held.target = undefined;
  return target?.isConnected ? target : undefined;
}
