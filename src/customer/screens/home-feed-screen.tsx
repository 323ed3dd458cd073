import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { formatRoundedRupees } from '../../core/money';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { ZelvioFestiveHeroHeader } from '../../core/widgets/zelvio-festive-hero-header';
import { useRead, useWatch } from '../../toolkit/service-provider';
import { codeLoadedLater, useCodeAfterPaint } from '../../toolkit/use-code-after-paint';
import { useListenable } from '../../toolkit/use-listenable';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { buildCuratedHomeContent } from '../data/curated-home-content';
import type { BrandItem } from '../models/brand-item';
import type { MicroStoreItem } from '../models/micro-store-item';
import type { ProductItem } from '../models/product-item';
import type { VideoAdItem } from '../models/video-ad-item';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import { ProfileService } from '../services/profile-service';
import { CategoryHeroStyle } from '../widgets/category-hero-style';
import { HeroBentoShowcase, type HeroQuickFilter } from '../widgets/hero-bento-showcase';
import type { HomeFeedNavigation } from '../widgets/home-product-card';
import {
  ArrowUpIcon,
  BAG_OUTLINE_PATH,
  BoltIcon,
  ChatBubbleIcon,
  CHEVRON_RIGHT_PATH,
  LineIconImage,
  PersonIcon,
  ReplayIcon,
  warmLineIconImage,
} from '../../core/widgets/icons';
import type { CategoryTile } from '../widgets/kestrix-category-grid-section';
import type { StoreSpotlight } from '../widgets/kestrix-store-showcase-section';
import { ZelvioFeedShimmer } from '../widgets/shimmer-skeletons';
import { activeSlugFor, BOTTOM_NAV_ITEMS, buildHomeTabs, cartBarLine, clampBottomNav } from './home-feed-layout';
import { buildHomeFeedHandlers } from './home-feed-navigation';
import { HomeFeedScreenState } from './home-feed-screen-state';
import { useAvatarUrl } from '../../platform/avatar-store';
import { usePrefersReducedMotion } from '../../platform/reduced-motion';
import { SNACK_CLEARANCE } from '../../toolkit/snack-bar-placement';
import { useHomeAddressFollows } from '../navigation/page-state';
import styles from './home-feed-screen.module.css';
import { SHEET_COLOURS, viewColours } from '../../core/tokens';

const SCROLL_TO_TOP_MS = 400;

// The body (the blocks and sections under the header) has its own file: the page asks for it beside
// the entry (index.html preloads it), and where the page's server has drawn the first view, the app
// waits for it before taking that view over.
export const homeBodyCode = codeLoadedLater("the home feed's body", () => import('./home-feed-body'));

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

/**
 * The first screen of a signed-in customer: the themed header, the feed for the city over built-in
 * content, the cart bar and the bottom bar. `served`: the page came with this screen's first view
 * drawn by its server, which this first render takes over as it is. `openingTab`: the slug of the
 * tab the home's address named as it opened.
 */
export function HomeFeedScreen({ served = false, openingTab }: { readonly served?: boolean; readonly openingTab?: string } = {}) {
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
      // The check runs once the feed is in, after the first frame: its code and dialog are fetched then.
      checkVersion: () =>
        import('../../core/widgets/app-version-checker').then(({ AppVersionChecker }) =>
          AppVersionChecker.checkAndPrompt(() => created.mounted),
        ),
      curatedContent: buildCuratedHomeContent,
      openingTab,
    });
    return created;
  });
  useHomeAddressFollows(state.addressTab);
  const [handlers] = useState(() =>
    buildHomeFeedHandlers({
      mounted: () => state.mounted,
      primary: () => themeEngine.data.css.primary,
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
  const primary = theme.css.primary;
  const tabs = buildHomeTabs(state.curatedCategories, state.backendCategories, (address) => ApiService.resolveMediaUrl(address));
  const activeSlug = activeSlugFor(tabs, state.curatedCategories, state.selectedTabIndex);
  const heroStyle = CategoryHeroStyle.fromBackendOrSlug(activeSlug, state.heroBento, theme);
  const systemReducesMotion = usePrefersReducedMotion();
  const [bodyAfterFirstFrame] = useState(() => !served && !state.isLoading && !reduceAnimations && !systemReducesMotion);
  // A feed that arrives after the first frame (a second visit draws before its revalidated feed is
  // in) brings the whole body with it: built in a deferred render React may slice, rather than in
  // one task that held the main thread 160–310 ms at 4× CPU. The shimmer stays until that render is
  // done. A feed already here at the opening has its body follow the first frame, with nothing in
  // its place for that frame: the first frame then holds only the header and the hero, and is
  // painted sooner. Without motion, and over a first view the server drew, it is in the first frame.
  const bodyShown = useDeferredValue(!state.isLoading, bodyAfterFirstFrame ? false : undefined);
  const { loaded: bodyModule } = useCodeAfterPaint(homeBodyCode);
  // The body enters with a fade and a slide when the tab changes; the first one is simply there.
  const [tabSwitched, setTabSwitched] = useState(false);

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
        <div
          ref={scroller}
          className={styles.scroller}
          onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)}
          data-testid="home-scroll"
        >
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
            onCategoryTap={(index) => {
              if (index !== state.selectedTabIndex) setTabSwitched(true);
              state.selectTab(index);
            }}
            bottom={
              <HeroBentoShowcase
                style={heroStyle}
                reduceMotion={reduceAnimations}
                onQuickFilter={(minDiscount, query, title) => handlers.onHeroQuickFilter(minDiscount, query, title)}
                onFeaturedTap={() => handlers.onFeaturedTap(heroStyle, activeSlug)}
              />
            }
          />
          <main className={styles.main} aria-label="Home feed" aria-busy={!bodyShown || !bodyModule || undefined}>
            {!bodyShown || !bodyModule ? (
              // Held back for one frame, nothing; waited for (the feed, or the body's code), the shimmer.
              bodyModule && !state.isLoading ? null : (
                <ZelvioFeedShimmer />
              )
            ) : (
              <bodyModule.HomeBody
                key={state.selectedTabIndex}
                animate={tabSwitched && !reduceAnimations}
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
                secondary={theme.css.secondary}
                cart={cart}
                handlers={handlers}
              />
            )}
          </main>
        </div>
        {state.showBackToTop && <BackToTopPill cart={cart} onTap={scrollToTop} />}
        <HomeCartBar cart={cart} primary={primary} accent={theme.css.accent} onTap={() => handlers.onCartTap()} />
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

/** The pill's height over the screen's bottom edge: clear of the cart bar while the cart holds items. */
const BACK_TO_TOP_BOTTOM = 16;
const BACK_TO_TOP_OVER_CART_BAR = 78;

function BackToTopPill({ cart, onTap }: { cart: CartService; onTap: () => void }) {
  const hasItems = useListenable(cart, (c) => c.totalItemCount > 0);
  // Lifted by a transform from a fixed bottom: a new bottom offset would lay out the whole
  // screen under it, in the frame of the add that brings the cart bar in.
  const lift = hasItems ? BACK_TO_TOP_OVER_CART_BAR - BACK_TO_TOP_BOTTOM : 0;
  return (
    <button
      type="button"
      className={styles.backToTop}
      style={{ bottom: BACK_TO_TOP_BOTTOM, transform: `translateY(${String(-lift)}px)` }}
      onClick={onTap}
    >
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
    warmLineIconImage(CHEVRON_RIGHT_PATH, SHEET_COLOURS.white);
  }, [primary]);
  if (count < 1) return null;
  const style = viewColours({ primary, accent });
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
        <LineIconImage path={CHEVRON_RIGHT_PATH} size={18} color={SHEET_COLOURS.white} />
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
            style={{ color: active ? `color-mix(in srgb, ${primary} 78%, var(--black))` : 'var(--slate-500)' }}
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
