import { expect, test } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The app shell does not place images yet, so this check builds a bare page
// around the image view with the project's own Vite settings and serves it,
// with a picture whose requests are counted, from a server of its own.

const fixture = path.resolve('e2e/fixtures/image-cache-page');
// 1×1 transparent PNG.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm' };

let outDir = '';
let server: Server;
let origin = '';
const pictureRequests = new Map<string, number>();

test.beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'zelvio-image-cache-'));
  const { build } = await import('vite');
  await build({ configFile: path.resolve('vite.config.ts'), root: fixture, base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });

  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/pictures/')) {
      pictureRequests.set(url.pathname, (pictureRequests.get(url.pathname) ?? 0) + 1);
      if (url.pathname.endsWith('/missing.png')) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }).end(png);
      return;
    }
    const file = path.join(outDir, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!file.startsWith(outDir)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
});

test('a picture is fetched once and comes from the disk cache after a reload', async ({ page }) => {
  const picture = `${origin}/pictures/milk.png`;
  await page.goto(`${origin}/?src=${encodeURIComponent(picture)}`);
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
  await page.goto(`${origin}/?src=${encodeURIComponent(`${origin}/pictures/missing.png`)}`);
  await expect(page.getByRole('img', { name: 'Test picture' })).toHaveText('🖼️');
});
