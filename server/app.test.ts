// Vitest's asymmetric matchers (expect.any, expect.arrayContaining) are typed as any.
/* eslint-disable @typescript-eslint/no-unsafe-assignment */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { Shop } from './data/shop';
import { demoOrderBody } from './fixtures/demo-order';

/**
 * success and data stay unknown because the fault cases send them with the wrong kind. The index
 * signature lets a case read what stands beside data, such as facets and zones.
 */
type Envelope = { success: unknown; data: unknown; message?: string; [key: string]: unknown };

/**
 * Sends a request straight into the app, without a socket. Giving json makes it a POST with a JSON
 * body; otherwise init goes through as it is. The body of a response can be read only once, so it
 * is taken as text and parsed from there.
 */
async function call(app: ReturnType<typeof createApp>, path: string, init?: RequestInit & { json?: unknown }) {
  const { json, ...rest } = init ?? {};
  // With json given, rest comes after the default method and may change it, while body and headers
  // come after rest and replace whatever the caller put there.
  const response = await app.request(
    path,
    json === undefined ? rest : { method: 'POST', ...rest, body: JSON.stringify(json), headers: { 'Content-Type': 'application/json' } },
  );
  const text = await response.text();
  let body: Envelope | undefined;
  try {
    body = JSON.parse(text) as Envelope;
  } catch {
    // Some cases want a reply that is not JSON; undefined lets them check for that instead of
    // failing here.
    body = undefined;
  }
  return { status: response.status, text, body, type: response.headers.get('content-type') };
}

/**
 * Unlike call(), this throws on text that is not JSON, so a fault case that expects an envelope
 * fails at once.
 */
function parsed(text: string): Envelope {
  return JSON.parse(text) as Envelope;
}

describe('seeded shop', () => {
  it('holds a believable catalogue for the default city', () => {
    const { data } = new Shop();
    // A lower bound, so products can be added to the seed without touching this case.
    expect(data.products.length).toBeGreaterThanOrEqual(60);
    const slugs = new Set(data.categories.map((c) => c.slug));
    for (const slug of [
      'winter',
      'electronics',
      'gifting',
      'decor',
      'kids',
      'imported',
      'grocery-kitchen',
      'snacks-drinks',
      'beauty-personal-care',
      'household-essentials',
    ]) {
      expect(slugs).toContain(slug);
    }
    // A Set drops duplicates, so equal sizes mean that no two products share an id; the next line
    // does the same for slugs.
    expect(new Set(data.products.map((p) => p.id)).size).toBe(data.products.length);
    expect(new Set(data.products.map((p) => p.slug)).size).toBe(data.products.length);
    // Equality is allowed, so a product may sell at its full mrp.
    for (const p of data.products) expect(p.sellingPrice).toBeLessThanOrEqual(p.mrp);
  });
});

describe('customer paths', () => {
  it('serves the home feed with sections, layout flags, thresholds and theme tokens', async () => {
    const { status, body } = await call(createApp(), '/api/v1/customer/feed?city=Khallikote');
    expect(status).toBe(200);
    expect(body?.success).toBe(true);
    const data = body?.data as Record<string, unknown>;
    const sections = data.sections as { section_key: string; products: { image_url: string }[] }[];
    expect(sections.length).toBeGreaterThan(3);
    // every() is also true for an empty list, so the length check before it is what gives this one
    // weight.
    expect(sections.every((s) => s.products.length > 0)).toBe(true);
    // The pattern starts at the root slash, so an address on another host would fail.
    expect(sections[0].products[0].image_url).toMatch(/^\/media\/products\/[a-z0-9-]+\.svg$/);
    expect(data.config).toMatchObject({
      home_layout: { show_brands: true, show_video_ads: true },
      one_rupee_cart_threshold: 500,
      solvanta_cart_threshold: 699,
      free_delivery_threshold: 99,
    });
    // Only the kinds of the values are checked, so a change of colours or version does not break
    // this case.
    expect(data.theme_tokens).toMatchObject({ id: expect.any(Number), version: expect.any(Number), colors: expect.any(Object) });
  });

  it('searches with scope and refinements, gives facets of the scope and orders by the sort key', async () => {
    const app = createApp();
    const all = await call(app, '/api/v1/customer/products?sort=price_asc&category_slug=electronics');
    const products = all.body?.data as { selling_price: number; brand_id: number; delivery_mins: number }[];
    // The order check and the narrowing below need several products to mean anything.
    expect(products.length).toBeGreaterThan(2);
    // The comparison has to be numeric: without it sort() compares as text and would put 1000
    // before 99.
    expect(products.map((p) => p.selling_price)).toEqual([...products.map((p) => p.selling_price)].sort((a, b) => a - b));
    const facets = all.body?.facets as { brands: unknown[]; price_bounds: { min: number; max: number } };
    expect(facets.brands.length).toBeGreaterThan(0);

    // The sort key differs from the first search as well, and that must not change the facets
    // either.
    const refined = await call(app, '/api/v1/customer/products?sort=popular&category_slug=electronics&max_price=1000&min_rating=4.0');
    const narrow = refined.body?.data as { selling_price: number; rating: number }[];
    expect(narrow.length).toBeLessThan(products.length);
    // Both limits are inclusive: a price of exactly 1000 or a rating of exactly 4 passes.
    expect(narrow.every((p) => p.selling_price <= 1000 && p.rating >= 4)).toBe(true);
    // Facets describe the scope, so narrowing the price keeps the whole price range on offer.
    expect(refined.body?.facets).toEqual(all.body?.facets);
  });

  // Each row has one bad value, and the message must name its key. In "1,x" a single bad entry
  // spoils the whole list; 1.5 is a number but not a whole one.
  it.each([
    ['sort=cheapest', 'sort'],
    ['sort=popular&min_price=abc', 'min_price'],
    ['sort=popular&brand_ids=1,x', 'brand_ids'],
    ['sort=popular&category_id=1.5', 'category_id'],
  ])('refuses a search with a malformed %s', async (query, key) => {
    const { status, body } = await call(createApp(), `/api/v1/customer/products?${query}`);
    expect(status).toBe(400);
    expect(body?.success).toBe(false);
    expect(body?.message).toContain(key);
  });

  it('answers product, brand and store details, and 404 in the envelope for unknown keys', async () => {
    const app = createApp();
    const detail = await call(app, '/api/v1/customer/products/1001');
    expect(detail.body?.data).toMatchObject({
      product: { id: 1001 },
      variants: expect.any(Array),
      reviews: expect.any(Array),
      similar_products: expect.any(Array),
    });
    expect((await call(app, '/api/v1/customer/brand/milkora')).body?.data).toMatchObject({ slug: 'milkora', products: expect.any(Array) });
    expect((await call(app, '/api/v1/customer/micro-store/winter-care')).body?.data).toMatchObject({
      slug: 'winter-care',
      categories: expect.any(Array),
      products: expect.any(Array),
    });
    // An id that is not taken, an id that is no number, a brand key with an encoded slash and an
    // unknown store: all must end in the JSON envelope, including the slash, which could otherwise
    // fall out of the route.
    for (const path of [
      '/api/v1/customer/products/99999',
      '/api/v1/customer/products/abc',
      '/api/v1/customer/brand/a%2Fb',
      '/api/v1/customer/micro-store/none',
    ]) {
      const reply = await call(app, path);
      // Compared as a pair, so a failure shows the status and the flag together.
      expect([reply.status, reply.body?.success]).toEqual([404, false]);
    }
  });

  it('gives both names of the served flag and estimate, and refuses coordinates that are not numbers', async () => {
    const app = createApp();
    const inside = await call(app, '/api/v1/serviceability/check', { json: { latitude: 19.62, longitude: 85.08 } });
    expect(inside.body?.data).toMatchObject({ serviceable: true, is_serviceable: true, zone: { city: 'Khallikote' } });
    const data = inside.body?.data as { eta_mins: number; eta_minutes: number };
    // The two are compared with each other and not with a fixed number, so the estimate may change
    // as long as both names carry the same one.
    expect(data.eta_mins).toBe(data.eta_minutes);
    // A point about nine degrees of latitude further north lies outside the zones. The answer is
    // still ordinary data with zone null, not an error.
    const far = await call(app, '/api/v1/serviceability/check', { json: { latitude: 28.61, longitude: 77.2 } });
    expect(far.body?.data).toMatchObject({ serviceable: false, is_serviceable: false, zone: null });
    // The latitude reads like a number but arrives as text, and the server must refuse it instead
    // of converting it.
    const bad = await call(app, '/api/v1/serviceability/check', { json: { latitude: '19.6', longitude: 85 } });
    expect(bad.status).toBe(400);
    const hubs = await call(app, '/api/v1/serviceability/hubs');
    // zones stands beside data in this envelope. One zone with a polygon array is enough to pass;
    // the others are not looked at.
    expect(hubs.body?.zones).toEqual(expect.arrayContaining([expect.objectContaining({ polygon_json: expect.any(Array) })]));
  });

  it('creates an order that, with no store to take it, is accepted by the backend and then advances with time', async () => {
    // The shop reads its time through now, so moving this variable forward replaces real waiting.
    // Date.UTC counts months from 0, which makes 11 December; the year must turn up in the order
    // number.
    let now = Date.UTC(2026, 11, 30, 8, 0, 0);
    const app = createApp({ shopOptions: { now: () => now, orderStepMs: 1000, orderAutoAcceptMs: 1000 } });
    const created = await call(app, '/api/v1/customer/order/create', { json: demoOrderBody });
    expect(created.status).toBe(201);
    const order = created.body?.data as { order_number: string; delivery_otp: string; status: string };
    expect(order.order_number).toMatch(/^ORD-ZV-2026-\d+$/);
    expect(order.delivery_otp).toMatch(/^\d{4}$/);
    expect(order.status).toBe('received');

    // Each call moves the clock on from where it stood, so the checks below happen 0, 1500, 4500
    // and 9500 ms after the order was made. At 1500 the 1000 ms for automatic acceptance have
    // passed, hence 'packing'.
    const statusAt = async (ms: number) => {
      now += ms;
      const reply = await call(app, `/api/v1/customer/order/track/${encodeURIComponent(order.order_number)}`);
      return reply.body?.data as { status: string; rider_lat: number | null; assigned_rider_name: string | null };
    };
    expect((await statusAt(0)).status).toBe('received');
    expect((await statusAt(1500)).status).toBe('packing');
    const transit = await statusAt(3000);
    expect(transit.status).toBe('in_transit');
    // The position and the rider's name may be null by their type, but an order on its way must
    // have both.
    expect(transit.rider_lat).not.toBeNull();
    expect(transit.assigned_rider_name).toBeTruthy();
    expect((await statusAt(5000)).status).toBe('delivered');

    const again = await call(app, '/api/v1/customer/order-again');
    const recent = (again.body?.data as { recent_orders: { order_number: string }[] }).recent_orders;
    // The order just made must lead the list, ahead of any older one.
    expect(recent[0].order_number).toBe(order.order_number);
    expect(again.body?.data).toMatchObject({ reorder_products: expect.arrayContaining([expect.objectContaining({ id: 1001 })]) });
  });

  it('refuses an order without items or with a text total', async () => {
    const reply = await call(createApp(), '/api/v1/customer/order/create', { json: { delivery_address: 'x', items: [], total: '77' } });
    expect(reply.status).toBe(400);
    expect(reply.body?.success).toBe(false);
  });

  it('signs up, signs in and refuses a wrong PIN without echoing it', async () => {
    // One app serves all four calls, because the later three rely on the account that the first
    // one makes.
    const app = createApp();
    const signup = await call(app, '/api/v1/auth/customer-login', {
      json: { mode: 'signup', name: 'Asha', phone: '9876543210', password: '2468' },
    });
    expect(signup.body).toMatchObject({ success: true, data: { token: expect.any(String), user: { name: 'Asha', phone: '9876543210' } } });
    // A second sign-up with the same phone is a conflict even though the PIN is the same.
    const again = await call(app, '/api/v1/auth/customer-login', { json: { mode: 'signup', phone: '9876543210', password: '2468' } });
    expect(again.status).toBe(409);
    const login = await call(app, '/api/v1/auth/customer-login', { json: { mode: 'login', phone: '9876543210', password: '2468' } });
    expect(login.body?.success).toBe(true);
    const wrong = await call(app, '/api/v1/auth/customer-login', { json: { mode: 'login', phone: '9876543210', password: '1357' } });
    expect(wrong.status).toBe(401);
    // Searches the raw text, so the PIN would be found wherever in the reply it stood.
    expect(wrong.text).not.toContain('1357');
  });

  it('keeps a support conversation with automatic answers', async () => {
    // With a delay of 0 the automatic answer is due at once, so the list read straight after
    // sending already holds it.
    const app = createApp({ shopOptions: { agentReplyMs: 0 } });
    const init = await call(app, '/api/v1/customer/chat/init', { json: { order_number: null, phone: '9876543210', name: 'Asha' } });
    const { conversation, messages } = init.body?.data as { conversation: { id: number }; messages: unknown[] };
    expect(messages).toHaveLength(1);
    await call(app, '/api/v1/customer/chat/send', {
      json: { conversation_id: conversation.id, message: 'Where is my rider?', name: 'Asha' },
    });
    const list = await call(app, `/api/v1/customer/chat/messages/${conversation.id}`);
    // In order: the opening message from init, the customer's question and the automatic answer to
    // it.
    expect((list.body?.data as { sender_type: string }[]).map((m) => m.sender_type)).toEqual(['agent', 'user', 'agent']);
  });

  it('takes a seller enquiry as a multipart form and lists it by phone', async () => {
    const app = createApp();
    const form = new FormData();
    for (const [key, value] of Object.entries({
      business_name: 'Ganjam Pickles',
      contact_name: 'Ravi',
      phone: '9876500000',
      product_name: 'Mango Pickle',
      category: 'Grocery',
      wholesale_price: '12.50',
      min_order_qty: '20',
    })) {
      form.append(key, value);
    }
    // The third argument gives the part a file name, which makes it an upload and not a text
    // field.
    form.append('document', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'licence.pdf');
    // Goes round call(), which would send JSON. No content type is set by hand, because the one
    // made from the FormData carries the boundary that separates the parts.
    const posted = await app.request('/api/v1/public/manufacturer-submissions', { method: 'POST', body: form });
    expect(posted.status).toBe(201);
    const listed = await call(app, '/api/v1/public/manufacturer-submissions?phone=9876500000');
    // The price comes back as the text that was sent; turned into a number, 12.50 would lose its
    // last zero.
    expect(listed.body?.data).toEqual([expect.objectContaining({ product_name: 'Mango Pickle', status: 'new', wholesale_price: '12.50' })]);
    // An empty phone must match nothing, not list the enquiries of everyone.
    expect((await call(app, '/api/v1/public/manufacturer-submissions?phone=')).body?.data).toEqual([]);
  });

  it('says a current theme is unchanged and sends it otherwise', async () => {
    const app = createApp();
    // Sent without a version, so the whole theme comes back; the number in it is then handed back
    // to ask whether anything is newer.
    const first = await call(app, '/api/v1/theme/active?city=Khallikote');
    const theme = first.body?.data as { version: number };
    expect(theme.version).toBeGreaterThan(0);
    // toEqual and not toMatchObject: the short reply must not carry the theme along with the flag.
    expect((await call(app, `/api/v1/theme/active?city=Khallikote&version=${theme.version}`)).body).toEqual({
      success: true,
      unchanged: true,
    });
    expect(
      (await call(app, '/api/v1/app-version/check?app_key=customer&platform=android&current_version=1.0.0&build_number=1')).body?.data,
    ).toMatchObject({ status: 'up_to_date' });
  });

  it('serves product images itself', async () => {
    const app = createApp();
    const image = await call(app, '/media/products/red-onions.svg');
    expect(image.status).toBe(200);
    expect(image.type).toContain('image/svg+xml');
    // Finding the name shows that the picture belongs to the product asked for.
    expect(image.text).toContain('Red Onions');
    // The path has the right shape but no such product, and that gives 404, not some general
    // picture.
    expect((await call(app, '/media/products/unknown.svg')).status).toBe(404);
    // Uses app.request directly, as only the header counts and the body is sound, not text.
    expect((await app.request('/uploads/ads/zelvio_festive_ad.wav')).headers.get('content-type')).toBe('audio/wav');
  });
});

// A fault is a rule posted to /__control/faults: path picks the replies it touches, status, body,
// rawBody and delayMs say what happens to them, and times limits how often. Each case makes its
// own app and posts its rules there.
describe('fault switches', () => {
  it('are off unless the server runs with test controls', async () => {
    const reply = await call(createApp(), '/__control/faults', { json: { status: 500 } });
    expect(reply.status).toBe(404);
    expect((await call(createApp(), '/api/v1/customer/feed')).status).toBe(200);
  });

  // Each row gives the rule, the status to expect and a check on the raw text, since 'not-json'
  // cannot be parsed. A rule changes only what it names: with status 500 or 201 the body is still
  // that of a success, and with a spoiled body the status stays 200.
  it.each([
    [{ status: 500 }, 500, (text: string) => parsed(text).success === true],
    [{ status: 201 }, 201, (text: string) => parsed(text).success === true],
    [{ body: 'not-json' }, 200, (text: string) => text.startsWith('<!doctype html>')],
    [{ body: 'success-text' }, 200, (text: string) => parsed(text).success === 'true'],
    [{ body: 'data-wrong-kind' }, 200, (text: string) => Array.isArray(parsed(text).data)],
    [{ body: 'data-null' }, 200, (text: string) => parsed(text).data === null],
    [{ rawBody: '{"success":true,"data":42}' }, 200, (text: string) => parsed(text).data === 42],
  ])('spoil the reply of one path with %o', async (fault, status, check) => {
    const app = createApp({ testControls: true });
    await call(app, '/__control/faults', { json: { path: '/api/v1/customer/feed', ...fault } });
    const spoiled = await call(app, '/api/v1/customer/feed');
    expect(spoiled.status).toBe(status);
    expect(check(spoiled.text)).toBe(true);
    // Other paths are untouched.
    expect((await call(app, '/api/v1/theme/active')).body?.success).toBe(true);
  });

  it('hold a reply back, apply only as often as asked, and clear', async () => {
    const app = createApp({ testControls: true });
    // Rules can be posted singly or as a list. The star covers the rest of the path, and times: 1
    // lets the rule touch a single reply.
    await call(app, '/__control/faults', { json: [{ path: '/api/v1/customer/*', delayMs: 120, times: 1 }] });
    const started = performance.now();
    await call(app, '/api/v1/customer/feed');
    // The bound is 100 against a delay of 120, which leaves room for an inexact timer.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
    // The one feed call has used the rule up, so it is gone from the list without being cleared.
    expect((await call(app, '/__control/faults')).body?.data).toEqual([]);
    // Without a path the rule reaches the hubs address too. The control address has to stay usable
    // meanwhile, or the DELETE below could not lift the fault.
    await call(app, '/__control/faults', { json: { status: 503 } });
    expect((await call(app, '/api/v1/serviceability/hubs')).status).toBe(503);
    await app.request('/__control/faults', { method: 'DELETE' });
    expect((await call(app, '/api/v1/serviceability/hubs')).status).toBe(200);
  });

  it('refuse a malformed, misspelt or empty rule without storing it', async () => {
    const app = createApp({ testControls: true });
    // A good rule goes in first, so the end of the case can show that a refusal neither adds a
    // rule nor wipes the stored one.
    await call(app, '/__control/faults', { json: { path: '/api/v1/theme/active', status: 503 } });
    // In turn: a status below the lowest HTTP allows, an unknown kind of body, a misspelt key,
    // nothing at all, a path and count with no effect to apply, and a list whose second rule is
    // misspelt, which must sink the first one too.
    for (const rule of [
      { status: 99 },
      { body: 'garbage' },
      { stauts: 500 },
      {},
      { path: '/api/v1/customer/*', times: 2 },
      [{ status: 500 }, { stuats: 500 }],
    ]) {
      const reply = await call(app, '/__control/faults', { json: rule });
      // The second argument is shown on failure and names the rule of this loop that got through.
      expect(reply.status, JSON.stringify(rule)).toBe(400);
      expect(reply.body?.success).toBe(false);
    }
    // Nothing refused was stored, so the older rule still answers and nothing else is spoiled.
    expect((await call(app, '/__control/faults')).body?.data).toEqual([{ path: '/api/v1/theme/active', status: 503 }]);
    expect((await call(app, '/api/v1/theme/active')).status).toBe(503);
    // The list's first rule, { status: 500 } without a path, would spoil this reply if it had been
    // kept.
    expect((await call(app, '/api/v1/serviceability/hubs')).status).toBe(200);
  });

  it('can be set at start', async () => {
    // testControls is not set: rules handed to createApp take effect without it.
    const app = createApp({ faults: [{ path: '/api/v1/customer/feed', body: 'not-json' }] });
    // undefined is what call() gives for a body that does not parse.
    expect((await call(app, '/api/v1/customer/feed')).body).toBeUndefined();
  });

  it('journal the raw path and query as they arrived', async () => {
    const app = createApp({ testControls: true });
    // %2F, %3F and %23 are an encoded slash, question mark and hash. Once decoded they would read
    // as a longer path, a query and a fragment, so the journal has to keep the encoded form.
    await app.request('/api/v1/customer/brand/a%2Fb%3Fc%23d');
    await app.request('/api/v1/customer/products?sort=popular&q=a%26b');
    await call(app, '/api/v1/auth/customer-login', { json: { mode: 'login', phone: '9876543210', password: '2468' } });
    // Fetching the journal leaves no entry of its own: three requests were sent before it, and
    // exactly three are expected.
    const journal = (await call(app, '/__control/requests')).body?.data as { rawPath: string; rawQuery: string; body: string }[];
    expect(journal.map((e) => [e.rawPath, e.rawQuery])).toEqual([
      ['/api/v1/customer/brand/a%2Fb%3Fc%23d', ''],
      ['/api/v1/customer/products', 'sort=popular&q=a%26b'],
      ['/api/v1/auth/customer-login', ''],
    ]);
    // The PIN never comes back out of the journal.
    expect(JSON.parse(journal[2].body)).toEqual({ mode: 'login', phone: '9876543210', password: '(hidden)' });
  });

  it('journal no portal PIN or bearer token', async () => {
    const app = createApp({ testControls: true });
    // One request carries its secret in a header and the next in a body field. Their statuses are
    // not checked, as only what the journal keeps of them matters here.
    await app.request('/api/v1/vendor/orders', { headers: { Authorization: 'Bearer secret-token' } });
    await app.request('/api/v1/vendor/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '9826045101', otp: '6829' }),
    });
    const journal = (await call(app, '/__control/requests')).body?.data as { headers: Record<string, string>; body: string }[];
    // The journal holds header names in lower case, though the request wrote a capital letter.
    expect(journal[0].headers.authorization).toBe('(hidden)');
    expect(JSON.parse(journal[1].body)).toMatchObject({ otp: '(hidden)' });
    // Searches the whole journal as text, so a secret left in some other field would be found too.
    expect(JSON.stringify(journal)).not.toMatch(/secret-token|6829/);
  });
});
