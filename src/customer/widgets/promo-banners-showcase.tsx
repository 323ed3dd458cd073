import { useState } from 'react';
import { ChevronRightIcon, GiftIcon } from '../../core/widgets/icons';
import styles from './promo-banners-showcase.module.css';

interface PromoSlide {
  readonly tag: string;
  readonly headline: string;
  readonly sub: string;
  readonly badgeTop: string;
  readonly badgeVal: string;
  readonly badgeBot: string;
  readonly gradient: readonly [string, string];
  readonly border: string;
  readonly titleColor: string;
}

export const PROMO_SLIDES: readonly PromoSlide[] = [
  {
    tag: 'WINTER & DAILY PICKS',
    headline: 'Chilly Days,\nHot Sips',
    sub: 'Warm up with fresh tea, coffee & snacks',
    badgeTop: 'Up to',
    badgeVal: '25%',
    badgeBot: 'OFF',
    gradient: ['#FEF9C3', '#ECFCCB'],
    border: '#D9F99D',
    titleColor: '#0F172A',
  },
  {
    tag: 'ZELVIO FINDS',
    headline: 'Fresh Daily\nEssentials',
    sub: 'Farm-fresh groceries in 9 mins flat',
    badgeTop: 'FLAT',
    badgeVal: '₹50',
    badgeBot: 'DEALS',
    gradient: ['#DCFCE7', '#F0FDF4'],
    border: '#BBF7D0',
    titleColor: '#064E3B',
  },
  {
    tag: 'LIMITED FLASH',
    headline: 'Kitchen &\nDining Finds',
    sub: 'Curated staples at dark-store prices',
    badgeTop: 'SAVE',
    badgeVal: '30%',
    badgeBot: 'NOW',
    gradient: ['#E0F2FE', '#F0F9FF'],
    border: '#BAE6FD',
    titleColor: '#0F172A',
  },
];

export interface FreshFindsPromoBannerProps {
  /** Whole rupees named in the bonus strip. */
  readonly bonusThreshold: number;
  readonly onShopNow: () => void;
  readonly onBonusTap: () => void;
}

/** Three promotional slides changed by swiping, a one-rupee bonus strip and a page indicator. */
export function FreshFindsPromoBanner({ bonusThreshold, onShopNow, onBonusTap }: FreshFindsPromoBannerProps) {
  const [currentPage, setCurrentPage] = useState(0);
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    if (pager.clientWidth === 0) return;
    const page = Math.min(PROMO_SLIDES.length - 1, Math.max(0, Math.round(pager.scrollLeft / pager.clientWidth)));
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
              style={{ backgroundImage: `linear-gradient(to bottom right, ${slide.gradient[0]}, ${slide.gradient[1]})`, borderColor: slide.border }}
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
