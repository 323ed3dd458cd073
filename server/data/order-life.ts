/**
 * The one life of a customer order, read the same by the customer's tracking
 * and the store's portal. The store accepts (with a preparation time) or
 * rejects; an order nobody decides on is accepted by the backend itself after
 * a while, so a customer alone with the local backend still sees the whole
 * road. From acceptance on, the order moves along the delivery steps in time.
 */

/** A decision on an order: the store's own, or the backend's stand-in acceptance. */
export type OrderDecision =
  | { readonly kind: 'accepted'; readonly at: number; readonly prepTimeMins?: number; readonly byStore: boolean }
  | { readonly kind: 'rejected'; readonly at: number; readonly reason: string };

export type StoreStatus = 'pending' | 'accepted' | 'rejected';

export interface OrderClock {
  /** Length of one delivery step, in ms. */
  readonly stepMs: number;
  /** How long an order may wait for the store before the backend accepts it, in ms. */
  readonly autoAcceptMs: number;
}

/** Delivery statuses after acceptance, with the step (from acceptance) at which each starts. */
export const DELIVERY_STEPS: readonly (readonly [status: string, step: number])[] = [
  ['packing', 0],
  ['packed', 1],
  ['assigned', 2],
  ['in_transit', 3],
  ['delivered', 5],
];

/** Every customer status in road order: the first is the wait for the store. */
export const ORDER_ROAD: readonly string[] = ['received', ...DELIVERY_STEPS.map(([status]) => status)];

const RIDE_START = 2;
const RIDE_END = 5;

/** Statuses of an order that has left the store: nobody may decide on it any more. */
const LEFT_STORE = new Set(['assigned', 'in_transit', 'delivered']);

export interface OrderFacts {
  readonly placedAt: number;
  /** The store's or the backend's decision, when one was written. */
  readonly decision: OrderDecision | null;
  /** A seeded past order stays where it was put. */
  readonly fixedStatus?: string | null;
}

export interface OrderStage {
  readonly storeStatus: StoreStatus;
  /** The decision in force: the one written, or the backend's acceptance once the wait is over. */
  readonly decision: OrderDecision | null;
  readonly customerStatus: string;
  /** How far along the store-to-door line the rider is, once riding. */
  readonly riderFraction: number | null;
}

export function orderStage(order: OrderFacts, now: number, clock: OrderClock): OrderStage {
  const autoAt = order.placedAt + clock.autoAcceptMs;
  const decision: OrderDecision | null = order.decision ?? (now >= autoAt ? { kind: 'accepted', at: autoAt, byStore: false } : null);
  if (order.fixedStatus) return { storeStatus: 'accepted', decision, customerStatus: order.fixedStatus, riderFraction: null };
  if (!decision) return { storeStatus: 'pending', decision, customerStatus: 'received', riderFraction: null };
  if (decision.kind === 'rejected') return { storeStatus: 'rejected', decision, customerStatus: 'rejected', riderFraction: null };
  const steps = (now - decision.at) / clock.stepMs;
  let customerStatus = DELIVERY_STEPS[0][0];
  for (const [status, step] of DELIVERY_STEPS) if (steps >= step) customerStatus = status;
  const riderFraction = steps < RIDE_START ? null : Math.min(1, (steps - RIDE_START) / (RIDE_END - RIDE_START));
  return { storeStatus: 'accepted', decision, customerStatus, riderFraction };
}

/** An order still waiting for the store or on its way: lists of orders never leave one out. */
export function isOpenStatus(customerStatus: string): boolean {
  return customerStatus !== 'delivered' && customerStatus !== 'rejected';
}

export type StoreDecisionInput =
  { readonly kind: 'accept'; readonly prepTimeMins: number } | { readonly kind: 'reject'; readonly reason: string };

export type DecideOutcome =
  | { readonly ok: true; readonly decision: OrderDecision }
  /** The store already decided; its first decision stands. */
  | { readonly ok: false; readonly reason: 'decided'; readonly stage: OrderStage }
  /** The order is with the rider or delivered. */
  | { readonly ok: false; readonly reason: 'left_store'; readonly stage: OrderStage };

/**
 * The store's decision on an order. It may decide while the order is still at
 * the store and it has not decided before: an acceptance the backend made in
 * its place gives way (an accept keeps the road where it is and adds the
 * preparation time; a reject stops it). Once the order has left the store
 * nothing changes it, so delivered goods are never taken back.
 */
export function decideOrder(order: OrderFacts, input: StoreDecisionInput, now: number, clock: OrderClock): DecideOutcome {
  const stage = orderStage(order, now, clock);
  if (order.fixedStatus || LEFT_STORE.has(stage.customerStatus)) return { ok: false, reason: 'left_store', stage };
  const current = stage.decision;
  if (current && (current.kind === 'rejected' || current.byStore)) return { ok: false, reason: 'decided', stage };
  if (input.kind === 'reject') return { ok: true, decision: { kind: 'rejected', at: now, reason: input.reason } };
  return { ok: true, decision: { kind: 'accepted', at: current?.at ?? now, prepTimeMins: input.prepTimeMins, byStore: true } };
}
