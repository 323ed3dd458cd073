import { ORDER_TEXT_LIMITS } from '../../core/field-limits';
import { newIdempotencyKey } from '../../core/idempotency-key';
import type { JsonMap } from '../../core/json';
import { ChangeNotifier } from '../../toolkit/change-notifier';
import { ApiService } from './api-service';
import type { CreateOrderArgs, OrderAttempt } from './api-service';
import type { CartService } from './cart-service';
import { inFieldWords, tooLongText, type FieldWords } from './refusal-words';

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
  /** The backend would not take the order: none was made. `reason` says why in the customer's words, when that can be said. */
  | { readonly kind: 'refused'; readonly reason: string | undefined }
  /** The order did not get through or the server failed: none was made; trying again may help. */
  | { readonly kind: 'failed' }
  /** Nothing was sent: a text is longer than the backend takes; `reason` says which. */
  | { readonly kind: 'too-long'; readonly reason: string }
  /** Nothing was sent: the cart is empty or has a line that cannot be ordered. */
  | { readonly kind: 'not-orderable' }
  /** Nothing was sent: an attempt for this cart is still under way. */
  | { readonly kind: 'busy' };

export const INSTRUCTION_SEPARATOR = ' • ';

/** The order's keys as the checkout speaks of them, for the backend's refusals. */
export const ORDER_FIELD_WORDS: FieldWords = {
  delivery_address: 'your delivery address',
  delivery_instructions: 'your delivery instructions',
  delivery_instruction_tags: 'the hand-over instructions',
  delivery_lat: 'the delivery point',
  delivery_lng: 'the delivery point',
  user_name: 'the customer name',
  user_phone: 'the customer phone number',
  payment_method: 'the payment method',
  one_rupee_item_id: 'the ₹1 item',
  solvanta_savings: 'the savings',
  delivery_fee: 'the delivery fee',
  tip_amount: 'the tip',
  product_id: 'the product',
  unit_size: 'the pack size',
  subtotal: 'the subtotal',
  total: 'the total',
  items: 'your cart',
  title: 'the product name',
  qty: 'the quantity',
  price: 'the price',
};

/**
 * Why the backend would refuse this order for a text that is too long, said
 * before anything is sent; undefined when every text fits. The fields stop at
 * these figures, but an address saved before they did may still be longer.
 */
export function orderTextProblem(request: CreateOrderArgs): string | undefined {
  const { delivery_address: addressLimit, delivery_instructions: instructionsLimit } = ORDER_TEXT_LIMITS;
  if (request.deliveryAddress.length > addressLimit)
    return `${tooLongText('your delivery address', addressLimit)} Choose it again with a shorter house or flat line.`;
  if ((request.deliveryInstructions?.trim() ?? '').length > instructionsLimit)
    return `${tooLongText('your delivery note with its hand-over instructions', instructionsLimit)} Shorten the note.`;
  return undefined;
}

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
    items.push({
      product_id: product.id,
      title: product.title,
      unit_size: product.unitSize,
      qty: quantity,
      price: cart.effectiveUnitPrice(product),
    });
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
    orderNumber:
      typeof number === 'string' && number.trim() !== ''
        ? number
        : typeof number === 'number' && Number.isFinite(number)
          ? String(number)
          : undefined,
    deliveryOtp:
      typeof otp === 'string' && otp.trim() !== '' ? otp : typeof otp === 'number' && Number.isFinite(otp) ? String(otp) : undefined,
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
    const tooLong = orderTextProblem(request);
    if (tooLong !== undefined) return { kind: 'too-long', reason: tooLong };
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
      switch (attempt.kind) {
        case 'done':
          this.key = undefined;
          this.keyFor = undefined;
          return { kind: 'accepted', tracking: trackingInputsFrom(attempt.value) };
        case 'unconfirmed':
          return { kind: 'unconfirmed' };
        case 'failed':
          return { kind: 'failed' };
        case 'refused':
        case 'not-found':
          return { kind: 'refused', reason: inFieldWords(attempt.message, ORDER_FIELD_WORDS) };
      }
    } finally {
      this.pendingAttempt = false;
      this.notifyListeners();
    }
  }
}
