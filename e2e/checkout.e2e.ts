import { serve, type ServerType } from '@hono/node-server';
import { expect, test, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createApp } from '../server/app';
import { Shop } from '../server/data/shop';

// The road of one order runs against a backend of its own: fault switches and
// the request journal on, and an order clock fast enough to reach "delivered"
// within a test. The shop is shared by the tests of this file, which run in order.

const STEP_MS = 700;
const shop = new Shop({ orderStepMs: STEP_MS });
let server: ServerType;
let origin = '';

interface JournalEntry {
  readonly method: string;
  readonly rawPath: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const app = createApp({ staticDir: 'dist', testControls: true, shop });
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      origin = `http://127.0.0.1:${String(info.port)}`;
      resolve();
    });
  });
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

test.afterEach(async ({ request }) => {
  await request.delete(`${origin}/__control/faults`);
});

async function journal(page: Page): Promise<JournalEntry[]> {
  const reply = await page.request.get(`${origin}/__control/requests`);
  return ((await reply.json()) as { data: JournalEntry[] }).data;
}

async function setFault(page: Page, rule: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post(`${origin}/__control/faults`, { data: rule });
  expect(reply.ok()).toBe(true);
}

const liveOrders = () => shop.orders.filter((order) => !order.fixedStatus);

/** Enters as a guest, puts the first two fresh products in the cart and opens the checkout from the cart bar. */
async function fillCartAndOpenCheckout(page: Page): Promise<void> {
  await page.goto(origin);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  const fresh = page.getByRole('main', { name: 'Home feed' }).getByRole('region', { name: 'Fresh Every Morning' });
  await fresh.getByRole('button', { name: /^(ADD|Add) (?!one )/ }).first().click();
  await fresh.getByRole('button', { name: /^(ADD|Add) (?!one )/ }).first().click();
  await page.getByRole('button', { name: /View cart/ }).click();
  await expect(page.getByRole('heading', { name: 'My Cart (2 Items)' })).toBeVisible();
}

test('a guest orders from the home screen and follows the order to the door', async ({ page }) => {
  const before = liveOrders().length;
  await fillCartAndOpenCheckout(page);

  await page.getByRole('button', { name: '₹20' }).click();
  await page.getByRole('button', { name: /Leave at door/ }).click();
  await page.getByRole('textbox', { name: 'Delivery note' }).fill('  Gate 2  ');
  await expect(page.getByText('₹20 added')).toBeVisible();

  await page.getByRole('button', { name: /Place Order/ }).click();
  // The celebration draws on a canvas of its own over the page.
  await expect(page.locator('canvas')).not.toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();

  expect(liveOrders()).toHaveLength(before + 1);
  const order = liveOrders()[before];
  await expect(page.getByText(order.orderNumber)).toBeVisible();
  await expect(page.getByText(`Delivery OTP: ${order.deliveryOtp}`)).toBeVisible();
  expect(order.tipAmount).toBe(20);
  expect(order.deliveryInstructions).toBe('Leave at door • Gate 2');
  expect(order.items).toHaveLength(2);
  const create = (await journal(page)).filter((entry) => entry.rawPath === '/api/v1/customer/order/create');
  expect(create.at(-1)?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{16,}$/);

  const arrival = page.getByRole('region', { name: 'Arrival' });
  await expect(arrival.getByText('ARRIVED')).toBeVisible({ timeout: 15_000 });
  await expect(arrival.getByText('🎉 Order Successfully Delivered!')).toBeVisible();
  await expect(page.getByText('OTP verified by rider')).toBeVisible();

  // Leaving the page stops its polls.
  await page.getByRole('button', { name: 'Back to Home Feed' }).click();
  await expect(page.getByRole('main', { name: 'Home feed' })).toBeVisible();
  await expect(page.getByRole('button', { name: /View cart/ })).toHaveCount(0);
  const tracks = async () => (await journal(page)).filter((entry) => entry.rawPath.startsWith('/api/v1/customer/order/track/')).length;
  const afterLeaving = await tracks();
  await page.waitForTimeout(3_000);
  expect(await tracks()).toBe(afterLeaving);
});

test('a failed order is not shown as placed, keeps the cart, and the retry makes one order', async ({ page }) => {
  const before = liveOrders().length;
  await fillCartAndOpenCheckout(page);
  await setFault(page, { path: '/api/v1/customer/order/create', apply: false, status: 503, times: 1 });

  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('alert')).toContainText('Your order was not placed');
  await expect(page.getByRole('heading', { name: 'My Cart (2 Items)' })).toBeVisible();
  expect(liveOrders()).toHaveLength(before);

  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
  expect(liveOrders()).toHaveLength(before + 1);
  await expect(page.getByText(liveOrders()[before].orderNumber)).toBeVisible();
});

test('an answer lost to the time limit says "not confirmed", and the retry finds the same order', async ({ page }) => {
  const before = liveOrders().length;
  await fillCartAndOpenCheckout(page);
  await setFault(page, { path: '/api/v1/customer/order/create', answerDelayMs: 6_000, times: 1 });

  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('button', { name: /Processing\.\.\./ })).toBeDisabled();
  await expect(page.getByRole('alert')).toContainText('Your order is not confirmed yet', { timeout: 8_000 });
  await expect(page.getByRole('heading', { name: 'My Cart (2 Items)' })).toBeVisible();
  expect(liveOrders()).toHaveLength(before + 1);

  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
  await expect(page.getByText(liveOrders()[before].orderNumber)).toBeVisible();
  expect(liveOrders()).toHaveLength(before + 1);
  const keys = (await journal(page)).filter((entry) => entry.rawPath === '/api/v1/customer/order/create').slice(-2).map((entry) => entry.headers['idempotency-key']);
  expect(keys[0]).toBe(keys[1]);
});
