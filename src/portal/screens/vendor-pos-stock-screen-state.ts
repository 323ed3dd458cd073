import { newIdempotencyKey } from '../../core/idempotency-key';
import { asDouble, asInt, asList, asOptionalString, isJsonMap, type JsonMap } from '../../core/json';
import { sumRupees, timesQty } from '../../core/money';
import { TimeoutException } from '../../platform/http';
import { ChangeNotifier } from '../../toolkit/change-notifier';
import { Provider } from '../../toolkit/state-graph';
import type { VendorAuthState } from '../state/vendor-auth-notifier';
import { limitText, PORTAL_FIELD_LIMITS } from '../../core/portal-field-limits';
import type { VendorApiService } from '../services/vendor-api-service';
import { canRetry, vendorFailureKind, vendorFailureMessage } from '../services/vendor-failure';

export type PosTabId = 'pos' | 'stock_in' | 'shelf';

export interface PosTab {
  readonly id: PosTabId;
  readonly title: string;
}

/** The tabs a member may use, in their fixed order. */
export function posTabsFor(auth: VendorAuthState): PosTab[] {
  const tabs: PosTab[] = [];
  if (auth.hasPermission('pos.billing')) tabs.push({ id: 'pos', title: 'Walk-In POS' });
  if (auth.hasPermission('inventory.manage')) tabs.push({ id: 'stock_in', title: 'Stock IN Scan' });
  if (auth.hasAnyPermission(['shelf.verify', 'inventory.manage'])) tabs.push({ id: 'shelf', title: 'Shelf & Barcodes' });
  return tabs;
}

/** One product line of the open walk-in bill. */
export class PosCartLine {
  constructor(
    readonly productId: number,
    readonly barcode: string,
    readonly title: string,
    readonly unitPrice: number,
    readonly availableStock: number,
    readonly qty: number,
  ) {}

  /** unitPrice × qty, exact to the paisa. */
  get amount(): number {
    return timesQty(this.unitPrice, this.qty);
  }

  withQty(qty: number): PosCartLine {
    return new PosCartLine(this.productId, this.barcode, this.title, this.unitPrice, this.availableStock, qty);
  }
}

/** A bill that was sent without a confirmed answer, with the key every attempt at it carries. */
export interface HeldBill {
  readonly vendorId: number | undefined;
  readonly lines: readonly PosCartLine[];
  readonly customerName: string;
  readonly paymentMethod: string;
  readonly key: string;
  /** What the key was made for: another bill needs another key. */
  readonly keyFor: string;
}

/**
 * Keeps an unconfirmed bill while the counter screen is away: the screen and
 * its open bill go when the member opens another tab, but a bill that may
 * already be billed must come back with its key, or sending it again could
 * bill it twice.
 */
export class PosBillHold {
  private held: HeldBill | undefined;

  get bill(): HeldBill | undefined {
    return this.held;
  }

  keep(bill: HeldBill): void {
    this.held = bill;
  }

  clear(): void {
    this.held = undefined;
  }
}

export const posBillHoldProvider = new Provider(() => new PosBillHold(), 'posBillHoldProvider');

/** What the screen state asks of the page around it. */
export interface PosStockUi {
  scan(title: string, subtitle: string): Promise<string | undefined>;
  /** A message at the foot of the page; `retry` adds a Retry that repeats what failed. */
  message(text: string, background?: string, retry?: () => void): void;
  confirm(title: string, text: string, action: string): Promise<boolean>;
  receipt(text: string): Promise<void>;
}

export interface PosStockDeps {
  readonly api: VendorApiService;
  readonly readAuth: () => VendorAuthState;
  /** Reloads the catalogue with its current filters. */
  readonly reloadCatalog: () => Promise<void>;
  readonly ui: PosStockUi;
  readonly hold: PosBillHold;
  readonly newKey?: () => string;
}

export const STOCK_IN_GREEN = '#0C831F';
const WHOLE = /^\d+$/;

/** The text of a failure as the counter shows it; a leading "Exception: " says nothing to a cashier. */
export function posFailureText(error: unknown): string {
  const text = vendorFailureMessage(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

/** A whole quantity of 1 or more typed by the member; 0 for anything else ("-3", "12abc", "1.5"). */
export function parseQuantity(text: string): number {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The counter and stock desk: walk-in billing by barcode, stock intake and
 * shelf checks. Lookups run one at a time in the order codes arrive (typed
 * codes wait in a queue, none is lost) and the bill cannot be completed while
 * one is pending. A sale or stock intake that got no answer in time is "not
 * confirmed": the movements are reloaded and sending it again needs a yes.
 */
export class VendorPosStockScreenState extends ChangeNotifier {
  barcodeText = '';
  stockInQtyText = '10';
  customerNameText = '';
  shelfBarcodeText = '';
  private cart: PosCartLine[] = [];
  private payment = 'UPI';
  private actionRunning = false;
  private lookupRunning = false;
  private readonly codes: string[] = [];
  private tab = 0;
  private shelfOk: boolean | undefined;
  private shelfMessage: string | undefined;
  private movementsReply: JsonMap | undefined;
  private movementsLoading = false;
  private movementsFailure: string | undefined;
  private movementsFailureRetryable = false;
  private movementLoads = 0;
  private saleUnconfirmed = false;
  private saleSending = false;
  private saleKey: { readonly key: string; readonly keyFor: string } | undefined;
  private stockInUnconfirmed: { barcode: string; quantity: number } | undefined;
  private alive = false;

  constructor(private readonly deps: PosStockDeps) {
    super();
  }

  get mounted(): boolean {
    return this.alive;
  }

  initState(): void {
    this.alive = true;
    this.restoreHeldBill();
    void this.loadMovements();
  }

  private restoreHeldBill(): void {
    const held = this.deps.hold.bill;
    if (!held) return;
    if (held.vendorId !== this.deps.readAuth().vendor?.id) {
      this.deps.hold.clear();
      return;
    }
    this.cart = [...held.lines];
    this.customerNameText = held.customerName;
    this.payment = held.paymentMethod;
    this.saleKey = { key: held.key, keyFor: held.keyFor };
    this.saleUnconfirmed = true;
  }

  /** While a bill may be billed without our knowing, the hold follows every change to it. */
  private holdBill(): void {
    if (!this.saleKey || !(this.saleUnconfirmed || this.saleSending)) return;
    this.deps.hold.keep({
      vendorId: this.deps.readAuth().vendor?.id,
      lines: this.cart,
      customerName: this.customerNameText,
      paymentMethod: this.payment,
      ...this.saleKey,
    });
  }

  /**
   * Drops whatever arrives later. Listeners are left to their views: under
   * StrictMode the same state is set up again right after, and its view
   * subscribes again.
   */
  override dispose(): void {
    this.alive = false;
  }

  get posCart(): readonly PosCartLine[] {
    return this.cart;
  }

  get paymentMethod(): string {
    return this.payment;
  }

  /** A lookup, sale, stock intake or shelf check is running. */
  get busy(): boolean {
    return this.actionRunning || this.lookupRunning;
  }

  /** Codes waiting for their lookup, the running one included. */
  get pendingLookups(): number {
    return this.codes.length + (this.lookupRunning ? 1 : 0);
  }

  get canCompleteSale(): boolean {
    return this.cart.length > 0 && !this.busy && this.codes.length === 0;
  }

  get total(): number {
    return sumRupees(this.cart.map((line) => line.amount));
  }

  get tabIndex(): number {
    return this.tab;
  }

  get shelfCheckOk(): boolean | undefined {
    return this.shelfOk;
  }

  get shelfCheckMessage(): string | undefined {
    return this.shelfMessage;
  }

  get movements(): JsonMap | undefined {
    return this.movementsReply;
  }

  get loadingMovements(): boolean {
    return this.movementsLoading;
  }

  get movementsError(): string | undefined {
    return this.movementsFailure;
  }

  /** The movements can be asked for again with some hope (the server was not reached or failed). */
  get movementsErrorRetryable(): boolean {
    return this.movementsFailureRetryable;
  }

  /** Says what failed; an ended sign-in says nothing here, the portal's sign-in page does. */
  private report(error: unknown, retry?: () => void): void {
    if (vendorFailureKind(error) === 'signed_out') return;
    this.deps.ui.message(posFailureText(error), undefined, retry !== undefined && canRetry(error) ? retry : undefined);
  }

  get saleNotConfirmed(): boolean {
    return this.saleUnconfirmed;
  }

  /** The movement rows to show: the first 20 objects of the reply's "movements". */
  get movementRows(): JsonMap[] {
    const list = this.movementsReply?.movements;
    return asList(list).filter(isJsonMap).slice(0, 20);
  }

  private changed(): void {
    if (!this.alive) return;
    this.holdBill();
    this.notifyListeners();
  }

  setText(field: 'barcodeText' | 'stockInQtyText' | 'customerNameText' | 'shelfBarcodeText', value: string): void {
    this[field] = value;
    this.changed();
  }

  selectTab(index: number): void {
    this.tab = index;
    this.changed();
  }

  setPaymentMethod(method: string): void {
    this.payment = method;
    this.changed();
  }

  /** The typed code goes to the lookup queue and the field is cleared at once. */
  submitTypedCode(): void {
    const code = this.barcodeText;
    this.barcodeText = '';
    this.changed();
    void this.scanAndAddPosItem(code);
  }

  /** Adds one product by its code; without a code, the scanner is opened first. */
  async scanAndAddPosItem(code?: string): Promise<void> {
    let candidate = code;
    if (candidate === undefined) {
      candidate = await this.deps.ui.scan(
        'Scan Product Barcode (Walk-In POS)',
        'Every supermarket walk-in item must be scanned via barcode to deduct unified online & offline stock.',
      );
    }
    const trimmed = candidate?.trim() ?? '';
    if (trimmed === '' || !this.alive) return;
    this.codes.push(trimmed);
    this.changed();
    await this.drainLookups();
  }

  private draining = false;
  private drainPromise: Promise<void> = Promise.resolve();

  /**
   * Looks the queued codes up one by one; waits while a sale is on its way, so
   * no line lands on a bill being sent. A flag, set before the drain starts
   * and cleared as its loop ends, tells whether one runs: a stored promise
   * cannot, since a drain with nothing to do finishes before it is stored, and
   * a finished drain taken for a running one swallows every later code.
   */
  private drainLookups(): Promise<void> {
    if (this.draining) return this.drainPromise;
    if (this.actionRunning) return Promise.resolve();
    this.draining = true;
    this.drainPromise = this.runLookups();
    return this.drainPromise;
  }

  private async runLookups(): Promise<void> {
    try {
      while (this.alive && !this.actionRunning && this.codes.length > 0) {
        const code = this.codes.shift() ?? '';
        this.lookupRunning = true;
        this.changed();
        try {
          const reply = await this.deps.api.lookupBarcode(code);
          if (this.alive) this.addFromLookup(code, reply);
        } catch (error) {
          if (this.alive) this.report(error, () => void this.scanAndAddPosItem(code));
        } finally {
          this.lookupRunning = false;
          this.changed();
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private addFromLookup(code: string, reply: JsonMap): void {
    const productId = asInt(reply.id, 0, 'decimal-text');
    const stock = asInt(reply.stock_quantity, 0, 'decimal-text');
    const unitPrice = asDouble(reply.selling_price, Number.NaN, 'decimal-text');
    const title = asOptionalString(reply.title) ?? 'Item';
    const barcode = asOptionalString(reply.barcode) ?? code;
    if (productId <= 0 || Number.isNaN(unitPrice) || unitPrice < 0) {
      this.deps.ui.message(`The lookup of ${code} gave no product id or price; nothing was added.`);
      return;
    }
    if (stock <= 0) {
      this.deps.ui.message(`${title} is out of stock (0 available).`);
      return;
    }
    const index = this.cart.findIndex((line) => line.productId === productId);
    if (index >= 0) {
      const line = this.cart[index];
      if (line.qty < stock) this.cart = this.cart.map((entry, at) => (at === index ? entry.withQty(entry.qty + 1) : entry));
    } else {
      this.cart = [...this.cart, new PosCartLine(productId, barcode, title, unitPrice, stock, 1)];
    }
    this.changed();
  }

  decrement(productId: number): void {
    this.cart = this.cart.flatMap((line) => {
      if (line.productId !== productId) return [line];
      return line.qty < 2 ? [] : [line.withQty(line.qty - 1)];
    });
    this.changed();
  }

  increment(productId: number): void {
    this.cart = this.cart.map((line) => (line.productId === productId && line.qty < line.availableStock ? line.withQty(line.qty + 1) : line));
    this.changed();
  }

  async completeOfflineSale(): Promise<void> {
    if (!this.canCompleteSale) return;
    const staff = this.deps.readAuth().staff;
    const request = {
      customerName: this.customerNameText.trim(),
      items: this.cart.map((line) => ({ barcode: line.barcode, qty: line.qty })),
      paymentMethod: this.payment,
      staffName: staff?.name ?? 'Store Cashier',
    };
    // The same bill keeps its key, so the backend bills it at most once however often it is sent.
    const keyFor = JSON.stringify(request);
    const sameBill = this.saleKey?.keyFor === keyFor;
    if (this.saleUnconfirmed) {
      const again = await this.deps.ui.confirm(
        'Send this bill again?',
        sameBill
          ? 'The last try was not confirmed. This is the same bill, so it is billed at most once even if the last try got through.'
          : 'The last try was not confirmed and may already be billed. This bill differs from it, so sending it may bill those items twice. Check the movements first.',
        'Send Again',
      );
      if (!again || !this.alive || !this.canCompleteSale) return;
    }
    if (!this.saleKey || this.saleKey.keyFor !== keyFor) this.saleKey = { key: (this.deps.newKey ?? newIdempotencyKey)(), keyFor };
    this.actionRunning = true;
    this.saleSending = true;
    this.changed();
    try {
      const reply = await this.deps.api.offlinePosCheckout({ ...request, idempotencyKey: this.saleKey.key });
      if (!this.alive) return;
      this.saleSending = false;
      this.cart = [];
      this.customerNameText = '';
      this.saleUnconfirmed = false;
      this.saleKey = undefined;
      this.deps.hold.clear();
      this.changed();
      await this.loadMovements();
      if (!this.alive) return;
      await this.deps.ui.receipt(
        `Receipt: ${asOptionalString(reply.receipt_number) ?? ''}\nTotal Paid: ₹${asOptionalString(reply.total_amount) ?? ''} (${asOptionalString(reply.payment_method) ?? ''})\nShared online & offline inventory deducted.`,
      );
    } catch (error) {
      if (!this.alive) return;
      this.saleSending = false;
      if (error instanceof TimeoutException) {
        this.saleUnconfirmed = true;
        this.deps.ui.message('Sale not confirmed: no answer from the server in time. Check the movements before sending the bill again.');
        void this.loadMovements();
      } else {
        // A refusal bills nothing; only an earlier unanswered try keeps the bill held.
        if (!this.saleUnconfirmed) this.deps.hold.clear();
        this.report(error);
      }
    } finally {
      if (this.alive) {
        this.actionRunning = false;
        this.saleSending = false;
        this.changed();
        void this.drainLookups();
      }
    }
  }

  async performStockIn(): Promise<void> {
    if (this.busy) return;
    const code = (await this.deps.ui.scan('Scan Barcode for Stock IN', 'Scan supplier pack barcode to add shared online + offline stock.'))?.trim() ?? '';
    if (code === '' || !this.alive) return;
    const quantity = parseQuantity(this.stockInQtyText);
    if (quantity <= 0) {
      this.deps.ui.message('Enter a valid Stock IN quantity > 0.');
      return;
    }
    if (quantity > PORTAL_FIELD_LIMITS.stockInQuantity) {
      this.deps.ui.message(`One Stock IN takes at most ${limitText(PORTAL_FIELD_LIMITS.stockInQuantity)} units.`);
      return;
    }
    const unconfirmed = this.stockInUnconfirmed;
    if (unconfirmed && unconfirmed.barcode === code && unconfirmed.quantity === quantity) {
      const again = await this.deps.ui.confirm(
        'Add this Stock IN again?',
        `The last Stock IN of +${quantity} for ${code} was not confirmed and may already be counted. Check the movements first.`,
        'Add Again',
      );
      if (!again || !this.alive || this.busy) return;
    }
    const staffName = this.deps.readAuth().staff?.name ?? 'Store Manager';
    this.actionRunning = true;
    this.changed();
    try {
      const reply = await this.deps.api.stockInBarcode(code, quantity, staffName);
      // A "product" of another shape still means the stock went in; the figures are just unknown.
      const product = isJsonMap(reply.product) ? reply.product : undefined;
      this.stockInUnconfirmed = undefined;
      await this.loadMovements();
      if (!this.alive) return;
      const title = asOptionalString(product?.title) ?? code;
      const stock = asOptionalString(product?.stock_quantity) ?? '?';
      this.deps.ui.message(`Stock IN +${quantity} • ${title} now at ${stock} units`, STOCK_IN_GREEN);
    } catch (error) {
      if (!this.alive) return;
      if (error instanceof TimeoutException) {
        this.stockInUnconfirmed = { barcode: code, quantity };
        this.deps.ui.message(`Stock IN not confirmed: no answer from the server in time. Check the movements before adding ${code} again.`);
        void this.loadMovements();
      } else {
        this.report(error);
      }
    } finally {
      if (this.alive) {
        this.actionRunning = false;
        this.changed();
        void this.drainLookups();
      }
    }
  }

  /** The shelf field's scanner icon. */
  async scanShelfIntoField(): Promise<void> {
    const code = (await this.deps.ui.scan('Scan Shelf Barcode', 'Point camera at shelf barcode sticker.'))?.trim() ?? '';
    if (code === '' || !this.alive) return;
    this.shelfBarcodeText = code;
    this.changed();
  }

  async verifyShelfPlacement(): Promise<void> {
    if (this.busy) return;
    let shelf = this.shelfBarcodeText.trim();
    if (shelf === '') {
      shelf = (await this.deps.ui.scan('Step 1: Scan Shelf / Rack Barcode', 'Scan the barcode sticker mounted on the store shelf.'))?.trim() ?? '';
    }
    if (shelf === '' || !this.alive) return;
    this.shelfBarcodeText = shelf;
    this.changed();
    const productCode = (await this.deps.ui.scan('Step 2: Scan Product Barcode', `Verify whether this product belongs on shelf ${shelf}.`))?.trim() ?? '';
    if (productCode === '' || !this.alive || this.busy) return;
    this.actionRunning = true;
    this.shelfOk = undefined;
    this.shelfMessage = undefined;
    this.changed();
    try {
      const reply = await this.deps.api.verifyShelfBarcode(productCode, shelf);
      if (!this.alive) return;
      const product = isJsonMap(reply.product) ? reply.product : undefined;
      const title = asOptionalString(product?.title) ?? productCode;
      const location = asOptionalString(reply.rack_location) ?? shelf;
      const rack = asOptionalString(reply.rack_barcode) ?? shelf;
      this.shelfOk = true;
      this.shelfMessage = `Confirmed! ${title} belongs in ${location} (${rack}).`;
    } catch (error) {
      if (!this.alive) return;
      this.shelfOk = false;
      this.shelfMessage = posFailureText(error);
    } finally {
      if (this.alive) {
        this.actionRunning = false;
        this.changed();
        void this.drainLookups();
      }
    }
  }

  async generateMissingBarcodes(): Promise<void> {
    try {
      const reply = await this.deps.api.generateMissingBarcodes();
      await this.loadMovements();
      void this.deps.reloadCatalog();
      if (this.alive) this.deps.ui.message(asOptionalString(reply.message) ?? 'Barcodes ready.');
    } catch (error) {
      if (this.alive) this.report(error, () => void this.generateMissingBarcodes());
    }
  }

  /** Only the newest load writes; a failure keeps the last list and says so. */
  async loadMovements(): Promise<void> {
    const load = ++this.movementLoads;
    this.movementsLoading = true;
    this.changed();
    try {
      const reply = await this.deps.api.fetchInventoryMovements();
      if (!this.alive || load !== this.movementLoads) return;
      this.movementsReply = reply;
      this.movementsFailure = undefined;
      this.movementsFailureRetryable = false;
    } catch (error) {
      if (!this.alive || load !== this.movementLoads) return;
      this.movementsFailure = posFailureText(error);
      this.movementsFailureRetryable = canRetry(error);
    } finally {
      if (this.alive && load === this.movementLoads) {
        this.movementsLoading = false;
        this.changed();
      }
    }
  }
}
