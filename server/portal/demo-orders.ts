/*
 * Fills the order bridge with three orders that are already decided, placed three, two and one
 * hours before now: one delivered, one rejected and one dispatched. Lines take their title, price
 * and unit size from the store, so the products should be loaded before this runs.
 */
import type { BridgeOrderLine, InMemoryOrderBridge } from './order-bridge';
import type { VendorStore } from './vendor-store';

/**
 * Decided orders of the last hours, so the portal's history is not empty.
 * None is left pending: a pending order is always one a customer placed.
 */
export function seedDemoOrders(bridge: InMemoryOrderBridge, store: VendorStore, now: () => number): void {
  // An unknown product id does not fail: the line becomes "Item" at 0 paise and adds nothing to
  // the total.
  const line = (productId: number, quantity: number): BridgeOrderLine => {
    const product = store.findProduct(productId);
    return {
      productId,
      title: product?.title ?? 'Item',
      quantity,
      unitPricePaise: product?.sellingPaise ?? 0,
      ...(product?.unitSize ? { unitSize: product.unitSize } : {}),
    };
  };
  // Sums price times quantity in paise, then adds the extra: two at 5000 and one at 2000 with 100
  // extra give 12100.
  const total = (lines: readonly BridgeOrderLine[], extraPaise: number): number =>
    lines.reduce((sum, item) => sum + item.unitPricePaise * item.quantity, 0) + extraPaise;

  const first = [line(1, 2), line(4, 1), line(6, 3)];
  bridge.placeDecided(
    {
      customerName: 'Ananya Sharma',
      customerPhone: '9893012476',
      deliveryAddress: '22, Saket Nagar, Indore 452018',
      lines: first,
      totalPaise: total(first, 0),
      placedAt: now() - 3 * 3_600_000,
    },
    { kind: 'accept', prepTimeMins: 10 },
    'delivered',
  );
  const second = [line(8, 1), line(9, 1)];
  bridge.placeDecided(
    {
      customerName: 'Vikram Singh',
      customerPhone: '9755023418',
      deliveryAddress: '5B, Palasia Square, Indore 452001',
      lines: second,
      totalPaise: total(second, 0),
      placedAt: now() - 2 * 3_600_000,
    },
    { kind: 'reject', reason: 'Item out of stock' },
  );
  // The one-rupee item is not among these lines, so the sum does not include it; 1600 paise are
  // added to the total separately.
  const third = [line(2, 1), line(10, 2)];
  bridge.placeDecided(
    {
      customerName: 'Meera Iyer',
      customerPhone: '9926034512',
      deliveryAddress: 'Flat 302, Sapphire Heights, AB Road, Indore 452010',
      lines: third,
      oneRupeeItem: { productId: 12, title: 'Crispo Mini Cookies', unitSize: '40 g' },
      totalPaise: total(third, 100 + 1500),
      placedAt: now() - 3_600_000,
    },
    { kind: 'accept', prepTimeMins: 15 },
    'dispatched',
  );
}
