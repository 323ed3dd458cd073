import { config } from '../../config';

/** One deal tile of the hero bento. */
export interface HeroBentoTile {
  readonly badge: string;
  readonly imageUrl: string;
  /** Percent. */
  readonly minDiscount: number;
  /** May hold a line break. */
  readonly title: string;
}

/** The look and merchandising copy of the home screen's top for one category tab, as built in. */
export interface BuiltInHeroStyle {
  /** Slug of the built-in style the record derives from. */
  readonly slug: string;
  readonly title: string;
  readonly subtitle: string;
  /** CSS colours of the header, top first. */
  readonly gradientColors: readonly [string, string];
  /** CSS colour of the header's and the hero area's texts. */
  readonly textColor: string;
  /** A light header with dark text; the bento panels are then nearly opaque white. */
  readonly isLightHeader: boolean;
  /** Particle effect of the festive header. */
  readonly effect: string;
  readonly useBento: boolean;
  readonly bannerImageUrl: string;
  readonly bentoTiles: readonly HeroBentoTile[];
  readonly featuredLabel: string;
  readonly featuredName: string;
  /** Already formatted with "₹"; shown struck through. */
  readonly featuredMrp: string;
  readonly featuredPrice: string;
  readonly featuredImageUrl: string;
}

const DARK_TEXT = '#0f172a';
const WHITE = '#ffffff';

// Stock photos are a setting: without a base address the hero shows its drawn fallbacks.
function photo(file: string): string {
  const base = config.stockPhotoBaseUrl;
  return base === '' ? '' : `${base.replace(/\/+$/, '')}/hero/${file}`;
}

function tile(badge: string, title: string, minDiscount: number, file: string): HeroBentoTile {
  return Object.freeze({ badge, title, minDiscount, imageUrl: photo(file) });
}

export type StyledHeroSlug = 'winter' | 'decor' | 'electronics' | 'beauty' | 'gifting' | 'kids' | 'imported' | 'all';

/** The built-in look and copy of each styled home tab; "all" also serves every other tab. */
export const BUILT_IN_HERO_STYLES: Readonly<Record<StyledHeroSlug, BuiltInHeroStyle>> = {
  winter: {
    slug: 'winter',
    title: 'WINTERS',
    subtitle: 'GET READY FOR',
    gradientColors: ['#9acceb', '#d5ecfa'],
    textColor: DARK_TEXT,
    isLightHeader: true,
    effect: 'snow',
    useBento: false,
    bannerImageUrl: photo('winter-cosy.jpg'),
    bentoTiles: [],
    featuredLabel: 'Immunity',
    featuredName: 'Raw Honey',
    featuredMrp: '₹330',
    featuredPrice: '₹238',
    featuredImageUrl: photo('raw-honey.jpg'),
  },
  decor: {
    slug: 'decor',
    title: 'REIMAGINE',
    subtitle: 'your space',
    gradientColors: ['#e7d6bf', '#f6efe6'],
    textColor: DARK_TEXT,
    isLightHeader: true,
    effect: 'grocery_fresh',
    useBento: false,
    bannerImageUrl: photo('jade-plant.jpg'),
    bentoTiles: [],
    featuredLabel: 'Plants &\nPots',
    featuredName: 'Jade Plant',
    featuredMrp: '₹399',
    featuredPrice: '₹189',
    featuredImageUrl: photo('jade-plant.jpg'),
  },
  electronics: {
    slug: 'electronics',
    title: 'Tech & Gadgets',
    subtitle: 'LIGHTNING DEALS • 10 MIN DROP',
    gradientColors: ['#070b14', '#172554'],
    textColor: WHITE,
    isLightHeader: false,
    effect: 'tech_bolts',
    useBento: true,
    bannerImageUrl: photo('earbuds.jpg'),
    bentoTiles: [
      tile('Up to 70% OFF', 'Audio &\nEarbuds', 30, 'earbuds.jpg'),
      tile('Starting ₹199', 'Smart\nChargers', 20, 'charger.jpg'),
      tile('Up to 65% OFF', 'Power Banks\n& Cables', 25, 'power-bank.jpg'),
      tile('Flash Sale', 'Smart\nWatches', 20, 'smart-watch.jpg'),
    ],
    featuredLabel: 'Gadgets &\nAppliances',
    featuredName: 'Hair Dryer',
    featuredMrp: '₹1,295',
    featuredPrice: '₹599',
    featuredImageUrl: photo('hair-dryer.jpg'),
  },
  beauty: {
    slug: 'beauty',
    title: 'Beauty Glow Studio',
    subtitle: 'LUXE SKINCARE • FRAGRANCES',
    gradientColors: ['#3e071b', '#831843'],
    textColor: WHITE,
    isLightHeader: false,
    effect: 'beauty_glow',
    useBento: true,
    bannerImageUrl: photo('vitamin-c-serum.jpg'),
    bentoTiles: [
      tile('Up to 80% OFF', 'Bath &\nFragrance', 35, 'fragrance.jpg'),
      tile('Starting ₹149', 'Makeup\nEssentials', 25, 'makeup.jpg'),
      tile('Up to 60% OFF', 'Hair\nCare', 20, 'hair-care.jpg'),
      tile('Top Rated', 'Skin &\nFace Care', 15, 'face-care.jpg'),
    ],
    featuredLabel: 'Serums &\nGlow Kits',
    featuredName: 'Vitamin C Trio',
    featuredMrp: '₹999',
    featuredPrice: '₹449',
    featuredImageUrl: photo('vitamin-c-serum.jpg'),
  },
  gifting: {
    slug: 'gifting',
    title: 'Gifting & Hampers',
    subtitle: 'CURATED BOXES • INSTANT DELIVERY',
    gradientColors: ['#230b47', '#581c87'],
    textColor: WHITE,
    isLightHeader: false,
    effect: 'fashion_glam',
    useBento: false,
    bannerImageUrl: photo('gift-hamper.jpg'),
    bentoTiles: [],
    featuredLabel: 'Hampers',
    featuredName: 'Gift Box',
    featuredMrp: '₹1,199',
    featuredPrice: '₹699',
    featuredImageUrl: photo('gift-box.jpg'),
  },
  kids: {
    slug: 'kids',
    title: 'Kids & Playtime',
    subtitle: 'TOYS, BOOKS & BABY CARE',
    gradientColors: ['#bae6fd', '#e0f2fe'],
    textColor: DARK_TEXT,
    isLightHeader: true,
    effect: 'confetti',
    useBento: false,
    bannerImageUrl: photo('toy-cars.jpg'),
    bentoTiles: [],
    featuredLabel: 'Playtime',
    featuredName: 'Toy Cars',
    featuredMrp: '₹999',
    featuredPrice: '₹499',
    featuredImageUrl: photo('toy-cars.jpg'),
  },
  imported: {
    slug: 'imported',
    title: 'Global Pantry',
    subtitle: 'IMPORTED TREATS & GOURMET',
    gradientColors: ['#064e3b', '#047857'],
    textColor: WHITE,
    isLightHeader: false,
    effect: 'sparkles',
    useBento: false,
    bannerImageUrl: photo('world-treats.jpg'),
    bentoTiles: [],
    featuredLabel: 'Gourmet',
    featuredName: 'World Treats',
    featuredMrp: '₹650',
    featuredPrice: '₹449',
    featuredImageUrl: photo('world-treats.jpg'),
  },
  all: {
    slug: 'all',
    title: 'Super Saver Sale',
    subtitle: 'BEST PRICES • INSTANT DELIVERY',
    gradientColors: ['#0a121a', '#172733'],
    textColor: WHITE,
    isLightHeader: false,
    effect: 'sparkles',
    useBento: true,
    bannerImageUrl: photo('hair-dryer.jpg'),
    bentoTiles: [
      tile('Up to 80% OFF', 'Beauty &\nFragrance', 30, 'fragrance.jpg'),
      tile('Up to 95% OFF', 'Jewellery, Bags\n& More', 40, 'jewellery.jpg'),
      tile('Starting ₹99', 'Home &\nKitchen', 15, 'kitchen.jpg'),
      tile('Up to 90% OFF', 'Toys &\nGames', 25, 'toys.jpg'),
    ],
    featuredLabel: 'Gadgets &\nAppliances',
    featuredName: 'Hair Dryer',
    featuredMrp: '₹1,295',
    featuredPrice: '₹599',
    featuredImageUrl: photo('hair-dryer.jpg'),
  },
};

/** What a backend tile leaves out takes the built-in tile at its place, else these. */
export const FALLBACK_BENTO_TILE = { badge: 'Special Deal', title: 'Trending', minDiscount: 15 } as const;

/** A deal pill under the bento: the search it opens asks for `minDiscount` percent off, titled `filterTitle`. */
export interface HeroDealPill {
  readonly icon: 'percent' | 'bolt' | 'stars';
  readonly title: string;
  readonly subtitle: string;
  readonly minDiscount: number;
  readonly filterTitle: string;
}

export const HERO_DEAL_PILLS: readonly HeroDealPill[] = [
  { icon: 'percent', title: "TODAY'S BEST DEALS", subtitle: 'Enjoy up to 70% OFF', minDiscount: 25, filterTitle: "Today's Best Deals" },
  { icon: 'bolt', title: 'SOLVANTA UNLOCK', subtitle: '3rd-tier prices on cart', minDiscount: 15, filterTitle: 'Solvanta Deals' },
  { icon: 'stars', title: '₹1 STORE BONUS', subtitle: 'Unlock 1 item at ₹1', minDiscount: 10, filterTitle: '₹1 Store' },
];
