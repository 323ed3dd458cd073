/*
 * Exercises `DiskImageCache` with the real SQL index on an in-memory SQLite database and a Map in
 * place of Cache Storage. `setup` joins the two and hands both back, so a test can act through the
 * cache and then check that index entries and stored bytes still agree. Time comes from a
 * hand-moved clock, which makes eviction order and expiry exact.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { captureDebugLog } from '../../toolkit/debug-log';
import { beforeAll, describe, expect, it } from 'vitest';
import { DiskImageCache, byteStoreRequest, cacheKeyFor, type ImageByteStore } from './disk-image-cache';
import { ImageCacheIndex, type ImageCacheLimits } from './image-cache-index';
import type { ImageCacheIndexPort } from './image-cache-protocol';

/**
 * The WebAssembly module is loaded once for the file; each `setup` call opens its own database
 * from it, so no entries carry over between tests.
 */
let sqlite: Awaited<ReturnType<typeof sqlite3InitModule>>;
beforeAll(async () => {
  sqlite = await sqlite3InitModule();
});

/** The worker's index, called directly: same SQL, without the message hop. */
function directPort(index: ImageCacheIndex): ImageCacheIndexPort {
  return {
    lookup: (url, now) => Promise.resolve(index.lookup(url, now)),
    record: (entry, now) => Promise.resolve(index.record(entry, now)),
    remove: (url) => Promise.resolve(index.remove(url)),
  };
}

/**
 * Keeps raw bytes rather than the Response, because a Response body can be read only once; `match`
 * builds a new one per call, so the same image can be served repeatedly.
 */
class MemoryByteStore implements ImageByteStore {
  readonly stored = new Map<string, { body: ArrayBuffer; type: string }>();
  match(request: string) {
    const hit = this.stored.get(request);
    return Promise.resolve(hit ? new Response(hit.body, { headers: { 'Content-Type': hit.type } }) : undefined);
  }
  async put(request: string, response: Response) {
    this.stored.set(request, { body: await response.arrayBuffer(), type: response.headers.get('content-type') ?? '' });
  }
  delete(request: string) {
    return Promise.resolve(this.stored.delete(request));
  }
}

/**
 * The default limits are wide enough that nothing is evicted unless a test narrows them. The index
 * must be migrated before the cache uses it, since that creates its table.
 */
function setup(limits: Partial<ImageCacheLimits> = {}) {
  const db = new sqlite.oo1.DB(':memory:', 'c');
  const index = new ImageCacheIndex(db, { maxEntries: 10, maxBytes: 10_000, maxAgeMs: 1_000_000, ...limits });
  index.migrate();
  const bytes = new MemoryByteStore();
  let clock = 1000;
  const blobs: Blob[] = [];
  const cache = new DiskImageCache(directPort(index), bytes, {
    now: () => clock,
    toObjectUrl: (blob) => {
      // Blobs are collected so a test can read what would have been shown, and the address number
      // is the count so far, starting at 1.
      blobs.push(blob);
      return `blob:test/${String(blobs.length)}`;
    },
  });
  return { cache, index, bytes, blobs, advance: (ms: number) => (clock += ms) };
}

function png(body = 'png-bytes', type = 'image/png', status = 200) {
  return new Response(body, { status, headers: { 'Content-Type': type } });
}

describe('DiskImageCache', () => {
  it('stores a fetched image and serves it back as an object address', async () => {
    const { cache, index, blobs } = setup();
    expect(await cache.get('https://cdn.test/a.png')).toBeNull();

    await cache.put('https://cdn.test/a.png', png('abc'));

    expect(await cache.get('https://cdn.test/a.png')).toBe('blob:test/1');
    expect(await blobs[0].text()).toBe('abc');
    expect(blobs[0].type).toBe('image/png');
    expect(index.stats()).toEqual({ entries: 1, bytes: 3 });
  });

  // The first case fails the status check, the other two the "image/" check; both come before the
  // body is read, so neither the index nor the byte store is touched.
  it.each([
    ['an error status', png('nope', 'image/png', 404)],
    ['a reply that is not an image', png('<html>', 'text/html; charset=utf-8')],
    ['a reply without a type', new Response('x')],
  ])('ignores %s', async (_name, response) => {
    const { cache, index, bytes } = setup();
    await cache.put('https://cdn.test/a.png', response);
    expect(index.stats().entries).toBe(0);
    expect(bytes.stored.size).toBe(0);
  });

  // Only the bytes vanish here, so the lookup still finds an entry; `get` then has to remove it,
  // or the index would go on counting an image that is gone.
  it('treats bytes the browser cleared as a miss and forgets the entry', async () => {
    const { cache, index, bytes } = setup();
    await cache.put('https://cdn.test/a.png', png());
    bytes.stored.clear();

    expect(await cache.get('https://cdn.test/a.png')).toBeNull();
    expect(index.stats().entries).toBe(0);
  });

  // The puts happen at 1000, 1001 and 1002. With room for two entries, the third put pushes out
  // 1.png, the least recently used, and its bytes must go with it.
  it('deletes the bytes of entries it evicts or expires', async () => {
    const { cache, bytes, advance } = setup({ maxEntries: 2, maxAgeMs: 10_000 });
    await cache.put('https://cdn.test/1.png', png());
    advance(1);
    await cache.put('https://cdn.test/2.png', png());
    advance(1);
    await cache.put('https://cdn.test/3.png', png());

    expect(bytes.stored.has(byteStoreRequest(await cacheKeyFor('https://cdn.test/1.png')))).toBe(false);
    expect(bytes.stored.size).toBe(2);

    // The clock now reads 21002, so 3.png is 20000 ms old against a limit of 10000. The lookup
    // drops only the address asked for: 2.png is past the limit too, yet its bytes remain, which
    // is why one is left.
    advance(20_000);
    expect(await cache.get('https://cdn.test/3.png')).toBeNull();
    expect(bytes.stored.size).toBe(1);
  });

  it('turns a failing index into misses, never errors', async () => {
    const broken: ImageCacheIndexPort = {
      lookup: () => Promise.reject(new Error('disk I/O error')),
      record: () => Promise.reject(new Error('disk I/O error')),
      remove: () => Promise.reject(new Error('disk I/O error')),
    };
    const cache = new DiskImageCache(broken, new MemoryByteStore());
    // Capturing starts before the calls, as both failures are swallowed by the cache and the log
    // lines are the only trace of them.
    const log = captureDebugLog();
    await expect(cache.put('https://cdn.test/a.png', png())).resolves.toBeUndefined();
    await expect(cache.get('https://cdn.test/a.png')).resolves.toBeNull();
    log.stop();
    expect(log.lines).toEqual(['Image cache write failed: disk I/O error', 'Image cache read failed: disk I/O error']);
  });

  it('keys bytes by a fixed-length digest of the address', async () => {
    const key = await cacheKeyFor('https://cdn.test/a.png?size=large#x');
    // SHA-256 gives 32 bytes, written as two hex digits each, hence 64 characters. The query and
    // fragment are part of the digest, so variants of one path get separate keys.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(await cacheKeyFor('https://cdn.test/a.png?size=large#x')).toBe(key);
    expect(await cacheKeyFor('https://cdn.test/a.png')).not.toBe(key);
  });
});
