/*
 * Draws the store's home tab from the session, the dashboard record, the order queue, the finance
 * and reviews state, and the theme used in the header. The first mount starts the dashboard and
 * finance loads, and their results come back through the watched providers, so the component
 * itself holds only a busy flag and the animation preference. Permission keys from the session
 * decide which figures, shortcuts and reviews appear and which tiles can be tapped. The small
 * components above the screen take plain props and callbacks, while the screen does the loading,
 * navigation and error handling.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formatRoundedRupees } from '../../core/money';
import { readReduceAnimations } from '../../core/theme/reduce-animations-store';
import { resolveAssetUrl } from '../../core/theme/zelvio-theme-data';
import { FestiveParticleOverlay } from '../../core/widgets/festive-particle-overlay';
import { ZelvioDynamicLogo } from '../../core/widgets/zelvio-dynamic-logo';
import { Preferences } from '../../platform/preferences';
import { AsyncValue, useContainer, useReadProvider, useWatchProvider } from '../../toolkit/state-graph';
import { useIsMounted } from '../../toolkit/use-is-mounted';
import type { VendorReviewItem } from '../models/vendor-review-item';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { navigateVendorRoute, themeEngineProvider } from '../state/vendor-core-providers';
import { vendorDashboardProvider } from '../state/vendor-dashboard-notifier';
import { vendorFinanceReviewsProvider } from '../state/vendor-finance-reviews-notifier';
import { vendorOrdersProvider } from '../state/vendor-orders-notifier';
import { VendorApiService } from '../services/vendor-api-service';
import { canRetry, vendorFailureMessage } from '../services/vendor-failure';
import { showFailureSnackBar } from '../widgets/failure-snack-bar';
import { PortalSwitch } from '../widgets/portal-switch';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { ratingText } from '../widgets/vendor-figures';
import { VendorIcon, type VendorIconName } from '../widgets/vendor-icon';
import styles from './vendor-dashboard-screen.module.css';
import { Button } from '../../core/widgets/button';

/** Shown in place of a figure that has not been loaded. */
const UNKNOWN = '--';

/**
 * The wrapper depends on whether a tap handler was passed, so callers make a tile inert by leaving
 * onTap undefined. Both wrappers carry the label and value as one accessible name, for example
 * "Low Stock Alerts: 4", because the value comes before its label in the markup.
 */
function KpiCard({
  label,
  value,
  icon,
  tint,
  onTap,
}: {
  label: string;
  value: string;
  icon: VendorIconName;
  /**
   * Each value is also used as a key into the CSS module, so a new tint needs a class of the same
   * name there or the icon gets no colour class.
   */
  tint: 'sales' | 'pending' | 'stock' | 'rating';
  onTap?: () => void;
}) {
  // Built once so that the button and the plain group cannot drift apart in what they show.
  const body = (
    <>
      <span className={`${styles.kpiIcon} ${styles[tint]}`}>
        <VendorIcon name={icon} size={20} />
      </span>
      <span className={styles.kpiValue}>{value}</span>
      <span className={styles.kpiLabel}>{label}</span>
    </>
  );
  // An inert tile is not a control: no press feedback, nothing to focus.
  return onTap ? (
    <button type="button" className={`${styles.kpi} ${styles.kpiTap}`} aria-label={`${label}: ${value}`} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.kpi} role="group" aria-label={`${label}: ${value}`}>
      {body}
    </div>
  );
}

/**
 * The label is both the visible text and the accessible name, so callers put live figures straight
 * into it.
 */
function ActionPill({ icon, label, onTap }: { icon: VendorIconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.pill} onClick={onTap}>
      <VendorIcon name={icon} size={18} className={styles.pillIcon} />
      {label}
    </button>
  );
}

/**
 * Only a missing rating becomes the placeholder; a rating of 0 would still be drawn as "0 ★". The
 * comment is rendered as a React text child, so markup typed by a customer appears as characters
 * and is not interpreted.
 */
function ReviewPreviewCard({ review }: { review: VendorReviewItem }) {
  return (
    <article className={styles.review} aria-label={`Review by ${review.userName}`}>
      <div className={styles.reviewTop}>
        <strong className={styles.reviewName}>{review.userName}</strong>
        <span className={styles.reviewRating}>{review.rating === undefined ? UNKNOWN : `${review.rating} ★`}</span>
      </div>
      {review.productTitle !== undefined && <p className={styles.reviewProduct}>{review.productTitle}</p>}
      {review.comment !== undefined && review.comment !== '' && <p className={styles.reviewComment}>{review.comment}</p>}
    </article>
  );
}

/**
 * Keeps no state of its own: the dot, the wording and the switch all follow isOpen from the
 * parent. A tap only reports the wanted value through onChange, and the display moves when the
 * parent passes a new isOpen.
 */
function StoreStatus({ isOpen, canChange, onChange }: { isOpen: boolean; canChange: boolean; onChange: (open: boolean) => void }) {
  return (
    <div className={styles.status}>
      <span className={styles.dot} style={{ background: isOpen ? 'var(--portal-green)' : 'var(--red-500)' }} aria-hidden="true" />
      <div className={styles.statusText}>
        <strong>{isOpen ? 'Store is LIVE & Accepting Orders' : 'Store Paused'}</strong>
        <span className={styles.statusHint}>{canChange ? 'Toggle store availability anytime' : 'Controlled by Store Owner'}</span>
      </div>
      <PortalSwitch label="Store open" checked={isOpen} disabled={!canChange} onChange={onChange} />
    </div>
  );
}

/** The home tab: the store and its status, the key figures the member may see, shortcuts and the latest reviews. */
export function VendorDashboardScreen() {
  const container = useContainer();
  const auth = useWatchProvider(vendorAuthProvider);
  const dashboardValue = useWatchProvider(vendorDashboardProvider);
  const queue = useWatchProvider(vendorOrdersProvider);
  const finance = useWatchProvider(vendorFinanceReviewsProvider);
  const engine = useWatchProvider(themeEngineProvider);
  // The notifiers are used for calling actions; the values to draw come from the watched providers
  // above. Nothing here uses the return value of a load.
  const dashboard = useReadProvider(vendorDashboardProvider.notifier);
  const orders = useReadProvider(vendorOrdersProvider.notifier);
  const financeNotifier = useReadProvider(vendorFinanceReviewsProvider.notifier);
  const session = useReadProvider(vendorAuthProvider.notifier);
  // Called after an await to find out whether the screen is still there before touching its state
  // or showing a message.
  const isShown = useIsMounted();
  // A ref rather than state, because it must survive the effect running again and changing it
  // should not cause a render.
  const started = useRef(false);
  // True while a change of the store status is on its way; it disables the switch so that a second
  // change cannot overlap the first.
  const [switching, setSwitching] = useState(false);
  // Stays false until the stored preference has been read, and also if reading it fails.
  const [reduceAnimations, setReduceAnimations] = useState(false);

  // Reads the stored animation preference once per mount. The promise cannot be cancelled, so the
  // cleanup lowers a flag instead and a late answer is dropped.
  useEffect(() => {
    let live = true;
    Preferences.getInstance()
      .then((prefs) => {
        if (live) setReduceAnimations(readReduceAnimations(prefs));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // StrictMode runs this twice on one mount; opening the tab loads once.
    if (!started.current) {
      // Set before the loads are queued, so a second run of the effect finds it already true.
      started.current = true;
      // Puts the loads off until the current synchronous work has finished, so any state they set
      // straight away is not set from inside the effect.
      queueMicrotask(() => {
        void dashboard.load();
        void financeNotifier.load();
      });
    }
  }, [dashboard, financeNotifier]);

  // Undefined as long as the provider holds no dashboard data. Vendor and staff then fall back to
  // what the session knows, which lets the header show the store and member names before the first
  // load is done.
  const record = AsyncValue.valueOf(dashboardValue);
  const vendor = record?.vendor ?? auth.vendor;
  const staff = record?.staff ?? auth.staff;
  const theme = engine.theme;
  const can = (key: string) => auth.hasPermission(key);
  // Returns a handler instead of navigating, so go('/orders') can be written directly in the
  // markup: the outer call runs on render, the inner one on tap.
  const go = (path: string) => () => navigateVendorRoute(container, path);

  // Known once the queue holds orders, or once the dashboard has reported its figure.
  const pending = queue.orders.length > 0 ? String(queue.pendingOrders.length) : record ? String(record.pendingOrders) : UNKNOWN;
  // An unknown vendor counts as open, so the header shows the open state until either source
  // supplies a vendor.
  const isOpen = vendor === undefined || vendor.isOpen;
  // The fallback applies only when the dashboard has no rating; a rating of 0 is kept, which a
  // plain "or" would skip.
  const rating = record?.rating ?? vendor?.rating;

  // Polling of the order queue is stopped before the logout starts, so that it does not carry on
  // while the session is being closed.
  const signOut = () => {
    orders.stopPolling();
    void session.logout();
  };

  // Asks for a definite state rather than a flip, so repeating the call after a failure aims at
  // the same result. The switch is locked for the whole attempt and released on success and
  // failure alike.
  const changeOpen = async (open: boolean) => {
    setSwitching(true);
    try {
      await dashboard.toggleOpen(open);
    } catch (error) {
      // The retry action passes the same target value and goes through this function again, so it
      // locks the switch and reports a further failure in the same way.
      if (isShown()) showFailureSnackBar(error, () => void changeOpen(open));
    } finally {
      if (isShown()) setSwitching(false);
    }
  };

  // Runs the three reloads one after another, and the pull gesture's promise settles only when
  // they are done. If one rejects, those after it do not run and the rejection goes to the caller.
  const refresh = async () => {
    await dashboard.load();
    await orders.refresh(false);
    await financeNotifier.load();
  };

  // Collected in a list because each shortcut has its own permission. The push order is the
  // display order, and the fixed keys let React match the remaining pills when permissions change.
  const pills: ReactNode[] = [];
  // With 5 orders in the queue, 2 of them pending, this reads "Order Queue (2)". With an empty
  // queue and a dashboard count of 3 it reads 3, and with neither it shows "--".
  if (can('orders.view')) pills.push(<ActionPill key="orders" icon="receipt" label={`Order Queue (${pending})`} onTap={go('/orders')} />);
  if (can('products.manage')) pills.push(<ActionPill key="csv" icon="upload" label="CSV Bulk Upload" onTap={go('/catalog')} />);
  if (can('staff.manage')) pills.push(<ActionPill key="staff" icon="personAdd" label="Manage Staff & Roles" onTap={go('/staff')} />);
  // The balance comes from the dashboard record, not from the finance state, so the pill is filled
  // in as soon as the dashboard has loaded.
  if (can('finance.view')) {
    pills.push(
      <ActionPill
        key="finance"
        icon="bank"
        label={`Settlements ${record ? formatRoundedRupees(record.payoutBalance) : UNKNOWN}`}
        onTap={go('/finance')}
      />,
    );
  }

  // Without the permission the list is empty even if the shared state holds reviews, and an empty
  // list removes the whole section below.
  const reviews = can('reviews.view') ? finance.reviews : [];

  // In the sales tile "Restricted" means the member may not see the figure, while "--" means it is
  // allowed but not loaded; the other tiles use "--" for both. A load error offers a retry button
  // only if canRetry accepts it, and otherwise explains the failure in words. The preview takes
  // the first three reviews in the order the state holds them and keys them by position.
  return (
    <PullToRefresh onRefresh={refresh}>
      <section className={styles.screen} aria-label="Store home">
        <header className={styles.header} style={{ background: `linear-gradient(135deg, ${theme.gradient[0]}, ${theme.gradient[1]})` }}>
          <FestiveParticleOverlay
            effectType={theme.animationType ?? 'none'}
            animationUrl={resolveAssetUrl(theme.animationUrl, VendorApiService.host)}
            accentColor={theme.accent}
            reduceAnimations={reduceAnimations}
          />
          <div className={styles.row}>
            <ZelvioDynamicLogo
              logoUrl={resolveAssetUrl(theme.logoUrl, VendorApiService.host)}
              height={28}
              color="var(--white)"
              suffix={theme.badgeIcon ?? ''}
            />
            <span className={styles.spacer} />
            <span className={styles.role} aria-label="Role">
              {staff ? staff.roleSlug.toUpperCase() : 'STAFF'}
            </span>
            <button type="button" className={styles.signOut} aria-label="Sign Out" title="Sign Out" onClick={signOut}>
              <VendorIcon name="logout" size={20} />
            </button>
          </div>
          <h2 className={styles.store}>{vendor?.name ?? 'Zelvio Partner Store'}</h2>
          <p className={styles.member}>
            {staff?.name ?? ''} • {vendor?.city ?? 'Indore'}
          </p>
          <StoreStatus isOpen={isOpen} canChange={can('store.settings') && !switching} onChange={(open) => void changeOpen(open)} />
        </header>

        {dashboardValue.kind === 'error' &&
          (canRetry(dashboardValue.error) ? (
            <p className={styles.loadFailed} role="status">
              Could not load today's figures. Pull down or{' '}
              <button type="button" className={styles.inlineRetry} onClick={() => void dashboard.load()}>
                try again
              </button>
              .
            </p>
          ) : (
            <p className={styles.loadFailed} role="status">
              Could not load today's figures: {vendorFailureMessage(dashboardValue.error)}
            </p>
          ))}

        <div className={styles.grid} aria-label="Key figures" role="group">
          <KpiCard
            label="Today's Sales"
            value={can('finance.view') ? (record ? formatRoundedRupees(record.todayEarnings) : UNKNOWN) : 'Restricted'}
            icon="rupee"
            tint="sales"
            onTap={can('finance.view') ? go('/finance') : undefined}
          />
          <KpiCard
            label="Pending Orders"
            value={can('orders.view') ? pending : UNKNOWN}
            icon="bellRing"
            tint="pending"
            onTap={can('orders.view') ? go('/orders') : undefined}
          />
          <KpiCard
            label="Low Stock Alerts"
            value={can('products.view') && record ? String(record.lowStockCount) : UNKNOWN}
            icon="warning"
            tint="stock"
            onTap={can('products.view') ? go('/catalog') : undefined}
          />
          <KpiCard
            label="Store Rating"
            value={ratingText(rating)}
            icon="star"
            tint="rating"
            onTap={auth.hasAnyPermission(['finance.view', 'reviews.view']) ? go('/finance') : undefined}
          />
        </div>

        <h3 className={styles.heading}>Quick Actions</h3>
        <div className={styles.pills}>{pills}</div>

        {reviews.length > 0 && (
          <section className={styles.reviews} aria-label="Recent Store Reviews">
            <div className={styles.reviewsHead}>
              <h3 className={styles.heading}>Recent Store Reviews</h3>
              <Button variant="text" className={styles.seeAll} onClick={go('/finance')}>
                See All
              </Button>
            </div>
            {reviews.slice(0, 3).map((review, index) => (
              <ReviewPreviewCard key={index} review={review} />
            ))}
          </section>
        )}
      </section>
    </PullToRefresh>
  );
}
