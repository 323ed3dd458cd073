import { newIdempotencyKey } from '../../core/idempotency-key';
import { asDouble, asInt, asOptionalString, type JsonMap } from '../../core/json';
import { sumRupees } from '../../core/money';
import { TimeoutException } from '../../platform/http';
import { ScreenState } from '../../toolkit/screen-state';
import type { PosBillHold } from './vendor-pos-bill-hold';
import { PosCartLine } from './vendor-pos-cart-line';
import type { PosTabDeps } from './vendor-pos-stock-screen-state';
import { reportPosFailure } from './vendor-pos-ui';

export interface WalkInPosDeps extends PosTabDeps {
  readonly hold: PosBillHold;
  readonly newKey?: () => string;
}

/**
 * Walk-in billing by barcode. Lookups run one at a time in the order codes
 * arrive (typed codes wait in a queue, none is lost) and the bill cannot be
 * completed while one is pending. A sale that got no answer in time is "not
 * confirmed": the movements are reloaded, the bill is held with its key while
 * the member is elsewhere in the portal, and sending it again needs a yes.
 */
export class WalkInPosState extends ScreenState {
  barcodeText = '';
  customerNameText = '';
  private cart: PosCartLine[] = [];
  private payment = 'UPI';
  private readonly codes: string[] = [];
  private saleUnconfirmed = false;
  private saleSending = false;
  private saleKey: { readonly key: string; readonly keyFor: string } | undefined;
  private draining = false;
  private drainPromise: Promise<void> = Promise.resolve();

  constructor(private readonly deps: WalkInPosDeps) {
    super();
    // Taken as the state is made, not as it opens: the first paint shows the held bill.
    const held = deps.hold.bill;
    if (held && held.vendorId === deps.readAuth().vendor?.id) {
      this.cart = [...held.lines];
      this.customerNameText = held.customerName;
      this.payment = held.paymentMethod;
      this.saleKey = { key: held.key, keyFor: held.keyFor };
      this.saleUnconfirmed = true;
    }
  }

  protected override onOpen(): void {
    // A bill held for another store (someone else signed in since) is never sent from here.
    if (this.deps.hold.bill?.vendorId !== this.deps.readAuth().vendor?.id) this.deps.hold.clear();
    this.deps.desk.addListener(this.resumeLookups);
  }

  protected override onClose(): void {
    this.deps.desk.removeListener(this.resumeLookups);
  }

  /** Codes queued while another tab's action ran are looked up once it ends. */
  private readonly resumeLookups = (): void => {
    if (this.mounted && !this.deps.desk.acting && this.codes.length > 0) void this.drainLookups();
  };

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

  get posCart(): readonly PosCartLine[] {
    return this.cart;
  }

  get paymentMethod(): string {
    return this.payment;
  }

  /** Something runs at the desk: a lookup, or a sale, stock intake or shelf check. */
  get busy(): boolean {
    return this.deps.desk.busy;
  }

  /** Codes waiting for their lookup, the running one included. */
  get pendingLookups(): number {
    return this.codes.length + (this.deps.desk.lookingUp ? 1 : 0);
  }

  get canCompleteSale(): boolean {
    return this.cart.length > 0 && !this.busy && this.codes.length === 0;
  }

  get total(): number {
    return sumRupees(this.cart.map((line) => line.amount));
  }

  get saleNotConfirmed(): boolean {
    return this.saleUnconfirmed;
  }

  private changed(): void {
    if (!this.mounted) return;
    this.holdBill();
    this.notifyListeners();
  }

  setText(field: 'barcodeText' | 'customerNameText', value: string): void {
    this[field] = value;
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
    if (trimmed === '' || !this.mounted) return;
    this.codes.push(trimmed);
    this.changed();
    await this.drainLookups();
  }

  /**
   * Looks the queued codes up one by one; waits while an action runs at the
   * desk, so no line lands on a bill being sent. A flag, set before the drain
   * starts and cleared as its loop ends, tells whether one runs: a stored
   * promise cannot, since a drain with nothing to do finishes before it is
   * stored, and a finished drain taken for a running one swallows every later
   * code.
   */
  private drainLookups(): Promise<void> {
    if (this.draining) return this.drainPromise;
    if (this.deps.desk.acting) return Promise.resolve();
    this.draining = true;
    this.drainPromise = this.runLookups();
    return this.drainPromise;
  }

  private async runLookups(): Promise<void> {
    try {
      while (this.mounted && !this.deps.desk.acting && this.codes.length > 0) {
        const code = this.codes.shift() ?? '';
        this.deps.desk.setLookingUp(true);
        this.changed();
        try {
          const reply = await this.deps.api.lookupBarcode(code);
          if (this.mounted) this.addFromLookup(code, reply);
        } catch (error) {
          if (this.mounted) reportPosFailure(this.deps.ui, error, () => void this.scanAndAddPosItem(code));
        } finally {
          this.deps.desk.setLookingUp(false);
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
    this.cart = this.cart.map((line) =>
      line.productId === productId && line.qty < line.availableStock ? line.withQty(line.qty + 1) : line,
    );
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
      if (!again || !this.mounted || !this.canCompleteSale) return;
    }
    if (!this.saleKey || this.saleKey.keyFor !== keyFor) this.saleKey = { key: (this.deps.newKey ?? newIdempotencyKey)(), keyFor };
    this.saleSending = true;
    this.deps.desk.setActing(true);
    this.changed();
    try {
      const reply = await this.deps.api.offlinePosCheckout({ ...request, idempotencyKey: this.saleKey.key });
      if (!this.mounted) return;
      this.saleSending = false;
      this.cart = [];
      this.customerNameText = '';
      this.saleUnconfirmed = false;
      this.saleKey = undefined;
      this.deps.hold.clear();
      this.changed();
      await this.deps.movements.loadMovements();
      if (!this.mounted) return;
      await this.deps.ui.receipt(
        `Receipt: ${asOptionalString(reply.receipt_number) ?? ''}\nTotal Paid: ₹${asOptionalString(reply.total_amount) ?? ''} (${asOptionalString(reply.payment_method) ?? ''})\nShared online & offline inventory deducted.`,
      );
    } catch (error) {
      if (!this.mounted) return;
      this.saleSending = false;
      if (error instanceof TimeoutException) {
        this.saleUnconfirmed = true;
        this.deps.ui.message('Sale not confirmed: no answer from the server in time. Check the movements before sending the bill again.');
        void this.deps.movements.loadMovements();
      } else {
        // A refusal bills nothing; only an earlier unanswered try keeps the bill held.
        if (!this.saleUnconfirmed) this.deps.hold.clear();
        reportPosFailure(this.deps.ui, error);
      }
    } finally {
      this.saleSending = false;
      this.changed();
      this.deps.desk.setActing(false);
    }
  }
}
