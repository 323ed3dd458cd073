import { parseEach } from '../src/core/json';
import { VendorOrder } from '../src/vendor/models/vendor-order';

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
    name: 'store order queue: parse 200 orders of 5 lines',
    opsPerRun: 200,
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
