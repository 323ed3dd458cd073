import { lazy, memo, Suspense, useDeferredValue, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { floorRupees, formatRoundedRupees } from '../../core/money';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { argbToCss } from '../../core/theme/zelvio-theme-data';
import { AppVersionChecker } from '../../core/widgets/app-version-checker';
import { ZelvioFestiveHeroHeader } from '../../core/widgets/zelvio-festive-hero-header';
import { useRead, useWatch } from '../../toolkit/service-provider';
import { useListenable, useListenableAfterPaint } from '../../toolkit/use-listenable';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { useStaggeredCount } from '../../toolkit/use-staggered-count';
import { buildCuratedHomeContent } from '../data/curated-home-content';
import type { BrandItem } from '../models/brand-item';
import type { HomeSectionModel } from '../models/home-section-model';
import type { MicroStoreItem } from '../models/micro-store-item';
import type { ProductItem } from '../models/product-item';
import type { VideoAdItem } from '../models/video-ad-item';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import { ProfileService } from '../services/profile-service';
import { BrandsShowcaseSection } from '../widgets/brand-showcase-section';
import { CategoryHeroStyle } from '../widgets/category-hero-style';
import { HeroBentoShowcase, type HeroQuickFilter } from '../widgets/hero-bento-showcase';
import type { HomeFeedNavigation } from '../widgets/home-product-card';
import { HomeSectionCarousel } from '../widgets/home-section-carousel';
import { ArrowUpIcon, BAG_OUTLINE_PATH, BoltIcon, ChatBubbleIcon, CHEVRON_RIGHT_PATH, FlameIcon, LineIconImage, PersonIcon, ReplayIcon, TuneIcon, warmLineIconImage } from '../../core/widgets/icons';
import { KestrixCategoryGridSection, KestrixSubcategoryTabStrip, type CategoryTile } from '../widgets/kestrix-category-grid-section';
import { KestrixStoreShowcaseSection, type StoreSpotlight } from '../widgets/kestrix-store-showcase-section';
import { OneRupeeStoreCard } from '../widgets/one-rupee-store-card';
import { FreshFindsPromoBanner } from '../widgets/promo-banners-showcase';
import { ZelvioFeedShimmer } from '../widgets/shimmer-skeletons';
import { SolvantaClubBanner } from '../widgets/solvanta-club-banner';
import { activeSlugFor, BOTTOM_NAV_ITEMS, buildHomeTabs, cartBarLine, clampBottomNav, homeBlocksFor, isBlockShown, type HomeBlock } from './home-feed-layout';
import { buildHomeFeedHandlers } from './home-feed-navigation';
import { HomeFeedScreenState } from './home-feed-screen-state';
import { useAvatarUrl } from '../../platform/avatar-store';
import { usePrefersReducedMotion } from '../../platform/reduced-motion';
import { SNACK_CLEARANCE } from '../../toolkit/navigator';
import styles from './home-feed-screen.module.css';

// Below the first view, and the only place that plays video: loaded when first shown.
const AudioAdCarousel = lazy(() => import('../widgets/audio-ad-carousel').then((module) => ({ default: module.AudioAdCarousel })));

const SCROLL_TO_TOP_MS = 400;

// Blocks that start below the first view: the browser skips their rendering until they come near it.
const DEFERRED_BLOCKS: ReadonlySet<HomeBlock> = new Set(['store-showcase', 'promo-banner', 'brands', 'one-rupee-store', 'video-ads']);
// Blocks and sections below the first view made per frame.
const BELOW_THE_FOLD_STEP = 2;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * Where the home screen's taps lead; `buildHomeFeedHandlers` makes them.
 */
export interface HomeFeedHandlers {
  onLocationTap(): void;
  onWalletTap(): void;
  onAvatarTap(): void;
  onSearchTap(): void;
  onMicTap(): void;
  onQuickFilter(chip: 'filters' | 'under-10' | 'top-discounts'): void;
  onHeroQuickFilter: HeroQuickFilter;
  onFeaturedTap(style: CategoryHeroStyle, activeSlug: string): void;
  readonly navigation: HomeFeedNavigation;
  onTileTap(tile: CategoryTile, activeSlug: string): void;
  onStoreTap(spotlight: StoreSpotlight, store: MicroStoreItem | undefined): void;
  onShopNow(): void;
  onBonusTap(): void;
  onBrandTap(brand: BrandItem): void;
  onSeeAllBrands(brands: readonly BrandItem[]): void;
  onProductTap(product: ProductItem): void;
  onAdTap(ad: VideoAdItem): void;
  onSolvantaTap(): void;
  onCartTap(): void;
  onBottomItem(index: number): void;
}

/** The first screen of a signed-in customer: the themed header, the feed for the city over built-in content, the cart bar and the bottom bar. */
export function HomeFeedScreen() {
  const cart = useRead(CartService);
  const themeEngine = useWatch(ThemeEngine);
  const location = useWatch(LocationService);
  const profile = useWatch(ProfileService);
  // The profile keeps its photo under a key of the device's photo store, not an address.
  const avatarUrl = useAvatarUrl(profile.avatarPath);
  const state = useOwnedState(() => {
    const created: HomeFeedScreenState = new HomeFeedScreenState({
      fetchHomeFeed: (options) => ApiService.fetchHomeFeed(options),
      arrivedHomeFeed: (options) => ApiService.arrivedHomeFeed(options),
      resolveMediaUrl: (address) => ApiService.resolveMediaUrl(address),
      cart,
      theme: themeEngine,
      location,
      checkVersion: () => AppVersionChecker.checkAndPrompt(() => created.mounted),
      curatedContent: buildCuratedHomeContent,
    });
    return created;
  });
  const [handlers] = useState(() =>
    buildHomeFeedHandlers({
      mounted: () => state.mounted,
      primary: () => argbToCss(themeEngine.data.primary),
      walletBalance: () => profile.walletBalance,
      brands: () => state.brands,
      backendCategories: () => state.backendCategories,
      activeSlug: () =>
        activeSlugFor(
          buildHomeTabs(state.curatedCategories, state.backendCategories, (address) => ApiService.resolveMediaUrl(address)),
          state.curatedCategories,
          state.selectedTabIndex,
        ),
      theme: themeEngine,
      location,
      customer: () => ({ name: profile.name, phone: profile.phone }),
      feedProducts: () => [...state.categorySections.values()].flatMap((sections) => sections.flatMap((section) => section.products)),
    }),
  );
  const scroller = useRef<HTMLDivElement>(null);

  const theme = themeEngine.data;
  const reduceAnimations = themeEngine.reduceAnimations;
  const primary = argbToCss(theme.primary);
  const tabs = buildHomeTabs(state.curatedCategories, state.backendCategories, (address) => ApiService.resolveMediaUrl(address));
  const activeSlug = activeSlugFor(tabs, state.curatedCategories, state.selectedTabIndex);
  const heroStyle = CategoryHeroStyle.fromBackendOrSlug(activeSlug, state.heroBento, theme);
  const systemReducesMotion = usePrefersReducedMotion();
  const [bodyAfterFirstFrame] = useState(() => !state.isLoading && !reduceAnimations && !systemReducesMotion);
  // A feed that arrives after the first frame (a second visit draws before its revalidated feed is
  // in) brings the whole body with it: built in a deferred render React may slice, rather than in
  // one task that held the main thread 160–310 ms at 4× CPU. The shimmer stays
  // until that render is done. A feed already here at the opening has its body follow the first
  // frame too, with nothing in its place: the body fades in from transparent, so in the first frame
  // it was only laid out and painted unseen, which made that frame the longest task of a cold start.
  // Without the fade it would be seen arriving, so it is then drawn in the first frame.
  const bodyShown = useDeferredValue(!state.isLoading, bodyAfterFirstFrame ? false : undefined);

  const scrollToTop = () => {
    const element = scroller.current;
    if (!element) return;
    const from = element.scrollTop;
    if (reduceAnimations || typeof requestAnimationFrame === 'undefined') {
      element.scrollTop = 0;
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_TO_TOP_MS);
      element.scrollTop = from * (1 - easeOutCubic(t));
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  return (
    <div className={styles.page}>
      <div className={styles.viewport}>
        <div ref={scroller} className={styles.scroller} onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)} data-testid="home-scroll">
          <ZelvioFestiveHeroHeader
            theme={theme}
            reduceAnimations={reduceAnimations}
            city={location.city}
            addressLine={location.fullAddress}
            etaMins={location.etaMins}
            walletLabel={formatRoundedRupees(profile.walletBalance)}
            searchHint={state.searchHints}
            categories={tabs}
            selectedIndex={state.selectedTabIndex}
            avatarPath={avatarUrl}
            gradientColors={heroStyle.gradientColors}
            textColor={heroStyle.textColor}
            effectType={heroStyle.effect}
            onLocationTap={() => handlers.onLocationTap()}
            onWalletTap={() => handlers.onWalletTap()}
            onAvatarTap={() => handlers.onAvatarTap()}
            onSearchTap={() => handlers.onSearchTap()}
            onMicTap={() => handlers.onMicTap()}
            onCategoryTap={(index) => state.selectTab(index)}
            bottom={
              <HeroBentoShowcase
                style={heroStyle}
                reduceMotion={reduceAnimations}
                onQuickFilter={(minDiscount, query, title) => handlers.onHeroQuickFilter(minDiscount, query, title)}
                onFeaturedTap={() => handlers.onFeaturedTap(heroStyle, activeSlug)}
              />
            }
          />
          <main className={styles.main} aria-label="Home feed" aria-busy={!bodyShown || undefined}>
            {!bodyShown ? (
              bodyAfterFirstFrame ? null : <ZelvioFeedShimmer />
            ) : (
              <HomeBody
                key={state.selectedTabIndex}
                animate={!reduceAnimations}
                selectedTabIndex={state.selectedTabIndex}
                activeSlug={activeSlug}
                layout={state.homeLayout}
                categories={state.backendCategories}
                sections={state.sectionsForTab(state.selectedTabIndex)}
                stores={state.microStores}
                brands={state.brands}
                ads={state.videoAds}
                oneRupeeItems={state.oneRupeeItems}
                primary={primary}
                secondary={argbToCss(theme.secondary)}
                cart={cart}
                handlers={handlers}
              />
            )}
          </main>
        </div>
        {state.showBackToTop && <BackToTopPill cart={cart} onTap={scrollToTop} />}
        <HomeCartBar cart={cart} primary={primary} accent={argbToCss(theme.accent)} onTap={() => handlers.onCartTap()} />
      </div>
      <BottomNavigationBar
        selected={clampBottomNav(state.bottomNavIndex)}
        primary={primary}
        onTap={(index) => {
          state.selectBottomNav(index);
          handlers.onBottomItem(index);
        }}
      />
    </div>
  );
}

interface HomeBodyProps {
  readonly animate: boolean;
  readonly selectedTabIndex: number;
  readonly activeSlug: string;
  readonly layout: JsonMap;
  readonly categories: readonly JsonMap[];
  readonly sections: readonly HomeSectionModel[];
  readonly stores: readonly MicroStoreItem[];
  readonly brands: readonly BrandItem[];
  readonly ads: readonly VideoAdItem[];
  readonly oneRupeeItems: readonly ProductItem[];
  readonly primary: string;
  readonly secondary: string;
  readonly cart: CartService;
  readonly handlers: HomeFeedHandlers;
}

/**
 * The body of one tab. Memoised: the header's hint rotation and the cart's
 * changes do not lay the whole feed out again; the views that show the cart
 * watch it themselves.
 */
const HomeBody = memo(function HomeBody(props: HomeBodyProps) {
  const { layout, handlers, activeSlug, primary } = props;
  const block = (name: HomeBlock): ReactNode => {
    switch (name) {
      case 'quick-filters':
        return <QuickFilterBar key={name} primary={primary} secondary={props.secondary} onChip={(chip) => handlers.onQuickFilter(chip)} />;
      case 'subcategory-strip':
        return <KestrixSubcategoryTabStrip key={name} activeSlug={activeSlug} categories={props.categories} onTileTap={(tile) => handlers.onTileTap(tile, activeSlug)} />;
      case 'category-grid':
        return <KestrixCategoryGridSection key={name} activeSlug={activeSlug} categories={props.categories} onTileTap={(tile) => handlers.onTileTap(tile, activeSlug)} />;
      case 'store-showcase':
        return <KestrixStoreShowcaseSection key={name} stores={props.stores} onStoreTap={(spotlight, store) => handlers.onStoreTap(spotlight, store)} />;
      case 'promo-banner':
        return <PromoBannerBlock key={name} cart={props.cart} handlers={handlers} />;
      case 'brands':
        return props.brands.length === 0 ? null : (
          <BrandsShowcaseSection
            key={name}
            brands={props.brands}
            accentColor={primary}
            onBrandTap={(brand) => handlers.onBrandTap(brand)}
            onSeeAll={() => handlers.onSeeAllBrands(props.brands)}
          />
        );
      case 'one-rupee-store':
        return <OneRupeeBlock key={name} items={props.oneRupeeItems} cart={props.cart} onProductTap={(product) => handlers.onProductTap(product)} />;
      case 'video-ads':
        return props.ads.length === 0 ? null : (
          <Suspense key={name} fallback={<div className={styles.adsPlaceholder} aria-hidden="true" />}>
            <AudioAdCarousel ads={props.ads} accentColor={primary} onAdTap={(ad) => handlers.onAdTap(ad)} />
          </Suspense>
        );
    }
  };
  const showSolvanta = isBlockShown(layout, 'show_solvanta_banner');
  const blocks = homeBlocksFor(layout, props.selectedTabIndex);
  // The blocks of the first view come at once; those below it and the sections follow, a few per frame.
  const firstBelow = blocks.findIndex((name) => DEFERRED_BLOCKS.has(name));
  const total = blocks.length + props.sections.length;
  const shown = useStaggeredCount(total, firstBelow === -1 ? blocks.length : firstBelow, BELOW_THE_FOLD_STEP);
  return (
    <div className={props.animate ? `${styles.body} ${styles.bodyEnter}` : styles.body} data-testid="home-body" aria-busy={shown < total || undefined}>
      {blocks.slice(0, shown).map((name) => {
        const view = block(name);
        if (view === null || !DEFERRED_BLOCKS.has(name)) return view;
        return (
          <div key={name} className={styles.deferred}>
            {view}
          </div>
        );
      })}
      <div className={styles.gap8} />
      {props.sections.slice(0, Math.max(0, shown - blocks.length)).map((section, index) => (
        <div key={`${section.sectionKey}-${String(index)}`} className={styles.sectionSlot}>
          <HomeSectionCarousel section={section} accentColor={primary} navigation={handlers.navigation} />
          {index === 0 && showSolvanta && <SolvantaBlock cart={props.cart} onTap={() => handlers.onSolvantaTap()} />}
        </div>
      ))}
      <div className={styles.gap96} />
    </div>
  );
});

function PromoBannerBlock({ cart, handlers }: { cart: CartService; handlers: HomeFeedHandlers }) {
  const threshold = useListenable(cart, (c) => c.oneRupeeCartThreshold);
  return <FreshFindsPromoBanner bonusThreshold={floorRupees(threshold)} onShopNow={() => handlers.onShopNow()} onBonusTap={() => handlers.onBonusTap()} />;
}

function OneRupeeBlock({ items, cart, onProductTap }: { items: readonly ProductItem[]; cart: CartService; onProductTap: (product: ProductItem) => void }) {
  const threshold = useListenable(cart, (c) => c.oneRupeeCartThreshold);
  return <OneRupeeStoreCard items={items} cartService={cart} threshold={threshold} onProductTap={onProductTap} />;
}

// The banner restates a tier crossed by a tap elsewhere: it follows one frame after it, as the cards' badges do.
function SolvantaBlock({ cart, onTap }: { cart: CartService; onTap: () => void }) {
  const threshold = useListenableAfterPaint(cart, (c) => floorRupees(c.solvantaCartThreshold));
  const unlocked = useListenableAfterPaint(cart, (c) => c.regularSubtotal > 0 && c.regularSubtotal >= threshold);
  return <SolvantaClubBanner threshold={threshold} isUnlocked={unlocked} onTap={onTap} />;
}

type QuickChip = 'filters' | 'under-10' | 'top-discounts';

function QuickFilterBar({ primary, secondary, onChip }: { primary: string; secondary: string; onChip: (chip: QuickChip) => void }) {
  return (
    <div className={styles.quickFilters} role="group" aria-label="Quick filters">
      <button type="button" className={`${styles.chip} ${styles.chipOutlined}`} onClick={() => onChip('filters')}>
        <span style={{ color: primary, display: 'inline-flex' }} aria-hidden="true">
          <TuneIcon size={16} />
        </span>
        Filters &amp; Sort
      </button>
      <button type="button" className={styles.chip} style={{ background: secondary }} onClick={() => onChip('under-10')}>
        <span className={styles.boltGlyph} aria-hidden="true">
          <BoltIcon size={15} />
        </span>
        Under 10 mins
      </button>
      <button type="button" className={`${styles.chip} ${styles.chipYellow}`} onClick={() => onChip('top-discounts')}>
        <span className={styles.flameGlyph} aria-hidden="true">
          <FlameIcon size={15} />
        </span>
        Top Discounts
      </button>
    </div>
  );
}

/** The pill's height over the screen's bottom edge: clear of the cart bar while the cart holds items. */
const BACK_TO_TOP_BOTTOM = 16;
const BACK_TO_TOP_OVER_CART_BAR = 78;

function BackToTopPill({ cart, onTap }: { cart: CartService; onTap: () => void }) {
  const hasItems = useListenable(cart, (c) => c.totalItemCount > 0);
  // Lifted by a transform from a fixed bottom: a new bottom offset would lay out the whole
  // screen under it, in the frame of the add that brings the cart bar in.
  const lift = hasItems ? BACK_TO_TOP_OVER_CART_BAR - BACK_TO_TOP_BOTTOM : 0;
  return (
    <button type="button" className={styles.backToTop} style={{ bottom: BACK_TO_TOP_BOTTOM, transform: `translateY(${String(-lift)}px)` }} onClick={onTap}>
      Back to top
      <ArrowUpIcon size={16} />
    </button>
  );
}

function HomeCartBar({ cart, primary, accent, onTap }: { cart: CartService; primary: string; accent: string; onTap: () => void }) {
  const count = useListenable(cart, (c) => c.totalItemCount);
  const subtotal = useListenable(cart, (c) => c.subtotal);
  useEffect(() => {
    warmLineIconImage(BAG_OUTLINE_PATH, primary);
    warmLineIconImage(CHEVRON_RIGHT_PATH, '#ffffff');
  }, [primary]);
  if (count < 1) return null;
  const style = { '--bar-primary': primary, '--bar-accent': accent } as CSSProperties;
  return (
    <button type="button" className={styles.cartBar} style={style} onClick={onTap} data-testid="home-cart-bar" {...SNACK_CLEARANCE}>
      <span className={styles.cartIcons} aria-hidden="true">
        <span className={styles.cartBag}>
          <LineIconImage path={BAG_OUTLINE_PATH} size={16} color={primary} />
        </span>
        {count > 1 && <span className={styles.cartCount}>{count}</span>}
      </span>
      <span className={styles.cartLines}>
        <span className={styles.cartTitle}>View cart</span>
        <span className={styles.cartSummary}>{cartBarLine(count, subtotal)}</span>
      </span>
      <span className={styles.cartChevron} aria-hidden="true">
        <LineIconImage path={CHEVRON_RIGHT_PATH} size={18} color="#ffffff" />
      </span>
    </button>
  );
}

const NAV_ICONS = [BoltIcon, ReplayIcon, ChatBubbleIcon, PersonIcon];

function BottomNavigationBar({ selected, primary, onTap }: { selected: number; primary: string; onTap: (index: number) => void }) {
  return (
    <nav className={styles.bottomNav} aria-label="Main" {...SNACK_CLEARANCE}>
      {BOTTOM_NAV_ITEMS.map((label, index) => {
        const NavIcon = NAV_ICONS[index];
        const active = index === selected;
        return (
          <button
            key={label}
            type="button"
            className={styles.navItem}
            // The primary deepened a little keeps the small label readable on white.
            style={{ color: active ? `color-mix(in srgb, ${primary} 78%, #000000)` : '#64748b' }}
            aria-current={active ? 'page' : undefined}
            onClick={() => onTap(index)}
          >
            <NavIcon size={22} />
            <span className={styles.navLabel}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}

