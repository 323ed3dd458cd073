/*
 * Exercises the customer routes for past orders, ratings, support chat and seller enquiries by
 * handing requests straight to an app built inside each test. JSON calls go through one shared
 * helper, while enquiries are posted as multipart forms. Time is steered instead of waited for:
 * the chat test fakes setTimeout, and the lead test gives the shop a clock it moves by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { Shop } from '../data/shop';
import { file, multipart, type Upload } from '../fixtures/multipart';

type App = ReturnType<typeof createApp>;

/**
 * Leaving out the body sends a GET; giving any body sends it as a JSON POST. The reply must itself
 * be JSON, or the parse throws and fails the test. The cast checks nothing at run time.
 */
async function json(app: App, path: string, body?: unknown) {
  const response = await app.request(
    path,
    body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
  return { status: response.status, body: (await response.json()) as { success: boolean; data: unknown; message?: string } };
}

/**
 * Holds just the order fields these tests read; a null review means the order is not rated yet.
 */
interface Summary {
  id: number;
  order_number: string;
  delivery_otp: string | null;
  review: unknown;
}

afterEach(() => {
  // Runs after failing tests too, so a faked setTimeout cannot leak into the next one.
  vi.useRealTimers();
});

describe('past orders and ratings', () => {
  it('lists rated and unrated orders, one without a code, and a rating marks its order reviewed', async () => {
    const app = createApp();
    const again = await json(app, '/api/v1/customer/order-again');
    const { recent_orders: orders, reorder_products: products } = again.body.data as {
      recent_orders: Summary[];
      reorder_products: unknown[];
    };
    // The test leans on the starting data holding both a rated and an unrated order; the non-null
    // assertion below relies on the latter.
    expect(orders.some((o) => o.review !== null)).toBe(true);
    expect(orders.some((o) => o.delivery_otp === null)).toBe(true);
    expect(products.length).toBeGreaterThan(0);
    const unrated = orders.find((o) => o.review === null)!;
    // Stars and a tag are enough: the review text is empty and no product is rated, yet the reply
    // must be 200.
    const rated = await json(app, '/api/v1/reviews/submit', {
      order_id: unrated.id,
      order_number: unrated.order_number,
      rating: 4,
      review: '',
      rider_tags: ['Polite'],
      products: [],
    });
    expect(rated.status).toBe(200);
    const after = (await json(app, '/api/v1/customer/order-again')).body.data as { recent_orders: Summary[] };
    // The list is fetched again and the order found by id, which shows the rating was kept and not
    // merely accepted.
    expect(after.recent_orders.find((o) => o.id === unrated.id)?.review).toMatchObject({ rating: 4, rider_tags: ['Polite'] });
  });
});

describe('support chat', () => {
  it('keeps one conversation per phone and order, and the desk answers seconds after a message', async () => {
    // Only setTimeout is replaced, before the app exists, so the desk's delayed answer waits for
    // the test while promises and the date run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const app = createApp({ shopOptions: { agentReplyMs: 2000 } });
    const open = async (phone: string, order: string | null) =>
      (
        (await json(app, '/api/v1/customer/chat/init', { order_number: order, phone, name: 'Asha' })).body.data as {
          conversation: { id: number };
        }
      ).conversation.id;
    const mine = await open('9000000001', 'ORD-1');
    // The same phone and order must return the same conversation. Changing either one, or giving
    // no order at all, must lead to another.
    expect(await open('9000000001', 'ORD-1')).toBe(mine);
    expect(await open('9000000002', 'ORD-1')).not.toBe(mine);
    expect(await open('9000000001', null)).not.toBe(mine);
    await json(app, '/api/v1/customer/chat/send', { conversation_id: mine, message: 'Where is my rider?', name: 'Asha' });
    const types = async () =>
      ((await json(app, `/api/v1/customer/chat/messages/${String(mine)}`)).body.data as { sender_type: string }[]).map(
        (m) => m.sender_type,
      );
    // The conversation already opens with an agent message, so the customer's own comes second.
    // The desk's answer appears only once the full 2000 ms set above have passed.
    expect(await types()).toEqual(['agent', 'user']);
    vi.advanceTimersByTime(2000);
    expect(await types()).toEqual(['agent', 'user', 'agent']);
  });

  it('gives each conversation an id that is a random safe integer, so counting from one id finds no other chat', async () => {
    const app = createApp();
    const ids: number[] = [];
    for (let i = 0; i < 40; i += 1) {
      // The phone differs on each pass, from 9000010000 to 9000010039, so every call opens a new
      // conversation instead of returning an earlier one.
      const reply = await json(app, '/api/v1/customer/chat/init', { order_number: null, phone: `90000${String(10000 + i)}`, name: 'Asha' });
      ids.push((reply.body.data as { conversation: { id: number } }).conversation.id);
    }
    expect(ids.every((id) => Number.isSafeInteger(id) && id > 0)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // Counters give 1, 2, 3…; random ids spread over the whole safe range.
    expect(Math.max(...ids)).toBeGreaterThan(2 ** 40);
    // A neighbouring number that happens to be another id from this run would rightly answer 200,
    // so those are filtered out before expecting 404.
    const taken = new Set(ids);
    for (const id of ids) {
      expect((await json(app, `/api/v1/customer/chat/messages/${String(id)}`)).status).toBe(200);
      for (const neighbour of [id - 1, id + 1].filter((n) => !taken.has(n))) {
        expect((await json(app, `/api/v1/customer/chat/messages/${String(neighbour)}`)).status).toBe(404);
      }
    }
    // An id past the safe integers cannot name a chat: it would round onto another one.
    expect((await json(app, '/api/v1/customer/chat/messages/9007199254740993')).status).toBe(404);
  });
});

describe('seller enquiries', () => {
  // The text fields are the same valid set each time, so a refusal in the table below can come
  // only from the files.
  const form = (files: Record<string, Upload> = {}) =>
    multipart(
      {
        business_name: 'Ganjam Pickles',
        contact_name: 'Ravi',
        phone: '9876500000',
        product_name: 'Mango Pickle',
        category: 'Grocery & Staples',
        wholesale_price: '85.00',
        min_order_qty: '20',
      },
      files,
    );
  // The content type must travel with the body it was made for, since it names the boundary that
  // separates the parts. The JSON helper cannot send such a form.
  const post = (app: App, { body, type }: { body: Uint8Array; type: string }) =>
    app.request('/api/v1/public/manufacturer-submissions', {
      method: 'POST',
      body: body as Uint8Array<ArrayBuffer>,
      headers: { 'Content-Type': type },
    });

  // Each row gives a title, the files, the status and the exact message. Wrong kinds and empty
  // files expect 415, and size expects 413. The large file is 10,485,761 bytes, one past the
  // limit, and sheet.pdf shows that a fitting extension does not make up for a wrong type.
  it.each([
    [
      'a document of another kind',
      { document: file(['MZ'], 'tool.exe', 'application/octet-stream') },
      415,
      'document must be a PDF, JPG, JPEG, PNG or WEBP file.',
    ],
    [
      'a document whose type and extension disagree',
      { document: file(['x'], 'sheet.pdf', 'text/html') },
      415,
      'document must be a PDF, JPG, JPEG, PNG or WEBP file.',
    ],
    [
      'a photo that is not an image',
      { product_image: file(['x'], 'photo.png', 'application/pdf') },
      415,
      'product_image must be an image.',
    ],
    ['an empty file', { document: file([], 'a.pdf', 'application/pdf') }, 415, 'document is empty.'],
    [
      'a file over 10 MB',
      { document: file([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.pdf', 'application/pdf') },
      413,
      'document is larger than 10 MB.',
    ],
  ])('refuses %s with a JSON message', async (_, files, status, message) => {
    const app = createApp();
    const response = await post(app, form(files));
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ success: false, data: null, message });
  });

  it('takes a document and a photo, keeps only a display name, and moves the lead from new to contacted to onboarded', async () => {
    // The shop reads this variable through a closure, so adding to it moves the shop's clock
    // without any timer.
    let now = Date.parse('2026-03-01T10:00:00Z');
    const shop = new Shop({ now: () => now, leadStepMs: 1000 });
    const app = createApp({ shop });
    const response = await post(
      app,
      form({
        document: file(['%PDF'], '../../etc/licence.pdf', 'application/pdf'),
        product_image: file(['img'], 'jar.webp', 'image/webp'),
      }),
    );
    expect(response.status).toBe(201);
    const status = async () =>
      (
        (await json(app, '/api/v1/public/manufacturer-submissions?phone=9876500000')).body.data as {
          status: string;
          documents: { name: string }[];
        }[]
      )[0];
    // The folders in the uploaded name are gone and only the last part remains; the document is
    // listed before the photo.
    expect(await status()).toMatchObject({ status: 'new', documents: [{ name: 'licence.pdf' }, { name: 'jar.webp' }] });
    // Each step lasts 1000 ms, and landing exactly on the boundary already counts: contacted at
    // 1000, onboarded at 2000.
    now += 1000;
    expect((await status()).status).toBe('contacted');
    now += 1000;
    expect((await status()).status).toBe('onboarded');
  });
});
