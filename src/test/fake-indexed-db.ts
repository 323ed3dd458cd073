/**
 * A small in-memory stand-in for the IndexedDB calls the app makes (open with
 * an upgrade, one object store, get/put/delete in a transaction). jsdom has no
 * IndexedDB. Values are kept by reference, as a CryptoKey cannot be cloned here.
 */

type Handler = ((event: { target: unknown }) => void) | null;

class FakeRequest<T = unknown> {
  result: T | undefined;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
  onblocked: Handler = null;

  /**
   * The result is set before the handler runs, so a handler can read it from the request or from
   * `event.target`, which is the same object. With no handler set, the value just stays on the
   * request.
   */
  succeed(value: T): void {
    this.result = value;
    this.onsuccess?.({ target: this });
  }
}

class FakeObjectStore {
  constructor(
    private readonly data: Map<string, unknown>,
    private readonly tx: FakeTransaction,
  ) {}

  get(key: string): FakeRequest {
    const request = new FakeRequest();
    // The read happens when the step runs, not when `get` is called, so a `put` queued earlier in
    // the same transaction is seen. An absent key succeeds with undefined.
    this.tx.queue(() => request.succeed(this.data.get(key)));
    return request;
  }

  put(value: unknown, key: string): FakeRequest {
    const request = new FakeRequest();
    this.tx.queue(() => {
      this.data.set(key, value);
      request.succeed(key);
    });
    return request;
  }

  delete(key: string): FakeRequest {
    const request = new FakeRequest();
    this.tx.queue(() => {
      this.data.delete(key);
      request.succeed(undefined);
    });
    return request;
  }
}

class FakeTransaction {
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  error: Error | null = null;
  private readonly steps: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly stores: Map<string, Map<string, unknown>>) {}

  objectStore(name: string): FakeObjectStore {
    const data = this.stores.get(name);
    if (!data) throw new Error(`NotFoundError: no store ${name}`);
    return new FakeObjectStore(data, this);
  }

  /**
   * The first step starts one timer for the whole transaction and later steps join its list.
   * `scheduled` is never set back, so the list runs once and requests must be made before
   * `oncomplete` fires.
   */
  queue(step: () => void): void {
    this.steps.push(step);
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      // The array iterator checks the length on each turn, so a request made inside another's
      // `onsuccess` still runs in this loop, before `oncomplete`.
      for (const run of this.steps) run();
      this.oncomplete?.({ target: this });
    }, 0);
  }
}

class FakeDatabase {
  readonly stores = new Map<string, Map<string, unknown>>();
  version = 0;

  get objectStoreNames() {
    return { contains: (name: string) => this.stores.has(name) };
  }

  createObjectStore(name: string): void {
    this.stores.set(name, new Map());
  }

  transaction(name: string): FakeTransaction {
    if (!this.stores.has(name)) throw new Error(`NotFoundError: no store ${name}`);
    return new FakeTransaction(this.stores);
  }

  close(): void {
    // nothing held open
  }
}

export class FakeIndexedDb {
  readonly databases = new Map<string, FakeDatabase>();
  /** Makes every open fail, as a browser in private mode may. */
  failOpen = false;

  open(name: string, version = 1): FakeRequest<FakeDatabase> {
    const request = new FakeRequest<FakeDatabase>();
    // The delay lets the caller set its handlers on the returned request first. `failOpen` is read
    // when the timer fires, so it counts even if set just after the call.
    setTimeout(() => {
      if (this.failOpen) {
        request.error = new Error('InvalidStateError');
        request.onerror?.({ target: request });
        return;
      }
      let db = this.databases.get(name);
      if (!db) {
        db = new FakeDatabase();
        this.databases.set(name, db);
      }
      // Set ahead of `succeed` because an upgrade handler creates its stores through
      // `request.result`.
      request.result = db;
      // A new database has version 0, so a first open at 1 upgrades; a second open at 1 goes
      // straight to success with its stores kept.
      if (db.version < version) {
        db.version = version;
        request.onupgradeneeded?.({ target: request });
      }
      request.succeed(db);
    }, 0);
    return request;
  }

  /** The entries of one store, for tests to look at or spoil. */
  store(dbName: string, storeName: string): Map<string, unknown> {
    const data = this.databases.get(dbName)?.stores.get(storeName);
    if (!data) throw new Error(`no store ${dbName}/${storeName}`);
    return data;
  }

  asFactory(): IDBFactory {
    return this as unknown as IDBFactory;
  }
}
