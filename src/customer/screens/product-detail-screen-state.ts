import { asList, asString, isJsonMap, parseEach, type JsonMap } from '../../core/json';
import { formatFlooredRupees, roundHalfAwayFromZero, toPaise } from '../../core/money';
import { ScreenState } from '../../toolkit/screen-state';
import { BUILT_IN_CATEGORY_BRANDS } from '../data/category-brands';
import { BrandItem } from '../models/brand-item';
import { ProductFilterState } from '../models/product-filter-state';
import { ProductItem, ProductReviewItem, ProductVariantItem } from '../models/product-item';

export interface ProductDetailScreenDeps {
  readonly fetchProductDetail: (productId: number) => Promise<JsonMap | undefined>;
  readonly fetchHomeFeed: () => Promise<JsonMap | undefined>;
}

export const DEFAULT_HIGHLIGHT = 'Fresh Stock • Dark Store Quality Checked';
const COLLAPSE_OFFSET = 240;

export function categoryKey(product: Pick<ProductItem, 'category'>): string {
  return product.category.toLowerCase().trim();
}

function isFreshKey(key: string): boolean {
  return key.includes('fruit') || key.includes('vegetable');
}

/** Fresh produce and decor pages show brands only for a branded product. */
export function isFreshOrDecor(product: Pick<ProductItem, 'category'>): boolean {
  const key = categoryKey(product);
  return isFreshKey(key) || key.includes('decor');
}

export function brandKeyOf(product: Pick<ProductItem, 'brandName'>): string {
  return (product.brandName ?? '').trim().toLowerCase();
}

/** Brands whose name holds the product's brand first, each group in its own order. */
export function prioritizeBrands(brands: readonly BrandItem[], brandKey: string): BrandItem[] {
  const copy = [...brands];
  if (brandKey === '') return copy;
  const matches = (brand: BrandItem) => brand.name.toLowerCase().includes(brandKey);
  return [...copy.filter(matches), ...copy.filter((brand) => !matches(brand))];
}

/** Same category, or both fresh produce (fruit or vegetable in the category name). */
export function matchesCategory(page: Pick<ProductItem, 'category'>, other: Pick<ProductItem, 'category'>): boolean {
  const pageKey = categoryKey(page);
  const otherKey = categoryKey(other);
  if (otherKey === pageKey) return true;
  return isFreshKey(pageKey) && isFreshKey(otherKey);
}

export interface ProductShelves {
  readonly firstTitle: string;
  readonly first: readonly ProductItem[];
  readonly second: readonly ProductItem[];
}

/** The page's two shelves from the catalogue, the detail's similar products and the page product. */
export function productShelves(product: ProductItem, catalog: readonly ProductItem[], similar: readonly ProductItem[]): ProductShelves {
  const others = catalog.filter((entry) => entry.id !== product.id);
  const sameCategory = others.filter((entry) => matchesCategory(product, entry));
  const freshOrDecor = isFreshOrDecor(product);

  let first: readonly ProductItem[];
  if (similar.length > 0) first = similar;
  else if (sameCategory.length > 0) first = sameCategory.slice(0, 6);
  else first = freshOrDecor ? [] : others.slice(0, 6);

  const excluded = new Set(first.map((entry) => entry.id));
  const notExcluded = sameCategory.filter((entry) => !excluded.has(entry.id));
  let second: readonly ProductItem[];
  if (notExcluded.length > 0) second = notExcluded.slice(0, 10);
  else if (sameCategory.length > 0) second = [...sameCategory].reverse().slice(0, 6);
  else if (freshOrDecor) second = [];
  else second = others.filter((entry) => !excluded.has(entry.id)).slice(0, 8);

  return { firstTitle: similar.length > 0 ? 'Similar Products' : 'Top picks for you', first, second };
}

export interface ShownPrices {
  readonly size: string;
  readonly price: string;
  /** "MRP ₹…", or undefined when the MRP is not above the price. */
  readonly mrp: string | undefined;
  readonly discountPercent: number;
  /** The chosen option is the product itself: its size and prices, so adding it adds what is shown. */
  readonly isOwnOption: boolean;
}

/**
 * What the bottom bar shows for the chosen option. The discount follows the
 * shown prices; the product's own discount stands in only for its own option,
 * so another pack's flat price never carries the product's discount.
 */
export function shownPrices(product: ProductItem, selectedSize: string, sellingPrice: number, mrp: number): ShownPrices {
  const isOwnOption =
    selectedSize === product.unitSize && toPaise(sellingPrice) === toPaise(product.sellingPrice) && toPaise(mrp) === toPaise(product.mrp);
  let discountPercent = 0;
  if (mrp > sellingPrice && mrp > 0) discountPercent = roundHalfAwayFromZero(((mrp - sellingPrice) / mrp) * 100);
  else if (isOwnOption) discountPercent = product.discountPercent;
  return {
    size: selectedSize,
    price: formatFlooredRupees(sellingPrice),
    mrp: mrp > sellingPrice ? `MRP ${formatFlooredRupees(mrp)}` : undefined,
    discountPercent,
    isOwnOption,
  };
}

export function highlightText(nutritionalInfo: string | undefined): string {
  const trimmed = nutritionalInfo?.trim() ?? '';
  return trimmed === '' ? DEFAULT_HIGHLIGHT : trimmed;
}

/** The search a shelf's "See all products" opens: the category id when the category is one, else its text. */
export function seeAllFilter(product: Pick<ProductItem, 'category'>): ProductFilterState {
  const text = product.category.trim();
  if (/^\d+$/.test(text) && Number.isSafeInteger(Number(text))) return new ProductFilterState({ categoryId: Number(text) });
  return new ProductFilterState({ query: product.category });
}

/** The viewer's pictures: the main image, then the gallery's web addresses. */
export function viewerImages(product: Pick<ProductItem, 'imageUrl' | 'gallery'>): string[] {
  const images = product.imageUrl === '' ? [] : [product.imageUrl];
  for (const entry of product.gallery) if (entry.startsWith('http')) images.push(entry);
  return images;
}

export interface UnitOption {
  readonly caption: string;
  readonly unitSize: string;
  readonly mrp: number;
  readonly sellingPrice: number;
}

/**
 * The product page's data: the record its opener held, completed once from the
 * product detail and the home feed, and the customer's unit choice.
 */
export class ProductDetailScreenState extends ScreenState {
  private favorite = false;
  private collapsed = false;
  private details = false;
  private size: string;
  private sellingPrice: number;
  private mrp: number;
  private variantList: readonly ProductVariantItem[];
  private reviewList: readonly ProductReviewItem[] = [];
  private similar: readonly ProductItem[] = [];
  private brands: readonly BrandItem[];
  private nutrition: string | undefined;
  private loadedFlag = false;
  private chosenUnitValue: string | undefined;

  /** `chosenUnit`: the unit size of the option chosen on this page before (its address). */
  constructor(
    readonly product: ProductItem,
    private readonly deps: ProductDetailScreenDeps,
    chosenUnit?: string,
  ) {
    super();
    this.size = product.unitSize;
    this.sellingPrice = product.sellingPrice;
    this.mrp = product.mrp;
    this.variantList = product.variants;
    this.nutrition = product.nutritionalInfo;
    const hasBrand = brandKeyOf(product) !== '';
    this.brands = isFreshOrDecor(product) && !hasBrand ? [] : prioritizeBrands(BUILT_IN_CATEGORY_BRANDS, brandKeyOf(product));
    this.chosenUnitValue = chosenUnit;
    this.applyChosenUnit(false);
  }

  get isFavorite(): boolean {
    return this.favorite;
  }
  get collapsedHeader(): boolean {
    return this.collapsed;
  }
  get showDetails(): boolean {
    return this.details;
  }
  get selectedSize(): string {
    return this.size;
  }
  /** The unit size of the option the customer chose, while one of the options has it (or may, once the detail is in). */
  get chosenUnit(): string | undefined {
    return this.chosenUnitValue;
  }
  get displaySellingPrice(): number {
    return this.sellingPrice;
  }
  get displayMrp(): number {
    return this.mrp;
  }
  get variants(): readonly ProductVariantItem[] {
    return this.variantList;
  }
  get reviews(): readonly ProductReviewItem[] {
    return this.reviewList;
  }
  get similarProducts(): readonly ProductItem[] {
    return this.similar;
  }
  get categoryBrands(): readonly BrandItem[] {
    return this.brands;
  }
  get nutritionalInfo(): string | undefined {
    return this.nutrition;
  }
  /** The detail and feed replies have been merged (or have failed). */
  get loaded(): boolean {
    return this.loadedFlag;
  }

  get shown(): ShownPrices {
    return shownPrices(this.product, this.size, this.sellingPrice, this.mrp);
  }

  get highlight(): string {
    return highlightText(this.nutrition);
  }

  /** One option per variant, or the product itself when it has none. */
  get unitOptions(): UnitOption[] {
    if (this.variantList.length === 0) {
      const p = this.product;
      return [{ caption: p.unitSize, unitSize: p.unitSize, mrp: p.mrp, sellingPrice: p.sellingPrice }];
    }
    return this.variantList.map((v) => ({ caption: v.label, unitSize: v.unitSize, mrp: v.mrp, sellingPrice: v.sellingPrice }));
  }

  protected override onOpen(): void {
    void this.loadLiveProductDetails();
  }

  selectOption(option: UnitOption): void {
    this.chosenUnitValue = option.unitSize;
    this.showOption(option);
    this.notifyListeners();
  }

  private showOption(option: UnitOption): void {
    this.size = option.unitSize;
    this.sellingPrice = option.sellingPrice;
    this.mrp = option.mrp;
  }

  /**
   * Shows the option chosen before, once the options hold it: the product's own
   * variants at once, the detail's when it is in. `final`: the options stay as
   * they are, so a unit none of them has is dropped and the page shows the product.
   */
  private applyChosenUnit(final: boolean): void {
    const unit = this.chosenUnitValue;
    if (unit === undefined) return;
    const option = this.unitOptions.find((candidate) => candidate.unitSize === unit);
    if (option) this.showOption(option);
    else if (final) this.chosenUnitValue = undefined;
  }

  toggleFavorite(): void {
    this.favorite = !this.favorite;
    this.notifyListeners();
  }

  toggleDetails(): void {
    this.details = !this.details;
    this.notifyListeners();
  }

  /** Redraws only when the header crosses the collapse line. */
  onScroll(offset: number): void {
    const collapsed = offset > COLLAPSE_OFFSET;
    if (collapsed === this.collapsed) return;
    this.collapsed = collapsed;
    this.notifyListeners();
  }

  async loadLiveProductDetails(): Promise<void> {
    // Either request failing leaves its part of the page as it was; the other still merges.
    const [detail, feed] = await Promise.all([
      this.deps.fetchProductDetail(this.product.id).catch(() => undefined),
      this.deps.fetchHomeFeed().catch(() => undefined),
    ]);
    if (!this.mounted) return;
    if (detail) this.mergeDetail(detail);
    if (feed) this.mergeFeedBrands(feed);
    this.applyChosenUnit(true);
    this.loadedFlag = true;
    this.notifyListeners();
  }

  private mergeDetail(detail: JsonMap): void {
    // A key of the wrong kind counts as an empty list, so the product's own data stays.
    const list = (value: unknown) => (Array.isArray(value) ? asList(value) : []);
    const variants = parseEach(list(detail.variants), (entry) => ProductVariantItem.fromJson(entry), 'product variant');
    if (variants.length > 0) this.variantList = variants;
    this.reviewList = parseEach(list(detail.reviews), (entry) => ProductReviewItem.fromJson(entry), 'review');
    this.similar = parseEach(list(detail.similar_products), (entry) => ProductItem.fromJson(entry), 'similar product');
    const product = detail.product;
    if (isJsonMap(product) && product.nutritional_info !== undefined && product.nutritional_info !== null) {
      const text = asString(product.nutritional_info, '');
      if (text !== '' || typeof product.nutritional_info === 'string') this.nutrition = text;
    }
  }

  private mergeFeedBrands(feed: JsonMap): void {
    if (!Array.isArray(feed.brands)) return;
    if (isFreshOrDecor(this.product) && brandKeyOf(this.product) === '') return;
    const brands = parseEach(feed.brands, (entry) => BrandItem.fromJson(entry), 'brand');
    if (brands.length > 0) this.brands = prioritizeBrands(brands, brandKeyOf(this.product));
  }
}
