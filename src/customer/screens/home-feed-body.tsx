import { lazy, memo, Suspense, type ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { floorRupees } from '../../core/money';
import { useListenable, useListenableAfterPaint } from '../../toolkit/use-listenable';
import { useStaggeredCount } from '../../toolkit/use-staggered-count';
import type { BrandItem } from '../models/brand-item';
import type { HomeSectionModel } from '../models/home-section-model';
import type { MicroStoreItem } from '../models/micro-store-item';
import type { ProductItem } from '../models/product-item';
import type { VideoAdItem } from '../models/video-ad-item';
import type { CartService } from '../services/cart-service';
import { BrandsShowcaseSection } from '../widgets/brand-showcase-section';
import { HomeSectionCarousel } from '../widgets/home-section-carousel';
import { BoltIcon, FlameIcon, TuneIcon } from '../../core/widgets/icons';
import { KestrixCategoryGridSection, KestrixSubcategoryTabStrip } from '../widgets/kestrix-category-grid-section';
import { KestrixStoreShowcaseSection } from '../widgets/kestrix-store-showcase-section';
import { OneRupeeStoreCard } from '../widgets/one-rupee-store-card';
import { FreshFindsPromoBanner } from '../widgets/promo-banners-showcase';
import { SolvantaClubBanner } from '../widgets/solvanta-club-banner';
import { homeBlocksFor, isBlockShown, type HomeBlock } from './home-feed-layout';
import type { HomeFeedHandlers } from './home-feed-screen';
import styles from './home-feed-screen.module.css';

// Below the first view, and the only place that plays video: loaded when first shown.
const AudioAdCarousel = lazy(() => import('../widgets/audio-ad-carousel').then((module) => ({ default: module.AudioAdCarousel })));

// Blocks that start below the first view: the browser skips their rendering until they come near it.
const DEFERRED_BLOCKS: ReadonlySet<HomeBlock> = new Set(['store-showcase', 'promo-banner', 'brands', 'one-rupee-store', 'video-ads']);
// Blocks and sections below the first view made per frame.
const BELOW_THE_FOLD_STEP = 2;

export interface HomeBodyProps {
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
export const HomeBody = memo(function HomeBody(props: HomeBodyProps) {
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
