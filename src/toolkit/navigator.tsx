import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './change-notifier';
import styles from './navigator.module.css';

export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface RouteOptions {
  /** A name that `pushAndRemoveUntil` predicates and tests can look for. */
  readonly name?: string;
  /** Sheets and dialogs: whether a tap on the dimmed background or Escape closes it. */
  readonly dismissible?: boolean;
  /** Accessible name of a sheet or dialog. */
  readonly label?: string;
  /** Sheets: let the content decide its height (up to the full screen). */
  readonly scrollControlled?: boolean;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly content: ReactNode;
  readonly options: RouteOptions;
  readonly settle: (result: unknown) => void;
}

export interface SnackBarOptions {
  readonly message: string;
  readonly durationMs?: number;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** Background colour, when the screen asks for one. */
  readonly background?: string;
}

interface SnackBar extends SnackBarOptions {
  readonly id: number;
}

const GUARD = 'zelvio-nav-guard';

/**
 * Mark for what a screen keeps pinned to the bottom of the viewport (bottom
 * navigation, cart bars, checkout bars): a snack bar never sits over it.
 * Spread it on the element: `<nav {...SNACK_CLEARANCE}>`.
 */
export const SNACK_CLEARANCE = { 'data-snack-clearance': '' } as const;

/** Space between the snack bar and the screen's edge or what it keeps clear of. */
const SNACK_MARGIN = 16;
const SNACK_GAP = 8;

export interface VerticalSpan {
  readonly top: number;
  readonly bottom: number;
}

export type SnackBarPlacement = { readonly bottom: number } | { readonly top: number };

/**
 * Where a snack bar of `height` goes in a viewport of `viewportHeight`: at the
 * bottom, lifted above every obstacle it would otherwise cover, the lowest
 * first. When that leaves it no room on screen it goes to the top instead.
 */
export function placeSnackBar(viewportHeight: number, height: number, obstacles: readonly VerticalSpan[]): SnackBarPlacement {
  let bottom = SNACK_MARGIN;
  const lowestFirst = obstacles.filter((span) => span.bottom > span.top).sort((a, b) => b.top - a.top);
  for (const span of lowestFirst) {
    const snackBottom = viewportHeight - bottom;
    const snackTop = snackBottom - height;
    if (span.top < snackBottom && span.bottom > snackTop) bottom = Math.max(bottom, viewportHeight - span.top + SNACK_GAP);
  }
  return viewportHeight - bottom - height < SNACK_GAP ? { top: SNACK_GAP } : { bottom };
}

/**
 * Imperative navigation over one stack of pages, sheets and dialogs drawn above
 * the root view. Each push returns a promise of the value the route is popped with.
 * The browser's back button pops the top route: while routes are open, one
 * history entry is held as a guard and consumed by the back button.
 */
export class NavigatorController extends ChangeNotifier {
  private stack: Route[] = [];
  private nextId = 1;
  private snack: SnackBar | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private guardHeld = false;
  private ignoreNextPopState = false;
  private attached = 0;

  get routes(): readonly Route[] {
    return this.stack;
  }

  get snackBar(): SnackBar | null {
    return this.snack;
  }

  get canPop(): boolean {
    return this.stack.length > 0;
  }

  push<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open<T>('page', content, options);
  }

  /** Replaces the top page with a new one; the old page's promise settles with `result`. */
  pushReplacement<T = unknown>(content: ReactNode, options: RouteOptions = {}, result?: unknown): Promise<T | undefined> {
    const top = this.topOfKind('page');
    const promise = this.open<T>('page', content, options, top ? this.stack.indexOf(top) : undefined);
    if (top) top.settle(result);
    return promise;
  }

  /** Pushes a page after removing every route above the last one `keep` accepts (all, when none). */
  pushAndRemoveUntil<T = unknown>(content: ReactNode, keep: (route: Route) => boolean, options: RouteOptions = {}): Promise<T | undefined> {
    let index = this.stack.length;
    while (index > 0 && !keep(this.stack[index - 1])) index -= 1;
    const removed = this.stack.slice(index);
    this.stack = this.stack.slice(0, index);
    for (const route of removed) route.settle(undefined);
    return this.open<T>('page', content, options);
  }

  showBottomSheet<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open<T>('sheet', content, { dismissible: true, ...options });
  }

  showDialog<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open<T>('dialog', content, { dismissible: true, ...options });
  }

  /** Pops the top route with `result`. Returns false when nothing is open. */
  pop(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.remove(top, result);
    return true;
  }

  /** Pops routes until `keep` accepts the top one (or nothing is left). */
  popUntil(keep: (route: Route) => boolean): void {
    while (this.stack.length > 0 && !keep(this.stack[this.stack.length - 1])) this.pop();
  }

  /** Removes one route wherever it sits; a page uses this to close itself. */
  remove(route: Route, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack = [...this.stack.slice(0, index), ...this.stack.slice(index + 1)];
    route.settle(result);
    this.afterChange();
  }

  showSnackBar(options: SnackBarOptions): void {
    clearTimeout(this.snackTimer);
    this.snack = { ...options, id: this.nextId++ };
    this.snackTimer = setTimeout(() => this.hideSnackBar(), options.durationMs ?? 4000);
    this.notifyListeners();
  }

  hideSnackBar(): void {
    clearTimeout(this.snackTimer);
    if (!this.snack) return;
    this.snack = null;
    this.notifyListeners();
  }

  /** Closes everything without touching history; for tests and sign-out. */
  reset(): void {
    const open = this.stack;
    this.stack = [];
    for (const route of open) route.settle(undefined);
    clearTimeout(this.snackTimer);
    this.snack = null;
    this.guardHeld = false;
    this.notifyListeners();
  }

  /** Called by the host; listens to the browser's back button while mounted. */
  attach(): () => void {
    this.attached += 1;
    const onPopState = () => this.onBrowserBack();
    window.addEventListener('popstate', onPopState);
    return () => {
      this.attached -= 1;
      window.removeEventListener('popstate', onPopState);
    };
  }

  private onBrowserBack(): void {
    if (this.ignoreNextPopState) {
      this.ignoreNextPopState = false;
      return;
    }
    this.guardHeld = false;
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (top.kind !== 'page' && top.options.dismissible === false) {
      this.syncHistory();
      return;
    }
    this.remove(top, undefined);
  }

  private open<T>(kind: RouteKind, content: ReactNode, options: RouteOptions, replaceIndex?: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const route: Route = {
        id: this.nextId++,
        kind,
        name: options.name,
        content,
        options,
        settle: (result) => {
          if (settled) return;
          settled = true;
          resolve(result as T | undefined);
        },
      };
      if (replaceIndex === undefined) {
        this.stack = [...this.stack, route];
      } else {
        this.stack = [...this.stack.slice(0, replaceIndex), route, ...this.stack.slice(replaceIndex + 1)];
      }
      this.afterChange();
    });
  }

  private topOfKind(kind: RouteKind): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i -= 1) if (this.stack[i].kind === kind) return this.stack[i];
    return undefined;
  }

  private afterChange(): void {
    this.syncHistory();
    this.notifyListeners();
  }

  private syncHistory(): void {
    if (this.attached === 0 || typeof window === 'undefined') return;
    if (this.stack.length > 0 && !this.guardHeld) {
      window.history.pushState({ [GUARD]: true }, '');
      this.guardHeld = true;
    } else if (this.stack.length === 0 && this.guardHeld) {
      this.guardHeld = false;
      const state: unknown = window.history.state;
      if (state && typeof state === 'object' && GUARD in state) {
        this.ignoreNextPopState = true;
        window.history.back();
      }
    }
  }
}

/** The application's one navigator. */
export const Navigator = new NavigatorController();

const RouteContext = createContext<Route | null>(null);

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

function useNavigatorState(controller: NavigatorController) {
  const subscribe = (onChange: () => void) => {
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  };
  const routes = useSyncExternalStore(subscribe, () => controller.routes);
  const snack = useSyncExternalStore(subscribe, () => controller.snackBar);
  return { routes, snack };
}

function ModalLayer({ route, controller, isTop }: { route: Route; controller: NavigatorController; isTop: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const dismissible = route.options.dismissible !== false;

  useEffect(() => {
    if (!isTop) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = panel.current;
    const first = node?.querySelector<HTMLElement>('[autofocus], button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])');
    (first ?? node)?.focus({ preventScroll: true });
    return () => previous?.focus({ preventScroll: true });
  }, [isTop]);

  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === 'Escape' && dismissible) {
      event.stopPropagation();
      controller.remove(route);
    }
  };

  return (
    <div data-nav-layer="" className={route.kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer} onKeyDown={onKeyDown}>
      <div
        className={styles.barrier}
        data-testid="modal-barrier"
        aria-hidden="true"
        onClick={() => {
          if (dismissible) controller.remove(route);
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={route.options.label}
        tabIndex={-1}
        className={route.kind === 'sheet' ? (route.options.scrollControlled ? `${styles.sheet} ${styles.tall}` : styles.sheet) : styles.dialog}
      >
        <RouteContext.Provider value={route}>{route.content}</RouteContext.Provider>
      </div>
    </div>
  );
}

/**
 * Keeps the snack bar in `region` clear of what the top layer holds at the
 * bottom: above the visible page's bottom bars, and above an open sheet (or
 * beside a dialog) rather than over its buttons. A snack bar that was up
 * before a sheet opened and finds no room above it gives way. Returns the stop.
 */
function followSnackBar(region: HTMLElement, controller: NavigatorController, snack: SnackBar | null, routes: readonly Route[]): (() => void) | undefined {
  region.style.removeProperty('top');
  region.style.removeProperty('bottom');
  if (!snack) return undefined;
  const top = routes.at(-1);
  const modalOnTop = top !== undefined && top.kind !== 'page';
  // The host draws its layers as the region's siblings, the top one last.
  const layers = [...(region.parentElement?.children ?? [])].filter((element) => element.hasAttribute('data-nav-layer'));
  const layer = layers.at(-1);
  const panel = modalOnTop ? layer?.querySelector(':scope > [role="dialog"]') : undefined;
  let frame = 0;
  const place = () => {
    frame = 0;
    const bar = region.firstElementChild;
    if (!bar || !layer) return;
    const obstacles = modalOnTop ? (panel ? [panel] : []) : [...layer.querySelectorAll('[data-snack-clearance]')];
    const spans = obstacles.map((element) => element.getBoundingClientRect()).filter((rect) => rect.width > 0 && rect.height > 0);
    const placement = placeSnackBar(window.innerHeight, bar.getBoundingClientRect().height, spans);
    if ('top' in placement && modalOnTop && snack.id < top.id) {
      controller.hideSnackBar();
      return;
    }
    region.style.top = 'top' in placement ? `${String(placement.top)}px` : 'auto';
    region.style.bottom = 'bottom' in placement ? `${String(placement.bottom)}px` : 'auto';
  };
  const later = () => {
    if (frame === 0) frame = requestAnimationFrame(place);
  };
  place();
  // Bars that slide in or change size settle after this frame.
  window.addEventListener('resize', later);
  document.addEventListener('animationend', later, true);
  document.addEventListener('transitionend', later, true);
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    window.removeEventListener('resize', later);
    document.removeEventListener('animationend', later, true);
    document.removeEventListener('transitionend', later, true);
  };
}

/**
 * Draws the root view and every open route above it. Lower pages stay mounted
 * (hidden) so they keep their state, as a stack of screens does.
 */
export function NavigatorHost({ children, controller = Navigator }: { children: ReactNode; controller?: NavigatorController }) {
  const { routes, snack } = useNavigatorState(controller);
  useEffect(() => controller.attach(), [controller]);
  const region = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (region.current ? followSnackBar(region.current, controller, snack, routes) : undefined), [controller, snack, routes]);

  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });

  return (
    <>
      <div data-nav-layer="" className={styles.page} hidden={topPage >= 0} aria-hidden={routes.length > 0 || undefined}>
        {children}
      </div>
      {routes.map((route, index) =>
        route.kind === 'page' ? (
          <div key={route.id} data-nav-layer="" className={styles.page} hidden={index !== topPage} aria-hidden={index !== routes.length - 1 || undefined}>
            <RouteContext.Provider value={route}>{route.content}</RouteContext.Provider>
          </div>
        ) : (
          <ModalLayer key={route.id} route={route} controller={controller} isTop={index === routes.length - 1} />
        ),
      )}
      <div ref={region} className={styles.snackRegion} role="status" aria-live="polite" aria-label="Messages">
        {snack && (
          <div key={snack.id} className={styles.snackBar} style={snack.background ? { background: snack.background } : undefined}>
            <span>{snack.message}</span>
            {snack.actionLabel && (
              <button
                type="button"
                className={styles.snackAction}
                onClick={() => {
                  snack.onAction?.();
                  controller.hideSnackBar();
                }}
              >
                {snack.actionLabel}
              </button>
            )}
          </div>
        )}
      </div>
    </>
  );
}
