import { ScreenState } from '../../toolkit/screen-state';
import { FilterFacets } from '../models/filter-facets';
import { sortProductsLocally, type ProductFilterState } from '../models/product-filter-state';
import type { ProductItem } from '../models/product-item';
import type { FilteredProducts } from '../services/api-service';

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
 * The results page's logic: the search text, the filter of the last request,
 * the tiles and facets of the latest reply and the loading flag.
 *
 * Loads are not sequenced, but only the latest one counts: a reply to a load
 * that a later load superseded is dropped, so an older, slower reply can never
 * overwrite newer results, and the placeholder stays until the latest ends.
 */
export class CatalogFilterScreenState extends ScreenState {
  private text = '';
  private current: ProductFilterState;
  private list: readonly ProductItem[] = [];
  private facetsValue: FilterFacets = FilterFacets.defaults;
  private loadingFlag = true;
  private latestLoad = 0;

  constructor(
    private readonly deps: CatalogFilterScreenDeps,
    initialFilter: ProductFilterState,
    private readonly localFallbackProducts: readonly ProductItem[],
  ) {
    super();
    this.current = initialFilter;
  }

  get searchText(): string {
    return this.text;
  }
  get filter(): ProductFilterState {
    return this.current;
  }
  get products(): readonly ProductItem[] {
    return this.list;
  }
  get facets(): FilterFacets {
    return this.facetsValue;
  }
  get loading(): boolean {
    return this.loadingFlag;
  }

  protected override onOpen(): void {
    this.text = this.current.query ?? '';
    void this.loadProducts();
  }

  /** Typing only redraws (for the clear button); nothing is sent. */
  setSearchText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  submitSearch(): void {
    this.current = this.current.copyWith({ query: this.text.trim() });
    void this.loadProducts();
  }

  clearSearch(): void {
    this.text = '';
    this.current = this.current.copyWith({ query: '' });
    void this.loadProducts();
  }

  /** The filter sheet's answer: a filter loads again; none (dismissed) changes nothing. */
  applyFilter(filter: ProductFilterState | undefined): void {
    if (!filter || !this.mounted) return;
    this.current = filter;
    void this.loadProducts();
  }

  async loadProducts(): Promise<void> {
    const load = ++this.latestLoad;
    this.loadingFlag = true;
    this.notifyListeners();
    const filter = this.current;
    let reply: FilteredProducts;
    try {
      reply = await this.deps.fetchFilteredProducts(filter);
    } catch {
      // The client answers failures with its neutral reply; a rejection is treated the same, so the placeholder never sticks.
      reply = { facets: FilterFacets.defaults, products: [] };
    }
    if (!this.mounted || load !== this.latestLoad) return;
    let result: readonly ProductItem[] = reply.products;
    if (result.length === 0 && this.localFallbackProducts.length > 0) result = localFallbackResult(this.localFallbackProducts, filter);
    this.list = result;
    this.facetsValue = reply.facets;
    this.loadingFlag = false;
    this.notifyListeners();
  }
}
