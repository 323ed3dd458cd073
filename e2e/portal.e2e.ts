/*
 * Runs the customer app and the store portal it loads on demand against one backend. Orders come
 * from a guest's basket, sent over the API or built in the page, and the tests follow them into
 * the portal, where staff accept them or are refused. Several tests watch or block the portal's
 * chunk, and others look at what a session leaves on the device. The helpers form a chain: load
 * the customer's login page, open the portal from it, then sign in, which hands back the token and
 * member id for storage searches and direct API calls.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, requestsWhileTimeRuns, test } from './fixtures/backend';
import { placeGuestOrder as placeOrderThroughApi } from './fixtures/journeys';
import type { Shop } from '../server/data/shop';

// A customer's order reaches the store: one browser context shops as a guest,
// others run the store-owner portal. Each test signs in for itself.

// The backend accepts an order nobody took after a while; here it waits far
// longer than any test, so an order stays pending until the store acts.
test.use({ shopOptions: { orderAutoAcceptMs: 10 * 60_000 } });

const OWNER_PHONE = '9826045101';
const INVENTORY_PHONE = '9826045104';
const PIN = '6829';
/**
 * Tested against pathnames, so the end anchor holds even when the address carried a query.
 */
const PORTAL_CHUNK = /\/assets\/vendor-module-[^/]*\.js$/;

/**
 * Taken from the login answer; the id is what direct API calls send in the staff header.
 */
interface SignIn {
  readonly token: string;
  readonly staffId: number;
}

/** A guest's basket of two in-stock products, placed as the customer app sends it. */
async function placeGuestOrder(request: APIRequestContext, shop: Shop, deliveryAddress = '12, Vijay Nagar, Indore') {
  // The API helper gives back an order number. Looking it up in the shop object yields the
  // backend's own record, with the id and order number the tests need.
  const order = shop.orders.byNumber(await placeOrderThroughApi(request, deliveryAddress));
  expect(order).toBeDefined();
  // The expect above has already failed the test if the order is missing, so the assertion only
  // narrows the type.
  return order!;
}

/** Every script the page asks for, to show which chunks a load fetched. */
function watchScripts(page: Page): string[] {
  // The caller gets this same array and it keeps filling, so it can be read at several moments.
  // Call watchScripts before goto, or the first scripts are missed.
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') urls.push(new URL(request.url()).pathname);
  });
  return urls;
}

/**
 * Needs the customer's login page on screen. It does not wait for the portal, because the tests
 * that block the chunk expect an alert instead.
 */
async function openPortalFromLogin(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Vendor / Store' }).click();
  await page.getByRole('button', { name: 'Open Vendor Dashboard' }).click();
}

/** Signs in on the portal's login page by typing phone and PIN; gives the token and member id the backend issued. */
async function signIn(page: Page, phone: string): Promise<SignIn> {
  await expect(page.getByRole('heading', { name: 'Store Partner Login' })).toBeVisible();
  await page.getByLabel('Registered Phone Number').fill(phone);
  await page.getByLabel('4-Digit Staff PIN / OTP').fill(PIN);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/v1/vendor/login'));
  await page.getByRole('button', { name: 'Sign In to Store' }).click();
  // Read from the very answer the page received, so this is the token the page itself holds.
  const body = (await (await reply).json()) as { data: { token: string; staff: { id: number } } };
  await expect(page.getByRole('heading', { name: 'Vendor Partner Mode' })).toBeVisible();
  return { token: body.data.token, staffId: body.data.staff.id };
}

/** Everything the page keeps on the device, as text: web storage, cookies, and every IndexedDB record (bytes decoded). */
async function deviceStorageText(page: Page): Promise<{ text: string; sealedRecords: number; extractableKeys: number }> {
  // Taken from the browser context, not from document.cookie, so HttpOnly cookies are included.
  const cookies = (await page.context().cookies()).map((cookie) => `${cookie.name}=${cookie.value}`).join('\n');
  // This function runs inside the page. It can use nothing from the test's scope, and its result
  // must be plain data, so keys and bytes are turned into text and counts here.
  const stored = await page.evaluate(async () => {
    const parts: string[] = [];
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i += 1) {
        const key = area.key(i) ?? '';
        parts.push(`${key}=${area.getItem(key) ?? ''}`);
      }
    }
    let sealedRecords = 0;
    let extractableKeys = 0;
    // Flattens a stored value to text, going into nested objects. A record with id 7, data bytes
    // and iv bytes becomes "id:7,data:…,iv:…" and adds one to sealedRecords.
    const describe = (value: unknown): string => {
      // Must come before the object branch: a key has no fields of its own to list, so it would
      // leave an empty text and its extractable flag would go unseen.
      if (value instanceof CryptoKey) {
        if (value.extractable) extractableKeys += 1;
        return '(key)';
      }
      // A bare ArrayBuffer is not a view, so both forms need a line. Decoding as latin1 gives one
      // character per byte and does not fail, so a token stored as raw ASCII bytes would show up
      // readable.
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
      if (typeof value === 'object' && value !== null) {
        const fields = Object.entries(value as Record<string, unknown>);
        // A sealed record is recognised by its shape alone: an object with both a data and an iv
        // field, at any depth.
        if (fields.some(([name]) => name === 'data') && fields.some(([name]) => name === 'iv')) sealedRecords += 1;
        return fields.map(([name, field]) => `${name}:${describe(field)}`).join(',');
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current one, so no upgrade is
        // triggered.
        const request = indexedDB.open(info.name ?? '');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        // The transaction is opened anew for each store and getAll follows in the same turn,
        // because an IndexedDB transaction with no request pending commits by itself.
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = store.getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error ?? new Error('read failed'));
        });
        for (const value of values) parts.push(`${info.name ?? ''}/${storeName}: ${describe(value)}`);
      }
      // An open connection would block the page from upgrading or deleting this database later.
      db.close();
    }
    return { text: parts.join('\n'), sealedRecords, extractableKeys };
  });
  return { ...stored, text: `${cookies}\n${stored.text}` };
}

/** Opens the portal from the customer's login page and signs the owner in. */
async function ownerSignedIn(page: Page): Promise<SignIn> {
  await page.goto('/');
  await openPortalFromLogin(page);
  return signIn(page, OWNER_PHONE);
}

test('a guest orders from the home screen, and the shop never fetches the portal chunk', async ({ page }) => {
  // Set up before the first load, so the entry script is caught too.
  const scripts = watchScripts(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  const fresh = page.getByRole('main', { name: 'Home feed' }).getByRole('region', { name: 'Fresh Every Morning' });
  // The pattern takes "ADD Milk" or "Add Milk" but skips names that begin "Add one ", so the press
  // lands on a product's first add button.
  await fresh
    .getByRole('button', { name: /^(ADD|Add) (?!one )/ })
    .first()
    .click();
  await page.getByRole('button', { name: /View cart/ }).click();
  await expect(page.getByRole('heading', { name: 'My Cart (1 Items)' })).toBeVisible();
  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();

  // Shows that the watcher did record scripts, so the empty list on the next line means something.
  expect(scripts.some((path) => path.startsWith('/assets/index-'))).toBe(true);
  expect(scripts.filter((path) => PORTAL_CHUNK.test(path))).toEqual([]);
});

test('the owner opens the portal from the login page, sees the order waiting and accepts it with 15 mins', async ({
  page,
  request,
  backend,
}) => {
  // Placed before the portal opens, so the navigation can show it as waiting. The badge expects
  // exactly 1, so no other order may be pending in this backend.
  const order = await placeGuestOrder(request, backend.shop);
  const scripts = watchScripts(page);
  await page.goto('/');
  // Waits until the login page is drawn before claiming that the chunk was not fetched.
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
  expect(scripts.filter((path) => PORTAL_CHUNK.test(path))).toEqual([]);

  await openPortalFromLogin(page);
  await signIn(page, OWNER_PHONE);
  expect(scripts.filter((path) => PORTAL_CHUNK.test(path))).not.toEqual([]);

  const nav = page.getByRole('navigation', { name: 'Portal sections' });
  await expect(nav.getByRole('button', { name: 'Orders, 1 pending' })).toBeVisible();
  await nav.getByRole('button', { name: 'Orders, 1 pending' }).click();

  const card = page.getByRole('article', { name: order.orderNumber });
  await expect(card.getByText('NEW ORDER')).toBeVisible();
  await card.getByRole('button', { name: 'Accept & Set Prep Time' }).click();
  const sheet = page.getByRole('dialog', { name: `Accept ${order.orderNumber}` });
  // The choice must carry through: 15 mins here, then in the button's label, the status message,
  // and "ACCEPTED • 15m" in the history.
  await sheet.getByRole('radio', { name: '15 mins' }).click();
  await sheet.getByRole('button', { name: 'Accept & Start Packing (15 mins)' }).click();

  await expect(page.getByRole('status')).toHaveText(`Accepted ${order.orderNumber} (15 mins prep)`);
  // Without exact, "Orders" would also match "Orders, 1 pending", and the check would pass before
  // the badge was gone.
  await expect(nav.getByRole('button', { name: 'Orders', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: /^History/ }).click();
  await expect(page.getByRole('article', { name: order.orderNumber }).getByText('ACCEPTED • 15m')).toBeVisible();
});

test('a portal chunk the network dropped is asked for again at a fresh address each time, and the next press opens the portal', async ({
  page,
}) => {
  // Unlike PORTAL_CHUNK, this accepts a query after .js, so the retry addresses are blocked and
  // counted as well.
  const anyChunkFetch = /\/assets\/vendor-module-[^/?]*\.js(\?|$)/;
  // Which addresses of the chunk reached the network. The first address may be
  // fetched more than once (a preload beside the import); what matters is that
  // each retry is a new address, since the browser answers an address whose
  // import failed from its memory of that failure without asking the network.
  const reached = new Set<string>();
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    // Records the retry parameter, or "first" for an address without one. The set folds repeated
    // fetches of one address together.
    if (anyChunkFetch.test(url.pathname + url.search)) reached.add(url.searchParams.get('retry') ?? 'first');
  });
  // In place before the first load, so an early preload is refused as well.
  await page.route(anyChunkFetch, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await openPortalFromLogin(page);
  await expect(page.getByRole('alert')).toHaveText('The store portal could not be loaded. Check your connection and try again.');
  // Read once the alert shows, when the page has given up: the plain address and two retries have
  // failed. The default sort puts digits before letters, hence this order.
  expect([...reached].sort()).toEqual(['1', '2', 'first']);

  // The page is not reloaded, so the next press has to recover in the same document where all
  // three addresses have already failed.
  await page.unroute(anyChunkFetch);
  await page.getByRole('button', { name: 'Open Vendor Dashboard' }).click();
  await expect(page.getByRole('heading', { name: 'Store Partner Login' })).toBeVisible();
});

test('with the network gone at the first press, the portal opens styled once it is back', async ({ page }) => {
  // Blocks the stylesheet along with the script, which the test above leaves alone.
  const portalFiles = /\/assets\/vendor-module-[^/?]*\.(js|css)(\?|$)/;
  await page.route(portalFiles, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await openPortalFromLogin(page);
  await expect(page.getByRole('alert')).toHaveText('The store portal could not be loaded. Check your connection and try again.');
  await page.unroute(portalFiles);
  await page.getByRole('button', { name: 'Open Vendor Dashboard' }).click();
  await expect(page.getByRole('heading', { name: 'Store Partner Login' })).toBeVisible();
  // The heading would also show on an unstyled page, so the stylesheet is checked by itself:
  // linked, and with rules in it. The address is tested first, so cssRules is read just for the
  // portal's sheet.
  const styled = await page.evaluate(() =>
    Array.from(document.styleSheets).some((sheet) => (sheet.href ?? '').includes('/vendor-module-') && sheet.cssRules.length > 0),
  );
  expect(styled).toBe(true);
});

test('a reload restores the session, and no token is kept in the clear', async ({ page }) => {
  const { token } = await ownerSignedIn(page);
  const stored = await deviceStorageText(page);
  // Every text contains the empty string, so an empty token would make the next check fail for a
  // misleading reason.
  expect(token).not.toBe('');
  expect(stored.text).not.toContain(token);
  // If nothing had been stored, the search for the token would pass without proving much. This
  // shows that a sealed record exists, and the next line that no key found beside it can be
  // exported.
  expect(stored.sealedRecords).toBeGreaterThanOrEqual(1);
  expect(stored.extractableKeys).toBe(0);

  // The restored session starts the order poll again.
  const polled = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v1/vendor/orders', { timeout: 10_000 });
  await page.reload();
  // The reload comes back to the portal page itself, at its tab's address.
  await expect(page).toHaveURL(/\/portal\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Vendor Partner Mode' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Store Partner Login' })).toHaveCount(0);
  // This wait was started before the reload and is awaited last, since the poll may go out while
  // the checks above are still running.
  await polled;
  // Searched again because restoring the session may write to storage too.
  expect((await deviceStorageText(page)).text).not.toContain(token);
});

test('signing out stops the order poll', async ({ page }) => {
  // Installed before the page loads, so the portal's timers start on a clock the test can move
  // forward.
  await page.clock.install();
  await ownerSignedIn(page);
  await page.getByRole('navigation', { name: 'Portal sections' }).getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByRole('heading', { name: 'Store Partner Login' })).toBeVisible();
  // Longer than two of the 6 s poll periods.
  expect(await requestsWhileTimeRuns(page, 13_000, (url) => url.pathname === '/api/v1/vendor/orders')).toEqual([]);
  // Signing out must also remove the stored session, not only stop the requests.
  expect((await deviceStorageText(page)).sealedRecords).toBe(0);
});

test('the inventory member has no Orders tab, and the backend refuses its accept', async ({ page, request, backend }) => {
  const pending = await placeGuestOrder(request, backend.shop);
  await page.goto('/');
  await openPortalFromLogin(page);
  const member = await signIn(page, INVENTORY_PHONE);
  await expect(page.getByRole('region', { name: 'Store home' })).toBeVisible();
  // The store home is awaited first, so the missing tab is judged on a page that has been drawn.
  await expect(page.getByRole('button', { name: /^Orders/ })).toHaveCount(0);

  // Sent straight to the API with the member's own token, so the refusal has to come from the
  // backend and not from the hidden tab. The 403 means the session was accepted but the action is
  // not allowed.
  const refused = await request.post(`/api/v1/vendor/orders/${String(pending.id)}/accept`, {
    headers: { Authorization: `Bearer ${member.token}`, 'X-Vendor-Staff-Id': String(member.staffId) },
    data: { prep_time_mins: 15 },
  });
  expect(refused.status()).toBe(403);
  expect(((await refused.json()) as { success: boolean }).success).toBe(false);

  // Still waiting for someone allowed to take it.
  const owners = await request.post('/api/v1/vendor/login', { data: { phone: OWNER_PHONE, otp: PIN } });
  // A separate owner session over the API; the page stays signed in as the inventory member.
  const ownerSession = ((await owners.json()) as { data: { token: string } }).data.token;
  const list = await request.get('/api/v1/vendor/orders?vendor_status=pending', { headers: { Authorization: `Bearer ${ownerSession}` } });
  const ids = ((await list.json()) as { data: { id: number }[] }).data.map((order) => order.id);
  // Finding the order in the pending list shows that the refused accept did not change its state.
  expect(ids).toContain(pending.id);
});
