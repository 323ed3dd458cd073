import { config } from '../../config';
import { asList, asOptionalString, asString, isJsonMap, parseEach } from '../../core/json';
import type { JsonMap } from '../../core/json';
import { fromPaise, roundHalfAwayFromZero, toPaise } from '../../core/money';
import { FormatException, TimeoutException, decodeJson, httpRequest, pathSegment, withQuery } from '../../platform/http';
import { arrivedEarlyReply } from '../../platform/early-requests';
import { ReplyMemo } from '../../platform/reply-memo';
import type { HttpMethod, HttpResponse, QueryParams } from '../../platform/http';
import { debugLog, errorText } from '../../toolkit/debug-log';
import { FilterFacets } from '../models/filter-facets';
import { HOME_FEED_PATH, HOME_FEED_TIMEOUT_MS, homeFeedAddress, homeFeedQuery } from './home-feed-request';
import { backendBase, resolveMediaUrl, setBackendBase } from '../models/media-url';
import type { ProductFilterState } from '../models/product-filter-state';
import { ProductItem } from '../models/product-item';
import { unsuccessfulKind, valueOf, type Outcome } from './backend-outcome';

export interface FilteredProducts {
  readonly facets: FilterFacets;
  readonly products: readonly ProductItem[];
}

export interface ServiceabilityHubs {
  readonly stores: readonly JsonMap[];
  readonly zones: readonly JsonMap[];
}

export interface CartRecommendations {
  readonly label: string;
  readonly products: readonly ProductItem[];
}

export interface CustomerAuthResult {
  readonly message: string;
  readonly success: boolean;
  /** Handed to the caller only; no customer request sends it. */
  readonly token: string | undefined;
  readonly user: JsonMap | undefined;
}

export interface ManufacturerLeadResult {
  readonly data: JsonMap | undefined;
  readonly message: string;
  readonly success: boolean;
}

export interface CreateOrderArgs {
  readonly deliveryAddress: string;
  readonly deliveryInstructionTags: readonly string[];
  readonly deliveryInstructions?: string | null;
  /** One object per cart line, built by the checkout; sent unchanged. */
  readonly items: readonly JsonMap[];
  readonly oneRupeeItemId?: number | null;
  /** Whole rupees. */
  readonly tipAmount: number;
  readonly deliveryFee: number;
  readonly deliveryLat: number;
  readonly deliveryLng: number;
  readonly subtotal: number;
  readonly total: number;
  readonly solvantaSavings: number;
  /** Sent as the "Idempotency-Key" header, so that a repeated attempt returns the order already made. */
  readonly idempotencyKey?: string;
}

/**
 * How an order attempt ended. Only `done` means an order exists;
 * `unconfirmed` (no answer within the time limit, or an unreadable answer to
 * a success status) means it may exist; every other kind means it was not made.
 */
export type OrderAttempt = Outcome<JsonMap> | { readonly kind: 'unconfirmed' };

export interface CustomerAuthArgs {
  /** "login" or "signup". */
  readonly mode: string;
  readonly name?: string | null;
  readonly password: string;
  readonly phone: string;
}

export interface InitChatArgs {
  readonly name?: string | null;
  readonly orderNumber?: string | null;
  readonly phone?: string | null;
}

export interface SendChatMessageArgs {
  readonly conversationId: number;
  readonly message: string;
  readonly name: string;
}

export interface SubmitRatingsArgs {
  readonly orderId?: number | null;
  readonly orderNumber: string;
  /** Whole stars. */
  readonly rating: number;
  readonly review: string;
  readonly riderTags: readonly string[];
  /** Built by the rating sheet. */
  readonly products: readonly JsonMap[];
}

export interface ManufacturerLeadArgs {
  readonly businessName: string;
  readonly category: string;
  readonly cityArea: string;
  readonly contactName: string;
  /** The chosen document file; no part is sent without one. */
  readonly document?: Blob | null;
  readonly minOrderQty: number;
  readonly notes: string;
  readonly phone: string;
  /** The chosen product photo; no part is sent without one. */
  readonly productImage?: Blob | null;
  readonly productName: string;
  readonly unitSize: string;
  /** Rupees. */
  readonly wholesalePrice: number;
}

const DEFAULT_RECOMMENDATION_LABEL = 'Before you checkout';
const AUTH_NETWORK_ERROR = 'Network error. Please check your internet connection.';
const LEAD_NETWORK_ERROR = 'Could not reach server right now. Please check internet connection.';
// Advertisement events wait as long as the browser lets them: the longest timer it runs.
const NO_TIME_LIMIT_MS = 2_147_483_647;

interface Exchange {
  readonly method?: HttpMethod;
  readonly path: string;
  readonly query?: QueryParams;
  readonly json?: unknown;
  readonly body?: BodyInit;
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
  /** Sees what was caught before the neutral value is made. */
  readonly onError?: (error: unknown) => void;
}

function isBlank(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === '';
}

/** The reply body, which must be a JSON object. */
function bodyObject(reply: HttpResponse): JsonMap {
  const body = decodeJson(reply.text);
  if (!isJsonMap(body)) throw new FormatException('reply is not a JSON object');
  return body;
}

/**
 * The shared success check: the status must be one of `statuses` and `success`
 * JSON true. A reply that fails it gives undefined (no log line); a body that
 * is not a JSON object is a failure.
 */
function successBody(reply: HttpResponse, statuses: readonly number[] = [200]): JsonMap | undefined {
  if (!statuses.includes(reply.status)) return undefined;
  const body = bodyObject(reply);
  return body.success === true ? body : undefined;
}

/** The envelope's `message` of a reply that is not a success, when it has one. */
function replyMessage(reply: HttpResponse): string | undefined {
  try {
    const body = decodeJson(reply.text);
    return isJsonMap(body) ? asOptionalString(body.message) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The outcome of a reply that must be the envelope: a status of `statuses`
 * with `success` true is done (its body read by `read`), with anything else
 * refused; any other status is told apart by `unsuccessfulKind`. The
 * envelope's message goes with each kind. A body that is not a JSON object
 * throws (a failure).
 */
function envelopeOutcome<T>(reply: HttpResponse, read: (body: JsonMap) => T, statuses: readonly number[] = [200]): Outcome<T> {
  if (!statuses.includes(reply.status)) return { kind: unsuccessfulKind(reply.status), message: replyMessage(reply) };
  const body = bodyObject(reply);
  const message = asOptionalString(body.message);
  return body.success === true ? { kind: 'done', value: read(body), message } : { kind: 'refused', message };
}

/** A record's outcome: its `data` object; a success whose `data` is null names no record. */
function recordOutcome(reply: HttpResponse): Outcome<JsonMap> {
  const outcome = envelopeOutcome(reply, (body) => objectOrNone(body.data));
  if (outcome.kind !== 'done') return outcome;
  return outcome.value === undefined
    ? { kind: 'not-found', message: outcome.message }
    : { kind: 'done', value: outcome.value, message: outcome.message };
}

const FAILED: Outcome<never> = { kind: 'failed' };

/** A `data` that must be an object or null. */
function objectOrNone(value: unknown): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new FormatException('data is not a JSON object');
  return value;
}

/** The JSON-object entries of a list key (missing or null: none), each copied. */
function objectEntries(value: unknown): JsonMap[] {
  return asList(value, 'fail')
    .filter(isJsonMap)
    .map((entry) => ({ ...entry }));
}

function parseProducts(value: unknown): ProductItem[] {
  return parseEach(asList(value, 'fail'), (entry) => ProductItem.fromJson(entry), 'product');
}

/** Shortest form that reads back the same, with at least one decimal: 4 → "4.0", 3.5 → "3.5". */
function withDecimal(value: number): string {
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

function wholeRupees(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

/** The query of a product search, in the order the backend documents it. */
export function productSearchQuery(filter: ProductFilterState): QueryParams {
  const decimal = (value: number | undefined) => (value === undefined ? undefined : String(value));
  return [
    ['sort', filter.sort],
    ['q', filter.query === '' ? undefined : filter.query],
    ['category_id', decimal(filter.categoryId)],
    ['subcategory_id', decimal(filter.subcategoryId)],
    ['child_subcategory_id', decimal(filter.childSubcategoryId)],
    ['section_key', filter.sectionKey === '' ? undefined : filter.sectionKey],
    ['category_slug', filter.categorySlug === 'all' ? undefined : filter.categorySlug],
    ['micro_store_id', decimal(filter.microStoreId)],
    ['brand_id', decimal(filter.brandId)],
    ['brand_ids', filter.brandIds.length > 0 ? filter.brandIds.join(',') : undefined],
    ['min_price', filter.minPrice === undefined ? undefined : wholeRupees(filter.minPrice)],
    ['max_price', filter.maxPrice === undefined ? undefined : wholeRupees(filter.maxPrice)],
    ['min_rating', filter.minRating === undefined ? undefined : withDecimal(filter.minRating)],
    ['unit_size', filter.unitSize === '' ? undefined : filter.unitSize],
    ['min_discount', decimal(filter.minDiscount)],
    ['max_delivery_mins', decimal(filter.maxDeliveryMins)],
  ];
}

/** How many records the client keeps: the store, brand and product pages open at once, and a few more. */
const RECORDS_KEPT = 8;

function readHomeFeed(reply: HttpResponse): JsonMap | undefined {
  const data = successBody(reply)?.data;
  return isJsonMap(data) ? data : undefined;
}

/**
 * The customer app's only backend client. Every operation sends one request
 * with its own time limit and never throws: a caught failure writes one debug
 * line (the operation's message and the error) and gives the neutral value; a
 * reply that is simply not a success gives the neutral value silently.
 *
 * The client sends no credential: no token, no cookie, only "Accept" (and
 * "Content-Type" with a JSON body). The base address is the `backendBaseUrl`
 * setting unless `ApiService.setBaseUrl` points it elsewhere (tests, local runs).
 */
export class ApiService {
  private constructor() {}

  /** Points every request and media address at `base` ("http://127.0.0.1:8787"); undefined restores the setting. */
  static setBaseUrl(base: string | undefined): void {
    setBackendBase(base);
    ApiService.records.clear();
  }

  /**
   * Records (a store, a brand, a product) read lately. The store page asks for
   * its store's record again on every tab, and that record carries the store's
   * whole catalogue: an unchanged one is answered from here.
   */
  private static readonly records = new ReplyMemo<Outcome<JsonMap>>(RECORDS_KEPT);

  static resolveMediaUrl(address: string | null | undefined): string | undefined {
    return resolveMediaUrl(address);
  }

  private static getHost(): Promise<string> {
    const base = backendBase();
    return Promise.resolve(base.endsWith('/') ? base.slice(0, -1) : base);
  }

  /**
   * Sends one request and reads it with `read`; anything thrown on the way
   * becomes `neutral` and, with `log`, one debug line. With a memo, a value
   * that `keeps` accepts is remembered for the address.
   */
  private static async exchange<T>(
    log: string | undefined,
    neutral: () => T,
    request: Exchange,
    read: (reply: HttpResponse) => T,
    memo?: { readonly replies: ReplyMemo<T>; readonly keeps: (value: T) => boolean },
  ): Promise<T> {
    try {
      const host = await ApiService.getHost();
      const url = `${host}${request.path}`;
      const address = withQuery(url, request.query);
      const known = memo?.replies.get(address);
      const reply = await httpRequest({
        method: request.method ?? 'GET',
        url,
        query: request.query,
        json: request.json,
        body: request.body,
        headers: request.headers,
        timeoutMs: request.timeoutMs,
        credentials: 'omit',
        knownTag: known?.tag,
      });
      if (reply.unchanged && known) return known.value;
      const value = read(reply);
      if (memo) {
        if (reply.status === 200 && memo.keeps(value)) memo.replies.keep(address, reply.headers.get('ETag'), value);
        else memo.replies.forget(address);
      }
      return value;
    } catch (error) {
      request.onError?.(error);
      if (log !== undefined) debugLog(`${log}${errorText(error)}`);
      return neutral();
    }
  }

  // ---- Feed and catalogue ----

  static fetchHomeFeed(options: { city?: string | null } = {}): Promise<JsonMap | undefined> {
    return ApiService.exchange(
      'Error fetching home feed: ',
      () => undefined,
      { path: HOME_FEED_PATH, query: homeFeedQuery(options.city), timeoutMs: HOME_FEED_TIMEOUT_MS },
      readHomeFeed,
    );
  }

  /**
   * The home feed's reply when the page's early request for it (index.html)
   * has already brought one: `feed` is what `fetchHomeFeed` would give for it,
   * so the first render can draw it (or the built-in content, for a reply that
   * is not a success). Undefined when nothing has arrived: `fetchHomeFeed` then
   * takes over a request still on its way, or asks the network.
   */
  static arrivedHomeFeed(options: { city?: string | null } = {}): { readonly feed: JsonMap | undefined } | undefined {
    const reply = arrivedEarlyReply(homeFeedAddress(backendBase(), options.city), HOME_FEED_TIMEOUT_MS);
    if (reply === undefined) return undefined;
    try {
      return { feed: readHomeFeed(reply) };
    } catch (error) {
      debugLog(`Error fetching home feed: ${errorText(error)}`);
      return { feed: undefined };
    }
  }

  static checkLocationServiceability(latitude: number, longitude: number): Promise<JsonMap | undefined> {
    return ApiService.exchange(
      'Error checking serviceability: ',
      () => undefined,
      { method: 'POST', path: '/api/v1/serviceability/check', json: { latitude, longitude }, timeoutMs: 5000 },
      (reply) => {
        const data = successBody(reply)?.data;
        return isJsonMap(data) ? { ...data } : undefined;
      },
    );
  }

  static fetchServiceabilityHubs(): Promise<ServiceabilityHubs> {
    const neutral = (): ServiceabilityHubs => ({ stores: [], zones: [] });
    return ApiService.exchange(
      'Error fetching serviceability hubs: ',
      neutral,
      { path: '/api/v1/serviceability/hubs', timeoutMs: 5000 },
      (reply) => {
        if (reply.status !== 200) return neutral();
        const body = bodyObject(reply);
        return { stores: objectEntries(body.data), zones: objectEntries(body.zones) };
      },
    );
  }

  static fetchFilteredProducts(filter: ProductFilterState): Promise<FilteredProducts> {
    const neutral = (): FilteredProducts => ({ facets: FilterFacets.defaults, products: [] });
    return ApiService.exchange(
      'Error fetching filtered products: ',
      neutral,
      { path: '/api/v1/customer/products', query: productSearchQuery(filter), timeoutMs: 5000 },
      (reply) => {
        if (reply.status !== 200) return neutral();
        const body = bodyObject(reply);
        const products = parseProducts(body.data);
        const facets = isJsonMap(body.facets) ? FilterFacets.fromJson(body.facets) : FilterFacets.defaults;
        return { facets, products };
      },
    );
  }

  static async fetchProductDetail(productId: number): Promise<JsonMap | undefined> {
    return valueOf(await ApiService.productDetail(productId));
  }

  /** `fetchProductDetail` with a product that does not exist told apart from a failure. */
  static productDetail(productId: number): Promise<Outcome<JsonMap>> {
    return ApiService.detail('Error fetching product detail: ', `/api/v1/customer/products/${pathSegment(productId)}`);
  }

  static async fetchBrandDetail(brandKey: string): Promise<JsonMap | undefined> {
    return valueOf(await ApiService.brandDetail(brandKey));
  }

  static brandDetail(brandKey: string): Promise<Outcome<JsonMap>> {
    // A record whose slug defaulted to "" has no page to ask for.
    if (isBlank(brandKey)) return Promise.resolve({ kind: 'not-found' });
    return ApiService.detail('Error fetching brand: ', `/api/v1/customer/brand/${pathSegment(brandKey)}`);
  }

  static async fetchMicroStore(storeKey: string): Promise<JsonMap | undefined> {
    return valueOf(await ApiService.microStore(storeKey));
  }

  static microStore(storeKey: string): Promise<Outcome<JsonMap>> {
    if (isBlank(storeKey)) return Promise.resolve({ kind: 'not-found' });
    return ApiService.detail('Error fetching micro-store: ', `/api/v1/customer/micro-store/${pathSegment(storeKey)}`);
  }

  private static detail(log: string, path: string): Promise<Outcome<JsonMap>> {
    return ApiService.exchange(log, () => FAILED, { path, timeoutMs: 5000 }, recordOutcome, {
      replies: ApiService.records,
      keeps: (outcome) => outcome.kind === 'done',
    });
  }

  static fetchCartRecommendations(args: { categoryIds: readonly number[]; productIds: readonly number[] }): Promise<CartRecommendations> {
    const neutral = (): CartRecommendations => ({ label: DEFAULT_RECOMMENDATION_LABEL, products: [] });
    const joined = (ids: readonly number[]) => (ids.length > 0 ? ids.join(',') : undefined);
    return ApiService.exchange(
      'Error fetching cart recommendations: ',
      neutral,
      {
        path: '/api/v1/customer/cart/recommendations',
        query: [
          ['product_ids', joined(args.productIds)],
          ['category_ids', joined(args.categoryIds)],
        ],
        timeoutMs: 5000,
      },
      (reply) => {
        const data = successBody(reply)?.data;
        if (!isJsonMap(data)) return neutral();
        return { label: asString(data.label, DEFAULT_RECOMMENDATION_LABEL), products: parseProducts(data.products) };
      },
    );
  }

  // ---- Orders ----

  static async createOrder(args: CreateOrderArgs): Promise<JsonMap | undefined> {
    const attempt = await ApiService.placeOrder(args);
    return attempt.kind === 'done' ? attempt.value : undefined;
  }

  /** `createOrder` with the difference between "not made" and "not known" kept for the caller. */
  static placeOrder(args: CreateOrderArgs): Promise<OrderAttempt> {
    const body: Record<string, unknown> = {
      user_name: config.demoCustomerName,
      user_phone: config.demoCustomerPhone,
      delivery_address: args.deliveryAddress,
      delivery_lat: args.deliveryLat,
      delivery_lng: args.deliveryLng,
      items: args.items,
      subtotal: args.subtotal,
      delivery_fee: args.deliveryFee,
      tip_amount: args.tipAmount,
      total: args.total,
      payment_method: config.paymentMethodLabel,
    };
    if (args.oneRupeeItemId !== undefined && args.oneRupeeItemId !== null) body.one_rupee_item_id = args.oneRupeeItemId;
    body.solvanta_savings = args.solvantaSavings;
    if (!isBlank(args.deliveryInstructions)) body.delivery_instructions = args.deliveryInstructions?.trim();
    if (args.deliveryInstructionTags.length > 0) body.delivery_instruction_tags = args.deliveryInstructionTags;
    const headers = args.idempotencyKey === undefined ? undefined : { 'Idempotency-Key': args.idempotencyKey };
    // Set once the order may exist: no answer in time, or an unreadable answer to a success status.
    let mayExist = false;
    return ApiService.exchange<OrderAttempt>(
      'Error creating order: ',
      () => (mayExist ? { kind: 'unconfirmed' } : FAILED),
      {
        method: 'POST',
        path: '/api/v1/customer/order/create',
        json: body,
        headers,
        timeoutMs: 4000,
        onError: (error) => (mayExist ||= error instanceof TimeoutException),
      },
      (reply) => {
        mayExist = reply.status === 200 || reply.status === 201;
        const outcome = envelopeOutcome(reply, (answer) => objectOrNone(answer.data), [200, 201]);
        if (outcome.kind !== 'done') return outcome;
        return outcome.value === undefined ? { kind: 'unconfirmed' } : { kind: 'done', value: outcome.value, message: outcome.message };
      },
    );
  }

  static async trackOrder(orderNumber: string): Promise<JsonMap | undefined> {
    return valueOf(await ApiService.orderTracking(orderNumber));
  }

  /** `trackOrder` with an order the backend does not know told apart from a failure. */
  static orderTracking(orderNumber: string): Promise<Outcome<JsonMap>> {
    if (isBlank(orderNumber)) return Promise.resolve({ kind: 'not-found' });
    return ApiService.exchange(
      'Error tracking order: ',
      () => FAILED,
      { path: `/api/v1/customer/order/track/${pathSegment(orderNumber)}`, timeoutMs: 3000 },
      recordOutcome,
    );
  }

  static fetchOrderAgain(): Promise<JsonMap | undefined> {
    return ApiService.exchange(
      'Error fetching order again: ',
      () => undefined,
      { path: '/api/v1/customer/order-again', timeoutMs: 5000 },
      (reply) => objectOrNone(successBody(reply)?.data),
    );
  }

  // ---- Account and support ----

  /** Never logs: the body carries the password. */
  static customerAuth(args: CustomerAuthArgs): Promise<CustomerAuthResult> {
    const body: Record<string, unknown> = { mode: args.mode };
    if (!isBlank(args.name)) body.name = args.name?.trim();
    if (!isBlank(args.phone)) body.phone = args.phone.trim();
    if (!isBlank(args.password)) body.password = args.password.trim();
    const neutral = (): CustomerAuthResult => ({ message: AUTH_NETWORK_ERROR, success: false, token: undefined, user: undefined });
    return ApiService.exchange(
      undefined,
      neutral,
      { method: 'POST', path: '/api/v1/auth/customer-login', json: body, timeoutMs: 8000 },
      (reply) => {
        const answer = bodyObject(reply);
        const success = reply.status >= 200 && reply.status <= 299 && answer.success === true;
        const data = objectOrNone(answer.data);
        const user = data?.user;
        return {
          message: asOptionalString(answer.message) ?? (success ? 'Success' : 'Authentication failed.'),
          success,
          token: asOptionalString(data?.token),
          user: isJsonMap(user) ? { ...user } : undefined,
        };
      },
    );
  }

  static initChat(args: InitChatArgs): Promise<JsonMap | undefined> {
    const json = { order_number: args.orderNumber ?? null, phone: args.phone ?? null, name: args.name ?? null };
    return ApiService.exchange(
      'Error initializing chat: ',
      () => undefined,
      { method: 'POST', path: '/api/v1/customer/chat/init', json, timeoutMs: 3000 },
      (reply) => objectOrNone(successBody(reply)?.data),
    );
  }

  static getChatMessages(conversationId: number): Promise<readonly JsonMap[]> {
    return ApiService.exchange(
      'Error fetching chat messages: ',
      () => [],
      { path: `/api/v1/customer/chat/messages/${pathSegment(conversationId)}`, timeoutMs: 3000 },
      (reply) => {
        const body = successBody(reply);
        return body === undefined ? [] : objectEntries(body.data);
      },
    );
  }

  static async sendChatMessage(args: SendChatMessageArgs): Promise<JsonMap | undefined> {
    return valueOf(await ApiService.postChatMessage(args));
  }

  /** `sendChatMessage` with a refused message told apart from one that did not get through. */
  static postChatMessage(args: SendChatMessageArgs): Promise<Outcome<JsonMap | undefined>> {
    const json = { conversation_id: args.conversationId, message: args.message, name: args.name };
    return ApiService.exchange(
      'Error sending chat message: ',
      () => FAILED,
      { method: 'POST', path: '/api/v1/customer/chat/send', json, timeoutMs: 3000 },
      (reply) => envelopeOutcome(reply, (body) => objectOrNone(body.data)),
    );
  }

  static async submitRatings(args: SubmitRatingsArgs): Promise<boolean> {
    return (await ApiService.sendRatings(args)).kind === 'done';
  }

  /** `submitRatings` with a refusal told apart from a failure. */
  static sendRatings(args: SubmitRatingsArgs): Promise<Outcome<true>> {
    const json: Record<string, unknown> = {};
    if (args.orderId !== undefined && args.orderId !== null) json.order_id = args.orderId;
    json.order_number = args.orderNumber;
    json.rating = args.rating;
    json.review = args.review;
    json.rider_tags = args.riderTags;
    json.products = args.products;
    return ApiService.exchange(
      'Error submitting ratings: ',
      () => FAILED,
      { method: 'POST', path: '/api/v1/reviews/submit', json, timeoutMs: 5000 },
      (reply) => envelopeOutcome(reply, () => true as const),
    );
  }

  // ---- Advertisements ----

  /** Counts an impression or a click. Start it without awaiting: it has no time limit and swallows every failure. */
  static trackAdEvent(adId: number, event: string): Promise<void> {
    return ApiService.exchange(
      undefined,
      () => undefined,
      { method: 'POST', path: `/api/v1/customer/video-ads/${pathSegment(adId)}/track`, json: { event }, timeoutMs: NO_TIME_LIMIT_MS },
      () => undefined,
    );
  }

  // ---- Manufacturer enquiries ----

  static fetchManufacturerSubmissions(phone: string): Promise<readonly JsonMap[]> {
    return ApiService.exchange(
      'Error fetching manufacturer submissions: ',
      () => [],
      { path: '/api/v1/public/manufacturer-submissions', query: [['phone', phone]], timeoutMs: 6000 },
      (reply) => (reply.status === 200 ? objectEntries(bodyObject(reply).data) : []),
    );
  }

  static submitManufacturerLead(args: ManufacturerLeadArgs): Promise<ManufacturerLeadResult> {
    const neutral = (): ManufacturerLeadResult => ({ data: undefined, message: LEAD_NETWORK_ERROR, success: false });
    return ApiService.exchange('Error submitting manufacturer lead: ', neutral, leadRequest(args), (reply) => {
      const body = bodyObject(reply);
      return {
        data: isJsonMap(body.data) ? { ...body.data } : undefined,
        message: asOptionalString(body.message) ?? 'Submission response received.',
        success: body.success === true,
      };
    });
  }

  /** `submitManufacturerLead` with a refused enquiry told apart from one that did not get through. */
  static sendManufacturerLead(args: ManufacturerLeadArgs): Promise<Outcome<JsonMap | undefined>> {
    return ApiService.exchange(
      'Error submitting manufacturer lead: ',
      () => FAILED,
      leadRequest(args),
      (reply) => envelopeOutcome(reply, (body) => (isJsonMap(body.data) ? { ...body.data } : undefined), [200, 201]),
    );
  }
}

/** The enquiry's multipart upload: text fields in the documented order, then the files. */
function leadRequest(args: ManufacturerLeadArgs): Exchange {
  const form = new FormData();
  form.append('business_name', args.businessName);
  form.append('contact_name', args.contactName);
  form.append('phone', args.phone);
  if (!isBlank(args.cityArea)) form.append('city_area', args.cityArea.trim());
  form.append('product_name', args.productName);
  form.append('category', args.category);
  // Rounded to the paisa first so that 1.005 is "1.01", as written.
  form.append('wholesale_price', fromPaise(toPaise(args.wholesalePrice)).toFixed(2));
  if (!isBlank(args.unitSize)) form.append('unit_size', args.unitSize.trim());
  form.append('min_order_qty', String(args.minOrderQty));
  if (!isBlank(args.notes)) form.append('notes', args.notes.trim());
  if (args.document) form.append('document', args.document);
  if (args.productImage) form.append('product_image', args.productImage);
  return { method: 'POST', path: '/api/v1/public/manufacturer-submissions', body: form, timeoutMs: 15000 };
}
