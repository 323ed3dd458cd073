/*
 * Tests the login screen and its message function, with the API's login call replaced so that each
 * test decides how an attempt ends. Demo settings are supplied as stubbed environment variables
 * and removed after each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ProviderScope } from '../../toolkit/state-graph';
import { portalContainer } from '../../test/vendor-fixtures';
import { VendorApiException } from '../services/vendor-api-service';
import { TimeoutException } from '../../platform/http';
import { VendorLoginScreen, loginFailureMessage } from './vendor-login-screen';

/**
 * Returns the container's fixtures so that a test can replace the login call after mounting;
 * nothing signs in until the user acts.
 */
function renderLogin() {
  const portal = portalContainer();
  render(
    <ProviderScope container={portal.container}>
      <NavigatorHost>
        <VendorLoginScreen />
      </NavigatorHost>
    </ProviderScope>,
  );
  return portal;
}

// Without this, demo settings from one test would prefill the fields in the next.
afterEach(() => vi.unstubAllEnvs());

describe('loginFailureMessage', () => {
  // Covers the fallback for a missing error, a server message passed through unchanged, and the
  // two markers that are replaced by the connection message.
  it.each([
    [undefined, 'Sign-in failed'],
    ['Invalid PIN for this phone', 'Invalid PIN for this phone'],
    ['TimeoutException: no reply within 8 s', 'Unable to connect right now. Please check your internet connection.'],
    ['SocketException: Failed to fetch', 'Unable to connect right now. Please check your internet connection.'],
  ])('%j shows %j', (error, message) => {
    expect(loginFailureMessage(error)).toBe(message);
  });
});

describe('VendorLoginScreen', () => {
  it('without demo settings starts with empty fields, a masked four-digit PIN and no quick cards', async () => {
    const user = userEvent.setup();
    renderLogin();
    const phone = screen.getByLabelText('Registered Phone Number');
    const pin = screen.getByLabelText('4-Digit Staff PIN / OTP');
    expect(phone).toHaveValue('');
    expect(pin).toHaveValue('');
    expect(pin).toHaveAttribute('type', 'password');
    // Six digits are typed and the first four remain.
    await user.type(pin, '123456');
    expect(pin).toHaveValue('1234');
    expect(screen.queryByRole('heading', { name: 'Quick Partner Sign-In' })).not.toBeInTheDocument();
  });

  it('with demo settings prefills the owner and signs a quick card in with its role and the demo PIN', async () => {
    // The stubs have to be in place before the screen mounts, because it takes its accounts and
    // starting field values once, at that moment.
    vi.stubEnv('VITE_VENDOR_DEMO_PIN', '6829');
    vi.stubEnv('VITE_VENDOR_DEMO_OWNER_PHONE', '9800000001');
    vi.stubEnv('VITE_VENDOR_DEMO_OWNER_NAME', 'Asha');
    vi.stubEnv('VITE_VENDOR_DEMO_SALESMAN_PHONE', '9800000003');
    vi.stubEnv('VITE_VENDOR_DEMO_SALESMAN_NAME', 'Vikram');
    const user = userEvent.setup();
    const portal = renderLogin();
    // A rejected attempt keeps the login screen in place, so the fields and the message can be
    // checked afterwards.
    const login = vi.spyOn(portal.api, 'login').mockRejectedValue(new VendorApiException('Invalid PIN for this phone'));
    expect(screen.getByLabelText('Registered Phone Number')).toHaveValue('9800000001');
    expect(screen.getByLabelText('4-Digit Staff PIN / OTP')).toHaveValue('6829');
    // Only two of the four roles have a phone configured, so only two cards appear.
    expect(screen.getAllByRole('button', { name: /Store Owner|Salesman|Manager|Inventory/ })).toHaveLength(2);
    // With the field emptied, the PIN in the call below can only have come from the demo settings.
    await user.clear(screen.getByLabelText('4-Digit Staff PIN / OTP'));
    await user.click(screen.getByRole('button', { name: /Salesman • Vikram/ }));
    expect(login).toHaveBeenCalledWith('6829', '9800000003', 'salesman');
    // The card's phone is copied into the field and stays there after the failed attempt.
    expect(screen.getByLabelText('Registered Phone Number')).toHaveValue('9800000003');
    expect(await screen.findByText('Invalid PIN for this phone')).toBeInTheDocument();
  });

  it('sends the trimmed fields without a role and shows the connection message on a time-out', async () => {
    const user = userEvent.setup();
    const portal = renderLogin();
    const login = vi.spyOn(portal.api, 'login').mockRejectedValue(new TimeoutException(8000));
    // The spaces around the number must be gone in the call below. Enter in the PIN field submits
    // the form without the button.
    await user.type(screen.getByLabelText('Registered Phone Number'), ' 98000 ');
    await user.type(screen.getByLabelText('4-Digit Staff PIN / OTP'), '12{Enter}');
    // The form leaves the role undefined; only a quick card passes one.
    expect(login).toHaveBeenCalledWith('12', '98000', undefined);
    expect(await screen.findByText('Unable to connect right now. Please check your internet connection.')).toBeInTheDocument();
  });

  it('disables the button while an attempt runs', async () => {
    const user = userEvent.setup();
    const portal = renderLogin();
    // A promise that never settles holds the screen in its loading state.
    vi.spyOn(portal.api, 'login').mockReturnValue(new Promise(() => undefined));
    await user.click(screen.getByRole('button', { name: 'Sign In to Store' }));
    // The visible text gives way to a spinner while loading, so the button is found by its
    // temporary accessible name.
    expect(screen.getByRole('button', { name: 'Signing in' })).toBeDisabled();
  });
});
