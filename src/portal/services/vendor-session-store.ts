/**
 * The one place the store-owner session record is kept on the device. The
 * record holds a bearer token, so it is encrypted (AES-GCM) under a key that
 * cannot be exported, both kept in IndexedDB. Where IndexedDB or WebCrypto is
 * missing the record lives in memory only: it is never written in the clear.
 * A plain record left by an older build under the same key in the preference
 * store is read once, moved into the encrypted store and deleted.
 */

export const VENDOR_SESSION_KEY = 'zelvio_vendor_session_v1';

const DB_NAME = 'zelvio_vendor_secure';
const STORE = 'records';
const CRYPTO_KEY = 'zelvio_vendor_session_key_v1';

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

export interface SessionStoreDeps {
  readonly indexedDB: IDBFactory | undefined;
  readonly subtle: SubtleCrypto | undefined;
  /** The plain preference store an older build wrote to. */
  readonly legacy: Storage | undefined;
}

function defaultDeps(): SessionStoreDeps {
  return {
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
    subtle: typeof crypto === 'undefined' ? undefined : crypto.subtle,
    legacy: typeof localStorage === 'undefined' ? undefined : localStorage,
  };
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  // Tag checks, not instanceof: the bytes may come from another realm.
  return ArrayBuffer.isView(record.iv) && Object.prototype.toString.call(record.data) === '[object ArrayBuffer]';
}

export class VendorSessionStore {
  private readonly deps: SessionStoreDeps;
  private memory: string | undefined;
  private database: Promise<IDBDatabase | undefined> | undefined;

  constructor(deps: SessionStoreDeps = defaultDeps()) {
    this.deps = deps;
  }

  /** Whether records survive a restart (false: memory only). */
  async isPersistent(): Promise<boolean> {
    return (await this.db()) !== undefined;
  }

  /**
   * The stored record text, or undefined. Throws when a record is there but
   * cannot be decrypted; the caller treats that as signed out.
   */
  async read(): Promise<string | undefined> {
    const plain = this.readLegacy();
    if (plain !== undefined && plain !== '') {
      await this.write(plain);
      this.removeLegacy();
      return plain;
    }
    const db = await this.db();
    if (!db) return this.memory;
    const sealed = await this.get(db, VENDOR_SESSION_KEY);
    if (sealed === undefined) return undefined;
    if (!isSealed(sealed)) throw new Error('stored session record is not a sealed record');
    const key = await this.key(db, false);
    if (!key) throw new Error('stored session record has no key');
    const subtle = this.deps.subtle;
    if (!subtle) throw new Error('no WebCrypto');
    const bytes = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, key, sealed.data);
    return new TextDecoder().decode(bytes);
  }

  async write(text: string): Promise<void> {
    const db = await this.db();
    const subtle = this.deps.subtle;
    if (!db || !subtle) {
      this.memory = text;
      return;
    }
    const key = await this.key(db, true);
    if (!key) {
      this.memory = text;
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    const sealed: Sealed = { iv, data };
    await this.put(db, VENDOR_SESSION_KEY, sealed);
  }

  /** Removes the record everywhere it may be; failures are ignored. */
  async remove(): Promise<void> {
    this.memory = undefined;
    this.removeLegacy();
    try {
      const db = await this.db();
      if (db) await this.delete(db, VENDOR_SESSION_KEY);
    } catch {
      // a record that cannot be removed is overwritten by the next sign-in
    }
  }

  private readLegacy(): string | undefined {
    try {
      return this.deps.legacy?.getItem(VENDOR_SESSION_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private removeLegacy(): void {
    try {
      this.deps.legacy?.removeItem(VENDOR_SESSION_KEY);
    } catch {
      // storage refused; nothing more can be done
    }
  }

  private db(): Promise<IDBDatabase | undefined> {
    this.database ??= this.open();
    return this.database;
  }

  private async open(): Promise<IDBDatabase | undefined> {
    const factory = this.deps.indexedDB;
    if (!factory || !this.deps.subtle) return undefined;
    try {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      };
      return await promised(request);
    } catch {
      return undefined;
    }
  }

  private async key(db: IDBDatabase, create: boolean): Promise<CryptoKey | undefined> {
    const found = await this.get(db, CRYPTO_KEY);
    if (found !== undefined) return found as CryptoKey;
    const subtle = this.deps.subtle;
    if (!create || !subtle) return undefined;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.put(db, CRYPTO_KEY, key);
    return key;
  }

  private async get(db: IDBDatabase, key: string): Promise<unknown> {
    return promised(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
  }

  private transact(db: IDBDatabase, run: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      run(tx.objectStore(STORE));
    });
  }

  private put(db: IDBDatabase, key: string, value: unknown): Promise<void> {
    return this.transact(db, (store) => store.put(value, key));
  }

  private delete(db: IDBDatabase, key: string): Promise<void> {
    return this.transact(db, (store) => store.delete(key));
  }
}
