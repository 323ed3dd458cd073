import { debugLog, errorText } from '../../toolkit/debug-log';
import { afterFirstView } from '../first-view';
import type { ImageCache } from './disk-image-cache';

/** Cache Storage names of the image bytes; a new layout gets new names. */
export const imageByteCacheName = 'zelvio-images-v1';
/** Bytes indexed by metadata that lives only as long as the page. */
export const sessionImageByteCacheName = 'zelvio-images-session-v1';

// No picture waits for the cache, so this only gives up on a worker that
// never answers; the wasm download on a slow phone fits well within it.
const openTimeoutMs = 30_000;

let opening: Promise<ImageCache | null> | undefined;
let opened: ImageCache | null = null;

/**
 * The shared image cache, opened on first call: the SQLite worker and the code
 * behind it load only then. Null when this browser cannot host it (no module
 * workers, no Cache Storage, an insecure page) or it failed to open; images
 * then load the plain way.
 */
export function loadImageCache(): Promise<ImageCache | null> {
  opening ??= openImageCache().then(
    (cache) => {
      opened = cache;
      return cache;
    },
    (error: unknown) => {
      debugLog(`Image cache unavailable: ${errorText(error)}`);
      return null;
    },
  );
  return opening;
}

/** The cache if it has opened already, else null: pictures never wait for it to open. */
export function openedImageCache(): ImageCache | null {
  return opened;
}

/**
 * Opens the cache once the first view is up. Its worker and the SQLite wasm
 * are the largest files the app loads, and on a slow link they would hold
 * back every picture of the first view.
 */
export async function openImageCacheWhenIdle(): Promise<ImageCache | null> {
  await afterFirstView();
  return loadImageCache();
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
