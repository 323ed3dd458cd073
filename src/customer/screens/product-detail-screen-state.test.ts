/*
 * Checks the product page's data layer at two levels. Tables of inputs first pin the pure helpers
 * for prices, brand order, category matching, shelves and search filters. The later suites build a
 * state with stubbed requests, open it, let the replies settle and read the merged result through
 * its getters. Since the merge runs asynchronously, what a test reads before waiting is still what
 * the constructor set.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { catalogueProduct } from '../../test/catalogue-fixtures';
import { deferred } from '../../test/deferred';
import { BUILT_IN_CATEGORY_BRANDS } from '../data/category-brands';
import { BrandItem } from '../models/brand-item';
import { ProductVariantItem, type ProductItemInit } from '../models/product-item';
import {
  DEFAULT_HIGHLIGHT,
  matchesCategory,
  prioritizeBrands,
  ProductDetailScreenState,
  productShelves,
  seeAllFilter,
  shownPrices,
} from './product-detail-screen-state';

/**
 * A zero timeout fires after the queued promise callbacks, so the load's catch handlers, its joint
 * wait and the merge have all run by then. It helps only with replies that are already settled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An undefined detail or feed stands for a request that brought nothing, so the load skips that
 * merge. The state comes back opened but not yet merged; callers flush before they read merged
 * data.
 */
function loadWith(fields: Partial<ProductItemInit>, detail: JsonMap | undefined, feed: JsonMap | undefined = undefined) {
  const state = new ProductDetailScreenState(catalogueProduct(fields), {
    fetchProductDetail: () => Promise.resolve(detail),
    fetchHomeFeed: () => Promise.resolve(feed),
  });
  state.initState();
  return state;
}

describe('shownPrices', () => {
  // Price and MRP are equal, so no discount can be computed from them: a 7 in a result can only be
  // the product's own discount.
  const product = catalogueProduct({ unitSize: '1kg', sellingPrice: 100, mrp: 100, discountPercent: 7 });
  it.each([
    ['an option at 120 with MRP 150', '2kg', 120, 150, { price: '₹120', mrp: 'MRP ₹150', discountPercent: 20, isOwnOption: false }],
    [
      'an option at 99.9 with MRP 99.9: fraction cut, no MRP, no borrowed discount',
      '500g',
      99.9,
      99.9,
      { price: '₹99', mrp: undefined, discountPercent: 0, isOwnOption: false },
    ],
    [
      'the product itself keeps its own discount',
      '1kg',
      100,
      100,
      { price: '₹100', mrp: undefined, discountPercent: 7, isOwnOption: true },
    ],
    ['49.99 reads ₹49', '1kg', 49.99, 60, { price: '₹49', mrp: 'MRP ₹60', discountPercent: 17, isOwnOption: false }],
    ['the own size at another price is not the own option', '1kg', 90, 100, { discountPercent: 10, isOwnOption: false }],
    ['an MRP of zero', '1kg', 0, 0, { price: '₹0', discountPercent: 0 }],
  ])('%s', (_name, size, price, mrp, expected) => {
    // Partial matching lets a row name only the fields it is about. The discount uses the uncut
    // price: for 49.99 against 60 it is 10.01 / 60, about 16.7, so 17, while the floored 49 would
    // have given 18.
    expect(shownPrices(product, size, price, mrp)).toMatchObject({ size, ...expected });
  });
});

describe('prioritizeBrands', () => {
  it('puts brands whose name holds the product brand first, each group in its order', () => {
    const brands = ['Oatfield', 'Milkora', 'Milk Bar'].map((name, i) => new BrandItem(i, name, name.toLowerCase()));
    // The key has to arrive trimmed and in lower case, because the helper lowers only the brand
    // names. "milk" is then found in both "milkora" and "milk bar", which keep their relative
    // order.
    expect(prioritizeBrands(brands, ' Milk '.trim().toLowerCase()).map((b) => b.name)).toEqual(['Milkora', 'Milk Bar', 'Oatfield']);
    // An empty key means no brand, and the list comes back in its given order.
    expect(prioritizeBrands(brands, '').map((b) => b.name)).toEqual(['Oatfield', 'Milkora', 'Milk Bar']);
  });

  it('orders the built-in brands for the page product from the first step', () => {
    // These bare mocks return undefined, on which the load would fail when it attaches its catch
    // handlers, so this state is never opened. The order checked below comes from the constructor
    // alone.
    const state = new ProductDetailScreenState(catalogueProduct({ brandName: '  sunoria ', category: 'Grocery' }), {
      fetchProductDetail: vi.fn(),
      fetchHomeFeed: vi.fn(),
    });
    // The padded, lower-case brand name still matches. The second entry is the first of the brands
    // that did not match.
    expect(state.categoryBrands.map((b) => b.name).slice(0, 2)).toEqual(['Sunoria', 'Milkora']);
    // Prioritising reorders the list and drops nothing.
    expect(state.categoryBrands).toHaveLength(BUILT_IN_CATEGORY_BRANDS.length);
  });
});

describe('matchesCategory', () => {
  it.each([
    ['Dairy', ' dairy ', true],
    ['Fruits & Vegetables', 'Vegetables', true],
    ['Fresh Fruits', 'Exotic Vegetable Box', true],
    ['Home Decor', 'Decor Lights', false],
    ['Home Decor', 'home decor', true],
    ['Dairy', 'Fresh Fruits', false],
  ])('%j against %j: %s', (page, other, expected) => {
    // Fruit and vegetable categories count as one group, so "Fresh Fruits" accepts "Exotic
    // Vegetable Box". Decor has no such grouping: two decor categories match only when their text
    // is equal after trimming and lowering.
    expect(matchesCategory({ category: page }, { category: other })).toBe(expected);
  });
});

describe('productShelves', () => {
  const p = (id: number, category: string) => catalogueProduct({ id, category, title: `P${String(id)}` });
  const ids = (list: readonly { id: number }[]) => list.map((entry) => entry.id);

  it('fills the first shelf from the similar products and the second from the same category not among them', () => {
    const similar = Array.from({ length: 9 }, (_, i) => p(100 + i, 'Dairy'));
    // Id 1 is the page product and id 100 is also in the similar list, so neither may appear on
    // the second shelf. Id 2 has another category, which leaves 10 to 21 as candidates.
    const catalog = [p(1, 'Dairy'), p(100, 'Dairy'), p(2, 'Snacks'), ...Array.from({ length: 12 }, (_, i) => p(10 + i, 'Dairy'))];
    const shelves = productShelves(p(1, 'Dairy'), catalog, similar);
    expect(shelves.firstTitle).toBe('Similar Products');
    // The similar list is shown whole; the limit of six applies only to the shelves that stand in
    // for it.
    expect(shelves.first).toHaveLength(9);
    // Twelve candidates remain and the shelf stops at ten, so 20 and 21 are left out.
    expect(ids(shelves.second)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it('reads the same-category list from its end when the first shelf took all of it', () => {
    const catalog = [p(1, 'Dairy'), p(2, 'Dairy'), p(3, 'Dairy'), p(4, 'Snacks')];
    const shelves = productShelves(p(1, 'Dairy'), catalog, []);
    expect(shelves.firstTitle).toBe('Top picks for you');
    // With no similar products the first shelf takes up to six of the same category, here both of
    // them.
    expect(ids(shelves.first)).toEqual([2, 3]);
    // Nothing of the category is left over, so the second shelf repeats it in reverse instead of
    // staying empty. Id 4 stays out because its category differs.
    expect(ids(shelves.second)).toEqual([3, 2]);
  });

  it.each([
    ['a fresh page shows neither shelf', 'Fresh Fruits', [], []],
    ['a decor page shows neither shelf', 'Home Decor', [], []],
    ['any other page falls back to the catalogue', 'Stationery', [2, 3, 4, 5, 6, 7], [8, 9]],
  ])('with no similar and no same-category products, %s', (_name, category, first, second) => {
    // Ids 2 to 9 share a category that none of the page products has. For "Stationery" the first
    // shelf takes six of them, 2 to 7, and the second gets the remaining 8 and 9.
    const catalog = [p(1, category), ...Array.from({ length: 8 }, (_, i) => p(2 + i, 'Snacks'))];
    const shelves = productShelves(p(1, category), catalog, []);
    expect(ids(shelves.first)).toEqual(first);
    expect(ids(shelves.second)).toEqual(second);
  });
});

describe('seeAllFilter', () => {
  it.each([
    ['7', { categoryId: 7, query: undefined }],
    ['Dairy', { categoryId: undefined, query: 'Dairy' }],
    ['4.5', { categoryId: undefined, query: '4.5' }],
  ])('category %j opens with %o', (category, expected) => {
    // Only text made wholly of digits becomes an id, so "4.5" is searched as text. The sort and
    // the empty brand list are the filter's defaults, since the helper passes one field only.
    expect(seeAllFilter({ category })).toMatchObject({ ...expected, sort: 'popular', brandIds: [] });
  });
});

describe('ProductDetailScreenState loading', () => {
  it('merges variants, reviews, similar products and the nutrition text, leaving the selection alone', async () => {
    const state = loadWith(
      { unitSize: '1kg', sellingPrice: 100, mrp: 120 },
      {
        product: { nutritional_info: '  Energy 120 kcal  ' },
        variants: [{ label: '2 kg bag', unit_size: '2kg', mrp: 230, selling_price: 190 }, 'not an object'],
        reviews: [
          { reviewer_name: 'Ananya', rating: 4, comment: '<b>Fresh</b>' },
          { reviewer_name: 'Rohit', rating: 'five' },
        ],
        similar_products: [{ id: 9, title: 'Curd' }],
      },
    );
    await flush();
    // A bad entry costs only itself: the plain string among the variants and the review rated
    // "five" drop out, while their neighbours are kept.
    expect(state.variants.map((v) => v.unitSize)).toEqual(['2kg']);
    expect(state.reviews.map((r) => r.comment)).toEqual(['<b>Fresh</b>']);
    expect(state.similarProducts.map((s) => s.id)).toEqual([9]);
    // The state stores the text as received; the padding is removed when the highlight is read.
    expect(state.highlight).toBe('Energy 120 kcal');
    // The product's size is not among the variants: no option is selected, the bar keeps the product.
    expect(state.selectedSize).toBe('1kg');
    expect(state.unitOptions.some((o) => o.unitSize === state.selectedSize)).toBe(false);
    expect(state.shown).toMatchObject({ price: '₹100', isOwnOption: true });
  });

  it.each([
    ['lists of the wrong kind', { variants: { a: 1 }, reviews: 'none', similar_products: 7 }],
    ['empty lists', { variants: [], reviews: [], similar_products: [] }],
    ['no keys at all', {}],
    ['no reply', undefined],
  ])('%s keep the product own variants and show no reviews', async (_name, detail) => {
    const own = [new ProductVariantItem('Small', '500ml', 30, 27)];
    const state = loadWith({ variants: own, nutritionalInfo: 'Own text' }, detail);
    await flush();
    // Variants are replaced only when at least one was parsed, so an empty or malformed list
    // cannot wipe out the product's own.
    expect(state.variants).toEqual(own);
    expect(state.reviews).toEqual([]);
    expect(state.similarProducts).toEqual([]);
    expect(state.highlight).toBe('Own text');
    // Loaded means the load has finished, not that a reply held data.
    expect(state.loaded).toBe(true);
  });

  it('takes the feed brands ordered for the product, and keeps the current ones when the feed has none usable', async () => {
    const feedBrands = {
      brands: [
        { id: 3, name: 'Oatfield' },
        { id: 4, name: 'Milkora' },
        { id: 5, name: 'Milk Bar' },
      ],
    };
    const state = loadWith({ brandName: 'Milk' }, undefined, feedBrands);
    await flush();
    expect(state.categoryBrands.map((b) => b.name)).toEqual(['Milkora', 'Milk Bar', 'Oatfield']);

    // An empty list parses to no brands, while a string or a missing key is turned away before
    // parsing.
    for (const feed of [{ brands: [] }, { brands: 'many' }, {}]) {
      const kept = loadWith({ brandName: 'Milk' }, undefined, feed);
      await flush();
      expect(kept.categoryBrands.map((b) => b.name)).toEqual(prioritizeBrands(BUILT_IN_CATEGORY_BRANDS, 'milk').map((b) => b.name));
    }
  });

  it('an unbranded fresh product has no brands, built-in or from the feed', async () => {
    const state = loadWith({ category: 'Fresh Fruits', brandName: undefined }, undefined, { brands: [{ id: 1, name: 'Milkora' }] });
    // Read before the replies settle, so this covers the constructor's rule; the check after the
    // flush covers the same rule in the feed merge.
    expect(state.categoryBrands).toEqual([]);
    await flush();
    expect(state.categoryBrands).toEqual([]);
    expect(state.highlight).toBe(DEFAULT_HIGHLIGHT);
  });

  it('a rejected feed request still lets the detail merge', async () => {
    const state = new ProductDetailScreenState(catalogueProduct(), {
      fetchProductDetail: () => Promise.resolve({ reviews: [{ reviewer_name: 'Kavya', rating: 5 }] }),
      // Each request has its own catch. Without it one rejection would fail the joint wait and the
      // detail would be lost too.
      fetchHomeFeed: () => Promise.reject(new Error('offline')),
    });
    state.initState();
    await flush();
    expect(state.reviews.map((r) => r.reviewerName)).toEqual(['Kavya']);
    expect(state.categoryBrands.length).toBe(BUILT_IN_CATEGORY_BRANDS.length);
  });

  it('waits for both replies, and a page closed before them merges nothing', async () => {
    const detail = deferred<JsonMap | undefined>();
    const feed = deferred<JsonMap | undefined>();
    const state = new ProductDetailScreenState(catalogueProduct(), {
      fetchProductDetail: () => detail.promise,
      fetchHomeFeed: () => feed.promise,
    });
    state.initState();
    detail.resolve({ reviews: [{ reviewer_name: 'Rohit' }] });
    await flush();
    // The detail is in, but the load waits for both replies before it merges either.
    expect(state.reviews).toEqual([]);
    state.dispose();
    feed.resolve({ brands: [{ id: 1, name: 'Other' }] });
    await flush();
    expect(state.reviews).toEqual([]);
    // After disposal the load resumes, finds the page no longer mounted and returns before it
    // merges, sets the flag or notifies.
    expect(state.loaded).toBe(false);
  });

  it('choosing an option changes what is shown; the header redraws only when crossing 240', () => {
    // Nothing is awaited in this test, so the notification that ends the load cannot slip into the
    // counts below.
    const state = loadWith({ unitSize: '1kg' }, undefined);
    const listener = vi.fn();
    state.addListener(listener);
    state.selectOption({ caption: '2 kg', unitSize: '2kg', mrp: 150, sellingPrice: 120 });
    expect(state.shown).toMatchObject({ size: '2kg', price: '₹120', mrp: 'MRP ₹150', discountPercent: 20, isOwnOption: false });
    // Choosing the option has already notified once; clearing leaves only the scroll calls to
    // count.
    listener.mockClear();
    state.onScroll(100);
    // The line itself is not past it: exactly 240 keeps the header open.
    state.onScroll(240);
    expect(listener).not.toHaveBeenCalled();
    state.onScroll(241);
    state.onScroll(500);
    expect(state.collapsedHeader).toBe(true);
    state.onScroll(240);
    expect(state.collapsedHeader).toBe(false);
    // One call for collapsing at 241 and one for opening again at 240; 500 changed nothing.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "one of the product's own variants, at once",
      [new ProductVariantItem('5 kg bag', '5kg', 290, 245), new ProductVariantItem('10 kg bag', '10kg', 560, 469)],
      undefined,
      '10kg',
      '₹469',
    ],
    [
      "one of the detail's variants, once it is in",
      [],
      { variants: [{ label: '10 kg bag', unit_size: '10kg', mrp: 560, selling_price: 469 }] },
      '10kg',
      '₹469',
    ],
    [
      'a unit no option has: dropped, the product shown',
      [],
      { variants: [{ label: '2 kg bag', unit_size: '2kg', mrp: 230, selling_price: 190 }] },
      undefined,
      '₹245',
    ],
  ])('a unit chosen before comes back when it is %s', async (_case, variants, detail, chosen, price) => {
    const state = new ProductDetailScreenState(
      catalogueProduct({ unitSize: '5kg', sellingPrice: 245, mrp: 290, variants }),
      { fetchProductDetail: () => Promise.resolve(detail), fetchHomeFeed: () => Promise.resolve(undefined) },
      '10kg',
    );
    // With own variants the constructor already finds the unit, so the price is right before any
    // request starts.
    if (variants.length > 0) expect(state.shown.price).toBe(price);
    state.initState();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    // Until the load ends an unmatched unit is kept, as the detail may still bring it. Once
    // merged, "10kg" is dropped if only "2kg" is on offer.
    expect(state.chosenUnit).toBe(chosen);
    expect(state.shown.price).toBe(price);
    expect(state.selectedSize).toBe(chosen ?? '5kg');
  });
});
