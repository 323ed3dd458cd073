/*
 * Drives the sign-in notifier through a container built by the test fixtures and checks what it
 * leaves behind in its own state, in the API client's credentials, in the stored session record
 * and in calls to the theme engine. The cases run from login and its failures, through restoring a
 * record after a restart, to logout and a 401 that arrives while signed in. The debug log is
 * captured around each case, so that a case can also check that no PIN or token was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../toolkit/debug-log';
import { loginReply, portalContainer } from '../../test/vendor-fixtures';
import { UNREADABLE_REPLY, VendorApiException } from '../services/vendor-api-service';
import { VENDOR_SESSION_KEY } from '../services/vendor-session-store';
import { vendorAuthProvider } from './vendor-auth-notifier';
import { SocketException } from '../../platform/http';

function setup(options: Parameters<typeof portalContainer>[0] = {}) {
  const portal = portalContainer(options);
  // Reads the state anew on each call; a value taken once would go stale after the notifier
  // replaces its state.
  const auth = () => portal.container.read(vendorAuthProvider);
  const notifier = portal.container.read(vendorAuthProvider.notifier);
  return { ...portal, auth, notifier };
}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

describe('login', () => {
  it('signs in, hands the client its credentials, keeps the record encrypted and points the theme at the store', async () => {
    const { notifier, auth, api, store, theme } = setup();
    // The reply carries the PIN and its hash on purpose, to show below that neither reaches the
    // stored record.
    vi.spyOn(api, 'login').mockResolvedValue(loginReply({ staff: { id: 11, role_slug: 'owner', pin: '6829', pin_hash: 'x' } }));
    await expect(notifier.login('6829', '9800000001')).resolves.toBe(true);
    expect(auth()).toMatchObject({ initialized: true, isLoading: false, token: 'tok-owner', error: undefined });
    expect(auth().isAuthenticated).toBe(true);
    expect(auth().hasPermission('orders.view')).toBe(true);
    expect([api.token, api.staffId]).toEqual(['tok-owner', 11]);
    // The last argument is force: the theme request then names no known version, so the theme is
    // asked for afresh at sign-in.
    expect(theme.syncFromBackend).toHaveBeenCalledWith('Indore', 4, true);
    const stored = JSON.parse((await store.read())!) as { staff: Record<string, unknown>; vendor: unknown; permissions: unknown };
    // Exact equality matters here: pin and pin_hash came with the reply and must be gone, while
    // the other staff fields stay.
    expect(stored.staff).toEqual({ id: 11, role_slug: 'owner' });
    expect(stored.vendor).toEqual(loginReply().vendor);
    expect(localStorage.getItem(VENDOR_SESSION_KEY)).toBeNull();
    expect(log.lines.join('\n')).not.toMatch(/6829|tok-owner/);
  });

  // Login reports both failures by returning false, not by throwing. A backend refusal shows its
  // bare message, while a socket failure shows its text with the class name in front.
  it.each([
    ['a refusal', new VendorApiException('Invalid PIN'), 'Invalid PIN'],
    ['no connection', new SocketException('Failed to fetch'), 'SocketException: Failed to fetch'],
  ])('on %s gives false, the failure text, and keeps what was there', async (_name, failure, message) => {
    const { notifier, auth, api, store } = setup();
    vi.spyOn(api, 'login').mockRejectedValue(failure);
    await expect(notifier.login('0000', '9800000001')).resolves.toBe(false);
    expect(auth()).toMatchObject({ initialized: true, isLoading: false, error: message, token: undefined });
    expect(await store.read()).toBeUndefined();
  });

  // An empty token counts as a missing one; either way the reply is a failed sign-in even though
  // the request itself succeeded.
  it.each([
    ['no token', { token: undefined }],
    ['an empty token', { token: '' }],
  ])('a reply with %s fails with "Sign-in failed" and stores nothing', async (_name, overrides) => {
    const { notifier, auth, api, store } = setup();
    vi.spyOn(api, 'login').mockResolvedValue(loginReply(overrides));
    await expect(notifier.login('6829')).resolves.toBe(false);
    expect(auth().error).toBe('Sign-in failed');
    expect(auth().isAuthenticated).toBe(false);
    // A reply that fails the token check must leave no credentials on the client, or later
    // requests would go out half signed in.
    expect(api.token).toBeUndefined();
    expect(await store.read()).toBeUndefined();
  });

  it('a reply without permissions signs in with none', async () => {
    const { notifier, auth, api } = setup();
    // Missing permissions, unlike a missing token, do not fail the sign-in; they become an empty
    // list, so nothing is granted.
    vi.spyOn(api, 'login').mockResolvedValue(loginReply({ permissions: undefined }));
    await notifier.login('6829');
    expect(auth().isAuthenticated).toBe(true);
    expect(auth().permissions).toEqual([]);
  });

  it('a reply whose staff is not an object fails', async () => {
    const { notifier, auth, api } = setup();
    vi.spyOn(api, 'login').mockResolvedValue(loginReply({ staff: 'owner' }));
    await expect(notifier.login('6829')).resolves.toBe(false);
    expect(auth().error).toBe(UNREADABLE_REPLY);
  });
});

describe('restore', () => {
  it('restores a stored session after a restart', async () => {
    const first = setup();
    vi.spyOn(first.api, 'login').mockResolvedValue(loginReply());
    await first.notifier.login('6829');
    // a new graph over the same database and key, as after a reload
    const again = setup({ fakeDb: first.fakeDb });
    await again.notifier.restoreSession();
    expect(again.auth()).toMatchObject({ initialized: true, token: 'tok-owner' });
    expect(again.auth().isAuthenticated).toBe(true);
    expect([again.api.token, again.api.staffId]).toEqual(['tok-owner', 11]);
    // A restart goes through initialize, which shows the cached theme before it asks the backend,
    // whereas login forces a sync.
    expect(again.theme.initialize).toHaveBeenCalledWith('Indore', 4);
  });

  it('reads a plain old record, moves it in and deletes it', async () => {
    const { notifier, auth, store } = setup();
    // The vendor is an empty object and the session still counts as signed in: the field has to be
    // present, not filled.
    localStorage.setItem(VENDOR_SESSION_KEY, JSON.stringify({ token: 't', vendor: {}, staff: { id: 3 }, permissions: ['orders.view'] }));
    await notifier.restoreSession();
    expect(auth().isAuthenticated).toBe(true);
    expect(localStorage.getItem(VENDOR_SESSION_KEY)).toBeNull();
    expect(await store.read()).toContain('"token":"t"');
  });

  it.each([
    ['nothing stored', undefined, false],
    ['a record without "vendor"', { token: 't', staff: { id: 1 } }, false],
    ['a record without "token"', { vendor: {}, staff: { id: 1 } }, false],
    ['text that is not JSON', '{"token":"tok-secret-9", oops', false],
    ['a JSON list', [1], false],
  ])('with %s ends signed out', async (_name, record, authenticated) => {
    const { notifier, auth, store, theme } = setup();
    // Written through the store, so each record decrypts properly and it is its content that
    // restoring has to reject.
    if (record !== undefined) await store.write(typeof record === 'string' ? record : JSON.stringify(record));
    await notifier.restoreSession();
    expect(auth().initialized).toBe(true);
    expect(auth().isAuthenticated).toBe(authenticated);
    // The theme is loaded even when nobody is signed in.
    expect(theme.initialize).toHaveBeenCalled();
    // A JSON parse error can quote the text it failed on, so logging that error as it stands could
    // put part of the token in the log.
    expect(log.lines.join('\n')).not.toContain('tok-secret');
  });

  it('an undecryptable record ends signed out and is left in place', async () => {
    const { notifier, auth, store, fakeDb } = setup();
    await store.write(JSON.stringify(loginReply()));
    // Without its key the record makes the store's read throw; restoring has to turn that into a
    // signed-out state instead of rejecting.
    fakeDb.store('zelvio_vendor_secure', 'records').delete('zelvio_vendor_session_key_v1');
    await notifier.restoreSession();
    expect(auth()).toMatchObject({ initialized: true, token: undefined });
    expect(fakeDb.store('zelvio_vendor_secure', 'records').has(VENDOR_SESSION_KEY)).toBe(true);
  });
});

describe('logout and store status', () => {
  it('forgets the member, the client credentials and the stored record', async () => {
    const { notifier, auth, api, store } = setup();
    vi.spyOn(api, 'login').mockResolvedValue(loginReply());
    await notifier.login('6829');
    await notifier.logout();
    expect(auth()).toMatchObject({ initialized: true, token: undefined, staff: undefined, vendor: undefined, permissions: [] });
    expect(auth().hasPermission('orders.view')).toBe(false);
    expect([api.token, api.staffId]).toEqual([undefined, undefined]);
    expect(await store.read()).toBeUndefined();
  });

  it('updates the open flag only when there is a store', async () => {
    const { notifier, auth, api } = setup();
    const before = auth();
    notifier.updateVendorOpenStatus(true);
    // Compares identity, not content: with no store to update, the state object must not even be
    // replaced.
    expect(auth()).toBe(before);
    vi.spyOn(api, 'login').mockResolvedValue(loginReply());
    await notifier.login('6829');
    notifier.updateVendorOpenStatus(false);
    expect(auth().vendor?.isOpen).toBe(false);
  });
});

describe('a sign-in the backend refuses', () => {
  // Builds a new Response for each call, because a response body can be read only once.
  const refusal = (message: string) =>
    vi.fn(() =>
      Promise.resolve(
        new Response(JSON.stringify({ success: false, message }), { status: 401, headers: { 'Content-Type': 'application/json' } }),
      ),
    );
  afterEach(() => vi.unstubAllGlobals());

  it('ends at the first 401 of any request: signed out with the reason, nothing stored, no credentials, nothing restored', async () => {
    const { notifier, auth, api, store } = setup();
    vi.spyOn(api, 'login').mockResolvedValue(loginReply());
    await notifier.login('6829');
    vi.stubGlobal('fetch', refusal('Your session has expired. Please sign in again.'));
    // The 401 does two things: it rejects for the caller as usual, and it ends the session, which
    // the next checks look at.
    await expect(api.fetchProducts()).rejects.toThrow('Your session has expired. Please sign in again.');
    expect(auth()).toMatchObject({
      initialized: true,
      isAuthenticated: false,
      signOutReason: 'Your session has expired. Please sign in again.',
    });
    expect([api.token, api.staffId]).toEqual([undefined, undefined]);
    // Polled, because the record's removal may finish after the request has already rejected;
    // state and credentials are checked at once.
    await vi.waitFor(async () => expect(await store.read()).toBeUndefined());
    // Restoring afterwards must neither bring the session back nor wipe the reason the member is
    // shown.
    await notifier.restoreSession();
    expect(auth().isAuthenticated).toBe(false);
    expect(auth().signOutReason).toBe('Your session has expired. Please sign in again.');
    // Login is still the mocked one, so it succeeds although fetch keeps refusing, and a new
    // sign-in clears the old reason.
    await notifier.login('6829');
    expect(auth().signOutReason).toBeUndefined();
  });

  it('ends nothing when the 401 answers a request of an earlier sign-in', async () => {
    const { notifier, auth, api } = setup();
    vi.spyOn(api, 'login')
      .mockResolvedValueOnce(loginReply({ token: 'tok-first' }))
      .mockResolvedValueOnce(loginReply({ token: 'tok-second' }));
    await notifier.login('6829');
    let answer!: (response: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    // Sent under tok-first and left hanging, since the stubbed fetch resolves only when answer is
    // called.
    const late = api.fetchProducts();
    await notifier.login('6829');
    // The refusal arrives when tok-second is already in use. It still rejects for its own caller,
    // but it concerns the earlier token and must not end the newer session.
    answer(new Response(JSON.stringify({ success: false, message: 'Please sign in to continue.' }), { status: 401 }));
    await expect(late).rejects.toThrow('Please sign in to continue.');
    expect(auth()).toMatchObject({ isAuthenticated: true, token: 'tok-second', signOutReason: undefined });
  });
});
