/*
 * Drives the vendor order and store switch endpoints through the fixture and checks both the reply
 * and the state behind it. Each test builds its own fixture, so orders, tokens and ids never carry
 * over. The usual path is to place orders, log a member in by role, then send that token with the
 * calls. After a decision or a refusal the tests read the bridge or the store directly, because a
 * correct reply alone would not prove that the state changed or stayed.
 */
import { describe, expect, it } from 'vitest';
import { vendorFixture } from '../fixtures/vendor-fixture';

describe('store order queue', () => {
  it('lists a customer order as pending, with the claimed one-rupee product as a ₹1 line', async () => {
    const fixture = vendorFixture();
    // The total is in paise while the reply is in rupees: two milks at 28 plus the one-rupee
    // product make 57, which is 5700 paise here and 57 in total_amount.
    const placed = fixture.placeOrder({
      oneRupeeItem: { productId: 12, title: 'Crispo Mini Cookies', unitSize: '40 g' },
      totalPaise: 5700,
    });
    const { token } = await fixture.login('salesman');
    const reply = await fixture.call('GET', '/api/v1/vendor/orders?vendor_status=all', { token });
    expect(reply.status).toBe(200);
    // The whole list is compared, so an extra order fails the test, and so does a preparation time
    // or a rejection reason on an order that is still pending.
    expect(reply.data).toEqual([
      {
        id: placed.id,
        order_number: placed.orderNumber,
        user_name: 'Test Customer',
        user_phone: '9111111111',
        delivery_address: '1 Test Lane, Indore',
        items_json: [
          { title: 'Narmada Toned Milk', quantity: 2, price: 28, unit_size: '500 ml' },
          { title: 'Crispo Mini Cookies', quantity: 1, price: 1, unit_size: '40 g' },
        ],
        total_amount: 57,
        vendor_status: 'pending',
      },
    ]);
  });

  it('lists the newest order first and filters by status', async () => {
    const fixture = vendorFixture();
    const older = fixture.placeOrder();
    // Puts time between the two orders, so that "newest first" does not rest on a tie.
    fixture.advance(1000);
    const newer = fixture.placeOrder();
    // Decided through the bridge rather than over HTTP, so this test of the list does not depend
    // on the accept route.
    fixture.bridge.decide(older.id, { kind: 'accept', prepTimeMins: 10 });
    const { token } = await fixture.login('owner');
    const all = await fixture.call('GET', '/api/v1/vendor/orders?vendor_status=all', { token });
    expect((all.data as { id: number }[]).map((order) => order.id)).toEqual([newer.id, older.id]);
    const pending = await fixture.call('GET', '/api/v1/vendor/orders?vendor_status=pending', { token });
    expect((pending.data as { id: number }[]).map((order) => order.id)).toEqual([newer.id]);
    // An unknown filter must give 400 and not an empty list, which a client could mistake for an
    // empty queue.
    expect((await fixture.call('GET', '/api/v1/vendor/orders?vendor_status=lost', { token })).status).toBe(400);
  });

  it('accepts a pending order with its preparation time and moves the customer on to packing', async () => {
    const fixture = vendorFixture();
    const placed = fixture.placeOrder();
    const { token } = await fixture.login('salesman');
    const reply = await fixture.call('POST', `/api/v1/vendor/orders/${String(placed.id)}/accept`, { token, body: { prep_time_mins: 15 } });
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ id: placed.id, vendor_status: 'accepted', prep_time_mins: 15 });
    expect(fixture.bridge.findOrder(placed.id)?.customerStatus).toBe('packing');
  });

  it('rejects a pending order with its reason, which the customer’s tracking then shows as "rejected"', async () => {
    const fixture = vendorFixture();
    const placed = fixture.placeOrder();
    const { token } = await fixture.login('owner');
    // The reason is sent with spaces at both ends; the route trims it before it is stored, hence
    // the shorter text expected below.
    const reply = await fixture.call('POST', `/api/v1/vendor/orders/${String(placed.id)}/reject`, {
      token,
      body: { reason: '  Store closing soon ' },
    });
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ vendor_status: 'rejected', rejection_reason: 'Store closing soon' });
    expect(fixture.bridge.findByNumber(placed.orderNumber)?.customerStatus).toBe('rejected');
  });

  // Covers all four pairs of first and second decision. The second body is valid in each row, so
  // the 409 can come only from the order's state and not from the body checks, which answer 400.
  it.each([
    ['accept', 'accept', { prep_time_mins: 10 }, 'accepted'],
    ['accept', 'reject', { reason: 'Item out of stock' }, 'accepted'],
    ['reject', 'accept', { prep_time_mins: 10 }, 'rejected'],
    ['reject', 'reject', { reason: 'Item out of stock' }, 'rejected'],
  ] as const)('refuses to %s and then %s the same order (409), keeping the first decision', async (first, second, body, kept) => {
    const fixture = vendorFixture();
    const placed = fixture.placeOrder();
    const { token } = await fixture.login('owner');
    const firstBody = first === 'accept' ? { prep_time_mins: 20 } : { reason: 'Store too busy right now' };
    expect((await fixture.call('POST', `/api/v1/vendor/orders/${String(placed.id)}/${first}`, { token, body: firstBody })).status).toBe(
      200,
    );
    const again = await fixture.call('POST', `/api/v1/vendor/orders/${String(placed.id)}/${second}`, { token, body });
    expect(again.status).toBe(409);
    // The message names the decision that stands, not the one just tried: accepting and then
    // rejecting reads "already accepted".
    expect(again.json).toEqual({ success: false, message: `Order ${placed.orderNumber} is already ${kept}.` });
    expect(fixture.bridge.findOrder(placed.id)?.vendorStatus).toBe(kept);
  });

  // The two 404 rows fail at different steps: 999 is a well-formed id that no order has, while
  // "abc" is turned away before the body is read. Among the preparation times, 0 is a whole number
  // below the minimum, and 7.5 and '10' are not whole JSON numbers at all.
  it.each([
    ['an unknown order', '999/accept', { prep_time_mins: 10 }, 404],
    ['an id that is not a number', 'abc/accept', { prep_time_mins: 10 }, 404],
    ['no preparation time', 'ID/accept', {}, 400],
    ['a preparation time as text', 'ID/accept', { prep_time_mins: '10' }, 400],
    ['a preparation time of 0', 'ID/accept', { prep_time_mins: 0 }, 400],
    ['a fractional preparation time', 'ID/accept', { prep_time_mins: 7.5 }, 400],
    ['a blank reason', 'ID/reject', { reason: '   ' }, 400],
    ['a reason that is not a text', 'ID/reject', { reason: 42 }, 400],
    ['a body that is not JSON', 'ID/reject', 'reason=busy', 400],
  ])('refuses %s and leaves the order pending', async (_case, path, body, status) => {
    const fixture = vendorFixture();
    const placed = fixture.placeOrder();
    const { token } = await fixture.login('owner');
    // Only paths holding the ID placeholder get the real order's id; "999/accept" and "abc/accept"
    // go out unchanged.
    const reply = await fixture.call('POST', `/api/v1/vendor/orders/${path.replace('ID', String(placed.id))}`, { token, body });
    expect(reply.status).toBe(status);
    expect(reply.json?.success).toBe(false);
    // Checked on the placed order even in the rows that aim at another id, so a decision landing
    // on the wrong order would show.
    expect(fixture.bridge.findOrder(placed.id)?.vendorStatus).toBe('pending');
  });

  it('counts pending orders on the dashboard', async () => {
    const fixture = vendorFixture();
    fixture.placeOrder();
    fixture.placeOrder();
    const { token } = await fixture.login('owner');
    const reply = await fixture.call('GET', '/api/v1/vendor/dashboard', { token });
    expect((reply.data as { metrics: { pending_orders: number } }).metrics.pending_orders).toBe(2);
  });
});

describe('store open switch', () => {
  it('opens and closes the store for a member with "store.settings" and refuses a flag that is not a boolean', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    const closed = await fixture.call('POST', '/api/v1/vendor/store/toggle-open', { token, body: { is_open: false } });
    expect(closed.data).toEqual({ is_open: false });
    // The store itself is read, since the reply could merely echo the flag that was sent.
    expect(fixture.backend.store.vendor.isOpen).toBe(false);
    // 1 is truthy, so a loose conversion would reopen the store. It was closed just before, which
    // makes such a change visible in the next check.
    expect((await fixture.call('POST', '/api/v1/vendor/store/toggle-open', { token, body: { is_open: 1 } })).status).toBe(400);
    expect(fixture.backend.store.vendor.isOpen).toBe(false);
  });
});
