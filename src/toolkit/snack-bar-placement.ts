import type { NavigatorController, SnackBar } from './navigator';
import type { Route } from './navigator-route';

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
 * Keeps the snack bar in `region` clear of what the top layer holds at the
 * bottom: above the visible page's bottom bars, and above an open sheet (or
 * beside a dialog) rather than over its buttons. A snack bar that was up
 * before a sheet opened and finds no room above it gives way. Returns the stop.
 */
export function followSnackBar(
  region: HTMLElement,
  controller: NavigatorController,
  snack: SnackBar | null,
  routes: readonly Route[],
): (() => void) | undefined {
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
