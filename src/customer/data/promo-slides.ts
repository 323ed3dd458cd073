/** One slide of the home's promotional banner; texts may hold line breaks, colours are CSS. */
export interface PromoSlide {
  readonly tag: string;
  readonly headline: string;
  readonly sub: string;
  /**
   * The three badge texts form one phrase, read top, value, bottom: Up to, 25%, OFF.
   */
  readonly badgeTop: string;
  readonly badgeVal: string;
  readonly badgeBot: string;
  /**
   * Exactly two CSS colours; the tuple type rejects a slide with one or three.
   */
  readonly gradient: readonly [string, string];
  readonly border: string;
  readonly titleColor: string;
}

/**
 * The texts are fixed, so figures such as 25% or ₹50 are not worked out from product prices and
 * have to be edited by hand when an offer changes.
 */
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
