/*
 * Drives the customer shop and the store portal through one in-memory app and checks that both
 * sides tell the same story about orders and stock. Each test builds its own backend with
 * `wholeBackend`, signs the owner in, and sends JSON requests as either side would. Time stands
 * still unless a test calls `advance`, so the steps an order goes through can be checked to the
 * millisecond. Some expectations also read the shop's own records, which change as requests are
 * handled.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { Shop } from '../data/shop';
import { readVendorSettings } from './vendor-settings';

/** The whole local backend: a customer orders through the shop, the store works the order in the portal. */
function wholeBackend() {
  // Months count from zero in `Date.UTC`, so this is 30 December 2026, 06:00 UTC.
  let clock = Date.UTC(2026, 11, 30, 6, 0, 0);
  // The shop gets a function rather than a number, so it sees the new time after `advance` changes
  // `clock`.
  const shop = new Shop({ now: () => clock });
  const app = createApp({ shop, testControls: true });
  // The owner's phone and PIN come from the environment or the demo defaults, so `ownerToken`
  // needs no copy of them.
  const settings = readVendorSettings();
  // Hands the request straight to the app without a network port. The token is optional because
  // customer calls go out without one.
  const send = async (method: string, path: string, body?: unknown, token?: string) => {
    const response = await app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // Parsing happens for every status, so error answers must carry a JSON body too; otherwise
    // this throws before a test can look at the status.
    return { status: response.status, json: (await response.json()) as { success: boolean; data: unknown; message?: string } };
  };
  // Signs in through the real login route. The status is not checked here: a reply without `data`
  // shows up as a thrown error when `token` is read.
  const ownerToken = async () =>
    ((await send('POST', '/api/v1/vendor/login', { phone: settings.ownerPhone, otp: settings.demoPin })).json.data as { token: string })
      .token;
  // Orders two units of the first ordinary product and claims the first one-rupee product. The
  // claim travels as `one_rupee_item_id`, not as a line in `items`, and the totals include its ₹1:
  // at a price of 50 they come to 50 * 2 + 1 = 101.
  const placeOrder = async () => {
    const product = shop.data.products.find((candidate) => !candidate.isOneRupeeItem)!;
    const oneRupee = shop.data.products.find((candidate) => candidate.isOneRupeeItem)!;
    // Copied before the request, because `product` is the shop's live record and its stock drops
    // once the order is placed.
    const stockBefore = product.stockQuantity;
    const reply = await send('POST', '/api/v1/customer/order/create', {
      user_name: 'Guest Shopper',
      user_phone: '9000012345',
      delivery_address: 'Main Road, Khallikote',
      delivery_lat: 19.62,
      delivery_lng: 85.08,
      items: [{ product_id: product.id, title: product.title, unit_size: product.unitSize, qty: 2, price: product.sellingPrice }],
      subtotal: product.sellingPrice * 2 + 1,
      delivery_fee: 0,
      tip_amount: 0,
      total: product.sellingPrice * 2 + 1,
      payment_method: 'UPI',
      one_rupee_item_id: oneRupee.id,
      solvanta_savings: 0,
    });
    // Stops here when the order is refused, so a later expectation does not fail for a reason that
    // is hard to trace.
    expect(reply.status).toBe(201);
    return { ...(reply.json.data as { id: number; order_number: string }), product, oneRupee, stockBefore };
  };
  // `advance` adds milliseconds to the shared clock, so minutes of an order's life pass without
  // waiting.
  return { app, shop, send, ownerToken, placeOrder, advance: (ms: number) => (clock += ms) };
}

describe('the store in the portal', () => {
  it('is the shop’s dark store, with the shop’s categories, brands and products', async () => {
    const backend = wholeBackend();
    const token = await backend.ownerToken();
    const dashboard = (await backend.send('GET', '/api/v1/vendor/dashboard', undefined, token)).json.data as {
      vendor: Record<string, unknown>;
      metrics: { total_products: number };
      catalog_meta: { categories: unknown[]; brands: unknown[] };
    };
    // The expected address and the counts below come from the shop's data instead of fixed
    // numbers, so a change to the seeded catalogue does not break this test.
    expect(dashboard.vendor).toMatchObject({ city: 'Khallikote', address: backend.shop.data.hubs[0]?.address });
    expect(dashboard.metrics.total_products).toBe(backend.shop.data.products.length);
    expect(dashboard.catalog_meta.categories).toHaveLength(backend.shop.data.categories.length);
    expect(dashboard.catalog_meta.brands).toHaveLength(backend.shop.data.brands.length);
  });
});

describe('a customer order in the portal', () => {
  it('arrives pending with its claimed one-rupee product as a ₹1 line, beside the shop’s past orders as history', async () => {
    const backend = wholeBackend();
    const placed = await backend.placeOrder();
    const token = await backend.ownerToken();
    // Asks for all statuses, because the past orders checked below are accepted ones and would not
    // appear among the pending.
    const reply = await backend.send('GET', '/api/v1/vendor/orders?vendor_status=all', undefined, token);
    const orders = reply.json.data as {
      id: number;
      vendor_status: string;
      items_json: { title: string; quantity: number; price: number }[];
    }[];
    // The new order must come first in the list, ahead of the past ones.
    expect(orders[0]).toMatchObject({
      id: placed.id,
      order_number: placed.order_number,
      vendor_status: 'pending',
      user_name: 'Guest Shopper',
    });
    // `toEqual` on the array fixes both the number of lines and their order: the two units bought,
    // then the claimed product at quantity 1 and price 1.
    expect(orders[0]?.items_json).toEqual([
      expect.objectContaining({ title: placed.product.title, quantity: 2, price: placed.product.sellingPrice }),
      expect.objectContaining({ title: placed.oneRupee.title, quantity: 1, price: 1 }),
    ]);
    // What follows the new order is history, which must read as accepted so that it does not look
    // like work waiting for the store.
    expect(orders.slice(1).every((order) => order.vendor_status === 'accepted')).toBe(true);
  });

  it('once rejected, reads "rejected" in the customer’s tracking, and cannot then be accepted', async () => {
    const backend = wholeBackend();
    const placed = await backend.placeOrder();
    const token = await backend.ownerToken();
    const rejected = await backend.send(
      'POST',
      `/api/v1/vendor/orders/${String(placed.id)}/reject`,
      { reason: 'Item out of stock' },
      token,
    );
    expect(rejected.json.data).toMatchObject({ vendor_status: 'rejected', rejection_reason: 'Item out of stock' });
    // Sixty seconds is twice the 30 seconds after which the backend accepts an untouched order, so
    // this also shows that passing time does not revive a rejected one.
    backend.advance(60_000);
    const tracking = await backend.send('GET', `/api/v1/customer/order/track/${placed.order_number}`);
    expect(tracking.json.data).toMatchObject({ order_number: placed.order_number, status: 'rejected' });
    const accept = await backend.send('POST', `/api/v1/vendor/orders/${String(placed.id)}/accept`, { prep_time_mins: 10 }, token);
    // Rejection is final: a later accept is answered with a conflict instead of changing the order
    // back.
    expect(accept.status).toBe(409);
  });

  it('once accepted, keeps the customer’s tracking on its way', async () => {
    const backend = wholeBackend();
    const placed = await backend.placeOrder();
    const token = await backend.ownerToken();
    const accepted = await backend.send('POST', `/api/v1/vendor/orders/${String(placed.id)}/accept`, { prep_time_mins: 15 }, token);
    expect(accepted.json.data).toMatchObject({ vendor_status: 'accepted', prep_time_mins: 15 });
    const tracking = await backend.send('GET', `/api/v1/customer/order/track/${placed.order_number}`);
    // Just rules out a rejection; the exact statuses after acceptance are pinned down by the tests
    // of the order's life below.
    expect((tracking.json.data as { status: string }).status).not.toBe('rejected');
  });

  it('counts a customer order as pending on the dashboard until accepted, and then as today’s earnings', async () => {
    const backend = wholeBackend();
    const token = await backend.ownerToken();
    // Fetches the dashboard anew on each call, so the figures before and after an action can be
    // compared.
    const metrics = async () =>
      (
        (await backend.send('GET', '/api/v1/vendor/dashboard', undefined, token)).json.data as {
          metrics: { pending_orders: number; today_earnings: number };
        }
      ).metrics;
    // A baseline is needed because the shop's existing orders may already count; the checks below
    // look at the difference.
    const before = await metrics();
    const placed = await backend.placeOrder();
    expect((await metrics()).pending_orders).toBe(before.pending_orders + 1);
    await backend.send('POST', `/api/v1/vendor/orders/${String(placed.id)}/accept`, { prep_time_mins: 15 }, token);
    const after = await metrics();
    // Accepting takes the order out of the pending count, which returns to the baseline.
    expect(after.pending_orders).toBe(before.pending_orders);
    // The amounts are rupees with fractions, so the sum is compared to two decimals rather than
    // exactly. The gain is the full order total, the ₹1 line included.
    expect(after.today_earnings).toBeCloseTo(before.today_earnings + placed.product.sellingPrice * 2 + 1, 2);
  });

  it('is subject to the backend’s general fault switches', async () => {
    const backend = wholeBackend();
    const token = await backend.ownerToken();
    // The rule names the bare path, yet it must also hit the requests below, which carry a query.
    // With `times: 1` it is used up by the first of them.
    expect((await backend.send('POST', '/__control/faults', { path: '/api/v1/vendor/orders', status: 503, times: 1 })).status).toBe(200);
    expect((await backend.send('GET', '/api/v1/vendor/orders?vendor_status=all', undefined, token)).status).toBe(503);
    // The same request succeeds now, which shows that the fault wore off by itself.
    expect((await backend.send('GET', '/api/v1/vendor/orders?vendor_status=all', undefined, token)).status).toBe(200);
  });
});

describe('the shared stock', () => {
  // Reads the stock as the customer app is served it. The figure is accepted either nested under
  // `product` or at the top level of the reply.
  const productOf = async (backend: ReturnType<typeof wholeBackend>, id: number) => {
    const reply = await backend.send('GET', `/api/v1/customer/products/${String(id)}`);
    const data = reply.json.data as { stock_quantity?: number; product?: { stock_quantity: number } };
    return data.product?.stock_quantity ?? data.stock_quantity;
  };

  it('is lowered by a customer order, as an online movement, and the portal lists the shop’s products', async () => {
    const backend = wholeBackend();
    const token = await backend.ownerToken();
    const placed = await backend.placeOrder();
    // The title is encoded because it may hold spaces or signs such as "&" that would otherwise
    // cut the query short.
    const products = (await backend.send('GET', `/api/v1/vendor/products?q=${encodeURIComponent(placed.product.title)}`, undefined, token))
      .json.data as { id: number; stock_quantity: number }[];
    // The portal and the customer route must both show the two units gone, since they read one
    // shared stock.
    expect(products[0]).toMatchObject({ id: placed.product.id, stock_quantity: placed.stockBefore - 2 });
    expect(await productOf(backend, placed.product.id)).toBe(placed.stockBefore - 2);
    const movements = (await backend.send('GET', '/api/v1/inventory/movements', undefined, token)).json.data as {
      movements: { channel: string; reference_code: string }[];
    };
    // One order leaves two movements, one for the product bought and one for the one-rupee
    // product, and both stand at the top of the log.
    expect(movements.movements.slice(0, 2).map((movement) => movement.channel)).toEqual(['online', 'online']);
    expect(movements.movements[0]?.reference_code).toBe(placed.order_number);
  });

  it('follows a stock-in and a walk-in sale in what the customer app is served', async () => {
    const backend = wholeBackend();
    const token = await backend.ownerToken();
    const [first] = (await backend.send('GET', '/api/v1/vendor/products', undefined, token)).json.data as {
      id: number;
      barcode: string;
      stock_quantity: number;
    }[];
    const before = first.stock_quantity;
    await backend.send('POST', '/api/v1/inventory/stock-in', { barcode: first.barcode, quantity: 10, staff_name: 'x' }, token);
    // Goes up by 10 here and down by 3 after the sale below, which leaves the starting stock plus
    // 7.
    expect(await productOf(backend, first.id)).toBe(before + 10);
    const sale = await backend.send(
      'POST',
      '/api/v1/inventory/offline-checkout',
      { items: [{ barcode: first.barcode, qty: 3 }], payment_method: 'UPI', staff_name: 'x' },
      token,
    );
    expect(sale.status).toBe(200);
    expect(await productOf(backend, first.id)).toBe(before + 7);
  });

  it('saves every seeded product sent back unchanged, its own picture address included', async () => {
    const backend = wholeBackend();
    const token = await backend.ownerToken();
    const before = (await backend.send('GET', '/api/v1/vendor/products', undefined, token)).json.data as Record<string, unknown>[];
    expect(before.length).toBe(backend.shop.data.products.length);
    expect(before.every((product) => typeof product.image_url === 'string' && product.image_url.startsWith('/media/'))).toBe(true);
    // Refusals are gathered with their titles and messages, so one failing run names all the
    // products concerned instead of stopping at the first.
    const refused: unknown[] = [];
    for (const product of before) {
      const reply = await backend.send('POST', '/api/v1/vendor/products', product, token);
      if (reply.status !== 200) refused.push([product.title, reply.json.message]);
    }
    expect(refused).toEqual([]);
    // Reading the list again must give exactly what was sent, so saving has changed no field, no
    // stock figure and no position.
    expect((await backend.send('GET', '/api/v1/vendor/products', undefined, token)).json.data).toEqual(before);
  });
});

describe('one order, one life, for the store and the customer', () => {
  // The order clock's unit: an accepted order changes status on multiples of 15 seconds, and an
  // untouched one is accepted after two of them.
  const STEP = 15_000;
  const tracked = async (backend: ReturnType<typeof wholeBackend>, orderNumber: string) =>
    ((await backend.send('GET', `/api/v1/customer/order/track/${orderNumber}`)).json.data as { status: string }).status;
  // Finds an order as the portal lists it. The result is undefined when the order is absent, which
  // makes the `toMatchObject` checks fail.
  const storeSees = async (backend: ReturnType<typeof wholeBackend>, token: string, id: number) => {
    const orders = (await backend.send('GET', '/api/v1/vendor/orders?vendor_status=all', undefined, token)).json.data as {
      id: number;
      vendor_status: string;
      prep_time_mins?: number;
    }[];
    return orders.find((order) => order.id === id);
  };

  it('waits for the store, and the store’s accept with its preparation time shows on the tracking at once', async () => {
    const backend = wholeBackend();
    const token = await backend.ownerToken();
    const placed = await backend.placeOrder();
    // One step is still short of the two after which the backend would accept the order itself, so
    // the accept below is the store's own.
    backend.advance(STEP);
    expect(await tracked(backend, placed.order_number)).toBe('received');
    const accepted = await backend.send('POST', `/api/v1/vendor/orders/${String(placed.id)}/accept`, { prep_time_mins: 20 }, token);
    expect(accepted.json.data).toMatchObject({ vendor_status: 'accepted', prep_time_mins: 20 });
    // Read without moving the clock: the accept itself must change the tracking.
    expect(await tracked(backend, placed.order_number)).toBe('packing');
    // From acceptance on, the order clock drives the road.
    const road: string[] = [];
    // Records the status before each advance, so the first entry is the moment of acceptance and
    // the last is 75 seconds later. "in_transit" appears twice because it covers both 45 and 60
    // seconds.
    for (let step = 0; step < 6; step += 1) {
      road.push(await tracked(backend, placed.order_number));
      backend.advance(STEP);
    }
    expect(road).toEqual(['packing', 'packed', 'assigned', 'in_transit', 'in_transit', 'delivered']);
    expect(await storeSees(backend, token, placed.id)).toMatchObject({ vendor_status: 'accepted', prep_time_mins: 20 });
  });

  // Columns: wording for the test title, steps since acceptance, tracking status at that time, and
  // the end of the refusal message. Two steps are 30 seconds, which is where "assigned" begins.
  it.each([
    ['with its rider', 2, 'assigned', 'is already out for delivery and can no longer be rejected.'],
    ['on its way', 3, 'in_transit', 'is already out for delivery and can no longer be rejected.'],
    ['delivered', 6, 'delivered', 'is already delivered and can no longer be rejected.'],
  ])('refuses to reject an order %s (409), puts no stock back and leaves the tracking alone', async (_case, steps, status, message) => {
    const backend = wholeBackend();
    const token = await backend.ownerToken();
    const placed = await backend.placeOrder();
    await backend.send('POST', `/api/v1/vendor/orders/${String(placed.id)}/accept`, { prep_time_mins: 10 }, token);
    backend.advance(steps * STEP);
    // Taken after the order has already lowered the stock, so an equal figure later proves that
    // the refused rejection returned nothing.
    const stock = placed.product.stockQuantity;
    const reply = await backend.send('POST', `/api/v1/vendor/orders/${String(placed.id)}/reject`, { reason: 'Item out of stock' }, token);
    expect(reply.status).toBe(409);
    expect(reply.json).toEqual({ success: false, message: `Order ${placed.order_number} ${message}` });
    expect(placed.product.stockQuantity).toBe(stock);
    expect(await tracked(backend, placed.order_number)).toBe(status);
    expect(await storeSees(backend, token, placed.id)).toMatchObject({ vendor_status: 'accepted' });
  });

  it('is accepted by the backend when the store never touches it, and the portal lists it as accepted from then on', async () => {
    const backend = wholeBackend();
    const token = await backend.ownerToken();
    const placed = await backend.placeOrder();
    // One millisecond before the limit: 2 * 15,000 - 1 = 29,999 ms, where the order must still
    // wait for the store.
    backend.advance(2 * STEP - 1);
    expect(await storeSees(backend, token, placed.id)).toMatchObject({ vendor_status: 'pending' });
    expect(await tracked(backend, placed.order_number)).toBe('received');
    // Exactly 30,000 ms is enough, so the limit itself already counts as accepted.
    backend.advance(1);
    expect(await storeSees(backend, token, placed.id)).toMatchObject({ vendor_status: 'accepted' });
    expect(await tracked(backend, placed.order_number)).toBe('packing');
    // Five steps from the backend's acceptance lead to "delivered", the same road as after an
    // accept by the store.
    backend.advance(5 * STEP);
    expect(await tracked(backend, placed.order_number)).toBe('delivered');
    expect(await storeSees(backend, token, placed.id)).toMatchObject({ vendor_status: 'accepted' });
    const reject = await backend.send('POST', `/api/v1/vendor/orders/${String(placed.id)}/reject`, { reason: 'Store closing soon' }, token);
    expect(reject.status).toBe(409);
  });

  it('lets the store still decide an order the backend accepted for it while it is being packed', async () => {
    const backend = wholeBackend();
    const token = await backend.ownerToken();
    const first = await backend.placeOrder();
    // Placed at the same clock time as the first, and for the same product, so both orders reach
    // the same stage together.
    const second = await backend.placeOrder();
    // 37.5 seconds after ordering, so 7.5 seconds into packing, which began at 30.
    backend.advance(2 * STEP + STEP / 2);
    const accepted = await backend.send('POST', `/api/v1/vendor/orders/${String(first.id)}/accept`, { prep_time_mins: 15 }, token);
    expect(accepted.json.data).toMatchObject({ vendor_status: 'accepted', prep_time_mins: 15 });
    // The road does not start again: it runs from the backend's acceptance.
    backend.advance(STEP / 2);
    // Now 45 seconds after ordering. Counted from the backend's acceptance that is one full step,
    // hence "packed"; counted from the store's accept it would be 7.5 seconds and still "packing".
    expect(await tracked(backend, first.order_number)).toBe('packed');

    const stock = second.product.stockQuantity;
    const rejected = await backend.send(
      'POST',
      `/api/v1/vendor/orders/${String(second.id)}/reject`,
      { reason: 'Item out of stock' },
      token,
    );
    expect(rejected.json.data).toMatchObject({ vendor_status: 'rejected', rejection_reason: 'Item out of stock' });
    expect(await tracked(backend, second.order_number)).toBe('rejected');
    // Both orders had taken two units of this product; rejecting the second gives back its own two
    // and leaves those of the first sold.
    expect(second.product.stockQuantity).toBe(stock + 2);
  });
});
