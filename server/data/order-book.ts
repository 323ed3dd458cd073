import { randomInt } from 'node:crypto';
import { MAX_ORDER_CHARACTERS, MAX_ORDERS } from '../limits';
import {
  decideOrder,
  isOpenStatus,
  orderStage,
  ORDER_ROAD,
  type DecideOutcome,
  type OrderClock,
  type OrderDecision,
  type OrderStage,
  type StoreDecisionInput,
} from './order-life';
import type { HubRow, JsonObject } from './shop-types';

export interface OrderRow {
  readonly id: number;
  readonly orderNumber: string;
  readonly deliveryOtp: string;
  readonly createdAt: number;
  readonly items: readonly JsonObject[];
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly tipAmount: number;
  readonly total: number;
  readonly solvantaSavings: number;
  readonly paymentMethod: string;
  readonly deliveryAddress: string;
  readonly deliveryLat: number;
  readonly deliveryLng: number;
  readonly userName: string;
  readonly userPhone: string;
  readonly deliveryInstructions: string | null;
  readonly deliveryInstructionTags: readonly string[];
  readonly oneRupeeItemId: number | null;
  readonly hub: HubRow;
  readonly riderName: string;
  readonly riderPhone: string;
  /** Seeded past orders stay where they are; live ones follow their life (order-life.ts). */
  readonly fixedStatus: string | null;
  /** The store's decision, once it made one; see `OrderBook.stage` for the one in force. */
  decision: OrderDecision | null;
  review: JsonObject | null;
}

/** What a customer's order carries; the book adds its number, code, time, hub and rider. */
export type NewOrder = Omit<
  OrderRow,
  'id' | 'orderNumber' | 'deliveryOtp' | 'createdAt' | 'hub' | 'riderName' | 'riderPhone' | 'fixedStatus' | 'decision' | 'review'
>;

/** An order the shop starts with; the book gives it its id and rider. */
export type PastOrder = Omit<OrderRow, 'id' | 'riderName' | 'riderPhone'>;

export interface OrderBookOptions {
  readonly now: () => number;
  readonly clock: OrderClock;
  /** The dark store that sends out an order for this place. */
  readonly hubFor: (lat: number, lng: number) => HubRow;
  readonly past?: readonly PastOrder[];
}

const RIDERS: readonly (readonly [name: string, phone: string])[] = [
  ['Suresh Behera (ZV-214)', '+91 90400 11214'],
  ['Manoj Sahu (ZV-108)', '+91 90400 11108'],
  ['Prakash Nayak (ZV-326)', '+91 90400 11326'],
];

/** How much of the orders' room an order takes: the characters of what it carries. */
function orderWeight(input: NewOrder): number {
  return (
    JSON.stringify(input.items).length +
    input.deliveryAddress.length +
    input.userName.length +
    input.userPhone.length +
    input.paymentMethod.length +
    (input.deliveryInstructions?.length ?? 0) +
    input.deliveryInstructionTags.reduce((sum, tag) => sum + tag.length, 0)
  );
}

/**
 * The customers' orders and their one life, read the same by the customer's
 * tracking and the store's portal. What it keeps is bounded: `MAX_ORDERS`
 * orders and `MAX_ORDER_CHARACTERS` of what the placed ones carry.
 */
export class OrderBook {
  private readonly rows: OrderRow[] = [];
  private readonly byNumberIndex = new Map<string, OrderRow>();
  private readonly byIdIndex = new Map<number, OrderRow>();
  private nextId = 1;
  /** Characters of the placed orders' texts and lines, towards `MAX_ORDER_CHARACTERS`. */
  private characters = 0;
  private readonly placedListeners: ((order: OrderRow) => void)[] = [];
  private readonly ratedListeners: ((order: OrderRow) => void)[] = [];
  private readonly now: () => number;
  private readonly clock: OrderClock;
  private readonly hubFor: (lat: number, lng: number) => HubRow;
  /** Whether the store takes new orders; the store's own switch, once the portal is linked. */
  takesOrders: () => boolean = () => true;

  constructor(options: OrderBookOptions) {
    this.now = options.now;
    this.clock = options.clock;
    this.hubFor = options.hubFor;
    for (const order of options.past ?? []) this.keep({ ...order, id: this.nextId++, ...this.nextRider() });
  }

  /** Every order, past and placed, in the order they were kept. */
  get all(): readonly OrderRow[] {
    return this.rows;
  }

  /** Whether the book can keep one more order of this size. */
  hasRoomFor(input: NewOrder): boolean {
    return this.rows.length < MAX_ORDERS && this.characters + orderWeight(input) <= MAX_ORDER_CHARACTERS;
  }

  /** Tells `listener` of every order placed from now on. */
  onPlaced(listener: (order: OrderRow) => void): void {
    this.placedListeners.push(listener);
  }

  /** Tells `listener` of every rating a customer gives an order (again, when the order is rated again). */
  onRated(listener: (order: OrderRow) => void): void {
    this.ratedListeners.push(listener);
  }

  create(input: NewOrder): OrderRow {
    const order: OrderRow = {
      ...input,
      id: this.nextId++,
      orderNumber: this.newOrderNumber(),
      deliveryOtp: String(randomInt(1000, 10000)),
      createdAt: this.now(),
      hub: this.hubFor(input.deliveryLat, input.deliveryLng),
      ...this.nextRider(),
      fixedStatus: null,
      decision: null,
      review: null,
    };
    this.keep(order);
    this.characters += orderWeight(input);
    for (const listener of this.placedListeners) listener(order);
    return order;
  }

  /** Records the customer's rating of an order; a second rating replaces the first. */
  rate(order: OrderRow, review: JsonObject): void {
    order.review = review;
    for (const listener of this.ratedListeners) listener(order);
  }

  byNumber(orderNumber: string): OrderRow | undefined {
    return this.byNumberIndex.get(orderNumber);
  }

  byId(id: number): OrderRow | undefined {
    return this.byIdIndex.get(id);
  }

  /**
   * The latest `count` orders, newest first, and before them none left out
   * that is still open (waiting for the store or on its way), however old.
   */
  recent(count: number): OrderRow[] {
    const newestFirst = [...this.rows].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return newestFirst.filter((order, index) => index < count || isOpenStatus(this.stage(order).customerStatus));
  }

  /** Where an order stands now, for the customer and for the store alike. */
  stage(order: OrderRow): OrderStage {
    return orderStage({ placedAt: order.createdAt, decision: order.decision, fixedStatus: order.fixedStatus }, this.now(), this.clock);
  }

  /** The store's accept or reject; refused once the store decided or the order has left the store. */
  decide(order: OrderRow, input: StoreDecisionInput): DecideOutcome {
    const outcome = decideOrder(
      { placedAt: order.createdAt, decision: order.decision, fixedStatus: order.fixedStatus },
      input,
      this.now(),
      this.clock,
    );
    if (outcome.ok) order.decision = outcome.decision;
    return outcome;
  }

  trackingJson(order: OrderRow): JsonObject {
    const { customerStatus: status, riderFraction } = this.stage(order);
    const riderAssigned = ORDER_ROAD.indexOf(status) >= ORDER_ROAD.indexOf('assigned');
    const position =
      riderFraction === null
        ? null
        : {
            lat: order.hub.latitude + (order.deliveryLat - order.hub.latitude) * riderFraction,
            lng: order.hub.longitude + (order.deliveryLng - order.hub.longitude) * riderFraction,
          };
    return {
      id: order.id,
      order_number: order.orderNumber,
      status,
      delivery_otp: order.deliveryOtp,
      total_amount: order.total,
      assigned_rider_name: riderAssigned ? order.riderName : null,
      assigned_rider_phone: riderAssigned ? order.riderPhone : null,
      store_lat: order.hub.latitude,
      store_lng: order.hub.longitude,
      delivery_lat: order.deliveryLat,
      delivery_lng: order.deliveryLng,
      rider_lat: position?.lat ?? null,
      rider_lng: position?.lng ?? null,
      qc_verified: ORDER_ROAD.indexOf(status) >= ORDER_ROAD.indexOf('packed'),
      items_json: order.items.map((item) => ({ ...item })),
      delivery_address: order.deliveryAddress,
      created_at: new Date(order.createdAt).toISOString(),
    };
  }

  summaryJson(order: OrderRow): JsonObject {
    return {
      id: order.id,
      order_number: order.orderNumber,
      status: this.stage(order).customerStatus,
      total_amount: order.total,
      delivery_otp: order.deliveryOtp === '' ? null : order.deliveryOtp,
      assigned_rider_name: order.riderName,
      review: order.review,
      items_json: order.items.map((item) => ({ ...item })),
      created_at: new Date(order.createdAt).toISOString(),
    };
  }

  private newOrderNumber(): string {
    const year = new Date(this.now()).getUTCFullYear();
    return `ORD-ZV-${year}-${String(1000 + this.rows.length + 1)}`;
  }

  /** Riders take turns, past orders and placed ones alike. */
  private nextRider(): { riderName: string; riderPhone: string } {
    const [riderName, riderPhone] = RIDERS[this.rows.length % RIDERS.length];
    return { riderName, riderPhone };
  }

  private keep(order: OrderRow): void {
    this.rows.push(order);
    this.byNumberIndex.set(order.orderNumber, order);
    this.byIdIndex.set(order.id, order);
  }
}
