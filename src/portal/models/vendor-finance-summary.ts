/*
 * Reads the payouts reply into a summary that holds its list of payout items, each item parsed by
 * its own fromJson.
 */
import { asDouble, asInt, asOptionalString, asRecordList, asString, type JsonMap } from '../../core/json';

export class VendorPayoutItem {
  constructor(
    readonly id: number,
    readonly amount: number,
    readonly status: string,
    readonly utrNumber: string | undefined,
    readonly periodLabel: string | undefined,
  ) {}

  static fromJson(this: void, json: JsonMap): VendorPayoutItem {
    // Arguments are positional, and the last two have the same type, so swapping them would still
    // compile.
    return new VendorPayoutItem(
      asInt(json.id, 0, 'decimal-text'),
      asDouble(json.amount, 0, 'decimal-text'),
      asString(json.status, 'pending'),
      asOptionalString(json.utr_number),
      asOptionalString(json.period_label),
    );
  }
}

/** The payouts reply. */
export class VendorFinanceSummary {
  constructor(
    readonly payoutBalance: number,
    readonly commissionPercent: number,
    readonly grossSales: number,
    readonly payouts: readonly VendorPayoutItem[],
  ) {}

  static fromJson(this: void, json: JsonMap): VendorFinanceSummary {
    // The commission falls back to 10 where the two amounts fall back to 0. All three are plain
    // numbers, so their order must match the constructor's.
    return new VendorFinanceSummary(
      asDouble(json.payout_balance, 0, 'decimal-text'),
      asDouble(json.commission_percent, 10, 'decimal-text'),
      asDouble(json.gross_sales, 0, 'decimal-text'),
      asRecordList(json.payouts, VendorPayoutItem.fromJson, 'fail'),
    );
  }
}
