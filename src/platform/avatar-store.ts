import { useEffect, useState } from 'react';

const CACHE_NAME = 'zelvio-avatars-v1';
const KEY_PREFIX = 'zelvio-avatar:';

/** The request under which an avatar's bytes are kept; same-origin, never fetched from the network. */
function requestFor(key: string): Request {
  return new Request(new URL(`/__device/avatars/${encodeURIComponent(key.slice(KEY_PREFIX.length))}`, window.location.origin).href);
}

function newKey(): string {
  const id =
    typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `${KEY_PREFIX}${id}`;
}

/** Whether the browser can decode `file` as a picture. */
async function decodes(file: Blob): Promise<boolean> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file);
      bitmap.close();
      return true;
    } catch {
      return false;
    }
  }
  return file.type.startsWith('image/');
}

export class AvatarNotAnImage extends Error {
  constructor() {
    super('the chosen file is not a picture this device can show');
  }
}

/**
 * Keeps photos picked for the profile on this device. Browsers hand out no file
 * paths, so the picked bytes are copied into Cache Storage under a generated
 * key, and the profile stores that key as its avatar path.
 */
export const AvatarStore: {
  readonly isAvatarKey: (path: string | undefined) => boolean;
  readonly save: (file: Blob) => Promise<string>;
  readonly load: (key: string) => Promise<Blob | undefined>;
  readonly remove: (key: string) => Promise<void>;
} = {
  isAvatarKey: (path: string | undefined): boolean => {
    return path !== undefined && path.startsWith(KEY_PREFIX);
  },

  /** Copies `file` in and gives its new key; throws when it is not a decodable picture or storage is unavailable. */
  save: async (file: Blob): Promise<string> => {
    if (!(await decodes(file))) throw new AvatarNotAnImage();
    if (typeof caches === 'undefined') throw new Error('this browser offers no storage for photos');
    const key = newKey();
    const cache = await caches.open(CACHE_NAME);
    await cache.put(requestFor(key), new Response(file, { headers: { 'Content-Type': file.type || 'application/octet-stream' } }));
    return key;
  },

  /** The stored picture, or undefined when the key is unknown or its entry has gone. */
  load: async (key: string): Promise<Blob | undefined> => {
    if (!AvatarStore.isAvatarKey(key) || typeof caches === 'undefined') return undefined;
    try {
      const cache = await caches.open(CACHE_NAME);
      const hit = await cache.match(requestFor(key));
      return hit ? await hit.blob() : undefined;
    } catch {
      return undefined;
    }
  },

  remove: async (key: string): Promise<void> => {
    if (!AvatarStore.isAvatarKey(key) || typeof caches === 'undefined') return;
    try {
      const cache = await caches.open(CACHE_NAME);
      await cache.delete(requestFor(key));
    } catch {
      // an entry that cannot be removed is left for the browser to evict
    }
  },
};

/** An object address for the avatar under `path`, or undefined while loading or when it is missing. */
export function useAvatarUrl(
  path: string | undefined,
  load: (key: string) => Promise<Blob | undefined> = AvatarStore.load,
): string | undefined {
  const [url, setUrl] = useState<{ path: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (path === undefined || path === '') return;
    let live = true;
    let made: string | undefined;
    void load(path).then((blob) => {
      if (!live || blob === undefined) return;
      made = URL.createObjectURL(blob);
      setUrl({ path, url: made });
    });
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [path, load]);
  return url !== undefined && url.path === path ? url.url : undefined;
}
