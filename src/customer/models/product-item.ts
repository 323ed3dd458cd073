import { asDouble, asFlag, asInt, asList, asOptionalDouble, asOptionalString, asString, isJsonMap, parseEach } from '../../core/json';
import { roundHalfAwayFromZero, toPaise } from '../../core/money';
import { resolveMediaUrl } from './media-url';
import { requireMap } from './record-json';

/** Shopping bags with the emoji presentation selector. */
export const DEFAULT_PRODUCT_EMOJI = '\u{1F6CD}\u{FE0F}';

/**
 * A product id: a JSON integer as it is; anything else is read as decimal text,
 * so "42" gives 42 while 4.5 (text "4.5") and "abc" give the fallback.
 */
function readProductId(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!/^[-+]?\d+$/.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** Whole percent off the MRP, from paise so that 32 → 28 is exactly 12.5 and rounds to 13. */
function derivedDiscount(mrp: number, sellingPrice: number): number {
  const mrpPaise = toPaise(mrp);
  const pricePaise = toPaise(sellingPrice);
  if (!(mrpPaise > 0 && mrpPaise > pricePaise)) return 0;
  // A price below zero is nonsense from the backend; more than everything off is still 100 %.
  return Math.min(100, roundHalfAwayFromZero(((mrpPaise - pricePaise) * 100) / mrpPaise));
}

/** One pack size of a product. */
export class ProductVariantItem {
  constructor(
    readonly label: string,
    readonly unitSize: string,
    readonly mrp: number,
    readonly sellingPrice: number,
  ) {}

  static fromJson(json: unknown): ProductVariantItem {
    const map = requireMap(json, 'variant');
    // Sent but not kept; still typed.
    asOptionalDouble(map.id);
    asOptionalDouble(map.stock_quantity);
    const unitSizeText = asOptionalString(map.unit_size);
    return new ProductVariantItem(
      asOptionalString(map.label) ?? unitSizeText ?? 'Pack',
      unitSizeText ?? '1 Unit',
      asDouble(map.mrp, 100),
      asDouble(map.selling_price, 90),
    );
  }
}

/** One customer review of a product. */
export class ProductReviewItem {
  constructor(
    readonly reviewerName: string,
    readonly rating: number,
    readonly comment: string,
  ) {}

  static fromJson(json: unknown): ProductReviewItem {
    const map = requireMap(json, 'review');
    asOptionalDouble(map.id);
    asList(map.tags_json, 'fail');
    return new ProductReviewItem(asString(map.reviewer_name, 'Zelvio Shopper'), asInt(map.rating, 5), asString(map.comment, ''));
  }
}

/** What code passes to build a product; the rest take the defaults below. */
export interface ProductItemInit {
  readonly id: number;
  readonly title: string;
  readonly unitSize: string;
  readonly mrp: number;
  readonly sellingPrice: number;
  readonly rating: number;
  /** Not derived from the prices here: the caller passes it. */
  readonly discountPercent: number;
  readonly badge?: string;
  readonly brandName?: string;
  readonly category?: string;
  readonly deliveryMins?: number;
  readonly description?: string;
  readonly emoji?: string;
  readonly gallery?: readonly string[];
  /** Used as the image when `imageUrl` is missing or empty. */
  readonly imageAsset?: string;
  readonly imageUrl?: string;
  readonly isOneRupeeItem?: boolean;
  readonly isVeg?: boolean;
  readonly isSolvanta?: boolean;
  readonly nutritionalInfo?: string;
  readonly ratingCount?: number;
  readonly stockQuantity?: number;
  readonly variants?: readonly ProductVariantItem[];
  readonly solvantaPrice?: number;
}

/**
 * One product as a tile, a cart line, a feed entry or an advertisement's
 * target. Identified by `id` alone; prices are rupees as the backend sends them.
 */
export class ProductItem {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly nutritionalInfo: string | undefined;
  readonly unitSize: string;
  readonly mrp: number;
  readonly sellingPrice: number;
  readonly discountPercent: number;
  readonly isOneRupeeItem: boolean;
  readonly isSolvanta: boolean;
  readonly solvantaPrice: number | undefined;
  readonly badge: string;
  /** Absolute image address, or "" when there is none. */
  readonly imageUrl: string;
  readonly emoji: string;
  readonly rating: number;
  readonly ratingCount: number;
  /** Backend products: the category id as decimal text; demo rows: a category name. */
  readonly category: string;
  readonly brandName: string | undefined;
  readonly deliveryMins: number;
  readonly isVeg: boolean;
  readonly gallery: readonly string[];
  readonly variants: readonly ProductVariantItem[];
  /** 0 or less is out of stock. */
  readonly stockQuantity: number;

  constructor(init: ProductItemInit) {
    this.id = init.id;
    this.title = init.title;
    this.description = init.description ?? '';
    this.nutritionalInfo = init.nutritionalInfo;
    this.unitSize = init.unitSize;
    this.mrp = init.mrp;
    this.sellingPrice = init.sellingPrice;
    this.discountPercent = init.discountPercent;
    this.isOneRupeeItem = init.isOneRupeeItem ?? false;
    this.isSolvanta = init.isSolvanta ?? false;
    this.solvantaPrice = init.solvantaPrice;
    this.badge = init.badge ?? '';
    this.imageUrl = init.imageUrl !== undefined && init.imageUrl !== '' ? init.imageUrl : (init.imageAsset ?? '');
    this.emoji = init.emoji ?? DEFAULT_PRODUCT_EMOJI;
    this.rating = init.rating;
    this.ratingCount = init.ratingCount ?? 12;
    this.category = init.category ?? 'Grocery';
    this.brandName = init.brandName;
    this.deliveryMins = init.deliveryMins ?? 10;
    this.isVeg = init.isVeg ?? true;
    this.gallery = init.gallery ?? [];
    this.variants = init.variants ?? [];
    this.stockQuantity = init.stockQuantity ?? 50;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductItem {
    const map = requireMap(json, 'product');
    // Sent but not kept; still typed.
    asOptionalDouble(map.brand_id);
    asOptionalDouble(map.micro_store_id);

    const mrp = asDouble(map.mrp, 100);
    const sellingPrice = asDouble(map.selling_price, 90);
    const sentDiscount = asInt(map.discount_percent, 0);
    const brand = map.brand;
    const gallery: string[] = [];
    for (const entry of asList(map.gallery, 'fail')) {
      const text = asString(entry, '');
      const resolved = resolveMediaUrl(text) ?? text;
      if (resolved !== '') gallery.push(resolved);
    }

    return new ProductItem({
      id: readProductId(map.id, 1),
      title: asString(map.title, 'Product Item'),
      description: asString(map.description, ''),
      nutritionalInfo: asOptionalString(map.nutritional_info),
      unitSize: asString(map.unit_size, '1 unit'),
      mrp,
      sellingPrice,
      discountPercent: sentDiscount !== 0 ? sentDiscount : derivedDiscount(mrp, sellingPrice),
      isOneRupeeItem: asFlag(map.is_one_rupee_item),
      isSolvanta: asFlag(map.is_solvanta),
      solvantaPrice: asOptionalDouble(map.solvanta_price),
      badge: asString(map.badge, ''),
      imageUrl: resolveMediaUrl(asOptionalString(map.image_url)) ?? '',
      rating: asDouble(map.rating, 4.5),
      ratingCount: asInt(map.rating_count, 10),
      category: asString(map.category_id, 'Grocery'),
      brandName: isJsonMap(brand) ? asOptionalString(brand.name) : undefined,
      deliveryMins: asInt(map.delivery_mins, 10),
      isVeg: map.is_veg !== false,
      stockQuantity: asInt(map.stock_quantity, 50),
      gallery,
      variants: parseEach(asList(map.variants, 'fail'), (entry) => ProductVariantItem.fromJson(entry), 'product variant'),
    });
  }
}
