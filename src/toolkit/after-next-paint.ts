/**
 * Runs work once the browser has painted its next frame, all of it in one task.
 *
 * A tap's own feedback is painted first; views that restate the same change
 * elsewhere, or whose change makes the compositor re-layer the page (a view
 * that starts a scale animation does), follow one frame later. Callbacks
 * queued for the same frame run together, so React draws them in one render.
 */
const queued = new Set<() => void>();
let pending = false;

function flush(): void {
  pending = false;
  const run = [...queued];
  queued.clear();
  for (const callback of run) {
    try {
      callback();
    } catch (error) {
      // Reported like an uncaught error, without stopping the views queued after it.
      if (typeof reportError === 'function') reportError(error);
      else
        queueMicrotask(() => {
          throw error;
        });
    }
  }
}

function schedule(): void {
  // A hidden page paints nothing, and its frames may never come: run after the current task.
  const painting = typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden';
  if (painting) requestAnimationFrame(() => setTimeout(flush, 0));
  else setTimeout(flush, 0);
}

/** Queues `callback` for the task after the next painted frame; the returned function unqueues it. */
export function afterNextPaint(callback: () => void): () => void {
  queued.add(callback);
  if (!pending) {
    pending = true;
    schedule();
  }
  return () => {
    queued.delete(callback);
  };
}
