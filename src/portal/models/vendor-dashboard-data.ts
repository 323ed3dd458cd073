/*
 * Turns the nested dashboard reply into one flat, read-only object. Counts and amounts come from
 * the metrics object and the filing options from catalog_meta, while vendor and staff are parsed
 * by their own models. Parsing and copying both go through the single constructor.
 */
import { asDouble, asInt, asMap, asOptionalDouble, asRecordList, asString, asTextList, type JsonMap } from '../../core/json';
import { VendorProfile } from './vendor-profile';
import { VendorStaffMember } from './vendor-staff-member';

/** A category, brand or micro-store a product can be filed under. */
export class CatalogOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * Declaring `this: void` lets the function be handed over unbound, as the asRecordList calls
   * below do, so the body must not use `this`.
   */
  static fromJson(this: void, json: JsonMap): CatalogOption {
    return new CatalogOption(asInt(json.id, 0, 'decimal-text'), asString(json.name, ''));
  }
}

/** The dashboard reply. */
export class VendorDashboardData {
  readonly vendor: VendorProfile;
  readonly staff: VendorStaffMember;
  readonly permissions: readonly string[];
  readonly todayEarnings: number;
  readonly payoutBalance: number;
  readonly pendingOrders: number;
  readonly lowStockCount: number;
  readonly totalProducts: number;
  /** Absent when the backend sent none. */
  readonly rating: number | undefined;
  readonly categories: readonly CatalogOption[];
  readonly brands: readonly CatalogOption[];
  readonly stores: readonly CatalogOption[];

  /**
   * Takes named fields rather than positions, since many share a type. Omitting only copyWith
   * means a newly added field must also be supplied in fromJson or that call stops compiling;
   * rating has to be named even when it is undefined.
   */
  constructor(fields: Omit<VendorDashboardData, 'copyWith'>) {
    this.vendor = fields.vendor;
    this.staff = fields.staff;
    this.permissions = fields.permissions;
    this.todayEarnings = fields.todayEarnings;
    this.payoutBalance = fields.payoutBalance;
    this.pendingOrders = fields.pendingOrders;
    this.lowStockCount = fields.lowStockCount;
    this.totalProducts = fields.totalProducts;
    this.rating = fields.rating;
    this.categories = fields.categories;
    this.brands = fields.brands;
    this.stores = fields.stores;
  }

  static fromJson(this: void, json: JsonMap): VendorDashboardData {
    const metrics = asMap(json.metrics, 'fail');
    const meta = asMap(json.catalog_meta, 'fail');
    return new VendorDashboardData({
      vendor: VendorProfile.fromJson(asMap(json.vendor, 'fail')),
      staff: VendorStaffMember.fromJson(asMap(json.staff, 'fail')),
      permissions: asTextList(json.permissions, 'fail'),
      todayEarnings: asDouble(metrics.today_earnings, 0, 'decimal-text'),
      payoutBalance: asDouble(metrics.payout_balance, 0, 'decimal-text'),
      pendingOrders: asInt(metrics.pending_orders, 0, 'decimal-text'),
      lowStockCount: asInt(metrics.low_stock_count, 0, 'decimal-text'),
      totalProducts: asInt(metrics.total_products, 0, 'decimal-text'),
      rating: asOptionalDouble(metrics.rating, 'decimal-text'),
      categories: asRecordList(meta.categories, CatalogOption.fromJson, 'fail'),
      brands: asRecordList(meta.brands, CatalogOption.fromJson, 'fail'),
      stores: asRecordList(meta.stores, CatalogOption.fromJson, 'fail'),
    });
  }

  /**
   * Spreading copies the instance's own fields but not copyWith, which sits on the prototype.
   * Leaving vendor out, or passing undefined, keeps the present one. The lists are shared with the
   * original, not cloned.
   */
  copyWith({ vendor }: { vendor?: VendorProfile }): VendorDashboardData {
    return new VendorDashboardData({ ...this, vendor: vendor ?? this.vendor });
  }
}
