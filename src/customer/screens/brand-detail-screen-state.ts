import { asList, parseEach, type JsonMap } from '../../core/json';
import { ScreenState } from '../../toolkit/screen-state';
import type { BrandItem } from '../models/brand-item';
import { FilterFacets } from '../models/filter-facets';
import { DEFAULT_SORT, ProductFilterState } from '../models/product-filter-state';
import { ProductItem } from '../models/product-item';
import type { FilteredProducts } from '../services/api-service';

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
 * The brand page's logic: the filter scoped to the brand, the products and
 * facets of the latest load, and the loading flag. As on the results page, a
 * reply to a load that a later one superseded is dropped.
 */
export class BrandDetailScreenState extends ScreenState {
  private current: ProductFilterState;
  private list: readonly ProductItem[] = [];
  private facetsValue: FilterFacets = FilterFacets.defaults;
  private loadingFlag = true;
  private latestLoad = 0;

  constructor(
    readonly brand: BrandItem,
    private readonly deps: BrandDetailScreenDeps,
  ) {
    super();
    this.current = new ProductFilterState({ brandId: brand.id, brandIds: [], sort: DEFAULT_SORT });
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
    void this.loadBrandProducts();
  }

  applyFilter(filter: ProductFilterState | undefined): void {
    if (!filter || !this.mounted) return;
    this.current = filter;
    void this.loadBrandProducts();
  }

  async loadBrandProducts(): Promise<void> {
    const load = ++this.latestLoad;
    this.loadingFlag = true;
    this.notifyListeners();
    const filter = this.current;
    let reply: FilteredProducts;
    try {
      reply = await this.deps.fetchFilteredProducts(filter);
    } catch {
      // Treated as the client's neutral reply, so the placeholder never sticks.
      reply = { facets: FilterFacets.defaults, products: [] };
    }
    if (!this.mounted || load !== this.latestLoad) return;
    let result: readonly ProductItem[] = reply.products;
    if (result.length === 0 && isPlainBrandScope(filter)) {
      const detail = await this.deps.fetchBrandDetail(this.brand.slug).catch(() => undefined);
      if (!this.mounted || load !== this.latestLoad) return;
      result = parseEach(asList(detail?.products), (entry) => ProductItem.fromJson(entry), 'brand product');
    }
    this.list = result;
    this.facetsValue = reply.facets;
    this.loadingFlag = false;
    this.notifyListeners();
  }
}
