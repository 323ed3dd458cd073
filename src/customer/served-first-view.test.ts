/*
 * Checks on which devices a first view drawn by the server may be kept. Each case builds a device
 * from a few stored strings, describes the drawn view with `drawnFor`, and asks `servedViewFits`
 * whether the two agree. The description takes its face from `firstVisitStore` through the same
 * `readDevice` that reads the device under test, so both sides share one set of defaults. The
 * caching case changes one store step by step, so its lines depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { CACHED_THEME_KEY, writeCachedTheme } from '../core/theme/cached-theme-store';
import { REDUCE_ANIMATIONS_KEY } from '../core/theme/reduce-animations-store';
import { firstFrameTheme, parseThemeReply } from '../core/theme/theme-tokens';
import { ZelvioThemeData } from '../core/theme/zelvio-theme-data';
import { Preferences } from '../platform/preferences';
import { MemoryBackend } from '../test/memory-backend';
import { LOGGED_IN_KEY, PROFILE_KEY } from './services/profile-store';
import { SAVED_ADDRESSES_KEY } from './services/saved-addresses-store';
import { SELECTED_LOCATION_KEY } from './services/selected-location-store';
import { firstVisitStore, readDevice, servedViewFits, type FirstViewMeta } from './served-first-view';

/**
 * Used both as the feed's tokens and as the theme reply that the device caches; the two routes
 * must end in the same JSON text for a cached theme to match the drawn one.
 */
const festive = {
  id: 3,
  name: 'Winter Fest',
  slug: 'winter-fest',
  version: 2,
  colors: { primary: '#1d4ed8' },
  bg_gradient: '#1d4ed8, #1e3a8a',
};

/** What the server says of a view it drew for a first visit, from a feed carrying `tokens`, as it draws it. */
function drawnFor(tokens: unknown): FirstViewMeta {
  // With the cached theme given as absent, the tokens are the only thing here that differs from
  // one drawn view to another.
  const shown = firstFrameTheme({ status: 'absent' }, tokens).shown;
  return { face: readDevice(firstVisitStore()).face, theme: JSON.stringify(shown.toJson()), pictures: [] };
}

/**
 * Entries go into the backend as raw strings, so a case can store malformed text. The backend is
 * returned as well, so that a case can make its reads fail later.
 */
function device(entries: Record<string, string>): { prefs: Preferences; backend: MemoryBackend } {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(entries)) backend.values.set(key, value);
  return { prefs: Preferences.over(backend), backend };
}

const root = { path: '/', systemReducesMotion: false };
const signedIn = { [LOGGED_IN_KEY]: 'true' };

describe('whether a served first view fits the device', () => {
  it.each([
    ['a first visit', {}, root, true],
    ['a signed-out device', { [LOGGED_IN_KEY]: 'false' }, root, false],
    ['another address of the app', {}, { ...root, path: '/product/7' }, false],
    ['a query on the root address', {}, { ...root, path: '/?tab=2' }, false],
    ['motion turned off on the device', { [REDUCE_ANIMATIONS_KEY]: 'true' }, root, false],
    ['motion turned off by the system', {}, { ...root, systemReducesMotion: true }, false],
    ['a saved place in another city', { [SELECTED_LOCATION_KEY]: JSON.stringify({ city: 'Berhampur' }) }, root, false],
    // The page writes this device's address and estimate into the drawn header.
    [
      'another address in the same city',
      { [SELECTED_LOCATION_KEY]: JSON.stringify({ fullAddress: 'College Road, Khallikote' }) },
      root,
      true,
    ],
    ['another delivery estimate', { [SELECTED_LOCATION_KEY]: JSON.stringify({ etaMins: 14 }) }, root, true],
    [
      'a saved place the app cannot read (it keeps the built-in one)',
      { [SELECTED_LOCATION_KEY]: JSON.stringify({ city: 'Berhampur', lat: 'north' }) },
      root,
      true,
    ],
    [
      'an unreadable address list (the app then reads no saved place)',
      { [SAVED_ADDRESSES_KEY]: '{nope', [SELECTED_LOCATION_KEY]: JSON.stringify({ city: 'Berhampur' }) },
      root,
      true,
    ],
    ['another wallet balance', { [PROFILE_KEY]: JSON.stringify({ walletBalance: 250 }) }, root, false],
    ['a profile whose other fields differ', { [PROFILE_KEY]: JSON.stringify({ name: 'Asha', walletBalance: 100 }) }, root, true],
  ])('%s', (_case, stored, page, fits) => {
    // The case's own entries are spread last, so the signed-out case replaces 'true' with 'false'
    // under the same key.
    const { prefs } = device({ ...signedIn, ...stored });
    expect(servedViewFits(drawnFor(festive), prefs, page)).toBe(fits);
  });

  it('fits the same device again once the app has cached the theme it was given, and not after the theme has changed', async () => {
    const { prefs } = device(signedIn);
    const meta = drawnFor(festive);
    // What the first visit's theme sync writes for the theme the view was drawn in.
    await writeCachedTheme(prefs, parseThemeReply(festive));
    expect(servedViewFits(meta, prefs, root)).toBe(true);
    // A device that cached the built-in theme while the feed names a festive one starts in the feed's theme too.
    await writeCachedTheme(prefs, ZelvioThemeData.builtIn);
    // The cached text is now neither missing, empty nor equal to the festive JSON, and nothing
    // else about the device has changed.
    expect(servedViewFits(meta, prefs, root)).toBe(false);
    // A feed without a theme is drawn in the built-in one.
    expect(servedViewFits(drawnFor({}), prefs, root)).toBe(true);
    // An empty string counts as no cached theme, just like a missing key.
    await prefs.setString(CACHED_THEME_KEY, '');
    expect(servedViewFits(meta, prefs, root)).toBe(true);
  });

  it('never fits a device whose storage cannot be read, or that has none', () => {
    // The stored sign-in would otherwise make this device fit, so the first refusal comes from the
    // failing reads alone.
    const { prefs, backend } = device(signedIn);
    backend.failReads = true;
    expect(servedViewFits(drawnFor(festive), prefs, root)).toBe(false);
    // Without a store `readDevice` leaves `signedIn` at false, which already refuses the view
    // before any theme is compared.
    expect(servedViewFits(drawnFor(festive), undefined, root)).toBe(false);
  });
});
