// The feed and a long search under 50 clients at once, against the backend in a
// process of its own with 5,000 generated products (the search "bulk" matches
// them all, 4.7 MB of JSON). Each client sends its next request as soon as the
// last is answered. Three loads: 50 clients on the feed; 50 clients on the
// search; and 50 clients on the search while one more client times the feed,
// which tells whether the feed waits behind the search.
import { RUNS, spread, type FigureRow, type Goal } from './bench-kit';
import { percentile, startBackend, timed, type BackendProcess } from './backend-process';

const CLIENTS = 50;
const PRODUCTS = 5000;
/** Requests each client sends per round. */
const REQUESTS_PER_CLIENT = 6;
/** Feed requests the one timing client sends during a search storm, per round. */
const STORM_FEED_SAMPLES = 60;

export const CATALOGUE_LOAD_GOALS = {
  feedP50Ms: { atMost: 100 },
  feedP99Ms: { atMost: 400 },
  searchP50Ms: { atMost: 1000 },
  searchP99Ms: { atMost: 3000 },
} as const satisfies Record<string, Goal>;

const FEED = '/api/v1/customer/feed?city=Khallikote';
const SEARCH = '/api/v1/customer/products?sort=popular&q=bulk';

/** Times every answer of `clients` clients each sending `each` requests to `path` one after another. */
async function underClients(origin: string, path: string, clients: number, each: number): Promise<number[]> {
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < each; i += 1) {
        const result = await timed(`${origin}${path}`);
        if ('failed' in result) throw new Error(`${path} failed: ${result.failed}`);
        if (result.status !== 200) throw new Error(`${path} was answered ${String(result.status)}`);
        times.push(result.ms);
      }
    }),
  );
  return times.sort((a, b) => a - b);
}

/** The feed timed one request after another while `clients` clients ask for the search without a pause. */
async function feedDuringStorm(origin: string, clients: number, samples: number): Promise<number[]> {
  let stop = false;
  const storm = Promise.all(
    Array.from({ length: clients }, async () => {
      while (!stop) await timed(`${origin}${SEARCH}`);
    }),
  );
  // The storm is under way before the first feed request is timed.
  await new Promise((resolve) => setTimeout(resolve, 300));
  try {
    return await underClients(origin, FEED, 1, samples);
  } finally {
    stop = true;
    await storm;
  }
}

export async function runCatalogueLoadBench(): Promise<FigureRow[] | string> {
  let backend: BackendProcess;
  try {
    backend = await startBackend({ env: { ZELVIO_BENCH_PRODUCTS: String(PRODUCTS) } });
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  try {
    const { origin } = backend;
    // Warm: the first search builds the answer the others are given.
    await underClients(origin, FEED, 2, 2);
    await underClients(origin, SEARCH, 2, 2);
    const rounds = {
      feed50: [] as number[],
      feed99: [] as number[],
      search50: [] as number[],
      search99: [] as number[],
      storm50: [] as number[],
      storm99: [] as number[],
    };
    for (let run = 0; run < RUNS; run += 1) {
      const feed = await underClients(origin, FEED, CLIENTS, REQUESTS_PER_CLIENT);
      rounds.feed50.push(percentile(feed, 0.5));
      rounds.feed99.push(percentile(feed, 0.99));
      const search = await underClients(origin, SEARCH, CLIENTS, REQUESTS_PER_CLIENT);
      rounds.search50.push(percentile(search, 0.5));
      rounds.search99.push(percentile(search, 0.99));
      const storm = await feedDuringStorm(origin, CLIENTS, STORM_FEED_SAMPLES);
      rounds.storm50.push(percentile(storm, 0.5));
      rounds.storm99.push(percentile(storm, 0.99));
    }
    const clients = `${String(CLIENTS)} clients`;
    return [
      { name: `feed p50, ${clients}`, unit: 'ms', figure: spread(rounds.feed50), goal: CATALOGUE_LOAD_GOALS.feedP50Ms },
      { name: `feed p99, ${clients}`, unit: 'ms', figure: spread(rounds.feed99), goal: CATALOGUE_LOAD_GOALS.feedP99Ms },
      {
        name: `search of ${PRODUCTS.toLocaleString('en-US')} p50, ${clients}`,
        unit: 'ms',
        figure: spread(rounds.search50),
        goal: CATALOGUE_LOAD_GOALS.searchP50Ms,
      },
      {
        name: `search of ${PRODUCTS.toLocaleString('en-US')} p99, ${clients}`,
        unit: 'ms',
        figure: spread(rounds.search99),
        goal: CATALOGUE_LOAD_GOALS.searchP99Ms,
      },
      // The feed's own goals: a search storm must not make the feed wait.
      { name: `feed p50, ${clients} on the search`, unit: 'ms', figure: spread(rounds.storm50), goal: CATALOGUE_LOAD_GOALS.feedP50Ms },
      {
        name: `feed p99, ${clients} on the search`,
        unit: 'ms',
        figure: spread(rounds.storm99),
        goal: CATALOGUE_LOAD_GOALS.feedP99Ms,
        detail: `${String(REQUESTS_PER_CLIENT)} requests per client per run; during the storm one more client times ${String(STORM_FEED_SAMPLES)} feed requests`,
      },
    ];
  } finally {
    backend.child.kill();
  }
}
