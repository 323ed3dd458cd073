/*
 * Checks the requests a page sends before the app runs, from both ends. The first groups place
 * entries in `window.zelvioEarlyRequests` by hand and check how they are read, taken and used by
 * httpRequest. The last group runs startPage itself against a fake fetch and compares the result
 * with what the app would ask for, then follows the reply into the first render and the picture
 * preloads. The window map and localStorage are shared by all of these tests, so they are cleared
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../customer/services/api-service';
import { LocationService } from '../customer/services/location-service';
import { startPage } from '../customer/page-start';
import { LOGGED_IN_KEY } from '../customer/services/profile-store';
import { SAVED_ADDRESSES_KEY } from '../customer/services/saved-addresses-store';
import { DEFAULT_CITY, SELECTED_LOCATION_KEY } from '../customer/services/selected-location-store';
import { EARLY_REPLY_MAX_AGE_MS, arrivedEarlyReply, takeEarlyReply, type EarlyRequest } from './early-requests';
import { TimeoutException, httpRequest, type HttpResponse } from './http';

const FEED = 'http://localhost:3000/api/v1/customer/feed?city=Khallikote';

function reply(text: string, status = 200): HttpResponse {
  return { status, headers: new Headers(), text };
}

/**
 * Adds an entry beside those already there, sent just now unless `entry` brings its own `sentAt`.
 */
function leave(url: string, entry: Partial<EarlyRequest> & Pick<EarlyRequest, 'reply'>): void {
  window.zelvioEarlyRequests = { ...window.zelvioEarlyRequests, [url]: { sentAt: Date.now(), ...entry } };
}

afterEach(() => {
  delete window.zelvioEarlyRequests;
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('taking an early reply', () => {
  it('gives each reply once, only for its own address and only while fresh', () => {
    // Never settles: taking an entry hands over the promise itself, so no reply is needed to check
    // it.
    const pending = new Promise<HttpResponse>(() => undefined);
    leave(FEED, { reply: pending });
    expect(takeEarlyReply(`${FEED}x`)).toBeUndefined();
    expect(takeEarlyReply(FEED)?.reply).toBe(pending);
    expect(takeEarlyReply(FEED)).toBeUndefined();

    // One millisecond past the age limit.
    leave(FEED, { reply: pending, sentAt: Date.now() - EARLY_REPLY_MAX_AGE_MS - 1 });
    expect(takeEarlyReply(FEED)).toBeUndefined();
    // a stale one is dropped, not kept for a later try
    expect(window.zelvioEarlyRequests?.[FEED]).toBeUndefined();
  });

  it('shows an arrived reply as often as asked, and leaves it for the request that follows', () => {
    const pending = new Promise<HttpResponse>(() => undefined);
    leave(FEED, { reply: pending });
    // An entry without `arrived` counts as still under way, however long the caller would wait.
    expect(arrivedEarlyReply(FEED, 5000)).toBeUndefined();
    leave(FEED, { reply: pending, failed: true });
    expect(arrivedEarlyReply(FEED, 5000)).toBeUndefined();

    const arrived = reply('{}');
    const sentAt = Date.now() - 6000;
    // The second argument limits how long the reply took, not how old it is. This one took 5001 ms
    // against a limit of 5000 and is refused; the next took exactly 5000 and is accepted, though
    // it was sent 6000 ms ago.
    leave(FEED, { reply: Promise.resolve(arrived), arrived, sentAt, arrivedAt: sentAt + 5001 });
    expect(arrivedEarlyReply(FEED, 5000)).toBeUndefined();

    leave(FEED, { reply: Promise.resolve(arrived), arrived, sentAt, arrivedAt: sentAt + 5000 });
    expect(arrivedEarlyReply(FEED, 5000)).toBe(arrived);
    expect(arrivedEarlyReply(FEED, 5000)).toBe(arrived);
    // The third argument stands in for the current time, here one millisecond past the age limit.
    expect(arrivedEarlyReply(FEED, 5000, sentAt + EARLY_REPLY_MAX_AGE_MS + 1)).toBeUndefined();
    // Reading leaves the entry in place, while taking removes it, so the read after this finds
    // nothing.
    expect(takeEarlyReply(FEED)?.arrived).toBe(arrived);
    expect(arrivedEarlyReply(FEED, 5000)).toBeUndefined();
  });
});

describe('httpRequest with an early reply', () => {
  // The one shape of request that may use an early reply: a GET with no headers of its own and no
  // credentials. The cases further down each change one of these points.
  const plainGet = { url: FEED, timeoutMs: 1000, credentials: 'omit' as const };

  it('uses the early reply of the same plain GET instead of asking again', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('late')));
    vi.stubGlobal('fetch', fetchMock);
    // The 503 shows that an early reply is used whatever its status, not only when it succeeded.
    leave(FEED, { reply: Promise.resolve(reply('early', 503)) });
    const got = await httpRequest(plainGet);
    expect(got).toMatchObject({ status: 503, text: 'early' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('counts the time limit from when the page sent the request', async () => {
    vi.useFakeTimers();
    try {
      // Sent 800 ms ago with a limit of 1000, so 200 ms remain: still pending after 199, timed out
      // one millisecond later.
      leave(FEED, { reply: new Promise<HttpResponse>(() => undefined), sentAt: Date.now() - 800 });
      // Catching at once turns the timeout into a value; otherwise it would reject unhandled while
      // the timers are being advanced.
      const outcome = httpRequest(plainGet).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(199);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Advancing by nothing lets waiting promise callbacks run, so an outcome that had settled
      // early would show in `settled`.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(TimeoutException);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the network when the early request failed', async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('fresh')));
    vi.stubGlobal('fetch', fetchMock);
    leave(FEED, { reply: Promise.reject(new TypeError('Failed to fetch')) });
    expect((await httpRequest(plainGet)).text).toBe('fresh');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a POST', { method: 'POST' as const, json: {} }],
    ['a request with its own header', { headers: { 'X-Trace': '1' } }],
    ['a request that sends credentials', { credentials: 'include' as const }],
  ])('leaves it alone for %s to the same address', async (_name, change) => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response('own')));
    vi.stubGlobal('fetch', fetchMock);
    const early = Promise.resolve(reply('early'));
    leave(FEED, { reply: early });
    expect((await httpRequest({ ...plainGet, ...change })).text).toBe('own');
    // The entry is still there to be taken, so the other request did not use it up.
    expect(takeEarlyReply(FEED)?.reply).toBe(early);
  });
});

describe("the page's own early start", () => {
  // The page's first script, as the page runs it (the build puts this module into its head).
  function runPage(fetchMock: (url: string, init: RequestInit) => Promise<Response>) {
    // The page sends its request synchronously, so callers can look at the recorded call as soon
    // as this returns.
    vi.stubGlobal('fetch', vi.fn(fetchMock));
    startPage();
    return vi.mocked(fetch);
  }

  /** The address and options the app's own feed request goes out with, after the page's early one is gone. */
  async function appFeedRequest(city: string | undefined) {
    // With the early entry still present the app would use it, and the fake fetch below would
    // record no call.
    delete window.zelvioEarlyRequests;
    // The unused parameters are declared to give the recorded call its type, an address and its
    // options.
    const fetchMock = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetchMock);
    await ApiService.fetchHomeFeed({ city });
    return fetchMock.mock.calls[0];
  }

  // The page and the app each work out the city from storage. If they disagreed, for instance over
  // a damaged entry, the addresses would differ and the early reply would go unused, so the odd
  // stored values matter as much as the plain ones.
  it.each([
    ['no saved location', {}],
    ['a saved city', { [SELECTED_LOCATION_KEY]: JSON.stringify({ city: 'Berhampur', lat: 19.3 }) }],
    ['an unreadable saved location', { [SELECTED_LOCATION_KEY]: '{nope' }],
    ['an empty saved city', { [SELECTED_LOCATION_KEY]: JSON.stringify({ city: '' }) }],
    ['a saved city that is a number', { [SELECTED_LOCATION_KEY]: JSON.stringify({ city: 42 }) }],
    [
      'a saved city beside a coordinate that is no number',
      { [SELECTED_LOCATION_KEY]: JSON.stringify({ city: 'Berhampur', lat: 'north' }) },
    ],
    [
      'a saved city beside an unreadable address list',
      { [SELECTED_LOCATION_KEY]: JSON.stringify({ city: 'Berhampur' }), [SAVED_ADDRESSES_KEY]: '{nope' },
    ],
  ])('asks for exactly what the app asks for, with %s', async (_name, stored: Record<string, string>) => {
    // Without this flag the page sends nothing, as the signed-out test shows.
    localStorage.setItem(LOGGED_IN_KEY, 'true');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    // The reply never comes, since this test looks at just the address and options.
    const pageFetch = runPage(() => new Promise(() => undefined));
    const [url, init] = pageFetch.mock.calls[0] as [string, RequestInit];
    expect(Object.keys(window.zelvioEarlyRequests ?? {})).toEqual([url]);
    // The city the app's location service holds once it has read the device, as the home asks with it.
    LocationService.resetForTesting();
    const location = new LocationService();
    await location.loadSavedLocation();
    const [appUrl, appInit] = await appFeedRequest(location.city);
    // Compared as whole strings, because an early reply is looked up by its exact address.
    expect(url).toBe(appUrl);
    expect(init.headers).toEqual(appInit.headers);
    expect(init.credentials).toBe(appInit.credentials);
    // The page may leave the method out, which fetch treats as GET.
    expect(init.method ?? 'GET').toBe(appInit.method);
  });

  it('asks nothing for a signed-out customer', () => {
    const pageFetch = runPage(() => Promise.resolve(new Response('{}')));
    expect(pageFetch).not.toHaveBeenCalled();
    expect(window.zelvioEarlyRequests).toBeUndefined();
  });

  it('hands the first render a feed that has arrived, read as the app reads it', async () => {
    localStorage.setItem(LOGGED_IN_KEY, 'true');
    runPage(() => Promise.resolve(new Response(JSON.stringify({ success: true, data: { city: DEFAULT_CITY, sections: [] } }))));
    // Nothing has arrived yet at this point: the response is read asynchronously, hence the wait
    // on the next line.
    expect(ApiService.arrivedHomeFeed({ city: DEFAULT_CITY })).toBeUndefined();
    await vi.waitFor(() => expect(window.zelvioEarlyRequests?.[Object.keys(window.zelvioEarlyRequests)[0]]?.arrived).toBeDefined());
    // Another city makes another address, so the arrived feed does not match.
    expect(ApiService.arrivedHomeFeed({ city: 'Elsewhere' })).toBeUndefined();
    // a render that React starts over draws the same feed
    expect(ApiService.arrivedHomeFeed({ city: DEFAULT_CITY })).toEqual({ feed: { city: DEFAULT_CITY, sections: [] } });
    expect(ApiService.arrivedHomeFeed({ city: DEFAULT_CITY })).toEqual({ feed: { city: DEFAULT_CITY, sections: [] } });
  });

  it('hands on a reply that is not a success as no feed, so that the app does not ask again', async () => {
    localStorage.setItem(LOGGED_IN_KEY, 'true');
    runPage(() => Promise.resolve(new Response('{"success":false}', { status: 500 })));
    const key = Object.keys(window.zelvioEarlyRequests ?? {})[0];
    await vi.waitFor(() => expect(window.zelvioEarlyRequests?.[key]?.arrived).toBeDefined());
    // An object holding an undefined feed means a reply came without a usable feed; a bare
    // undefined would mean that no reply has arrived, and the app would ask again.
    expect(ApiService.arrivedHomeFeed({ city: DEFAULT_CITY })).toEqual({ feed: undefined });
  });

  describe('pictures of the first view', () => {
    // Lists the preload links in document order, which the tests rely on for the order of
    // requests. It reads the raw attributes, so a missing priority shows as null.
    const preloaded = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => [
        link.getAttribute('href'),
        link.getAttribute('fetchpriority'),
      ]);
    // The links sit in the document head, which the outer cleanup does not touch, and would be
    // counted by the next test.
    afterEach(() => {
      for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
      vi.restoreAllMocks();
    });
    const subcategories = (names: string[]) => names.map((name) => ({ name, icon_url: `/media/categories/${name}.svg` }));
    // Holds more pictures than the first view needs: a fifth tile, a second hero tab, and
    // subcategories past the eighth place. It also mixes relative and absolute addresses and puts
    // a null among the subcategories.
    const feed = {
      success: true,
      data: {
        city: DEFAULT_CITY,
        hero_bento: {
          all: {
            featured_image_url: '/media/products/featured.svg',
            tiles: [
              { image_url: '/media/products/tile-1.svg' },
              { image_url: 'javascript:alert(1)' },
              { image_url: '//elsewhere.example/tile.svg' },
              { image_url: 'https://cdn.example/tile-4.svg' },
              { image_url: '/media/products/fifth-tile-not-shown.svg' },
            ],
          },
          winter: { featured_image_url: '/media/products/other-tab.svg' },
        },
        categories: [
          { name: 'Grocery', subcategories: subcategories(['a', 'b', 'c', 'd', 'e']) },
          { name: 'Snacks', subcategories: [null, ...subcategories(['f', 'g', 'h', 'i'])] },
          { name: 'Beauty', subcategories: subcategories(['below-the-fold']) },
        ],
      },
    };

    // Runs the page as a signed-in customer with the given reply and returns once that reply is
    // marked as arrived.
    async function arrive(body: string, status = 200) {
      localStorage.setItem(LOGGED_IN_KEY, 'true');
      runPage(() => Promise.resolve(new Response(body, { status })));
      const key = Object.keys(window.zelvioEarlyRequests ?? {})[0];
      await vi.waitFor(() => expect(window.zelvioEarlyRequests?.[key]?.arrived).toBeDefined());
    }

    it("asks for the hero's pictures first and ahead of the rest, then the grid's first eight, each by the address the app loads", async () => {
      await arrive(JSON.stringify(feed));
      const { origin } = window.location;
      // The hero gives its featured picture and the first four tiles, all with high priority. The
      // grid's eight places run across categories: five from the first, then null, "f" and "g"
      // from the second. The null uses up a place but yields no link, which leaves seven icons.
      expect(preloaded()).toEqual([
        [`${origin}/media/products/featured.svg`, 'high'],
        [`${origin}/media/products/tile-1.svg`, 'high'],
        // Not an address of anything else: joined to the backend's, as every media address is.
        [`${origin}/javascript:alert(1)`, 'high'],
        [`${origin}//elsewhere.example/tile.svg`, 'high'],
        ['https://cdn.example/tile-4.svg', 'high'],
        ...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => [`${origin}/media/categories/${name}.svg`, null]),
      ]);
    });

    it.each([
      ['a reply that is not a success', JSON.stringify(feed), 500],
      ['a reply that is not JSON', '<html>busy</html>', 200],
      [
        'a feed without a hero or categories',
        JSON.stringify({ success: true, data: { hero_bento: { all: 'none' }, categories: 'none' } }),
        200,
      ],
    ])('asks for no pictures on %s, and still hands the reply to the app', async (_name, body, status) => {
      await arrive(body, status);
      expect(preloaded()).toEqual([]);
    });

    it('asks for no pictures when the browser already held the feed: its pictures are held too', async () => {
      // A transfer of 300 bytes for a body of 7885 means the body itself did not cross the
      // network, as when a cached copy is confirmed.
      vi.spyOn(performance, 'getEntriesByName').mockReturnValue([
        { transferSize: 300, encodedBodySize: 7885 } as PerformanceResourceTiming,
      ]);
      await arrive(JSON.stringify(feed));
      expect(preloaded()).toEqual([]);
    });
  });

  it('leaves a failed early request to the app, which asks again', async () => {
    localStorage.setItem(LOGGED_IN_KEY, 'true');
    runPage(() => Promise.reject(new TypeError('Failed to fetch')));
    const key = Object.keys(window.zelvioEarlyRequests ?? {})[0];
    // The page marks the entry as failed instead of removing it, so the test can wait for that
    // mark.
    await vi.waitFor(() => expect(window.zelvioEarlyRequests?.[key]?.failed).toBe(true));
    // A failed request gives a bare undefined, unlike the error reply above, and so the fetch
    // below goes out to the network.
    expect(ApiService.arrivedHomeFeed({ city: DEFAULT_CITY })).toBeUndefined();
    const fetchMock = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ success: true, data: { city: DEFAULT_CITY } }))));
    vi.stubGlobal('fetch', fetchMock);
    expect(await ApiService.fetchHomeFeed({ city: DEFAULT_CITY })).toEqual({ city: DEFAULT_CITY });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
