/*
 * Checks the vendor client's requests and its reading of replies without a network. The global
 * `fetch` is replaced by a stub that records the request in `sent` and answers with whatever
 * `reply` returns at that moment. A test therefore sets `reply`, calls a client method, then looks
 * at the result, at the thrown error or at the latest request through `last()`. The hooks reset
 * this shared state around each test. `decodeResponse` and `vendorFailureText` are also called
 * directly, with no request behind them.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../toolkit/debug-log';
import { VendorProductVariant } from '../models/vendor-product';
import { TimeoutException } from '../../platform/http';
import { UNREADABLE_REPLY, VendorApiException, VendorApiService, vendorFailureText, type SaveProductInput } from './vendor-api-service';
import { vendorFailureKind } from './vendor-failure';

/**
 * One call to the stubbed `fetch`. The body stays `unknown` because it is JSON text for most
 * requests and a `FormData` for a product saved with an image.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[] = [];
/**
 * A function rather than a ready response, because a `Response` body can be read once: tests that
 * send two requests under one `reply` need a fresh object for the second.
 */
let reply: () => Response | Promise<Response>;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

beforeEach(() => {
  sent = [];
  // An empty object is enough for methods that require a map, such as `lookupBarcode`. Tests of
  // methods that require a list must set their own reply, or `requireList` throws.
  reply = () => json(200, { success: true, data: {} });
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // The request is recorded before `reply()` runs, so one that ends in a rejection still
      // counts as sent. The cast relies on the headers arriving as a plain object; the tests read
      // them by property name.
      sent.push({ url, method: init.method ?? 'GET', headers: init.headers as Record<string, string>, body: init.body });
      return Promise.resolve(reply());
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The time-out test switches to fake timers and leaves it to this hook to restore the real ones.
  vi.useRealTimers();
});

const host = VendorApiService.host;
/**
 * With nothing sent this is undefined, so reading a property of it fails the test.
 */
const last = () => sent[sent.length - 1];

describe('reply envelope', () => {
  it.each([
    ['404 with a message', 404, JSON.stringify({ success: false, message: 'Order not found' }), 'Order not found', 'not_found'],
    [
      '409 with a message',
      409,
      JSON.stringify({ success: false, message: 'Order ZV-1 is already accepted.' }),
      'Order ZV-1 is already accepted.',
      'refused',
    ],
    [
      '401 with a message',
      401,
      JSON.stringify({ success: false, message: 'Your session has expired.' }),
      'Your session has expired.',
      'signed_out',
    ],
    [
      '200 with success false and a message',
      200,
      JSON.stringify({ success: false, message: 'Store is closed' }),
      'Store is closed',
      'refused',
    ],
    ['200 with success false and no message', 200, JSON.stringify({ success: false }), 'Request failed (200)', 'unavailable'],
    ['400 even when success is true', 400, JSON.stringify({ success: true, data: {} }), 'Request failed (400)', 'refused'],
    ['500 with an HTML body', 500, '<html>Bad gateway</html>', 'Unexpected server response (500)', 'unavailable'],
    ['503 with a message', 503, JSON.stringify({ success: false, message: 'db down' }), 'db down', 'unavailable'],
    ['a JSON list', 200, '[1,2]', 'Unexpected server response (200)', 'unavailable'],
  ] as const)('%s fails with the backend message or a built one, and counts as %s', (_name, status, text, message, kind) => {
    // Stays undefined if `decodeResponse` returns normally, and the `toBeInstanceOf` check below
    // then fails instead of letting the row pass unnoticed.
    let failure: unknown;
    try {
      VendorApiService.decodeResponse(status, text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(VendorApiException);
    expect((failure as VendorApiException).message).toBe(message);
    // The kind does not follow from the status alone. Two rows have status 200 with success false:
    // the one with a backend message is "refused", the one without is "unavailable".
    expect(vendorFailureKind(failure)).toBe(kind);
  });

  // The last row has no "success" key at all: a missing flag passes as success, and just an
  // explicit false turns a 200 into a failure.
  it.each([
    [200, { success: true, data: { a: 1 } }],
    [201, { success: true, data: { a: 1 } }],
    [200, { data: { a: 1 } }],
  ])('status %d with %j gives the data', (status, body) => {
    expect(VendorApiService.decodeResponse(status, JSON.stringify(body))).toEqual({ a: 1 });
  });

  it('any body and status either gives the data or fails with VendorApiException', () => {
    // The three sources aim at different branches: raw strings mostly fail to parse, arbitrary
    // JSON values are often not objects, and the records reach the envelope checks with "success"
    // and "message" of any JSON type.
    const body = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.record({ success: fc.jsonValue(), message: fc.jsonValue(), data: fc.jsonValue() }).map((v) => JSON.stringify(v)),
    );
    fc.assert(
      fc.property(fc.integer({ min: 100, max: 599 }), body, (status, text) => {
        // Returning normally is accepted whatever the data is; the property restricts just what
        // may be thrown.
        try {
          VendorApiService.decodeResponse(status, text);
        } catch (error) {
          expect(error).toBeInstanceOf(VendorApiException);
          // An empty message from the backend must be replaced by the built "Request failed" text,
          // so that a failure has words to show.
          expect((error as VendorApiException).message).not.toBe('');
        }
      }),
    );
  });

  it('gives a refusal as its message alone, other failures with their kind', () => {
    // `String()` goes through the class's own `toString`. The one inherited from `Error` would put
    // the class name in front.
    expect(String(new VendorApiException('Wrong PIN'))).toBe('Wrong PIN');
    expect(vendorFailureText(new VendorApiException('Wrong PIN'))).toBe('Wrong PIN');
    // A reply of the wrong shape fails with a TypeError naming its keys, which are no words for a member.
    expect(vendorFailureText(new TypeError('lookup: expected an object in "data"'))).toBe(UNREADABLE_REPLY);
    expect(vendorFailureText(new TimeoutException(8000))).toBe('TimeoutException: no reply within 8 s');
  });
});

describe('headers and credentials', () => {
  it('sends the bearer token and staff id once set, and neither after clearing', async () => {
    const api = new VendorApiService();
    api.setCredentials('tok-1', 7);
    // `fetchOrders` needs a list in "data", which the default reply does not have.
    reply = () => json(200, { success: true, data: [] });
    await api.fetchOrders();
    expect(last().url).toBe(`${host}/api/v1/vendor/orders?vendor_status=all`);
    expect(last().headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
      'X-Vendor-Staff-Id': '7',
    });
    // Calling with no arguments overwrites both stored values with undefined.
    api.setCredentials();
    await api.fetchOrders();
    expect(last().headers.Authorization).toBeUndefined();
    expect(last().headers['X-Vendor-Staff-Id']).toBeUndefined();
    // An empty token counts as no token, so no bare "Bearer " header goes out even though a staff
    // id is set.
    api.setCredentials('', 3);
    await api.fetchOrders();
    expect(last().headers.Authorization).toBeUndefined();
  });

  it('logs in without credentials, with a trimmed phone and the keys in order', async () => {
    const api = new VendorApiService();
    api.setCredentials('old', 1);
    reply = () => json(200, { success: true, data: { token: 't' } });
    // The old credentials are still stored in the client here; login leaves them out because it is
    // sent as anonymous.
    await api.login('6829', '  9800000001 ', 'owner');
    expect(last().headers.Authorization).toBeUndefined();
    expect(last().headers['X-Vendor-Staff-Id']).toBeUndefined();
    // Comparing the text rather than a parsed object also fixes the key order: phone, role, then
    // code.
    expect(last().body).toBe('{"phone":"9800000001","role_slug":"owner","otp":"6829"}');
    // A phone of blanks trims to nothing and an empty role is dropped, which leaves the code alone
    // in the body.
    await api.login('1234', '  ', '');
    expect(last().body).toBe('{"otp":"1234"}');
  });
});

describe('operations', () => {
  it('skips one malformed order with one debug line and keeps the rest', async () => {
    // Entry 2 has text where its items belong and the third entry is not an object. Both are
    // missing from the result, yet one debug line is expected, so the number of lines is not the
    // number of entries dropped.
    reply = () => json(200, { success: true, data: [{ id: 1 }, { id: 2, items_json: 'oops' }, 'noise', { id: 3 }] });
    const log = captureDebugLog();
    const orders = await new VendorApiService().fetchOrders();
    log.stop();
    expect(orders.map((order) => order.id)).toEqual([1, 3]);
    expect(log.lines).toHaveLength(1);
  });

  it('fails with a type error when "data" has the wrong shape', async () => {
    // The envelope itself is a valid success, so `decodeResponse` passes the data on and it is
    // `requireList` that rejects the object.
    reply = () => json(200, { success: true, data: { orders: [] } });
    await expect(new VendorApiService().fetchOrders()).rejects.toBeInstanceOf(TypeError);
  });

  // A query of blanks adds no parameter, and with no parameters the address has no question mark.
  // In the second row the text is trimmed and follows the low-stock flag.
  it.each([
    [false, '   ', `${host}/api/v1/vendor/products`],
    [true, '  atta  ', `${host}/api/v1/vendor/products?low_stock=1&q=atta`],
  ])('fetchProducts(%s, %j) asks %s', async (lowStock, query, url) => {
    reply = () => json(200, { success: true, data: [] });
    await new VendorApiService().fetchProducts(lowStock, query);
    expect(last().url).toBe(url);
  });

  it('looks a barcode up as one encoded path segment', async () => {
    // The outer blanks are trimmed first; then the inner blank becomes %20 and the slash %2F.
    // Unencoded, the slash would split the barcode into two path segments.
    await new VendorApiService().lookupBarcode('  89 01/23 ');
    expect(last().url).toBe(`${host}/api/v1/inventory/lookup/89%2001%2F23`);
  });

  it('sends a walk-in bill with its key as the "Idempotency-Key" header, beside the member\'s credentials', async () => {
    const api = new VendorApiService();
    api.setCredentials('tok', 11);
    await api.offlinePosCheckout({
      customerName: '',
      items: [{ barcode: '890', qty: 2 }],
      paymentMethod: 'UPI',
      staffName: 'Asha',
      idempotencyKey: 'bill-1',
    });
    expect(last().headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
      'X-Vendor-Staff-Id': '11',
      'Idempotency-Key': 'bill-1',
    });
    // The empty customer name is left out of the body, and the key travels as a header without
    // appearing here.
    expect(last().body).toBe('{"items":[{"barcode":"890","qty":2}],"payment_method":"UPI","staff_name":"Asha"}');
  });

  it('posts accept and reject with their bodies and returns the server order', async () => {
    const api = new VendorApiService();
    reply = () => json(200, { success: true, data: { id: 9, vendor_status: 'accepted', prep_time_mins: 15 } });
    const accepted = await api.acceptOrder(9, 15);
    expect([last().method, last().url, last().body]).toEqual(['POST', `${host}/api/v1/vendor/orders/9/accept`, '{"prep_time_mins":15}']);
    expect(accepted).toMatchObject({ id: 9, vendorStatus: 'accepted', prepTimeMins: 15 });
    // The reply is still the accepted order set above, so for the rejection just the request is
    // checked, not the returned order.
    await api.rejectOrder(9, 'Store closing soon');
    expect([last().url, last().body]).toEqual([`${host}/api/v1/vendor/orders/9/reject`, '{"reason":"Store closing soon"}']);
  });

  it.each([
    [
      { imported: '12', skipped: null },
      { imported: 12, skipped: 0, skippedRows: [] },
    ],
    [
      { imported: '12.0', skipped: 3 },
      { imported: 0, skipped: 3, skippedRows: [] },
    ],
    [{}, { imported: 0, skipped: 0, skippedRows: [] }],
    [
      { imported: 1, skipped: 2, skipped_rows: [{ line: 3, reason: 'title is missing' }, 'odd', { line: 4 }] },
      { imported: 1, skipped: 2, skippedRows: [{ line: 3, reason: 'title is missing' }] },
    ],
  ])('reads bulk counts %j', async (data, counts) => {
    reply = () => json(200, { success: true, data });
    await expect(new VendorApiService().bulkUploadCsv()).resolves.toEqual(counts);
    // With neither a file nor a text the request still goes out, carrying an empty text.
    expect(last().body).toBe('{"csv_text":""}');
  });

  it('reads the store flag and the review rating as sent', async () => {
    const api = new VendorApiService();
    // The number 1 is read as open, but the text "1" below is not: the flag is compared strictly
    // and not converted.
    reply = () => json(200, { success: true, data: { is_open: 1 } });
    await expect(api.toggleStoreOpen(true)).resolves.toBe(true);
    reply = () => json(200, { success: true, data: { is_open: '1' } });
    await expect(api.toggleStoreOpen(true)).resolves.toBe(false);
    // A missing rating must come out as undefined, which a page can tell apart from a real rating
    // of 0. The reply after this one shows the opposite gap: a rating sent as text is read, and
    // missing reviews become an empty list.
    reply = () => json(200, { success: true, data: { reviews: [{ rating: 4 }] } });
    await expect(api.fetchReviews()).resolves.toMatchObject({ storeRating: undefined });
    reply = () => json(200, { success: true, data: { store_rating: '4.6' } });
    await expect(api.fetchReviews()).resolves.toMatchObject({ storeRating: 4.6, reviews: [] });
  });

  it('reads staff and only the list-valued role templates', async () => {
    // The "odd" template holds a text instead of a list, so it is dropped without failing the
    // call.
    reply = () => json(200, { success: true, data: { staff: [{ id: 2 }], role_templates: { owner: ['orders.view'], odd: 'x' } } });
    const list = await new VendorApiService().fetchStaff();
    expect([...list.roleTemplates]).toEqual([['owner', ['orders.view']]]);
    expect(list.staff.map((member) => member.id)).toEqual([2]);
  });

  // The tier is off but a tier price of 40 is given. This is the case where the two encodings
  // differ: the JSON body leaves the price out and the form sends it.
  const product: SaveProductInput = {
    title: 'Atta',
    mrp: 45,
    sellingPrice: 42.5,
    stockQuantity: 10,
    unitSize: '',
    barcode: '890',
    rackLocation: '',
    rackBarcode: '',
    imageUrl: '/img/a.png',
    isOneRupeeItem: false,
    isSolvanta: false,
    solvantaPrice: 40,
    variants: [],
  };

  it('saves as JSON with booleans and the tier price only when the tier is on', async () => {
    reply = () => json(200, { success: true, data: { id: 1 } });
    await new VendorApiService().saveProduct(product);
    // The empty unit size and both empty rack fields are absent from the JSON body, and so is the
    // tier price.
    expect(JSON.parse(last().body as string)).toEqual({
      title: 'Atta',
      mrp: 45,
      selling_price: 42.5,
      stock_quantity: 10,
      barcode: '890',
      is_one_rupee_item: false,
      is_solvanta: false,
      image_url: '/img/a.png',
      variants: [],
    });
  });

  it('saves with an image as a form with "1"/"0" flags and the tier price whenever given', async () => {
    reply = () => json(200, { success: true, data: { id: 1 } });
    const variants = [VendorProductVariant.fromJson({ label: '1 kg' })];
    await new VendorApiService().saveProduct({ ...product, variants, localImage: new File(['png'], 'a.png', { type: 'image/png' }) });
    const form = last().body as FormData;
    // The header has to stay unset so that `fetch` can write it together with the boundary that
    // separates the form's parts.
    expect(last().headers['Content-Type']).toBeUndefined();
    // The list follows the order in which the fields are appended. Unlike the JSON body, the form
    // keeps empty texts such as the unit size, and it does not carry the image address.
    expect([...form.keys()]).toEqual([
      'title',
      'mrp',
      'selling_price',
      'stock_quantity',
      'unit_size',
      'barcode',
      'rack_location',
      'rack_barcode',
      'is_one_rupee_item',
      'is_solvanta',
      'solvanta_price',
      'variants_json',
      'image_file',
    ]);
    // Integral prices gain a decimal, 45 to "45.0" and 40 to "40.0", while 42.5 is written as it
    // is.
    expect([form.get('mrp'), form.get('selling_price'), form.get('is_solvanta'), form.get('solvanta_price')]).toEqual([
      '45.0',
      '42.5',
      '0',
      '40.0',
    ]);
    expect(form.get('variants_json')).toBe('[{"label":"1 kg"}]');
  });

  it('sends nothing when the picked file cannot be read', async () => {
    const broken = new File(['x'], 'a.png');
    // Replaces the read on this one object, so that it fails the way a file that has gone away
    // would.
    broken.arrayBuffer = () => Promise.reject(new Error('file gone'));
    await expect(new VendorApiService().saveProduct({ ...product, localImage: broken })).rejects.toThrow('file gone');
    expect(sent).toHaveLength(0);
  });
});

describe('media addresses', () => {
  // A relative path gives the same address with or without its leading slash, an absolute address
  // is returned unchanged, and an empty or missing path gives an empty text.
  it.each([
    ['uploads/a.png', `${host}/uploads/a.png`],
    ['/uploads/a.png', `${host}/uploads/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', ''],
    [undefined, ''],
  ])('%j resolves to %j', (path, address) => {
    expect(new VendorApiService().resolveMediaUrl(path)).toBe(address);
  });
});

describe('transport failures', () => {
  it('names a lost connection SocketException and a time-out TimeoutException', async () => {
    // `fetch` reports a lost connection as a `TypeError`. Left unconverted, it would be worded by
    // `vendorFailureText` as an unreadable reply, so this also checks that it is renamed on the
    // way.
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(new VendorApiService().fetchDashboard()).rejects.toSatisfy((e: unknown) =>
      vendorFailureText(e).includes('SocketException'),
    );
    // The fake clock must be in place before the request starts, or the request's time-out would
    // run on the real one.
    vi.useFakeTimers();
    reply = () => new Promise<Response>(() => undefined);
    const pending = new VendorApiService().fetchDashboard();
    // The expectation is attached before the clock moves. The rejection happens while time
    // advances, and without a handler by then it would be reported as unhandled.
    const check = expect(pending).rejects.toSatisfy((e: unknown) => vendorFailureText(e).includes('TimeoutException'));
    // Matches the 8 seconds that `fetchDashboard` allows; a longer limit there would leave the
    // request pending.
    await vi.advanceTimersByTimeAsync(8000);
    await check;
  });
});
