// The home screen as a customer on a cheap phone lives it: the production
// build served by the local backend, Chromium at 4× CPU slowdown on the
// mobile network profile, 390×844. Each run is a fresh context (cold: empty
// HTTP cache, empty image cache) followed by a second visit in the same
// context (warm). Beside them the bench loads, under the same profile, a
// static copy of the rendered home: its markup with every style inlined and
// no script, which is what the page itself costs to paint. Everything timed
// runs in a browser driven over a bare DevTools pipe (./plain-browser), as a
// customer's browser runs the page; the test tool only takes the static copy.
// One more cold load per run enables what the test tool enables, so the
// difference stays in view. Figures only; nothing here passes or fails.
import { serve } from '@hono/node-server';
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../server/app';
import { serverOptionsFromEnv } from '../server/settings';
import { CPU_SLOWDOWN, PHONE_VIEWPORT, RUNS, findChromium, formatValue, printFigures, spread, throttle, type FigureRow } from './bench-kit';
import { launchPlainBrowser, toolSwitches, type PlainBrowser, type PlainContext, type PlainPage } from './plain-browser';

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
 * It runs in the page it times, so it must cost the page nothing the page
 * would not spend itself: it never asks where content is that the browser
 * skips for being far off screen (asking lays that content out: at 4× CPU a
 * check of the long home took 100–300 ms that way, and was then the load's
 * longest task), and a timed load runs it just after a frame (`afterFrame`),
 * when the layout is clean.
 */
function pageSettled(): boolean {
  const marks = window.homeBench;
  if (!marks || document.readyState !== 'complete') return false;
  // Visible means inside the window and inside every scrolling or clipping box around it.
  const onScreen = (element: Element) => {
    if (!element.checkVisibility({ contentVisibilityAuto: true })) return false;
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
  if ([...document.images].some((image) => !image.complete && onScreen(image))) return false;
  if ([...document.querySelectorAll('[aria-busy="true"]')].some(onScreen)) return false;
  const now = performance.now();
  const lastFetch = Math.max(0, ...performance.getEntriesByType('resource').map((entry) => (entry as PerformanceResourceTiming).responseEnd));
  return marks.lcp > 0 && now - lastFetch > 1500 && now - marks.lcpAt > 1000;
}

/** `expression` (page script) evaluated just after the page's next frame, or after half a second if it draws none. */
function afterFrame(expression: string): string {
  return `new Promise((resolve) => { let asked = false; const ask = () => { if (!asked) { asked = true; resolve(${expression}); } }; requestAnimationFrame(() => setTimeout(ask, 0)); setTimeout(ask, 500); })`;
}

type TimingRow = Pick<PerformanceResourceTiming, 'name' | 'startTime' | 'responseEnd' | 'transferSize' | 'encodedBodySize'>;

function resourceRows(): { origin: number; rows: TimingRow[] } {
  const rows = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
  return {
    origin: performance.timeOrigin,
    rows: rows.map(({ name, startTime, responseEnd, transferSize, encodedBodySize }) => ({ name, startTime, responseEnd, transferSize, encodedBodySize })),
  };
}

/**
 * `fn` called with `args`, as an expression for the page or a worker to run.
 * tsx wraps named functions in a helper the page does not have; it gets a no-op one.
 */
function call(fn: (...args: never[]) => unknown, ...args: unknown[]): string {
  return `(globalThis.__name ??= (fn) => fn, (${fn.toString()})(...${JSON.stringify(args)}))`;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the page and its workers fetched, on the page's clock. */
async function fetchedBy(page: PlainPage): Promise<Fetched[]> {
  const own = await page.evaluate<{ origin: number; rows: TimingRow[] }>(call(resourceRows));
  const list: Fetched[] = [];
  const add = (origin: number, rows: readonly TimingRow[], fromWorker: boolean) => {
    const shift = origin - own.origin;
    for (const row of rows) {
      list.push({ path: new URL(row.name).pathname, start: row.startTime + shift, end: row.responseEnd + shift, transfer: row.transferSize, body: row.encodedBodySize, fromWorker });
    }
  };
  add(own.origin, own.rows, false);
  for (const worker of page.workers) {
    try {
      const theirs = await worker.evaluate<{ origin: number; rows: TimingRow[] }>(call(resourceRows));
      add(theirs.origin, theirs.rows, true);
    } catch {
      // a worker that ended meanwhile took its figures with it
    }
  }
  // A worker's own script shows in both timelines.
  return list.filter((entry, index) => list.findIndex((other) => other.path === entry.path && Math.abs(other.start - entry.start) < 1) === index);
}

/** Scripts every timed tab runs before the page's own: the signed-in flag and the observers. */
const PAGE_SETUP = ['window.__name = (fn) => fn;', call(() => localStorage.setItem('zelvio_customer_logged_in_v1', 'true')), call(installObservers)];

/**
 * A new tab of `context` as the phone: its screen, its CPU and its network.
 * `asUnderTheTool` also enables the page's Runtime domain, as the test tool
 * does in every tab, to show what that costs a load.
 */
async function openPhoneTab(context: PlainContext, asUnderTheTool = false): Promise<PlainPage> {
  const page = await context.newPage({ ...PHONE_VIEWPORT, initScripts: PAGE_SETUP });
  if (asUnderTheTool) await page.send('Runtime.enable');
  await page.send('Emulation.setDeviceMetricsOverride', { ...PHONE_VIEWPORT, deviceScaleFactor: 2, mobile: false });
  // As the test tool does: the tab behaves as the focused one.
  await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
  await throttle(page);
  return page;
}

/** Loads `url`, waits for the largest paint to settle and reads the figures. */
async function loadAndRead(page: PlainPage, url: string): Promise<LoadFigures> {
  await page.send('Page.navigate', { url });
  let settled = false;
  for (const deadline = Date.now() + 90_000; !settled && Date.now() < deadline; ) {
    await pause(250);
    // Asked while the old document is going, the answer is an error: not settled yet.
    settled = await page.evaluate<boolean>(afterFrame(call(pageSettled))).catch(() => false);
  }
  const marks = await page.evaluate<PageMarks>(call(() => window.homeBench ?? { lcp: Number.NaN, lcpAt: 0, lcpElement: '', cls: Number.NaN, tasks: [] }));
  return {
    lcp: marks.lcp,
    lcpElement: marks.lcpElement,
    cls: marks.cls,
    longestTask: Math.max(0, ...marks.tasks),
    settled,
    fetched: await fetchedBy(page),
  };
}

/**
 * The rendered home as a page of its own: the same markup and pictures, all
 * styles inlined, no script and nothing preloaded, so its paint is what the
 * page itself costs.
 */
async function snapshotHome(browser: Browser, origin: string): Promise<string> {
  const context = await browser.newContext({ baseURL: origin, viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
  try {
    // Without Cache Storage the app loads every picture by its own address,
    // which is what a saved copy of the page has to point at.
    for (const script of [...PAGE_SETUP, 'Object.defineProperty(window, "caches", { value: undefined });']) await context.addInitScript({ content: script });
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

const ADD_BUTTONS = 'main button[aria-label^="Add "]:not([aria-label^="Add one"])';
/** The highlighted item of the bottom bar: tapping it changes nothing. */
const STILL_BUTTON = 'nav[aria-label="Main"] button[aria-current="page"]';

/** Brings the `index`th match of `selector` to the middle of the window unless its middle can already be tapped. */
function bringIntoView(selector: string, index: number): void {
  const element = document.querySelectorAll(selector)[index];
  if (!(element instanceof HTMLElement)) throw new Error(`no ${selector} #${String(index)}`);
  const box = element.getBoundingClientRect();
  const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  if (top === null || !element.contains(top)) element.scrollIntoView({ block: 'center', inline: 'nearest' });
}

/** The middle of the `index`th match of `selector`, once it is what is hit there. */
function centreOf(selector: string, index: number): { x: number; y: number } {
  const element = document.querySelectorAll(selector)[index];
  if (!element) throw new Error(`no ${selector} #${String(index)}`);
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) throw new Error('tap target is not laid out');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const top = document.elementFromPoint(x, y);
  if (top === null || !element.contains(top)) throw new Error('tap target is covered at its centre');
  return { x, y };
}

/**
 * How long a finger rests on the glass in a tap. Pressed and released in the
 * same instant, the release would wait behind the page's handling of the
 * press, which a finger's tap never does; the tap's time runs from the release.
 */
const FINGER_HOLD_MS = 80;

/** A plain mouse click, as a finger's tap reaches the page: move, press, release. */
async function tapCentre(page: PlainPage, selector: string, index: number): Promise<void> {
  const { x, y } = await page.evaluate<{ x: number; y: number }>(call(centreOf, selector, index));
  await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await page.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
  await pause(FINGER_HOLD_MS);
  await page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 });
}

/** Waits until the cart bar counts `count` items, asking after the tap's frames rather than during them. */
async function cartBarCounts(page: PlainPage, count: number): Promise<void> {
  const expected = `${String(count)} items`;
  for (const deadline = Date.now() + 30_000; Date.now() < deadline; ) {
    await pause(200);
    if (await page.evaluate<boolean>(call((text: string) => document.querySelector('[data-testid="home-cart-bar"]')?.textContent?.includes(text) === true, expected))) return;
  }
  throw new Error(`the cart bar never showed "${expected}"`);
}

/**
 * ADD on the first five cards, one after another; the third crosses the
 * savings tier. A tap's time is the browser's own Event Timing figure for the
 * click: from the release to the next frame on screen, which holds the cart
 * bar's new count. Each button is scrolled into view and left to settle, so
 * the scroll's own rendering is not counted.
 */
async function tapSequence(page: PlainPage): Promise<{ taps: number[]; floor: number[] }> {
  await page.evaluate(
    call(() => {
      const w = window as unknown as { __clicks: number[] };
      w.__clicks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.name === 'click') w.__clicks.push(entry.duration);
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    }),
  );
  for (let i = 0; i < TAPS; i += 1) {
    await page.evaluate(call(bringIntoView, ADD_BUTTONS, i));
    await pause(1200);
    await tapCentre(page, ADD_BUTTONS, i);
    await cartBarCounts(page, i + 1);
    await pause(300);
  }
  // A tap that changes nothing: the page's floor.
  for (let i = 0; i < 3; i += 1) {
    await tapCentre(page, STILL_BUTTON, 0);
    await pause(300);
  }
  await pause(300);
  const clicks = await page.evaluate<number[]>(call(() => (window as unknown as { __clicks: number[] }).__clicks));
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
  const browserArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  const entryScripts = new Set(firstLoadScripts(readFileSync(join(DIST, 'index.html'), 'utf8')));
  let plain: PlainBrowser | undefined;
  try {
    const tool = await chromium.launch({ executablePath, args: browserArgs });
    try {
      writeFileSync(join(folder, STATIC_PAGE), await snapshotHome(tool, origin));
    } finally {
      await tool.close();
    }
    plain = await launchPlainBrowser(executablePath, await toolSwitches(executablePath, browserArgs));

    const cold: LoadFigures[] = [];
    const warm: LoadFigures[] = [];
    const stat: LoadFigures[] = [];
    const coldUnderTool: LoadFigures[] = [];
    const taps: number[][] = [];
    const floor: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await plain.newContext();
      const first = await openPhoneTab(context);
      cold.push(await loadAndRead(first, `${origin}/`));
      // The second visit is a new tab after the first has gone, as a customer coming back.
      await first.close();
      const second = await openPhoneTab(context);
      warm.push(await loadAndRead(second, `${origin}/`));
      const sequence = await tapSequence(second);
      taps.push(sequence.taps);
      floor.push(...sequence.floor);
      await context.close();

      const staticContext = await plain.newContext();
      stat.push(await loadAndRead(await openPhoneTab(staticContext), `${origin}/${STATIC_PAGE}`));
      await staticContext.close();

      const toolContext = await plain.newContext();
      coldUnderTool.push(await loadAndRead(await openPhoneTab(toolContext, true), `${origin}/`));
      await toolContext.close();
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
    const unsettled = [...cold, ...warm, ...stat, ...coldUnderTool].filter((load) => !load.settled).length;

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
        name: 'cold LCP with the Runtime domain on, as under the test tool',
        unit: 'ms',
        figure: spread(coldUnderTool.map((load) => load.lcp)),
        detail: `not a goal: V8 then records where each error the page makes was made, and React's at load cost the entry a reparse; longest task ${formatValue(spread(coldUnderTool.map((load) => load.longestTask)).median, 'ms')}`,
      },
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
    await plain?.close();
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
