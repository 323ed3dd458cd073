import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures/backend';

// Long product lists keep only the rows near the view in the page; the rest is
// space that scrolling brings to life.
test.use({ shopOptions: { benchProducts: 600 } });

async function searchBulk(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await page.getByRole('button', { name: /^Search "/ }).click();
  const search = page.getByRole('searchbox', { name: 'Search products' });
  await search.fill('bulk');
  await search.press('Enter');
  const results = page.getByRole('list', { name: 'Search & Filter Zelvio results' });
  await expect(results.getByRole('listitem').first()).toContainText('Bulk Pantry Pick');
  return results;
}

/** Scrolls the box that scrolls `list` to `fraction` of its height. */
async function scrollListTo(list: Locator, fraction: number): Promise<void> {
  await list.evaluate((element, share) => {
    let box = element.parentElement;
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (box) box.scrollTop = (box.scrollHeight - box.clientHeight) * share;
  }, fraction);
}

test('a result list of 600 keeps a few dozen tiles in the page, and scrolling brings any of them, the last one included', async ({
  page,
}) => {
  const results = await searchBulk(page);
  const size = Number(await results.getByRole('listitem').first().getAttribute('aria-setsize'));
  expect(size).toBeGreaterThanOrEqual(600);
  expect(await results.getByRole('listitem').count()).toBeLessThan(30);

  await scrollListTo(results, 0.5);
  const middle = results.locator(`[aria-posinset="${String(Math.round(size / 2))}"]`);
  await expect(middle).toBeInViewport();
  await expect(results.locator('[aria-posinset="1"]')).toHaveCount(0);

  await scrollListTo(results, 1);
  const last = results.locator(`[aria-posinset="${String(size)}"]`);
  await expect(last).toBeInViewport();
  expect(await results.getByRole('listitem').count()).toBeLessThan(30);

  // The last tile works like any other: ADD brings the cart bar.
  await last.getByRole('button', { name: /^ADD / }).click();
  await expect(page.getByRole('button', { name: /View cart/ })).toContainText('1 item');

  await scrollListTo(results, 0);
  await expect(results.locator('[aria-posinset="1"]')).toBeInViewport();
});

test('Tab walks on from the last drawn tile into the rows that follow', async ({ page }) => {
  const results = await searchBulk(page);
  const drawn = await results.getByRole('listitem').count();
  // Focus the last drawn tile's first control, then keep tabbing: the list draws ahead of the focus.
  await results.getByRole('listitem').last().locator('button').first().focus();
  for (let i = 0; i < 12; i += 1) await page.keyboard.press('Tab');
  const position = await page.evaluate(() =>
    Number(document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? 0),
  );
  expect(position).toBeGreaterThan(drawn);
});
