/** The six sort keys shared by the backend, the filter sheet and the local orderings. */
export const PRODUCT_SORT_KEYS = ['popular', 'price_asc', 'price_desc', 'discount_desc', 'rating_desc', 'delivery_asc'] as const;

export type ProductSortKey = (typeof PRODUCT_SORT_KEYS)[number];

export const DEFAULT_SORT: ProductSortKey = 'popular';

/** Labels of the sort chips in the filter sheet. */
export const SORT_SHEET_LABELS: Readonly<Record<ProductSortKey, string>> = {
  popular: 'Popular',
  price_asc: 'Price: Low to High',
  price_desc: 'Price: High to Low',
  discount_desc: 'Highest Discount',
  rating_desc: 'Top Rated',
  delivery_asc: 'Fastest Delivery',
};

/** Labels of the category explorer's cycling sort chip. */
export const SORT_CHIP_LABELS: Readonly<Record<ProductSortKey, string>> = {
  popular: 'Sort',
  price_asc: 'Price: Low-High',
  price_desc: 'Price: High-Low',
  discount_desc: 'Top Discount',
  rating_desc: 'Sort',
  delivery_asc: 'Sort',
};

export function isProductSortKey(value: string): value is ProductSortKey {
  return (PRODUCT_SORT_KEYS as readonly string[]).includes(value);
}

export interface ProductFilterFields {
  readonly query?: string;
  readonly categoryId?: number;
  readonly subcategoryId?: number;
  readonly childSubcategoryId?: number;
  readonly sectionKey?: string;
  readonly categorySlug?: string;
  readonly microStoreId?: number;
  readonly brandId?: number;
  readonly brandIds?: readonly number[];
  readonly minPrice?: number;
  readonly maxPrice?: number;
  readonly minRating?: number;
  readonly unitSize?: string;
  readonly minDiscount?: number;
  readonly maxDeliveryMins?: number;
  readonly sort?: string;
}

/** What `copyWith` may change; the home section, store and brand-page scope never change by copying. */
export type ProductFilterChanges = Omit<ProductFilterFields, 'sectionKey' | 'microStoreId' | 'brandId'> & {
  /** Drops every refinement and keeps what is searched. */
  readonly clearAll?: boolean;
};

/**
 * One product search: what is searched (the query and seven scope fields) and
 * how the result is narrowed and ordered (the eight refinements). Immutable;
 * screens change it by copying.
 */
export class ProductFilterState {
  readonly query: string | undefined;
  readonly categoryId: number | undefined;
  readonly subcategoryId: number | undefined;
  readonly childSubcategoryId: number | undefined;
  readonly sectionKey: string | undefined;
  readonly categorySlug: string | undefined;
  readonly microStoreId: number | undefined;
  readonly brandId: number | undefined;
  readonly brandIds: readonly number[];
  readonly minPrice: number | undefined;
  readonly maxPrice: number | undefined;
  readonly minRating: number | undefined;
  readonly unitSize: string | undefined;
  readonly minDiscount: number | undefined;
  readonly maxDeliveryMins: number | undefined;
  readonly sort: string;

  constructor(fields: ProductFilterFields = {}) {
    this.query = fields.query;
    this.categoryId = fields.categoryId;
    this.subcategoryId = fields.subcategoryId;
    this.childSubcategoryId = fields.childSubcategoryId;
    this.sectionKey = fields.sectionKey;
    this.categorySlug = fields.categorySlug;
    this.microStoreId = fields.microStoreId;
    this.brandId = fields.brandId;
    // A copy, so a caller's later change to its array cannot reach this value.
    this.brandIds = Object.freeze([...(fields.brandIds ?? [])]);
    this.minPrice = fields.minPrice;
    this.maxPrice = fields.maxPrice;
    this.minRating = fields.minRating;
    this.unitSize = fields.unitSize;
    this.minDiscount = fields.minDiscount;
    this.maxDeliveryMins = fields.maxDeliveryMins;
    this.sort = fields.sort ?? DEFAULT_SORT;
    Object.freeze(this);
  }

  /** Every field as constructor input, for building a value that differs in one place. */
  get fields(): ProductFilterFields {
    return {
      query: this.query,
      categoryId: this.categoryId,
      subcategoryId: this.subcategoryId,
      childSubcategoryId: this.childSubcategoryId,
      sectionKey: this.sectionKey,
      categorySlug: this.categorySlug,
      microStoreId: this.microStoreId,
      brandId: this.brandId,
      ...this.refinements,
    };
  }

  /** The eight refinements alone: what `copyWith` lays over another scope to narrow and order it the same way. */
  get refinements(): ProductFilterFields {
    return {
      brandIds: this.brandIds,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      minRating: this.minRating,
      unitSize: this.unitSize,
      minDiscount: this.minDiscount,
      maxDeliveryMins: this.maxDeliveryMins,
      sort: this.sort,
    };
  }

  /**
   * A new value with the given fields set. An input left out (or undefined)
   * keeps the current value, so this can set a refinement but never clear one;
   * `clearAll` drops every refinement and ignores the other inputs.
   */
  copyWith(changes: ProductFilterChanges = {}): ProductFilterState {
    const scope = {
      query: this.query,
      categoryId: this.categoryId,
      subcategoryId: this.subcategoryId,
      childSubcategoryId: this.childSubcategoryId,
      sectionKey: this.sectionKey,
      categorySlug: this.categorySlug,
      microStoreId: this.microStoreId,
      brandId: this.brandId,
    };
    if (changes.clearAll === true) return new ProductFilterState(scope);
    return new ProductFilterState({
      query: changes.query ?? this.query,
      categoryId: changes.categoryId ?? this.categoryId,
      subcategoryId: changes.subcategoryId ?? this.subcategoryId,
      childSubcategoryId: changes.childSubcategoryId ?? this.childSubcategoryId,
      sectionKey: this.sectionKey,
      categorySlug: changes.categorySlug ?? this.categorySlug,
      microStoreId: this.microStoreId,
      brandId: this.brandId,
      brandIds: changes.brandIds ?? this.brandIds,
      minPrice: changes.minPrice ?? this.minPrice,
      maxPrice: changes.maxPrice ?? this.maxPrice,
      minRating: changes.minRating ?? this.minRating,
      unitSize: changes.unitSize ?? this.unitSize,
      minDiscount: changes.minDiscount ?? this.minDiscount,
      maxDeliveryMins: changes.maxDeliveryMins ?? this.maxDeliveryMins,
      sort: changes.sort ?? this.sort,
    });
  }

  /** How many refinements are in force (0 to 7); the query and the scope never count. */
  get activeFilterCount(): number {
    let count = 0;
    if (this.brandIds.length > 0 || this.brandId !== undefined) count += 1;
    if (this.minPrice !== undefined || this.maxPrice !== undefined) count += 1;
    if (this.minRating !== undefined) count += 1;
    if (this.unitSize !== undefined && this.unitSize !== '') count += 1;
    if (this.sort !== DEFAULT_SORT) count += 1;
    if (this.maxDeliveryMins !== undefined) count += 1;
    if (this.minDiscount !== undefined) count += 1;
    return count;
  }
}

/** What a local ordering reads of a product. */
export interface SortableProduct {
  readonly sellingPrice: number;
  readonly discountPercent: number;
  readonly rating: number;
}

/**
 * A product list ordered locally by a sort key, as a new array. Keys without a
 * local ordering ("popular", "delivery_asc", unknown ones) keep the list as it is.
 */
export function sortProductsLocally<T extends SortableProduct>(products: readonly T[], sort: string): T[] {
  const list = [...products];
  switch (sort) {
    case 'price_asc':
      return list.sort((a, b) => a.sellingPrice - b.sellingPrice);
    case 'price_desc':
      return list.sort((a, b) => b.sellingPrice - a.sellingPrice);
    case 'discount_desc':
      return list.sort((a, b) => b.discountPercent - a.discountPercent);
    case 'rating_desc':
      return list.sort((a, b) => b.rating - a.rating);
    default:
      return list;
  }
}
