import { StateNotifier, StateNotifierProvider } from '../../toolkit/state-graph';
import type { VendorOrder } from '../models/vendor-order';
import { VendorApiService } from '../services/vendor-api-service';
import { loadFailure } from '../services/vendor-failure';
import { sessionEnded, vendorAuthProvider, type VendorAuthState } from './vendor-auth-notifier';
import { vendorApiProvider } from './vendor-core-providers';

export const POLL_INTERVAL_MS = 6000;
const CHIME_PATH = '/uploads/ads/zelvio_festive_ad.wav';

interface OrdersFields {
  readonly isLoading: boolean;
  readonly orders: readonly VendorOrder[];
  readonly soundAlertEnabled: boolean;
  readonly error: string | undefined;
  /** A Retry of the failed load can help (the server was not reached or failed), unlike after a refusal. */
  readonly errorRetryable: boolean;
  /** Orders whose accept or reject is on its way; their buttons are disabled. */
  readonly busyOrderIds: ReadonlySet<number>;
}

export class VendorOrdersState implements OrdersFields {
  readonly isLoading: boolean;
  readonly orders: readonly VendorOrder[];
  readonly soundAlertEnabled: boolean;
  readonly error: string | undefined;
  readonly errorRetryable: boolean;
  readonly busyOrderIds: ReadonlySet<number>;

  constructor(fields: Partial<OrdersFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.orders = fields.orders ?? [];
    this.soundAlertEnabled = fields.soundAlertEnabled ?? true;
    this.error = fields.error;
    this.errorRetryable = fields.error !== undefined && (fields.errorRetryable ?? false);
    this.busyOrderIds = fields.busyOrderIds ?? new Set();
  }

  get pendingOrders(): VendorOrder[] {
    return this.orders.filter((order) => order.vendorStatus === 'pending');
  }

  get historyOrders(): VendorOrder[] {
    return this.orders.filter((order) => order.vendorStatus !== 'pending');
  }

  /** Replaces the given fields; `error` is cleared unless given. */
  copyWith(changes: Partial<OrdersFields>): VendorOrdersState {
    return new VendorOrdersState({
      isLoading: changes.isLoading ?? this.isLoading,
      orders: changes.orders ?? this.orders,
      soundAlertEnabled: changes.soundAlertEnabled ?? this.soundAlertEnabled,
      busyOrderIds: changes.busyOrderIds ?? this.busyOrderIds,
      error: changes.error,
      errorRetryable: changes.errorRetryable ?? this.errorRetryable,
    });
  }
}

/** Plays the new-order chime. */
export interface ChimePlayer {
  play(url: string, volume: number): Promise<void>;
  stop(): void;
  release(): void;
}

/** The chime through one audio element, made on first use. */
export class AudioElementChime implements ChimePlayer {
  private audio: HTMLAudioElement | undefined;

  async play(url: string, volume: number): Promise<void> {
    this.audio ??= new Audio();
    this.audio.src = url;
    this.audio.volume = volume;
    await this.audio.play();
  }

  stop(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  release(): void {
    this.stop();
    this.audio?.removeAttribute('src');
    this.audio = undefined;
  }
}

/**
 * The store's order queue: a 6 s poll while a member with "orders.view" is
 * signed in, the chime for orders that newly became pending, and accept and
 * reject. One fetch runs at a time (a tick during a slow one joins it); a
 * reply that left the server before an accept or reject was applied is
 * dropped, so it cannot move a decided order back to pending.
 */
export class VendorOrdersNotifier extends StateNotifier<VendorOrdersState> {
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private knownPendingIds = new Set<number>();
  private primed = false;
  private inFlight: Promise<void> | undefined;
  private decisions = 0;
  private session = 0;
  private readonly deciding = new Map<number, Promise<VendorOrder>>();

  constructor(
    private readonly api: VendorApiService,
    private readonly readAuth: () => VendorAuthState,
    private readonly player: ChimePlayer = new AudioElementChime(),
  ) {
    super(new VendorOrdersState());
  }

  get isPolling(): boolean {
    return this.pollTimer !== undefined;
  }

  startPolling(): void {
    clearInterval(this.pollTimer);
    void this.refresh(false);
    this.pollTimer = setInterval(() => void this.refresh(true), POLL_INTERVAL_MS);
  }

  stopPolling(): void {
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  refresh(silent = false): Promise<void> {
    const auth = this.readAuth();
    if (!auth.isAuthenticated || !auth.hasPermission('orders.view')) return Promise.resolve();
    if (!silent) this.state = this.state.copyWith({ isLoading: true });
    if (!this.inFlight) {
      const run: Promise<void> = this.fetch().finally(() => {
        if (this.inFlight === run) this.inFlight = undefined;
      });
      this.inFlight = run;
    }
    return this.inFlight;
  }

  private async fetch(): Promise<void> {
    const session = this.session;
    const decisions = this.decisions;
    let orders: VendorOrder[];
    try {
      orders = await this.api.fetchOrders();
    } catch (error) {
      if (session !== this.session) return;
      this.state = this.state.copyWith({ isLoading: false, ...loadFailure(error) });
      return;
    }
    if (session !== this.session) return;
    if (decisions !== this.decisions) {
      // Older than a decision already shown; the next tick brings the fresh list.
      this.state = this.state.copyWith({ isLoading: false, error: this.state.error });
      return;
    }
    const pendingIds = new Set(orders.filter((order) => order.vendorStatus === 'pending').map((order) => order.id));
    let newCount = 0;
    if (this.primed) for (const id of pendingIds) if (!this.knownPendingIds.has(id)) newCount += 1;
    this.knownPendingIds = pendingIds;
    this.primed = true;
    if (newCount > 0) void this.playAlertSound();
    this.state = this.state.copyWith({ isLoading: false, orders });
  }

  toggleSoundAlert(): void {
    this.state = this.state.copyWith({ soundAlertEnabled: !this.state.soundAlertEnabled });
  }

  /** Plays the chime once while alerts are on; never fails. */
  async playAlertSound(): Promise<void> {
    if (!this.state.soundAlertEnabled) return;
    try {
      this.player.stop();
      await this.player.play(`${VendorApiService.host}${CHIME_PATH}`, 0.9);
    } catch {
      // autoplay refusals and missing files stay silent
    }
  }

  acceptOrder(orderId: number, prepTimeMins: number): Promise<VendorOrder> {
    return this.decide(orderId, () => this.api.acceptOrder(orderId, prepTimeMins));
  }

  rejectOrder(orderId: number, reason: string): Promise<VendorOrder> {
    return this.decide(orderId, () => this.api.rejectOrder(orderId, reason));
  }

  /** One request per order: a second decision while one is on its way joins it. */
  private decide(orderId: number, send: () => Promise<VendorOrder>): Promise<VendorOrder> {
    const running = this.deciding.get(orderId);
    if (running) return running;
    const session = this.session;
    this.setBusy(orderId, true);
    const request: Promise<VendorOrder> = (async () => {
      try {
        const updated = await send();
        if (session === this.session) {
          this.decisions += 1;
          this.state = this.state.copyWith({
            orders: this.state.orders.map((order) => (order.id === orderId ? updated : order)),
            busyOrderIds: without(this.state.busyOrderIds, orderId),
          });
        }
        return updated;
      } finally {
        if (session === this.session) this.deciding.delete(orderId);
        if (session === this.session && this.state.busyOrderIds.has(orderId)) this.setBusy(orderId, false);
      }
    })();
    this.deciding.set(orderId, request);
    return request;
  }

  private setBusy(orderId: number, busy: boolean): void {
    const ids = busy ? new Set([...this.state.busyOrderIds, orderId]) : without(this.state.busyOrderIds, orderId);
    this.state = this.state.copyWith({ busyOrderIds: ids, error: this.state.error });
  }

  /** The member signed out or changed: stop polling, forget the queue, ignore replies still on their way. */
  endSession(): void {
    this.stopPolling();
    this.session += 1;
    this.inFlight = undefined;
    this.deciding.clear();
    this.state = new VendorOrdersState({ soundAlertEnabled: this.state.soundAlertEnabled });
  }

  override dispose(): void {
    this.stopPolling();
    this.player.release();
    super.dispose();
  }
}

function without(ids: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(ids);
  next.delete(id);
  return next;
}

export const vendorOrdersProvider = new StateNotifierProvider((ref) => {
  const notifier = new VendorOrdersNotifier(ref.watch(vendorApiProvider), () => ref.read(vendorAuthProvider));
  ref.listen(vendorAuthProvider, (next, previous) => {
    if (sessionEnded(previous, next)) notifier.endSession();
  });
  return notifier;
}, 'vendorOrdersProvider');
