// The real client against the real local backend over HTTP. The backend runs
// with its fault switches on (server/test/global-setup.ts) and each case spoils
// one path's reply, then checks what the caller gets and what the debug log holds.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { captureDebugLog } from '../../toolkit/debug-log';
import { FilterFacets } from '../models/filter-facets';
import { ProductFilterState } from '../models/product-filter-state';
import { ApiService } from './api-service';

/**
 * Serves both as the client's base URL and as the target of `control`, so a fault is set on the
 * same server that answers the client.
 */
const backend = inject('backendUrl');

/**
 * The names are the keys of `FAULTS` and of the outcome tables, so the compiler rejects a new
 * fault until `FAULTS` and `STRICT` have an entry for it.
 */
type FaultName = 'good reply' | 'status 500' | 'status 201' | 'success "true" as text' | 'body not JSON' | 'data of the wrong kind';
/** value: the reply counts; refused: the neutral value, silently; failed: the neutral value and the operation's one debug line. */
type Outcome = 'value' | 'refused' | 'failed';

/**
 * The fields sent to the backend's fault switch beside path and method. `undefined` means that no
 * rule is sent, so the reply comes from the backend's usual handling.
 */
const FAULTS: Readonly<Record<FaultName, Record<string, unknown> | undefined>> = {
  'good reply': undefined,
  'status 500': { status: 500 },
  'status 201': { status: 201 },
  'success "true" as text': { body: 'success-text' },
  'body not JSON': { body: 'not-json' },
  'data of the wrong kind': { body: 'data-wrong-kind' },
};

/** Success is status 200 with `success` JSON true. */
const STRICT: Readonly<Record<FaultName, Outcome>> = {
  'good reply': 'value',
  'status 500': 'refused',
  'status 201': 'refused',
  'success "true" as text': 'refused',
  'body not JSON': 'failed',
  'data of the wrong kind': 'failed',
};
/** Only the status is checked; `success` is not examined. */
const STATUS_ONLY: Readonly<Record<FaultName, Outcome>> = { ...STRICT, 'success "true" as text': 'value' };

/**
 * Describes one client call so that the same tests can run over all of them. `path` and `method`
 * tell the backend which reply to spoil, `run` makes the call, and the other fields state what
 * must come back. `path` has to name what `run` requests, without the query, or the fault would
 * miss the call and the case would see a good reply.
 */
interface Operation {
  readonly name: string;
  /**
   * Needed beside the path: `/api/v1/public/manufacturer-submissions` appears in the tables once
   * as GET and once as POST.
   */
  readonly method: 'GET' | 'POST';
  /** The path as it arrives at the backend. */
  readonly path: () => string;
  /**
   * A function and not a started promise, because the tables are built while the module loads,
   * before `beforeAll` has filled the ids and before a fault is set.
   */
  readonly run: () => Promise<unknown>;
  /**
   * The client's time limit in milliseconds. The late-reply test delays the reply beyond it and
   * expects the same limit, in seconds, in the debug line.
   */
  readonly limitMs: number;
  /** What a failure gives. */
  readonly neutral: unknown;
  /** What a reply that is no success gives, when it differs from `neutral`. */
  readonly refused?: (result: unknown) => void;
  /** Debug message of a caught failure; undefined for an operation that never logs. */
  readonly log: string | undefined;
  readonly outcomes: Readonly<Record<FaultName, Outcome>>;
}

// Set up in beforeAll against the live backend.
let orderNumber = '';
/**
 * Like `orderNumber`, this holds a placeholder until `beforeAll` has run, so it may be read only
 * inside functions that the tests call.
 */
let conversationId = 0;
/**
 * The lead sent in `beforeAll` carries this phone, and `fetchManufacturerSubmissions` looks leads
 * up by it.
 */
const leadPhone = '9811122233';
/**
 * Signed up once in `beforeAll` with `shopperPin`, so the login cases meet an existing account.
 */
const shopperPhone = '9822233344';
const shopperPin = '7391';

const filter = new ProductFilterState({ query: 'milk' });
/**
 * Shared by the order made in `beforeAll` and by the `createOrder` cases. The subtotal follows
 * from the item: 2 × 27 = 54.
 */
const orderArgs = {
  deliveryAddress: 'Khallikote NAC, Ganjam, Odisha 761030',
  deliveryInstructionTags: [],
  items: [{ product_id: 1015, title: 'Toned Fresh Milk', qty: 2, price: 27 }],
  tipAmount: 0,
  deliveryFee: 25,
  deliveryLat: 19.62,
  deliveryLng: 85.08,
  subtotal: 54,
  total: 83,
  solvantaSavings: 0,
};
/**
 * The base of both kinds of lead: `beforeAll` adds a document to it, and the table's operation
 * replaces the phone.
 */
const leadArgs = {
  businessName: 'Ganjam Pickle Works',
  category: 'Grocery',
  cityArea: 'Khallikote',
  contactName: 'Ravi',
  minOrderQty: 24,
  notes: '',
  phone: leadPhone,
  productName: 'Mango Pickle',
  unitSize: '500g',
  wholesalePrice: 12.5,
};

/**
 * Both network texts are part of neutral values compared with `toEqual`, so a changed wording in
 * the client makes the failure cases fail.
 */
const AUTH_NETWORK_ERROR = 'Network error. Please check your internet connection.';
const LEAD_NETWORK_ERROR = 'Could not reach server right now. Please check internet connection.';

/**
 * Each row starts from `STRICT` and overrides only where the operation departs from it. Data of
 * the wrong kind, for instance, is refused silently by `fetchHomeFeed`, but is a failure with a
 * debug line for `fetchProductDetail`.
 */
const objectReplies: Operation[] = [
  {
    name: 'fetchHomeFeed',
    method: 'GET',
    path: () => '/api/v1/customer/feed',
    run: () => ApiService.fetchHomeFeed({ city: 'Khallikote' }),
    limitMs: 5000,
    neutral: undefined,
    log: 'Error fetching home feed: ',
    outcomes: { ...STRICT, 'data of the wrong kind': 'refused' },
  },
  {
    name: 'checkLocationServiceability',
    method: 'POST',
    path: () => '/api/v1/serviceability/check',
    run: () => ApiService.checkLocationServiceability(19.62, 85.08),
    limitMs: 5000,
    neutral: undefined,
    log: 'Error checking serviceability: ',
    outcomes: { ...STRICT, 'data of the wrong kind': 'refused' },
  },
  {
    name: 'fetchProductDetail',
    method: 'GET',
    path: () => '/api/v1/customer/products/1015',
    run: () => ApiService.fetchProductDetail(1015),
    limitMs: 5000,
    neutral: undefined,
    log: 'Error fetching product detail: ',
    outcomes: STRICT,
  },
  {
    name: 'fetchBrandDetail',
    method: 'GET',
    path: () => '/api/v1/customer/brand/milkora',
    run: () => ApiService.fetchBrandDetail('milkora'),
    limitMs: 5000,
    neutral: undefined,
    log: 'Error fetching brand: ',
    outcomes: STRICT,
  },
  {
    name: 'fetchMicroStore',
    method: 'GET',
    path: () => '/api/v1/customer/micro-store/winter-care',
    run: () => ApiService.fetchMicroStore('winter-care'),
    limitMs: 5000,
    neutral: undefined,
    log: 'Error fetching micro-store: ',
    outcomes: STRICT,
  },
  {
    name: 'createOrder',
    method: 'POST',
    path: () => '/api/v1/customer/order/create',
    // The client takes status 201 as success here, so that fault still yields an order; status 500
    // is refused as elsewhere in this table.
    run: () => ApiService.createOrder(orderArgs),
    limitMs: 4000,
    neutral: undefined,
    log: 'Error creating order: ',
    outcomes: { ...STRICT, 'status 201': 'value' },
  },
  {
    name: 'trackOrder',
    method: 'GET',
    // Built at call time, since `orderNumber` is still empty while the table is created, and
    // `trackOrder` sends no request for an empty number.
    path: () => `/api/v1/customer/order/track/${orderNumber}`,
    run: () => ApiService.trackOrder(orderNumber),
    limitMs: 3000,
    neutral: undefined,
    log: 'Error tracking order: ',
    outcomes: STRICT,
  },
  {
    name: 'fetchOrderAgain',
    method: 'GET',
    path: () => '/api/v1/customer/order-again',
    run: () => ApiService.fetchOrderAgain(),
    limitMs: 5000,
    neutral: undefined,
    log: 'Error fetching order again: ',
    outcomes: STRICT,
  },
  {
    name: 'initChat',
    method: 'POST',
    path: () => '/api/v1/customer/chat/init',
    run: () => ApiService.initChat({ name: 'Asha', orderNumber, phone: shopperPhone }),
    limitMs: 3000,
    neutral: undefined,
    log: 'Error initializing chat: ',
    outcomes: STRICT,
  },
  {
    name: 'sendChatMessage',
    method: 'POST',
    path: () => '/api/v1/customer/chat/send',
    run: () => ApiService.sendChatMessage({ conversationId, message: 'Please call on arrival', name: 'Asha' }),
    limitMs: 3000,
    neutral: undefined,
    log: 'Error sending chat message: ',
    outcomes: STRICT,
  },
  {
    name: 'submitRatings',
    method: 'POST',
    path: () => '/api/v1/reviews/submit',
    // The result is a bare truth value, so a reply whose `data` is of the wrong kind still counts
    // as submitted.
    run: () => ApiService.submitRatings({ orderNumber, rating: 5, review: 'Quick', riderTags: ['On Time'], products: [] }),
    limitMs: 5000,
    neutral: false,
    log: 'Error submitting ratings: ',
    outcomes: { ...STRICT, 'data of the wrong kind': 'value' },
  },
];

/**
 * The neutral value is an empty list, so a good reply passes only when the backend has at least
 * one entry to give. For the submissions, `beforeAll` supplies it.
 */
const listReplies: Operation[] = [
  {
    name: 'getChatMessages',
    method: 'GET',
    path: () => `/api/v1/customer/chat/messages/${conversationId}`,
    run: () => ApiService.getChatMessages(conversationId),
    limitMs: 3000,
    neutral: [],
    log: 'Error fetching chat messages: ',
    outcomes: STRICT,
  },
  {
    name: 'fetchManufacturerSubmissions',
    method: 'GET',
    path: () => '/api/v1/public/manufacturer-submissions',
    run: () => ApiService.fetchManufacturerSubmissions(leadPhone),
    limitMs: 6000,
    neutral: [],
    log: 'Error fetching manufacturer submissions: ',
    outcomes: STATUS_ONLY,
  },
];

/**
 * The neutral values are complete records with empty or default parts, so a caller can read their
 * fields without testing for undefined. A value outcome needs a difference in at least one part.
 */
const tupleReplies: Operation[] = [
  {
    name: 'fetchServiceabilityHubs',
    method: 'GET',
    path: () => '/api/v1/serviceability/hubs',
    run: () => ApiService.fetchServiceabilityHubs(),
    limitMs: 5000,
    neutral: { stores: [], zones: [] },
    log: 'Error fetching serviceability hubs: ',
    outcomes: STATUS_ONLY,
  },
  {
    name: 'fetchFilteredProducts',
    method: 'GET',
    path: () => '/api/v1/customer/products',
    run: () => ApiService.fetchFilteredProducts(filter),
    limitMs: 5000,
    neutral: { facets: FilterFacets.defaults, products: [] },
    log: 'Error fetching filtered products: ',
    outcomes: STATUS_ONLY,
  },
  {
    name: 'fetchCartRecommendations',
    method: 'GET',
    path: () => '/api/v1/customer/cart/recommendations',
    run: () => ApiService.fetchCartRecommendations({ categoryIds: [1], productIds: [1015] }),
    limitMs: 5000,
    neutral: { label: 'Before you checkout', products: [] },
    log: 'Error fetching cart recommendations: ',
    outcomes: { ...STRICT, 'data of the wrong kind': 'refused' },
  },
];

/**
 * These operations tell a refusal from a failure by the message: a refusal passes on the text that
 * the server sent, while a failure gives the fixed network text. Both rows therefore need their
 * own `refused` check.
 */
const messageReplies: Operation[] = [
  {
    name: 'customerAuth',
    method: 'POST',
    path: () => '/api/v1/auth/customer-login',
    run: () => ApiService.customerAuth({ mode: 'login', password: shopperPin, phone: shopperPhone }),
    limitMs: 8000,
    neutral: { message: AUTH_NETWORK_ERROR, success: false, token: undefined, user: undefined },
    // Reached for status 500 and for `success` sent as text. The spoiled reply still carries the
    // greeting of a good login, so only `success` shows the refusal.
    refused: (result) => expect(result).toMatchObject({ success: false, message: 'Welcome back!' }),
    log: undefined,
    // Any status from 200 to 299 counts; a failure is never logged.
    outcomes: { ...STRICT, 'status 201': 'value' },
  },
  {
    name: 'submitManufacturerLead',
    method: 'POST',
    path: () => '/api/v1/public/manufacturer-submissions',
    // Another phone than `leadPhone`, so these leads are not filed under the number that the list
    // operation looks up.
    run: () => ApiService.submitManufacturerLead({ ...leadArgs, phone: '9800000000' }),
    limitMs: 15000,
    neutral: { data: undefined, message: LEAD_NETWORK_ERROR, success: false },
    // Only `success` sent as text leads here; the other faults count as a value or a failure for
    // this operation.
    refused: (result) => expect(result).toMatchObject({ success: false, message: expect.stringContaining('Thanks') as unknown }),
    log: 'Error submitting manufacturer lead: ',
    // The status is not examined; a `data` that is no object just gives no data.
    outcomes: { ...STRICT, 'status 500': 'value', 'status 201': 'value', 'data of the wrong kind': 'value' },
  },
];

/**
 * The fault cases and the late-reply test both walk this list, so an operation added to one of the
 * four tables is covered by both.
 */
const KINDS: readonly (readonly [string, Operation[]])[] = [
  ['operations that give an object or a truth value', objectReplies],
  ['operations that give a list', listReplies],
  ['operations that give a tuple', tupleReplies],
  ['operations that give a message', messageReplies],
];

/**
 * Calls the backend with plain `fetch` and not through `ApiService`, so the client's time limit
 * and debug log play no part. Without a body it sends no content type either, and GET allows no
 * body.
 */
async function control(method: 'POST' | 'DELETE' | 'GET', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backend}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Every control route used here must answer with JSON, since another reply would reject and fail
  // the test or hook that called it.
  const reply = (await response.json()) as { data: unknown };
  return reply.data;
}

/**
 * One request as the backend recorded it. Path and query are still percent-encoded, so a test can
 * tell an escaped slash from a real separator.
 */
interface Arrival {
  readonly method: string;
  readonly rawPath: string;
  readonly rawQuery: string;
  readonly headers: Readonly<Record<string, string>>;
}

async function arrivals(): Promise<Arrival[]> {
  // Keeps only paths under `/api/`, so a call to `/__control/`, such as the one fetching this
  // list, cannot be counted as the client's.
  return ((await control('GET', 'requests')) as Arrival[]).filter((entry) => entry.rawPath.startsWith('/api/'));
}

/**
 * Gives a call's result together with the debug lines captured while it ran. The cases that use it
 * run one after another, so the lines belong to the one call.
 */
async function withLog<T>(run: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const capture = captureDebugLog();
  try {
    // The properties are evaluated in order, so `lines` is read after the call has settled.
    return { result: await run(), lines: capture.lines };
  } finally {
    // Runs even when the call rejects, so the capture does not stay on into the following cases.
    capture.stop();
  }
}

/**
 * Checks result and log together, because the outcomes overlap: a refusal and a failure often give
 * the same neutral value, and then only the debug line tells them apart.
 */
function expectOutcome(op: Operation, outcome: Outcome, result: unknown, lines: readonly string[]): void {
  if (outcome === 'value') {
    // Anything other than the neutral value passes; the contents of the reply are not compared
    // here.
    expect(result).not.toEqual(op.neutral);
    expect(lines).toEqual([]);
  } else if (outcome === 'refused') {
    // An operation with its own check does not give `neutral` when refused, so comparing with that
    // would fail.
    if (op.refused) op.refused(result);
    else expect(result).toEqual(op.neutral);
    expect(lines).toEqual([]);
  } else {
    expect(result).toEqual(op.neutral);
    // `customerAuth` has no log text, so even its caught failures must leave the log empty.
    expect(lines).toHaveLength(op.log === undefined ? 0 : 1);
    // The message is escaped because it becomes part of a pattern. The closing `\S` demands that
    // some error text follows it: `Error tracking order: ` alone would not match.
    if (op.log !== undefined) expect(lines[0]).toMatch(new RegExp(`^${op.log.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\S`));
  }
}

// The steps build on each other: the base URL comes before the first call, and the chat is opened
// with the number of the order just made.
beforeAll(async () => {
  ApiService.setBaseUrl(backend);
  const order = await ApiService.createOrder(orderArgs);
  // If no order came back, this becomes the text 'undefined', which the pattern at the end of the
  // hook rejects.
  orderNumber = String(order?.order_number);
  const chat = await ApiService.initChat({ name: 'Asha', orderNumber, phone: shopperPhone });
  conversationId = Number((chat?.conversation as { id: number } | undefined)?.id);
  await ApiService.submitManufacturerLead({ ...leadArgs, document: new Blob(['%PDF-1.4'], { type: 'application/pdf' }) });
  // Must come before the login cases, which use the same phone and password.
  await ApiService.customerAuth({ mode: 'signup', name: 'Asha', password: shopperPin, phone: shopperPhone });
  // Makes a failed order stop the setup here, before dozens of cases run with an unusable number.
  expect([orderNumber, conversationId]).toEqual([expect.stringMatching(/^ORD-ZV-/), expect.any(Number)]);
});

// The backend outlives each test. A fault left behind could spoil a later reply, and old requests
// would show up in the next call of `arrivals`.
afterEach(async () => {
  await control('DELETE', 'faults');
  await control('DELETE', 'requests');
});

// The base URL is state of `ApiService` itself, so it is not left pointing at the test backend.
afterAll(() => {
  ApiService.setBaseUrl(undefined);
});

describe.each(KINDS)('%s', (_kind, ops) => {
  // Pairs each operation with each of the six faults, so the two list operations give 12 cases.
  // The names come first in the tuple because the test title takes them in that order.
  const cases = ops.flatMap((op) => (Object.keys(FAULTS) as FaultName[]).map((fault) => [op.name, fault, op] as const));
  it.each(cases)('%s with %s', async (_name, fault, op) => {
    const rule = FAULTS[fault];
    // The rule must be in place before `run` sends its request. A good reply has none, and then
    // nothing is posted.
    if (rule) await control('POST', 'faults', { path: op.path(), method: op.method, ...rule });
    const { result, lines } = await withLog(op.run);
    expectOutcome(op, op.outcomes[fault], result, lines);
  });
});

describe('a reply after the time limit', () => {
  // Every operation waits at once, so the whole table takes as long as the longest limit.
  it('gives the neutral value and one debug line, and the late reply changes nothing', { timeout: 30_000 }, async () => {
    const ops = KINDS.flatMap(([, list]) => list);
    // In milliseconds. A limit of 5000 gives a reply at about 5400; the longest limit, 15000,
    // gives one at about 15400. The later wait of 700 ms reaches past that, and the whole stays
    // well below the test's own timeout.
    const lateBy = 400;
    await control(
      'POST',
      'faults',
      ops.map((op) => ({ path: op.path(), method: op.method, delayMs: op.limitMs + lateBy })),
    );
    // `withLog` would stop capturing as soon as the calls settle, but this test must also see what
    // the late replies do afterwards.
    const capture = captureDebugLog();
    try {
      // The results keep the order of `ops`, whichever call ends first, so they can be matched by
      // index below.
      const results = await Promise.all(ops.map((op) => op.run()));
      // A copy, because the captured array may still grow; comparing it with itself would prove
      // nothing.
      const linesAtLimit = [...capture.lines];
      // Let every held-back reply arrive before looking again.
      await new Promise((resolve) => setTimeout(resolve, lateBy + 300));
      expect(capture.lines).toEqual(linesAtLimit);
      ops.forEach((op, index) => {
        expect(results[index], op.name).toEqual(op.neutral);
        // Lines are found by their message and not by index, since calls with shorter limits log
        // earlier than their place in the table.
        const own = linesAtLimit.filter((line) => op.log !== undefined && line.startsWith(op.log));
        // The limit is written in seconds, so 3000 gives `Error tracking order: TimeoutException:
        // no reply within 3 s`.
        expect(own, op.name).toEqual(op.log === undefined ? [] : [`${op.log}TimeoutException: no reply within ${op.limitMs / 1000} s`]);
      });
      // The filter above passes over lines that match no operation; the total makes sure that
      // there are none.
      expect(linesAtLimit).toHaveLength(ops.filter((op) => op.log !== undefined).length);
    } finally {
      capture.stop();
    }
  });
});

describe('advertisement events', () => {
  it.each([[{ status: 500 }], [{ body: 'not-json' }], [{ delayMs: 300 }]])(
    'are counted and never logged, whatever the reply (%o)',
    async (rule) => {
      await control('POST', 'faults', { path: '/api/v1/customer/video-ads/1/track', ...rule });
      const { result, lines } = await withLog(() => ApiService.trackAdEvent(1, 'impression'));
      expect(result).toBeUndefined();
      expect(lines).toEqual([]);
      // The call gives no result and no log line, so the recorded request is the only evidence
      // that the event was sent, and sent once.
      expect((await arrivals()).map((a) => a.rawPath)).toEqual(['/api/v1/customer/video-ads/1/track']);
    },
  );
});

describe('what reaches the backend', () => {
  // Each key holds characters that would end the segment or start a query or fragment if they went
  // into the address unescaped.
  it.each([
    ['fetchBrandDetail', '/api/v1/customer/brand/', 'a/b?c#d', (key: string) => ApiService.fetchBrandDetail(key)],
    ['fetchMicroStore', '/api/v1/customer/micro-store/', 'pooja/store?x=1#top', (key: string) => ApiService.fetchMicroStore(key)],
    ['trackOrder', '/api/v1/customer/order/track/', 'ORD/7?id=1#x', (key: string) => ApiService.trackOrder(key)],
  ])('%s sends a key holding "/", "?" and "#" as one path segment', async (_name, prefix, key, run) => {
    const { result, lines } = await withLog(() => run(key));
    // The backend knows no such key: a 404 in the envelope, silently neutral.
    expect(result).toBeUndefined();
    expect(lines).toEqual([]);
    const [arrival] = await arrivals();
    // An unescaped `?` would have moved the rest of the key into the query.
    expect(arrival?.rawQuery).toBe('');
    expect(arrival?.rawPath.startsWith(prefix)).toBe(true);
    // What follows the prefix is the key in escaped form; `a/b?c#d`, for example, becomes
    // `a%2Fb%3Fc%23d`.
    const segment = arrival.rawPath.slice(prefix.length);
    expect(segment).not.toMatch(/[/?#]/);
    // Decoding must restore the key exactly, which rules out a client that merely drops the
    // awkward characters.
    expect(decodeURIComponent(segment)).toBe(key);
  });

  it.each([
    ['fetchBrandDetail', () => ApiService.fetchBrandDetail('')],
    ['fetchMicroStore', () => ApiService.fetchMicroStore('')],
    ['trackOrder', () => ApiService.trackOrder('')],
  ])('%s with an empty key gives the neutral value without a request', async (_name, run) => {
    expect(await run()).toBeUndefined();
    // The undefined result alone would not show this, as an unknown key gives the same after a
    // 404; the empty list proves that nothing was sent.
    expect(await arrivals()).toEqual([]);
  });

  it('sends the keys of a full product filter in the documented order, and no credential', async () => {
    // The values are chosen to show their written form: the query keeps its `&` and trailing
    // space, 20.5 is sent as 21 and 499.4 as 499, the rating 4 becomes `4.0`, and the brand ids
    // are joined by a comma.
    const full = new ProductFilterState({
      query: 'milk & honey ',
      categoryId: 1,
      subcategoryId: 104,
      childSubcategoryId: 1010,
      sectionKey: 'fresh_daily',
      categorySlug: 'grocery-kitchen',
      microStoreId: 2,
      brandId: 1,
      brandIds: [1, 14],
      minPrice: 20.5,
      maxPrice: 499.4,
      minRating: 4,
      unitSize: '500ml',
      minDiscount: 5,
      maxDeliveryMins: 15,
      sort: 'price_desc',
    });
    const { lines } = await withLog(() => ApiService.fetchFilteredProducts(full));
    expect(lines).toEqual([]);
    const [arrival] = await arrivals();
    // Spread into a list of pairs, the parameters are compared by position as well as by value, so
    // a changed order fails too.
    expect([...new URLSearchParams(arrival?.rawQuery)]).toEqual([
      ['sort', 'price_desc'],
      ['q', 'milk & honey '],
      ['category_id', '1'],
      ['subcategory_id', '104'],
      ['child_subcategory_id', '1010'],
      ['section_key', 'fresh_daily'],
      ['category_slug', 'grocery-kitchen'],
      ['micro_store_id', '2'],
      ['brand_id', '1'],
      ['brand_ids', '1,14'],
      ['min_price', '21'],
      ['max_price', '499'],
      ['min_rating', '4.0'],
      ['unit_size', '500ml'],
      ['min_discount', '5'],
      ['max_delivery_mins', '15'],
    ]);
    expect(arrival?.headers.accept).toBe('application/json');
    // Header names are looked up in lower case, the same form as `accept` above.
    for (const header of ['authorization', 'cookie']) expect(arrival?.headers).not.toHaveProperty(header);
  });
});
