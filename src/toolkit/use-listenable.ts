import { useCallback, useState, useSyncExternalStore } from 'react';
import { afterNextPaint } from './after-next-paint';
import type { Listenable } from './change-notifier';

/**
 * Subscribes the calling component to `listenable` and returns `select(listenable)`.
 * The component re-renders only when the selected value changes (by `Object.is`,
 * or by `equals` when given), so a tile can watch just its own quantity.
 */
export function useListenable<L extends Listenable, T>(
  listenable: L,
  select: (source: L) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSelected(listenable, subscribe, select, equals);
}

/**
 * `useListenable` for views that restate a change shown elsewhere on the
 * screen: the component hears of it once the browser has painted the frame in
 * which it happened, so the change's own feedback is not held back by them.
 */
export function useListenableAfterPaint<L extends Listenable, T>(
  listenable: L,
  select: (source: L) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let queued: (() => void) | undefined;
      const listener = () => {
        queued ??= afterNextPaint(() => {
          queued = undefined;
          onChange();
        });
      };
      listenable.addListener(listener);
      return () => {
        listenable.removeListener(listener);
        queued?.();
      };
    },
    [listenable],
  );
  return useSelected(listenable, subscribe, select, equals);
}

function useSelected<L extends Listenable, T>(
  listenable: L,
  subscribe: (onChange: () => void) => () => void,
  select: (source: L) => T,
  equals: (a: T, b: T) => boolean,
): T {
  const [cache] = useState(() => new SnapshotCache<T>());
  const getSnapshot = () => cache.settle(select(listenable), equals);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Keeps the last selected value, so a selector that builds a fresh object
 * still yields a stable snapshot while it is equal.
 */
class SnapshotCache<T> {
  private held: { value: T } | undefined;

  settle(next: T, equals: (a: T, b: T) => boolean): T {
    if (this.held && equals(this.held.value, next)) return this.held.value;
    this.held = { value: next };
    return next;
  }
}

class VersionCounter {
  version = 0;

  bump(): void {
    this.version += 1;
  }

  read(): number {
    return this.version;
  }
}

/** Re-renders on every notification of `listenable`. */
export function useNotifierVersion(listenable: Listenable): number {
  const [counter] = useState(() => new VersionCounter());
  const subscribe = useCallback(
    (onChange: () => void) => {
      const bump = () => {
        counter.bump();
        onChange();
      };
      listenable.addListener(bump);
      return () => listenable.removeListener(bump);
    },
    [listenable, counter],
  );
  const read = () => counter.read();
  return useSyncExternalStore(subscribe, read, read);
}
