/*
 * Reads a team member from JSON into a read-only record, with defaults for a missing name, role
 * and active flag. The permissions come from one of two keys and are not combined.
 */
import { asFlag, asInt, asOptionalString, asString, asTextList, hasValue, type JsonMap } from '../../core/json';

/** A member of the store's team, also the signed-in member. */
export class VendorStaffMember {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly email: string | undefined;
  readonly roleSlug: string;
  /**
   * Plain permission keys such as `orders.view`; non-text entries of the reply are turned into
   * text, so 3 becomes "3".
   */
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

  /**
   * `effective_permissions` wins whenever it has a value, even an empty list; null or absent falls
   * back to `permissions_json`. With neither, the member holds no permissions.
   */
  static fromJson(this: void, json: JsonMap): VendorStaffMember {
    return new VendorStaffMember({
      id: asInt(json.id, 0, 'decimal-text'),
      name: asString(json.name, 'Staff Member'),
      phone: asString(json.phone, ''),
      email: asOptionalString(json.email),
      roleSlug: asString(json.role_slug, 'salesman'),
      permissions: asTextList(hasValue(json, 'effective_permissions') ? json.effective_permissions : json.permissions_json, 'fail'),
      isActive: asFlag(json.is_active, true),
    });
  }
}
