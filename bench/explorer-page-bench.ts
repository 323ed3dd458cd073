// The category explorer and a store page in Chromium at 4× CPU slowdown,
// against the local backend seeded with 500 extra products: time from a rail
// or tab tap to its grid, and from a sort tap to the re-sorted grid, each in
// a fresh page per run. Prints figures only; nothing passes or fails.
import type { Browser, Page } from '@playwright/test';
import { CPU_SLOWDOWN, RUNS, spread, type FigureRow } from './bench-kit';
import { LIST_GOALS, armTimer, guestPage, launchBrowser, readTimer, startBackend, stopBackend } from './catalogue-page-bench';

const PRODUCTS = 500;

/** Serves the seeded backend and walks `RUNS` fresh guest pages; each walk gives named figures. */
async function eachRun(walk: (page: Page, throttle: () => Promise<void>) => Promise<Record<string, number>>): Promise<Record<string, number[]> | string> {
  const browser: Browser | string = await launchBrowser();
  if (typeof browser === 'string') return browser;
  const { origin, server } = await startBackend(PRODUCTS);
  try {
    const figures: Record<string, number[]> = {};
    for (let run = 0; run < RUNS; run += 1) {
      const { page, throttle, close } = await guestPage(browser, origin);
      for (const [name, value] of Object.entries(await walk(page, throttle))) (figures[name] ??= []).push(value);
      await close();
    }
    return figures;
  } finally {
    await browser.close();
    await stopBackend(server);
  }
}

/** Runs the explorer walk and gives its figure rows, or a reason it could not run. */
export async function runExplorerPageBench(): Promise<FigureRow[] | string> {
  const figures = await eachRun(async (page, throttle) => {
    await page.getByRole('button', { name: 'Atta, Rice & Dal', exact: true }).first().click();
    await page.locator('[aria-label="All products"] li').first().waitFor({ timeout: 30_000 });
    await throttle();

    await armTimer(page, 'rail', 'click', 'nav[aria-label="Subcategories"] button', '[aria-label="Atta & Flours products"] li');
    await page.getByRole('navigation', { name: 'Subcategories' }).last().getByRole('button', { name: 'Atta & Flours' }).click();
    const rail = await readTimer(page, 'rail');

    await armTimer(page, 'all', 'click', 'nav[aria-label="Subcategories"] button', '[aria-label="All products"] li');
    await page.getByRole('navigation', { name: 'Subcategories' }).last().getByRole('button', { name: 'All', exact: true }).click();
    const all = await readTimer(page, 'all');

    await armTimer(page, 'sort', 'click', '[role="group"][aria-label="Filters"] button', '[aria-label="All products"] li');
    await page.getByRole('button', { name: /^Sort/ }).click();
    const sort = await readTimer(page, 'sort');
    return { rail, all, sort };
  });
  if (typeof figures === 'string') return figures;
  const goal = { atMost: LIST_GOALS.tapMs };
  return [
    { name: `explorer, ${String(PRODUCTS)} products at ${String(CPU_SLOWDOWN)}× CPU: rail tap to a subcategory's grid`, unit: 'ms', figure: spread(figures.rail), goal },
    { name: 'explorer: rail tap to "All"', unit: 'ms', figure: spread(figures.all), goal },
    { name: 'explorer: sort chip tap to the re-sorted grid', unit: 'ms', figure: spread(figures.sort), goal },
  ];
}

/**
 * The store page that carries the generated products: one tab lists them all,
 * the other a short shelf. The grid leaves the page while a load runs, so a
 * grid not marked stale before the tap is the new one.
 */
export async function runStorePageBench(): Promise<FigureRow[] | string> {
  const figures = await eachRun(async (page, throttle) => {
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
    const tab = await readTimer(page, 'tab');

    await page.getByRole('button', { name: /^Filters & Sort/ }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Sort By' });
    await sheet.getByText('Price: Low to High', { exact: true }).click();
    await markStale();
    await armTimer(page, 'sort', 'click', '[role="dialog"] button', freshTile);
    await sheet.getByRole('button', { name: 'Apply Filters' }).click();
    const sort = await readTimer(page, 'sort');

    await markStale();
    await armTimer(page, 'back', 'click', '[role="tab"]', freshTile);
    await tabs.getByRole('tab', { name: 'Snacks & Drinks' }).click();
    const short = await readTimer(page, 'back');
    return { tab, sort, short };
  });
  if (typeof figures === 'string') return figures;
  const goal = { atMost: LIST_GOALS.tapMs };
  return [
    { name: `store page, ${String(PRODUCTS)} products at ${String(CPU_SLOWDOWN)}× CPU: tab tap to the full grid`, unit: 'ms', figure: spread(figures.tab), goal },
    { name: 'store page: sort applied in the sheet to the re-sorted grid', unit: 'ms', figure: spread(figures.sort), goal },
    { name: 'store page: tab tap from the full grid to a short one', unit: 'ms', figure: spread(figures.short), goal },
  ];
}
