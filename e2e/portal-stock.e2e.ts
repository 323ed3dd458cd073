/*
 * Works the portal's stock desk as different staff members and compares what the page says with
 * what the backend reports over separate API calls. A test picks a product from the backend's
 * list, acts on it in the page, then reads stock or movements again and checks the difference from
 * the starting figure. The extended test object supplies the served portal page, and signIn loads
 * it and moves on to the POS section. The API reads use their own owner logins, so they do not
 * depend on who is signed in in the browser.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test as base } from './fixtures/backend';
import type { ServedPage } from './fixtures/page-server';

// The portal's stock desk against the real backend, in a real browser: stock
// in by a typed code, a walk-in bill, and a sale answered too late. The page
// is the portal alone; its backend calls are passed on to the test backend.

const PIN = process.env.VITE_VENDOR_DEMO_PIN ?? '6829';
const PHONES = {
  owner: process.env.VITE_VENDOR_DEMO_OWNER_PHONE ?? '9826045101',
  manager: process.env.VITE_VENDOR_DEMO_MANAGER_PHONE ?? '9826045102',
  inventory: process.env.VITE_VENDOR_DEMO_INVENTORY_PHONE ?? '9826045104',
};

/**
 * Each test that names portal gets its own value from openPage; use hands it over and returns when
 * the test is done.
 */
const test = base.extend<{ portal: ServedPage }>({
  portal: async ({ openPage }, use) => {
    await use(await openPage('portal-page'));
  },
});

/**
 * Holds just the fields wanted here. The JSON is cast to it, not validated.
 */
interface ShopProduct {
  id: number;
  title: string;
  barcode: string;
  stock_quantity: number;
  selling_price: number;
}

/**
 * Logs in afresh on each call, so each products or walkInSales read costs an extra login. The
 * member id travels beside the token as a string, as header values must be.
 */
async function ownerHeaders(request: APIRequestContext): Promise<Record<string, string>> {
  const login = await request.post('/api/v1/vendor/login', { data: { phone: PHONES.owner, otp: PIN } });
  const session = ((await login.json()) as { data: { token: string; staff: { id: number } } }).data;
  return { Authorization: `Bearer ${session.token}`, 'X-Vendor-Staff-Id': String(session.staff.id) };
}

/** The owner's view of the catalogue, straight from the backend. */
async function products(request: APIRequestContext): Promise<ShopProduct[]> {
  const reply = await request.get('/api/v1/vendor/products', { headers: await ownerHeaders(request) });
  // Drops products with a null or empty barcode, since the tests type the code in.
  return ((await reply.json()) as { data: ShopProduct[] }).data.filter((product) => product.barcode);
}

/** How many walk-in sale movements the backend holds for a product. */
async function walkInSales(request: APIRequestContext, productId: number): Promise<number> {
  const reply = await request.get('/api/v1/inventory/movements', { headers: await ownerHeaders(request) });
  const list = ((await reply.json()) as { data: { movements: { product?: { id?: number }; channel: string }[] } }).data.movements;
  // Counts movement rows, not units. A movement without a product gives undefined here, which
  // equals no id, so it is left out.
  return list.filter((movement) => movement.product?.id === productId && movement.channel === 'offline').length;
}

/**
 * Sends no login headers and reads the customer's endpoint, so the figure is the one a shopper
 * gets.
 */
async function customerStock(request: APIRequestContext, id: number): Promise<number> {
  const reply = await request.get(`/api/v1/customer/products/${String(id)}`);
  return ((await reply.json()) as { data: { product: { stock_quantity: number } } }).data.product.stock_quantity;
}

/**
 * Starts with a fresh load, so it needs no particular page beforehand. It ends on the press of POS
 * without waiting for the desk; the callers' next locators do that waiting.
 */
async function signIn(page: Page, portal: ServedPage, phone: string) {
  await page.goto(portal.origin);
  await page.getByLabel('Registered Phone Number').fill(phone);
  await page.getByLabel('4-Digit Staff PIN / OTP').fill(PIN);
  await page.getByRole('button', { name: 'Sign In to Store' }).click();
  await page.getByRole('button', { name: 'POS' }).click();
}

/**
 * fill replaces the field's content, so a second code is not appended to the first. Enter submits
 * it.
 */
async function typeCode(page: Page, code: string) {
  await page.getByRole('textbox', { name: 'Product barcode' }).fill(code);
  await page.getByRole('textbox', { name: 'Product barcode' }).press('Enter');
}

test('the inventory member stocks in 10 by a typed code, and the customer shop shows the new stock', async ({ page, request, portal }) => {
  const [product] = await products(request);
  // Read before the page does anything, as the base for both checks at the end.
  const before = await customerStock(request, product.id);
  await signIn(page, portal, PHONES.inventory);
  // Nobody has clicked this tab: it must be the one already selected for the inventory member.
  await expect(page.getByRole('tab', { name: 'Stock IN Scan' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Scan Barcode & Add Stock IN' }).click();
  const sheet = page.getByRole('dialog', { name: 'Scan Barcode for Stock IN' });
  // Without a camera the box says so; the typed code works all the same.
  await expect(sheet.getByRole('status')).not.toHaveText('Starting camera…');
  await sheet.getByRole('textbox', { name: 'Or type scanned barcode number' }).fill(product.barcode);
  await sheet.getByRole('textbox', { name: 'Or type scanned barcode number' }).press('Enter');
  // The 10 is the page's own default, as the test enters no quantity. With 24 units before, the
  // message must end in "now at 34 units".
  await expect(page.getByText(`Stock IN +10 • ${product.title} now at ${String(before + 10)} units`)).toBeVisible();
  expect(await customerStock(request, product.id)).toBe(before + 10);
});

test('the cashier bills two items and sees the receipt and the movements', async ({ page, request, portal }) => {
  // Takes the third and fourth products with at least 2 in stock, so the backend must offer at
  // least four such products.
  const [first, second] = (await products(request)).filter((product) => product.stock_quantity >= 2).slice(2, 4);
  await signIn(page, portal, PHONES.manager);
  await typeCode(page, first.barcode);
  // The first line must be on the bill before the next code overwrites the field.
  await expect(page.getByRole('listitem', { name: first.title })).toBeVisible();
  await typeCode(page, second.barcode);
  await expect(page.getByRole('listitem', { name: second.title })).toBeVisible();
  await page.getByRole('radio', { name: 'Cash' }).click();
  await page.getByRole('button', { name: /^Complete Walk-In Bill • ₹/ }).click();
  const receipt = page.getByRole('dialog', { name: 'Walk-In POS Bill Completed' });
  await expect(receipt).toContainText(/Receipt: POS-\d{8}-\d{3}/);
  await expect(receipt).toContainText('(Cash)');
  // The fallbacks only satisfy the types: the check above has already found a receipt number in
  // this text.
  const receiptNumber = /POS-\d{8}-\d{3}/.exec((await receipt.textContent()) ?? '')?.[0] ?? '';
  await receipt.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('No items scanned yet.')).toBeVisible();
  await page.getByRole('tab', { name: 'Shelf & Barcodes' }).click();
  const movements = page.getByRole('list', { name: 'Recent movements' });
  // Two products on one bill give two movements, both carrying the same receipt number.
  await expect(movements.getByRole('listitem').filter({ hasText: `Ref: ${receiptNumber}` })).toHaveCount(2);
  // One scan bills one unit, so a stock of 12 must now read 11.
  expect(await customerStock(request, first.id)).toBe(first.stock_quantity - 1);
});

test('a sale answered too late reads "not confirmed", asks before sending again, and is in the movements once', async ({
  page,
  request,
  portal,
  backend,
}) => {
  // The held answer alone can take 9 s and the message is given up to 12 s, so the test gets a
  // longer limit of its own.
  test.setTimeout(45_000);
  const [product] = (await products(request)).filter((entry) => entry.stock_quantity >= 2).slice(5, 6);
  // The product may already have walk-in movements, so the end of the test compares with this
  // count plus one.
  const salesBefore = await walkInSales(request, product.id);
  // The delay must outlast the page's own wait for an answer, or the bill would simply complete.
  // With times at 1, just one checkout is held back.
  await backend.vendorFaults({ late: [{ path: '/api/v1/inventory/offline-checkout', method: 'POST', delayMs: 9_000, times: 1 }] });
  await signIn(page, portal, PHONES.manager);
  const checkouts: string[] = [];
  // Attached before the first press. Page events cover what the browser sends, so the test's own
  // API calls are not counted.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/v1/inventory/offline-checkout') checkouts.push(sent.url());
  });
  await typeCode(page, product.barcode);
  await expect(page.getByRole('listitem', { name: product.title })).toBeVisible();
  await page.getByRole('button', { name: /^Complete Walk-In Bill • ₹/ }).click();
  await expect(
    page.getByText('Sale not confirmed: no answer from the server in time. Check the movements before sending the bill again.'),
  ).toBeVisible({ timeout: 12_000 });
  // An unconfirmed sale must leave the bill in place, since the cashier may still need to send it.
  await expect(page.getByRole('listitem', { name: product.title })).toBeVisible();
  // The backend took the sale before it held the answer back, so the reloaded movements show it.
  await expect(
    page
      .getByRole('list', { name: 'Latest movements' })
      .getByRole('listitem')
      .filter({ hasText: `${product.title} (offline)` })
      .first(),
  ).toBeVisible();
  // The same button now has to open a question instead of posting at once.
  await page.getByRole('button', { name: /^Complete Walk-In Bill • ₹/ }).click();
  const ask = page.getByRole('dialog', { name: 'Send this bill again?' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Cancel' }).click();
  // The sale was applied once, and the cancelled retry sent nothing.
  await expect(ask).toBeHidden();
  // One checkout left the page, and the next two lines show its effect once in the backend: one
  // more movement row, one unit less in stock.
  expect(checkouts).toHaveLength(1);
  expect(await walkInSales(request, product.id)).toBe(salesBefore + 1);
  expect(await customerStock(request, product.id)).toBe(product.stock_quantity - 1);
  await page.getByRole('tab', { name: 'Shelf & Barcodes' }).click();
  await expect(
    page
      .getByRole('list', { name: 'Recent movements' })
      .getByRole('listitem')
      .filter({ hasText: `${product.title} (offline)` })
      .first(),
  ).toBeVisible();
});
