/**
 * The device's key-value preference store, over the browser's localStorage.
 *
 * Values are texts; booleans are kept as "true"/"false". Storage can fail in
 * ordinary use (private windows that refuse storage, a full quota, storage
 * turned off), so every operation reports failure by rejecting with
 * `PreferenceStoreException`; the callers decide what a failure means for them.
 */

/** The part of `Storage` the store needs; tests hand in a failing or in-memory one. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class PreferenceStoreException extends Error {
  override readonly name = 'PreferenceStoreException';
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function browserStorage(): KeyValueBackend {
  // Reading `window.localStorage` itself throws when storage is blocked.
  if (typeof window === 'undefined') throw new PreferenceStoreException('no storage in this environment');
  return window.localStorage;
}

let backendFactory: () => KeyValueBackend = browserStorage;

export class Preferences {
  private constructor(private readonly backend: KeyValueBackend) {}

  /** Opens the store; rejects when the device offers no storage. */
  static getInstance(): Promise<Preferences> {
    try {
      return Promise.resolve(Preferences.openNow());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /**
   * Opens the store at once, for what must be read before the first frame is
   * drawn (a promise would put it after). Throws `PreferenceStoreException`
   * when the device offers no storage.
   */
  static openNow(): Preferences {
    try {
      return new Preferences(backendFactory());
    } catch (error) {
      throw error instanceof PreferenceStoreException ? error : new PreferenceStoreException(describe(error));
    }
  }

  /** A store over `backend` (a device other than this one: the page's server drawing a first view). */
  static over(backend: KeyValueBackend): Preferences {
    return new Preferences(backend);
  }

  /** Replaces the storage behind every store opened afterwards; `null` restores the browser's. For tests. */
  static useBackendForTesting(factory: (() => KeyValueBackend) | null): void {
    backendFactory = factory ?? browserStorage;
  }

  /** The stored text, or undefined when the key holds nothing. Throws `PreferenceStoreException`. */
  getString(key: string): string | undefined {
    try {
      return this.backend.getItem(key) ?? undefined;
    } catch (error) {
      throw new PreferenceStoreException(`read of ${key} failed: ${describe(error)}`);
    }
  }

  /** True or false when the key holds a boolean, else undefined. Throws `PreferenceStoreException`. */
  getBool(key: string): boolean | undefined {
    const text = this.getString(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  setString(key: string, value: string): Promise<void> {
    try {
      this.backend.setItem(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(new PreferenceStoreException(`write of ${key} failed: ${describe(error)}`));
    }
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    try {
      this.backend.removeItem(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(new PreferenceStoreException(`removal of ${key} failed: ${describe(error)}`));
    }
  }
}

/**
 * What a key's module found on reading: nothing stored, a valid record, or a
 * record it could not read (not JSON, wrong shape), which the caller treats
 * as its own rules say and never writes over other keys for.
 */
export type StoredRead<T> =
  { readonly status: 'absent' } | { readonly status: 'ok'; readonly value: T } | { readonly status: 'corrupt'; readonly reason: string };

/** Decodes a stored JSON text; undefined when it is not JSON. */
export function decodeStoredJson(text: string): { readonly value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}
