/*
 * Draws the cart and its checkout as one page and connects them to the order logic. The screen
 * takes the shared cart service and builds one CartCheckoutScreenState, then hands both down as
 * props, so the rows, the bill and the bottom bar read the same figures. Clicks go straight to the
 * cart or to that state; the order button calls completeCheckout, and the state receives the
 * confetti, tracking and announcement functions as callbacks. Prices, fees and totals come from
 * the cart, while this code formats them and derives the free-delivery progress and the
 * shortfalls. An empty cart swaps the body for a prompt and takes the bottom bar away.
 */
import { useEffect } from 'react';
import { formatRupeesWithPaiseIfAny, fromPaise, toPaise } from '../../core/money';
import { NetworkImage } from '../../core/widgets/network-image';
import { playConfetti } from '../../platform/confetti';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { SNACK_CLEARANCE } from '../../toolkit/snack-bar-placement';
import { useRead, useWatch } from '../../toolkit/service-provider';
import { useOwnedState } from '../../toolkit/use-owned-state';
import type { ProductItem } from '../models/product-item';
import { openOrderTracking, prefetchOrderTracking } from '../navigation/customer-navigation';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import type { TrackingInputs } from '../services/order-placement';
import { ArrowForwardIcon, BagIcon, BellIcon, MinusIcon, PlusIcon } from '../../core/widgets/icons';
import { CartRecommendationsSection } from '../widgets/cart-recommendations-section';
import { DeliveryInstructionsCard } from '../widgets/delivery-instructions-card';
import { LocationSelectionBottomSheet } from '../widgets/location-selection-bottom-sheet';
import { TipDeliveryPartnerCard } from '../widgets/tip-delivery-partner-card';
import { toggleNotifyMeWithSnackBar } from '../widgets/notify-me-snack-bar';
import { CartCheckoutScreenState, type CartCheckoutDeps } from './cart-checkout-screen-state';
import styles from './cart-checkout-screen.module.css';
import { SHEET_COLOURS } from '../../core/tokens';
import { Button } from '../../core/widgets/button';

/** Whole rupees still needed to reach `threshold`, rounded up so "₹0 more" never shows while short. */
export function rupeesShort(threshold: number, amount: number): number {
  // The difference is taken in paise, because a tiny binary fraction left over from subtracting
  // rupees would be rounded up to a whole extra rupee. For a threshold of 199 and an amount of
  // 150.40 it is 19900 - 15040 = 4860 paise, or 48.60 rupees, which gives 49. An amount above the
  // threshold is held at 0 instead of going negative.
  return Math.ceil(fromPaise(Math.max(0, toPaise(threshold) - toPaise(amount))));
}

/**
 * Used while the customer is still on the checkout, so it asks for the tracking page to replace
 * the current one. The "Track" action in announcePlacedOrder leaves that option out, since by then
 * the customer is on some other page.
 */
function openTracking(inputs: TrackingInputs): void {
  openOrderTracking(inputs, { replace: true });
}

/** Long enough to read the order number and reach "Track". */
export const ORDER_ANNOUNCEMENT_MS = 10_000;

/**
 * Tells a customer who left the checkout before the order was accepted that
 * it was: "Track" opens the order's live tracking from wherever they are.
 */
export function announcePlacedOrder(inputs: TrackingInputs): void {
  const number = inputs.orderNumber;
  // Without a number the message cannot name the order, so it points to the Orders list and
  // carries no "Track" action.
  if (number === undefined) {
    Navigator.showSnackBar({ message: 'Your order is placed. Find it under Orders.', durationMs: ORDER_ANNOUNCEMENT_MS });
    return;
  }
  Navigator.showSnackBar({
    message: `Order ${number} is placed and on its way.`,
    actionLabel: 'Track',
    // The closure holds this order's inputs, so a tap several seconds later, from another page,
    // still opens the order that was announced.
    onAction: () => openOrderTracking(inputs),
    durationMs: ORDER_ANNOUNCEMENT_MS,
  });
}

/**
 * "as const" keeps the names as literal types instead of widening them to string, so each one
 * indexes the colour table by a known key. The lookup runs once, when the module loads, and the
 * bursts share the resulting array.
 */
const CONFETTI_COLOURS = (['green-600', 'amber-500', 'blue-600', 'pink-500', 'yellow-400'] as const).map((name) => SHEET_COLOURS[name]);

function celebrate(): void {
  // The promise is deliberately not awaited: the checkout state gets a plain callback that returns
  // at once, so the order flow does not wait for the animation.
  void playConfetti({
    origin: { x: 0.5, y: 0.04 },
    durationMs: 900,
    particlesPerEmission: 10,
    emissionGapMs: 120,
    colors: CONFETTI_COLOURS,
  });
}

/**
 * The cart and the location are left out of the replaceable parts because the screen takes them
 * from the service provider. Whatever is given here is spread last over the defaults, so a test
 * can replace a single function and keep the rest.
 */
export interface CartCheckoutScreenProps {
  /** Replaces parts of what the page talks to; for tests. */
  readonly deps?: Partial<Omit<CartCheckoutDeps, 'cart' | 'location'>>;
}

/**
 * Renders a dt and dd pair, so it has to sit inside a dl. The value arrives as finished text,
 * which lets the delivery row pass "FREE" where the others pass an amount.
 */
function BillRow({ label, value, bold = false, highlight = false }: { label: string; value: string; bold?: boolean; highlight?: boolean }) {
  return (
    <div className={bold ? `${styles.billRow} ${styles.billBold}` : styles.billRow}>
      <dt>{label}</dt>
      <dd className={highlight ? styles.highlight : undefined}>{value}</dd>
    </div>
  );
}

/**
 * One cart line, whose right-hand side depends on stock: a stepper while the product can be
 * bought, otherwise "Notify Me" and "Remove". It keeps no state of its own; each button calls the
 * cart, and the new quantity comes back through the props on the next redraw.
 */
function ItemRow({ product, quantity, cart }: { product: ProductItem; quantity: number; cart: CartService }) {
  const inStock = product.stockQuantity > 0;
  // Affects the styling only. The amount shown comes from effectiveUnitPrice, so a change to the
  // pricing rule belongs in the cart, not here.
  const tierPrice = cart.isSolvantaUnlocked && product.isSolvanta;
  const notified = cart.isNotified(product.id);
  const toggleNotify = () => toggleNotifyMeWithSnackBar(cart, product);
  // The emoji covers two cases: a product with an empty image address gets it directly and no
  // image is requested, while one with an address hands it to NetworkImage as the fallback.
  return (
    <li className={styles.itemRow}>
      <div className={styles.thumb}>
        {product.imageUrl !== '' ? (
          <NetworkImage
            src={product.imageUrl}
            alt=""
            width={64}
            height={64}
            fit="cover"
            radius={10}
            fallback={<span className={styles.emoji}>{product.emoji}</span>}
          />
        ) : (
          <span className={styles.emoji} aria-hidden="true">
            {product.emoji}
          </span>
        )}
      </div>
      <div className={styles.itemText}>
        <span className={styles.itemTitle}>{product.title}</span>
        <span className={styles.itemUnit}>{product.unitSize}</span>
        <span className={styles.itemPrices}>
          <span className={tierPrice ? `${styles.itemPrice} ${styles.tierPrice}` : styles.itemPrice}>
            {formatRupeesWithPaiseIfAny(cart.effectiveUnitPrice(product))}
          </span>
          {product.mrp > product.sellingPrice && <s className={styles.itemMrp}>{formatRupeesWithPaiseIfAny(product.mrp)}</s>}
        </span>
        {!inStock && <span className={styles.outOfStock}>Out of stock</span>}
      </div>
      {inStock ? (
        <div className={styles.stepper} role="group" aria-label={`Quantity of ${product.title}`}>
          <button type="button" aria-label={`Remove one ${product.title}`} onClick={() => cart.decreaseQuantity(product.id)}>
            <MinusIcon size={16} />
          </button>
          <span aria-live="polite">{quantity}</span>
          <button type="button" aria-label={`Add one ${product.title}`} onClick={() => cart.addToCart(product)}>
            <PlusIcon size={16} />
          </button>
        </div>
      ) : (
        <div className={styles.outActions}>
          <button
            type="button"
            className={notified ? `${styles.notify} ${styles.notified}` : styles.notify}
            aria-pressed={notified}
            onClick={toggleNotify}
          >
            <BellIcon size={14} ringing={notified} /> {notified ? 'Notified' : 'Notify Me'}
          </button>
          {/* Without this the cart could never be ordered again: the line cannot be bought. */}
          <button
            type="button"
            className={styles.removeLine}
            aria-label={`Remove ${product.title} from cart`}
            onClick={() => cart.removeFromCart(product.id)}
          >
            Remove
          </button>
        </div>
      )}
    </li>
  );
}

/**
 * The browse button has no destination of its own: the screen passes the same close action as the
 * back arrow, so it returns to the page the cart was opened from.
 */
function EmptyCart({ onBrowse }: { onBrowse: () => void }) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyBadge} aria-hidden="true">
        <BagIcon size={40} />
      </span>
      <h2 className={styles.emptyTitle}>Your cart is empty</h2>
      <p className={styles.emptyText}>
        Looks like you haven&apos;t added any items yet.
        <br />
        Explore fresh groceries and order in 10 minutes!
      </p>
      <Button size="medium" block className={styles.browse} onClick={onBrowse}>
        ← Browse Products
      </Button>
    </div>
  );
}

function CartBody({ cart, state }: { cart: CartService; state: CartCheckoutScreenState }) {
  // Watched here although the screen itself only reads the service, because the strip at the top
  // shows the delivery time and the address and has to follow a change made in the location sheet.
  const location = useWatch(LocationService);
  const subtotal = cart.subtotal;
  const freeAt = cart.freeDeliveryThreshold;
  // Reaching the threshold exactly counts as reached, which agrees with rupeesShort returning 0 at
  // that point.
  const freeReached = subtotal >= freeAt;
  // A fraction from 0 to 1 that feeds both the bar width and aria-valuenow. A subtotal of 150
  // against 200 gives 0.75, so 75% and 75; 260 against 200 gives 1.3 and is cut to 1. A threshold
  // of 0 would divide by zero, so it counts as full.
  const fill = freeAt > 0 ? Math.min(1, Math.max(0, subtotal / freeAt)) : 1;
  // A selected item counts as claimed only while the offer is unlocked, so the line disappears if
  // the cart falls out of the offer, even if the selection is still stored.
  const claimed = cart.isOneRupeeUnlocked ? cart.selectedOneRupeeItem : undefined;
  const count = cart.totalItemCount;
  // The cart stores quantities by product id, so each id is resolved to its product here. An id
  // without a known product yields an empty array, which flatMap drops, so ItemRow can rely on
  // having a product.
  const lines = [...cart.items].flatMap(([id, quantity]) => {
    const product = cart.getProductById(id);
    return product ? [{ product, quantity }] : [];
  });

  // The two offers measure different sums: free delivery uses the subtotal, the tier prices use
  // cart.regularSubtotal, so their shortfalls need not move together. In the bill, the fee is read
  // from the cart rather than inferred from freeReached, and exactly 0 is shown as "FREE". A tip
  // below 1 gets no row, and the savings line needs an amount above 0.
  return (
    <div className={styles.body}>
      <button
        type="button"
        className={styles.locationStrip}
        aria-haspopup="dialog"
        onClick={() => void LocationSelectionBottomSheet.show()}
      >
        <span aria-hidden="true">⚡</span>
        <span className={styles.locationText}>
          Delivery in {location.etaMins} Mins to <span aria-hidden="true">📍</span> {location.shortAddress}, {location.city}
        </span>
        <span className={styles.mapPill} aria-hidden="true">
          Map ▾
        </span>
      </button>

      <section className={styles.progressCard} aria-label="Offers progress">
        <p className={styles.freeLine}>
          {freeReached
            ? '🎉 Yay! You have unlocked FREE Delivery!'
            : `Add ₹${String(rupeesShort(freeAt, subtotal))} more for FREE Delivery!`}
        </p>
        <div
          className={styles.track}
          role="progressbar"
          aria-label="Progress to free delivery"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fill * 100)}
        >
          <span className={styles.trackFill} style={{ width: `${String(fill * 100)}%` }} />
        </div>
        <p className={styles.currentTotal}>
          Current Total: {formatRupeesWithPaiseIfAny(subtotal)} (Free delivery at {formatRupeesWithPaiseIfAny(freeAt)})
        </p>
        {cart.isSolvantaUnlocked ? (
          <p className={`${styles.tierBox} ${styles.tierUnlocked}`}>
            🔓 Solvanta Unlocked! Saving {formatRupeesWithPaiseIfAny(cart.solvantaSavings)} on Solvanta items
          </p>
        ) : (
          <p className={`${styles.tierBox} ${styles.tierLocked}`}>
            🔒 Add ₹{rupeesShort(cart.solvantaCartThreshold, cart.regularSubtotal)} more to unlock 3rd-tier Solvanta prices
          </p>
        )}
        {claimed && <p className={styles.oneRupee}>🎁 ₹1 Store Claimed: {claimed.title} (₹1 only)</p>}
      </section>

      <h2 className={styles.countLine}>{count} Items in your Cart</h2>
      <ul className={styles.items}>
        {lines.map(({ product, quantity }) => (
          <ItemRow key={product.id} product={product} quantity={quantity} cart={cart} />
        ))}
      </ul>

      <CartRecommendationsSection
        products={state.visibleRecommendations}
        label={state.recommendationLabel}
        loading={state.isLoadingRecommendations}
      />
      <DeliveryInstructionsCard />
      <TipDeliveryPartnerCard />

      <section className={styles.bill} aria-labelledby="bill-title">
        <h2 className={styles.billTitle} id="bill-title">
          Bill Details
        </h2>
        <dl className={styles.billRows}>
          <BillRow label="Item Total:" value={formatRupeesWithPaiseIfAny(subtotal)} />
          <BillRow
            label="Delivery Fee:"
            value={cart.deliveryFee === 0 ? 'FREE' : formatRupeesWithPaiseIfAny(cart.deliveryFee)}
            highlight={cart.deliveryFee === 0}
          />
          <BillRow label="Handling Fee:" value={formatRupeesWithPaiseIfAny(cart.handlingFee)} />
          {cart.tipAmount >= 1 && <BillRow label="Delivery Tip:" value={formatRupeesWithPaiseIfAny(cart.tipAmount)} />}
        </dl>
        <hr className={styles.divider} />
        <dl className={styles.billRows}>
          <BillRow label="Grand Total:" value={formatRupeesWithPaiseIfAny(cart.grandTotal)} bold />
        </dl>
        {cart.totalSavings > 0 && (
          <p className={styles.saved}>🎉 You saved {formatRupeesWithPaiseIfAny(cart.totalSavings)} on this order!</p>
        )}
      </section>
      <div className={styles.spacer} />
    </div>
  );
}

/**
 * The warning label and the lock on the button have separate sources: the label is worked out here
 * from the stock, while disabled follows state.canPlaceOrder. A new reason for blocking an order
 * therefore has to be added to the state, and to the label only if the customer should read about
 * it.
 */
function BottomBar({ cart, state }: { cart: CartService; state: CartCheckoutScreenState }) {
  // One unavailable line is enough. An id without a known product is passed over, just as CartBody
  // leaves it out of the list, so the label never refers to a line the customer cannot see.
  const outOfStock = [...cart.items.keys()].some((id) => {
    const product = cart.getProductById(id);
    return product !== undefined && product.stockQuantity < 1;
  });
  let label = 'Place Order';
  // An order in progress takes precedence, so a product that sells out meanwhile does not replace
  // "Processing..." on the button.
  if (state.isPlacingOrder) label = 'Processing...';
  else if (outOfStock) label = 'Out of Stock Item';
  const problem = state.orderProblem;
  // A "not-confirmed" problem gets its own style, setting an unsure outcome apart from the other
  // kinds. On the order button, aria-busy becomes undefined when idle, which makes React omit the
  // attribute.
  return (
    <footer className={styles.bottomBar} {...SNACK_CLEARANCE}>
      {problem && (
        <div className={problem.kind === 'not-confirmed' ? `${styles.problem} ${styles.problemUnsure}` : styles.problem} role="alert">
          <span>{problem.message}</span>
          <button type="button" className={styles.problemClose} aria-label="Dismiss message" onClick={() => state.dismissOrderProblem()}>
            ×
          </button>
        </div>
      )}
      <div className={styles.barRow}>
        <div className={styles.payable}>
          <strong className={styles.payableAmount}>{formatRupeesWithPaiseIfAny(cart.grandTotal)}</strong>
          <span className={styles.payableLabel}>Total Payable</span>
        </div>
        <button
          type="button"
          className={styles.placeOrder}
          disabled={!state.canPlaceOrder}
          aria-busy={state.isPlacingOrder || undefined}
          onClick={() => void state.completeCheckout()}
        >
          {label} <ArrowForwardIcon size={18} />
        </button>
      </div>
    </footer>
  );
}

/** The cart page and the checkout in one. */
export function CartCheckoutScreen({ deps }: CartCheckoutScreenProps = {}) {
  const cart = useWatch(CartService);
  // Read without watching: the screen draws nothing from the location itself, and the state asks
  // for it through a function when it needs it.
  const location = useRead(LocationService);
  // The buttons call this through arrow functions, so the click event is not passed to it as an
  // argument.
  const close = usePopSelf();
  // Passed as a factory, so a redraw does not evaluate the constructor again just by rendering.
  // The state must outlive redraws, since it holds the order in progress.
  const state = useOwnedState(
    () =>
      new CartCheckoutScreenState({
        cart,
        // A function instead of a snapshot: the address and its coordinates are read together at
        // the moment of the call, so a place chosen after the page opened is the one used.
        location: () => ({ fullAddress: location.fullAddress, lat: location.lat, lng: location.lng }),
        // The arrow function keeps ApiService as the receiver of the call; passing the bare method
        // would detach it from its class.
        fetchRecommendations: (args) => ApiService.fetchCartRecommendations(args),
        celebrate,
        openTracking,
        announceOrder: announcePlacedOrder,
        ...deps,
      }),
  );
  const count = cart.totalItemCount;

  // There is no dependency list, so this runs after every committed render of the screen with a
  // filled cart, and noteCartDrawn has to cope with repeated calls. Being an effect, it runs after
  // drawing, not in the middle of a render.
  useEffect(() => {
    if (count > 0) state.noteCartDrawn();
  });
  // The tracking page must open once the order is placed, even if the network drops in between.
  useEffect(prefetchOrderTracking, []);

  // The same count picks the title, the body and the bar, so the order button is never drawn
  // beside the empty-cart prompt.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => close()}>
          ←
        </button>
        <h1 className={styles.title}>{count === 0 ? 'My Cart' : `My Cart (${String(count)} Items)`}</h1>
      </header>
      <main className={styles.main} aria-label="Cart">
        {count === 0 ? <EmptyCart onBrowse={() => close()} /> : <CartBody cart={cart} state={state} />}
      </main>
      {count > 0 && <BottomBar cart={cart} state={state} />}
    </div>
  );
}
