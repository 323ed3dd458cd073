/*
 * Sends malformed, oversized and out-of-range bodies to the customer, seller and portal routes of
 * one in-memory app, and checks that each is refused with its expected status and a failure
 * envelope. A fresh shop and app are built together, so the test can post through the routes and
 * read the shop's own state beside them. Valid base bodies are spread into a table of cases, which
 * are then run one after another between two snapshots of the stored data. The snapshots must
 * match before a good order and a counter sale are made. Those two come last because they change
 * what the snapshots hold, and they feed the sums checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { Shop } from './data/shop';
import { file, multipart } from './fixtures/multipart';
import { readVendorSettings } from './portal/vendor-settings';

/**
 * The fields are optional and unknown because a refused or non-JSON reply may lack them, so each
 * use has to check or cast what it reads.
 */
type Reply = { status: number; json: { success?: unknown; data?: unknown; message?: unknown } };

/** A JSON text nested `depth` lists deep: such a value cannot even be built and stringified here. */
function deep(depth: number): string {
  // For example, deep(2) gives "[[1]]". The text is put together by repetition, so no nested value
  // exists on the test's side whatever the depth.
  return `${'['.repeat(depth)}1${']'.repeat(depth)}`;
}

/** A body given as JSON text, with one key's value spliced in as raw text. */
function withRaw(body: Record<string, unknown>, key: string, raw: string): string {
  // The placeholder is stringified as a quoted text and then swapped, quotes included, for the raw
  // text: key "items" with raw "[[1]]" turns {"payment_method":"UPI"} into
  // {"payment_method":"UPI","items":[[1]]}. Only the first match is replaced, so no earlier value
  // may hold the placeholder. A "$" in the raw text could be read as a replacement pattern.
  return JSON.stringify({ ...body, [key]: '__RAW__' }).replace('"__RAW__"', raw);
}

/**
 * Each call makes its own shop and hands that same object to the app, so what a request stores can
 * be seen through the returned shop and nothing carries over from another call.
 */
function backend() {
  const shop = new Shop();
  const app = createApp({ shop });
  const settings = readVendorSettings();
  // The token is optional because the customer routes are called without one. The content type
  // defaults to JSON, and multipart callers must pass their own.
  const send = async (method: string, path: string, body?: unknown, token?: string, type = 'application/json'): Promise<Reply> => {
    // Text and bytes go out untouched, which is how spliced JSON and multipart forms reach the app
    // as written. Other values are stringified, and that turns NaN and Infinity into null, so the
    // cases use the text "NaN" and the finite number 1e308 instead.
    const payload = body === undefined ? undefined : typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body);
    const response = await app.request(path, {
      method,
      headers: { 'Content-Type': type, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      ...(payload === undefined ? {} : { body: payload as BodyInit }),
    });
    const text = await response.text();
    let json: Reply['json'];
    try {
      json = JSON.parse(text) as Reply['json'];
    } catch {
      // A reply that is not JSON keeps its text as the message but has no success field, so it
      // cannot pass as a refusal: the loop below demands success to be exactly false.
      json = { message: text };
    }
    return { status: response.status, json };
  };
  // Signs in through the real login route with the configured owner phone and PIN. If the login is
  // refused with no data, reading the token throws here, before a case runs with a missing token.
  const ownerToken = async () =>
    ((await send('POST', '/api/v1/vendor/login', { phone: settings.ownerPhone, otp: settings.demoPin })).json.data as { token: string })
      .token;
  return { shop, send, ownerToken };
}

describe('hostile request bodies', () => {
  it('are refused in the envelope per route family, store nothing, and leave every shared view answering', async () => {
    const { shop, send, ownerToken } = backend();
    const token = await ownerToken();
    // More than 3 in stock leaves room for the good order and the counter sale at the end, which
    // take one piece each. The same stock figure gives the case that asks for one piece too many:
    // with 4 on the shelf it orders 5.
    const product = shop.data.products.find((p) => p.stockQuantity > 3 && !p.isOneRupeeItem)!;
    // A sold-out product makes an order that is well formed but cannot be filled, which is
    // answered with 409 and not 400.
    const soldOut = shop.data.products.find((p) => p.stockQuantity === 0)!;
    const line = { product_id: product.id, title: product.title, unit_size: product.unitSize, qty: 1, price: product.sellingPrice };
    // This order must be acceptable as it stands, since it is placed unchanged at the end and has
    // to give 201. Each case alters one part of it, so a refusal can be put down to that part.
    const order = {
      user_name: 'Guest Shopper',
      user_phone: '+91 90000 12345',
      delivery_address: 'Main Road, Khallikote',
      delivery_lat: 19.62,
      delivery_lng: 85.08,
      items: [line],
      subtotal: product.sellingPrice,
      delivery_fee: 0,
      tip_amount: 0,
      total: product.sellingPrice + 4,
      payment_method: 'UPI (Demo Pay)',
      solvanta_savings: 0,
    };
    // The order number belongs to an order the test does not create. The same order is tracked
    // again at the end, to show that it still answers after the refused reviews.
    const review = {
      order_number: 'ORD-ZV-2026-901',
      rating: 4,
      review: 'Fine',
      rider_tags: ['On Time'],
      products: [{ product_id: product.id, title: product.title, rating: 5, tags: [], comment: '' }],
    };
    // The conversation is opened before the first snapshot because its id is needed by the message
    // cases and by the snapshot's own message list.
    const chat = await send('POST', '/api/v1/customer/chat/init', { order_number: null, phone: '9000012345', name: 'Riya' });
    const conversationId = (chat.json.data as { conversation: { id: number } }).conversation.id;
    // The price and the quantity are texts because form fields arrive as text. The cases replace
    // them with values such as "1000000.01", a hundredth above a million.
    const lead = {
      business_name: 'Ganjam Pickles',
      contact_name: 'Ravi',
      phone: '9876500000',
      product_name: 'Mango Pickle',
      category: 'Grocery & Staples',
      wholesale_price: '85.00',
      min_order_qty: '20',
    };
    const vendorProduct = { title: 'House Ghee', mrp: 600, selling_price: 550, stock_quantity: 10 };

    const orderPath = '/api/v1/customer/order/create';
    // This is 1,048,576 characters, so a JSON body holding it is always somewhat larger than 1 MiB
    // once the quotes and other fields are added. Such bodies are expected to give 413, while a
    // text only just past its field's length gives 400.
    const big = 'x'.repeat(1024 * 1024);
    // Each case holds a function, not a promise, so no request leaves while the table is being
    // built and the first snapshot sees untouched data. The expected status tells refusals apart:
    // 413 for the 1 MB JSON bodies, 409 for orders beyond the stock, 404 for a conversation that
    // does not exist and 400 for the rest.
    const families: Record<string, [name: string, send: () => Promise<Reply>, status: number][]> = {
      'order creation': [
        [
          'an item nested 8,000 deep',
          () => send('POST', orderPath, withRaw(order, 'items', `[${JSON.stringify(line).slice(0, -1)},"extra":${deep(8000)}}]`)),
          400,
        ],
        ['a value nested just past the limit', () => send('POST', orderPath, withRaw(order, 'delivery_instructions', deep(17))), 400],
        ['a 1 MB address', () => send('POST', orderPath, { ...order, delivery_address: big }), 413],
        ['an address past its length', () => send('POST', orderPath, { ...order, delivery_address: 'x'.repeat(501) }), 400],
        ['a name past its length', () => send('POST', orderPath, { ...order, user_name: 'x'.repeat(81) }), 400],
        ['qty "NaN"', () => send('POST', orderPath, { ...order, items: [{ ...line, qty: 'NaN' }] }), 400],
        ['qty -1', () => send('POST', orderPath, { ...order, items: [{ ...line, qty: -1 }] }), 400],
        ['qty []', () => send('POST', orderPath, { ...order, items: [{ ...line, qty: [] }] }), 400],
        ['qty 1.5', () => send('POST', orderPath, { ...order, items: [{ ...line, qty: 1.5 }] }), 400],
        ['qty past the line maximum', () => send('POST', orderPath, { ...order, items: [{ ...line, qty: 1000 }] }), 400],
        ['a product of no product', () => send('POST', orderPath, { ...order, items: [{ ...line, product_id: 987654 }] }), 400],
        ['a price "<script>"', () => send('POST', orderPath, { ...order, items: [{ ...line, price: '<script>' }] }), 400],
        ['a price of 1e308', () => send('POST', orderPath, { ...order, items: [{ ...line, price: 1e308 }] }), 400],
        ['a total of 1e308', () => send('POST', orderPath, { ...order, total: 1e308 }), 400],
        ['a latitude of 1e308', () => send('POST', orderPath, { ...order, delivery_lat: 1e308 }), 400],
        ['a longitude of -1e308', () => send('POST', orderPath, { ...order, delivery_lng: -1e308 }), 400],
        ['a latitude past the pole', () => send('POST', orderPath, { ...order, delivery_lat: 90.5 }), 400],
        ['an unknown ₹1 item', () => send('POST', orderPath, { ...order, one_rupee_item_id: 987654 }), 400],
        ['a product out of stock', () => send('POST', orderPath, { ...order, items: [{ ...line, product_id: soldOut.id }] }), 409],
        [
          'more than the shelf holds',
          () => send('POST', orderPath, { ...order, items: [{ ...line, qty: product.stockQuantity + 1 }] }),
          409,
        ],
      ],
      ratings: [
        [
          'products nested 8,000 deep on a seeded order',
          () => send('POST', '/api/v1/reviews/submit', withRaw(review, 'products', `[${deep(8000)}]`)),
          400,
        ],
        [
          'a product comment past its length',
          () => send('POST', '/api/v1/reviews/submit', { ...review, products: [{ comment: 'x'.repeat(1001) }] }),
          400,
        ],
        ['a product rating of 1e308', () => send('POST', '/api/v1/reviews/submit', { ...review, products: [{ rating: 1e308 }] }), 400],
        ['a rating as text', () => send('POST', '/api/v1/reviews/submit', { ...review, rating: '5' }), 400],
        [
          'eleven rider tags',
          () => send('POST', '/api/v1/reviews/submit', { ...review, rider_tags: Array.from({ length: 11 }, () => 'On Time') }),
          400,
        ],
      ],
      'support chat': [
        ['a 1 MB name', () => send('POST', '/api/v1/customer/chat/init', { order_number: null, phone: null, name: big }), 413],
        [
          'a name past its length',
          () => send('POST', '/api/v1/customer/chat/init', { order_number: null, phone: '9000054321', name: 'x'.repeat(81) }),
          400,
        ],
        [
          'a message past its length',
          () => send('POST', '/api/v1/customer/chat/send', { conversation_id: conversationId, message: 'x'.repeat(2001), name: 'Riya' }),
          400,
        ],
        [
          'a sender name past its length',
          () => send('POST', '/api/v1/customer/chat/send', { conversation_id: conversationId, message: 'hello', name: 'x'.repeat(81) }),
          400,
        ],
        [
          'a conversation id of 1e308',
          () => send('POST', '/api/v1/customer/chat/send', { conversation_id: 1e308, message: 'hello', name: 'Riya' }),
          404,
        ],
      ],
      'seller enquiry': (
        [
          ['a 5 MB note', { ...lead, notes: 'x'.repeat(5 * 1024 * 1024) }, 400],
          ['a minimum order of 400 nines', { ...lead, min_order_qty: '9'.repeat(400) }, 400],
          ['a minimum order past the ceiling', { ...lead, min_order_qty: '1000001' }, 400],
          ['a wholesale price past the ceiling', { ...lead, wholesale_price: '1000000.01' }, 400],
        ] as const
      ).map(([name, fields, status]) => {
        // The form is built once, with the table, and only the sending waits. Its type has to
        // travel with its body, because a multipart content type names the boundary that separates
        // the parts.
        const form = multipart(fields, {});
        return [name, () => send('POST', '/api/v1/public/manufacturer-submissions', form.body, undefined, form.type), status] as [
          string,
          () => Promise<Reply>,
          number,
        ];
      }),
      'sign-in': [
        ['a 1 MB phone', () => send('POST', '/api/v1/auth/customer-login', { mode: 'login', phone: big, password: '2468' }), 413],
        [
          'a phone past its length',
          () => send('POST', '/api/v1/auth/customer-login', { mode: 'login', phone: `9876543210${' '.repeat(20)}`, password: '2468' }),
          400,
        ],
        [
          'a password past its length',
          () =>
            send('POST', '/api/v1/auth/customer-login', { mode: 'signup', name: 'Asha', phone: '9876543210', password: 'x'.repeat(129) }),
          400,
        ],
        [
          'a name past its length',
          () =>
            send('POST', '/api/v1/auth/customer-login', { mode: 'signup', name: 'x'.repeat(81), phone: '9876543210', password: '2468' }),
          400,
        ],
        ['a staff PIN of 1 MB', () => send('POST', '/api/v1/vendor/login', { phone: '9826045101', otp: big }), 413],
        ['a staff phone past its length', () => send('POST', '/api/v1/vendor/login', { phone: '9'.repeat(21), otp: '6829' }), 400],
      ],
      'portal stock and sales': [
        [
          'a stock of 1e308',
          () => send('POST', `/api/v1/vendor/products/${String(product.id)}/stock`, { stock_quantity: 1e308 }, token),
          400,
        ],
        [
          'a stock-in of "NaN"',
          () => send('POST', '/api/v1/inventory/stock-in', { barcode: '8906200010001', quantity: 'NaN' }, token),
          400,
        ],
        [
          'a sale of 1e308 pieces',
          () =>
            send(
              'POST',
              '/api/v1/inventory/offline-checkout',
              { payment_method: 'UPI', items: [{ barcode: '8906200010001', qty: 1e308 }] },
              token,
            ),
          400,
        ],
        [
          'a sale nested 8,000 deep',
          () => send('POST', '/api/v1/inventory/offline-checkout', withRaw({ payment_method: 'UPI' }, 'items', deep(8000)), token),
          400,
        ],
      ],
      'portal products': [
        ['an MRP of 1e308', () => send('POST', '/api/v1/vendor/products', { ...vendorProduct, mrp: 1e308 }, token), 400],
        [
          'an MRP of 308 digits as the form sends it',
          () => send('POST', '/api/v1/vendor/products', { ...vendorProduct, mrp: '9'.repeat(308), selling_price: '550' }, token),
          400,
        ],
        [
          'a selling price past the ceiling',
          () => send('POST', '/api/v1/vendor/products', { ...vendorProduct, mrp: 2_000_000, selling_price: 1_000_001 }, token),
          400,
        ],
        [
          'a variant price of 1e308',
          () =>
            send(
              'POST',
              '/api/v1/vendor/products',
              { ...vendorProduct, variants: [{ label: '1 kg', mrp: 1e308, selling_price: 5, stock_quantity: 1 }] },
              token,
            ),
          400,
        ],
        [
          'variants nested 8,000 deep',
          () => send('POST', '/api/v1/vendor/products', withRaw(vendorProduct, 'variants', deep(8000)), token),
          400,
        ],
        [
          'a picture form with a 308-digit price',
          () => {
            // A number of 308 nines is just under 1e308 and still finite, so a check for infinity
            // alone would let it through. The picture makes this a multipart request, so the price
            // is parsed from text.
            const form = multipart(
              { title: 'House Ghee', mrp: '9'.repeat(308), selling_price: '5', stock_quantity: '1' },
              { image_file: file(['\x89PNG\r\n\x1a\n'], 'a.png', 'image/png') },
            );
            return send('POST', '/api/v1/vendor/products', form.body, token, form.type);
          },
          400,
        ],
      ],
    };

    // Stock is copied as plain numbers and reviews as JSON text, so a later change to the shop's
    // objects cannot alter the earlier snapshot as well. The portal and chat lists are read
    // through their routes and arrive as newly parsed values.
    const snapshot = async () => ({
      orders: shop.orders.all.length,
      stock: shop.data.products.map((p) => p.stockQuantity),
      reviews: shop.orders.all.map((o) => JSON.stringify(o.review)),
      leads: shop.leads.count,
      messages: (await send('GET', `/api/v1/customer/chat/messages/${String(conversationId)}`)).json.data,
      vendorProducts: (await send('GET', '/api/v1/vendor/products', undefined, token)).json.data,
      movements: (await send('GET', '/api/v1/inventory/movements', undefined, token)).json.data,
    });
    // Taken after the sign-in and the chat opening, so that what those two store counts as the
    // starting state and not as a change.
    const before = await snapshot();
    for (const [family, cases] of Object.entries(families)) {
      for (const [name, attempt, status] of cases) {
        // Cases are awaited one at a time against the same shop, so a body that was wrongly stored
        // stays there for the later cases and for the closing snapshot.
        const reply = await attempt();
        // Status and success are compared as a pair, so a failure shows both, and the label names
        // the family and the case.
        expect([reply.status, reply.json.success], `${family}: ${name}`).toEqual([status, false]);
        expect(typeof reply.json.message, `${family}: ${name}`).toBe('string');
      }
    }
    // Compared once after all families, so a difference here shows which stored data changed but
    // not which case changed it.
    expect(await snapshot()).toEqual(before);

    // A good order and sale after all of that are taken, and every view that sums them still answers with figures.
    const placed = await send('POST', orderPath, order);
    // Acceptance also shows that the base order was valid all along, so the order cases were
    // refused for their altered parts.
    expect(placed.status).toBe(201);
    const shelf = (await send('GET', '/api/v1/vendor/products', undefined, token)).json.data as { id: number; barcode: string }[];
    // The order names its product by id but the counter sale takes a barcode, so the portal's
    // product list is used to get from one to the other.
    const barcode = shelf.find((entry) => entry.id === product.id)?.barcode ?? '';
    expect(
      (await send('POST', '/api/v1/inventory/offline-checkout', { payment_method: 'Cash', items: [{ barcode, qty: 1 }] }, token)).status,
    ).toBe(200);
    const orderNumber = (placed.json.data as { order_number: string }).order_number;
    // The order history, the order just placed and the order aimed at by the review cases are all
    // read, so a stored value that broke one of these views would show up here.
    for (const path of [
      '/api/v1/customer/order-again',
      `/api/v1/customer/order/track/${orderNumber}`,
      '/api/v1/customer/order/track/ORD-ZV-2026-901',
    ]) {
      expect((await send('GET', path)).status, path).toBe(200);
    }
    const payouts = await send('GET', '/api/v1/vendor/payouts', undefined, token);
    const dashboard = await send('GET', '/api/v1/vendor/dashboard', undefined, token);
    expect([payouts.status, dashboard.status]).toEqual([200, 200]);
    // JSON writes NaN and Infinity as null, so a sum that overflowed would reach the client as
    // null, as in {"a":null,"b":1}. An ordinary null field with another value after it would fail
    // this check too, which matters when a field is added to either reply.
    expect(JSON.stringify([payouts.json, dashboard.json])).not.toContain('null,');
    const metrics = (dashboard.json.data as { metrics: Record<string, unknown> }).metrics;
    // A figure that was not finite on the server arrives as null, whose type is "object", so the
    // type test already rejects it. Figures sent as text are rejected as well.
    expect(Object.values(metrics).every((value) => typeof value === 'number' && Number.isFinite(value))).toBe(true);
  });
});
