// Prints figures beside their goals; nothing passes or fails. Each throughput
// case runs for a fixed time, five rounds or more, and prints the median.
import { printBundleSizes } from './bundle-size';
import { RUNS, printFigures, spread, type FigureRow } from './bench-kit';
import { cases } from './cases';

function measure(run: () => void, minMs = 300): number {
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

const rows: FigureRow[] = cases.map((entry) => {
  const setup = entry.setup();
  const rounds = Array.from({ length: RUNS }, () => measure(() => entry.run(setup)) * entry.opsPerRun);
  return { name: entry.name, unit: 'ops/s', figure: spread(rounds), goal: entry.goal };
});
printFigures(`throughput in Node (${String(RUNS)} rounds)`, rows);

// The backend in a process of its own: the feed alone and under parallel sign-ins.
const { runSignInLoadBench } = await import('./sign-in-load');
const signInLoad = await runSignInLoadBench();
if (typeof signInLoad === 'string') console.log(`\nfeed under sign-ins: skipped (${signInLoad})`);
else printFigures(`feed under sign-ins (${String(RUNS)} runs)`, signInLoad);

// The feed and a long search under many clients, and the backend under minutes of mixed, partly hostile load.
const { runCatalogueLoadBench } = await import('./catalogue-load');
const catalogueLoad = await runCatalogueLoadBench();
if (typeof catalogueLoad === 'string') console.log(`\nfeed and search under load: skipped (${catalogueLoad})`);
else printFigures(`feed and search under load (${String(RUNS)} runs)`, catalogueLoad);
const { runSoakBench, SOAK_SECONDS } = await import('./soak');
const soak = await runSoakBench();
if (typeof soak === 'string') console.log(`\nsoak: skipped (${soak})`);
else printFigures(`soak (${String(SOAK_SECONDS)} s of mixed load, one run)`, soak);

await printBundleSizes();

// Browser figures of the home screen, in their own module so the cases above need no browser.
const { printHomeLoadFigures } = await import('./home-load');
await printHomeLoadFigures();

// The page walks in a real browser; each needs Chromium and says why when it cannot run.
const { runCataloguePageBench } = await import('./catalogue-page-bench');
const { runExplorerPageBench, runStorePageBench } = await import('./explorer-page-bench');
const walks: [string, () => Promise<FigureRow[] | string>][] = [
  ['long product lists', runCataloguePageBench],
  ['category explorer', runExplorerPageBench],
  ['store page', runStorePageBench],
];
for (const [title, walk] of walks) {
  const figures = await walk();
  if (typeof figures === 'string') console.log(`\n${title}: skipped (${figures})`);
  else printFigures(`${title} (${String(RUNS)} runs)`, figures);
}
