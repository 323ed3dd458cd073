/*
 * Draws the hero block from one style record in one of two layouts, picked by the record's
 * useBento flag. The bento layout is wrapped in a cross-fade and staggered entrances, while the
 * banner layout has neither. Data flows down as props and nothing is kept in state here; taps go
 * back up through two callbacks. Deal tiles and pills share the quick-filter callback, and the
 * featured product has its own. Colours are set once as CSS custom properties on the root element,
 * so the parts below can read them from the stylesheet.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CrossFade } from '../../core/widgets/cross-fade';
import { withOpacity } from '../../core/widgets/css-colour';
import { NetworkImage } from '../../core/widgets/network-image';
import { HERO_DEAL_PILLS, type HeroBentoTile, type HeroDealPill } from '../data/category-hero-styles';
import type { CategoryHeroStyle } from './category-hero-style';
import { BoltIcon, ChevronRightIcon, OfferTagIcon, PercentIcon, SnowflakeIcon, SparkleIcon, StarsIcon } from '../../core/widgets/icons';
import styles from './hero-bento-showcase.module.css';

/** A deal tile or pill was tapped: the minimum discount (percent), the tile's search query if any, and its one-line title. */
export type HeroQuickFilter = (minDiscount: number, searchQuery: string | undefined, title: string) => void;

export interface HeroBentoShowcaseProps {
  /**
   * The source of text, pictures, colours and layout choice for the whole block; a new title also
   * drives the bento's cross-fade.
   */
  readonly style: CategoryHeroStyle;
  /** Nothing moves when true. */
  readonly reduceMotion: boolean;
  /**
   * Called by bento tiles and deal pills only, so a style drawn as the banner never triggers it.
   */
  readonly onQuickFilter: HeroQuickFilter;
  /**
   * Called without arguments from both layouts, so the caller must already know which product is
   * featured.
   */
  readonly onFeaturedTap: () => void;
}

/**
 * Keyed by the pill's icon type, so adding a name to that union fails type checking until a
 * picture is added here.
 */
const DEAL_PILL_ICONS: Readonly<Record<HeroDealPill['icon'], ReactNode>> = {
  percent: <PercentIcon size={14} />,
  bolt: <BoltIcon size={14} />,
  stars: <StarsIcon size={14} />,
};

/**
 * Indexed by a tile's position, counted row by row. With the featured cell at 40 ms, the cells
 * start 50 ms apart: 40, 90, 140, 190, 240.
 */
const TILE_DELAYS_MS = [90, 140, 190, 240] as const;
const FEATURED_DELAY_MS = 40;
/**
 * Tied to the two slices of two that form the rows and to the four delays above; raising it alone
 * would not show more tiles.
 */
const MAX_TILES = 4;

/** A tile's title on one line, as it is handed on. */
export function oneLine(text: string): string {
  // The optional carriage return makes a Windows line break count as one, so "BIG\r\nSALE" becomes
  // "BIG SALE" with a single space.
  return text.replace(/\r?\n/g, ' ');
}

/**
 * The hero area under the home header's tabs: a bento of title, featured
 * product, deal tiles and deal pills, or an editorial banner of two pictures
 * around the headline, as the tab's style says.
 */
export function HeroBentoShowcase({ style, reduceMotion, onQuickFilter, onFeaturedTap }: HeroBentoShowcaseProps) {
  // A light header gets a mostly opaque white panel and a solid white border; a dark one gets
  // faint white tints of 12 and 16 percent instead.
  const light = style.isLightHeader;
  // The cast is needed because CSSProperties does not list custom property names. The text tints
  // are derived from the style's own text colour, so they follow it from tab to tab.
  const colours = {
    color: style.textColor,
    '--panel-fill': light ? 'var(--white-a78)' : 'var(--white-a12)',
    '--panel-border': light ? 'var(--white)' : 'var(--white-a16)',
    '--text-55': withOpacity(style.textColor, 0.55),
    '--text-78': withOpacity(style.textColor, 0.78),
    '--text-80': withOpacity(style.textColor, 0.8),
  } as CSSProperties;

  // The banner takes no motion flag because it has no cross-fade or entrance wrapper to switch
  // off.
  if (!style.useBento) {
    return (
      <div className={styles.root} style={colours}>
        <EditorialBanner style={style} onFeaturedTap={onFeaturedTap} />
      </div>
    );
  }
  // A false flag is turned into undefined so that React leaves the attribute out; otherwise it
  // would write the text "false" and a selector testing for mere presence would still match. The
  // fade is keyed by title, so two styles with equal titles count as the same content.
  return (
    <div className={styles.root} style={colours} data-reduce-motion={reduceMotion || undefined}>
      <CrossFade contentKey={style.title} durationMs={350} animate={!reduceMotion} className={styles.fadeStack}>
        <BentoLayout style={style} onQuickFilter={onQuickFilter} onFeaturedTap={onFeaturedTap} />
      </CrossFade>
    </div>
  );
}

/**
 * Wraps a cell so that its CSS entrance animation starts after the given delay. The empty-string
 * default keeps the word "undefined" out of the class list.
 */
function Entrance({ delayMs, className, children }: { delayMs: number; className?: string; children: ReactNode }) {
  return (
    <div className={`${styles.entrance} ${className ?? ''}`} style={{ animationDelay: `${String(delayMs)}ms` }}>
      {children}
    </div>
  );
}

/**
 * Lays out the title, the featured product beside up to four tiles, and the pills beneath them.
 * Motion is settled by the parent, so the flag is left out of its props.
 */
function BentoLayout({ style, onQuickFilter, onFeaturedTap }: Omit<HeroBentoShowcaseProps, 'reduceMotion'>) {
  const tiles = style.bentoTiles.slice(0, MAX_TILES);
  // Empty rows are dropped so no blank row takes up space: three tiles give rows of two and one,
  // two tiles give a single row, and none gives no rows.
  const rows = [tiles.slice(0, 2), tiles.slice(2, 4)].filter((row) => row.length > 0);

  // The title is drawn twice, the second time for the shimmer; hiding that copy from assistive
  // technology stops the heading from being read out twice.
  return (
    <section className={styles.bento} aria-label={oneLine(style.title)}>
      <h2 className={styles.bentoTitle}>
        {style.title}
        <span className={styles.shimmer} aria-hidden="true">
          {style.title}
        </span>
      </h2>

      <div className={styles.bentoRow}>
        <Entrance delayMs={FEATURED_DELAY_MS} className={styles.featuredCell}>
          <button
            type="button"
            className={`${styles.panel} ${styles.featured}`}
            onClick={onFeaturedTap}
            aria-label={`${oneLine(style.featuredLabel)}: ${style.featuredName}, ${style.featuredPrice}`}
          >
            <span className={styles.featuredLabel}>{style.featuredLabel}</span>
            <s className={styles.featuredMrp}>{style.featuredMrp}</s>
            <span className={styles.pricePill}>{style.featuredPrice}</span>
            <span className={styles.featuredName}>{style.featuredName}</span>
            <span className={styles.spacer} />
            <NetworkImage
              className={styles.featuredImage}
              src={style.featuredImageUrl}
              alt=""
              width="100%"
              height={82}
              radius={12}
              priority="high"
              fallback={
                <span className={styles.iconFallback} style={{ color: 'var(--yellow-400)' }}>
                  <OfferTagIcon size={36} />
                </span>
              }
            />
          </button>
        </Entrance>

        <div className={styles.tiles}>
          {rows.map((row, rowIndex) => (
            <div key={rowIndex} className={styles.tileRow}>
              {row.map((tile, column) => {
                // Turns row and column back into the index within the style's tile list: row 1,
                // column 0 is position 2, which starts at 190 ms and looks up query 2. This holds
                // because a second row exists only when the first is full.
                const position = rowIndex * 2 + column;
                // A position without an entry in tileQueries passes undefined as the query,
                // leaving the discount and title to describe the filter.
                return (
                  <Entrance key={position} delayMs={TILE_DELAYS_MS[position] ?? 0} className={styles.tileCell}>
                    <MiniTile
                      tile={tile}
                      onTap={() => onQuickFilter(tile.minDiscount, style.tileQueries.get(position), oneLine(tile.title))}
                    />
                  </Entrance>
                );
              })}
            </div>
          ))}
        </div>
      </div>

      <div className={styles.dealPills} role="list" aria-label="Deals">
        {HERO_DEAL_PILLS.map((pill) => (
          <div key={pill.title} role="listitem" className={styles.dealPillItem}>
            <button
              type="button"
              className={`${styles.panel} ${styles.dealPill}`}
              onClick={() => onQuickFilter(pill.minDiscount, undefined, pill.filterTitle)}
            >
              <span className={styles.dealIcon}>{DEAL_PILL_ICONS[pill.icon]}</span>
              <span className={styles.dealTexts}>
                <span className={styles.dealTitle}>{pill.title}</span>
                <span className={styles.dealSubtitle}>{pill.subtitle}</span>
              </span>
              <span className={styles.dealChevron}>
                <ChevronRightIcon size={16} />
              </span>
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The label replaces the button's inner text for assistive technology, giving title and badge on
 * one line, while the visible title keeps its line breaks in the markup. The picture therefore has
 * an empty alt text.
 */
function MiniTile({ tile, onTap }: { tile: HeroBentoTile; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.panel} ${styles.tile}`} onClick={onTap} aria-label={`${oneLine(tile.title)}: ${tile.badge}`}>
      <span className={styles.tileBadge}>{tile.badge}</span>
      <span className={styles.tileTitle}>{tile.title}</span>
      <span className={styles.spacer} />
      <NetworkImage
        className={styles.tileImage}
        src={tile.imageUrl}
        alt=""
        width="100%"
        height={44}
        radius={10}
        priority="high"
        fallback={
          <span className={styles.iconFallback} style={{ color: 'var(--white-a70)' }}>
            <SparkleIcon size={22} />
          </span>
        }
      />
    </button>
  );
}

/**
 * Places the headline between two pictures of equal size. Only the second picture is a button.
 */
function EditorialBanner({ style, onFeaturedTap }: { style: CategoryHeroStyle; onFeaturedTap: () => void }) {
  let headline: ReactNode;
  // Slug and title must both match, because the large word is written out literally; a winter
  // style with any other title takes the general branch. Here the subtitle comes first, in
  // capitals.
  if (style.slug === 'winter' && style.title === 'WINTERS') {
    headline = (
      <>
        <span className={styles.winterSubtitle}>{style.subtitle.toUpperCase()}</span>
        <span className={styles.winterTitle}>WINTERS</span>
      </>
    );
  } else if (style.slug === 'decor' && style.title === 'REIMAGINE') {
    // The order is reversed compared with winter: the large word leads and the subtitle follows in
    // its original case.
    headline = (
      <>
        <span className={styles.decorTitle}>REIMAGINE</span>
        <span className={styles.decorSubtitle}>{style.subtitle}</span>
      </>
    );
  } else {
    // Covers every other style by showing its own title and subtitle, so new styles need no code
    // here.
    headline = (
      <>
        <span className={styles.bannerTitle}>{style.title}</span>
        <span className={styles.bannerSubtitle}>{style.subtitle}</span>
      </>
    );
  }

  // The featured button holds nothing but a picture with empty alt text, so its label is the only
  // name it has.
  return (
    <section className={styles.banner} aria-label={oneLine(style.title)}>
      <NetworkImage
        className={styles.bannerImage}
        src={style.bannerImageUrl}
        alt=""
        width={72}
        height={76}
        radius={18}
        fallback={
          <span className={styles.iconFallback}>
            <SnowflakeIcon size={36} />
          </span>
        }
      />
      <h2 className={styles.bannerHeadline}>{headline}</h2>
      <button type="button" className={styles.bannerFeatured} onClick={onFeaturedTap} aria-label={style.featuredName}>
        <NetworkImage
          className={styles.bannerFeaturedImage}
          src={style.featuredImageUrl}
          alt=""
          width={72}
          height={76}
          radius={18}
          fallback={
            <span className={styles.iconFallback}>
              <SparkleIcon size={32} />
            </span>
          }
        />
      </button>
    </section>
  );
}
