/**
 * The seam between the customer-side order store and the store-owner portal.
 * The portal lists a store's orders and records the store's decision on them;
 * whatever keeps the customer's orders implements this interface, so that a
 * decision taken in the portal is what the customer's tracking then shows.
 */
export type VendorOrderStatus = 'pending' | 'accepted' | 'rejected';

export interface BridgeOrderLine {
  readonly productId?: number;
  readonly title: string;
  readonly quantity: number;
  readonly unitPricePaise: number;
  readonly unitSize?: string;
}

/** The one-rupee product the customer claimed: not a priced line, it is charged ₹1. */
export interface ClaimedOneRupeeItem {
  readonly productId: number;
  readonly title: string;
  readonly unitSize?: string;
}

export interface BridgeOrder {
  readonly id: number;
  readonly orderNumber: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly deliveryAddress: string;
  readonly lines: readonly BridgeOrderLine[];
  readonly oneRupeeItem?: ClaimedOneRupeeItem;
  readonly totalPaise: number;
  readonly vendorStatus: VendorOrderStatus;
  readonly prepTimeMins?: number;
  readonly rejectionReason?: string;
  /** The status the customer's tracking shows. */
  readonly customerStatus: string;
  /** Epoch ms. */
  readonly placedAt: number;
}

export type VendorDecision =
  | { readonly kind: 'accept'; readonly prepTimeMins: number }
  | { readonly kind: 'reject'; readonly reason: string };

export type DecisionResult =
  | { readonly ok: true; readonly order: BridgeOrder }
  | { readonly ok: false; readonly reason: 'not_found' }
  | { readonly ok: false; readonly reason: 'not_pending'; readonly order: BridgeOrder };

export interface OrderBridge {
  /** Every order of the store, newest first. */
  listOrders(): readonly BridgeOrder[];
  findOrder(id: number): BridgeOrder | undefined;
  /**
   * Records the store's decision, only while the order is pending; the check
   * and the change happen together, so two decisions on one order cannot both
   * apply. An accepted order goes to "packing" for the customer, a rejected one
   * to "rejected".
   */
  decide(id: number, decision: VendorDecision): DecisionResult;
  /** Tells the portal of each order a customer places, so the store's shared stock follows it. */
  onOrderPlaced?(listener: (order: BridgeOrder) => void): void;
}

export interface NewBridgeOrder {
  readonly orderNumber?: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly deliveryAddress: string;
  readonly lines: readonly BridgeOrderLine[];
  readonly oneRupeeItem?: ClaimedOneRupeeItem;
  readonly totalPaise: number;
  readonly placedAt?: number;
}

/** Customer status that a store decision leads to. */
export function customerStatusAfter(decision: VendorDecision): string {
  return decision.kind === 'accept' ? 'packing' : 'rejected';
}

/**
 * An order store held in memory: the stand-in until the customer side's own
 * order store implements the bridge, and the fixture of the portal's tests.
 */
export class InMemoryOrderBridge implements OrderBridge {
  private readonly orders = new Map<number, BridgeOrder>();
  private nextId = 1;
  private readonly placedListeners: ((order: BridgeOrder) => void)[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  placeOrder(input: NewBridgeOrder): BridgeOrder {
    const id = this.nextId++;
    const order: BridgeOrder = {
      id,
      orderNumber: input.orderNumber ?? `ZLV${String(100_000 + id)}`,
      customerName: input.customerName,
      customerPhone: input.customerPhone,
      deliveryAddress: input.deliveryAddress,
      lines: input.lines,
      ...(input.oneRupeeItem ? { oneRupeeItem: input.oneRupeeItem } : {}),
      totalPaise: input.totalPaise,
      vendorStatus: 'pending',
      customerStatus: 'received',
      placedAt: input.placedAt ?? this.now(),
    };
    this.orders.set(id, order);
    for (const listener of this.placedListeners) listener(order);
    return order;
  }

  onOrderPlaced(listener: (order: BridgeOrder) => void): void {
    this.placedListeners.push(listener);
  }

  /** Sets an order straight to a decided state (seeding history). */
  placeDecided(input: NewBridgeOrder, decision: VendorDecision, customerStatus?: string): BridgeOrder {
    const placed = this.placeOrder(input);
    const result = this.decide(placed.id, decision);
    if (!result.ok) return placed;
    if (customerStatus === undefined) return result.order;
    const order = { ...result.order, customerStatus };
    this.orders.set(order.id, order);
    return order;
  }

  listOrders(): readonly BridgeOrder[] {
    return [...this.orders.values()].sort((a, b) => b.placedAt - a.placedAt || b.id - a.id);
  }

  findOrder(id: number): BridgeOrder | undefined {
    return this.orders.get(id);
  }

  findByNumber(orderNumber: string): BridgeOrder | undefined {
    for (const order of this.orders.values()) if (order.orderNumber === orderNumber) return order;
    return undefined;
  }

  decide(id: number, decision: VendorDecision): DecisionResult {
    const order = this.orders.get(id);
    if (!order) return { ok: false, reason: 'not_found' };
    if (order.vendorStatus !== 'pending') return { ok: false, reason: 'not_pending', order };
    const decided: BridgeOrder =
      decision.kind === 'accept'
        ? { ...order, vendorStatus: 'accepted', prepTimeMins: decision.prepTimeMins, customerStatus: customerStatusAfter(decision) }
        : { ...order, vendorStatus: 'rejected', rejectionReason: decision.reason, customerStatus: customerStatusAfter(decision) };
    this.orders.set(id, decided);
    return { ok: true, order: decided };
  }
}
