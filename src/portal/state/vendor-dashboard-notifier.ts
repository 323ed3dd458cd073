import { AsyncValue, StateNotifier, StateNotifierProvider } from '../../toolkit/state-graph';
import type { VendorDashboardData } from '../models/vendor-dashboard-data';
import type { VendorApiService } from '../services/vendor-api-service';
import { sessionEnded, vendorAuthProvider, type VendorAuthNotifier, type VendorAuthState } from './vendor-auth-notifier';
import { vendorApiProvider } from './vendor-core-providers';

/** The store's dashboard figures, and opening or pausing the store. */
export class VendorDashboardNotifier extends StateNotifier<AsyncValue<VendorDashboardData>> {
  private session = 0;

  constructor(
    private readonly api: VendorApiService,
    private readonly readAuth: () => VendorAuthState,
    private readonly auth: () => VendorAuthNotifier,
  ) {
    super(AsyncValue.loading());
  }

  /** Never throws; a failure becomes the error state. */
  async load(): Promise<void> {
    if (!this.readAuth().isAuthenticated) return;
    const session = this.session;
    this.state = AsyncValue.loading();
    try {
      const data = await this.api.fetchDashboard();
      if (session === this.session) this.state = AsyncValue.data(data);
    } catch (error) {
      if (session === this.session) this.state = AsyncValue.error(error);
    }
  }

  /** The open flag the backend reports wins; a failure reaches the caller. */
  async toggleOpen(isOpen: boolean): Promise<void> {
    const session = this.session;
    const reported = await this.api.toggleStoreOpen(isOpen);
    if (session !== this.session) return;
    this.auth().updateVendorOpenStatus(reported);
    const current = this.state;
    if (current.kind === 'data') {
      this.state = AsyncValue.data(current.value.copyWith({ vendor: current.value.vendor.copyWith({ isOpen: reported }) }));
    }
  }

  /** The member signed out or changed: forget the figures and ignore replies still on their way. */
  endSession(): void {
    this.session += 1;
    this.state = AsyncValue.loading();
  }
}

export const vendorDashboardProvider = new StateNotifierProvider((ref) => {
  const notifier = new VendorDashboardNotifier(
    ref.watch(vendorApiProvider),
    () => ref.read(vendorAuthProvider),
    () => ref.read(vendorAuthProvider.notifier),
  );
  ref.listen(vendorAuthProvider, (next, previous) => {
    if (sessionEnded(previous, next)) notifier.endSession();
  });
  return notifier;
}, 'vendorDashboardProvider');
