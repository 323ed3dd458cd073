// The catalogue pages in Chromium at 4× CPU slowdown, against the local backend
// seeded with 500 products that the search "bulk" finds: time from the search
// key to the first tiles, from ADD to the tile's stepper and the cart bar, long
// tasks during a scripted scroll of the results, and from a tile tap to the
// product page's shelves. Prints figures only; nothing passes or fails.
import { serve, type ServerType } from '@hono/node-server';
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createApp } from '../server/app';

const CPU_SLOWDOWN = 4;
const PRODUCTS = 500;

export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

declare global {
  interface Window {
    catalogueBench?: Record<string, number>;
  }
}

/** Records in the page when an element matching `doneSelector` (and holding `doneText`) first appears after `startEvent` on `startSelector`. */
export async function armTimer(page: Page, name: string, startEvent: 'keydown' | 'click', startSelector: string, doneSelector: string, doneText = ''): Promise<void> {
  await page.evaluate(
    ({ name, startEvent, startSelector, doneSelector, doneText }) => {
      const done = () => [...document.querySelectorAll(doneSelector)].some((element) => (element.textContent ?? '').includes(doneText));
      const marks = (window.catalogueBench ??= {});
      delete marks[`${name}:start`];
      delete marks[name];
      const onStart = (event: Event) => {
        if (event.target instanceof Element && event.target.closest(startSelector)) {
          marks[`${name}:start`] = performance.now();
          document.removeEventListener(startEvent, onStart, true);
        }
      };
      document.addEventListener(startEvent, onStart, true);
      const observer = new MutationObserver(() => {
        if (marks[`${name}:start`] === undefined || !done()) return;
        observer.disconnect();
        // The frame that shows the change, not only the change itself.
        requestAnimationFrame(() => {
          marks[name] = performance.now() - (marks[`${name}:start`] ?? 0);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    },
    { name, startEvent, startSelector, doneSelector, doneText },
  );
}

export async function readTimer(page: Page, name: string): Promise<number> {
  await page.waitForFunction((key) => window.catalogueBench?.[key] !== undefined, name, { timeout: 30_000 });
  return page.evaluate((key) => window.catalogueBench?.[key] ?? Number.NaN, name);
}

export async function startBackend(): Promise<{ origin: string; server: ServerType }> {
  const app = createApp({ staticDir: 'dist', shopOptions: { benchProducts: PRODUCTS } });
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => resolve({ origin: `http://127.0.0.1:${String(info.port)}`, server }));
  });
}

/** Runs the walk and gives [case, figure] rows, or a reason it could not run. */
export async function runCataloguePageBench(): Promise<string[][] | string> {
  const executablePath = findChromium();
  if (!executablePath) return 'no Chromium on PATH (set CHROMIUM_PATH)';
  if (!existsSync(path.resolve('dist/index.html'))) {
    const { build } = await import('vite');
    await build({ logLevel: 'warn' });
  }
  const { origin, server } = await startBackend();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('window.__name = (fn) => fn');
    await page.goto(origin);
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await page.getByRole('main', { name: 'Home feed' }).waitFor();
    await page.getByRole('button', { name: /^Search "/ }).click();
    await page.getByRole('searchbox', { name: 'Search products' }).waitFor();
    await page.locator('[data-product-id]').first().waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const grid = '[aria-label="Search & Filter Zelvio results"]';
    await page.getByRole('searchbox', { name: 'Search products' }).fill('bulk');
    await armTimer(page, 'grid', 'keydown', 'input[type="search"]', `${grid} [data-product-id]`);
    await page.getByRole('searchbox', { name: 'Search products' }).press('Enter');
    const toGrid = await readTimer(page, 'grid');
    const tiles = await page.locator(`${grid} [data-product-id]`).count();

    const firstAdd = page.locator(`${grid} [data-product-id]`).first().getByRole('button', { name: /^ADD / });
    await armTimer(page, 'add', 'click', `${grid} [data-product-id] button[aria-label^="ADD "]`, `${grid} [data-product-id] [role="group"][aria-label^="Quantity"]`);
    await armTimer(page, 'bar', 'click', `${grid} [data-product-id] button[aria-label^="ADD "]`, 'button', 'View cart1 item');
    await firstAdd.click();
    const addToStepper = await readTimer(page, 'add');
    const addToBar = await readTimer(page, 'bar');

    await page.evaluate(() => {
      const marks = (window.catalogueBench ??= {});
      marks.longTasks = 0;
      marks.longTaskMs = 0;
      marks.longestTaskMs = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          marks.longTasks = (marks.longTasks ?? 0) + 1;
          marks.longTaskMs = (marks.longTaskMs ?? 0) + entry.duration;
          marks.longestTaskMs = Math.max(marks.longestTaskMs ?? 0, entry.duration);
        }
      }).observe({ type: 'longtask' });
    });
    await page.waitForTimeout(5000);
    const idle = await page.evaluate(() => ({ count: window.catalogueBench?.longTasks ?? 0, total: window.catalogueBench?.longTaskMs ?? 0 }));
    await page.mouse.move(195, 500);
    const scrollStart = Date.now();
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(50);
    }
    const scrollMs = Date.now() - scrollStart;
    const scrolled = await page.evaluate((selector) => document.querySelector(selector)?.closest('[class*="scroll"]')?.scrollTop ?? 0, grid);
    await page.waitForTimeout(300);
    const longTasks = await page.evaluate(() => ({ count: window.catalogueBench?.longTasks ?? 0, total: window.catalogueBench?.longTaskMs ?? 0, longest: window.catalogueBench?.longestTaskMs ?? 0 }));

    await armTimer(page, 'shelves', 'click', `${grid} [data-product-id] > button`, '[data-shelf]');
    await page.locator(`${grid} [data-product-id]`).nth(3).locator('> button').click();
    const toShelves = await readTimer(page, 'shelves');

    const ms = (value: number) => `${value.toFixed(0)} ms`;
    return [
      [`results page, ${String(tiles)} tiles at ${String(CPU_SLOWDOWN)}× CPU: search key to first tiles`, ms(toGrid)],
      ['results page: ADD to the tile stepper shown', ms(addToStepper)],
      ['results page: ADD to the cart bar shown', ms(addToBar)],
      ['results page: long tasks in 5 s idle before the scroll', `${String(idle.count)} (total ${ms(idle.total)})`],
      [`results page: long tasks in a ${String(Math.round(scrolled))} px scripted scroll (${ms(scrollMs)})`, `${String(longTasks.count - idle.count)} (total ${ms(longTasks.total - idle.total)}, longest ${ms(longTasks.longest)})`],
      ['product page: tile tap to shelves shown', ms(toShelves)],
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
