import { randomInt } from 'node:crypto';
import { hashPin } from '../pin-hash';
import { MAX_ORDER_CHARACTERS, MAX_ORDERS } from '../limits';
import { CustomerAccounts } from './customer-accounts';
import { SupportDesk } from './support-chat';
import { decideOrder, isOpenStatus, orderStage, ORDER_ROAD, type DecideOutcome, type OrderClock, type OrderDecision, type OrderStage, type StoreDecisionInput } from './order-life';
import { SEED_CENTRE, SEED_CITY, seedData, type SeedData } from './seed';
import type { BrandRow, CategoryRow, HubRow, ProductRow, StoreRow, ZoneRow } from './shop-types';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const mediaPath = {
  product: (slug: string, view = 0) => `/media/products/${slug}${view > 0 ? `-${view}` : ''}.svg`,
  brandLogo: (slug: string) => `/media/brands/${slug}.svg`,
  brandBanner: (slug: string) => `/media/brands/${slug}-banner.svg`,
  category: (slug: string) => `/media/categories/${slug}.svg`,
  store: (slug: string) => `/media/stores/${slug}.svg`,
  storeBanner: (slug: string) => `/media/stores/${slug}-banner.svg`,
  ad: (slug: string) => `/media/ads/${slug}.svg`,
};

export interface OrderRow {
  readonly id: number;
  readonly orderNumber: string;
  readonly deliveryOtp: string;
  readonly createdAt: number;
  readonly items: readonly JsonObject[];
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly tipAmount: number;
  readonly total: number;
  readonly solvantaSavings: number;
  readonly paymentMethod: string;
  readonly deliveryAddress: string;
  readonly deliveryLat: number;
  readonly deliveryLng: number;
  readonly userName: string;
  readonly userPhone: string;
  readonly deliveryInstructions: string | null;
  readonly deliveryInstructionTags: readonly string[];
  readonly oneRupeeItemId: number | null;
  readonly hub: HubRow;
  readonly riderName: string;
  readonly riderPhone: string;
  /** Seeded past orders stay where they are; live ones follow their life (order-life.ts). */
  readonly fixedStatus: string | null;
  /** The store's decision, once it made one; see `Shop.orderStage` for the one in force. */
  decision: OrderDecision | null;
  review: JsonObject | null;
}

/** What a customer's order carries; the shop adds its number, code, time, hub and rider. */
export type NewOrder = Omit<OrderRow, 'id' | 'orderNumber' | 'deliveryOtp' | 'createdAt' | 'hub' | 'riderName' | 'riderPhone' | 'fixedStatus' | 'decision' | 'review'>;

/** How much of the orders' room an order takes: the characters of what it carries. */
function orderWeight(input: NewOrder): number {
  return (
    JSON.stringify(input.items).length +
    input.deliveryAddress.length +
    input.userName.length +
    input.userPhone.length +
    input.paymentMethod.length +
    (input.deliveryInstructions?.length ?? 0) +
    input.deliveryInstructionTags.reduce((sum, tag) => sum + tag.length, 0)
  );
}

export interface LeadRow {
  readonly id: number;
  readonly fields: Readonly<Record<string, string>>;
  readonly files: readonly { readonly field: string; readonly name: string; readonly size: number; readonly type: string }[];
  readonly status: string;
  readonly createdAt: string;
}

export interface ShopOptions {
  /** Length of one step of an order's status timeline, in ms. */
  readonly orderStepMs?: number;
  /** How long an order waits for the store before the backend accepts it, in ms (default: two order steps). */
  readonly orderAutoAcceptMs?: number | undefined;
  readonly now?: () => number;
  /** A customer account present from the start (phone and PIN from settings, never built in). */
  readonly demoCustomer?: { readonly phone: string; readonly pin: string; readonly name?: string } | undefined;
  /** Generated products added for benchmarks, all found by the search "bulk"; none by default. */
  readonly benchProducts?: number | undefined;
  /** How long the support desk takes to answer a customer's message, in ms (0: at once). */
  readonly agentReplyMs?: number | undefined;
  /** How long a seller enquiry stays in each status before the team moves it on (new, contacted, onboarded), in ms. */
  readonly leadStepMs?: number | undefined;
}

const RIDERS: readonly (readonly [name: string, phone: string])[] = [
  ['Suresh Behera (ZV-214)', '+91 90400 11214'],
  ['Manoj Sahu (ZV-108)', '+91 90400 11108'],
  ['Prakash Nayak (ZV-326)', '+91 90400 11326'],
];

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function insidePolygon(lat: number, lng: number, polygon: readonly { lat: number; lng: number }[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.lat > lat !== b.lat > lat && lng < ((b.lng - a.lng) * (lat - a.lat)) / (b.lat - a.lat) + a.lng) inside = !inside;
  }
  return inside;
}

/** The search and refinement fields of a product search, already validated. */
export interface ProductQuery {
  readonly sort: string;
  readonly q?: string | undefined;
  readonly categoryId?: number | undefined;
  readonly subcategoryId?: number | undefined;
  readonly childSubcategoryId?: number | undefined;
  readonly sectionKey?: string | undefined;
  readonly categorySlug?: string | undefined;
  readonly microStoreId?: number | undefined;
  readonly brandId?: number | undefined;
  readonly brandIds?: readonly number[] | undefined;
  readonly minPrice?: number | undefined;
  readonly maxPrice?: number | undefined;
  readonly minRating?: number | undefined;
  readonly unitSize?: string | undefined;
  readonly minDiscount?: number | undefined;
  readonly maxDeliveryMins?: number | undefined;
}

export const SORT_KEYS = ['popular', 'price_asc', 'price_desc', 'discount_desc', 'rating_desc', 'delivery_asc'] as const;

/**
 * The seeded shop with its live state (orders, accounts, chats, leads).
 * Every app instance owns one, so tests never see each other's orders.
 */
export class Shop {
  readonly data: SeedData;
  readonly orders: OrderRow[] = [];
  readonly adEvents = new Map<number, { impression: number; click: number }>();
  readonly leads: LeadRow[] = [];
  readonly accounts = new CustomerAccounts();
  private readonly orderClock: OrderClock;
  /** The support desk's chats. */
  readonly support: SupportDesk;
  private readonly leadStepMs: number;
  readonly now: () => number;
  private readonly productsById: ReadonlyMap<number, ProductRow>;
  private nextOrderId = 1;
  private readonly ordersByNumber = new Map<string, OrderRow>();
  private readonly ordersById = new Map<number, OrderRow>();
  /** Characters of the orders' texts and lines, towards `MAX_ORDER_CHARACTERS`. */
  private orderCharacters = 0;
  private readonly placedListeners: ((order: OrderRow) => void)[] = [];
  private readonly ratedListeners: ((order: OrderRow) => void)[] = [];
  private stockChanges = 0;
  /** Whether the store takes new orders; the store's own switch, once the portal is linked. */
  takesOrders: () => boolean = () => true;

  constructor(options: ShopOptions = {}) {
    this.data = seedData({ benchProducts: options.benchProducts });
    this.productsById = new Map(this.data.products.map((product) => [product.id, product]));
    const stepMs = options.orderStepMs ?? 15_000;
    this.orderClock = { stepMs, autoAcceptMs: options.orderAutoAcceptMs ?? 2 * stepMs };
    this.now = options.now ?? Date.now;
    this.support = new SupportDesk(this.now, options.agentReplyMs ?? 2_500);
    this.leadStepMs = options.leadStepMs ?? 60_000;
    if (options.demoCustomer) {
      const { name, phone, pin } = options.demoCustomer;
      this.accounts.add(name ?? 'Zelvio Shopper', phone, '', hashPin(pin));
    }
    this.seedPastOrders();
  }

  // ---- catalogue ------------------------------------------------------------

  /** Changes whenever anything a catalogue answer shows changes (only stock does), so answers made earlier can be told apart. */
  get catalogueVersion(): number {
    return this.stockChanges;
  }

  /** Sets a product's stock figure, the one part of the catalogue that changes while the shop runs. */
  setStock(productId: number, quantity: number): void {
    const row = this.productById(productId);
    if (!row || row.stockQuantity === quantity) return;
    // Rows are read-only to everyone else; this is the one writer.
    (row as { stockQuantity: number }).stockQuantity = quantity;
    this.stockChanges += 1;
  }

  categoryById(id: number): CategoryRow | undefined {
    return this.data.categories.find((c) => c.id === id);
  }

  brandById(id: number): BrandRow | undefined {
    return this.data.brands.find((b) => b.id === id);
  }

  productById(id: number): ProductRow | undefined {
    return this.productsById.get(id);
  }

  brandByKey(key: string): BrandRow | undefined {
    const lower = key.toLowerCase();
    return this.data.brands.find((b) => b.slug === lower || String(b.id) === key);
  }

  storeByKey(key: string): StoreRow | undefined {
    const lower = key.toLowerCase();
    return this.data.stores.find((s) => s.slug === lower || String(s.id) === key);
  }

  brandJson(brand: BrandRow): JsonObject {
    return {
      id: brand.id,
      name: brand.name,
      slug: brand.slug,
      logo_url: mediaPath.brandLogo(brand.slug),
      banner_url: mediaPath.brandBanner(brand.slug),
      tagline: brand.tagline,
    };
  }

  categoryJson(category: CategoryRow): JsonObject {
    return {
      id: category.id,
      name: category.name,
      slug: category.slug,
      category_level: category.level,
      parent_header_slug: category.parentHeaderSlug,
      is_active: true,
      icon_url: mediaPath.category(category.slug),
      icon_3d_url: mediaPath.category(category.slug),
      subcategories: category.subcategories.map((sub) => ({
        id: sub.id,
        name: sub.name,
        slug: sub.slug,
        icon_url: mediaPath.category(sub.slug),
        child_subcategories: sub.children.map((child) => ({
          id: child.id,
          name: child.name,
          slug: child.slug,
          icon_url: mediaPath.category(child.slug),
        })),
      })),
    };
  }

  storeJson(store: StoreRow): JsonObject {
    return {
      id: store.id,
      title: store.title,
      slug: store.slug,
      tagline: store.tagline,
      icon_url: mediaPath.store(store.slug),
      banner_url: mediaPath.storeBanner(store.slug),
      theme_color: store.themeColor,
    };
  }

  productJson(product: ProductRow): JsonObject {
    const category = this.categoryById(product.categoryId);
    const brand = this.brandById(product.brandId);
    return {
      id: product.id,
      title: product.title,
      slug: product.slug,
      description: product.description,
      nutritional_info: product.nutritionalInfo,
      unit_size: product.unitSize,
      mrp: product.mrp,
      selling_price: product.sellingPrice,
      discount_percent: product.discountPercent,
      is_one_rupee_item: product.isOneRupeeItem,
      is_solvanta: product.isSolvanta,
      solvanta_price: product.solvantaPrice,
      badge: product.badge,
      image_url: product.imageless ? null : mediaPath.product(product.slug),
      gallery: product.imageless ? [] : [mediaPath.product(product.slug), mediaPath.product(product.slug, 1), mediaPath.product(product.slug, 2)],
      rating: product.rating,
      rating_count: product.ratingCount,
      category_id: product.categoryId,
      category: category ? { id: category.id, name: category.name, slug: category.slug } : null,
      subcategory_id: product.subcategoryId,
      child_subcategory_id: product.childSubcategoryId,
      brand_id: product.brandId,
      brand: brand ? { id: brand.id, name: brand.name, slug: brand.slug } : null,
      micro_store_id: product.microStoreId,
      section_key: product.sectionKeys[0] ?? null,
      model_3d_url: null,
      delivery_mins: product.deliveryMins,
      is_veg: product.isVeg,
      stock_quantity: product.stockQuantity,
      variants: product.variants.map((v) => ({
        id: v.id,
        label: v.label,
        unit_size: v.unitSize,
        mrp: v.mrp,
        selling_price: v.sellingPrice,
        stock_quantity: v.stockQuantity,
      })),
    };
  }

  productsOfStore(store: StoreRow): ProductRow[] {
    return this.data.products.filter((p) => p.microStoreId === store.id);
  }

  reviewsOf(productId: number): JsonObject[] {
    return this.data.reviews
      .filter((r) => r.productId === productId)
      .map((r) => ({ id: r.id, reviewer_name: r.reviewerName, rating: r.rating, comment: r.comment, tags_json: [...r.tags], created_at: r.createdAt }));
  }

  similarTo(product: ProductRow, limit = 8): ProductRow[] {
    return this.data.products.filter((p) => p.id !== product.id && p.categoryId === product.categoryId).slice(0, limit);
  }

  private matchesText(product: ProductRow, text: string): boolean {
    const category = this.categoryById(product.categoryId);
    const sub = category?.subcategories.find((s) => s.id === product.subcategoryId);
    const haystack = [product.title, this.brandById(product.brandId)?.name ?? '', category?.name ?? '', category?.slug ?? '', sub?.name ?? '', product.description, ...product.sectionKeys]
      .join(' ')
      .toLowerCase();
    return text
      .toLowerCase()
      .split(/[\s-]+/)
      .filter((token) => token !== '')
      .every((token) => haystack.includes(token));
  }

  private matchesSlug(product: ProductRow, slug: string): boolean {
    const lower = slug.toLowerCase();
    const category = this.categoryById(product.categoryId);
    if (!category) return false;
    const known = this.data.categories.some(
      (c) => c.slug === lower || c.subcategories.some((s) => s.slug === lower || s.children.some((ch) => ch.slug === lower)),
    );
    if (!known) return this.matchesText(product, lower);
    if (category.slug === lower) return true;
    const sub = category.subcategories.find((s) => s.id === product.subcategoryId);
    if (sub?.slug === lower) return true;
    return sub?.children.some((ch) => ch.id === product.childSubcategoryId && ch.slug === lower) ?? false;
  }

  /** Products in the search's scope (text and the scope fields), before refinements. */
  private inScope(query: ProductQuery): ProductRow[] {
    return this.data.products.filter((p) => {
      if (query.q !== undefined && query.q.trim() !== '' && !this.matchesText(p, query.q)) return false;
      if (query.categoryId !== undefined && p.categoryId !== query.categoryId) return false;
      if (query.subcategoryId !== undefined && p.subcategoryId !== query.subcategoryId) return false;
      if (query.childSubcategoryId !== undefined && p.childSubcategoryId !== query.childSubcategoryId) return false;
      if (query.sectionKey !== undefined && query.sectionKey !== '' && !p.sectionKeys.includes(query.sectionKey)) return false;
      if (query.categorySlug !== undefined && query.categorySlug !== '' && !this.matchesSlug(p, query.categorySlug)) return false;
      if (query.microStoreId !== undefined && p.microStoreId !== query.microStoreId) return false;
      if (query.brandId !== undefined && p.brandId !== query.brandId) return false;
      return true;
    });
  }

  searchProducts(query: ProductQuery): { products: ProductRow[]; facets: JsonObject } {
    const scope = this.inScope(query);
    const refined = scope.filter((p) => {
      if (query.brandIds && query.brandIds.length > 0 && !query.brandIds.includes(p.brandId)) return false;
      if (query.minPrice !== undefined && p.sellingPrice < query.minPrice) return false;
      if (query.maxPrice !== undefined && p.sellingPrice > query.maxPrice) return false;
      if (query.minRating !== undefined && p.rating < query.minRating) return false;
      if (query.unitSize !== undefined && query.unitSize !== '' && p.unitSize.toLowerCase() !== query.unitSize.toLowerCase()) return false;
      if (query.minDiscount !== undefined && p.discountPercent < query.minDiscount) return false;
      if (query.maxDeliveryMins !== undefined && p.deliveryMins > query.maxDeliveryMins) return false;
      return true;
    });
    const order: Record<string, (a: ProductRow, b: ProductRow) => number> = {
      popular: (a, b) => b.popularity - a.popularity,
      price_asc: (a, b) => a.sellingPrice - b.sellingPrice,
      price_desc: (a, b) => b.sellingPrice - a.sellingPrice,
      discount_desc: (a, b) => b.discountPercent - a.discountPercent,
      rating_desc: (a, b) => b.rating - a.rating,
      delivery_asc: (a, b) => a.deliveryMins - b.deliveryMins,
    };
    const products = [...refined].sort(order[query.sort] ?? order.popular);
    if (query.sort === 'popular' && query.q !== undefined && query.q.trim() !== '') {
      // A product named after the search comes before one that only mentions it.
      const words = query.q.toLowerCase().split(/\s+/).filter(Boolean);
      const named = (p: ProductRow) => (words.every((w) => p.title.toLowerCase().includes(w)) ? 0 : 1);
      products.sort((a, b) => named(a) - named(b));
    }
    const brandIds = [...new Set(scope.map((p) => p.brandId))];
    const prices = scope.map((p) => p.sellingPrice);
    const facets: JsonObject = {
      brands: brandIds.flatMap((id) => {
        const brand = this.brandById(id);
        return brand ? [this.brandJson(brand)] : [];
      }),
      unit_sizes: [...new Set(scope.map((p) => p.unitSize))],
      price_bounds: { min: prices.length > 0 ? Math.min(...prices) : 0, max: prices.length > 0 ? Math.max(...prices) : 3000 },
    };
    return { products, facets };
  }

  recommendations(productIds: readonly number[], categoryIds: readonly number[], limit = 10): ProductRow[] {
    const inCart = new Set(productIds);
    const categories = new Set(categoryIds);
    for (const id of productIds) {
      const product = this.productById(id);
      if (product) categories.add(product.categoryId);
    }
    const candidates = this.data.products.filter((p) => !inCart.has(p.id) && p.stockQuantity > 0);
    const related = candidates.filter((p) => categories.has(p.categoryId));
    const others = candidates.filter((p) => !categories.has(p.categoryId)).sort((a, b) => b.popularity - a.popularity);
    return [...related, ...others].slice(0, limit);
  }

  // ---- serviceability -------------------------------------------------------

  nearestHub(lat: number, lng: number): { hub: HubRow; km: number } {
    let best = { hub: this.data.hubs[0], km: Number.POSITIVE_INFINITY };
    for (const hub of this.data.hubs) {
      const km = distanceKm(lat, lng, hub.latitude, hub.longitude);
      if (km < best.km) best = { hub, km };
    }
    return best;
  }

  zoneAt(lat: number, lng: number): ZoneRow | undefined {
    return this.data.zones.find((zone) => insidePolygon(lat, lng, zone.polygon));
  }

  // ---- orders ---------------------------------------------------------------

  private newOrderNumber(): string {
    const year = new Date(this.now()).getUTCFullYear();
    return `ORD-ZV-${year}-${String(1000 + this.orders.length + 1)}`;
  }

  /** Whether the shop can keep one more order of this size (see `MAX_ORDERS` and `MAX_ORDER_CHARACTERS`). */
  hasRoomForOrder(input: NewOrder): boolean {
    return this.orders.length < MAX_ORDERS && this.orderCharacters + orderWeight(input) <= MAX_ORDER_CHARACTERS;
  }

  /** Tells `listener` of every order placed from now on. */
  onOrderPlaced(listener: (order: OrderRow) => void): void {
    this.placedListeners.push(listener);
  }

  /** Tells `listener` of every rating a customer gives an order (again, when the order is rated again). */
  onOrderRated(listener: (order: OrderRow) => void): void {
    this.ratedListeners.push(listener);
  }

  createOrder(input: NewOrder): OrderRow {
    const { hub } = this.nearestHub(input.deliveryLat, input.deliveryLng);
    const rider = RIDERS[this.orders.length % RIDERS.length];
    const order: OrderRow = {
      ...input,
      id: this.nextOrderId++,
      orderNumber: this.newOrderNumber(),
      deliveryOtp: String(randomInt(1000, 10000)),
      createdAt: this.now(),
      hub,
      riderName: rider[0],
      riderPhone: rider[1],
      fixedStatus: null,
      decision: null,
      review: null,
    };
    this.keepOrder(order);
    this.orderCharacters += orderWeight(input);
    for (const listener of this.placedListeners) listener(order);
    return order;
  }

  /** Records the customer's rating of an order; a second rating replaces the first. */
  rateOrder(order: OrderRow, review: JsonObject): void {
    order.review = review;
    for (const listener of this.ratedListeners) listener(order);
  }

  orderByNumber(orderNumber: string): OrderRow | undefined {
    return this.ordersByNumber.get(orderNumber);
  }

  orderById(id: number): OrderRow | undefined {
    return this.ordersById.get(id);
  }

  /**
   * The latest `count` orders, newest first, and before them none left out
   * that is still open (waiting for the store or on its way), however old.
   */
  recentOrders(count: number): OrderRow[] {
    const newestFirst = [...this.orders].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return newestFirst.filter((order, index) => index < count || isOpenStatus(this.orderStage(order).customerStatus));
  }

  private keepOrder(order: OrderRow): void {
    this.orders.push(order);
    this.ordersByNumber.set(order.orderNumber, order);
    this.ordersById.set(order.id, order);
  }

  /** Where an order stands now, for the customer and for the store alike. */
  orderStage(order: OrderRow): OrderStage {
    return orderStage({ placedAt: order.createdAt, decision: order.decision, fixedStatus: order.fixedStatus }, this.now(), this.orderClock);
  }

  /** The store's accept or reject; refused once the store decided or the order has left the store. */
  decideOrder(order: OrderRow, input: StoreDecisionInput): DecideOutcome {
    const outcome = decideOrder({ placedAt: order.createdAt, decision: order.decision, fixedStatus: order.fixedStatus }, input, this.now(), this.orderClock);
    if (outcome.ok) order.decision = outcome.decision;
    return outcome;
  }

  /** Where an order stands now: its status and how far along the store-to-door line the rider is. */
  progressOf(order: OrderRow): { status: string; riderFraction: number | null } {
    const { customerStatus, riderFraction } = this.orderStage(order);
    return { status: customerStatus, riderFraction };
  }

  orderTrackingJson(order: OrderRow): JsonObject {
    const { status, riderFraction } = this.progressOf(order);
    const riderAssigned = ORDER_ROAD.indexOf(status) >= ORDER_ROAD.indexOf('assigned');
    const position =
      riderFraction === null
        ? null
        : {
            lat: order.hub.latitude + (order.deliveryLat - order.hub.latitude) * riderFraction,
            lng: order.hub.longitude + (order.deliveryLng - order.hub.longitude) * riderFraction,
          };
    return {
      id: order.id,
      order_number: order.orderNumber,
      status,
      delivery_otp: order.deliveryOtp,
      total_amount: order.total,
      assigned_rider_name: riderAssigned ? order.riderName : null,
      assigned_rider_phone: riderAssigned ? order.riderPhone : null,
      store_lat: order.hub.latitude,
      store_lng: order.hub.longitude,
      delivery_lat: order.deliveryLat,
      delivery_lng: order.deliveryLng,
      rider_lat: position?.lat ?? null,
      rider_lng: position?.lng ?? null,
      qc_verified: ORDER_ROAD.indexOf(status) >= ORDER_ROAD.indexOf('packed'),
      items_json: order.items.map((item) => ({ ...item })),
      delivery_address: order.deliveryAddress,
      created_at: new Date(order.createdAt).toISOString(),
    };
  }

  orderSummaryJson(order: OrderRow): JsonObject {
    return {
      id: order.id,
      order_number: order.orderNumber,
      status: this.progressOf(order).status,
      total_amount: order.total,
      delivery_otp: order.deliveryOtp === '' ? null : order.deliveryOtp,
      assigned_rider_name: order.riderName,
      review: order.review,
      items_json: order.items.map((item) => ({ ...item })),
      created_at: new Date(order.createdAt).toISOString(),
    };
  }

  private seedPastOrders(): void {
    const pick = (title: string) => this.data.products.find((p) => p.title === title)!;
    const baskets: readonly (readonly (readonly [string, number])[])[] = [
      [['Toned Fresh Milk', 2], ['Multigrain Bread', 1], ['Brown Eggs', 1]],
      [['Assam Masala Chai', 1], ['Wild Forest Honey', 1], ['Tomato Basil Soup Mix', 2]],
      [['Vitamin C Face Serum', 1], ['SPF 50 Sunscreen Gel', 1]],
      [['Toned Fresh Milk', 1], ['Assam Masala Chai', 1]],
    ];
    const day = 24 * 60 * 60 * 1000;
    baskets.forEach((basket, index) => {
      const items: JsonObject[] = basket.map(([title, qty]) => {
        const p = pick(title);
        return { product_id: p.id, title: p.title, qty, unit_size: p.unitSize, price: p.sellingPrice, mrp: p.mrp, image_url: mediaPath.product(p.slug) };
      });
      const subtotal = basket.reduce((sum, [title, qty]) => sum + pick(title).sellingPrice * qty, 0);
      const deliveryFee = subtotal >= 99 ? 0 : 25;
      const rider = RIDERS[index % RIDERS.length];
      this.keepOrder({
        id: this.nextOrderId++,
        orderNumber: `ORD-ZV-2026-${String(900 + index + 1)}`,
        // The oldest order was handed over at the door without a code.
        deliveryOtp: index === 3 ? '' : String(4100 + index * 1111),
        createdAt: this.now() - (index + 1) * 3 * day,
        items,
        subtotal,
        deliveryFee,
        tipAmount: 0,
        total: subtotal + deliveryFee + 4,
        solvantaSavings: 0,
        paymentMethod: 'UPI',
        deliveryAddress: 'Khallikote NAC, Ganjam, Odisha 761030',
        deliveryLat: SEED_CENTRE.lat,
        deliveryLng: SEED_CENTRE.lng,
        userName: 'Zelvio Shopper',
        userPhone: '',
        deliveryInstructions: null,
        deliveryInstructionTags: [],
        oneRupeeItemId: null,
        hub: this.data.hubs[0],
        riderName: rider[0],
        riderPhone: rider[1],
        fixedStatus: 'delivered',
        decision: { kind: 'accepted', at: this.now() - (index + 1) * 3 * day, prepTimeMins: 10, byStore: true },
        review: index === 2 ? { rating: 5, review: 'Quick and careful delivery', rider_tags: ['On Time'] } : null,
      });
    });
  }

  // ---- seller enquiries ---------------------------------------------------------

  /** The team calls a new enquiry after one step and onboards the seller after another. */
  leadStatusOf(lead: LeadRow): string {
    if (lead.status !== 'new') return lead.status;
    const steps = Math.floor((this.now() - Date.parse(lead.createdAt)) / this.leadStepMs);
    return steps >= 2 ? 'onboarded' : steps >= 1 ? 'contacted' : 'new';
  }

  get defaultCity(): string {
    return SEED_CITY;
  }
}
