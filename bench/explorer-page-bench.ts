// The category explorer and a store page in Chromium at 4× CPU slowdown,
// against the local backend seeded with 500 extra products: time from a rail
// or tab tap to its grid, and from a sort tap to the re-sorted grid. Prints
// figures only; nothing passes or fails.
import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { armTimer, findChromium, readTimer, startBackend } from './catalogue-page-bench';

const CPU_SLOWDOWN = 4;

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Builds if needed, serves the seeded backend, enters the app as a guest, and hands the page to `walk`. */
async function withGuestPage(walk: (page: Page, throttle: () => Promise<void>) => Promise<string[][]>): Promise<string[][] | string> {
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
    // Setting up the page runs at full speed; only the timed taps are slowed.
    const throttle = async () => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    };
    return await walk(page, throttle);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** Runs the explorer walk and gives [case, figure] rows, or a reason it could not run. */
export async function runExplorerPageBench(): Promise<string[][] | string> {
  return withGuestPage(async (page, throttle) => {
    await page.getByRole('button', { name: 'Atta, Rice & Dal', exact: true }).first().click();
    await page.locator('[aria-label="All products"] li').first().waitFor({ timeout: 30_000 });
    await throttle();

    await armTimer(page, 'rail', 'click', 'nav[aria-label="Subcategories"] button', '[aria-label="Atta & Flours products"] li');
    await page.getByRole('navigation', { name: 'Subcategories' }).last().getByRole('button', { name: 'Atta & Flours' }).click();
    const railToGrid = await readTimer(page, 'rail');

    await armTimer(page, 'all', 'click', 'nav[aria-label="Subcategories"] button', '[aria-label="All products"] li');
    await page.getByRole('navigation', { name: 'Subcategories' }).last().getByRole('button', { name: 'All', exact: true }).click();
    const allToGrid = await readTimer(page, 'all');
    const tiles = await page.locator('[aria-label="All products"] li').count();

    await armTimer(page, 'sort', 'click', '[role="group"][aria-label="Filters"] button', '[aria-label="All products"] li');
    await page.getByRole('button', { name: /^Sort/ }).click();
    const sortToGrid = await readTimer(page, 'sort');

    return [
      [`explorer at ${String(CPU_SLOWDOWN)}× CPU: rail tap to a subcategory's grid`, ms(railToGrid)],
      [`explorer: rail tap to "All" with ${String(tiles)} tiles`, ms(allToGrid)],
      [`explorer: sort chip tap to the re-sorted grid of ${String(tiles)} tiles`, ms(sortToGrid)],
    ];
  });
}

/**
 * The store page that carries the generated products: one tab lists them all,
 * the other a short shelf. The grid leaves the page while a load runs, so a
 * grid not marked stale before the tap is the new one.
 */
export async function runStorePageBench(): Promise<string[][] | string> {
  return withGuestPage(async (page, throttle) => {
    await page.getByRole('button', { name: 'Pantry Store', exact: true }).first().click();
    const gridSection = 'section[aria-label="Explore more in Pantry Store"]';
    const freshTile = `${gridSection} ul:not([data-bench-stale]) li`;
    const tabs = page.getByRole('tablist', { name: 'Pantry Store shelves' });
    await page.locator(`${gridSection} li`).first().waitFor({ timeout: 30_000 });
    await tabs.getByRole('tab', { name: 'Snacks & Drinks' }).click();
    await page.waitForFunction(
      (selector) => {
        const tiles = [...document.querySelectorAll(selector)];
        return tiles.length > 0 && tiles.every((tile) => !(tile.textContent ?? '').includes('Bulk Pantry Pick'));
      },
      `${gridSection} li`,
      { timeout: 30_000 },
    );
    await throttle();

    const markStale = () => page.evaluate((selector) => document.querySelector(selector)?.setAttribute('data-bench-stale', ''), `${gridSection} ul`);

    await armTimer(page, 'tab', 'click', '[role="tab"]', `${gridSection} li`, 'Bulk Pantry Pick');
    await tabs.getByRole('tab', { name: 'Grocery & Kitchen' }).click();
    const tabToGrid = await readTimer(page, 'tab');
    const tiles = await page.locator(`${gridSection} li`).count();

    await page.getByRole('button', { name: /^Filters & Sort/ }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Sort By' });
    await sheet.getByText('Price: Low to High', { exact: true }).click();
    await markStale();
    await armTimer(page, 'sort', 'click', '[role="dialog"] button', freshTile);
    await sheet.getByRole('button', { name: 'Apply Filters' }).click();
    const sortToGrid = await readTimer(page, 'sort');

    await markStale();
    await armTimer(page, 'back', 'click', '[role="tab"]', freshTile);
    await tabs.getByRole('tab', { name: 'Snacks & Drinks' }).click();
    const shortTab = await readTimer(page, 'back');

    return [
      [`store page at ${String(CPU_SLOWDOWN)}× CPU: tab tap to a grid of ${String(tiles)} tiles`, ms(tabToGrid)],
      [`store page: sort applied in the sheet to the re-sorted grid of ${String(tiles)} tiles`, ms(sortToGrid)],
      ['store page: tab tap from the full grid to a short one', ms(shortTab)],
    ];
  });
}
