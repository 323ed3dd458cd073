/*
 * Tests the SQL index alone, with times passed in as plain numbers instead of read from a clock.
 * The index holds no image bytes: what it drops comes back as cache keys, from `record` as a list
 * and from `lookup` as `evictedKeys`, and most tests check those keys along with the totals in
 * `stats`. Each test gets an empty in-memory database, and `open` migrates it before use.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImageCacheIndex, type ImageCacheLimits } from './image-cache-index';

let sqlite: Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: Database;

beforeAll(async () => {
  sqlite = await sqlite3InitModule();
});

beforeEach(() => {
  db = new sqlite.oo1.DB(':memory:', 'c');
  // Vitest runs a function returned from `beforeEach` as the cleanup after that test.
  return () => db.close();
});

const day = 24 * 60 * 60 * 1000;
const limits: ImageCacheLimits = { maxEntries: 3, maxBytes: 1000, maxAgeMs: 30 * day };

function open(custom: Partial<ImageCacheLimits> = {}): ImageCacheIndex {
  const index = new ImageCacheIndex(db, { ...limits, ...custom });
  index.migrate();
  return index;
}

/**
 * The key is derived from the address, so an expected "key:b" shows at once which entry was
 * dropped. `storedAt` of 0 is well within the 30-day limit for the small times used in most tests.
 */
function entry(url: string, size = 100, storedAt = 0) {
  return { url, cacheKey: `key:${url}`, contentType: 'image/png', size, storedAt };
}

describe('ImageCacheIndex', () => {
  it('keeps the metadata of a stored image and marks it used on look-up', () => {
    const index = open();
    expect(index.record(entry('https://cdn.test/a.png', 120, 1000), 1000)).toEqual([]);

    const found = index.lookup('https://cdn.test/a.png', 5000);
    expect(found).toEqual({
      entry: {
        url: 'https://cdn.test/a.png',
        cacheKey: 'key:https://cdn.test/a.png',
        contentType: 'image/png',
        size: 120,
        storedAt: 1000,
        lastUsed: 5000,
      },
      evictedKeys: [],
    });
    expect(index.lookup('https://cdn.test/other.png', 5000)).toEqual({ entry: null, evictedKeys: [] });
  });

  it('survives addresses that look like SQL', () => {
    const index = open();
    // The quote and bracket would close a string literal if the address were pasted into the
    // statement; finding it again unchanged, with two entries counted, shows it was handled as
    // data.
    const nasty = "https://cdn.test/x.png'); DROP TABLE image_cache_entries; --";
    index.record(entry(nasty), 1);
    index.record(entry('https://cdn.test/plain.png'), 2);
    expect(index.lookup(nasty, 3).entry?.url).toBe(nasty);
    expect(index.stats().entries).toBe(2);
  });

  it('evicts the least recently used entries beyond the entry limit', () => {
    const index = open();
    index.record(entry('a'), 1);
    index.record(entry('b'), 2);
    index.record(entry('c'), 3);
    index.lookup('a', 4); // a is now more recent than b and c

    // The last uses are now a 4, b 2, c 3 and d 5. Four entries exceed the limit of 3, so b goes,
    // although a was stored earlier.
    expect(index.record(entry('d'), 5)).toEqual(['key:b']);
    expect(index.lookup('b', 6).entry).toBeNull();
    expect(index.stats()).toEqual({ entries: 3, bytes: 300 });
  });

  // In the first case 400 + 400 + 300 is 1100, over the budget of 1000, and dropping u0 leaves
  // 700. In the second, u1 alone exceeds the budget, so it is dropped itself even though it is the
  // newest, and the 100 bytes of u0 stay.
  it.each([
    { name: 'drops older entries until the bytes fit', sizes: [400, 400, 300], expectedDropped: ['key:u0'], expectedBytes: 700 },
    { name: 'drops a single image larger than the whole budget', sizes: [100, 1500], expectedDropped: ['key:u1'], expectedBytes: 100 },
  ])('$name', ({ sizes, expectedDropped, expectedBytes }) => {
    const index = open();
    // Each image is recorded one tick after the one before, which makes the order of use match the
    // order of `sizes`.
    const dropped = sizes.flatMap((size, i) => index.record(entry(`u${String(i)}`, size), i + 1));
    expect(dropped).toEqual(expectedDropped);
    expect(index.stats().bytes).toBe(expectedBytes);
  });

  it('expires an entry stored longer ago than the age limit', () => {
    const index = open();
    index.record(entry('old', 100, 0), 0);
    index.lookup('old', 29 * day); // use does not refresh the age

    // At day 31 the last use is only two days back, but the age counts from `storedAt`, so the
    // 30-day limit has passed.
    expect(index.lookup('old', 31 * day)).toEqual({ entry: null, evictedKeys: ['key:old'] });
    expect(index.stats().entries).toBe(0);
  });

  it('purges expired entries when another image is stored', () => {
    const index = open();
    index.record(entry('old', 100, 0), 0);
    expect(index.record(entry('new', 100, 40 * day), 40 * day)).toEqual(['key:old']);
  });

  it('replaces the entry of a re-stored address and reports a changed key', () => {
    const index = open();
    index.record(entry('a', 100), 1);
    // The old key is returned because its bytes are no longer reachable through the index and the
    // caller has to delete them. The size is replaced rather than added: 250, not 350.
    expect(index.record({ ...entry('a', 250), cacheKey: 'key:a:v2' }, 2)).toEqual(['key:a']);
    expect(index.stats()).toEqual({ entries: 1, bytes: 250 });
    expect(index.lookup('a', 3).entry?.cacheKey).toBe('key:a:v2');
  });

  it('removes an entry and gives its key back', () => {
    const index = open();
    index.record(entry('a'), 1);
    expect(index.remove('a')).toBe('key:a');
    expect(index.remove('a')).toBeNull();
  });

  // Two index objects share one database here, as after a restart; the second `migrate` must
  // recognise the schema and leave the rows alone.
  it('keeps stored entries when the schema is opened again, and says whether it started empty', () => {
    const first = new ImageCacheIndex(db, limits);
    expect(first.migrate()).toBe(true);
    first.record(entry('a'), 1);
    const again = new ImageCacheIndex(db, limits);
    expect(again.migrate()).toBe(false);
    expect(again.lookup('a', 2).entry?.url).toBe('a');
  });

  it('rebuilds a table left by an unknown schema version', () => {
    // The leftover table has only a `url` column, so recording a size and reading it back can work
    // only if `migrate` replaced the table.
    db.exec('CREATE TABLE image_cache_entries (url TEXT); PRAGMA user_version = 7');
    const index = open();
    index.record(entry('a'), 1);
    expect(index.lookup('a', 2).entry?.size).toBe(100);
  });
});
