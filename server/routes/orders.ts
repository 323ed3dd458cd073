import type { Hono } from 'hono';
import type { JsonObject, OrderRow, Shop } from '../data/shop';
import type { ServerContext } from './context';
import { fail, isJsonObject, isNumber, jsonObjectBody, ok } from './reply';

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isText);
}

/** Longest "Idempotency-Key" accepted: a UUID fits many times over. */
const MAX_IDEMPOTENCY_KEY = 200;

function createdOrderJson(shop: Shop, order: OrderRow): JsonObject {
  const tracking = shop.orderTrackingJson(order);
  return {
    id: order.id,
    order_number: order.orderNumber,
    status: tracking.status ?? 'received',
    delivery_otp: order.deliveryOtp,
    total_amount: order.total,
    eta_mins: 12,
    created_at: tracking.created_at ?? null,
  };
}

export function registerOrderRoutes(app: Hono, { shop }: ServerContext): void {
  // An order attempt's key → the order it made and the body it was made from,
  // so a repeated attempt (after a lost answer) gets that order, not a second one.
  const byKey = new Map<string, { orderNumber: string; body: string }>();

  app.post('/api/v1/customer/order/create', async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const key = c.req.header('Idempotency-Key');
    if (key !== undefined && (key.trim() === '' || key.length > MAX_IDEMPOTENCY_KEY)) return fail(c, 400, `Idempotency-Key must be 1 to ${String(MAX_IDEMPOTENCY_KEY)} characters.`);
    const seen = key === undefined ? undefined : byKey.get(key);
    if (seen) {
      if (seen.body !== JSON.stringify(body)) return fail(c, 422, 'This Idempotency-Key was already used for a different order.');
      const made = shop.orderByNumber(seen.orderNumber);
      if (made) return ok(c, createdOrderJson(shop, made), { message: 'Order placed successfully.' }, 201);
    }
    const problems: string[] = [];
    const need = (ok: boolean, message: string) => {
      if (!ok) problems.push(message);
    };
    need(isText(body.user_name), 'user_name must be a text');
    need(isText(body.user_phone), 'user_phone must be a text');
    need(isText(body.delivery_address) && body.delivery_address.trim() !== '', 'delivery_address is required');
    need(isNumber(body.delivery_lat) && isNumber(body.delivery_lng), 'delivery_lat and delivery_lng must be numbers');
    need(Array.isArray(body.items) && body.items.length > 0 && body.items.every(isJsonObject), 'items must be a non-empty list of objects');
    for (const key of ['subtotal', 'delivery_fee', 'total', 'solvanta_savings']) need(isNumber(body[key]) && body[key] >= 0, `${key} must be a number of 0 or more`);
    need(Number.isInteger(body.tip_amount) && (body.tip_amount as number) >= 0, 'tip_amount must be a whole number of 0 or more');
    need(isText(body.payment_method), 'payment_method must be a text');
    need(body.one_rupee_item_id === undefined || Number.isInteger(body.one_rupee_item_id), 'one_rupee_item_id must be a whole number');
    need(body.delivery_instructions === undefined || isText(body.delivery_instructions), 'delivery_instructions must be a text');
    need(body.delivery_instruction_tags === undefined || isTextList(body.delivery_instruction_tags), 'delivery_instruction_tags must be a list of texts');
    if (problems.length > 0) return fail(c, 422, problems.join('; '));

    const order = shop.createOrder({
      userName: body.user_name as string,
      userPhone: body.user_phone as string,
      deliveryAddress: (body.delivery_address as string).trim(),
      deliveryLat: body.delivery_lat as number,
      deliveryLng: body.delivery_lng as number,
      items: body.items as JsonObject[],
      subtotal: body.subtotal as number,
      deliveryFee: body.delivery_fee as number,
      tipAmount: body.tip_amount as number,
      total: body.total as number,
      solvantaSavings: body.solvanta_savings as number,
      paymentMethod: body.payment_method as string,
      oneRupeeItemId: (body.one_rupee_item_id as number | undefined) ?? null,
      deliveryInstructions: (body.delivery_instructions as string | undefined) ?? null,
      deliveryInstructionTags: (body.delivery_instruction_tags as string[] | undefined) ?? [],
    });
    if (key !== undefined) byKey.set(key, { orderNumber: order.orderNumber, body: JSON.stringify(body) });
    return ok(c, createdOrderJson(shop, order), { message: 'Order placed successfully.' }, 201);
  });

  app.get('/api/v1/customer/order/track/:orderNumber', (c) => {
    const order = shop.orderByNumber(c.req.param('orderNumber'));
    if (!order) return fail(c, 404, 'Order not found.');
    return ok(c, shop.orderTrackingJson(order));
  });

  app.get('/api/v1/customer/order-again', (c) => {
    const recent = [...shop.orders].sort((a, b) => b.createdAt - a.createdAt);
    const seen = new Set<number>();
    const reorder = recent
      .flatMap((order) => order.items)
      .flatMap((item) => {
        const id = item.product_id;
        const product = typeof id === 'number' ? shop.productById(id) : undefined;
        if (!product || seen.has(product.id)) return [];
        seen.add(product.id);
        return [shop.productJson(product)];
      });
    return ok(c, { recent_orders: recent.map((order) => shop.orderSummaryJson(order)), reorder_products: reorder });
  });

  app.post('/api/v1/reviews/submit', async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const { order_id: orderId, order_number: orderNumber, rating, review, rider_tags: riderTags, products } = body;
    if (orderId !== undefined && orderId !== null && !Number.isInteger(orderId)) return fail(c, 422, 'order_id must be a whole number.');
    if (!isText(orderNumber)) return fail(c, 422, 'order_number must be a text.');
    if (!Number.isInteger(rating) || (rating as number) < 1 || (rating as number) > 5) return fail(c, 422, 'rating must be 1 to 5 stars.');
    if (!isText(review) || !isTextList(riderTags)) return fail(c, 422, 'review must be a text and rider_tags a list of texts.');
    if (!Array.isArray(products) || !products.every(isJsonObject)) return fail(c, 422, 'products must be a list of objects.');
    const order = shop.orderByNumber(orderNumber) ?? (typeof orderId === 'number' ? shop.orderById(orderId) : undefined);
    if (!order) return fail(c, 404, 'Order not found.');
    order.review = { rating: rating as number, review, rider_tags: riderTags, products: products };
    return ok(c, { order_id: order.id, order_number: order.orderNumber }, { message: 'Thanks for rating your order!' });
  });

}
