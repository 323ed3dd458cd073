/*
 * Defines the operations to be timed: parsing JSON, decoding products, reading and changing a
 * cart, and decoding store orders. Each case has a setup that prepares its input and a run that
 * receives that input and does the work, so the cost of building data stays out of run. The number
 * of operations a case declares has to match the loop inside its run, or the rate worked out from
 * it is wrong. Inputs are computed from an index rather than drawn at random, so each setup yields
 * the same data every time.
 */
import { ProductItem } from '../src/customer/models/product-item';
import { CartService } from '../src/customer/services/cart-service';
import { parseEach } from '../src/core/json';
import { VendorOrder } from '../src/portal/models/vendor-order';
import type { Goal } from './bench-kit';

export interface BenchCase<S = unknown> {
  readonly name: string;
  /** How many operations one `run` counts for. */
  readonly opsPerRun: number;
  /** Operations per second the case should reach, if it has a goal. */
  readonly goal?: Goal;
  readonly setup: () => S;
  /**
   * Gets what `setup` returned. A run that changes this state should leave it much as it found it,
   * or repeated runs on one state would measure different work.
   */
  readonly run: (state: S) => void;
}

function benchCase<S>(entry: BenchCase<S>): BenchCase {
  // A function taking S is not assignable to one taking unknown, so cases with different states
  // could not share one list without this cast. Going through the helper still lets S be inferred
  // from `setup` and checked against `run`. It holds as long as a case's run is given only its own
  // setup's result.
  return entry as BenchCase;
}

export const cases: BenchCase[] = [
  benchCase({
    name: 'JSON.parse of a 1 KB reply (baseline)',
    opsPerRun: 1,
    setup: () => JSON.stringify({ success: true, data: Array.from({ length: 20 }, (_, i) => ({ id: i, name: `Item ${i}` })) }),
    run: (text) => {
      JSON.parse(text);
    },
  }),
  benchCase({
    name: 'ProductItem.fromJson over 5,000 products',
    opsPerRun: 1,
    setup: () => realisticProducts(5000),
    // One operation here is the whole list, so a rate of 20 per second would mean 100,000 products
    // decoded per second.
    run: (products) => {
      for (const json of products) ProductItem.fromJson(json);
    },
  }),
  benchCase({
    // One operation reads the bill as the checkout does, with nothing changed between reads: the
    // totals are worked out once and kept, so this times the kept figures, not the pricing.
    name: 'CartService bill (6 totals) of a 200-line cart, cached read',
    opsPerRun: 1_000,
    setup: largeCart,
    run: (cart) => {
      // Adding every total to a sum that is checked afterwards keeps the reads from being dropped
      // as unused. NaN survives addition, so one bad total in any pass makes the final check
      // throw.
      let sink = 0;
      for (let i = 0; i < 1_000; i += 1) {
        sink += cart.subtotal + cart.deliveryFee + cart.handlingFee + cart.grandTotal + cart.totalSavings + cart.solvantaSavings;
      }
      if (Number.isNaN(sink)) throw new Error('cart totals are not numbers');
    },
  }),
  benchCase({
    // A change followed by the reads one redraw makes: what a tap on ADD costs the cart.
    name: 'CartService add then read the bill, 200-line cart',
    opsPerRun: 100,
    setup: largeCart,
    run: (cart) => {
      // Looked up once, outside the loop, so the 100 operations do not each pay for it. Product 7
      // exists because the cart is filled with ids 1 to 200.
      const product = cart.getProductById(7);
      if (!product) throw new Error('no product 7');
      let sink = 0;
      for (let i = 0; i < 100; i += 1) {
        // Even steps add and odd steps decrease, 50 of each. Product 7 starts with two units (7 %
        // 3 = 1, plus one), so the line is already in the cart at the first step.
        if (i % 2 === 0) cart.addToCart(product);
        else cart.decreaseQuantity(7);
        sink += cart.subtotal + cart.grandTotal + cart.totalSavings;
      }
      if (Number.isNaN(sink)) throw new Error('cart totals are not numbers');
    },
  }),
  benchCase({
    name: 'store order queue: parse 200 orders of 5 lines',
    opsPerRun: 200,
    // The trip through text leaves plain objects, as a parsed reply would be. The total is a
    // string while line prices are numbers, and 67 of the 200 orders are pending.
    setup: () =>
      JSON.parse(
        JSON.stringify(
          Array.from({ length: 200 }, (_, i) => ({
            id: i,
            order_number: `ZV-${i}`,
            total_amount: '249.50',
            vendor_status: i % 3 === 0 ? 'pending' : 'accepted',
            items_json: Array.from({ length: 5 }, (_, j) => ({ title: `Item ${j}`, quantity: j + 1, price: 49.5 })),
          })),
        ),
      ) as unknown,
    run: (list) => {
      parseEach(list, VendorOrder.fromJson, 'store order');
    },
  }),
];

/** 200 lines of one to three units, some with a savings-club price of their own. */
function largeCart(): CartService {
  const cart = new CartService();
  for (let id = 1; id <= 200; id += 1) {
    // Spreads prices between 5 and 904.75 in steps of a quarter, which floating point holds
    // exactly. For id 7: 5 + 259 + 0.75 = 264.75.
    const sellingPrice = 5 + ((id * 37) % 900) + (id % 4) * 0.25;
    const item = new ProductItem({
      id,
      title: `Item ${String(id)}`,
      unitSize: '1 unit',
      mrp: sellingPrice * 1.2,
      sellingPrice,
      rating: 4.2,
      discountPercent: 17,
      solvantaPrice: id % 5 === 0 ? sellingPrice - 3 : undefined,
    });
    // Adds the item 1 + id % 3 times: id 3 once, id 4 twice, id 5 three times, 401 units in all.
    for (let n = 0; n <= id % 3; n += 1) cart.addToCart(item);
  }
  return cart;
}

/** Decoded product objects shaped like the catalogue's replies: relative images, galleries, brands, variants. */
function realisticProducts(count: number): unknown[] {
  const units = ['500 ml', '1 L', '250 g', '1 kg', '5 kg', '6 pcs'];
  const list = Array.from({ length: count }, (_, i) => {
    // Since 1480 is 40 × 37, prices repeat every 40 products, from 20 to 1,463. For i = 41 this is
    // 20 + 37 = 57, and the selling price 57 - 5 × 1.5 = 49.5. The largest reduction is 12, so
    // selling prices stay positive.
    const mrp = 20 + ((i * 37) % 1480);
    return {
      id: i % 7 === 0 ? String(1000 + i) : 1000 + i,
      title: `Everyday Product ${i}`,
      description: 'Fresh stock from the local hub, packed the same day.',
      nutritional_info: i % 3 === 0 ? 'Energy 120 kcal per 100 g' : null,
      unit_size: units[i % units.length],
      mrp,
      selling_price: mrp - (i % 9) * 1.5,
      discount_percent: i % 4 === 0 ? 0 : i % 30,
      is_one_rupee_item: i % 50 === 0,
      is_solvanta: i % 5 === 0 ? 1 : false,
      solvanta_price: i % 5 === 0 ? mrp * 0.9 : null,
      badge: i % 6 === 0 ? 'POPULAR' : '',
      image_url: `/uploads/products/p${i}.webp`,
      rating: 3.5 + (i % 15) / 10,
      rating_count: 10 + i,
      category_id: 1 + (i % 12),
      brand_id: 1 + (i % 40),
      micro_store_id: i % 10 === 0 ? 3 : null,
      brand: { id: 1 + (i % 40), name: `Brand ${i % 40}`, slug: `brand-${i % 40}` },
      delivery_mins: 8 + (i % 10),
      is_veg: i % 11 !== 0,
      stock_quantity: i % 25 === 0 ? 0 : 40 + (i % 60),
      section_key: 'daily_essentials',
      model_3d_url: null,
      gallery: [`uploads/products/p${i}-back.webp`, `https://cdn.example.test/p${i}-side.webp`],
      variants:
        i % 2 === 0
          ? [
              { id: i * 10, label: 'Small', unit_size: units[i % units.length], mrp, selling_price: mrp - 2, stock_quantity: 20 },
              { id: i * 10 + 1, unit_size: '2x', mrp: mrp * 2, selling_price: mrp * 2 - 5 },
            ]
          : [],
    };
  });
  // Through text and back, as a reply arrives.
  return JSON.parse(JSON.stringify(list)) as unknown[];
}
