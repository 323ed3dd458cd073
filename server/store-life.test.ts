/*
 * Checks rules that join the staff side and the customer side of one backend: a switched-off
 * member loses their sign-in, a paused store takes no new orders, and a customer's rating reaches
 * the store's reviews. Each test makes its own backend and talks to it through `send`, with a
 * staff token where the path needs one. The requests build on each other, so their order within a
 * test matters.
 */
import { describe, expect, it } from 'vitest';
import { wholeBackend } from './fixtures/whole-backend';

interface StaffJson {
  id: number;
  phone: string;
  is_active: boolean;
}

describe('switching a member off', () => {
  // Each case gives a function rather than a ready request, because the member's id is known only
  // once the staff list has been read.
  it.each([
    ['the switch', (id: number) => ['POST', `/api/v1/vendor/staff/${String(id)}/toggle`, undefined] as const],
    [
      'the member editor',
      (id: number) =>
        [
          'POST',
          '/api/v1/vendor/staff',
          {
            id,
            name: 'Arjun Patidar',
            phone: '9826045103',
            role_slug: 'salesman',
            permissions_json: ['orders.view', 'orders.manage', 'products.view'],
            is_active: false,
          },
        ] as const,
    ],
  ])('through %s ends their sign-ins for good, even once they are switched on again', async (_how, switchOff) => {
    const backend = wholeBackend();
    const owner = await backend.staffToken();
    const salesmanPhone = backend.settings.salesmanPhone;
    // This token is taken before the switch-off and reused by `asSalesman` throughout, so the
    // later refusals concern an existing sign-in, not a new one.
    const salesman = await backend.staffToken(salesmanPhone);
    const asSalesman = () => backend.send('GET', '/api/v1/vendor/orders', undefined, { token: salesman });
    // Shows that the token works at first; without this, the 401 replies below could have some
    // other cause.
    expect((await asSalesman()).status).toBe(200);
    const staff = (await backend.send('GET', '/api/v1/vendor/staff', undefined, { token: owner })).json.data as { staff: StaffJson[] };
    const member = staff.staff.find((entry) => entry.phone === salesmanPhone)!;

    const [method, path, body] = switchOff(member.id);
    expect((await backend.send(method, path, body, { token: owner })).json.data).toMatchObject({ is_active: false });
    expect(await asSalesman()).toMatchObject({
      status: 401,
      json: { message: 'This staff account is inactive. Please contact the store owner.' },
    });
    // The toggle carries no state and flips the current one, so it turns false back into true
    // whichever way the member was switched off.
    expect(
      (await backend.send('POST', `/api/v1/vendor/staff/${String(member.id)}/toggle`, undefined, { token: owner })).json.data,
    ).toMatchObject({ is_active: true });
    // The account is active again, yet the old token is still refused, now with a different
    // message: switching on does not revive earlier sign-ins.
    expect(await asSalesman()).toMatchObject({ status: 401, json: { message: 'Your sign-in has ended. Please sign in again.' } });
    // A fresh sign-in works as before.
    expect((await backend.send('GET', '/api/v1/vendor/orders', undefined, { token: await backend.staffToken(salesmanPhone) })).status).toBe(
      200,
    );
  });
});

describe('a paused store', () => {
  it('refuses new customer orders with a message until it is opened again, and still answers a repeat of an order made before', async () => {
    const backend = wholeBackend();
    const owner = await backend.staffToken();
    const placed = await backend.send('POST', '/api/v1/customer/order/create', backend.orderBody(), {
      headers: { 'Idempotency-Key': 'before-pause' },
    });
    expect(placed.status).toBe(201);
    expect((await backend.send('POST', '/api/v1/vendor/store/toggle-open', { is_open: false }, { token: owner })).json.data).toEqual({
      is_open: false,
    });
    // Counted after the first order and before the refused one, so an equal count later proves
    // that the refusal stored nothing.
    const ordersBefore = backend.shop.orders.all.length;

    // No idempotency key is sent here, so this counts as a new order and not as a repeat of the
    // one above.
    const refused = await backend.send('POST', '/api/v1/customer/order/create', backend.orderBody());
    expect(refused.status).toBe(409);
    expect(refused.json).toEqual({ success: false, data: null, message: 'The store is paused and is not taking new orders right now.' });
    expect(backend.shop.orders.all).toHaveLength(ordersBefore);
    // The answer a lost reply would have brought is still given: that order exists.
    const repeat = await backend.send('POST', '/api/v1/customer/order/create', backend.orderBody(), {
      headers: { 'Idempotency-Key': 'before-pause' },
    });
    expect(repeat.json.data).toEqual(placed.json.data);

    await backend.send('POST', '/api/v1/vendor/store/toggle-open', { is_open: true }, { token: owner });
    expect((await backend.send('POST', '/api/v1/customer/order/create', backend.orderBody())).status).toBe(201);
  });
});

describe('a customer’s rating', () => {
  it('is one of the store’s reviews and moves its rating; rating the order again replaces it', async () => {
    const backend = wholeBackend();
    const owner = await backend.staffToken();
    // A function, because the list and the rating are read afresh before the first rating, after
    // it and after the second.
    const reviews = async () =>
      (await backend.send('GET', '/api/v1/vendor/reviews', undefined, { token: owner })).json.data as {
        reviews: { user_name: string; rating: number; comment?: string }[];
        store_rating: number;
      };
    const before = await reviews();
    const placed = (await backend.send('POST', '/api/v1/customer/order/create', backend.orderBody({ user_name: 'Kiran Das' }))).json
      .data as { id: number; order_number: string };
    // Both calls name the same order and differ only in stars and text, which is what makes the
    // second a replacement.
    const rate = (rating: number, review: string) =>
      backend.send('POST', '/api/v1/reviews/submit', {
        order_id: placed.id,
        order_number: placed.order_number,
        rating,
        review,
        rider_tags: [],
        products: [],
      });

    expect((await rate(1, 'Cold and late')).status).toBe(200);
    const once = await reviews();
    expect(once.reviews).toHaveLength(before.reviews.length + 1);
    // The new review is expected at the front of the list, under the name given with the order.
    expect(once.reviews[0]).toEqual({ user_name: 'Kiran Das', rating: 1, comment: 'Cold and late' });
    expect(once.store_rating).toBeLessThan(before.store_rating);

    expect((await rate(5, '')).status).toBe(200);
    const again = await reviews();
    // Still one more than at the start, not two: the 5 took the place of the 1.
    expect(again.reviews).toHaveLength(before.reviews.length + 1);
    // An empty review text leaves `comment` out altogether; an empty string there would fail this
    // comparison.
    expect(again.reviews[0]).toEqual({ user_name: 'Kiran Das', rating: 5 });
    expect(again.store_rating).toBeGreaterThan(once.store_rating);
    // The dashboard shows the same rating.
    const dashboard = (await backend.send('GET', '/api/v1/vendor/dashboard', undefined, { token: owner })).json.data as {
      metrics: { rating: number };
    };
    expect(dashboard.metrics.rating).toBe(again.store_rating);
  });
});
