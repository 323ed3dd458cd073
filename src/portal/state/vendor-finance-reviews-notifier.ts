import { StateNotifier, StateNotifierProvider } from '../../toolkit/state-graph';
import type { VendorFinanceSummary } from '../models/vendor-finance-summary';
import type { VendorReviewItem } from '../models/vendor-review-item';
import type { VendorApiService } from '../services/vendor-api-service';
import { loadFailure } from '../services/vendor-failure';
import { sessionEnded, vendorAuthProvider, type VendorAuthState } from './vendor-auth-notifier';
import { vendorApiProvider } from './vendor-core-providers';

interface FinanceFields {
  readonly isLoading: boolean;
  readonly finance: VendorFinanceSummary | undefined;
  /** Absent until the backend reports one: a made-up rating is worse than "--". */
  readonly storeRating: number | undefined;
  readonly reviews: readonly VendorReviewItem[];
  readonly error: string | undefined;
  /** A Retry of the failed load can help (the server was not reached or failed), unlike after a refusal. */
  readonly errorRetryable: boolean;
}

/** The payout summary, the store rating and the customer reviews. */
export class VendorFinanceReviewsState implements FinanceFields {
  readonly isLoading: boolean;
  readonly finance: VendorFinanceSummary | undefined;
  readonly storeRating: number | undefined;
  readonly reviews: readonly VendorReviewItem[];
  readonly error: string | undefined;
  readonly errorRetryable: boolean;

  constructor(fields: Partial<FinanceFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.finance = fields.finance;
    this.storeRating = fields.storeRating;
    this.reviews = fields.reviews ?? [];
    this.error = fields.error;
    this.errorRetryable = fields.error !== undefined && (fields.errorRetryable ?? false);
  }

  /** Sets the loading flag and the error (cleared unless given); the figures are carried over. */
  copyWith(changes: { isLoading?: boolean; error?: string; errorRetryable?: boolean } = {}): VendorFinanceReviewsState {
    return new VendorFinanceReviewsState({
      ...this,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error,
      errorRetryable: changes.errorRetryable ?? this.errorRetryable,
    });
  }
}

export class VendorFinanceReviewsNotifier extends StateNotifier<VendorFinanceReviewsState> {
  private session = 0;

  constructor(
    private readonly api: VendorApiService,
    private readonly readAuth: () => VendorAuthState,
  ) {
    super(new VendorFinanceReviewsState());
  }

  /** Fetches only what the member may see; never throws. What may not be seen keeps its earlier value. */
  async load(): Promise<void> {
    const auth = this.readAuth();
    if (!auth.isAuthenticated) return;
    const session = this.session;
    this.state = this.state.copyWith({ isLoading: true });
    let { finance, storeRating, reviews } = this.state;
    try {
      if (auth.hasPermission('finance.view')) finance = await this.api.fetchPayouts();
      if (auth.hasPermission('reviews.view')) {
        const reply = await this.api.fetchReviews();
        reviews = reply.reviews;
        storeRating = reply.storeRating;
      }
      if (session !== this.session) return;
      this.state = new VendorFinanceReviewsState({ isLoading: false, finance, storeRating, reviews });
    } catch (error) {
      if (session !== this.session) return;
      this.state = this.state.copyWith({ isLoading: false, ...loadFailure(error) });
    }
  }

  /** The signed-in member or store changed: start from nothing and ignore replies still on their way. */
  endSession(): void {
    this.session += 1;
    this.state = new VendorFinanceReviewsState();
  }
}

export const vendorFinanceReviewsProvider = new StateNotifierProvider((ref) => {
  const notifier = new VendorFinanceReviewsNotifier(ref.watch(vendorApiProvider), () => ref.read(vendorAuthProvider));
  ref.listen(vendorAuthProvider, (next, previous) => {
    if (sessionEnded(previous, next) || next.vendor?.id !== previous.vendor?.id) notifier.endSession();
  });
  return notifier;
}, 'vendorFinanceReviewsProvider');
