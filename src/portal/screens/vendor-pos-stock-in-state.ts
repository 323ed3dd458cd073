import { asOptionalString, isJsonMap } from '../../core/json';
import { limitText, PORTAL_FIELD_LIMITS } from '../../core/portal-field-limits';
import { TimeoutException } from '../../platform/http';
import { ScreenState } from '../../toolkit/screen-state';
import type { PosTabDeps } from './vendor-pos-stock-screen-state';
import { reportPosFailure } from './vendor-pos-ui';

export const STOCK_IN_GREEN = 'var(--brand-green)';
const WHOLE = /^\d+$/;

/** A whole quantity of 1 or more typed by the member; 0 for anything else ("-3", "12abc", "1.5"). */
export function parseQuantity(text: string): number {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * Supplier stock received by scanning the pack's barcode. An intake that got
 * no answer in time is "not confirmed": the movements are reloaded, and the
 * same intake sent again needs a yes, since it may already be counted.
 */
export class StockInState extends ScreenState {
  stockInQtyText = '10';
  private unconfirmed: { barcode: string; quantity: number } | undefined;

  constructor(private readonly deps: PosTabDeps) {
    super();
  }

  /** Something runs at the desk: a lookup, or a sale, stock intake or shelf check. */
  get busy(): boolean {
    return this.deps.desk.busy;
  }

  setText(field: 'stockInQtyText', value: string): void {
    this[field] = value;
    this.changed();
  }

  async performStockIn(): Promise<void> {
    if (this.busy) return;
    const code =
      (await this.deps.ui.scan('Scan Barcode for Stock IN', 'Scan supplier pack barcode to add shared online + offline stock.'))?.trim() ??
      '';
    if (code === '' || !this.mounted) return;
    const quantity = parseQuantity(this.stockInQtyText);
    if (quantity <= 0) {
      this.deps.ui.message('Enter a valid Stock IN quantity > 0.');
      return;
    }
    if (quantity > PORTAL_FIELD_LIMITS.stockInQuantity) {
      this.deps.ui.message(`One Stock IN takes at most ${limitText(PORTAL_FIELD_LIMITS.stockInQuantity)} units.`);
      return;
    }
    const unconfirmed = this.unconfirmed;
    if (unconfirmed && unconfirmed.barcode === code && unconfirmed.quantity === quantity) {
      const again = await this.deps.ui.confirm(
        'Add this Stock IN again?',
        `The last Stock IN of +${quantity} for ${code} was not confirmed and may already be counted. Check the movements first.`,
        'Add Again',
      );
      if (!again || !this.mounted || this.busy) return;
    }
    const staffName = this.deps.readAuth().staff?.name ?? 'Store Manager';
    this.deps.desk.setActing(true);
    try {
      const reply = await this.deps.api.stockInBarcode(code, quantity, staffName);
      // A "product" of another shape still means the stock went in; the figures are just unknown.
      const product = isJsonMap(reply.product) ? reply.product : undefined;
      this.unconfirmed = undefined;
      await this.deps.movements.loadMovements();
      if (!this.mounted) return;
      const title = asOptionalString(product?.title) ?? code;
      const stock = asOptionalString(product?.stock_quantity) ?? '?';
      this.deps.ui.message(`Stock IN +${quantity} • ${title} now at ${stock} units`, STOCK_IN_GREEN);
    } catch (error) {
      if (!this.mounted) return;
      if (error instanceof TimeoutException) {
        this.unconfirmed = { barcode: code, quantity };
        this.deps.ui.message(`Stock IN not confirmed: no answer from the server in time. Check the movements before adding ${code} again.`);
        void this.deps.movements.loadMovements();
      } else {
        reportPosFailure(this.deps.ui, error);
      }
    } finally {
      this.deps.desk.setActing(false);
    }
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }
}
