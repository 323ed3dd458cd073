import type { JsonMap } from '../../core/json';
import { vDouble, vFlag, vInt, vOptionalDouble, vOptionalInt, vText } from './vendor-json';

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

  static fromJson(this: void, json: JsonMap): VendorProfile {
    return new VendorProfile({
      id: vInt(json.id),
      name: vText(json.name, 'Zelvio Partner Store'),
      slug: vText(json.slug, ''),
      phone: vText(json.phone, ''),
      city: vText(json.city, 'Indore'),
      address: vText(json.address, ''),
      microStoreId: vOptionalInt(json.micro_store_id),
      isOpen: vFlag(json.is_open),
      isActive: vFlag(json.is_active, true),
      commissionPercent: vDouble(json.commission_percent, 10),
      payoutBalance: vDouble(json.payout_balance),
      rating: vOptionalDouble(json.rating),
      defaultPrepTimeMins: vInt(json.default_prep_time_mins, 12),
    });
  }

  copyWith({ isOpen }: { isOpen?: boolean }): VendorProfile {
    return new VendorProfile({ ...this, isOpen: isOpen ?? this.isOpen });
  }
}
