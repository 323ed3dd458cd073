/*
 * Sends oversized or unsafe names, quantities and texts to a whole backend through its HTTP
 * routes, and checks that they are refused while fitting values still pass. Each test starts with
 * `portal`, which builds a backend, signs in a staff member and picks a product to work on. `send`
 * then plays the customer or the public, and `asOwner` sends the same kind of request with the
 * staff token. The stock test is order-dependent: its refusals, the filling of the shelf and the
 * final sale all act on one backend, and the payout sums at the end rely on what came before.
 */
import { describe, expect, it } from 'vitest';
import { wholeBackend, type Sent } from './fixtures/whole-backend';
import { multipart } from './fixtures/multipart';
import { MAX_STOCK_QUANTITY } from './limits';

/**
 * The largest integer a double holds exactly, 2^53 − 1. It is a valid whole number, so only an
 * upper bound can refuse it, not a check for integers.
 */
const HUGE = Number.MAX_SAFE_INTEGER;

/**
 * The reply is cast to this shape, not checked against it. Prices are in rupees, so the sums below
 * multiply by 100 to get paise.
 */
interface VendorProductJson {
  id: number;
  title: string;
  barcode?: string;
  stock_quantity: number;
  mrp: number;
  selling_price: number;
}

async function portal() {
  const backend = wholeBackend();
  const token = await backend.staffToken();
  const products = (await backend.send('GET', '/api/v1/vendor/products', undefined, { token })).json.data as VendorProductJson[];
  // The stock-in and walk-in routes find a product by its barcode, so one without a barcode would
  // not do. If the seed held no such product, `product` would be undefined and the tests would
  // fail on first use.
  const product = products.find((candidate) => candidate.barcode && candidate.stock_quantity > 2)!;
  // Binds the token, so a test shows by the function it calls whether the request is signed in.
  const asOwner = (method: string, path: string, body?: unknown) => backend.send(method, path, body, { token });
  return { ...backend, token, product, asOwner };
}

describe('names and titles', () => {
  // A right-to-left override turns "Asha\u202Eexe.gnp" into "Ashapng.exe" on screen; a NUL or a bell hides what follows.
  const unsafe = ['Asha\u202Eexe.gnp', 'Riya\u0000 (admin)', 'Ravi\u0007', 'Meera\u2066x\u2069', 'Tea\u200F'];

  // `%j` writes the text as JSON, so a NUL or a bell appears as an escape in the test's title.
  it.each(unsafe)('refuses %j wherever a name or a title is stored', async (text) => {
    const { send, asOwner, product, orderBody } = await portal();
    // The unsafe text goes into the business name alone. The form is built ahead because its
    // content type carries the boundary that separates the fields, and both must be sent together.
    const lead = multipart(
      {
        business_name: text,
        contact_name: 'Ravi',
        phone: '9876500000',
        product_name: 'Mango Pickle',
        category: 'Grocery',
        wholesale_price: '85.00',
        min_order_qty: '20',
      },
      {},
    );
    // Each attempt is a function, so nothing is sent until the loop below calls it, one request at
    // a time. The label goes to `expect` and names the route that failed.
    const attempts: [string, () => Promise<Sent>][] = [
      [
        'a customer’s name',
        () => send('POST', '/api/v1/auth/customer-login', { mode: 'signup', name: text, phone: '9876500001', password: '2468' }),
      ],
      ['a chat name', () => send('POST', '/api/v1/customer/chat/init', { order_number: null, phone: '9876500001', name: text })],
      ['an order’s name', () => send('POST', '/api/v1/customer/order/create', orderBody({ user_name: text }))],
      [
        'an order line’s title',
        () => send('POST', '/api/v1/customer/order/create', orderBody({ items: [{ product_id: 1001, title: text, qty: 2 }] })),
      ],
      [
        'a staff name',
        () =>
          asOwner('POST', '/api/v1/vendor/staff', {
            name: text,
            phone: '9876500002',
            role_slug: 'salesman',
            permissions_json: ['orders.view'],
            is_active: true,
          }),
      ],
      ['a product title', () => asOwner('POST', '/api/v1/vendor/products', { title: text, mrp: 50, selling_price: 45, stock_quantity: 1 })],
      [
        'a variant label',
        () =>
          asOwner('POST', '/api/v1/vendor/products', {
            title: 'Atta',
            mrp: 50,
            selling_price: 45,
            variants: [{ label: text, mrp: 50, selling_price: 45, stock_quantity: 1 }],
          }),
      ],
      [
        'a walk-in customer’s name',
        () =>
          asOwner('POST', '/api/v1/inventory/offline-checkout', {
            items: [{ barcode: product.barcode, qty: 1 }],
            payment_method: 'Cash',
            customer_name: text,
            staff_name: 'x',
          }),
      ],
      [
        'a seller’s business name',
        () =>
          send('POST', '/api/v1/public/manufacturer-submissions', new TextDecoder().decode(lead.body), {
            headers: { 'Content-Type': lead.type },
          }),
      ],
    ];
    // The status alone would prove little, since any other bad field could also give 400; the
    // message ties the refusal to the characters in the name.
    for (const [where, attempt] of attempts) {
      const reply = await attempt();
      expect(reply.status, where).toBe(400);
      expect(reply.json.message, where).toMatch(/control or text-direction characters/);
    }
    const csv = await asOwner('POST', '/api/v1/vendor/products/bulk-upload', { csv_text: `title,selling_price\n"${text}",40\nPoha,52` });
    expect(csv.json.data).toMatchObject({
      imported: 1,
      skipped: 1,
      skipped_rows: [{ line: 2, reason: 'title holds control or text-direction characters' }],
    });
  });

  // The chef emoji is two emoji held together by U+200D, the neighbour of the refused U+200E.
  // Widening the refused range by one character would break such names, and this test would show
  // it.
  it('keeps names in any script, with accents, emoji and joiners', async () => {
    const { send, asOwner } = await portal();
    // The index keeps the phone numbers distinct: customers get 9876500010 to 9876500013 and staff
    // 9876500110 to 9876500113.
    for (const [index, name] of ['Āśā नायक', 'ଶ୍ରୀ ଜଗନ୍ନାଥ', '👩‍🍳 Chef', 'O’Brien-Smith'].entries()) {
      expect(
        (
          await send('POST', '/api/v1/auth/customer-login', {
            mode: 'signup',
            name,
            phone: `98765000${String(10 + index)}`,
            password: '2468',
          })
        ).status,
      ).toBe(200);
      const staff = await asOwner('POST', '/api/v1/vendor/staff', {
        name,
        phone: `98765001${String(10 + index)}`,
        role_slug: 'salesman',
        permissions_json: ['orders.view'],
        is_active: true,
      });
      expect(staff.status).toBe(201);
    }
  });
});

describe('stock and walk-in quantities', () => {
  it('refuses figures no shelf holds, so the payouts stay exact', async () => {
    const { asOwner, product } = await portal();
    // Read before any sale, so the difference at the end is what this test's own bill added.
    const payoutsBefore = (await asOwner('GET', '/api/v1/vendor/payouts')).json.data;
    // Label, request and expected status. MAX_STOCK_QUANTITY + 1 pins the exact edge, which HUGE
    // alone would leave open.
    const refusals: [string, () => Promise<Sent>, number][] = [
      ['a stock figure', () => asOwner('POST', `/api/v1/vendor/products/${String(product.id)}/stock`, { stock_quantity: HUGE }), 400],
      [
        'a stock figure one past the most',
        () => asOwner('POST', `/api/v1/vendor/products/${String(product.id)}/stock`, { stock_quantity: MAX_STOCK_QUANTITY + 1 }),
        400,
      ],
      [
        'a new product’s stock',
        () => asOwner('POST', '/api/v1/vendor/products', { title: 'Sack of Rice', mrp: 50, selling_price: 45, stock_quantity: HUGE }),
        400,
      ],
      [
        'a variant’s stock',
        () =>
          asOwner('POST', '/api/v1/vendor/products', {
            title: 'Atta',
            mrp: 50,
            selling_price: 45,
            variants: [{ label: '5 kg', mrp: 50, selling_price: 45, stock_quantity: HUGE }],
          }),
        400,
      ],
      [
        'a walk-in line',
        () =>
          asOwner('POST', '/api/v1/inventory/offline-checkout', {
            items: [{ barcode: product.barcode, qty: HUGE }],
            payment_method: 'Cash',
            staff_name: 'x',
          }),
        400,
      ],
    ];
    // These must leave no trace: had the walk-in line been booked, the gross sales compared at the
    // end would be off.
    for (const [what, attempt, status] of refusals) expect((await attempt()).status, what).toBe(status);

    // A full shelf takes no delivery that would pass the most, and the import skips such a row.
    expect(
      (await asOwner('POST', `/api/v1/vendor/products/${String(product.id)}/stock`, { stock_quantity: MAX_STOCK_QUANTITY })).status,
    ).toBe(200);
    // A quantity of 1 is fine in itself; it fails because the shelf already holds 1,00,000. That
    // is a conflict with the present state, hence 409 and not 400.
    const delivery = await asOwner('POST', '/api/v1/inventory/stock-in', { barcode: product.barcode, quantity: 1, staff_name: 'x' });
    expect(delivery.status).toBe(409);
    const csv = await asOwner('POST', '/api/v1/vendor/products/bulk-upload', {
      csv_text: `title,selling_price,stock_quantity\nRice,40,${String(HUGE)}`,
    });
    // The row is skipped with a reason, and the bound is written with Indian digit grouping.
    expect(csv.json.data).toMatchObject({ imported: 0, skipped_rows: [{ line: 2, reason: 'stock_quantity must be at most 1,00,000' }] });
    // The most a walk-in bill may sell of a full shelf still goes through, and the sums stay exact.
    const bill = await asOwner('POST', '/api/v1/inventory/offline-checkout', {
      items: [{ barcode: product.barcode, qty: 10_000 }],
      payment_method: 'Cash',
      staff_name: 'x',
    });
    expect(bill.status).toBe(200);
    const payouts = (await asOwner('GET', '/api/v1/vendor/payouts')).json.data as { payout_balance: number; gross_sales: number };
    const before = payoutsBefore as { payout_balance: number; gross_sales: number };
    // Both sides are rounded to whole paise, which removes the floating-point error of the
    // subtraction. At a price of 45.50 rupees, each side would be 4550 × 10,000 = 45,500,000.
    expect(Math.round((payouts.gross_sales - before.gross_sales) * 100)).toBe(Math.round(product.selling_price * 100) * 10_000);
    // Infinity, NaN or a balance beyond 2^53 − 1 paise would fail here.
    expect(Number.isSafeInteger(Math.round(payouts.payout_balance * 100))).toBe(true);
  });
});

describe('lengths before patterns', () => {
  // Each row holds a label, method, path, body and expected message. The email is 60,001
  // characters long and the search 10,000. Forty nines would still parse to a finite number, about
  // 1e40, so that refusal has to come from the way the text is written.
  it.each([
    [
      'a 64 KB staff email',
      'POST',
      '/api/v1/vendor/staff',
      { name: 'Ravi', phone: '9876500003', email: `${'a@'.repeat(30_000)}x`, role_slug: 'salesman', permissions_json: [], is_active: true },
      'Keep the email under 254 characters.',
    ],
    [
      'a 10,000-character search',
      'GET',
      `/api/v1/customer/products?q=${'milk '.repeat(2000)}`,
      undefined,
      'q must be at most 200 characters',
    ],
    ['a price of 40 digits', 'GET', `/api/v1/customer/products?min_price=${'9'.repeat(40)}`, undefined, 'min_price must be a number'],
  ])('refuses %s by its length', async (_name, method, path, body, message) => {
    const { send, token } = await portal();
    const reply = await send(method, path, body, { token });
    expect(reply.status).toBe(400);
    // Compared in full, so a 400 given for some other reason does not pass.
    expect(reply.json.message).toBe(message);
  });
});
