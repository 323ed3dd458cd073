// First-load figures of the home screen: the JavaScript the home route loads
// (gzip, from the built dist) and, in Chromium with the CPU slowed 4×, the
// largest contentful paint, the cumulative layout shift and the time from a
// tap on a card's add button to the cart bar showing the new count. Figures
// only; nothing here passes or fails.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { chromium, type Locator, type Page } from '@playwright/test';
import { createApp } from '../server/app';
import { serverOptionsFromEnv } from '../server/settings';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const CPU_SLOWDOWN = 4;
const TAPS = 5;

export const HOME_TARGETS = { firstLoadKb: 170, lcpMs: 1800, cls: 0.05, tapMs: 50 };

function gzipKb(file: string): number {
  // Kilobytes of 1,000 bytes, as the bundle table above prints them.
  return gzipSync(readFileSync(file)).length / 1000;
}

/** Scripts the built page loads before anything runs: the entry module and its preloads. */
export function firstLoadScripts(indexHtml: string): string[] {
  const found = new Set<string>();
  for (const match of indexHtml.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.add(match[1]);
  for (const match of indexHtml.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) found.add(match[1]);
  return [...found];
}

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measurePage(page: Page): Promise<{ lcp: number; cls: number; taps: number[]; floor: number[] }> {
  // tsx keeps function names with a helper the page does not have; give the page a no-op one.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.addInitScript(() => {
    localStorage.setItem('zelvio_customer_logged_in_v1', 'true');
    const w = window as unknown as { __lcp: number; __cls: number };
    w.__lcp = 0;
    w.__cls = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) w.__cls += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/', { waitUntil: 'load' });
  await page.getByRole('main', { name: 'Home feed' }).getByRole('heading', { name: 'Fresh Every Morning' }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const { lcp, cls } = await page.evaluate(() => {
    const w = window as unknown as { __lcp: number; __cls: number };
    return { lcp: w.__lcp, cls: w.__cls };
  });

  // A tap's time is the browser's own Event Timing figure for the click: from the input to the
  // next frame on screen, which holds the cart bar's new count. Each add button is scrolled into
  // view and left to settle first, so the scroll's own rendering is not counted. The tap itself is
  // plain mouse input at the button's centre, checked beforehand to land on that button: a
  // locator's click would also run the test tool's own hit-target listeners inside the page
  // during the very events being timed (about 10 to 15 ms at this slowdown), which no customer's
  // tap carries.
  await page.evaluate(() => {
    const w = window as unknown as { __clicks: { id: number; duration: number }[] };
    w.__clicks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId: number })[]) {
        if (entry.name === 'click') w.__clicks.push({ id: entry.interactionId, duration: entry.duration });
      }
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
  // The same for a tap that changes nothing (the highlighted bottom item): the page's floor.
  const still = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Zelvio' });
  for (let i = 0; i < 3; i += 1) {
    await tapCentre(page, still);
    await page.waitForTimeout(300);
  }
  const clicks = await page.evaluate(() => (window as unknown as { __clicks: { duration: number }[] }).__clicks.map((entry) => entry.duration));
  // Entries under 16 ms are not reported; they count as 16 (one frame).
  const padded = [...clicks, ...Array<number>(Math.max(0, TAPS + 3 - clicks.length)).fill(16)];
  const taps = padded.slice(0, TAPS);
  const floor = padded.slice(TAPS);
  return { lcp, cls, taps, floor };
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

function line(name: string, value: string, target: string, met: boolean): string {
  return `${name.padEnd(46)} ${value.padStart(10)}   target ${target.padEnd(9)} ${met ? 'met' : 'NOT met'}`;
}

/** Builds the app, serves it with the local backend, and prints the home screen's first-load figures. */
export async function printHomeLoadFigures(): Promise<void> {
  console.log('\nhome screen first load');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit' });
  const indexHtml = readFileSync(join(DIST, 'index.html'), 'utf8');
  const scripts = firstLoadScripts(indexHtml);
  const firstLoadKb = scripts.reduce((sum, src) => sum + gzipKb(join(DIST, src.replace(/^\//, ''))), 0);
  console.log(line('first-load JS of the home route (gzip)', `${firstLoadKb.toFixed(1)} KB`, `<= ${String(HOME_TARGETS.firstLoadKb)} KB`, firstLoadKb <= HOME_TARGETS.firstLoadKb));

  const executablePath = findChromium();
  if (!executablePath || !existsSync(executablePath)) {
    console.log('Chromium not found: LCP, CLS and tap figures skipped (set CHROMIUM_PATH)');
    return;
  }
  const app = createApp({ ...serverOptionsFromEnv(process.env, { testControls: false }), staticDir: DIST });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
  });
  const port = (server.address() as AddressInfo).port;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ baseURL: `http://127.0.0.1:${String(port)}`, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const lazyJs = new Set<string>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) lazyJs.add(path);
    });
    const { lcp, cls, taps, floor } = await measurePage(page);
    const fetchedKb = [...lazyJs].reduce((sum, path) => {
      const file = join(DIST, path.replace(/^\//, ''));
      return existsSync(file) ? sum + gzipKb(file) : sum;
    }, 0);
    console.log(`${'JS fetched by the first view, workers included'.padEnd(46)} ${`${fetchedKb.toFixed(1)} KB`.padStart(10)}   (for reference)`);
    console.log(line(`LCP at ${String(CPU_SLOWDOWN)}x CPU slowdown`, `${lcp.toFixed(0)} ms`, `< ${String(HOME_TARGETS.lcpMs)} ms`, lcp < HOME_TARGETS.lcpMs));
    console.log(line(`CLS at ${String(CPU_SLOWDOWN)}x CPU slowdown`, cls.toFixed(3), `< ${String(HOME_TARGETS.cls)}`, cls < HOME_TARGETS.cls));
    const tap = median(taps);
    console.log(line(`tap on add to cart bar painted (median of ${String(TAPS)})`, `${tap.toFixed(0)} ms`, `< ${String(HOME_TARGETS.tapMs)} ms`, tap < HOME_TARGETS.tapMs));
    console.log(`${'  each tap'.padEnd(46)} ${taps.map((value) => value.toFixed(0)).join(', ')} ms`);
    console.log(`${'  a tap that changes nothing (floor)'.padEnd(46)} ${`${median(floor).toFixed(0)} ms`.padStart(10)}`);
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
}
