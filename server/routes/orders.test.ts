/*
 * Checks order creation and tracking through the app's HTTP interface, with a new app for each
 * test so that keys, orders and stock do not carry over. The tests cover repeated attempts under
 * an idempotency key, the two faults that a client must survive, and what tracking shows
 * afterwards. Most send the same demo body through one helper and compare order numbers to tell a
 * repeated answer from a new order.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { Shop } from '../data/shop';
import { demoOrderBody } from '../fixtures/demo-order';
import { IDEMPOTENCY_KEY_TTL_MS } from '../idempotency';

const order = demoOrderBody;

/**
 * Posts one order and gives back the status with the parsed body. Refusals are returned like
 * successes, so a test can check either.
 */
async function create(app: ReturnType<typeof createApp>, body: unknown, key?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The header is left out entirely when no key is given, which is a different case from sending a
  // blank one.
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const response = await app.request('/api/v1/customer/order/create', { method: 'POST', headers, body: JSON.stringify(body) });
  return {
    status: response.status,
    body: (await response.json()) as { success: boolean; data: { order_number: string; delivery_otp: string } | null; message?: string },
  };
}

describe('order creation with an idempotency key', () => {
  it('gives the order already made for a repeated key and makes a new one for a new key', async () => {
    const app = createApp();
    const first = await create(app, order, 'key-1');
    const again = await create(app, order, 'key-1');
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // Comparing the whole data, delivery code included, shows that the repeat describes the first
    // order and not a similar new one.
    expect(again.body.data).toEqual(first.body.data);
    const other = await create(app, order, 'key-2');
    expect(other.body.data?.order_number).not.toBe(first.body.data?.order_number);
    // Without a key there is nothing to recognise a repeat by, so the same body makes a further
    // order.
    const plain = await create(app, order);
    expect(plain.body.data?.order_number).not.toBe(other.body.data?.order_number);
  });

  it('takes a repeat whose keys come in another order, at any depth, as the same attempt', async () => {
    const app = createApp();
    const first = await create(app, order, 'key-1');
    const reversed = (value: Record<string, unknown>) => Object.fromEntries(Object.entries(value).reverse());
    // Reverses the keys of the body and of each line but keeps the lines in their order, since
    // only key order should be ignored.
    const shuffled = { ...reversed(order), items: order.items.map((line) => reversed(line)) };
    // Guards the test itself: if both bodies were written out alike, the check below would prove
    // nothing about key order.
    expect(JSON.stringify(shuffled)).not.toBe(JSON.stringify(order));
    const again = await create(app, shuffled, 'key-1');
    expect(again.status).toBe(201);
    expect(again.body.data).toEqual(first.body.data);
  });

  it('refuses a key reused for a different order, and a blank or oversized key', async () => {
    const app = createApp();
    await create(app, order, 'key-1');
    // The same key with another tip and total is a conflict, answered with 422, whereas a
    // malformed key below gets 400.
    expect((await create(app, { ...order, tip_amount: 20, total: 97 }, 'key-1')).status).toBe(422);
    expect((await create(app, order, '   ')).status).toBe(400);
    expect((await create(app, order, 'k'.repeat(201))).status).toBe(400);
  });

  it('records no key for a refused attempt, so the corrected order goes through under it', async () => {
    const app = createApp();
    // A quantity of -1 is refused while the lines are checked, before an order is made or the key
    // is remembered.
    expect((await create(app, { ...order, items: [{ product_id: 1001, qty: -1 }] }, 'key-1')).status).toBe(400);
    const fixed = await create(app, order, 'key-1');
    expect(fixed.status).toBe(201);
    // A third attempt shows that the corrected order did claim the key.
    expect((await create(app, order, 'key-1')).body.data).toEqual(fixed.body.data);
  });

  it('forgets a key a day after its order, and then makes a new order under it', async () => {
    // The shop reads its time through this variable, so moving it forward ages the key without
    // waiting.
    let clock = Date.UTC(2026, 11, 30, 6, 0, 0);
    const app = createApp({ shop: new Shop({ now: () => clock }) });
    const first = await create(app, order, 'key-1');
    // One millisecond short of the lifetime the key still answers with the first order.
    clock += IDEMPOTENCY_KEY_TTL_MS - 1;
    expect((await create(app, order, 'key-1')).body.data?.order_number).toBe(first.body.data?.order_number);
    // Now the key's age equals the lifetime exactly, which already counts as expired.
    clock += 1;
    const later = await create(app, order, 'key-1');
    expect(later.status).toBe(201);
    expect(later.body.data?.order_number).not.toBe(first.body.data?.order_number);
  });

  it('keeps only the checked keys of each line', async () => {
    const app = createApp();
    // Sends a line with two keys beyond the accepted ones, image_url and extra. The order is
    // accepted and they are dropped, not refused.
    const made = await create(app, {
      ...order,
      items: [
        { product_id: 1001, title: 'Milk', unit_size: '1 L', qty: 2, price: 24, image_url: 'javascript:alert(1)', extra: { a: [1] } },
      ],
    });
    // Reads the line back through tracking, because the creation answer does not contain the
    // items.
    const tracked = (await (await app.request(`/api/v1/customer/order/track/${made.body.data?.order_number ?? ''}`)).json()) as {
      data: { items_json: unknown[] };
    };
    expect(tracked.data.items_json).toEqual([{ product_id: 1001, title: 'Milk', unit_size: '1 L', qty: 2, price: 24 }]);
  });
});

describe('the answer-late fault', () => {
  it('makes the order first and answers only after the delay', async () => {
    // The control address used below is asked for with testControls on, so the test can set up
    // faults through the app itself.
    const app = createApp({ testControls: true });
    await app.request('/__control/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/customer/order/create', answerDelayMs: 150, times: 1 }),
    });
    let answered = false;
    // Deliberately not awaited, so the test can look around while the answer is held back. The
    // flag records when it arrives.
    const pending = create(app, order, 'late-1').then((reply) => {
      answered = true;
      return reply;
    });
    // 60 ms is long enough for the order to be made and leaves 90 ms of the 150 ms delay before
    // the answer is due.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(answered).toBe(false);
    // Another route already lists the order, which proves it was made before the delay and not
    // after it.
    const recent = (await (await app.request('/api/v1/customer/order-again')).json()) as {
      data: { recent_orders: { order_number: string }[] };
    };
    // The order number is known only from the late answer, so the comparison has to wait for it.
    const late = await pending;
    expect(recent.data.recent_orders[0].order_number).toBe(late.body.data?.order_number);
    // The retry after the lost answer finds the same order.
    expect((await create(app, order, 'late-1')).body.data).toEqual(late.body.data);
  });
});

describe('the refuse-without-applying fault', () => {
  it('answers with a failure and makes no order', async () => {
    const app = createApp({ testControls: true });
    // Counts orders through the public route. Only differences are compared, so the test holds
    // whether or not the shop starts with orders.
    const count = async () =>
      ((await (await app.request('/api/v1/customer/order-again')).json()) as { data: { recent_orders: unknown[] } }).data.recent_orders
        .length;
    const before = await count();
    await app.request('/__control/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/customer/order/create', apply: false, status: 503, times: 1 }),
    });
    const refused = await create(app, order, 'k-1');
    expect(refused.status).toBe(503);
    expect(refused.body.success).toBe(false);
    expect(await count()).toBe(before);
    // The fault was set for one request, so the same key now reaches the real handler and makes
    // exactly one order.
    expect((await create(app, order, 'k-1')).status).toBe(201);
    expect(await count()).toBe(before + 1);
  });
});

describe('order tracking', () => {
  it('carries the store’s reason for a rejected order, and none for any other', async () => {
    // The test keeps hold of the shop so that it can decide orders directly, without going through
    // a route for the store's side.
    const shop = new Shop();
    const app = createApp({ shop });
    const track = async (orderNumber: string) =>
      ((await (await app.request(`/api/v1/customer/order/track/${orderNumber}`)).json()) as { data: Record<string, unknown> }).data;
    // No key is sent, so three equal bodies give three separate orders, one for each outcome.
    const rejected = (await create(app, order)).body.data?.order_number ?? '';
    const accepted = (await create(app, order)).body.data?.order_number ?? '';
    const pending = (await create(app, order)).body.data?.order_number ?? '';
    shop.orders.decide(shop.orders.byNumber(rejected)!, { kind: 'reject', reason: 'Item out of stock' });
    shop.orders.decide(shop.orders.byNumber(accepted)!, { kind: 'accept', prepTimeMins: 10 });
    expect(await track(rejected)).toMatchObject({ status: 'rejected', rejection_reason: 'Item out of stock' });
    // The key must be absent, not null or empty, for an accepted order and for one still
    // undecided.
    expect(await track(accepted)).not.toHaveProperty('rejection_reason');
    expect(await track(pending)).not.toHaveProperty('rejection_reason');
  });
});
