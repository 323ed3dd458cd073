import type { JsonMap } from '../../core/json';
import { vDouble, vInt, vOptionalText, vRecords, vText } from './vendor-json';

export class VendorPayoutItem {
  constructor(
    readonly id: number,
    readonly amount: number,
    readonly status: string,
    readonly utrNumber: string | undefined,
    readonly periodLabel: string | undefined,
  ) {}

  static fromJson(this: void, json: JsonMap): VendorPayoutItem {
    return new VendorPayoutItem(
      vInt(json.id),
      vDouble(json.amount),
      vText(json.status, 'pending'),
      vOptionalText(json.utr_number),
      vOptionalText(json.period_label),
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
    return new VendorFinanceSummary(
      vDouble(json.payout_balance),
      vDouble(json.commission_percent, 10),
      vDouble(json.gross_sales),
      vRecords(json.payouts, VendorPayoutItem.fromJson),
    );
  }
}
