import { lazy, memo, Suspense, type ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { useStaggeredCount } from '../../toolkit/use-staggered-count';
import type { BrandItem } from '../models/brand-item';
import type { HomeSectionModel } from '../models/home-section-model';
import type { MicroStoreItem } from '../models/micro-store-item';
import type { ProductItem } from '../models/product-item';
import type { VideoAdItem } from '../models/video-ad-item';
import type { CartService } from '../services/cart-service';
import { BoltIcon, FlameIcon, TuneIcon } from '../../core/widgets/icons';
import { KestrixCategoryGridSection, KestrixSubcategoryTabStrip } from '../widgets/kestrix-category-grid-section';
import { homeBlocksFor, isBlockShown, type HomeBlock } from './home-feed-layout';
import type { HomeFeedHandlers } from './home-feed-screen';
import styles from './home-feed-screen.module.css';

// What lies below the first view has its own file, fetched once the blocks of the first view are
// drawn: the page asks for this file's code beside the app's entry, and keeps it small.
const belowTheFold = () => import('./home-feed-below-fold');
const BelowFoldBlock = lazy(() => belowTheFold().then((module) => ({ default: module.BelowFoldBlock })));
const HomeSection = lazy(() => belowTheFold().then((module) => ({ default: module.HomeSection })));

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
        return (
          <KestrixSubcategoryTabStrip
            key={name}
            activeSlug={activeSlug}
            categories={props.categories}
            onTileTap={(tile) => handlers.onTileTap(tile, activeSlug)}
          />
        );
      case 'category-grid':
        return (
          <KestrixCategoryGridSection
            key={name}
            activeSlug={activeSlug}
            categories={props.categories}
            onTileTap={(tile) => handlers.onTileTap(tile, activeSlug)}
          />
        );
      default:
        return <BelowFoldBlock key={name} name={name} body={props} />;
    }
  };
  const showSolvanta = isBlockShown(layout, 'show_solvanta_banner');
  const blocks = homeBlocksFor(layout, props.selectedTabIndex);
  // The blocks of the first view come at once; those below it and the sections follow, a few per frame.
  const firstBelow = blocks.findIndex((name) => DEFERRED_BLOCKS.has(name));
  const total = blocks.length + props.sections.length;
  const shown = useStaggeredCount(total, firstBelow === -1 ? blocks.length : firstBelow, BELOW_THE_FOLD_STEP);
  return (
    <div
      className={props.animate ? `${styles.body} ${styles.bodyEnter}` : styles.body}
      data-testid="home-body"
      aria-busy={shown < total || undefined}
    >
      {blocks.slice(0, shown).map((name) => {
        if (!DEFERRED_BLOCKS.has(name)) return block(name);
        // A block with nothing to show takes no room.
        if ((name === 'brands' && props.brands.length === 0) || (name === 'video-ads' && props.ads.length === 0)) return null;
        return (
          <div key={name} className={styles.deferred}>
            <Suspense fallback={null}>{block(name)}</Suspense>
          </div>
        );
      })}
      <div className={styles.gap8} />
      {props.sections.slice(0, Math.max(0, shown - blocks.length)).map((section, index) => (
        <div key={`${section.sectionKey}-${String(index)}`} className={styles.sectionSlot}>
          <Suspense fallback={null}>
            <HomeSection section={section} withSolvanta={index === 0 && showSolvanta} body={props} />
          </Suspense>
        </div>
      ))}
      <div className={styles.gap96} />
    </div>
  );
});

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
