/*
 * Draws the store portal as one of three pages: a spinner until the session is restored, the login
 * page when signed out, or the tab shell. Permissions are turned into an ordered tab list and the
 * stored route is fitted to that list on every render, so the bar and the body follow changes in
 * session, order queue and route together. Signing in also starts the dashboard load and, where
 * permitted, the order poll. A tab press only changes the stored route, and the screen follows
 * from watching it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useContainer, useListenProvider, useReadProvider, useWatchProvider } from '../toolkit/state-graph';
import { vendorAuthProvider, type VendorAuthState } from './state/vendor-auth-notifier';
import { navigateVendorRoute, themeEngineProvider, vendorEmbeddedRouteProvider } from './state/vendor-core-providers';
import { vendorDashboardProvider } from './state/vendor-dashboard-notifier';
import { vendorOrdersProvider } from './state/vendor-orders-notifier';
import { VendorCatalogScreen } from './screens/vendor-catalog-screen';
import { VendorDashboardScreen } from './screens/vendor-dashboard-screen';
import { VendorFinanceScreen } from './screens/vendor-finance-screen';
import { VendorLoginScreen } from './screens/vendor-login-screen';
import { VendorPosStockScreen } from './screens/vendor-pos-stock-screen';
import { VendorOrdersScreen } from './screens/vendor-orders-screen';
import { VendorStaffScreen } from './screens/vendor-staff-screen';
import { VendorIcon, type VendorIconName } from './widgets/vendor-icon';
import styles from './vendor-portal-entry.module.css';
import { viewColours } from '../core/tokens';
import { Spinner } from '../core/widgets/spinner';

export interface TabDestination {
  readonly path: string;
  readonly label: string;
  readonly icon: VendorIconName;
  readonly activeIcon: VendorIconName;
  /**
   * Drawn from 1 upward; 0 shows no marker and leaves the button's label plain.
   */
  readonly badge: number;
}

/** Tabs whose screens this build has; the others stay out of the bar until they do. */
export const BUILT_TABS: ReadonlySet<string> = new Set(['/dashboard', '/orders', '/catalog', '/pos-stock', '/staff', '/finance']);

/** The tabs a member may see, in bar order. */
export function vendorDestinations(auth: VendorAuthState, pendingCount: number, built: ReadonlySet<string> = BUILT_TABS): TabDestination[] {
  // Decides how the shared '/finance' tab looks: with finance.view it is Payouts with a bag, with
  // reviews.view alone it is Reviews with a shield.
  const finance = auth.hasPermission('finance.view');
  // A missing permission leaves `false` in the row's place, so the order written here is the bar
  // order. Home has no condition.
  const rows: (TabDestination | false)[] = [
    { path: '/dashboard', label: 'Home', icon: 'storefront', activeIcon: 'storefront', badge: 0 },
    auth.hasPermission('orders.view') && { path: '/orders', label: 'Orders', icon: 'receipt', activeIcon: 'receipt', badge: pendingCount },
    auth.hasPermission('products.view') && { path: '/catalog', label: 'Catalog', icon: 'box', activeIcon: 'box', badge: 0 },
    auth.hasAnyPermission(['pos.billing', 'inventory.manage', 'shelf.verify']) && {
      path: '/pos-stock',
      label: 'POS',
      icon: 'terminal',
      activeIcon: 'terminal',
      badge: 0,
    },
    auth.hasPermission('staff.manage') && { path: '/staff', label: 'Team', icon: 'manager', activeIcon: 'manager', badge: 0 },
    auth.hasAnyPermission(['finance.view', 'reviews.view']) && {
      path: '/finance',
      label: finance ? 'Payouts' : 'Reviews',
      icon: finance ? 'bag' : 'shield',
      activeIcon: finance ? 'bag' : 'shield',
      badge: 0,
    },
  ];
  // Drops the `false` rows and the tabs outside the built set; the type predicate tells TypeScript
  // that only destinations remain.
  return rows.filter((row): row is TabDestination => row !== false && built.has(row.path));
}

/** The route shown: the stored one when the member has that tab, else the home tab (the stored route is kept). */
export function effectiveRoute(route: string, destinations: readonly TabDestination[]): string {
  // For a member with Home and Orders, '/orders' stays as it is while '/staff' becomes
  // '/dashboard'. Nothing is written back.
  return destinations.some((destination) => destination.path === route) ? route : '/dashboard';
}

/**
 * Expects a route that has been through effectiveRoute, since that is where the member's
 * permissions take effect. Any route not matched here gives the dashboard.
 */
function bodyFor(route: string): ReactNode {
  if (route === '/orders') return <VendorOrdersScreen />;
  if (route === '/catalog') return <VendorCatalogScreen />;
  if (route === '/pos-stock') return <VendorPosStockScreen />;
  if (route === '/staff') return <VendorStaffScreen />;
  if (route === '/finance') return <VendorFinanceScreen />;
  return <VendorDashboardScreen />;
}

/**
 * Without an `action` nothing is drawn after the title, as on the login page.
 */
function AppBar({ title, onExit, action, large = false }: { title: string; onExit: () => void; action?: ReactNode; large?: boolean }) {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onExit}>
        <VendorIcon name="back" size={20} />
      </button>
      <h1 className={large ? `${styles.title} ${styles.titleLarge}` : styles.title}>{title}</h1>
      {action}
    </header>
  );
}

/** The store-owner portal: restores the session, then the login page or the tabs the member may use. */
export interface VendorPortalEntryProps {
  readonly onExit: () => void;
  /** The tab route to show first, as a reload of the portal's page gives it. */
  readonly initialRoute?: string;
  /** Told the tab route shown whenever it changes, so the page's address can follow. */
  readonly onRouteChange?: (route: string) => void;
}

/**
 * All hooks stand above the early returns for the spinner and the login page, because React needs
 * the same hooks in the same order on each render.
 */
export function VendorPortalEntry({ onExit, initialRoute, onRouteChange }: VendorPortalEntryProps) {
  const container = useContainer();
  const auth = useWatchProvider(vendorAuthProvider);
  const route = useWatchProvider(vendorEmbeddedRouteProvider);
  const queue = useWatchProvider(vendorOrdersProvider);
  const engine = useWatchProvider(themeEngineProvider);
  const session = useReadProvider(vendorAuthProvider.notifier);

  useListenProvider(vendorAuthProvider, (next, previous) => {
    // Lets only the step from signed out to signed in through, whether it came from a restore or a
    // login. Later session changes, such as new permissions, do not load or start polling again
    // from here.
    if (!next.isAuthenticated || previous.isAuthenticated) return;
    void container.read(vendorDashboardProvider.notifier).load();
    if (next.hasPermission('orders.view')) container.read(vendorOrdersProvider.notifier).startPolling();
  });

  useEffect(() => {
    // The microtask lets the current synchronous work finish before the restore begins to change
    // state. StrictMode runs this effect twice in development, so restoreSession has to cope with
    // a repeated call.
    queueMicrotask(() => void session.restoreSession());
  }, [session]);

  // Makes the initial route a one-time matter. Without it, a parent that feeds the reported route
  // back as `initialRoute` would trigger a new navigation on each change.
  const routeApplied = useRef(false);
  useEffect(() => {
    if (routeApplied.current) return;
    routeApplied.current = true;
    // This does not wait for the sign-in; whether the member has that tab is settled later by
    // effectiveRoute.
    if (initialRoute !== undefined) navigateVendorRoute(container, initialRoute);
  }, [container, initialRoute]);

  // Undefined while the spinner or login page is up, so no tab is reported before one is on
  // screen. What is reported is the tab shown, not the stored route: '/staff' without that tab is
  // told as '/dashboard'.
  const shownRoute =
    auth.initialized && auth.isAuthenticated ? effectiveRoute(route, vendorDestinations(auth, queue.pendingOrders.length)) : undefined;
  // A new `onRouteChange` function also runs this effect, so a parent passing an inline callback
  // is told the same route again after its own renders.
  useEffect(() => {
    if (shownRoute !== undefined) onRouteChange?.(shownRoute);
  }, [shownRoute, onRouteChange]);

  const themeStyle = viewColours({ primary: engine.theme.primary });

  // Has to come before the signed-in check, otherwise a member with a saved session would see the
  // login page flash while the restore runs.
  if (!auth.initialized) {
    return (
      <div className={`${styles.page} ${styles.waiting}`} style={themeStyle}>
        <Spinner className={styles.spinner} label="Loading store portal" />
      </div>
    );
  }

  if (!auth.isAuthenticated) {
    return (
      <div className={`${styles.page} ${styles.white}`} style={themeStyle}>
        <AppBar title="Store Partner Login" onExit={onExit} large />
        <main className={styles.body}>
          <VendorLoginScreen />
        </main>
      </div>
    );
  }

  // Same inputs as for `shownRoute` above, so within one render the reported tab and the drawn tab
  // agree.
  const destinations = vendorDestinations(auth, queue.pendingOrders.length);
  const current = effectiveRoute(route, destinations);
  // Keeps the index inside the list. With three tabs and the last one current, findIndex gives 2
  // and stays 2; a route that is not found gives -1, which becomes 0 and marks the first tab.
  const selected = Math.min(
    Math.max(
      destinations.findIndex((destination) => destination.path === current),
      0,
    ),
    destinations.length - 1,
  );

  return (
    <div className={styles.page} style={themeStyle}>
      <AppBar
        title="Vendor Partner Mode"
        onExit={onExit}
        action={
          <button type="button" className={styles.customerView} onClick={onExit}>
            <VendorIcon name="bag" size={16} />
            Customer View
          </button>
        }
      />
      <main className={styles.body}>{bodyFor(current)}</main>
      {destinations.length >= 2 && (
        <nav className={styles.nav} aria-label="Portal sections">
          {destinations.map((destination, index) => {
            // The pending count is spoken through the button's label, while the drawn badge is
            // hidden from assistive technology so that it is not announced twice.
            const active = index === selected;
            return (
              <button
                key={destination.path}
                type="button"
                className={active ? `${styles.navItem} ${styles.navActive}` : styles.navItem}
                aria-current={active ? 'page' : undefined}
                aria-label={destination.badge >= 1 ? `${destination.label}, ${destination.badge} pending` : destination.label}
                onClick={() => navigateVendorRoute(container, destination.path)}
              >
                <span className={styles.navIcon}>
                  <VendorIcon name={active ? destination.activeIcon : destination.icon} />
                  {destination.badge >= 1 && (
                    <span className={styles.badge} aria-hidden="true">
                      {destination.badge}
                    </span>
                  )}
                </span>
                <span className={styles.navLabel}>{destination.label}</span>
              </button>
            );
          })}
        </nav>
      )}
    </div>
  );
}

export default VendorPortalEntry;
