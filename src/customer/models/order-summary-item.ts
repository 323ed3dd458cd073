import { asDouble, asInt, asList, asString, isJsonMap } from '../../core/json';
import type { JsonMap } from '../../core/json';
import { config } from '../../config';
import { requireMap } from './record-json';

/** One past order of the order-again list. `totalAmount` is rupees as sent. */
export class OrderSummaryItem {
  constructor(
    readonly id: number,
    readonly orderNumber: string,
    readonly status: string,
    readonly totalAmount: number,
    readonly deliveryOtp: string,
    readonly assignedRiderName: string,
    readonly hasReview: boolean,
    /** The order's item objects as sent; the order-again screen reads their keys. */
    readonly items: readonly JsonMap[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderSummaryItem {
    const map = requireMap(json, 'order');
    return new OrderSummaryItem(
      asInt(map.id, 0),
      asString(map.order_number, 'ORD-ZV'),
      asString(map.status, 'received'),
      asDouble(map.total_amount, 0),
      asString(map.delivery_otp, config.demoDeliveryOtp),
      asString(map.assigned_rider_name, 'Zelvio Pilot'),
      map.review !== undefined && map.review !== null,
      asList(map.items_json, 'fail').filter(isJsonMap),
    );
  }
}
