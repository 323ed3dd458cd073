/*
 * Runs the checkout page in a real navigator with a real cart, checking what a customer reads and
 * taps and what ends up in the cart. The open helper pushes the page over a small home page, with
 * one CartService and one LocationService shared by both, and replaces the outside calls it is
 * given. Tests fill the cart first, open the page, act through roles and labels, and then compare
 * screen and cart. The order tests inject their own OrderPlacement, so no order request leaves the
 * test, and the late-order test also stubs fetch for the tracking page.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ServiceProvider, provide } from '../../toolkit/service-provider';
import { ProductItem } from '../models/product-item';
import type { CartRecommendations, OrderAttempt } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import { OrderPlacement } from '../services/order-placement';
import { deferred } from '../../test/deferred';
import { CartCheckoutScreen, rupeesShort } from './cart-checkout-screen';
import type { CartCheckoutDeps } from './cart-checkout-screen-state';

/**
 * The mrp equals the selling price unless extra overrides it, so products carry no discount by
 * default. Extra is spread last and wins over each value set here.
 */
function product(id: number, sellingPrice: number, extra: Partial<ConstructorParameters<typeof ProductItem>[0]> = {}): ProductItem {
  return new ProductItem({
    id,
    title: `Item ${String(id)}`,
    unitSize: '1 pc',
    mrp: sellingPrice,
    sellingPrice,
    rating: 4,
    discountPercent: 0,
    ...extra,
  });
}

/**
 * An empty answer keeps the local suggestions, so tests about other parts of the page do not
 * depend on a backend list.
 */
const noRecommendations = (): Promise<CartRecommendations> => Promise.resolve({ label: 'Before you checkout', products: [] });

/**
 * Whatever is in deps overrides the defaults, while cart and location are left out of its type
 * because they come from the providers.
 */
async function open(cart: CartService, deps: Partial<Omit<CartCheckoutDeps, 'cart' | 'location'>> = {}) {
  const location = new LocationService();
  render(
    <ServiceProvider services={[provide(CartService, cart), provide(LocationService, location)]}>
      <NavigatorHost>
        <p>Home</p>
      </NavigatorHost>
    </ServiceProvider>,
  );
  // Pushing inside act, with one awaited promise turn, applies the new page's updates before a
  // test starts to query. The pushed page gets its own provider with the same instances, so a
  // change through the test's cart variable reaches it.
  await act(async () => {
    void Navigator.push(
      <ServiceProvider services={[provide(CartService, cart), provide(LocationService, location)]}>
        <CartCheckoutScreen deps={{ fetchRecommendations: noRecommendations, celebrate: vi.fn(), openTracking: vi.fn(), ...deps }} />
      </ServiceProvider>,
    );
    await Promise.resolve();
  });
  return { location };
}

// Runs after every test, passed or failed, so location state set by one does not carry into the
// next.
afterEach(() => {
  LocationService.resetForTesting();
});

describe('rupeesShort', () => {
  // The gap is rounded up to whole rupees and never goes below 0: 99 less 98.6 is 0.4 and gives 1,
  // while an amount of 120 is already past 99 and gives 0.
  it.each([
    [99, 98.6, 1],
    [99, 99, 0],
    [699, 698.2, 1],
    [699, 300, 399],
    [99, 120, 0],
  ])('%f − %f rounds up to ₹%i', (threshold, amount, short) => {
    expect(rupeesShort(threshold, amount)).toBe(short);
  });
});

describe('CartCheckoutScreen', () => {
  it('shows a cart just short of free delivery without claiming ₹0, with paise where the bill has them', async () => {
    const cart = new CartService();
    cart.addToCart(product(1, 98.6));
    await open(cart);
    expect(screen.getByRole('heading', { name: 'My Cart (1 Items)' })).toBeInTheDocument();
    expect(screen.getByText('1 Items in your Cart')).toBeInTheDocument();
    // The gap of 0.4 rounds up to 1; rounding to nearest would ask the customer to add ₹0.
    expect(screen.getByText('Add ₹1 more for FREE Delivery!')).toBeInTheDocument();
    const bill = screen.getByRole('region', { name: 'Bill Details' });
    expect(within(bill).getByText('Item Total:').nextSibling).toHaveTextContent('₹98.60');
    expect(within(bill).getByText('Delivery Fee:').nextSibling).toHaveTextContent('₹25');
    expect(within(bill).getByText('Handling Fee:').nextSibling).toHaveTextContent('₹4');
    // 98.60 for the item, 25 for delivery and 4 for handling make 127.60. Paise appear here and in
    // the item total, while the whole fees are shown without them.
    expect(within(bill).getByText('Grand Total:').nextSibling).toHaveTextContent('₹127.60');
    expect(within(bill).queryByText('Delivery Tip:')).toBeNull();
    // 699 less 98.6 is 600.4, which is rounded up to 601 like the delivery gap.
    expect(screen.getByText('🔒 Add ₹601 more to unlock 3rd-tier Solvanta prices')).toBeInTheDocument();
  });

  it('shows free delivery once reached, and for every cart when the feed sets the threshold to 0', async () => {
    const cart = new CartService();
    cart.addToCart(product(1, 40));
    // With a threshold of 0, a plain ratio of 40 to 0 is not a finite number, so the progress
    // value is pinned to 100 below.
    cart.setStoreThresholds({ freeDeliveryThreshold: 0 });
    await open(cart);
    expect(screen.getByText('🎉 Yay! You have unlocked FREE Delivery!')).toBeInTheDocument();
    expect(screen.getByText('Current Total: ₹40 (Free delivery at ₹0)')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Progress to free delivery' })).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByText('Delivery Fee:').nextSibling).toHaveTextContent('FREE');
  });

  it('switches to the empty view when the last unit leaves', async () => {
    const user = userEvent.setup();
    const cart = new CartService();
    cart.addToCart(product(1, 50));
    await open(cart);
    // The cart holds a single unit, so this tap takes the line out and the open page has to change
    // view without being reopened.
    await user.click(screen.getByRole('button', { name: 'Remove one Item 1' }));
    expect(screen.getByRole('heading', { name: 'My Cart' })).toBeInTheDocument();
    expect(screen.getByText('Your cart is empty')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Place Order/ })).toBeNull();
  });

  // 750 is held to the limit of 500, and spaces around 40 are ignored. A fraction, a word and a
  // negative amount all leave the tip at 0 with None pressed, so 40.5 is not rounded to 40 or 41.
  it.each([
    ['750', '₹500', 500],
    ['40.5', 'None', 0],
    ['abc', 'None', 0],
    ['-5', 'None', 0],
    ['  40  ', '₹40', 40],
  ])('a custom tip typed as %j selects %s', async (typed, selected, tip) => {
    const user = userEvent.setup();
    const cart = new CartService();
    cart.addToCart(product(1, 150));
    await open(cart);
    await user.click(screen.getByRole('button', { name: 'Other' }));
    const dialog = screen.getByRole('dialog', { name: 'Custom Tip Amount' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Custom Tip Amount' }), typed);
    await user.click(within(dialog).getByRole('button', { name: 'Apply' }));
    expect(cart.tipAmount).toBe(tip);
    expect(screen.getByRole('button', { name: selected, pressed: true })).toBeInTheDocument();
    // A tip of 0 has no line in the bill at all, not a line reading ₹0.
    if (tip > 0) expect(screen.getByText('Delivery Tip:').nextSibling).toHaveTextContent(`₹${String(tip)}`);
    else expect(screen.queryByText('Delivery Tip:')).toBeNull();
  });

  it('keeps the tip on Cancel, takes presets, and keeps tags and note in the cart', async () => {
    const user = userEvent.setup();
    const cart = new CartService();
    cart.addToCart(product(1, 150));
    cart.setDeliveryInstructionNote('Blue gate');
    await open(cart);
    await user.click(screen.getByRole('button', { name: '₹20' }));
    expect(screen.getByText('₹20 added')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Other' }));
    // The dialog opens with the current tip filled in, so Cancel has a real value that it must
    // leave untouched.
    expect(within(screen.getByRole('dialog')).getByRole('textbox')).toHaveValue('20');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(cart.tipAmount).toBe(20);

    await user.click(screen.getByRole('button', { name: /Leave at door/ }));
    // Tags toggle: the second tap on this one takes it out again, leaving only the door tag.
    await user.click(screen.getByRole('button', { name: /Call on arrival/ }));
    await user.click(screen.getByRole('button', { name: /Call on arrival/ }));
    expect(cart.instructionTags).toEqual(['Leave at door']);
    const note = screen.getByRole('textbox', { name: 'Delivery note' });
    expect(note).toHaveValue('Blue gate');
    // Typing goes on from the end of the stored note, and each key is written to the cart, so
    // nothing has to be saved or submitted.
    await user.type(note, ', 2nd floor');
    expect(cart.deliveryInstructionNote).toBe('Blue gate, 2nd floor');
  });

  it('blocks ordering an out-of-stock line and offers to remove it', async () => {
    const user = userEvent.setup();
    const cart = new CartService();
    cart.addToCart(product(1, 150));
    cart.addToCart(product(2, 60));
    const sold = product(2, 60, { stockQuantity: 0 });
    // Bound before the spy is installed, so the mock can pass other ids to the real lookup without
    // calling itself.
    const real = cart.getProductById.bind(cart);
    vi.spyOn(cart, 'getProductById').mockImplementation((id) => (id === 2 ? sold : real(id)));
    await open(cart);
    expect(screen.getByRole('button', { name: /Out of Stock Item/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Notify Me/ })).toBeInTheDocument();
    // Once the sold-out line is gone, only product 1 is left and ordering becomes possible without
    // reopening the page.
    await user.click(screen.getByRole('button', { name: 'Remove Item 2 from cart' }));
    expect(cart.getQuantity(2)).toBe(0);
    expect(screen.getByRole('button', { name: /Place Order/ })).toBeEnabled();
  });

  it('says an order failed, keeps the cart, and places it on the retry', async () => {
    const user = userEvent.setup();
    const cart = new CartService();
    cart.addToCart(product(1, 150));
    const replies: OrderAttempt[] = [{ kind: 'failed' }, { kind: 'done', value: { order_number: 'ORD-7', delivery_otp: '1234' } }];
    // Hands out the two replies in order; an extra send would get 'unconfirmed' and also break the
    // count of two checked at the end.
    const send = vi.fn((): Promise<OrderAttempt> => Promise.resolve(replies.shift() ?? { kind: 'unconfirmed' }));
    const openTracking = vi.fn();
    const celebrate = vi.fn();
    // The wait resolves at once, so the test does not sit through the celebration's 650 ms.
    await open(cart, { placement: new OrderPlacement(cart, send), openTracking, celebrate, wait: () => Promise.resolve() });
    await user.click(screen.getByRole('button', { name: /Place Order/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Your order was not placed.');
    expect(celebrate).not.toHaveBeenCalled();
    expect(cart.totalItemCount).toBe(1);
    await user.click(screen.getByRole('button', { name: /Place Order/ }));
    // The accepted reply has no status, and the tracking inputs fill it in as 'received'. Tracking
    // opens some promise turns after the tap, hence the polling.
    await vi.waitFor(() => expect(openTracking).toHaveBeenCalledWith({ orderNumber: 'ORD-7', deliveryOtp: '1234', status: 'received' }));
    expect(celebrate).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(2);
    expect(cart.totalItemCount).toBe(0);
  });

  it('announces an order accepted after the customer left the checkout, once, and "Track" opens its live tracking', async () => {
    const user = userEvent.setup();
    const cart = new CartService();
    cart.addToCart(product(1, 150));
    // Stays open until the customer has gone back, which puts the acceptance after the page is
    // closed.
    const answer = deferred<OrderAttempt>();
    const openTracking = vi.fn();
    const trackRequests: string[] = [];
    // Only the tracking page's request uses this; the order itself goes through the injected
    // sender. Its code 5521 differs from the order reply's 1234, so the text on screen shows which
    // source was used.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        trackRequests.push(url);
        return Promise.resolve(
          new Response(JSON.stringify({ success: true, data: { status: 'packing', delivery_otp: '5521' } }), {
            status: 200,
            headers: { 'Content-Type': 'application/json' },
          }),
        );
      }),
    );
    try {
      // announceOrder is not replaced here, so the page's own announcement runs and can be read on
      // screen.
      await open(cart, { placement: new OrderPlacement(cart, () => answer.promise), openTracking, wait: () => Promise.resolve() });
      await user.click(screen.getByRole('button', { name: /Place Order/ }));
      // Leaving does not cancel the order already sent; it only means the result finds the page
      // unmounted.
      await user.click(screen.getByRole('button', { name: 'Back' }));
      expect(screen.getByText('Home')).toBeVisible();

      await act(async () => {
        answer.resolve({ kind: 'done', value: { order_number: 'ORD-7', delivery_otp: '1234', status: 'received' } });
        await Promise.resolve();
      });
      // The same element is kept for later, to check that it first receives the announcement and
      // is empty after Track.
      const status = screen.getByRole('status');
      await vi.waitFor(() => expect(status).toHaveTextContent('Order ORD-7 is placed and on its way.'));
      expect(cart.totalItemCount).toBe(0);
      expect(openTracking).not.toHaveBeenCalled();
      // The announcement is made from the order reply alone; tracking is requested only once Track
      // is tapped.
      expect(trackRequests).toEqual([]);

      await user.click(within(status).getByRole('button', { name: 'Track' }));
      expect(screen.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
      expect(screen.getByText('ORD-7')).toBeVisible();
      expect(await screen.findByText('Delivery OTP: 5521')).toBeVisible();
      expect(trackRequests[0]).toMatch(/\/api\/v1\/customer\/order\/track\/ORD-7$/);
      expect(status).toBeEmptyDOMElement();
      // Back removed the checkout's route, so tracking is the only one pushed and lies directly
      // over the home page.
      expect(Navigator.routes.map((route) => route.name)).toEqual(['live-tracking']);
    } finally {
      // In a finally block so that a failed expectation above does not leave the stubbed fetch in
      // place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('shows "Processing..." while the order is sent', async () => {
    const user = userEvent.setup();
    const cart = new CartService();
    cart.addToCart(product(1, 150));
    // A promise that never settles holds the page in its sending state for as long as the test
    // looks at it.
    await open(cart, { placement: new OrderPlacement(cart, () => new Promise(() => undefined)) });
    await user.click(screen.getByRole('button', { name: /Place Order/ }));
    expect(screen.getByRole('button', { name: /Processing\.\.\./ })).toBeDisabled();
  });

  it("replaces the local suggestions with the backend's, and an added one leaves the list", async () => {
    const user = userEvent.setup();
    const cart = new CartService();
    cart.addToCart(product(1, 150, { category: '4' }));
    // Returns the same list for every request, so product 40 is in the answer even if adding it to
    // the cart causes a new one.
    const fetchRecommendations = vi.fn(() =>
      Promise.resolve({ label: 'Goes well with paneer', products: [product(40, 30, { mrp: 40, discountPercent: 25 }), product(41, 55)] }),
    );
    await open(cart, { fetchRecommendations });
    const section = await screen.findByRole('region', { name: 'You might have missed' });
    expect(await within(section).findByText('Goes well with paneer')).toBeInTheDocument();
    // The cart's category text '4' is sent as the number 4, beside the product's own id.
    expect(fetchRecommendations).toHaveBeenCalledWith({ categoryIds: [4], productIds: [1] });
    expect(within(section).getByText('25% OFF')).toBeInTheDocument();
    await user.click(within(section).getByRole('button', { name: 'Add Item 40' }));
    expect(cart.getQuantity(40)).toBe(1);
    // The button goes because the visible list leaves out products with a quantity above 0, not
    // because the backend stopped suggesting it.
    expect(within(section).queryByRole('button', { name: 'Add Item 40' })).toBeNull();
  });
});
