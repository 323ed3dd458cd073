/*
 * Renders promotional slides in a scrolling pager, with a bonus button below them and a counter
 * with dots. The scroll position decides the current page: a scroll event is turned into an index,
 * and that index drives the counter, the highlighted dot and which slide's button can be reached
 * with Tab. Taps go straight to the caller's handlers and leave the page as it was.
 */
import { useState } from 'react';
import { ChevronRightIcon, GiftIcon } from '../../core/widgets/icons';
import { PROMO_SLIDES } from '../data/promo-slides';
import styles from './promo-banners-showcase.module.css';

export interface FreshFindsPromoBannerProps {
  /** Whole rupees named in the bonus strip. */
  readonly bonusThreshold: number;
  /**
   * Shared by the buttons of all slides, so its signature does not tell the caller which slide was
   * tapped.
   */
  readonly onShopNow: () => void;
  readonly onBonusTap: () => void;
}

/** Three promotional slides changed by swiping, a one-rupee bonus strip and a page indicator. */
export function FreshFindsPromoBanner({ bonusThreshold, onShopNow, onBonusTap }: FreshFindsPromoBannerProps) {
  // Zero-based index of the slide in view, to which the counter adds 1. It only follows the pager;
  // setting it does not scroll anything.
  const [currentPage, setCurrentPage] = useState(0);
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    // An element without layout has width 0, and dividing by that would give NaN or Infinity
    // instead of a page.
    if (pager.clientWidth === 0) return;
    // Rounding changes the page about halfway through a swipe: at a width of 358, an offset of 170
    // gives 0 and 190 gives 1. The clamp keeps an overscrolled offset, negative or too large,
    // inside the slide list.
    const page = Math.min(PROMO_SLIDES.length - 1, Math.max(0, Math.round(pager.scrollLeft / pager.clientWidth)));
    // Scroll events come in bursts during a swipe, so state is set only when the index really
    // changes.
    if (page !== currentPage) setCurrentPage(page);
  };
  return (
    <section className={styles.banner} aria-label="Offers">
      <div className={styles.frame}>
        <div className={styles.pager} onScroll={onScroll} role="group" aria-roledescription="carousel" aria-label="Offer slides">
          {PROMO_SLIDES.map((slide, index) => (
            <div
              key={slide.tag}
              className={styles.slide}
              style={{
                backgroundImage: `linear-gradient(to bottom right, ${slide.gradient[0]}, ${slide.gradient[1]})`,
                borderColor: slide.border,
              }}
              role="group"
              aria-roledescription="slide"
              aria-label={`${String(index + 1)} of ${String(PROMO_SLIDES.length)}`}
            >
              <div className={styles.column}>
                <span className={styles.tag}>{slide.tag}</span>
                <h3 className={styles.headline} style={{ color: slide.titleColor }}>
                  {slide.headline}
                </h3>
                <span className={styles.sub}>{slide.sub}</span>
                <button type="button" className={styles.shopNow} onClick={onShopNow} tabIndex={index === currentPage ? 0 : -1}>
                  Shop now
                </button>
              </div>
              <span className={styles.badge} aria-label={`${slide.badgeTop} ${slide.badgeVal} ${slide.badgeBot}`} role="img">
                <span className={styles.badgeTop}>{slide.badgeTop}</span>
                <span className={styles.badgeVal}>{slide.badgeVal}</span>
                <span className={styles.badgeBot}>{slide.badgeBot}</span>
              </span>
            </div>
          ))}
        </div>
        <button type="button" className={styles.bonus} onClick={onBonusTap}>
          <span className={styles.bonusIcon} aria-hidden="true">
            <GiftIcon size={17} />
          </span>
          <span className={styles.bonusText}>
            <span className={styles.bonusTitle}>Get a ₹1 Bonus Deal</span>
            <span className={styles.bonusSub}>{`on orders above ₹${String(bonusThreshold)}`}</span>
          </span>
          <span className={styles.bonusChevron} aria-hidden="true">
            <ChevronRightIcon size={22} />
          </span>
        </button>
      </div>
      <div className={styles.indicator} aria-hidden="true">
        <span className={styles.counter} data-testid="promo-counter">{`${String(currentPage + 1)}/${String(PROMO_SLIDES.length)}`}</span>
        {PROMO_SLIDES.map((slide, index) => (
          <span key={slide.tag} className={index === currentPage ? `${styles.dot} ${styles.dotActive}` : styles.dot} />
        ))}
      </div>
    </section>
  );
}
