/*
 * Translates the customer shop's order rows into the shape the portal works with, and passes the
 * store's decisions back to the order book. The class holds only references to the book and the
 * catalogue, with no copy of an order. Listing, finding, deciding and the placement listener all
 * go through one private translation, which reads the order's stage afresh each time. The tallies
 * bypass it, as they need just three values per order.
 */
import type { Catalogue } from '../data/catalogue';
import type { OrderBook, OrderRow } from '../data/order-book';
import { paiseOf } from './field-readers';
import type { BridgeOrder, BridgeOrderLine, DecisionResult, OrderBridge, OrderTally, VendorDecision } from './order-bridge';

/**
 * Takes only positive whole numbers: 3 stays 3, while 0, 2.5 and '2' give the fallback.
 */
function count(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/**
 * The portal's view of the customer shop's orders. The book keeps each order's
 * one life; the store's decisions are written there, so the customer's
 * tracking and the portal always tell the same story.
 */
export class ShopOrderBridge implements OrderBridge {
  constructor(
    private readonly orders: OrderBook,
    private readonly catalogue: Catalogue,
  ) {}

  onOrderPlaced(listener: (order: BridgeOrder) => void): void {
    this.orders.onPlaced((row) => listener(this.view(row)));
  }

  /**
   * Yields one order at a time over the whole book, without a window and without building order
   * lines or looking up products.
   */
  *tallies(): Iterable<OrderTally> {
    for (const row of this.orders.all) {
      yield { vendorStatus: this.orders.stage(row).storeStatus, totalPaise: paiseOf(row.total), placedAt: row.createdAt };
    }
  }

  listOrders(window = Number.POSITIVE_INFINITY): readonly BridgeOrder[] {
    return this.orders.recent(window).map((row) => this.view(row));
  }

  findOrder(id: number): BridgeOrder | undefined {
    const row = this.orders.byId(id);
    return row ? this.view(row) : undefined;
  }

  decide(id: number, decision: VendorDecision): DecisionResult {
    const row = this.orders.byId(id);
    if (!row) return { ok: false, reason: 'not_found' };
    const outcome = this.orders.decide(row, decision);
    // The view is built after the refused attempt, so it shows the decision or delivery status
    // that stood in the way; the caller words its message from it.
    if (!outcome.ok) return { ok: false, reason: outcome.reason, order: this.view(row) };
    return { ok: true, order: this.view(row) };
  }

  private view(row: OrderRow): BridgeOrder {
    // Read once, so the store status, the decision and the customer status in one view belong
    // together.
    const stage = this.orders.stage(row);
    const decision = stage.decision;
    const lines: BridgeOrderLine[] = row.items.map((item) => {
      // Item fields are checked at run time: a numeric price wins, then a numeric selling_price,
      // and 0 is used when neither is a number.
      const price = typeof item.price === 'number' ? item.price : typeof item.selling_price === 'number' ? item.selling_price : 0;
      const unitSize = typeof item.unit_size === 'string' && item.unit_size ? item.unit_size : undefined;
      // Optional keys are left out rather than set to undefined. For the quantity, qty wins
      // whenever it is present: a qty of 0 beside a quantity of 3 gives 1, because ?? skips only
      // null and undefined.
      return {
        ...(typeof item.product_id === 'number' ? { productId: item.product_id } : {}),
        title: typeof item.title === 'string' && item.title ? item.title : 'Item',
        quantity: count(item.qty ?? item.quantity, 1),
        unitPricePaise: paiseOf(price),
        ...(unitSize ? { unitSize } : {}),
      };
    });
    // The order keeps just the product's id, so title and unit size come from the catalogue as it
    // is now. If the product is not found there, the id stays and a general title stands in.
    const oneRupee = row.oneRupeeItemId === null ? undefined : this.catalogue.productById(row.oneRupeeItemId);
    // A preparation time appears only on an accepted order that has one, and a rejection reason
    // only on a rejected order.
    return {
      id: row.id,
      orderNumber: row.orderNumber,
      customerName: row.userName,
      customerPhone: row.userPhone,
      deliveryAddress: row.deliveryAddress,
      lines,
      ...(row.oneRupeeItemId === null
        ? {}
        : {
            oneRupeeItem: {
              productId: row.oneRupeeItemId,
              title: oneRupee?.title ?? '₹1 item',
              ...(oneRupee?.unitSize ? { unitSize: oneRupee.unitSize } : {}),
            },
          }),
      totalPaise: paiseOf(row.total),
      vendorStatus: stage.storeStatus,
      ...(decision?.kind === 'accepted' && decision.prepTimeMins !== undefined ? { prepTimeMins: decision.prepTimeMins } : {}),
      ...(decision?.kind === 'rejected' ? { rejectionReason: decision.reason } : {}),
      customerStatus: stage.customerStatus,
      placedAt: row.createdAt,
    };
  }
}
