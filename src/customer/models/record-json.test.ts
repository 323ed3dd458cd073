/*
 * Property-based tests that feed generated JSON to the customer records' parsers. `hostile` turns
 * a list of keys into an input generator, and the first three tests draw from it: one checks how
 * each parser may fail, one checks what a parsed product guarantees, and one checks that a list
 * loses just its bad entries. The last test uses valid values instead and sends an address through
 * JSON text and back. The debug log is captured around the whole suite.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ParseError, parseEach } from '../../core/json';
import { captureDebugLog } from '../../toolkit/debug-log';
import { AddressItem } from './address-item';
import { BrandItem } from './brand-item';
import { CategoryItem } from './category-item';
import { FilterFacets } from './filter-facets';
import { HomeSectionModel } from './home-section-model';
import { MicroStoreItem } from './micro-store-item';
import { OrderSummaryItem } from './order-summary-item';
import { ProductItem, ProductReviewItem, ProductVariantItem } from './product-item';
import { VideoAdItem } from './video-ad-item';

// Hostile input: every key a record reads, holding any JSON value (nested
// objects with the same keys too), plus values that are not objects at all.
const productKeys = [
  'id',
  'title',
  'description',
  'nutritional_info',
  'unit_size',
  'mrp',
  'selling_price',
  'discount_percent',
  'is_one_rupee_item',
  'is_solvanta',
  'solvanta_price',
  'badge',
  'image_url',
  'rating',
  'rating_count',
  'category_id',
  'brand',
  'brand_id',
  'micro_store_id',
  'delivery_mins',
  'is_veg',
  'stock_quantity',
  'gallery',
  'variants',
];
/**
 * Each row holds the name shown in the test title, the parser and the keys its input is built
 * from. Rows whose record embeds products also spread `productKeys`, so a nested object can
 * resemble a product and get deeper into the parsing.
 */
const records: ReadonlyArray<readonly [string, (json: unknown) => unknown, readonly string[]]> = [
  ['ProductItem', (j) => ProductItem.fromJson(j), productKeys],
  ['ProductVariantItem', (j) => ProductVariantItem.fromJson(j), ['id', 'label', 'unit_size', 'mrp', 'selling_price', 'stock_quantity']],
  ['ProductReviewItem', (j) => ProductReviewItem.fromJson(j), ['id', 'reviewer_name', 'rating', 'comment', 'tags_json']],
  ['FilterFacets', (j) => FilterFacets.fromJson(j), ['brands', 'unit_sizes', 'price_bounds', 'min', 'max', 'id', 'name']],
  [
    'AddressItem',
    (j) => AddressItem.fromJson(j),
    ['id', 'label', 'city', 'shortAddress', 'fullAddress', 'lat', 'lng', 'isServiceable', 'etaMins'],
  ],
  ['BrandItem', (j) => BrandItem.fromJson(j), ['id', 'name', 'slug', 'logo_url', 'banner_url']],
  ['CategoryItem', (j) => CategoryItem.fromJson(j), ['id', 'name', 'slug', 'icon_3d_url', 'icon_url', 'subcategories']],
  [
    'HomeSectionModel',
    (j) => HomeSectionModel.fromJson(j),
    ['id', 'sort_order', 'section_key', 'title', 'tagline', 'products', ...productKeys],
  ],
  [
    'VideoAdItem',
    (j) => VideoAdItem.fromJson(j),
    ['id', 'brand_name', 'video_url', 'audio_url', 'thumbnail_url', 'target_url', 'target_product', 'duration_sec', ...productKeys],
  ],
  [
    'MicroStoreItem',
    (j) => MicroStoreItem.fromJson(j),
    ['id', 'title', 'slug', 'tagline', 'icon_url', 'banner_url', 'theme_color', 'categories', 'subcategories', 'name'],
  ],
  [
    'OrderSummaryItem',
    (j) => OrderSummaryItem.fromJson(j),
    ['id', 'order_number', 'status', 'total_amount', 'delivery_otp', 'assigned_rider_name', 'review', 'items_json'],
  ],
];

/**
 * Builds values that are mostly near misses, with real keys over wrong contents, because purely
 * random keys would almost never reach the code that reads a field.
 */
function hostile(keys: readonly string[]): fc.Arbitrary<unknown> {
  // `letrec` lets a node contain further nodes, and the small depth size keeps that recursion
  // short. The constants sit on edges: "120" is a number sent as text, and 2 ** 53 is one past the
  // largest safe integer, so it is whole yet must not come out as an id.
  const { node } = fc.letrec<{ node: unknown }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.jsonValue({ maxDepth: 1 }),
      fc.constantFrom('', '  ', '120', 'true', '#2E9E4F', '/a.png', 1e308, -0, 2 ** 53, 0.5, 1),
      fc.array(tie('node'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...keys), tie('node'), { maxKeys: 6 }),
    ),
  }));
  // The first choice is an object at the top level, which gets past the object check; the second
  // also yields arrays, texts, numbers and null, which test that check itself.
  return fc.oneof(fc.dictionary(fc.constantFrom(...keys), node, { maxKeys: 12 }), fc.jsonValue());
}

describe('customer records on hostile input', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeAll(() => {
    log = captureDebugLog();
  });
  afterAll(() => log.stop());

  it.each(records)('%s.fromJson returns a record or fails with ParseError only', (_name, fromJson, keys) => {
    // Returning normally needs no assertion. Another error, such as a TypeError from reading a
    // field of null, fails the `expect` in the catch, and fast-check then shrinks the input to a
    // small example.
    fc.assert(
      fc.property(hostile(keys), (json) => {
        try {
          fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(ParseError);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('a parsed product is always usable: integer ids and counts, finite prices, no empty gallery entry', () => {
    fc.assert(
      fc.property(hostile(productKeys), (json) => {
        let product: ProductItem;
        // An input that does not parse ends its run as a pass, since the promises below concern
        // parsed products only.
        try {
          product = ProductItem.fromJson(json);
        } catch {
          return;
        }
        // `isSafeInteger` turns down NaN, infinities, fractions such as 0.5 and 2 ** 53, so one
        // check covers them all.
        for (const whole of [product.id, product.discountPercent, product.ratingCount, product.deliveryMins, product.stockQuantity])
          expect(Number.isSafeInteger(whole)).toBe(true);
        for (const amount of [product.mrp, product.sellingPrice, product.rating]) expect(Number.isFinite(amount)).toBe(true);
        expect(product.gallery.every((g) => typeof g === 'string' && g !== '')).toBe(true);
        expect(typeof product.imageUrl).toBe('string');
      }),
      { numRuns: 400 },
    );
  });

  it('a list of hostile entries keeps every entry that parses on its own', () => {
    fc.assert(
      fc.property(fc.array(hostile(productKeys), { maxLength: 8 }), (list) => {
        // Parsing alone is not enough to be counted: the entry must also be a plain object, so
        // null, 5 and [] are left out whatever the parser does with them.
        const alone = list.filter((entry) => {
          try {
            ProductItem.fromJson(entry);
            return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
          } catch {
            return false;
          }
        });
        // Only the lengths are compared. For [null, 5] both sides must come to 0.
        expect(parseEach(list, (e) => ProductItem.fromJson(e), 'product')).toHaveLength(alone.length);
      }),
      { numRuns: 200 },
    );
  });

  it('an address round-trips through its device form', () => {
    // JSON writes -0 as 0, and `toEqual` tells the two apart, so -0 is mapped to 0 beforehand. NaN
    // is excluded because JSON would turn it into null.
    const coordinate = fc.double({ noNaN: true, noDefaultInfinity: true, min: -180, max: 180 }).map((v) => (Object.is(v, -0) ? 0 : v));
    fc.assert(
      fc.property(
        fc.string(),
        fc.string(),
        fc.string(),
        fc.string(),
        fc.string(),
        coordinate,
        coordinate,
        fc.boolean(),
        fc.integer({ min: -1000, max: 1000 }),
        (id, label, city, shortAddress, fullAddress, lat, lng, isServiceable, etaMins) => {
          const address = new AddressItem({ id, label, city, shortAddress, fullAddress, lat, lng, isServiceable, etaMins });
          // Going through real text, not just the map from `toJson`, proves that the device form
          // holds nothing JSON would drop or change.
          expect(AddressItem.fromJson(JSON.parse(JSON.stringify(address.toJson())))).toEqual(address);
        },
      ),
    );
  });
});
