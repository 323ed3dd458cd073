/*
 * Turns stored records and bridge orders into the plain objects that portal replies carry. Amounts
 * held in paise pass through one conversion to rupees, and optional fields are left out when they
 * have no value instead of being sent as null. The functions keep no state and write nothing back
 * to the records they read, so they can be called in any order. The store view also depends on who
 * asks, because a member's permissions decide whether its finance figures appear.
 */
import type { BridgeOrder } from './order-bridge';
import type { MovementRecord, PayoutRecord, ProductRecord, ReviewRecord, StaffRecord, VendorRecord, VendorStore } from './vendor-store';

/** Paise as the rupees the portal reads (a number with up to two decimals). */
export function rupees(paise: number): number {
  // Rounding comes before the division, so a fraction of a paisa never reaches the reply: 1999.6
  // becomes 2000, then 20. The result is a number, so 1250 gives 12.5 and not "12.50".
  return Math.round(paise) / 100;
}

export function hasPermission(member: StaffRecord, key: string): boolean {
  // Only an exact entry in the member's own list counts; the role slug is not consulted.
  return member.permissions.includes(key);
}

/** The store as a member sees it: money figures only with "finance.view". */
export function vendorJson(
  vendor: VendorRecord,
  store: VendorStore,
  member: StaffRecord,
  payoutBalancePaise: number,
): Record<string, unknown> {
  const rating = storeRating(store.reviews);
  // Spreading an empty object adds no key, so a member without "finance.view" gets a reply in
  // which the commission and balance are absent, not null or zero.
  return {
    id: vendor.id,
    name: vendor.name,
    slug: vendor.slug,
    phone: vendor.phone,
    city: vendor.city,
    address: vendor.address,
    ...(vendor.microStoreId === undefined ? {} : { micro_store_id: vendor.microStoreId }),
    is_open: vendor.isOpen,
    is_active: vendor.isActive,
    ...(hasPermission(member, 'finance.view')
      ? { commission_percent: vendor.commissionPercent, payout_balance: rupees(payoutBalancePaise) }
      : {}),
    ...(rating === undefined ? {} : { rating }),
    default_prep_time_mins: vendor.defaultPrepTimeMins,
  };
}

/** A member as replies carry it: never the PIN or its hash. */
export function staffJson(member: StaffRecord): Record<string, unknown> {
  // The reply is built field by field, so a field added to the record stays out of it until it is
  // named here. Both permission keys carry the same list, each as its own copy, so changing a
  // reply cannot change the member.
  return {
    id: member.id,
    name: member.name,
    phone: member.phone,
    ...(member.email ? { email: member.email } : {}),
    role_slug: member.roleSlug,
    permissions_json: [...member.permissions],
    effective_permissions: [...member.permissions],
    is_active: member.isActive,
  };
}

export function orderJson(order: BridgeOrder): Record<string, unknown> {
  // The map makes a new array, so the push below extends the reply and not the order's own lines.
  // Prices are per unit: 3 of an item at 4500 paise go out as quantity 3, price 45.
  const items: Record<string, unknown>[] = order.lines.map((line) => ({
    title: line.title,
    quantity: line.quantity,
    price: rupees(line.unitPricePaise),
    ...(line.unitSize ? { unit_size: line.unitSize } : {}),
  }));
  // The claimed one-rupee product is packed like any other item, at ₹1.
  if (order.oneRupeeItem) {
    // This price is already in rupees; passing it through the paise conversion would turn it into
    // 0.01.
    items.push({
      title: order.oneRupeeItem.title,
      quantity: 1,
      price: 1,
      ...(order.oneRupeeItem.unitSize ? { unit_size: order.oneRupeeItem.unitSize } : {}),
    });
  }
  // The total comes from the order as stored and is not added up from the items. Preparation time
  // is compared with undefined, so a value of 0 is still sent.
  return {
    id: order.id,
    order_number: order.orderNumber,
    user_name: order.customerName,
    user_phone: order.customerPhone,
    delivery_address: order.deliveryAddress,
    items_json: items,
    total_amount: rupees(order.totalPaise),
    vendor_status: order.vendorStatus,
    ...(order.prepTimeMins === undefined ? {} : { prep_time_mins: order.prepTimeMins }),
    ...(order.rejectionReason === undefined ? {} : { rejection_reason: order.rejectionReason }),
  };
}

export function productJson(product: ProductRecord): Record<string, unknown> {
  // Two tests decide what is left out. Texts such as the barcode or rack are dropped when empty as
  // well as when missing, while the ids and the Solvanta price are dropped only when undefined, so
  // a price of 0 still goes out as 0.
  return {
    id: product.id,
    title: product.title,
    mrp: rupees(product.mrpPaise),
    selling_price: rupees(product.sellingPaise),
    stock_quantity: product.stockQuantity,
    ...(product.unitSize ? { unit_size: product.unitSize } : {}),
    ...(product.barcode ? { barcode: product.barcode } : {}),
    ...(product.rackLocation ? { rack_location: product.rackLocation } : {}),
    ...(product.rackBarcode ? { rack_barcode: product.rackBarcode } : {}),
    is_one_rupee_item: product.isOneRupeeItem,
    is_solvanta: product.isSolvanta,
    ...(product.solvantaPricePaise === undefined ? {} : { solvanta_price: rupees(product.solvantaPricePaise) }),
    ...(product.categoryId === undefined ? {} : { category_id: product.categoryId }),
    ...(product.brandId === undefined ? {} : { brand_id: product.brandId }),
    ...(product.microStoreId === undefined ? {} : { micro_store_id: product.microStoreId }),
    ...(product.imageUrl ? { image_url: product.imageUrl } : {}),
    variants: product.variants.map((variant) => ({
      id: variant.id,
      label: variant.label,
      unit_size: variant.unitSize,
      mrp: rupees(variant.mrpPaise),
      selling_price: rupees(variant.sellingPaise),
      stock_quantity: variant.stockQuantity,
    })),
  };
}

export function payoutJson(payout: PayoutRecord): Record<string, unknown> {
  return {
    id: payout.id,
    amount: rupees(payout.amountPaise),
    status: payout.status,
    ...(payout.utrNumber ? { utr_number: payout.utrNumber } : {}),
    period_label: payout.periodLabel,
  };
}

export function reviewJson(review: ReviewRecord, store: VendorStore): Record<string, unknown> {
  // A review may name no product, or one the store does not find; either way it is still sent,
  // just without the product key.
  const product = review.productId === undefined ? undefined : store.findProduct(review.productId);
  return {
    user_name: review.userName,
    rating: review.rating,
    ...(review.comment ? { comment: review.comment } : {}),
    ...(product ? { product: { id: product.id, title: product.title } } : {}),
  };
}

export function movementJson(movement: MovementRecord): Record<string, unknown> {
  // The title comes from the movement itself, so no store lookup is needed, unlike for a review.
  return {
    movement_type: movement.movementType,
    product: { id: movement.productId, title: movement.title },
    barcode: movement.barcode,
    channel: movement.channel,
    reference_code: movement.referenceCode,
    quantity: movement.quantity,
    stock_before: movement.stockBefore,
    stock_after: movement.stockAfter,
  };
}

/** Average of the reviews to one decimal; none without reviews. */
export function storeRating(reviews: readonly ReviewRecord[]): number | undefined {
  // Without this return an empty list would divide 0 by 0 and give NaN; undefined lets the store
  // view drop the rating key.
  if (reviews.length === 0) return undefined;
  const sum = reviews.reduce((total, review) => total + review.rating, 0);
  // Scaling by ten before rounding keeps one decimal: ratings 5, 4 and 4 sum to 13, average 4.33,
  // scale to 43.3, round to 43 and give 4.3.
  return Math.round((sum / reviews.length) * 10) / 10;
}
