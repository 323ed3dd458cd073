/*
 * Loads the home cards and hero on a bare page through the `views` fixture and checks them by
 * measurement: box sizes, line counts, overflow and which element lies on top. The query string
 * selects the content, and the measuring runs inside the browser, which hands plain values back
 * for comparison.
 */
import { expect, test as base } from './fixtures/backend';
import type { ServedPage } from './fixtures/page-server';

// The home feed's cards and hero on a bare page, in a real browser: fixed
// boxes and cut texts that a DOM without layout cannot show.

const test = base.extend<{ views: ServedPage }>({
  views: async ({ openPage }, use) => {
    await use(await openPage('home-views-page'));
  },
});

test('cards keep their fixed box whatever the record holds: long texts are cut, no picture shows the bag', async ({ page, views }) => {
  await page.goto(`${views.origin}/?still`);
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(3);
  const boxes = await cards.evaluateAll((all) =>
    all.map((card) => card.getBoundingClientRect()).map(({ width, height, top }) => ({ width, height, top })),
  );
  // Sharing the first card's `top` means that the cards stand in one row, besides having the same
  // size.
  for (const box of boxes) expect(box).toEqual({ width: 152, height: 286, top: boxes[0]?.top });

  const long = page.getByRole('article', { name: /^An Extraordinarily Long/ });
  // Two lines of title at most, and the one-line texts stay inside the card.
  const overflow = await long.evaluate((card) => {
    const inside = (element: Element) => {
      const rect = element.getBoundingClientRect();
      // Left and right edges are compared with the card's own, with half a pixel allowed for
      // fractional positions.
      const outer = card.getBoundingClientRect();
      return rect.left >= outer.left - 0.5 && rect.right <= outer.right + 0.5;
    };
    const title = card.querySelector('h3 button')!;
    // The line count is the title's height divided by its line height: 32 px at 16 px a line gives
    // 2. This needs a line height that computes to pixels, as the keyword `normal` would parse to
    // NaN.
    const lineHeight = parseFloat(getComputedStyle(title).lineHeight);
    return {
      titleLines: Math.round(title.getBoundingClientRect().height / lineHeight),
      allInside: [...card.querySelectorAll('span, s, button')].every(inside),
    };
  });
  expect(overflow).toEqual({ titleLines: 2, allInside: true });
  await expect(long.locator('[data-state="fallback"] svg')).toBeVisible();

  const soldOut = page.getByRole('article', { name: 'Fresh Paneer Cubes' });
  await expect(soldOut.getByText('OUT OF STOCK', { exact: true })).toBeVisible();
  await expect(soldOut.getByRole('button', { name: 'Notify Me: Fresh Paneer Cubes' })).toBeVisible();
});

test('the bento keeps its featured card and tiles side by side, and the deal pills scroll sideways', async ({ page, views }) => {
  await page.goto(`${views.origin}/?slug=all&still`);
  const featured = await page.getByRole('button', { name: /^Gadgets & Appliances: Hair Dryer/ }).boundingBox();
  // The tiles are told apart by names that go on with "Up to" or "Starting" after the colon; the
  // featured card's goes on with "Hair Dryer" and is left out.
  const tiles = await page
    .getByRole('button', { name: /: (Up to|Starting)/ })
    .evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect()).map(({ x, y, width, height }) => ({ x, y, width, height })));
  // The count comes first, since the loop below would pass on an empty list.
  expect(tiles).toHaveLength(4);
  for (const tile of tiles) {
    expect(tile.height).toBe(118);
    // A tile has to begin to the right of the featured card's right edge, its `x` plus its width.
    expect(tile.x).toBeGreaterThan((featured?.x ?? 0) + (featured?.width ?? 0));
  }
  const pills = page.getByRole('list', { name: 'Deals' });
  // Content wider than the visible box is what makes the list scroll sideways.
  expect(await pills.evaluate((list) => list.scrollWidth > list.clientWidth)).toBe(true);
});

test.describe('the hero inside the festive header', () => {
  for (const slug of ['all', 'winter', 'gifting']) {
    test(`${slug}: the headline paints above the header's gradient`, async ({ page, views }) => {
      await page.goto(`${views.origin}/?slug=${slug}&still`);
      const headline = page.locator('section[aria-label] h2').first();
      await expect(headline).toBeVisible();
      const onTop = await headline.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Asks the browser for the topmost element at the headline's centre. A hit on an element
        // inside the headline counts too, while a gradient painted over it would be returned
        // instead.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      });
      expect(onTop).toBe(true);
    });
  }
});
