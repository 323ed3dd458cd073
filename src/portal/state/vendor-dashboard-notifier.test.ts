/*
 * Checks how the dashboard notifier moves between loading, error and data, and how a store toggle
 * spreads to the dashboard and the session. Most cases sign in through the real auth notifier with
 * a mocked login, then mock the API call under test and read the resulting state from the
 * container. The sign-in must come before any load, because load returns early without an
 * authenticated session.
 */
import { describe, expect, it, vi } from 'vitest';
import { loginReply, portalContainer } from '../../test/vendor-fixtures';
import { VendorDashboardData } from '../models/vendor-dashboard-data';
import { VendorApiException } from '../services/vendor-api-service';
import { vendorAuthProvider } from './vendor-auth-notifier';
import { vendorDashboardProvider } from './vendor-dashboard-notifier';

/**
 * Passing false skips the sign-in, so the auth state stays as the container created it. The state
 * is a function because each test needs the value after its latest action, not a snapshot.
 */
async function setup(signIn = true) {
  const portal = portalContainer({ withDb: false });
  vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply());
  if (signIn) await portal.container.read(vendorAuthProvider.notifier).login('6829');
  const notifier = portal.container.read(vendorDashboardProvider.notifier);
  const state = () => portal.container.read(vendorDashboardProvider);
  return { ...portal, notifier, state };
}

const data = (open: boolean) =>
  VendorDashboardData.fromJson({ vendor: { name: 'Fresh Basket', is_open: open }, metrics: { pending_orders: 2 } });

describe('VendorDashboardNotifier', () => {
  it('does nothing while signed out', async () => {
    const { api, notifier, state } = await setup(false);
    const fetch = vi.spyOn(api, 'fetchDashboard');
    await notifier.load();
    expect(fetch).not.toHaveBeenCalled();
    expect(state().kind).toBe('loading');
  });

  it('shows a failed load as an error and a later success as data', async () => {
    const { api, notifier, state } = await setup();
    const failure = new VendorApiException('Request failed (500)');
    // The first load consumes the rejection and the second the data, so the same notifier has to
    // recover from its own error state.
    vi.spyOn(api, 'fetchDashboard').mockRejectedValueOnce(failure).mockResolvedValueOnce(data(false));
    await notifier.load();
    expect(state()).toMatchObject({ kind: 'error', error: failure });
    await notifier.load();
    expect(state()).toMatchObject({ kind: 'data', value: { pendingOrders: 2 } });
  });

  it('takes the open flag the backend reports, for the dashboard and the session', async () => {
    const { api, container, notifier, state } = await setup();
    vi.spyOn(api, 'fetchDashboard').mockResolvedValue(data(false));
    await notifier.load();
    vi.spyOn(api, 'toggleStoreOpen').mockResolvedValue(false);
    // The request asks for true but the backend answers false, so both expectations fail if the
    // requested value is stored instead of the reported one.
    await notifier.toggleOpen(true);
    expect(state()).toMatchObject({ kind: 'data', value: { vendor: { isOpen: false } } });
    expect(container.read(vendorAuthProvider).vendor?.isOpen).toBe(false);
  });

  it('a toggle while loading updates only the session store; a failure reaches the caller', async () => {
    const { api, container, notifier, state } = await setup();
    vi.spyOn(api, 'toggleStoreOpen').mockResolvedValueOnce(true).mockRejectedValueOnce(new VendorApiException('No access'));
    // Starting from closed makes the later true attributable to the toggle and not to the login
    // reply.
    container.read(vendorAuthProvider.notifier).updateVendorOpenStatus(false);
    await notifier.toggleOpen(true);
    // No dashboard was loaded, so there is no data value to copy the flag into and the state has
    // to stay loading.
    expect(state().kind).toBe('loading');
    expect(container.read(vendorAuthProvider).vendor?.isOpen).toBe(true);
    await expect(notifier.toggleOpen(false)).rejects.toThrow('No access');
  });
});
