/*
 * Serves the store's stock work: lookup by barcode, supplier deliveries, walk-in bills, barcode
 * generation and shelf checks. A request passes memberAuth, then the route's permission check, and
 * then works on the product records of the shared store. Handlers finish their checks before they
 * write, so a refusal leaves stock and sales as they were. Stock changes go through store.setStock
 * with a channel, the member's name and a reference. The counters and the remembered bill keys
 * belong to one inventoryRoutes call and are shared by its requests.
 */
import { Hono } from 'hono';
import { fail, memberAuth, ok, requireAny, type VendorEnv } from './vendor-auth';
import type { VendorBackend } from './vendor-backend';
import { ean13 } from './ean13';
import { idempotencyKeyProblem, IdempotencyKeys } from '../idempotency';
import { PORTAL_FIELD_LIMITS as LIMITS } from '../../src/core/portal-field-limits';
import { readJsonObject } from './request-body';
import type { ProductRecord } from './vendor-store';
import { movementJson, productJson, rupees } from './vendor-views';
import { MAX_ORDER_RUPEES, MAX_SALES, MAX_STOCK_MOVE, MAX_STOCK_QUANTITY, rupeeText, unsafeTextProblem } from '../limits';

const MAX_BILL_LINES = 200;
const PAYMENT_METHODS = ['UPI', 'Cash', 'Card'];

export function inventoryRoutes(backend: VendorBackend): Hono<VendorEnv> {
  const routes = new Hono<VendorEnv>();
  const { store } = backend;
  // Registered ahead of the routes because Hono runs handlers in the order they were added; the
  // handlers below rely on the member being set.
  routes.use('/api/v1/inventory/*', memberAuth(backend));
  let receiptSequence = 0;
  let deliverySequence = 0;
  // A bill's key → the body it was billed from and the reply it got, so an
  // attempt repeated after a lost answer gets that sale, not a second one.
  const salesByKey = new IdempotencyKeys<Record<string, unknown>>(backend.now);

  routes.get('/api/v1/inventory/movements', requireAny('pos.billing', 'inventory.manage', 'shelf.verify'), (c) =>
    ok(c, { movements: store.movements.slice(0, 100).map(movementJson) }),
  );

  routes.get('/api/v1/inventory/lookup/:barcode', requireAny('pos.billing', 'inventory.manage', 'shelf.verify'), (c) => {
    const code = c.req.param('barcode').trim();
    const product = store.findProductByBarcode(code);
    if (!product) return fail(c, 404, `No product has the barcode ${code}.`);
    return ok(c, productJson(product));
  });

  routes.post('/api/v1/inventory/stock-in', requireAny('inventory.manage'), async (c) => {
    const member = c.get('member');
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'Invalid request body.');
    const code = typeof body.barcode === 'string' ? body.barcode.trim() : '';
    if (!code) return fail(c, 400, 'Scan or enter a barcode.');
    const quantity = body.quantity;
    // The type test comes first, so a text such as "10" is refused and not converted.
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1 || quantity > MAX_STOCK_MOVE) {
      return fail(c, 400, `The quantity must be a whole number from 1 to ${String(MAX_STOCK_MOVE)}.`);
    }
    const product = store.findProductByBarcode(code);
    if (!product) return fail(c, 404, `No product has the barcode ${code}.`);
    // Reaching the ceiling exactly is allowed; one unit more refuses the whole delivery.
    if (product.stockQuantity + quantity > MAX_STOCK_QUANTITY) {
      return fail(c, 409, `${product.title} would hold more than ${MAX_STOCK_QUANTITY.toLocaleString('en-IN')} units; nothing was added.`);
    }
    // The movement names the signed-in member, whatever name the request carries.
    deliverySequence += 1;
    // setStock gets the resulting total, not the delivered quantity. The counter moves after the
    // last check, so refused deliveries use up no number; the first one is IN-0001.
    store.setStock(product, product.stockQuantity + quantity, 'supplier', member.name, `IN-${String(deliverySequence).padStart(4, '0')}`);
    return ok(c, { product: productJson(product) });
  });

  routes.post('/api/v1/inventory/offline-checkout', requireAny('pos.billing'), async (c) => {
    const member = c.get('member');
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'Invalid request body.');
    const key = c.req.header('Idempotency-Key');
    const keyProblem = idempotencyKeyProblem(key);
    if (keyProblem) return fail(c, 400, keyProblem);
    // Looked up before the bill is validated, so a repeated attempt gets its reply even when the
    // stock has run out since. Without a key, seen stays undefined and nothing is remembered.
    const seen = key === undefined ? undefined : salesByKey.look(key, body);
    if (seen?.kind === 'different') return fail(c, 422, 'This Idempotency-Key was already used for a different bill.');
    if (seen?.kind === 'same') return ok(c, seen.made);
    const paymentMethod = typeof body.payment_method === 'string' ? body.payment_method : '';
    if (!PAYMENT_METHODS.includes(paymentMethod)) return fail(c, 400, 'Choose UPI, Cash or Card.');
    // A name that is too long is cut, not refused, and anything but a text counts as no name.
    const customerName = typeof body.customer_name === 'string' ? body.customer_name.trim().slice(0, LIMITS.walkInCustomerName) : '';
    const unsafeName = unsafeTextProblem(customerName, 'The customer name');
    if (unsafeName) return fail(c, 400, unsafeName);
    if (!Array.isArray(body.items) || body.items.length === 0) return fail(c, 400, 'The bill has no items.');
    if (body.items.length > MAX_BILL_LINES) return fail(c, 400, 'The bill has too many lines.');

    // Lines for one product add up, and the whole bill is checked against the stock before any of it is taken.
    const wanted = new Map<ProductRecord, number>();
    for (const raw of body.items as unknown[]) {
      if (typeof raw !== 'object' || raw === null) return fail(c, 400, 'Each bill line needs a barcode and a quantity.');
      const line = raw as Record<string, unknown>;
      const code = typeof line.barcode === 'string' ? line.barcode.trim() : '';
      const qty = line.qty;
      if (!code || typeof qty !== 'number' || !Number.isSafeInteger(qty) || qty < 1 || qty > MAX_STOCK_MOVE) {
        return fail(c, 400, `Each bill line needs a barcode and a whole quantity from 1 to ${String(MAX_STOCK_MOVE)}.`);
      }
      const product = store.findProductByBarcode(code);
      if (!product) return fail(c, 404, `No product has the barcode ${code}.`);
      // Keyed by the product record and not by the typed code, so the same product scanned in
      // different letter case still adds up to one entry.
      wanted.set(product, (wanted.get(product) ?? 0) + qty);
    }
    // Compares the summed quantity: with 4 in stock, lines of 3 and 2 would each pass alone, but
    // together they need 5.
    for (const [product, qty] of wanted) {
      if (qty > product.stockQuantity) {
        return fail(c, 409, `Only ${String(product.stockQuantity)} of ${product.title} in stock; nothing was billed.`);
      }
    }
    let billPaise = 0;
    for (const [product, qty] of wanted) billPaise += product.sellingPaise * qty;
    // Prices are in paise, so the rupee limit is multiplied by 100 before the comparison.
    if (billPaise > MAX_ORDER_RUPEES * 100)
      return fail(c, 400, `A bill may come to at most ${rupeeText(MAX_ORDER_RUPEES)}; nothing was billed.`);
    // Checked while nothing has been taken yet, since a full sales list found later would leave
    // stock lowered without a sale.
    if (store.sales.length >= MAX_SALES) return fail(c, 409, 'The till cannot record more sales right now; nothing was billed.');
    // Nothing below refuses the bill. The handler's one await is the reading of the body, so no
    // other request runs between the checks above and these writes. An await added in between
    // would let two bills pass on the same units, or one key be billed twice.
    receiptSequence += 1;
    const day = new Date(backend.now()).toISOString().slice(0, 10).replace(/-/g, '');
    const receiptNumber = `POS-${day}-${String(receiptSequence).padStart(3, '0')}`;
    const totalPaise = billPaise;
    for (const [product, qty] of wanted) {
      // The receipt number is the movement's reference, which ties each product's deduction to
      // this sale.
      store.setStock(product, product.stockQuantity - qty, 'offline', member.name, receiptNumber);
    }
    store.sales.push({
      receiptNumber,
      totalPaise,
      paymentMethod,
      ...(customerName ? { customerName } : {}),
      staffId: member.id,
      createdAt: backend.now(),
    });
    const reply = { receipt_number: receiptNumber, total_amount: rupees(totalPaise), payment_method: paymentMethod };
    // Reached by completed sales alone: refusals return earlier, so their key stays free for
    // another try.
    if (key !== undefined && seen?.kind === 'new') salesByKey.remember(key, seen.digest, reply);
    return ok(c, reply);
  });

  routes.post('/api/v1/inventory/generate-barcodes', requireAny('inventory.manage'), (c) => {
    let generated = 0;
    for (const product of store.products) {
      if (product.barcode) continue;
      // In-store codes: prefix 200 (kept for a store's own use), then the product id.
      let serial = product.id;
      // Product 3 gives the body 200000000003, which weighs to 11, so the code is 2000000000039.
      // The serial may have at most nine digits; a longer one makes ean13 throw.
      let code = ean13(`200${String(serial).padStart(9, '0')}`);
      // If the code is taken, the serial jumps by 100,000, so product 3 tries 100003 next and
      // stays clear of the codes of neighbouring ids.
      while (store.findProductByBarcode(code)) {
        serial += 100_000;
        code = ean13(`200${String(serial).padStart(9, '0')}`);
      }
      product.barcode = code;
      generated += 1;
    }
    return ok(c, {
      message:
        generated === 0 ? 'Every product already has a barcode.' : `Generated ${String(generated)} barcode${generated === 1 ? '' : 's'}.`,
    });
  });

  routes.post('/api/v1/inventory/verify-shelf', requireAny('shelf.verify', 'inventory.manage'), async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'Invalid request body.');
    const productCode = typeof body.product_barcode === 'string' ? body.product_barcode.trim() : '';
    const rackCode = typeof body.rack_barcode === 'string' ? body.rack_barcode.trim() : '';
    if (!productCode || !rackCode) return fail(c, 400, 'Scan both the product and the shelf barcode.');
    const product = store.findProductByBarcode(productCode);
    if (!product) return fail(c, 404, `No product has the barcode ${productCode}.`);
    if (!product.rackBarcode) return fail(c, 409, `${product.title} has no shelf assigned yet.`);
    // Both sides are upper-cased, so the letter case of the scan or of the stored code does not
    // matter.
    if (product.rackBarcode.toUpperCase() !== rackCode.toUpperCase()) {
      return fail(
        c,
        409,
        `Wrong shelf: ${product.title} belongs in ${product.rackLocation ?? product.rackBarcode} (${product.rackBarcode}).`,
      );
    }
    return ok(c, { product: productJson(product), rack_location: product.rackLocation ?? '', rack_barcode: product.rackBarcode });
  });

  return routes;
}
