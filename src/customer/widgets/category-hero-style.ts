import { asOptionalString, isJsonMap } from '../../core/json';
import type { ZelvioThemeData } from '../../core/theme/zelvio-theme-data';
import { relativeLuminance } from '../../core/widgets/css-colour';
import { BUILT_IN_HERO_STYLES, FALLBACK_BENTO_TILE, type BuiltInHeroStyle, type HeroBentoTile } from '../data/category-hero-styles';
import { ApiService } from '../services/api-service';

export interface CategoryHeroStyleFields extends BuiltInHeroStyle {
  /** Search query of the tile at a position (0-based). */
  readonly tileQueries: ReadonlyMap<number, string>;
  readonly featuredSearchQuery: string | undefined;
}

const NO_QUERIES: ReadonlyMap<number, string> = new Map();

type BuiltIn = BuiltInHeroStyle & Partial<Pick<CategoryHeroStyleFields, 'tileQueries' | 'featuredSearchQuery'>>;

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

  static readonly winter = new CategoryHeroStyle(BUILT_IN_HERO_STYLES.winter);
  static readonly decor = new CategoryHeroStyle(BUILT_IN_HERO_STYLES.decor);
  static readonly electronics = new CategoryHeroStyle(BUILT_IN_HERO_STYLES.electronics);
  static readonly beauty = new CategoryHeroStyle(BUILT_IN_HERO_STYLES.beauty);
  static readonly gifting = new CategoryHeroStyle(BUILT_IN_HERO_STYLES.gifting);
  static readonly kids = new CategoryHeroStyle(BUILT_IN_HERO_STYLES.kids);
  static readonly imported = new CategoryHeroStyle(BUILT_IN_HERO_STYLES.imported);
  static readonly all = new CategoryHeroStyle(BUILT_IN_HERO_STYLES.all);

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
  static fromBackendOrSlug(
    slug: string,
    heroBento: Readonly<Record<string, unknown>> | null | undefined,
    theme: ZelvioThemeData,
  ): CategoryHeroStyle {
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
  const textColor = theme.css.headerText;
  return {
    gradientColors: theme.css.heroGradient,
    textColor,
    isLightHeader: relativeLuminance(textColor) < 0.4,
  };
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
        badge: shownText(item.badge) ?? fallback?.badge ?? FALLBACK_BENTO_TILE.badge,
        title: shownText(item.title) ?? fallback?.title ?? FALLBACK_BENTO_TILE.title,
        minDiscount: wholePercent(item.min_discount) ?? fallback?.minDiscount ?? FALLBACK_BENTO_TILE.minDiscount,
      }),
    );
    const query = trimmedText(item.search_query);
    // Keyed by the tile's place in the list read, which skipped items shift.
    if (query !== undefined) queries.set(tiles.length - 1, query);
  });
  return { tiles, queries };
}
