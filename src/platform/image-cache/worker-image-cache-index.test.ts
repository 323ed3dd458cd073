/*
 * Exercises the page side of the metadata worker's messages against a fake worker that records
 * what is posted and lets a test play the answers. A helper opens the index by emitting the ready
 * message by hand; after that, tests push replies, errors or fake time through the handlers the
 * index set on that same worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IndexMessage, IndexRequest } from './image-cache-protocol';
import { WorkerImageCacheIndex } from './worker-image-cache-index';

class FakeWorker {
  /**
   * `open` constructs the worker itself, so the constructor leaves the instance here for tests to
   * reach.
   */
  static last: FakeWorker | undefined;
  onmessage: ((event: MessageEvent<IndexMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: IndexRequest[] = [];
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: IndexRequest) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  emit(message: IndexMessage) {
    this.onmessage?.({ data: message } as MessageEvent<IndexMessage>);
  }
}

beforeEach(() => {
  vi.stubGlobal('Worker', FakeWorker);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function openReady() {
  const opening = WorkerImageCacheIndex.open(1000);
  // The worker and its handlers are set up synchronously inside `open`, so this can be emitted at
  // once. Awaiting `opening` first would hang: under fake timers nothing else settles it.
  FakeWorker.last!.emit({ type: 'ready', persistent: true, fresh: false });
  return { index: await opening, worker: FakeWorker.last! };
}

describe('WorkerImageCacheIndex', () => {
  it('matches replies to requests by id, in any order', async () => {
    const { index, worker } = await openReady();
    expect(index.persistent).toBe(true);
    const first = index.remove('a');
    const second = index.remove('b');
    const [a, b] = worker.sent;
    worker.emit({ type: 'reply', id: b.id, ok: true, result: 'key:b' });
    worker.emit({ type: 'reply', id: a.id, ok: false, error: 'SQLITE_FULL' });
    await expect(second).resolves.toBe('key:b');
    await expect(first).rejects.toThrow('SQLITE_FULL');
  });

  it.each([
    ['the worker reports a failed start', (worker: FakeWorker) => worker.emit({ type: 'failed', error: 'no wasm' }), 'no wasm'],
    ['the worker never answers', () => vi.advanceTimersByTime(1000), 'did not open in time'],
  ])('gives up opening when %s, and stops the worker', async (_name, act, message) => {
    const opening = WorkerImageCacheIndex.open(1000);
    const worker = FakeWorker.last!;
    act(worker);
    await expect(opening).rejects.toThrow(message);
    expect(worker.terminated).toBe(true);
  });

  it('fails requests rather than leaving images waiting on a stuck or stopped worker', async () => {
    const { index, worker } = await openReady();
    const stuck = index.remove('a');
    // Exactly the index's own request limit, so the unanswered request is rejected here.
    vi.advanceTimersByTime(3000);
    await expect(stuck).rejects.toThrow('timed out');

    const pending = index.remove('b');
    // This is the handler the index installed after opening: it rejects what is pending and marks
    // the index stopped, so the later `remove('c')` is refused without being posted.
    worker.onerror?.({} as ErrorEvent);
    await expect(pending).rejects.toThrow('stopped');
    await expect(index.remove('c')).rejects.toThrow('stopped');
  });
});
