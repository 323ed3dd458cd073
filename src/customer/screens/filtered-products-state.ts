import { ScreenState } from '../../toolkit/screen-state';
import { FilterFacets } from '../models/filter-facets';
import type { ProductFilterState } from '../models/product-filter-state';
import type { ProductItem } from '../models/product-item';
import type { FilteredProducts } from '../services/api-service';

/**
 * A screen that shows the products of a filtered search: the filter of the
 * last request, the products and facets of the latest reply, and the loading
 * flag. Loads are not queued, but only the latest counts: a reply to a load
 * that a later one superseded, or one arriving after the screen closed, is
 * dropped, so an older, slower reply never overwrites newer results and the
 * placeholder stays until the latest load ends.
 */
export abstract class FilteredProductsState extends ScreenState {
  private currentFilter: ProductFilterState;
  private list: readonly ProductItem[] = [];
  private facetsValue: FilterFacets = FilterFacets.defaults;
  private loadingFlag = true;
  private latestLoad = 0;

  constructor(
    private readonly fetchFilteredProducts: (filter: ProductFilterState) => Promise<FilteredProducts>,
    initialFilter: ProductFilterState,
  ) {
    super();
    this.currentFilter = initialFilter;
  }

  get filter(): ProductFilterState {
    return this.currentFilter;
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

  /** The filter sheet's answer: a filter loads again; none (dismissed) changes nothing. */
  applyFilter(filter: ProductFilterState | undefined): void {
    if (!filter || !this.mounted) return;
    this.currentFilter = filter;
    void this.loadFiltered();
  }

  /** Sets the filter the next load asks for, without loading. */
  protected setFilter(filter: ProductFilterState): void {
    this.currentFilter = filter;
  }

  /** What the screen shows when the backend found nothing for `filter`. */
  protected abstract whenNothingFound(filter: ProductFilterState): Promise<readonly ProductItem[]> | readonly ProductItem[];

  protected async loadFiltered(): Promise<void> {
    const load = ++this.latestLoad;
    this.loadingFlag = true;
    const filter = this.currentFilter;
    // Asked for before the listeners hear of the placeholder: drawing it (and taking
    // the old tiles down) then runs while the backend works, not ahead of the request.
    // A backend call that throws at once counts as a rejection.
    const request = (async () => this.fetchFilteredProducts(filter))();
    this.notifyListeners();
    let reply: FilteredProducts;
    try {
      reply = await request;
    } catch {
      // The client answers failures with its neutral reply; a rejection is treated the same, so the placeholder never sticks.
      reply = { facets: FilterFacets.defaults, products: [] };
    }
    if (!this.mounted || load !== this.latestLoad) return;
    let result: readonly ProductItem[] = reply.products;
    if (result.length === 0) {
      const stand = this.whenNothingFound(filter);
      if (stand instanceof Promise) {
        result = await stand;
        if (!this.mounted || load !== this.latestLoad) return;
      } else {
        result = stand;
      }
    }
    this.list = result;
    this.facetsValue = reply.facets;
    this.loadingFlag = false;
    this.notifyListeners();
  }
}
