import { useId } from 'react';
import { NetworkImage } from '../../core/widgets/network-image';
import type { HomeSectionModel } from '../models/home-section-model';
import type { ProductItem } from '../models/product-item';
import { ProductFilterState } from '../models/product-filter-state';
import { BagOutlineIcon, ChevronRightIcon, DoubleChevronIcon } from '../../core/widgets/icons';
import { HomeProductCard, type HomeFeedNavigation, type ResultsRequest } from './home-product-card';
import styles from './home-section-carousel.module.css';
import { viewColours } from '../../core/tokens';

const THUMB_SIZE = 22;
const THUMB_STEP = 14;
const THUMB_LIMIT = 3;

/** Width of the overlapping thumbnail stack for a section of `count` products. */
export function thumbnailStackWidth(count: number): number {
  const shown = Math.min(Math.max(count, 0), THUMB_LIMIT);
  return shown === 0 ? 0 : THUMB_SIZE + THUMB_STEP * (shown - 1);
}

/** The results page behind both "See all" links of a section: its key, its products as the local fallback. */
export function sectionResults(section: HomeSectionModel, accentColor: string): ResultsRequest {
  return {
    title: section.title,
    initialFilter: new ProductFilterState({ sectionKey: section.sectionKey, brandIds: [], sort: 'popular' }),
    accentColor,
    localFallbackProducts: section.products,
  };
}

function Thumbnail({ product, index }: { product: ProductItem; index: number }) {
  const bag = (
    <span className={styles.thumbFallback}>
      <BagOutlineIcon size={12} />
    </span>
  );
  return (
    <span className={styles.thumb} style={{ left: index * THUMB_STEP }}>
      {/* Packaged pictures stay out of the stack: only network addresses are shown. */}
      {product.imageUrl.startsWith('http') ? <NetworkImage src={product.imageUrl} alt="" width="100%" height="100%" fallback={bag} /> : bag}
    </span>
  );
}

export interface HomeSectionCarouselProps {
  readonly section: HomeSectionModel;
  /** CSS colour: the theme's primary colour. */
  readonly accentColor: string;
  readonly navigation: HomeFeedNavigation;
}

/**
 * One product section of the home feed: a header with "See all", a
 * sideways list of home cards and a "See All" pill with product thumbnails.
 * A section without products takes no space at all.
 */
export function HomeSectionCarousel({ section, accentColor, navigation }: HomeSectionCarouselProps) {
  const titleId = useId();
  if (section.products.length === 0) return null;
  const thumbs = section.products.slice(0, THUMB_LIMIT);
  const seeAll = () => navigation.openResults(sectionResults(section, accentColor));

  return (
    <section className={styles.section} style={viewColours({ primary: accentColor })} aria-labelledby={titleId}>
      <div className={styles.header}>
        <span className={styles.bar} aria-hidden="true" />
        <div className={styles.heading}>
          <h2 id={titleId} className={styles.title}>
            {section.title}
          </h2>
          {section.tagline ? <p className={styles.tagline}>{section.tagline}</p> : null}
        </div>
        <button type="button" className={styles.seeAllLink} onClick={seeAll} aria-label={`See all ${section.title}`}>
          See all
          <ChevronRightIcon size={14} />
        </button>
      </div>

      <ul className={styles.carousel} aria-label={`${section.title} products`}>
        {section.products.map((product, index) => (
          // Feeds can list a product twice; the position keeps the keys apart.
          <li key={`${String(product.id)}-${String(index)}`} className={styles.cell}>
            <HomeProductCard product={product} accentColor={accentColor} navigation={navigation} />
          </li>
        ))}
      </ul>

      <button type="button" className={styles.seeAllPill} onClick={seeAll}>
        <span
          className={styles.thumbs}
          style={{ width: thumbnailStackWidth(thumbs.length) }}
          data-testid="thumbnail-stack"
          aria-hidden="true"
        >
          {thumbs.map((product, index) => (
            <Thumbnail key={`${String(product.id)}-${String(index)}`} product={product} index={index} />
          ))}
        </span>
        <span className={styles.seeAllText}>See All</span>
        <DoubleChevronIcon size={15} />
      </button>
    </section>
  );
}
