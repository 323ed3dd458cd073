import { StateNotifier, StateNotifierProvider } from '../../toolkit/state-graph';
import type { VendorProduct } from '../models/vendor-product';
import type { BulkUploadResult, SaveProductInput, VendorApiService } from '../services/vendor-api-service';
import { loadFailure } from '../services/vendor-failure';
import { sessionEnded, vendorAuthProvider, type VendorAuthState } from './vendor-auth-notifier';
import { vendorApiProvider } from './vendor-core-providers';

/** A product is low on stock at this count or below. */
export const LOW_STOCK_LIMIT = 10;

interface CatalogFields {
  readonly isLoading: boolean;
  readonly products: readonly VendorProduct[];
  readonly lowStockOnly: boolean;
  readonly searchQuery: string;
  readonly error: string | undefined;
  /** A Retry of the failed load can help (the server was not reached or failed), unlike after a refusal. */
  readonly errorRetryable: boolean;
  /** Products whose stock change is on its way. */
  readonly stockBusyIds: ReadonlySet<number>;
}

export class VendorCatalogState implements CatalogFields {
  readonly isLoading: boolean;
  readonly products: readonly VendorProduct[];
  readonly lowStockOnly: boolean;
  readonly searchQuery: string;
  readonly error: string | undefined;
  readonly errorRetryable: boolean;
  readonly stockBusyIds: ReadonlySet<number>;

  constructor(fields: Partial<CatalogFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.products = fields.products ?? [];
    this.lowStockOnly = fields.lowStockOnly ?? false;
    this.searchQuery = fields.searchQuery ?? '';
    this.error = fields.error;
    this.errorRetryable = fields.error !== undefined && (fields.errorRetryable ?? false);
    this.stockBusyIds = fields.stockBusyIds ?? new Set();
  }

  /** Replaces the given fields; `error` is cleared unless given, and whether it can be retried goes with it. */
  copyWith(changes: Partial<CatalogFields>): VendorCatalogState {
    return new VendorCatalogState({
      isLoading: changes.isLoading ?? this.isLoading,
      products: changes.products ?? this.products,
      lowStockOnly: changes.lowStockOnly ?? this.lowStockOnly,
      searchQuery: changes.searchQuery ?? this.searchQuery,
      stockBusyIds: changes.stockBusyIds ?? this.stockBusyIds,
      error: changes.error,
      errorRetryable: changes.errorRetryable ?? this.errorRetryable,
    });
  }
}

interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

interface StockQueue {
  /** Taps not yet sent, added up. */
  pending: number;
  waiters: Waiter[];
}

/**
 * The store's product list with its filters, and the catalogue changes.
 * Only the newest load writes the list. Stock steps go one request per
 * product at a time: taps made while one is on its way add up and are sent
 * from the record the backend returned, so no tap is lost to a stale row.
 */
export class VendorCatalogNotifier extends StateNotifier<VendorCatalogState> {
  private loads = 0;
  private session = 0;
  private writes = 0;
  // Stock replies by product, with the write number; a load that started before them must not undo them.
  private readonly written = new Map<number, { record: VendorProduct; write: number }>();
  private readonly stockQueues = new Map<number, StockQueue>();

  constructor(
    private readonly api: VendorApiService,
    private readonly readAuth: () => VendorAuthState,
  ) {
    super(new VendorCatalogState());
  }

  /** Never throws; a failure keeps the list and sets `error`. */
  async load(options: { lowStockOnly?: boolean; query?: string } = {}): Promise<void> {
    const auth = this.readAuth();
    if (!auth.isAuthenticated || !auth.hasPermission('products.view')) return;
    const lowStockOnly = options.lowStockOnly ?? this.state.lowStockOnly;
    const searchQuery = options.query ?? this.state.searchQuery;
    const load = ++this.loads;
    const session = this.session;
    const writesAtStart = this.writes;
    this.state = this.state.copyWith({ isLoading: true, lowStockOnly, searchQuery });
    try {
      const fetched = await this.api.fetchProducts(lowStockOnly, searchQuery);
      if (load !== this.loads || session !== this.session) return;
      const products = fetched.map((product) => {
        const newer = this.written.get(product.id);
        return newer && newer.write > writesAtStart ? newer.record : product;
      });
      this.state = this.state.copyWith({ isLoading: false, products });
    } catch (error) {
      if (load !== this.loads || session !== this.session) return;
      this.state = this.state.copyWith({ isLoading: false, ...loadFailure(error) });
    }
  }

  /** Saves, then reloads with the current filters; a failure reaches the caller and nothing is reloaded. */
  async saveProduct(input: SaveProductInput): Promise<VendorProduct> {
    const saved = await this.api.saveProduct(input);
    await this.load();
    return saved;
  }

  /** Sets one product's stock to a figure (below 0 is sent as 0). */
  async adjustStock(productId: number, stockQuantity: number): Promise<void> {
    const session = this.session;
    const updated = await this.api.updateStock(productId, Math.max(0, Math.trunc(stockQuantity)));
    if (session === this.session) this.replaceProduct(updated);
  }

  /**
   * Steps a product's stock by `delta` (the row's minus and plus). Settles when
   * this tap's change has been applied, or with the failure that stopped it.
   */
  stepStock(productId: number, delta: number): Promise<void> {
    let queue = this.stockQueues.get(productId);
    const start = queue === undefined;
    if (!queue) {
      queue = { pending: 0, waiters: [] };
      this.stockQueues.set(productId, queue);
    }
    queue.pending += delta;
    const done = new Promise<void>((resolve, reject) => queue.waiters.push({ resolve, reject }));
    if (start) {
      this.setStockBusy(productId, true);
      void this.drain(productId, queue);
    }
    return done;
  }

  private async drain(productId: number, queue: StockQueue): Promise<void> {
    const session = this.session;
    while (queue.waiters.length > 0) {
      const delta = queue.pending;
      const waiters = queue.waiters.splice(0);
      queue.pending = 0;
      const current = this.state.products.find((product) => product.id === productId);
      if (!current) {
        this.failQueue(queue, waiters, new Error('This product is no longer in the list; refresh and try again.'));
        break;
      }
      try {
        const updated = await this.api.updateStock(productId, Math.max(0, current.stockQuantity + delta));
        if (session !== this.session) return;
        this.replaceProduct(updated);
        for (const waiter of waiters) waiter.resolve();
      } catch (error) {
        if (session !== this.session) return;
        this.failQueue(queue, waiters, error);
        break;
      }
    }
    this.stockQueues.delete(productId);
    this.setStockBusy(productId, false);
  }

  /** Taps queued behind a failed one are dropped with it: the member sees the failure and taps again. */
  private failQueue(queue: StockQueue, waiters: Waiter[], error: unknown): void {
    const all = [...waiters, ...queue.waiters.splice(0)];
    queue.pending = 0;
    for (const waiter of all) waiter.reject(error);
  }

  /** Uploads, then reloads with the current filters; a failure reaches the caller. */
  async bulkUpload(csvFile?: File, csvText?: string): Promise<BulkUploadResult> {
    const result = await this.api.bulkUploadCsv(csvFile, csvText);
    await this.load();
    return result;
  }

  private replaceProduct(updated: VendorProduct): void {
    this.writes += 1;
    this.written.set(updated.id, { record: updated, write: this.writes });
    this.state = this.state.copyWith({
      products: this.state.products.map((product) => (product.id === updated.id ? updated : product)),
      error: this.state.error,
    });
  }

  private setStockBusy(productId: number, busy: boolean): void {
    const ids = new Set(this.state.stockBusyIds);
    if (busy) ids.add(productId);
    else ids.delete(productId);
    this.state = this.state.copyWith({ stockBusyIds: ids, error: this.state.error });
  }

  /** The member signed out or changed: forget the list and ignore replies still on their way. */
  endSession(): void {
    this.session += 1;
    this.loads += 1;
    this.written.clear();
    for (const queue of this.stockQueues.values()) for (const waiter of queue.waiters.splice(0)) waiter.resolve();
    this.stockQueues.clear();
    this.state = new VendorCatalogState();
  }
}

export const vendorCatalogProvider = new StateNotifierProvider((ref) => {
  const notifier = new VendorCatalogNotifier(ref.watch(vendorApiProvider), () => ref.read(vendorAuthProvider));
  ref.listen(vendorAuthProvider, (next, previous) => {
    if (sessionEnded(previous, next)) notifier.endSession();
  });
  return notifier;
}, 'vendorCatalogProvider');
