/*
 * Pins the built-in home content to its stored figures, so an edit to the demo data fails here
 * until the expected values follow. One result is built when the suite is collected and read by
 * the cases; the last case builds a second one to show that changing its tab map leaves the first
 * alone. Most checks flatten the sections into one product list, while the tab checks go through
 * the map by index.
 */
import { describe, expect, it } from 'vitest';
import { CURATED_TAB_SLUGS, buildCuratedHomeContent } from './curated-home-content';

describe('built-in home content', () => {
  const content = buildCuratedHomeContent();
  // A tab index without an entry throws here, so a missing tab fails the case instead of passing
  // as an empty list.
  const keysOf = (tab: number) => content.categorySections.get(tab)!.map((section) => section.sectionKey);

  it('lists the demo sections per tab, sharing one record per section', () => {
    expect(CURATED_TAB_SLUGS).toHaveLength(8);
    expect(keysOf(0)).toEqual(['frozen_favourites', 'luxury_chocolate', 'quick_munchies', 'daily_staples']);
    expect(keysOf(4)).toEqual(['fashion_trends', 'luxury_chocolate']);
    expect([1, 2, 3, 5, 6, 7].map(keysOf)).toEqual([
      ['frozen_favourites', 'daily_staples'],
      ['electronics_audio'],
      ['beauty_skincare'],
      ['decor_living'],
      ['quick_munchies', 'luxury_chocolate'],
      ['luxury_chocolate', 'quick_munchies'],
    ]);
    const chocolate = [0, 4, 6, 7].map((tab) => content.categorySections.get(tab)!.find((s) => s.sectionKey === 'luxury_chocolate'));
    // A Set compares objects by identity, so size 1 means the four tabs hold the very same record,
    // not equal copies.
    expect(new Set(chocolate).size).toBe(1);
    expect(chocolate[0]!.products[0].id).toBe(201);
  });

  it('builds 25 products with ids unique across sections, the hundreds digit naming the section', () => {
    const products = content.sections.flatMap((section, index) => section.products.map((product) => ({ product, index })));
    expect(products).toHaveLength(25);
    expect(new Set(products.map(({ product }) => product.id)).size).toBe(25);
    // Product 804 gives floor(8.04) = 8, which is index 7 plus 1, so section order and id ranges
    // have to change together.
    for (const { product, index } of products) expect(Math.floor(product.id / 100)).toBe(index + 1);
    expect(content.sections.map((s) => s.products.length)).toEqual([3, 3, 3, 3, 3, 3, 3, 4]);
  });

  it('gives every demo product the shared traits and a packaged image', () => {
    for (const product of content.sections.flatMap((s) => s.products)) {
      expect(product).toMatchObject({
        description: '',
        badge: '',
        emoji: '🛍️',
        category: 'Grocery',
        stockQuantity: 50,
        isOneRupeeItem: false,
        isSolvanta: false,
        solvantaPrice: undefined,
        brandName: undefined,
      });
      expect(product.gallery).toEqual([]);
      expect(product.variants).toEqual([]);
      // Small files are inlined by the bundler, larger ones become asset addresses.
      expect(product.imageUrl).toMatch(/^data:image\/svg\+xml|p\d{3}(-[\w-]+)?\.svg$/);
      // Only 101, the chicken bites, is non-vegetarian.
      expect(product.isVeg).toBe(product.id !== 101);
    }
    // Two products with the same picture address would shrink the set below 25.
    expect(new Set(content.sections.flatMap((s) => s.products.map((p) => p.imageUrl))).size).toBe(25);
  });

  it.each([
    [101, '500g', 1500, 1299, 13, 4.7, 8, 21],
    [401, '5kg', 290, 245, 15, 4.9, 12, 18],
    [503, '20L', 1499, 799, 46, 4.7, 12, 15],
    [804, 'Pair', 549, 299, 46, 4.9, 12, 15],
  ])(
    'keeps product %i as stored (discounts are not recomputed)',
    (id, unitSize, mrp, sellingPrice, discountPercent, rating, ratingCount, deliveryMins) => {
      // The rows cover both rounding directions: 401 saves 45 of 290, about 15.5 percent, and is
      // stored as 15, while 101 saves 201 of 1500, 13.4 percent, stored as 13.
      const product = content.sections.flatMap((s) => s.products).find((p) => p.id === id)!;
      expect(product).toMatchObject({ unitSize, mrp, sellingPrice, discountPercent, rating, ratingCount, deliveryMins });
    },
  );

  it('cuts the title of product 101 short with three dots', () => {
    expect(content.sections[0].products[0].title.endsWith('...')).toBe(true);
  });

  it('falls back to four stores and four brands', () => {
    // The colours go in with alpha first and come out as CSS with alpha last: 0xfff59e0b becomes
    // #f59e0bff.
    expect(content.microStores.map((s) => [s.id, s.slug, s.iconUrl, s.themeColorCss, s.bannerUrl])).toEqual([
      [1, 'spiritual-store', '🪔', '#f59e0bff', undefined],
      [2, 'toy-store', '🧸', '#8b5cf6ff', undefined],
      [3, 'pet-store', '🐾', '#ec4899ff', undefined],
      [4, 'electronics-store', '🎧', '#0ea5e9ff', undefined],
    ]);
    expect(content.brands.map((b) => [b.id, b.name, b.slug, b.logoUrl])).toEqual([
      [1, 'Milkora', 'milkora', undefined],
      [2, 'Gehundhara', 'gehundhara', undefined],
      [3, 'Sunoria', 'sunoria', undefined],
      [4, 'Velvetto', 'velvetto', undefined],
    ]);
  });

  it('hands each caller its own modifiable tab map', () => {
    const other = buildCuratedHomeContent();
    // Replaces tab 0 in the second map only; the first must still list its four sections.
    other.categorySections.set(0, []);
    expect(keysOf(0)).toHaveLength(4);
  });
});
