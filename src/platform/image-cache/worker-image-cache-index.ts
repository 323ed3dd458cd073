import type { ImageCacheEntry, LookupResult } from './image-cache-index';
import type { ImageCacheIndexPort, IndexMessage, IndexRequest, IndexResults } from './image-cache-protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

// A look-up answers in well under a millisecond; one that takes this long
// means the worker is stuck, and the image should not wait on it.
const requestTimeoutMs = 3000;

// Distributes a request union over its members so `send` keeps each op's own fields.
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** The metadata index running in its module worker, reached by messages. */
export class WorkerImageCacheIndex implements ImageCacheIndexPort {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private stopped = false;

  private constructor(
    private readonly worker: Worker,
    /** The metadata survives the page (origin-private file system), rather than living in memory. */
    readonly persistent: boolean,
    /** The metadata started empty, so no stored bytes are referenced. */
    readonly fresh: boolean,
  ) {
    worker.onmessage = (event: MessageEvent<IndexMessage>) => {
      const message = event.data;
      if (message.type !== 'reply') return;
      const waiter = this.pending.get(message.id);
      if (!waiter) return;
      this.pending.delete(message.id);
      if (message.ok) waiter.resolve(message.result);
      else waiter.reject(new Error(message.error));
    };
    worker.onerror = () => {
      this.stopped = true;
      for (const waiter of this.pending.values()) waiter.reject(new Error('image cache worker stopped'));
      this.pending.clear();
    };
  }

  /** Starts the worker and waits for its database, at most `timeoutMs`. */
  static open(timeoutMs: number): Promise<WorkerImageCacheIndex> {
    const worker = new Worker(new URL('./image-cache-worker.ts', import.meta.url), { type: 'module', name: 'zelvio-image-cache' });
    return new Promise((resolve, reject) => {
      const fail = (reason: string) => {
        clearTimeout(timer);
        worker.terminate();
        reject(new Error(reason));
      };
      const timer = setTimeout(() => fail('image cache did not open in time'), timeoutMs);
      worker.onerror = (event) => fail(event.message || 'image cache worker failed to load');
      worker.onmessage = (event: MessageEvent<IndexMessage>) => {
        const message = event.data;
        if (message.type === 'failed') fail(message.error);
        else if (message.type === 'ready') {
          clearTimeout(timer);
          resolve(new WorkerImageCacheIndex(worker, message.persistent, message.fresh));
        }
      };
    });
  }

  lookup(url: string, now: number): Promise<LookupResult> {
    return this.send<IndexResults['lookup']>({ op: 'lookup', url, now });
  }

  record(entry: Omit<ImageCacheEntry, 'lastUsed'>, now: number): Promise<string[]> {
    return this.send<IndexResults['record']>({ op: 'record', entry, now });
  }

  remove(url: string): Promise<string | null> {
    return this.send<IndexResults['remove']>({ op: 'remove', url });
  }

  private send<T>(request: WithoutId<IndexRequest>): Promise<T> {
    if (this.stopped) return Promise.reject(new Error('image cache worker stopped'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('image cache request timed out'));
      }, requestTimeoutMs);
      this.pending.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value as T);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      this.worker.postMessage({ ...request, id });
    });
  }
}
