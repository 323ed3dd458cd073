/*
 * Checks that what the backend holds in memory stays bounded under use: sessions, pictures,
 * idempotency keys, chats, orders and the other stores. Small classes are built directly with a
 * hand-held clock or tiny limits, while the larger tests run a whole backend and send it requests.
 * For the stores, a test first fills one directly through its object, then asks a route for one
 * more and expects a refusal. The last group checks that replies listing growing data return a
 * window of the latest entries. Bounds come from the limits module, so most expectations follow a
 * changed limit by themselves.
 */
import { describe, expect, it } from 'vitest';
import { SupportDesk } from './data/support-chat';
import { multipart } from './fixtures/multipart';
import { vendorFixture } from './fixtures/vendor-fixture';
import { wholeBackend, type Sent } from './fixtures/whole-backend';
import { IdempotencyKeys, MAX_IDEMPOTENCY_KEYS } from './idempotency';
import {
  LEADS_WINDOW,
  MAX_CONVERSATIONS,
  MAX_CUSTOMERS,
  MAX_LEADS,
  MAX_MESSAGES_PER_CONVERSATION,
  MAX_MESSAGES_PER_MINUTE,
  MAX_MOVEMENTS_KEPT,
  MAX_ORDERS,
  MAX_SALES,
  MAX_SESSIONS_PER_MEMBER,
  MAX_STAFF,
  ORDER_AGAIN_WINDOW,
  PORTAL_ORDERS_WINDOW,
  REVIEWS_WINDOW,
} from './limits';
import { hashPin } from './pin-hash';
import { ProductImages } from './portal/product-images';
import { VendorSessions } from './portal/vendor-sessions';

/**
 * Ten bytes long; the total-size case below counts in multiples of this length.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

describe('memory the backend keeps', () => {
  it('drops expired portal sessions when new ones are issued, keeping the live ones', () => {
    // The store reads the time through the function passed in, so raising this variable ages
    // sessions without waiting.
    let clock = 0;
    const sessions = new VendorSessions(60_000, () => clock);
    const early = Array.from({ length: 50 }, () => sessions.issue(1));
    clock += 30_000;
    const live = sessions.issue(2);
    // The clock is now at 60,000, so tokens issued at 0 have reached exactly the lifetime given
    // above, while the one issued at 30,000 is halfway through it.
    clock += 30_000;
    // The first fifty have expired; issuing sweeps them out without anyone looking them up.
    sessions.issue(3);
    // Leaves the session of member 2 and the one just issued for member 3.
    expect(sessions.size).toBe(2);
    expect(sessions.lookup(live)).toEqual({ status: 'valid', staffId: 2 });
    expect(sessions.lookup(early[0])).toEqual({ status: 'missing' });
  });

  it('keeps a few sign-ins per member, ending the oldest when one more is made', () => {
    // The clock stands still at 0, so no session can expire here and any that goes missing was
    // ended by the per-member cap.
    const sessions = new VendorSessions(60_000, () => 0);
    const tokens = Array.from({ length: MAX_SESSIONS_PER_MEMBER + 5 }, () => sessions.issue(1));
    // A second member shows that the cap is counted per member: this sign-in ends none of the
    // first member's sessions and accounts for the + 1 below.
    const other = sessions.issue(2);
    expect(sessions.size).toBe(MAX_SESSIONS_PER_MEMBER + 1);
    // Tokens are in order of issue, so the five beyond the cap must have pushed out the first five
    // and left the rest valid.
    expect(tokens.map((token) => sessions.lookup(token).status)).toEqual([
      ...Array<string>(5).fill('missing'),
      ...Array<string>(MAX_SESSIONS_PER_MEMBER).fill('valid'),
    ]);
    expect(sessions.lookup(other).status).toBe('valid');
  });

  // Each row lets one limit bite and keeps the other out of reach. Three pictures of 10 bytes come
  // to 30 of 1,024, so the count refuses the fourth; room for 20 bytes takes two, so the size
  // refuses the third. The same bytes are stored each time, so identical pictures each use up
  // room.
  it.each([
    ['count', { maxCount: 3, maxTotalBytes: 1024 }, 3],
    ['total size', { maxCount: 100, maxTotalBytes: PNG.byteLength * 2 }, 2],
  ])('caps uploaded pictures by %s and refuses the next one with a message', (_, room, fits) => {
    const images = new ProductImages(room);
    const paths = Array.from({ length: fits }, () => images.store(PNG));
    // A stored picture answers with a path and a refused one with an error, so the presence of the
    // key tells them apart.
    expect(paths.every((result) => 'path' in result)).toBe(true);
    expect(images.store(PNG)).toEqual({ error: expect.stringContaining('no room for more product pictures') as unknown });
    // What was stored is still served.
    const first = paths[0] as { path: string };
    // The lookup takes the bare file name, hence the last segment of the path.
    expect(images.find(first.path.split('/').pop() ?? '')).toBeDefined();
  });

  it('keeps at most so many idempotency keys, forgetting the oldest first', () => {
    const keys = new IdempotencyKeys<number>(() => 0);
    // The <= makes this one key more than the bound, so exactly one, key-0, has to go.
    for (let i = 0; i <= MAX_IDEMPOTENCY_KEYS; i += 1) keys.remember(`key-${String(i)}`, 'digest', i);
    expect(keys.look('key-0', {}).kind).toBe('new');
    // The newest key must still be held: its stored digest does not match this body, which gives
    // 'different', whereas a forgotten key would give 'new'.
    expect(keys.look(`key-${String(MAX_IDEMPOTENCY_KEYS)}`, {}).kind).toBe('different');
  });
});

describe('a flood of chat messages into one conversation', () => {
  it('takes them at a person’s pace up to the conversation’s room, and a read of it stays small', async () => {
    const { send, advance } = wholeBackend({ agentReplyMs: 0 });
    const opened = await send('POST', '/api/v1/customer/chat/init', { order_number: null, phone: '9000012345', name: 'Riya' });
    const id = (opened.json.data as { conversation: { id: number } }).conversation.id;
    const post = (text: string) => send('POST', '/api/v1/customer/chat/send', { conversation_id: id, message: text, name: 'Riya' });
    // All thousand posts go out together, before the clock is advanced, so they fall within one
    // minute of the rate limit. The leading number makes each text different.
    const burst = await Promise.all(Array.from({ length: 1000 }, (_, i) => post(`${String(i)} ${'x'.repeat(1900)}`)));
    expect(burst.filter((reply) => reply.status === 200)).toHaveLength(MAX_MESSAGES_PER_MINUTE);
    // Collapses every refusal to its status and message; a set of one proves that they were all
    // turned away for the same reason.
    expect(new Set(burst.filter((reply) => reply.status !== 200).map((reply) => [reply.status, reply.json.message].join(' ')))).toEqual(
      new Set(['429 You are sending messages too fast. Please wait a moment and try again.']),
    );
    // Minute after minute, until the conversation has no room left.
    let refusal: Sent | undefined;
    // Stops at the first refusal, and after 30 minutes at the latest, so a missing bound fails the
    // check below instead of looping forever.
    for (let minute = 0; minute < 30 && !refusal; minute += 1) {
      // Moves past the rate limit's minute before each batch. Without it the first refusal would
      // be a 429 for speed rather than the 409 for a full conversation.
      advance(60_000);
      for (let i = 0; i < MAX_MESSAGES_PER_MINUTE && !refusal; i += 1) {
        const reply = await post('y'.repeat(1900));
        if (reply.status !== 200) refusal = reply;
      }
    }
    expect(refusal).toMatchObject({ status: 409, json: { message: 'This chat is full and cannot take more messages.' } });
    const read = await send('GET', `/api/v1/customer/chat/messages/${String(id)}`);
    expect((read.json.data as unknown[]).length).toBeLessThanOrEqual(MAX_MESSAGES_PER_CONVERSATION);
    // The texts run to about 1,900 characters, so 2,100 per message leaves roughly 200 for the
    // JSON around each one.
    expect(JSON.stringify(read.json).length).toBeLessThan(MAX_MESSAGES_PER_CONVERSATION * 2_100);
  });

  it('stops taking chats and messages once all of them together reach the desk’s room', () => {
    // Ten posts stay below both message limits of 50, so in this setup it is the character limit
    // that can refuse them.
    const desk = new SupportDesk(() => 0, 0, {
      maxConversations: 3,
      maxMessagesPerConversation: 50,
      maxCharacters: 400,
      maxMessagesPerMinute: 50,
    });
    // Each phone opens a conversation of its own, so the fourth is the first one over the limit of
    // three.
    const opened = ['1', '2', '3', '4'].map((phone) => desk.open(null, phone, 'Asha').kind);
    expect(opened).toEqual(['opened', 'opened', 'opened', 'full']);
    const first = desk.find(null, '1')!;
    // Ten texts of 60 characters would come to 600, past the 400 allowed, so a refusal has to come
    // somewhere along the way.
    const kinds = Array.from({ length: 10 }, () => desk.post(first, 'Asha', 'z'.repeat(60)).kind);
    expect(kinds).toContain('desk-full');
    // A refused post must not add to the count, or the total would climb past the limit.
    expect(desk.characterCount).toBeLessThanOrEqual(400);
  });
});

describe('stores that grow with use', () => {
  // Each store filled to its bound behind the routes' back, then asked for one more through them.
  type Backend = ReturnType<typeof wholeBackend>;
  // Each case holds a name, a step that fills the store, a request for one more, and the message
  // expected in the refusal.
  const cases: [string, (backend: Backend) => void, (backend: Backend) => Promise<Sent>, string][] = [
    [
      'customer accounts',
      ({ shop }) => {
        // Hashed once and shared by all the filler accounts, since scrypt is slow on purpose and a
        // hash per account would make the fill crawl.
        const hash = hashPin('2468');
        // Tests the store's size rather than i, so accounts already there count too. Padding gives
        // distinct ten-digit phones, 8000000000, 8000000001 and so on, none of which can equal the
        // 9999900000 used by the sign-up.
        for (let i = 0; shop.accounts.size < MAX_CUSTOMERS; i += 1) shop.accounts.add('Asha', `8${String(i).padStart(9, '0')}`, '', hash);
      },
      ({ send }) => send('POST', '/api/v1/auth/customer-login', { mode: 'signup', phone: '9999900000', password: '2468' }),
      'We cannot open new accounts right now. Please try again later.',
    ],
    [
      'support conversations',
      ({ shop }) => {
        // Uses a distinct phone per conversation, again beginning with 8, so the request below
        // comes from a phone that the fill has not used.
        for (let i = 0; shop.support.conversationCount < MAX_CONVERSATIONS; i += 1)
          shop.support.open(null, `8${String(i).padStart(9, '0')}`, null);
      },
      ({ send }) => send('POST', '/api/v1/customer/chat/init', { order_number: null, phone: '9999900000', name: 'Asha' }),
      'Support chat is full right now. Please try again later.',
    ],
    [
      'orders',
      ({ shop }) => {
        // Takes the first order already in the store as the template for the filler, so this
        // relies on a new backend starting with at least one.
        const [seeded] = shop.orders.all;
        while (shop.orders.all.length < MAX_ORDERS) shop.orders.create(seeded);
      },
      ({ send, orderBody }) => send('POST', '/api/v1/customer/order/create', orderBody()),
      'We cannot take more orders right now. Please try again later.',
    ],
    [
      'seller enquiries',
      ({ shop }) => {
        while (shop.leads.count < MAX_LEADS) shop.leads.add({ phone: '9876500000' }, []);
      },
      ({ send }) => {
        // Carries text fields and no files, which is why the body can be decoded to a string below
        // without damage. The content type must go with it, because it names the boundary.
        const form = multipart(
          {
            business_name: 'Ganjam Pickles',
            contact_name: 'Ravi',
            phone: '9876500000',
            product_name: 'Mango Pickle',
            category: 'Grocery',
            wholesale_price: '85.00',
            min_order_qty: '20',
          },
          {},
        );
        return send('POST', '/api/v1/public/manufacturer-submissions', new TextDecoder().decode(form.body), {
          headers: { 'Content-Type': form.type },
        });
      },
      'We cannot take more enquiries right now. Please try again later.',
    ],
    [
      'staff members',
      ({ store }) => {
        // The phone is built from the current team size, which grows with each addition, so the
        // filler members get different numbers.
        while (store().staff.length < MAX_STAFF)
          store().addStaff({
            name: 'Helper',
            phone: `7${String(store().staff.length).padStart(9, '0')}`,
            roleSlug: 'salesman',
            permissions: [],
            isActive: true,
          });
      },
      async ({ send, staffToken }) =>
        send(
          'POST',
          '/api/v1/vendor/staff',
          { name: 'Ravi', phone: '9876500003', role_slug: 'salesman', permissions_json: [], is_active: true },
          { token: await staffToken() },
        ),
      `The team is full (${String(MAX_STAFF)} members). Edit or switch off a member instead.`,
    ],
    [
      'walk-in sales',
      ({ store }) => {
        // Pushed straight into the list, with no checkout behind it, so the fill uses up no stock.
        while (store().sales.length < MAX_SALES)
          store().sales.push({ receiptNumber: 'POS-0', totalPaise: 100, paymentMethod: 'Cash', staffId: 1, createdAt: 0 });
      },
      async ({ send, staffToken, store }) => {
        // Needs a product that could really be sold; otherwise the refusal might be about the
        // barcode or the stock instead of the full till.
        const product = store().products.find((candidate) => candidate.barcode && candidate.stockQuantity > 0)!;
        return send(
          'POST',
          '/api/v1/inventory/offline-checkout',
          { items: [{ barcode: product.barcode, qty: 1 }], payment_method: 'Cash', staff_name: 'x' },
          { token: await staffToken() },
        );
      },
      'The till cannot record more sales right now; nothing was billed.',
    ],
    [
      'products added to the catalogue',
      ({ store }) => {
        // Asks the store itself whether there is room, so the fill ends exactly where the store
        // would begin to refuse.
        while (store().hasRoomForProducts())
          store().addProduct({
            title: 'Filler',
            mrpPaise: 100,
            sellingPaise: 100,
            stockQuantity: 0,
            isOneRupeeItem: false,
            isSolvanta: false,
            variants: [],
          });
      },
      async ({ send, staffToken }) =>
        send('POST', '/api/v1/vendor/products', { title: 'House Ghee', mrp: 600, selling_price: 550 }, { token: await staffToken() }),
      'The catalogue is full. Edit an existing product instead of adding one.',
    ],
  ];

  it.each(cases)('refuse one more of %s with 409 and a message', async (_name, fill, attempt, message) => {
    // Each case gets a backend of its own, so a store filled by one cannot cause the refusal
    // expected in another.
    const backend = wholeBackend();
    fill(backend);
    const reply = await attempt(backend);
    expect(reply.status).toBe(409);
    expect(reply.json).toMatchObject({ success: false, message });
  });

  it('keep the latest stock movements as the log, never more', () => {
    const backend = wholeBackend();
    const product = backend.store().products[0];
    // Alternates between 5 and 6 so that consecutive calls change the stock, and numbers the
    // references so the surviving entries can be told apart.
    for (let i = 0; i < MAX_MOVEMENTS_KEPT + 500; i += 1)
      backend.store().setStock(product, i % 2 === 0 ? 5 : 6, 'adjustment', 'x', `ADJ-${String(i)}`);
    expect(backend.store().movements).toHaveLength(MAX_MOVEMENTS_KEPT);
    // The log is newest first: the last pass has i = MAX_MOVEMENTS_KEPT + 499, and its reference
    // must be at the front.
    expect(backend.store().movements[0]?.referenceCode).toBe(`ADJ-${String(MAX_MOVEMENTS_KEPT + 499)}`);
  });
});

describe('lists that grow', () => {
  it('answer the customer’s past orders as the latest ones', async () => {
    const { send, advance, orderBody, store } = wholeBackend();
    // Raises the stock well above the number of orders placed below, each of which takes one
    // piece.
    store().setStock(store().findProduct(1001)!, 1000, 'supplier', 'x', 'IN-1');
    for (let i = 0; i < ORDER_AGAIN_WINDOW + 30; i += 1)
      expect((await send('POST', '/api/v1/customer/order/create', orderBody({ items: [{ product_id: 1001, qty: 1 }] }))).status).toBe(201);
    advance(60 * 60 * 1000);
    const again = (await send('GET', '/api/v1/customer/order-again')).json.data as { recent_orders: { order_number: string }[] };
    expect(again.recent_orders).toHaveLength(ORDER_AGAIN_WINDOW);
    // The expected number allows for four orders before these, so the first one placed here would
    // be 1005 and the last 1004 + ORDER_AGAIN_WINDOW + 30. Changing the orders a backend starts
    // with changes this sum.
    expect(again.recent_orders[0]?.order_number).toBe(`ORD-ZV-2026-${String(1000 + 4 + ORDER_AGAIN_WINDOW + 30)}`);
  });

  it('answer the store’s orders as the latest ones, with every older order still open', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    const placedAt = Date.UTC(2026, 11, 29, 6, 0, 0);
    // The oldest order of the test, left at 'dispatched' so that it is still open when newer ones
    // fill the window.
    const open = fixture.bridge.placeDecided(
      { customerName: 'Early', customerPhone: '9', deliveryAddress: 'x', lines: [], totalPaise: 100, placedAt },
      { kind: 'accept', prepTimeMins: 5 },
      'dispatched',
    );
    // These are finished orders, each placed a second after the one before. There are 50 more than
    // the window holds, enough to push the early order out if age alone decided.
    for (let i = 0; i < PORTAL_ORDERS_WINDOW + 50; i += 1) {
      fixture.bridge.placeDecided(
        {
          customerName: 'Later',
          customerPhone: '9',
          deliveryAddress: 'x',
          lines: [],
          totalPaise: 100,
          placedAt: placedAt + 1000 * (i + 1),
        },
        { kind: 'accept', prepTimeMins: 5 },
        'delivered',
      );
    }
    const waiting = fixture.placeOrder();
    const listed = (await fixture.call('GET', '/api/v1/vendor/orders?vendor_status=all', { token })).data as { id: number }[];
    // The window's worth of latest orders, plus the early one that is kept because it is still
    // open. The waiting order comes first and the early one last, so the whole list runs from
    // newest to oldest.
    expect(listed).toHaveLength(PORTAL_ORDERS_WINDOW + 1);
    expect(listed[0]?.id).toBe(waiting.id);
    expect(listed.at(-1)?.id).toBe(open.id);
  });

  it('answer a seller’s enquiries and the store’s reviews as the latest ones', async () => {
    const backend = wholeBackend();
    for (let i = 0; i < LEADS_WINDOW + 10; i += 1) backend.shop.leads.add({ phone: '9876500000' }, []);
    const leads = (await backend.send('GET', '/api/v1/public/manufacturer-submissions?phone=9876500000')).json.data as { id: number }[];
    // Ids count up from 1 in a new backend, so the list runs from LEADS_WINDOW + 10 down to 11 and
    // the ten oldest are left out.
    expect(leads.map((lead) => lead.id)).toEqual(Array.from({ length: LEADS_WINDOW }, (_, i) => LEADS_WINDOW + 10 - i));

    // Read before any review is added, so the expected average can combine the starting ratings
    // with the new ones.
    const seeded = backend.store().reviews.map((review) => review.rating);
    const added = REVIEWS_WINDOW + 20;
    // Every added rating is 1, so these raise both the sum and the count by the same number in the
    // average below.
    for (let i = 0; i < added; i += 1) backend.store().addCustomerReview({ orderNumber: `ORD-${String(i)}`, userName: 'Asha', rating: 1 });
    const reviews = (await backend.send('GET', '/api/v1/vendor/reviews', undefined, { token: await backend.staffToken() })).json.data as {
      reviews: unknown[];
      store_rating: number;
    };
    expect(reviews.reviews).toHaveLength(REVIEWS_WINDOW);
    // The rating is still over every review, not only those listed.
    const average = (seeded.reduce((sum, rating) => sum + rating, 0) + added) / (seeded.length + added);
    // Rounds to one decimal: 4.26 becomes 42.6, then 43, then 4.3.
    expect(reviews.store_rating).toBe(Math.round(average * 10) / 10);
  });
});
