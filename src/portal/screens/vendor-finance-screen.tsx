/*
 * Shows a store's payouts and customer reviews from one shared state object, which one load call
 * on its notifier fills. The screen starts that load once on mount, and the refresh button, the
 * pull gesture and the retry button all repeat it. Two permissions decide independently which
 * sections are drawn, and finance.view also picks the title. Until something has loaded, a spinner
 * or an error takes the place of the content; after that, existing data stays visible during
 * reloads.
 */
import { useEffect, useRef } from 'react';
import { formatRoundedRupees, formatRupeesWithPaise } from '../../core/money';
import { useReadProvider, useWatchProvider } from '../../toolkit/state-graph';
import type { VendorFinanceSummary, VendorPayoutItem } from '../models/vendor-finance-summary';
import type { VendorReviewItem } from '../models/vendor-review-item';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { vendorFinanceReviewsProvider } from '../state/vendor-finance-reviews-notifier';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { fixedDecimals } from '../widgets/vendor-figures';
import { VendorIcon } from '../widgets/vendor-icon';
import styles from './vendor-finance-screen.module.css';
import { Spinner } from '../../core/widgets/spinner';

/**
 * The status drives the icon and colours by exact comparison, but is upper-cased for display.
 * "Settled" therefore reads SETTLED while being styled as pending.
 */
function PayoutCard({ payout }: { payout: VendorPayoutItem }) {
  // Only the exact lower-case status counts as paid out.
  const settled = payout.status === 'settled';
  // An empty label counts as missing, so the card and its accessible name are never blank: payout
  // 8 without a period becomes "Payout #8".
  const title = payout.periodLabel !== undefined && payout.periodLabel !== '' ? payout.periodLabel : `Payout #${payout.id}`;
  return (
    <article className={styles.payout} aria-label={title}>
      <span
        className={settled ? `${styles.statusTile} ${styles.tileSettled}` : `${styles.statusTile} ${styles.tilePending}`}
        aria-hidden="true"
      >
        <VendorIcon name={settled ? 'tick' : 'clock'} size={20} />
      </span>
      <div className={styles.payoutMain}>
        <strong className={styles.payoutTitle}>{title}</strong>
        {payout.utrNumber !== undefined && payout.utrNumber !== '' && <span className={styles.utr}>UTR: {payout.utrNumber}</span>}
      </div>
      <div className={styles.payoutSide}>
        <strong>{formatRoundedRupees(payout.amount)}</strong>
        <span className={settled ? styles.settled : styles.pending}>{payout.status.toUpperCase()}</span>
      </div>
    </article>
  );
}

/**
 * The balance is shown with paise and the other amounts as rounded rupees. Keys join the id with
 * the position because ids can repeat, for instance when several payouts have none and all read 0.
 */
function PayoutsSection({ finance }: { finance: VendorFinanceSummary }) {
  return (
    <section aria-label="Payouts">
      <div className={styles.balance}>
        <span className={styles.balanceLabel}>Available Payout Balance</span>
        <span className={styles.balanceValue}>{formatRupeesWithPaise(finance.payoutBalance)}</span>
        <div className={styles.balanceLine}>
          <span>Gross Sales: {formatRoundedRupees(finance.grossSales)}</span>
          <span>Platform Fee: {fixedDecimals(finance.commissionPercent, 1)}%</span>
        </div>
      </div>
      <h3 className={styles.heading}>Settlement History</h3>
      {finance.payouts.map((payout, index) => (
        <PayoutCard key={`${payout.id}-${index}`} payout={payout} />
      ))}
      <div className={styles.gap} />
    </section>
  );
}

/**
 * Absent and empty texts are both left out, so no blank paragraph takes up space. Only a missing
 * rating gives "--"; a 0 would be shown as a figure.
 */
function ReviewCard({ review }: { review: VendorReviewItem }) {
  return (
    <article className={styles.review} aria-label={`Review by ${review.userName}`}>
      <div className={styles.reviewTop}>
        <strong className={styles.reviewName}>{review.userName}</strong>
        <span className={styles.stars}>{review.rating === undefined ? '--' : `${review.rating} ★`}</span>
      </div>
      {review.productTitle !== undefined && review.productTitle !== '' && <p className={styles.product}>{review.productTitle}</p>}
      {review.comment !== undefined && review.comment !== '' && <p className={styles.comment}>{review.comment}</p>}
    </article>
  );
}

/**
 * The store rating is a figure of its own, not an average of the listed reviews, so it can be
 * present with an empty list or missing with a full one. A rating of 4.25 is shown as 4.3.
 */
function ReviewsSection({ rating, reviews }: { rating: number | undefined; reviews: readonly VendorReviewItem[] }) {
  return (
    <section aria-label="Customer Store Reviews">
      <div className={styles.reviewsHead}>
        <h3 className={styles.heading}>Customer Store Reviews</h3>
        <span className={styles.storeBadge}>Store {rating === undefined ? '--' : fixedDecimals(rating, 1)} ★</span>
      </div>
      {reviews.length === 0 ? (
        <p className={styles.noReviews}>No customer product reviews yet.</p>
      ) : (
        reviews.map((review, index) => <ReviewCard key={index} review={review} />)
      )}
    </section>
  );
}

/** The finance tab: payout balance and settlements with finance.view, store rating and reviews with reviews.view. */
export function VendorFinanceScreen() {
  const auth = useWatchProvider(vendorAuthProvider);
  const state = useWatchProvider(vendorFinanceReviewsProvider);
  const notifier = useReadProvider(vendorFinanceReviewsProvider.notifier);
  // Survives a repeated run of the effect without causing a render.
  const started = useRef(false);

  useEffect(() => {
    // StrictMode runs this twice on one mount; opening the tab loads once.
    if (started.current) return;
    // Raised before the load is queued, so the second run returns early.
    started.current = true;
    // Defers the load until the effects have finished, so state it sets at once is not set inside
    // the effect. The result is not awaited here; it arrives through the watched state.
    queueMicrotask(() => void notifier.load());
  }, [notifier]);

  const canFinance = auth.hasPermission('finance.view');
  const canReviews = auth.hasPermission('reviews.view');
  // Looks at both halves of the state, so having either payouts or reviews is enough to keep the
  // spinner away during a reload.
  const nothingLoaded = state.finance === undefined && state.reviews.length === 0;
  // Nothing loaded and the load failed: say so, rather than an empty page.
  const firstLoadFailed =
    !state.isLoading && state.error !== undefined && (canFinance ? state.finance === undefined : state.reviews.length === 0);

  let body;
  // Replaces the page only while there is nothing to show. A later refresh keeps the old figures
  // on screen until new ones arrive.
  if (state.isLoading && nothingLoaded) {
    body = (
      <div className={styles.centre}>
        <Spinner className={styles.spinner} label="Loading payouts and reviews" />
      </div>
    );
  } else {
    // For a member with finance.view the first load counts as failed when the payouts are missing,
    // even if reviews came through; those are then listed below the alert. With no reviews either,
    // the reviews section is held back, because "No customer product reviews yet" would be a false
    // statement after a failure. Once payouts are loaded, a failed reload for such a member raises
    // no alert here.
    body = (
      <PullToRefresh onRefresh={() => notifier.load()}>
        <div className={styles.list}>
          {firstLoadFailed && (
            <div className={styles.failed} role="alert">
              <p className={styles.error}>Could not load: {state.error}</p>
              {state.errorRetryable && (
                <button type="button" className={styles.retry} onClick={() => void notifier.load()}>
                  Retry
                </button>
              )}
            </div>
          )}
          {canFinance && state.finance !== undefined && <PayoutsSection finance={state.finance} />}
          {canReviews && !(firstLoadFailed && state.reviews.length === 0) && (
            <ReviewsSection rating={state.storeRating} reviews={state.reviews} />
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The title bar stays outside the swapped body, so the refresh button can be used during loading
  // and after a failure as well.
  return (
    <section className={styles.screen} aria-label={canFinance ? 'Earnings & Reviews' : 'Store Reviews'}>
      <header className={styles.bar}>
        <h2 className={styles.title}>{canFinance ? 'Earnings & Reviews' : 'Store Reviews'}</h2>
        <button type="button" className={styles.iconButton} aria-label="Refresh" onClick={() => void notifier.load()}>
          <VendorIcon name="refresh" size={20} />
        </button>
      </header>
      <div className={styles.body}>{body}</div>
    </section>
  );
}
