import { debugLog, errorText } from '../../toolkit/debug-log';
import type { ImageCacheIndexPort } from './image-cache-protocol';

/** What a view needs of the image cache. */
export interface ImageCache {
  /** An object address of the cached bytes of `url` (the caller revokes it), or null on a miss. */
  get(url: string): Promise<string | null>;
  /** Stores a fetched image; anything that is not a successful image reply is ignored. */
  put(url: string, response: Response): Promise<void>;
}

/** The part of a Cache Storage cache that holds the bytes. */
export interface ImageByteStore {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  delete(request: string): Promise<boolean>;
}

export interface DiskImageCacheOptions {
  readonly now?: () => number;
  readonly toObjectUrl?: (blob: Blob) => string;
}

// Bytes are stored under a made-up host so no real request can ever match them.
const byteStoreOrigin = 'https://zelvio-image-cache.invalid/';

/** Request address under which the bytes of one cache key are stored. */
export function byteStoreRequest(cacheKey: string): string {
  return byteStoreOrigin + cacheKey;
}

/** Cache key of an address: hex SHA-256, so keys are fixed-length and reveal nothing of the address. */
export async function cacheKeyFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Image cache over a metadata index (SQLite in a worker) and a byte store
 * (Cache Storage). Every failure is a miss: a broken cache must never stop an
 * image from loading the plain way.
 */
export class DiskImageCache implements ImageCache {
  private readonly now: () => number;
  private readonly toObjectUrl: (blob: Blob) => string;

  constructor(
    private readonly index: ImageCacheIndexPort,
    private readonly bytes: ImageByteStore,
    options: DiskImageCacheOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.toObjectUrl = options.toObjectUrl ?? ((blob) => URL.createObjectURL(blob));
  }

  async get(url: string): Promise<string | null> {
    try {
      const { entry, evictedKeys } = await this.index.lookup(url, this.now());
      await this.dropBytes(evictedKeys);
      if (!entry) return null;
      const response = await this.bytes.match(byteStoreRequest(entry.cacheKey));
      if (!response) {
        // The browser may clear Cache Storage on its own; forget the entry.
        await this.index.remove(url);
        return null;
      }
      const blob = await response.blob();
      return this.toObjectUrl(blob.type ? blob : new Blob([blob], { type: entry.contentType }));
    } catch (error) {
      debugLog(`Image cache read failed: ${errorText(error)}`);
      return null;
    }
  }

  async put(url: string, response: Response): Promise<void> {
    const contentType = response.headers.get('content-type')?.split(';')[0]?.trim().toLowerCase() ?? '';
    if (!response.ok || !contentType.startsWith('image/')) return;
    try {
      const blob = await response.blob();
      const cacheKey = await cacheKeyFor(url);
      await this.bytes.put(byteStoreRequest(cacheKey), new Response(blob, { headers: { 'Content-Type': contentType } }));
      const now = this.now();
      const dropped = await this.index.record({ url, cacheKey, contentType, size: blob.size, storedAt: now }, now);
      await this.dropBytes(dropped);
    } catch (error) {
      debugLog(`Image cache write failed: ${errorText(error)}`);
    }
  }

  private async dropBytes(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => this.bytes.delete(byteStoreRequest(key))));
  }
}
