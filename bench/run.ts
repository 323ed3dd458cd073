// Prints throughput figures; no pass/fail. Each case runs for a fixed time.
import { printBundleSizes } from './bundle-size';
import { cases } from './cases';

function measure(run: () => void, minMs = 400): number {
  for (let i = 0; i < 20; i += 1) run();
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    run();
    count += 1;
    elapsed = performance.now() - start;
  }
  return (count / elapsed) * 1000;
}

const rows: string[][] = [];
for (const entry of cases) {
  const setup = entry.setup();
  const opsPerSecond = measure(() => entry.run(setup)) * entry.opsPerRun;
  rows.push([entry.name, Math.round(opsPerSecond).toLocaleString('en-US')]);
}

const width = Math.max(...rows.map((row) => row[0].length));
console.log(`${'case'.padEnd(width)}  ops/s`);
for (const [name, ops] of rows) console.log(`${name.padEnd(width)}  ${ops}`);

printBundleSizes();

// Browser figures of the home screen, in their own module so the cases above need no browser.
const { printHomeLoadFigures } = await import('./home-load');
await printHomeLoadFigures();

// The page walk in a real browser; it needs Chromium and reports why when it cannot run.
const { runCataloguePageBench } = await import('./catalogue-page-bench');
const pages = await runCataloguePageBench();
if (typeof pages === 'string') {
  console.log(`\ncatalogue pages: skipped (${pages})`);
} else {
  const pageWidth = Math.max(...pages.map((row) => row[0].length));
  console.log(`\n${'catalogue page'.padEnd(pageWidth)}  figure`);
  for (const [name, figure] of pages) console.log(`${name.padEnd(pageWidth)}  ${figure}`);
}
const { runExplorerPageBench, runStorePageBench } = await import('./explorer-page-bench');
const explorer = await runExplorerPageBench();
if (typeof explorer === 'string') {
  console.log(`\nexplorer: skipped (${explorer})`);
} else {
  const explorerWidth = Math.max(...explorer.map((row) => row[0].length));
  console.log(`\n${'explorer'.padEnd(explorerWidth)}  figure`);
  for (const [name, figure] of explorer) console.log(`${name.padEnd(explorerWidth)}  ${figure}`);
}
const store = await runStorePageBench();
if (typeof store === 'string') {
  console.log(`\nstore page: skipped (${store})`);
} else {
  const storeWidth = Math.max(...store.map((row) => row[0].length));
  console.log(`\n${'store page'.padEnd(storeWidth)}  figure`);
  for (const [name, figure] of store) console.log(`${name.padEnd(storeWidth)}  ${figure}`);
}
