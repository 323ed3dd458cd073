import { ScreenState } from '../../toolkit/screen-state';
import type { ProductItem } from '../models/product-item';
import type { CartRecommendations } from '../services/api-service';
import type { CartService } from '../services/cart-service';
import {
  OrderPlacement,
  hasOutOfStockLine,
  type DeliveryPoint,
  type PlacementResult,
  type TrackingInputs,
} from '../services/order-placement';
import { sentence } from '../services/refusal-words';

export const DEFAULT_RECOMMENDATION_LABEL = 'Before you checkout';
/** How long the celebration plays before the tracking page takes over. */
export const CELEBRATION_MS = 650;

export interface CartCheckoutDeps {
  readonly cart: CartService;
  /** The selected delivery location as it is now. */
  readonly location: () => DeliveryPoint;
  readonly placement?: OrderPlacement;
  readonly fetchRecommendations: (args: { categoryIds: readonly number[]; productIds: readonly number[] }) => Promise<CartRecommendations>;
  readonly celebrate: () => void;
  /** Puts the tracking page in the checkout's place. */
  readonly openTracking: (inputs: TrackingInputs) => void;
  /** Tells the customer, wherever they are, of an order accepted after the page was closed. */
  readonly announceOrder: (inputs: TrackingInputs) => void;
  readonly wait?: (ms: number) => Promise<void>;
  /** Runs work after the current frame; a task by default. */
  readonly afterFrame?: (work: () => void) => void;
}

/** Why the last attempt did not become an order, as the customer is told. */
export interface OrderProblem {
  readonly kind: 'not-placed' | 'not-confirmed';
  readonly message: string;
}

/** The cart's product ids, ascending, joined with ","; empty for an empty cart. */
export function cartSignature(cart: CartService): string {
  return [...cart.items.keys()].sort((a, b) => a - b).join(',');
}

/** The cart's product categories that are decimal ids above 0, once each, in ascending product-id order. */
export function cartCategoryIds(cart: CartService): number[] {
  const ids: number[] = [];
  for (const productId of [...cart.items.keys()].sort((a, b) => a - b)) {
    const text = cart.getProductById(productId)?.category ?? '';
    if (!/^\d+$/.test(text.trim())) continue;
    const id = Number(text.trim());
    if (id > 0 && Number.isSafeInteger(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** What the customer is told of an attempt that made no order; undefined when there is nothing to tell. */
function orderProblemOf(result: PlacementResult): OrderProblem | undefined {
  switch (result.kind) {
    case 'refused':
      return {
        kind: 'not-placed',
        message: `Your order was not placed. ${sentence(result.reason ?? 'The store could not accept it as it is')}`,
      };
    case 'too-long':
      return { kind: 'not-placed', message: `Your order was not placed. ${result.reason}` };
    case 'failed':
      return { kind: 'not-placed', message: 'Your order was not placed. Please check your connection and try again.' };
    case 'unconfirmed':
      return {
        kind: 'not-confirmed',
        message: 'Your order is not confirmed yet. Tap Place Order to try again; it will not be ordered twice.',
      };
    default:
      return undefined;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextTask = (work: () => void) => {
  setTimeout(work, 0);
};

/**
 * The checkout page's logic: placing the order and the recommendations. The
 * amounts themselves are read from the cart when the page draws.
 */
export class CartCheckoutScreenState extends ScreenState {
  private readonly cart: CartService;
  private readonly placement: OrderPlacement;
  private placing = false;
  private problem: OrderProblem | undefined;
  private recommendationList: readonly ProductItem[] = [];
  private label = DEFAULT_RECOMMENDATION_LABEL;
  private lastSignature = '';
  private loadingRecommendations = false;
  private readonly onPlacementChange = () => this.notifyListeners();

  constructor(private readonly deps: CartCheckoutDeps) {
    super();
    this.cart = deps.cart;
    this.placement = deps.placement ?? OrderPlacement.forCart(deps.cart);
  }

  protected override onOpen(): void {
    this.recommendationList = this.cart.getLocalCartRecommendations();
    this.placement.addListener(this.onPlacementChange);
    this.scheduleSync();
  }

  protected override onClose(): void {
    this.placement.removeListener(this.onPlacementChange);
  }

  // ---- order ----

  /** True from the tap until the page is replaced, and while an attempt made from another checkout page is under way. */
  get isPlacingOrder(): boolean {
    return this.placing || this.placement.isPending;
  }

  get orderProblem(): OrderProblem | undefined {
    return this.problem;
  }

  /** Whether "Place Order" can be used now. */
  get canPlaceOrder(): boolean {
    return !this.isPlacingOrder && this.cart.items.size > 0 && !hasOutOfStockLine(this.cart);
  }

  async completeCheckout(): Promise<void> {
    if (this.isPlacingOrder || this.cart.items.size === 0) return;
    this.placing = true;
    this.problem = undefined;
    this.notifyListeners();
    const result = await this.placement.place(this.deps.location());
    if (result.kind !== 'accepted') {
      this.placing = false;
      this.problem = orderProblemOf(result);
      if (this.mounted) this.notifyListeners();
      return;
    }
    // The order exists: its items must leave the cart whatever happens to this
    // page, and a customer who left before it was accepted is still told of it.
    if (!this.mounted) {
      this.cart.clearCart();
      this.deps.announceOrder(result.tracking);
      return;
    }
    this.deps.celebrate();
    await (this.deps.wait ?? wait)(CELEBRATION_MS);
    this.cart.clearCart();
    if (this.mounted) this.deps.openTracking(result.tracking);
    else this.deps.announceOrder(result.tracking);
  }

  dismissOrderProblem(): void {
    if (!this.problem) return;
    this.problem = undefined;
    this.notifyListeners();
  }

  // ---- recommendations ----

  get recommendations(): readonly ProductItem[] {
    return this.recommendationList;
  }

  get recommendationLabel(): string {
    return this.label;
  }

  get isLoadingRecommendations(): boolean {
    return this.loadingRecommendations;
  }

  /** The recommendations without what is in the cart now. */
  get visibleRecommendations(): readonly ProductItem[] {
    return this.recommendationList.filter((product) => this.cart.getQuantity(product.id) === 0);
  }

  /** Called on every draw of a cart with items: a new set of products asks the backend again. */
  noteCartDrawn(): void {
    if (this.cart.items.size === 0 || this.loadingRecommendations) return;
    if (cartSignature(this.cart) !== this.lastSignature) this.scheduleSync();
  }

  private scheduleSync(): void {
    (this.deps.afterFrame ?? nextTask)(() => void this.syncRecommendationsIfNeeded());
  }

  async syncRecommendationsIfNeeded(): Promise<void> {
    if (!this.mounted) return;
    if (this.cart.items.size === 0) {
      this.lastSignature = '';
      return;
    }
    const signature = cartSignature(this.cart);
    if (signature === this.lastSignature) return;
    // Taken before anything is awaited, so a second sync for the same cart stops above.
    this.lastSignature = signature;
    const categoryIds = cartCategoryIds(this.cart);
    const productIds = [...this.cart.items.keys()].sort((a, b) => a - b);
    const local = this.cart.getLocalCartRecommendations();
    this.loadingRecommendations = true;
    if (this.recommendationList.length === 0) this.recommendationList = local;
    this.notifyListeners();
    const answer = await this.deps.fetchRecommendations({ categoryIds, productIds });
    if (!this.mounted) return;
    this.loadingRecommendations = false;
    if (answer.products.length > 0) {
      this.recommendationList = answer.products;
      this.label = answer.label;
    } else {
      this.recommendationList = local;
    }
    this.notifyListeners();
    // A cart change made while the request ran is picked up now.
    this.noteCartDrawn();
  }
}
