/*
 * Takes customers' orders, reports on them and records their ratings. A creation request goes
 * through its idempotency key, the checks of the body, the checks of each line, and then the
 * shop's state, and only after all of these is the order made and the key remembered. Field checks
 * give a message or undefined and are chained so that the first message becomes the answer. Orders
 * live in shop.orders, which the tracking, order-again and rating routes read or change.
 */
import type { Hono } from 'hono';
import type { NewOrder, OrderRow } from '../data/order-book';
import type { Shop } from '../data/shop';
import type { JsonObject } from '../data/shop-types';
import { idempotencyKeyProblem, IdempotencyKeys } from '../idempotency';
import {
  amountProblem,
  MAX_ORDER_RUPEES,
  MAX_PRICE_RUPEES,
  nameProblem,
  ORDER_AGAIN_WINDOW,
  ORDER_TEXT_LIMITS,
  REVIEW_TEXT_LIMITS,
  textListProblem,
  textProblem,
} from '../limits';
import type { ServerContext } from './context';
import { fail, isJsonObject, isNumber, jsonObjectBody, ok } from './reply';

/**
 * Bounds both the lines of an order and the products in one rating.
 */
const MAX_LINES = 100;
/** The most of one product on one order line. */
export const MAX_LINE_QTY = 999;
/**
 * Shared by delivery instruction tags, rider tags and the tags on a rated product.
 */
const MAX_TAGS = 10;

/**
 * Used for a new order and for a repeated attempt alike, so both answers have the same shape. The
 * status is read at the time of the call, so a late repeat can show how far the order has come.
 */
function createdOrderJson(shop: Shop, order: OrderRow): JsonObject {
  const tracking = shop.orders.trackingJson(order);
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

/** One order line as it is kept: only the keys the app sends, each checked. */
function orderLine(raw: unknown, index: number, shop: Shop): JsonObject | string {
  // Messages count from 1, so the first line at index 0 is called "Item 1".
  const where = `Item ${String(index + 1)}`;
  if (!isJsonObject(raw)) return `${where} must be an object.`;
  const { product_id: id, title, unit_size: unitSize, qty, price } = raw;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return `${where}: product_id must be a whole number.`;
  // Comes after the type check, so the lookup only gets whole numbers. It also lets stockProblem
  // assume that the ids are known.
  if (!shop.catalogue.productById(id)) return `${where}: product ${String(id)} is not sold here.`;
  // Fractions, zero and negative amounts are refused here. A negative line would otherwise lower
  // the sum that stockProblem compares with the stock.
  if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > MAX_LINE_QTY)
    return `${where}: qty must be a whole number from 1 to ${String(MAX_LINE_QTY)}.`;
  // Title, unit size and price may be left out. When present they must pass, and ?? stops at the
  // first message.
  const problem =
    (title === undefined ? undefined : nameProblem(title, `${where}: title`, ORDER_TEXT_LIMITS.line_title)) ??
    (unitSize === undefined ? undefined : nameProblem(unitSize, `${where}: unit_size`, ORDER_TEXT_LIMITS.line_unit_size)) ??
    (price === undefined ? undefined : amountProblem(price, `${where}: price`, MAX_PRICE_RUPEES));
  if (problem) return problem;
  // Built key by key, so anything else the client sent is dropped, and an absent option leaves no
  // key behind.
  return {
    product_id: id,
    ...(title === undefined ? {} : { title: title as string }),
    ...(unitSize === undefined ? {} : { unit_size: unitSize as string }),
    qty,
    ...(price === undefined ? {} : { price: price as number }),
  };
}

/** Why the shelf cannot fill the order, or undefined when it can. */
function stockProblem(shop: Shop, lines: readonly JsonObject[], oneRupeeItemId: number | undefined): string | undefined {
  // Adds up the demand per product before comparing, because one product may stand on several
  // lines. With 5 in stock, lines of 3 and 4 would each fit, but together they want 7 and are
  // refused with "Only 5 of" the product left.
  const wanted = new Map<number, number>();
  for (const line of lines) wanted.set(line.product_id as number, (wanted.get(line.product_id as number) ?? 0) + (line.qty as number));
  // The one-rupee item takes one more unit from the same stock. Ordering 5 of a product and also
  // choosing it as the one-rupee item needs 6.
  if (oneRupeeItemId !== undefined) wanted.set(oneRupeeItemId, (wanted.get(oneRupeeItemId) ?? 0) + 1);
  // A Map keeps insertion order, so the shortage reported is that of the product named earliest in
  // the order.
  for (const [id, qty] of wanted) {
    const product = shop.catalogue.productById(id);
    if (!product || qty <= product.stockQuantity) continue;
    // Zero stock gets its own wording, which avoids a message such as "Only 0 left".
    return product.stockQuantity <= 0
      ? `${product.title} is out of stock.`
      : `Only ${String(product.stockQuantity)} of ${product.title} left.`;
  }
  return undefined;
}

/** A product's rating from the rating sheet, kept with only the keys it sends. */
function ratedProduct(raw: unknown, index: number): JsonObject | string {
  // Every key of an entry is optional, so an empty object passes and is kept as an empty entry.
  const where = `Product ${String(index + 1)}`;
  if (!isJsonObject(raw)) return `${where} must be an object.`;
  const { product_id: id, title, rating, tags, comment } = raw;
  if (id !== undefined && (typeof id !== 'number' || !Number.isSafeInteger(id))) return `${where}: product_id must be a whole number.`;
  // Zero stars is accepted for a single product, unlike the rating of the whole order, which must
  // be 1 to 5.
  if (rating !== undefined && (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 0 || rating > 5))
    return `${where}: rating must be 0 to 5 stars.`;
  const problem =
    (title === undefined ? undefined : textProblem(title, `${where}: title`, REVIEW_TEXT_LIMITS.product_title)) ??
    (tags === undefined ? undefined : textListProblem(tags, `${where}: tags`, MAX_TAGS, REVIEW_TEXT_LIMITS.tag)) ??
    (comment === undefined ? undefined : textProblem(comment, `${where}: comment`, REVIEW_TEXT_LIMITS.comment));
  if (problem) return problem;
  // Same rule as for order lines: only known keys are kept and absent ones stay absent. The tags
  // are copied into a new list.
  return {
    ...(id === undefined ? {} : { product_id: id }),
    ...(title === undefined ? {} : { title: title as string }),
    ...(rating === undefined ? {} : { rating }),
    ...(tags === undefined ? {} : { tags: [...(tags as string[])] }),
    ...(comment === undefined ? {} : { comment: comment as string }),
  };
}

export function registerOrderRoutes(app: Hono, { shop }: ServerContext): void {
  // An order attempt's key → the order it made, so a repeated attempt (after a lost answer) gets that order, not a second one.
  const byKey = new IdempotencyKeys<string>(shop.now);

  app.post('/api/v1/customer/order/create', async (c) => {
    // The only await in this handler. From the key lookup to remembering the key nothing waits, so
    // two requests with one key cannot interleave and both make an order. An await added in
    // between would break that.
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const key = c.req.header('Idempotency-Key');
    const keyProblem = idempotencyKeyProblem(key);
    if (keyProblem) return fail(c, 400, keyProblem);
    // Looked up (and the body's digest taken) before anything is made, so nothing can throw once an order exists.
    const seen = key === undefined ? undefined : byKey.look(key, body);
    // The key is known but the body's digest differs. Answering with the earlier order would hide
    // that this one was not placed.
    if (seen?.kind === 'different') return fail(c, 422, 'This Idempotency-Key was already used for a different order.');
    // If the remembered number no longer finds an order, made is undefined and the request goes on
    // as a new order.
    const made = seen?.kind === 'same' ? shop.orders.byNumber(seen.made) : undefined;
    // Answered before the checks of stock and opening, so a retry still gets its order when the
    // store has paused or sold out since.
    if (made) return ok(c, createdOrderJson(shop, made), { message: 'Order placed successfully.' }, 201);

    // Each step gives undefined when its field is fine, and ?? moves on only then. The order
    // matters: delivery_address is trimmed only after textProblem has passed it as text. A
    // latitude of 90 is accepted and 90.5 is not. The four amounts are all checked, and
    // find(Boolean) picks the first message among them.
    const problem =
      nameProblem(body.user_name, 'user_name', ORDER_TEXT_LIMITS.user_name) ??
      textProblem(body.user_phone, 'user_phone', ORDER_TEXT_LIMITS.user_phone) ??
      textProblem(body.delivery_address, 'delivery_address', ORDER_TEXT_LIMITS.delivery_address) ??
      ((body.delivery_address as string).trim() === '' ? 'delivery_address is required.' : undefined) ??
      (isNumber(body.delivery_lat) && Math.abs(body.delivery_lat) <= 90 ? undefined : 'delivery_lat must be a latitude from -90 to 90.') ??
      (isNumber(body.delivery_lng) && Math.abs(body.delivery_lng) <= 180
        ? undefined
        : 'delivery_lng must be a longitude from -180 to 180.') ??
      (Array.isArray(body.items) && body.items.length > 0 && body.items.length <= MAX_LINES
        ? undefined
        : `items must be a list of 1 to ${String(MAX_LINES)} lines.`) ??
      ['subtotal', 'delivery_fee', 'total', 'solvanta_savings']
        .map((name) => amountProblem(body[name], name, MAX_ORDER_RUPEES))
        .find(Boolean) ??
      (Number.isInteger(body.tip_amount)
        ? amountProblem(body.tip_amount, 'tip_amount', MAX_ORDER_RUPEES)
        : 'tip_amount must be a whole number.') ??
      textProblem(body.payment_method, 'payment_method', ORDER_TEXT_LIMITS.payment_method) ??
      (body.one_rupee_item_id === undefined ||
      (Number.isSafeInteger(body.one_rupee_item_id) && shop.catalogue.productById(body.one_rupee_item_id as number))
        ? undefined
        : 'one_rupee_item_id must name a product sold here.') ??
      (body.delivery_instructions === undefined
        ? undefined
        : textProblem(body.delivery_instructions, 'delivery_instructions', ORDER_TEXT_LIMITS.delivery_instructions)) ??
      (body.delivery_instruction_tags === undefined
        ? undefined
        : textListProblem(
            body.delivery_instruction_tags,
            'delivery_instruction_tags',
            MAX_TAGS,
            ORDER_TEXT_LIMITS.delivery_instruction_tag,
          ));
    // Past this point the casts below rest on the checks above, so a field used below needs its
    // check in that chain.
    if (problem) return fail(c, 400, problem);
    const lines: JsonObject[] = [];
    for (const [index, raw] of (body.items as unknown[]).entries()) {
      const line = orderLine(raw, index, shop);
      // One bad line refuses the whole order, and since nothing has been made yet there is nothing
      // to undo.
      if (typeof line === 'string') return fail(c, 400, line);
      lines.push(line);
    }
    // Asked only after the body is known to be well formed, so a malformed order gets 400 even
    // while the store is paused. A 409 means the shop's state stands in the way, not the request.
    if (!shop.orders.takesOrders()) return fail(c, 409, 'The store is paused and is not taking new orders right now.');
    const oneRupeeItemId = body.one_rupee_item_id as number | undefined;
    const shortage = stockProblem(shop, lines, oneRupeeItemId);
    if (shortage) return fail(c, 409, shortage);

    // Absent options are turned into fixed values here: null for the one-rupee item and the
    // instructions, an empty list for the tags.
    const input: NewOrder = {
      userName: body.user_name as string,
      userPhone: body.user_phone as string,
      deliveryAddress: (body.delivery_address as string).trim(),
      deliveryLat: body.delivery_lat as number,
      deliveryLng: body.delivery_lng as number,
      items: lines,
      subtotal: body.subtotal as number,
      deliveryFee: body.delivery_fee as number,
      tipAmount: body.tip_amount as number,
      total: body.total as number,
      solvantaSavings: body.solvanta_savings as number,
      paymentMethod: body.payment_method as string,
      oneRupeeItemId: oneRupeeItemId ?? null,
      deliveryInstructions: (body.delivery_instructions as string | undefined) ?? null,
      deliveryInstructionTags: [...((body.delivery_instruction_tags as string[] | undefined) ?? [])],
    };
    // Must come before create, so that a full order book gives a refusal and not a half-finished
    // order.
    if (!shop.orders.hasRoomFor(input)) return fail(c, 409, 'We cannot take more orders right now. Please try again later.');
    const order = shop.orders.create(input);
    // Remembered only once the order exists. Every refusal above returns earlier and leaves the
    // key free, so a corrected order can use it.
    if (key !== undefined && seen) byKey.remember(key, seen.digest, order.orderNumber);
    return ok(c, createdOrderJson(shop, order), { message: 'Order placed successfully.' }, 201);
  });

  app.get('/api/v1/customer/order/track/:orderNumber', (c) => {
    const order = shop.orders.byNumber(c.req.param('orderNumber'));
    if (!order) return fail(c, 404, 'Order not found.');
    // The store's reason for turning the order down, as the portal took it.
    const decision = shop.orders.stage(order).decision;
    // The rejection_reason key is added for a rejected order alone. An accepted or undecided one
    // does not carry it at all.
    return ok(c, { ...shop.orders.trackingJson(order), ...(decision?.kind === 'rejected' ? { rejection_reason: decision.reason } : {}) });
  });

  app.get('/api/v1/customer/order-again', (c) => {
    const recent = shop.orders.recent(ORDER_AGAIN_WINDOW);
    // Holds the ids already listed, so a product appears once, at its first place among the recent
    // orders. Orders with products 5, 7 and then 7, 9 give 5, 7, 9.
    const seen = new Set<number>();
    const reorder = recent
      .flatMap((order) => order.items)
      .flatMap((item) => {
        const id = item.product_id;
        const product = typeof id === 'number' ? shop.catalogue.productById(id) : undefined;
        // Products that are no longer found are left out of the reorder list, while their orders
        // still show under recent_orders.
        if (!product || seen.has(product.id)) return [];
        seen.add(product.id);
        return [shop.catalogue.productJson(product)];
      });
    return ok(c, { recent_orders: recent.map((order) => shop.orders.summaryJson(order)), reorder_products: reorder });
  });

  app.post('/api/v1/reviews/submit', async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const { order_id: orderId, order_number: orderNumber, rating, review, rider_tags: riderTags, products } = body;
    // A null order_id is treated like an absent one, since the order number is the main way to
    // find the order.
    if (orderId !== undefined && orderId !== null && !Number.isSafeInteger(orderId))
      return fail(c, 400, 'order_id must be a whole number.');
    // These fields are required, but products may be an empty list: the order can be rated without
    // rating anything in it.
    const problem =
      textProblem(orderNumber, 'order_number', REVIEW_TEXT_LIMITS.order_number) ??
      (Number.isInteger(rating) && (rating as number) >= 1 && (rating as number) <= 5 ? undefined : 'rating must be 1 to 5 stars.') ??
      textProblem(review, 'review', REVIEW_TEXT_LIMITS.review) ??
      textListProblem(riderTags, 'rider_tags', MAX_TAGS, REVIEW_TEXT_LIMITS.tag) ??
      (Array.isArray(products) && products.length <= MAX_LINES
        ? undefined
        : `products must be a list of at most ${String(MAX_LINES)} entries.`);
    if (problem) return fail(c, 400, problem);
    const rated: JsonObject[] = [];
    // All entries are checked before the order is looked up, so a rating is stored whole or not at
    // all.
    for (const [index, raw] of (products as unknown[]).entries()) {
      const entry = ratedProduct(raw, index);
      if (typeof entry === 'string') return fail(c, 400, entry);
      rated.push(entry);
    }
    // The order number is tried first, and the id serves only when that number finds nothing. When
    // the two name different orders, the number wins.
    const order = shop.orders.byNumber(orderNumber as string) ?? (typeof orderId === 'number' ? shop.orders.byId(orderId) : undefined);
    if (!order) return fail(c, 404, 'Order not found.');
    shop.orders.rate(order, {
      rating: rating as number,
      review: review as string,
      rider_tags: [...(riderTags as string[])],
      products: rated,
    });
    return ok(c, { order_id: order.id, order_number: order.orderNumber }, { message: 'Thanks for rating your order!' });
  });
}
