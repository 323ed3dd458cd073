import { sortProductsLocally, type ProductFilterState } from '../models/product-filter-state';
import type { ProductItem } from '../models/product-item';
import type { FilteredProducts } from '../services/api-service';
import { FilteredProductsState } from './filtered-products-state';

export interface CatalogFilterScreenDeps {
  readonly fetchFilteredProducts: (filter: ProductFilterState) => Promise<FilteredProducts>;
}

/**
 * The opener's own products narrowed and ordered by the filter, for a search the
 * backend answered with nothing. Only what a product record carries is tested:
 * the text, price, rating, discount and delivery limits; scope and brands are not.
 */
export function localFallbackResult(products: readonly ProductItem[], filter: ProductFilterState): ProductItem[] {
  const needle = (filter.query ?? '').trim().toLowerCase();
  const kept = products.filter(
    (product) =>
      (needle === '' || product.title.toLowerCase().includes(needle)) &&
      (filter.minPrice === undefined || filter.minPrice <= product.sellingPrice) &&
      (filter.maxPrice === undefined || filter.maxPrice >= product.sellingPrice) &&
      (filter.minRating === undefined || filter.minRating <= product.rating) &&
      (filter.minDiscount === undefined || filter.minDiscount <= product.discountPercent) &&
      (filter.maxDeliveryMins === undefined || filter.maxDeliveryMins >= product.deliveryMins),
  );
  return sortProductsLocally(kept, filter.sort);
}

/**
 * The results page's logic: the search text over the filtered products; a
 * search the backend answered with nothing shows the opener's own products
 * that pass the filter.
 */
export class CatalogFilterScreenState extends FilteredProductsState {
  private text = '';

  constructor(
    deps: CatalogFilterScreenDeps,
    initialFilter: ProductFilterState,
    private readonly localFallbackProducts: readonly ProductItem[],
  ) {
    super(deps.fetchFilteredProducts, initialFilter);
  }

  get searchText(): string {
    return this.text;
  }

  protected override onOpen(): void {
    this.text = this.filter.query ?? '';
    void this.loadProducts();
  }

  /** Typing only redraws (for the clear button); nothing is sent. */
  setSearchText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  submitSearch(): void {
    this.setFilter(this.filter.copyWith({ query: this.text.trim() }));
    void this.loadProducts();
  }

  clearSearch(): void {
    this.text = '';
    this.setFilter(this.filter.copyWith({ query: '' }));
    void this.loadProducts();
  }

  loadProducts(): Promise<void> {
    return this.loadFiltered();
  }

  protected override whenNothingFound(filter: ProductFilterState): readonly ProductItem[] {
    return this.localFallbackProducts.length > 0 ? localFallbackResult(this.localFallbackProducts, filter) : [];
  }
}
