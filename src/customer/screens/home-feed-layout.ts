import { asString, type JsonMap } from '../../core/json';
import { formatRoundedRupees } from '../../core/money';
import type { HeroCategoryItem, HeroTabIconName } from '../../core/widgets/zelvio-festive-hero-header';
import type { CuratedCategory } from './home-feed-screen-state';

const FIXED_TABS: readonly (readonly [name: string, slug: string, icon: HeroTabIconName, tint: string])[] = [
  ['All', 'all', 'shopping_bag', 'var(--green-l939)'],
  ['Winter', 'winter', 'ac_unit', 'var(--sky-100)'],
  ['Electronics', 'electronics', 'headphones', 'var(--sky-100)'],
  ['Beauty', 'beauty', 'spa', 'var(--pink-100)'],
  ['Gifting', 'gifting', 'card_giftcard', 'var(--purple-100)'],
  ['Decor', 'decor', 'light', 'var(--yellow-100)'],
  ['Kids', 'kids', 'child_care', 'var(--sky-100)'],
  ['Imported', 'imported', 'public', 'var(--green-l939)'],
];

const APPENDED_TINT = 'var(--green-l939)';

/** The header's tabs: a fresh copy of the eight fixed ones with the curated icons, then the backend's header categories. */
export function buildHomeTabs(
  curated: readonly CuratedCategory[],
  backendCategories: readonly JsonMap[],
  resolveMediaUrl: (address: string) => string | undefined,
): HeroCategoryItem[] {
  const tabs: HeroCategoryItem[] = FIXED_TABS.map(([name, slug, icon, tint]) => ({
    name,
    slug,
    icon,
    tint,
    imageUrl: curated.find((entry) => entry.slug === slug)?.iconUrl,
  }));
  for (const category of backendCategories) {
    if (asString(category.category_level, '') !== 'header') continue;
    const slug = asString(category.slug, '').toLowerCase();
    const name = asString(category.name, '').trim();
    if (slug === '' || name === '') continue;
    const icon = resolveMediaUrl(asString(category.icon_3d_url, ''));
    const index = tabs.findIndex((tab) => tab.slug === slug);
    if (index >= 0) {
      const old = tabs[index];
      tabs[index] = { name, slug, icon: old.icon, tint: old.tint, imageUrl: icon ?? old.imageUrl };
    } else {
      tabs.push({ name, slug, icon: 'category', imageUrl: icon, tint: APPENDED_TINT });
    }
  }
  return tabs;
}

/** The index of the header's tab with `slug`, or -1 while no tab has it. */
export function homeTabIndex(slug: string, curated: readonly CuratedCategory[], backendCategories: readonly JsonMap[]): number {
  return buildHomeTabs(curated, backendCategories, () => undefined).findIndex((tab) => tab.slug === slug);
}

/** The slug the header style, strip, grid and explorer use for the selected tab. */
export function activeSlugFor(tabs: readonly HeroCategoryItem[], curated: readonly CuratedCategory[], selectedTabIndex: number): string {
  const fromCurated = (selectedTabIndex >= 0 && selectedTabIndex < 8 ? curated.at(selectedTabIndex) : curated.at(0))?.slug;
  const fallback = fromCurated || 'all';
  const tab = selectedTabIndex >= 0 ? tabs.at(selectedTabIndex) : undefined;
  return tab ? tab.slug : fallback;
}

export type HomeLayoutFlag =
  | 'show_category_grids'
  | 'show_shop_by_store'
  | 'show_lifestyle_picks'
  | 'show_promo_banners'
  | 'show_brands'
  | 'show_video_ads'
  | 'show_solvanta_banner';

/** A block is hidden only by the boolean false; a text or number that reads "false" or 0 leaves it shown. */
export function isBlockShown(layout: JsonMap, flag: HomeLayoutFlag): boolean {
  return layout[flag] !== false;
}

export type HomeBlock =
  'quick-filters' | 'subcategory-strip' | 'category-grid' | 'store-showcase' | 'promo-banner' | 'brands' | 'one-rupee-store' | 'video-ads';

/** The fixed blocks of the body, top to bottom, for a tab under the feed's layout flags. */
export function homeBlocksFor(layout: JsonMap, selectedTabIndex: number): HomeBlock[] {
  const blocks: HomeBlock[] = ['quick-filters', 'subcategory-strip'];
  if (isBlockShown(layout, 'show_category_grids')) blocks.push('category-grid');
  if (selectedTabIndex === 0) {
    if (isBlockShown(layout, 'show_shop_by_store') || isBlockShown(layout, 'show_lifestyle_picks')) blocks.push('store-showcase');
    if (isBlockShown(layout, 'show_promo_banners')) blocks.push('promo-banner');
    if (isBlockShown(layout, 'show_brands')) blocks.push('brands');
    blocks.push('one-rupee-store');
    if (isBlockShown(layout, 'show_video_ads')) blocks.push('video-ads');
  }
  return blocks;
}

/** The cart bar's second line: the count, " items • " and the subtotal without decimals (the word items for every count). */
export function cartBarLine(count: number, subtotal: number): string {
  return `${String(count)} items • ${formatRoundedRupees(subtotal)}`;
}

export const BOTTOM_NAV_ITEMS = ['Zelvio', 'Orders', 'Help', 'Profile'] as const;

export function clampBottomNav(index: number): number {
  return Math.min(3, Math.max(0, Math.trunc(index)));
}
