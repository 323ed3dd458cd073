/*
 * Drives `loadImageSource` through its outcomes: a cached address, freshly fetched bytes, the
 * plain address and a failure. The cache, the fetch and the object addresses are injected fakes,
 * so a test can tell which path was taken from the returned source, from whether fetch was called
 * and from what reached `stored` or `revoked`.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadImageSource, type ImageSourceDeps } from './cached-image-source';
import type { ImageCache } from './disk-image-cache';

function fakeCache(hits: Record<string, string> = {}) {
  const stored: { url: string; type: string | null; body: Promise<string> }[] = [];
  const cache: ImageCache = {
    get: vi.fn((url: string) => Promise.resolve(hits[url] ?? null)),
    put: vi.fn((url: string, response: Response) => {
      // The body is kept as a promise because `loadImageSource` does not wait for `put`; a test
      // awaits the text when it needs it.
      stored.push({ url, type: response.headers.get('content-type'), body: response.text() });
      return Promise.resolve();
    }),
  };
  return { cache, stored };
}

/**
 * The returned `revoked` array is the same one `revokeObjectUrl` pushes to, so a test sees
 * releases made after the source was handed out.
 */
function deps(cache: ImageCache | null, fetchImpl: ImageSourceDeps['fetch'] = vi.fn()): ImageSourceDeps & { revoked: string[] } {
  const revoked: string[] = [];
  return {
    loadCache: () => Promise.resolve(cache),
    fetch: fetchImpl,
    toObjectUrl: () => 'blob:fresh',
    revokeObjectUrl: (url) => revoked.push(url),
    revoked,
  };
}

/**
 * This signal is not aborted in these tests, so a rejected fetch ends in the plain address; with
 * an aborted signal the error would be thrown on.
 */
const signal = new AbortController().signal;

describe('loadImageSource', () => {
  it('serves a cached image without touching the network', async () => {
    const { cache } = fakeCache({ 'https://cdn.test/a.png': 'blob:cached' });
    const d = deps(cache);
    const source = await loadImageSource('https://cdn.test/a.png', signal, d);

    expect(source).toMatchObject({ kind: 'address', src: 'blob:cached' });
    expect(d.fetch).not.toHaveBeenCalled();
    // Only the address kind has `revoke`, so the check narrows the union first. Calling it must
    // release the address the cache handed out.
    if (source.kind === 'address') source.revoke?.();
    expect(d.revoked).toEqual(['blob:cached']);
  });

  it('fetches a miss once, shows those bytes and stores them', async () => {
    const { cache, stored } = fakeCache();
    const fetchImpl = vi.fn(() => Promise.resolve(new Response('img', { headers: { 'Content-Type': 'image/webp' } })));
    const source = await loadImageSource('https://cdn.test/a.webp', signal, deps(cache, fetchImpl));

    expect(source).toMatchObject({ kind: 'address', src: 'blob:fresh' });
    expect(fetchImpl).toHaveBeenCalledWith('https://cdn.test/a.webp', expect.objectContaining({ mode: 'cors', credentials: 'omit' }));
    expect(stored).toHaveLength(1);
    expect(stored[0].type).toBe('image/webp');
    expect(await stored[0].body).toBe('img');
  });

  // The two cases leave at different points: the data address fails the http(s) test before the
  // cache is asked for, while the null cache stops the https address just before the fetch.
  // Neither result carries a `revoke`, since no object address was made.
  it.each([
    ['a packaged or data address', 'data:image/png;base64,AAAA', fakeCache().cache],
    ['a browser without a usable cache', 'https://cdn.test/a.png', null],
  ])('hands back the plain address for %s', async (_name, url, cache) => {
    const d = deps(cache);
    expect(await loadImageSource(url, signal, d)).toEqual({ kind: 'address', src: url });
    expect(d.fetch).not.toHaveBeenCalled();
  });

  it('leaves a server that refuses cross-origin reads to the browser', async () => {
    const { cache } = fakeCache();
    const fetchImpl = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await loadImageSource('https://other.test/a.png', signal, deps(cache, fetchImpl))).toEqual({
      kind: 'address',
      src: 'https://other.test/a.png',
    });
  });

  // A 404 resolves the fetch rather than rejecting it, so it is the `ok` check that turns it into
  // a failure, before any bytes are read or stored.
  it('reports an error status as a failure and stores nothing', async () => {
    const { cache, stored } = fakeCache();
    const fetchImpl = vi.fn(() => Promise.resolve(new Response('', { status: 404 })));
    expect(await loadImageSource('https://cdn.test/gone.png', signal, deps(cache, fetchImpl))).toEqual({ kind: 'failed' });
    expect(stored).toEqual([]);
  });
});
