/*
 * Holds the store's details as a read-only record, read from JSON with a default for most missing
 * values. A change of the open state goes through `copyWith`, which builds a new record and leaves
 * the old one as it was, so a holder of the earlier record sees no change.
 */
import { asDouble, asFlag, asInt, asOptionalDouble, asOptionalInt, asString, type JsonMap } from '../../core/json';

/** The store. */
export class VendorProfile {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly phone: string;
  readonly city: string;
  readonly address: string;
  readonly microStoreId: number | undefined;
  readonly isOpen: boolean;
  readonly isActive: boolean;
  readonly commissionPercent: number;
  readonly payoutBalance: number;
  /** Absent when the backend sent none: a made-up rating is worse than "--". */
  readonly rating: number | undefined;
  readonly defaultPrepTimeMins: number;

  /**
   * `copyWith` is the one instance method, so it is taken out of the input type; plain objects can
   * then be passed.
   */
  constructor(fields: Omit<VendorProfile, 'copyWith'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.phone = fields.phone;
    this.city = fields.city;
    this.address = fields.address;
    this.microStoreId = fields.microStoreId;
    this.isOpen = fields.isOpen;
    this.isActive = fields.isActive;
    this.commissionPercent = fields.commissionPercent;
    this.payoutBalance = fields.payoutBalance;
    this.rating = fields.rating;
    this.defaultPrepTimeMins = fields.defaultPrepTimeMins;
  }

  /**
   * The two flags default in opposite directions: a store without `is_open` reads as closed, one
   * without `is_active` as active. Flags take `1` or `true`; the texts "1" and "true" do not open
   * the store.
   */
  static fromJson(this: void, json: JsonMap): VendorProfile {
    return new VendorProfile({
      id: asInt(json.id, 0, 'decimal-text'),
      name: asString(json.name, 'Zelvio Partner Store'),
      slug: asString(json.slug, ''),
      phone: asString(json.phone, ''),
      city: asString(json.city, 'Indore'),
      address: asString(json.address, ''),
      microStoreId: asOptionalInt(json.micro_store_id, 'decimal-text'),
      isOpen: asFlag(json.is_open),
      isActive: asFlag(json.is_active, true),
      commissionPercent: asDouble(json.commission_percent, 10, 'decimal-text'),
      payoutBalance: asDouble(json.payout_balance, 0, 'decimal-text'),
      rating: asOptionalDouble(json.rating, 'decimal-text'),
      defaultPrepTimeMins: asInt(json.default_prep_time_mins, 12, 'decimal-text'),
    });
  }

  copyWith({ isOpen }: { isOpen?: boolean }): VendorProfile {
    // The spread copies the instance's own fields, and `isOpen` must come after it to win. `??`
    // rather than `||` lets an explicit false close the store.
    return new VendorProfile({ ...this, isOpen: isOpen ?? this.isOpen });
  }
}
