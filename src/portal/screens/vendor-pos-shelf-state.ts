import { asOptionalString, isJsonMap } from '../../core/json';
import { ScreenState } from '../../toolkit/screen-state';
import type { PosTabDeps } from './vendor-pos-stock-screen-state';
import { posFailureText, reportPosFailure } from './vendor-pos-ui';

export interface ShelfAndBarcodesDeps extends PosTabDeps {
  /** Reloads the catalogue with its current filters. */
  readonly reloadCatalog: () => Promise<void>;
}

/**
 * Shelf checks (a shelf code, then a product code) and the generation of
 * missing barcodes. The shelf field keeps the last shelf code, so a later
 * check asks only for the product; the last result stays on show until the
 * next check is sent.
 */
export class ShelfAndBarcodesState extends ScreenState {
  shelfBarcodeText = '';
  private checkOk: boolean | undefined;
  private checkMessage: string | undefined;

  constructor(private readonly deps: ShelfAndBarcodesDeps) {
    super();
  }

  /** Something runs at the desk: a lookup, or a sale, stock intake or shelf check. */
  get busy(): boolean {
    return this.deps.desk.busy;
  }

  get shelfCheckOk(): boolean | undefined {
    return this.checkOk;
  }

  get shelfCheckMessage(): string | undefined {
    return this.checkMessage;
  }

  setText(field: 'shelfBarcodeText', value: string): void {
    this[field] = value;
    this.changed();
  }

  /** The shelf field's scanner icon. */
  async scanShelfIntoField(): Promise<void> {
    const code = (await this.deps.ui.scan('Scan Shelf Barcode', 'Point camera at shelf barcode sticker.'))?.trim() ?? '';
    if (code === '' || !this.mounted) return;
    this.shelfBarcodeText = code;
    this.changed();
  }

  async verifyShelfPlacement(): Promise<void> {
    if (this.busy) return;
    let shelf = this.shelfBarcodeText.trim();
    if (shelf === '') {
      shelf =
        (await this.deps.ui.scan('Step 1: Scan Shelf / Rack Barcode', 'Scan the barcode sticker mounted on the store shelf.'))?.trim() ??
        '';
    }
    if (shelf === '' || !this.mounted) return;
    this.shelfBarcodeText = shelf;
    this.changed();
    const productCode =
      (await this.deps.ui.scan('Step 2: Scan Product Barcode', `Verify whether this product belongs on shelf ${shelf}.`))?.trim() ?? '';
    if (productCode === '' || !this.mounted || this.busy) return;
    this.checkOk = undefined;
    this.checkMessage = undefined;
    this.deps.desk.setActing(true);
    this.changed();
    try {
      const reply = await this.deps.api.verifyShelfBarcode(productCode, shelf);
      if (!this.mounted) return;
      const product = isJsonMap(reply.product) ? reply.product : undefined;
      const title = asOptionalString(product?.title) ?? productCode;
      const location = asOptionalString(reply.rack_location) ?? shelf;
      const rack = asOptionalString(reply.rack_barcode) ?? shelf;
      this.checkOk = true;
      this.checkMessage = `Confirmed! ${title} belongs in ${location} (${rack}).`;
    } catch (error) {
      if (!this.mounted) return;
      this.checkOk = false;
      this.checkMessage = posFailureText(error);
    } finally {
      this.changed();
      this.deps.desk.setActing(false);
    }
  }

  async generateMissingBarcodes(): Promise<void> {
    try {
      const reply = await this.deps.api.generateMissingBarcodes();
      await this.deps.movements.loadMovements();
      void this.deps.reloadCatalog();
      if (this.mounted) this.deps.ui.message(asOptionalString(reply.message) ?? 'Barcodes ready.');
    } catch (error) {
      if (this.mounted) reportPosFailure(this.deps.ui, error, () => void this.generateMissingBarcodes());
    }
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }
}
