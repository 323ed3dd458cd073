/*
 * Draws the live tracking page for one order and turns its buttons into navigation. The order
 * itself lives in a LiveTrackingScreenState, which polls the backend and runs the countdown, while
 * the component reads that object's getters on each render and derives the few texts that depend
 * on the stage. Taps go outward: to the snack bar, the support chat, the rating sheet or the home
 * callback. An order ends up in one of three displays, namely running, delivered or stopped, and
 * the stage decides which parts appear.
 */
import { MapView } from '../../platform/map-view';
import { Navigator } from '../../toolkit/navigator';
import { SNACK_CLEARANCE } from '../../toolkit/snack-bar-placement';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { ApiService } from '../services/api-service';
import { backToHome, openSupportChat } from '../navigation/customer-navigation';
import { ProfileService } from '../services/profile-service';
import { RatingModalSheet } from '../widgets/rating-modal-sheet';
import { LiveTrackingScreenState, type LiveTrackingInputs, type StepRow, type TrackOrder } from './live-tracking-screen-state';
import styles from './live-tracking-screen.module.css';
import { Button } from '../../core/widgets/button';

/**
 * The inherited order number, code and status are starting values. Later replies can replace the
 * code and the status, while the order number stays fixed for the life of the state object.
 */
export interface LiveTrackingScreenProps extends LiveTrackingInputs {
  /** Replaces the whole page stack with the home screen; popping to the root view by default. */
  readonly onBackHome?: () => void;
  /** The status request; the backend's by default. */
  readonly trackOrder?: TrackOrder;
  /** Whose chat "Help" and "Live Chat" open; the stored profile by default. */
  readonly profile?: { readonly name: string; readonly phone: string };
}

// The arrival card covers the upper part of the map: the route is shown below it.
const MAP_TARGET_OFFSET_Y = 80;

/**
 * Draws one progress row. The last row gets no connector, as there is no step below it to lead to.
 */
function StepRowView({ row, last }: { row: StepRow; last: boolean }) {
  // Done is tested before active because the final row is both once the order is delivered: at
  // step 4 it shows the tick, not the bolt, yet is still marked as the current step.
  const marker = row.done ? styles.markerDone : row.active ? styles.markerActive : styles.markerIdle;
  // The marker is hidden from screen readers, so a finished row carries a visually hidden "(done)"
  // and the active one is announced through aria-current.
  return (
    <li className={styles.step} aria-current={row.active ? 'step' : undefined}>
      <div className={styles.rail}>
        <span className={`${styles.marker} ${marker}`} aria-hidden="true">
          {row.done ? '✓' : row.active ? '⚡' : '•'}
        </span>
        {!last && <span className={row.done ? `${styles.connector} ${styles.connectorDone}` : styles.connector} aria-hidden="true" />}
      </div>
      <div className={styles.stepText}>
        <span className={row.done || row.active ? styles.stepTitle : `${styles.stepTitle} ${styles.muted}`}>
          {row.title}
          {row.done && <span className={styles.srOnly}> (done)</span>}
        </span>
        {row.detail !== '' && (
          <span className={row.active ? `${styles.stepDetail} ${styles.detailActive}` : styles.stepDetail}>{row.detail}</span>
        )}
      </div>
    </li>
  );
}

/** Follows one placed order: map, arrival countdown, progress steps and the rider. */
export function LiveTrackingScreen({
  orderNumber,
  deliveryOtp,
  status,
  onBackHome = backToHome,
  trackOrder = (number) => ApiService.trackOrder(number),
  profile,
}: LiveTrackingScreenProps) {
  // The state keeps the request function it is constructed with and calls it for each poll.
  // Without an order number it never polls, and the page stays on the given status, or on received
  // when there is none.
  const state = useOwnedState(() => new LiveTrackingScreenState({ orderNumber, deliveryOtp, status }, trackOrder));
  // The stage is looked up from the current status on each read. Stopped orders have step 0, so
  // delivered and stopped can never both hold in one render.
  const stage = state.stage;
  const delivered = stage.step === 4;
  // The state caches these shapes until the next reply is applied, so the renders caused by the
  // one-second countdown hand the map the same arrays instead of new ones.
  const { markers, polylines } = state.mapShapes;

  // The number is read at the tap, so it is the latest one reported. Blank numbers in a reply are
  // ignored by the state, which means the empty case can arise only from the configured starting
  // value.
  const callRider = () => {
    const phone = state.riderPhone;
    Navigator.showSnackBar({
      message: phone === '' ? "The rider's number is not available yet." : `Calling rider at ${phone}...`,
      background: 'var(--green-700)',
    });
  };

  const openChat = () => openSupportChat(profile ?? ProfileService.instance, state.orderNumber);
  // Before the first reply the id is undefined and the item list is empty. The id is a whole
  // number even if the backend sends text: "31" becomes 31, while "31a" becomes undefined. The
  // order number falls back to an empty string.
  const rate = () => void RatingModalSheet.show(state.orderId, state.items, state.orderNumber ?? '', state.riderName);

  // The stopped cases must come before the timer. Stopping ends the countdown but leaves its
  // seconds in place, so an order cancelled with 200 seconds left would otherwise go on showing
  // 03:20 MINS.
  let pill: string;
  if (stage.stopped === 'cancelled') pill = 'This order was cancelled';
  else if (stage.stopped === 'rejected') pill = 'The store could not take this order';
  else if (delivered) pill = '🎉 Order Successfully Delivered!';
  else pill = `⏱ ${state.timerText}`;
  // There are always four rows, in delivery order, with distinct titles that serve as list keys.
  // For a stopped order, step 0 leaves them all neither active nor done.
  const rows = state.stepRows;

  // The camera prop stays undefined until a reply holds at least one store or delivery coordinate;
  // until then the map has just the initial camera. A stopped order gains the notice and loses the
  // rider card and rating button, but keeps Help and both ways home, so the customer is not left
  // without an exit.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.roundButton} aria-label="Back to home" onClick={onBackHome}>
          ←
        </button>
        <div className={styles.titleBlock}>
          <h1 className={styles.title}>Live Order Tracking</h1>
          {state.orderNumber !== undefined && <span className={styles.orderNumber}>{state.orderNumber}</span>}
        </div>
        <button type="button" className={styles.helpPill} onClick={openChat}>
          <span aria-hidden="true">🎧</span> Help
        </button>
      </header>

      <MapView
        className={styles.map}
        label="Delivery map"
        initialCamera={state.initialCamera}
        camera={state.camera}
        targetOffsetY={MAP_TARGET_OFFSET_Y}
        markers={markers}
        polylines={polylines}
      />
      {state.qcVerified && <span className={styles.qcBadge}>✓ Quality Checked &amp; Sealed</span>}

      <section className={styles.etaCard} aria-live="polite" aria-label="Arrival">
        <span className={styles.etaLabel}>⚡ {delivered || stage.stopped ? 'Status' : 'Arriving in'}</span>
        <strong className={stage.stopped ? `${styles.headline} ${styles.headlineStopped}` : styles.headline}>{stage.headline}</strong>
        <span className={styles.timerPill}>{pill}</span>
      </section>

      <section className={styles.panel} aria-label="Order progress" {...SNACK_CLEARANCE}>
        <span className={styles.handle} aria-hidden="true" />
        {stage.stopped && (
          <div className={styles.stoppedNotice} role="status">
            <p className={styles.stoppedLine}>
              {stage.stopped === 'cancelled' ? 'This order was cancelled.' : 'The store rejected this order.'}
            </p>
            {state.rejectionReason !== undefined && <p className={styles.stoppedReason}>Reason: {state.rejectionReason}</p>}
          </div>
        )}
        <ol className={styles.steps}>
          {rows.map((row, index) => (
            <StepRowView key={row.title} row={row} last={index === rows.length - 1} />
          ))}
        </ol>

        {/* An order that ended without delivery has no rider, code or delivery to rate. */}
        {!stage.stopped && (
          <div className={styles.riderCard}>
            <div className={styles.riderTop}>
              <span className={styles.avatar} aria-hidden="true">
                🛵
              </span>
              <div className={styles.riderText}>
                <strong>{state.riderName}</strong>
                <span className={styles.riderMeta}>4.9 ★ • Electric EV</span>
              </div>
              {state.deliveryOtp !== undefined && <span className={styles.otp}>Delivery OTP: {state.deliveryOtp}</span>}
            </div>
            <div className={styles.riderActions}>
              <button type="button" className={styles.secondaryButton} onClick={callRider}>
                📞 Call
              </button>
              <button type="button" className={styles.secondaryButton} onClick={openChat}>
                💬 Live Chat
              </button>
            </div>
          </div>
        )}
        {!stage.stopped && (
          <Button size="medium" block className={styles.rateButton} onClick={rate}>
            Rate Order &amp; Delivery Partner
          </Button>
        )}
        <button type="button" className={styles.textButton} onClick={onBackHome}>
          Back to Home Feed
        </button>
      </section>
    </div>
  );
}
