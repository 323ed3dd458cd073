import { decideOrder, isOpenStatus, orderStage, type OrderClock, type OrderDecision, type StoreDecisionInput } from '../data/order-life';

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

export type VendorDecision = StoreDecisionInput;

export type DecisionResult =
  | { readonly ok: true; readonly order: BridgeOrder }
  | { readonly ok: false; readonly reason: 'not_found' }
  /** "decided": the store already decided; "left_store": the order is with the rider or delivered. */
  | { readonly ok: false; readonly reason: 'decided' | 'left_store'; readonly order: BridgeOrder };

/** What counts and sums over orders need of each. */
export interface OrderTally {
  readonly vendorStatus: VendorOrderStatus;
  readonly totalPaise: number;
  readonly placedAt: number;
}

export interface OrderBridge {
  /**
   * The store's orders, newest first: the latest `window` of them (all when
   * not given), and any older one that is still open, so no order the store
   * must act on or is preparing drops out of the list.
   */
  listOrders(window?: number): readonly BridgeOrder[];
  /**
   * Every order's status, total and time, in no particular order: for counts
   * and sums (the dashboard, payouts), which need neither the order of the
   * list nor each order's whole view.
   */
  tallies(): Iterable<OrderTally>;
  findOrder(id: number): BridgeOrder | undefined;
  /**
   * Records the store's decision while the order is still at the store and the
   * store has not decided before (an acceptance the backend made in its place
   * gives way); the check and the change happen together, so two decisions on
   * one order cannot both apply. An accepted order goes to "packing" for the
   * customer, a rejected one to "rejected".
   */
  decide(id: number, decision: VendorDecision): DecisionResult;
  /** Tells the portal of each order a customer places, so the store's shared stock follows it. */
  onOrderPlaced?(listener: (order: BridgeOrder) => void): void;
}

/** An order as the customer side hands it over; the bridge gives it its id, statuses and, when absent, its number and time. */
export type NewBridgeOrder = Pick<
  BridgeOrder,
  'customerName' | 'customerPhone' | 'deliveryAddress' | 'lines' | 'oneRupeeItem' | 'totalPaise'
> & {
  readonly orderNumber?: string;
  readonly placedAt?: number;
};

/**
 * An order store held in memory: the stand-in until the customer side's own
 * order store implements the bridge, and the fixture of the portal's tests.
 */
interface HeldOrder {
  readonly id: number;
  readonly input: NewBridgeOrder;
  readonly orderNumber: string;
  readonly placedAt: number;
  decision: OrderDecision | null;
  fixedStatus: string | null;
}

export class InMemoryOrderBridge implements OrderBridge {
  private readonly orders = new Map<number, HeldOrder>();
  private nextId = 1;
  private readonly placedListeners: ((order: BridgeOrder) => void)[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly clock: OrderClock = { stepMs: 15_000, autoAcceptMs: 30_000 },
  ) {}

  placeOrder(input: NewBridgeOrder): BridgeOrder {
    const id = this.nextId++;
    const held: HeldOrder = {
      id,
      input,
      orderNumber: input.orderNumber ?? `ZLV${String(100_000 + id)}`,
      placedAt: input.placedAt ?? this.now(),
      decision: null,
      fixedStatus: null,
    };
    this.orders.set(id, held);
    const order = this.view(held);
    for (const listener of this.placedListeners) listener(order);
    return order;
  }

  onOrderPlaced(listener: (order: BridgeOrder) => void): void {
    this.placedListeners.push(listener);
  }

  /** An order decided by the store when it was placed (seeding history), optionally held at a customer status. */
  placeDecided(input: NewBridgeOrder, decision: VendorDecision, customerStatus?: string): BridgeOrder {
    const placed = this.placeOrder(input);
    const held = this.orders.get(placed.id);
    if (!held) return placed;
    held.decision =
      decision.kind === 'accept'
        ? { kind: 'accepted', at: held.placedAt, prepTimeMins: decision.prepTimeMins, byStore: true }
        : { kind: 'rejected', at: held.placedAt, reason: decision.reason };
    held.fixedStatus = customerStatus ?? null;
    return this.view(held);
  }

  *tallies(): Iterable<OrderTally> {
    const now = this.now();
    for (const held of this.orders.values()) {
      yield { vendorStatus: orderStage(held, now, this.clock).storeStatus, totalPaise: held.input.totalPaise, placedAt: held.placedAt };
    }
  }

  listOrders(window = Number.POSITIVE_INFINITY): readonly BridgeOrder[] {
    const newestFirst = [...this.orders.values()].sort((a, b) => b.placedAt - a.placedAt || b.id - a.id).map((held) => this.view(held));
    return newestFirst.filter((order, index) => index < window || isOpenStatus(order.customerStatus));
  }

  findOrder(id: number): BridgeOrder | undefined {
    const held = this.orders.get(id);
    return held ? this.view(held) : undefined;
  }

  findByNumber(orderNumber: string): BridgeOrder | undefined {
    for (const held of this.orders.values()) if (held.orderNumber === orderNumber) return this.view(held);
    return undefined;
  }

  decide(id: number, decision: VendorDecision): DecisionResult {
    const held = this.orders.get(id);
    if (!held) return { ok: false, reason: 'not_found' };
    const outcome = decideOrder(held, decision, this.now(), this.clock);
    if (!outcome.ok) return { ok: false, reason: outcome.reason, order: this.view(held) };
    held.decision = outcome.decision;
    return { ok: true, order: this.view(held) };
  }

  private view(held: HeldOrder): BridgeOrder {
    const stage = orderStage(held, this.now(), this.clock);
    const decision = stage.decision;
    return {
      id: held.id,
      orderNumber: held.orderNumber,
      customerName: held.input.customerName,
      customerPhone: held.input.customerPhone,
      deliveryAddress: held.input.deliveryAddress,
      lines: held.input.lines,
      ...(held.input.oneRupeeItem ? { oneRupeeItem: held.input.oneRupeeItem } : {}),
      totalPaise: held.input.totalPaise,
      vendorStatus: stage.storeStatus,
      ...(decision?.kind === 'accepted' && decision.prepTimeMins !== undefined ? { prepTimeMins: decision.prepTimeMins } : {}),
      ...(decision?.kind === 'rejected' ? { rejectionReason: decision.reason } : {}),
      customerStatus: stage.customerStatus,
      placedAt: held.placedAt,
    };
  }
}
