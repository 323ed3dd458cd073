import { config } from '../../config';
import { asOptionalString, isJsonMap } from '../../core/json';
import { argbToCss, type ZelvioThemeData } from '../../core/theme/zelvio-theme-data';
import { relativeLuminance } from '../../core/widgets/css-colour';
import { ApiService } from '../services/api-service';

/** One deal tile of the hero bento. */
export interface HeroBentoTile {
  readonly badge: string;
  readonly imageUrl: string;
  /** Percent. */
  readonly minDiscount: number;
  /** May hold a line break. */
  readonly title: string;
}

export interface CategoryHeroStyleFields {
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
  /** Search query of the tile at a position (0-based). */
  readonly tileQueries: ReadonlyMap<number, string>;
  readonly featuredLabel: string;
  readonly featuredName: string;
  /** Already formatted with "₹"; shown struck through. */
  readonly featuredMrp: string;
  readonly featuredPrice: string;
  readonly featuredImageUrl: string;
  readonly featuredSearchQuery: string | undefined;
}

const DARK_TEXT = '#0f172a';
const WHITE = '#ffffff';
const NO_QUERIES: ReadonlyMap<number, string> = new Map();

// Stock photos are a setting: without a base address the hero shows its drawn fallbacks.
function photo(file: string): string {
  const base = config.stockPhotoBaseUrl;
  return base === '' ? '' : `${base.replace(/\/+$/, '')}/hero/${file}`;
}

function tile(badge: string, title: string, minDiscount: number, file: string): HeroBentoTile {
  return Object.freeze({ badge, title, minDiscount, imageUrl: photo(file) });
}

type BuiltIn = Omit<CategoryHeroStyleFields, 'tileQueries' | 'featuredSearchQuery'> & Partial<Pick<CategoryHeroStyleFields, 'tileQueries' | 'featuredSearchQuery'>>;

/**
 * The look and merchandising copy of the home screen's top for one category
 * tab: header colours and effect, bento or editorial banner, deal tiles and
 * the featured product. Immutable.
 */
export class CategoryHeroStyle implements CategoryHeroStyleFields {
  readonly slug: string;
  readonly title: string;
  readonly subtitle: string;
  readonly gradientColors: readonly [string, string];
  readonly textColor: string;
  readonly isLightHeader: boolean;
  readonly effect: string;
  readonly useBento: boolean;
  readonly bannerImageUrl: string;
  readonly bentoTiles: readonly HeroBentoTile[];
  readonly tileQueries: ReadonlyMap<number, string>;
  readonly featuredLabel: string;
  readonly featuredName: string;
  readonly featuredMrp: string;
  readonly featuredPrice: string;
  readonly featuredImageUrl: string;
  readonly featuredSearchQuery: string | undefined;

  constructor(fields: BuiltIn) {
    this.slug = fields.slug;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.gradientColors = Object.freeze<[string, string]>([fields.gradientColors[0], fields.gradientColors[1]]);
    this.textColor = fields.textColor;
    this.isLightHeader = fields.isLightHeader;
    this.effect = fields.effect;
    this.useBento = fields.useBento;
    this.bannerImageUrl = fields.bannerImageUrl;
    this.bentoTiles = Object.freeze([...fields.bentoTiles]);
    this.tileQueries = fields.tileQueries ?? NO_QUERIES;
    this.featuredLabel = fields.featuredLabel;
    this.featuredName = fields.featuredName;
    this.featuredMrp = fields.featuredMrp;
    this.featuredPrice = fields.featuredPrice;
    this.featuredImageUrl = fields.featuredImageUrl;
    this.featuredSearchQuery = fields.featuredSearchQuery;
    Object.freeze(this);
  }

  private with(changes: Partial<CategoryHeroStyleFields>): CategoryHeroStyle {
    return new CategoryHeroStyle({ ...this, ...changes });
  }

  static readonly winter = new CategoryHeroStyle({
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
  });

  static readonly decor = new CategoryHeroStyle({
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
  });

  static readonly electronics = new CategoryHeroStyle({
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
  });

  static readonly beauty = new CategoryHeroStyle({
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
  });

  static readonly gifting = new CategoryHeroStyle({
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
  });

  static readonly kids = new CategoryHeroStyle({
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
  });

  static readonly imported = new CategoryHeroStyle({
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
  });

  static readonly all = new CategoryHeroStyle({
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
  });

  /** The built-in style of exactly this slug (case-sensitive); any other slug gets the "all" style. */
  static forSlug(slug: string): CategoryHeroStyle {
    switch (slug) {
      case 'winter':
        return CategoryHeroStyle.winter;
      case 'decor':
        return CategoryHeroStyle.decor;
      case 'electronics':
        return CategoryHeroStyle.electronics;
      case 'beauty':
        return CategoryHeroStyle.beauty;
      case 'gifting':
        return CategoryHeroStyle.gifting;
      case 'kids':
        return CategoryHeroStyle.kids;
      case 'imported':
        return CategoryHeroStyle.imported;
      default:
        return CategoryHeroStyle.all;
    }
  }

  /**
   * The style of the active tab: the built-in one, recoloured by a festive
   * theme on the "all" tab, with the feed's `hero_bento` entry for the slug
   * laid over its copy, images and tiles. Pure; never throws.
   */
  static fromBackendOrSlug(slug: string, heroBento: Readonly<Record<string, unknown>> | null | undefined, theme: ZelvioThemeData): CategoryHeroStyle {
    const base = CategoryHeroStyle.forSlug(slug);
    const colours = slug === 'all' && !theme.isDefault ? themeColours(theme) : {};
    // Own keys only: a slug such as "constructor" must not find Object's members.
    const entry = heroBento && Object.hasOwn(heroBento, slug) ? heroBento[slug] : undefined;
    if (!isJsonMap(entry)) return Object.keys(colours).length === 0 ? base : base.with(colours);

    const featuredImage = ApiService.resolveMediaUrl(asOptionalString(entry.featured_image_url)) ?? base.featuredImageUrl;
    const { tiles, queries } = readTiles(entry.tiles, base);

    return base.with({
      ...colours,
      featuredImageUrl: featuredImage,
      bannerImageUrl: featuredImage,
      title: trimmedText(entry.title) ?? base.title,
      subtitle: trimmedText(entry.subtitle) ?? base.subtitle,
      featuredLabel: trimmedText(entry.featured_label) ?? base.featuredLabel,
      featuredName: trimmedText(entry.featured_name) ?? base.featuredName,
      featuredMrp: trimmedText(entry.featured_mrp) ?? base.featuredMrp,
      featuredPrice: trimmedText(entry.featured_price) ?? base.featuredPrice,
      featuredSearchQuery: trimmedText(entry.featured_search_query) ?? base.featuredSearchQuery,
      bentoTiles: tiles.length > 0 ? tiles : base.bentoTiles,
      tileQueries: queries.size > 0 ? queries : base.tileQueries,
      useBento: base.useBento || (tiles.length >= 2 && slug !== 'winter' && slug !== 'decor'),
    });
  }
}

/** The festive theme's header: its primary colour darkening downwards, its header text colour. */
function themeColours(theme: ZelvioThemeData): Pick<CategoryHeroStyleFields, 'gradientColors' | 'textColor' | 'isLightHeader'> {
  const textColor = argbToCss(theme.headerText);
  return {
    gradientColors: [argbToCss(theme.primary), argbToCss(towardsBlack(theme.primary, 0.18))],
    textColor,
    isLightHeader: relativeLuminance(textColor) < 0.4,
  };
}

/** The colour moved `t` of the way to opaque black, channel by channel, cut to whole values. */
function towardsBlack(argb: number, t: number): number {
  const channel = (shift: number) => {
    const value = (argb >>> shift) & 0xff;
    return Math.trunc(value + (0 - value) * t);
  };
  const alpha = (argb >>> 24) & 0xff;
  const a = Math.trunc(alpha + (0xff - alpha) * t);
  return ((a << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The value as text (numbers as their digits), trimmed; blank, missing, lists and objects give none. */
function trimmedText(value: unknown): string | undefined {
  const text = asOptionalString(value)?.trim();
  return text ? text : undefined;
}

/** The value as text, untrimmed, when it holds more than blanks. */
function shownText(value: unknown): string | undefined {
  const text = asOptionalString(value);
  return text?.trim() ? text : undefined;
}

/** The integer part of a number; anything else (a text included) counts as missing. */
function wholePercent(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const whole = Math.trunc(value);
  return Number.isSafeInteger(whole) ? whole : undefined;
}

function readTiles(raw: unknown, base: CategoryHeroStyle): { tiles: HeroBentoTile[]; queries: Map<number, string> } {
  const tiles: HeroBentoTile[] = [];
  const queries = new Map<number, string>();
  if (!Array.isArray(raw)) return { tiles, queries };
  raw.forEach((item: unknown, position) => {
    if (!isJsonMap(item)) return;
    const fallback = base.bentoTiles.at(position);
    tiles.push(
      Object.freeze({
        imageUrl: ApiService.resolveMediaUrl(asOptionalString(item.image_url)) ?? fallback?.imageUrl ?? base.featuredImageUrl,
        badge: shownText(item.badge) ?? fallback?.badge ?? 'Special Deal',
        title: shownText(item.title) ?? fallback?.title ?? 'Trending',
        minDiscount: wholePercent(item.min_discount) ?? fallback?.minDiscount ?? 15,
      }),
    );
    const query = trimmedText(item.search_query);
    // Keyed by the tile's place in the list read, which skipped items shift.
    if (query !== undefined) queries.set(tiles.length - 1, query);
  });
  return { tiles, queries };
}
