/*
 * Runs the image view in a real browser and checks where its pictures come from. The extended
 * fixture starts a bare page together with a picture route, and counts requests by path in a map
 * the tests read back. Three tests use it to cover a reload, a picture that is not there, and two
 * tabs open at once. The last one runs on the real home screen instead and compares the order in
 * which pictures and cache files are requested.
 */
import { expect, test as base } from './fixtures/backend';
import type { ServedPage } from './fixtures/page-server';

// The image view on a bare page, with a picture server whose requests are counted.

// 1×1 transparent PNG.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

interface PicturePage extends ServedPage {
  /** How often the server was asked for each picture path. */
  readonly requests: Map<string, number>;
  /** The bare page showing the picture at `picturePath` through the image view. */
  address(picturePath: string): string;
}

const test = base.extend<{ pictures: PicturePage }>({
  pictures: async ({ openPage }, use) => {
    const requests = new Map<string, number>();
    const served = await openPage('widget-page', {
      extra: (request, response) => {
        const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
        if (!pathname.startsWith('/pictures/')) return false;
        // Counted before the answer is chosen, so a 404 counts as a request too. A path asked for
        // the first time goes from undefined to 1.
        requests.set(pathname, (requests.get(pathname) ?? 0) + 1);
        if (pathname.endsWith('/missing.png')) response.writeHead(404).end();
        else response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }).end(png);
        return true;
      },
    });
    await use({
      ...served,
      requests,
      // The picture's address is a full URL inside a query value, so it is encoded; otherwise a
      // character such as & in it would end `src` early.
      address: (picturePath) => `${served.origin}/?view=image&src=${encodeURIComponent(`${served.origin}${picturePath}`)}`,
    });
  },
});

test('a picture is fetched once and comes from the disk cache after a reload', async ({ page, pictures }) => {
  await page.goto(pictures.address('/pictures/milk.png'));
  expect(await page.evaluate(() => window.imageCacheOpened)).toBe(true);

  const image = page.getByRole('img', { name: 'Test picture' });
  await expect(image).toHaveAttribute('src', /^blob:/);
  // The src can be set before the picture is decoded, and naturalWidth is 0 until then. Reaching
  // 1, the width of the served PNG, proves that the blob holds the real picture.
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(1);
  expect(pictures.requests.get('/pictures/milk.png')).toBe(1);

  // The metadata lives in SQLite on the origin-private file system, so the
  // entry outlives the page: the reload finds it and asks the server nothing.
  await page.reload();
  await expect(image).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(1);
  // Still 1 after two page loads. The server sends `no-store`, so the browser's own HTTP cache
  // cannot be what kept the count down.
  expect(pictures.requests.get('/pictures/milk.png')).toBe(1);
});

test('a picture the server does not have shows the fallback', async ({ page, pictures }) => {
  await page.goto(pictures.address('/pictures/missing.png'));
  await expect(page.getByRole('img', { name: 'Test picture' })).toHaveText('🖼️');
});

test('a second tab, while the first holds the database, still shows pictures', async ({ context, page, pictures }) => {
  await page.goto(pictures.address('/pictures/first-tab.png'));
  await expect(page.getByRole('img', { name: 'Test picture' })).toHaveAttribute('src', /^blob:/);

  const second = await context.newPage();
  await second.goto(pictures.address('/pictures/second-tab.png'));
  const image = second.getByRole('img', { name: 'Test picture' });
  // Gives false while the picture is loading and its width afterwards, so a picture that failed to
  // load ends at 0 and never passes.
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(1);
  await expect(image).toHaveAttribute('src', /^(blob:|http)/);
});

base('the home asks for its pictures before anything of the image cache, which loads once the page is quiet', async ({ page }) => {
  const asked: string[] = [];
  // Attached before the page is opened, so the earliest requests are in the list and an index in
  // `asked` stands for request order.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const isCache = (path: string) => /image-cache-worker|sqlite3.*\.wasm$/.test(path);
  await page.addInitScript(() => localStorage.setItem('zelvio_customer_logged_in_v1', 'true'));
  await page.goto('/');
  const picture = page.locator('img[src*="/media/products/"]').first();
  await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);

  await expect.poll(() => asked.some(isCache), { timeout: 20_000 }).toBe(true);
  const firstPicture = asked.findIndex((path) => path.startsWith('/media/products/'));
  // findIndex gives -1 when no picture was requested, and -1 would pass the comparison below, so
  // that case is ruled out first.
  expect(firstPicture).toBeGreaterThanOrEqual(0);
  expect(firstPicture).toBeLessThan(asked.findIndex(isCache));
});
