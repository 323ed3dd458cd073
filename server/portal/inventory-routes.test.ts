/*
 * Drives the inventory endpoints with tokens from a login per role, then reads the backend's store
 * directly to confirm what stock, sales and movements became. Each test builds its own
 * vendorFixture, and the expected counts follow from that fixture's starting stock, such as 42
 * units of product 1. The online-order tests place orders through the fixture and decide them
 * through the vendor order routes, since those orders draw on the same stock as the till.
 */
import { describe, expect, it } from 'vitest';
import { vendorFixture } from '../fixtures/vendor-fixture';
import { isValidEan13 } from './ean13';

/**
 * Product 1's barcode in the fixture, and a valid EAN-13: the body 890620110001 weighs to 62, so
 * the check digit is 8.
 */
const MILK = '8906201100018';

describe('barcode lookup', () => {
  it('finds a product by its barcode, the code arriving as one encoded path segment', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('salesman');
    // Stock is set on the record itself, so the 5 expected below does not depend on the fixture's
    // own figure.
    fixture.backend.store.findProduct(1)!.stockQuantity = 5;
    const { token: inventory } = await fixture.login('inventory');
    // The salesman is signed in but lacks every permission the lookup accepts, so the answer is
    // 403 for a product that does exist.
    expect((await fixture.call('GET', `/api/v1/inventory/lookup/${MILK}`, { token })).status).toBe(403);
    const reply = await fixture.call('GET', `/api/v1/inventory/lookup/${MILK}`, { token: inventory });
    expect(reply.data).toMatchObject({ id: 1, title: 'Narmada Toned Milk', barcode: MILK, selling_price: 28, stock_quantity: 5 });
    // The slash must travel as %2F (A%20B%2F1), or the path would gain a segment and miss the
    // route. The message then has to show the decoded code.
    const odd = await fixture.call('GET', `/api/v1/inventory/lookup/${encodeURIComponent('A B/1')}`, { token: inventory });
    expect(odd.json).toEqual({ success: false, message: 'No product has the barcode A B/1.' });
  });
});

describe('codes typed in other letters', () => {
  // Each row reaches the barcode search through a different route, so a route that compared codes
  // by itself would fail its own row.
  it.each([
    ['a lookup', 'GET', '/api/v1/inventory/lookup/lat-1', undefined],
    ['a stock intake', 'POST', '/api/v1/inventory/stock-in', { barcode: 'lat-1', quantity: 2, staff_name: 'x' }],
    [
      'a walk-in bill',
      'POST',
      '/api/v1/inventory/offline-checkout',
      { items: [{ barcode: 'lat-1', qty: 1 }], payment_method: 'Cash', staff_name: 'x' },
    ],
    ['a shelf check', 'POST', '/api/v1/inventory/verify-shelf', { product_barcode: 'lat-1', rack_barcode: 'rack-z9' }],
  ] as const)('find their product in %s', async (_case, method, path, body) => {
    const fixture = vendorFixture();
    // Stored codes are upper case while the requests send lower case; the shelf check needs the
    // rack code matched without regard to case as well.
    Object.assign(fixture.backend.store.findProduct(1)!, { barcode: 'LAT-1', rackBarcode: 'RACK-Z9', rackLocation: 'Z9' });
    const { token } = await fixture.login('owner');
    // The GET row has no body, so the property is left out of the options instead of being passed
    // as undefined.
    const reply = await fixture.call(method, path, { token, ...(body === undefined ? {} : { body }) });
    // The second argument is the message printed on failure, so a refused row shows the reply that
    // explains it.
    expect(reply.status, JSON.stringify(reply.json)).toBe(200);
  });
});

describe('stock in', () => {
  it('adds the delivered units, recorded under the signed-in member whatever name is sent', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('inventory');
    // The barcode carries a space on each side and the name is not the signed-in member's: the
    // route has to trim the first and ignore the second.
    const reply = await fixture.call('POST', '/api/v1/inventory/stock-in', {
      token,
      body: { barcode: ` ${MILK} `, quantity: 10, staff_name: 'Someone Else' },
    });
    expect(reply.status).toBe(200);
    // 42 units at the start plus the 10 delivered make 52.
    expect((reply.data as { product: Record<string, unknown> }).product).toMatchObject({ title: 'Narmada Toned Milk', stock_quantity: 52 });
    const movements = (await fixture.call('GET', '/api/v1/inventory/movements', { token })).data as {
      movements: Record<string, unknown>[];
    };
    // The intake just made is expected at index 0, so the list must run newest first.
    expect(movements.movements[0]).toMatchObject({
      movement_type: 'in',
      channel: 'supplier',
      quantity: 10,
      stock_before: 42,
      stock_after: 52,
      product: { id: 1, title: 'Narmada Toned Milk' },
    });
    // Read from the store itself, to show that the recorded name comes from the session and not
    // from the staff_name in the body.
    expect(fixture.backend.store.movements[0]?.staffName).toBe('Kavita Rathore');
  });

  // Each value trips a different part of the check: 0 and -3 fall below 1, the text fails the type
  // test, and 1.5 is not a whole number.
  it.each([
    ['0', 0],
    ['-3', -3],
    ['"12abc"', '12abc'],
    ['1.5', 1.5],
  ])('refuses a quantity of %s', async (_case, quantity) => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('inventory');
    const reply = await fixture.call('POST', '/api/v1/inventory/stock-in', { token, body: { barcode: MILK, quantity, staff_name: 'x' } });
    expect(reply.status).toBe(400);
    // A refusal must leave the stock at its starting 42.
    expect(fixture.backend.store.findProduct(1)?.stockQuantity).toBe(42);
  });
});

describe('walk-in checkout', () => {
  it('bills the whole cart, lowers the shared stock and counts the sale in today’s earnings', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    // The milk is on two lines, 3 and 1, with another product between them, so the route must add
    // up lines that are not adjacent.
    const reply = await fixture.call('POST', '/api/v1/inventory/offline-checkout', {
      token,
      body: {
        items: [
          { barcode: MILK, qty: 3 },
          { barcode: '8906201100063', qty: 1 },
          { barcode: MILK, qty: 1 },
        ],
        payment_method: 'Cash',
        staff_name: 'Store Cashier',
      },
    });
    // The total is in rupees: 4 milks at 28 and one item at 20 give 132. The sequence ends in 001
    // because this is the first bill of a new fixture.
    expect(reply.data).toEqual({ receipt_number: 'POS-20261230-001', total_amount: 4 * 28 + 20, payment_method: 'Cash' });
    // Both milk lines count: 42 - (3 + 1) = 38.
    expect(fixture.backend.store.findProduct(1)?.stockQuantity).toBe(38);
    // The dashboard belongs to another set of routes, so this shows that a till sale reaches its
    // figures too. The expected 132 is this bill alone.
    const dashboard = (await fixture.call('GET', '/api/v1/vendor/dashboard', { token })).data as { metrics: { today_earnings: number } };
    expect(dashboard.metrics.today_earnings).toBe(132);
  });

  it('bills nothing when one line asks for more than is in stock', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    // The milk line comes first and could be filled; the second line asks for 5 where 4 are in
    // stock. A route that took stock line by line would already have lowered the milk.
    const reply = await fixture.call('POST', '/api/v1/inventory/offline-checkout', {
      token,
      body: {
        items: [
          { barcode: MILK, qty: 2 },
          { barcode: '8906201100025', qty: 5 },
        ],
        payment_method: 'UPI',
        staff_name: 'x',
      },
    });
    expect(reply.status).toBe(409);
    expect(reply.json?.message).toBe('Only 4 of Narmada Fresh Paneer in stock; nothing was billed.');
    // Still 42, so the line that could have been filled was not taken either.
    expect(fixture.backend.store.findProduct(1)?.stockQuantity).toBe(42);
    expect(fixture.backend.store.sales).toHaveLength(0);
  });

  // The first three bodies are malformed or out of range and get 400; the last is well formed but
  // names no product, hence 404.
  it.each([
    ['no items', { items: [], payment_method: 'UPI' }, 400],
    ['an unknown payment method', { items: [{ barcode: MILK, qty: 1 }], payment_method: 'Cheque' }, 400],
    ['a quantity of 0', { items: [{ barcode: MILK, qty: 0 }], payment_method: 'UPI' }, 400],
    ['an unknown barcode', { items: [{ barcode: '000', qty: 1 }], payment_method: 'UPI' }, 404],
  ])('refuses %s', async (_case, body, status) => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    expect((await fixture.call('POST', '/api/v1/inventory/offline-checkout', { token, body })).status).toBe(status);
  });

  it('answers a bill repeated under its key with the sale already made, and refuses the key for another bill', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    const bill = { items: [{ barcode: MILK, qty: 2 }], payment_method: 'UPI', staff_name: 'Asha' };
    // The key defaults to one fixed value, so two plain calls stand for a client that repeats its
    // attempt after losing the answer.
    const send = (body: unknown, key = 'bill-7f3a') =>
      fixture.call('POST', '/api/v1/inventory/offline-checkout', { token, body, headers: { 'Idempotency-Key': key } });
    // Counted beforehand, so the check below measures the movements this test adds and not those
    // the fixture may hold.
    const movementsBefore = fixture.backend.store.movements.length;
    const first = await send(bill);
    const again = await send(bill);
    expect(again.status).toBe(200);
    expect(again.data).toEqual(first.data);
    // Two requests, one sale: 42 - 2 = 40, where billing twice would leave 38.
    expect(fixture.backend.store.findProduct(1)?.stockQuantity).toBe(40);
    expect(fixture.backend.store.sales).toHaveLength(1);
    expect(fixture.backend.store.movements.length - movementsBefore).toBe(1);

    // Same key, but 3 units instead of 2: the stored reply would be wrong for this bill, so it is
    // refused with 422 and the stock stays at 40.
    const other = await send({ ...bill, items: [{ barcode: MILK, qty: 3 }] });
    expect(other.status).toBe(422);
    expect(other.json).toEqual({ success: false, message: 'This Idempotency-Key was already used for a different bill.' });
    expect(fixture.backend.store.findProduct(1)?.stockQuantity).toBe(40);

    // A new key with an identical body is a second sale, as when two customers buy the same thing,
    // so the stock drops again from 40 to 38.
    const next = await send(bill, 'bill-8c21');
    expect((next.data as { receipt_number: string }).receipt_number).not.toBe((first.data as { receipt_number: string }).receipt_number);
    expect(fixture.backend.store.findProduct(1)?.stockQuantity).toBe(38);
    // A blank key is refused, not treated as if no key had been sent; otherwise the client would
    // believe its retry was protected.
    expect((await send(bill, ' ')).status).toBe(400);
  });

  it('remembers no key for a bill it refused, so the same key can bill once the stock is there', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    // Product 2 has 4 in stock, so asking for 5 is refused until stock arrives.
    const bill = { items: [{ barcode: '8906201100025', qty: 5 }], payment_method: 'Cash' };
    const send = () =>
      fixture.call('POST', '/api/v1/inventory/offline-checkout', { token, body: bill, headers: { 'Idempotency-Key': 'bill-1' } });
    expect((await send()).status).toBe(409);
    // setStock takes the new total, not the difference: the product now holds 9, and the bill of 5
    // leaves 4.
    fixture.backend.store.setStock(fixture.backend.store.findProduct(2)!, 9, 'supplier', 'Test', 'IN-T');
    expect((await send()).status).toBe(200);
    expect(fixture.backend.store.findProduct(2)?.stockQuantity).toBe(4);
  });

  it('is refused without "pos.billing"', async () => {
    const fixture = vendorFixture();
    // The inventory role may take in stock, yet selling needs its own permission.
    const { token } = await fixture.login('inventory');
    const reply = await fixture.call('POST', '/api/v1/inventory/offline-checkout', {
      token,
      body: { items: [{ barcode: MILK, qty: 1 }], payment_method: 'UPI' },
    });
    expect(reply.status).toBe(403);
  });
});

describe('an online order', () => {
  it('takes its items, the one-rupee product too, from the shared stock', () => {
    const fixture = vendorFixture();
    // The fixture's default order takes 2 of product 1 (42 to 40); the claimed one-rupee product
    // is not among the priced lines, so it needs its own deduction of one unit.
    fixture.placeOrder({ oneRupeeItem: { productId: 12, title: 'Crispo Mini Cookies' } });
    expect(fixture.backend.store.findProduct(1)?.stockQuantity).toBe(40);
    expect(fixture.backend.store.findProduct(12)?.stockQuantity).toBe(29);
    expect(fixture.backend.store.movements[0]).toMatchObject({ channel: 'online', movementType: 'out' });
  });

  it('puts back what it took when the store rejects it, and no more than it took', async () => {
    const fixture = vendorFixture();
    // With 1 unit left and 2 ordered, the order can take just 1 and the stock stops at 0 instead
    // of going negative.
    fixture.backend.store.findProduct(1)!.stockQuantity = 1;
    const placed = fixture.placeOrder();
    expect(fixture.backend.store.findProduct(1)?.stockQuantity).toBe(0);
    const { token } = await fixture.login('owner');
    await fixture.call('POST', `/api/v1/vendor/orders/${String(placed.id)}/reject`, { token, body: { reason: 'Item out of stock' } });
    // Putting back the ordered 2 would create a unit that was never there, so the return has to
    // follow what was really taken.
    expect(fixture.backend.store.findProduct(1)?.stockQuantity).toBe(1);
    // The return is a movement of its own, tied to the order through its number.
    expect(fixture.backend.store.movements[0]).toMatchObject({
      channel: 'online',
      movementType: 'in',
      quantity: 1,
      referenceCode: placed.orderNumber,
    });
  });

  it('keeps its stock taken when the store accepts it', async () => {
    const fixture = vendorFixture();
    const placed = fixture.placeOrder();
    const { token } = await fixture.login('owner');
    await fixture.call('POST', `/api/v1/vendor/orders/${String(placed.id)}/accept`, { token, body: { prep_time_mins: 10 } });
    // The stock left when the order was placed, so accepting it must not take the 2 units a second
    // time: 40, not 38.
    expect(fixture.backend.store.findProduct(1)?.stockQuantity).toBe(40);
  });
});

describe('barcodes and shelves', () => {
  it('gives every product without a barcode a valid, unique one', async () => {
    const fixture = vendorFixture();
    const { store } = fixture.backend;
    // Clearing two barcodes fixes the count in the message at 2, which also shows that products
    // with a code are left alone.
    delete store.findProduct(3)!.barcode;
    delete store.findProduct(5)!.barcode;
    const { token } = await fixture.login('inventory');
    const reply = await fixture.call('POST', '/api/v1/inventory/generate-barcodes', { token });
    expect(reply.data).toEqual({ message: 'Generated 2 barcodes.' });
    const codes = store.products.map((product) => product.barcode);
    // A set drops duplicates, so equal sizes mean that no two products share a code.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((code) => code !== undefined && isValidEan13(code))).toBe(true);
  });

  it.each([
    ['the right shelf', 'RACK-A1-03', 200, undefined],
    ['another shelf', 'RACK-B1-02', 409, 'Wrong shelf: Narmada Toned Milk belongs in A1-03 (RACK-A1-03).'],
  ])('checks a product against %s', async (_case, rack, status, message) => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('inventory');
    const reply = await fixture.call('POST', '/api/v1/inventory/verify-shelf', {
      token,
      body: { rack_barcode: rack, product_barcode: MILK },
    });
    expect(reply.status).toBe(status);
    // Rows without a message are the successful ones, where the product and its shelf are checked
    // instead.
    if (message) expect(reply.json?.message).toBe(message);
    else expect(reply.data).toMatchObject({ product: { title: 'Narmada Toned Milk' }, rack_location: 'A1-03', rack_barcode: 'RACK-A1-03' });
  });
});
