import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures/backend';
import { enterAsGuest } from './fixtures/journeys';
import type { Shop } from '../server/data/shop';

// Orders that outlive their checkout, and where snack bars sit so they never
// hide what the customer needs to tap.

const liveOrders = (shop: Shop) => shop.orders.all.filter((order) => !order.fixedStatus);

/** The topmost element at the centre of `target`'s box is `target` or inside it: nothing covers it there. */
async function expectUncovered(target: Locator): Promise<void> {
  expect(
    await target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (hit === element || element.contains(hit));
    }),
  ).toBe(true);
}

/** How far two boxes overlap from top to bottom; 0 or less when one sits wholly above the other. */
async function verticalOverlap(a: Locator, b: Locator): Promise<number> {
  const [first, second] = [await a.boundingBox(), await b.boundingBox()];
  if (!first || !second) return Number.POSITIVE_INFINITY;
  return Math.min(first.y + first.height, second.y + second.height) - Math.max(first.y, second.y);
}

/** Bars that slide in settle a moment after they appear; the snack bar follows them. */
async function expectApart(a: Locator, b: Locator): Promise<void> {
  await expect.poll(() => verticalOverlap(a, b)).toBeLessThanOrEqual(0);
}

test('leaving the checkout while the order is placed: the order is announced on the home screen and "Track" opens its live tracking', async ({
  page,
  backend,
}) => {
  const before = liveOrders(backend.shop).length;
  await enterAsGuest(page);
  const fresh = page.getByRole('main', { name: 'Home feed' }).getByRole('region', { name: 'Fresh Every Morning' });
  await fresh
    .getByRole('button', { name: /^(ADD|Add) (?!one )/ })
    .first()
    .click();
  await page.getByRole('button', { name: /View cart/ }).click();
  await expect(page.getByRole('heading', { name: /^My Cart/ })).toBeVisible();

  await backend.fault({ path: '/api/v1/customer/order/create', answerDelayMs: 2500, times: 1 });
  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('button', { name: /Processing\.\.\./ })).toBeDisabled();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('main', { name: 'Home feed' })).toBeVisible();

  const status = page.getByRole('status', { name: 'Messages' });
  await expect(status).toContainText(/Order ORD-[\w-]+ is placed and on its way\./, { timeout: 10_000 });
  expect(liveOrders(backend.shop)).toHaveLength(before + 1);
  const order = liveOrders(backend.shop)[before];
  await expect(status).toContainText(order.orderNumber);
  await expect(page.getByRole('button', { name: /View cart/ })).toHaveCount(0);
  // Above the bottom navigation, not over it.
  await expectApart(status.getByRole('button', { name: 'Track' }), page.getByRole('navigation', { name: 'Main' }));

  await status.getByRole('button', { name: 'Track' }).click();
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
  await expect(page.getByText(order.orderNumber)).toBeVisible();
  await expect(page.getByText(`Delivery OTP: ${order.deliveryOtp}`)).toBeVisible();
  await expect(status).toBeEmpty();
  // One order, announced once: nothing comes back after "Track".
  expect(liveOrders(backend.shop)).toHaveLength(before + 1);

  // Still findable afterwards: past orders lead to the tracking of the order on its way.
  await page.getByRole('button', { name: 'Back to Home Feed' }).click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
  const card = page.getByRole('region', { name: 'Recent Orders' }).getByRole('listitem', { name: `Order ${order.orderNumber}` });
  await card.getByRole('button', { name: `Track order ${order.orderNumber}` }).click();
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
  await expect(page.getByRole('banner').getByText(order.orderNumber)).toBeVisible();
});

test('the "Reorder" snack bar leaves the rating sheet\'s "Submit Ratings" free', async ({ page }) => {
  await enterAsGuest(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
  const card = page.getByRole('region', { name: 'Recent Orders' }).getByRole('listitem', { name: 'Order ORD-ZV-2026-901' });
  await card.getByRole('button', { name: /Reorder/ }).click();
  const status = page.getByRole('status', { name: 'Messages' });
  await expect(status).toContainText('Items added to cart for instant reorder!');
  // Over the page, the snack bar keeps clear of the floating cart bar.
  await expectApart(status, page.getByRole('button', { name: /View cart/ }));

  await card.getByRole('button', { name: /Rate Order/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Rate Order & Delivery' });
  const submit = sheet.getByRole('button', { name: 'Submit Ratings' });
  await expect(submit).toBeVisible();
  await expect(status).toContainText('Items added to cart for instant reorder!');
  await expectApart(status, sheet);
  await expectUncovered(submit);
  await expectUncovered(sheet.getByRole('button', { name: /Close/ }));
  await submit.click();
  await expect(status).toContainText('Thanks for rating your products & delivery partner!');
});
