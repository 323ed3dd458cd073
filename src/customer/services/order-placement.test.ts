/*
 * Exercises the path from a cart to an accepted order: joining instruction texts, building the
 * request, reading the reply and running attempts through OrderPlacement. The request tests use
 * real CartService objects, so prices and totals come from the cart's own rules. The placement
 * tests replace the network call with promises that the test settles itself, and the key maker
 * with a counter. That makes it possible to look at the state while an attempt is pending and to
 * see exactly which key each attempt carried.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProductItem } from '../models/product-item';
import type { CreateOrderArgs, OrderAttempt } from './api-service';
import { CartService } from './cart-service';
import { OrderPlacement, buildOrderRequest, orderInstructionText, trackingInputsFrom } from './order-placement';
import { deferred } from '../../test/deferred';

const here = { fullAddress: '12 MG Road, Indore', lat: 22.72, lng: 75.86 };

/**
 * The extra fields are spread last and therefore win over the defaults, as when a test sets its
 * own mrp or a stock of 0.
 */
function product(id: number, sellingPrice: number, extra: Partial<ConstructorParameters<typeof ProductItem>[0]> = {}): ProductItem {
  return new ProductItem({
    id,
    title: `Item ${id}`,
    unitSize: '1 kg',
    mrp: sellingPrice + 10,
    sellingPrice,
    rating: 4.5,
    discountPercent: 0,
    ...extra,
  });
}

/**
 * Quantity is built up by adding the same product repeatedly, so a pair with quantity 2 becomes
 * one line with qty 2.
 */
function cartWith(...lines: [ProductItem, number][]): CartService {
  const cart = new CartService();
  for (const [item, quantity] of lines) for (let i = 0; i < quantity; i += 1) cart.addToCart(item);
  return cart;
}

describe('order instruction text', () => {
  // The note is trimmed before it is joined, and a note of spaces counts as none. With no tags
  // either, the result is undefined rather than an empty text.
  it.each([
    [['Leave at door', 'Call on arrival'], '  Gate 2  ', 'Leave at door • Call on arrival • Gate 2'],
    [['Avoid ringing bell'], '', 'Avoid ringing bell'],
    [[], '  Ring twice ', 'Ring twice'],
    [[], '   ', undefined],
    [[], '', undefined],
  ])('tags %j and note %j give %j', (tags, note, text) => {
    expect(orderInstructionText(tags, note)).toBe(text);
  });
});

describe('order request', () => {
  it('lists the known lines in cart order at the price paid, with the totals of the bill', () => {
    const cart = cartWith([product(7, 120.5), 2], [product(3, 40), 1]);
    cart.setTip(20);
    cart.toggleInstructionTag('Leave at door');
    cart.toggleInstructionTag('Call on arrival');
    cart.setDeliveryInstructionNote('  Gate 2  ');
    const request = buildOrderRequest(cart, here);
    // The subtotal is 2 × 120.5 + 40 = 281. Adding the tip of 20 and the fee of 0 gives 301, yet
    // the total is 305: the cart's grand total includes 4 more that has no field of its own in the
    // request.
    expect(request).toEqual({
      deliveryAddress: '12 MG Road, Indore',
      deliveryLat: 22.72,
      deliveryLng: 75.86,
      items: [
        { product_id: 7, title: 'Item 7', unit_size: '1 kg', qty: 2, price: 120.5 },
        { product_id: 3, title: 'Item 3', unit_size: '1 kg', qty: 1, price: 40 },
      ],
      subtotal: 281,
      deliveryFee: 0,
      tipAmount: 20,
      total: 305,
      oneRupeeItemId: undefined,
      solvantaSavings: 0,
      deliveryInstructions: 'Leave at door • Call on arrival • Gate 2',
      deliveryInstructionTags: ['Leave at door', 'Call on arrival'],
    });
    // An object comparison ignores key order, so the order of a line's keys is checked separately.
    expect(Object.keys(request?.items[0] ?? {})).toEqual(['product_id', 'title', 'unit_size', 'qty', 'price']);
  });

  it('sends the savings-tier price once the tier is unlocked', () => {
    const cart = cartWith([product(1, 700), 1]);
    // The line carries the reduced price, not the listed one: 700 − 42 = 658, and the same 42 is
    // reported as savings.
    expect(buildOrderRequest(cart, here)?.items[0].price).toBe(658);
    expect(buildOrderRequest(cart, here)?.solvantaSavings).toBe(42);
  });

  // The claim and the unlocked state are both needed. A cart of 100 with a claim sends no id, and
  // neither does a cart of 2 × 250 without one. Dropping to a single 250 removes the id again, so
  // the request follows the cart as it stands now.
  it('names the one-rupee item only while it is unlocked and claimed', () => {
    const gift = product(99, 1, { isOneRupeeItem: true, mrp: 60 });
    const small = cartWith([product(1, 100), 1]);
    small.selectOneRupeeItem(gift);
    expect(buildOrderRequest(small, here)?.oneRupeeItemId).toBeUndefined();

    const big = cartWith([product(1, 250), 2]);
    expect(buildOrderRequest(big, here)?.oneRupeeItemId).toBeUndefined();
    big.selectOneRupeeItem(gift);
    const request = buildOrderRequest(big, here);
    expect(request?.oneRupeeItemId).toBe(99);
    // The claimed gift travels only as its id and is never listed among the ordered lines.
    expect(request?.items.map((line) => line.product_id)).toEqual([1]);
    big.decreaseQuantity(1);
    expect(buildOrderRequest(big, here)?.oneRupeeItemId).toBeUndefined();
  });

  it('has nothing to send for an empty cart, a cart of unknown lines or an out-of-stock line', () => {
    expect(buildOrderRequest(new CartService(), here)).toBeUndefined();
    const cart = cartWith([product(1, 50), 1], [product(2, 60), 1]);
    const sold = product(2, 60, { stockQuantity: 0 });
    // The real lookup is bound before the spy replaces it; looking it up inside the mock would
    // call the mock again without end.
    const real = cart.getProductById.bind(cart);
    vi.spyOn(cart, 'getProductById').mockImplementation((id) => (id === 2 ? sold : real(id)));
    // One sold-out line blocks the whole order, although the other line could be sold. It is not
    // silently left out, unlike a line the catalogue does not know.
    expect(buildOrderRequest(cart, here)).toBeUndefined();
    vi.spyOn(cart, 'getProductById').mockReturnValue(undefined);
    expect(buildOrderRequest(cart, here)).toBeUndefined();
  });
});

describe('tracking inputs from the reply', () => {
  // Numeric codes become text, while null or absent ones stay undefined. A status that is missing
  // or not text falls back to received.
  it.each([
    [
      { order_number: 'ORD-1', delivery_otp: '4411', status: 'packing' },
      { orderNumber: 'ORD-1', deliveryOtp: '4411', status: 'packing' },
    ],
    [
      { order_number: 'ORD-1', status: 'received' },
      { orderNumber: 'ORD-1', deliveryOtp: undefined, status: 'received' },
    ],
    [
      { order_number: 'ORD-1', delivery_otp: 4411 },
      { orderNumber: 'ORD-1', deliveryOtp: '4411', status: 'received' },
    ],
    [
      { delivery_otp: null, status: 7 },
      { orderNumber: undefined, deliveryOtp: undefined, status: 'received' },
    ],
  ])('%j', (data, inputs) => {
    expect(trackingInputsFrom(data)).toEqual(inputs);
  });
});

describe('OrderPlacement', () => {
  // Each call gets its own cart, counter and lists unless a cart is passed in. The replies stay
  // open until a test resolves them, and sent records the arguments in call order.
  function setUp(cart = cartWith([product(1, 150), 1])) {
    const replies: ReturnType<typeof deferred<OrderAttempt>>[] = [];
    const sent: CreateOrderArgs[] = [];
    let keys = 0;
    const placement = new OrderPlacement(
      cart,
      (args) => {
        sent.push(args);
        const reply = deferred<OrderAttempt>();
        replies.push(reply);
        return reply.promise;
      },
      () => `key-${String(++keys)}`,
    );
    return { cart, placement, sent, replies };
  }

  it('sends one request however often it is asked while one is pending', async () => {
    const { placement, sent, replies } = setUp();
    const first = placement.place(here);
    // Nothing is awaited before the send, so the pending flag is already set when place returns
    // its promise.
    expect(placement.isPending).toBe(true);
    expect(await placement.place(here)).toEqual({ kind: 'busy' });
    expect(await placement.place(here)).toEqual({ kind: 'busy' });
    expect(sent).toHaveLength(1);
    replies[0].resolve({ kind: 'done', value: { order_number: 'ORD-7', delivery_otp: '1234', status: 'received' } });
    expect(await first).toEqual({ kind: 'accepted', tracking: { orderNumber: 'ORD-7', deliveryOtp: '1234', status: 'received' } });
    expect(placement.isPending).toBe(false);
  });

  it('repeats the key after a time-out and a refusal, and takes a new one when the cart changes or an order is accepted', async () => {
    const { cart, placement, sent, replies } = setUp();
    // The reply can be resolved straight after calling place, because the send has by then added
    // its entry synchronously. An await placed before the send would make this pick up an older
    // reply, or none.
    const attempt = async (answer: OrderAttempt) => {
      const result = placement.place(here);
      replies[replies.length - 1].resolve(answer);
      return result;
    };
    expect(await attempt({ kind: 'unconfirmed' })).toEqual({ kind: 'unconfirmed' });
    expect(await attempt({ kind: 'refused', message: 'Store closed' })).toEqual({ kind: 'refused', reason: 'Store closed' });
    expect(await attempt({ kind: 'failed' })).toEqual({ kind: 'failed' });
    cart.setTip(20);
    await attempt({ kind: 'unconfirmed' });
    await attempt({ kind: 'done', value: { order_number: 'ORD-8' } });
    await attempt({ kind: 'unconfirmed' });
    // The first three attempts have identical content and share key-1. The tip changes the
    // content, giving key-2, which the accepted retry reuses. Acceptance discards the key, so the
    // same unchanged cart then gets key-3.
    expect(sent.map((args) => args.idempotencyKey)).toEqual(['key-1', 'key-1', 'key-1', 'key-2', 'key-2', 'key-3']);
  });

  // Both cases are one character over. The tag with its separator takes 16 characters, so a note
  // of 485 makes 501.
  it.each([
    [
      'an address of 501 characters',
      { ...here, fullAddress: 'x'.repeat(501) },
      '',
      'Your delivery address can be at most 500 characters. Choose it again with a shorter house or flat line.',
    ],
    [
      'a note that with its tags passes 500 characters',
      here,
      'n'.repeat(500 - 'Leave at door • '.length + 1),
      'Your delivery note with its hand-over instructions can be at most 500 characters. Shorten the note.',
    ],
  ])('sends nothing for %s and says which text is too long', async (_case, location, note, reason) => {
    const { cart, placement, sent } = setUp();
    cart.toggleInstructionTag('Leave at door');
    cart.setDeliveryInstructionNote(note);
    expect(await placement.place(location)).toEqual({ kind: 'too-long', reason });
    expect(sent).toEqual([]);
  });

  it('sends an address and instructions of exactly the backend’s lengths', async () => {
    const { cart, placement, sent, replies } = setUp();
    cart.toggleInstructionTag('Leave at door');
    // Here 16 + 484 = 500, which is just allowed. The outer spaces do not count because the note
    // is trimmed before it is joined.
    cart.setDeliveryInstructionNote(`  ${'n'.repeat(500 - 'Leave at door • '.length)}  `);
    const result = placement.place({ ...here, fullAddress: 'x'.repeat(500) });
    replies[0].resolve({ kind: 'done', value: { order_number: 'ORD-1' } });
    await result;
    expect(sent).toHaveLength(1);
  });

  it('leaves clearing the cart to the caller and sends nothing for a cart that cannot be ordered', async () => {
    const { cart, placement, sent, replies } = setUp();
    const result = placement.place(here);
    replies[0].resolve({ kind: 'done', value: { order_number: 'ORD-9' } });
    await result;
    // The item is still there after acceptance. Had the caller not cleared the cart, the next call
    // would have sent another order under a new key.
    expect(cart.totalItemCount).toBe(1);
    cart.clearCart();
    expect(await placement.place(here)).toEqual({ kind: 'not-orderable' });
    expect(sent).toHaveLength(1);
  });

  it('is one per cart', () => {
    const cart = new CartService();
    // The instance is remembered per cart object, so a page opened again finds an attempt that is
    // still pending.
    expect(OrderPlacement.forCart(cart)).toBe(OrderPlacement.forCart(cart));
    expect(OrderPlacement.forCart(new CartService())).not.toBe(OrderPlacement.forCart(cart));
  });
});
