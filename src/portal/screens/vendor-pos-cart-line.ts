import { timesQty } from '../../core/money';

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
