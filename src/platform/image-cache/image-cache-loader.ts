import { debugLog, errorText } from '../../toolkit/debug-log';
import type { ImageCache } from './disk-image-cache';

/** Cache Storage names of the image bytes; a new layout gets new names. */
export const imageByteCacheName = 'zelvio-images-v1';
/** Bytes indexed by metadata that lives only as long as the page. */
export const sessionImageByteCacheName = 'zelvio-images-session-v1';

// Long enough for the wasm download on a slow phone, short enough that images
// are never held back for long by a cache that will not come up.
const openTimeoutMs = 4000;

let opening: Promise<ImageCache | null> | undefined;

/**
 * The shared image cache, opened on first use: the SQLite worker and the code
 * behind it load only then, so they never hold back the first paint. Null
 * when this browser cannot host it (no module workers, no Cache Storage, an
 * insecure page) or it failed to open; images then load the plain way.
 */
export function loadImageCache(): Promise<ImageCache | null> {
  opening ??= openImageCache().catch((error: unknown) => {
    debugLog(`Image cache unavailable: ${errorText(error)}`);
    return null;
  });
  return opening;
}

async function openImageCache(): Promise<ImageCache | null> {
  if (typeof Worker === 'undefined' || typeof caches === 'undefined' || !globalThis.isSecureContext || !globalThis.crypto?.subtle) {
    return null;
  }
  const [{ DiskImageCache }, { WorkerImageCacheIndex }] = await Promise.all([
    import('./disk-image-cache'),
    import('./worker-image-cache-index'),
  ]);
  const index = await WorkerImageCacheIndex.open(openTimeoutMs);
  // Bytes nothing indexes could never be found or evicted again: drop them
  // when the metadata starts empty. Metadata held in memory (no file system
  // for the database, or another tab holds it) indexes a store of its own, so
  // that clearing it never empties the store a persistent tab relies on.
  const name = index.persistent ? imageByteCacheName : sessionImageByteCacheName;
  if (index.fresh) await caches.delete(name);
  return new DiskImageCache(index, await caches.open(name));
}
