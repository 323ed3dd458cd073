// A few minutes of mixed, partly hostile load against the backend in a process
// of its own, with the 512 MB heap that once ran out under a chat flood: chat
// floods into one conversation and across new ones, bursts of sign-ups and of
// wrong PINs, orders, the feed and searches. It prints the backend's memory at
// the start and at the end, and how the requests were answered: the backend
// must stay up and its memory bounded, however much of the load it refuses.
import { spread, type FigureRow, type Goal } from './bench-kit';
import { percentile, residentBytes, startBackend, timed, type BackendProcess } from './backend-process';

const HEAP_MB = 512;
export const SOAK_SECONDS = Math.max(10, Math.trunc(Number(process.env.ZELVIO_BENCH_SOAK_SECONDS ?? 120)) || 120);
const PRODUCTS = 5000;

export const SOAK_GOALS = {
  /** What the heap holds at the end after a full collection, in bytes: what is kept is bounded, well inside the heap limit. */
  endHeapBytes: { atMost: 256_000_000 },
  /** Requests that got no answer at all (a dropped connection, a crash). */
  unanswered: { atMost: 0 },
  /** Answers 500 and above. */
  serverErrors: { atMost: 0 },
  feedP50Ms: { atMost: 100 },
} as const satisfies Record<string, Goal>;

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

interface Tally {
  readonly statuses: Map<number, number>;
  unanswered: number;
  feedTimes: number[];
}

async function send(tally: Tally, url: string, init?: RequestInit): Promise<number | undefined> {
  const result = await timed(url, init);
  if ('failed' in result) {
    tally.unanswered += 1;
    return undefined;
  }
  tally.statuses.set(result.status, (tally.statuses.get(result.status) ?? 0) + 1);
  return result.status;
}

/** Runs `step` again and again, `parallel` at a time, until `done`. */
function loop(parallel: number, done: () => boolean, step: (worker: number, round: number) => Promise<unknown>): Promise<void> {
  return Promise.all(
    Array.from({ length: parallel }, async (_, worker) => {
      for (let round = 0; !done(); round += 1) await step(worker, round);
    }),
  ).then(() => undefined);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The backend's heap in use right after a full collection, in bytes. */
async function heapAfterCollection(origin: string): Promise<number> {
  const reply = await fetch(`${origin}/__control/memory`);
  const data = ((await reply.json()) as { data?: { heap_used?: number; collected?: boolean } }).data;
  return data?.collected === true && typeof data.heap_used === 'number' ? data.heap_used : Number.NaN;
}

export async function runSoakBench(): Promise<FigureRow[] | string> {
  let backend: BackendProcess;
  try {
    backend = await startBackend({
      // The test controls give the memory after a full collection (/__control/memory).
      env: { ZELVIO_BENCH_PRODUCTS: String(PRODUCTS), ZELVIO_AGENT_REPLY_MS: '500', ZELVIO_TEST_CONTROLS: '1' },
      nodeArgs: [`--max-old-space-size=${String(HEAP_MB)}`, '--expose-gc'],
    });
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  const { origin, child } = backend;
  const tally: Tally = { statuses: new Map(), unanswered: 0, feedTimes: [] };
  try {
    await send(tally, `${origin}/api/v1/customer/feed?city=Khallikote`);
    const bulk = await fetch(`${origin}/api/v1/customer/products?sort=popular&q=bulk`);
    // Orders take the generated products that are in stock, each once in turn.
    const inStock = ((await bulk.json()) as { data: { id: number; stock_quantity: number }[] }).data
      .filter((product) => product.stock_quantity > 0)
      .map((product) => product.id);
    const startHeap = await heapAfterCollection(origin);
    let peakBytes = residentBytes(child.pid) ?? Number.NaN;
    const endsAt = performance.now() + SOAK_SECONDS * 1000;
    const done = () => performance.now() >= endsAt || child.exitCode !== null;
    const sampler = setInterval(() => {
      peakBytes = Math.max(peakBytes, residentBytes(child.pid) ?? 0);
    }, 1000);

    const opened = await fetch(`${origin}/api/v1/customer/chat/init`, json({ order_number: null, phone: '9000000001', name: 'Flood' }));
    const conversationId = ((await opened.json()) as { data?: { conversation?: { id?: number } } }).data?.conversation?.id ?? 0;
    const bigMessage = 'x'.repeat(1900);
    let phoneSeq = 0;
    const nextPhone = () => `9${String(100_000_000 + (phoneSeq++ % 899_999_999))}`;

    await Promise.all([
      // Chat floods: one conversation hammered without a pause, and new conversations opened one after another.
      loop(8, done, () =>
        send(tally, `${origin}/api/v1/customer/chat/send`, json({ conversation_id: conversationId, message: bigMessage, name: 'Flood' })),
      ),
      loop(2, done, async () => {
        const status = await send(
          tally,
          `${origin}/api/v1/customer/chat/init`,
          json({ order_number: null, phone: nextPhone(), name: 'Flood' }),
        );
        if (status === 429) await pause(50);
      }),
      // Sign-up bursts: forty at once every two seconds, and wrong PINs at many phones.
      loop(1, done, async () => {
        await Promise.all(
          Array.from({ length: 40 }, () =>
            send(
              tally,
              `${origin}/api/v1/auth/customer-login`,
              json({ mode: 'signup', phone: nextPhone(), password: '2468', name: 'Burst' }),
            ),
          ),
        );
        await pause(2000);
      }),
      loop(2, done, () =>
        send(tally, `${origin}/api/v1/auth/customer-login`, json({ mode: 'login', phone: nextPhone(), password: '0000' })),
      ),
      // Orders of the generated products, and the customer's past orders.
      loop(2, done, (worker, round) =>
        send(
          tally,
          `${origin}/api/v1/customer/order/create`,
          json({
            user_name: 'Soak',
            user_phone: '9000000002',
            delivery_address: 'Khallikote NAC',
            delivery_lat: 19.62,
            delivery_lng: 85.08,
            items: [{ product_id: inStock[(round * 2 + worker) % inStock.length] ?? 0, qty: 1 }],
            subtotal: 100,
            delivery_fee: 0,
            tip_amount: 0,
            total: 104,
            payment_method: 'UPI (Demo Pay)',
            solvanta_savings: 0,
          }),
        ),
      ),
      loop(1, done, async () => {
        await send(tally, `${origin}/api/v1/customer/order-again`);
        await pause(200);
      }),
      // The feed, timed, and searches, short and long.
      loop(2, done, async () => {
        const result = await timed(`${origin}/api/v1/customer/feed?city=Khallikote`);
        if ('failed' in result) tally.unanswered += 1;
        else {
          tally.statuses.set(result.status, (tally.statuses.get(result.status) ?? 0) + 1);
          tally.feedTimes.push(result.ms);
        }
      }),
      loop(2, done, (worker, round) =>
        send(
          tally,
          `${origin}/api/v1/customer/products?sort=popular&q=${round % 3 === 0 ? 'bulk' : ['milk', 'tea', 'soap'][(round + worker) % 3]}`,
        ),
      ),
    ]);
    clearInterval(sampler);
    const alive = child.exitCode === null;
    const endHeap = alive ? await heapAfterCollection(origin) : Number.NaN;
    const total = [...tally.statuses.values()].reduce((sum, count) => sum + count, 0);
    const by = (test: (status: number) => boolean) =>
      [...tally.statuses].filter(([status]) => test(status)).reduce((sum, [, count]) => sum + count, 0);
    const feed = [...tally.feedTimes].sort((a, b) => a - b);
    const statuses = [...tally.statuses]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${String(status)}: ${count.toLocaleString('en-US')}`)
      .join(', ');
    return [
      { name: 'backend heap at start, collected', unit: 'MB', figure: startHeap },
      {
        name: 'backend heap at end, collected',
        unit: 'MB',
        figure: endHeap,
        goal: SOAK_GOALS.endHeapBytes,
        detail: alive ? `grew ${((endHeap - startHeap) / 1_000_000).toFixed(1)} MB over the soak` : 'the backend stopped during the soak',
      },
      // Garbage not yet collected included, so it has no goal beside the heap's.
      { name: 'backend peak resident memory', unit: 'MB', figure: peakBytes },
      { name: 'requests without an answer', unit: 'count', figure: tally.unanswered, goal: SOAK_GOALS.unanswered },
      { name: 'answers 500 and above', unit: 'count', figure: by((status) => status >= 500), goal: SOAK_GOALS.serverErrors },
      {
        name: 'feed p50 during the soak',
        unit: 'ms',
        figure: spread([percentile(feed, 0.5)]),
        goal: SOAK_GOALS.feedP50Ms,
        detail: `${total.toLocaleString('en-US')} answers in ${String(SOAK_SECONDS)} s (${statuses}); refusals (409, 429) are the bounds at work`,
      },
    ];
  } finally {
    child.kill();
  }
}
