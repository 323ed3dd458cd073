import type { JsonMap } from '../../core/json';
import { vDouble, vInt, vMap, vOptionalDouble, vRecords, vText, vTextList } from './vendor-json';
import { VendorProfile } from './vendor-profile';
import { VendorStaffMember } from './vendor-staff-member';

/** A category, brand or micro-store a product can be filed under. */
export class CatalogOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(this: void, json: JsonMap): CatalogOption {
    return new CatalogOption(vInt(json.id), vText(json.name, ''));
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
    const metrics = vMap(json.metrics);
    const meta = vMap(json.catalog_meta);
    return new VendorDashboardData({
      vendor: VendorProfile.fromJson(vMap(json.vendor)),
      staff: VendorStaffMember.fromJson(vMap(json.staff)),
      permissions: vTextList(json.permissions),
      todayEarnings: vDouble(metrics.today_earnings),
      payoutBalance: vDouble(metrics.payout_balance),
      pendingOrders: vInt(metrics.pending_orders),
      lowStockCount: vInt(metrics.low_stock_count),
      totalProducts: vInt(metrics.total_products),
      rating: vOptionalDouble(metrics.rating),
      categories: vRecords(meta.categories, CatalogOption.fromJson),
      brands: vRecords(meta.brands, CatalogOption.fromJson),
      stores: vRecords(meta.stores, CatalogOption.fromJson),
    });
  }

  copyWith({ vendor }: { vendor?: VendorProfile }): VendorDashboardData {
    return new VendorDashboardData({ ...this, vendor: vendor ?? this.vendor });
  }
}
