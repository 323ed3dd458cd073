// The results page in Chromium at 4× CPU slowdown, against the local backend
// seeded with 5,000 products that the search "bulk" finds: time from the
// search key to the first tiles, from ADD to the tile's stepper and the cart
// bar, and how many elements the list holds; once, for reference, long tasks
// during a scripted scroll and a tile tap to the product page's shelves.
// Beside it, the size of the brand page's, explorer's and store page's lists
// at 5,000 products. Prints figures only; nothing passes or fails.
// The search key is timed in a bare page (bench/bare-page.ts): the test
// driver's network capture would add its own copy of the megabytes of reply to
// the figure. Its own figure is printed beside it, for reference.
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startBackend } from '../server/start-backend';
import { BareBrowser, type BarePage } from './bare-page';
import { CPU_SLOWDOWN, PHONE_VIEWPORT, RUNS, findChromium, spread, type FigureRow } from './bench-kit';

/** Products at which the long lists are measured. */
export const LONG_LIST = 5000;
export const LIST_GOALS = { elementsPerList: 5000, enterMs: 500, addMs: 100, tapMs: 200 } as const;

declare global {
  interface Window {
    catalogueBench?: Record<string, number>;
  }
}

export interface TimerArgs {
  readonly name: string;
  readonly startEvent: 'keydown' | 'click';
  readonly startSelector: string;
  readonly doneSelector: string;
  readonly doneText: string;
}

/** In the page: records when an element matching `doneSelector` (and holding `doneText`) first appears after `startEvent` on `startSelector`. */
const armInPage = ({ name, startEvent, startSelector, doneSelector, doneText }: TimerArgs) => {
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
};

/** Records in the page when an element matching `doneSelector` (and holding `doneText`) first appears after `startEvent` on `startSelector`. */
export async function armTimer(
  page: Page,
  name: string,
  startEvent: 'keydown' | 'click',
  startSelector: string,
  doneSelector: string,
  doneText = '',
): Promise<void> {
  await page.evaluate(armInPage, { name, startEvent, startSelector, doneSelector, doneText });
}

export async function readTimer(page: Page, name: string): Promise<number> {
  await page.waitForFunction((key) => window.catalogueBench?.[key] !== undefined, name, { timeout: 60_000 });
  return page.evaluate((key) => window.catalogueBench?.[key] ?? Number.NaN, name);
}

/** Elements inside the first element matching `selector`, itself included. */
export async function elementsIn(page: Page, selector: string): Promise<number> {
  return page.evaluate((target) => {
    const root = document.querySelector(target);
    return root ? root.querySelectorAll('*').length + 1 : Number.NaN;
  }, selector);
}

export async function launchBrowser(): Promise<Browser | string> {
  const executablePath = findChromium();
  if (!executablePath) return 'no Chromium on PATH (set CHROMIUM_PATH)';
  if (!existsSync(path.resolve('dist/index.html'))) {
    const { build } = await import('vite');
    await build({ logLevel: 'warn' });
  }
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}

/** A fresh phone-sized page that has entered the app as a guest; setting up runs at full speed. */
export async function guestPage(
  browser: Browser,
  origin: string,
): Promise<{ page: Page; throttle: () => Promise<void>; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('window.__name = (fn) => fn');
  await page.goto(origin);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await page.getByRole('main', { name: 'Home feed' }).waitFor();
  return {
    page,
    throttle: async () => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    },
    close: () => context.close(),
  };
}

const GRID = '[aria-label="Search & Filter Zelvio results"]';

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Search "/ }).click();
  await page.getByRole('searchbox', { name: 'Search products' }).waitFor();
  await page.locator('[data-product-id]').first().waitFor();
}

/** One search for the long list, its ADD, and the list's size. */
async function searchRun(
  page: Page,
  throttle: () => Promise<void>,
): Promise<{ enter: number; add: number; bar: number; elements: number }> {
  await openSearch(page);
  await throttle();
  const search = page.getByRole('searchbox', { name: 'Search products' });
  await search.fill('bulk');
  await armTimer(page, 'grid', 'keydown', 'input[type="search"]', `${GRID} [data-product-id]`);
  await search.press('Enter');
  const enter = await readTimer(page, 'grid');
  await longListShown(page, GRID);
  const elements = await elementsIn(page, GRID);

  const firstAdd = page.locator(`${GRID} [data-product-id]`).first().getByRole('button', { name: /^ADD / });
  await armTimer(
    page,
    'add',
    'click',
    `${GRID} [data-product-id] button[aria-label^="ADD "]`,
    `${GRID} [data-product-id] [role="group"][aria-label^="Quantity"]`,
  );
  await armTimer(page, 'bar', 'click', `${GRID} [data-product-id] button[aria-label^="ADD "]`, 'button', 'View cart1 item');
  await firstAdd.click();
  return { enter, add: await readTimer(page, 'add'), bar: await readTimer(page, 'bar'), elements };
}

/** Arms the in-page timer, runs `action`, and gives the timer's figure once it has one. */
export async function timedInBarePage(page: BarePage, timer: TimerArgs, action: () => Promise<void>): Promise<number> {
  await page.evaluate(`(${armInPage.toString()})(${JSON.stringify(timer)})`);
  await action();
  await page.waitFor(`window.catalogueBench?.[${JSON.stringify(timer.name)}] !== undefined`);
  return await page.evaluate<number>(`window.catalogueBench[${JSON.stringify(timer.name)}]`);
}

/**
 * The search key to the first tiles, walked as `searchRun` does but in a page
 * without network capture: the figure the goal is about.
 */
export async function bareSearchRun(browser: BareBrowser, origin: string): Promise<number> {
  const page = await browser.newPage();
  try {
    await page.openHomeAsGuest(origin);
    await page.clickButton(`(name) => name.startsWith('Search "')`);
    await page.waitFor(
      `document.querySelector('input[type="search"][aria-label="Search products"]') && document.querySelector('[data-product-id]')`,
    );
    await page.throttle();
    await page.evaluate(`document.querySelector('input[type="search"][aria-label="Search products"]').focus()`);
    await page.type('bulk');
    const timer: TimerArgs = {
      name: 'grid',
      startEvent: 'keydown',
      startSelector: 'input[type="search"]',
      doneSelector: `${GRID} [data-product-id]`,
      doneText: '',
    };
    const enter = await timedInBarePage(page, timer, () => page.pressEnter());
    // The search did run: the generated products are listed, not the built-in ones shown first.
    await page.waitFor(`(document.querySelector(${JSON.stringify(GRID)})?.textContent ?? '').includes('Bulk Pantry Pick')`);
    return enter;
  } finally {
    await page.close();
  }
}

/** Long tasks while idle and during a scripted scroll, and a tile tap to the product page: once, for reference. */
async function scrollAndOpen(page: Page): Promise<FigureRow[]> {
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
  const idle = await page.evaluate(() => window.catalogueBench?.longTaskMs ?? 0);
  await page.mouse.move(195, 500);
  for (let step = 0; step < 60; step += 1) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  const scrolled = await page.evaluate(() => ({
    total: window.catalogueBench?.longTaskMs ?? 0,
    longest: window.catalogueBench?.longestTaskMs ?? 0,
  }));

  await armTimer(page, 'shelves', 'click', `${GRID} [data-product-id] > button`, '[data-shelf]');
  await page.locator(`${GRID} [data-product-id]`).nth(3).locator('> button').click();
  const toShelves = await readTimer(page, 'shelves');
  return [
    { name: 'results page: long-task time in 5 s idle', unit: 'ms', figure: idle },
    {
      name: 'results page: long-task time in a 54,000 px scripted scroll',
      unit: 'ms',
      figure: scrolled.total - idle,
      detail: `longest task ${scrolled.longest.toFixed(0)} ms`,
    },
    { name: 'product page: tile tap to shelves shown', unit: 'ms', figure: toShelves },
  ];
}

/** Waits until the list holds the generated products, not the built-in ones shown first. */
async function longListShown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((target) => (document.querySelector(target)?.textContent ?? '').includes('Bulk Pantry Pick'), selector, {
    timeout: 60_000,
  });
}

/** The brand page's, explorer's and store page's lists of the long run, by element count. */
async function otherListSizes(page: Page): Promise<FigureRow[]> {
  const rows: FigureRow[] = [];
  const back = async () => {
    await page.goBack();
    await page.getByRole('main', { name: 'Home feed' }).waitFor();
  };
  const brands = page.getByRole('region', { name: 'Brands' });
  await brands.scrollIntoViewIfNeeded();
  await brands.getByRole('button', { name: 'Sunoria' }).first().click();
  const brandList = '[aria-label="Sunoria products"]';
  await longListShown(page, brandList);
  rows.push({
    name: `brand page: elements in its list at ${LONG_LIST.toLocaleString('en-US')} products`,
    unit: 'count',
    figure: await elementsIn(page, brandList),
    goal: { atMost: LIST_GOALS.elementsPerList },
  });
  await back();

  await page.getByRole('button', { name: 'Atta, Rice & Dal', exact: true }).first().click();
  const explorerList = '[aria-label="All products"]';
  await longListShown(page, explorerList);
  rows.push({
    name: `explorer: elements in its grid at ${LONG_LIST.toLocaleString('en-US')} products`,
    unit: 'count',
    figure: await elementsIn(page, explorerList),
    goal: { atMost: LIST_GOALS.elementsPerList },
  });
  await back();

  await page.getByRole('button', { name: 'Pantry Store', exact: true }).first().click();
  const storeList = 'section[aria-label="Explore more in Pantry Store"] ul';
  await longListShown(page, storeList);
  rows.push({
    name: `store page: elements in its grid at ${LONG_LIST.toLocaleString('en-US')} products`,
    unit: 'count',
    figure: await elementsIn(page, storeList),
    goal: { atMost: LIST_GOALS.elementsPerList },
  });
  return rows;
}

/** Runs the walk and gives its figure rows, or a reason it could not run. */
export async function runCataloguePageBench(): Promise<FigureRow[] | string> {
  const browser = await launchBrowser();
  if (typeof browser === 'string') return browser;
  const backend = await startBackend({ staticDir: 'dist', shopOptions: { benchProducts: LONG_LIST } });
  const { origin } = backend;
  try {
    const runs = [];
    const bareEnters: number[] = [];
    let reference: FigureRow[] = [];
    const executablePath = findChromium();
    const bare = executablePath ? await BareBrowser.launch(executablePath) : undefined;
    try {
      for (let run = 0; run < RUNS; run += 1) {
        if (bare) bareEnters.push(await bareSearchRun(bare, origin));
        const { page, throttle, close } = await guestPage(browser, origin);
        runs.push(await searchRun(page, throttle));
        if (run === 0) reference = await scrollAndOpen(page);
        await close();
      }
    } finally {
      await bare?.close();
    }
    const { page, close } = await guestPage(browser, origin);
    const others = await otherListSizes(page);
    await close();
    const count = LONG_LIST.toLocaleString('en-US');
    return [
      {
        name: `results page, ${count} products at ${String(CPU_SLOWDOWN)}× CPU: search key to first tiles`,
        unit: 'ms',
        figure: spread(bareEnters),
        goal: { atMost: LIST_GOALS.enterMs },
      },
      {
        name: 'results page: the same under the test driver (it copies every reply body)',
        unit: 'ms',
        figure: spread(runs.map((run) => run.enter)),
      },
      {
        name: 'results page: ADD to the tile stepper shown',
        unit: 'ms',
        figure: spread(runs.map((run) => run.add)),
        goal: { atMost: LIST_GOALS.addMs },
      },
      {
        name: 'results page: ADD to the cart bar shown',
        unit: 'ms',
        figure: spread(runs.map((run) => run.bar)),
        goal: { atMost: LIST_GOALS.addMs },
      },
      {
        name: 'results page: elements in its list',
        unit: 'count',
        figure: spread(runs.map((run) => run.elements)),
        goal: { atMost: LIST_GOALS.elementsPerList },
      },
      ...others,
      ...reference,
    ];
  } finally {
    await browser.close();
    await backend.close();
  }
}
