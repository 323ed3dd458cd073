import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { serveStatic } from '@hono/node-server/serve-static';
import path from 'node:path';
import { Shop, type ShopOptions } from './data/shop';
import { registerAppPage } from './app-page';
import { delivery } from './delivery';
import { FaultBoard, registerControlRoutes, type FaultRule } from './faults';
import type { ServerContext } from './routes/context';
import { registerAccountRoutes } from './routes/account';
import { registerAdPageRoutes, registerAdRoutes } from './routes/ads';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerFeedRoutes } from './routes/feed';
import { registerMediaRoutes } from './routes/media';
import { registerOrderRoutes } from './routes/orders';
import { registerSellerRoutes } from './routes/sellers';
import { registerServiceabilityRoutes } from './routes/serviceability';
import { registerSupportRoutes } from './routes/support';
import { registerThemeRoutes } from './routes/theme';
import { registerVendorRoutes } from './portal/register-vendor-routes';
import type { VendorBackend } from './portal/vendor-backend';
import { MAX_CSV_BODY_BYTES, MAX_PRODUCT_BODY_BYTES } from './portal/catalog-routes';
import { MAX_LEAD_BODY_BYTES } from './routes/sellers';
import { bodyGuards, type BodyAllowance } from './body-guards';
import { securityHeaders } from './security-headers';

/** Build files, named by their content. */
const ASSETS_PREFIX = '/assets/';

/** Paths that carry uploads get room for them; every other body is small. */
const BODY_ALLOWANCES: readonly BodyAllowance[] = [
  { path: '/api/v1/public/manufacturer-submissions', maxBytes: MAX_LEAD_BODY_BYTES, multipart: true },
  { path: '/api/v1/vendor/products', maxBytes: MAX_PRODUCT_BODY_BYTES, message: 'The upload must be at most 2 MB.', multipart: true },
  {
    path: '/api/v1/vendor/products/bulk-upload',
    maxBytes: MAX_CSV_BODY_BYTES,
    message: 'The upload must be at most 512 KB.',
    multipart: true,
  },
];

const vendorBackends = new WeakMap<Hono, VendorBackend>();

/** What the portal paths of an app work on (its store, sessions and orders), for tests that look behind the routes. */
export function vendorBackendOf(app: Hono): VendorBackend {
  const backend = vendorBackends.get(app);
  if (!backend) throw new Error('not an app made by createApp');
  return backend;
}

export interface ServerOptions {
  /** Folder of the built app to serve at "/", if any. */
  readonly staticDir?: string | undefined;
  /** Turns on the /__control paths (fault switches, request journal). Only for tests. */
  readonly testControls?: boolean | undefined;
  /** Fault switches in force from the start. */
  readonly faults?: readonly FaultRule[] | undefined;
  /** The shop to serve; a freshly seeded one by default. */
  readonly shop?: Shop | undefined;
  readonly shopOptions?: ShopOptions | undefined;
}

/**
 * The local backend: a stand-in for the real one so `npm start` shows a live
 * shop and the end-to-end tests drive the real client. Route groups register
 * themselves on the app below.
 */
export function createApp(options: ServerOptions = {}): Hono {
  const app = new Hono();
  const context: ServerContext = { shop: options.shop ?? new Shop(options.shopOptions) };

  // Outermost, so that every reply (faulty ones included) is tagged and compressed as it leaves.
  app.use('*', delivery({ immutablePrefix: ASSETS_PREFIX, skipPrefixes: ['/__control/'] }));
  // Inside the delivery, so a page's policy is worked out from its text before it is compressed.
  app.use('*', securityHeaders());

  // Bodies are bounded before anything else reads them, the test journal included.
  app.use('*', bodyGuards(BODY_ALLOWANCES));
  const faults = new FaultBoard(options.faults ?? []);
  for (const prefix of ['/api/*', '/media/*', '/uploads/*']) app.use(prefix, faults.middleware(options.testControls === true));
  if (options.testControls) registerControlRoutes(app, faults);

  app.get('/api/v1/health', (c) => c.json({ success: true, data: { status: 'ok' } }));
  registerFeedRoutes(app, context);
  registerCatalogueRoutes(app, context);
  registerServiceabilityRoutes(app, context);
  registerOrderRoutes(app, context);
  registerAccountRoutes(app, context);
  registerSupportRoutes(app, context);
  registerAdRoutes(app, context);
  registerAdPageRoutes(app, context);
  registerSellerRoutes(app, context);
  registerThemeRoutes(app, context);
  registerMediaRoutes(app, context);
  vendorBackends.set(app, registerVendorRoutes(app, { shop: context.shop, testControls: options.testControls === true }));

  // A fault in a route still answers in the envelope, never with a stack.
  app.onError((error, c) => {
    if (error instanceof HTTPException && error.status < 500) {
      return c.json({ success: false, data: null, message: error.message || 'The request could not be handled.' }, error.status);
    }
    console.error(`${c.req.method} ${c.req.path} failed:`, error);
    return c.json({ success: false, data: null, message: 'Something went wrong on our side. Please try again.' }, 500);
  });

  // Unknown backend paths answer in the envelope rather than with a bare page.
  app.notFound((c) =>
    c.req.path.startsWith('/api/') ? c.json({ success: false, data: null, message: 'Not found' }, 404) : c.text('Not found', 404),
  );

  if (options.staticDir) {
    const root = path.resolve(options.staticDir);
    const page = registerAppPage(app, { dir: root, request: (requestPath, init) => app.request(requestPath, init) });
    app.use('/*', serveStatic({ root: path.relative(process.cwd(), root) || '.' }));
    // Any other page address gets the app, which routes on the client.
    app.get('*', (c) =>
      // A build file that is not there (an old tab asking for a chunk of an earlier build) is missing, not the app page.
      c.req.path.startsWith('/api/') || c.req.path.startsWith(ASSETS_PREFIX) ? c.notFound() : page.fallback(c),
    );
  }

  return app;
}
