// Builds the app and serves it with the local backend on one address.
import { build } from 'vite';
import { serve } from '@hono/node-server';
import { createApp } from '../server/app';
import { serverOptionsFromEnv } from '../server/settings';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

await build({ logLevel: 'warn' });
// The fault switches are for tests only; a plain start never turns them on.
const { shopOptions } = serverOptionsFromEnv();
const app = createApp({ staticDir: 'dist', shopOptions });
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const origin = `http://${host === '0.0.0.0' ? 'localhost' : host}:${info.port}`;
  console.log(`\nZelvio is running: open ${origin}/\nLocal backend: ${origin}/api/v1/customer/feed\n`);
});
