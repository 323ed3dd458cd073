/**
 * What the page is still fetching for the customer: backend requests and the
 * pictures that have started loading. Work that must never compete with
 * them for a slow link (the image cache's database) waits until the page has
 * been quiet for a while.
 */
const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

let pending = 0;
// The page's own start counts as activity: its first requests are about to begin.
let lastChange = now();

/** Counts one fetch from now until the returned function is called (once; later calls do nothing). */
export function beginNetworkActivity(): () => void {
  pending += 1;
  lastChange = now();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    pending -= 1;
    lastChange = now();
  };
}

/** Resolves once nothing counted has been in flight for `quietMs` in a row. */
export function whenNetworkQuiet(quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const quietFor = now() - lastChange;
      if (pending === 0 && quietFor >= quietMs) resolve();
      else setTimeout(check, pending === 0 ? quietMs - quietFor : quietMs);
    };
    check();
  });
}

/** Whether nothing counted is in flight at this moment and nothing was for the last `quietMs`. */
export function networkQuietNow(quietMs = 0): boolean {
  return pending === 0 && now() - lastChange >= quietMs;
}
