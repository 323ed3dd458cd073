import { asList, parseEach, type JsonMap } from '../../core/json';
import type { BrandItem } from '../models/brand-item';
import { DEFAULT_SORT, ProductFilterState } from '../models/product-filter-state';
import { ProductItem } from '../models/product-item';
import type { FilteredProducts } from '../services/api-service';
import { FilteredProductsState } from './filtered-products-state';

export interface BrandDetailScreenDeps {
  readonly fetchFilteredProducts: (filter: ProductFilterState) => Promise<FilteredProducts>;
  readonly fetchBrandDetail: (brandKey: string) => Promise<JsonMap | undefined>;
}

/** The page's own brand and nothing else: the one scope in which the brand endpoint may stand in. */
export function isPlainBrandScope(filter: ProductFilterState): boolean {
  return (
    filter.brandIds.length === 0 &&
    filter.minPrice === undefined &&
    filter.maxPrice === undefined &&
    filter.minRating === undefined &&
    (filter.unitSize === undefined || filter.unitSize === '') &&
    filter.minDiscount === undefined &&
    filter.maxDeliveryMins === undefined &&
    filter.sort === DEFAULT_SORT
  );
}

/**
 * The brand page's logic: the filtered products scoped to the brand; a plain
 * brand search the backend answered with nothing falls back to the brand's own
 * product list.
 */
export class BrandDetailScreenState extends FilteredProductsState {
  /** `refinements`: what the customer chose on this page before (its address), laid over the brand's own scope. */
  constructor(
    readonly brand: BrandItem,
    private readonly deps: BrandDetailScreenDeps,
    refinements?: ProductFilterState,
  ) {
    super(
      deps.fetchFilteredProducts,
      new ProductFilterState({ brandId: brand.id, brandIds: [], sort: DEFAULT_SORT }).copyWith(refinements?.refinements),
    );
  }

  protected override onOpen(): void {
    void this.loadBrandProducts();
  }

  loadBrandProducts(): Promise<void> {
    return this.loadFiltered();
  }

  /** The brand's own endpoint stands in, but only for the plain brand scope: a filtered search that found nothing shows nothing. */
  protected override async whenNothingFound(filter: ProductFilterState): Promise<readonly ProductItem[]> {
    if (!isPlainBrandScope(filter)) return [];
    const detail = await this.deps.fetchBrandDetail(this.brand.slug).catch(() => undefined);
    return parseEach(asList(detail?.products), (entry) => ProductItem.fromJson(entry), 'brand product');
  }
}
