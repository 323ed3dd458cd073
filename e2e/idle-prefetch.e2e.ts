import { expect, test } from './fixtures/backend';

// The screens' code is fetched ahead once the first view is up, so opening a
// page later takes its code from the browser's cache, not the network.

test('a product page opened after the home has settled loads no code over the network', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('zelvio_customer_logged_in_v1', 'true'));
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Home feed' })).toBeVisible();
  const listed = await page.evaluate(() => JSON.parse(document.getElementById('zelvio-prefetch')?.textContent ?? '[]') as string[]);
  const productChunk = listed.find((file) => /\/product-detail-screen-[\w-]+\.js$/.test(file));
  expect(productChunk).toBeDefined();

  // Every listed file is asked for once the page has been quiet, and arrives.
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('link[rel="prefetch"]').length), { timeout: 20_000 })
    .toBe(listed.length);
  await expect
    .poll(
      () =>
        page.evaluate(
          (file) => performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname === file),
          productChunk ?? '',
        ),
      { timeout: 20_000 },
    )
    .toBe(true);

  await page.getByRole('main', { name: 'Home feed' }).locator('article').first().click();
  await expect(page.getByRole('button', { name: /3D Tilt Active/ })).toBeVisible();
  const loads = await page.evaluate(
    (file) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === file)
        .map((entry) => (entry as PerformanceResourceTiming).transferSize),
    productChunk ?? '',
  );
  // The prefetch moved the bytes; the page's own load of them came from the cache.
  expect(loads.length).toBeGreaterThanOrEqual(1);
  expect(loads.slice(1).every((bytes) => bytes === 0)).toBe(true);
});
