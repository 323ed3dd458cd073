import { InMemoryOrderBridge, type OrderBridge } from './order-bridge';
import { VendorFaults } from './vendor-faults';
import { VendorSessions } from './vendor-sessions';
import { readVendorSettings, type VendorSettings } from './vendor-settings';
import { VendorStore } from './vendor-store';
import { seedDemoOrders } from './demo-orders';

/** Everything the portal paths work on, made once per app. */
export interface VendorBackend {
  readonly settings: VendorSettings;
  readonly store: VendorStore;
  readonly sessions: VendorSessions;
  readonly orders: OrderBridge;
  /** Present only when the backend runs for tests. */
  readonly faults?: VendorFaults;
  readonly now: () => number;
}

export interface VendorBackendOptions {
  readonly env?: Readonly<Record<string, string | undefined>>;
  readonly now?: () => number;
  /** The customer side's order store; a seeded in-memory one when absent. */
  readonly orders?: OrderBridge;
  readonly faults?: VendorFaults;
}

export function createVendorBackend(options: VendorBackendOptions = {}): VendorBackend {
  const env = options.env ?? process.env;
  const now = options.now ?? Date.now;
  const settings = readVendorSettings(env);
  const store = new VendorStore(settings, now);
  let orders = options.orders;
  if (!orders) {
    const inMemory = new InMemoryOrderBridge(now);
    seedDemoOrders(inMemory, store, now);
    orders = inMemory;
  }
  // A customer order takes its items from the same shelf stock as walk-in sales.
  orders.onOrderPlaced?.((order) => {
    const taken = [...order.lines.map((line) => ({ productId: line.productId, quantity: line.quantity }))];
    if (order.oneRupeeItem) taken.push({ productId: order.oneRupeeItem.productId, quantity: 1 });
    for (const { productId, quantity } of taken) {
      const product = productId === undefined ? undefined : store.findProduct(productId);
      if (product) store.setStock(product, product.stockQuantity - quantity, 'online', 'Online order', order.orderNumber);
    }
  });
  const faults = options.faults ?? (env.ZELVIO_TEST_FAULTS === '1' ? new VendorFaults() : undefined);
  return {
    settings,
    store,
    sessions: new VendorSessions(settings.tokenTtlMs, now),
    orders,
    ...(faults ? { faults } : {}),
    now,
  };
}
