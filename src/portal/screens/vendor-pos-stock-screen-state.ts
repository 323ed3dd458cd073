import { ScreenState } from '../../toolkit/screen-state';
import type { VendorAuthState } from '../state/vendor-auth-notifier';
import type { VendorApiService } from '../services/vendor-api-service';
import type { PosMovementsState } from './vendor-pos-movements-state';
import type { PosStockUi } from './vendor-pos-ui';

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

/** What every tab of the desk is made with. */
export interface PosTabDeps {
  readonly api: VendorApiService;
  readonly readAuth: () => VendorAuthState;
  readonly ui: PosStockUi;
  readonly desk: VendorPosStockScreenState;
  readonly movements: PosMovementsState;
}

/**
 * The counter and stock desk around its tabs: which tab shows, and one
 * backend action at a time across all of them. A sale, stock intake or shelf
 * check waits while anything runs, and barcode lookups hold their queue while
 * one of those actions runs, so no line lands on a bill being sent. The tabs
 * keep their own state; this one outlives a switch between them.
 */
export class VendorPosStockScreenState extends ScreenState {
  private tab = 0;
  private actionRunning = false;
  private lookupRunning = false;

  get tabIndex(): number {
    return this.tab;
  }

  /** A lookup, sale, stock intake or shelf check is running. */
  get busy(): boolean {
    return this.actionRunning || this.lookupRunning;
  }

  /** A sale, stock intake or shelf check is running; lookups wait for it. */
  get acting(): boolean {
    return this.actionRunning;
  }

  /** A barcode lookup is running. */
  get lookingUp(): boolean {
    return this.lookupRunning;
  }

  selectTab(index: number): void {
    this.tab = index;
    this.changed();
  }

  /** Listeners hear of the end, so a waiting lookup queue moves on. */
  setActing(running: boolean): void {
    this.actionRunning = running;
    this.changed();
  }

  setLookingUp(running: boolean): void {
    this.lookupRunning = running;
    this.changed();
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }
}
