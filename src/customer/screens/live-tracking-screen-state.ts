import { config } from '../../config';
import { isJsonMap, type JsonMap } from '../../core/json';
import type { CameraPosition, MapMarker, MapPolyline } from '../../platform/map-view';
import { ScreenState } from '../../toolkit/screen-state';
import { SHEET_COLOURS } from '../../core/tokens';

export const COUNTDOWN_START_SECONDS = 240;
export const COUNTDOWN_PERIOD_MS = 1000;
export const POLL_PERIOD_MS = 2500;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Latitude clamped to ±90, longitude wrapped into [-180, 180), as the map's positions are. */
export function normalizeLatLng(lat: number, lng: number): LatLng {
  const clamped = Math.min(90, Math.max(-90, lat));
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clamped, lng: wrapped };
}

export const DEFAULT_STORE_POSITION: LatLng = { lat: 22.7196, lng: 75.8577 };
export const DEFAULT_DROP_POSITION: LatLng = { lat: 22.738, lng: 75.876 };
export const MAP_ZOOM = 13.4;
const ROUTE_COLOUR = SHEET_COLOURS['green-900'];

function midpointCamera(store: LatLng, drop: LatLng): CameraPosition {
  return { target: { lat: (store.lat + drop.lat) / 2, lng: (store.lng + drop.lng) / 2 }, zoom: MAP_ZOOM };
}

export interface MapShapes {
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
}

export interface OrderStage {
  /** 1 received, 2 packing, 3 on the way, 4 delivered; 0 for an order that ended without delivery. */
  readonly step: number;
  readonly headline: string;
  readonly riderFraction: number;
  /** Set for an order that ended without delivery. */
  readonly stopped?: 'cancelled' | 'rejected';
}

const STAGES: Record<string, OrderStage> = {
  received: { step: 1, headline: '12 MINS', riderFraction: 0.05 },
  packing: { step: 2, headline: '8 MINS', riderFraction: 0.15 },
  packed: { step: 2, headline: '8 MINS', riderFraction: 0.15 },
  assigned: { step: 3, headline: '4 MINS', riderFraction: 0.58 },
  dispatched: { step: 3, headline: '4 MINS', riderFraction: 0.58 },
  in_transit: { step: 3, headline: '4 MINS', riderFraction: 0.58 },
  delivered: { step: 4, headline: 'ARRIVED', riderFraction: 0.96 },
  cancelled: { step: 0, headline: 'CANCELLED', riderFraction: 0, stopped: 'cancelled' },
  canceled: { step: 0, headline: 'CANCELLED', riderFraction: 0, stopped: 'cancelled' },
  rejected: { step: 0, headline: 'REJECTED', riderFraction: 0, stopped: 'rejected' },
};

const UNKNOWN_STAGE: OrderStage = { step: 2, headline: '8 MINS', riderFraction: 0.15 };

/** The stage of a status, whatever its letter case; a word outside the table counts as packing. */
export function stageOf(status: string): OrderStage {
  return Object.hasOwn(STAGES, status.toLowerCase()) ? STAGES[status.toLowerCase()] : UNKNOWN_STAGE;
}

/** Whether an order with this status is still on its way: placed and neither delivered nor ended. */
export function isOnItsWay(status: string): boolean {
  const key = status.toLowerCase();
  if (!Object.hasOwn(STAGES, key)) return false;
  const { step } = STAGES[key];
  return step >= 1 && step <= 3;
}

/** "04:00 MINS" for 240 seconds. */
export function formatTimer(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')} MINS`;
}

export interface StepRow {
  readonly title: string;
  readonly detail: string;
  readonly active: boolean;
  readonly done: boolean;
}

export type TrackOrder = (orderNumber: string) => Promise<JsonMap | undefined>;

export interface LiveTrackingInputs {
  /** The backend's order number; with none there is nothing to follow and nothing is polled. */
  readonly orderNumber?: string;
  /** The delivery code; with none, none is shown until the backend gives one. */
  readonly deliveryOtp?: string;
  readonly status?: string;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The logic of the live tracking page: a 1 s countdown, a 2.5 s status poll
 * and the order as last reported. One poll at a time: a tick that finds a
 * poll still pending is skipped, so an older reply can never overwrite a
 * newer one. A reply field that is missing or of the wrong kind leaves the
 * value it would have set as it was.
 */
export class LiveTrackingScreenState extends ScreenState {
  readonly orderNumber: string | undefined;
  private otp: string | undefined;
  private currentStatus: string;
  private seconds = COUNTDOWN_START_SECONDS;
  private id: number | undefined;
  private lines: readonly JsonMap[] = [];
  private rider: string = config.demoRiderName;
  private riderPhoneText: string = config.demoRiderPhone;
  private store: LatLng = DEFAULT_STORE_POSITION;
  private drop: LatLng = DEFAULT_DROP_POSITION;
  private riderLat: number | undefined;
  private riderLng: number | undefined;
  private qc = false;
  private rejectionReasonText: string | undefined;
  private countdown: ReturnType<typeof setInterval> | undefined;
  private poller: ReturnType<typeof setInterval> | undefined;
  private polling = false;
  private shapes: MapShapes | undefined;
  /** The camera starts at the midpoint of the built-in positions... */
  readonly initialCamera: CameraPosition;
  /** ...and moves once, to the midpoint of the order's own, when a reply first gives them. */
  private placedCamera: CameraPosition | undefined;

  constructor(
    inputs: LiveTrackingInputs,
    private readonly track: TrackOrder,
  ) {
    super();
    this.orderNumber = nonEmptyText(inputs.orderNumber);
    this.otp = nonEmptyText(inputs.deliveryOtp);
    this.currentStatus = nonEmptyText(inputs.status) ?? 'received';
    const store = this.storePosition;
    const drop = this.dropPosition;
    this.initialCamera = midpointCamera(store, drop);
  }

  protected override onOpen(): void {
    if (!this.stage.stopped) this.countdown = setInterval(() => this.tickCountdown(), COUNTDOWN_PERIOD_MS);
    if (this.orderNumber !== undefined) {
      void this.pollOrderStatus();
      this.poller = setInterval(() => void this.pollOrderStatus(), POLL_PERIOD_MS);
    }
  }

  protected override onClose(): void {
    clearInterval(this.countdown);
    clearInterval(this.poller);
    this.countdown = undefined;
    this.poller = undefined;
  }

  // ---- what the page shows ----

  get status(): string {
    return this.currentStatus;
  }

  get stage(): OrderStage {
    return stageOf(this.currentStatus);
  }

  get secondsLeft(): number {
    return this.seconds;
  }

  get timerText(): string {
    return formatTimer(this.seconds);
  }

  get deliveryOtp(): string | undefined {
    return this.otp;
  }

  get orderId(): number | undefined {
    return this.id;
  }

  get items(): readonly JsonMap[] {
    return this.lines;
  }

  get riderName(): string {
    return this.rider;
  }

  get riderPhone(): string {
    return this.riderPhoneText;
  }

  get storePosition(): LatLng {
    return normalizeLatLng(this.store.lat, this.store.lng);
  }

  get dropPosition(): LatLng {
    return normalizeLatLng(this.drop.lat, this.drop.lng);
  }

  /** The live GPS position when both halves are known, else a point on the store-to-drop line. */
  get riderPosition(): LatLng {
    if (this.riderLat !== undefined && this.riderLng !== undefined) return normalizeLatLng(this.riderLat, this.riderLng);
    const fraction = this.stage.riderFraction;
    return normalizeLatLng(
      this.store.lat + (this.drop.lat - this.store.lat) * fraction,
      this.store.lng + (this.drop.lng - this.store.lng) * fraction,
    );
  }

  get hasLiveRiderFix(): boolean {
    return this.riderLat !== undefined;
  }

  get qcVerified(): boolean {
    return this.qc;
  }

  /** The store's reason for rejecting the order, when the backend gives one. */
  get rejectionReason(): string | undefined {
    return this.stage.stopped === 'rejected' ? this.rejectionReasonText : undefined;
  }

  /** Where the camera belongs once the order's positions are known; undefined until then. */
  get camera(): CameraPosition | undefined {
    return this.placedCamera;
  }

  /** The map's pins and route; the same objects until a poll moves something. */
  get mapShapes(): MapShapes {
    if (this.shapes) return this.shapes;
    const store = this.storePosition;
    const drop = this.dropPosition;
    const rider = this.riderPosition;
    this.shapes = {
      markers: [
        { id: 'store', position: store, title: 'Zelvio Store', hue: 120 },
        { id: 'rider', position: rider, title: `⚡ ${this.rider}${this.hasLiveRiderFix ? ' (Live GPS)' : ''}`, hue: 30 },
        { id: 'customer', position: drop, title: 'Your Delivery Drop', hue: 0 },
      ],
      polylines: [{ id: 'delivery_route', points: [store, rider, drop], color: ROUTE_COLOUR, width: 5 }],
    };
    return this.shapes;
  }

  get stepRows(): readonly StepRow[] {
    const { step } = this.stage;
    return [
      { title: 'Order Placed & Confirmed', detail: 'Received at Dark Store', active: step === 1, done: step >= 2 },
      { title: 'Packed at Dark Store', detail: step < 2 ? 'Queueing' : 'Items verified & bagged', active: step === 2, done: step >= 3 },
      {
        title: 'Out for Delivery (Rider en route)',
        detail: step < 3 ? 'Assigning rider' : `${this.rider} is on the way`,
        active: step === 3,
        done: step === 4,
      },
      {
        title: 'Delivered to Door',
        detail: step === 4 ? 'OTP verified by rider' : 'Awaiting arrival',
        active: step === 4,
        done: step === 4,
      },
    ];
  }

  // ---- timers ----

  private tickCountdown(): void {
    if (this.seconds < 1) {
      clearInterval(this.countdown);
      this.countdown = undefined;
      return;
    }
    this.seconds -= 1;
    this.notifyListeners();
  }

  /** One status poll; skipped while the previous one is still pending. */
  async pollOrderStatus(): Promise<void> {
    if (this.polling || this.orderNumber === undefined || !this.mounted) return;
    this.polling = true;
    let reply: JsonMap | undefined;
    try {
      reply = await this.track(this.orderNumber);
    } catch {
      reply = undefined;
    } finally {
      this.polling = false;
    }
    if (!this.mounted || !isJsonMap(reply)) return;
    this.apply(reply);
  }

  private apply(reply: JsonMap): void {
    const { id, items_json: items, status, delivery_otp: otp } = reply;
    if (typeof id === 'number' || typeof id === 'string') {
      const text = String(id).trim();
      this.id = /^[-+]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
    }
    if (Array.isArray(items)) this.lines = items.filter(isJsonMap).map((line) => ({ ...line }));
    if (typeof status === 'string' && status.trim() !== '') this.currentStatus = status;
    if (typeof otp === 'string' && otp.trim() !== '') this.otp = otp;
    else if (typeof otp === 'number' && Number.isFinite(otp)) this.otp = String(otp);
    this.rider = nonEmptyText(reply.assigned_rider_name) ?? this.rider;
    this.riderPhoneText = nonEmptyText(reply.assigned_rider_phone) ?? this.riderPhoneText;
    this.store = { lat: finiteNumber(reply.store_lat) ?? this.store.lat, lng: finiteNumber(reply.store_lng) ?? this.store.lng };
    this.drop = { lat: finiteNumber(reply.delivery_lat) ?? this.drop.lat, lng: finiteNumber(reply.delivery_lng) ?? this.drop.lng };
    this.riderLat = finiteNumber(reply.rider_lat) ?? this.riderLat;
    this.riderLng = finiteNumber(reply.rider_lng) ?? this.riderLng;
    if (typeof reply.qc_verified === 'boolean') this.qc = reply.qc_verified;
    this.rejectionReasonText = nonEmptyText(reply.rejection_reason)?.trim() ?? this.rejectionReasonText;
    this.shapes = undefined;
    // The built-in positions may lie in another city than the order: look at the order once.
    const gavePositions = ['store_lat', 'store_lng', 'delivery_lat', 'delivery_lng'].some((key) => finiteNumber(reply[key]) !== undefined);
    if (this.placedCamera === undefined && gavePositions) this.placedCamera = midpointCamera(this.storePosition, this.dropPosition);
    // An order that ended without delivery has no arrival to count down to.
    if (this.stage.stopped) {
      clearInterval(this.countdown);
      this.countdown = undefined;
    }
    this.notifyListeners();
  }
}
