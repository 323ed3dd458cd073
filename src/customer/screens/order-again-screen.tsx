/*
 * Shows what OrderAgainScreenState has loaded and turns taps and touches into calls on it, on the
 * cart and on the navigation helpers. The state object owns the orders, the favourites and the
 * loading flag; the component itself keeps only the progress of a pull gesture. Opening the page
 * starts the first load, and the Refresh button, a long enough pull or an accepted rating starts
 * another through the same loadData. While a load runs, the placeholder takes the place of both
 * sections.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { formatRoundedRupees } from '../../core/money';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf, useRoute } from '../../toolkit/navigator-hooks';
import { useWatch } from '../../toolkit/service-provider';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { openOrderTracking } from '../navigation/customer-navigation';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { FloatingCartBar } from '../widgets/floating-cart-bar';
import { ProductGridCard } from '../widgets/product-grid-card';
import { RatingModalSheet } from '../widgets/rating-modal-sheet';
import type { SubmitRatings } from '../widgets/rating-modal-sheet-state';
import { ProductGridShimmer } from '../widgets/shimmer-skeletons';
import { OrderAgainScreenState, orderLine, type FetchOrderAgain, type PastOrder } from './order-again-screen-state';
import styles from './order-again-screen.module.css';
import { isOnItsWay, stageOf } from './live-tracking-screen-state';
import { viewColours } from '../../core/tokens';

/** How far a pull from the top must travel before it refreshes. */
const PULL_TRIGGER_PX = 70;

/**
 * Both functions are optional. The fetch falls back to ApiService here, while submitRatings is
 * passed on to the rating sheet even when it is undefined.
 */
export interface OrderAgainScreenProps {
  readonly primaryColor: string;
  readonly fetchOrderAgain?: FetchOrderAgain;
  readonly submitRatings?: SubmitRatings;
}

/**
 * One past order with its actions. It decides from the status which buttons to offer and leaves
 * the work to the callbacks: a delivered order gets Reorder and Rate, a rejected one only Reorder.
 */
function OrderCard({
  entry,
  primaryColor,
  onReorder,
  onRate,
  onTrack,
}: {
  entry: PastOrder;
  primaryColor: string;
  onReorder: () => void;
  onRate: () => void;
  onTrack: () => void;
}) {
  const { order } = entry;
  // An order that ended without delivery has nothing to rate.
  const ended = stageOf(order.status).stopped !== undefined;
  return (
    <li className={styles.orderCard} aria-label={`Order ${order.orderNumber}`}>
      <div className={styles.orderTop}>
        <strong>{order.orderNumber}</strong>
        <span className={styles.status}>{order.status.toUpperCase()}</span>
      </div>
      <span className={styles.orderMeta}>{orderLine(entry, formatRoundedRupees(order.totalAmount))}</span>
      <div className={styles.orderActions}>
        {isOnItsWay(order.status) && (
          <button
            type="button"
            className={`${styles.filled} ${styles.track}`}
            style={{ background: primaryColor }}
            aria-label={`Track order ${order.orderNumber}`}
            onClick={onTrack}
          >
            <span className={styles.liveDot} aria-hidden="true" /> Track Order
          </button>
        )}
        <button type="button" className={styles.outlined} onClick={onReorder}>
          <span aria-hidden="true">↻</span> Reorder
        </button>
        {!ended && (
          <button type="button" className={styles.filled} style={{ background: primaryColor }} onClick={onRate}>
            <span aria-hidden="true">★</span> {order.hasReview ? 'Rated ★' : 'Rate Order'}
          </button>
        )}
      </div>
    </li>
  );
}

/** The customer's recent orders, each to reorder or rate, over the products they order most. */
export function OrderAgainScreen({
  primaryColor,
  fetchOrderAgain = () => ApiService.fetchOrderAgain(),
  submitRatings,
}: OrderAgainScreenProps) {
  // Watched rather than just read, because the space under the grid depends on the cart's count:
  // 96px when it holds anything, leaving room for the floating cart bar, otherwise 28px.
  const cart = useWatch(CartService);
  const close = usePopSelf();
  const canGoBack = useRoute() !== null;
  const state = useOwnedState(() => new OrderAgainScreenState(fetchOrderAgain));
  // Where the finger went down, or undefined when the touch is not a pull. Kept in a ref because
  // changing it needs no new render.
  const pullStart = useRef<number | undefined>(undefined);
  // The pulled distance in pixels, from 0 to 120. It is state because the strip's height and its
  // wording follow it.
  const [pull, setPull] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);

  // Adds one unit of the first favourite, whichever card was tapped, and reports whether the cart
  // really took it.
  const reorder = () => {
    const first = state.favorites[0];
    // The quantity is compared before and after because addToCart can leave the cart unchanged.
    // With no stock it goes from 0 to 0 and the message says nothing was added; from 1 to 2 counts
    // as added.
    const before = first === undefined ? 0 : cart.getQuantity(first.id);
    if (first !== undefined) cart.addToCart(first);
    const added = first !== undefined && cart.getQuantity(first.id) > before;
    Navigator.showSnackBar({
      message: added ? 'Items added to cart for instant reorder!' : 'Nothing was added: this item is out of stock right now.',
      durationMs: 4000,
      background: added ? primaryColor : undefined,
    });
  };

  const rate = async (entry: PastOrder) => {
    const { order } = entry;
    // Opens the sheet and waits until it closes. An id of 0 or below is passed as undefined, so
    // the sheet is not given a number that names no order.
    const result = await RatingModalSheet.show(
      order.id > 0 ? order.id : undefined,
      order.items,
      order.orderNumber,
      order.assignedRiderName,
      { primaryColor, submitRatings },
    );
    // Any result other than true, such as a closed sheet, changes nothing. The mounted check
    // covers a page that was left while the sheet was open. The reload is what turns "Rate Order"
    // into "Rated ★".
    if (result === true && state.mounted) void state.loadData();
  };

  const onTouchStart = (event: TouchEvent) => {
    // A pull counts only if it begins with the list at its top; otherwise the start stays
    // undefined and the rest of the touch is plain scrolling.
    pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = pullStart.current;
    const y = event.touches[0]?.clientY;
    if (start === undefined || y === undefined) return;
    // Measured from the starting point and clamped: from 100, a finger at 190 gives 90, one at 60
    // gives 0, and one at 300 gives 120.
    setPull(Math.max(0, Math.min(120, y - start)));
  };
  const onTouchEnd = () => {
    // Refreshes at 70 or more, the same limit at which the strip changes to "Release to refresh".
    // A pull made during a load starts no second one.
    if (pullStart.current !== undefined && pull >= PULL_TRIGGER_PX && !state.loading) void state.loadData();
    // Both values are reset whether or not a refresh began, so the strip disappears and the next
    // touch starts afresh.
    pullStart.current = undefined;
    setPull(0);
  };

  // Taken from shownOrders, which is already cut to the limit; when it is empty, the whole Recent
  // Orders section is left out, heading included.
  const shown = state.shownOrders;
  // List keys join the id and the position, so two entries with the same id stay distinct: two
  // orders with id 0 become "0-0" and "0-1".
  return (
    <div className={styles.page} style={viewColours({ primary: primaryColor })}>
      <header className={styles.appBar}>
        {canGoBack && (
          <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => close()}>
            ←
          </button>
        )}
        <h1 className={styles.title}>Order Again &amp; Past Orders</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Refresh"
          disabled={state.loading}
          onClick={() => void state.loadData()}
        >
          ⟳
        </button>
      </header>
      <div
        ref={scroller}
        className={styles.body}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        aria-busy={state.loading || undefined}
      >
        {pull > 0 && (
          <div className={styles.pull} style={{ height: pull }} aria-hidden="true">
            {pull >= PULL_TRIGGER_PX ? 'Release to refresh' : 'Pull to refresh'}
          </div>
        )}
        {state.loading ? (
          <ProductGridShimmer />
        ) : (
          <>
            {shown.length > 0 && (
              <section aria-label="Recent Orders">
                <h2 className={styles.heading}>Recent Orders</h2>
                <ul className={styles.orders}>
                  {shown.map((entry, index) => (
                    <OrderCard
                      key={`${String(entry.order.id)}-${String(index)}`}
                      entry={entry}
                      primaryColor={primaryColor}
                      onReorder={reorder}
                      onRate={() => void rate(entry)}
                      onTrack={() =>
                        openOrderTracking({
                          orderNumber: entry.order.orderNumber,
                          deliveryOtp: entry.hasDeliveryCode ? entry.order.deliveryOtp : undefined,
                          status: entry.order.status,
                        })
                      }
                    />
                  ))}
                </ul>
              </section>
            )}
            <section aria-label="Frequently Ordered Favorites">
              <h2 className={styles.heading}>Frequently Ordered Favorites</h2>
              <div className={styles.grid}>
                {state.favorites.map((product, index) => (
                  <div key={`${String(product.id)}-${String(index)}`} className={styles.cell}>
                    <ProductGridCard product={product} accentColor={primaryColor} />
                  </div>
                ))}
              </div>
            </section>
            <div style={{ height: cart.totalItemCount > 0 ? 96 : 28 }} data-testid="grid-bottom-space" />
          </>
        )}
      </div>
      <FloatingCartBar primaryColor={primaryColor} />
    </div>
  );
}

/** Opens the past orders page over the current one. */
