export interface BenchCase<S = unknown> {
  readonly name: string;
  /** How many operations one `run` counts for. */
  readonly opsPerRun: number;
  readonly setup: () => S;
  readonly run: (state: S) => void;
}

function benchCase<S>(entry: BenchCase<S>): BenchCase {
  return entry as BenchCase;
}

export const cases: BenchCase[] = [
  benchCase({
    name: 'JSON.parse of a 1 KB reply (baseline)',
    opsPerRun: 1,
    setup: () => JSON.stringify({ success: true, data: Array.from({ length: 20 }, (_, i) => ({ id: i, name: `Item ${i}` })) }),
    run: (text) => {
      JSON.parse(text);
    },
  }),
];
