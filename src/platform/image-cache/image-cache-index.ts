import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';

/** One cached image as the metadata store knows it; the bytes live in Cache Storage under `cacheKey`. */
export interface ImageCacheEntry {
  readonly url: string;
  readonly cacheKey: string;
  readonly contentType: string;
  readonly size: number;
  readonly storedAt: number;
  readonly lastUsed: number;
}

export interface ImageCacheLimits {
  /** Most images kept; the least recently used go first. */
  readonly maxEntries: number;
  /** Most bytes kept, summed over the stored sizes. */
  readonly maxBytes: number;
  /** An image stored longer ago than this is fetched again. */
  readonly maxAgeMs: number;
}

export const defaultImageCacheLimits: ImageCacheLimits = {
  maxEntries: 200,
  maxBytes: 50 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

/** What a look-up found, plus the byte keys the caller must delete (an expired entry). */
export interface LookupResult {
  readonly entry: ImageCacheEntry | null;
  readonly evictedKeys: readonly string[];
}

const schemaVersion = 1;

/**
 * The image cache's metadata over one SQLite database. Every statement binds
 * its values: addresses come from the backend and must never become SQL.
 * Methods that drop entries return the dropped cache keys so the caller can
 * delete the bytes too; the two stores are never in one transaction, so a
 * reader must treat missing bytes as a miss.
 */
export class ImageCacheIndex {
  constructor(
    private readonly db: Database,
    private readonly limits: ImageCacheLimits = defaultImageCacheLimits,
  ) {}

  /** Brings the schema up to date; true when the table was built empty, so no stored bytes are referenced. */
  migrate(): boolean {
    const version = Number(this.db.selectValue('PRAGMA user_version') ?? 0);
    if (version === schemaVersion) return false;
    this.db.transaction(() => {
      // No older layout has ever shipped; anything else is dropped and rebuilt.
      this.db.exec('DROP TABLE IF EXISTS image_cache_entries');
      this.db.exec(`CREATE TABLE image_cache_entries (
        url TEXT PRIMARY KEY NOT NULL,
        cache_key TEXT NOT NULL UNIQUE,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL CHECK (size >= 0),
        stored_at INTEGER NOT NULL,
        last_used INTEGER NOT NULL
      )`);
      this.db.exec('CREATE INDEX image_cache_entries_last_used ON image_cache_entries (last_used)');
      this.db.exec(`PRAGMA user_version = ${String(schemaVersion)}`);
    });
    return true;
  }

  /** Finds the entry for `url` and marks it used at `now`; an expired entry is dropped instead. */
  lookup(url: string, now: number): LookupResult {
    const row = this.db.selectObject(
      'SELECT url, cache_key, content_type, size, stored_at, last_used FROM image_cache_entries WHERE url = ?',
      [url],
    );
    if (!row) return { entry: null, evictedKeys: [] };
    const entry = entryFromRow(row);
    if (now - entry.storedAt > this.limits.maxAgeMs) {
      this.db.exec({ sql: 'DELETE FROM image_cache_entries WHERE url = ?', bind: [url] });
      return { entry: null, evictedKeys: [entry.cacheKey] };
    }
    this.db.exec({ sql: 'UPDATE image_cache_entries SET last_used = ? WHERE url = ?', bind: [now, url] });
    return { entry: { ...entry, lastUsed: now }, evictedKeys: [] };
  }

  /**
   * Stores or replaces the entry for its address, then trims the cache to its
   * limits. Returns every cache key whose bytes are no longer referenced, which
   * can include the new entry's own key when it alone is over the byte limit.
   */
  record(entry: Omit<ImageCacheEntry, 'lastUsed'>, now: number): string[] {
    const dropped: string[] = [];
    this.db.transaction(() => {
      const previousKey = this.db.selectValue('SELECT cache_key FROM image_cache_entries WHERE url = ?', [entry.url]);
      if (typeof previousKey === 'string' && previousKey !== entry.cacheKey) dropped.push(previousKey);
      this.db.exec({
        sql: `INSERT INTO image_cache_entries (url, cache_key, content_type, size, stored_at, last_used)
              VALUES (?, ?, ?, ?, ?, ?)
              ON CONFLICT (url) DO UPDATE SET
                cache_key = excluded.cache_key, content_type = excluded.content_type, size = excluded.size,
                stored_at = excluded.stored_at, last_used = excluded.last_used`,
        bind: [entry.url, entry.cacheKey, entry.contentType, Math.max(0, Math.trunc(entry.size)), entry.storedAt, now],
      });
      dropped.push(...this.evictOverLimits(now));
    });
    return dropped;
  }

  /** Drops the entry for `url` (its bytes went missing); returns its key, if there was one. */
  remove(url: string): string | null {
    const key = this.db.selectValue('SELECT cache_key FROM image_cache_entries WHERE url = ?', [url]);
    this.db.exec({ sql: 'DELETE FROM image_cache_entries WHERE url = ?', bind: [url] });
    return typeof key === 'string' ? key : null;
  }

  /** Totals, for diagnostics and tests. */
  stats(): { entries: number; bytes: number } {
    const row = this.db.selectObject('SELECT COUNT(*) AS entries, COALESCE(SUM(size), 0) AS bytes FROM image_cache_entries');
    return { entries: Number(row?.entries ?? 0), bytes: Number(row?.bytes ?? 0) };
  }

  private evictOverLimits(now: number): string[] {
    const dropped: string[] = [];
    const expired = this.db.selectValues('SELECT cache_key FROM image_cache_entries WHERE stored_at < ?', [now - this.limits.maxAgeMs]);
    if (expired.length > 0) {
      this.db.exec({ sql: 'DELETE FROM image_cache_entries WHERE stored_at < ?', bind: [now - this.limits.maxAgeMs] });
      for (const key of expired) dropped.push(asText(key));
    }
    // Walk from the most recently used and keep entries while both limits allow.
    const rows = this.db.selectArrays('SELECT url, cache_key, size FROM image_cache_entries ORDER BY last_used DESC, url ASC');
    let count = 0;
    let bytes = 0;
    for (const [url, key, size] of rows) {
      const nextBytes = bytes + Number(size);
      if (count + 1 <= this.limits.maxEntries && nextBytes <= this.limits.maxBytes) {
        count += 1;
        bytes = nextBytes;
        continue;
      }
      this.db.exec({ sql: 'DELETE FROM image_cache_entries WHERE url = ?', bind: [asText(url)] });
      dropped.push(asText(key));
    }
    return dropped;
  }
}

function asText(value: SqlValue | undefined): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'bigint' ? value.toString() : '';
}

function entryFromRow(row: Record<string, SqlValue>): ImageCacheEntry {
  return {
    url: asText(row.url),
    cacheKey: asText(row.cache_key),
    contentType: asText(row.content_type),
    size: Number(row.size),
    storedAt: Number(row.stored_at),
    lastUsed: Number(row.last_used),
  };
}
