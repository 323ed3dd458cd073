import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from './change-notifier';
import { useNotifierVersion } from './use-listenable';

/** A screen's logic object: started once when the view appears, released when it goes. */
export interface OwnedState extends ChangeNotifier {
  initState(): void;
}

/**
 * Runs `start` once when the view first appears and `release` once it is gone
 * for good. React's StrictMode unmounts and remounts a view straight away;
 * the release is deferred by one task and the remount cancels it, so this
 * rehearsal neither releases what the view still uses nor starts it twice.
 * The first render's pair is the one used.
 */
export function useLifetime(start: () => void, release: () => void): void {
  const [pair] = useState(() => ({ start, release }));
  const life = useRef({ started: false, pendingRelease: undefined as ReturnType<typeof setTimeout> | undefined });
  useEffect(() => {
    const held = life.current;
    if (held.pendingRelease !== undefined) {
      clearTimeout(held.pendingRelease);
      held.pendingRelease = undefined;
    }
    if (!held.started) {
      held.started = true;
      pair.start();
    }
    return () => {
      held.pendingRelease = setTimeout(() => {
        held.pendingRelease = undefined;
        pair.release();
      }, 0);
    };
  }, [pair]);
}

/** Creates a screen state once, runs its `initState` once, disposes it when the view is removed, and re-renders on its notifications. */
export function useOwnedState<T extends OwnedState>(create: () => T): T {
  const [state] = useState(create);
  useLifetime(
    () => state.initState(),
    () => state.dispose(),
  );
  useNotifierVersion(state);
  return state;
}
