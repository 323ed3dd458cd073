import type { JsonMap } from '../../core/json';
import { vFlag, vHas, vInt, vOptionalText, vText, vTextList } from './vendor-json';

/** A member of the store's team, also the signed-in member. */
export class VendorStaffMember {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string | undefined;
  readonly roleSlug: string;
  readonly permissions: readonly string[];
  readonly isActive: boolean;

  constructor(fields: VendorStaffMember) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.roleSlug = fields.roleSlug;
    this.permissions = fields.permissions;
    this.isActive = fields.isActive;
  }

  static fromJson(this: void, json: JsonMap): VendorStaffMember {
    return new VendorStaffMember({
      id: vInt(json.id),
      name: vText(json.name, 'Staff Member'),
      phone: vText(json.phone, ''),
      email: vOptionalText(json.email),
      roleSlug: vText(json.role_slug, 'salesman'),
      permissions: vTextList(vHas(json, 'effective_permissions') ? json.effective_permissions : json.permissions_json),
      isActive: vFlag(json.is_active, true),
    });
  }
}
