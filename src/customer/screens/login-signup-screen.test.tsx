/*
 * Checks the customer login page at two levels: the rendered screen, driven by typing and
 * clicking, and its state class alone, driven by direct calls. Screen tests use a real
 * ProfileService, so what a sign-in stored can be read back, while the auth call or the fetch
 * beneath it and the loading of the vendor portal are replaced. State tests pass in mock functions
 * and run on fake timers, which lets them hold a reply open and close the page before it arrives.
 * Mocks, timers, globals and the Navigator outlive a single test, so changes to them are undone
 * afterwards.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { captureDebugLog } from '../../toolkit/debug-log';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { provide, ServiceProvider } from '../../toolkit/service-provider';
import { ApiService, type CustomerAuthResult } from '../services/api-service';
import { ProfileService } from '../services/profile-service';
import { LoginSignupScreen } from './login-signup-screen';
import { LoginSignupScreenState, NAME_MESSAGE, PASSWORD_MESSAGE, PHONE_MESSAGE, PORTAL_LOAD_MESSAGE } from './login-signup-screen-state';
import type { VendorPortalModule } from '../navigation/vendor-portal-launcher';

/**
 * Renders nothing; the state tests just need an object whose identity they can follow from the
 * loader to showVendorPortal.
 */
const FAKE_PORTAL: VendorPortalModule = { VendorPortalEntry: () => null };

/**
 * Vitest moves vi.mock above the imports, so its factory can run before an ordinary const here has
 * a value. vi.hoisted creates the mock early enough for the factory to use it.
 */
const portalLoader = vi.hoisted(() => ({ load: vi.fn() }));
// Replaces the loader alone. The rest of the module is spread in unchanged, so showVendorPortal
// still opens a real page in the screen tests.
vi.mock('../navigation/vendor-portal-launcher', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  loadVendorPortal: portalLoader.load,
}));

/**
 * Mounts the screen without a NavigatorHost, which is enough as long as no page is opened. The
 * profile is returned because it is the same object the screen writes to, so a test can read the
 * result of a sign-in from it.
 */
function renderLogin() {
  const profile = new ProfileService();
  render(
    <ServiceProvider services={[provide(ProfileService, profile), provide(ThemeEngine, new ThemeEngine())]}>
      <LoginSignupScreen />
    </ServiceProvider>,
  );
  return profile;
}

/**
 * Starts from a success without a customer; the given fields are spread last and win. For example,
 * reply({ success: false }) keeps the message 'Success' unless that is passed too.
 */
const reply = (fields: Partial<CustomerAuthResult>): CustomerAuthResult => ({
  message: 'Success',
  success: true,
  token: undefined,
  user: undefined,
  ...fields,
});

/**
 * Has to run before the form is submitted, so that the request meets the spy instead of the real
 * method. The spy is returned for checks on what was sent.
 */
function stubAuth(result: CustomerAuthResult) {
  return vi.spyOn(ApiService, 'customerAuth').mockResolvedValue(result);
}

/**
 * Types into the given fields and skips those left out. The name field exists in sign-up mode
 * alone, so a caller that passes a name must have pressed Sign Up first.
 */
async function fill({ name, phone, password }: { name?: string; phone?: string; password?: string }) {
  const user = userEvent.setup();
  if (name !== undefined) await user.type(screen.getByRole('textbox', { name: 'Full Name' }), name);
  if (phone !== undefined) await user.type(screen.getByRole('textbox', { name: '10-digit Mobile Number' }), phone);
  // The pattern fits both labels of this input, 'Password / PIN' and 'Create Password / PIN (min 4
  // chars)', so the helper works in either mode. It is case-sensitive and so passes over the 'Show
  // password' button.
  if (password !== undefined) await user.type(screen.getByLabelText(/Password \/ PIN/), password);
  return user;
}

describe('LoginSignupScreen', () => {
  // The base URL is static on ApiService, so the one set by the network test would otherwise carry
  // over.
  afterEach(() => ApiService.setBaseUrl(undefined));

  // The rows fix both the limits and the order of the checks: name, then number, then password,
  // with the first fault reported. '90000-000 01' holds ten digits and passes, so the third row
  // gets as far as ' abc ', three characters once trimmed and one short of the minimum of four.
  // '+91 90000 00001' holds twelve digits and is refused, as the country code is not stripped. ' A
  // ' trims to one letter and wins over two later faults, while 'Al' passes and leaves the number
  // to be reported.
  it.each([
    ['sign-in', 'a short number', { phone: '98765', password: 'abcd' }, PHONE_MESSAGE],
    ['sign-in', 'the number with its country code', { phone: '+91 90000 00001', password: 'abcd' }, PHONE_MESSAGE],
    ['sign-in', 'a PIN of three characters once trimmed', { phone: '90000-000 01', password: '  abc  ' }, PASSWORD_MESSAGE],
    ['sign-up', 'a one-letter name with other faults', { name: ' A ', phone: '123', password: 'x' }, NAME_MESSAGE],
    ['sign-up', 'a bad number after a good name', { name: 'Al', phone: '123', password: 'x' }, PHONE_MESSAGE],
  ])('in %s mode refuses %s with its message and sends nothing', async (mode, _what, typed, message) => {
    // The stub would answer with success, so an input that slipped through the checks would show
    // up as a call on this spy.
    const auth = stubAuth(reply({}));
    renderLogin();
    if (mode === 'sign-up') await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    const user = await fill(typed);
    await user.click(screen.getByRole('button', { name: mode === 'sign-up' ? /Create Account/ : /Sign In & Continue/ }));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(auth).not.toHaveBeenCalled();
  });

  // The space inside the number and those around the password are gone from the request: '90000
  // 00001' is sent as '9000000001' and ' pin1234 ' as 'pin1234'.
  it('signs in with the cleaned number and stores the returned customer', async () => {
    const auth = stubAuth(reply({ message: 'Welcome back!', user: { name: 'Asha', phone: '9000000001', email: 'asha@example.test' } }));
    const profile = renderLogin();
    const user = await fill({ phone: '90000 00001', password: ' pin1234 ' });
    await user.click(screen.getByRole('button', { name: /Sign In & Continue/ }));
    expect(auth).toHaveBeenCalledWith({ mode: 'login', password: 'pin1234', phone: '9000000001' });
    expect(profile.isLoggedIn).toBe(true);
    expect(profile.name).toBe('Asha');
    expect(profile.email).toBe('asha@example.test');
  });

  it('signs up with the typed name and falls back to it when the reply has none', async () => {
    // The customer in this reply has an id but neither name nor phone, so both stored values must
    // come from the form, the name in its trimmed form.
    const auth = stubAuth(reply({ user: { id: 3 } }));
    const profile = renderLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    const user = await fill({ name: ' Ravi Kumar ', phone: '9000000002', password: 'abcd' });
    await user.click(screen.getByRole('button', { name: /Create Account/ }));
    expect(auth).toHaveBeenCalledWith({ mode: 'signup', name: 'Ravi Kumar', password: 'abcd', phone: '9000000002' });
    expect(profile.name).toBe('Ravi Kumar');
    expect(profile.phone).toBe('9000000002');
  });

  // Success by itself does not sign anyone in: without a customer in the reply, the second row is
  // handled like the refusal and its message lands in the error box.
  it.each([
    ['a refusal', reply({ success: false, message: 'Invalid phone number or PIN.' }), 'Invalid phone number or PIN.'],
    ['a success without a customer', reply({ message: 'Success' }), 'Success'],
  ])('shows the message of %s and keeps what was typed', async (_what, result, message) => {
    stubAuth(result);
    const profile = renderLogin();
    const user = await fill({ phone: '9000000001', password: 'abcd' });
    await user.click(screen.getByRole('button', { name: /Sign In & Continue/ }));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('textbox', { name: '10-digit Mobile Number' })).toHaveValue('9000000001');
    expect(screen.getByLabelText('Password / PIN')).toHaveValue('abcd');
    // Being enabled again shows that the loading flag was cleared, so the customer can correct the
    // entry and retry.
    expect(screen.getByRole('button', { name: /Sign In & Continue/ })).toBeEnabled();
    expect(profile.isLoggedIn).toBe(false);
  });

  // customerAuth is not stubbed here; the real ApiService runs down to a fetch that rejects, which
  // covers its handling of the failure and its logging as well.
  it('shows the network message when the backend cannot be reached, and never logs the password', async () => {
    ApiService.setBaseUrl('http://backend.test');
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // Capturing starts before the screen is mounted and ends in the finally block, so a failed
    // check cannot leave the log capture or the fetch stub in place for later tests.
    const log = captureDebugLog();
    try {
      renderLogin();
      const user = await fill({ phone: '9000000001', password: 'topsecret' });
      await user.click(screen.getByRole('button', { name: /Sign In & Continue/ }));
      // Waits for the alert, since the rejection has to pass through several asynchronous steps
      // before the message is rendered.
      expect(await screen.findByRole('alert')).toHaveTextContent('Network error. Please check your internet connection.');
      expect(screen.getByLabelText('Password / PIN')).toHaveValue('topsecret');
      expect(log.lines.join('\n')).not.toContain('topsecret');
    } finally {
      log.stop();
      vi.unstubAllGlobals();
    }
  });

  // A guest counts as logged in, so isLoggedIn does not tell a guest from a customer; here the
  // name does.
  it.each(['Continue as Guest', 'Browse Store'])('lets a guest in from "%s"', async (label) => {
    const profile = renderLogin();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(profile.isLoggedIn).toBe(true);
    expect(profile.name).toBe('Guest Shopper');
  });

  it('offers the demo quick fill only when a demo number is set, and it fills the sign-in form', async () => {
    renderLogin();
    expect(screen.queryByRole('button', { name: /Quick Fill/ })).not.toBeInTheDocument();
    // The first screen must be unmounted, or the second render would put two of each field and
    // button in the document and the single-match queries would throw.
    cleanup();

    // Set after the modules were imported, so this works only while config reads the number at the
    // time of rendering and not once at load.
    vi.stubEnv('VITE_DEMO_LOGIN_PHONE', '9000000009');
    try {
      renderLogin();
      const user = userEvent.setup();
      // Starts from sign-up so that the heading checked below proves quick fill went back to
      // sign-in.
      await user.click(screen.getByRole('button', { name: 'Sign Up' }));
      await user.click(screen.getByRole('button', { name: 'Quick Fill Demo Customer (9000000009 • 6829)' }));
      expect(screen.getByRole('heading', { name: 'Welcome to Zelvio' })).toBeInTheDocument();
      expect(screen.getByRole('textbox', { name: '10-digit Mobile Number' })).toHaveValue('9000000009');
      expect(screen.getByLabelText('Password / PIN')).toHaveValue('6829');
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('swaps the tagline every 3 s, letting the old one leave without a second heading', () => {
    // Fake timers must be in place before the screen mounts; an interval started on the real clock
    // would not follow advanceTimersByTime.
    vi.useFakeTimers();
    try {
      renderLogin();
      expect(screen.getByText('Fresh veggies, dairy & daily essentials at your doorstep')).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(3000);
      });
      expect(screen.getByText('Manage live store orders, POS & barcode stock in one app')).toBeInTheDocument();
      // Both taglines are in the document at this moment, yet the leaving block has a paragraph
      // where the current one has the h1.
      expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
      // 400 ms is just past the 380 ms for which the old tagline stays mounted, and far short of
      // the next change.
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(screen.queryByText('Fresh veggies, dairy & daily essentials at your doorstep')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('switches modes, clearing the error, and shows or hides the password', async () => {
    renderLogin();
    const user = userEvent.setup();
    // Submitting the empty form is the quickest way to an error that the mode switch can then
    // clear.
    await user.click(screen.getByRole('button', { name: /Sign In & Continue/ }));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Create Zelvio Account' })).toBeInTheDocument();
    expect(screen.getByLabelText('Create Password / PIN (min 4 chars)')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Create Password / PIN (min 4 chars)')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByRole('heading', { name: 'Welcome to Zelvio' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Full Name' })).not.toBeInTheDocument();
  });
});

describe('LoginSignupScreen store-owner panel', () => {
  // A portal with a heading to look for and a button wired to onExit, so a test can tell that it
  // opened and leave it again.
  const portal: VendorPortalModule = {
    VendorPortalEntry: ({ onExit }) => (
      <div>
        <h1>Store Partner Login</h1>
        <button type="button" onClick={onExit}>
          Back
        </button>
      </div>
    ),
  };

  // The portal opens as a page over the login page, so these tests need a NavigatorHost around the
  // screen to show it.
  function renderWithNavigator() {
    render(
      <ServiceProvider services={[provide(ProfileService, new ProfileService()), provide(ThemeEngine, new ThemeEngine())]}>
        <NavigatorHost>
          <LoginSignupScreen />
        </NavigatorHost>
      </ServiceProvider>,
    );
  }

  afterEach(() => {
    // The Navigator is shared by all tests here, so a portal page left open would still be there
    // for the next one. act lets React finish any update the reset causes.
    act(() => Navigator.reset());
    // Clears both the call count and the behaviour set by a test; toHaveBeenCalledOnce relies on
    // starting from zero.
    portalLoader.load.mockReset();
  });

  // Unlike the switch between sign-in and sign-up, which clears the error, a trip to the other tab
  // keeps it. The customer form is unmounted in between, so the text can only come back from the
  // state.
  it('switches to the store-owner panel and back, keeping typed text and the error box', async () => {
    renderLogin();
    const user = await fill({ phone: '98765', password: 'ab' });
    await user.click(screen.getByRole('button', { name: /Sign In & Continue/ }));
    await user.click(screen.getByRole('tab', { name: 'Vendor / Store' }));
    expect(screen.getByRole('tab', { name: 'Vendor / Store' })).toHaveAttribute('aria-selected', 'true');
    const panel = screen.getByRole('tabpanel', { name: 'Vendor / Store' });
    expect(within(panel).getByRole('heading', { name: 'Store Partner & Vendor Hub' })).toBeInTheDocument();
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      'Unified Online & Offline Barcode Billing POS',
      'Real-Time Stock, Shelf Verification & CSV Upload',
      'Instant Sales Analytics, Staff RBAC & Payouts',
    ]);
    expect(screen.queryByRole('textbox', { name: '10-digit Mobile Number' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Customer Sign In' }));
    expect(screen.getByRole('textbox', { name: '10-digit Mobile Number' })).toHaveValue('98765');
    expect(screen.getByLabelText('Password / PIN')).toHaveValue('ab');
    expect(screen.getByRole('alert')).toHaveTextContent(PHONE_MESSAGE);
  });

  it('moves between the roles with the arrow keys', async () => {
    renderLogin();
    const user = userEvent.setup();
    screen.getByRole('tab', { name: 'Customer Sign In' }).focus();
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Vendor / Store' })).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Open Vendor Dashboard' })).toBeInTheDocument();
    // A second step right from the last of the two tabs wraps round to the first.
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Customer Sign In' })).toHaveAttribute('aria-selected', 'true');
  });

  it('opens the portal as a page over the login page, and its exit comes back to it', async () => {
    // Assigned when the loader is called, because a promise runs its executor at once. Until
    // arrive is called the portal stays on its way, which makes the busy button observable.
    let arrive!: (value: VendorPortalModule) => void;
    portalLoader.load.mockImplementation(() => new Promise((r) => (arrive = r)));
    renderWithNavigator();
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Vendor / Store' }));
    await user.click(screen.getByRole('button', { name: 'Open Vendor Dashboard' }));
    expect(screen.getByRole('button', { name: 'Opening Vendor Dashboard' })).toBeDisabled();
    // The extra await gives the code waiting for the module a turn, and act makes sure React has
    // rendered the new page before the checks.
    await act(async () => {
      arrive(portal);
      await Promise.resolve();
    });
    expect(screen.getByRole('heading', { name: 'Store Partner Login' })).toBeInTheDocument();
    expect(portalLoader.load).toHaveBeenCalledOnce();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('heading', { name: 'Store Partner Login' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open Vendor Dashboard' })).toBeEnabled();
  });

  it('says so when the portal cannot be loaded, and opens it on the next press', async () => {
    // The first load fails and later ones succeed, so the portal can appear only if the second
    // press calls the loader again.
    portalLoader.load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(portal);
    renderWithNavigator();
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Vendor / Store' }));
    await user.click(screen.getByRole('button', { name: 'Open Vendor Dashboard' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(PORTAL_LOAD_MESSAGE);
    await user.click(screen.getByRole('button', { name: 'Open Vendor Dashboard' }));
    expect(await screen.findByRole('heading', { name: 'Store Partner Login' })).toBeInTheDocument();
  });
});

describe('LoginSignupScreenState', () => {
  // Set before makeState runs, because initState starts the tagline timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a started state with mocks for its outside effects. The auth promise stays open until
  // answer is called. answer is a wrapper because resolve has no value until customerAuth runs;
  // returning resolve directly would hand out undefined.
  function makeState() {
    let resolve!: (value: CustomerAuthResult) => void;
    const deps = {
      customerAuth: vi.fn(() => new Promise<CustomerAuthResult>((r) => (resolve = r))),
      updateProfile: vi.fn(() => Promise.resolve()),
      enterHome: vi.fn(),
      loadVendorPortal: vi.fn(() => Promise.resolve(FAKE_PORTAL)),
      showVendorPortal: vi.fn(),
    };
    const state = new LoginSignupScreenState(deps);
    state.initState();
    return { state, deps, answer: (value: CustomerAuthResult) => resolve(value) };
  }

  it('runs the taglines 0, 1, 2 and round again every 3 s, and stops when disposed', () => {
    const { state } = makeState();
    const seen = [state.taglineIndex];
    // Four steps of 3 s are one more than a full round needs, so the list shows the wrap from 2 to
    // 0 and the step after it.
    for (let i = 0; i < 4; i += 1) {
      vi.advanceTimersByTime(3000);
      seen.push(state.taglineIndex);
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    state.dispose();
    // No timer may be left after dispose, or the tagline would go on changing for a closed page.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends one request at a time and drops a reply that arrives after the page closed', async () => {
    const { state, deps, answer } = makeState();
    state.setPhone('9000000001');
    state.setPassword('abcd');
    // Both calls start before any reply; the second must see the loading flag that the first has
    // already set.
    void state.submit();
    void state.submit();
    expect(deps.customerAuth).toHaveBeenCalledTimes(1);
    expect(state.isLoading).toBe(true);
    state.dispose();
    answer(reply({ user: { name: 'Late' } }));
    // Lets the code waiting for the reply run first. Without this turn the two checks below would
    // pass even if a late reply were acted on.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.updateProfile).not.toHaveBeenCalled();
    expect(deps.enterHome).not.toHaveBeenCalled();
  });

  it('quick fill returns to sign-in and fills only the number and PIN', () => {
    const { state } = makeState();
    state.setSignUp(true);
    // Quick fill leaves the typed name alone, so it is still there if the customer goes back to
    // sign-up.
    state.setName('Asha');
    state.quickFill('9000000009', '6829');
    expect(state.isSignUp).toBe(false);
    expect([state.name, state.phone, state.password]).toEqual(['Asha', '9000000009', '6829']);
  });

  it('opens the portal once per press, and not at all when the page closed while it loaded', async () => {
    const { state, deps } = makeState();
    let arrive!: (portal: VendorPortalModule) => void;
    deps.loadVendorPortal.mockImplementationOnce(() => new Promise((r) => (arrive = r)));
    void state.openVendorMode();
    void state.openVendorMode();
    expect(state.isOpeningVendor).toBe(true);
    expect(deps.loadVendorPortal).toHaveBeenCalledTimes(1);
    arrive(FAKE_PORTAL);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.showVendorPortal).toHaveBeenCalledExactlyOnceWith(FAKE_PORTAL);
    expect(state.isOpeningVendor).toBe(false);

    // The second round closes the page while the portal is loading. The count of 1 checked at the
    // end is the call from the first round.
    deps.loadVendorPortal.mockImplementationOnce(() => new Promise((r) => (arrive = r)));
    void state.openVendorMode();
    state.dispose();
    arrive(FAKE_PORTAL);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.showVendorPortal).toHaveBeenCalledTimes(1);
  });

  it('reports a portal that could not be loaded in its own panel, and the next press tries again', async () => {
    const { state, deps } = makeState();
    state.setPhone('123');
    // '123' is refused before any request, so this await ends; a request would stay open, as
    // nothing here calls answer.
    await state.submit();
    const customerError = state.errorText;
    deps.loadVendorPortal.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await state.openVendorMode();
    expect(state.vendorErrorText).toBe(PORTAL_LOAD_MESSAGE);
    // The two panels have separate error texts, so a failed portal load must not replace the
    // message about the number.
    expect(state.errorText).toBe(customerError);
    expect(deps.showVendorPortal).not.toHaveBeenCalled();

    // The loader is back to its default, which succeeds, and the old message has to disappear with
    // it.
    await state.openVendorMode();
    expect(state.vendorErrorText).toBeUndefined();
    expect(deps.showVendorPortal).toHaveBeenCalledOnce();
  });
});
