/*
 * Draws the store home header from two sources: the dashboard's data when it has a value, and the
 * signed-in session's own vendor and staff until then. The theme supplies the header's gradient,
 * and the sign-out button ends order polling before it logs the session out.
 */
import { AsyncValue, useReadProvider, useWatchProvider } from '../../toolkit/state-graph';
import { vendorAuthProvider } from '../providers/vendor-auth-notifier';
import { themeEngineProvider } from '../providers/vendor-core-providers';
import { vendorDashboardProvider } from '../providers/vendor-dashboard-notifier';
import { vendorOrdersProvider } from '../providers/vendor-orders-notifier';
import { VendorIcon } from '../widgets/vendor-icon';
import styles from './vendor-dashboard-screen.module.css';

/** The home tab: who is signed in to which store, and signing out. */
export function VendorDashboardScreen() {
  const auth = useWatchProvider(vendorAuthProvider);
  const dashboard = AsyncValue.valueOf(useWatchProvider(vendorDashboardProvider));
  const engine = useWatchProvider(themeEngineProvider);
  const orders = useReadProvider(vendorOrdersProvider.notifier);
  const session = useReadProvider(vendorAuthProvider.notifier);

  // Vendor and staff fall back separately: a dashboard with a vendor but null staff shows its own
  // vendor beside the session's staff. When both sources lack one, the markup's fixed texts stand
  // in, such as STAFF for the role.
  const vendor = dashboard?.vendor ?? auth.vendor;
  const staff = dashboard?.staff ?? auth.staff;
  const theme = engine.theme;

  const signOut = () => {
    // Polling is told to stop first, while the session still stands; logout is then started and
    // not awaited, so the click handler returns at once.
    orders.stopPolling();
    void session.logout();
  };

  return (
    <section className={styles.screen} aria-label="Store home">
      <header className={styles.header} style={{ background: `linear-gradient(135deg, ${theme.gradient[0]}, ${theme.gradient[1]})` }}>
        <div className={styles.row}>
          <span className={styles.wordmark} aria-hidden="true">
            Zelvio
          </span>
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
      </header>
    </section>
  );
}
