import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { ImageCacheIndex } from './image-cache-index';
import type { IndexMessage, IndexRequest } from './image-cache-protocol';

// Module worker that owns the image cache's SQLite metadata. The pool VFS keeps
// the database in the origin-private file system without cross-origin
// isolation headers; where that is missing or refuses (another tab holds the
// pool, private mode), the cache still works for this session in memory.

// The project is typed with the DOM library; a worker's scope needs only these two members.
const scope = self as unknown as {
  postMessage(message: IndexMessage): void;
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
};

function post(message: IndexMessage): void {
  scope.postMessage(message);
}

async function openDatabase(): Promise<{ db: Database; persistent: boolean }> {
  const sqlite3 = await sqlite3InitModule();
  if (typeof navigator !== 'undefined' && 'storage' in navigator && typeof navigator.storage.getDirectory === 'function') {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'zelvio-image-cache', preserveOnInitFailure: true });
      return { db: new pool.OpfsSAHPoolDb('/zelvio-image-cache-v1.sqlite3'), persistent: true };
    } catch {
      // fall through to memory
    }
  }
  return { db: new sqlite3.oo1.DB(':memory:', 'c'), persistent: false };
}

async function start(): Promise<void> {
  const queued: IndexRequest[] = [];
  let index: ImageCacheIndex | null = null;

  const answer = (request: IndexRequest, target: ImageCacheIndex): void => {
    try {
      let result: unknown;
      switch (request.op) {
        case 'lookup':
          result = target.lookup(request.url, request.now);
          break;
        case 'record':
          result = target.record(request.entry, request.now);
          break;
        case 'remove':
          result = target.remove(request.url);
          break;
      }
      post({ type: 'reply', id: request.id, ok: true, result });
    } catch (error) {
      post({ type: 'reply', id: request.id, ok: false, error: String(error) });
    }
  };

  scope.onmessage = (event: MessageEvent<IndexRequest>) => {
    if (index) answer(event.data, index);
    else queued.push(event.data);
  };

  try {
    let opened = await openDatabase();
    let candidate = new ImageCacheIndex(opened.db);
    let fresh: boolean;
    try {
      fresh = candidate.migrate();
    } catch {
      // A damaged stored database: this session runs from memory instead.
      opened.db.close();
      const sqlite3 = await sqlite3InitModule();
      opened = { db: new sqlite3.oo1.DB(':memory:', 'c'), persistent: false };
      candidate = new ImageCacheIndex(opened.db);
      fresh = candidate.migrate();
    }
    index = candidate;
    post({ type: 'ready', persistent: opened.persistent, fresh });
    for (const request of queued.splice(0)) answer(request, candidate);
  } catch (error) {
    post({ type: 'failed', error: String(error) });
  }
}

void start();
