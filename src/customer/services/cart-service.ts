import { config } from '../../config';
import { fromPaise, percentOf, toPaise, type Paise } from '../../core/money';
import { ChangeNotifier } from '../../toolkit/change-notifier';
import { ProductItem } from '../models/product-item';

/** Cart value that unlocks the one-rupee item until the feed says otherwise. */
export const DEFAULT_ONE_RUPEE_CART_THRESHOLD = 500;
/** Cart value that unlocks the savings-club prices until the feed says otherwise. */
export const DEFAULT_SOLVANTA_CART_THRESHOLD = 699;
/** Subtotal from which delivery is free until the feed says otherwise. */
export const DEFAULT_FREE_DELIVERY_THRESHOLD = 99;

const DELIVERY_FEE_PAISE: Paise = 2500;
const HANDLING_FEE_PAISE: Paise = 400;
const ONE_RUPEE_PAISE: Paise = 100;
const RECOMMENDATION_LIMIT = 10;
const MAX_TIP_RUPEES = Math.floor(Number.MAX_SAFE_INTEGER / 100);

/**
 * The savings-club price of a product, whether or not the tier is unlocked:
 * none for one-rupee items and prices of 5 or less; else the backend's own
 * tier price when it is a real reduction; else 6 % off, cut to whole rupees.
 * The 6 % is taken in paise, so 2150 gives exactly 2021.
 */
export function solvantaTierPrice(product: Pick<ProductItem, 'isOneRupeeItem' | 'sellingPrice' | 'solvantaPrice'>): number | undefined {
  const selling = product.sellingPrice;
  if (product.isOneRupeeItem || !(selling > 5)) return undefined;
  const own = product.solvantaPrice;
  if (own !== undefined && own > 0 && own < selling) return own;
  const paise = toPaise(percentOf(selling, 94, 'floor'));
  return fromPaise(paise - (paise % 100));
}

/**
 * How far `amount` has come toward `threshold`, from 0 to 1. A threshold of 0
 * or less is already reached (free delivery at 0 is a full bar, not a division by zero).
 */
export function thresholdProgress(amount: number, threshold: number): number {
  if (!(threshold > 0)) return 1;
  const progress = amount / threshold;
  if (Number.isNaN(progress)) return 0;
  return Math.min(Math.max(progress, 0), 1);
}

/**
 * A catalogue entry with its prices in paise. Records are immutable, so the
 * prices are worked out once, when the product enters the catalogue.
 */
interface PricedProduct {
  readonly product: ProductItem;
  readonly selling: Paise;
  readonly mrp: Paise;
  /** Undefined when the product has no tier price. */
  readonly tier: Paise | undefined;
}

function priced(product: ProductItem): PricedProduct {
  const tier = solvantaTierPrice(product);
  return {
    product,
    selling: toPaise(product.sellingPrice),
    mrp: toPaise(product.mrp),
    tier: tier === undefined ? undefined : toPaise(tier),
  };
}

function unitPaise(prices: PricedProduct, solvantaUnlocked: boolean): Paise {
  return solvantaUnlocked && prices.tier !== undefined ? prices.tier : prices.selling;
}

/** Every money figure of the cart at one state of it, in paise. */
interface CartTotals {
  readonly itemCount: number;
  readonly regular: Paise;
  readonly oneRupeeUnlocked: boolean;
  readonly solvantaUnlocked: boolean;
  readonly subtotal: Paise;
  readonly mrp: Paise;
  readonly solvantaSavings: Paise;
  readonly deliveryFee: Paise;
  readonly handlingFee: Paise;
  readonly grand: Paise;
  readonly savings: Paise;
}

export interface StoreThresholds {
  readonly freeDeliveryThreshold?: number;
  readonly oneRupeeCartThreshold?: number;
  readonly solvantaCartThreshold?: number;
}

function demoImage(file: string): string {
  const base = config.stockPhotoBaseUrl;
  return base === '' ? '' : `${base.replace(/\/+$/, '')}/${file}`;
}

function demoCatalog(): ProductItem[] {
  const rows = [
    [10, 'Milkora Salted Butter', '500g', 290, 275, 5, 4.9, '5% OFF', '🧈', 'Dairy & Breakfast', 'butter.jpg'],
    [20, 'Velvetto Silk Chocolate', '150g', 180, 165, 8, 4.8, '-8%', '🍫', 'Snacks & Drinks', 'chocolate.jpg'],
    [30, 'Fresh Farm Vine Tomatoes', '1kg', 45, 34, 24, 4.9, '-24%', '🍅', 'Fruits & Veg', 'tomatoes.jpg'],
    [40, 'Milkora Fresh Toned Milk', '1L', 32, 28, 12, 4.9, '-12%', '🥛', 'Dairy & Breakfast', 'milk.jpg'],
    [50, 'Crunchwell Classic Salted Potato Chips', '90g', 50, 42, 16, 4.7, '-16%', '🍟', 'Snacks & Drinks', 'chips.jpg'],
    [60, 'California Inshell Almonds (Badam)', '500g', 650, 499, 23, 4.9, 'POPULAR', '🥜', 'Grocery', 'almonds.jpg'],
  ] as const;
  return rows.map(([id, title, unitSize, mrp, sellingPrice, discountPercent, rating, badge, emoji, category, file]) => {
    const image = demoImage(file);
    return new ProductItem({
      id,
      title,
      unitSize,
      mrp,
      sellingPrice,
      discountPercent,
      rating,
      badge,
      emoji,
      category,
      imageUrl: image,
      imageAsset: image,
    });
  });
}

/**
 * The one cart: lines, tip, delivery instructions, the claimed one-rupee item,
 * the three thresholds, every product it has been shown and the notify-me set.
 * Every price is derived in integer paise, so the bill shown and the bill
 * sent always agree. The totals are worked out once after each change, on
 * their first read: every view that shows a price reads them on every redraw,
 * and a 200-line cart summed per read would cost each redraw dearly. Lives in
 * memory only.
 */
export class CartService extends ChangeNotifier {
  private readonly lines = new Map<number, number>();
  private tip = 0;
  private readonly tags = new Set<string>();
  private note = '';
  private oneRupeeThreshold = DEFAULT_ONE_RUPEE_CART_THRESHOLD;
  private solvantaThreshold = DEFAULT_SOLVANTA_CART_THRESHOLD;
  private freeDeliveryLimit = DEFAULT_FREE_DELIVERY_THRESHOLD;
  private oneRupeeItem: ProductItem | undefined;
  private readonly catalog: ProductItem[] = [];
  private readonly catalogById = new Map<number, PricedProduct>();
  private readonly notifyIds = new Set<number>();
  // Read-only snapshots handed out until the next change, so readers cannot reach the live state.
  private itemsSnapshot: ReadonlyMap<number, number> | undefined;
  private catalogSnapshot: readonly ProductItem[] | undefined;
  private tagsSnapshot: readonly string[] | undefined;
  private notifySnapshot: ReadonlySet<number> | undefined;
  // Forgotten by every change of lines, prices, thresholds, tip or claimed item.
  private derived: CartTotals | undefined;

  constructor() {
    super();
    for (const product of demoCatalog()) this.putInCatalog(product);
  }

  // ---- fields ----

  /** The cart lines, product id to quantity (always 1 or more), in the order they were added. */
  get items(): ReadonlyMap<number, number> {
    this.itemsSnapshot ??= new Map(this.lines);
    return this.itemsSnapshot;
  }

  get tipAmount(): number {
    return this.tip;
  }

  /** The chosen tags in the order they were added; the same array until the cart changes. */
  get instructionTags(): readonly string[] {
    this.tagsSnapshot ??= Object.freeze([...this.tags]);
    return this.tagsSnapshot;
  }

  get deliveryInstructionNote(): string {
    return this.note;
  }

  get oneRupeeCartThreshold(): number {
    return this.oneRupeeThreshold;
  }

  get solvantaCartThreshold(): number {
    return this.solvantaThreshold;
  }

  get freeDeliveryThreshold(): number {
    return this.freeDeliveryLimit;
  }

  get selectedOneRupeeItem(): ProductItem | undefined {
    return this.oneRupeeItem;
  }

  /** Every product the cart has been shown, one per id, in first-seen order. */
  get productCatalog(): readonly ProductItem[] {
    this.catalogSnapshot ??= Object.freeze([...this.catalog]);
    return this.catalogSnapshot;
  }

  get notifyMeIds(): ReadonlySet<number> {
    this.notifySnapshot ??= new Set(this.notifyIds);
    return this.notifySnapshot;
  }

  // ---- changing operations ----

  /** Records the product; a product that has gone out of stock leaves the cart. */
  registerProduct(product: ProductItem): void {
    if (this.register(product)) this.changed();
  }

  /** One more of the product; out-of-stock products are refused silently. */
  addToCart(product: ProductItem): void {
    if (!(product.stockQuantity > 0)) return;
    this.register(product);
    this.lines.set(product.id, (this.lines.get(product.id) ?? 0) + 1);
    this.changed();
  }

  decreaseQuantity(productId: number): void {
    const quantity = this.lines.get(productId);
    if (quantity === undefined) return;
    if (quantity < 2) this.lines.delete(productId);
    else this.lines.set(productId, quantity - 1);
    this.changed();
  }

  removeFromCart(productId: number): void {
    this.lines.delete(productId);
    this.changed();
  }

  /** Empties the order-specific state; the catalogue, thresholds and notify-me set stay. */
  clearCart(): void {
    this.lines.clear();
    this.oneRupeeItem = undefined;
    this.tip = 0;
    this.tags.clear();
    this.note = '';
    this.changed();
  }

  /** Whole rupees; anything negative or not a number is no tip, and a tip stays within what paise can count exactly. */
  setTip(amount: number): void {
    this.tip = Number.isFinite(amount) && amount > 0 ? Math.min(Math.trunc(amount), MAX_TIP_RUPEES) : 0;
    this.changed();
  }

  toggleInstructionTag(tag: string): void {
    if (this.tags.has(tag)) this.tags.delete(tag);
    else this.tags.add(tag);
    this.changed();
  }

  setDeliveryInstructionNote(text: string): void {
    this.note = text;
    this.changed();
  }

  /** True when the product was added to the notify-me set, false when it was removed. */
  toggleNotifyMe(product: ProductItem): boolean {
    const added = !this.notifyIds.has(product.id);
    if (added) this.notifyIds.add(product.id);
    else this.notifyIds.delete(product.id);
    this.changed();
    return added;
  }

  /** Claims a one-rupee item, or drops the claim with undefined. */
  selectOneRupeeItem(product: ProductItem | undefined): void {
    if (product) this.register(product);
    this.oneRupeeItem = product;
    this.changed();
  }

  /**
   * Thresholds from the feed's config. The one-rupee and savings-club values
   * count only above 0; free delivery from 0 (always free). Notifies even when
   * nothing changed.
   */
  setStoreThresholds({ freeDeliveryThreshold, oneRupeeCartThreshold, solvantaCartThreshold }: StoreThresholds = {}): void {
    if (freeDeliveryThreshold !== undefined && freeDeliveryThreshold >= 0) this.freeDeliveryLimit = freeDeliveryThreshold;
    if (oneRupeeCartThreshold !== undefined && oneRupeeCartThreshold > 0) this.oneRupeeThreshold = oneRupeeCartThreshold;
    if (solvantaCartThreshold !== undefined && solvantaCartThreshold > 0) this.solvantaThreshold = solvantaCartThreshold;
    this.changed();
  }

  // ---- reading operations ----

  getQuantity(productId: number): number {
    return this.lines.get(productId) ?? 0;
  }

  getProductById(productId: number): ProductItem | undefined {
    return this.catalogById.get(productId)?.product;
  }

  isNotified(productId: number): boolean {
    return this.notifyIds.has(productId);
  }

  /** Up to 10 catalogue products not in the cart, those of the cart's categories first. */
  getLocalCartRecommendations(): ProductItem[] {
    const categories = new Set<string>();
    for (const id of this.lines.keys()) {
      const category = this.catalogById.get(id)?.product.category;
      if (category) categories.add(category);
    }
    const near: ProductItem[] = [];
    const rest: ProductItem[] = [];
    for (const product of this.catalog) {
      if (this.lines.has(product.id)) continue;
      (categories.has(product.category) ? near : rest).push(product);
    }
    return [...near, ...rest].slice(0, RECOMMENDATION_LIMIT);
  }

  /** Rupees still missing before the savings tier unlocks, between 0 and the threshold. */
  get solvantaRemainingAmount(): number {
    const threshold = toPaise(this.solvantaThreshold);
    if (!(threshold > 0)) return 0;
    return fromPaise(Math.min(Math.max(threshold - this.totals.regular, 0), threshold));
  }

  /** The unit price the customer pays now. */
  effectiveUnitPrice(product: ProductItem): number {
    const prices = this.catalogById.get(product.id);
    return fromPaise(unitPaise(prices?.product === product ? prices : priced(product), this.totals.solvantaUnlocked));
  }

  // ---- computed values ----

  get totalItemCount(): number {
    return this.totals.itemCount;
  }

  get regularSubtotal(): number {
    return fromPaise(this.totals.regular);
  }

  get isOneRupeeUnlocked(): boolean {
    return this.totals.oneRupeeUnlocked;
  }

  get isSolvantaUnlocked(): boolean {
    return this.totals.solvantaUnlocked;
  }

  get subtotal(): number {
    return fromPaise(this.totals.subtotal);
  }

  get mrpTotal(): number {
    return fromPaise(this.totals.mrp);
  }

  get solvantaSavings(): number {
    return fromPaise(this.totals.solvantaSavings);
  }

  get deliveryFee(): number {
    return fromPaise(this.totals.deliveryFee);
  }

  get handlingFee(): number {
    return fromPaise(this.totals.handlingFee);
  }

  get grandTotal(): number {
    return fromPaise(this.totals.grand);
  }

  get totalSavings(): number {
    return fromPaise(this.totals.savings);
  }

  // ---- internals ----

  /** Puts the product into the catalogue; true when that removed its cart line. */
  private register(product: ProductItem): boolean {
    this.putInCatalog(product);
    if (product.stockQuantity < 1 && this.lines.has(product.id)) {
      this.lines.delete(product.id);
      return true;
    }
    return false;
  }

  private putInCatalog(product: ProductItem): void {
    if (this.catalogById.has(product.id)) {
      const index = this.catalog.findIndex((entry) => entry.id === product.id);
      this.catalog[index] = product;
    } else {
      this.catalog.push(product);
    }
    this.catalogById.set(product.id, priced(product));
    // Registering notifies nobody unless it empties a line, yet the catalogue
    // and, for a product in the cart, the prices have changed.
    this.catalogSnapshot = undefined;
    this.derived = undefined;
  }

  private changed(): void {
    this.itemsSnapshot = undefined;
    this.catalogSnapshot = undefined;
    this.tagsSnapshot = undefined;
    this.notifySnapshot = undefined;
    this.derived = undefined;
    this.notifyListeners();
  }

  private get totals(): CartTotals {
    this.derived ??= this.derive();
    return this.derived;
  }

  /** One pass over the lines. Lines whose id the catalogue does not know count as items but carry no money. */
  private derive(): CartTotals {
    let itemCount = 0;
    let regular = 0;
    let tiered = 0;
    let mrp = 0;
    let solvantaSavings = 0;
    for (const [id, quantity] of this.lines) {
      itemCount += quantity;
      const prices = this.catalogById.get(id);
      if (!prices) continue;
      regular += prices.selling * quantity;
      mrp += prices.mrp * quantity;
      if (prices.tier !== undefined) {
        tiered += prices.tier * quantity;
        solvantaSavings += (prices.selling - prices.tier) * quantity;
      } else {
        tiered += prices.selling * quantity;
      }
    }
    const oneRupeeUnlocked = this.unlocks(regular, this.oneRupeeThreshold);
    const solvantaUnlocked = this.unlocks(regular, this.solvantaThreshold);
    const claimed = this.oneRupeeItem !== undefined && oneRupeeUnlocked;
    const subtotal = (solvantaUnlocked ? tiered : regular) + (claimed ? ONE_RUPEE_PAISE : 0);
    if (claimed && this.oneRupeeItem) mrp += toPaise(this.oneRupeeItem.mrp);
    const empty = this.lines.size === 0;
    const freeDelivery = fromPaise(subtotal) >= this.freeDeliveryLimit;
    const deliveryFee = empty || freeDelivery ? 0 : DELIVERY_FEE_PAISE;
    const handlingFee = empty ? 0 : HANDLING_FEE_PAISE;
    return {
      itemCount,
      regular,
      oneRupeeUnlocked,
      solvantaUnlocked,
      subtotal,
      mrp,
      solvantaSavings: solvantaUnlocked ? solvantaSavings : 0,
      deliveryFee,
      handlingFee,
      grand: empty ? 0 : subtotal + deliveryFee + handlingFee + this.tip * 100,
      savings: empty ? 0 : mrp - subtotal + (freeDelivery ? DELIVERY_FEE_PAISE : 0),
    };
  }

  private unlocks(regularPaise: Paise, threshold: number): boolean {
    return regularPaise > 0 && fromPaise(regularPaise) >= threshold;
  }
}
