import type { Shop } from '../data/shop';
import { InMemoryOrderBridge, type BridgeOrder, type OrderBridge } from './order-bridge';
import { ShopOrderBridge } from './shop-order-bridge';
import { catalogFromShop, linkShopStock } from './shop-catalog';
import { VendorFaults } from './vendor-faults';
import { VendorSessions } from './vendor-sessions';
import { readVendorSettings, type VendorSettings } from './vendor-settings';
import { VendorStore, type ProductRecord } from './vendor-store';
import { seedDemoOrders } from './demo-orders';

/** Everything the portal paths work on, made once per app. */
export interface VendorBackend {
  readonly settings: VendorSettings;
  readonly store: VendorStore;
  readonly sessions: VendorSessions;
  readonly orders: OrderBridge;
  /** Puts back on the shelf what a customer order took, when the store rejects it. */
  readonly returnOrderStock: (order: BridgeOrder) => void;
  /** Present only when the backend runs for tests. */
  readonly faults?: VendorFaults;
  readonly now: () => number;
}

export interface VendorBackendOptions {
  readonly env?: Readonly<Record<string, string | undefined>>;
  readonly now?: () => number;
  /** The customer shop whose orders the portal serves. */
  readonly shop?: Shop;
  /** Another order store (tests); a seeded in-memory one when neither this nor a shop is given. */
  readonly orders?: OrderBridge;
  /** Turns the portal's fault switches on (tests only). */
  readonly testControls?: boolean;
  readonly faults?: VendorFaults;
}

export function createVendorBackend(options: VendorBackendOptions = {}): VendorBackend {
  const env = options.env ?? process.env;
  // Over a customer shop the portal keeps the shop's time: "today" on the dashboard and an
  // order's stamp must come from one clock, or an order placed today can count as another day's.
  const shop = options.shop;
  const now = options.now ?? (shop ? () => shop.now() : Date.now);
  const settings = readVendorSettings(env);
  const store = new VendorStore(settings, now, shop ? catalogFromShop(shop) : undefined);
  if (shop) {
    linkShopStock(store, shop);
    // A paused store takes no new customer orders, and a customer's rating is one of its reviews.
    shop.orders.takesOrders = () => store.vendor.isOpen;
    shop.orders.onRated((order) => {
      const review = order.review;
      if (!review || typeof review.rating !== 'number') return;
      const comment = typeof review.review === 'string' ? review.review.trim() : '';
      store.addCustomerReview({
        orderNumber: order.orderNumber,
        userName: order.userName.trim() || 'Zelvio Customer',
        rating: review.rating,
        ...(comment ? { comment } : {}),
      });
    });
  }
  let orders: OrderBridge | undefined = options.orders ?? (shop ? new ShopOrderBridge(shop.orders, shop.catalogue) : undefined);
  if (!orders) {
    const inMemory = new InMemoryOrderBridge(now);
    seedDemoOrders(inMemory, store, now);
    orders = inMemory;
  }
  // A customer order takes its items from the same shelf stock as walk-in sales;
  // what it actually took is remembered, so a rejection puts exactly that back.
  const takenByOrder = new Map<number, { product: ProductRecord; quantity: number }[]>();
  orders.onOrderPlaced?.((order) => {
    const wanted = order.lines.map((line) => ({ productId: line.productId, quantity: line.quantity }));
    if (order.oneRupeeItem) wanted.push({ productId: order.oneRupeeItem.productId, quantity: 1 });
    const taken: { product: ProductRecord; quantity: number }[] = [];
    for (const { productId, quantity } of wanted) {
      const product = productId === undefined ? undefined : store.findProduct(productId);
      const movement = product && store.setStock(product, product.stockQuantity - quantity, 'online', 'Online order', order.orderNumber);
      if (product && movement) taken.push({ product, quantity: movement.quantity });
    }
    takenByOrder.set(order.id, taken);
  });
  const returnOrderStock = (order: BridgeOrder): void => {
    const taken = takenByOrder.get(order.id) ?? [];
    takenByOrder.delete(order.id);
    for (const { product, quantity } of taken) {
      store.setStock(product, product.stockQuantity + quantity, 'online', 'Rejected order', order.orderNumber);
    }
  };
  const faults = options.faults ?? (options.testControls ? new VendorFaults() : undefined);
  return {
    settings,
    store,
    sessions: new VendorSessions(settings.tokenTtlMs, now),
    orders,
    returnOrderStock,
    ...(faults ? { faults } : {}),
    now,
  };
}
