/*
 * Turns a fixed list of baskets into delivered orders, priced from the seeded products and dated
 * back from the given time. The order book takes such orders at construction and adds id and
 * rider. Their fixed status keeps orderStage from moving them along with the clock.
 */
import type { PastOrder } from './order-book';
import { mediaPath } from './media-paths';
import { SEED_CENTRE, type SeedData } from './seed';
import type { JsonObject } from './shop-types';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Titles must equal a seeded product's title exactly, because pick assumes a match and building
 * the order throws without one. A basket's position sets its order's age, number, code and review.
 */
const BASKETS: readonly (readonly (readonly [title: string, qty: number])[])[] = [
  [
    ['Toned Fresh Milk', 2],
    ['Multigrain Bread', 1],
    ['Brown Eggs', 1],
  ],
  [
    ['Assam Masala Chai', 1],
    ['Wild Forest Honey', 1],
    ['Tomato Basil Soup Mix', 2],
  ],
  [
    ['Vitamin C Face Serum', 1],
    ['SPF 50 Sunscreen Gel', 1],
  ],
  [
    ['Toned Fresh Milk', 1],
    ['Assam Masala Chai', 1],
  ],
];

/** The delivered orders a fresh shop already has, newest first, three days apart, so "order again" has something to show. */
export function pastOrders(data: SeedData, now: number): PastOrder[] {
  const pick = (title: string) => data.products.find((p) => p.title === title)!;
  return BASKETS.map((basket, index) => {
    const items: JsonObject[] = basket.map(([title, qty]) => {
      const p = pick(title);
      return {
        product_id: p.id,
        title: p.title,
        qty,
        unit_size: p.unitSize,
        price: p.sellingPrice,
        mrp: p.mrp,
        image_url: mediaPath.product(p.slug),
      };
    });
    const subtotal = basket.reduce((sum, [title, qty]) => sum + pick(title).sellingPrice * qty, 0);
    // Delivery is free from 99 upwards. A subtotal of 80 pays 25, and with the flat 4 added below
    // the total is 109.
    const deliveryFee = subtotal >= 99 ? 0 : 25;
    // Index 0 becomes order 901, three days old, with code 4100; index 3 becomes 904, twelve days
    // old. Numbers the book gives to placed orders start above 1000, so the two ranges stay apart.
    return {
      orderNumber: `ORD-ZV-2026-${String(900 + index + 1)}`,
      // The oldest order was handed over at the door without a code.
      deliveryOtp: index === 3 ? '' : String(4100 + index * 1111),
      createdAt: now - (index + 1) * 3 * DAY_MS,
      items,
      subtotal,
      deliveryFee,
      tipAmount: 0,
      total: subtotal + deliveryFee + 4,
      solvantaSavings: 0,
      paymentMethod: 'UPI',
      deliveryAddress: 'Khallikote NAC, Ganjam, Odisha 761030',
      deliveryLat: SEED_CENTRE.lat,
      deliveryLng: SEED_CENTRE.lng,
      userName: 'Zelvio Shopper',
      userPhone: '',
      deliveryInstructions: null,
      deliveryInstructionTags: [],
      oneRupeeItemId: null,
      hub: data.hubs[0],
      fixedStatus: 'delivered',
      decision: { kind: 'accepted', at: now - (index + 1) * 3 * DAY_MS, prepTimeMins: 10, byStore: true },
      review: index === 2 ? { rating: 5, review: 'Quick and careful delivery', rider_tags: ['On Time'] } : null,
    };
  });
}
