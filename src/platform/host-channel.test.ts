/*
 * Checks the browser side of the links channel against hand-made hosts, so no real window, prompt
 * or device is involved. Each case builds a host with just the pieces it needs, and a left-out
 * piece stands for a browser that lacks it. The link cases follow an address through its check to
 * the opened window, and the location cases follow a permission state into the fix attempt that
 * may decide the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLinksChannel, HostChannelException, openableUrl, type BrowserHost } from './host-channel';

function geolocationAnswering(answer: { coords: { latitude: number; longitude: number } } | { code: number }): Geolocation {
  return {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      // An answer with coords takes the success path; one with only a code goes to the error
      // callback, as a failed fix would.
      if ('coords' in answer) ok(answer as GeolocationPosition);
      else fail?.(answer as GeolocationPositionError);
    }),
    watchPosition: vi.fn(),
    clearWatch: vi.fn(),
  };
}

function permissionsIn(state: PermissionState): Pick<Permissions, 'query'> {
  return { query: vi.fn(() => Promise.resolve({ state } as PermissionStatus)) };
}

describe('openUrl', () => {
  // The expected address is the parsed form: spaces are trimmed, a bare host gains its slash, and
  // scheme and host are lowercased while the path keeps its capital A.
  it.each([
    ['https://example.com/offer?x=1', 'https://example.com/offer?x=1'],
    ['  http://example.com  ', 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/A', 'https://example.com/A'],
  ])('opens %j in a new window with the opener cut', async (url, opened) => {
    const win = { opener: {} } as unknown as WindowProxy;
    const open = vi.fn(() => win);
    await new BrowserLinksChannel({ open }).openUrl({ url });
    expect(open).toHaveBeenCalledWith(opened, '_blank');
    expect(win.opener).toBeNull();
  });

  // The relative path and the address without a colon fail to parse, as no base is given; the
  // javascript, data, file and mailto ones parse but are refused by protocol.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'mailto:a@b.c',
    '/relative/path',
    '',
    'https//missing-colon',
  ])('refuses %j without opening anything', async (url) => {
    const open = vi.fn(() => ({}) as WindowProxy);
    await expect(new BrowserLinksChannel({ open }).openUrl({ url })).rejects.toBeInstanceOf(HostChannelException);
    expect(open).not.toHaveBeenCalled();
    expect(openableUrl(url)).toBeUndefined();
  });

  it('reports a blocked popup as not opened', async () => {
    await expect(new BrowserLinksChannel({ open: () => null }).openUrl({ url: 'https://example.com' })).rejects.toBeInstanceOf(
      HostChannelException,
    );
  });
});

describe('location permission and position', () => {
  const fix = { coords: { latitude: 19.62, longitude: 85.08 } };

  // Under prompt the fix attempt decides: code 1 is a refusal and gives false, while code 2 means
  // no position could be had, which still counts as granted. The denied row's fix would succeed,
  // so its false must come from the query.
  it.each<[string, BrowserHost, boolean]>([
    ['granted permission', { geolocation: geolocationAnswering(fix), permissions: permissionsIn('granted') }, true],
    ['denied permission', { geolocation: geolocationAnswering(fix), permissions: permissionsIn('denied') }, false],
    ['prompt, accepted', { geolocation: geolocationAnswering(fix), permissions: permissionsIn('prompt') }, true],
    ['prompt, refused', { geolocation: geolocationAnswering({ code: 1 }), permissions: permissionsIn('prompt') }, false],
    ['prompt, accepted but no fix', { geolocation: geolocationAnswering({ code: 2 }), permissions: permissionsIn('prompt') }, true],
    ['no permissions API, refused', { geolocation: geolocationAnswering({ code: 1 }) }, false],
    ['no geolocation at all', {}, false],
  ])('%s gives %s', async (_name, host, granted) => {
    await expect(new BrowserLinksChannel(host).requestLocationPermission()).resolves.toBe(granted);
  });

  it('does not prompt when the permission is already denied', async () => {
    const geolocation = geolocationAnswering(fix);
    await new BrowserLinksChannel({ geolocation, permissions: permissionsIn('denied') }).requestLocationPermission();
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('gives the fix as lat/lng, or null when it fails', async () => {
    await expect(new BrowserLinksChannel({ geolocation: geolocationAnswering(fix) }).getCurrentLocation()).resolves.toEqual({
      lat: 19.62,
      lng: 85.08,
    });
    // A failed fix and a missing geolocation both end as null, so a caller needs no catch.
    await expect(new BrowserLinksChannel({ geolocation: geolocationAnswering({ code: 3 }) }).getCurrentLocation()).resolves.toBeNull();
    await expect(new BrowserLinksChannel({}).getCurrentLocation()).resolves.toBeNull();
  });
});
