import { useEffect, useState } from 'react';
import { afterNextPaint } from './after-next-paint';
import { usePageShownSignal } from './navigator-hooks';

// A step waits at most this long for the browser to be idle.
const IDLE_WAIT_MS = 300;

/** Runs `work` once a frame has been painted and the browser has a moment to spare; the returned function cancels it. */
function whenIdleAfterPaint(work: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    else timer = setTimeout(work, 0);
  });
  return () => {
    cancelPaint();
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

/**
 * How many of `total` items to draw now: `first` at once, then `step` more
 * after each painted frame, once the browser is idle, until all are drawn. A
 * long screen made in one go holds a slow phone for hundreds of milliseconds
 * before anything shows; made in steps, its first view is on screen (its
 * pictures decoded) while the rest is still built. A page covered by another
 * stops growing until it is shown again.
 */
export function useStaggeredCount(total: number, first: number, step: number): number {
  const [shown, setShown] = useState(first);
  const page = usePageShownSignal();
  useEffect(() => {
    if (shown >= total) return;
    let cancel = whenIdleAfterPaint(grow);
    function grow() {
      // Nobody sees a page beneath another grow, and building it would hold up the page on
      // top (a search's reply waits behind it): it goes on once it is shown again.
      if (page.shown) setShown((count) => Math.min(count + step, total));
      else page.addListener(resume);
    }
    function resume() {
      if (!page.shown) return;
      page.removeListener(resume);
      cancel = whenIdleAfterPaint(grow);
    }
    return () => {
      cancel();
      page.removeListener(resume);
    };
  }, [shown, total, step, page]);
  return Math.min(shown, total);
}
