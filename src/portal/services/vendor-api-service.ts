/*
 * Turns the portal's actions into backend requests and the replies into models. A public method
 * builds the path and body and calls `send`, which goes through `exchange` to add the headers,
 * make the request and unwrap the envelope in `decodeResponse`. What comes back is unchecked data,
 * so the method tests its outer shape with `requireMap` or `requireList` before reading it or
 * handing it to a model. The host is shared by all instances, while the credentials and the
 * sign-in listener belong to one instance. `setCredentials` must run before requests that are to
 * carry the member's sign-in.
 */
import { config } from '../../config';
import { asDouble, asInt, isJsonMap, parseEach, type JsonMap } from '../../core/json';
import { decodeJson, FormatException, httpRequest, pathSegment, type HttpMethod, type QueryParams } from '../../platform/http';
import { errorText } from '../../toolkit/debug-log';
import { VendorDashboardData } from '../models/vendor-dashboard-data';
import { VendorFinanceSummary } from '../models/vendor-finance-summary';
import { VendorOrder } from '../models/vendor-order';
import type { VendorProductVariant } from '../models/vendor-product';
import { VendorProduct } from '../models/vendor-product';
import { VendorReviewItem } from '../models/vendor-review-item';
import { VendorStaffMember } from '../models/vendor-staff-member';

/** The portal's one failure type for what the backend refuses; its text is its message. */
export class VendorApiException extends Error {
  override readonly name = 'VendorApiException';

  /** Made with a message alone, it is a refusal in the backend's words. */
  constructor(
    message: string,
    /** The reply's status. */
    readonly status = 400,
    /** The message is the backend's own words, not one made up from the status. */
    readonly fromBackend = true,
  ) {
    super(message);
  }

  /**
   * The inherited version would give "VendorApiException: Wrong PIN"; this gives "Wrong PIN",
   * ready to show.
   */
  override toString(): string {
    return this.message;
  }
}

export const UNREADABLE_REPLY = 'The store server sent a reply the portal could not read. Try again.';

/**
 * The text of a failure: a refusal's own message, a reply of the wrong shape
 * as such (its error would name the reply's keys), otherwise the error's kind
 * and message, whose "TimeoutException" and "SocketException" the sign-in
 * page looks for.
 */
export function vendorFailureText(error: unknown): string {
  if (error instanceof VendorApiException) return error.message;
  // A `TypeError` comes from `requireMap` and its like, with a text such as `lookup: expected an
  // object in "data"`. Any other `TypeError` that reaches this point gets the same wording.
  if (error instanceof TypeError || error instanceof FormatException || error instanceof SyntaxError) return UNREADABLE_REPLY;
  return errorText(error);
}

/**
 * What a product save needs. An undefined optional number is left out of the request.
 * `saveProduct` encodes the rest in one of two ways, depending on `localImage`, and the two treat
 * empty texts, the tier price and the variants differently.
 */
export interface SaveProductInput {
  readonly id?: number;
  readonly title: string;
  readonly mrp: number;
  readonly sellingPrice: number;
  readonly stockQuantity: number;
  readonly unitSize: string;
  readonly barcode: string;
  readonly rackLocation: string;
  readonly rackBarcode: string;
  /**
   * Goes out in the JSON body alone; when `localImage` is set, the form carries the file and this
   * address is not sent.
   */
  readonly imageUrl: string;
  readonly isOneRupeeItem: boolean;
  readonly isSolvanta: boolean;
  readonly solvantaPrice?: number;
  readonly categoryId?: number;
  readonly brandId?: number;
  readonly microStoreId?: number;
  readonly variants: readonly VendorProductVariant[];
  /** A picked image; sends the product as a multipart form. */
  readonly localImage?: File;
}

export interface StaffList {
  /**
   * Holds just the roles whose template was a list in the reply, so a lookup by role can come back
   * undefined.
   */
  readonly roleTemplates: ReadonlyMap<string, readonly string[]>;
  readonly staff: readonly VendorStaffMember[];
}

export interface ReviewList {
  readonly reviews: readonly VendorReviewItem[];
  /** Absent when the backend sent none. */
  readonly storeRating: number | undefined;
}

export interface SkippedCsvLine {
  readonly line: number;
  readonly reason: string;
}

export interface BulkUploadResult {
  readonly imported: number;
  readonly skipped: number;
  /** The skipped lines with their reasons, when the reply lists them ("skipped_rows"). */
  readonly skippedRows: readonly SkippedCsvLine[];
}

/**
 * Reads leniently, since these rows merely explain the counts: a value that is not a list gives no
 * rows, and a bad entry is passed over. The result can therefore be shorter than the skipped count
 * beside it.
 */
function skippedRowsOf(value: unknown): SkippedCsvLine[] {
  if (!Array.isArray(value)) return [];
  const rows: SkippedCsvLine[] = [];
  for (const entry of value) {
    if (!isJsonMap(entry)) continue;
    const reason = typeof entry.reason === 'string' ? entry.reason : '';
    // An entry without a reason has nothing to tell, so it is dropped. With a reason it is kept
    // even if its line number cannot be read.
    if (reason !== '') rows.push({ line: asInt(entry.line, 0, 'decimal-text'), reason });
  }
  return rows;
}

/**
 * How one request differs from another. Callers give `json`, `form` or neither; the presence of
 * `form` also decides that no content type is set.
 */
interface Send {
  readonly query?: QueryParams;
  readonly json?: unknown;
  readonly form?: FormData;
  readonly timeoutMs: number;
  /** Login goes without the member's credentials. */
  readonly anonymous?: boolean;
  readonly extraHeaders?: Record<string, string>;
}

const SECOND = 1000;

/**
 * Request paths begin with a slash, so a host that kept its own would produce a double one. The
 * pattern removes a whole run of slashes at the end.
 */
function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** A double as the backend's form fields expect it: integral values keep one decimal ("45.0"). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Reads a count written as an integer or an integer text; anything else (also "12.5" or "12.0" as text) is 0. */
function countOf(value: unknown): number {
  // A fractional number such as 12.5, or one too large to be held exactly, counts as 0. JavaScript
  // does not tell the numbers 12.0 and 12 apart, so both give 12, unlike the text "12.0".
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string') return asInt(value, 0, 'decimal-text');
  return 0;
}

/**
 * Guards the step from unchecked data to a model. The error is a `TypeError` and not a
 * `VendorApiException` because the backend refused nothing, and `vendorFailureText` words the two
 * differently. A success reply without "data" ends here too, as undefined.
 */
function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected an object in "data"`);
  return value;
}

function requireList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list in "data"`);
  return value;
}

async function fileBlob(file: File): Promise<Blob> {
  // Read first: a file that cannot be read fails the call before anything is sent.
  const bytes = await file.arrayBuffer();
  // A file's type is an empty text when the browser cannot tell it, hence the general binary type.
  // The blob has no file name, so callers pass the name again when they append it to a form.
  return new Blob([bytes], { type: file.type || 'application/octet-stream' });
}

/**
 * The portal's client: one method per store-owner or inventory request. Every
 * failure reaches the caller: refusals as `VendorApiException`, time-outs as
 * `TimeoutException`, lost connections as `SocketException`.
 */
export class VendorApiService {
  /**
   * Static, so a change of host applies to all clients at once, including those already created.
   */
  private static activeHost = withoutTrailingSlash(config.backendBaseUrl);

  private tokenValue: string | undefined;
  private staffIdValue: number | undefined;

  get token(): string | undefined {
    return this.tokenValue;
  }

  get staffId(): number | undefined {
    return this.staffIdValue;
  }

  static get host(): string {
    return VendorApiService.activeHost;
  }

  /**
   * An instance method that sets the shared host: it reads the configured address again for every
   * client, not just for this one.
   */
  loadSavedHost(): void {
    VendorApiService.activeHost = withoutTrailingSlash(config.backendBaseUrl);
  }

  /** Replaces both credentials; with neither, the client forgets them. */
  setCredentials(token?: string, staffId?: number): void {
    // Both are overwritten on each call: passing a token alone also drops the staff id stored
    // earlier.
    this.tokenValue = token;
    this.staffIdValue = staffId;
  }

  /**
   * Makes an image path from the backend usable as an address. An absolute address passes through;
   * "uploads/a.png" and "/uploads/a.png" both become the host followed by "/uploads/a.png".
   */
  resolveMediaUrl(path: string | undefined): string {
    if (!path) return '';
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return `${VendorApiService.activeHost}${path.startsWith('/') ? path : `/${path}`}`;
  }

  private headers(multipart: boolean, anonymous: boolean): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // For a form the header is left to `fetch`, which adds the boundary between the parts; a value
    // set here would lack it and the form could not be split.
    if (!multipart) headers['Content-Type'] = 'application/json';
    // Must stay ahead of the credential lines below, since this return is what keeps them out of a
    // login.
    if (anonymous) return headers;
    // Tests for a non-empty token, so an empty text sends no header. The staff id is compared with
    // undefined instead, which lets an id of 0 through, and it is sent even when there is no
    // token.
    if (this.tokenValue) headers.Authorization = `Bearer ${this.tokenValue}`;
    if (this.staffIdValue !== undefined) headers['X-Vendor-Staff-Id'] = String(this.staffIdValue);
    return headers;
  }

  /**
   * Holds one listener; registering another replaces it and passing undefined removes it.
   */
  private signInRejected: ((failure: VendorApiException) => void) | undefined;

  /**
   * Told when the backend refuses the member's sign-in itself (401): the
   * session ends there, whatever the request was. Only the sign-in in force
   * counts: a late reply to an earlier member's request ends nothing.
   */
  onSignInRejected(listener: ((failure: VendorApiException) => void) | undefined): void {
    this.signInRejected = listener;
  }

  /**
   * The way out for the public methods' requests, and the one place that watches for a rejected
   * sign-in.
   */
  private async send(method: HttpMethod, path: string, options: Send): Promise<unknown> {
    // Taken before the wait, because `setCredentials` may run while the request is under way.
    const sentToken = options.anonymous ? undefined : this.tokenValue;
    try {
      return await this.exchange(method, path, options);
    } catch (error) {
      // Suppose a request leaves with token A and the member then signs in with token B. A late
      // 401 for A no longer matches the stored token, so B's session goes on. A refused login is
      // ignored as well, because an anonymous request has no sent token.
      if (error instanceof VendorApiException && error.status === 401 && sentToken && sentToken === this.tokenValue)
        this.signInRejected?.(error);
      // The caller still gets the failure after the listener has run, so both must be ready to
      // handle it. An error thrown by the listener itself would take its place.
      throw error;
    }
  }

  private async exchange(method: HttpMethod, path: string, options: Send): Promise<unknown> {
    // The extra headers are spread last, so one with the same name as a standard header would
    // replace it. Without extra headers the spread adds nothing.
    const response = await httpRequest({
      method,
      url: `${VendorApiService.activeHost}${path}`,
      query: options.query,
      headers: { ...this.headers(options.form !== undefined, options.anonymous ?? false), ...options.extraHeaders },
      json: options.json,
      body: options.form,
      timeoutMs: options.timeoutMs,
    });
    return VendorApiService.decodeResponse(response.status, response.text);
  }

  /** Unwraps the reply envelope: the "data" of a success, else the backend's message. */
  static decodeResponse(status: number, text: string): unknown {
    let body: unknown;
    // Parsing comes before the status check, so an HTML error page with status 500 ends as
    // "Unexpected server response (500)" and not as a parse error.
    try {
      body = decodeJson(text);
    } catch {
      throw new VendorApiException(`Unexpected server response (${status})`, status, false);
    }
    if (!isJsonMap(body)) throw new VendorApiException(`Unexpected server response (${status})`, status, false);
    // Both conditions must hold: status 400 fails even with success true, and status 200 fails
    // with success false. A reply without the flag is accepted.
    if (status < 400 && body.success !== false) return body.data;
    const message = body.message;
    // A number or boolean is turned into text, so a message of 0 becomes "0" and counts as given.
    // Null, lists and objects count as no message.
    const text_ = typeof message === 'string' || typeof message === 'number' || typeof message === 'boolean' ? String(message) : '';
    if (text_ !== '') throw new VendorApiException(text_, status, true);
    // For example, status 200 with success false and no message gives "Request failed (200)", and
    // the exception keeps the real status 200.
    throw new VendorApiException(`Request failed (${status})`, status, false);
  }

  /**
   * Returns the reply's data as it came and stores nothing: later requests carry the new sign-in
   * once the caller has passed it to `setCredentials`.
   */
  async login(otp: string, phone?: string, roleSlug?: string): Promise<JsonMap> {
    // The keys are added in the order they are to appear in the JSON text, with an unused phone or
    // role left out altogether.
    const body: Record<string, unknown> = {};
    const trimmed = phone?.trim() ?? '';
    if (trimmed !== '') body.phone = trimmed;
    if (roleSlug) body.role_slug = roleSlug;
    body.otp = otp;
    const data = await this.send('POST', '/api/v1/vendor/login', { json: body, timeoutMs: 8 * SECOND, anonymous: true });
    return requireMap(data, 'login');
  }

  async fetchDashboard(): Promise<VendorDashboardData> {
    const data = await this.send('GET', '/api/v1/vendor/dashboard', { timeoutMs: 8 * SECOND });
    return VendorDashboardData.fromJson(requireMap(data, 'dashboard'));
  }

  async fetchOrders(): Promise<VendorOrder[]> {
    const data = await this.send('GET', '/api/v1/vendor/orders', { query: [['vendor_status', 'all']], timeoutMs: 8 * SECOND });
    // One malformed order is skipped and the others are kept, but data that is not a list fails
    // the whole call.
    return parseEach(requireList(data, 'orders'), VendorOrder.fromJson, 'store order');
  }

  async acceptOrder(orderId: number, prepTimeMins: number): Promise<VendorOrder> {
    const data = await this.send('POST', `/api/v1/vendor/orders/${pathSegment(orderId)}/accept`, {
      json: { prep_time_mins: prepTimeMins },
      timeoutMs: 8 * SECOND,
    });
    // The returned order is built from the reply, so the caller gets the state the backend holds
    // rather than the one that was asked for. `rejectOrder` works the same way.
    return VendorOrder.fromJson(requireMap(data, 'accept'));
  }

  async rejectOrder(orderId: number, reason: string): Promise<VendorOrder> {
    const data = await this.send('POST', `/api/v1/vendor/orders/${pathSegment(orderId)}/reject`, {
      json: { reason },
      timeoutMs: 8 * SECOND,
    });
    return VendorOrder.fromJson(requireMap(data, 'reject'));
  }

  /**
   * Filters are added when they are in use: a search text of blanks counts as none, and with
   * neither filter the address has no query.
   */
  async fetchProducts(lowStockOnly = false, query = ''): Promise<VendorProduct[]> {
    const params: [string, string][] = [];
    if (lowStockOnly) params.push(['low_stock', '1']);
    const q = query.trim();
    if (q !== '') params.push(['q', q]);
    const data = await this.send('GET', '/api/v1/vendor/products', { query: params, timeoutMs: 8 * SECOND });
    return parseEach(requireList(data, 'products'), VendorProduct.fromJson, 'store product');
  }

  async saveProduct(input: SaveProductInput): Promise<VendorProduct> {
    let data: unknown;
    // A picked image can travel only in the form, so its presence chooses the encoding. The fields
    // must be kept in step by hand: one added to a branch is missing from the other.
    if (input.localImage) {
      const form = new FormData();
      if (input.id !== undefined) form.append('id', String(input.id));
      form.append('title', input.title);
      form.append('mrp', decimalText(input.mrp));
      form.append('selling_price', decimalText(input.sellingPrice));
      form.append('stock_quantity', String(input.stockQuantity));
      form.append('unit_size', input.unitSize);
      form.append('barcode', input.barcode);
      form.append('rack_location', input.rackLocation);
      form.append('rack_barcode', input.rackBarcode);
      // Form fields are text, so the flags go as "1" and "0" where the JSON branch sends real
      // booleans.
      form.append('is_one_rupee_item', input.isOneRupeeItem ? '1' : '0');
      form.append('is_solvanta', input.isSolvanta ? '1' : '0');
      // Sent whenever a price is given, even with the tier off; the JSON branch also requires the
      // tier to be on.
      if (input.solvantaPrice !== undefined) form.append('solvanta_price', decimalText(input.solvantaPrice));
      if (input.categoryId !== undefined) form.append('category_id', String(input.categoryId));
      if (input.brandId !== undefined) form.append('brand_id', String(input.brandId));
      if (input.microStoreId !== undefined) form.append('micro_store_id', String(input.microStoreId));
      // Left out when there are no variants, whereas the JSON branch sends an empty list in that
      // case.
      if (input.variants.length > 0) form.append('variants_json', JSON.stringify(input.variants.map((v) => v.toJson())));
      // The file is read here, ahead of `send`, so a read error rejects the call with no request
      // made.
      form.append('image_file', await fileBlob(input.localImage), input.localImage.name);
      data = await this.send('POST', '/api/v1/vendor/products', { form, timeoutMs: 15 * SECOND });
    } else {
      const body: Record<string, unknown> = {};
      if (input.id !== undefined) body.id = input.id;
      body.title = input.title;
      body.mrp = input.mrp;
      body.selling_price = input.sellingPrice;
      body.stock_quantity = input.stockQuantity;
      // Empty texts are left out of the JSON body from here on, so the backend sees a missing key;
      // the form sends the same fields as empty.
      if (input.unitSize !== '') body.unit_size = input.unitSize;
      if (input.barcode !== '') body.barcode = input.barcode;
      if (input.rackLocation !== '') body.rack_location = input.rackLocation;
      if (input.rackBarcode !== '') body.rack_barcode = input.rackBarcode;
      body.is_one_rupee_item = input.isOneRupeeItem;
      body.is_solvanta = input.isSolvanta;
      if (input.isSolvanta && input.solvantaPrice !== undefined) body.solvanta_price = input.solvantaPrice;
      if (input.categoryId !== undefined) body.category_id = input.categoryId;
      if (input.brandId !== undefined) body.brand_id = input.brandId;
      if (input.microStoreId !== undefined) body.micro_store_id = input.microStoreId;
      if (input.imageUrl !== '') body.image_url = input.imageUrl;
      body.variants = input.variants.map((v) => v.toJson());
      data = await this.send('POST', '/api/v1/vendor/products', { json: body, timeoutMs: 8 * SECOND });
    }
    return VendorProduct.fromJson(requireMap(data, 'save product'));
  }

  async updateStock(productId: number, stockQuantity: number): Promise<VendorProduct> {
    const data = await this.send('POST', `/api/v1/vendor/products/${pathSegment(productId)}/stock`, {
      json: { stock_quantity: stockQuantity },
      timeoutMs: 8 * SECOND,
    });
    return VendorProduct.fromJson(requireMap(data, 'stock'));
  }

  /**
   * A file wins over a text when both are given, and the text is then ignored. With neither, an
   * empty text is sent. Uploading a file is given 15 seconds, a text 12.
   */
  async bulkUploadCsv(csvFile?: File, csvText?: string): Promise<BulkUploadResult> {
    let data: unknown;
    if (csvFile) {
      const form = new FormData();
      form.append('csv_file', await fileBlob(csvFile), csvFile.name);
      data = await this.send('POST', '/api/v1/vendor/products/bulk-upload', { form, timeoutMs: 15 * SECOND });
    } else {
      data = await this.send('POST', '/api/v1/vendor/products/bulk-upload', { json: { csv_text: csvText ?? '' }, timeoutMs: 12 * SECOND });
    }
    const map = requireMap(data, 'bulk upload');
    // The outer map is required, but its fields are not: a reply of `{}` gives two zero counts and
    // no rows.
    return { imported: countOf(map.imported), skipped: countOf(map.skipped), skippedRows: skippedRowsOf(map.skipped_rows) };
  }

  /**
   * Despite its name it sends the wanted state, so repeating a call asks for the same thing. The
   * result is the state in the reply and can differ from the one requested.
   */
  async toggleStoreOpen(isOpen: boolean): Promise<boolean> {
    const data = await this.send('POST', '/api/v1/vendor/store/toggle-open', { json: { is_open: isOpen }, timeoutMs: 8 * SECOND });
    const flag = requireMap(data, 'toggle open').is_open;
    // Anything but true or the number 1 is read as closed, including the text "1" and a missing
    // key.
    return flag === true || flag === 1;
  }

  async fetchStaff(): Promise<StaffList> {
    const map = requireMap(await this.send('GET', '/api/v1/vendor/staff', { timeoutMs: 8 * SECOND }), 'staff');
    // A missing or null part counts as empty, here and for the templates. A part that is present
    // with the wrong type fails the call below.
    const staffList = map.staff ?? [];
    const templates = map.role_templates ?? {};
    if (!Array.isArray(staffList)) throw new TypeError('staff: expected a list');
    if (!isJsonMap(templates)) throw new TypeError('role_templates: expected an object');
    const roleTemplates = new Map<string, string[]>();
    for (const [slug, keys] of Object.entries(templates)) {
      if (Array.isArray(keys))
        roleTemplates.set(
          slug,
          keys.map((key) => (typeof key === 'string' ? key : JSON.stringify(key))),
        );
    }
    return { roleTemplates, staff: parseEach(staffList, VendorStaffMember.fromJson, 'staff member') };
  }

  async saveStaff(input: {
    email: string;
    id?: number;
    isActive: boolean;
    name: string;
    permissions: readonly string[];
    phone: string;
    roleSlug: string;
  }): Promise<VendorStaffMember> {
    const body: Record<string, unknown> = {};
    if (input.id !== undefined) body.id = input.id;
    body.name = input.name;
    body.phone = input.phone;
    // An empty email is left out, while an empty phone or name is sent as it is.
    if (input.email !== '') body.email = input.email;
    body.role_slug = input.roleSlug;
    // Despite the key's name this is a plain list inside the body, not a text holding JSON.
    body.permissions_json = [...input.permissions];
    body.is_active = input.isActive;
    const data = await this.send('POST', '/api/v1/vendor/staff', { json: body, timeoutMs: 8 * SECOND });
    return VendorStaffMember.fromJson(requireMap(data, 'save staff'));
  }

  /**
   * Sends no wanted state, unlike `toggleStoreOpen`, so the caller learns the outcome from the
   * returned member.
   */
  async toggleStaffActive(staffId: number): Promise<VendorStaffMember> {
    const data = await this.send('POST', `/api/v1/vendor/staff/${pathSegment(staffId)}/toggle`, { timeoutMs: 8 * SECOND });
    return VendorStaffMember.fromJson(requireMap(data, 'toggle staff'));
  }

  async fetchPayouts(): Promise<VendorFinanceSummary> {
    const data = await this.send('GET', '/api/v1/vendor/payouts', { timeoutMs: 8 * SECOND });
    return VendorFinanceSummary.fromJson(requireMap(data, 'payouts'));
  }

  async fetchReviews(): Promise<ReviewList> {
    const map = requireMap(await this.send('GET', '/api/v1/vendor/reviews', { timeoutMs: 8 * SECOND }), 'reviews');
    const list = map.reviews ?? [];
    if (!Array.isArray(list)) throw new TypeError('reviews: expected a list');
    // NaN marks a rating that is missing or unreadable. JSON cannot contain it, so it cannot be
    // confused with a real value, and a rating of 0 stays 0.
    const rating = asDouble(map.store_rating, Number.NaN, 'decimal-text');
    return {
      reviews: parseEach(list, VendorReviewItem.fromJson, 'review'),
      storeRating: Number.isNaN(rating) ? undefined : rating,
    };
  }

  /**
   * Like the other inventory requests below, this returns the reply's map without building a
   * model, so the caller must check the keys it reads.
   */
  async fetchInventoryMovements(): Promise<JsonMap> {
    return requireMap(await this.send('GET', '/api/v1/inventory/movements', { timeoutMs: 8 * SECOND }), 'movements');
  }

  async lookupBarcode(barcode: string): Promise<JsonMap> {
    // Trimmed before encoding; otherwise blanks around a scanned code would become part of the
    // path.
    const data = await this.send('GET', `/api/v1/inventory/lookup/${pathSegment(barcode.trim())}`, { timeoutMs: 8 * SECOND });
    return requireMap(data, 'lookup');
  }

  async stockInBarcode(barcode: string, quantity: number, staffName: string): Promise<JsonMap> {
    const data = await this.send('POST', '/api/v1/inventory/stock-in', {
      json: { barcode: barcode.trim(), quantity, staff_name: staffName },
      timeoutMs: 8 * SECOND,
    });
    return requireMap(data, 'stock in');
  }

  async offlinePosCheckout(input: {
    customerName: string;
    items: readonly unknown[];
    paymentMethod: string;
    staffName: string;
    /** Sent as the "Idempotency-Key" header, so that a repeated attempt returns the sale already made. */
    idempotencyKey?: string;
  }): Promise<JsonMap> {
    const body: Record<string, unknown> = { items: input.items, payment_method: input.paymentMethod };
    if (input.customerName !== '') body.customer_name = input.customerName;
    body.staff_name = input.staffName;
    // The client neither creates nor remembers keys: a caller that repeats an attempt, for
    // instance after a time-out, must pass the same key again. Without a key no such header is
    // sent.
    const extraHeaders = input.idempotencyKey === undefined ? undefined : { 'Idempotency-Key': input.idempotencyKey };
    return requireMap(
      await this.send('POST', '/api/v1/inventory/offline-checkout', { json: body, timeoutMs: 8 * SECOND, extraHeaders }),
      'checkout',
    );
  }

  async generateMissingBarcodes(): Promise<JsonMap> {
    return requireMap(await this.send('POST', '/api/v1/inventory/generate-barcodes', { timeoutMs: 8 * SECOND }), 'barcodes');
  }

  /**
   * The product comes first in the parameters but the rack comes first in the body. Both are plain
   * strings, so the compiler will not notice a caller that swaps them.
   */
  async verifyShelfBarcode(productBarcode: string, rackBarcode: string): Promise<JsonMap> {
    const data = await this.send('POST', '/api/v1/inventory/verify-shelf', {
      json: { rack_barcode: rackBarcode.trim(), product_barcode: productBarcode.trim() },
      timeoutMs: 8 * SECOND,
    });
    return requireMap(data, 'verify shelf');
  }
}
