import { parseEach, type JsonMap } from '../../core/json';
import { ScreenState } from '../../toolkit/screen-state';
import { OrderSummaryItem } from '../models/order-summary-item';
import { ProductItem } from '../models/product-item';
import { stageOf } from './live-tracking-screen-state';

export const MAX_RECENT_ORDERS = 5;

/** One past order as the screen shows it. */
export interface PastOrder {
  readonly order: OrderSummaryItem;
  /** The backend sent a delivery code; without one the card shows no code at all. */
  readonly hasDeliveryCode: boolean;
}

export type FetchOrderAgain = () => Promise<JsonMap | undefined>;

function hasCode(map: JsonMap): boolean {
  const code = map.delivery_otp;
  return (typeof code === 'string' && code.trim() !== '') || typeof code === 'number';
}

/** The past orders page: its load, the recent orders and the favourites to reorder. */
export class OrderAgainScreenState extends ScreenState {
  private loadingValue = true;
  private recent: readonly PastOrder[] = [];
  private favoritesValue: readonly ProductItem[] = [];
  private loadSerial = 0;

  constructor(private readonly fetchOrderAgain: FetchOrderAgain) {
    super();
  }

  get loading(): boolean {
    return this.loadingValue;
  }
  get recentOrders(): readonly PastOrder[] {
    return this.recent;
  }
  /** The cards shown: the first few recent orders, in the backend's order. */
  get shownOrders(): readonly PastOrder[] {
    return this.recent.slice(0, MAX_RECENT_ORDERS);
  }
  get favorites(): readonly ProductItem[] {
    return this.favoritesValue;
  }

  protected override onOpen(): void {
    void this.loadData();
  }

  /** Fetches again; a failure keeps what was shown. A newer load supersedes an older one. */
  async loadData(): Promise<void> {
    const serial = ++this.loadSerial;
    this.loadingValue = true;
    this.notifyListeners();
    const data = await this.fetchOrderAgain();
    if (!this.mounted || serial !== this.loadSerial) return;
    if (data !== undefined) {
      this.recent = parseEach(
        data.recent_orders ?? [],
        (map) => ({ order: OrderSummaryItem.fromJson(map), hasDeliveryCode: hasCode(map) }),
        'past order',
      );
      this.favoritesValue = parseEach(data.reorder_products ?? [], (map) => ProductItem.fromJson(map), 'reorder product');
    }
    this.loadingValue = false;
    this.notifyListeners();
  }
}

/** "₹245 • Rider: Asha • OTP 4821"; the code part only when the order has one. */
export function orderLine(entry: PastOrder, rupees: string): string {
  const { order } = entry;
  // An order that ended without delivery has no code to hand over.
  const code =
    entry.hasDeliveryCode && order.deliveryOtp.trim() !== '' && stageOf(order.status).stopped === undefined
      ? ` • OTP ${order.deliveryOtp}`
      : '';
  return `${rupees} • Rider: ${order.assignedRiderName}${code}`;
}
