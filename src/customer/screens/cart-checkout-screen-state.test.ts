/*
 * Exercises the checkout's logic without drawing a page, using a real CartService and
 * OrderPlacement with hand-settled promises for the order reply, the celebration wait and the
 * recommendations. setUp queues every outside call, so a test can dispose the state or change the
 * cart at an exact point between two awaits. A test opens the state with initState, triggers work,
 * settles the promise it is waiting on, and then checks the cart, the callbacks and the getters.
 * The order tests cover duplicates, failures and early closing; the recommendation tests cover
 * signatures, repeated draws and late answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProductItem } from '../models/product-item';
import type { CartRecommendations, CreateOrderArgs, OrderAttempt } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { OrderPlacement } from '../services/order-placement';
import { CartCheckoutScreenState, cartCategoryIds, cartSignature } from './cart-checkout-screen-state';
import { deferred } from '../../test/deferred';

/**
 * The category is text, and only digit strings count as category ids, so the default 'Grocery'
 * adds none to a recommendation request. The stock of 20 keeps a line orderable unless a test
 * passes 0.
 */
function product(id: number, category = 'Grocery', stockQuantity = 20): ProductItem {
  return new ProductItem({
    id,
    title: `Item ${id}`,
    unitSize: '1 pc',
    mrp: 60,
    sellingPrice: 50,
    rating: 4,
    discountPercent: 0,
    category,
    stockQuantity,
  });
}

/**
 * Pass a filled cart when the opening sync should find products; the state reads the cart that is
 * given here, so later changes to it are seen too.
 */
function setUp(cart = new CartService()) {
  const orders: { args: CreateOrderArgs; reply: ReturnType<typeof deferred<OrderAttempt>> }[] = [];
  // The placement is real and only its sender is replaced, so the key handling and stock check
  // under test are the ones the checkout uses. Each send adds an entry whose reply the test
  // resolves itself.
  const placement = new OrderPlacement(cart, (args) => {
    const reply = deferred<OrderAttempt>();
    orders.push({ args, reply });
    return reply.promise;
  });
  const waits: ReturnType<typeof deferred<undefined>>[] = [];
  // Keeps the ids of each request beside its pending reply, so a test can check what was asked
  // before it decides when the answer arrives.
  const recommendationCalls: {
    categoryIds: readonly number[];
    productIds: readonly number[];
    reply: ReturnType<typeof deferred<CartRecommendations>>;
  }[] = [];
  const frames: (() => void)[] = [];
  const deps = {
    cart,
    placement,
    location: () => ({ fullAddress: '12 MG Road', lat: 22.7, lng: 75.8 }),
    fetchRecommendations: vi.fn((args: { categoryIds: readonly number[]; productIds: readonly number[] }) => {
      const reply = deferred<CartRecommendations>();
      recommendationCalls.push({ ...args, reply });
      return reply.promise;
    }),
    celebrate: vi.fn(),
    openTracking: vi.fn(),
    announceOrder: vi.fn(),
    // Replaces the timed celebration, so the checkout stays between celebrate and clearCart until
    // the test resolves the entry.
    wait: () => {
      const done = deferred<undefined>();
      waits.push(done);
      return done.promise;
    },
    // Work is queued instead of run, which lets two syncs pile up before either starts.
    afterFrame: (work: () => void) => frames.push(work),
  };
  const state = new CartCheckoutScreenState(deps);
  const runFrames = async () => {
    // splice empties the queue before the work runs, so anything scheduled during the run waits
    // for the next runFrames call.
    for (const work of frames.splice(0)) work();
    await Promise.resolve();
  };
  return { cart, state, deps, orders, waits, recommendationCalls, runFrames };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a chain of several awaits gets through in one settle.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('placing the order', () => {
  it('sends one request however often "Place Order" is tapped, then celebrates, clears the cart and opens tracking', async () => {
    const cart = new CartService();
    cart.addToCart(product(1));
    const { state, deps, orders, waits } = setUp(cart);
    state.initState();
    void state.completeCheckout();
    // The first call sets the placing flag before its first await, so these two return at once
    // even though no reply has come.
    void state.completeCheckout();
    void state.completeCheckout();
    expect(orders).toHaveLength(1);
    expect(state.isPlacingOrder).toBe(true);
    expect(state.canPlaceOrder).toBe(false);
    orders[0].reply.resolve({ kind: 'done', value: { order_number: 'ORD-ZV-2026-1001', status: 'received' } });
    await settle();
    expect(deps.celebrate).toHaveBeenCalledTimes(1);
    // The celebration is still pending, and the cart is cleared only after it ends, so the item is
    // expected to be there.
    expect(cart.totalItemCount).toBe(1);
    waits[0].resolve(undefined);
    await settle();
    expect(cart.totalItemCount).toBe(0);
    expect(deps.openTracking).toHaveBeenCalledWith({ orderNumber: 'ORD-ZV-2026-1001', deliveryOtp: undefined, status: 'received' });
    expect(deps.announceOrder).not.toHaveBeenCalled();
    // Success leaves the flag set, which keeps the button unusable until tracking has taken the
    // page's place.
    expect(state.isPlacingOrder).toBe(true);
  });

  // Each row gives an attempt, the kind of problem and the full text. 'Store closed' gains a full
  // stop, while padded text that already ends in one is only trimmed. Field names such as qty
  // become customer words, and a coupon_code refusal or one without a message falls back to the
  // general sentence.
  it.each<[OrderAttempt, string, string]>([
    [{ kind: 'failed' }, 'not-placed', 'Your order was not placed. Please check your connection and try again.'],
    [{ kind: 'refused', message: 'Store closed' }, 'not-placed', 'Your order was not placed. Store closed.'],
    [
      { kind: 'refused', message: ' The store is closed right now. ' },
      'not-placed',
      'Your order was not placed. The store is closed right now.',
    ],
    [
      { kind: 'refused', message: 'delivery_address must be at most 500 characters.' },
      'not-placed',
      'Your order was not placed. Your delivery address must be at most 500 characters.',
    ],
    [
      { kind: 'refused', message: 'Item 1: qty must be a whole number from 1 to 999.' },
      'not-placed',
      'Your order was not placed. Item 1: the quantity must be a whole number from 1 to 999.',
    ],
    [
      { kind: 'refused', message: 'coupon_code is not valid.' },
      'not-placed',
      'Your order was not placed. The store could not accept it as it is.',
    ],
    [{ kind: 'refused' }, 'not-placed', 'Your order was not placed. The store could not accept it as it is.'],
    [
      { kind: 'unconfirmed' },
      'not-confirmed',
      'Your order is not confirmed yet. Tap Place Order to try again; it will not be ordered twice.',
    ],
  ])('after %j keeps the cart, says so, and lets the customer try again with the same key', async (attempt, kind, message) => {
    const cart = new CartService();
    cart.addToCart(product(1));
    const { state, deps, orders } = setUp(cart);
    state.initState();
    const first = state.completeCheckout();
    orders[0].reply.resolve(attempt);
    await first;
    expect(state.orderProblem).toEqual({ kind, message });
    expect(deps.celebrate).not.toHaveBeenCalled();
    expect(deps.openTracking).not.toHaveBeenCalled();
    expect(cart.totalItemCount).toBe(1);
    expect(state.canPlaceOrder).toBe(true);

    // Not awaited: the old problem is cleared and the second send made in the synchronous part of
    // the call, so both can be checked straight away.
    void state.completeCheckout();
    expect(state.orderProblem).toBeUndefined();
    expect(orders).toHaveLength(2);
    // The same key on both sends is what lets a retry after an unconfirmed attempt count as the
    // same order.
    expect(orders[1].args.idempotencyKey).toBe(orders[0].args.idempotencyKey);
  });

  it('clears the cart of an order accepted after the page closed and announces it once, opening nothing', async () => {
    const cart = new CartService();
    cart.addToCart(product(1));
    const { state, deps, orders } = setUp(cart);
    state.initState();
    const placing = state.completeCheckout();
    state.dispose();
    // The numeric code 4821 must come out as the text '4821' in the tracking inputs.
    orders[0].reply.resolve({ kind: 'done', value: { order_number: 'ORD-1', delivery_otp: 4821, status: 'packing' } });
    await placing;
    expect(cart.totalItemCount).toBe(0);
    expect(deps.celebrate).not.toHaveBeenCalled();
    expect(deps.openTracking).not.toHaveBeenCalled();
    expect(deps.announceOrder.mock.calls).toEqual([[{ orderNumber: 'ORD-1', deliveryOtp: '4821', status: 'packing' }]]);
  });

  it('announces instead of opening tracking when the page closes during the celebration', async () => {
    const cart = new CartService();
    cart.addToCart(product(1));
    const { state, deps, orders, waits } = setUp(cart);
    state.initState();
    const placing = state.completeCheckout();
    orders[0].reply.resolve({ kind: 'done', value: { order_number: 'ORD-1' } });
    // Lets the checkout reach the celebration wait; before that waits[0] does not exist and
    // dispose would test the earlier closing case instead.
    await settle();
    state.dispose();
    waits[0].resolve(undefined);
    await placing;
    expect(cart.totalItemCount).toBe(0);
    expect(deps.openTracking).not.toHaveBeenCalled();
    expect(deps.announceOrder).toHaveBeenCalledTimes(1);
  });

  // With the page closed, a failure has no one to show itself to: the problem is stored without
  // notifying listeners and the cart is left alone.
  it('announces nothing for an attempt that fails after the page closed, and the cart keeps its items', async () => {
    const cart = new CartService();
    cart.addToCart(product(1));
    const { state, deps, orders } = setUp(cart);
    state.initState();
    const placing = state.completeCheckout();
    state.dispose();
    orders[0].reply.resolve({ kind: 'failed' });
    await placing;
    expect(cart.totalItemCount).toBe(1);
    expect(deps.announceOrder).not.toHaveBeenCalled();
  });

  it('sends nothing for an empty cart or one with an out-of-stock line', async () => {
    const { cart, state, orders } = setUp();
    state.initState();
    await state.completeCheckout();
    cart.addToCart(product(2));
    // The line was added with stock 20; lookups now return the same id with stock 0, like a
    // product that sells out while it is in the cart.
    const sold = product(2, 'Grocery', 0);
    vi.spyOn(cart, 'getProductById').mockReturnValue(sold);
    expect(state.canPlaceOrder).toBe(false);
    // completeCheckout itself stops only for a pending order or an empty cart. This line is turned
    // away inside place(), before the sender is called, and the result that is not 'accepted'
    // resets the placing flag.
    await state.completeCheckout();
    expect(orders).toHaveLength(0);
    expect(state.isPlacingOrder).toBe(false);
  });
});

describe('recommendations', () => {
  // Ids are sorted as numbers, so adding 7 then 3 or 3 then 7 gives '3,7' and the same products do
  // not cause a second request.
  it.each([
    [[7, 3], '3,7'],
    [[], ''],
  ])('signature of %j is %j', (ids, signature) => {
    const cart = new CartService();
    for (const id of ids) cart.addToCart(product(id));
    expect(cartSignature(cart)).toBe(signature);
  });

  it('takes each numeric category above 0 once, in product-id order', () => {
    const cart = new CartService();
    for (const [id, category] of [
      [9, '4'],
      [2, '12'],
      [5, 'Grocery'],
      [3, '4'],
      [4, '0'],
    ] as const)
      cart.addToCart(product(id, category));
    // Read by ascending id: 2 gives 12, 3 gives 4, 4 is dropped for its 0, 5 is not a number, and
    // 9 repeats 4.
    expect(cartCategoryIds(cart)).toEqual([12, 4]);
  });

  it('asks once for a cart drawn twice, shows the answer with its label, and falls back to the local list', async () => {
    const cart = new CartService();
    cart.addToCart(product(7, '4'));
    cart.addToCart(product(3, 'Grocery'));
    const { state, recommendationCalls, runFrames } = setUp(cart);
    state.initState();
    // initState has already queued a sync, and this draw queues another because no signature is
    // recorded yet. The first to run records '3,7', so the second finds it unchanged and stops.
    state.noteCartDrawn();
    await runFrames();
    expect(recommendationCalls).toHaveLength(1);
    expect(recommendationCalls[0]).toMatchObject({ productIds: [3, 7], categoryIds: [4] });
    expect(state.isLoadingRecommendations).toBe(true);
    const local = state.recommendations;
    expect(local.length).toBeGreaterThan(0);

    recommendationCalls[0].reply.resolve({ label: 'Goes well with curd', products: [product(40, '4'), product(41, '4')] });
    await settle();
    expect(state.recommendationLabel).toBe('Goes well with curd');
    expect(state.recommendations.map((p) => p.id)).toEqual([40, 41]);

    // A quantity change is not a new set of products.
    cart.addToCart(product(7, '4'));
    state.noteCartDrawn();
    await runFrames();
    expect(recommendationCalls).toHaveLength(1);

    // The signature becomes '3,7,40'. Product 40 leaves the visible list at once, since that list
    // is filtered by cart quantity on each read, without waiting for a new answer.
    cart.addToCart(product(40, '4'));
    expect(state.visibleRecommendations.map((p) => p.id)).toEqual([41]);
    state.noteCartDrawn();
    await runFrames();
    expect(recommendationCalls).toHaveLength(2);
    recommendationCalls[1].reply.resolve({ label: 'Before you checkout', products: [] });
    await settle();
    // An empty answer swaps the products for the local list but leaves the label from the last
    // answer that had products.
    expect(state.recommendationLabel).toBe('Goes well with curd');
    expect(state.recommendations).toEqual(cart.getLocalCartRecommendations());
  });

  it('drops an answer that arrives after the page closed', async () => {
    const cart = new CartService();
    cart.addToCart(product(7));
    const { state, recommendationCalls, runFrames } = setUp(cart);
    state.initState();
    // Sends the request before the page closes; a sync that starts after dispose returns without
    // asking.
    await runFrames();
    const before = state.recommendations;
    state.dispose();
    recommendationCalls[0].reply.resolve({ label: 'Late', products: [product(50)] });
    await settle();
    // toBe compares the list object itself, so even replacing it with an equal copy would fail.
    expect(state.recommendations).toBe(before);
    expect(state.recommendationLabel).toBe('Before you checkout');
  });
});
