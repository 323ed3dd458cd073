/*
 * Checks on a fake clock that quiet means nothing in flight plus a full unbroken wait, and that
 * ending a fetch twice counts once. The in-flight count is module state shared by the tests, so
 * each test ends every fetch it begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginNetworkActivity, networkQuietNow, whenNetworkQuiet } from './network-activity';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function settledFlag(promise: Promise<unknown>): { readonly done: boolean } {
  const flag = { done: false };
  void promise.then(() => (flag.done = true));
  return flag;
}

describe('network activity', () => {
  it('is quiet only once nothing has been in flight for the whole quiet time', async () => {
    const first = beginNetworkActivity();
    const quiet = settledFlag(whenNetworkQuiet(1000));
    await vi.advanceTimersByTimeAsync(5000);
    expect(quiet.done).toBe(false);

    first();
    await vi.advanceTimersByTimeAsync(600);
    // Another fetch starting and ending inside the window starts the quiet time over.
    const second = beginNetworkActivity();
    second();
    await vi.advanceTimersByTimeAsync(600);
    expect(quiet.done).toBe(false);
    // The second fetch ended at 5600 ms, so the check at 6000 sees 400 ms of quiet, waits the
    // other 600 and resolves at 6600.
    await vi.advanceTimersByTimeAsync(400);
    expect(quiet.done).toBe(true);
  });

  it('counts an ended fetch once, however often it is ended', () => {
    const a = beginNetworkActivity();
    const b = beginNetworkActivity();
    a();
    a();
    expect(networkQuietNow()).toBe(false);
    b();
    expect(networkQuietNow()).toBe(true);
  });
});
