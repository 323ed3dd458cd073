/*
 * Turns a controller's stack into React layers: the root view, then one per route, with the snack
 * bar's region last. Routes and snack bar are read as an external store, so a change in the
 * controller redraws the host, while Escape, barrier taps and the snack action call back into the
 * controller. Layout effects then place the snack bar and update the page signals before the
 * browser paints. Contexts around a layer tell its content which route it belongs to.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Navigator, type NavigatorController } from './navigator';
import { PageShownContext, PageShownSignal, PageShownSignalContext, RouteContext } from './navigator-hooks';
import type { Route } from './navigator-route';
import { followSnackBar } from './snack-bar-placement';
import styles from './navigator.module.css';

/**
 * React compares snapshots by identity, so a redraw depends on the controller putting a new array
 * in place when routes come or go. A changed address stays inside the same array and redraws
 * nothing here.
 */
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

  // The focused element is noted before focus moves in, because the cleanup, run when another
  // route covers this one or it closes, hands focus back to it. Focus has to be inside the layer
  // for Escape to reach `onKeyDown`.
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
          // No result is passed, so the opener's promise resolves to undefined.
          if (dismissible) controller.remove(route);
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={route.options.label}
        tabIndex={-1}
        className={
          route.kind === 'sheet' ? (route.options.scrollControlled ? `${styles.sheet} ${styles.tall}` : styles.sheet) : styles.dialog
        }
      >
        <RouteContext.Provider value={route}>{route.content}</RouteContext.Provider>
      </div>
    </div>
  );
}

/**
 * Draws the root view and every open route above it. Lower pages stay mounted
 * (hidden) so they keep their state, as a stack of screens does.
 */
export function NavigatorHost({
  children,
  controller = Navigator,
  history = true,
}: {
  children: ReactNode;
  controller?: NavigatorController;
  history?: boolean;
}) {
  const { routes, snack } = useNavigatorState(controller);
  useEffect(() => controller.attach(), [controller]);
  const region = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () => (region.current ? followSnackBar(region.current, controller, snack, routes) : undefined),
    [controller, snack, routes],
  );
  // The customer app starts history itself, once it knows which pages the customer may see.
  useEffect(() => {
    // Starting again would replace the resolver an earlier start was given, hence the check.
    if (history && !controller.historyStarted) controller.startHistory();
  }, [controller, history]);

  // Index of the highest page, or -1 when the root view shows. With [page, page, dialog] it is 1:
  // the root and page 0 are hidden, while page 1 stays visible under the dialog but is
  // aria-hidden, since index 2 is the last.
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });
  // One signal per layer for as long as the layer is drawn: its views keep the same object.
  const [signals] = useState(() => new Map<Route | null, PageShownSignal>());
  // Called while drawing, so a new layer has its signal from the first draw; the null key stands
  // for the root view.
  const signalOf = (route: Route | null) => {
    let signal = signals.get(route);
    if (!signal) {
      signal = new PageShownSignal();
      signals.set(route, signal);
    }
    return signal;
  };
  // Runs after every draw, without dependencies. Updating notifies listeners, which must wait
  // until drawing is done.
  useLayoutEffect(() => {
    for (const route of signals.keys()) if (route !== null && !routes.includes(route)) signals.delete(route);
    signalOf(null).update(topPage < 0);
    routes.forEach((route, index) => {
      // Sheets and dialogs get no signal of their own: views in them read the contexts' defaults,
      // which say shown.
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
          <div
            key={route.id}
            data-nav-layer=""
            className={styles.page}
            hidden={index !== topPage}
            aria-hidden={index !== routes.length - 1 || undefined}
          >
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
                  // A label without `onAction` still gives a button, which then just closes the
                  // bar before its timeout.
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
