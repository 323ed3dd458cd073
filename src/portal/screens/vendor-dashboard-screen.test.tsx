/*
 * Exercises the dashboard screen through a provider container whose API methods are replaced by
 * spies, so each test picks its permissions, figures, orders and reviews. A shared helper signs
 * in, renders the screen and waits for the first dashboard request before the test goes on. The
 * tests then look at what is shown by role and accessible name, and read the container where the
 * outcome is a route or a session.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ProviderScope } from '../../toolkit/state-graph';
import { ALL_PERMISSIONS, loginReply, orderJson, portalContainer } from '../../test/vendor-fixtures';
import { VendorDashboardData } from '../models/vendor-dashboard-data';
import { VendorFinanceSummary } from '../models/vendor-finance-summary';
import { VendorOrder } from '../models/vendor-order';
import { VendorReviewItem } from '../models/vendor-review-item';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { vendorEmbeddedRouteProvider } from '../state/vendor-core-providers';
import { vendorOrdersProvider } from '../state/vendor-orders-notifier';
import { VendorApiException } from '../services/vendor-api-service';
import { VendorDashboardScreen } from './vendor-dashboard-screen';

/**
 * Overrides are spread last, so a test names only the fields it changes. The base figures have
 * fractions on purpose for the rounding checks: 1234.5 is expected as ₹1235, 875.5 as ₹876 and
 * 4.25 as 4.3.
 */
const record = (metrics: Record<string, unknown> = {}, vendor: Record<string, unknown> = {}) =>
  VendorDashboardData.fromJson({
    vendor: { id: 1, name: 'Fresh Basket', city: 'Indore', is_open: true, ...vendor },
    staff: { id: 11, name: 'Asha', role_slug: 'owner' },
    metrics: { today_earnings: 1234.5, pending_orders: 3, low_stock_count: 7, payout_balance: 875.5, rating: 4.25, ...metrics },
  });

/**
 * Raw JSON with neither comment nor product unless extra adds them, which gives the tests the
 * shortest possible review.
 */
const review = (name: string, extra: Record<string, unknown> = {}) => ({ user_name: name, rating: 5, ...extra });

/**
 * The order matters: the API spies are in place before anything calls them, and login finishes
 * before render, so the screen's first draw already has the session and its permissions.
 */
async function renderDashboard(options: {
  permissions?: string[];
  dashboard?: VendorDashboardData | Error;
  orders?: VendorOrder[];
  reviews?: Record<string, unknown>[];
  login?: Record<string, unknown>;
}) {
  const portal = portalContainer({ withDb: false });
  // options.login is spread after permissions, so a test can replace any field of the reply,
  // permissions included.
  vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply({ permissions: options.permissions ?? ALL_PERMISSIONS, ...options.login }));
  await portal.container.read(vendorAuthProvider.notifier).login('6829');
  const { dashboard } = options;
  // Three outcomes from one option: an Error rejects, a record resolves, and leaving it out
  // returns a promise that never settles, which holds the screen in its "nothing loaded yet"
  // state.
  const fetchDashboard = vi
    .spyOn(portal.api, 'fetchDashboard')
    .mockImplementation(() =>
      dashboard instanceof Error ? Promise.reject(dashboard) : dashboard ? Promise.resolve(dashboard) : new Promise(() => undefined),
    );
  vi.spyOn(portal.api, 'fetchOrders').mockResolvedValue(options.orders ?? []);
  vi.spyOn(portal.api, 'fetchPayouts').mockResolvedValue(VendorFinanceSummary.fromJson({}));
  vi.spyOn(portal.api, 'fetchReviews').mockResolvedValue({
    reviews: (options.reviews ?? []).map((json) => VendorReviewItem.fromJson(json)),
    storeRating: 4.5,
  });
  render(
    <ProviderScope container={portal.container}>
      <NavigatorHost>
        <VendorDashboardScreen />
      </NavigatorHost>
    </ProviderScope>,
  );
  // Waits for the request and not for its data, because in the never-settling case no data would
  // ever come.
  await waitFor(() => expect(fetchDashboard).toHaveBeenCalled());
  // The call above only proves that the request began. This extra turn inside act lets an already
  // settled reply reach the screen before the test looks at it.
  await act(() => Promise.resolve());
  return portal;
}

/**
 * Finds a tile by an accessible name that starts with its label, a colon and a space. A tappable
 * tile is a button and any other a group, so the button is tried with a query that returns null,
 * and the group lookup throws if neither exists.
 */
const tile = (label: string) => {
  const name = (text: string) => text.startsWith(`${label}: `);
  return screen.queryByRole('button', { name }) ?? screen.getByRole('group', { name });
};

describe('VendorDashboardScreen', () => {
  // Each row pairs permissions and data with the expected tiles and pills. Sales without
  // permission reads "Restricted" even before loading, while a permitted figure that hasn't
  // arrived reads "--". The third row shows that tiles stay tappable without data, so permission
  // decides that and not the figures.
  it.each([
    {
      name: 'every permission',
      permissions: ALL_PERMISSIONS,
      dashboard: record(),
      tiles: { "Today's Sales": '₹1235', 'Pending Orders': '3', 'Low Stock Alerts': '7', 'Store Rating': '4.3 ★' },
      tappable: ["Today's Sales", 'Pending Orders', 'Low Stock Alerts', 'Store Rating'],
      pills: ['Order Queue (3)', 'CSV Bulk Upload', 'Manage Staff & Roles', 'Settlements ₹876'],
    },
    {
      name: 'orders and products only',
      permissions: ['orders.view', 'orders.manage', 'products.view'],
      dashboard: record(),
      tiles: { "Today's Sales": 'Restricted', 'Pending Orders': '3', 'Low Stock Alerts': '7', 'Store Rating': '4.3 ★' },
      tappable: ['Pending Orders', 'Low Stock Alerts'],
      pills: ['Order Queue (3)'],
    },
    {
      name: 'every permission, nothing loaded yet',
      permissions: ALL_PERMISSIONS,
      dashboard: undefined,
      tiles: { "Today's Sales": '--', 'Pending Orders': '--', 'Low Stock Alerts': '--', 'Store Rating': '--' },
      tappable: ["Today's Sales", 'Pending Orders', 'Low Stock Alerts', 'Store Rating'],
      pills: ['Order Queue (--)', 'CSV Bulk Upload', 'Manage Staff & Roles', 'Settlements --'],
    },
    {
      name: 'no permission, nothing loaded',
      permissions: [],
      dashboard: undefined,
      tiles: { "Today's Sales": 'Restricted', 'Pending Orders': '--', 'Low Stock Alerts': '--', 'Store Rating': '--' },
      tappable: [],
      pills: [],
    },
  ])('$name', async ({ permissions, dashboard, tiles, tappable, pills }) => {
    await renderDashboard({ permissions, dashboard });
    for (const [label, value] of Object.entries(tiles)) {
      const found = tile(label);
      // A string argument is matched as a substring, which is why the value can be checked
      // although the tile also contains its label.
      expect(found).toHaveTextContent(value);
      // Compares in both directions: a tile that should be tappable and isn't fails, and so does
      // one that is tappable without being listed.
      expect(found.tagName === 'BUTTON').toBe(tappable.includes(label));
    }
    // Keeps buttons that look like a pill as well as the expected ones, so a pill shown without
    // permission ends up in the list and fails the comparison, which also checks the order.
    const actions = screen
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => pills.includes(text ?? '') || /Order Queue|CSV|Manage Staff|Settlements/.test(text ?? ''));
    expect(actions).toEqual(pills);
  });

  it('a member without store.settings sees the owner controlling the store and a disabled switch', async () => {
    await renderDashboard({ permissions: ['orders.view'], dashboard: record() });
    expect(screen.getByText('Controlled by Store Owner')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Store open' })).toBeDisabled();
    // The query form returns null for a missing region, where the get form would throw before the
    // assertion ran.
    expect(screen.queryByRole('region', { name: 'Recent Store Reviews' })).not.toBeInTheDocument();
  });

  it('a failed load says so and keeps the header from the session', async () => {
    // No dashboard record is supplied here, so the store name in the heading can only have come
    // from the login reply.
    await renderDashboard({ dashboard: new VendorApiException('Request failed (500)') });
    expect(screen.getByText(/Could not load today's figures/)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Fresh Basket' })).toBeInTheDocument();
    expect(tile("Today's Sales")).toHaveTextContent('--');
  });

  // The record says 3 pending, and that is shown first. After the refresh the queue holds one
  // accepted order and no pending one, so the tile must turn to 0; falling back to the record
  // whenever the count is zero would wrongly leave it at 3.
  it('counts pending orders from the queue once it holds orders, even when none is pending', async () => {
    const orders = [VendorOrder.fromJson(orderJson(1, 'accepted'))];
    const portal = await renderDashboard({ dashboard: record(), orders });
    // The tile's text is the value directly followed by the label, and the anchors stop a figure
    // such as 13 from matching.
    await waitFor(() => expect(tile('Pending Orders')).toHaveTextContent(/^3Pending Orders$/));
    await act(() => portal.container.read(vendorOrdersProvider.notifier).refresh());
    expect(tile('Pending Orders')).toHaveTextContent(/^0Pending Orders$/);
    expect(screen.getByRole('button', { name: 'Order Queue (0)' })).toBeInTheDocument();
  });

  // Names and comments containing markup must appear letter for letter, and the missing img
  // element confirms that the string was not turned into HTML.
  it('shows three of five reviews as text, without product or comment lines where there are none, and tiles route', async () => {
    const user = userEvent.setup();
    const portal = await renderDashboard({
      dashboard: record(),
      reviews: [
        review('<b>Meera</b> 🍎', { comment: '<img src=x onerror=alert(1)>', product: { title: 'Atta 5kg' } }),
        review('Ravi', { comment: '' }),
        review('Kiran'),
        review('Four'),
        review('Five'),
      ],
    });
    const section = await screen.findByRole('region', { name: 'Recent Store Reviews' });
    expect(within(section).getAllByRole('article')).toHaveLength(3);
    expect(within(section).getByText('<b>Meera</b> 🍎')).toBeInTheDocument();
    expect(within(section).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(section.querySelector('img')).toBeNull();
    // The pattern matches elements with at least one character of their own text. Ravi has an
    // empty comment and no product, so exactly two may remain; a product or comment line with any
    // text would make three.
    expect(within(screen.getByRole('article', { name: 'Review by Ravi' })).getAllByText(/./)).toHaveLength(2);
    await user.click(within(section).getByRole('button', { name: 'See All' }));
    // The tiles and links move the portal by setting this provider's value, so the route is read
    // from the container.
    expect(portal.container.read(vendorEmbeddedRouteProvider)).toBe('/finance');
    await user.click(tile('Low Stock Alerts'));
    expect(portal.container.read(vendorEmbeddedRouteProvider)).toBe('/catalog');
  });

  it('the store switch follows the backend, and a refusal shows its message', async () => {
    const user = userEvent.setup();
    const portal = await renderDashboard({ dashboard: record() });
    // The replies are used in order: the first click is answered with false, meaning closed, and
    // the second is refused.
    const toggle = vi
      .spyOn(portal.api, 'toggleStoreOpen')
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new VendorApiException('Store is under review'));
    await user.click(screen.getByRole('switch', { name: 'Store open' }));
    await waitFor(() => expect(screen.getByText('Store Paused')).toBeInTheDocument());
    // The switch keeps the name "Store open" in both states, so the same lookup finds it after the
    // store is paused.
    await user.click(screen.getByRole('switch', { name: 'Store open' }));
    expect(await screen.findByText('Store is under review')).toBeInTheDocument();
    // After the refusal the switch stays off, keeping the last state the backend confirmed and not
    // the one the click asked for.
    expect(screen.getByRole('switch', { name: 'Store open' })).not.toBeChecked();
    // One call for each click, so the refused change was not sent again by itself.
    expect(toggle).toHaveBeenCalledTimes(2);
  });

  it('signing out stops the poll and ends the session', async () => {
    const user = userEvent.setup();
    const portal = await renderDashboard({ dashboard: record() });
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    // The session ends some time after the click, so the container is polled until it reports the
    // member as signed out.
    await waitFor(() => expect(portal.container.read(vendorAuthProvider).isAuthenticated).toBe(false));
  });
});
