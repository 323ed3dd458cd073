import type { VendorBackend } from './vendor-backend';

export interface FinanceFigures {
  readonly grossPaise: number;
  readonly todayPaise: number;
  readonly payoutBalancePaise: number;
}

function startOfDay(epochMs: number): number {
  const day = new Date(epochMs);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/**
 * The store's money, from its orders and walk-in sales: accepted orders and
 * sales count, pending and rejected orders do not. The balance is what the
 * store is still owed: payouts not yet settled plus this period's sales after
 * commission.
 */
export function financeFigures(backend: VendorBackend): FinanceFigures {
  const { store, orders } = backend;
  const today = startOfDay(backend.now());
  let currentPaise = 0;
  let todayPaise = 0;
  for (const order of orders.tallies()) {
    if (order.vendorStatus !== 'accepted') continue;
    currentPaise += order.totalPaise;
    if (order.placedAt >= today) todayPaise += order.totalPaise;
  }
  for (const sale of store.sales) {
    currentPaise += sale.totalPaise;
    if (sale.createdAt >= today) todayPaise += sale.totalPaise;
  }
  const unsettledPaise = store.payouts.filter((payout) => payout.status !== 'settled').reduce((sum, payout) => sum + payout.amountPaise, 0);
  const netCurrentPaise = Math.round((currentPaise * (100 - store.vendor.commissionPercent)) / 100);
  return {
    grossPaise: store.earlierGrossPaise + currentPaise,
    todayPaise,
    payoutBalancePaise: unsettledPaise + netCurrentPaise,
  };
}
