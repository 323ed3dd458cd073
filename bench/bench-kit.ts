// What every browser bench shares: finding Chromium, the phone it pretends to
// be, and one way of printing a figure beside its goal.
import { execFileSync } from 'node:child_process';

export const CPU_SLOWDOWN = 4;

/** A cheap phone on a mobile network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
  connectionType: 'cellular4g',
} as const;

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** Machines here are noisy: never fewer than five runs of anything timed. */
export const RUNS = Math.max(5, Math.trunc(Number(process.env.ZELVIO_BENCH_RUNS ?? 5)) || 5);

export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/** Anything that sends DevTools commands: the test tool's session or the plain browser's. */
export interface CommandSender {
  send(method: 'Emulation.setCPUThrottlingRate' | 'Network.enable' | 'Network.emulateNetworkConditions', params?: object): Promise<unknown>;
}

/** Slows the page's CPU and, unless told otherwise, its network to the phone's. */
export async function throttle(cdp: CommandSender, network = true): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
}

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly values: readonly number[];
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, values };
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], values };
}

export type Unit = 'ms' | 'KB' | 'MB' | 'count' | 'ratio' | 'score' | 'ops/s';

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  switch (unit) {
    case 'ms':
      return `${Math.round(value).toLocaleString('en-US')} ms`;
    case 'KB':
      // Kilobytes of 1,000 bytes, as the build prints them.
      return `${(value / 1000).toFixed(1)} KB`;
    case 'MB':
      // Figures in bytes, shown in megabytes of 1,000,000 bytes.
      return `${(value / 1_000_000).toFixed(1)} MB`;
    case 'ratio':
      return `${value.toFixed(2)}×`;
    case 'score':
      return value.toFixed(4);
    case 'ops/s':
      return `${Math.round(value).toLocaleString('en-US')}/s`;
    case 'count':
      return Math.round(value).toLocaleString('en-US');
  }
}

export interface Goal {
  /** "at most" or "at least" the limit, in the figure's unit. */
  readonly atMost?: number;
  readonly atLeast?: number;
}

export interface FigureRow {
  readonly name: string;
  readonly unit: Unit;
  /** A single value, or the spread of several runs. */
  readonly figure: number | Spread;
  readonly goal?: Goal;
  /** Printed after the row, indented: what the figure is made of. */
  readonly detail?: string;
}

function goalText(goal: Goal, unit: Unit): string {
  if (goal.atMost !== undefined) return `≤ ${formatValue(goal.atMost, unit)}`;
  if (goal.atLeast !== undefined) return `≥ ${formatValue(goal.atLeast, unit)}`;
  return '';
}

export function goalMet(value: number, goal: Goal): boolean {
  if (!Number.isFinite(value)) return false;
  if (goal.atMost !== undefined && value > goal.atMost) return false;
  if (goal.atLeast !== undefined && value < goal.atLeast) return false;
  return true;
}

/** Prints a titled table: figure (median with min and max for runs), goal, and "met" or "missed". */
export function printFigures(title: string, rows: readonly FigureRow[]): void {
  const nameWidth = Math.max(...rows.map((row) => row.name.length), 6);
  const cells = rows.map((row) => {
    const runs = typeof row.figure === 'number' ? undefined : row.figure;
    const value = runs ? runs.median : (row.figure as number);
    const figure = formatValue(value, row.unit);
    const range = runs ? `(${formatValue(runs.min, row.unit)} – ${formatValue(runs.max, row.unit)})` : '';
    const goal = row.goal ? goalText(row.goal, row.unit) : '';
    const verdict = row.goal ? (goalMet(value, row.goal) ? 'met' : 'missed') : '';
    return { name: row.name, figure, range, goal, verdict, detail: row.detail };
  });
  const figureWidth = Math.max(...cells.map((cell) => cell.figure.length), 6);
  const rangeWidth = Math.max(...cells.map((cell) => cell.range.length), 0);
  const goalWidth = Math.max(...cells.map((cell) => cell.goal.length), 4);
  console.log(`\n${title}`);
  console.log(
    `${'figure'.padEnd(nameWidth)}  ${'median'.padStart(figureWidth)}  ${'(min – max)'.padEnd(rangeWidth)}  ${'goal'.padEnd(goalWidth)}`,
  );
  for (const cell of cells) {
    console.log(
      `${cell.name.padEnd(nameWidth)}  ${cell.figure.padStart(figureWidth)}  ${cell.range.padEnd(rangeWidth)}  ${cell.goal.padEnd(goalWidth)}  ${cell.verdict}`.trimEnd(),
    );
    if (cell.detail) console.log(`${''.padEnd(4)}${cell.detail}`);
  }
}

/**
 * The scripts a built page starts the app with: the entry module and what is
 * fetched beside it, as the build names them for the page's first script to
 * start (`zelvio-app-files`), or as tags the page loads itself.
 */
export function appScripts(indexHtml: string): { readonly entry: string | undefined; readonly preload: readonly string[] } {
  const named = /<script type="application\/json" id="zelvio-app-files">([^<]*)<\/script>/.exec(indexHtml)?.[1];
  if (named !== undefined) return JSON.parse(named) as { entry: string; preload: string[] };
  return {
    entry: /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(indexHtml)?.[1],
    preload: [...indexHtml.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((match) => match[1]),
  };
}
