/*
 * Drives the past orders page through its two injected functions, the fetch and the rating
 * submission, so each test decides what the backend answers. The fixtures build backend-shaped
 * JSON rather than models, which puts the parsing under test together with the screen. Most checks
 * read what the customer would see; the rest count fetches or look at the cart and at Navigator,
 * which hold the effects of a tap. Tests wait for the favourites heading or an order's control
 * before acting, because the page shows a placeholder until the first load ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { Navigator } from '../../toolkit/navigator';
import { renderCatalogue } from '../../test/catalogue-fixtures';
import { deferred } from '../../test/deferred';
import { OrderAgainScreen } from './order-again-screen';

/**
 * A delivered order with a code, a rider and no review, in the backend's field names. The spread
 * comes last, so extra overrides any field: order(1, { delivery_otp: null }) is the same order
 * without a code.
 */
const order = (n: number, extra: JsonMap = {}): JsonMap => ({
  id: n,
  order_number: `ORD-${String(n)}`,
  status: 'delivered',
  total_amount: 245.5,
  delivery_otp: '4821',
  assigned_rider_name: 'Asha',
  review: null,
  items_json: [{ product_id: 7, title: 'Milk', qty: 1 }],
  ...extra,
});
/**
 * A product with 20 in stock unless told otherwise; a stock of 0 makes one the cart will not take.
 */
const product = (id: number, stock = 20): JsonMap => ({
  id,
  title: `Product ${String(id)}`,
  unit_size: '1 kg',
  mrp: 60,
  selling_price: 50,
  stock_quantity: stock,
});

/**
 * Renders the page with the given fetch and a rating submission that succeeds by default. It
 * returns the catalogue view, whose cart the reorder tests inspect, along with the submission
 * mock.
 */
function show(
  fetchOrderAgain: () => Promise<JsonMap | undefined>,
  submitRatings = vi.fn(() => Promise.resolve({ kind: 'done' as const, value: true })),
) {
  const view = renderCatalogue(<OrderAgainScreen primaryColor="#0C831F" fetchOrderAgain={fetchOrderAgain} submitRatings={submitRatings} />);
  return { ...view, submitRatings };
}

describe('OrderAgainScreen', () => {
  it('shows the placeholder, then at most five orders with their lines, and no code part for an order without one', async () => {
    // Held open so the placeholder can be seen before the answer arrives.
    const reply = deferred<JsonMap | undefined>();
    show(() => reply.promise);
    expect(screen.getByTestId('product-grid-shimmer')).toBeInTheDocument();
    // Wrapped in act so that the load's state changes are rendered before the cards are read.
    await act(async () => {
      // Seven good orders and one entry that is not an object. The bad entry must not spoil the
      // load, and the limit of five must cut the list.
      reply.resolve({
        recent_orders: [order(1, { delivery_otp: null }), ...[2, 3, 4, 5, 6, 7].map((n) => order(n)), 'junk'],
        reorder_products: [product(7)],
      });
      await reply.promise;
    });
    const cards = screen.getAllByRole('listitem', { name: /^Order ORD-/ });
    expect(cards).toHaveLength(5);
    // The total of 245.5 is shown rounded, as ₹246, and the line stops after the rider because
    // this order's code is null.
    expect(within(cards[0]).getByText('₹246 • Rider: Asha')).toBeInTheDocument();
    expect(within(cards[1]).getByText('₹246 • Rider: Asha • OTP 4821')).toBeInTheDocument();
    expect(within(cards[0]).getByText('DELIVERED')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Frequently Ordered Favorites' })).toBeInTheDocument();
  });

  it('shows an order that ended without delivery with neither a code nor a rating', async () => {
    show(() =>
      Promise.resolve({
        recent_orders: [order(1, { status: 'rejected' }), order(2, { status: 'cancelled' }), order(3)],
        reorder_products: [],
      }),
    );
    const cards = await screen.findAllByRole('listitem', { name: /^Order ORD-/ });
    // Rejected and cancelled orders still carry the fixture's code 4821, so a missing OTP here
    // comes from the status and not from absent data.
    expect(cards.map((card) => within(card).queryByText(/OTP/) !== null)).toEqual([false, false, true]);
    expect(cards.map((card) => within(card).queryByRole('button', { name: /Rate Order/ }) !== null)).toEqual([false, false, true]);
  });

  it('offers the live tracking of an order still on its way, and of no other', async () => {
    const user = userEvent.setup();
    show(() =>
      Promise.resolve({
        recent_orders: [
          order(1, { status: 'in_transit', delivery_otp: '7310' }),
          order(2, { status: 'RECEIVED', delivery_otp: null }),
          order(3),
          order(4, { status: 'rejected' }),
          order(5, { status: 'refunded' }),
        ],
        reorder_products: [],
      }),
    );
    // Statuses that differ on purpose: in transit and an upper-case "RECEIVED" count as on their
    // way, while delivered, rejected and refunded do not.
    const cards = await screen.findAllByRole('listitem', { name: /^Order ORD-/ });
    expect(cards.map((card) => within(card).queryByRole('button', { name: /^Track order/ }) !== null)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);

    // The tracking page asks the backend at once; its answer does not matter here.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => undefined)),
    );
    try {
      await user.click(within(cards[0]).getByRole('button', { name: 'Track order ORD-1' }));
      // The tracking page's code loads on first use.
      expect(await screen.findByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
      expect(Navigator.routes.at(-1)?.name).toBe('live-tracking');
      expect(Navigator.routes.at(-1)?.address).toBe('/track/ORD-1');
      expect(screen.getByText('Delivery OTP: 7310')).toBeVisible();
      expect(fetch).toHaveBeenCalledWith(expect.stringMatching(/\/order\/track\/ORD-1$/), expect.anything());
    } finally {
      // In a finally block, so a failed expectation does not leave the stubbed fetch in place for
      // later tests.
      vi.unstubAllGlobals();
    }
  });

  it('with no answer shows the favourites heading over an empty grid, and no orders heading', async () => {
    show(() => Promise.resolve(undefined));
    expect(await screen.findByRole('heading', { name: 'Frequently Ordered Favorites' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Recent Orders' })).toBeNull();
    // The low spacer of 28px goes with an empty cart; a later test sees 96px once the cart holds
    // something.
    expect(screen.getByTestId('grid-bottom-space')).toHaveStyle({ height: '28px' });
  });

  it('reorders the first favourite only when a unit goes in, and says so either way', async () => {
    const user = userEvent.setup();
    const { cart } = show(() => Promise.resolve({ recent_orders: [order(1), order(2)], reorder_products: [product(7), product(8)] }));
    const buttons = await screen.findAllByRole('button', { name: /Reorder/ });
    await user.click(buttons[0]);
    await user.click(buttons[1]);
    // Two different cards were tapped, yet product 7 has both units: every Reorder button adds the
    // first favourite, whichever order it sits on.
    expect(cart.getQuantity(7)).toBe(2);
    expect(cart.getQuantity(8)).toBe(0);
    expect(Navigator.snackBar?.message).toBe('Items added to cart for instant reorder!');
    expect(screen.getByTestId('grid-bottom-space')).toHaveStyle({ height: '96px' });
  });

  // Both rows end in the same message by different ways: with a stock of 0 the quantity does not
  // rise, and with no favourites there is no product to add.
  it.each([
    ['out of stock', [product(7, 0)]],
    ['no favourites', []],
  ])('says nothing was added when the first favourite is %s', async (_, favourites) => {
    const user = userEvent.setup();
    const { cart } = show(() => Promise.resolve({ recent_orders: [order(1)], reorder_products: favourites }));
    await user.click(await screen.findByRole('button', { name: /Reorder/ }));
    expect(cart.totalItemCount).toBe(0);
    expect(Navigator.snackBar?.message).toMatch(/^Nothing was added/);
  });

  it('reloads after an accepted rating and then shows "Rated ★"; a closed sheet changes nothing', async () => {
    const user = userEvent.setup();
    // One reply for each expected load: the order unrated at first, then the same order with a
    // review.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ recent_orders: [order(1)] })
      .mockResolvedValueOnce({ recent_orders: [order(1, { review: { rating: 5 } })] });
    const { submitRatings } = show(fetch);
    await user.click(await screen.findByRole('button', { name: /Rate Order/ }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Closing the sheet gives no accepted rating, so the count stays at the single load made on
    // opening.
    expect(fetch).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: /Rate Order/ }));
    await user.click(screen.getByRole('button', { name: 'Submit Ratings' }));
    // The sheet was submitted untouched, so the five stars, the tag and the empty comment are its
    // starting values; the order's quantity is not sent.
    expect(submitRatings).toHaveBeenCalledWith(
      expect.objectContaining({
        orderId: 1,
        orderNumber: 'ORD-1',
        products: [{ product_id: 7, title: 'Milk', rating: 5, tags: ['Fresh Quality'], comment: '' }],
      }),
    );
    expect(await screen.findByRole('button', { name: /Rated ★/ })).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('refreshes from the keyboard-reachable control', async () => {
    const user = userEvent.setup();
    const fetch = vi.fn(() => Promise.resolve({ recent_orders: [] }));
    show(fetch);
    // The Refresh button is disabled during a load, so the first one must be over before the
    // click.
    await screen.findByRole('heading', { name: 'Frequently Ordered Favorites' });
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('refreshes on a pull from the top by touch, and not on a short one', async () => {
    const fetch = vi.fn(() => Promise.resolve({ recent_orders: [] }));
    show(fetch);
    // Touches on the page's content bubble up to the scrolling body.
    const body = await screen.findByRole('heading', { name: 'Frequently Ordered Favorites' });
    // Touches down at 100 and moves by the given distance, so the distance is exactly what the
    // page measures as the pull.
    const pull = (distance: number) => {
      fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(body, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(body);
    };
    // 30 stays under the trigger of 70 and must not fetch; the 90 that follows passes it and adds
    // the second load.
    pull(30);
    expect(fetch).toHaveBeenCalledTimes(1);
    pull(90);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
