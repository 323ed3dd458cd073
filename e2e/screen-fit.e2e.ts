/*
 * Runs three browser journeys at each of two phone sizes and checks geometry as the browser
 * reports it, not just the presence of elements. Two of them put a product in the cart, measure
 * the cart bar, wheel to the end of a list and measure again, so a bar that moves with the content
 * fails the second measurement. They share the two helpers below, one to scroll and one to
 * measure. The third checks that pictures load and that text fits its box on a store page.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures/backend';
import { enterAsGuest } from './fixtures/journeys';

// Pushed pages hold exactly one screen: their bars stay put while only the
// content scrolls, and the cart bar floats at its distance above the bottom of
// the screen however long the list is. Walked at a common phone size and at a
// small one, where the fault used to push the cart bar below the screen.

const viewports = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** Wheels over `target` until `last` has scrolled into the screen. */
async function scrollToEnd(page: Page, target: Locator, last: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to scroll over');
  // The wheel acts on whatever lies under the pointer, so the pointer must be on screen. A list
  // 3000 high starting at y 200 has its middle at 1700; on an 844 screen the clamp brings that to
  // 422.
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, (page.viewportSize()?.height ?? 600) / 2));
  // Wheeling does not wait for the scroll to finish, so each retry wheels another 1500 and allows
  // half a second for the last item to appear.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
}

async function expectHeldScreen(page: Page, cartBar: Locator, bottomGap: number): Promise<void> {
  const height = page.viewportSize()?.height ?? 0;
  await expect(cartBar).toBeInViewport({ ratio: 1 });
  const bar = await cartBar.boundingBox();
  // On an 844 screen a bar whose bottom edge is at 829.6 leaves 14.4, which rounds to 14. A
  // missing box stays null and fails the comparison.
  expect(bar && Math.round(height - (bar.y + bar.height))).toBe(bottomGap);
  // The document never grows past the screen: only the page's own containers scroll.
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(height);
}

for (const viewport of viewports) {
  test.describe(`at ${String(viewport.width)}×${String(viewport.height)}`, () => {
    test.use({ viewport });

    test('the category explorer keeps its app bar and floats its cart bar 14 above the bottom', async ({ page }) => {
      await enterAsGuest(page);
      await page.getByRole('button', { name: 'Vegetables & Fruits', exact: true }).first().click();
      const back = page.getByRole('button', { name: 'Back' });
      await expect(page.getByRole('heading', { level: 1, name: 'Vegetables & Fruits' })).toBeVisible();
      const grid = page.getByRole('list', { name: /products$/ });
      await grid.getByRole('button', { name: 'Add Royal Red Apples', exact: true }).click();

      const cartBar = page.getByRole('button', { name: /View cart/ });
      await expectHeldScreen(page, cartBar, 14);
      await scrollToEnd(page, grid, grid.getByRole('listitem').last());
      await expect(back).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('navigation', { name: 'Subcategories' })).toBeInViewport();
      await expectHeldScreen(page, cartBar, 14);
    });

    test('a store page keeps its back button and floats its cart bar 18 above the bottom', async ({ page }) => {
      await enterAsGuest(page);
      await page.getByRole('button', { name: 'Pooja Store', exact: true }).first().click();
      const shelf = page.getByRole('list', { name: 'Pooja Store shelf' });
      const first = shelf.getByRole('article').first();
      await expect(first).toBeVisible();
      // The add button's name is built from the card's own label, so the test does not depend on
      // which product comes first.
      const title = (await first.getAttribute('aria-label')) ?? '';
      await first.getByRole('button', { name: `ADD ${title}`, exact: true }).click();

      const cartBar = page.getByRole('button', { name: /View cart/ });
      await expectHeldScreen(page, cartBar, 18);
      const grid = page.getByRole('region', { name: 'Sacred Diyas, Ghee & Pooja Samagri' }).getByRole('list');
      await scrollToEnd(page, shelf, grid.getByRole('listitem').last());
      await expect(page.getByRole('button', { name: 'Back' })).toBeInViewport({ ratio: 1 });
      await expectHeldScreen(page, cartBar, 18);
    });

    test('a store hero shows the store icon as a picture, and the kicker and shelf units read whole', async ({ page }) => {
      await enterAsGuest(page);
      await page.getByRole('button', { name: 'Pooja Store', exact: true }).first().click();
      const shelf = page.getByRole('list', { name: 'Pooja Store shelf' });
      await expect(shelf.getByRole('article').first()).toBeVisible();
      // No stock photo is set here, so the hero falls back to the store's icon, drawn as a picture.
      const heroPictures = page.locator('header', { has: page.getByRole('heading', { level: 1, name: /Spiritual/ }) }).locator('img');
      await expect(heroPictures.first()).toBeVisible();
      // An image that has not loaded, or failed to, has a natural width of 0, hence the polling.
      // An empty list would pass `every`, which is why a visible picture is required first.
      await expect
        .poll(() => heroPictures.evaluateAll((imgs) => imgs.every((img) => img instanceof HTMLImageElement && img.naturalWidth > 0)))
        .toBe(true);
      await expect(page.locator('body')).not.toContainText('/media/');

      const title = await page.getByRole('heading', { level: 1 }).boundingBox();
      const kicker = page.locator('header p', { hasText: 'D I V I N E' });
      const kickerBox = await kicker.boundingBox();
      // Half a pixel is allowed for fractional layout: a title ending at 216 accepts a kicker
      // ending at 216.5. A null box fails.
      expect(title && kickerBox && kickerBox.x + kickerBox.width <= title.x + title.width + 0.5).toBe(true);
      // A box can sit within bounds while its text is cut off; a scroll width above the client
      // width reveals that.
      expect(await kicker.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

      for (const [product, unit] of [
        ['Sandalwood Incense Sticks', '100 sticks'],
        ['Brass Table Lamp', '1 pc'],
      ] as const) {
        const card = shelf.getByRole('article', { name: product });
        const chip = card.getByText(unit, { exact: true });
        await chip.scrollIntoViewIfNeeded();
        // Both boxes are relative to the viewport, so they are read after the scrolling, at the
        // same position.
        const [cardBox, chipBox] = await Promise.all([card.boundingBox(), chip.boundingBox()]);
        expect(cardBox && chipBox && chipBox.x + chipBox.width <= cardBox.x + cardBox.width).toBe(true);
        expect(await chip.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      }
    });
  });
}
