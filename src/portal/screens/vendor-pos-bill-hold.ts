import { Provider } from '../../toolkit/state-graph';
import type { PosCartLine } from './vendor-pos-cart-line';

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
