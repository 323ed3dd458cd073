import { newIdempotencyKey } from '../../core/idempotency-key';
import type { JsonMap } from '../../core/json';
import { ChangeNotifier } from '../../toolkit/change-notifier';
import { ApiService } from './api-service';
import type { CreateOrderArgs, OrderAttempt } from './api-service';
import type { CartService } from './cart-service';

/** Where the order goes: the selected delivery location. */
export interface DeliveryPoint {
  readonly fullAddress: string;
  readonly lat: number;
  readonly lng: number;
}

/** What the tracking page is opened with after an accepted order. */
export interface TrackingInputs {
  /** Undefined when the backend gave none: there is then nothing to follow. */
  readonly orderNumber: string | undefined;
  /** Undefined when the backend gave none: no code is shown rather than a made-up one. */
  readonly deliveryOtp: string | undefined;
  readonly status: string;
}

export type PlacementResult =
  | { readonly kind: 'accepted'; readonly tracking: TrackingInputs }
  /** The backend did not answer in time: the order may exist; a retry is safe. */
  | { readonly kind: 'unconfirmed' }
  /** The backend refused or could not be reached: no order was made. */
  | { readonly kind: 'rejected'; readonly message: string | undefined }
  /** Nothing was sent: the cart is empty or has a line that cannot be ordered. */
  | { readonly kind: 'not-orderable' }
  /** Nothing was sent: an attempt for this cart is still under way. */
  | { readonly kind: 'busy' };

export const INSTRUCTION_SEPARATOR = ' • ';

/** The chosen tags in the order chosen, then the trimmed note; undefined when there is neither. */
export function orderInstructionText(tags: readonly string[], note: string): string | undefined {
  const parts = [...tags];
  const trimmed = note.trim();
  if (trimmed !== '') parts.push(trimmed);
  return parts.length > 0 ? parts.join(INSTRUCTION_SEPARATOR) : undefined;
}

/** True when a line of the cart is for a product that cannot be sold now. */
export function hasOutOfStockLine(cart: CartService): boolean {
  for (const id of cart.items.keys()) {
    const product = cart.getProductById(id);
    if (product && product.stockQuantity < 1) return true;
  }
  return false;
}

/**
 * The order request for the cart as it stands, or undefined when the cart has
 * nothing that can be ordered (no known line, or an out-of-stock line).
 */
export function buildOrderRequest(cart: CartService, location: DeliveryPoint): CreateOrderArgs | undefined {
  if (hasOutOfStockLine(cart)) return undefined;
  const items: JsonMap[] = [];
  for (const [id, quantity] of cart.items) {
    const product = cart.getProductById(id);
    // A line the catalogue does not know carries no price; it is not sent.
    if (!product) continue;
    items.push({ product_id: product.id, title: product.title, unit_size: product.unitSize, qty: quantity, price: cart.effectiveUnitPrice(product) });
  }
  if (items.length === 0) return undefined;
  const claimed = cart.selectedOneRupeeItem;
  return {
    deliveryAddress: location.fullAddress,
    deliveryLat: location.lat,
    deliveryLng: location.lng,
    items,
    subtotal: cart.subtotal,
    deliveryFee: cart.deliveryFee,
    tipAmount: cart.tipAmount,
    total: cart.grandTotal,
    oneRupeeItemId: cart.isOneRupeeUnlocked && claimed ? claimed.id : undefined,
    solvantaSavings: cart.solvantaSavings,
    deliveryInstructions: orderInstructionText(cart.instructionTags, cart.deliveryInstructionNote),
    deliveryInstructionTags: cart.instructionTags,
  };
}

/** The tracking page's inputs from an accepted order's reply. */
export function trackingInputsFrom(data: JsonMap): TrackingInputs {
  const number = data.order_number;
  const otp = data.delivery_otp;
  const status = data.status;
  return {
    orderNumber: typeof number === 'string' && number.trim() !== '' ? number : typeof number === 'number' && Number.isFinite(number) ? String(number) : undefined,
    deliveryOtp: typeof otp === 'string' && otp.trim() !== '' ? otp : typeof otp === 'number' && Number.isFinite(otp) ? String(otp) : undefined,
    status: typeof status === 'string' && status !== '' ? status : 'received',
  };
}

export type PlaceOrderCall = (args: CreateOrderArgs) => Promise<OrderAttempt>;

const placements = new WeakMap<CartService, OrderPlacement>();

/**
 * Sends orders for one cart: at most one attempt at a time, and every attempt
 * for the same order content carries the same idempotency key, so a retry
 * after a time-out returns the order the backend may already have made.
 * Lives as long as its cart, not as long as a checkout page, so an attempt
 * that ends after the page closed still clears the cart.
 */
export class OrderPlacement extends ChangeNotifier {
  private pendingAttempt = false;
  private key: string | undefined;
  private keyFor: string | undefined;

  constructor(
    private readonly cart: CartService,
    private readonly send: PlaceOrderCall = (args) => ApiService.placeOrder(args),
    private readonly newKey: () => string = newIdempotencyKey,
  ) {
    super();
  }

  static forCart(cart: CartService): OrderPlacement {
    let placement = placements.get(cart);
    if (!placement) {
      placement = new OrderPlacement(cart);
      placements.set(cart, placement);
    }
    return placement;
  }

  get isPending(): boolean {
    return this.pendingAttempt;
  }

  /** The key the next attempt for this exact request would carry; for tests and diagnostics. */
  get currentKey(): string | undefined {
    return this.key;
  }

  /**
   * Sends the cart as one order. On acceptance the cart is NOT cleared here:
   * the caller clears it (at once when its page has gone, or after its
   * celebration), so the page does not flash its empty view first.
   */
  async place(location: DeliveryPoint): Promise<PlacementResult> {
    if (this.pendingAttempt) return { kind: 'busy' };
    const request = buildOrderRequest(this.cart, location);
    if (!request) return { kind: 'not-orderable' };
    // Any change of what would be sent is a different order and gets a new key.
    const fingerprint = JSON.stringify(request);
    if (this.key === undefined || this.keyFor !== fingerprint) {
      this.key = this.newKey();
      this.keyFor = fingerprint;
    }
    this.pendingAttempt = true;
    this.notifyListeners();
    try {
      const attempt = await this.send({ ...request, idempotencyKey: this.key });
      if (attempt.outcome === 'accepted') {
        this.key = undefined;
        this.keyFor = undefined;
        return { kind: 'accepted', tracking: trackingInputsFrom(attempt.data) };
      }
      if (attempt.outcome === 'unconfirmed') return { kind: 'unconfirmed' };
      return { kind: 'rejected', message: attempt.message };
    } finally {
      this.pendingAttempt = false;
      this.notifyListeners();
    }
  }
}
