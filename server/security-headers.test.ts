/*
 * Checks the headers and body types of the whole app through real requests. A small built site is
 * written to a temporary folder first, and one app serving it is shared by most tests, while the
 * refused orders each get an app of their own. The groups cover page and asset serving, which
 * backend answers may be cached, and which content types a path accepts.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { demoOrderBody } from './fixtures/demo-order';
import { multipart } from './fixtures/multipart';

// A built app of its own, with an inline script and a data block like the real page's.
const dist = mkdtempSync(path.join(tmpdir(), 'zelvio-headers-'));
// The folder has to exist before the script is written into it, as writeFileSync creates no
// folders.
mkdirSync(path.join(dist, 'assets'));
/**
 * Used both in the page and for the expected hash. The line breaks and spaces are part of the
 * hashed text, so the two must stay identical.
 */
const inline = "\n      window.early = fetch('/api/v1/customer/feed');\n    ";
writeFileSync(path.join(dist, 'assets', 'entry-Ab12Cd34.js'), 'export const ready = true;\n');
writeFileSync(
  path.join(dist, 'index.html'),
  `<!doctype html><html><head><script>${inline}</script><script type="module" crossorigin src="/assets/entry-Ab12Cd34.js"></script>` +
    '<script type="application/json" id="prefetch">["/assets/a.js"]</script></head><body><div id="root"></div></body></html>',
);
// The folder is outside the project, so it is removed here once the tests are done.
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const app = createApp({ staticDir: dist });

describe('serving the built app', () => {
  it('answers a build file that is not there with 404, never with the app page kept for a year', async () => {
    // The page's own script is in this folder but this name is not. Answering with the app page
    // would make a browser run HTML as a script, and a long cache life would keep that wrong
    // answer.
    const missing = await app.request('/assets/chunk-Gone1234.js');
    expect(missing.status).toBe(404);
    expect(missing.headers.get('content-type') ?? '').not.toContain('text/html');
    expect(missing.headers.get('cache-control') ?? '').not.toContain('immutable');
    // The page under any other address is still the app, revalidated on every use.
    const page = await app.request('/product/7');
    expect(page.status).toBe(200);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    // The file that does exist may be kept for good; this shows the 404 above is not simply the
    // rule for the whole folder.
    expect((await app.request('/assets/entry-Ab12Cd34.js')).headers.get('cache-control')).toContain('immutable');
  });

  it('lets the page run only its own scripts and refuses to be framed', async () => {
    const page = await app.request('/');
    const policy = page.headers.get('content-security-policy') ?? '';
    // A policy names an inline script by the base64 SHA-256 of the exact text between its tags.
    const hash = createHash('sha256').update(inline).digest('base64');
    // Cuts the policy into directives and the script one into words. Without such a directive the
    // list is empty and the comparison fails plainly instead of throwing. The comparison is exact,
    // so an extra source or another order fails too.
    const scripts =
      policy
        .split(';')
        .find((directive) => directive.trim().startsWith('script-src'))
        ?.trim()
        .split(/\s+/) ?? [];
    // Only this origin and the page's one inline script: the data block is not a script and needs no hash.
    expect(scripts).toEqual(['script-src', "'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`]);
    // Says the same as the X-Frame-Options header below, which covers browsers that do not know
    // this directive.
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(page.headers.get('x-frame-options')).toBe('DENY');
  });

  it.each([
    ['the page', '/'],
    ['a build file', '/assets/entry-Ab12Cd34.js'],
    ['a picture', '/media/products/red-onions.svg'],
    ['a backend answer', '/api/v1/customer/feed'],
    ['a refusal', '/api/v1/customer/products/999999'],
    ['a missing page file', '/assets/none.css'],
  ])('sends %s with nosniff', async (_name, address) => {
    // The status is left unchecked: the header must be there on refusals and missing files as well
    // as on good answers.
    expect((await app.request(address)).headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('caching of backend answers', () => {
  // Builds the init of a JSON POST; rows with undefined in its place are plain GET requests.
  const json = (body: unknown) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it.each([
    ['a sign-in', '/api/v1/auth/customer-login', json({ mode: 'signup', phone: '9876500011', password: '2468' })],
    ['an order', '/api/v1/customer/order/create', json(demoOrderBody)],
    ['past orders', '/api/v1/customer/order-again', undefined],
    ['a chat', '/api/v1/customer/chat/init', json({ order_number: null, phone: '9876500011', name: 'Asha' })],
    ['a seller’s enquiries', '/api/v1/public/manufacturer-submissions?phone=9876500000', undefined],
    ['the portal', '/api/v1/vendor/staff', undefined],
  ])('never lets %s be stored', async (_name, address, init) => {
    const reply = await app.request(address, init);
    // Only the header is compared, so it must hold whatever status the request ends in.
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['the feed', '/api/v1/customer/feed'],
    ['a search', '/api/v1/customer/products?q=milk'],
    ['a product', '/api/v1/customer/products/1001'],
    ['the served zones', '/api/v1/serviceability/hubs'],
  ])('lets %s be kept and revalidated', async (_name, address) => {
    const reply = await app.request(address);
    // Despite its name, no-cache lets a copy be stored but asks for a check before each use. The
    // ETag is what makes that check cheap, as an unchanged answer need not be sent again.
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    expect(reply.headers.get('etag')).toBeTruthy();
  });
});

describe('request body types', () => {
  const orderPath = '/api/v1/customer/order/create';

  // The first row carries a perfectly good order as its text, so its refusal can come only from
  // the content type.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8', JSON.stringify(demoOrderBody)],
    ['a form', 'application/x-www-form-urlencoded', 'user_name=Demo&items=1'],
    [
      'a multipart form',
      ...((): [string, string] => {
        // The type holds the boundary that the body is split by, so both must come from the same
        // form. The function returns them as a pair, which the spread turns into the row's last
        // two columns.
        const form = multipart({ user_name: 'Demo' }, {});
        return [form.type, new TextDecoder().decode(form.body)];
      })(),
    ],
  ])('refuses an order sent as %s with 415 and makes nothing', async (_name, type, body) => {
    // A new app, so that orders made by other tests cannot change the counts compared here.
    const shop = createApp();
    const before = (await (await shop.request('/api/v1/customer/order-again')).json()) as { data: { recent_orders: unknown[] } };
    const reply = await shop.request(orderPath, { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(reply.status).toBe(415);
    expect(await reply.json()).toMatchObject({ success: false, message: expect.stringContaining('application/json') as unknown });
    const after = (await (await shop.request('/api/v1/customer/order-again')).json()) as { data: { recent_orders: unknown[] } };
    // A 415 alone would not show that the order was dropped before it was stored; an equal count
    // of past orders does.
    expect(after.data.recent_orders).toHaveLength(before.data.recent_orders.length);
  });

  it('still takes JSON with a charset, and uploads where a path takes them', async () => {
    // The charset parameter follows the media type, so a check for the bare type alone would
    // refuse this request.
    const reply = await app.request(orderPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(demoOrderBody),
    });
    expect(reply.status).toBe(201);
    const form = multipart(
      {
        business_name: 'Ganjam Pickles',
        contact_name: 'Ravi',
        phone: '9876500000',
        product_name: 'Mango Pickle',
        category: 'Grocery & Staples',
        wholesale_price: '85.00',
        min_order_qty: '20',
      },
      {},
    );
    // The counterpart to the refused multipart order: the same kind of body is accepted on this
    // path. The files are optional there, so the text fields are enough for a 201.
    const lead = await app.request('/api/v1/public/manufacturer-submissions', {
      method: 'POST',
      headers: { 'Content-Type': form.type },
      body: form.body as Uint8Array<ArrayBuffer>,
    });
    expect(lead.status).toBe(201);
  });
});
