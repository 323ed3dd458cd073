/*
 * Drives the search, results, product and brand screens by their accessible names and checks that
 * separate parts of the page agree with one another. Every test enters as a guest first; those
 * that search go through openSearchFromHome and then search, in that order, because search expects
 * its box to be on screen already. Titles and prices are mostly read from the rendered tiles and
 * carried forward, so later steps follow whichever product came first. One test has the backend
 * fixture fail a product request, and the last one scans two pages for accessibility violations.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures/backend';
import { enterAsGuest } from './fixtures/journeys';

// The catalogue pages in a real browser against the local backend: from the
// home screen to a search, a price filter, a product and a brand page.

async function openSearchFromHome(page: Page): Promise<void> {
  // The pattern ends at the opening quote, so the test does not depend on the words the button
  // shows after it.
  await page.getByRole('button', { name: /^Search "/ }).click();
  await expect(page.getByRole('heading', { name: 'Search & Filter Zelvio' })).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Search products' });
  // Filling replaces what the box held, so a second search does not append to the first. Nothing
  // here waits for the answer: a caller must wait for something that only the new results can
  // show.
  await field.fill(text);
  await field.press('Enter');
}

test('a search, a price filter with its badge, a product added from its page: every stepper and the bar agree', async ({ page }) => {
  await enterAsGuest(page);
  await openSearchFromHome(page);
  await search(page, 'milk');
  const results = page.getByRole('list', { name: 'Search & Filter Zelvio results' });
  // Takes the amount at the very end of each tile's first button label: a label ending in "₹45"
  // gives 45. A label without a whole amount at its end gives NaN, which fails every comparison,
  // so such a tile cannot slip through the price check below. The read does not wait for tiles and
  // returns an empty list when there are none.
  const shownPrices = () =>
    results
      .locator('[data-product-id]')
      .evaluateAll((cards) =>
        cards.map((card) => Number(/₹(\d+)$/.exec(card.querySelector('button')?.getAttribute('aria-label') ?? '')?.[1])),
      );
  // The price read takes the page as it stands, so the first tile must be on screen before it.
  await expect(results.getByRole('listitem').first()).toBeVisible();
  const unfiltered = await shownPrices();
  expect(unfiltered.length).toBeGreaterThan(1);

  // An upper price bound from the sheet: the badge counts it and every tile keeps to it.
  await page.getByRole('button', { name: 'Filters & Sort' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters & Sort' });
  const maximum = sheet.getByRole('slider', { name: 'Maximum price' });
  await maximum.focus();
  // Each press moves the focused slider down from wherever it starts. The value reached depends on
  // its range and step, so it is read back afterwards instead of being assumed.
  for (let i = 0; i < 40; i += 1) await maximum.press('ArrowLeft');
  // The extra 1 leaves room for prices printed as whole numbers: a slider at 180.4 rounds to 180
  // and gives a bound of 181, so a tile showing ₹181 for a price just under the limit still
  // passes.
  const bound = Math.round(Number(await maximum.inputValue())) + 1;
  // The bound leaves out some of what was shown, so the list below can only be the filtered one.
  expect(unfiltered.some((price) => price > bound)).toBe(true);
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(page.getByRole('button', { name: 'Filters & Sort, 1 active' })).toBeVisible();
  // The filtered answer replaces the list when it arrives; wait for it rather than read the old one.
  await expect
    .poll(async () => {
      const prices = await shownPrices();
      // The length check matters because every() is true for an empty list; without it, a moment
      // with no tiles during the swap would count as a filtered result.
      return prices.length > 0 && prices.every((price) => price <= bound);
    })
    .toBe(true);

  // Open the first product, add it on its page.
  const firstCard = results.locator('[data-product-id]').first();
  // Read before the click, while the tile is still on screen. The same title then identifies the
  // product page, its stepper and the tile after going back.
  const title = (await firstCard.locator('h3').textContent()) ?? '';
  await firstCard.locator('button').first().click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await page.getByRole('contentinfo').getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByRole('group', { name: `Quantity ${title}` })).toContainText('1');
  await page
    .getByRole('group', { name: `Quantity ${title}` })
    .getByRole('button', { name: `Add one ${title}` })
    .click();
  // One unit from "Add to cart" and one from the stepper make 2 items of a single product: the bar
  // counts units, not different products.
  await expect(page.getByRole('button', { name: /View cart/ })).toContainText('2 items');

  // Back on the results: the tile's stepper and the cart bar show the same count.
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Asking for the stepper by title inside the first tile makes the check fail if going back
  // changed which product comes first, instead of reading another product's count.
  const tileStepper = results
    .locator('[data-product-id]')
    .first()
    .getByRole('group', { name: `Quantity ${title}` });
  await expect(tileStepper).toContainText('2');
  await expect(page.getByRole('button', { name: /View cart/ })).toContainText('2 items');
  await tileStepper.getByRole('button', { name: `Remove one ${title}` }).click();
  await expect(page.getByRole('button', { name: /View cart/ })).toContainText('1 item');
  await page.getByRole('button', { name: /View cart/ }).click();
  // Anchored at both ends, so the count must be exactly 1; both "1 Item" and "1 Items" are
  // accepted.
  await expect(page.getByRole('heading', { name: /^My Cart \(1 Items?\)$/ })).toBeVisible();
});

test('a home section\'s "See all" opens its results, whose tiles open the product page', async ({ page }) => {
  await enterAsGuest(page);
  await page.getByRole('button', { name: 'See all Fresh Every Morning' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Fresh Every Morning' })).toBeVisible();
  const results = page.getByRole('list', { name: 'Fresh Every Morning results' });
  await expect(results.locator('[data-product-id]').first()).toBeVisible();
  const title = (await results.locator('[data-product-id] h3').first().textContent()) ?? '';
  // Only a button that is a direct child of the tile matches, so a control nested deeper in it
  // cannot be pressed by mistake.
  await results.locator('[data-product-id]').first().locator('> button').click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  // The results page has a level 1 heading too, so this control serves as a second sign that the
  // product page is open.
  await expect(page.getByRole('button', { name: /3D Tilt Active/ })).toBeVisible();
});

test('a brand opened from the brands card shows its store line and products', async ({ page }) => {
  await enterAsGuest(page);
  const brands = page.getByRole('region', { name: 'Brands' });
  await brands.scrollIntoViewIfNeeded();
  const card = brands.getByRole('button', { name: 'Milkora' }).first();
  await card.click();
  await expect(page.getByRole('heading', { name: 'Milkora Official Store' })).toBeVisible();
  // The brand itself counts as the one active filter; the test has set none.
  await expect(page.getByRole('button', { name: 'Filters & Sort, 1 active' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Milkora products' }).getByRole('listitem').first()).toBeVisible();
});

test('with the product search failing the results page says nothing matches', async ({ page, backend }) => {
  await enterAsGuest(page);
  await openSearchFromHome(page);
  await expect(page.getByRole('list', { name: 'Search & Filter Zelvio results' })).toBeVisible();
  // Set only once the results list is on screen, so that the single failure is meant for the
  // search below and not for the page's own opening request. The failure is then shown as an empty
  // result.
  await backend.fault({ path: '/api/v1/customer/products', status: 500, times: 1 });
  await search(page, 'atta');
  await expect(page.getByText('No products match your search & filters.')).toBeVisible();
});

test('tiles keep one box whatever the product holds: a very long name is cut, a product without a picture shows its emoji', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openSearchFromHome(page);
  await search(page, 'oil');
  const results = page.getByRole('list', { name: 'Search & Filter Zelvio results' });
  const long = results.locator('[data-product-id]', { hasText: 'Organic Cold-Pressed Virgin Coconut Oil' });
  await expect(long).toBeVisible();
  const boxes = await results
    .getByRole('listitem')
    .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().height)));
  // One distinct height means all cells are equal, and an empty list fails as well, since its set
  // has size 0. Rounding hides fractions of a pixel: 251.6 and 252.3 both become 252.
  expect(new Set(boxes).size).toBe(1);
  const title = long.locator('h3');
  // Content taller than the visible box shows that the name really overflows and is cut, not
  // merely that it is long.
  expect(await title.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await expect(long.locator('img')).toHaveCount(0);
  await expect(long.getByText('🛍️')).toBeVisible();
});

test('search results and a brand page read clearly: no serious or critical accessibility violation, contrast included', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openSearchFromHome(page);
  await search(page, 'a');
  const results = page.getByRole('list', { name: 'Search & Filter Zelvio results' });
  await expect(results.getByRole('button', { name: /^ADD / }).first()).toBeVisible();
  // Scans the page as it is at that moment, so callers first wait for product tiles. Each
  // violation becomes one line with its rule and at most three of the elements concerned, which
  // makes a failed comparison with the empty list readable. Minor and moderate findings are
  // dropped.
  const grave = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) =>
          `${violation.id}: ${violation.nodes
            .map((node) => node.target.join(' '))
            .slice(0, 3)
            .join(' | ')}`,
      );
  expect(await grave()).toEqual([]);

  // A single step back is expected to reach the home feed, even though a search was submitted in
  // between.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('main', { name: 'Home feed' }).getByRole('button', { name: 'Sunoria' }).first().click();
  await expect(page.getByRole('button', { name: /^ADD / }).first()).toBeVisible();
  expect(await grave()).toEqual([]);
});
