// Builds the app and serves it with the local backend on one address.
import { build } from 'vite';
import { serve } from '@hono/node-server';
import { createApp } from '../server/app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

await build({ logLevel: 'warn' });
const app = createApp({ staticDir: 'dist' });
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`\nZelvio is running: open http://${host === '0.0.0.0' ? 'localhost' : host}:${info.port}/\n`);
});
