/*
 * Checks how the portal's records read backend JSON: alternative keys, defaults, number and flag
 * rules, and what a variant writes back. Example-based cases fix the exact results for known
 * inputs. The last block then feeds generated JSON to the parsers and checks that a parser either
 * throws or gives usable field types. The tests call the parsers directly, with no screen or
 * network involved.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { CatalogOption, VendorDashboardData } from './vendor-dashboard-data';
import { VendorFinanceSummary, VendorPayoutItem } from './vendor-finance-summary';
import { VendorOrder, VendorOrderItem } from './vendor-order';
import { VendorPermissions } from './vendor-permissions';
import { VendorProduct, VendorProductVariant } from './vendor-product';
import { VendorProfile } from './vendor-profile';
import { VendorReviewItem } from './vendor-review-item';
import { VendorStaffMember } from './vendor-staff-member';

describe('VendorOrder', () => {
  it.each([
    [{ id: 42 }, '#ORD-42'],
    [{}, '#ORD-null'],
    [{ id: '7', order_number: 'ZV-1' }, 'ZV-1'],
  ])('order number of %j is %s', (json, number) => {
    // The third case shows that a sent order number wins over the one built from the id.
    expect(VendorOrder.fromJson(json).orderNumber).toBe(number);
  });

  it('reads lines under their alternative keys and sums the units', () => {
    // Line one uses the alternative keys and a price in text. Line two has an unreadable quantity,
    // which becomes 1, and no price, which becomes 0. The bare string is no record and is dropped.
    const order = VendorOrder.fromJson({
      items_json: [{ name: 'Milk', qty: 3, selling_price: '49.5' }, { title: 'Bread', quantity: 'abc', unit_size: '400 g' }, 'noise'],
    });
    expect(order.items).toEqual([
      new VendorOrderItem({ title: 'Milk', quantity: 3, price: 49.5, unitSize: undefined }),
      new VendorOrderItem({ title: 'Bread', quantity: 1, price: 0, unitSize: '400 g' }),
    ]);
    // 3 units of Milk plus the defaulted 1 of Bread.
    expect(order.totalUnitCount).toBe(4);
    expect(order.vendorStatus).toBe('pending');
    expect(order.isPending).toBe(true);
  });

  it('fails as a whole when "items_json" is not a list, so the list reader can skip it', () => {
    // The value is a list encoded as text; it is not decoded, and the parse throws.
    expect(() => VendorOrder.fromJson({ id: 1, items_json: '[{"title":"x"}]' })).toThrow();
  });
});

describe('number and flag rules', () => {
  it.each([
    ['is_open 1', { is_open: 1 }, true],
    ['is_open true', { is_open: true }, true],
    ['is_open "1"', { is_open: '1' }, false],
    ['is_open "true"', { is_open: 'true' }, false],
    ['is_open missing', {}, false],
  ])('%s', (_name, json, open) => {
    // Only the number 1 and the boolean true open the store among these cases; their text forms
    // count as closed.
    expect(VendorProfile.fromJson(json).isOpen).toBe(open);
  });

  it.each([
    [{ mrp: '45.50' }, 45.5],
    [{ mrp: true }, 0],
    [{ mrp: 'abc' }, 0],
    [{ mrp: 12 }, 12],
  ])('product mrp of %j is %d', (json, mrp) => {
    // A boolean is not taken as a number, so `true` gives the default 0 and not 1.
    expect(VendorProduct.fromJson(json).mrp).toBe(mrp);
  });

  it.each([
    [{ stock_quantity: 7.9 }, 7],
    [{ stock_quantity: '12' }, 12],
    [{ stock_quantity: '12.0' }, 0],
    [{ stock_quantity: -3.5 }, -3],
  ])('product stock of %j is %d', (json, stock) => {
    // Numbers are cut towards zero, so 7.9 gives 7 and -3.5 gives -3. Text must be a plain whole
    // number: "12.0" is refused and falls to the default 0.
    expect(VendorProduct.fromJson(json).stockQuantity).toBe(stock);
  });
});

describe('VendorStaffMember', () => {
  it.each([
    ['missing', {}, true],
    ['false', { is_active: false }, false],
    ['0', { is_active: 0 }, false],
  ])('is_active %s', (_name, json, active) => {
    // Covers the default: a member counts as active unless the reply says otherwise.
    expect(VendorStaffMember.fromJson(json).isActive).toBe(active);
  });

  it.each([
    [{ effective_permissions: ['orders.view'], permissions_json: ['staff.manage'] }, ['orders.view']],
    [{ effective_permissions: null, permissions_json: ['staff.manage', 3] }, ['staff.manage', '3']],
    [{}, []],
  ])('permissions of %j', (json, permissions) => {
    // A null `effective_permissions` counts as absent, so the second case falls back to
    // `permissions_json`, where the number 3 becomes the text "3". The first case shows that the
    // two lists are not merged.
    expect(VendorStaffMember.fromJson(json).permissions).toEqual(permissions);
  });

  it('takes its defaults', () => {
    expect(VendorStaffMember.fromJson({})).toMatchObject({ id: 0, name: 'Staff Member', roleSlug: 'salesman', email: undefined });
  });
});

describe('VendorProductVariant', () => {
  it.each([
    [{ label: '500 g' }, '500 g', '500 g'],
    [{ unit_size: '1 kg' }, '1 kg', '1 kg'],
    [{}, 'Standard', '1 Unit'],
  ])('label and unit size of %j', (json, label, unitSize) => {
    const variant = VendorProductVariant.fromJson(json);
    // The first two cases borrow the one text that was sent; the fixed texts appear when neither
    // was.
    expect([variant.label, variant.unitSize]).toEqual([label, unitSize]);
  });

  it('defaults stock to 20 but writes back only the fields the reply carried', () => {
    // Stock, selling price and unit size are missing on purpose, so the record holds filled-in
    // values that `toJson` has to leave out.
    const variant = VendorProductVariant.fromJson({ id: 5, label: '500 g', mrp: '40' });
    expect(variant.stockQuantity).toBe(20);
    expect(variant.toJson()).toEqual({ id: 5, label: '500 g', mrp: 40 });
  });

  it('writes every field, in order, for a variant made in the editor', () => {
    const variant = new VendorProductVariant({ label: 'Pack', unitSize: '2 x 1 L', mrp: 120, sellingPrice: 110, stockQuantity: 8 });
    // Entries are compared as a list because `toEqual` on objects ignores key order. No id
    // appears, as the variant was made without one.
    expect(Object.entries(variant.toJson())).toEqual([
      ['label', 'Pack'],
      ['unit_size', '2 x 1 L'],
      ['mrp', 120],
      ['selling_price', 110],
      ['stock_quantity', 8],
    ]);
  });
});

describe('VendorDashboardData', () => {
  it('without metrics or vendor gives zero figures, no rating and the default store', () => {
    // An empty reply must still give a complete record, including a nested store built from its
    // own defaults.
    const data = VendorDashboardData.fromJson({});
    expect(data).toMatchObject({ todayEarnings: 0, pendingOrders: 0, lowStockCount: 0, rating: undefined, permissions: [] });
    expect(data.vendor).toMatchObject({ name: 'Zelvio Partner Store', city: 'Indore', isOpen: false, isActive: true, rating: undefined });
  });

  it('reads nested figures and options and replaces the store', () => {
    // The bare 9 among the categories is no record and is skipped; null brands read as an empty
    // list.
    const data = VendorDashboardData.fromJson({
      metrics: { today_earnings: '1250.5', pending_orders: 2, rating: 4.25 },
      catalog_meta: { categories: [{ id: '3', name: 'Dairy' }, 9], brands: null },
    });
    expect(data).toMatchObject({ todayEarnings: 1250.5, pendingOrders: 2, rating: 4.25 });
    expect(data.categories).toEqual([new CatalogOption(3, 'Dairy')]);
    expect(data.brands).toEqual([]);
    // Replacing the store takes two copies, the inner one for the flag and the outer one for the
    // dashboard; the last check proves the original was not altered.
    const opened = data.copyWith({ vendor: data.vendor.copyWith({ isOpen: true }) });
    expect(opened.vendor.isOpen).toBe(true);
    expect(data.vendor.isOpen).toBe(false);
  });
});

describe('other records', () => {
  it('reads reviews without made-up ratings', () => {
    // The three undefined values are rating, comment and product title; a review without a product
    // must not throw.
    expect(VendorReviewItem.fromJson({})).toEqual(new VendorReviewItem('Customer', undefined, undefined, undefined));
    expect(VendorReviewItem.fromJson({ rating: '4', product: { title: 'Ghee' } })).toMatchObject({ rating: 4, productTitle: 'Ghee' });
  });

  it('reads a finance summary with its payouts', () => {
    // The payout carries no status, which reads as pending, and the summary carries no commission,
    // which reads as 10.
    const summary = VendorFinanceSummary.fromJson({ payouts: [{ id: 1, amount: '500', utr_number: 'UTR1' }] });
    expect(summary.commissionPercent).toBe(10);
    expect(summary.payouts).toEqual([new VendorPayoutItem(1, 500, 'pending', 'UTR1', undefined)]);
  });

  it('labels known permissions and passes others through', () => {
    // The count has to change together with the label map when a permission is added or removed.
    expect(VendorPermissions.all).toHaveLength(12);
    expect(VendorPermissions.label('promos.manage')).toBe('Solvanta & ₹1 Offers');
    expect(VendorPermissions.label('x.unknown')).toBe('x.unknown');
  });
});

describe('hostile JSON', () => {
  // A new record type with a `fromJson` needs an entry here to be covered by the generated inputs.
  // The functions are passed bare, which their `this: void` signature allows.
  const parsers: [string, (json: JsonMap) => unknown][] = [
    ['VendorProfile', VendorProfile.fromJson],
    ['VendorStaffMember', VendorStaffMember.fromJson],
    ['VendorOrderItem', VendorOrderItem.fromJson],
    ['VendorOrder', VendorOrder.fromJson],
    ['CatalogOption', CatalogOption.fromJson],
    ['VendorDashboardData', VendorDashboardData.fromJson],
    ['VendorProductVariant', VendorProductVariant.fromJson],
    ['VendorProduct', VendorProduct.fromJson],
    ['VendorFinanceSummary', VendorFinanceSummary.fromJson],
    ['VendorPayoutItem', VendorPayoutItem.fromJson],
    ['VendorReviewItem', VendorReviewItem.fromJson],
  ];
  // Keys the parsers really read, so that generated values reach their logic; random names would
  // mostly be ignored. `__proto__` is added because plain objects treat that name specially.
  const keys = [
    'id',
    'name',
    'title',
    'rating',
    'is_open',
    'mrp',
    'stock_quantity',
    'items_json',
    'variants',
    'metrics',
    'vendor',
    'staff',
    'permissions',
    'effective_permissions',
    'product',
    'payouts',
    'catalog_meta',
    'order_number',
    'quantity',
    'label',
    '__proto__',
  ];
  // Keys and values are paired at random, so `items_json` may hold a number and `mrp` a nested
  // list. Not more than 8 keys keeps failing examples small.
  const hostile = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 8 });

  it.each(parsers)('%s never gives NaN or a wrongly typed field; it returns a record or throws', (_name, parse) => {
    fc.assert(
      fc.property(hostile, (json) => {
        let record: unknown;
        try {
          record = parse(json);
        } catch {
          return; // the list reader skips a record that fails
        }
        // Looks at the record's own top-level values. Nested records, lists and the variant's
        // private set all count as "object".
        for (const value of Object.values(record as object)) {
          if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
          expect(['number', 'string', 'boolean', 'undefined', 'object']).toContain(typeof value);
        }
      }),
    );
  });

  it('a record fails only for a list or object of the wrong kind', () => {
    // The profile has just scalar fields, so whatever JSON value they receive must end in a
    // default and not in an exception.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('id', 'name', 'rating', 'mrp', 'is_open'), fc.jsonValue({ maxDepth: 2 })), (json) => {
        expect(() => VendorProfile.fromJson(json)).not.toThrow();
      }),
    );
  });
});
