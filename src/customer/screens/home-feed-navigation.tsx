import type { JsonMap } from '../../core/json';
import { formatRupeesWithPaise } from '../../core/money';
import { linksChannel } from '../../platform/host-channel';
import { debugLog, errorText } from '../../toolkit/debug-log';
import { Navigator } from '../../toolkit/navigator';
import type { BrandItem } from '../models/brand-item';
import { MicroStoreItem, parseThemeColor } from '../models/micro-store-item';
import { ProductFilterState } from '../models/product-filter-state';
import type { ProductItem } from '../models/product-item';
import type { VideoAdItem } from '../models/video-ad-item';
import {
  openAllBrands,
  openBrand,
  openCart,
  openExplorer,
  openPastOrders,
  openProduct,
  openProfile,
  openResults,
  openStore,
  openSupportChat,
  type ExplorerRequest,
} from '../navigation/customer-navigation';
import { openOnFirstUse } from '../navigation/open-on-first-use';
import type { CategoryHeroStyle } from '../widgets/category-hero-style';
import type { CategoryTile } from '../widgets/kestrix-category-grid-section';
import type { StoreSpotlight } from '../widgets/kestrix-store-showcase-section';
import type { LocationTapDeps } from '../widgets/location-selection-bottom-sheet';
import type { HomeFeedHandlers } from './home-feed-screen';

// The voice sheet is a view of its own that few customers open; it loads on first use.
const loadVoiceSheet = () => import('../widgets/voice-search-sheet');
// So does the location sheet with its place search: the first view never shows them.
const loadLocationSheet = () => import('../widgets/location-selection-bottom-sheet');

/** What the home screen's taps read of the screen at the moment of the tap. */
export interface HomeNavigationContext {
  readonly mounted: () => boolean;
  /** The theme's primary colour, as CSS. */
  readonly primary: () => string;
  readonly walletBalance: () => number;
  readonly brands: () => readonly BrandItem[];
  readonly backendCategories: () => readonly JsonMap[];
  /** The slug of the home tab shown now. */
  readonly activeSlug: () => string;
  readonly theme: LocationTapDeps['theme'];
  readonly location: LocationTapDeps['location'];
  /** Who the support chat is opened for. */
  readonly customer: () => { readonly name: string; readonly phone: string };
  /** Every product of every section list of the tabs, duplicates included, for the profile page. */
  readonly feedProducts: () => readonly ProductItem[];
}

/** What routing an advertisement needs; the home screen hands in the real pages and the host channel. */
export interface AdRoutingDeps {
  readonly openUrl: (url: string) => Promise<void>;
  readonly brands: readonly BrandItem[];
  readonly mounted: () => boolean;
  readonly openBrand: (brand: BrandItem) => void;
  readonly openProduct: (product: ProductItem) => void;
  readonly openResults: (title: string, filter: ProductFilterState) => void;
}

const BRAND_PREFIX = /^\/?brand[:/]/;

/**
 * Where an advertisement leads: an outside web page through the host, else a
 * brand named by the link, else its product, else a brand by name, else a
 * search for the brand name. The outside page is asked for before anything is
 * awaited, so the browser still counts it as part of the tap.
 */
export async function handleAdTap(ad: VideoAdItem, deps: AdRoutingDeps): Promise<void> {
  const target = (ad.targetUrl ?? '').trim();
  if (target !== '') {
    if (target.startsWith('http://') || target.startsWith('https://')) {
      try {
        await deps.openUrl(target);
        return;
      } catch (error) {
        debugLog(`External ad URL fallback: ${errorText(error)}`);
      }
    }
    const key = target.replace(BRAND_PREFIX, '').toLowerCase();
    const linked = deps.brands.find((brand) => brand.slug.toLowerCase() === key || brand.name.toLowerCase() === key);
    if (linked) {
      if (deps.mounted()) deps.openBrand(linked);
      return;
    }
  }
  if (ad.targetProduct) {
    if (deps.mounted()) deps.openProduct(ad.targetProduct);
    return;
  }
  const name = ad.brandName.trim().toLowerCase();
  // A blank name is contained in every brand name; it names no brand.
  if (name !== '') {
    const named = deps.brands.find((brand) => {
      const own = brand.name.toLowerCase();
      return own.includes(name) || name.includes(own);
    });
    if (named) {
      if (deps.mounted()) deps.openBrand(named);
      return;
    }
  }
  if (deps.mounted()) deps.openResults(ad.brandName, new ProductFilterState({ query: ad.brandName }));
}

/** The explorer's inputs for a category tile tapped under the given home tab. */
export function tileExplorerRequest(tile: CategoryTile, activeSlug: string): ExplorerRequest {
  return {
    slug: activeSlug === 'all' ? tile.slug : activeSlug,
    title: tile.title,
    extraChildCategories: tile.childNames,
    parentCategoryId: tile.parentCategoryId,
    subcategoryId: tile.subcategoryId,
    childSubcategories: tile.childSubcategories,
  };
}

/** The store record of a spotlight: the backend's own, or a stand-alone one for a curated tile. */
export function spotlightStore(spotlight: StoreSpotlight, store: MicroStoreItem | undefined): MicroStoreItem {
  if (store) return store;
  const title = spotlight.title.replace(/\r?\n/g, ' ');
  return new MicroStoreItem(
    0,
    title,
    `virtual-${spotlight.slug}`,
    `Curated ${title} picks`,
    '🛍️',
    undefined,
    parseThemeColor(cssHex(spotlight.topColor)),
  );
}

function cssHex(colour: string): string {
  const match = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(colour.trim());
  if (!match) return colour;
  return `#${match[2] ?? 'FF'}${match[1]}`;
}

export type HeroRoute =
  | { readonly kind: 'results'; readonly title: string; readonly filter: ProductFilterState }
  | { readonly kind: 'explorer'; readonly request: ExplorerRequest };

/** Where a hero tile leads: deals titles to results, anything else to the explorer. */
export function heroQuickFilterRoute(minDiscount: number, searchQuery: string | undefined, title: string, activeSlug: string): HeroRoute {
  if (title.includes('Deals') || title.includes('Solvanta') || title.includes('₹1 Store')) {
    return {
      kind: 'results',
      title,
      filter: new ProductFilterState({ query: searchQuery, minDiscount: searchQuery === undefined ? minDiscount : undefined }),
    };
  }
  const slug = activeSlug === 'all' ? (searchQuery ?? title) : activeSlug;
  return { kind: 'explorer', request: { slug, title } };
}

/** The handlers the home layout hands to its views. */
export function buildHomeFeedHandlers(context: HomeNavigationContext): HomeFeedHandlers {
  const results = (title: string, filter: ProductFilterState = new ProductFilterState()) =>
    openResults({ title, filter, accentColor: context.primary() });
  const topDiscounts = () => results('Top Discount Deals', new ProductFilterState({ minDiscount: 10, sort: 'discount_desc' }));
  const explorer = (request: ExplorerRequest) => {
    const backendCategories = context.backendCategories();
    openExplorer({ ...request, backendCategories: backendCategories.length > 0 ? backendCategories : undefined });
  };
  const profile = () => openProfile(context.feedProducts());
  return {
    onLocationTap: () => {
      openOnFirstUse('location sheet', async () => {
        const { openLocationSheetFromHeader } = await loadLocationSheet();
        void openLocationSheetFromHeader({ theme: context.theme, location: context.location, mounted: context.mounted });
      });
    },
    onWalletTap: () => {
      Navigator.showSnackBar({ message: `Zelvio Wallet Balance: ${formatRupeesWithPaise(context.walletBalance())}` });
    },
    onAvatarTap: profile,
    onSearchTap: () => results('Search & Filter Zelvio'),
    onMicTap: () => {
      openOnFirstUse('voice search', async () => {
        const { VoiceSearchBottomSheet } = await loadVoiceSheet();
        const text = await VoiceSearchBottomSheet.show(context.primary());
        if (text === undefined || text.trim() === '' || !context.mounted()) return;
        results(`Voice: "${text}"`, new ProductFilterState({ query: text.trim() }));
      });
    },
    onQuickFilter: (chip) => {
      if (chip === 'filters') results('Filter Products');
      else if (chip === 'under-10') results('Under 10 Mins Delivery', new ProductFilterState({ maxDeliveryMins: 10 }));
      else topDiscounts();
    },
    onHeroQuickFilter: (minDiscount, searchQuery, title) => {
      const route = heroQuickFilterRoute(minDiscount, searchQuery, title, context.activeSlug());
      if (route.kind === 'results') results(route.title, route.filter);
      else explorer(route.request);
    },
    onFeaturedTap: (style: CategoryHeroStyle, activeSlug: string) => {
      results(
        style.featuredName,
        new ProductFilterState({ query: style.featuredSearchQuery, categorySlug: activeSlug === 'all' ? undefined : activeSlug }),
      );
    },
    navigation: {
      openProduct,
      openResults: (request) =>
        openResults({
          title: request.title,
          filter: request.initialFilter,
          accentColor: request.accentColor,
          localFallbackProducts: request.localFallbackProducts,
        }),
    },
    onTileTap: (tile, activeSlug) => explorer(tileExplorerRequest(tile, activeSlug)),
    onStoreTap: (spotlight, store) =>
      openStore({ store: spotlightStore(spotlight, store), heroImageUrl: spotlight.imageUrl, keyword: spotlight.slug }),
    onShopNow: topDiscounts,
    onBonusTap: () => results('Solvanta & Bonus Deals'),
    onBrandTap: (brand) => openBrand(brand, context.primary()),
    onSeeAllBrands: (brands) => openAllBrands(brands, context.primary()),
    onProductTap: openProduct,
    onAdTap: (ad) => {
      void handleAdTap(ad, {
        openUrl: (url) => linksChannel().openUrl({ url }),
        brands: context.brands(),
        mounted: context.mounted,
        openBrand: (brand) => openBrand(brand, context.primary()),
        openProduct,
        openResults: (title, filter) => results(title, filter),
      });
    },
    onSolvantaTap: () => results('Solvanta Deals'),
    onCartTap: openCart,
    onBottomItem: (index) => {
      if (index === 1) openPastOrders(context.primary());
      else if (index === 2) openSupportChat(context.customer());
      else if (index === 3) profile();
    },
  };
}
