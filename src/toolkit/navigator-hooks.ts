import { createContext, useCallback, useContext } from 'react';
import { ChangeNotifier } from './change-notifier';
import { Navigator } from './navigator';
import type { Route } from './navigator-route';

/**
 * Whether the page a view is drawn in is the one shown, for work that waits
 * for it: reading it does not redraw the view when the page is covered or
 * uncovered, as `usePageShown` does.
 */
export class PageShownSignal extends ChangeNotifier {
  private value = true;

  get shown(): boolean {
    return this.value;
  }

  /** Set by the host once the stack it draws has changed. */
  update(shown: boolean): void {
    if (shown === this.value) return;
    this.value = shown;
    this.notifyListeners();
  }
}

// Provided by the navigator's host around each layer it draws; views read them through the hooks below.
export const RouteContext = createContext<Route | null>(null);
export const PageShownContext = createContext(true);
export const PageShownSignalContext = createContext(new PageShownSignal());

export function usePageShownSignal(): PageShownSignal {
  return useContext(PageShownSignalContext);
}

/** Whether the page a view is drawn in is the one shown (pages beneath stay mounted, hidden). */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/** The route a view is drawn in, or null on the root view. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Closes the route the calling view is drawn in, with `result`. */
export function usePopSelf(): (result?: unknown) => void {
  const route = useContext(RouteContext);
  // Stable per route, so memoised children that take it do not redraw with the page.
  return useCallback(
    (result?: unknown) => {
      if (route) Navigator.remove(route, result);
    },
    [route],
  );
}
