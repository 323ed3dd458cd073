/*
 * Checks how a theme is built from backend JSON and how the engine applies, caches and restores
 * it. Fetch is stubbed, so one good reply followed by failures shows which colours survive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VENDOR_THEME_CACHE_KEY, VendorThemeEngine, defaultVendorTheme, vendorThemeFromJson } from './vendor-theme-engine';

afterEach(() => vi.unstubAllGlobals());

describe('VendorThemeEngine', () => {
  // Alpha is dropped in both long forms: 0xFF123456 loses its prefix and then FF, and the integer
  // 0xff2e9e4f is masked to 2E9E4F. Values that are not colours give the default.
  it.each([
    [{ colors: { primary: '#0C831F' } }, '#0C831F'],
    [{ colors: { primary: '0xFF123456' } }, '#123456'],
    [{ colors: { primary: 0xff2e9e4f } }, '#2E9E4F'],
    [{ colors: { primary: 'url(javascript:x)' } }, defaultVendorTheme.primary],
    [{ colors: 'red' }, defaultVendorTheme.primary],
  ])('reads the primary colour of %j as %s', (json, primary) => {
    expect(vendorThemeFromJson(json).primary).toBe(primary);
  });

  it('caches the store theme under the portal key only, and keeps its colours on failure', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response(JSON.stringify({ success: true, data: { id: 3, colors: { primary: '#111111' } } })))
      .mockRejectedValueOnce(new TypeError('offline'));
    vi.stubGlobal('fetch', fetch);
    const engine = new VendorThemeEngine();
    await engine.syncFromBackend('Indore', 4, true);
    expect(engine.theme.primary).toBe('#111111');
    // The pattern ends at store_id=4, so it also proves that no version parameter was sent.
    expect(String(fetch.mock.calls[0][0])).toMatch(/\/api\/v1\/theme\/active\?city=Indore&store_id=4$/);
    expect(Object.keys(localStorage)).toEqual([VENDOR_THEME_CACHE_KEY]);
    // This sync meets the rejected fetch; the engine swallows the error and leaves the theme
    // alone.
    await engine.syncFromBackend('Indore');
    expect(engine.theme.primary).toBe('#111111');
    const restarted = new VendorThemeEngine();
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')));
    await restarted.initialize();
    // With fetch failing, a fresh engine can get this colour only from the cache, which holds the
    // backend's raw data and is parsed again.
    expect(restarted.theme.primary).toBe('#111111');
  });

  it('reads the header art from the theme and leaves out what is blank or not text', () => {
    const theme = vendorThemeFromJson({ assets: { logo_url: '/uploads/logo.png', lottie_type: 'snow', lottie_url: '  ', badge_icon: 7 } });
    expect(theme).toMatchObject({ logoUrl: '/uploads/logo.png', animationType: 'snow', animationUrl: undefined, badgeIcon: undefined });
    expect(vendorThemeFromJson({ assets: 'none' }).animationType).toBeUndefined();
  });
});
