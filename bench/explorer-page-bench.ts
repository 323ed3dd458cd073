// The category explorer in Chromium at 4× CPU slowdown, against the local
// backend seeded with 500 extra products in one subcategory: time from a rail
// tap to its grid, and from a sort chip tap to the re-sorted grid. Prints
// figures only; nothing passes or fails.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { armTimer, findChromium, readTimer, startBackend } from './catalogue-page-bench';

const CPU_SLOWDOWN = 4;

/** Runs the walk and gives [case, figure] rows, or a reason it could not run. */
export async function runExplorerPageBench(): Promise<string[][] | string> {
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
    await page.addInitScript('window.__name = (fn) => fn');
    await page.goto(origin);
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await page.getByRole('main', { name: 'Home feed' }).waitFor();
    await page.getByRole('button', { name: 'Atta, Rice & Dal', exact: true }).first().click();
    await page.locator('[aria-label="All products"] li').first().waitFor({ timeout: 30_000 });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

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

    const ms = (value: number) => `${value.toFixed(0)} ms`;
    return [
      [`explorer at ${String(CPU_SLOWDOWN)}× CPU: rail tap to a subcategory's grid`, ms(railToGrid)],
      [`explorer: rail tap to "All" with ${String(tiles)} tiles`, ms(allToGrid)],
      [`explorer: sort chip tap to the re-sorted grid of ${String(tiles)} tiles`, ms(sortToGrid)],
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
