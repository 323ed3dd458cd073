/*
 * Joins the portal's route groups into one Hono app over a single backend, so a change made
 * through one group is seen by the others. Order matters, since Hono runs matching handlers as
 * registered: the fault middleware comes first to wrap the routes, and the catch-all answers come
 * last, or they would reply in place of the real paths.
 */
import { Hono } from 'hono';
import { fail, ok, type VendorEnv } from './vendor-auth';
import type { VendorBackend } from './vendor-backend';
import { parseFaultState } from './vendor-faults';
import { loginRoutes } from './login-routes';
import { orderRoutes } from './order-routes';
import { dashboardRoutes } from './dashboard-routes';
import { teamRoutes } from './team-routes';
import { catalogRoutes } from './catalog-routes';
import { ProductImages } from './product-images';
import { inventoryRoutes } from './inventory-routes';

/** The store-owner and inventory paths of the local backend. */
export function createVendorApp(backend: VendorBackend): Hono<VendorEnv> {
  const app = new Hono<VendorEnv>();

  const { faults } = backend;
  // Without faults the control path is never registered.
  if (faults) {
    app.use('/api/v1/vendor/*', faults.middleware());
    app.use('/api/v1/inventory/*', faults.middleware());
    // Tests (also end-to-end ones in another process) set the switches here.
    app.post('/__control/vendor-faults', async (c) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return fail(c, 400, 'Expected a JSON object');
      }
      const state = parseFaultState(body);
      // A text from parseFaultState is the reason for refusal; returning before faults.set keeps
      // the earlier switches in force.
      if (typeof state === 'string') return fail(c, 400, state);
      faults.set(state);
      return ok(c, state);
    });
  }

  app.route('/', loginRoutes(backend));
  app.route('/', dashboardRoutes(backend));
  app.route('/', orderRoutes(backend));
  app.route('/', teamRoutes(backend));
  app.route('/', catalogRoutes(backend, new ProductImages()));
  app.route('/', inventoryRoutes(backend));
  // Unknown portal paths still answer in the envelope the portal reads.
  app.all('/api/v1/vendor/*', (c) => fail(c, 404, 'Not found.'));
  app.all('/api/v1/inventory/*', (c) => fail(c, 404, 'Not found.'));
  return app;
}
