/*
 * Runs `ThemeEngine` against a stubbed `fetch` and real or replaced device storage, and looks at
 * three outcomes: the theme it holds, what is left in the cache, and how often listeners are
 * called. The `initialize` cases cover the start from cache followed by a request, the
 * `syncFromBackend` cases cover overlapping requests and refused replies, and the
 * `applyThemeTokens` cases cover themes handed in directly. A test picks its backend with
 * `fakeBackend`, `answering` or `unreachable`, and a later call replaces the earlier stub, which
 * is how some tests change the backend halfway. Stubs must be in place before the engine call that
 * uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { MemoryBackend } from '../../test/memory-backend';
import { ParseError } from '../json';
import { CACHED_THEME_KEY } from './cached-theme-store';
import { ThemeEngine } from './theme-engine';
import { ZelvioThemeData, sameTheme } from './zelvio-theme-data';

const BASE = 'http://backend.test';

/**
 * A theme as the backend sends it. Tests spread it and alter one field, so its id 5 and version 3
 * are the figures that later expectations refer to.
 */
const festive = {
  id: 5,
  name: 'Diwali Lights',
  slug: 'diwali',
  version: 3,
  colors: { primary: '#b45309', chip_bg: '#ffffff2e', header_text: '#1c1917' },
  bg_gradient: 'linear-gradient(#b45309, #78350f)',
  assets: { logo_url: '/uploads/diwali.png', lottie_type: 'diyas' },
};

/**
 * One request the engine has made, with the means to answer it whenever the test chooses.
 */
interface Exchange {
  readonly url: URL;
  readonly reply: (status: number, body: unknown) => void;
}

/** A fetch stand-in whose replies the test gives, one exchange at a time. */
function fakeBackend() {
  const exchanges: Exchange[] = [];
  // The promise stays pending until `reply` is called, so a test can hold a request open and see
  // what the engine does meanwhile.
  const fetchMock = vi.fn((input: string) => {
    return new Promise<Response>((resolve) => {
      exchanges.push({
        url: new URL(input),
        // A text body is sent as it stands, which allows replies that are not JSON; anything else
        // is encoded first.
        reply: (status, body) => resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
      });
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { exchanges, fetchMock };
}

/**
 * Answers each request at once with the same reply. A new `Response` is built per call because a
 * body can be read just once.
 */
function answering(status: number, body: unknown) {
  const fetchMock = vi.fn((input: string) => {
    // The parameter has no use in the reply, but it gives `fetchMock.mock.calls` the type from
    // which tests take the requested URL.
    void input;
    return Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Rejects with a `TypeError`, as `fetch` does when the network fails; an HTTP error status would
 * resolve instead.
 */
function unreachable() {
  const fetchMock = vi.fn(() => Promise.reject(new TypeError('fetch failed')));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Lets promise continuations that are already queued run, up to ten steps deep. It does not wait
 * for timers, and a longer promise chain in the engine would need more turns.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Counts notifications from this moment on, so where it is called decides whether those of an
 * earlier step are included.
 */
function watched(engine: ThemeEngine) {
  const listener = vi.fn();
  engine.addListener(listener);
  return listener;
}

beforeEach(() => vi.stubEnv('VITE_BACKEND_URL', BASE));
// Globals, environment and the storage backend are shared by all tests in the file, so each is put
// back here or one test's stub would answer the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  Preferences.useBackendForTesting(null);
});

describe('initialize', () => {
  it('keeps the built-in theme and notifies nobody on a first start with the backend unreachable', async () => {
    unreachable();
    const engine = new ThemeEngine();
    const listener = watched(engine);
    await engine.initialize({ city: 'Khallikote' });
    // `toBe` asks for the very same object, so an equal copy of the built-in theme would fail.
    expect(engine.data).toBe(ZelvioThemeData.builtIn);
    expect(listener).not.toHaveBeenCalled();
  });

  it('starts from the cache, sends its version, and keeps it on an "unchanged" reply', async () => {
    // The cache holds the output of `toJson`, not the backend's form, so the sample goes through
    // `fromJson` first.
    localStorage.setItem(CACHED_THEME_KEY, JSON.stringify(ZelvioThemeData.fromJson(festive).toJson()));
    const fetchMock = answering(200, { success: true, unchanged: true });
    const engine = new ThemeEngine();
    const listener = watched(engine);
    await engine.initialize({ city: 'Khallikote', storeId: 12 });
    const url = new URL(fetchMock.mock.calls[0][0]);
    expect(`${url.origin}${url.pathname}`).toBe(`${BASE}/api/v1/theme/active`);
    // Spreading the parameters into pairs checks their order as well, and that nothing else is
    // sent.
    expect([...url.searchParams]).toEqual([
      ['city', 'Khallikote'],
      ['store_id', '12'],
      ['version', '3'],
    ]);
    // The backend writes alpha last and the theme keeps it first: '#ffffff2e' becomes 0x2effffff,
    // and '#b45309', which has no alpha, becomes the opaque 0xffb45309.
    expect(engine.data).toMatchObject({ id: 5, version: 3, chipBg: 0x2effffff, bgGradient: [0xffb45309, 0xff78350f] });
    // The single call belongs to the cached theme replacing the built-in one; the "unchanged"
    // reply adds none.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('notifies nobody for a cached theme it already started from', async () => {
    const theme = ZelvioThemeData.fromJson(festive);
    localStorage.setItem(CACHED_THEME_KEY, JSON.stringify(theme.toJson()));
    answering(200, { success: true, unchanged: true });
    const engine = new ThemeEngine(theme);
    const listener = watched(engine);
    await engine.initialize({ city: 'Khallikote' });
    // The cache holds an equal theme, yet the engine must keep the object it was given, so nothing
    // is drawn a second time.
    expect(engine.data).toBe(theme);
    expect(listener).not.toHaveBeenCalled();
  });

  it('after a start that read the device itself, reads nothing again and names the version of the theme the endpoint last sent', async () => {
    const cached = ZelvioThemeData.fromJson(festive);
    const fromFeed = ZelvioThemeData.fromJson({ ...festive, id: 7, version: 2 });
    // Stored as true while the engine is told false below. The value staying false proves that
    // `initialize` did not read the device again.
    localStorage.setItem('zelvio_reduce_animations', 'true');
    const fetchMock = answering(200, { success: true, unchanged: true });
    const engine = ThemeEngine.startingWith({ shown: fromFeed, received: cached }, false);
    const listener = watched(engine);
    await engine.initialize({ city: 'Khallikote' });
    // The version sent is that of the received theme, 3, and not that of the one on display, 2.
    // Naming the version on display would ask the backend about a theme its endpoint did not send.
    expect(new URL(fetchMock.mock.calls[0][0]).searchParams.get('version')).toBe('3');
    expect(engine.data).toBe(fromFeed);
    expect(engine.reduceAnimations).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('caches the theme a first start was drawn in from the home feed, asking for it in full and drawing nothing again', async () => {
    const fromFeed = ZelvioThemeData.fromJson(festive);
    const fetchMock = answering(200, { success: true, data: festive });
    // With the built-in theme as the received one there is no version to name, so the reply
    // carries the whole theme and there is something to cache.
    const engine = ThemeEngine.startingWith({ shown: fromFeed, received: ZelvioThemeData.builtIn }, false);
    const listener = watched(engine);
    await engine.initialize({ city: 'Khallikote' });
    expect(new URL(fetchMock.mock.calls[0][0]).searchParams.has('version')).toBe(false);
    // The cache is written even though the reply equals the theme on display, while listeners stay
    // quiet: caching and notifying are decided separately.
    expect(localStorage.getItem(CACHED_THEME_KEY)).toBe(JSON.stringify(fromFeed.toJson()));
    expect(listener).not.toHaveBeenCalled();
  });

  it('applies and caches a new theme so the next start reads it back equal', async () => {
    answering(200, { success: true, data: festive });
    const engine = new ThemeEngine();
    await engine.initialize({ city: 'Pune' });
    expect(engine.data.id).toBe(5);

    // With the backend gone, the second engine can have the theme from nowhere but the cache.
    unreachable();
    const next = new ThemeEngine();
    await next.initialize();
    // The theme was rebuilt from text, so it is a different object and is compared by content.
    expect(sameTheme(next.data, engine.data)).toBe(true);
    // The relative logo path is completed with the backend's address.
    expect(next.resolvedLogoUrl).toBe(`${BASE}/uploads/diwali.png`);
  });

  // The rows stop at different steps of `readCachedTheme`: the first does not decode, the list and
  // the text decode to something other than an object, and the wrong kinds throw inside
  // `fromJson`.
  it.each([
    ['not JSON', '{"id": 5,'],
    ['a list', '[1,2]'],
    ['wrong kinds', JSON.stringify({ id: 'five', colors: { primary: 1 } })],
    ['a text', '"theme"'],
  ])('ignores a cached theme that is %s and touches no other key', async (_name, stored) => {
    localStorage.setItem(CACHED_THEME_KEY, stored);
    localStorage.setItem('zelvio_selected_location_v1', '{"city":"Pune"}');
    unreachable();
    const engine = new ThemeEngine();
    const listener = watched(engine);
    await engine.initialize();
    expect(engine.data).toBe(ZelvioThemeData.builtIn);
    expect(listener).not.toHaveBeenCalled();
    // A cache that cannot be read is left as it was; here no reply arrives that could replace it.
    expect(localStorage.getItem(CACHED_THEME_KEY)).toBe(stored);
    expect(localStorage.getItem('zelvio_selected_location_v1')).toBe('{"city":"Pune"}');
  });

  // Null stands for a key that was never stored, which must read the same as a stored false.
  it.each([
    ['true', true],
    ['false', false],
    [null, false],
  ])('reads the reduce-animations preference %j as %s', async (stored, expected) => {
    if (stored !== null) localStorage.setItem('zelvio_reduce_animations', stored);
    unreachable();
    const engine = new ThemeEngine();
    await engine.initialize();
    expect(engine.reduceAnimations).toBe(expected);
  });

  it('still asks the backend when the device has no storage, and swallows the failed cache write', async () => {
    // Throws when storage is opened, as browsers do when access to it is denied, so both the cache
    // read and the later write are hit.
    Preferences.useBackendForTesting(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    answering(200, { success: true, data: festive });
    const engine = new ThemeEngine();
    // The promise must resolve in spite of that, and the theme from the reply still applies for
    // this session.
    await expect(engine.initialize()).resolves.toBeUndefined();
    expect(engine.data.id).toBe(5);
  });

  it('keeps the new theme when the cache write hits the quota', async () => {
    const backend = new MemoryBackend();
    // Fails writes of this one key, so the test reaches the cache write with working reads.
    backend.failingWrites.add(CACHED_THEME_KEY);
    Preferences.useBackendForTesting(() => backend);
    answering(200, { success: true, data: festive });
    const engine = new ThemeEngine();
    await engine.initialize();
    expect(engine.data.id).toBe(5);
    // Confirms that the write really failed; otherwise the test would pass without meeting the
    // case it is about.
    expect(backend.values.has(CACHED_THEME_KEY)).toBe(false);
  });
});

describe('syncFromBackend', () => {
  it('is single-flight: an overlapping sync, forced or not, makes no request and only the first reply applies', async () => {
    const { exchanges, fetchMock } = fakeBackend();
    const engine = new ThemeEngine();
    const first = engine.syncFromBackend('Khallikote');
    const second = engine.syncFromBackend('Pune', { force: true });
    // Awaited while the first request is still open. If the overlapping call waited for that reply
    // or sent its own request, the test would hang here.
    await second;
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The city of the first call is the one asked for; the overlapping call's 'Pune' is dropped
    // and not queued, even with `force`.
    expect(exchanges[0].url.searchParams.get('city')).toBe('Khallikote');
    exchanges[0].reply(200, { success: true, data: festive });
    await first;
    expect(engine.data.id).toBe(5);

    // Once it is over the flag is clear again.
    const third = engine.syncFromBackend('Pune');
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Any reply would do to finish this sync; an error also shows that the promise still resolves.
    exchanges[1].reply(500, 'oops');
    await third;
  });

  it('clears the flag after a failure so the next sync runs', async () => {
    const fetchMock = unreachable();
    const engine = new ThemeEngine();
    await engine.syncFromBackend('Pune');
    await engine.syncFromBackend('Pune');
    // Two requests mean that the failed first sync did not leave the engine marked as busy.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('sends no version when forced or while the built-in theme is active', async () => {
    const fetchMock = answering(200, { success: true, data: festive });
    const engine = new ThemeEngine();
    // An undefined city and an empty one are both left out, so the query is empty altogether.
    await engine.syncFromBackend(undefined);
    expect(new URL(fetchMock.mock.calls[0][0]).search).toBe('');
    // By now the first reply has put version 3 in place, so the missing version is due to `force`.
    // The unforced call below does send it.
    await engine.syncFromBackend('', { force: true });
    expect(new URL(fetchMock.mock.calls[1][0]).search).toBe('');
    await engine.syncFromBackend('Pune');
    expect(new URL(fetchMock.mock.calls[2][0]).searchParams.get('version')).toBe('3');
  });

  // Nearly every row keeps the valid sample and spoils one thing, so the refusal can be traced to
  // that one fault and not to a poor theme.
  it.each<[string, number, unknown]>([
    ['a server error', 500, { success: true, data: festive }],
    ['success false', 200, { success: false, data: festive }],
    ['success as a text', 200, { success: 'true', data: festive }],
    ['unchanged', 200, { success: true, unchanged: true, data: festive }],
    ['data as a list', 200, { success: true, data: [festive] }],
    ['a body that is not JSON', 200, '<html>'],
    ['colours as a list', 200, { success: true, data: { ...festive, colors: ['#000000'] } }],
    ['a colour that is not hexadecimal', 200, { success: true, data: { ...festive, colors: { primary: 'purple' } } }],
    ['a version as a text', 200, { success: true, data: { ...festive, version: '4' } }],
    ['only unknown tokens', 200, { success: true, data: { foo: 1, bar: 'x' } }],
  ])('keeps the current theme and cache on %s', async (_name, status, body) => {
    // Id 9 differs from the sample's 5, so a reply that was wrongly applied or cached would show.
    const cachedText = JSON.stringify(ZelvioThemeData.fromJson({ ...festive, id: 9 }).toJson());
    localStorage.setItem(CACHED_THEME_KEY, cachedText);
    // Lets `initialize` load the cache and nothing more; the reply under test is stubbed
    // afterwards.
    unreachable();
    const engine = new ThemeEngine();
    await engine.initialize();
    const before = engine.data;
    answering(status, body);
    // Attached after the start, so the notification for the cached theme is not counted.
    const listener = watched(engine);
    await engine.syncFromBackend('Pune', { force: true });
    expect(engine.data).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    expect(localStorage.getItem(CACHED_THEME_KEY)).toBe(cachedText);
  });
});

describe('applyThemeTokens', () => {
  it('replaces the theme only when the id or version differs, and never caches it', () => {
    const engine = new ThemeEngine();
    const listener = watched(engine);
    // Without an id or version of their own the tokens do not count as a different theme, so the
    // colour is ignored.
    engine.applyThemeTokens({ colors: { primary: '#ff0000' } });
    expect(engine.data).toBe(ZelvioThemeData.builtIn);
    engine.applyThemeTokens(festive);
    expect(engine.data.id).toBe(5);
    // Same id and version with another colour: the tokens are taken as the theme already in place
    // and the old primary stays. A changed theme has to come with a new version to be seen.
    engine.applyThemeTokens({ ...festive, colors: { primary: '#000000' } });
    expect(engine.data.primary).toBe(0xffb45309);
    engine.applyThemeTokens({ ...festive, version: 4 });
    expect(engine.data.version).toBe(4);
    // One call for id 5 and one for version 4; the two ignored sets of tokens add none.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem(CACHED_THEME_KEY)).toBeNull();
  });

  it('changes nothing, silently, for tokens that name none of the theme keys', () => {
    const engine = new ThemeEngine();
    engine.applyThemeTokens(festive);
    const listener = watched(engine);
    expect(() => engine.applyThemeTokens({})).not.toThrow();
    // A theme wrapped under another key is not unpacked; its keys must be at the top level to be
    // recognised.
    engine.applyThemeTokens({ theme: festive, unknown: 1 });
    expect(engine.data.id).toBe(5);
    expect(listener).not.toHaveBeenCalled();
  });

  // Unlike a sync, which keeps quiet about a malformed theme, this method lets `ParseError` reach
  // its caller. The new id 6 would reveal a theme that was applied before the bad field was met.
  it.each([
    ['assets as a text', { ...festive, id: 6, assets: 'x' }],
    ['a gradient list', { ...festive, id: 6, bg_gradient: ['#000000'] }],
    ['a colour name', { ...festive, id: 6, colors: { accent: 'gold' } }],
    ['not an object', 'diwali'],
  ])('throws for %s and keeps the theme', (_name, tokens) => {
    const engine = new ThemeEngine();
    engine.applyThemeTokens(festive);
    expect(() => engine.applyThemeTokens(tokens)).toThrow(ParseError);
    expect(engine.data.id).toBe(5);
  });
});
