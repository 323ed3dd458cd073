/*
 * Renders the login page: a decorative band, rotating taglines, and a card that switches between
 * the customer form and the store-owner panel. Typed text, errors, busy flags and the chosen tab
 * live in one LoginSignupScreenState, which is passed down as a prop; the controls call its
 * methods and the next render reads the result. Requests, profile updates and navigation are
 * handed to that state as functions, so it can be run without React. What stays in the components
 * is presentation, such as the tagline that is on its way out and where the focus goes.
 */
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { config } from '../../config';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { FestiveParticleOverlay } from '../../core/widgets/festive-particle-overlay';
import { ZelvioDynamicLogo } from '../../core/widgets/zelvio-dynamic-logo';
import { useRead, useWatch } from '../../toolkit/service-provider';
import { useRoute } from '../../toolkit/navigator-hooks';
import { useOwnedState } from '../../toolkit/use-owned-state';
import {
  BagOutlineIcon,
  BarcodeScanIcon,
  BoxIcon,
  ErrorIcon,
  EyeIcon,
  LockIcon,
  PaymentsIcon,
  PersonIcon,
  StorefrontIcon,
} from '../../core/widgets/icons';
import { ApiService } from '../services/api-service';
import { ProfileService } from '../services/profile-service';
import { enterHome } from '../navigation/home-entry';
import { TextLimitCount } from '../widgets/text-limit-count';
import { LoginSignupScreenState, NAME_LIMIT, PASSWORD_LIMIT, TAGLINES } from './login-signup-screen-state';
import { loadVendorPortal, showVendorPortal } from '../navigation/vendor-portal-launcher';
import { SellerCard } from '../widgets/seller-card';
import styles from './login-signup-screen.module.css';
import { viewColours } from '../../core/tokens';
import { Spinner } from '../../core/widgets/spinner';
import { Button } from '../../core/widgets/button';

/** The sign-in and sign-up page of a customer who is not signed in, with a guest entry. */
export function LoginSignupScreen() {
  const profile = useRead(ProfileService);
  const route = useRoute();
  const theme = useWatch(ThemeEngine);
  // RolePanels and the forms read this object while rendering and subscribe to nothing themselves,
  // so a change reaches them when this screen renders again. The functions passed in are the
  // state's way to the outside, and the state tests put mocks in their place.
  const state = useOwnedState(
    () =>
      new LoginSignupScreenState({
        // The method is looked up on ApiService at the moment of the call, so a spy placed on the
        // class is what runs.
        customerAuth: (request) => ApiService.customerAuth(request),
        updateProfile: (fields) => profile.updateProfile(fields),
        // Adds the route this screen was rendered in; the state supplies just the fade time.
        enterHome: (fadeMs) => enterHome(fadeMs, route),
        loadVendorPortal: () => loadVendorPortal(),
        showVendorPortal,
      }),
  );
  const data = theme.data;
  const primary = data.css.primary;
  // Turned from false into undefined below, because React would write a false data attribute as
  // the text "false", and a selector for the bare attribute would still match it.
  const still = theme.reduceAnimations;

  // The band is hidden from screen readers, so anything that must be read belongs in main. Browse
  // Store here and Continue as Guest in the form both end in skipAsGuest.
  return (
    <div className={styles.page} style={viewColours({ primary })} data-still={still || undefined}>
      <div className={styles.band} style={{ backgroundImage: data.css.headerGradient }} aria-hidden="true">
        <span className={`${styles.circle} ${styles.circleTop}`} />
        <span className={`${styles.circle} ${styles.circleBottom}`} />
        <FestiveParticleOverlay
          effectType={data.lottieType}
          animationUrl={theme.resolvedLottieUrl}
          accentColor={data.css.accent}
          reduceAnimations={theme.reduceAnimations}
        />
      </div>
      <main className={styles.scroll}>
        <div className={styles.topRow}>
          <ZelvioDynamicLogo logoUrl={theme.resolvedLogoUrl} height={30} color="var(--white)" suffix={data.badgeIcon} />
          <span className={styles.spacer} />
          <button type="button" className={styles.browsePill} onClick={() => state.skipAsGuest()}>
            Browse Store <span aria-hidden="true">→</span>
          </button>
        </div>

        <TaglineSwap index={state.taglineIndex} />

        <section className={styles.card}>
          <RolePanels state={state} />
        </section>

        <SellerCard />
      </main>
    </div>
  );
}

/**
 * How long, in milliseconds, the old tagline stays mounted. It has to stay well under the 3 s
 * between taglines, and the screen test waits 400 ms to be past it.
 */
const TAGLINE_SWAP_MS = 380;

/** The badge, headline and tagline; a new tagline rises in while the old one sinks away. */
function TaglineSwap({ index }: { index: number }) {
  // The index of the previous render; without it the tagline that has to leave would be unknown
  // once the prop has changed.
  const [shown, setShown] = useState(index);
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  // Compared during render, not in an effect: React drops this pass and renders again at once, so
  // old and new appear together from the first paint. When index goes from 0 to 1, leaving becomes
  // 0 and shown becomes 1; the next pass finds shown equal to index and stops there.
  if (shown !== index) {
    setLeaving(shown);
    setShown(index);
  }
  // Removes the old block when its time is up. The cleanup cancels the timer if another tagline
  // starts to leave or the component unmounts, so an earlier timer cannot cut a later block short.
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), TAGLINE_SWAP_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  // The key changes from "0-in" to "0-out" when tagline 0 leaves, so React mounts a fresh element
  // for it instead of reusing the standing one. The leaving copy is hidden from screen readers and
  // has a paragraph for its headline, which keeps a single h1 on the page.
  const block = (at: number, className: string, hidden: boolean) => (
    <div key={`${at}-${hidden ? 'out' : 'in'}`} className={className} aria-hidden={hidden || undefined}>
      <span className={styles.badge}>{TAGLINES[at].badge}</span>
      {hidden ? (
        <p className={styles.headline}>Everything Delivered in Minutes</p>
      ) : (
        <h1 className={styles.headline}>Everything Delivered in Minutes</h1>
      )}
      <p className={styles.tagline}>{TAGLINES[at].tagline}</p>
    </div>
  );
  // Tested against undefined because 0 is a valid leaving index; a plain truth test would skip the
  // first tagline and print a 0.
  return (
    <div className={styles.taglineStage}>
      {leaving !== undefined && block(leaving, `${styles.taglineBlock} ${styles.taglineLeaving}`, true)}
      {block(index, styles.taglineBlock, false)}
    </div>
  );
}

/**
 * The position is the tab number: 0 goes with the customer form and 1 with the store-owner panel.
 * Reordering the entries would put the labels over the wrong panels.
 */
const ROLES: readonly { readonly label: string; readonly icon: ReactNode }[] = [
  { label: 'Customer Sign In', icon: <BagOutlineIcon className={styles.roleIcon} size={16} /> },
  { label: 'Vendor / Store', icon: <StorefrontIcon className={styles.roleIcon} size={16} /> },
];

/** The customer / store-owner switch and the panel it shows; typed text lives in the state, so it survives a switch. */
function RolePanels({ state }: { state: LoginSignupScreenState }) {
  // Prefix for the ids that join tabs and panel: both tabs point to the one panel, and the panel
  // takes its name from the selected tab.
  const ids = useId();
  // The buttons by tab number, kept so that a key press can move the focus along with the
  // selection.
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  // Any value other than 0 counts as the store-owner tab, so this is a valid index into ROLES.
  const selected = state.roleTab === 0 ? 0 : 1;

  const onKeyDown = (event: KeyboardEvent) => {
    const last = ROLES.length - 1;
    // A target may lie one step outside the list: ArrowLeft on tab 0 gives -1 and ArrowRight on
    // tab 1 gives 2.
    const moves: Record<string, number> = { ArrowLeft: selected - 1, ArrowRight: selected + 1, Home: 0, End: last };
    const target = moves[event.key];
    // Other keys keep their normal effect, so Tab still moves on into the panel.
    if (target === undefined) return;
    // Keeps the browser from scrolling the page on the same key press.
    event.preventDefault();
    // Wraps at both ends. The length is added first because a remainder of a negative number would
    // be negative: -1 becomes (-1 + 2) % 2 = 1, and 2 becomes (2 + 2) % 2 = 0.
    const index = (target + ROLES.length) % ROLES.length;
    state.setRoleTab(index);
    // Works before the next render, since both buttons are mounted and a tabIndex of -1 still
    // accepts focus from code.
    tabs.current[index]?.focus();
  };

  // The selected tab alone has tabIndex 0, so Tab stops once on the list and the arrows do the
  // rest. The panel's key changes with the tab, so React builds it anew; anything a form kept in
  // local state would be lost on a switch.
  return (
    <>
      <div className={styles.roleTrack} role="tablist" aria-label="Sign in as" onKeyDown={onKeyDown}>
        {ROLES.map((role, index) => (
          <button
            key={role.label}
            ref={(node) => {
              // React passes null here when the button unmounts, hence the nullable slots.
              tabs.current[index] = node;
            }}
            type="button"
            role="tab"
            id={`${ids}-role-${String(index)}`}
            aria-selected={index === selected}
            aria-controls={`${ids}-panel`}
            tabIndex={index === selected ? 0 : -1}
            className={styles.roleSegment}
            onClick={() => state.setRoleTab(index)}
          >
            {role.icon}
            {role.label}
          </button>
        ))}
      </div>
      <div
        key={selected === 0 ? 'customer-tab' : 'vendor-tab'}
        className={styles.rolePanel}
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-role-${String(selected)}`}
      >
        {selected === 0 ? <CustomerForm state={state} /> : <VendorPanel state={state} />}
      </div>
    </>
  );
}

/**
 * The text doubles as the React key, so two rows must not share it. The screen test expects these
 * texts in this order.
 */
const PARTNER_FEATURES: readonly { readonly icon: ReactNode; readonly text: string }[] = [
  { icon: <BarcodeScanIcon className={styles.featureIcon} size={16} />, text: 'Unified Online & Offline Barcode Billing POS' },
  { icon: <BoxIcon className={styles.featureIcon} size={16} />, text: 'Real-Time Stock, Shelf Verification & CSV Upload' },
  { icon: <PaymentsIcon className={styles.featureIcon} size={16} />, text: 'Instant Sales Analytics, Staff RBAC & Payouts' },
];

/** The store-owner panel: no sign-in here, it opens the portal, which has its own. */
function VendorPanel({ state }: { state: LoginSignupScreenState }) {
  const opening = state.isOpeningVendor;
  // While the portal loads, the button holds just a spinner, so aria-label gives it a name; at
  // other times undefined leaves its visible text as the name.
  return (
    <div className={styles.form}>
      <h2 className={styles.title}>Store Partner &amp; Vendor Hub</h2>
      <p className={styles.subtitle}>Switch into your retail dark-store console for live orders, offline POS &amp; staff access.</p>
      <ul className={styles.features}>
        {PARTNER_FEATURES.map((feature) => (
          <li key={feature.text} className={styles.featureRow}>
            {feature.icon}
            <span>{feature.text}</span>
          </li>
        ))}
      </ul>
      {state.vendorErrorText !== undefined && (
        <div className={styles.errorBox} role="alert">
          <ErrorIcon className={styles.errorIcon} />
          <span>{state.vendorErrorText}</span>
        </div>
      )}
      <button
        type="button"
        className={styles.primary}
        disabled={opening}
        aria-busy={opening || undefined}
        aria-label={opening ? 'Opening Vendor Dashboard' : undefined}
        onClick={() => void state.openVendorMode()}
      >
        {opening ? (
          <Spinner className={styles.spinner} />
        ) : (
          <>
            <StorefrontIcon className={styles.roleIcon} size={16} />
            Open Vendor Dashboard
          </>
        )}
      </button>
    </div>
  );
}

/**
 * One form serves both modes. Sign-up adds the name field and changes labels and autocomplete
 * hints, while the number and password inputs stay and keep their text. The inputs show whatever
 * the state holds, which is how quick fill reaches them.
 */
function CustomerForm({ state }: { state: LoginSignupScreenState }) {
  const ids = useId();
  // The form refers to this id just while there is error text, which is also when the box carrying
  // it is rendered.
  const errorId = `${ids}-error`;
  const signUp = state.isSignUp;
  // An empty number hides the quick-fill button.
  const demoPhone = config.demoLoginPhone;
  const demoPin = config.demoLoginPin;

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the state.
    event.preventDefault();
    // Not awaited: the outcome comes back through isLoading and errorText.
    void state.submit();
  };

  // noValidate turns off the browser's own checks, so the state decides what is accepted and its
  // message appears in the error box. The mode, eye and quick-fill buttons need type button,
  // because a button in a form submits it by default.
  return (
    <form className={styles.form} onSubmit={onSubmit} noValidate aria-describedby={state.errorText ? errorId : undefined}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{signUp ? 'Create Zelvio Account' : 'Welcome to Zelvio'}</h2>
        <div className={styles.modeToggle} role="group" aria-label="Mode">
          <button type="button" className={styles.modeChip} aria-pressed={!signUp} onClick={() => state.setSignUp(false)}>
            Sign In
          </button>
          <button type="button" className={styles.modeChip} aria-pressed={signUp} onClick={() => state.setSignUp(true)}>
            Sign Up
          </button>
        </div>
      </div>
      <p className={styles.subtitle}>
        {signUp ? 'Register with your name, 10-digit mobile & password' : 'Sign in with your registered mobile & password/PIN'}
      </p>

      {signUp && (
        <label className={styles.field}>
          <PersonIcon className={styles.fieldIcon} />
          <input
            className={styles.input}
            aria-label="Full Name"
            placeholder="Full Name"
            autoCapitalize="words"
            autoComplete="name"
            maxLength={NAME_LIMIT}
            aria-describedby="login-name-limit"
            value={state.name}
            onChange={(event) => state.setName(event.target.value)}
          />
        </label>
      )}
      {signUp && <TextLimitCount id="login-name-limit" length={state.name.length} limit={NAME_LIMIT} />}

      <label className={styles.field}>
        <span className={styles.prefix} aria-hidden="true">
          🇮🇳 +91
        </span>
        <input
          className={styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          aria-label="10-digit Mobile Number"
          placeholder="10-digit Mobile Number"
          value={state.phone}
          onChange={(event) => state.setPhone(event.target.value)}
        />
      </label>

      <div className={styles.field}>
        <LockIcon className={styles.fieldIcon} open={false} />
        <input
          className={styles.input}
          type={state.obscurePassword ? 'password' : 'text'}
          autoComplete={signUp ? 'new-password' : 'current-password'}
          autoCorrect="off"
          spellCheck={false}
          aria-label={signUp ? 'Create Password / PIN (min 4 chars)' : 'Password / PIN'}
          placeholder={signUp ? 'Create Password / PIN (min 4 chars)' : 'Password / PIN'}
          maxLength={PASSWORD_LIMIT}
          value={state.password}
          onChange={(event) => state.setPassword(event.target.value)}
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={state.obscurePassword ? 'Show password' : 'Hide password'}
          aria-pressed={!state.obscurePassword}
          onClick={() => state.toggleObscurePassword()}
        >
          <EyeIcon crossed={state.obscurePassword} size={20} />
        </button>
      </div>

      {state.errorText !== undefined && (
        <div className={styles.errorBox} role="alert" id={errorId}>
          <ErrorIcon className={styles.errorIcon} />
          <span>{state.errorText}</span>
        </div>
      )}

      <button type="submit" className={styles.primary} disabled={state.isLoading} aria-busy={state.isLoading || undefined}>
        {state.isLoading ? (
          <Spinner className={styles.spinner} label={signUp ? 'Creating account' : 'Signing in'} />
        ) : (
          <>
            {signUp ? 'Create Account' : 'Sign In & Continue'} <span aria-hidden="true">→</span>
          </>
        )}
      </button>
      <Button variant="outline" onClick={() => state.skipAsGuest()}>
        Continue as Guest
      </Button>
      {demoPhone !== '' && (
        <button type="button" className={styles.quickFill} onClick={() => state.quickFill(demoPhone, demoPin)}>
          {`Quick Fill Demo Customer (${demoPhone} • ${demoPin})`}
        </button>
      )}
    </form>
  );
}
