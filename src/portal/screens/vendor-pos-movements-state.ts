import { asList, isJsonMap, type JsonMap } from '../../core/json';
import { ScreenState } from '../../toolkit/screen-state';
import type { VendorApiService } from '../services/vendor-api-service';
import { canRetry } from '../services/vendor-failure';
import { posFailureText } from './vendor-pos-ui';

/**
 * The store's latest stock movements, online and walk-in, as the desk shows
 * them: under an unconfirmed bill and on the shelf tab. Loaded when the desk
 * opens and again after each sale, stock intake and barcode generation.
 */
export class PosMovementsState extends ScreenState {
  private reply: JsonMap | undefined;
  /** The first load starts as the state opens; the first paint already shows it. */
  private loading = true;
  private failure: string | undefined;
  private failureRetryable = false;
  private loads = 0;

  constructor(private readonly api: VendorApiService) {
    super();
  }

  protected override onOpen(): void {
    void this.loadMovements();
  }

  get movements(): JsonMap | undefined {
    return this.reply;
  }

  get loadingMovements(): boolean {
    return this.loading;
  }

  get movementsError(): string | undefined {
    return this.failure;
  }

  /** The movements can be asked for again with some hope (the server was not reached or failed). */
  get movementsErrorRetryable(): boolean {
    return this.failureRetryable;
  }

  /** The movement rows to show: the first 20 objects of the reply's "movements". */
  get movementRows(): JsonMap[] {
    return asList(this.reply?.movements).filter(isJsonMap).slice(0, 20);
  }

  /** Only the newest load writes; a failure keeps the last list and says so. */
  async loadMovements(): Promise<void> {
    const load = ++this.loads;
    this.loading = true;
    this.changed();
    try {
      const reply = await this.api.fetchInventoryMovements();
      if (!this.mounted || load !== this.loads) return;
      this.reply = reply;
      this.failure = undefined;
      this.failureRetryable = false;
    } catch (error) {
      if (!this.mounted || load !== this.loads) return;
      this.failure = posFailureText(error);
      this.failureRetryable = canRetry(error);
    } finally {
      if (this.mounted && load === this.loads) {
        this.loading = false;
        this.changed();
      }
    }
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }
}
