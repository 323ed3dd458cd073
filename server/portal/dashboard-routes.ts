/*
 * Answers the portal's start screen with one combined reply and lets permitted members open or
 * close the store. The figures are worked out anew on each request from the backend's orders,
 * products and reviews, so nothing here has to be kept up to date between calls.
 */
import { Hono } from 'hono';
import { fail, memberAuth, ok, requireAny, type VendorEnv } from './vendor-auth';
import type { VendorBackend } from './vendor-backend';
import { financeFigures } from './vendor-finance';
import { readJsonObject } from './request-body';
import { hasPermission, rupees, staffJson, storeRating, vendorJson } from './vendor-views';

/** Stock at or below this counts as low. */
export const LOW_STOCK_THRESHOLD = 10;

export function dashboardRoutes(backend: VendorBackend): Hono<VendorEnv> {
  const routes = new Hono<VendorEnv>();
  routes.use('/api/v1/vendor/dashboard', memberAuth(backend));
  routes.use('/api/v1/vendor/store/*', memberAuth(backend));

  routes.get('/api/v1/vendor/dashboard', (c) => {
    const member = c.get('member');
    const { store } = backend;
    const finance = financeFigures(backend);
    const rating = storeRating(store.reviews);
    let pendingOrders = 0;
    for (const order of backend.orders.tallies()) if (order.vendorStatus === 'pending') pendingOrders += 1;
    // Without finance.view the two money metrics are left out altogether, not sent as 0, and
    // rating is left out when it is undefined. Clients must cope with the missing keys.
    return ok(c, {
      vendor: vendorJson(store.vendor, store, member, finance.payoutBalancePaise),
      staff: staffJson(member),
      permissions: [...member.permissions],
      metrics: {
        ...(hasPermission(member, 'finance.view')
          ? { today_earnings: rupees(finance.todayPaise), payout_balance: rupees(finance.payoutBalancePaise) }
          : {}),
        pending_orders: pendingOrders,
        low_stock_count: store.products.filter((product) => product.stockQuantity <= LOW_STOCK_THRESHOLD).length,
        total_products: store.products.length,
        ...(rating === undefined ? {} : { rating }),
      },
      catalog_meta: {
        categories: store.categories,
        brands: store.brands,
        stores: store.stores,
      },
    });
  });

  routes.post('/api/v1/vendor/store/toggle-open', requireAny('store.settings'), async (c) => {
    const body = await readJsonObject(c);
    // Only a real boolean passes; "true" or 1 gives 400, so a loosely typed value cannot flip the
    // store's state.
    if (!body || typeof body.is_open !== 'boolean') return fail(c, 400, '"is_open" must be true or false.');
    backend.store.vendor.isOpen = body.is_open;
    return ok(c, { is_open: backend.store.vendor.isOpen });
  });

  return routes;
}
