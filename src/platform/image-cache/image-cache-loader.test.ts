/*
 * Drives fake time past an open network activity to show that the deferred opening waits for it to
 * end, and then for a quiet stretch.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { beginNetworkActivity } from '../network-activity';
import { openImageCacheWhenIdle, openedImageCache } from './image-cache-loader';

afterEach(() => {
  vi.useRealTimers();
});

it('opens the cache only after the page has been quiet for a while, and never hands out one that is not open', async () => {
  vi.useFakeTimers();
  const feed = beginNetworkActivity();
  let settled = false;
  void openImageCacheWhenIdle().then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(10_000);
  expect(settled).toBe(false);
  expect(openedImageCache()).toBeNull();

  // Ending the activity lets the quiet wait run: still pending 500 ms later, settled by 1500 ms.
  feed();
  await vi.advanceTimersByTimeAsync(500);
  expect(settled).toBe(false);
  await vi.advanceTimersByTimeAsync(1000);
  // This test window cannot host the cache (no module workers), so it opens as none.
  expect(settled).toBe(true);
  expect(openedImageCache()).toBeNull();
});
