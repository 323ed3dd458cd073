/*
 * Signs a member in with phone and PIN, or with one tap on a demo card when demo settings exist.
 * Both ways go through the same login call on the session notifier and the same report step, which
 * shows a message if the attempt failed. The fields live in local state, while the loading flag
 * and the reason for an earlier sign-out come from the watched session. Demo values are read when
 * the screen mounts, to prefill the fields and choose the cards.
 */
import { useState, type FormEvent } from 'react';
import { config } from '../../config';
import { PORTAL_FIELD_LIMITS } from '../../core/portal-field-limits';
import { Navigator } from '../../toolkit/navigator';
import { useReadProvider, useWatchProvider } from '../../toolkit/state-graph';
import { useIsMounted } from '../../toolkit/use-is-mounted';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { themeEngineProvider } from '../state/vendor-core-providers';
import { VendorIcon, type VendorIconName } from '../widgets/vendor-icon';
import styles from './vendor-login-screen.module.css';
import { Spinner } from '../../core/widgets/spinner';

/**
 * One quick card: the fixed presentation of a role joined with the name and phone configured for
 * it.
 */
export interface DemoAccount {
  readonly title: string;
  /**
   * Serves three purposes: the key into the configured accounts, the role sent with the login, and
   * the React key of the card.
   */
  readonly slug: 'owner' | 'manager' | 'salesman' | 'inventory';
  readonly summary: string;
  readonly tint: string;
  readonly icon: VendorIconName;
  readonly name: string;
  readonly phone: string;
}

/**
 * The order here is the order of the cards. Name and phone are left out of the type because they
 * come from configuration.
 */
const ROLES: readonly Omit<DemoAccount, 'name' | 'phone'>[] = [
  {
    title: 'Store Owner',
    slug: 'owner',
    summary: 'Full access: Orders, Catalog, Staff & Payouts',
    tint: 'var(--green-l939)',
    icon: 'shield',
  },
  {
    title: 'Store Manager',
    slug: 'manager',
    summary: 'Orders, Catalog, Stock & Staff management',
    tint: 'var(--sky-100)',
    icon: 'manager',
  },
  {
    title: 'Salesman',
    slug: 'salesman',
    summary: 'Receive & Accept/Reject Orders + View Products',
    tint: 'var(--yellow-100)',
    icon: 'terminal',
  },
  {
    title: 'Inventory Staff',
    slug: 'inventory',
    summary: 'Products, Variants, CSV Upload & Stock alerts',
    tint: 'var(--purple-100)',
    icon: 'box',
  },
];

/** The quick cards: only roles whose demo phone is configured, and only when a demo PIN is. */
export function demoAccounts(): DemoAccount[] {
  // A card signs in with the demo PIN, so without one there is nothing it could send.
  if (config.vendorDemoPin === '') return [];
  const accounts = config.vendorDemoAccounts;
  // Joins each role with its configured name and phone, then drops those without a phone. With
  // phones for the owner and the salesman only, the result is two cards, owner first.
  return ROLES.map((role) => ({ ...role, ...accounts[role.slug] })).filter((account) => account.phone !== '');
}

const CONNECTION_MESSAGE = 'Unable to connect right now. Please check your internet connection.';

/** What a failed attempt shows: the session's error, or a connection message for time-outs and lost connections. */
export function loginFailureMessage(error: string | undefined): string {
  // Only a missing error gets the general text; an empty string would be passed through as it is.
  const text = error ?? 'Sign-in failed';
  // The errors arrive as text, so the kind of failure is recognised by the exception name inside
  // it. Changing those names where the text is made would let the raw text reach the user.
  return text.includes('TimeoutException') || text.includes('SocketException') ? CONNECTION_MESSAGE : text;
}

export function VendorLoginScreen() {
  const auth = useWatchProvider(vendorAuthProvider);
  const engine = useWatchProvider(themeEngineProvider);
  const notifier = useReadProvider(vendorAuthProvider.notifier);
  // The function itself is passed, so React calls it once on mount and the list stays the same
  // across renders.
  const [accounts] = useState(demoAccounts);
  // The owner's phone is filled in only along with a demo PIN; a phone configured without a PIN
  // leaves the field empty.
  const [phone, setPhone] = useState(() => (config.vendorDemoPin === '' ? '' : config.vendorDemoAccounts.owner.phone));
  const [pin, setPin] = useState(() => config.vendorDemoPin);
  const isShown = useIsMounted();

  // Common end of both sign-in ways. Success needs no message, and after leaving the screen none
  // is shown.
  const report = (ok: boolean) => {
    if (ok || !isShown()) return;
    // Reads the notifier's current state rather than the rendered auth value, which was captured
    // before the attempt and would not hold its error.
    Navigator.showSnackBar({ message: loginFailureMessage(notifier.state.error) });
  };

  const signInWithPhone = async (event?: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    // Checks the live state, so a submit that arrives before the disabled button has been drawn
    // does not start a second attempt.
    if (notifier.state.isLoading) return;
    // Spaces around the input are removed only for the call; the fields keep what was typed.
    report(await notifier.login(pin.trim(), phone.trim()));
  };

  const quickLogin = async (account: DemoAccount) => {
    // The cards are marked aria-disabled but still receive clicks, so this check is what stops a
    // second attempt.
    if (notifier.state.isLoading) return;
    // Shows which account is being used, and leaves its number in the form if the attempt fails.
    setPhone(account.phone);
    // Sends the configured PIN, whatever the PIN field holds, and adds the role's slug, which the
    // form does not do.
    report(await notifier.login(config.vendorDemoPin, account.phone, account.slug));
  };

  const theme = engine.theme;
  // The sign-out reason is announced as an alert above the fields. The PIN is limited twice:
  // maxLength restrains typing, and the change handler cuts to four characters whatever value the
  // event brings.
  return (
    <div className={styles.page}>
      <header className={styles.header} style={{ background: `linear-gradient(135deg, ${theme.gradient[0]}, ${theme.gradient[1]})` }}>
        <p className={styles.wordmark} aria-hidden="true">
          Zelvio
        </p>
        <h2 className={styles.heading}>Vendor &amp; Staff Partner Hub</h2>
        <p className={styles.subtitle}>Manage incoming orders, quick catalog uploads &amp; role-wise store permissions.</p>
      </header>

      <form className={styles.card} onSubmit={(event) => void signInWithPhone(event)} aria-labelledby="vendor-sign-in-title">
        <h3 id="vendor-sign-in-title" className={styles.cardTitle}>
          Partner Sign In
        </h3>
        {auth.signOutReason !== undefined && (
          <p className={styles.signedOut} role="alert">
            <VendorIcon name="lock" size={16} />
            <span>{auth.signOutReason}</span>
          </p>
        )}
        <label className={styles.field}>
          <VendorIcon name="phone" size={18} className={styles.fieldIcon} />
          <span className={styles.fieldLabel}>Registered Phone Number</span>
          <input
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            maxLength={PORTAL_FIELD_LIMITS.loginPhone}
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
          />
        </label>
        <label className={styles.field}>
          <VendorIcon name="lock" size={18} className={styles.fieldIcon} />
          <span className={styles.fieldLabel}>4-Digit Staff PIN / OTP</span>
          <input
            type="password"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={4}
            value={pin}
            onChange={(event) => setPin(event.target.value.slice(0, 4))}
          />
        </label>
        <button
          type="submit"
          className={styles.submit}
          disabled={auth.isLoading}
          aria-busy={auth.isLoading}
          aria-label={auth.isLoading ? 'Signing in' : undefined}
        >
          {auth.isLoading ? <Spinner className={styles.spinner} /> : 'Sign In to Store'}
        </button>
      </form>

      {accounts.length > 0 && (
        <section className={styles.quick} aria-labelledby="vendor-quick-title">
          <h3 id="vendor-quick-title" className={styles.quickTitle}>
            Quick Partner Sign-In
          </h3>
          {accounts.map((account) => (
            <button
              key={account.slug}
              type="button"
              className={styles.quickCard}
              aria-disabled={auth.isLoading}
              onClick={() => void quickLogin(account)}
            >
              <span className={styles.quickIcon} style={{ background: account.tint }}>
                <VendorIcon name={account.icon} />
              </span>
              <span className={styles.quickText}>
                <span className={styles.quickName}>
                  {account.title} • {account.name}
                </span>
                <span className={styles.quickSummary}>{account.summary}</span>
              </span>
              <VendorIcon name="forward" className={styles.quickArrow} />
            </button>
          ))}
        </section>
      )}
    </div>
  );
}
