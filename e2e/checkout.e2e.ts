/*
 * Places orders through the cart and tracking screens and compares what the page says with the
 * backend's own order list, which the tests read directly. Every test fills the cart through the
 * same helper. Where orders are counted, the count is taken before ordering and must then grow by
 * one or stay put; it also serves as the index of the new order. Refusals and lost answers come
 * from fault rules or from pausing the store, and the retry is pressed on the same checkout page
 * without a reload.
 */
import { expect, requestsWhileTimeRuns, test, type Backend, type Page } from './fixtures/backend';
import type { Shop } from '../server/data/shop';
import { readVendorSettings } from '../server/portal/vendor-settings';

// The road of one order, with an order clock fast enough to reach "delivered"
// within a test.

test.use({ shopOptions: { orderStepMs: 700 } });

/**
 * Orders with a fixed status are left out of the count. Each call filters the list anew, so a
 * length saved earlier stays a snapshot. Callers index the result with that length, which relies
 * on new orders being appended at the end.
 */
const liveOrders = (shop: Shop) => shop.orders.all.filter((order) => !order.fixedStatus);

/** Enters as a guest, puts the first two fresh products in the cart and opens the checkout from the cart bar. */
async function fillCartAndOpenCheckout(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  const fresh = page.getByRole('main', { name: 'Home feed' }).getByRole('region', { name: 'Fresh Every Morning' });
  // Each add waits for its stepper: the home draws the first add's stepper a frame after the cart
  // bar, and a second press in that frame would add the same product again.
  for (const steppers of [1, 2]) {
    // The lookahead rejects labels such as "Add one Milk", the plus button of a stepper, while
    // "ADD Milk" matches. Once the first product has a stepper, its add button no longer matches,
    // so the second round picks the next product.
    await fresh
      .getByRole('button', { name: /^(ADD|Add) (?!one )/ })
      .first()
      .click();
    await expect(fresh.getByRole('button', { name: /^Remove one/ })).toHaveCount(steppers);
  }
  await page.getByRole('button', { name: /View cart/ }).click();
  await expect(page.getByRole('heading', { name: 'My Cart (2 Items)' })).toBeVisible();
}

test('a guest orders from the home screen and follows the order to the door', async ({ page, backend }) => {
  // Installed before the first navigation, so that the page's timers belong to the controlled
  // clock from the start; the poll check at the end of the test lets time run on it.
  await page.clock.install();
  const before = liveOrders(backend.shop).length;
  await fillCartAndOpenCheckout(page);

  await page.getByRole('button', { name: '₹20' }).click();
  await page.getByRole('button', { name: /Leave at door/ }).click();
  await page.getByRole('textbox', { name: 'Delivery note' }).fill('  Gate 2  ');
  await expect(page.getByText('₹20 added')).toBeVisible();

  await page.getByRole('button', { name: /Place Order/ }).click();
  // The celebration draws on a canvas of its own over the page.
  await expect(page.locator('canvas')).not.toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();

  expect(liveOrders(backend.shop)).toHaveLength(before + 1);
  // The old count is the new order's index: with 3 live orders before, the new one is at position
  // 3.
  const order = liveOrders(backend.shop)[before];
  await expect(page.getByText(order.orderNumber)).toBeVisible();
  await expect(page.getByText(`Delivery OTP: ${order.deliveryOtp}`)).toBeVisible();
  expect(order.tipAmount).toBe(20);
  // The chosen option and the typed note are joined with a bullet, and the spaces typed around
  // "Gate 2" are gone.
  expect(order.deliveryInstructions).toBe('Leave at door • Gate 2');
  expect(order.items).toHaveLength(2);
  const create = (await backend.journal()).filter((entry) => entry.rawPath === '/api/v1/customer/order/create');
  // The last create request in the journal is this test's own. Its key must be at least 16
  // characters long, made of lowercase hex digits and hyphens.
  expect(create.at(-1)?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{16,}$/);

  const arrival = page.getByRole('region', { name: 'Arrival' });
  // Needs a longer wait than usual: the order moves through its steps at 700 ms each, and the page
  // learns of a change only at its next poll, up to 2.5 s later.
  await expect(arrival.getByText('ARRIVED')).toBeVisible({ timeout: 15_000 });
  await expect(arrival.getByText('🎉 Order Successfully Delivered!')).toBeVisible();
  await expect(page.getByText('OTP verified by rider')).toBeVisible();

  // Leaving the page stops its polls.
  await page.getByRole('button', { name: 'Back to Home Feed' }).click();
  await expect(page.getByRole('main', { name: 'Home feed' })).toBeVisible();
  // The bar's absence shows that placing the order emptied the cart.
  await expect(page.getByRole('button', { name: /View cart/ })).toHaveCount(0);
  // Longer than two of the tracking's 2.5 s polls: nothing asks after the order any more.
  expect(await requestsWhileTimeRuns(page, 6_000, (url) => url.pathname.startsWith('/api/v1/customer/order/track/'))).toEqual([]);
});

/** Pauses or opens the store as its owner would, through the portal's own requests. */
async function setStoreOpen(backend: Backend, isOpen: boolean): Promise<void> {
  const settings = readVendorSettings();
  // The authorization header is added only when a token is passed, so the same helper serves the
  // login, which has none yet, and the request after it.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${backend.origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const login = (await (await post('/api/v1/vendor/login', { phone: settings.ownerPhone, otp: settings.demoPin })).json()) as {
    data: { token: string };
  };
  // Checking the status here makes a refused toggle fail at its cause, not later as a puzzling
  // checkout result.
  expect((await post('/api/v1/vendor/store/toggle-open', { is_open: isOpen }, login.data.token)).status).toBe(200);
}

test('a paused store refuses the order at checkout in its own words, and the cart waits for it to open', async ({ page, backend }) => {
  const before = liveOrders(backend.shop).length;
  await fillCartAndOpenCheckout(page);
  // Paused only after the cart is filled and the checkout is open, so the refusal has to come from
  // placing the order.
  await setStoreOpen(backend, false);

  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('alert')).toContainText(
    'Your order was not placed. The store is paused and is not taking new orders right now.',
  );
  await expect(page.getByRole('heading', { name: 'My Cart (2 Items)' })).toBeVisible();
  expect(liveOrders(backend.shop)).toHaveLength(before);

  await setStoreOpen(backend, true);
  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
  expect(liveOrders(backend.shop)).toHaveLength(before + 1);
});

test('the app runs under the page’s script policy: ordering with its celebration breaks no rule', async ({ page }) => {
  // Must be registered before the helper navigates: it runs ahead of the page's own scripts, so
  // violations during loading are caught too. It runs again for each new document and starts an
  // empty list there, so a full page load midway would lose earlier entries.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { policyViolations?: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  await fillCartAndOpenCheckout(page);
  await page.getByRole('button', { name: /Place Order/ }).click();
  // Waiting for the canvas makes sure the celebration has started before the list of violations is
  // read.
  await expect(page.locator('canvas')).not.toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
  expect(await page.evaluate(() => (window as { policyViolations?: string[] }).policyViolations)).toEqual([]);
});

test('a failed order is not shown as placed, keeps the cart, and the retry makes one order', async ({ page, backend }) => {
  const before = liveOrders(backend.shop).length;
  await fillCartAndOpenCheckout(page);
  // With apply set to false the request fails without creating an order, which the unchanged count
  // below confirms. The rule is used up after one request, so the second press gets through.
  await backend.fault({ path: '/api/v1/customer/order/create', apply: false, status: 503, times: 1 });

  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('alert')).toContainText('Your order was not placed');
  await expect(page.getByRole('heading', { name: 'My Cart (2 Items)' })).toBeVisible();
  expect(liveOrders(backend.shop)).toHaveLength(before);

  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
  expect(liveOrders(backend.shop)).toHaveLength(before + 1);
  await expect(page.getByText(liveOrders(backend.shop)[before].orderNumber)).toBeVisible();
});

test('an answer lost to the time limit says "not confirmed", and the retry finds the same order', async ({ page, backend }) => {
  const before = liveOrders(backend.shop).length;
  await fillCartAndOpenCheckout(page);
  // Unlike a refused request, this one is carried out and only its answer is held back for 6 s.
  // The page gives up first, so the order already exists when the alert appears.
  await backend.fault({ path: '/api/v1/customer/order/create', answerDelayMs: 6_000, times: 1 });

  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('button', { name: /Processing\.\.\./ })).toBeDisabled();
  // The wait of 8 s has to outlast the page's own time limit for the request.
  await expect(page.getByRole('alert')).toContainText('Your order is not confirmed yet', { timeout: 8_000 });
  await expect(page.getByRole('heading', { name: 'My Cart (2 Items)' })).toBeVisible();
  expect(liveOrders(backend.shop)).toHaveLength(before + 1);

  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
  await expect(page.getByText(liveOrders(backend.shop)[before].orderNumber)).toBeVisible();
  expect(liveOrders(backend.shop)).toHaveLength(before + 1);
  // The last two create requests are the first attempt and its retry. They must carry the same
  // key, because that is how the retry is tied to the existing order and the count stays at one
  // more than before.
  const keys = (await backend.journal())
    .filter((entry) => entry.rawPath === '/api/v1/customer/order/create')
    .slice(-2)
    .map((entry) => entry.headers['idempotency-key']);
  expect(keys[0]).toBe(keys[1]);
});
