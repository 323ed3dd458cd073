import type { ReactNode } from 'react';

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

/** A route as the navigator holds it: only the navigator changes its address. */
export interface OpenRoute extends Route {
  address: string | undefined;
}
