import { asList, parseEach, type JsonMap } from '../../core/json';
import { ScreenState } from '../../toolkit/screen-state';
import { CategoryItem } from '../models/category-item';
import { FilterFacets } from '../models/filter-facets';
import { DEFAULT_SORT, ProductFilterState } from '../models/product-filter-state';
import { ProductItem } from '../models/product-item';
import type { MicroStoreItem } from '../models/micro-store-item';
import type { FilteredProducts } from '../services/api-service';
import { resolveStoreEditorialPreset, type StoreEditorialPreset, type StoreTab } from '../data/store-editorial-presets';

export interface StoreDetailScreenDeps {
  readonly fetchMicroStore: (slug: string) => Promise<JsonMap | undefined>;
  readonly fetchFilteredProducts: (filter: ProductFilterState) => Promise<FilteredProducts>;
  readonly resolveMediaUrl: (address: string | undefined) => string | undefined;
}

const SHELF_SIZE = 6;

/** What the customer chose on this store page before (from its address). */
export interface StoreDetailChoice {
  /** The tab tapped; none while the page shows the whole store it opened with. */
  readonly tab?: number;
  /** The filter sheet's refinements and sort, laid over the tab's scope. */
  readonly refinements?: ProductFilterState;
}

/** A category id as the backend's decimal text; anything else gives none. */
export function categoryIdOf(category: CategoryItem): number | undefined {
  const text = category.id.trim();
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The store page's data: its preset, its tabs, and the products of the latest
 * load with the chain of fallbacks behind an empty result. A load that a later
 * one superseded applies nothing, so the shelf follows the last tab tapped.
 */
export class StoreDetailScreenState extends ScreenState {
  readonly preset: StoreEditorialPreset;
  private loadingFlag = true;
  private categoriesValue: readonly CategoryItem[] = [];
  private selectedTabValue = 0;
  private productsValue: readonly ProductItem[] = [];
  private facetsValue: FilterFacets = FilterFacets.defaults;
  private filterValue: ProductFilterState;
  private latestLoad = 0;
  private tappedTab: number | undefined;
  /** A tab chosen before that waits for the store's record to say which tabs there are. */
  private tabToRestore: number | undefined;

  constructor(
    readonly store: MicroStoreItem,
    readonly heroImageUrl: string,
    readonly keyword: string,
    private readonly deps: StoreDetailScreenDeps,
    choice: StoreDetailChoice = {},
  ) {
    super();
    this.preset = resolveStoreEditorialPreset(store, heroImageUrl);
    this.filterValue = this.storeFilter().copyWith(choice.refinements?.refinements);
    if (choice.tab === undefined) return;
    this.selectedTabValue = choice.tab;
    this.tabToRestore = choice.tab;
    // Without a record to wait for, the tabs are the preset's from the start.
    if (!this.fetchesRecord) this.restoreTab();
  }

  get loading(): boolean {
    return this.loadingFlag;
  }
  get categories(): readonly CategoryItem[] {
    return this.categoriesValue;
  }
  get selectedTab(): number {
    return this.selectedTabValue;
  }
  get products(): readonly ProductItem[] {
    return this.productsValue;
  }
  get facets(): FilterFacets {
    return this.facetsValue;
  }
  get filter(): ProductFilterState {
    return this.filterValue;
  }
  /** The tab the customer tapped (or one chosen before that waits for the tabs); none while the page shows the whole store it opened with. */
  get chosenTab(): number | undefined {
    return this.tappedTab ?? this.tabToRestore;
  }

  get tabs(): readonly StoreTab[] {
    const presetTabs = this.preset.tabs;
    if (this.categoriesValue.length === 0) return presetTabs;
    return this.categoriesValue.map((category, index) => ({
      label: category.name,
      keyword: '',
      category,
      imageUrl: this.deps.resolveMediaUrl(category.icon) ?? presetTabs[index % presetTabs.length].imageUrl,
    }));
  }
  get shelf(): readonly ProductItem[] {
    return this.productsValue.slice(0, SHELF_SIZE);
  }
  get grid(): readonly ProductItem[] {
    return this.productsValue.length > SHELF_SIZE ? this.productsValue.slice(SHELF_SIZE) : this.productsValue;
  }

  private get storeId(): number | undefined {
    return this.store.id > 0 ? this.store.id : undefined;
  }

  private get fetchesRecord(): boolean {
    return this.store.id > 0 && !this.store.slug.startsWith('virtual-');
  }

  private storeFilter(): ProductFilterState {
    return new ProductFilterState({ microStoreId: this.storeId, sort: DEFAULT_SORT, brandIds: [] });
  }

  private tabFilter(tab: StoreTab): ProductFilterState {
    if (tab.category)
      return new ProductFilterState({
        categoryId: categoryIdOf(tab.category),
        microStoreId: this.storeId,
        sort: DEFAULT_SORT,
        brandIds: [],
      });
    if (tab.keyword !== '') return new ProductFilterState({ query: tab.keyword, sort: DEFAULT_SORT, brandIds: [] });
    return this.storeFilter();
  }

  /** The chosen tab once the tabs are known, with the refinements in force; one the store does not have leaves the page as it opens. */
  private restoreTab(): void {
    const index = this.tabToRestore;
    this.tabToRestore = undefined;
    if (index === undefined) return;
    const tab = this.tabs.at(index);
    if (tab) {
      this.tappedTab = index;
      this.selectedTabValue = index;
      this.filterValue = this.tabFilter(tab).copyWith(this.filterValue.refinements);
    } else {
      this.selectedTabValue = 0;
    }
  }

  protected override onOpen(): void {
    void this.loadStore();
  }

  async loadStore(): Promise<void> {
    const load = ++this.latestLoad;
    const stale = () => !this.mounted || load !== this.latestLoad;
    this.loadingFlag = true;
    this.notifyListeners();
    // The products' filter does not depend on the record, so both are asked for at once;
    // only a tab chosen before, which may be one of the record's categories, waits for it.
    const pendingRecord = this.fetchesRecord ? this.deps.fetchMicroStore(this.store.slug) : Promise.resolve(undefined);
    if (this.tabToRestore !== undefined) {
      const known = await pendingRecord;
      if (stale()) return;
      if (known) this.categoriesValue = parseEach(asList(known.categories), (entry) => CategoryItem.fromJson(entry), 'store category');
      this.restoreTab();
      this.notifyListeners();
    }
    const filter = this.filterValue;
    const pendingReply = this.deps.fetchFilteredProducts(filter);
    const [record, firstReply] = await Promise.all([pendingRecord, pendingReply]);
    if (stale()) return;
    let reply = firstReply;
    let products: readonly ProductItem[] = reply.products;
    let facets = reply.facets;
    // Refinements the customer chose make an empty result the answer, as on the brand page.
    const refined = filter.activeFilterCount > 0;
    if (!refined && products.length === 0 && this.keyword.trim() !== '') {
      reply = await this.deps.fetchFilteredProducts(new ProductFilterState({ query: this.keyword, sort: DEFAULT_SORT, brandIds: [] }));
      if (stale()) return;
      products = reply.products;
      facets = reply.facets;
    }
    if (!refined && products.length === 0 && record) {
      const own = parseEach(asList(record.products), (entry) => ProductItem.fromJson(entry), 'store product');
      if (own.length > 0) products = own;
    }
    if (!refined && products.length === 0 && (this.store.id < 1 || !record)) {
      reply = await this.deps.fetchFilteredProducts(new ProductFilterState());
      if (stale()) return;
      products = reply.products;
      facets = reply.facets;
    }
    if (record) this.categoriesValue = parseEach(asList(record.categories), (entry) => CategoryItem.fromJson(entry), 'store category');
    this.productsValue = products;
    this.facetsValue = facets;
    this.loadingFlag = false;
    this.notifyListeners();
  }

  async selectTab(index: number, tab: StoreTab): Promise<void> {
    this.tabToRestore = undefined;
    this.tappedTab = index;
    this.selectedTabValue = index;
    this.filterValue = this.tabFilter(tab);
    this.notifyListeners();
    await this.loadStore();
  }

  applyFilter(filter: ProductFilterState | undefined): void {
    if (!filter || !this.mounted) return;
    this.filterValue = filter;
    void this.loadStore();
  }
}
