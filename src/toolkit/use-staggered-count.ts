import { useEffect, useState } from 'react';
import { afterNextPaint } from './after-next-paint';

/**
 * How many of `total` items to draw now: `first` at once, then `step` more
 * after each painted frame until all are drawn. A long screen made in one go
 * holds a slow phone for hundreds of milliseconds before anything shows;
 * made in steps, its first view is on screen while the rest is still built.
 */
export function useStaggeredCount(total: number, first: number, step: number): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    return afterNextPaint(() => setShown((count) => Math.min(count + step, total)));
  }, [shown, total, step]);
  return Math.min(shown, total);
}
