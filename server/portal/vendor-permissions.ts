/** The twelve permission keys a member can hold, in the order the portal offers them. */
export const PERMISSION_KEYS = [
  'orders.view',
  'orders.manage',
  'products.view',
  'products.manage',
  'inventory.manage',
  'promos.manage',
  'pos.billing',
  'shelf.verify',
  'staff.manage',
  'finance.view',
  'store.settings',
  'reviews.view',
] as const;

/**
 * The union is derived from the array, so a key added there widens this type, and the compiler
 * then asks for its label in `PERMISSION_LABELS`.
 */
export type PermissionKey = (typeof PERMISSION_KEYS)[number];

/**
 * `Record` over the key type makes a missing or misspelt entry a compile error, so labels and keys
 * stay in step.
 */
export const PERMISSION_LABELS: Readonly<Record<PermissionKey, string>> = {
  'orders.view': 'View Orders',
  'orders.manage': 'Accept / Reject Orders',
  'products.view': 'View Catalog',
  'products.manage': 'Add / Edit Products',
  'inventory.manage': 'Manage & Scan Stock IN',
  'promos.manage': 'Solvanta & ₹1 Offers',
  'pos.billing': 'Walk-In Barcode POS',
  'shelf.verify': 'Shelf Barcode Check',
  'staff.manage': 'Manage Staff & Roles',
  'finance.view': 'Payouts & Earnings',
  'store.settings': 'Store Open / Settings',
  'reviews.view': 'Customer Reviews',
};

/**
 * Narrows an unknown value by exact, case-sensitive match: 'orders.view' passes, 'Orders.View'
 * does not.
 */
export function isPermissionKey(value: unknown): value is PermissionKey {
  // The cast widens the tuple to plain strings; without it `includes` would accept just the
  // literal keys at compile time.
  return typeof value === 'string' && (PERMISSION_KEYS as readonly string[]).includes(value);
}

/**
 * `ROLE_TEMPLATES` is keyed by these slugs, so a new one needs its own permission set before the
 * code compiles.
 */
export const ROLE_SLUGS = ['owner', 'manager', 'salesman', 'inventory'] as const;
export type RoleSlug = (typeof ROLE_SLUGS)[number];

export function isRoleSlug(value: unknown): value is RoleSlug {
  return typeof value === 'string' && (ROLE_SLUGS as readonly string[]).includes(value);
}

/** The permission set proposed for each role when a member is created or re-roled. */
export const ROLE_TEMPLATES: Readonly<Record<RoleSlug, readonly PermissionKey[]>> = {
  owner: PERMISSION_KEYS,
  manager: [
    'orders.view',
    'orders.manage',
    'products.view',
    'products.manage',
    'inventory.manage',
    'pos.billing',
    'shelf.verify',
    'staff.manage',
    'reviews.view',
  ],
  salesman: ['orders.view', 'orders.manage', 'products.view'],
  inventory: ['products.view', 'products.manage', 'inventory.manage', 'shelf.verify'],
};
