/*
 * Opens the widgets on a page of their own through the `widgets` fixture, with the query string
 * choosing the view and the address. The tests then measure boxes, read canvas pixels or tap
 * inside the browser, where layout, painting and hit testing are real.
 */
import { expect, test as base } from './fixtures/backend';
import type { ServedPage } from './fixtures/page-server';

// The festive header, particle layer and logo on a bare page, in a real
// browser: layout and pointer behaviour that a DOM without layout cannot show.

const test = base.extend<{ widgets: ServedPage }>({
  widgets: async ({ openPage }, use) => {
    await use(await openPage('widget-page'));
  },
});

test('a long address is cut with an ellipsis while the city and the arrow stay in view', async ({ page, widgets }) => {
  const address = 'Flat 1204, Tower B, Prestige Lakeside Habitat, Varthur Main Road, Gunjur Village';
  // Encoding keeps the address, with its spaces and commas, in one query parameter.
  await page.goto(`${widgets.origin}/?view=festive&address=${encodeURIComponent(address)}`);
  const estimate = page.getByRole('button', { name: /Zelvio in/ });
  await expect(estimate).toBeVisible();

  const boxes = await estimate.evaluate((button) => {
    const row = button.lastElementChild as HTMLElement;
    // Relies on the row's child order: first the city, third the address line, fourth the arrow.
    // The second child is skipped, so reordering the row would measure the wrong elements.
    const [city, , line, arrow] = Array.from(row.children) as HTMLElement[];
    const right = (element: Element) => element.getBoundingClientRect().right;
    return {
      rowRight: right(row),
      cityWidth: city.scrollWidth - city.clientWidth,
      arrowRight: right(arrow),
      lineCut: line.scrollWidth > line.clientWidth,
      ellipsis: getComputedStyle(line).textOverflow,
    };
  });
  expect(boxes.lineCut).toBe(true);
  expect(boxes.ellipsis).toBe('ellipsis');
  expect(boxes.cityWidth).toBe(0);
  // Half a pixel is allowed for fractional layout positions.
  expect(boxes.arrowRight).toBeLessThanOrEqual(boxes.rowRight + 0.5);
});

test('the particle layer paints behind the content and lets taps through', async ({ page, widgets }) => {
  await page.goto(`${widgets.origin}/?view=festive`);
  await expect(page.getByText('Zelvio', { exact: true })).toBeVisible();

  // Something is drawn on the layer's canvas within a few frames.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('canvas')).some((canvas) => {
          const ctx = canvas.getContext('2d');
          if (!ctx || canvas.width === 0) return false;
          const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
          // Pixels are four bytes each, red, green, blue and alpha, so starting at 3 and stepping
          // by 4 reads alpha alone. One value above 0 means something was drawn.
          for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) return true;
          return false;
        }),
      ),
    )
    .toBe(true);

  await page.getByRole('button', { name: 'Under the layer' }).click();
  await page.getByRole('button', { name: 'Voice search' }).click();
  expect(await page.evaluate(() => window.taps)).toEqual(['under-layer', 'mic']);
});

test('with reduced motion the layer is gone', async ({ browser, widgets }) => {
  // The setting is given to a context of its own, which the test must also close.
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto(`${widgets.origin}/?view=festive`);
  // `count()` does not wait, so the page has to be drawn before the canvases are counted.
  await expect(page.getByRole('button', { name: 'Voice search' })).toBeVisible();
  expect(await page.locator('canvas').count()).toBe(0);
  await context.close();
});
