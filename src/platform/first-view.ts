import { beginNetworkActivity, networkQuietNow, whenNetworkQuiet } from './network-activity';

// How long nothing may have been fetched before the page counts as quiet.
const quietMs = 1000;
const idleWaitMs = 3000;

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: idleWaitMs });
    else setTimeout(resolve, 0);
  });
}

let firstView: Promise<void> | undefined;

/**
 * Resolves once the first view is up: the page has loaded, nothing has been
 * fetched for a while (its pictures included) and the browser is idle. Work
 * that would compete with the first view for a slow link waits for this.
 */
export function afterFirstView(): Promise<void> {
  firstView ??= (async () => {
    if (typeof window !== 'undefined' && document.readyState !== 'complete') {
      await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
    }
    // The first view's requests start just after the load: the quiet time counts from it.
    beginNetworkActivity()();
    // Something may have started while the idle callback waited: then wait again.
    for (;;) {
      await whenNetworkQuiet(quietMs);
      await idle();
      if (networkQuietNow(quietMs)) return;
    }
  })();
  return firstView;
}
