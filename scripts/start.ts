// Builds the app and serves it with the local backend on one address.
import { build } from 'vite';
import { listenAddressFromEnv, serverOptionsFromEnv } from '../server/settings';
import { startBackend } from '../server/start-backend';

const { port, host } = listenAddressFromEnv(process.env);

await build({ logLevel: 'warn' });
// The fault switches are for tests only; a plain start never turns them on.
const { shopOptions } = serverOptionsFromEnv();
const backend = await startBackend({ staticDir: 'dist', shopOptions, port, host });
const origin = `http://${host === '0.0.0.0' ? 'localhost' : host}:${String(backend.port)}`;
console.log(`\nZelvio is running: open ${origin}/\nLocal backend: ${origin}/api/v1/customer/feed\n`);
