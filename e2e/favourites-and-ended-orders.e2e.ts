import { expect, test, type Page } from './fixtures/backend';
import { enterAsGuest, homeFeed, openCheckout, placeOrder } from './fixtures/journeys';

// What the app keeps about the customer shows the same whatever page it was
// opened on, and an order the store turned down reads as over.

// The backend's own acceptance waits far longer than the test: only the store's decision moves an order here.
test.use({ shopOptions: { orderAutoAcceptMs: 10 * 60_000 } });

async function favouriteTitles(page: Page): Promise<{ heading: string; titles: string[] }> {
  await page.getByRole('button', { name: /Saved Items/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Favourites' });
  // The sheet says it is loading from its first frame until every favourite is looked up.
  await expect(sheet.getByRole('heading')).toBeVisible();
  await expect(sheet.getByRole('status')).toHaveCount(0);
  const heading = (await sheet.getByRole('heading').textContent()) ?? '';
  const titles = await sheet.getByRole('listitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  return { heading, titles };
}

test('a favourite saved from search is in the sheet from the home, and still after the profile is reloaded', async ({ page }) => {
  await enterAsGuest(page);
  await page.getByRole('button', { name: /^Search "/ }).click();
  const field = page.getByRole('searchbox', { name: 'Search products' });
  await field.fill('ghee');
  await field.press('Enter');
  const card = page.getByRole('list', { name: 'Search & Filter Zelvio results' }).locator('[data-product-id]').first();
  const title = (await card.locator('h3').textContent()) ?? '';
  await card.getByRole('button', { name: `Add ${title} to favourites` }).click();
  await expect(card.getByRole('button', { name: `Remove ${title} from favourites` })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(homeFeed(page)).toBeVisible();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const saved = page.getByRole('button', { name: /Favourites \/ Wishlist/ });
  await expect(saved).toContainText('3 saved essentials');

  const fromHome = await favouriteTitles(page);
  // The shop sells the two a new profile starts with, so the sheet lists all three the page counts.
  expect(fromHome.heading).toBe('Favourites (3)');
  expect(fromHome.titles).toContain(title);

  await page.reload();
  await expect(saved).toContainText('3 saved essentials');
  expect(await favouriteTitles(page)).toEqual(fromHome);
});

test('an order the store rejects shows its reason, and no delivery code, rider or rating', async ({ page, backend }) => {
  await enterAsGuest(page);
  await openCheckout(page);
  await placeOrder(page);
  const order = backend.shop.orders.all.at(-1)!;
  await expect(page.getByText(`Delivery OTP: ${order.deliveryOtp}`)).toBeVisible();

  expect(backend.shop.orders.decide(order, { kind: 'reject', reason: 'Item out of stock' }).ok).toBe(true);
  const progress = page.getByRole('region', { name: 'Order progress' });
  await expect(progress.getByRole('status')).toHaveText('The store rejected this order.Reason: Item out of stock');
  await expect(page.getByText(/Delivery OTP/)).toHaveCount(0);
  await expect(progress.getByRole('button', { name: /Call/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Rate Order & Delivery Partner' })).toHaveCount(0);

  // Reloaded, it reads the same.
  await page.reload();
  await expect(progress.getByRole('status')).toHaveText('The store rejected this order.Reason: Item out of stock');
  await expect(page.getByText(/Delivery OTP/)).toHaveCount(0);
});
