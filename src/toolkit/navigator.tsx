import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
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
  /**
   * Pages: the page's web address (path and query). A page without one shows
   * the address of the page beneath it and cannot be built again from history.
   */
  readonly address?: string;
}

export interface Route {
  readonly id: number;
  /** Names the route's history entry; a page rebuilt after a reload keeps the key it had. */
  readonly key: string;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly content: ReactNode;
  readonly options: RouteOptions;
  /** The page's own web address now; a page may change it while it is shown. */
  readonly address: string | undefined;
  readonly settle: (result: unknown) => void;
}

interface OpenRoute extends Route {
  address: string | undefined;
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

/** A page built for an address: what a reload or a step forward in history shows. */
export interface PageBuild {
  readonly content: ReactNode;
  readonly options?: RouteOptions;
}

export interface HistoryOptions {
  /** The root view's address; the address the browser shows when no page is open. */
  readonly rootAddress?: string;
  /** Builds the page an address names, or gives undefined when it names none (now). */
  readonly resolve?: (address: string) => PageBuild | undefined;
}

/** One browser history entry of ours, as the entry itself records it. */
interface TrailEntry {
  readonly key: string;
  readonly url: string;
  /** A page's entry; false for a sheet's or a dialog's. */
  readonly page: boolean;
  /** The page has an address of its own, so it can be built again from it. */
  readonly own: boolean;
}

interface Parked {
  readonly kind: RouteKind;
  readonly content: ReactNode;
  readonly options: RouteOptions;
  readonly address: string | undefined;
}

const STATE_KEY = 'zelvio-nav';
const ROOT_KEY = 'root';

function readTrail(state: unknown): TrailEntry[] | undefined {
  if (!state || typeof state !== 'object') return undefined;
  const record: unknown = (state as Record<string, unknown>)[STATE_KEY];
  if (!record || typeof record !== 'object') return undefined;
  const trail: unknown = (record as Record<string, unknown>).trail;
  if (!Array.isArray(trail) || trail.length === 0) return undefined;
  const entries: TrailEntry[] = [];
  for (const item of trail as unknown[]) {
    if (!item || typeof item !== 'object') return undefined;
    const { key, url, page, own } = item as Record<string, unknown>;
    if (typeof key !== 'string' || typeof url !== 'string') return undefined;
    entries.push({ key, url, page: page === true, own: own === true });
  }
  return entries[0].key === ROOT_KEY ? entries : undefined;
}

function currentAddress(): string {
  return `${window.location.pathname}${window.location.search}`;
}

function commonLength(a: readonly TrailEntry[], b: readonly TrailEntry[]): number {
  let same = 0;
  while (same < a.length && same < b.length && a[same].key === b[same].key) same += 1;
  return same;
}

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
 *
 * Once history is started, the browser's history follows the stack: every page
 * and every sheet or dialog has an entry of its own (a page's carries its
 * address), so the browser's back and forward walk the same stack as the
 * in-app back controls. Each entry records the trail of entries beneath it;
 * after a reload the pages of that trail are built again from their addresses,
 * and a page closed by going back is kept so that going forward shows it again.
 */
export class NavigatorController extends ChangeNotifier {
  private stack: OpenRoute[] = [];
  private nextId = 1;
  // Keys must stay unique across reloads, whose entries outlive the page.
  private readonly session = Math.random().toString(36).slice(2, 8);
  private snack: SnackBar | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private attached = 0;
  private historyOn = false;
  private resolver: HistoryOptions['resolve'];
  private rootAddress = '/';
  /** The trail of the history entry the browser is on. */
  private trail: TrailEntry[] = [];
  /** A step through history of our own is under way; its popstate is not the customer's. */
  private traversing = false;
  /** Pages closed whose entries may still lie ahead in history. */
  private readonly parked = new Map<string, Parked>();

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
    for (const route of removed) this.close(route, undefined);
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
    let index = this.stack.length;
    while (index > 0 && !keep(this.stack[index - 1])) index -= 1;
    if (index === this.stack.length) return;
    const removed = this.stack.slice(index).reverse();
    this.stack = this.stack.slice(0, index);
    for (const route of removed) this.close(route, undefined);
    this.afterChange();
  }

  /** Removes one route wherever it sits; a page uses this to close itself. */
  remove(route: Route, result?: unknown): void {
    const index = this.stack.findIndex((open) => open === route);
    if (index < 0) return;
    const open = this.stack[index];
    this.stack = [...this.stack.slice(0, index), ...this.stack.slice(index + 1)];
    this.close(open, result);
    this.afterChange();
  }

  /** Gives an open page a new address, as when its filter changes; its history entry follows. */
  setAddress(route: Route, address: string): void {
    const open = this.stack.find((candidate) => candidate === route);
    if (!open || open.address === address) return;
    open.address = address;
    this.syncHistory();
  }

  /** Sets the address the browser shows while no page is open. */
  setRootAddress(address: string): void {
    if (this.rootAddress === address) return;
    this.rootAddress = address;
    this.syncHistory();
  }

  /** Pages closed earlier are not shown again by going forward; for a sign-out. */
  forgetForward(): void {
    this.parked.clear();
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

  /** Closes everything and lets go of history without touching it; for tests. */
  reset(): void {
    const open = this.stack;
    this.stack = [];
    for (const route of open) route.settle(undefined);
    clearTimeout(this.snackTimer);
    this.snack = null;
    this.historyOn = false;
    this.traversing = false;
    this.trail = [];
    this.parked.clear();
    this.resolver = undefined;
    this.notifyListeners();
  }

  /** Called by the host; listens to the browser's back and forward buttons while mounted. */
  attach(): () => void {
    this.attached += 1;
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    window.addEventListener('popstate', onPopState);
    return () => {
      this.attached -= 1;
      window.removeEventListener('popstate', onPopState);
    };
  }

  /** Whether the browser's history follows the stack yet. */
  get historyStarted(): boolean {
    return this.historyOn;
  }

  /**
   * Lets the browser's history follow the stack from now on. When the entry the
   * browser is on is one of ours (a reload), its pages are built again from
   * their addresses, beneath anything already open; otherwise the entry becomes
   * the root's. Gives whether any page was rebuilt. Calling it again only
   * changes the resolver.
   */
  startHistory(options: HistoryOptions = {}): boolean {
    if (typeof window === 'undefined') return false;
    this.resolver = options.resolve;
    if (this.historyOn) return false;
    this.historyOn = true;
    this.rootAddress = options.rootAddress ?? currentAddress();
    const saved = readTrail(window.history.state);
    const rebuilt: OpenRoute[] = [];
    if (saved) {
      this.trail = saved;
      for (const entry of saved.slice(1)) {
        const route = this.reopen(entry);
        if (!route) break;
        rebuilt.push(route);
      }
      this.stack = [...rebuilt, ...this.stack];
    } else {
      this.trail = [{ key: ROOT_KEY, url: this.rootAddress, page: true, own: true }];
      window.history.replaceState(this.stateOf(this.trail), '', this.rootAddress);
    }
    this.afterChange();
    return rebuilt.length > 0;
  }

  private onPopState(event: PopStateEvent): void {
    if (!this.historyOn) return;
    const trail = readTrail(event.state);
    if (this.traversing) {
      this.traversing = false;
      if (trail) this.trail = trail;
      this.syncHistory();
      return;
    }
    if (!trail) return;
    this.trail = trail;
    const same = commonLength(this.desiredTrail(), trail);
    const leaving = this.stack.slice(same - 1);
    // A sheet or dialog that must not be dismissed holds: history steps back to it.
    if (leaving.some((route) => route.kind !== 'page' && route.options.dismissible === false)) {
      this.syncHistory();
      return;
    }
    this.stack = this.stack.slice(0, same - 1);
    for (const route of leaving.reverse()) this.close(route, undefined);
    for (const entry of trail.slice(same)) {
      const route = this.reopen(entry);
      if (!route) break;
      this.stack.push(route);
    }
    this.afterChange();
  }

  /** The route for an entry the browser comes back to: the page as it was closed, else built from its address. */
  private reopen(entry: TrailEntry): OpenRoute | undefined {
    if (!entry.page) return undefined;
    const parked = this.parked.get(entry.key);
    if (parked) {
      this.parked.delete(entry.key);
      return this.makeRoute(parked.kind, parked.content, { ...parked.options, address: parked.address }, entry.key, () => undefined);
    }
    if (!entry.own) return undefined;
    const built = this.resolver?.(entry.url);
    if (!built) return undefined;
    return this.makeRoute('page', built.content, { ...built.options, address: built.options?.address ?? entry.url }, entry.key, () => undefined);
  }

  private close(route: OpenRoute, result: unknown): void {
    if (this.historyOn && route.kind === 'page') this.parked.set(route.key, { kind: route.kind, content: route.content, options: route.options, address: route.address });
    route.settle(result);
  }

  private makeRoute(kind: RouteKind, content: ReactNode, options: RouteOptions, key: string | undefined, resolve: (result: unknown) => void): OpenRoute {
    const id = this.nextId++;
    let settled = false;
    return {
      id,
      key: key ?? `${this.session}.${String(id)}`,
      kind,
      name: options.name,
      content,
      options,
      address: kind === 'page' ? options.address : undefined,
      settle: (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
  }

  private open<T>(kind: RouteKind, content: ReactNode, options: RouteOptions, replaceIndex?: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route = this.makeRoute(kind, content, options, undefined, (result) => resolve(result as T | undefined));
      if (replaceIndex === undefined) {
        this.stack = [...this.stack, route];
      } else {
        this.stack = [...this.stack.slice(0, replaceIndex), route, ...this.stack.slice(replaceIndex + 1)];
      }
      this.afterChange();
    });
  }

  private topOfKind(kind: RouteKind): OpenRoute | undefined {
    for (let i = this.stack.length - 1; i >= 0; i -= 1) if (this.stack[i].kind === kind) return this.stack[i];
    return undefined;
  }

  private afterChange(): void {
    this.syncHistory();
    this.notifyListeners();
  }

  /** The history entries the stack calls for: the root's, then one per route. */
  private desiredTrail(): TrailEntry[] {
    const trail: TrailEntry[] = [{ key: ROOT_KEY, url: this.rootAddress, page: true, own: true }];
    let url = this.rootAddress;
    for (const route of this.stack) {
      const page = route.kind === 'page';
      if (page && route.address !== undefined) url = route.address;
      trail.push({ key: route.key, url, page, own: page && route.address !== undefined });
    }
    return trail;
  }

  private stateOf(trail: readonly TrailEntry[]): Record<string, unknown> {
    return { [STATE_KEY]: { trail } };
  }

  /**
   * Brings the browser's history in step with the stack: steps back over
   * entries the stack no longer holds (they stay ahead, for going forward),
   * replaces the entry whose page was replaced and pushes one for each new route.
   */
  private syncHistory(): void {
    if (!this.historyOn || this.traversing || typeof window === 'undefined') return;
    const want = this.desiredTrail();
    const have = this.trail;
    const same = commonLength(want, have);
    if (same === have.length) {
      if (want[same - 1].url !== have[same - 1].url) this.writeEntry('replace', want.slice(0, same));
      for (let depth = same + 1; depth <= want.length; depth += 1) this.writeEntry('push', want.slice(0, depth));
      return;
    }
    // Entry `same` is rewritten in place when the stack goes on past the shared part, else stepped back over.
    const keep = want.length > same ? same + 1 : same;
    const steps = have.length - keep;
    if (steps > 0) {
      this.traversing = true;
      window.history.go(-steps);
      return;
    }
    this.writeEntry('replace', want.slice(0, same + 1));
    for (let depth = same + 2; depth <= want.length; depth += 1) this.writeEntry('push', want.slice(0, depth));
  }

  private writeEntry(how: 'push' | 'replace', trail: TrailEntry[]): void {
    const url = trail[trail.length - 1].url;
    if (how === 'push') {
      // Entries ahead are gone once a new one is pushed.
      this.parked.clear();
      window.history.pushState(this.stateOf(trail), '', url);
    } else {
      window.history.replaceState(this.stateOf(trail), '', url);
    }
    this.trail = trail;
  }
}

/** The application's one navigator. */
export const Navigator = new NavigatorController();

const RouteContext = createContext<Route | null>(null);
const PageShownContext = createContext(true);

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

const PageShownSignalContext = createContext(new PageShownSignal());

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

function useNavigatorState(controller: NavigatorController) {
  const subscribe = (onChange: () => void) => {
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  };
  const routes = () => controller.routes;
  const snack = () => controller.snackBar;
  // The page served with its first view already drawn is taken over with the routes it was drawn with.
  return { routes: useSyncExternalStore(subscribe, routes, routes), snack: useSyncExternalStore(subscribe, snack, snack) };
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
export function NavigatorHost({ children, controller = Navigator, history = true }: { children: ReactNode; controller?: NavigatorController; history?: boolean }) {
  const { routes, snack } = useNavigatorState(controller);
  useEffect(() => controller.attach(), [controller]);
  const region = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (region.current ? followSnackBar(region.current, controller, snack, routes) : undefined), [controller, snack, routes]);
  // The customer app starts history itself, once it knows which pages the customer may see.
  useEffect(() => {
    if (history && !controller.historyStarted) controller.startHistory();
  }, [controller, history]);

  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });
  // One signal per layer for as long as the layer is drawn: its views keep the same object.
  const [signals] = useState(() => new Map<Route | null, PageShownSignal>());
  const signalOf = (route: Route | null) => {
    let signal = signals.get(route);
    if (!signal) {
      signal = new PageShownSignal();
      signals.set(route, signal);
    }
    return signal;
  };
  useLayoutEffect(() => {
    for (const route of signals.keys()) if (route !== null && !routes.includes(route)) signals.delete(route);
    signalOf(null).update(topPage < 0);
    routes.forEach((route, index) => {
      if (route.kind === 'page') signalOf(route).update(index === topPage);
    });
  });

  return (
    <>
      <div data-nav-layer="" className={styles.page} hidden={topPage >= 0} aria-hidden={routes.length > 0 || undefined}>
        <PageShownContext.Provider value={topPage < 0}>
          <PageShownSignalContext.Provider value={signalOf(null)}>{children}</PageShownSignalContext.Provider>
        </PageShownContext.Provider>
      </div>
      {routes.map((route, index) =>
        route.kind === 'page' ? (
          <div key={route.id} data-nav-layer="" className={styles.page} hidden={index !== topPage} aria-hidden={index !== routes.length - 1 || undefined}>
            <PageShownContext.Provider value={index === topPage}>
              <PageShownSignalContext.Provider value={signalOf(route)}>
                <RouteContext.Provider value={route}>{route.content}</RouteContext.Provider>
              </PageShownSignalContext.Provider>
            </PageShownContext.Provider>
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
