// The home feed while customers sign in: the local backend runs in a process of
// its own, as `npm start` runs it, and the bench times feed requests one after
// another, first alone, then while eight customers sign in at once without a
// pause (each starts again as soon as it is answered). A sign-in hashes its
// PIN; if that held the event loop, every feed request would wait behind it.
import { RUNS, spread, type FigureRow, type Goal } from './bench-kit';
import { percentile, startBackend, type BackendProcess } from './backend-process';

const PIN = '2468';
const PARALLEL_SIGN_INS = 8;
const SAMPLES = 200;

export const SIGN_IN_LOAD_GOALS = {
  feedP50Ms: { atMost: 20 },
  feedP99Ms: { atMost: 100 },
} as const satisfies Record<string, Goal>;

async function feedTimes(origin: string, samples: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    const started = performance.now();
    const reply = await fetch(`${origin}/api/v1/customer/feed?city=Khallikote`);
    await reply.arrayBuffer();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

async function signIn(origin: string, mode: 'signup' | 'login', phone: string): Promise<void> {
  const reply = await fetch(`${origin}/api/v1/auth/customer-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode, phone, password: PIN }),
  });
  if (reply.status !== 200) throw new Error(`a ${mode} was answered ${String(reply.status)}`);
  await reply.arrayBuffer();
}

/** One customer signing in again and again until told to stop; gives how often. */
async function signInUntil(origin: string, phone: string, done: () => boolean): Promise<number> {
  let count = 0;
  while (!done()) {
    await signIn(origin, 'login', phone);
    count += 1;
  }
  return count;
}

/** Feed p50 and p99 alone and while eight customers sign in, over RUNS rounds. */
export async function runSignInLoadBench(samples = SAMPLES): Promise<FigureRow[] | string> {
  let backend: BackendProcess;
  try {
    backend = await startBackend();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  try {
    const { origin } = backend;
    const phones = Array.from({ length: PARALLEL_SIGN_INS }, (_, index) => `98765${String(10000 + index)}`);
    for (const phone of phones) await signIn(origin, 'signup', phone);
    await feedTimes(origin, samples);
    const alone = { p50: [] as number[], p99: [] as number[] };
    const loaded = { p50: [] as number[], p99: [] as number[] };
    const signInsPerSecond: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const quiet = await feedTimes(origin, samples);
      alone.p50.push(percentile(quiet, 0.5));
      alone.p99.push(percentile(quiet, 0.99));
      let finished = false;
      const started = performance.now();
      // Settled, not awaited as one: a refused sign-in must end the run here, where the backend is stopped.
      const signIns = Promise.allSettled(phones.map((phone) => signInUntil(origin, phone, () => finished)));
      const busy = await feedTimes(origin, samples).finally(() => (finished = true));
      const counts = await signIns;
      const refused = counts.find((result) => result.status === 'rejected');
      if (refused) throw refused.reason;
      const total = counts.reduce((sum, result) => sum + (result.status === 'fulfilled' ? result.value : 0), 0);
      signInsPerSecond.push((total / (performance.now() - started)) * 1000);
      loaded.p50.push(percentile(busy, 0.5));
      loaded.p99.push(percentile(busy, 0.99));
    }
    const throughput = spread(signInsPerSecond);
    return [
      { name: 'feed p50, no sign-ins', unit: 'ms', figure: spread(alone.p50), goal: SIGN_IN_LOAD_GOALS.feedP50Ms },
      { name: 'feed p99, no sign-ins', unit: 'ms', figure: spread(alone.p99), goal: SIGN_IN_LOAD_GOALS.feedP99Ms },
      {
        name: `feed p50, ${String(PARALLEL_SIGN_INS)} customers signing in`,
        unit: 'ms',
        figure: spread(loaded.p50),
        goal: SIGN_IN_LOAD_GOALS.feedP50Ms,
      },
      {
        name: `feed p99, ${String(PARALLEL_SIGN_INS)} customers signing in`,
        unit: 'ms',
        figure: spread(loaded.p99),
        goal: SIGN_IN_LOAD_GOALS.feedP99Ms,
        detail: `${String(samples)} feed requests per run, one after another; meanwhile ${Math.round(throughput.median).toLocaleString('en-US')} sign-ins/s were answered`,
      },
    ];
  } finally {
    backend.child.kill();
  }
}
