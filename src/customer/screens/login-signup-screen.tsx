import { useId, type CSSProperties, type FormEvent } from 'react';
import { config } from '../../config';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { argbToCss } from '../../core/theme/zelvio-theme-data';
import { FestiveParticleOverlay } from '../../core/widgets/festive-particle-overlay';
import { ZelvioDynamicLogo } from '../../core/widgets/zelvio-dynamic-logo';
import { useRead, useWatch } from '../../toolkit/service-provider';
import { useRoute } from '../../toolkit/navigator';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { ApiService } from '../services/api-service';
import { ProfileService } from '../services/profile-service';
import { enterHome } from './home-entry';
import { LoginSignupScreenState, TAGLINES } from './login-signup-screen-state';
import styles from './login-signup-screen.module.css';

/** The sign-in and sign-up page of a customer who is not signed in, with a guest entry. */
export function LoginSignupScreen() {
  const profile = useRead(ProfileService);
  const route = useRoute();
  const theme = useWatch(ThemeEngine);
  const state = useOwnedState(
    () =>
      new LoginSignupScreenState({
        customerAuth: (request) => ApiService.customerAuth(request),
        updateProfile: (fields) => profile.updateProfile(fields),
        enterHome: (fadeMs) => enterHome(fadeMs, route),
      }),
  );
  const data = theme.data;
  const primary = argbToCss(data.primary);
  const gradient = data.bgGradient.map(argbToCss).join(', ');
  const tagline = TAGLINES[state.taglineIndex];
  const still = theme.reduceAnimations;

  return (
    <div className={styles.page} style={{ '--login-primary': primary } as CSSProperties} data-still={still || undefined}>
      <div className={styles.band} style={{ backgroundImage: `linear-gradient(135deg, ${gradient})` }} aria-hidden="true">
        <span className={`${styles.circle} ${styles.circleTop}`} />
        <span className={`${styles.circle} ${styles.circleBottom}`} />
        <FestiveParticleOverlay
          effectType={data.lottieType}
          animationUrl={theme.resolvedLottieUrl}
          accentColor={argbToCss(data.accent)}
          reduceAnimations={theme.reduceAnimations}
        />
      </div>
      <main className={styles.scroll}>
        <div className={styles.topRow}>
          <ZelvioDynamicLogo logoUrl={theme.resolvedLogoUrl} height={30} color="#ffffff" suffix={data.badgeIcon} />
          <span className={styles.spacer} />
          <button type="button" className={styles.browsePill} onClick={() => state.skipAsGuest()}>
            Browse Store <span aria-hidden="true">→</span>
          </button>
        </div>

        <div className={styles.taglineBlock} key={state.taglineIndex}>
          <span className={styles.badge}>{tagline.badge}</span>
          <h1 className={styles.headline}>Everything Delivered in Minutes</h1>
          <p className={styles.tagline}>{tagline.tagline}</p>
        </div>

        <section className={styles.card} aria-label="Customer Sign In">
          <CustomerForm state={state} />
        </section>
      </main>
    </div>
  );
}

function CustomerForm({ state }: { state: LoginSignupScreenState }) {
  const ids = useId();
  const errorId = `${ids}-error`;
  const signUp = state.isSignUp;
  const demoPhone = config.demoLoginPhone;
  const demoPin = config.demoLoginPin;

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void state.submit();
  };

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
          <PersonIcon />
          <input
            className={styles.input}
            aria-label="Full Name"
            placeholder="Full Name"
            autoCapitalize="words"
            autoComplete="name"
            value={state.name}
            onChange={(event) => state.setName(event.target.value)}
          />
        </label>
      )}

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
        <LockIcon />
        <input
          className={styles.input}
          type={state.obscurePassword ? 'password' : 'text'}
          autoComplete={signUp ? 'new-password' : 'current-password'}
          autoCorrect="off"
          spellCheck={false}
          aria-label={signUp ? 'Create Password / PIN (min 4 chars)' : 'Password / PIN'}
          placeholder={signUp ? 'Create Password / PIN (min 4 chars)' : 'Password / PIN'}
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
          <EyeIcon crossed={state.obscurePassword} />
        </button>
      </div>

      {state.errorText !== undefined && (
        <div className={styles.errorBox} role="alert" id={errorId}>
          <span aria-hidden="true" className={styles.errorIcon}>
            !
          </span>
          <span>{state.errorText}</span>
        </div>
      )}

      <button type="submit" className={styles.primary} disabled={state.isLoading} aria-busy={state.isLoading || undefined}>
        {state.isLoading ? (
          <span className={styles.spinner} role="progressbar" aria-label={signUp ? 'Creating account' : 'Signing in'} />
        ) : (
          <>
            {signUp ? 'Create Account' : 'Sign In & Continue'} <span aria-hidden="true">→</span>
          </>
        )}
      </button>
      <button type="button" className={styles.guest} onClick={() => state.skipAsGuest()}>
        Continue as Guest
      </button>
      {demoPhone !== '' && (
        <button type="button" className={styles.quickFill} onClick={() => state.quickFill(demoPhone, demoPin)}>
          {`Quick Fill Demo Customer (${demoPhone} • ${demoPin})`}
        </button>
      )}
    </form>
  );
}

function PersonIcon() {
  return (
    <svg className={styles.fieldIcon} width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
    </svg>
  );
}

function LockIcon() {
  return (
    <svg className={styles.fieldIcon} width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </svg>
  );
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {crossed && <path d="M3 3l18 18" />}
    </svg>
  );
}
