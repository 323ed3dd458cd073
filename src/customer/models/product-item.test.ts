/*
 * Checks how backend JSON becomes products, variants and reviews, and which defaults apply when
 * fields are missing. A recorded reply covers the whole path, including the skipping of bad
 * entries; the tables after it take one field rule at a time. The rules differ by field: some bad
 * values fall back to a default, others throw a ParseError, which parseEach turns into a skipped
 * entry and a log line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ParseError, parseEach } from '../../core/json';
import { captureDebugLog } from '../../toolkit/debug-log';
import reply from '../../test/fixtures/customer-products.json';
import { setBackendBase } from './media-url';
import { DEFAULT_PRODUCT_EMOJI, ProductItem, ProductReviewItem, ProductVariantItem } from './product-item';

const BASE = 'https://shop.test';

// Relative image addresses are joined to the module's shared base, so it is fixed before each test
// and reset afterwards.
beforeEach(() => setBackendBase(BASE));
afterEach(() => setBackendBase(undefined));

describe('ProductItem.fromJson', () => {
  it('reads a realistic reply, skipping the malformed product and variant with one line each', () => {
    // Capturing has to start before parsing, because the skip messages are written while the list
    // is read.
    const log = captureDebugLog();
    const products = parseEach(reply.data, (entry) => ProductItem.fromJson(entry), 'product');
    log.stop();

    expect(products.map((p) => p.id)).toEqual([101, 102, 103, 105]);
    // A bad variant is caught by the inner parseEach inside its product, so it costs one variant
    // and not the product around it.
    expect(log.lines).toEqual([
      'Skipped malformed product: ParseError: expected a number, got string',
      'Skipped malformed product variant: ParseError: expected a number, got string',
    ]);

    const [milk, rice, noodles, dish] = products;
    expect(milk).toMatchObject({
      title: 'Dairy Fresh Toned Milk',
      nutritionalInfo: 'Energy 58 kcal per 100 ml',
      unitSize: '500 ml',
      mrp: 29,
      sellingPrice: 28,
      discountPercent: 3,
      isSolvanta: true,
      solvantaPrice: 26.5,
      imageUrl: `${BASE}/uploads/products/milk-500.png`,
      ratingCount: 1289,
      category: '3',
      brandName: 'Dairy Fresh',
      deliveryMins: 9,
      stockQuantity: 140,
      emoji: DEFAULT_PRODUCT_EMOJI,
      gallery: [`${BASE}/uploads/products/milk-500-back.png`, 'https://cdn.example.test/milk-side.png'],
    });
    expect(milk.variants).toEqual([new ProductVariantItem('Half litre', '500 ml', 29, 28), new ProductVariantItem('1 L', '1 L', 56, 54)]);
    expect(rice).toMatchObject({
      id: 102,
      discountPercent: 17,
      ratingCount: 310,
      category: '7',
      brandName: undefined,
      isVeg: true,
      stockQuantity: 0,
    });
    expect(noodles).toMatchObject({ imageUrl: '', isOneRupeeItem: true, isVeg: false, discountPercent: 13 });
    expect(dish.variants.map((v) => v.label)).toEqual(['Bottle']);
    expect(dish.discountPercent).toBe(5);
  });

  it('gives the defaults for an empty object', () => {
    // The rating count is spelled out because the two defaults differ: fromJson gives 10, the
    // constructor 12. The discount of 10 is derived from the default prices, 90 against 100.
    expect(ProductItem.fromJson({})).toEqual(
      new ProductItem({
        id: 1,
        title: 'Product Item',
        unitSize: '1 unit',
        mrp: 100,
        sellingPrice: 90,
        rating: 4.5,
        discountPercent: 10,
        ratingCount: 10,
        imageUrl: '',
      }),
    );
    // The comparison above leaves these to the constructor's own defaults; here they are pinned to
    // literal values.
    expect(ProductItem.fromJson({})).toMatchObject({
      category: 'Grocery',
      deliveryMins: 10,
      isVeg: true,
      stockQuantity: 50,
      gallery: [],
      variants: [],
    });
  });

  // A bad id never throws; it falls back to 1. Text is trimmed and must be a whole decimal number,
  // and 2 ** 60 is rejected for lying beyond the safe integer range.
  it.each([
    ['decimal text', '42', 42],
    ['padded text', ' 42 ', 42],
    ['non-numeric text', 'abc', 1],
    ['floating number', 4.5, 1],
    ['boolean', true, 1],
    ['object', { id: 3 }, 1],
    ['unsafe integer', 2 ** 60, 1],
  ])('reads an id sent as %s', (_name, id, expected) => {
    expect(ProductItem.fromJson({ id }).id).toBe(expected);
  });

  // A sent discount wins unless it is 0, null or absent; then it is derived in paise. For 40 and
  // 38.6 that is 140 * 100 / 4000 = 3.5, rounded to 4, while the same sum in rupees falls just
  // under 3.5 and would give 3. An MRP of zero returns 0 before any division.
  it.each([
    ['no discount sent', { mrp: 290, selling_price: 275 }, 5],
    ['half rounds up', { mrp: 32, selling_price: 28 }, 13],
    ['half reached through float noise', { mrp: 40, selling_price: 38.6 }, 4],
    ['zero with equal prices', { mrp: 100, selling_price: 100, discount_percent: 0 }, 0],
    ['zero MRP', { mrp: 0, selling_price: 0, discount_percent: 0 }, 0],
    ['price above MRP', { mrp: 80, selling_price: 90 }, 0],
    ['negative price caps at everything off', { mrp: 100, selling_price: -9007199254745002 }, 100],
    ['sent discount kept even when it disagrees', { mrp: 100, selling_price: 90, discount_percent: 50 }, 50],
    ['sent discount truncated', { mrp: 100, selling_price: 90, discount_percent: 7.9 }, 7],
    ['null derives', { mrp: 100, selling_price: 75, discount_percent: null }, 25],
  ])('discount: %s', (_name, json, expected) => {
    expect(ProductItem.fromJson(json).discountPercent).toBe(expected);
  });

  // Unlike the id, these fields do not accept numbers sent as text. The brand and micro-store ids
  // fail too, although the product does not keep them, and a list is not accepted in place of the
  // product object.
  it.each([
    ['text MRP', { mrp: '120' }],
    ['text in an unkept number', { brand_id: '12' }],
    ['text micro-store id', { micro_store_id: 'x' }],
    ['boolean price', { selling_price: true }],
    ['text savings price', { solvanta_price: '10' }],
    ['list rating', { rating: [4] }],
    ['gallery that is not a list', { gallery: 'a.png' }],
    ['variants that are an object', { variants: { label: 'x' } }],
    ['not an object', ['id', 1]],
  ])('fails on %s', (_name, json) => {
    expect(() => ProductItem.fromJson(json)).toThrow(ParseError);
  });

  // Of these values just true and the number 1 switch a flag on; the text "true" does not.
  it.each([
    [true, true],
    [1, true],
    ['true', false],
    [2, false],
    [null, false],
  ])('one-rupee flag %j gives %s', (value, expected) => {
    expect(ProductItem.fromJson({ is_one_rupee_item: value }).isOneRupeeItem).toBe(expected);
    expect(ProductItem.fromJson({ is_solvanta: value }).isSolvanta).toBe(expected);
  });

  // The vegetarian mark works the other way round from the flags: nothing but a literal false
  // clears it, so 0 and the text "false" still give true.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('vegetarian mark %j gives %s', (value, expected) => {
    expect(ProductItem.fromJson({ is_veg: value }).isVeg).toBe(expected);
  });

  // The empty text and the null both read as "" and are dropped, while the number 3 becomes the
  // text "3" and is joined to the base like a relative path.
  it('writes numbers sent for texts as text and keeps an empty gallery entry out', () => {
    const product = ProductItem.fromJson({ title: 7, unit_size: 250, gallery: ['', '/g.png', null, 3] });
    expect(product.title).toBe('7');
    expect(product.unitSize).toBe('250');
    expect(product.gallery).toEqual([`${BASE}/g.png`, `${BASE}/3`]);
  });
});

describe('ProductItem constructor', () => {
  it('takes the image asset when no image address is given', () => {
    const base = { id: 9, title: 'Tea', unitSize: '250 g', mrp: 150, sellingPrice: 140, rating: 4, discountPercent: 7 };
    expect(new ProductItem({ ...base, imageAsset: 'assets/tea.png' }).imageUrl).toBe('assets/tea.png');
    // An empty image address counts as missing, so the asset is used here too.
    expect(new ProductItem({ ...base, imageAsset: 'assets/tea.png', imageUrl: '' }).imageUrl).toBe('assets/tea.png');
    expect(new ProductItem({ ...base, imageAsset: 'assets/tea.png', imageUrl: 'https://x.test/t.png' }).imageUrl).toBe(
      'https://x.test/t.png',
    );
    // The constructor takes the discount as passed and does not work it out from the prices.
    expect(new ProductItem(base)).toMatchObject({
      imageUrl: '',
      ratingCount: 12,
      category: 'Grocery',
      stockQuantity: 50,
      isVeg: true,
      discountPercent: 7,
    });
  });
});

describe('ProductVariantItem and ProductReviewItem', () => {
  // A missing label borrows the unit size before falling back to "Pack", but a missing unit size
  // does not borrow the label: "Family" keeps "1 Unit".
  it.each([
    [{}, new ProductVariantItem('Pack', '1 Unit', 100, 90)],
    [{ unit_size: '2 kg' }, new ProductVariantItem('2 kg', '2 kg', 100, 90)],
    [{ label: 'Family', mrp: 10.5, selling_price: 9 }, new ProductVariantItem('Family', '1 Unit', 10.5, 9)],
  ])('variant %j', (json, expected) => {
    expect(ProductVariantItem.fromJson(json)).toEqual(expected);
  });

  it('variant fails on a text id or stock', () => {
    expect(() => ProductVariantItem.fromJson({ id: '1' })).toThrow(ParseError);
    expect(() => ProductVariantItem.fromJson({ stock_quantity: 'many' })).toThrow(ParseError);
  });

  // The rating is cut to a whole number, so 3.9 gives 3. The id and tags are checked for type and
  // then dropped; created_at is not read at all.
  it('review reads its fields and checks the unkept ones', () => {
    expect(ProductReviewItem.fromJson({})).toEqual(new ProductReviewItem('Zelvio Shopper', 5, ''));
    expect(
      ProductReviewItem.fromJson({
        id: 3,
        reviewer_name: 'A. K.',
        rating: 3.9,
        comment: 'Fresh',
        tags_json: ['fresh'],
        created_at: '2026-01-01',
      }),
    ).toEqual(new ProductReviewItem('A. K.', 3, 'Fresh'));
    expect(() => ProductReviewItem.fromJson({ tags_json: 'fresh' })).toThrow(ParseError);
    expect(() => ProductReviewItem.fromJson({ rating: '5' })).toThrow(ParseError);
  });
});
