/*
 * Lets React views follow the system's motion setting, with a subscription that does nothing where
 * no media query is available.
 */
import { useSyncExternalStore } from 'react';
import { prefersReducedMotion, reducedMotionQuery } from './motion-setting';

export { prefersReducedMotion };

function subscribe(onChange: () => void): () => void {
  const list = reducedMotionQuery();
  if (!list) return () => undefined;
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** The system's reduce-motion setting, live: views re-render when it changes. */
export function usePrefersReducedMotion(): boolean {
  // The last argument is the server and hydration snapshot, which assumes motion is allowed.
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
