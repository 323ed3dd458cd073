/*
 * Checks the tab rules as plain functions, then renders the whole portal entry on a test
 * container, with API replies mocked where a case needs them. Rendered cases get their session
 * either from a record written to the store before mounting, which the entry restores, or from a
 * login. From there they follow the session into the dashboard load, the order poll, the tab bar
 * and the stored route.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../toolkit/navigator-host';
import { ProviderScope } from '../toolkit/state-graph';
import { ALL_PERMISSIONS, loginReply, orderJson, portalContainer } from '../test/vendor-fixtures';
import { VendorOrder } from './models/vendor-order';
import { VendorAuthState, vendorAuthProvider } from './state/vendor-auth-notifier';
import { vendorEmbeddedRouteProvider } from './state/vendor-core-providers';
import { vendorOrdersProvider } from './state/vendor-orders-notifier';
import { VendorPortalEntry, effectiveRoute, vendorDestinations } from './vendor-module';

/**
 * Only the permission list varies between cases; `as never` gets the fixture's staff value past
 * the constructor's type.
 */
const member = (permissions: string[]) =>
  new VendorAuthState({ initialized: true, token: 't', staff: loginReply().staff as never, permissions });
/**
 * Passed as the built set, so the permission table below does not depend on what BUILT_TABS holds.
 */
const ALL_TABS = new Set(['/dashboard', '/orders', '/catalog', '/pos-stock', '/staff', '/finance']);

describe('tab destinations', () => {
  // The labels are compared as an ordered array, so bar order is checked too. The finance and
  // reviews permissions share one tab: finance.view decides the label when both are held, and
  // Reviews appears only without it.
  it.each([
    [[], ['Home']],
    [['products.view'], ['Home', 'Catalog']],
    [['finance.view'], ['Home', 'Payouts']],
    [
      ['finance.view', 'reviews.view'],
      ['Home', 'Payouts'],
    ],
    [['reviews.view'], ['Home', 'Reviews']],
    [['shelf.verify'], ['Home', 'POS']],
    [ALL_PERMISSIONS, ['Home', 'Orders', 'Catalog', 'POS', 'Team', 'Payouts']],
  ])('%j gives %j', (permissions, labels) => {
    expect(vendorDestinations(member(permissions), 0, ALL_TABS).map((d) => d.label)).toEqual(labels);
  });

  it('shows only tabs whose screens are built, with the pending count on Orders', () => {
    // Leaves out the third argument, so the default set of built tabs applies. The count of 3 may
    // reach only the Orders row.
    const tabs = vendorDestinations(member(ALL_PERMISSIONS), 3);
    expect(tabs.map((d) => [d.path, d.badge])).toEqual([
      ['/dashboard', 0],
      ['/orders', 3],
      ['/catalog', 0],
      ['/pos-stock', 0],
      ['/staff', 0],
      ['/finance', 0],
    ]);
  });

  // With orders.view the tabs are Home and Orders. '/staff' is a real tab this member lacks and
  // '/nowhere' matches no tab, yet both end the same way, on the home route.
  it.each([
    ['/orders', '/orders'],
    ['/staff', '/dashboard'],
    ['/nowhere', '/dashboard'],
  ])('route %s shows %s', (route, shown) => {
    expect(effectiveRoute(route, vendorDestinations(member(['orders.view']), 0))).toBe(shown);
  });
});

/**
 * Mounting starts the session restore at once, so a case that needs a stored record or a spy
 * prepares its container first and passes it in.
 */
function renderPortal(portal = portalContainer()) {
  const onExit = vi.fn();
  render(
    <ProviderScope container={portal.container}>
      <NavigatorHost>
        <VendorPortalEntry onExit={onExit} />
      </NavigatorHost>
    </ProviderScope>,
  );
  return { ...portal, onExit };
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('VendorPortalEntry', () => {
  it('shows a spinner until the session is restored, then the login page', async () => {
    const portal = portalContainer();
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is set before it is called, which the
    // type checker cannot see; hence the `!` above. Until then the read stays pending and the
    // session stays uninitialized.
    vi.spyOn(portal.store, 'read').mockReturnValue(new Promise((resolve) => (release = () => resolve(undefined))));
    renderPortal(portal);
    expect(screen.getByRole('progressbar', { name: 'Loading store portal' })).toBeInTheDocument();
    release();
    expect(await screen.findByRole('heading', { name: 'Store Partner Login' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Partner Sign In' })).toBeInTheDocument();
  });

  it('ends on the login page when the stored record cannot be decrypted', async () => {
    const portal = portalContainer();
    await portal.store.write(JSON.stringify({ token: 't', vendor: {}, staff: { id: 1 }, permissions: [] }));
    // The record is written first and then loses its key entry, so the restore finds data it
    // cannot read. It must still settle as signed out instead of leaving the spinner up.
    portal.fakeDb.store('zelvio_vendor_secure', 'records').delete('zelvio_vendor_session_key_v1');
    renderPortal(portal);
    expect(await screen.findByRole('heading', { name: 'Store Partner Login' })).toBeInTheDocument();
  });

  it('signs in to the tab shell, starts the poll and the dashboard, and shows the pending badge', async () => {
    const user = userEvent.setup();
    const portal = portalContainer();
    vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply());
    // The dashboard call fails on purpose: the case needs only the fact that it was made, and the
    // shell has to appear without its data.
    const dashboard = vi.spyOn(portal.api, 'fetchDashboard').mockRejectedValue(new Error('later'));
    // Two orders come back, but the accepted one is no longer pending, so the badge asserted below
    // is 1 and not 2.
    vi.spyOn(portal.api, 'fetchOrders').mockResolvedValue([
      VendorOrder.fromJson(orderJson(1)),
      VendorOrder.fromJson(orderJson(2, 'accepted')),
    ]);
    renderPortal(portal);
    await user.type(await screen.findByLabelText('Registered Phone Number'), '9800000001');
    await user.type(screen.getByLabelText('4-Digit Staff PIN / OTP'), '6829');
    await user.click(screen.getByRole('button', { name: 'Sign In to Store' }));
    expect(await screen.findByRole('heading', { name: 'Vendor Partner Mode' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Orders, 1 pending' })).toBeInTheDocument();
    // The PIN goes first and the phone second, the reverse of the order in which the form was
    // filled in.
    expect(portal.api.login).toHaveBeenCalledWith('6829', '9800000001', undefined);
    expect(dashboard).toHaveBeenCalled();
    expect(portal.container.read(vendorOrdersProvider.notifier).isPolling).toBe(true);
    expect(screen.getByRole('heading', { name: 'Fresh Basket' })).toBeInTheDocument();
    expect(screen.getByLabelText('Role')).toHaveTextContent('OWNER');
    // Ends the poll that the sign-in started, so that it does not run on after the case.
    portal.container.read(vendorOrdersProvider.notifier).stopPolling();
  });

  it('falls back to Home for a stale route without a bar for a member who sees Home only, and keeps the route', async () => {
    const portal = portalContainer();
    // Sets a route for which this member has no tab: store.settings opens none, so Home is the
    // only destination, and the bar needs at least two.
    portal.container.read(vendorEmbeddedRouteProvider.notifier).state = '/staff';
    await portal.store.write(
      JSON.stringify({
        token: 't',
        vendor: { name: 'Fresh Basket' },
        staff: { id: 1, role_slug: 'inventory' },
        permissions: ['store.settings'],
      }),
    );
    renderPortal(portal);
    expect(await screen.findByRole('heading', { name: 'Fresh Basket' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Portal sections' })).not.toBeInTheDocument();
    // The fallback affects only what is drawn. The stored route survives and would apply again if
    // the member gained that tab.
    expect(portal.container.read(vendorEmbeddedRouteProvider)).toBe('/staff');
  });

  it('switches tabs through the route state', async () => {
    const user = userEvent.setup();
    const portal = portalContainer();
    vi.spyOn(portal.api, 'fetchOrders').mockResolvedValue([]);
    // One extra permission gives Home and Orders, the fewest tabs for which the bar is drawn.
    await portal.store.write(JSON.stringify({ token: 't', vendor: {}, staff: { id: 1 }, permissions: ['orders.view'] }));
    renderPortal(portal);
    // The exact name 'Orders' matches because the queue is empty; a pending order would add its
    // count to the label.
    await user.click(await screen.findByRole('button', { name: 'Orders' }));
    expect(await screen.findByRole('heading', { name: 'Live Order Queue' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
    expect(portal.container.read(vendorEmbeddedRouteProvider)).toBe('/orders');
  });

  it('leaves through the back arrow and "Customer View" without signing out', async () => {
    const user = userEvent.setup();
    const portal = portalContainer();
    await portal.store.write(JSON.stringify({ token: 't', vendor: {}, staff: { id: 1 }, permissions: [] }));
    const { onExit } = renderPortal(portal);
    await user.click(await screen.findByRole('button', { name: 'Customer View' }));
    // The first click only called the spy, so the portal is still mounted and the arrow can be
    // tried too. Both controls share one callback, hence two calls.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onExit).toHaveBeenCalledTimes(2);
    expect(portal.container.read(vendorAuthProvider).isAuthenticated).toBe(true);
  });

  it('signs out from the home tab: the poll stops and the login page returns', async () => {
    const user = userEvent.setup();
    const portal = portalContainer();
    vi.spyOn(portal.api, 'fetchOrders').mockResolvedValue([]);
    vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply());
    vi.spyOn(portal.api, 'fetchDashboard').mockRejectedValue(new Error('later'));
    renderPortal(portal);
    // Waits until the restore has settled, so the login below is the only session change under
    // way.
    await screen.findByRole('heading', { name: 'Store Partner Login' });
    // The login is called directly rather than through a user event, so act is needed to flush the
    // renders it causes.
    await act(() => portal.container.read(vendorAuthProvider.notifier).login('6829'));
    await user.click(await screen.findByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByRole('heading', { name: 'Store Partner Login' })).toBeInTheDocument();
    expect(portal.container.read(vendorOrdersProvider.notifier).isPolling).toBe(false);
    // Polled, because the login page can show before the stored record has been removed.
    await waitFor(async () => expect(await portal.store.read()).toBeUndefined());
  });

  it('under StrictMode a restored session loads the dashboard and starts one poll', async () => {
    const portal = portalContainer();
    const fetchOrders = vi.spyOn(portal.api, 'fetchOrders').mockResolvedValue([]);
    const dashboard = vi.spyOn(portal.api, 'fetchDashboard').mockRejectedValue(new Error('later'));
    await portal.store.write(JSON.stringify({ token: 't', vendor: {}, staff: { id: 1 }, permissions: ['orders.view'] }));
    // StrictMode runs mount effects twice in development, so the restore is asked for twice; the
    // counts below show that this does not double the work.
    render(
      <StrictMode>
        <ProviderScope container={portal.container}>
          <VendorPortalEntry onExit={() => undefined} />
        </ProviderScope>
      </StrictMode>,
    );
    expect(await screen.findByRole('heading', { name: 'Vendor Partner Mode' })).toBeInTheDocument();
    await waitFor(() => expect(fetchOrders).toHaveBeenCalledTimes(1));
    // Once for the sign-in, once for opening the home tab; StrictMode adds none.
    await waitFor(() => expect(dashboard).toHaveBeenCalledTimes(2));
    // waitFor passes as soon as the count reaches 2 and would miss a third call. This short real
    // wait gives a late extra load time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(dashboard).toHaveBeenCalledTimes(2);
    portal.container.read(vendorOrdersProvider.notifier).stopPolling();
  });

  it('shows the home tab header defaults without a staff record', async () => {
    const portal = portalContainer();
    portal.container.read(vendorAuthProvider.notifier);
    // Vendor and staff are both empty objects, so the store name, role and city in the header must
    // come from fallbacks.
    await portal.store.write(JSON.stringify({ token: 't', vendor: {}, staff: {}, permissions: [] }));
    renderPortal(portal);
    const home = await screen.findByRole('region', { name: 'Store home' });
    expect(within(home).getByRole('heading', { name: 'Zelvio Partner Store' })).toBeInTheDocument();
    expect(within(home).getByText('Staff Member • Indore')).toBeInTheDocument();
  });
});
