import type { ReactNode } from 'react';
import { ChangeNotifier } from './change-notifier';
import { NavigatorHistory, type HistoryOptions } from './navigator-history';
import type { OpenRoute, Route, RouteKind, RouteOptions } from './navigator-route';

export interface SnackBarOptions {
  readonly message: string;
  readonly durationMs?: number;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** Background colour, when the screen asks for one. */
  readonly background?: string;
}

export interface SnackBar extends SnackBarOptions {
  /** Counted with the routes' ids, so a snack bar can tell whether it came before a route. */
  readonly id: number;
}

/**
 * Imperative navigation over one stack of pages, sheets and dialogs drawn above
 * the root view, and the one snack bar over them. Each push returns a promise
 * of the value the route is popped with.
 *
 * Once history is started, the browser's history follows the stack (see
 * `NavigatorHistory`), and the browser's back and forward change it.
 */
export class NavigatorController extends ChangeNotifier {
  private stack: OpenRoute[] = [];
  private nextId = 1;
  // Keys must stay unique across reloads, whose entries outlive the page.
  private readonly session = Math.random().toString(36).slice(2, 8);
  private snack: SnackBar | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private attached = 0;
  private readonly history = new NavigatorHistory((kind, content, options, key) =>
    this.makeRoute(kind, content, options, key, () => undefined),
  );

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
    this.history.sync(this.stack);
  }

  /** The address the browser shows while no page is open: the root view's own. */
  get rootAddress(): string {
    return this.history.root;
  }

  /** Sets the address the browser shows while no page is open. */
  setRootAddress(address: string): void {
    this.history.setRootAddress(address, this.stack);
  }

  /** Pages closed earlier are not shown again by going forward; for a sign-out. */
  forgetForward(): void {
    this.history.forgetForward();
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
    this.history.reset();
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
    return this.history.started;
  }

  /**
   * Lets the browser's history follow the stack from now on. When the entry the
   * browser is on is one of ours (a reload), its pages are built again from
   * their addresses, beneath anything already open; otherwise the entry becomes
   * the root's. Gives whether any page was rebuilt. Calling it again only
   * changes the resolver.
   */
  startHistory(options: HistoryOptions = {}): boolean {
    const rebuilt = this.history.start(options);
    if (!rebuilt) return false;
    if (rebuilt.length > 0) this.stack = [...rebuilt, ...this.stack];
    this.afterChange();
    return rebuilt.length > 0;
  }

  private onPopState(event: PopStateEvent): void {
    const arrival = this.history.arrive(event.state, this.stack);
    if (!arrival) return;
    const leaving = this.stack.slice(arrival.keep);
    // A sheet or dialog that must not be dismissed holds: history steps back to it.
    if (leaving.some((route) => route.kind !== 'page' && route.options.dismissible === false)) {
      this.history.sync(this.stack);
      return;
    }
    this.stack = this.stack.slice(0, arrival.keep);
    // Closed first: a page closed here may be the one an entry ahead opens again.
    for (const route of leaving.reverse()) this.close(route, undefined);
    this.stack = [...this.stack, ...this.history.reopen(arrival.ahead)];
    this.afterChange();
  }

  private close(route: OpenRoute, result: unknown): void {
    this.history.park(route);
    route.settle(result);
  }

  private makeRoute(
    kind: RouteKind,
    content: ReactNode,
    options: RouteOptions,
    key: string | undefined,
    resolve: (result: unknown) => void,
  ): OpenRoute {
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
    this.history.sync(this.stack);
    this.notifyListeners();
  }
}

/** The application's one navigator. */
export const Navigator = new NavigatorController();
