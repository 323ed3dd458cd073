/*
 * Shows a vendor's orders in two tabs, pending and processed, and lets a permitted member accept
 * or reject the pending ones. The screen watches the auth and orders state and passes orders and
 * callbacks down through the list to the cards, which hold no state themselves. A press on a card
 * opens a sheet or dialog, whose answer goes to the orders notifier; the changed queue state then
 * redraws the screen. Work that ends after an await checks isMounted before showing a message,
 * since the screen may have closed meanwhile.
 */
import { useEffect, useState } from 'react';
import { formatRoundedRupees, timesQty } from '../../core/money';
import { Navigator } from '../../toolkit/navigator';
import { useReadProvider, useWatchProvider } from '../../toolkit/state-graph';
import { useIsMounted } from '../../toolkit/use-is-mounted';
import type { VendorOrder } from '../models/vendor-order';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { vendorOrdersProvider, type VendorOrdersNotifier } from '../state/vendor-orders-notifier';
import { showFailureSnackBar } from '../widgets/failure-snack-bar';
import { OrderAcceptSheet } from '../widgets/order-accept-sheet';
import { OrderRejectDialog, type RejectOutcome } from '../widgets/order-reject-dialog';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { VendorIcon } from '../widgets/vendor-icon';
import styles from './vendor-orders-screen.module.css';
import { Spinner } from '../../core/widgets/spinner';

/** Accepting: ask for minutes, send, report; a result after the screen closed shows nothing. */
export async function showAcceptDialog(order: VendorOrder, notifier: VendorOrdersNotifier, isMounted: () => boolean): Promise<void> {
  // An undefined result means the sheet closed without a time, and nothing is sent. The comparison
  // is with undefined rather than a test for truth, so a result of 0 would still count as an
  // answer.
  const minutes = await Navigator.showBottomSheet<number>(<OrderAcceptSheet order={order} />, { label: `Accept ${order.orderNumber}` });
  if (minutes !== undefined) await acceptWith(order, minutes, notifier, isMounted);
}

/** Sends the accept; a lost connection offers the same accept again, minutes and all. */
async function acceptWith(order: VendorOrder, minutes: number, notifier: VendorOrdersNotifier, isMounted: () => boolean): Promise<void> {
  try {
    await notifier.acceptOrder(order.id, minutes);
    // The check comes after the await on purpose: leaving the screen does not call back the
    // accept, it merely keeps the message from appearing elsewhere.
    if (isMounted()) Navigator.showSnackBar({ message: `Accepted ${order.orderNumber} (${minutes} mins prep)` });
  } catch (error) {
    // The failure is handled here, so callers can start the accept with void and not wait for it.
    // The closure keeps the order and minutes, so a retry after choosing 30 sends 30 again without
    // reopening the sheet.
    if (isMounted()) showFailureSnackBar(error, () => void acceptWith(order, minutes, notifier, isMounted));
  }
}

/** The dialog sends the rejection and keeps the note until it has gone through; the queue shows the result. */
export async function showRejectDialog(order: VendorOrder, notifier: VendorOrdersNotifier, isMounted: () => boolean): Promise<void> {
  // The dialog is given the rejection as a function that returns a promise, so it can wait for the
  // answer and stay open on a failure. The outcome arrives here once it has closed, and a notFound
  // outcome carries the text to show, such as "Order not found."
  const outcome = await Navigator.showDialog<RejectOutcome>(
    <OrderRejectDialog order={order} reject={(reason) => notifier.rejectOrder(order.id, reason)} />,
    {
      label: `Reject ${order.orderNumber}?`,
    },
  );
  // The undefined check has to come first, because the in operator throws on undefined. Other
  // outcomes need no message, as the order's move to History is the visible result.
  if (outcome !== undefined && 'notFound' in outcome && isMounted()) Navigator.showSnackBar({ message: outcome.notFound });
}

/** Who ordered: name and phone as given, a stand-in when the customer left both empty (a guest). */
export function customerLine(order: Pick<VendorOrder, 'userName' | 'userPhone'>): string {
  // The || operator replaces an empty string, which ?? would let through. A name of two spaces
  // trims to "" and becomes "Guest customer"; with a phone number the line still reads "Guest
  // customer • 9000000000".
  const name = order.userName.trim() || 'Guest customer';
  const phone = order.userPhone.trim();
  return phone ? `${name} • ${phone}` : name;
}

/**
 * Picks the chip by exclusion: whatever is neither pending nor accepted ends up as REJECTED. A
 * further status would need its own branch above the last return.
 */
function statusChip(order: VendorOrder): { text: string; className: string } {
  if (order.vendorStatus === 'pending') return { text: 'NEW ORDER', className: styles.chipNew };
  // A missing prep time is shown as 12m, while 0 would stay 0m because ?? replaces just null and
  // undefined. This default is for display and is separate from the 10 minutes the accept sheet
  // starts with.
  if (order.vendorStatus === 'accepted') return { text: `ACCEPTED • ${order.prepTimeMins ?? 12}m`, className: styles.chipAccepted };
  return { text: 'REJECTED', className: styles.chipRejected };
}

function OrderCard({
  order,
  canAct,
  busy,
  onAccept,
  onReject,
}: {
  order: VendorOrder;
  /**
   * Decides whether the buttons exist at all, whereas busy leaves them in place but disabled.
   */
  canAct: boolean;
  busy: boolean;
  onAccept: (order: VendorOrder) => void;
  onReject: (order: VendorOrder) => void;
}) {
  const chip = statusChip(order);
  // Drives both the highlighted card style and the action buttons, so a processed order in History
  // has no buttons even for a member with the permission.
  const pending = order.vendorStatus === 'pending';
  // Each line amount is rounded separately and the total is rounded from the order's own figure,
  // so the shown lines need not add up to it: two lines of 10.5 with a total of 21 read ₹11, ₹11
  // and ₹21. Items are keyed by position, which suits rows that hold no state.
  return (
    <article className={pending ? `${styles.card} ${styles.cardPending}` : styles.card} aria-label={order.orderNumber}>
      <div className={styles.cardTop}>
        <h3 className={styles.orderNumber}>{order.orderNumber}</h3>
        <span className={`${styles.chip} ${chip.className}`}>{chip.text}</span>
      </div>
      <p className={styles.customer}>{customerLine(order)}</p>
      {order.deliveryAddress !== '' && <p className={styles.address}>{order.deliveryAddress}</p>}
      <hr className={styles.divider} />
      <ul className={styles.items}>
        {order.items.map((item, index) => (
          <li key={index} className={styles.item}>
            <span className={styles.qty}>{item.quantity}x</span>
            <span className={styles.itemTitle}>
              {item.title}
              {item.unitSize !== undefined ? ` (${item.unitSize})` : ''}
            </span>
            <span>{formatRoundedRupees(timesQty(item.price, item.quantity))}</span>
          </li>
        ))}
      </ul>
      <div className={styles.total}>
        <span>Total ({order.totalUnitCount} items)</span>
        <strong className={styles.totalAmount}>{formatRoundedRupees(order.totalAmount)}</strong>
      </div>
      {order.rejectionReason !== undefined && order.rejectionReason !== '' && (
        <p className={styles.reason}>Reason: {order.rejectionReason}</p>
      )}
      {pending && canAct && (
        <div className={styles.actions}>
          <button type="button" className={styles.reject} disabled={busy} onClick={() => onReject(order)}>
            Reject
          </button>
          <button type="button" className={styles.accept} disabled={busy} aria-busy={busy} onClick={() => onAccept(order)}>
            Accept &amp; Set Prep Time
          </button>
        </div>
      )}
    </article>
  );
}

function OrderListView({
  orders,
  emptyMessage,
  canAct,
  busyIds,
  onAccept,
  onReject,
  onRefresh,
}: {
  orders: readonly VendorOrder[];
  emptyMessage: string;
  canAct: boolean;
  /**
   * Holds the ids of orders with a decision under way, so one order can be locked while the others
   * stay open to decisions.
   */
  busyIds: ReadonlySet<number>;
  onAccept: (order: VendorOrder) => void;
  onReject: (order: VendorOrder) => void;
  onRefresh: () => Promise<void>;
}) {
  // The pull area wraps the empty message as well as the list, so a member with no orders can
  // still refresh by pulling. Cards are keyed by order id, which keeps each one tied to its order
  // when others come or go.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      {orders.length === 0 ? (
        <div className={styles.empty}>
          <VendorIcon name="receipt" size={44} />
          <p className={styles.emptyText}>{emptyMessage}</p>
        </div>
      ) : (
        <div className={styles.list}>
          {orders.map((order) => (
            <OrderCard key={order.id} order={order} canAct={canAct} busy={busyIds.has(order.id)} onAccept={onAccept} onReject={onReject} />
          ))}
        </div>
      )}
    </PullToRefresh>
  );
}

export function VendorOrdersScreen() {
  const auth = useWatchProvider(vendorAuthProvider);
  const queue = useWatchProvider(vendorOrdersProvider);
  const notifier = useReadProvider(vendorOrdersProvider.notifier);
  // The values are positions in the label array below: 0 is Incoming and 1 is History.
  const [tab, setTab] = useState<0 | 1>(0);
  const isMounted = useIsMounted();

  // Loads the queue when the screen opens, and again if the notifier is replaced. The microtask
  // lets the effect return before refresh starts, so state that refresh changes straight away is
  // not changed in the middle of the effect.
  useEffect(() => {
    queueMicrotask(() => void notifier.refresh());
  }, [notifier]);

  // Taken from the watched auth state. Without this permission the cards lose their buttons, but
  // the tabs, sound controls and refresh still work.
  const canAct = auth.hasPermission('orders.manage');
  // These lists feed both the tab counts and the panel, so a count always matches the cards under
  // it.
  const pending = queue.pendingOrders;
  const history = queue.historyOrders;
  // Passes isMounted as a function, not its current value, because the answer is needed after the
  // sheet and the request have finished.
  const onAccept = (order: VendorOrder) => void showAcceptDialog(order, notifier, isMounted);
  const onReject = (order: VendorOrder) => void showRejectDialog(order, notifier, isMounted);

  // The spinner replaces the panel's content just when nothing has been loaded yet; a refresh over
  // existing orders keeps them visible, and an error appears above them without clearing them.
  // Both tabs share one panel element, whose label follows the selected tab. In the tab's click
  // handler, index is turned into a literal 0 or 1 because its type is number, wider than the
  // state accepts.
  return (
    <section className={styles.screen} aria-labelledby="vendor-orders-title">
      <div className={styles.bar}>
        <h2 id="vendor-orders-title" className={styles.title}>
          Live Order Queue
        </h2>
        <button
          type="button"
          className={queue.soundAlertEnabled ? `${styles.iconButton} ${styles.soundOn}` : styles.iconButton}
          aria-label={queue.soundAlertEnabled ? 'Sound Alert On' : 'Sound Alert Muted'}
          aria-pressed={queue.soundAlertEnabled}
          title={queue.soundAlertEnabled ? 'Sound Alert On' : 'Sound Alert Muted'}
          onClick={() => notifier.toggleSoundAlert()}
        >
          <VendorIcon name={queue.soundAlertEnabled ? 'bell' : 'bellOff'} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Test Chime"
          title="Test Chime"
          onClick={() => void notifier.playAlertSound()}
        >
          <VendorIcon name="speaker" />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Refresh Orders"
          title="Refresh Orders"
          onClick={() => void notifier.refresh()}
        >
          <VendorIcon name="refresh" />
        </button>
      </div>
      <div role="tablist" className={styles.tabs} aria-label="Orders">
        {[`Incoming (${pending.length})`, `History (${history.length})`].map((label, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            id={`vendor-orders-tab-${index}`}
            aria-selected={tab === index}
            aria-controls="vendor-orders-panel"
            className={tab === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => setTab(index === 0 ? 0 : 1)}
          >
            {label}
          </button>
        ))}
      </div>
      {queue.error !== undefined && (
        <p className={styles.error} role="alert">
          Could not refresh orders: {queue.error}
        </p>
      )}
      <div role="tabpanel" id="vendor-orders-panel" aria-labelledby={`vendor-orders-tab-${tab}`} className={styles.panel}>
        {queue.isLoading && queue.orders.length === 0 ? (
          <div className={styles.loading}>
            <Spinner className={styles.spinner} label="Loading orders" />
          </div>
        ) : tab === 0 ? (
          <OrderListView
            orders={pending}
            emptyMessage={'No pending orders right now.\nLive polling is active every 6s.'}
            canAct={canAct}
            busyIds={queue.busyOrderIds}
            onAccept={onAccept}
            onReject={onReject}
            onRefresh={() => notifier.refresh()}
          />
        ) : (
          <OrderListView
            orders={history}
            emptyMessage="No processed orders yet."
            canAct={canAct}
            busyIds={queue.busyOrderIds}
            onAccept={onAccept}
            onReject={onReject}
            onRefresh={() => notifier.refresh()}
          />
        )}
      </div>
    </section>
  );
}
