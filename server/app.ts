import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { registerVendorRoutes } from './routes/vendor';

export interface ServerOptions {
  /** Folder of the built app to serve at "/", if any. */
  readonly staticDir?: string;
}

/**
 * The local backend: a stand-in for the real one so `npm start` shows a live
 * shop and the end-to-end tests drive the real client. Route groups register
 * themselves on the app below.
 */
export function createApp(options: ServerOptions = {}): Hono {
  const app = new Hono();

  app.get('/api/v1/health', (c) => c.json({ success: true, data: { status: 'ok' } }));
  registerVendorRoutes(app);

  if (options.staticDir) {
    const root = path.resolve(options.staticDir);
    const indexFile = path.join(root, 'index.html');
    app.use('/*', serveStatic({ root: path.relative(process.cwd(), root) || '.' }));
    // Any other page address gets the app, which routes on the client.
    app.get('*', (c) => {
      if (c.req.path.startsWith('/api/')) return c.notFound();
      if (!existsSync(indexFile)) return c.text('The app is not built: run npm run build', 503);
      return c.html(readFileSync(indexFile, 'utf8'));
    });
  }

  return app;
}
