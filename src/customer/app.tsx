import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
// The colours every view reads, portal included, named once for the whole app.
import '../core/tokens.css';
import { ThemeEngine } from '../core/theme/theme-engine';
import { ThemeRoot } from '../core/theme/theme-root';
import { NavigatorHost } from '../toolkit/navigator-host';
import { customerSignedIn, homeTabToOpen, startCustomerHistory } from './navigation/customer-navigation';
import { provide, ServiceProvider, useRead, useWatch } from '../toolkit/service-provider';
import { afterNextPaint } from '../toolkit/after-next-paint';
import { useLifetime } from '../toolkit/use-owned-state';
import { clearHomeEntryFade, homeEntryFadeMs } from './navigation/home-entry';
import { HomeFeedScreen } from './screens/home-feed-screen';
import type { AppStart } from './app-start';
import { CartService } from './services/cart-service';
import { LocationService } from './services/location-service';
import { ProfileService } from './services/profile-service';
import styles from './app.module.css';
import { Spinner } from '../core/widgets/spinner';

// A signed-in customer, the usual case, never paints the login page: it loads only for a signed-out profile.
const LoginSignupScreen = lazy(() => import('./screens/login-signup-screen').then((module) => ({ default: module.LoginSignupScreen })));

export const APP_TITLE = 'Zelvio - Delivered in Minutes';

/**
 * The customer application's root view: owns the theme engine and the cart,
 * installs the shared services above every screen, and chooses the first page
 * from the profile.
 */
export function ZelvioCustomerApp({ onFirstPageShown, start }: { readonly onFirstPageShown?: () => void; readonly start?: AppStart } = {}) {
  const [location] = useState(() => start?.location ?? LocationService.instance);
  const [themeEngine] = useState(() => start?.theme ?? new ThemeEngine());
  const [cart] = useState(() => new CartService());
  const profile = start?.profile ?? ProfileService.instance;
  useLifetime(
    () => {
      // The page's entry reads the saved location before the first render, so this is usually its city.
      void themeEngine.initialize({ city: location.city });
      // The page's entry usually reads the saved location and the profile before the first render
      // (`readAppStart`); read again, they would only draw the same page a second time just after its first frame.
      if (!location.isSavedLocationLoaded) void location.loadSavedLocation();
      if (!profile.isLoaded) void profile.load();
    },
    () => {
      themeEngine.dispose();
      cart.dispose();
    },
  );

  return (
    <ServiceProvider
      services={[
        provide(CartService, cart),
        provide(LocationService, location),
        provide(ProfileService, profile),
        provide(ThemeEngine, themeEngine),
      ]}
    >
      <AppShell onFirstPageShown={onFirstPageShown} served={start?.served === true} homeTab={start?.homeTab} />
    </ServiceProvider>
  );
}

function AppShell({
  onFirstPageShown,
  served,
  homeTab,
}: {
  readonly onFirstPageShown?: () => void;
  readonly served: boolean;
  readonly homeTab: string | undefined;
}) {
  const theme = useRead(ThemeEngine);
  const profile = useWatch(ProfileService);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);

  const loaded = profile.isLoaded;
  const signedIn = profile.isLoggedIn;
  const wasSignedIn = useRef<boolean | undefined>(undefined);
  // Before the first page is painted: the address bar then never shows an address the page does not
  // stand for, and a page the address names is drawn in place of the home, not after it.
  useLayoutEffect(() => {
    if (!loaded) return;
    startCustomerHistory(() => profile.isLoggedIn);
    if (wasSignedIn.current === false && signedIn) customerSignedIn();
    wasSignedIn.current = signedIn;
  }, [loaded, signedIn, profile]);

  const told = useRef(false);
  useEffect(() => {
    if (!loaded || told.current || !onFirstPageShown) return;
    told.current = true;
    // Two frames: the page's pictures are asked for once its first frame has laid them out.
    afterNextPaint(() => afterNextPaint(onFirstPageShown));
  }, [loaded, onFirstPageShown]);
  let firstPage;
  if (!profile.isLoaded) firstPage = <LoadingPage />;
  else if (profile.isLoggedIn) firstPage = <HomeEntry served={served} homeTab={homeTab} />;
  else
    firstPage = (
      <Suspense fallback={<LoadingPage />}>
        <LoginSignupScreen />
      </Suspense>
    );

  return (
    <ThemeRoot engine={theme}>
      <NavigatorHost history={false}>{firstPage}</NavigatorHost>
    </ThemeRoot>
  );
}

function LoadingPage() {
  return (
    <div className={styles.loadingPage}>
      <Spinner className={styles.spinner} label="Loading" />
    </div>
  );
}

/** The home screen, faded in when it follows a sign-in or a guest entry. */
function HomeEntry({ served, homeTab }: { readonly served: boolean; readonly homeTab: string | undefined }) {
  const [fadeMs] = useState(homeEntryFadeMs);
  const [openingTab] = useState(() => homeTabToOpen(homeTab));
  useEffect(() => clearHomeEntryFade(), []);
  return (
    <div className={styles.homeEntry} style={fadeMs > 0 ? { animationDuration: `${fadeMs}ms` } : { animation: 'none' }}>
      <HomeFeedScreen served={served} openingTab={openingTab} />
    </div>
  );
}
