/** The permission keys a member can hold, with the labels the staff editor shows, in their order. */
export const VendorPermissions = {
  ordersView: 'orders.view',
  ordersManage: 'orders.manage',
  productsView: 'products.view',
  productsManage: 'products.manage',
  inventoryManage: 'inventory.manage',
  promosManage: 'promos.manage',
  posBilling: 'pos.billing',
  shelfVerify: 'shelf.verify',
  staffManage: 'staff.manage',
  financeView: 'finance.view',
  storeSettings: 'store.settings',
  reviewsView: 'reviews.view',

  labels: new Map<string, string>([
    ['orders.view', 'View Orders'],
    ['orders.manage', 'Accept / Reject Orders'],
    ['products.view', 'View Catalog'],
    ['products.manage', 'Add / Edit Products'],
    ['inventory.manage', 'Manage & Scan Stock IN'],
    ['promos.manage', 'Solvanta & ₹1 Offers'],
    ['pos.billing', 'Walk-In Barcode POS'],
    ['shelf.verify', 'Shelf Barcode Check'],
    ['staff.manage', 'Manage Staff & Roles'],
    ['finance.view', 'Payouts & Earnings'],
    ['store.settings', 'Store Open / Settings'],
    ['reviews.view', 'Customer Reviews'],
  ]) as ReadonlyMap<string, string>,

  // Built from the keys of `labels` in insertion order, as a fresh array on each read. A
  // permission constant added above without a label entry would not appear here.
  get all(): readonly string[] {
    return [...this.labels.keys()];
  },

  // An unknown key comes back as its own label, so `x.unknown` still shows as something readable.
  // It reads `this.labels`, so call it on the object and do not detach it.
  label(key: string): string {
    return this.labels.get(key) ?? key;
  },
};
