/*
 * Renders the whole customer app against an in-memory preference store and a stubbed fetch, then
 * checks which first page opens and how often the start-up work runs. Each test seeds `storage`,
 * and in some cases `window.zelvioEarlyRequests`, before rendering, because the app reads both
 * while it starts. The stub logs request paths in `requests`, so a test can count what went to the
 * network. Several cases wait a short while after the page appears, so that a late second draw,
 * callback or notification would be caught.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeEngine } from '../core/theme/theme-engine';
import { argbToCss, ZelvioThemeData } from '../core/theme/zelvio-theme-data';
import { Preferences } from '../platform/preferences';
import { MemoryBackend } from '../test/memory-backend';
import { Navigator } from '../toolkit/navigator';
import { APP_TITLE, ZelvioCustomerApp } from './app';
import { readAppStart } from './app-start';
import { LoginSignupScreen } from './screens/login-signup-screen';
import { ApiService } from './services/api-service';
import { LocationService } from './services/location-service';
import { LOGGED_IN_KEY, PROFILE_KEY, ProfileService } from './services/profile-service';
import { SELECTED_LOCATION_KEY } from './services/selected-location-store';

// Not a hook, despite its name: it swaps the storage behind the preference store.
const { useBackendForTesting: installBackend } = Preferences;

/**
 * Reply body for every feed request that reaches the stub. The plain number 120 is expected on
 * screen as ₹120.
 */
const feed = {
  success: true,
  data: {
    sections: [{ section_key: 'fresh_picks', title: 'Fresh Picks', products: [{ id: 1, title: 'Royal Red Apples', selling_price: 120 }] }],
  },
};

/** The primary colour the app's theme root hands its views. */
function themeRootPrimary(container: HTMLElement): string | undefined {
  // Looks for the custom property in inline styles, so the result does not depend on any
  // stylesheet being loaded.
  const root = [...container.querySelectorAll<HTMLElement>('[style]')].find(
    (element) => element.style.getPropertyValue('--z-primary') !== '',
  );
  // Undefined when no element under the container sets the property, which a comparison with an
  // expected colour then reports.
  return root?.style.getPropertyValue('--z-primary');
}

/**
 * Replaced before each test, yet kept across an unmount within one test, which is how a second
 * visit on the same device is played.
 */
let storage: MemoryBackend;
/**
 * Pathnames only: the query, such as the city, is dropped, so filters compare against the bare
 * path.
 */
let requests: string[];

// The services are shared singletons, so they are reset here; otherwise a profile or location
// loaded by one test would decide the first page of the next.
beforeEach(() => {
  storage = new MemoryBackend();
  installBackend(() => storage);
  ProfileService.resetForTesting();
  LocationService.resetForTesting();
  LocationService.useServiceabilityCheckForTesting(() => Promise.resolve(undefined));
  // The early-request keys further down start with this same origin; changing one without the
  // other would leave those replies unmatched.
  ApiService.setBaseUrl('http://backend.test');
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string | URL) => {
      // Covers both a string and a URL argument, since either converts to the full address.
      const url = String(input);
      requests.push(new URL(url).pathname);
      // Matches by substring because the feed address carries a query after its path.
      if (url.includes('/api/v1/customer/feed')) return Promise.resolve(new Response(JSON.stringify(feed), { status: 200 }));
      // Anything else, the active theme request included, fails with a 404, so the app has to open
      // without those answers.
      return Promise.resolve(new Response('{"success":false}', { status: 404 }));
    }),
  );
});

afterEach(() => {
  // Lives on the window rather than in a service, so resetting the singletons would not remove it.
  delete window.zelvioEarlyRequests;
  installBackend(null);
  ApiService.setBaseUrl(undefined);
  LocationService.useServiceabilityCheckForTesting(null);
  vi.unstubAllGlobals();
});

describe('ZelvioCustomerApp', () => {
  it('shows the loading page, then the login page for a device with no profile', async () => {
    render(<ZelvioCustomerApp />);
    // Checked synchronously: without a `start` the profile is not loaded at the first render, so
    // the loading page comes first.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Welcome to Zelvio' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    expect(document.title).toBe(APP_TITLE);
    expect(document.documentElement.lang).toBe('en-US');
  });

  // The stored flag alone picks the page: the second row has a broken profile and still opens the
  // home, while the third has a valid profile and opens the login page.
  it.each([
    ['a signed-in customer', 'true', JSON.stringify({ name: 'Asha', favorites: [] }), 'home'],
    ['a signed-in customer whose profile is not JSON', 'true', '{oops', 'home'],
    ['a signed-out customer with a profile', 'false', JSON.stringify({ name: 'Asha' }), 'login'],
  ])('opens on the right page for %s', async (_who, flag, profile, page) => {
    storage.values.set(LOGGED_IN_KEY, flag);
    storage.values.set(PROFILE_KEY, profile);
    render(<ZelvioCustomerApp />);
    if (page === 'home') expect(await screen.findByRole('main', { name: 'Home feed' })).toBeInTheDocument();
    else expect(await screen.findByRole('heading', { name: 'Welcome to Zelvio' })).toBeInTheDocument();
  });

  it('says once, after the first page has painted, that the start-up is drawn: not for the loading page', async () => {
    storage.values.set(LOGGED_IN_KEY, 'true');
    const homeThere: boolean[] = [];
    // Records whether the home is on screen at the moment of the call, not afterwards, so a call
    // made during the loading page would store false.
    const shown = vi.fn(() => homeThere.push(screen.queryByRole('main', { name: 'Home feed' }) !== null));
    render(
      <StrictMode>
        <ZelvioCustomerApp onFirstPageShown={shown} />
      </StrictMode>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(shown).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(homeThere).toEqual([true]);
    // Leaves time for a wrong second call to arrive before the count is checked again.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('starts up once under StrictMode', async () => {
    // Spied on the prototype, so it counts calls on whichever instance the reset leaves in use.
    // StrictMode runs effects twice on mount in development, which would double an unguarded
    // start-up.
    const load = vi.spyOn(ProfileService.prototype, 'load');
    render(
      <StrictMode>
        <ZelvioCustomerApp />
      </StrictMode>,
    );
    await screen.findByRole('heading', { name: 'Welcome to Zelvio' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(requests.filter((path) => path === '/api/v1/theme/active')).toHaveLength(1);
  });

  it.each([
    ['the page read it first', true],
    ['nothing read it yet', false],
  ])('opens the home on the saved city, drawn once, when %s', async (_when, readFirst) => {
    storage.values.set(LOGGED_IN_KEY, 'true');
    storage.values.set(
      SELECTED_LOCATION_KEY,
      JSON.stringify({ city: 'Berhampur', fullAddress: 'Gandhi Nagar, Berhampur', isServiceable: true }),
    );
    // With the location already loaded, the app's start-up skips its own read, so no notification
    // is expected; in the other row that read notifies once.
    if (readFirst) await LocationService.instance.loadSavedLocation();
    // Installed after the early read, so a notification from that read is not counted. The cast
    // reaches a method the public type does not offer.
    const notified = vi.spyOn(LocationService.prototype as unknown as { notifyListeners(): void }, 'notifyListeners');
    render(<ZelvioCustomerApp />);
    await screen.findByRole('main', { name: 'Home feed' });
    await vi.waitFor(() => expect(screen.getAllByText('Gandhi Nagar, Berhampur', { exact: false }).length).toBeGreaterThan(0));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(notified).toHaveBeenCalledTimes(readFirst ? 0 : 1);
  });

  it('takes a guest to the home screen with the backend feed, and keeps them signed in', async () => {
    const { unmount } = render(
      <StrictMode>
        <ZelvioCustomerApp />
      </StrictMode>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Continue as Guest' }));
    expect(await screen.findByRole('heading', { name: 'Fresh Picks' })).toBeInTheDocument();
    expect(screen.getByText('Royal Red Apples')).toBeInTheDocument();
    expect(screen.getByText('₹120')).toBeInTheDocument();
    // One feed request in spite of StrictMode's double mount.
    expect(requests.filter((path) => path === '/api/v1/customer/feed')).toHaveLength(1);
    expect(storage.values.get(LOGGED_IN_KEY)).toBe('true');

    // The profile singleton is dropped but the storage stays, so the second render can only know
    // the guest from what was saved.
    unmount();
    ProfileService.resetForTesting();
    render(<ZelvioCustomerApp />);
    expect(await screen.findByRole('main', { name: 'Home feed' })).toBeInTheDocument();
  });

  // The second row's primary is not a usable colour, so the expected result falls back to the
  // built-in primary.
  it.each([
    ['a theme of its own', { id: 5, name: 'Diwali Lights', slug: 'diwali', version: 3, colors: { primary: '#b45309' } }, '#b45309'],
    ['a theme it cannot read', { id: 5, name: 'Diwali Lights', slug: 'diwali', version: 3, colors: { primary: 'saffron' } }, undefined],
  ])(
    'draws the home in the theme of a feed that came before its code, %s, and does not redraw it at opening',
    async (_what, tokens, primary) => {
      storage.values.set(LOGGED_IN_KEY, 'true');
      const arrived = {
        status: 200,
        headers: new Headers(),
        text: JSON.stringify({ success: true, data: { ...feed.data, theme_tokens: tokens } }),
      };
      // Keyed by the full request address. No location is saved in this test, so the city in the
      // key has to be the built-in one.
      window.zelvioEarlyRequests = {
        'http://backend.test/api/v1/customer/feed?city=Khallikote': {
          sentAt: Date.now(),
          arrivedAt: Date.now(),
          reply: Promise.resolve(arrived),
          arrived,
        },
      };
      const notified = vi.spyOn(ThemeEngine.prototype as unknown as { notifyListeners(): void }, 'notifyListeners');
      const painted: (string | undefined)[] = [];
      // Has to follow the storage and early-reply set-up, since it takes the theme tokens from the
      // feed that has already arrived.
      const start = readAppStart(Preferences.openNow(), { systemReducesMotion: false });
      // The callback may use `container` although it is declared by this same statement: the app
      // defers the call past two paints, by which time render has returned.
      const { container } = render(<ZelvioCustomerApp start={start} onFirstPageShown={() => painted.push(themeRootPrimary(container))} />);
      expect(await screen.findByRole('heading', { name: 'Fresh Picks' })).toBeInTheDocument();
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      const expected =
        primary === undefined ? argbToCss(ZelvioThemeData.builtIn.primary) : argbToCss(ZelvioThemeData.fromJson(tokens).primary);
      // One entry with the right colour proves both a single call and a first page already drawn
      // in that theme.
      expect(painted).toEqual([expected]);
      expect(themeRootPrimary(container)).toBe(expected);
      expect(notified).not.toHaveBeenCalled();
    },
  );

  it('shows no skeleton before the body of a feed that came before its code', async () => {
    storage.values.set(LOGGED_IN_KEY, 'true');
    const arrived = { status: 200, headers: new Headers(), text: JSON.stringify(feed) };
    window.zelvioEarlyRequests = {
      'http://backend.test/api/v1/customer/feed?city=Khallikote': {
        sentAt: Date.now(),
        arrivedAt: Date.now(),
        reply: Promise.resolve(arrived),
        arrived,
      },
    };
    // Every node added or taken out: a skeleton taken out again before anything looked at the page was there all the same.
    const added: Element[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of [...record.addedNodes, ...record.removedNodes]) if (node instanceof Element) added.push(node);
    });
    // Starts before the render, so the very first insertions are recorded too.
    observer.observe(document.body, { childList: true, subtree: true });
    render(<ZelvioCustomerApp />);
    expect(await screen.findByRole('heading', { name: 'Fresh Picks' })).toBeInTheDocument();
    observer.disconnect();
    const skeleton = '[data-testid="feed-shimmer"]';
    // A mutation record names only the root of an inserted subtree, so each node is tested itself
    // and then searched inside.
    expect(added.filter((node) => node.matches(skeleton) || node.querySelector(skeleton) !== null)).toEqual([]);
    // The early reply stands in for the request, so none reaches the stub.
    expect(requests.filter((path) => path === '/api/v1/customer/feed')).toHaveLength(0);
  });

  it('leaves one home screen when a guest enters from a login page opened after sign-out', async () => {
    storage.values.set(LOGGED_IN_KEY, 'true');
    render(<ZelvioCustomerApp />);
    await screen.findByRole('main', { name: 'Home feed' });
    // Signing out turns the first page into the login page, and the push lays a second login page
    // over it.
    await act(async () => {
      await ProfileService.instance.signOut();
      void Navigator.pushAndRemoveUntil(<LoginSignupScreen />, () => false);
    });
    const guestButtons = await screen.findAllByRole('button', { name: 'Continue as Guest' });
    // Two guest buttons can be present, and the last in document order belongs to the pushed page
    // on top.
    await userEvent.click(guestButtons[guestButtons.length - 1]);
    expect(await screen.findByRole('main', { name: 'Home feed' })).toBeInTheDocument();
    expect(screen.getAllByRole('main', { name: 'Home feed' })).toHaveLength(1);
    // The pushed login route must be gone: the home is the first page itself, not another route
    // above it.
    expect(Navigator.routes).toHaveLength(0);
  });
});
