/*
 * Answers product searches in two passes over the catalogue. The first keeps the products in scope
 * (text, category, section, store, single brand); the second applies the refinements (brand list,
 * price, rating, size, discount, delivery time) and sorts what is left. Facets are taken from the
 * first pass, so choosing a refinement does not remove the other choices from the filter lists.
 * Cart suggestions are a separate path that shares only the catalogue. Nothing is stored between
 * calls, so stock changes count at once.
 */
import type { Catalogue } from './catalogue';
import type { JsonObject, ProductRow } from './shop-types';

/** The search and refinement fields of a product search, already validated. */
export interface ProductQuery {
  readonly sort: string;
  /**
   * The fields from here to brandId set the scope and so shape the facets; those from brandIds on
   * only narrow the product list. An undefined field does not filter.
   */
  readonly q?: string | undefined;
  readonly categoryId?: number | undefined;
  readonly subcategoryId?: number | undefined;
  readonly childSubcategoryId?: number | undefined;
  readonly sectionKey?: string | undefined;
  readonly categorySlug?: string | undefined;
  readonly microStoreId?: number | undefined;
  readonly brandId?: number | undefined;
  readonly brandIds?: readonly number[] | undefined;
  readonly minPrice?: number | undefined;
  readonly maxPrice?: number | undefined;
  readonly minRating?: number | undefined;
  readonly unitSize?: string | undefined;
  readonly minDiscount?: number | undefined;
  readonly maxDeliveryMins?: number | undefined;
}

export const SORT_KEYS = ['popular', 'price_asc', 'price_desc', 'discount_desc', 'rating_desc', 'delivery_asc'] as const;

/**
 * Each sort key needs an entry here, since find falls back to popular for a key it does not know.
 * Equal products keep their catalogue order because the sort is stable.
 */
const ORDER: Readonly<Record<string, (a: ProductRow, b: ProductRow) => number>> = {
  popular: (a, b) => b.popularity - a.popularity,
  price_asc: (a, b) => a.sellingPrice - b.sellingPrice,
  price_desc: (a, b) => b.sellingPrice - a.sellingPrice,
  discount_desc: (a, b) => b.discountPercent - a.discountPercent,
  rating_desc: (a, b) => b.rating - a.rating,
  delivery_asc: (a, b) => a.deliveryMins - b.deliveryMins,
};

/** The catalogue's product search with its facets, and the cart's suggestions. */
export class ProductSearch {
  constructor(private readonly catalogue: Catalogue) {}

  /** The products a search finds, in the order asked for, and the facets of its scope (before refinements). */
  find(query: ProductQuery): { products: ProductRow[]; facets: JsonObject } {
    const scope = this.inScope(query);
    const refined = scope.filter((p) => {
      // An empty brand list means no brand filter, not an empty result.
      if (query.brandIds && query.brandIds.length > 0 && !query.brandIds.includes(p.brandId)) return false;
      // Price bounds are inclusive: with minPrice 50 and maxPrice 100, products at exactly 50 and
      // 100 both stay.
      if (query.minPrice !== undefined && p.sellingPrice < query.minPrice) return false;
      if (query.maxPrice !== undefined && p.sellingPrice > query.maxPrice) return false;
      if (query.minRating !== undefined && p.rating < query.minRating) return false;
      if (query.unitSize !== undefined && query.unitSize !== '' && p.unitSize.toLowerCase() !== query.unitSize.toLowerCase()) return false;
      if (query.minDiscount !== undefined && p.discountPercent < query.minDiscount) return false;
      if (query.maxDeliveryMins !== undefined && p.deliveryMins > query.maxDeliveryMins) return false;
      return true;
    });
    const products = [...refined].sort(ORDER[query.sort] ?? ORDER.popular);
    if (query.sort === 'popular' && query.q !== undefined && query.q.trim() !== '') {
      // A product named after the search comes before one that only mentions it.
      const words = query.q.toLowerCase().split(/\s+/).filter(Boolean);
      const named = (p: ProductRow) => (words.every((w) => p.title.toLowerCase().includes(w)) ? 0 : 1);
      // This second sort relies on being stable: it only splits the list into two groups, and each
      // keeps the popularity order from the sort above. For "milk", a milk chocolate of popularity
      // 40 comes before a tea of 90 that has milk only in its description.
      products.sort((a, b) => named(a) - named(b));
    }
    const brandIds = [...new Set(scope.map((p) => p.brandId))];
    const prices = scope.map((p) => p.sellingPrice);
    // Without products in scope the bounds are 0 and 3000, because Math.min and Math.max of
    // nothing give infinities, which JSON cannot carry. Brand ids without a brand record are
    // dropped.
    const facets: JsonObject = {
      brands: brandIds.flatMap((id) => {
        const brand = this.catalogue.brandById(id);
        return brand ? [this.catalogue.brandJson(brand)] : [];
      }),
      unit_sizes: [...new Set(scope.map((p) => p.unitSize))],
      price_bounds: { min: prices.length > 0 ? Math.min(...prices) : 0, max: prices.length > 0 ? Math.max(...prices) : 3000 },
    };
    return { products, facets };
  }

  /** Products in stock to suggest beside a cart: the cart's categories first, then the most popular. */
  recommendations(productIds: readonly number[], categoryIds: readonly number[], limit = 10): ProductRow[] {
    const inCart = new Set(productIds);
    const categories = new Set(categoryIds);
    for (const id of productIds) {
      const product = this.catalogue.productById(id);
      // The cart's own products add their categories to those passed in; an id the catalogue does
      // not know adds none.
      if (product) categories.add(product.categoryId);
    }
    const candidates = this.catalogue.products.filter((p) => !inCart.has(p.id) && p.stockQuantity > 0);
    const related = candidates.filter((p) => categories.has(p.categoryId));
    const others = candidates.filter((p) => !categories.has(p.categoryId)).sort((a, b) => b.popularity - a.popularity);
    // Related products keep catalogue order and may fill every place: with 12 related and a limit
    // of 10, no others are shown.
    return [...related, ...others].slice(0, limit);
  }

  private matchesText(product: ProductRow, text: string): boolean {
    const category = this.catalogue.categoryById(product.categoryId);
    const sub = category?.subcategories.find((s) => s.id === product.subcategoryId);
    // Joining with spaces keeps a token from matching across two fields, as tokens contain no
    // spaces themselves.
    const haystack = [
      product.title,
      this.catalogue.brandById(product.brandId)?.name ?? '',
      category?.name ?? '',
      category?.slug ?? '',
      sub?.name ?? '',
      product.description,
      ...product.sectionKeys,
    ]
      .join(' ')
      .toLowerCase();
    // Each token must occur somewhere, in any order and also inside a longer word. Splitting on
    // hyphens lets a slug serve as text: "face-serum" looks for "face" and "serum". Text made only
    // of hyphens leaves no tokens and matches every product.
    return text
      .toLowerCase()
      .split(/[\s-]+/)
      .filter((token) => token !== '')
      .every((token) => haystack.includes(token));
  }

  private matchesSlug(product: ProductRow, slug: string): boolean {
    const lower = slug.toLowerCase();
    const category = this.catalogue.categoryById(product.categoryId);
    if (!category) return false;
    const known = this.catalogue.categories.some(
      (c) => c.slug === lower || c.subcategories.some((s) => s.slug === lower || s.children.some((ch) => ch.slug === lower)),
    );
    // A slug found at no level of the category tree is searched as plain text instead. A known
    // slug must match the product's own category, subcategory or child, so the check has to cover
    // the whole tree first.
    if (!known) return this.matchesText(product, lower);
    if (category.slug === lower) return true;
    const sub = category.subcategories.find((s) => s.id === product.subcategoryId);
    if (sub?.slug === lower) return true;
    // The child must be the product's own as well as carry the slug; a sibling's slug does not
    // match.
    return sub?.children.some((ch) => ch.id === product.childSubcategoryId && ch.slug === lower) ?? false;
  }

  /** Products in the search's scope (text and the scope fields), before refinements. */
  private inScope(query: ProductQuery): ProductRow[] {
    return this.catalogue.products.filter((p) => {
      // Blank text counts as no text filter, and all the given scope fields must hold together.
      if (query.q !== undefined && query.q.trim() !== '' && !this.matchesText(p, query.q)) return false;
      if (query.categoryId !== undefined && p.categoryId !== query.categoryId) return false;
      if (query.subcategoryId !== undefined && p.subcategoryId !== query.subcategoryId) return false;
      if (query.childSubcategoryId !== undefined && p.childSubcategoryId !== query.childSubcategoryId) return false;
      if (query.sectionKey !== undefined && query.sectionKey !== '' && !p.sectionKeys.includes(query.sectionKey)) return false;
      if (query.categorySlug !== undefined && query.categorySlug !== '' && !this.matchesSlug(p, query.categorySlug)) return false;
      if (query.microStoreId !== undefined && p.microStoreId !== query.microStoreId) return false;
      if (query.brandId !== undefined && p.brandId !== query.brandId) return false;
      return true;
    });
  }
}
