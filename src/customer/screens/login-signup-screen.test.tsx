import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { captureDebugLog } from '../../toolkit/debug-log';
import { provide, ServiceProvider } from '../../toolkit/service-provider';
import { ApiService, type CustomerAuthResult } from '../services/api-service';
import { ProfileService } from '../services/profile-service';
import { LoginSignupScreen } from './login-signup-screen';
import { LoginSignupScreenState, NAME_MESSAGE, PASSWORD_MESSAGE, PHONE_MESSAGE } from './login-signup-screen-state';

function renderLogin() {
  const profile = new ProfileService();
  render(
    <ServiceProvider services={[provide(ProfileService, profile), provide(ThemeEngine, new ThemeEngine())]}>
      <LoginSignupScreen />
    </ServiceProvider>,
  );
  return profile;
}

const reply = (fields: Partial<CustomerAuthResult>): CustomerAuthResult => ({ message: 'Success', success: true, token: undefined, user: undefined, ...fields });

function stubAuth(result: CustomerAuthResult) {
  return vi.spyOn(ApiService, 'customerAuth').mockResolvedValue(result);
}

async function fill({ name, phone, password }: { name?: string; phone?: string; password?: string }) {
  const user = userEvent.setup();
  if (name !== undefined) await user.type(screen.getByRole('textbox', { name: 'Full Name' }), name);
  if (phone !== undefined) await user.type(screen.getByRole('textbox', { name: '10-digit Mobile Number' }), phone);
  if (password !== undefined) await user.type(screen.getByLabelText(/Password \/ PIN/), password);
  return user;
}

describe('LoginSignupScreen', () => {
  afterEach(() => ApiService.setBaseUrl(undefined));

  it.each([
    ['sign-in', 'a short number', { phone: '98765', password: 'abcd' }, PHONE_MESSAGE],
    ['sign-in', 'the number with its country code', { phone: '+91 90000 00001', password: 'abcd' }, PHONE_MESSAGE],
    ['sign-in', 'a PIN of three characters once trimmed', { phone: '90000-000 01', password: '  abc  ' }, PASSWORD_MESSAGE],
    ['sign-up', 'a one-letter name with other faults', { name: ' A ', phone: '123', password: 'x' }, NAME_MESSAGE],
    ['sign-up', 'a bad number after a good name', { name: 'Al', phone: '123', password: 'x' }, PHONE_MESSAGE],
  ])('in %s mode refuses %s with its message and sends nothing', async (mode, _what, typed, message) => {
    const auth = stubAuth(reply({}));
    renderLogin();
    if (mode === 'sign-up') await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    const user = await fill(typed);
    await user.click(screen.getByRole('button', { name: mode === 'sign-up' ? /Create Account/ : /Sign In & Continue/ }));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(auth).not.toHaveBeenCalled();
  });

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
    const auth = stubAuth(reply({ user: { id: 3 } }));
    const profile = renderLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    const user = await fill({ name: ' Ravi Kumar ', phone: '9000000002', password: 'abcd' });
    await user.click(screen.getByRole('button', { name: /Create Account/ }));
    expect(auth).toHaveBeenCalledWith({ mode: 'signup', name: 'Ravi Kumar', password: 'abcd', phone: '9000000002' });
    expect(profile.name).toBe('Ravi Kumar');
    expect(profile.phone).toBe('9000000002');
  });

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
    expect(screen.getByRole('button', { name: /Sign In & Continue/ })).toBeEnabled();
    expect(profile.isLoggedIn).toBe(false);
  });

  it('shows the network message when the backend cannot be reached, and never logs the password', async () => {
    ApiService.setBaseUrl('http://backend.test');
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    const log = captureDebugLog();
    try {
      renderLogin();
      const user = await fill({ phone: '9000000001', password: 'topsecret' });
      await user.click(screen.getByRole('button', { name: /Sign In & Continue/ }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Network error. Please check your internet connection.');
      expect(screen.getByLabelText('Password / PIN')).toHaveValue('topsecret');
      expect(log.lines.join('\n')).not.toContain('topsecret');
    } finally {
      log.stop();
      vi.unstubAllGlobals();
    }
  });

  it.each(['Continue as Guest', 'Browse Store'])('lets a guest in from "%s"', async (label) => {
    const profile = renderLogin();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(profile.isLoggedIn).toBe(true);
    expect(profile.name).toBe('Guest Shopper');
  });

  it('switches modes, clearing the error, and shows or hides the password', async () => {
    renderLogin();
    const user = userEvent.setup();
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

describe('LoginSignupScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function makeState() {
    let resolve!: (value: CustomerAuthResult) => void;
    const deps = {
      customerAuth: vi.fn(() => new Promise<CustomerAuthResult>((r) => (resolve = r))),
      updateProfile: vi.fn(() => Promise.resolve()),
      enterHome: vi.fn(),
    };
    const state = new LoginSignupScreenState(deps);
    state.initState();
    return { state, deps, answer: (value: CustomerAuthResult) => resolve(value) };
  }

  it('runs the taglines 0, 1, 2 and round again every 3 s, and stops when disposed', () => {
    const { state } = makeState();
    const seen = [state.taglineIndex];
    for (let i = 0; i < 4; i += 1) {
      vi.advanceTimersByTime(3000);
      seen.push(state.taglineIndex);
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends one request at a time and drops a reply that arrives after the page closed', async () => {
    const { state, deps, answer } = makeState();
    state.setPhone('9000000001');
    state.setPassword('abcd');
    void state.submit();
    void state.submit();
    expect(deps.customerAuth).toHaveBeenCalledTimes(1);
    expect(state.isLoading).toBe(true);
    state.dispose();
    answer(reply({ user: { name: "Late" } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.updateProfile).not.toHaveBeenCalled();
    expect(deps.enterHome).not.toHaveBeenCalled();
  });

  it('quick fill returns to sign-in and fills only the number and PIN', () => {
    const { state } = makeState();
    state.setSignUp(true);
    state.setName('Asha');
    state.quickFill('9000000009', '6829');
    expect(state.isSignUp).toBe(false);
    expect([state.name, state.phone, state.password]).toEqual(['Asha', '9000000009', '6829']);
  });
});
