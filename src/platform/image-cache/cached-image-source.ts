import type { ImageCache } from './disk-image-cache';
import { openedImageCache } from './image-cache-loader';

/** Where an image view should load its picture from. */
export type ImageSource = { readonly kind: 'address'; readonly src: string; readonly revoke?: () => void } | { readonly kind: 'failed' };

export interface ImageSourceDeps {
  /** The cache when it is open; null sends the picture the plain way at once. */
  readonly loadCache: () => Promise<ImageCache | null>;
  readonly fetch: typeof fetch;
  readonly toObjectUrl: (blob: Blob) => string;
  readonly revokeObjectUrl: (url: string) => void;
}

const defaultDeps: ImageSourceDeps = {
  loadCache: () => Promise.resolve(openedImageCache()),
  fetch: (input, init) => fetch(input, init),
  toObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
};

const cacheable = /^https?:\/\//;

/**
 * Picks the source of one network image: the cached bytes when present, else
 * one fetch whose bytes are both shown and stored. Whenever the cached path
 * cannot be taken (no cache, or not open yet; an address that is not
 * http(s); a server that refuses cross-origin reads) the plain address is
 * handed back for the browser to load itself. A reply with an error status is a failure, so the
 * view shows its fallback without asking the server twice.
 */
export async function loadImageSource(url: string, signal: AbortSignal, deps: ImageSourceDeps = defaultDeps): Promise<ImageSource> {
  const plain: ImageSource = { kind: 'address', src: url };
  if (!cacheable.test(url)) return plain;

  const cache = await deps.loadCache();
  if (!cache || signal.aborted) return plain;

  const hit = await cache.get(url);
  if (hit) return objectSource(hit, deps);

  let response: Response;
  try {
    response = await deps.fetch(url, { signal, mode: 'cors', credentials: 'omit' });
  } catch (error) {
    if (signal.aborted) throw error;
    return plain;
  }
  if (!response.ok) return { kind: 'failed' };

  let blob: Blob;
  try {
    blob = await response.blob();
  } catch (error) {
    if (signal.aborted) throw error;
    return plain;
  }
  const headers = new Headers({ 'Content-Type': response.headers.get('content-type') ?? blob.type });
  void cache.put(url, new Response(blob, { status: 200, headers }));
  return objectSource(deps.toObjectUrl(blob), deps);
}

function objectSource(src: string, deps: ImageSourceDeps): ImageSource {
  return { kind: 'address', src, revoke: () => deps.revokeObjectUrl(src) };
}
