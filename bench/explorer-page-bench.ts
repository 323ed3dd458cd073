// The category explorer and a store page in Chromium at 4× CPU slowdown,
// against the local backend seeded with 500 extra products: time from a rail
// or tab tap to its grid, and from a sort tap to the re-sorted grid, each in
// a fresh page per run. Prints figures only; nothing passes or fails.
// The store page's taps are timed in a bare page (bench/bare-page.ts): each
// load there brings two replies of about half a megabyte, and the test
// driver's copy of them would be part of the figure.
import type { Browser, Page } from '@playwright/test';
import { startBackend } from '../server/start-backend';
import { BareBrowser, type BarePage } from './bare-page';
import { CPU_SLOWDOWN, RUNS, findChromium, spread, type FigureRow } from './bench-kit';
import { LIST_GOALS, armTimer, guestPage, launchBrowser, readTimer, timedInBarePage } from './catalogue-page-bench';

const PRODUCTS = 500;

/** Serves the seeded backend and walks `RUNS` fresh guest pages; each walk gives named figures. */
async function eachRun(
  walk: (page: Page, throttle: () => Promise<void>, origin: string) => Promise<Record<string, number>>,
): Promise<Record<string, number[]> | string> {
  const browser: Browser | string = await launchBrowser();
  if (typeof browser === 'string') return browser;
  const backend = await startBackend({ staticDir: 'dist', shopOptions: { benchProducts: PRODUCTS } });
  const { origin } = backend;
  try {
    const figures: Record<string, number[]> = {};
    for (let run = 0; run < RUNS; run += 1) {
      const { page, throttle, close } = await guestPage(browser, origin);
      for (const [name, value] of Object.entries(await walk(page, throttle, origin))) (figures[name] ??= []).push(value);
      await close();
    }
    return figures;
  } finally {
    await browser.close();
    await backend.close();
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
    {
      name: `explorer, ${String(PRODUCTS)} products at ${String(CPU_SLOWDOWN)}× CPU: rail tap to a subcategory's grid`,
      unit: 'ms',
      figure: spread(figures.rail),
      goal,
    },
    { name: 'explorer: rail tap to "All"', unit: 'ms', figure: spread(figures.all), goal },
    { name: 'explorer: sort chip tap to the re-sorted grid', unit: 'ms', figure: spread(figures.sort), goal },
  ];
}

const STORE_GRID = 'section[aria-label="Explore more in Pantry Store"]';
const STORE_FRESH_TILE = `${STORE_GRID} ul:not([data-bench-stale]) li`;

type StoreFigures = Record<'tab' | 'sort' | 'short', number>;

/** Page script: the store tab whose caption, read as one line, is `label`. */
function storeTab(label: string): string {
  return `[...document.querySelectorAll('[role="tablist"][aria-label="Pantry Store shelves"] [role="tab"]')].find((tab) => tab.innerText.replace(/\\s+/g, ' ').trim() === ${JSON.stringify(label)})`;
}

/** A mouse click (press and release) at the middle of the element `target` (page script) finds. */
async function click(page: BarePage, target: string): Promise<void> {
  await page.waitFor(`(${target}) !== undefined && (${target}) !== null`);
  const { x, y } = await page.evaluate<{ x: number; y: number }>(
    `(() => { const element = ${target}; element.scrollIntoView({ block: 'center' }); const box = element.getBoundingClientRect(); return { x: box.left + box.width / 2, y: box.top + box.height / 2 }; })()`,
  );
  for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) {
    await page.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: type === 'mouseMoved' ? 'none' : 'left',
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  }
}

const markStale = `document.querySelector(${JSON.stringify(`${STORE_GRID} ul`)})?.setAttribute('data-bench-stale', '')`;

/**
 * The store page that carries the generated products: one tab lists them all,
 * the other a short shelf. The grid leaves the page while a load runs, so a
 * grid not marked stale before the tap is the new one.
 */
async function bareStoreRun(browser: BareBrowser, origin: string): Promise<StoreFigures> {
  const page = await browser.newPage();
  try {
    await page.openHomeAsGuest(origin);
    await page.clickButton(`(name) => name === 'Pantry Store'`);
    await page.waitFor(`document.querySelector(${JSON.stringify(`${STORE_GRID} li`)})`);
    await click(page, storeTab('Snacks & Drinks'));
    await page.waitFor(
      `(() => { const tiles = [...document.querySelectorAll(${JSON.stringify(`${STORE_GRID} li`)})]; return tiles.length > 0 && tiles.every((tile) => !tile.textContent.includes('Bulk Pantry Pick')); })()`,
    );
    await page.throttle();

    const tab = await timedInBarePage(
      page,
      { name: 'tab', startEvent: 'click', startSelector: '[role="tab"]', doneSelector: `${STORE_GRID} li`, doneText: 'Bulk Pantry Pick' },
      () => click(page, storeTab('Grocery & Kitchen')),
    );

    // The home beneath has a chip of the same name; the store page's comes later in the document.
    await click(page, `[...document.querySelectorAll('button[aria-label^="Filters & Sort"]')].at(-1)`);
    const sheet = `[...document.querySelectorAll('[role="dialog"]')].find((dialog) => dialog.textContent.includes('Sort By'))`;
    await click(
      page,
      `[...(${sheet})?.querySelectorAll('label') ?? []].find((label) => label.textContent.trim() === 'Price: Low to High')`,
    );
    await page.evaluate(markStale);
    const sort = await timedInBarePage(
      page,
      { name: 'sort', startEvent: 'click', startSelector: '[role="dialog"] button', doneSelector: STORE_FRESH_TILE, doneText: '' },
      () =>
        click(page, `[...(${sheet})?.querySelectorAll('button') ?? []].find((button) => button.textContent.trim() === 'Apply Filters')`),
    );

    await page.evaluate(markStale);
    const short = await timedInBarePage(
      page,
      { name: 'back', startEvent: 'click', startSelector: '[role="tab"]', doneSelector: STORE_FRESH_TILE, doneText: '' },
      () => click(page, storeTab('Snacks & Drinks')),
    );
    return { tab, sort, short };
  } finally {
    await page.close();
  }
}

/** The same walk under the test driver, for reference beside the bare figures. */
async function driverStoreRun(page: Page, throttle: () => Promise<void>): Promise<StoreFigures> {
  await page.getByRole('button', { name: 'Pantry Store', exact: true }).first().click();
  const tabs = page.getByRole('tablist', { name: 'Pantry Store shelves' });
  await page.locator(`${STORE_GRID} li`).first().waitFor({ timeout: 30_000 });
  await tabs.getByRole('tab', { name: 'Snacks & Drinks' }).click();
  await page.waitForFunction(
    (selector) => {
      const tiles = [...document.querySelectorAll(selector)];
      return tiles.length > 0 && tiles.every((tile) => !(tile.textContent ?? '').includes('Bulk Pantry Pick'));
    },
    `${STORE_GRID} li`,
    { timeout: 30_000 },
  );
  await throttle();

  await armTimer(page, 'tab', 'click', '[role="tab"]', `${STORE_GRID} li`, 'Bulk Pantry Pick');
  await tabs.getByRole('tab', { name: 'Grocery & Kitchen' }).click();
  const tab = await readTimer(page, 'tab');

  await page.getByRole('button', { name: /^Filters & Sort/ }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Sort By' });
  await sheet.getByText('Price: Low to High', { exact: true }).click();
  await page.evaluate(markStale);
  await armTimer(page, 'sort', 'click', '[role="dialog"] button', STORE_FRESH_TILE);
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  const sort = await readTimer(page, 'sort');

  await page.evaluate(markStale);
  await armTimer(page, 'back', 'click', '[role="tab"]', STORE_FRESH_TILE);
  await tabs.getByRole('tab', { name: 'Snacks & Drinks' }).click();
  const short = await readTimer(page, 'back');
  return { tab, sort, short };
}

/** Runs the store page walk, bare and under the test driver, and gives its figure rows, or a reason it could not run. */
export async function runStorePageBench(): Promise<FigureRow[] | string> {
  const executablePath = findChromium();
  if (!executablePath) return 'no Chromium found';
  const bare = await BareBrowser.launch(executablePath);
  const bareRuns: StoreFigures[] = [];
  try {
    const driven = await eachRun(async (page, throttle, origin) => {
      bareRuns.push(await bareStoreRun(bare, origin));
      return driverStoreRun(page, throttle);
    });
    if (typeof driven === 'string') return driven;
    const goal = { atMost: LIST_GOALS.tapMs };
    const bareFigure = (name: keyof StoreFigures) => spread(bareRuns.map((run) => run[name]));
    return [
      {
        name: `store page, ${String(PRODUCTS)} products at ${String(CPU_SLOWDOWN)}× CPU: tab tap to the full grid`,
        unit: 'ms',
        figure: bareFigure('tab'),
        goal,
      },
      { name: 'store page: sort applied in the sheet to the re-sorted grid', unit: 'ms', figure: bareFigure('sort'), goal },
      { name: 'store page: tab tap from the full grid to a short one', unit: 'ms', figure: bareFigure('short'), goal },
      {
        name: 'store page: tab tap to the full grid, under the test driver (it copies every reply body)',
        unit: 'ms',
        figure: spread(driven.tab),
      },
      { name: 'store page: sort, under the test driver', unit: 'ms', figure: spread(driven.sort) },
      { name: 'store page: tab tap to a short one, under the test driver', unit: 'ms', figure: spread(driven.short) },
    ];
  } finally {
    await bare.close();
  }
}
