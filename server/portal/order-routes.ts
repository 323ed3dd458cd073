/*
 * Builds the routes by which a store member lists orders and accepts or rejects them. A request
 * passes the sign-in check, then the permission check, then its handler. Accepting and rejecting
 * share one sequence of steps and differ only in the function that turns the body into a decision.
 * Order state is held by the backend's bridge, which has the last word on whether a decision
 * applies.
 */
import { Hono, type Context } from 'hono';
import { fail, memberAuth, ok, requireAny, type VendorEnv } from './vendor-auth';
import type { VendorBackend } from './vendor-backend';
import type { BridgeOrder, VendorDecision, VendorOrderStatus } from './order-bridge';
import { PORTAL_FIELD_LIMITS as LIMITS } from '../../src/core/portal-field-limits';
import { pathId, readJsonObject, wholeNumber } from './request-body';
import { orderJson } from './vendor-views';
import { PORTAL_ORDERS_WINDOW } from '../limits';

const STATUS_FILTERS: readonly VendorOrderStatus[] = ['pending', 'accepted', 'rejected'];
const MAX_PREP_MINUTES = 180;

/** Why the store's decision cannot apply, in the words the member reads. */
function refusal(order: BridgeOrder, reason: 'decided' | 'left_store', decision: VendorDecision): string {
  if (reason === 'decided') return `Order ${order.orderNumber} is already ${order.vendorStatus}.`;
  // Reached only for 'left_store', so any status other than 'delivered' is worded as out for
  // delivery.
  const where = order.customerStatus === 'delivered' ? 'delivered' : 'out for delivery';
  return `Order ${order.orderNumber} is already ${where}${decision.kind === 'reject' ? ' and can no longer be rejected' : ''}.`;
}

export function orderRoutes(backend: VendorBackend): Hono<VendorEnv> {
  const routes = new Hono<VendorEnv>();
  // Hono runs matching handlers in the order they are registered, so the sign-in check has to
  // stand before the routes it guards.
  routes.use('/api/v1/vendor/orders', memberAuth(backend));
  routes.use('/api/v1/vendor/orders/*', memberAuth(backend));

  routes.get('/api/v1/vendor/orders', requireAny('orders.view'), (c) => {
    const filter = c.req.query('vendor_status') ?? 'all';
    if (filter !== 'all' && !(STATUS_FILTERS as readonly string[]).includes(filter)) {
      return fail(c, 400, 'Unknown order status filter.');
    }
    // The window is cut first and the status filter works on what remains, so a filtered list
    // covers only the orders inside that window.
    const orders = backend.orders.listOrders(PORTAL_ORDERS_WINDOW).filter((order) => filter === 'all' || order.vendorStatus === filter);
    const list: unknown[] = orders.map(orderJson);
    if (backend.faults?.textItemsOrder) {
      // A record the portal must skip without losing the rest of the list.
      list.unshift({
        id: 990_001,
        order_number: 'ZLV-FAULT-1',
        user_name: 'Garbled Order',
        items_json: '[{"title":"Milk","quantity":1}]',
        total_amount: 28,
        vendor_status: 'pending',
      });
    }
    return ok(c, list);
  });

  // decisionOf returns either a decision or the refusal text for the member, which goes out as a
  // 400. Id, body and decision are checked in that order before the bridge is called, so a
  // malformed request changes nothing.
  const decide = (decisionOf: (body: Record<string, unknown>) => VendorDecision | string) => async (c: Context<VendorEnv>) => {
    const id = pathId(c.req.param('id'));
    if (id === undefined) return fail(c, 404, 'Order not found.');
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'Invalid request body.');
    const decision = decisionOf(body);
    if (typeof decision === 'string') return fail(c, 400, decision);
    const result = backend.orders.decide(id, decision);
    // Has to come before the 409 below: a 'not_found' result carries no order, and refusal needs
    // one for its message.
    if (!result.ok && result.reason === 'not_found') return fail(c, 404, 'Order not found.');
    if (!result.ok) return fail(c, 409, refusal(result.order, result.reason, decision));
    // Runs only after a decision has gone through. A second rejection has already left with a 409,
    // so the same order's stock is not returned twice.
    if (result.order.vendorStatus === 'rejected') backend.returnOrderStock(result.order);
    return ok(c, orderJson(result.order));
  };

  routes.post(
    '/api/v1/vendor/orders/:id/accept',
    requireAny('orders.manage'),
    decide((body) => {
      const minutes = wholeNumber(body.prep_time_mins);
      // Both ends are allowed: 1 and 180 pass, 0 and 181 are refused. A missing value, '10' or 7.5
      // arrives here as undefined.
      if (minutes === undefined || minutes < 1 || minutes > MAX_PREP_MINUTES) {
        return `Choose a preparation time between 1 and ${String(MAX_PREP_MINUTES)} minutes.`;
      }
      return { kind: 'accept', prepTimeMins: minutes };
    }),
  );

  routes.post(
    '/api/v1/vendor/orders/:id/reject',
    requireAny('orders.manage'),
    decide((body) => {
      // Trimmed before both checks, so a reason of spaces counts as empty and outer spaces do not
      // use up the length limit.
      const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
      if (!reason) return 'Give a reason for rejecting the order.';
      if (reason.length > LIMITS.rejectReason) return `A reason can be at most ${String(LIMITS.rejectReason)} characters.`;
      return { kind: 'reject', reason };
    }),
  );

  return routes;
}
