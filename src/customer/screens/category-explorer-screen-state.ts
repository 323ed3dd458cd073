import { asList, type JsonMap } from '../../core/json';
import { ScreenState } from '../../toolkit/screen-state';
import { FilterFacets } from '../models/filter-facets';
import { ProductFilterState } from '../models/product-filter-state';
import type { ProductItem } from '../models/product-item';
import type { FilteredProducts } from '../services/api-service';
import {
  builtInCategories,
  initialSelection,
  mapBackendCategories,
  nextSort,
  normalise,
  railEntries,
  refineLocally,
  selectionRequest,
  type ExplorerCategory,
  type ExplorerSubcategory,
} from './category-explorer-catalogue';

export interface CategoryExplorerInputs {
  readonly slug: string;
  readonly title: string;
  readonly backendCategories?: readonly JsonMap[];
  readonly extraChildCategories?: readonly string[];
  readonly parentCategoryId?: number;
  readonly subcategoryId?: number;
  readonly childSubcategories?: readonly JsonMap[];
}

export interface CategoryExplorerDeps {
  readonly fetchHomeFeed: (options: { city?: string | null }) => Promise<JsonMap | undefined>;
  readonly fetchFilteredProducts: (filter: ProductFilterState) => Promise<FilteredProducts>;
  readonly resolveMediaUrl: (address: string | undefined) => string | undefined;
}

/** What the customer chose earlier on this explorer (from its address): they win over the opening selection. */
export interface CategoryExplorerChoice {
  /** The name of the rail entry tapped. */
  readonly entry?: string;
  /** The refinements and sort; the explorer's filter never holds a scope. */
  readonly refinements?: ProductFilterState;
}

const FASTEST_MINS = 10;

/**
 * The category explorer's logic: the categories in use (built-in, or mapped
 * from the backend), the shown category and rail entry, the filter, and the
 * products of the latest request. A reply to a request that a later one
 * superseded is dropped, so the grid and the loading flag follow the last tap.
 */
export class CategoryExplorerScreenState extends ScreenState {
  private readonly builtIn: ExplorerCategory[] = builtInCategories();
  private live: ExplorerCategory[] = [];
  private categoryIndex = 0;
  private subIndex = 0;
  private filterValue = new ProductFilterState();
  private facetsValue: FilterFacets = FilterFacets.defaults;
  private productsValue: readonly ProductItem[] = [];
  private loadingCategoriesFlag = false;
  private loadingProductsFlag = false;
  private latestProductLoad = 0;
  /**
   * The rail entry the customer tapped, by name: a name still finds its entry
   * once the live categories replace the built-in ones, where an index may not.
   */
  private chosenName: string | undefined;
  // Bookmarks belong to this visit only; they are not the profile's favourites.
  private readonly wishlistIds = new Set<number>();

  /**
   * The opening selection is made here, not when the screen opens: the first
   * frame already shows the chosen category and entry, and the spinner of the
   * load that opening starts, never the first category of the catalogue.
   */
  constructor(
    readonly inputs: CategoryExplorerInputs,
    private readonly deps: CategoryExplorerDeps,
    choice: CategoryExplorerChoice = {},
  ) {
    super();
    this.chosenName = choice.entry;
    if (choice.refinements) this.filterValue = choice.refinements;
    const given = inputs.backendCategories;
    if (given && given.length > 0) {
      this.applyBackendCategories(given);
      this.applyInitialSelection();
      this.applyChosenEntry(true);
      this.loadingProductsFlag = this.selectionScope() !== undefined;
    } else {
      this.applyInitialSelection();
      this.applyChosenEntry(false);
      this.loadingCategoriesFlag = true;
    }
  }

  get categories(): readonly ExplorerCategory[] {
    return this.live.length > 0 ? this.live : this.builtIn;
  }
  get usingLive(): boolean {
    return this.live.length > 0;
  }
  get selectedCategoryIndex(): number {
    return Math.min(Math.max(this.categoryIndex, 0), Math.max(this.categories.length - 1, 0));
  }
  get shownCategory(): ExplorerCategory | undefined {
    return this.categories[this.selectedCategoryIndex];
  }
  get rail(): readonly ExplorerSubcategory[] {
    return railEntries(this.shownCategory, this.inputs.extraChildCategories ?? []);
  }
  get selectedSubIndex(): number {
    const rail = this.rail;
    if (rail.length === 0) return 0;
    return Math.min(Math.max(this.subIndex, 0), rail.length - 1);
  }
  get chosenEntry(): ExplorerSubcategory | undefined {
    return this.rail[this.selectedSubIndex];
  }
  get filter(): ProductFilterState {
    return this.filterValue;
  }
  /** The name of the rail entry the customer chose, while it names one (or may, once the categories have loaded). */
  get chosenEntryName(): string | undefined {
    return this.chosenName;
  }
  get facets(): FilterFacets {
    return this.facetsValue;
  }
  get products(): readonly ProductItem[] {
    return this.productsValue;
  }
  get loadingCategories(): boolean {
    return this.loadingCategoriesFlag;
  }
  get loadingProducts(): boolean {
    return this.loadingProductsFlag;
  }
  get loading(): boolean {
    return this.loadingCategoriesFlag || this.loadingProductsFlag;
  }

  /** The title of the app bar, on one line. */
  get titleText(): string {
    const own = this.shownCategory?.title;
    if (own !== undefined && own !== '') return own.replace(/\r?\n/g, ' ');
    if (this.inputs.title !== '' && this.selectedSubIndex === 0) return this.inputs.title.replace(/\r?\n/g, ' ');
    return 'Categories';
  }

  /** What the grid shows: the entry's own products, or the backend's once live categories are in use. */
  get shownProducts(): ProductItem[] {
    let list: readonly ProductItem[] = this.chosenEntry?.products ?? [];
    if (this.usingLive && this.productsValue.length > 0) list = this.productsValue;
    return refineLocally(list, this.filterValue);
  }

  protected override onOpen(): void {
    const given = this.inputs.backendCategories;
    if (given && given.length > 0) void this.fetchProductsForSelection();
    else void this.loadLiveCategories();
  }

  private applyBackendCategories(list: readonly unknown[]): void {
    const { categories, single } = mapBackendCategories(
      list,
      {
        title: this.inputs.title,
        slug: this.inputs.slug,
        parentCategoryId: this.inputs.parentCategoryId,
        subcategoryId: this.inputs.subcategoryId,
        childSubcategories: this.inputs.childSubcategories ?? [],
      },
      this.builtIn,
      this.deps.resolveMediaUrl,
    );
    this.live = categories;
    this.categoryIndex = 0;
    if (single) this.subIndex = 0;
  }

  private applyInitialSelection(): void {
    const hit = initialSelection(this.categories, this.inputs.title, this.inputs.slug);
    if (!hit) return;
    this.categoryIndex = hit.category;
    this.subIndex = hit.sub;
  }

  /**
   * The entry the customer chose wins over the opening selection when the rail
   * holds it. `final`: these categories stay, so a name that names no entry is
   * dropped and the address falls back to the opening state.
   */
  private applyChosenEntry(final: boolean): void {
    if (this.chosenName === undefined) return;
    const wanted = normalise(this.chosenName);
    const index = this.rail.findIndex((entry) => normalise(entry.name) === wanted);
    if (index >= 0) this.subIndex = index;
    else if (final) this.chosenName = undefined;
  }

  private selectionScope() {
    return selectionRequest(this.shownCategory, this.rail.length === 0 ? 0 : this.selectedSubIndex);
  }

  async fetchProductsForSelection(): Promise<void> {
    const scope = this.selectionScope();
    if (!scope) return;
    const load = ++this.latestProductLoad;
    this.loadingProductsFlag = true;
    this.notifyListeners();
    const reply = await this.deps.fetchFilteredProducts(this.filterValue.copyWith(scope));
    if (!this.mounted || load !== this.latestProductLoad) return;
    this.productsValue = reply.products;
    this.facetsValue = reply.facets;
    this.loadingProductsFlag = false;
    this.notifyListeners();
  }

  private async loadLiveCategories(): Promise<void> {
    this.loadingCategoriesFlag = true;
    this.notifyListeners();
    const feed = await this.deps.fetchHomeFeed({});
    if (!this.mounted) return;
    const categories = feed?.categories;
    if (Array.isArray(categories)) {
      this.applyBackendCategories(asList(categories));
      this.applyInitialSelection();
      this.applyChosenEntry(true);
      this.loadingCategoriesFlag = false;
      this.notifyListeners();
      await this.fetchProductsForSelection();
      return;
    }
    // The built-in catalogue stays: a chosen name it does not hold names nothing.
    this.applyChosenEntry(true);
    this.loadingCategoriesFlag = false;
    this.notifyListeners();
  }

  isWishlisted(productId: number): boolean {
    return this.wishlistIds.has(productId);
  }

  toggleWishlist(productId: number): void {
    if (!this.wishlistIds.delete(productId)) this.wishlistIds.add(productId);
    this.notifyListeners();
  }

  selectRailEntry(index: number): void {
    this.subIndex = index;
    this.chosenName = this.rail[index]?.name;
    this.notifyListeners();
    void this.fetchProductsForSelection();
  }

  applyFilter(filter: ProductFilterState | undefined): void {
    if (!filter || !this.mounted) return;
    this.filterValue = filter;
    this.notifyListeners();
    void this.fetchProductsForSelection();
  }

  cycleSort(): void {
    this.applyFilter(this.filterValue.copyWith({ sort: nextSort(this.filterValue.sort) }));
  }

  toggleFastest(): void {
    const current = this.filterValue;
    if (current.maxDeliveryMins !== FASTEST_MINS) {
      this.applyFilter(current.copyWith({ maxDeliveryMins: FASTEST_MINS }));
      return;
    }
    this.applyFilter(new ProductFilterState({ ...current.fields, maxDeliveryMins: undefined }));
  }
}
