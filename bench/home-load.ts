// The home screen as a customer on a cheap phone lives it: the production
// build served by the local backend, Chromium at 4× CPU slowdown on the
// mobile network profile, 390×844. Each run is a fresh context (cold: empty
// HTTP cache, empty image cache) followed by a second visit in the same
// context (warm). Beside them the bench loads, under the same profile, a
// static copy of the rendered home: its markup with every style inlined and
// no script, which is what the page itself costs to paint. Figures only;
// nothing here passes or fails.
import { serve } from '@hono/node-server';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../server/app';
import { serverOptionsFromEnv } from '../server/settings';
import { CPU_SLOWDOWN, PHONE_VIEWPORT, RUNS, findChromium, printFigures, spread, throttle, type FigureRow } from './bench-kit';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const STATIC_PAGE = 'bench-static-home.html';
const TAPS = 5;

export const HOME_GOALS = {
  coldLcpMs: 1800,
  staticRatio: 1.4,
  warmLcpMs: 1000,
  cls: 0.05,
  entryJsBytes: 120_000,
  longestTaskMs: 200,
  tapMedianMs: 50,
  tapWorstMs: 100,
} as const;

/** Scripts the built page loads before anything runs: the entry module and its preloads. */
export function firstLoadScripts(indexHtml: string): string[] {
  const found = new Set<string>();
  for (const match of indexHtml.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.add(match[1]);
  for (const match of indexHtml.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) found.add(match[1]);
  return [...found];
}

interface Fetched {
  readonly path: string;
  /** Milliseconds from the page's navigation start. */
  readonly start: number;
  readonly end: number;
  /** Bytes on the wire, headers included; 0 when the browser's cache answered. */
  readonly transfer: number;
  /** The body as sent (compressed when the server compressed it). */
  readonly body: number;
  readonly fromWorker: boolean;
}

interface LoadFigures {
  readonly lcp: number;
  readonly lcpElement: string;
  readonly cls: number;
  readonly longestTask: number;
  readonly settled: boolean;
  readonly fetched: readonly Fetched[];
}

interface PageMarks {
  lcp: number;
  lcpAt: number;
  lcpElement: string;
  cls: number;
  tasks: number[];
}

declare global {
  interface Window {
    homeBench?: PageMarks;
  }
}

/** Watches paints, shifts and long tasks from the first byte of the page. */
function installObservers(): void {
  performance.setResourceTimingBufferSize(5000);
  const marks: PageMarks = { lcp: 0, lcpAt: 0, lcpElement: '', cls: 0, tasks: [] };
  window.homeBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; url: string; size: number })[]) {
      marks.lcp = entry.startTime;
      marks.lcpAt = performance.now();
      const element = entry.element;
      const what = entry.url ? `image ${new URL(entry.url, location.href).pathname}` : `text "${(element?.textContent ?? '').trim().slice(0, 40)}"`;
      marks.lcpElement = `${element?.tagName.toLowerCase() ?? '?'} ${what} (${String(Math.round(entry.size))} px²)`;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) marks.cls += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * True once the largest paint can no longer change: the page has loaded,
 * every picture on screen has arrived (none still waiting for its source),
 * nothing has been fetched for a while and no larger paint has come since.
 */
function pageSettled(): boolean {
  const marks = window.homeBench;
  if (!marks || document.readyState !== 'complete') return false;
  // Visible means inside the window and inside every scrolling or clipping box around it.
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    let [top, right, bottom, left] = [Math.max(box.top, 0), Math.min(box.right, innerWidth), Math.min(box.bottom, innerHeight), Math.max(box.left, 0)];
    for (let parent = element.parentElement; parent && top < bottom && left < right; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      [top, right, bottom, left] = [Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom), Math.max(left, clip.left)];
    }
    return top < bottom && left < right;
  };
  if ([...document.images].some((image) => onScreen(image) && !image.complete)) return false;
  if ([...document.querySelectorAll('[aria-busy="true"]')].some(onScreen)) return false;
  const now = performance.now();
  const lastFetch = Math.max(0, ...performance.getEntriesByType('resource').map((entry) => (entry as PerformanceResourceTiming).responseEnd));
  return marks.lcp > 0 && now - lastFetch > 1500 && now - marks.lcpAt > 1000;
}

type TimingRow = Pick<PerformanceResourceTiming, 'name' | 'startTime' | 'responseEnd' | 'transferSize' | 'encodedBodySize'>;

function resourceRows(): { origin: number; rows: TimingRow[] } {
  const rows = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
  return {
    origin: performance.timeOrigin,
    rows: rows.map(({ name, startTime, responseEnd, transferSize, encodedBodySize }) => ({ name, startTime, responseEnd, transferSize, encodedBodySize })),
  };
}

/** What the page and its workers fetched, on the page's clock. */
async function fetchedBy(page: Page): Promise<Fetched[]> {
  const own = await page.evaluate(resourceRows);
  const list: Fetched[] = [];
  const add = (origin: number, rows: readonly TimingRow[], fromWorker: boolean) => {
    const shift = origin - own.origin;
    for (const row of rows) {
      list.push({ path: new URL(row.name).pathname, start: row.startTime + shift, end: row.responseEnd + shift, transfer: row.transferSize, body: row.encodedBodySize, fromWorker });
    }
  };
  add(own.origin, own.rows, false);
  for (const worker of page.workers()) {
    try {
      const theirs = await worker.evaluate(resourceRows);
      add(theirs.origin, theirs.rows, true);
    } catch {
      // a worker that ended meanwhile took its figures with it
    }
  }
  // A worker's own script shows in both timelines.
  return list.filter((entry, index) => list.findIndex((other) => other.path === entry.path && Math.abs(other.start - entry.start) < 1) === index);
}

async function openThrottled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await throttle(await context.newCDPSession(page));
  return page;
}

/** Loads `path`, waits for the largest paint to settle and reads the figures. */
async function loadAndRead(page: Page, path: string): Promise<LoadFigures> {
  await page.goto(path, { waitUntil: 'commit' });
  let settled = true;
  try {
    await page.waitForFunction(pageSettled, undefined, { polling: 250, timeout: 90_000 });
  } catch {
    settled = false;
  }
  const marks = await page.evaluate(() => window.homeBench ?? { lcp: Number.NaN, lcpAt: 0, lcpElement: '', cls: Number.NaN, tasks: [] });
  return {
    lcp: marks.lcp,
    lcpElement: marks.lcpElement,
    cls: marks.cls,
    longestTask: Math.max(0, ...marks.tasks),
    settled,
    fetched: await fetchedBy(page),
  };
}

async function newPhoneContext(browser: Browser, origin: string, options: { cache?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: origin, viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
  // tsx keeps function names with a helper the page does not have; give the page a no-op one.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await context.addInitScript(() => {
    localStorage.setItem('zelvio_customer_logged_in_v1', 'true');
  });
  if (options.cache === false) {
    // Without Cache Storage the app loads every picture by its own address,
    // which is what a saved copy of the page has to point at.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'caches', { value: undefined });
    });
  }
  await context.addInitScript(installObservers);
  return context;
}

/**
 * The rendered home as a page of its own: the same markup and pictures, all
 * styles inlined, no script and nothing preloaded, so its paint is what the
 * page itself costs.
 */
async function snapshotHome(browser: Browser, origin: string): Promise<string> {
  const context = await newPhoneContext(browser, origin, { cache: false });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForFunction(pageSettled, undefined, { polling: 250, timeout: 60_000 });
    return await page.evaluate(() => {
      const css = [...document.styleSheets]
        .map((sheet) => {
          try {
            return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
          } catch {
            return '';
          }
        })
        .join('\n');
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const element of copy.querySelectorAll('script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"], link[rel="prefetch"]')) element.remove();
      const style = document.createElement('style');
      style.textContent = css;
      copy.querySelector('head')?.append(style);
      return `<!doctype html>\n${copy.outerHTML}`;
    });
  } finally {
    await context.close();
  }
}

/** A plain mouse click at the middle of a settled element, after making sure the element is what is hit there. */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('tap target is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await target.evaluate((element, [px, py]) => {
    const top = document.elementFromPoint(px, py);
    return top !== null && element.contains(top);
  }, [x, y] as const);
  if (!hit) throw new Error('tap target is covered at its centre');
  await page.mouse.click(x, y);
}

/**
 * ADD on the first five cards, one after another; the third crosses the
 * savings tier. A tap's time is the browser's own Event Timing figure for the
 * click: from the input to the next frame on screen, which holds the cart
 * bar's new count. Each button is scrolled into view and left to settle, so
 * the scroll's own rendering is not counted. The tap is plain mouse input: a
 * locator's click would also run the test tool's hit-target listeners in the
 * page during the very events being timed.
 */
async function tapSequence(page: Page): Promise<{ taps: number[]; floor: number[] }> {
  await page.evaluate(() => {
    const w = window as unknown as { __clicks: number[] };
    w.__clicks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'click') w.__clicks.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  const addButtons = page.locator('main button[aria-label^="Add "]:not([aria-label^="Add one"])');
  const bar = page.getByTestId('home-cart-bar');
  for (let i = 0; i < TAPS; i += 1) {
    const button = addButtons.nth(i);
    await button.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1200);
    await tapCentre(page, button);
    await bar.getByText(`${String(i + 1)} items`).waitFor();
    await page.waitForTimeout(300);
  }
  // A tap that changes nothing (the highlighted bottom item): the page's floor.
  const still = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Zelvio' });
  for (let i = 0; i < 3; i += 1) {
    await tapCentre(page, still);
    await page.waitForTimeout(300);
  }
  const clicks = await page.evaluate(() => (window as unknown as { __clicks: number[] }).__clicks);
  // Entries under 16 ms are not reported; they count as 16 (one frame).
  const padded = [...clicks, ...Array<number>(Math.max(0, TAPS + 3 - clicks.length)).fill(16)];
  return { taps: padded.slice(0, TAPS), floor: padded.slice(TAPS) };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);
const isProductPicture = (entry: Fetched) => entry.path.startsWith('/media/products/');
const isImageCache = (entry: Fetched) => /image-cache-worker|sqlite3.*\.(js|wasm)$/.test(entry.path);

function serveFrom(folder: string): Promise<{ origin: string; close: () => void }> {
  const app = createApp({ ...serverOptionsFromEnv(process.env, { testControls: false }), staticDir: folder });
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => {
      resolve({ origin: `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`, close: () => server.close() });
    });
  });
}

/** Builds the app, serves it with the local backend, and prints the home screen's load figures. */
export async function printHomeLoadFigures(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit' });
  const executablePath = findChromium();
  if (!executablePath || !existsSync(executablePath)) {
    console.log('\nhome screen: skipped (no Chromium; set CHROMIUM_PATH)');
    return;
  }
  // A copy of the build, so the static page is served exactly as the app's own page is.
  const folder = mkdtempSync(join(tmpdir(), 'zelvio-home-bench-'));
  cpSync(DIST, folder, { recursive: true });
  const { origin, close } = await serveFrom(folder);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const entryScripts = new Set(firstLoadScripts(readFileSync(join(DIST, 'index.html'), 'utf8')));
  try {
    writeFileSync(join(folder, STATIC_PAGE), await snapshotHome(browser, origin));

    const cold: LoadFigures[] = [];
    const warm: LoadFigures[] = [];
    const stat: LoadFigures[] = [];
    const taps: number[][] = [];
    const floor: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await newPhoneContext(browser, origin);
      const first = await openThrottled(context);
      cold.push(await loadAndRead(first, '/'));
      // The second visit is a new tab after the first has gone, as a customer coming back.
      await first.close();
      const second = await openThrottled(context);
      warm.push(await loadAndRead(second, '/'));
      const sequence = await tapSequence(second);
      taps.push(sequence.taps);
      floor.push(...sequence.floor);
      await context.close();

      const staticContext = await newPhoneContext(browser, origin);
      stat.push(await loadAndRead(await openThrottled(staticContext), `/${STATIC_PAGE}`));
      await staticContext.close();
    }

    const coldLcp = spread(cold.map((load) => load.lcp));
    const staticLcp = spread(stat.map((load) => load.lcp));
    const entry = cold[0].fetched.filter((fetched) => entryScripts.has(fetched.path));
    const entryBytes = sum(entry.map((fetched) => fetched.body));
    const cacheBeforeLcp = cold.filter((load) => load.fetched.some((fetched) => isImageCache(fetched) && fetched.start < load.lcp)).length;
    const pictureGap = spread(
      cold.map((load) => {
        const feed = load.fetched.find((fetched) => fetched.path === '/api/v1/customer/feed');
        const picture = load.fetched.filter(isProductPicture).sort((a, b) => a.start - b.start)[0];
        return feed && picture ? picture.start - feed.end : Number.NaN;
      }),
    );
    const cacheStart = spread(cold.map((load) => load.fetched.filter(isImageCache).sort((a, b) => a.start - b.start)[0]?.start ?? Number.NaN));
    const allTaps = taps.flat();
    const unsettled = [...cold, ...warm, ...stat].filter((load) => !load.settled).length;

    const rows: FigureRow[] = [
      { name: 'cold LCP', unit: 'ms', figure: coldLcp, goal: { atMost: HOME_GOALS.coldLcpMs }, detail: `largest paint: ${cold[0].lcpElement}` },
      { name: 'static copy of the rendered home: LCP', unit: 'ms', figure: staticLcp, detail: `largest paint: ${stat[0].lcpElement}` },
      { name: 'cold LCP ÷ static LCP (medians)', unit: 'ratio', figure: coldLcp.median / staticLcp.median, goal: { atMost: HOME_GOALS.staticRatio } },
      { name: 'warm LCP (second visit)', unit: 'ms', figure: spread(warm.map((load) => load.lcp)), goal: { atMost: HOME_GOALS.warmLcpMs }, detail: `largest paint: ${warm[0].lcpElement}` },
      { name: 'CLS, cold', unit: 'score', figure: spread(cold.map((load) => load.cls)), goal: { atMost: HOME_GOALS.cls } },
      { name: 'CLS, warm', unit: 'score', figure: spread(warm.map((load) => load.cls)), goal: { atMost: HOME_GOALS.cls } },
      { name: 'longest main-thread task, cold start', unit: 'ms', figure: spread(cold.map((load) => load.longestTask)), goal: { atMost: HOME_GOALS.longestTaskMs } },
      { name: 'longest main-thread task, warm start', unit: 'ms', figure: spread(warm.map((load) => load.longestTask)), goal: { atMost: HOME_GOALS.longestTaskMs } },
      {
        name: 'entry JS as sent on the wire',
        unit: 'KB',
        figure: entryBytes,
        goal: { atMost: HOME_GOALS.entryJsBytes },
        detail: entry.map((fetched) => `${fetched.path} ${kb(fetched.body)}`).join(', '),
      },
      { name: 'bytes on the wire, cold load, asked before LCP', unit: 'KB', figure: spread(cold.map((load) => sum(load.fetched.filter((fetched) => fetched.start <= load.lcp).map((fetched) => fetched.transfer)))) },
      {
        name: 'bytes on the wire, cold load, asked after LCP',
        unit: 'KB',
        figure: spread(cold.map((load) => sum(load.fetched.filter((fetched) => fetched.start > load.lcp).map((fetched) => fetched.transfer)))),
        detail: 'screens fetched ahead, the image cache, pictures below the first view',
      },
      {
        name: 'bytes on the wire, warm load',
        unit: 'KB',
        figure: spread(warm.map((load) => sum(load.fetched.map((fetched) => fetched.transfer)))),
        // A 304 moves only its headers, fewer bytes than the body it lets the browser keep.
        detail: `${String(warm[0].fetched.filter((fetched) => fetched.transfer === 0).length)} of ${String(warm[0].fetched.length)} answered by the browser's cache, ${String(warm[0].fetched.filter((fetched) => fetched.transfer > 0 && fetched.transfer < fetched.body).length)} by "not modified"`,
      },
      { name: 'bytes on the wire, static copy', unit: 'KB', figure: spread(stat.map((load) => sum(load.fetched.map((fetched) => fetched.transfer)))) },
      { name: 'feed reply to first product picture requested', unit: 'ms', figure: pictureGap },
      { name: 'image cache (worker, wasm) first fetched, cold', unit: 'ms', figure: cacheStart },
      { name: 'cold loads that fetched any of the image cache before LCP', unit: 'count', figure: cacheBeforeLcp, goal: { atMost: 0 } },
      { name: `ADD tap to cart bar painted, ${String(TAPS)} taps × ${String(RUNS)} runs`, unit: 'ms', figure: spread(allTaps), goal: { atMost: HOME_GOALS.tapMedianMs }, detail: `each run: ${taps.map((run) => run.map((value) => value.toFixed(0)).join(' ')).join(' | ')}` },
      { name: 'worst ADD tap of all sequences', unit: 'ms', figure: Math.max(...allTaps), goal: { atMost: HOME_GOALS.tapWorstMs } },
      { name: 'a tap that changes nothing (the floor)', unit: 'ms', figure: spread(floor) },
    ];
    printFigures(
      `home screen: production build, ${String(CPU_SLOWDOWN)}× CPU, 150 ms RTT, 1.6 Mbps down, 750 kbps up, 390×844, ${String(RUNS)} fresh loads${unsettled ? ` (${String(unsettled)} loads never settled: read at the time limit)` : ''}`,
      rows,
    );
    printWaterfall(cold[0]);
  } finally {
    await browser.close();
    close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** When the first cold load asked for what, so a slow figure can be traced to its cause. */
function printWaterfall(load: LoadFigures): void {
  const milestones: [string, Fetched | undefined][] = [
    ['page', load.fetched[0]],
    ['entry script', load.fetched.find((fetched) => /^\/assets\/index-.*\.js$/.test(fetched.path))],
    ['feed reply', load.fetched.find((fetched) => fetched.path === '/api/v1/customer/feed')],
    ['first product picture', load.fetched.filter(isProductPicture).sort((a, b) => a.start - b.start)[0]],
    ['image cache worker', load.fetched.find((fetched) => fetched.path.includes('image-cache-worker'))],
    ['SQLite wasm', load.fetched.find((fetched) => fetched.path.endsWith('.wasm'))],
  ];
  const fonts = load.fetched.filter((fetched) => /\.woff2?$/.test(fetched.path));
  console.log(`  first cold load: LCP at ${load.lcp.toFixed(0)} ms; ${String(fonts.length)} font files, ${kb(sum(fonts.map((font) => font.transfer)))}`);
  for (const [name, fetched] of milestones) {
    console.log(`    ${name.padEnd(22)} ${fetched ? `asked ${fetched.start.toFixed(0).padStart(6)} ms, arrived ${fetched.end.toFixed(0).padStart(6)} ms, ${kb(fetched.transfer)}` : 'not fetched by the time the paint settled'}`);
  }
}
