/*
 * Runs `ApiService` against a stubbed global `fetch`, so a test chooses the reply and can then
 * read the request that was made. The stubs push requests into `sent`, `log` captures the debug
 * lines, and the hooks renew both around each test. A table of operations drives the rules the
 * service methods share: headers, status, envelope, body format, time limit and lost network. The
 * later groups cover what is particular to some methods: remembered records, outcome kinds, paths,
 * query strings, request bodies and order placement. A test has to install its reply before it
 * calls the service, and has to fake the timers before a call whose time limit it wants to reach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../toolkit/debug-log';
import productsReply from '../../test/fixtures/customer-products.json';
import { FilterFacets } from '../models/filter-facets';
import { ProductFilterState } from '../models/product-filter-state';
import { ApiService } from './api-service';

/**
 * Has no trailing slash, because the expected addresses are built by appending a path that starts
 * with one.
 */
const BASE = 'http://backend.test';

/**
 * The two arguments one `fetch` call received, kept unchanged so that tests can look at the exact
 * address, headers and body.
 */
interface Sent {
  readonly url: string;
  readonly init: RequestInit;
}

/**
 * Its `lines` are compared as a whole in most tests, so an extra debug line fails them just as a
 * missing one does.
 */
let log: ReturnType<typeof captureDebugLog>;
/**
 * Requests in the order they were made. The stubs read this variable when they are called, so they
 * write to the array of the running test.
 */
let sent: Sent[];

/** Answers every request with `status` and `body` (an object is sent as JSON, a text as it is). */
function answer(status: number, body: unknown, delayMs = 0): void {
  // Calling `answer` again within a test swaps the reply but leaves `sent` alone, so requests made
  // under both replies stay in one list.
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // Noted before any reply is made, so a request that later times out is still recorded.
      sent.push({ url, init });
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      // A new `Response` is built for each request because the body of a `Response` can be read
      // only once.
      const response = new Response(text, { status });
      // Without a delay no timer is involved, so these replies arrive whether or not the clock is
      // faked. A delayed reply waits on `setTimeout`, which the tests move forward by hand.
      if (delayMs === 0) return Promise.resolve(response);
      return new Promise<Response>((resolve) => setTimeout(() => resolve(response), delayMs));
    }),
  );
}

/**
 * Rejects the way `fetch` does when no connection can be made. The text of the error matters: it
 * comes back in the expected `SocketException: Failed to fetch` log line.
 */
function failNetwork(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({ url, init });
      return Promise.reject(new TypeError('Failed to fetch'));
    }),
  );
}

/**
 * Parses the body of the request at `index`. It works only for JSON requests that were really
 * sent: a form body is not text, and a missing request makes the lookup throw.
 */
function jsonBody(index = 0): unknown {
  return JSON.parse(sent[index].init.body as string);
}

// Sets no reply, so each test has to install its own with `answer`, `answers` or `failNetwork`
// before it calls the service.
beforeEach(() => {
  ApiService.setBaseUrl(BASE);
  sent = [];
  log = captureDebugLog();
});

// Undoes what a test may have changed globally. A fake clock left running would stall later tests
// that wait on real timers, and a leftover `fetch` stub would go on answering.
afterEach(() => {
  log.stop();
  ApiService.setBaseUrl(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const filter = new ProductFilterState({ query: 'milk' });
/**
 * Enough fields to parse as a product. The list operations turn it into a product object, so their
 * rows match only its `id`; `fetchProductDetail` gives the record back as it came.
 */
const product = { id: 7, title: 'Curd', unit_size: '400 g', mrp: 50, selling_price: 45 };
/**
 * The padded `cityArea` and the empty `notes` are deliberate: the form tests expect the first
 * trimmed to `Palasia` and the second left out.
 */
const lead = {
  businessName: 'Malwa Foods',
  category: 'Snacks',
  cityArea: ' Palasia ',
  contactName: 'Owner',
  minOrderQty: 20,
  notes: '',
  phone: '9000000000',
  productName: 'Namkeen',
  unitSize: '200 g',
  wholesalePrice: 12.5,
};

/**
 * One row of the shared table. The optional flags work as opt-outs: a missing `checksStatus` or
 * `checksSuccess` means the check applies, and only an explicit `false` takes the row out of that
 * test.
 */
interface Operation {
  readonly name: string;
  /**
   * A function rather than a promise, so the request goes out only after the test has installed
   * its reply and, where needed, faked the timers.
   */
  readonly call: () => Promise<unknown>;
  /**
   * The time-out test moves the clock by exactly this much, so a changed limit in the service has
   * to be changed here too.
   */
  readonly limitMs: number;
  /**
   * The fixed start of the log line, including its final space. Undefined marks an operation that
   * logs nothing, even when it fails.
   */
  readonly log: string | undefined;
  /**
   * What the caller gets in place of an error. The operations resolve to this value on failure;
   * they do not reject.
   */
  readonly neutral: unknown;
  /** A reply that succeeds, and what it gives. */
  readonly good: unknown;
  /**
   * Compared with `toEqual`, so it may hold matchers such as `expect.objectContaining`, and a
   * property set to undefined counts as absent.
   */
  readonly result: unknown;
  /** Statuses other than 200 that still count. */
  readonly alsoOk?: readonly number[];
  /**
   * False for operations that read the envelope whatever the status, so a good body under status
   * 500 is not a failure by itself for them.
   */
  readonly checksStatus?: boolean;
  /**
   * False for operations whose result does not turn into the neutral value when `success` is
   * missing or is not the boolean true.
   */
  readonly checksSuccess?: boolean;
  /** A successful envelope whose data has the wrong kind, and whether that is logged. */
  readonly wrongData?: { readonly body: unknown; readonly logged: boolean };
}

const feed = { categories: [], sections: [] };
/**
 * Given for a lost connection, a time-out and an unreadable body alike; a refusal by the server
 * carries a different message.
 */
const authNeutral = { message: 'Network error. Please check your internet connection.', success: false, token: undefined, user: undefined };
const leadNeutral = { data: undefined, message: 'Could not reach server right now. Please check internet connection.', success: false };

/**
 * A new operation added here is picked up by the shared tests below. The name `customerAuth` is
 * also compared in one of them, so renaming that row changes what the test expects.
 */
const operations: Operation[] = [
  {
    name: 'fetchHomeFeed',
    call: () => ApiService.fetchHomeFeed({ city: 'Indore' }),
    limitMs: 5000,
    log: 'Error fetching home feed: ',
    neutral: undefined,
    good: { success: true, data: feed },
    result: feed,
    wrongData: { body: { success: true, data: [feed] }, logged: false },
  },
  {
    name: 'checkLocationServiceability',
    call: () => ApiService.checkLocationServiceability(22.75, 75.89),
    limitMs: 5000,
    log: 'Error checking serviceability: ',
    neutral: undefined,
    good: { success: true, data: { is_serviceable: true } },
    result: { is_serviceable: true },
    wrongData: { body: { success: true, data: 'yes' }, logged: false },
  },
  {
    name: 'fetchServiceabilityHubs',
    // The two lists sit at different levels of the reply: `stores` comes from `data`, `zones` from
    // beside it. The entry `'x'` is dropped because it is not an object, while its neighbour `{
    // id: 1 }` is kept.
    call: () => ApiService.fetchServiceabilityHubs(),
    limitMs: 5000,
    log: 'Error fetching serviceability hubs: ',
    neutral: { stores: [], zones: [] },
    good: { data: [{ id: 1 }, 'x'], zones: [{ id: 2 }] },
    result: { stores: [{ id: 1 }], zones: [{ id: 2 }] },
    checksSuccess: false,
    wrongData: { body: { success: true, data: {}, zones: [] }, logged: true },
  },
  {
    name: 'fetchFilteredProducts',
    // The good reply says `success: false` and still yields its product, which shows that the flag
    // is ignored here. It has no facets, so the defaults stand in.
    call: () => ApiService.fetchFilteredProducts(filter),
    limitMs: 5000,
    log: 'Error fetching filtered products: ',
    neutral: { facets: FilterFacets.defaults, products: [] },
    good: { success: false, data: [product] },
    result: { facets: FilterFacets.defaults, products: [expect.objectContaining({ id: 7 })] },
    checksSuccess: false,
    wrongData: { body: { success: true, data: { products: [] } }, logged: true },
  },
  {
    name: 'fetchProductDetail',
    call: () => ApiService.fetchProductDetail(7),
    limitMs: 5000,
    log: 'Error fetching product detail: ',
    neutral: undefined,
    good: { success: true, data: product },
    result: product,
    wrongData: { body: { success: true, data: [product] }, logged: true },
  },
  {
    name: 'fetchBrandDetail',
    call: () => ApiService.fetchBrandDetail('dairy-fresh'),
    limitMs: 5000,
    log: 'Error fetching brand: ',
    neutral: undefined,
    good: { success: true, data: { brand: {} } },
    result: { brand: {} },
    wrongData: { body: { success: true, data: 3 }, logged: true },
  },
  {
    name: 'fetchMicroStore',
    call: () => ApiService.fetchMicroStore('festive-sweets'),
    limitMs: 5000,
    log: 'Error fetching micro-store: ',
    neutral: undefined,
    good: { success: true, data: { store: {} } },
    result: { store: {} },
    wrongData: { body: { success: true, data: 'store' }, logged: true },
  },
  {
    name: 'fetchCartRecommendations',
    // The neutral value is a usable empty list with a default label, not undefined. Data of the
    // wrong kind leads to it without a log line, unlike a body that is not JSON.
    call: () => ApiService.fetchCartRecommendations({ categoryIds: [3], productIds: [7] }),
    limitMs: 5000,
    log: 'Error fetching cart recommendations: ',
    neutral: { label: 'Before you checkout', products: [] },
    good: { success: true, data: { label: 'Pairs well', products: [product] } },
    result: { label: 'Pairs well', products: [expect.objectContaining({ id: 7 })] },
    wrongData: { body: { success: true, data: [product] }, logged: false },
  },
  {
    name: 'createOrder',
    // The one row that accepts 201 beside 200, so the status test tries it with 500 and 202 only.
    call: () =>
      ApiService.createOrder({
        deliveryAddress: 'A',
        deliveryInstructionTags: [],
        items: [],
        tipAmount: 0,
        deliveryFee: 0,
        deliveryLat: 1,
        deliveryLng: 2,
        subtotal: 10,
        total: 14,
        solvantaSavings: 0,
      }),
    limitMs: 4000,
    log: 'Error creating order: ',
    neutral: undefined,
    good: { success: true, data: { order_number: 'ZV-1' } },
    result: { order_number: 'ZV-1' },
    alsoOk: [201],
    wrongData: { body: { success: true, data: ['ZV-1'] }, logged: true },
  },
  {
    name: 'trackOrder',
    call: () => ApiService.trackOrder('ZV-1'),
    limitMs: 3000,
    log: 'Error tracking order: ',
    neutral: undefined,
    good: { success: true, data: { status: 'packed' } },
    result: { status: 'packed' },
    wrongData: { body: { success: true, data: 'packed' }, logged: true },
  },
  {
    name: 'fetchOrderAgain',
    call: () => ApiService.fetchOrderAgain(),
    limitMs: 5000,
    log: 'Error fetching order again: ',
    neutral: undefined,
    good: { success: true, data: { recent_orders: [] } },
    result: { recent_orders: [] },
    wrongData: { body: { success: true, data: [] }, logged: true },
  },
  {
    name: 'customerAuth',
    // With `success: true` but a text as `data`, the result is the network-error value. A null
    // `data` is treated differently: the login tests further down still call that a success.
    call: () => ApiService.customerAuth({ mode: 'login', password: 'pw', phone: '9000000000' }),
    limitMs: 8000,
    log: undefined,
    neutral: authNeutral,
    good: { success: true, data: { token: 't', user: { name: 'A' } } },
    result: { message: 'Success', success: true, token: 't', user: { name: 'A' } },
    checksStatus: false,
    wrongData: { body: { success: true, data: 'token' }, logged: false },
  },
  {
    name: 'initChat',
    call: () => ApiService.initChat({ name: 'A', orderNumber: 'ZV-1', phone: '9' }),
    limitMs: 3000,
    log: 'Error initializing chat: ',
    neutral: undefined,
    good: { success: true, data: { conversation_id: 4 } },
    result: { conversation_id: 4 },
    wrongData: { body: { success: true, data: 4 }, logged: true },
  },
  {
    name: 'getChatMessages',
    call: () => ApiService.getChatMessages(4),
    limitMs: 3000,
    log: 'Error fetching chat messages: ',
    neutral: [],
    good: { success: true, data: [{ id: 1, text: 'Hi' }] },
    result: [{ id: 1, text: 'Hi' }],
    wrongData: { body: { success: true, data: { id: 1 } }, logged: true },
  },
  {
    name: 'sendChatMessage',
    call: () => ApiService.sendChatMessage({ conversationId: 4, message: 'Hi', name: 'A' }),
    limitMs: 3000,
    log: 'Error sending chat message: ',
    neutral: undefined,
    good: { success: true, data: { id: 2 } },
    result: { id: 2 },
    wrongData: { body: { success: true, data: [2] }, logged: true },
  },
  {
    name: 'submitRatings',
    // Has no `wrongData` because the good reply carries no data at all: the answer is just whether
    // the server reported success.
    call: () => ApiService.submitRatings({ orderNumber: 'ZV-1', rating: 5, review: '', riderTags: [], products: [] }),
    limitMs: 5000,
    log: 'Error submitting ratings: ',
    neutral: false,
    good: { success: true },
    result: true,
  },
  {
    name: 'fetchManufacturerSubmissions',
    // The number 2 in the reply is dropped and the object kept, so one odd entry does not cost the
    // caller the rest of the list.
    call: () => ApiService.fetchManufacturerSubmissions('9000000000'),
    limitMs: 6000,
    log: 'Error fetching manufacturer submissions: ',
    neutral: [],
    good: { data: [{ id: 1 }, 2] },
    result: [{ id: 1 }],
    checksSuccess: false,
    wrongData: { body: { success: true, data: { id: 1 } }, logged: true },
  },
  {
    name: 'submitManufacturerLead',
    // Status and `success` are both left unchecked because the caller receives the server's own
    // `success` and `message`, also from a refusal.
    call: () => ApiService.submitManufacturerLead(lead),
    limitMs: 15000,
    log: 'Error submitting manufacturer lead: ',
    neutral: leadNeutral,
    good: { success: true, message: 'Thanks', data: { id: 9 } },
    result: { data: { id: 9 }, message: 'Thanks', success: true },
    checksStatus: false,
    checksSuccess: false,
  },
];

describe('ApiService shared rules', () => {
  // The empty log at the end is part of the rule: a good reply writes no debug line.
  it.each(operations)('$name gives its result on a good reply, sending only the allowed headers', async (op) => {
    answer(200, op.good);
    expect(await op.call()).toEqual(op.result);
    expect(sent).toHaveLength(1);
    expect(sent[0].url.startsWith(`${BASE}/api/v1/`)).toBe(true);
    // With `omit` the browser neither sends cookies with the request nor stores any from the
    // reply.
    expect(sent[0].init.credentials).toBe('omit');
    const headers = sent[0].init.headers as Record<string, string>;
    // A text body means JSON. The lead form sends a `FormData`, and there `Content-Type` must stay
    // unset, because the browser has to write it with the multipart boundary. Requests without a
    // body have no type to declare either.
    const isJson = typeof sent[0].init.body === 'string';
    expect(headers).toEqual(isJson ? { Accept: 'application/json', 'Content-Type': 'application/json' } : { Accept: 'application/json' });
    expect(log.lines).toEqual([]);
  });

  // Pairs each operation with the statuses it must reject. 201 and 202 are included to show that a
  // success status other than 200 does not count unless the row lists it: `trackOrder` gets 500,
  // 201 and 202, while `createOrder` gets 500 and 202.
  const statusFaults = operations
    .filter((op) => op.checksStatus !== false)
    .flatMap((op) => [500, 201, 202].filter((status) => !(op.alsoOk ?? []).includes(status)).map((status) => ({ ...op, status })));
  it.each(statusFaults)('$name: status $status gives the neutral value silently', async (op) => {
    // The body is the good one, so only the status can be what leads to the neutral value.
    answer(op.status, op.good);
    expect(await op.call()).toEqual(op.neutral);
    expect(log.lines).toEqual([]);
  });

  it.each(operations.filter((op) => op.checksSuccess !== false))(
    '$name: success "true" as text gives the neutral value silently',
    async (op) => {
      // The text `'true'` is truthy, so a loose check would let it pass. Only the boolean true may
      // count as success.
      answer(200, { ...(op.good as object), success: 'true' });
      // `customerAuth` is the exception: it reports a refusal, not a network error, and still
      // passes on the token and user found in the reply. Callers therefore have to look at
      // `success` and not at the presence of a token.
      expect(await op.call()).toEqual(
        op.name === 'customerAuth'
          ? { ...(op.neutral as object), message: 'Authentication failed.', token: 't', user: { name: 'A' } }
          : op.neutral,
      );
      expect(log.lines).toEqual([]);
    },
  );

  it.each(operations)('$name: a body that is not JSON gives the neutral value and its one log line', async (op) => {
    answer(200, '<html>Bad gateway</html>');
    expect(await op.call()).toEqual(op.neutral);
    // The unreadable text is repeated in the log line, so `trackOrder` logs `Error tracking order:
    // FormatException: not JSON: <html>Bad gateway</html>`.
    expect(log.lines).toEqual(op.log === undefined ? [] : [`${op.log}FormatException: not JSON: <html>Bad gateway</html>`]);
  });

  it.each(operations.filter((op) => op.wrongData !== undefined))('$name: data of the wrong kind gives the neutral value', async (op) => {
    answer(200, op.wrongData?.body);
    expect(await op.call()).toEqual(op.neutral);
    // The rows differ on purpose: some operations log data of the wrong kind, others fall back
    // silently. The count also rules out a second line for the same fault.
    expect(log.lines).toHaveLength(op.wrongData?.logged ? 1 : 0);
    if (op.wrongData?.logged) expect(log.lines[0].startsWith(op.log ?? '')).toBe(true);
  });

  it.each(operations)('$name: a reply after the time limit is ignored', async (op) => {
    // Has to come before the call, because the time limit and the delayed reply are both timers
    // set during it; timers started on the real clock would not move.
    vi.useFakeTimers();
    // The reply is due one second after the limit. For `trackOrder` the limit is at 3000 ms, the
    // reply at 4000 ms, and the clock ends at 5000 ms.
    answer(200, op.good, op.limitMs + 1000);
    const pending = op.call();
    await vi.advanceTimersByTimeAsync(op.limitMs);
    expect(await pending).toEqual(op.neutral);
    // Moves past the moment the late reply arrives. Checking the log only after this shows that
    // the late reply adds no line to the one for the time-out.
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.lines).toEqual(op.log === undefined ? [] : [`${op.log}TimeoutException: no reply within ${op.limitMs / 1000} s`]);
  });

  it.each(operations)('$name: no network gives the neutral value', async (op) => {
    failNetwork();
    expect(await op.call()).toEqual(op.neutral);
    // The `TypeError` from `fetch` is logged under the name `SocketException`, with its own
    // message kept.
    expect(log.lines).toEqual(op.log === undefined ? [] : [`${op.log}SocketException: Failed to fetch`]);
  });
});

describe('ApiService records asked for again', () => {
  /** Answers the requests in turn, each with its status, body text and validator. */
  function answers(...replies: { status?: number; body: string; etag?: string }[]): void {
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        sent.push({ url, init });
        // An unplanned extra request gets an empty 500 reply, so it shows up as a failed result
        // and not as an error inside the stub.
        const reply = replies.shift() ?? { status: 500, body: '' };
        return Promise.resolve(new Response(reply.body, { status: reply.status ?? 200, headers: reply.etag ? { ETag: reply.etag } : {} }));
      }),
    );
  }
  // Builds a readable success envelope, so the name alone tells which reply a result came from.
  const record = (name: string) => JSON.stringify({ success: true, data: { name } });

  it('gives the record read before when the reply is the same body, and reads any other', async () => {
    // A body that is not JSON under a known validator shows that it was not read.
    answers(
      { body: record('first'), etag: '"a"' },
      { body: 'not read', etag: '"a"' },
      { body: record('second'), etag: '"b"' },
      { body: 'not read', etag: '"b"' },
    );
    const first = await ApiService.fetchMicroStore('bulk-pantry');
    expect(first).toEqual({ name: 'first' });
    // `toBe` asks for the very same object, not an equal one, so callers can compare by identity
    // to see that nothing changed.
    expect(await ApiService.fetchMicroStore('bulk-pantry')).toBe(first);
    // The validator is now `"b"`, so the body is read and takes the place of the first record.
    expect(await ApiService.fetchMicroStore('bulk-pantry')).toEqual({ name: 'second' });
    // The unreadable body under `"b"` still gives `second`, which shows that the new record was
    // stored together with its new validator.
    expect(await ApiService.fetchMicroStore('bulk-pantry')).toEqual({ name: 'second' });
    // The request itself is the plain one each time: the browser's cache does the revalidating.
    expect(sent.map((request) => request.init.headers)).toEqual(Array(4).fill({ Accept: 'application/json' }));
    expect(log.lines).toEqual([]);
  });

  // The middle reply is the one under test. A weak validator, marked `W/`, promises only
  // equivalent content and not identical bytes, so it cannot stand for the same body.
  it.each([
    ['a reply that failed', { status: 404, body: '{"success":false}', etag: '"a"' }],
    ['a reply with a weak validator', { body: record('weak'), etag: 'W/"a"' }],
    ['a reply with none', { body: record('untagged') }],
  ])('forgets the record after %s', async (_case, between) => {
    // The last reply repeats the validator of the first over an unreadable body. Had the record
    // been kept, it would be returned; undefined shows that it was gone and the body was read.
    answers({ body: record('first'), etag: '"a"' }, between, { body: 'not JSON', etag: '"a"' });
    await ApiService.fetchMicroStore('bulk-pantry');
    await ApiService.fetchMicroStore('bulk-pantry');
    expect(await ApiService.fetchMicroStore('bulk-pantry')).toBeUndefined();
  });

  it('keeps records by address and backend', async () => {
    // Both stores share the validator `"a"`, so a validator alone cannot identify a record. The
    // third reply has to give `pantry`, not the more recent `sweets`.
    answers({ body: record('pantry'), etag: '"a"' }, { body: record('sweets'), etag: '"a"' }, { body: 'not read', etag: '"a"' });
    await ApiService.fetchMicroStore('bulk-pantry');
    await ApiService.fetchMicroStore('festive-sweets');
    expect(await ApiService.fetchMicroStore('bulk-pantry')).toEqual({ name: 'pantry' });
    // Same path and same validator on another backend: the record must not carry over, so the
    // unreadable body is read and gives undefined.
    ApiService.setBaseUrl('http://other.test');
    answers({ body: 'not JSON', etag: '"a"' });
    expect(await ApiService.fetchMicroStore('bulk-pantry')).toBeUndefined();
  });
});

describe('ApiService outcomes', () => {
  // One rule tells the kinds apart for every operation that reports them.
  const operations: [string, () => Promise<unknown>, number][] = [
    ['productDetail', () => ApiService.productDetail(7), 200],
    ['orderTracking', () => ApiService.orderTracking('ZV-1'), 200],
    ['postChatMessage', () => ApiService.postChatMessage({ conversationId: 3, message: 'Hi', name: 'Asha' }), 200],
    ['sendRatings', () => ApiService.sendRatings({ orderNumber: 'ZV-1', rating: 5, review: '', riderTags: [], products: [] }), 200],
    ['sendManufacturerLead', () => ApiService.sendManufacturerLead(lead), 201],
  ];
  // The word `ok` stands for the operation's own success status, and `network` for a rejected
  // request. Among the 4xx statuses, 404 is `not-found` and 408 is `failed`, while 400 and 429 are
  // `refused` and keep the server's message.
  const cases: [string, number | 'network' | 'ok', unknown, unknown][] = [
    ['a 404', 404, { success: false, message: 'Not found.' }, { kind: 'not-found', message: 'Not found.' }],
    [
      'a 400 with its message',
      400,
      { success: false, message: 'message must be at most 2000 characters.' },
      { kind: 'refused', message: 'message must be at most 2000 characters.' },
    ],
    ['a 429', 429, { success: false, message: 'Too many tries.' }, { kind: 'refused', message: 'Too many tries.' }],
    ['success false on a success status', 'ok', { success: false, message: 'Closed.' }, { kind: 'refused', message: 'Closed.' }],
    ['a 408', 408, { success: false }, { kind: 'failed' }],
    ['a 503 page', 503, '<html>down</html>', { kind: 'failed' }],
    ['a body that is not JSON', 'ok', '<html>proxy</html>', { kind: 'failed' }],
    ['no network', 'network', undefined, { kind: 'failed' }],
  ];

  // Crosses the five operations with the eight cases, giving 40 tests. `ok` becomes 201 for
  // `sendManufacturerLead` and 200 for the others.
  it.each(
    operations.flatMap(([name, call, okStatus]) =>
      cases.map(([what, status, body, outcome]) => [name, what, call, status === 'ok' ? okStatus : status, body, outcome] as const),
    ),
  )('%s reads %s', async (_name, _what, call, status, body, outcome) => {
    if (status === 'network') failNetwork();
    else answer(status, body);
    expect(await call()).toEqual(outcome);
  });

  it.each([
    ['productDetail', () => ApiService.productDetail(7)],
    ['orderTracking', () => ApiService.orderTracking('ZV-1')],
  ])('%s calls a success without a record not found, and gives the record with the envelope', async (_name, call) => {
    // A success with null data means that there is no such record, so no `done` outcome with an
    // empty value reaches the caller.
    answer(200, { success: true, data: null });
    expect(await call()).toEqual({ kind: 'not-found' });
    // Replaces the reply for the second half. The envelope's message travels beside the value, not
    // inside it.
    answer(200, { success: true, data: { id: 7 }, message: 'ok' });
    expect(await call()).toEqual({ kind: 'done', value: { id: 7 }, message: 'ok' });
  });

  it('asks nothing for a blank key and calls it not found', async () => {
    // The reply would succeed for any request, so `not-found` can come only from the check on the
    // key, and the empty `sent` confirms it.
    answer(200, { success: true, data: { id: 1 } });
    expect(await ApiService.brandDetail(' ')).toEqual({ kind: 'not-found' });
    expect(await ApiService.microStore('')).toEqual({ kind: 'not-found' });
    expect(await ApiService.orderTracking('')).toEqual({ kind: 'not-found' });
    expect(sent).toEqual([]);
  });
});

describe('ApiService paths', () => {
  // Characters with a meaning in an address are escaped, so a key cannot add a segment, a query or
  // a fragment: `store/../x` becomes `store%2F..%2Fx` and stays below `micro-store/`.
  it.each([
    ['fetchBrandDetail', () => ApiService.fetchBrandDetail('a/b?c#d'), '/api/v1/customer/brand/a%2Fb%3Fc%23d'],
    ['fetchMicroStore', () => ApiService.fetchMicroStore('store/../x'), '/api/v1/customer/micro-store/store%2F..%2Fx'],
    ['trackOrder', () => ApiService.trackOrder('ZV#1/2?'), '/api/v1/customer/order/track/ZV%231%2F2%3F'],
    ['fetchProductDetail', () => ApiService.fetchProductDetail(42), '/api/v1/customer/products/42'],
    ['getChatMessages', () => ApiService.getChatMessages(9), '/api/v1/customer/chat/messages/9'],
  ])('%s sends its argument as one path segment', async (_name, call, path) => {
    // The data is null because only the address matters here; the result of the call is ignored.
    answer(200, { success: true, data: null });
    await call();
    expect(sent.map((s) => s.url)).toEqual([`${BASE}${path}`]);
  });

  // A blank key counts as empty too. Without this check the address would end in a bare slash or
  // escaped spaces.
  it.each([
    ['fetchBrandDetail', () => ApiService.fetchBrandDetail('')],
    ['fetchMicroStore', () => ApiService.fetchMicroStore('  ')],
    ['trackOrder', () => ApiService.trackOrder('')],
  ])('%s with an empty key gives none without a request', async (_name, call) => {
    answer(200, { success: true, data: {} });
    expect(await call()).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('joins a base address set with a trailing slash without doubling it', async () => {
    ApiService.setBaseUrl(`${BASE}/`);
    answer(200, { success: true, data: {} });
    await ApiService.fetchOrderAgain();
    expect(sent[0].url).toBe(`${BASE}/api/v1/customer/order-again`);
    // The separator is added for a relative media path as well, so both ways of building an
    // address cope with the trailing slash.
    expect(ApiService.resolveMediaUrl('x.png')).toBe(`${BASE}/x.png`);
  });
});

describe('ApiService feed and catalogue', () => {
  // Spaces are written as `%20` and not as `+`, and `&` is escaped so that it cannot start a new
  // parameter. An empty city drops the question mark along with the parameter.
  it.each([
    [{ city: 'Indore' }, '/api/v1/customer/feed?city=Indore'],
    [{ city: 'New Delhi & NCR' }, '/api/v1/customer/feed?city=New%20Delhi%20%26%20NCR'],
    [{ city: '' }, '/api/v1/customer/feed'],
    [{}, '/api/v1/customer/feed'],
  ])('home feed for %j', async (options, path) => {
    answer(200, { success: true, data: {} });
    await ApiService.fetchHomeFeed(options);
    expect(sent[0].url).toBe(`${BASE}${path}`);
  });

  it('sends every filter key in order', async () => {
    answer(200, { data: [] });
    await ApiService.fetchFilteredProducts(
      new ProductFilterState({
        query: ' dal ',
        categoryId: 3,
        subcategoryId: 31,
        childSubcategoryId: 311,
        sectionKey: 'daily',
        categorySlug: 'dairy',
        microStoreId: 4,
        brandId: 12,
        brandIds: [3, 7],
        minPrice: 99.5,
        maxPrice: 499.4,
        minRating: 4,
        unitSize: '1 L',
        minDiscount: 10,
        maxDeliveryMins: 15,
        sort: 'price_asc',
      }),
    );
    // The text is compared whole, which fixes the order of the keys as well. The query keeps its
    // outer spaces, prices are rounded to whole numbers (99.5 to 100, 499.4 to 499), a rating of 4
    // is written `4.0`, and the brand ids form one parameter with an escaped comma.
    expect(sent[0].url).toBe(
      `${BASE}/api/v1/customer/products?sort=price_asc&q=%20dal%20&category_id=3&subcategory_id=31&child_subcategory_id=311&section_key=daily&category_slug=dairy&micro_store_id=4&brand_id=12&brand_ids=3%2C7&min_price=100&max_price=499&min_rating=4.0&unit_size=1%20L&min_discount=10&max_delivery_mins=15`,
    );
  });

  // An empty `categorySlug` is still sent, while `all` is left out, as are an empty query, section
  // key and unit size. Halves round up, so 0.5 gives 1 and 2.5 gives 3.
  it.each([
    [{}, 'sort=popular'],
    [{ categorySlug: 'all', query: '' }, 'sort=popular'],
    [{ categorySlug: '' }, 'sort=popular&category_slug='],
    [{ minRating: 3.5, sectionKey: '', unitSize: '' }, 'sort=popular&min_rating=3.5'],
    [{ minPrice: 0.5, maxPrice: 2.5 }, 'sort=popular&min_price=1&max_price=3'],
  ])('filter %j sends %s', async (fields, query) => {
    answer(200, { data: [] });
    await ApiService.fetchFilteredProducts(new ProductFilterState(fields));
    expect(sent[0].url).toBe(`${BASE}/api/v1/customer/products?${query}`);
  });

  it('keeps the products that parse and the facets of a realistic reply', async () => {
    answer(200, productsReply);
    const result = await ApiService.fetchFilteredProducts(filter);
    // A malformed entry costs only itself: it is skipped with one log line, and the search still
    // succeeds with the rest.
    expect(result.products.map((p) => p.id)).toEqual([101, 102, 103, 105]);
    expect(result.facets.brands.map((b) => b.slug)).toEqual(['dairy-fresh', 'grainland']);
    expect(result.facets.maxPrice).toBe(1499.5);
    expect(log.lines).toEqual([
      'Skipped malformed product: ParseError: expected a number, got string',
      'Skipped malformed product variant: ParseError: expected a number, got string',
      'Skipped malformed brand: ParseError: expected a number, got string',
    ]);
  });

  // Unlike a malformed brand, which is skipped, a bad price bound spoils the whole reply: even the
  // valid product in it is lost and the neutral result is given.
  it('fails the search on facets of the wrong kind', async () => {
    answer(200, { data: [product], facets: { price_bounds: { min: 'low' } } });
    expect(await ApiService.fetchFilteredProducts(filter)).toEqual({ facets: FilterFacets.defaults, products: [] });
    expect(log.lines).toEqual(['Error fetching filtered products: ParseError: expected a number, got string']);
  });

  it('sends the serviceability check body in order', async () => {
    answer(200, { success: true, data: {} });
    await ApiService.checkLocationServiceability(22.7533, 75.8937);
    expect(sent[0].init.method).toBe('POST');
    // Compared as text, since comparing parsed objects would not notice a changed key order.
    expect(sent[0].init.body).toBe('{"latitude":22.7533,"longitude":75.8937}');
  });

  // `product_ids` comes first whatever the order of the arguments. An empty list leaves out its
  // parameter, and with both empty there is no question mark either.
  it.each([
    [{ categoryIds: [3, 5], productIds: [7, 8] }, '?product_ids=7%2C8&category_ids=3%2C5'],
    [{ categoryIds: [3], productIds: [] }, '?category_ids=3'],
    [{ categoryIds: [], productIds: [] }, ''],
  ])('recommendations for %j', async (args, query) => {
    answer(200, { success: true, data: { products: [] } });
    // The reply has no label, so the default one is filled in although the call succeeded.
    expect(await ApiService.fetchCartRecommendations(args)).toEqual({ label: 'Before you checkout', products: [] });
    expect(sent[0].url).toBe(`${BASE}/api/v1/customer/cart/recommendations${query}`);
  });
});

describe('ApiService orders, account and support', () => {
  const order = {
    deliveryAddress: '12 MG Road',
    deliveryInstructionTags: ['No bell'],
    deliveryInstructions: '  Leave at door ',
    items: [{ product_id: 7, qty: 2 }],
    oneRupeeItemId: 103,
    tipAmount: 20,
    deliveryFee: 25,
    deliveryLat: 22.75,
    deliveryLng: 75.89,
    subtotal: 540,
    total: 589,
    solvantaSavings: 12.5,
  };

  it('creates an order with every key in order', async () => {
    // The customer's name and phone in the body come from these two variables, so they are set
    // before the order is created.
    vi.stubEnv('VITE_DEMO_CUSTOMER_NAME', 'Demo Shopper');
    vi.stubEnv('VITE_DEMO_CUSTOMER_PHONE', '+91 00000 00000');
    answer(201, { success: true, data: { order_number: 'ZV-9' } });
    expect(await ApiService.createOrder(order)).toEqual({ order_number: 'ZV-9' });
    expect(sent[0].url).toBe(`${BASE}/api/v1/customer/order/create`);
    expect(jsonBody()).toEqual({
      user_name: 'Demo Shopper',
      user_phone: '+91 00000 00000',
      delivery_address: '12 MG Road',
      delivery_lat: 22.75,
      delivery_lng: 75.89,
      items: [{ product_id: 7, qty: 2 }],
      subtotal: 540,
      delivery_fee: 25,
      tip_amount: 20,
      total: 589,
      payment_method: 'UPI (Demo Pay)',
      one_rupee_item_id: 103,
      solvanta_savings: 12.5,
      delivery_instructions: 'Leave at door',
      delivery_instruction_tags: ['No bell'],
    });
    // `toEqual` ignores the order of keys, so the order is checked separately as a list.
    expect(Object.keys(jsonBody() as object)).toEqual([
      'user_name',
      'user_phone',
      'delivery_address',
      'delivery_lat',
      'delivery_lng',
      'items',
      'subtotal',
      'delivery_fee',
      'tip_amount',
      'total',
      'payment_method',
      'one_rupee_item_id',
      'solvanta_savings',
      'delivery_instructions',
      'delivery_instruction_tags',
    ]);
    // The shared clean-up restores globals and timers but not environment values, so this test
    // puts them back itself.
    vi.unstubAllEnvs();
  });

  // Optional keys are absent from the body, not sent as null or empty. Only three disappear: the
  // one-rupee item, the instructions and the tags. Savings and the other amounts remain.
  it('leaves out blank instructions, empty tags and a missing one-rupee item', async () => {
    answer(200, { success: true, data: null });
    expect(
      await ApiService.createOrder({ ...order, deliveryInstructions: '   ', deliveryInstructionTags: [], oneRupeeItemId: null }),
    ).toBeUndefined();
    expect(Object.keys(jsonBody() as object)).toEqual([
      'user_name',
      'user_phone',
      'delivery_address',
      'delivery_lat',
      'delivery_lng',
      'items',
      'subtotal',
      'delivery_fee',
      'tip_amount',
      'total',
      'payment_method',
      'solvanta_savings',
    ]);
  });

  // Values are trimmed, and whatever is blank or null afterwards is left out. The password comes
  // after the phone in the body, although the arguments name it first.
  it.each([
    [
      { mode: 'signup', name: '  Asha ', password: ' 1234 ', phone: ' 9000000000 ' },
      { mode: 'signup', name: 'Asha', phone: '9000000000', password: '1234' },
    ],
    [
      { mode: 'login', name: '   ', password: '', phone: '9000000000' },
      { mode: 'login', phone: '9000000000' },
    ],
    [
      { mode: 'login', name: null, password: 'x', phone: ' ' },
      { mode: 'login', password: 'x' },
    ],
  ])('signs in with %j', async (args, body) => {
    answer(200, { success: true });
    await ApiService.customerAuth(args);
    expect(jsonBody()).toEqual(body);
    expect(Object.keys(jsonBody() as object)).toEqual(Object.keys(body));
  });

  // Both the status and the flag have to agree: 401 with `success: true` is still a failure, while
  // 299 passes because the whole 2xx range counts. A user that is not an object is dropped, but
  // the token beside it is kept.
  it.each([
    [401, { success: true, message: 'Wrong PIN' }, { message: 'Wrong PIN', success: false, token: undefined, user: undefined }],
    [401, { success: true }, { message: 'Authentication failed.', success: false, token: undefined, user: undefined }],
    [200, { success: true, data: { token: 't1', user: 'asha' } }, { message: 'Success', success: true, token: 't1', user: undefined }],
    [299, { success: true, message: 'Welcome', data: null }, { message: 'Welcome', success: true, token: undefined, user: undefined }],
  ])('a login answered %i %j gives %j, never logging', async (status, body, result) => {
    answer(status, body);
    expect(await ApiService.customerAuth({ mode: 'login', password: '1234', phone: '9000000000' })).toEqual(result);
    expect(log.lines).toEqual([]);
  });

  // Missing values are treated in two ways: `initChat` sends them as null, whereas a rating
  // without an `orderId` leaves the key out altogether.
  it('sends chat and rating bodies in order, with null for a missing chat field', async () => {
    answer(200, { success: true, data: {} });
    await ApiService.initChat({ phone: '9000000000' });
    await ApiService.sendChatMessage({ conversationId: 4, message: 'Where is my order?', name: 'Asha' });
    await ApiService.submitRatings({
      orderId: 5001,
      orderNumber: 'ZV-1',
      rating: 4,
      review: 'Quick',
      riderTags: ['Polite'],
      products: [{ product_id: 7, rating: 5 }],
    });
    await ApiService.submitRatings({ orderNumber: 'ZV-2', rating: 5, review: '', riderTags: [], products: [] });
    expect(sent.map((s) => s.init.body)).toEqual([
      '{"order_number":null,"phone":"9000000000","name":null}',
      '{"conversation_id":4,"message":"Where is my order?","name":"Asha"}',
      '{"order_id":5001,"order_number":"ZV-1","rating":4,"review":"Quick","rider_tags":["Polite"],"products":[{"product_id":7,"rating":5}]}',
      '{"order_number":"ZV-2","rating":5,"review":"","rider_tags":[],"products":[]}',
    ]);
  });

  // Null data means an empty conversation and is not logged. The shared table shows the contrast:
  // an object in place of the list gives the same empty result but writes a log line.
  it('gives no chat messages for a null data and false for a refused rating', async () => {
    answer(200, { success: true, data: null });
    expect(await ApiService.getChatMessages(4)).toEqual([]);
    answer(200, { success: false });
    expect(await ApiService.submitRatings({ orderNumber: 'ZV-2', rating: 5, review: '', riderTags: [], products: [] })).toBe(false);
    expect(log.lines).toEqual([]);
  });
});

describe('ApiService advertisement events and manufacturer enquiries', () => {
  it('counts an ad event without a time limit', async () => {
    vi.useFakeTimers();
    // The reply takes a full minute, four times the longest limit in the shared table, and it is a
    // failure that must not surface.
    answer(500, 'down', 60_000);
    const pending = ApiService.trackAdEvent(9, 'impression');
    let settled = false;
    // Watches the promise without awaiting it, since an await at this point would hang: the clock
    // moves only when the test moves it.
    void pending.then(() => (settled = true));
    // Half way to the reply the call must still be pending, which shows that no time limit has
    // ended it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    await pending;
    expect(sent[0].url).toBe(`${BASE}/api/v1/customer/video-ads/9/track`);
    expect(sent[0].init.body).toBe('{"event":"impression"}');
    expect(log.lines).toEqual([]);
  });

  // Counting an event is best effort: the promise resolves to nothing even without a network, so a
  // caller needs no error handling for it.
  it('swallows an unreachable backend silently', async () => {
    failNetwork();
    await expect(ApiService.trackAdEvent(9, 'click')).resolves.toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  // Unlike the blank keys of the path methods, an empty phone does not stop the request: the
  // parameter is sent with no value. The null data gives an empty list.
  it('asks for past submissions with the phone even when it is empty', async () => {
    answer(200, { success: false, data: null });
    expect(await ApiService.fetchManufacturerSubmissions('')).toEqual([]);
    expect(sent[0].url).toBe(`${BASE}/api/v1/public/manufacturer-submissions?phone=`);
  });

  it('sends a lead form with its fields in order and the chosen files after them', async () => {
    answer(200, { success: true });
    const document = new File(['%PDF'], 'gst.pdf', { type: 'application/pdf' });
    const productImage = new File(['png'], 'namkeen.png', { type: 'image/png' });
    const result = await ApiService.submitManufacturerLead({ ...lead, notes: ' Ships weekly ', document, productImage });
    // The reply has no message, so a standard one is filled in. The `success` is the server's own.
    expect(result).toEqual({ data: undefined, message: 'Submission response received.', success: true });
    const form = sent[0].init.body as FormData;
    const entries = Array.from(form.entries());
    // The order is part of what is checked: text fields come first, then the two files, whatever
    // order the arguments had.
    expect(entries.map(([key]) => key)).toEqual([
      'business_name',
      'contact_name',
      'phone',
      'city_area',
      'product_name',
      'category',
      'wholesale_price',
      'unit_size',
      'min_order_qty',
      'notes',
      'document',
      'product_image',
    ]);
    // Form values are text. The price always has two decimals, so 12.5 becomes `12.50`, while the
    // quantity stays a plain whole number.
    expect(form.get('wholesale_price')).toBe('12.50');
    expect(form.get('city_area')).toBe('Palasia');
    expect(form.get('notes')).toBe('Ships weekly');
    expect(form.get('min_order_qty')).toBe('20');
    expect((form.get('document') as File).name).toBe('gst.pdf');
  });

  it('leaves out blank optional fields and missing files', async () => {
    answer(200, { success: true });
    // The price 1.005 is stored in binary slightly below its decimal value, so a plain
    // `toFixed(2)` would give `1.00`. The expected `1.01` requires rounding by the decimal digits
    // as written.
    await ApiService.submitManufacturerLead({ ...lead, cityArea: ' ', unitSize: '', wholesalePrice: 1.005 });
    const form = sent[0].init.body as FormData;
    expect(Array.from(form.keys())).toEqual([
      'business_name',
      'contact_name',
      'phone',
      'product_name',
      'category',
      'wholesale_price',
      'min_order_qty',
    ]);
    expect(form.get('wholesale_price')).toBe('1.01');
  });

  it('gives the message of a refused lead whatever the status', async () => {
    // The status is 500, yet the envelope is read and its message reaches the user. Only an
    // unreadable or missing reply gives the neutral message.
    answer(500, { success: false, message: 'Phone already registered' });
    expect(await ApiService.submitManufacturerLead(lead)).toEqual({ data: undefined, message: 'Phone already registered', success: false });
    expect(log.lines).toEqual([]);
  });
});

describe('ApiService.placeOrder', () => {
  const order = {
    deliveryAddress: '12 MG Road',
    deliveryInstructionTags: [],
    items: [{ product_id: 7, qty: 1 }],
    tipAmount: 0,
    deliveryFee: 0,
    deliveryLat: 1,
    deliveryLng: 2,
    subtotal: 100,
    total: 104,
    solvantaSavings: 0,
  };

  // The key travels beside the order and must not appear in its body, so the order data stays the
  // same with or without it.
  it('carries the idempotency key as a header', async () => {
    answer(201, { success: true, data: { order_number: 'ZV-1' } });
    expect(await ApiService.placeOrder({ ...order, idempotencyKey: 'abc-123' })).toEqual({ kind: 'done', value: { order_number: 'ZV-1' } });
    // Wrapping the headers makes the lookup independent of letter case and of the form in which
    // they were passed.
    expect(new Headers(sent[0].init.headers).get('Idempotency-Key')).toBe('abc-123');
    expect(Object.keys(jsonBody() as object)).not.toContain('idempotency_key');
  });

  // Placing an order adds the kind `unconfirmed` for a success status without a readable order:
  // the order may exist, so calling it failed could lead to a second one. Elsewhere the same
  // replies give `not-found` or `failed`. A 500 stays `failed` even when it carries a message.
  it.each([
    ['a refusal with its message', 422, { success: false, message: 'Store closed' }, { kind: 'refused', message: 'Store closed' }],
    [
      'a conflict with its message',
      409,
      { success: false, message: 'Only 2 of Milk left.' },
      { kind: 'refused', message: 'Only 2 of Milk left.' },
    ],
    ['a server error page', 502, '<html>bad gateway</html>', { kind: 'failed' }],
    ['a server error with a message', 500, { success: false, message: 'database down' }, { kind: 'failed', message: 'database down' }],
    ['success false on 200', 200, { success: false }, { kind: 'refused' }],
    ['success without data', 201, { success: true, data: null }, { kind: 'unconfirmed' }],
    ['an unreadable success', 201, 'not json', { kind: 'unconfirmed' }],
  ])('reads %s', async (_name, status, body, outcome) => {
    answer(status, body);
    expect(await ApiService.placeOrder(order)).toEqual(outcome);
  });

  // The two faults differ in what is known. A rejected request is reported as failed, but after a
  // time-out the backend may already have taken the order, so the outcome stays open.
  it('calls an unreachable backend a failure and a time-out unconfirmed', async () => {
    failNetwork();
    expect(await ApiService.placeOrder(order)).toEqual({ kind: 'failed' });
    // Faked only after the first call has finished, and before the second one sets its timers.
    vi.useFakeTimers();
    // The reply is due at 10 s, well after the 4 s limit, so the time-out settles the call even
    // though a successful order was on its way.
    answer(201, { success: true, data: { order_number: 'ZV-1' } }, 10_000);
    const late = ApiService.placeOrder(order);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await late).toEqual({ kind: 'unconfirmed' });
    // Looks at the last line only, because the earlier network failure in this test shares the
    // same log.
    expect(log.lines.at(-1)).toMatch(/^Error creating order: TimeoutException/);
  });
});
