/*
 * Reads the JSON of a store order into read-only records. `VendorOrder.fromJson` maps the order's
 * own keys and hands `items_json` to a list reader, which calls `VendorOrderItem.fromJson` per
 * line. Missing scalars take a default or stay undefined, so callers need no null checks on the
 * required fields. The getters work out unit count and pending state from the stored fields on
 * each read, so they cannot drift from them.
 */
import { asDouble, asInt, asOptionalInt, asOptionalString, asRecordList, asString, hasValue, type JsonMap } from '../../core/json';

/** One line of an order. */
export class VendorOrderItem {
  readonly title: string;
  readonly quantity: number;
  /** Unit price in rupees. */
  readonly price: number;
  readonly unitSize: string | undefined;

  constructor(fields: VendorOrderItem) {
    this.title = fields.title;
    this.quantity = fields.quantity;
    this.price = fields.price;
    this.unitSize = fields.unitSize;
  }

  /**
   * Accepts two spellings for three of the fields, the first winning when it has a value: `{ name:
   * 'Milk', qty: 3, selling_price: '49.5' }` gives Milk, 3 and 49.5. `this: void` lets it be
   * passed as a bare function.
   */
  static fromJson(this: void, json: JsonMap): VendorOrderItem {
    return new VendorOrderItem({
      title: asString(hasValue(json, 'title') ? json.title : json.name, 'Item'),
      quantity: asInt(hasValue(json, 'quantity') ? json.quantity : json.qty, 1, 'decimal-text'),
      price: asDouble(hasValue(json, 'price') ? json.price : json.selling_price, 0, 'decimal-text'),
      unitSize: asOptionalString(json.unit_size),
    });
  }
}

/** An order as the store sees it. */
export class VendorOrder {
  readonly id: number;
  readonly orderNumber: string;
  readonly userName: string;
  readonly userPhone: string;
  readonly deliveryAddress: string;
  readonly items: readonly VendorOrderItem[];
  readonly totalAmount: number;
  readonly vendorStatus: string;
  readonly prepTimeMins: number | undefined;
  readonly rejectionReason: string | undefined;

  /**
   * The two getters are left out of the input type because they are derived; a new getter here
   * must be added to the `Omit` too.
   */
  constructor(fields: Omit<VendorOrder, 'totalUnitCount' | 'isPending'>) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.userName = fields.userName;
    this.userPhone = fields.userPhone;
    this.deliveryAddress = fields.deliveryAddress;
    this.items = fields.items;
    this.totalAmount = fields.totalAmount;
    this.vendorStatus = fields.vendorStatus;
    this.prepTimeMins = fields.prepTimeMins;
    this.rejectionReason = fields.rejectionReason;
  }

  static fromJson(this: void, json: JsonMap): VendorOrder {
    const rawId = json.id;
    // With no id the fallback order number reads `#ORD-null`, although `id` itself becomes 0; id
    // 42 gives `#ORD-42`.
    const idText = rawId === undefined || rawId === null ? 'null' : (asOptionalString(rawId) ?? '');
    // A string under `items_json` makes the whole parse throw instead of yielding an order with no
    // lines.
    return new VendorOrder({
      id: asInt(rawId, 0, 'decimal-text'),
      orderNumber: asString(json.order_number, `#ORD-${idText}`),
      userName: asString(json.user_name, 'Customer'),
      userPhone: asString(json.user_phone, ''),
      deliveryAddress: asString(json.delivery_address, ''),
      items: asRecordList(json.items_json, VendorOrderItem.fromJson, 'fail'),
      totalAmount: asDouble(json.total_amount, 0, 'decimal-text'),
      vendorStatus: asString(json.vendor_status, 'pending'),
      prepTimeMins: asOptionalInt(json.prep_time_mins, 'decimal-text'),
      rejectionReason: asOptionalString(json.rejection_reason),
    });
  }

  /**
   * Counts units, not lines: quantities 3 and 1 give 4, and an order without lines gives 0.
   */
  get totalUnitCount(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /**
   * An order sent without `vendor_status` counts as pending, through the default in `fromJson`.
   */
  get isPending(): boolean {
    return this.vendorStatus === 'pending';
  }
}
