import { expect, test } from '@playwright/test';
import { startWidgetPage, type WidgetPage } from './fixtures/widget-page-server';

// The app shell does not place images yet, so this check drives the image view
// on a bare page, with a picture whose requests are counted.

// 1×1 transparent PNG.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const pictureRequests = new Map<string, number>();
let page_: WidgetPage;

test.beforeAll(async () => {
  page_ = await startWidgetPage((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (!pathname.startsWith('/pictures/')) return false;
    pictureRequests.set(pathname, (pictureRequests.get(pathname) ?? 0) + 1);
    if (pathname.endsWith('/missing.png')) response.writeHead(404).end();
    else response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }).end(png);
    return true;
  });
});

test.afterAll(async () => {
  await page_.close();
});

function imagePage(src: string): string {
  return `${page_.origin}/?view=image&src=${encodeURIComponent(src)}`;
}

test('a picture is fetched once and comes from the disk cache after a reload', async ({ page }) => {
  await page.goto(imagePage(`${page_.origin}/pictures/milk.png`));
  expect(await page.evaluate(() => window.imageCacheOpened)).toBe(true);

  const image = page.getByRole('img', { name: 'Test picture' });
  await expect(image).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(1);
  expect(pictureRequests.get('/pictures/milk.png')).toBe(1);

  // The metadata lives in SQLite on the origin-private file system, so the
  // entry outlives the page: the reload finds it and asks the server nothing.
  await page.reload();
  await expect(image).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(1);
  expect(pictureRequests.get('/pictures/milk.png')).toBe(1);
});

test('a picture the server does not have shows the fallback', async ({ page }) => {
  await page.goto(imagePage(`${page_.origin}/pictures/missing.png`));
  await expect(page.getByRole('img', { name: 'Test picture' })).toHaveText('🖼️');
});

test('a second tab, while the first holds the database, still shows pictures', async ({ context, page }) => {
  await page.goto(imagePage(`${page_.origin}/pictures/first-tab.png`));
  await expect(page.getByRole('img', { name: 'Test picture' })).toHaveAttribute('src', /^blob:/);

  const second = await context.newPage();
  await second.goto(imagePage(`${page_.origin}/pictures/second-tab.png`));
  const image = second.getByRole('img', { name: 'Test picture' });
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(1);
  await expect(image).toHaveAttribute('src', /^(blob:|http)/);
});
