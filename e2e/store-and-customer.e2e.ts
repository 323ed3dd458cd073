/*
 * Drives a customer page and a store portal against one backend, each in its own browser context.
 * The customer's context runs on a clock the test moves by hand, while the portal keeps ordinary
 * time. The newest live order, read straight from the shop object, links the two halves: its
 * number finds the card to accept and the poll to wait for. Signing in to the portal also yields a
 * token, which later serves a direct products request that picks the goods for the counter.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/backend';
import type { Shop } from '../server/data/shop';

// One order seen from both sides, then a run of walk-in sales at the counter.
// The backend's own acceptance waits far longer than the test, so whatever
// moves the customer's tracking here is the store's decision.

test.use({ shopOptions: { orderAutoAcceptMs: 10 * 60_000 } });

const OWNER_PHONE = '9826045101';
const PIN = '6829';
/**
 * Entries with a fixedStatus are dropped, so that the last one left can be taken as the order just
 * placed.
 */
const liveOrders = (shop: Shop) => shop.orders.all.filter((order) => !order.fixedStatus);

async function guestPlacesAnOrder(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  const fresh = page.getByRole('main', { name: 'Home feed' }).getByRole('region', { name: 'Fresh Every Morning' });
  // The lookahead skips names that start with "Add one ": "ADD Milk" matches, "Add one more" does
  // not.
  await fresh
    .getByRole('button', { name: /^(ADD|Add) (?!one )/ })
    .first()
    .click();
  await page.getByRole('button', { name: /View cart/ }).click();
  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
}

async function ownerOpensThePortal(page: Page): Promise<string> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Vendor / Store' }).click();
  await page.getByRole('button', { name: 'Open Vendor Dashboard' }).click();
  await page.getByLabel('Registered Phone Number').fill(OWNER_PHONE);
  await page.getByLabel('4-Digit Staff PIN / OTP').fill(PIN);
  // The wait is set up before the click; set up after it, a quick reply could be missed.
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/v1/vendor/login'));
  await page.getByRole('button', { name: 'Sign In to Store' }).click();
  const body = (await (await reply).json()) as { data: { token: string } };
  await expect(page.getByRole('heading', { name: 'Vendor Partner Mode' })).toBeVisible();
  return body.data.token;
}

test('the store accepts a guest’s order with 20 mins, the customer sees it at the next poll, and the counter bills two sales in a row', async ({
  page,
  browser,
  backend,
}) => {
  // The clock must be in place before the app loads, or the app's timers would start on real time.
  await page.clock.install();
  await guestPlacesAnOrder(page);
  const order = liveOrders(backend.shop).at(-1)!;
  const activeStep = page.getByRole('region', { name: 'Order progress' }).locator('li[aria-current="step"]');
  await expect(activeStep).toContainText('Order Placed & Confirmed');
  // Time alone does not move an order the store has not taken.
  await page.clock.pauseAt(Date.now() + 60_000);
  // Ten seconds of page time fire the timers due within them; the backend's own timers are
  // untouched.
  await page.clock.runFor(10_000);
  await expect(activeStep).toContainText('Order Placed & Confirmed');

  const store = await browser.newContext({ baseURL: backend.origin });
  const portal = await store.newPage();
  const token = await ownerOpensThePortal(portal);
  await portal.getByRole('navigation', { name: 'Portal sections' }).getByRole('button', { name: 'Orders, 1 pending' }).click();
  await portal.getByRole('article', { name: order.orderNumber }).getByRole('button', { name: 'Accept & Set Prep Time' }).click();
  const sheet = portal.getByRole('dialog', { name: `Accept ${order.orderNumber}` });
  await sheet.getByRole('radio', { name: '20 mins' }).click();
  await sheet.getByRole('button', { name: 'Accept & Start Packing (20 mins)' }).click();
  await expect(portal.getByRole('status')).toHaveText(`Accepted ${order.orderNumber} (20 mins prep)`);

  // With the page's clock paused, the next poll falls due inside runFor, so the wait is registered
  // first, and the 2,500 ms must cover one polling interval.
  const polled = page.waitForResponse((response) => response.url().includes(`/api/v1/customer/order/track/${order.orderNumber}`));
  await page.clock.runFor(2_500);
  await polled;
  await expect(activeStep).toContainText('Packed at Dark Store');
  await expect(page.getByText('Items verified & bagged')).toBeVisible();

  // Two walk-in sales, one after the other, each by a typed code.
  const products = (await (
    await portal.request.get('/api/v1/vendor/products', { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as {
    data: { title: string; barcode?: string; stock_quantity: number }[];
  };
  // A stock of 4 passes, 3 does not. With fewer than two matches, second would be undefined and
  // the loop below would fail on it.
  const [first, second] = products.data.filter((product) => product.barcode && product.stock_quantity > 3);
  await portal.getByRole('navigation', { name: 'Portal sections' }).getByRole('button', { name: 'POS' }).click();
  const receipts: string[] = [];
  for (const product of [first, second]) {
    await portal.getByRole('textbox', { name: 'Product barcode' }).fill(product.barcode!);
    await portal.getByRole('textbox', { name: 'Product barcode' }).press('Enter');
    await expect(portal.getByRole('listitem', { name: product.title })).toBeVisible();
    await portal.getByRole('button', { name: /^Complete Walk-In Bill/ }).click();
    const receipt = portal.getByRole('dialog', { name: 'Walk-In POS Bill Completed' });
    await expect(receipt).toContainText('Shared online & offline inventory deducted.');
    receipts.push((await receipt.textContent()) ?? '');
    await receipt.getByRole('button', { name: 'Done' }).click();
    await expect(portal.getByText('No items scanned yet.')).toBeVisible();
  }
  // "Receipt: POS-12345678-001" gives "POS-12345678-001", and no match gives undefined. The two
  // truthy checks keep a missing number from passing as a different one.
  const numbers = receipts.map((text) => /Receipt: (POS-\d{8}-\d{3})/.exec(text)?.[1]);
  expect(numbers[0]).toBeTruthy();
  expect(numbers[1]).toBeTruthy();
  expect(numbers[1]).not.toBe(numbers[0]);
  await store.close();
});
