import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from './change-notifier';
import { useNotifierVersion } from './use-listenable';

/** A screen's logic object: started once when the view appears, released when it goes. */
export interface OwnedState extends ChangeNotifier {
  initState(): void;
}

/**
 * Creates a screen state once, runs its `initState` once, disposes it when the
 * view is removed, and re-renders on its notifications. React's StrictMode
 * unmounts and remounts a new view straight away; disposal is deferred by one
 * task so that this rehearsal neither disposes the state nor starts it twice.
 */
export function useOwnedState<T extends OwnedState>(create: () => T): T {
  const [state] = useState(create);
  const life = useRef({ started: false, pendingDispose: undefined as ReturnType<typeof setTimeout> | undefined });
  useEffect(() => {
    const held = life.current;
    if (held.pendingDispose !== undefined) {
      clearTimeout(held.pendingDispose);
      held.pendingDispose = undefined;
    }
    if (!held.started) {
      held.started = true;
      state.initState();
    }
    return () => {
      held.pendingDispose = setTimeout(() => {
        held.pendingDispose = undefined;
        state.dispose();
      }, 0);
    };
  }, [state]);
  useNotifierVersion(state);
  return state;
}
