/** Rows of the seeded in-memory shop. Keys mirror what the backend sends. */

/** What a reply or a kept record may hold: the backend writes every answer as JSON. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface CategoryRow {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly level: 'header' | 'parent';
  readonly parentHeaderSlug: string;
  readonly emoji: string;
  readonly color: string;
  readonly subcategories: readonly SubcategoryRow[];
}

export interface SubcategoryRow {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly children: readonly { readonly id: number; readonly name: string; readonly slug: string }[];
}

export interface BrandRow {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly tagline: string;
  readonly color: string;
}

export interface StoreRow {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly tagline: string;
  readonly icon: string;
  readonly themeColor: string;
  /** Category slugs whose products the store carries. */
  readonly categorySlugs: readonly string[];
  /** A record that leaves out its "categories" and "products" lists, as some store records do. */
  readonly bareRecord?: boolean;
}

export interface VariantRow {
  readonly id: number;
  readonly label: string;
  readonly unitSize: string;
  readonly mrp: number;
  readonly sellingPrice: number;
  readonly stockQuantity: number;
}

export interface ProductRow {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly description: string;
  readonly nutritionalInfo: string | null;
  readonly unitSize: string;
  readonly mrp: number;
  readonly sellingPrice: number;
  readonly discountPercent: number;
  readonly isOneRupeeItem: boolean;
  readonly isSolvanta: boolean;
  readonly solvantaPrice: number | null;
  readonly badge: string;
  readonly emoji: string;
  readonly color: string;
  readonly rating: number;
  readonly ratingCount: number;
  readonly categoryId: number;
  readonly subcategoryId: number | null;
  readonly childSubcategoryId: number | null;
  readonly brandId: number;
  readonly microStoreId: number | null;
  readonly sectionKeys: readonly string[];
  readonly deliveryMins: number;
  readonly isVeg: boolean;
  readonly stockQuantity: number;
  readonly variants: readonly VariantRow[];
  readonly popularity: number;
  /** Sent without an image or gallery, so the app shows its emoji. */
  readonly imageless?: boolean;
}

export interface ReviewRow {
  readonly id: number;
  readonly productId: number;
  readonly reviewerName: string;
  readonly rating: number;
  readonly comment: string;
  readonly tags: readonly string[];
  readonly createdAt: string;
}

export interface SectionRow {
  readonly id: number;
  readonly sectionKey: string;
  readonly title: string;
  readonly tagline: string | null;
  readonly type: string;
  readonly bgGradient: string;
  readonly productIds: readonly number[];
}

export interface HubRow {
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusKm: number;
  readonly city: string;
}

export interface ZoneRow {
  readonly id: number;
  readonly name: string;
  readonly city: string;
  readonly etaMinutes: number;
  readonly polygon: readonly { readonly lat: number; readonly lng: number }[];
}

export interface VideoAdRow {
  readonly id: number;
  readonly brandName: string;
  readonly title: string;
  readonly ctaText: string;
  readonly slug: string;
  readonly color: string;
  readonly targetUrl: string | null;
  /** A page this backend serves; the feed sends it as an absolute address on the backend's own origin. */
  readonly servedPage?: string;
  readonly targetProductId: number | null;
  readonly durationSec: number;
}

export interface ThemeRow {
  readonly id: number;
  readonly version: number;
  readonly record: Readonly<Record<string, unknown>>;
}
