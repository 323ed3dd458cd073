/*
 * Starts the backend from the command line: settings come from the environment, and the flags
 * `--port`, `--static` and `--test-controls` add to them or override them.
 */
import { MAX_BENCH_PRODUCTS } from './data/seed';
import { listenAddressFromEnv, serverOptionsFromEnv } from './settings';
import { startBackend } from './start-backend';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  // `--port 8080` gives "8080"; a flag that is absent or comes last gives undefined.
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const { port, host } = listenAddressFromEnv(process.env);
const staticDir = argument('static');
const options = serverOptionsFromEnv(process.env, { testControls: process.argv.includes('--test-controls') });

const asked = options.shopOptions?.benchProducts ?? 0;
// Only a warning; the start goes on with the options unchanged.
if (asked > MAX_BENCH_PRODUCTS)
  console.warn(`ZELVIO_BENCH_PRODUCTS is ${String(asked)}; the shop makes at most ${String(MAX_BENCH_PRODUCTS)} products.`);

const backend = await startBackend({ ...options, staticDir, port: Number(argument('port') ?? port), host });
const extras = [staticDir ? 'serving the app' : '', options.testControls ? 'test controls on' : ''].filter(Boolean).join(', ');
console.log(`Zelvio local backend on ${backend.origin}${extras ? ` (${extras})` : ''}`);
