/*
 * Pins down the pure functions that decide what the home screen shows: the blocks of a tab's body,
 * the header tabs, the slug of the selected tab and the cart bar text. Layout cases pass a flag
 * map and a tab index and compare the block names in order. Tab cases merge backend categories
 * into the fixed tabs, and one feeds the result on to the slug lookup. The two fixtures below are
 * shared and not changed; a case that needs a different icon maps them into a new array.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { activeSlugFor, buildHomeTabs, cartBarLine, homeBlocksFor, isBlockShown, type HomeLayoutFlag } from './home-feed-layout';
import type { CuratedCategory } from './home-feed-screen-state';

/**
 * The order matches the fixed tabs, because activeSlugFor reads this list by position: index 3 has
 * to be beauty. Titles equal the slugs, so a capitalised tab name in a result must come from the
 * fixed table.
 */
const curated: CuratedCategory[] = ['all', 'winter', 'electronics', 'beauty', 'gifting', 'decor', 'kids', 'imported'].map((slug) => ({
  title: slug,
  slug,
  iconUrl: undefined,
}));
/**
 * An empty address gives undefined, which is what makes buildHomeTabs keep the icon a tab already
 * had. One leading slash is dropped so that "/uploads/toys.png" does not end up with two.
 */
const resolve = (address: string) => (address ? `http://backend.test/${address.replace(/^\//, '')}` : undefined);

describe('layout flags', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [true, true],
    [false, false],
    ['false', true],
    [0, true],
    ['0', true],
    [null, true],
    [{}, true],
  ])('a flag of %j shows its block: %s', (value, shown) => {
    // The undefined case leaves the key out of the map, as a layout without that flag would.
    const layout: JsonMap = value === undefined ? {} : { show_brands: value };
    expect(isBlockShown(layout, 'show_brands')).toBe(shown);
    expect(homeBlocksFor(layout, 0).includes('brands')).toBe(shown);
  });

  it('lays out the first tab in order and the other tabs without the merchandising blocks', () => {
    expect(homeBlocksFor({}, 0)).toEqual([
      'quick-filters',
      'subcategory-strip',
      'category-grid',
      'store-showcase',
      'promo-banner',
      'brands',
      'one-rupee-store',
      'video-ads',
    ]);
    // Index 9 lies past the eight fixed tabs and still gets the short list, since the extra blocks
    // depend on the index being exactly 0.
    for (const tab of [1, 4, 7, 9]) expect(homeBlocksFor({}, tab)).toEqual(['quick-filters', 'subcategory-strip', 'category-grid']);
  });

  it.each<[HomeLayoutFlag, string]>([
    ['show_category_grids', 'category-grid'],
    ['show_promo_banners', 'promo-banner'],
    ['show_brands', 'brands'],
    ['show_video_ads', 'video-ads'],
  ])('%s false hides only %s', (flag, block) => {
    const blocks = homeBlocksFor({ [flag]: false }, 0);
    expect(blocks).not.toContain(block);
    // The first tab has eight blocks with no flags set, so seven left, with the named one missing,
    // proves that no other block went with it.
    expect(blocks).toHaveLength(7);
  });

  it('hides the store showcase only when both store flags are false, and never the one-rupee card', () => {
    expect(homeBlocksFor({ show_shop_by_store: false }, 0)).toContain('store-showcase');
    expect(homeBlocksFor({ show_lifestyle_picks: false }, 0)).toContain('store-showcase');
    const bare = homeBlocksFor(
      {
        show_shop_by_store: false,
        show_lifestyle_picks: false,
        show_promo_banners: false,
        show_brands: false,
        show_video_ads: false,
        show_category_grids: false,
      },
      0,
    );
    // With six flags false, what remains is the three blocks that homeBlocksFor pushes without
    // asking a flag.
    expect(bare).toEqual(['quick-filters', 'subcategory-strip', 'one-rupee-store']);
  });
});

describe('header tabs', () => {
  it('renames a fixed tab in place, keeping its icon and tint, and appends a new header category', () => {
    const tabs = buildHomeTabs(
      curated,
      [
        { category_level: 'header', slug: 'Winter', name: '  Cozy Picks ' },
        { category_level: 'parent', slug: 'snacks', name: 'Snacks' },
        { category_level: 'header', slug: 'toys', name: 'Toys', icon_3d_url: '/uploads/toys.png' },
        { category_level: 'header', slug: '', name: 'Nameless slug' },
        { category_level: 'header', slug: 'blank', name: '   ' },
        { slug: 'kids', name: 'No level' },
      ],
      resolve,
    );
    expect(tabs.map((tab) => tab.name)).toEqual([
      'All',
      'Cozy Picks',
      'Electronics',
      'Beauty',
      'Gifting',
      'Decor',
      'Kids',
      'Imported',
      'Toys',
    ]);
    // The backend's "Winter" is lowercased before the lookup, so it replaces index 1 instead of
    // adding a second winter tab.
    expect(tabs[1]).toMatchObject({ slug: 'winter', icon: 'ac_unit', tint: 'var(--sky-100)' });
    expect(tabs[8]).toMatchObject({
      slug: 'toys',
      icon: 'category',
      imageUrl: 'http://backend.test/uploads/toys.png',
      tint: 'var(--green-l939)',
    });
  });

  it('keeps the old icon address when the backend sends none, and takes the curated icons', () => {
    const withIcon = curated.map((entry) => (entry.slug === 'beauty' ? { ...entry, iconUrl: 'http://cdn.test/beauty.png' } : entry));
    const tabs = buildHomeTabs(withIcon, [{ category_level: 'header', slug: 'beauty', name: 'Glow' }], resolve);
    expect(tabs[3]).toMatchObject({ name: 'Glow', imageUrl: 'http://cdn.test/beauty.png' });
  });

  it('gives a tab beyond the fixed eight its own slug, and an index outside the list the curated fallback', () => {
    const tabs = buildHomeTabs(curated, [{ category_level: 'header', slug: 'toys', name: 'Toys' }], resolve);
    expect(activeSlugFor(tabs, curated, 8)).toBe('toys');
    expect(activeSlugFor(tabs, curated, 3)).toBe('beauty');
    // The list holds nine tabs, so index 12 finds none; being outside 0 to 7 it also takes the
    // first curated slug as the fallback.
    expect(activeSlugFor(tabs, curated, 12)).toBe('all');
  });
});

describe('cart bar line', () => {
  it.each([
    [1, 70, '1 items • ₹70'],
    [2, 140, '2 items • ₹140'],
    [3, 1499.5, '3 items • ₹1500'],
  ])('%i units for %d read %s', (count, subtotal, line) => {
    expect(cartBarLine(count, subtotal)).toBe(line);
  });
});
