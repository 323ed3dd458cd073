import { ProductItem } from '../src/customer/models/product-item';
import { CartService } from '../src/customer/services/cart-service';

export interface BenchCase<S = unknown> {
  readonly name: string;
  /** How many operations one `run` counts for. */
  readonly opsPerRun: number;
  readonly setup: () => S;
  readonly run: (state: S) => void;
}

function benchCase<S>(entry: BenchCase<S>): BenchCase {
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
    // One operation reads the bill as the checkout does. A run reads it 1,000 times, so
    // warm-up and the timed loop together read it well over 10,000 times.
    name: 'CartService bill (6 totals) of a 200-line cart',
    opsPerRun: 1_000,
    setup: () => {
      const cart = new CartService();
      for (let id = 1; id <= 200; id += 1) {
        const sellingPrice = 5 + ((id * 37) % 900) + (id % 4) * 0.25;
        const item = new ProductItem({ id, title: `Item ${id}`, unitSize: '1 unit', mrp: sellingPrice * 1.2, sellingPrice, rating: 4.2, discountPercent: 17, solvantaPrice: id % 5 === 0 ? sellingPrice - 3 : undefined });
        for (let n = 0; n <= id % 3; n += 1) cart.addToCart(item);
      }
      return cart;
    },
    run: (cart) => {
      let sink = 0;
      for (let i = 0; i < 1_000; i += 1) {
        sink += cart.subtotal + cart.deliveryFee + cart.handlingFee + cart.grandTotal + cart.totalSavings + cart.solvantaSavings;
      }
      if (Number.isNaN(sink)) throw new Error('cart totals are not numbers');
    },
  }),
];
