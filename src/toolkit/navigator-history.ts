import type { ReactNode } from 'react';
import type { OpenRoute, Route, RouteKind, RouteOptions } from './navigator-route';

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
export interface TrailEntry {
  readonly key: string;
  readonly url: string;
  /** A page's entry; false for a sheet's or a dialog's. */
  readonly page: boolean;
  /** The page has an address of its own, so it can be built again from it. */
  readonly own: boolean;
}

/** Where the stack must go to match the entry the browser stepped to. */
export interface Arrival {
  /** How many of the open routes the entry still holds, from the bottom. */
  readonly keep: number;
  /** The entries above those, to open again. */
  readonly ahead: readonly TrailEntry[];
}

/** Makes a route for a page opened again from history, under the key its entry has. */
export type RouteMaker = (kind: RouteKind, content: ReactNode, options: RouteOptions, key: string) => OpenRoute;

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

/** The root's address that a history entry of ours recorded beneath its pages; undefined for an entry not ours. */
export function recordedRootAddress(state: unknown): string | undefined {
  return readTrail(state)?.[0].url;
}

function currentAddress(): string {
  return `${window.location.pathname}${window.location.search}`;
}

function commonLength(a: readonly TrailEntry[], b: readonly TrailEntry[]): number {
  let same = 0;
  while (same < a.length && same < b.length && a[same].key === b[same].key) same += 1;
  return same;
}

function stateOf(trail: readonly TrailEntry[]): Record<string, unknown> {
  return { [STATE_KEY]: { trail } };
}

/**
 * The browser's history, kept in step with a navigator's stack once started:
 * every page and every sheet or dialog has an entry of its own (a page's
 * carries its address), so the browser's back and forward walk the same stack
 * as the in-app back controls. Each entry records the trail of entries beneath
 * it; after a reload the pages of that trail are built again from their
 * addresses, and a page closed by going back is kept so that going forward
 * shows it again.
 *
 * It never changes the stack itself: it tells the navigator what to open and
 * what to keep, and the navigator tells it after every change.
 */
export class NavigatorHistory {
  private on = false;
  private resolver: HistoryOptions['resolve'];
  private rootAddress = '/';
  /** The trail of the history entry the browser is on. */
  private trail: TrailEntry[] = [];
  /** A step through history of our own is under way; its popstate is not the customer's. */
  private traversing = false;
  /** Pages closed whose entries may still lie ahead in history. */
  private readonly parked = new Map<string, Parked>();

  constructor(private readonly makeRoute: RouteMaker) {}

  get started(): boolean {
    return this.on;
  }

  /** The address the browser shows while no page is open. */
  get root(): string {
    return this.rootAddress;
  }

  /**
   * Starts following the stack. When the entry the browser is on is one of
   * ours (a reload), gives its pages built again from their addresses, for the
   * navigator to put beneath what is open; otherwise the entry becomes the
   * root's and nothing is built. Gives undefined when it was started already
   * (then only the resolver changes) or there is no browser.
   */
  start(options: HistoryOptions): OpenRoute[] | undefined {
    if (typeof window === 'undefined') return undefined;
    this.resolver = options.resolve;
    if (this.on) return undefined;
    this.on = true;
    this.rootAddress = options.rootAddress ?? currentAddress();
    const saved = readTrail(window.history.state);
    if (saved) {
      this.trail = saved;
      return this.reopen(saved.slice(1));
    }
    this.trail = [{ key: ROOT_KEY, url: this.rootAddress, page: true, own: true }];
    window.history.replaceState(stateOf(this.trail), '', this.rootAddress);
    return [];
  }

  /** Lets go of history without touching it. */
  reset(): void {
    this.on = false;
    this.rootAddress = '/';
    this.traversing = false;
    this.trail = [];
    this.parked.clear();
    this.resolver = undefined;
  }

  /**
   * Takes in the entry the browser stepped to (a popstate's state). Gives what
   * the stack must become, or undefined when there is nothing for it to do:
   * the step was one of ours, or the entry is not ours.
   */
  arrive(state: unknown, stack: readonly Route[]): Arrival | undefined {
    if (!this.on) return undefined;
    const trail = readTrail(state);
    if (this.traversing) {
      this.traversing = false;
      if (trail) this.trail = trail;
      this.sync(stack);
      return undefined;
    }
    if (!trail) return undefined;
    this.trail = trail;
    const same = commonLength(this.desiredTrail(stack), trail);
    return { keep: same - 1, ahead: trail.slice(same) };
  }

  /**
   * The routes for entries the browser comes back to, bottom first: each page
   * as it was closed, else built from its address. Stops at the first entry
   * that gives none, since the pages above it were opened from it.
   */
  reopen(entries: readonly TrailEntry[]): OpenRoute[] {
    const routes: OpenRoute[] = [];
    for (const entry of entries) {
      const route = this.reopenOne(entry);
      if (!route) break;
      routes.push(route);
    }
    return routes;
  }

  /** Keeps a page being closed, for going forward to it again. */
  park(route: OpenRoute): void {
    if (this.on && route.kind === 'page')
      this.parked.set(route.key, { kind: route.kind, content: route.content, options: route.options, address: route.address });
  }

  /** Pages closed earlier are not shown again by going forward. */
  forgetForward(): void {
    this.parked.clear();
  }

  /** Sets the address the browser shows while no page is open. */
  setRootAddress(address: string, stack: readonly Route[]): void {
    if (this.rootAddress === address) return;
    this.rootAddress = address;
    this.sync(stack);
  }

  /**
   * Brings the browser's history in step with the stack: steps back over
   * entries the stack no longer holds (they stay ahead, for going forward),
   * replaces the entry whose page was replaced and pushes one for each new route.
   */
  sync(stack: readonly Route[]): void {
    if (!this.on || this.traversing || typeof window === 'undefined') return;
    const want = this.desiredTrail(stack);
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

  private reopenOne(entry: TrailEntry): OpenRoute | undefined {
    if (!entry.page) return undefined;
    const parked = this.parked.get(entry.key);
    if (parked) {
      this.parked.delete(entry.key);
      return this.makeRoute(parked.kind, parked.content, { ...parked.options, address: parked.address }, entry.key);
    }
    if (!entry.own) return undefined;
    const built = this.resolver?.(entry.url);
    if (!built) return undefined;
    return this.makeRoute('page', built.content, { ...built.options, address: built.options?.address ?? entry.url }, entry.key);
  }

  /** The history entries the stack calls for: the root's, then one per route. */
  private desiredTrail(stack: readonly Route[]): TrailEntry[] {
    const trail: TrailEntry[] = [{ key: ROOT_KEY, url: this.rootAddress, page: true, own: true }];
    let url = this.rootAddress;
    for (const route of stack) {
      const page = route.kind === 'page';
      if (page && route.address !== undefined) url = route.address;
      trail.push({ key: route.key, url, page, own: page && route.address !== undefined });
    }
    return trail;
  }

  private writeEntry(how: 'push' | 'replace', trail: TrailEntry[]): void {
    const url = trail[trail.length - 1].url;
    if (how === 'push') {
      // Entries ahead are gone once a new one is pushed.
      this.parked.clear();
      window.history.pushState(stateOf(trail), '', url);
    } else {
      window.history.replaceState(stateOf(trail), '', url);
    }
    this.trail = trail;
  }
}
