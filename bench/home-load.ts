// The home screen as a customer on a cheap phone lives it: the production
// build served by the local backend, Chromium at 4× CPU slowdown on the
// mobile network profile, 390×844. Beside the app the bench loads, under the
// same profile, a static copy of the rendered home: its markup with every
// style inlined and no script, which is what the page itself costs to paint.
// Loads go in interleaved pairs (app and static copy, cold then warm, the one
// that leads changing each run), each recorded as a screencast, and are timed
// by what the screen shows: when the first screen is 90 % drawn, and the speed
// index, beside FCP and LCP. Taps that open a page are timed to the first
// frame that changes on screen. Everything timed runs in a browser driven over
// a bare DevTools pipe (./plain-browser), as a customer's browser runs the
// page; the test tool only takes the static copy. Figures only; nothing here
// passes or fails.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type StartedBackend } from '../server/start-backend';
import { serverOptionsFromEnv } from '../server/settings';
import {
  CPU_SLOWDOWN,
  PHONE_VIEWPORT,
  RUNS,
  appScripts,
  findChromium,
  printFigures,
  spread,
  throttle,
  type FigureRow,
  type Spread,
} from './bench-kit';
import { launchPlainBrowser, toolSwitches, type PlainBrowser, type PlainContext, type PlainPage } from './plain-browser';
import { firstChangeAfter, startScreencast, visualLoad, type Box, type Frame, type VisualLoad } from './screencast';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const STATIC_PAGE = 'bench-static-home.html';
const TAPS = 5;
/** Where the frames at the 90 % point are saved. */
export const FRAMES_DIR = join(ROOT, 'bench', 'out');

export const HOME_GOALS = {
  /** The first screen 90 % drawn, and the speed index, against the static copy's, medians. */
  drawnRatio: 1.4,
  speedIndexRatio: 2,
  longestTaskMs: 200,
  openTapMs: 100,
  cls: 0,
  entryJsBytes: 120_000,
  coldBytesRatio: 1.5,
  addTapMedianMs: 50,
  addTapWorstMs: 100,
} as const;

/** Scripts the built page starts the app with: the entry module and what is fetched beside it. */
export function firstLoadScripts(indexHtml: string): string[] {
  const { entry, preload } = appScripts(indexHtml);
  return [...new Set([...(entry === undefined ? [] : [entry]), ...preload])];
}

interface Fetched {
  readonly path: string;
  /** Milliseconds from the page's navigation start. */
  readonly start: number;
  /** When the first byte of the reply came. */
  readonly firstByte: number;
  readonly end: number;
  /** Bytes on the wire, headers included; 0 when the browser's cache answered. */
  readonly transfer: number;
  /** The body as sent (compressed when the server compressed it). */
  readonly body: number;
  readonly fromWorker: boolean;
}

interface LoadFigures {
  readonly fcp: number;
  readonly lcp: number;
  readonly lcpElement: string;
  readonly cls: number;
  readonly longestTask: number;
  readonly settled: boolean;
  readonly fetched: readonly Fetched[];
  readonly visual: VisualLoad;
}

interface PageMarks {
  fcp: number;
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
  const marks: PageMarks = { fcp: 0, lcp: 0, lcpAt: 0, lcpElement: '', cls: 0, tasks: [] };
  window.homeBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; url: string; size: number })[]) {
      marks.lcp = entry.startTime;
      marks.lcpAt = performance.now();
      const element = entry.element;
      const what = entry.url
        ? `image ${new URL(entry.url, location.href).pathname}`
        : `text "${(element?.textContent ?? '').trim().slice(0, 40)}"`;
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
    let [top, right, bottom, left] = [
      Math.max(box.top, 0),
      Math.min(box.right, innerWidth),
      Math.min(box.bottom, innerHeight),
      Math.max(box.left, 0),
    ];
    for (let parent = element.parentElement; parent && top < bottom && left < right; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      [top, right, bottom, left] = [
        Math.max(top, clip.top),
        Math.min(right, clip.right),
        Math.min(bottom, clip.bottom),
        Math.max(left, clip.left),
      ];
    }
    return top < bottom && left < right;
  };
  if ([...document.images].some((image) => !image.complete && onScreen(image))) return false;
  if ([...document.querySelectorAll('[aria-busy="true"]')].some(onScreen)) return false;
  const now = performance.now();
  const lastFetch = Math.max(
    0,
    ...performance.getEntriesByType('resource').map((entry) => (entry as PerformanceResourceTiming).responseEnd),
  );
  return marks.lcp > 0 && now - lastFetch > 1500 && now - marks.lcpAt > 1000;
}

/** `expression` (page script) evaluated just after the page's next frame, or after half a second if it draws none. */
function afterFrame(expression: string): string {
  return `new Promise((resolve) => { let asked = false; const ask = () => { if (!asked) { asked = true; resolve(${expression}); } }; requestAnimationFrame(() => setTimeout(ask, 0)); setTimeout(ask, 500); })`;
}

type TimingRow = Pick<
  PerformanceResourceTiming,
  'name' | 'startTime' | 'responseStart' | 'responseEnd' | 'transferSize' | 'encodedBodySize'
>;

function resourceRows(): { origin: number; rows: TimingRow[] } {
  const rows = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
  return {
    origin: performance.timeOrigin,
    rows: rows.map(({ name, startTime, responseStart, responseEnd, transferSize, encodedBodySize }) => ({
      name,
      startTime,
      responseStart,
      responseEnd,
      transferSize,
      encodedBodySize,
    })),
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
      list.push({
        path: new URL(row.name).pathname,
        start: row.startTime + shift,
        firstByte: (row.responseStart || row.startTime) + shift,
        end: row.responseEnd + shift,
        transfer: row.transferSize,
        body: row.encodedBodySize,
        fromWorker,
      });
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
  return list.filter(
    (entry, index) => list.findIndex((other) => other.path === entry.path && Math.abs(other.start - entry.start) < 1) === index,
  );
}

/** Scripts every timed tab runs before the page's own: the signed-in flag and the observers. */
const PAGE_SETUP = [
  'window.__name = (fn) => fn;',
  call(() => localStorage.setItem('zelvio_customer_logged_in_v1', 'true')),
  call(installObservers),
];

/** A new tab of `context` as the phone: its screen, its CPU and its network. */
async function openPhoneTab(context: PlainContext): Promise<PlainPage> {
  const page = await context.newPage({ ...PHONE_VIEWPORT, initScripts: PAGE_SETUP });
  await page.send('Emulation.setDeviceMetricsOverride', { ...PHONE_VIEWPORT, deviceScaleFactor: 2, mobile: false });
  // As the test tool does: the tab behaves as the focused one.
  await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
  await throttle(page);
  return page;
}

/** Loads `url` with a screencast running, waits for the largest paint to settle and reads the figures. */
async function loadAndRead(page: PlainPage, url: string): Promise<LoadFigures> {
  const cast = await startScreencast(page, PHONE_VIEWPORT);
  await page.send('Page.navigate', { url });
  let settled = false;
  for (const deadline = Date.now() + 90_000; !settled && Date.now() < deadline;) {
    await pause(250);
    // Asked while the old document is going, the answer is an error: not settled yet.
    settled = await page.evaluate<boolean>(afterFrame(call(pageSettled))).catch(() => false);
  }
  const marks = await page.evaluate<PageMarks>(
    call(() => window.homeBench ?? { fcp: Number.NaN, lcp: Number.NaN, lcpAt: 0, lcpElement: '', cls: Number.NaN, tasks: [] }),
  );
  const navigationStart = await page.evaluate<number>('performance.timeOrigin');
  const frames = await cast.stop();
  return {
    fcp: marks.fcp,
    lcp: marks.lcp,
    lcpElement: marks.lcpElement,
    cls: marks.cls,
    longestTask: Math.max(0, ...marks.tasks),
    settled,
    fetched: await fetchedBy(page),
    visual: visualLoad(frames, navigationStart),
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
    for (const script of [...PAGE_SETUP, 'Object.defineProperty(window, "caches", { value: undefined });'])
      await context.addInitScript({ content: script });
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
      for (const element of copy.querySelectorAll(
        'script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"], link[rel="prefetch"]',
      ))
        element.remove();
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

/** Page script: remembers when the next click reached the page, on the clock of the screencast (epoch ms). */
function armTapClock(): void {
  const w = window as unknown as { __tapAt?: number };
  w.__tapAt = undefined;
  document.addEventListener(
    'click',
    (event) => {
      w.__tapAt = performance.timeOrigin + event.timeStamp;
    },
    { capture: true, once: true },
  );
}

/** The box of the `index`th match of `selector`, in CSS pixels of the viewport. */
function boxOf(selector: string, index: number): Box {
  const box = document.querySelectorAll(selector)[index].getBoundingClientRect();
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

/**
 * A tap timed to what it changes on screen: the screencast runs from before
 * the tap until `done` (page script) holds, then the first frame in which at
 * least `minShare` of `box` (the whole screen without one) looks different
 * gives the time. Tapped at the target's middle as a finger would.
 */
async function timedTap(
  page: PlainPage,
  selector: string,
  index: number,
  done: string,
  options: { readonly box?: Box; readonly minShare: number },
): Promise<number> {
  const cast = await startScreencast(page, PHONE_VIEWPORT);
  // A frame of the screen as it is, before the tap.
  await page.evaluate(afterFrame('true'));
  await page.evaluate(call(armTapClock));
  await tapCentre(page, selector, index);
  await waitInPage(page, done);
  await pause(400);
  const frames: Frame[] = await cast.stop();
  const tapAt = await page.evaluate<number | null>('window.__tapAt ?? null');
  return tapAt === null ? Number.NaN : firstChangeAfter(frames, tapAt, { ...options, viewportWidth: PHONE_VIEWPORT.width });
}

async function waitInPage(page: PlainPage, condition: string, timeoutMs = 30_000): Promise<void> {
  for (const deadline = Date.now() + timeoutMs; Date.now() < deadline;) {
    if (await page.evaluate<boolean>(`Boolean(${condition})`).catch(() => false)) return;
    await pause(100);
  }
  throw new Error(`never true: ${condition}`);
}

/**
 * ADD on the first five cards, one after another; the third crosses the
 * savings tier. Each is timed to the first frame in which the tapped button
 * looks different (its stepper). Each button is scrolled into view and left
 * to settle, so the scroll's own rendering is not counted.
 */
async function addTaps(page: PlainPage): Promise<number[]> {
  const taps: number[] = [];
  for (let i = 0; i < TAPS; i += 1) {
    await page.evaluate(call(bringIntoView, ADD_BUTTONS, i));
    await pause(1200);
    const box = await page.evaluate<Box>(call(boxOf, ADD_BUTTONS, i));
    const counted = `document.querySelector('[data-testid="home-cart-bar"]')?.textContent?.includes(${JSON.stringify(`${String(i + 1)} items`)})`;
    taps.push(await timedTap(page, ADD_BUTTONS, i, counted, { box, minShare: 0.2 }));
    await pause(300);
  }
  return taps;
}

/** Page script: the home screen is the page on top again, drawn and still. */
const HOME_ON_TOP = `(() => { const home = document.querySelector('[data-testid="home-scroll"]'); const layer = home?.closest('[data-nav-layer]'); return home !== null && layer !== null && !layer.hidden; })()`;
/** Page script: another page covers the home screen. */
const HOME_COVERED = `(() => { const layer = document.querySelector('[data-testid="home-scroll"]')?.closest('[data-nav-layer]'); return layer !== null && layer !== undefined && layer.hidden; })()`;

/** The pages a tap on the home screen opens, each timed from the tap to the first frame that shows it. */
const OPENS = [
  ['a product', 'main article'],
  ['the explorer', 'main section ul li button'],
  ['a store page', 'main section[aria-label="Shop by Store"] button'],
] as const;

async function openTaps(page: PlainPage): Promise<Record<string, number>> {
  const times: Record<string, number> = {};
  for (const [name, selector] of OPENS) {
    await page.evaluate(call(bringIntoView, selector, 0));
    await pause(1200);
    times[name] = await timedTap(page, selector, 0, HOME_COVERED, { minShare: 0.3 });
    await page.evaluate('history.back()');
    await waitInPage(page, HOME_ON_TOP);
    await pause(800);
  }
  return times;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);
const isProductPicture = (entry: Fetched) => entry.path.startsWith('/media/products/');
const isImageCache = (entry: Fetched) => /image-cache-worker|sqlite3.*\.(js|wasm)$/.test(entry.path);

function serveFrom(folder: string): Promise<StartedBackend> {
  return startBackend({ ...serverOptionsFromEnv(process.env, { testControls: false }), staticDir: folder });
}

/**
 * Bytes that came over the wire before the first screen was 90 % drawn: each
 * reply's bytes spread evenly from its first byte to its last, so a reply
 * still arriving counts for its share.
 */
function bytesBeforeDrawn(load: LoadFigures): number {
  const at = load.visual.drawn90;
  return sum(
    load.fetched.map((fetched) => {
      if (fetched.end <= at) return fetched.transfer;
      if (fetched.firstByte >= at) return 0;
      return (fetched.transfer * (at - fetched.firstByte)) / (fetched.end - fetched.firstByte);
    }),
  );
}

/** App against static copy: both spreads and the ratio of their medians, in one row each and a ratio row. */
function pairRows(
  name: string,
  unit: 'ms' | 'KB',
  app: readonly number[],
  stat: readonly number[],
  ratioGoal: number | undefined,
  detail?: string,
): FigureRow[] {
  const appSpread: Spread = spread(app);
  const staticSpread: Spread = spread(stat);
  return [
    { name: `${name}: app`, unit, figure: appSpread, detail },
    { name: `${name}: static copy`, unit, figure: staticSpread },
    {
      name: `${name}: app ÷ static copy (medians)`,
      unit: 'ratio',
      figure: appSpread.median / staticSpread.median,
      goal: ratioGoal === undefined ? undefined : { atMost: ratioGoal },
    },
  ];
}

/** Saves the frame at the 90 % point of `load` as `bench/out/<name>.png` and gives its path. */
function saveFrameAt90(load: LoadFigures, name: string): string {
  mkdirSync(FRAMES_DIR, { recursive: true });
  const file = join(FRAMES_DIR, `${name}.png`);
  writeFileSync(file, load.visual.frameAt90.png);
  return file;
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
    const staticCold: LoadFigures[] = [];
    const staticWarm: LoadFigures[] = [];
    const adds: number[][] = [];
    const opens: Record<string, number>[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const appContext = await plain.newContext();
      const staticContext = await plain.newContext();
      // Cold: an empty HTTP cache and no storage. Warm: a new tab of the same context after the first has gone, as a customer coming back.
      const appVisit = async (into: LoadFigures[], then?: (page: PlainPage) => Promise<void>) => {
        const page = await openPhoneTab(appContext);
        into.push(await loadAndRead(page, `${origin}/`));
        await then?.(page);
        await page.close();
      };
      const staticVisit = async (into: LoadFigures[]) => {
        const page = await openPhoneTab(staticContext);
        into.push(await loadAndRead(page, `${origin}/${STATIC_PAGE}`));
        await page.close();
      };
      // Interleaved pairs, the app leading every other run, so a slow spell of the machine falls on both.
      const pair = async (app: () => Promise<void>, copy: () => Promise<void>) => {
        if (run % 2 === 0) {
          await app();
          await copy();
        } else {
          await copy();
          await app();
        }
      };
      await pair(
        () => appVisit(cold),
        () => staticVisit(staticCold),
      );
      await pair(
        () =>
          appVisit(warm, async (page) => {
            opens.push(await openTaps(page));
            adds.push(await addTaps(page));
          }),
        () => staticVisit(staticWarm),
      );
      await appContext.close();
      await staticContext.close();
    }

    const entry = cold[0].fetched.filter((fetched) => entryScripts.has(fetched.path));
    const entryBytes = sum(entry.map((fetched) => fetched.body));
    const cacheBeforeDrawn = cold.filter((load) =>
      load.fetched.some((fetched) => isImageCache(fetched) && fetched.start < load.visual.drawn90),
    ).length;
    const cacheStart = spread(
      cold.map((load) => load.fetched.filter(isImageCache).sort((a, b) => a.start - b.start)[0]?.start ?? Number.NaN),
    );
    const allAdds = adds.flat();
    const unsettled = [...cold, ...warm, ...staticCold, ...staticWarm].filter((load) => !load.settled).length;
    const drawn = (loads: readonly LoadFigures[]) => loads.map((load) => load.visual.drawn90);
    const speed = (loads: readonly LoadFigures[]) => loads.map((load) => load.visual.speedIndex);
    const openGoal = { atMost: HOME_GOALS.openTapMs };

    const goals: FigureRow[] = [
      ...pairRows('cold, first screen 90 % drawn', 'ms', drawn(cold), drawn(staticCold), HOME_GOALS.drawnRatio),
      ...pairRows('warm, first screen 90 % drawn', 'ms', drawn(warm), drawn(staticWarm), HOME_GOALS.drawnRatio),
      ...pairRows('cold, speed index', 'ms', speed(cold), speed(staticCold), HOME_GOALS.speedIndexRatio),
      ...pairRows('warm, speed index', 'ms', speed(warm), speed(staticWarm), HOME_GOALS.speedIndexRatio),
      ...pairRows(
        'cold, FCP',
        'ms',
        cold.map((load) => load.fcp),
        staticCold.map((load) => load.fcp),
        undefined,
      ),
      ...pairRows(
        'warm, FCP',
        'ms',
        warm.map((load) => load.fcp),
        staticWarm.map((load) => load.fcp),
        undefined,
      ),
      ...pairRows(
        'cold, LCP',
        'ms',
        cold.map((load) => load.lcp),
        staticCold.map((load) => load.lcp),
        undefined,
        `largest paint: app ${cold[0].lcpElement}; static copy ${staticCold[0].lcpElement}`,
      ),
      ...pairRows(
        'warm, LCP',
        'ms',
        warm.map((load) => load.lcp),
        staticWarm.map((load) => load.lcp),
        undefined,
        `largest paint: app ${warm[0].lcpElement}; static copy ${staticWarm[0].lcpElement}`,
      ),
      {
        name: 'longest main-thread task, cold start',
        unit: 'ms',
        figure: spread(cold.map((load) => load.longestTask)),
        goal: { atMost: HOME_GOALS.longestTaskMs },
      },
      {
        name: 'longest main-thread task, warm start',
        unit: 'ms',
        figure: spread(warm.map((load) => load.longestTask)),
        goal: { atMost: HOME_GOALS.longestTaskMs },
      },
      ...OPENS.map(([name]): FigureRow => ({
        name: `tap opening ${name} to the first frame that changes`,
        unit: 'ms',
        figure: spread(opens.map((run) => run[name])),
        goal: openGoal,
      })),
      { name: 'CLS, cold', unit: 'score', figure: spread(cold.map((load) => load.cls)), goal: { atMost: HOME_GOALS.cls } },
      { name: 'CLS, warm', unit: 'score', figure: spread(warm.map((load) => load.cls)), goal: { atMost: HOME_GOALS.cls } },
      {
        name: 'entry JS as sent on the wire',
        unit: 'KB',
        figure: entryBytes,
        goal: { atMost: HOME_GOALS.entryJsBytes },
        detail: entry.map((fetched) => `${fetched.path} ${kb(fetched.body)}`).join(', '),
      },
      ...pairRows(
        'cold, bytes on the wire before the first screen is 90 % drawn',
        'KB',
        cold.map(bytesBeforeDrawn),
        staticCold.map(bytesBeforeDrawn),
        HOME_GOALS.coldBytesRatio,
      ),
    ];
    printFigures(
      `home screen, goals: production build, ${String(CPU_SLOWDOWN)}× CPU, 150 ms RTT, 1.6 Mbps down, 750 kbps up, 390×844, ${String(RUNS)} interleaved pairs${unsettled ? ` (${String(unsettled)} loads never settled: read at the time limit)` : ''}`,
      goals,
    );

    const more: FigureRow[] = [
      {
        name: `ADD tap to the first frame that changes the button, ${String(TAPS)} taps × ${String(RUNS)} runs`,
        unit: 'ms',
        figure: spread(allAdds),
        goal: { atMost: HOME_GOALS.addTapMedianMs },
        detail: `each run: ${adds.map((run) => run.map((value) => value.toFixed(0)).join(' ')).join(' | ')}`,
      },
      {
        name: 'worst ADD tap of all sequences',
        unit: 'ms',
        figure: Math.max(...allAdds.filter(Number.isFinite)),
        goal: { atMost: HOME_GOALS.addTapWorstMs },
      },
      {
        name: 'bytes on the wire, cold load, after the first screen is 90 % drawn',
        unit: 'KB',
        figure: spread(cold.map((load) => sum(load.fetched.map((fetched) => fetched.transfer)) - bytesBeforeDrawn(load))),
        detail: "the app's code, screens fetched ahead, the image cache, pictures below the first view",
      },
      {
        name: 'bytes on the wire, warm load',
        unit: 'KB',
        figure: spread(warm.map((load) => sum(load.fetched.map((fetched) => fetched.transfer)))),
        // A 304 moves only its headers, fewer bytes than the body it lets the browser keep.
        detail: `${String(warm[0].fetched.filter((fetched) => fetched.transfer === 0).length)} of ${String(warm[0].fetched.length)} answered by the browser's cache, ${String(warm[0].fetched.filter((fetched) => fetched.transfer > 0 && fetched.transfer < fetched.body).length)} by "not modified"`,
      },
      { name: 'image cache (worker, wasm) first fetched, cold', unit: 'ms', figure: cacheStart },
      {
        name: 'cold loads that fetched any of the image cache before the first screen was 90 % drawn',
        unit: 'count',
        figure: cacheBeforeDrawn,
        goal: { atMost: 0 },
      },
    ];
    printFigures('home screen, more figures', more);
    const saved = [saveFrameAt90(cold[0], 'home-app-cold-at-90'), saveFrameAt90(staticCold[0], 'home-static-cold-at-90')];
    console.log(`  frames at the 90 % point (first cold load of each): ${saved.join(', ')}`);
    printWaterfall(cold[0]);
  } finally {
    await plain?.close();
    await close();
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
  console.log(
    `  first cold load: 90 % drawn at ${load.visual.drawn90.toFixed(0)} ms, FCP ${load.fcp.toFixed(0)} ms, LCP ${load.lcp.toFixed(0)} ms; ${String(fonts.length)} font files, ${kb(sum(fonts.map((font) => font.transfer)))}`,
  );
  // The curve where it moves: a point each time the drawn share grows by a tenth.
  const steps = load.visual.curve.filter(
    (point, index, curve) => index === 0 || Math.floor(point.progress * 10) > Math.floor(curve[index - 1].progress * 10),
  );
  console.log(
    `    visual progress: ${steps.map((point) => `${point.ms.toFixed(0)} ms ${(point.progress * 100).toFixed(0)} %`).join(', ')}`,
  );
  for (const [name, fetched] of milestones) {
    console.log(
      `    ${name.padEnd(22)} ${fetched ? `asked ${fetched.start.toFixed(0).padStart(6)} ms, arrived ${fetched.end.toFixed(0).padStart(6)} ms, ${kb(fetched.transfer)}` : 'not fetched by the time the paint settled'}`,
    );
  }
}
