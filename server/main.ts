import { serve } from '@hono/node-server';
import { createApp } from './app';
import { MAX_BENCH_PRODUCTS } from './data/seed';
import { serverOptionsFromEnv } from './settings';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const port = Number(argument('port') ?? process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const staticDir = argument('static');
const options = serverOptionsFromEnv(process.env, { testControls: process.argv.includes('--test-controls') });

const asked = options.shopOptions?.benchProducts ?? 0;
if (asked > MAX_BENCH_PRODUCTS) console.warn(`ZELVIO_BENCH_PRODUCTS is ${String(asked)}; the shop makes at most ${String(MAX_BENCH_PRODUCTS)} products.`);

const app = createApp({ ...options, staticDir });
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const extras = [staticDir ? 'serving the app' : '', options.testControls ? 'test controls on' : ''].filter(Boolean).join(', ');
  console.log(`Zelvio local backend on http://${host}:${info.port}${extras ? ` (${extras})` : ''}`);
});
