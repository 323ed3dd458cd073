/*
 * Checks portal sign-in and access by sending requests to a fixture that each test builds for
 * itself. The first group covers the login path; the second signs in, then presents the token to
 * guarded paths, where memberAuth settles who is asking and requireAny what they may do. Some
 * tests move the clock or edit the staff record between two calls, to show that a token accepted
 * once is judged again on the next request.
 */
import { describe, expect, it } from 'vitest';
import { PHONES, TEST_PIN, vendorFixture } from '../fixtures/vendor-fixture';
import { ROLE_TEMPLATES } from './vendor-permissions';

describe('portal sign-in', () => {
  it('signs a member in with the staff PIN and gives the store, the member and the role permissions', async () => {
    const { call } = vendorFixture();
    // The blanks around the phone are deliberate: login must accept them, and the phone in the
    // answer must come back without them.
    const reply = await call('POST', '/api/v1/vendor/login', { body: { phone: ` ${PHONES.salesman} `, otp: TEST_PIN } });
    expect(reply.status).toBe(200);
    const data = reply.data as { token: string; vendor: Record<string, unknown>; staff: Record<string, unknown>; permissions: string[] };
    // The token has no blanks, which memberAuth relies on when it reads one unbroken run of
    // characters after "Bearer".
    expect(data.token).toMatch(/^[\w-]{40,}$/);
    expect(data.vendor).toMatchObject({ id: 1, city: 'Indore', micro_store_id: 101, is_open: true });
    expect(data.staff).toMatchObject({ role_slug: 'salesman', phone: PHONES.salesman, is_active: true });
    // Compares the order of the keys as well as their presence.
    expect(data.permissions).toEqual(ROLE_TEMPLATES.salesman);
  });

  it('gives a different token at every sign-in', async () => {
    const { login } = vendorFixture();
    const first = await login('owner');
    const second = await login('owner');
    // Same member and same PIN both times, so a token derived from those alone would repeat and
    // fail here.
    expect(first.token).not.toBe(second.token);
  });

  // A wrong PIN and an unknown phone must give the same status and message, so the answer does not
  // reveal which numbers are registered. The wrong-role and inactive cases use the right PIN and
  // get a 403 that names the reason.
  it.each([
    ['a wrong PIN', { phone: PHONES.owner, otp: '0000' }, 401, 'Invalid phone number or PIN.'],
    ['an unknown phone', { phone: '9999999999', otp: TEST_PIN }, 401, 'Invalid phone number or PIN.'],
    ['no phone', { otp: TEST_PIN }, 400, 'Enter your registered phone number.'],
    ['no PIN', { phone: PHONES.owner }, 400, 'Enter your 4-digit staff PIN.'],
    [
      'a role that is not the member’s',
      { phone: PHONES.salesman, otp: TEST_PIN, role_slug: 'owner' },
      403,
      'This phone number is not registered for the selected role.',
    ],
    ['an inactive member', { phone: '9826045106', otp: TEST_PIN }, 403, 'This staff account is inactive. Please contact the store owner.'],
  ])('refuses %s', async (_case, body, status, message) => {
    const { call } = vendorFixture();
    const reply = await call('POST', '/api/v1/vendor/login', { body });
    expect(reply.status).toBe(status);
    // Matches the whole body, so an extra field in a refusal fails the test too.
    expect(reply.json).toEqual({ success: false, message });
  });

  it('accepts the role slug of the member’s own role and a phone written with the country code', async () => {
    const { call } = vendorFixture();
    const reply = await call('POST', '/api/v1/vendor/login', { body: { phone: '+91 90000 00004', otp: TEST_PIN, role_slug: 'inventory' } });
    expect(reply.status).toBe(200);
  });

  it('refuses a body that is not a JSON object', async () => {
    const { call } = vendorFixture();
    // Valid JSON, but a list: parsing succeeds, and only the check for an object can refuse it.
    const reply = await call('POST', '/api/v1/vendor/login', { body: '["9000000001"]' });
    expect(reply.status).toBe(400);
  });
});

describe('portal access', () => {
  it('lets a token in until it expires, then answers 401', async () => {
    const { call, login, advance } = vendorFixture();
    const { token } = await login('owner');
    // The two steps put the requests at 59 and 61 minutes after sign-in, so the lifetime must end
    // between them. The second one also shows that using a token does not extend it: a renewal at
    // 59 minutes would still be valid at 61.
    advance(59 * 60_000);
    expect((await call('GET', '/api/v1/vendor/dashboard', { token })).status).toBe(200);
    advance(2 * 60_000);
    const expired = await call('GET', '/api/v1/vendor/dashboard', { token });
    expect(expired.status).toBe(401);
    expect(expired.json).toEqual({ success: false, message: 'Your session has expired. Please sign in again.' });
  });

  // The fourth value is the role to sign in as, undefined for none. A 401 means the sign-in itself
  // is not accepted; a 403 means the token is good but the staff id header or the permission is
  // not.
  it.each([
    ['no token', 'GET', '/api/v1/vendor/orders', undefined, {}, 401],
    ['an unknown token', 'GET', '/api/v1/vendor/orders', 'owner', { token: 'not-a-token' }, 401],
    ['another member’s staff id', 'GET', '/api/v1/vendor/orders', 'owner', { staffId: 2 }, 403],
    ['a staff id that is not a number', 'GET', '/api/v1/vendor/dashboard', 'owner', { staffId: 'abc' }, 403],
    ['a role without "orders.view"', 'GET', '/api/v1/vendor/orders', 'inventory', {}, 403],
    ['a role without "orders.manage"', 'POST', '/api/v1/vendor/orders/1/accept', 'inventory', {}, 403],
    ['a role without "store.settings"', 'POST', '/api/v1/vendor/store/toggle-open', 'salesman', {}, 403],
  ] as const)('refuses %s', async (_case, method, path, role, options, status) => {
    const fixture = vendorFixture();
    const session = role ? await fixture.login(role) : undefined;
    // The options are spread after the session's token so that a case can replace it, as
    // "not-a-token" does following a real sign-in.
    const reply = await fixture.call(method, path, {
      ...(session ? { token: session.token } : {}),
      ...options,
      body: method === 'POST' ? {} : undefined,
    });
    expect(reply.status).toBe(status);
    expect(reply.json?.success).toBe(false);
    expect(reply.json?.message).toEqual(expect.any(String));
  });

  it('lets the member in with its own staff id header', async () => {
    const { call, login } = vendorFixture();
    const { token, staffId } = await login('salesman');
    // The header is optional, but when sent it must equal the id of the token's member.
    expect((await call('GET', '/api/v1/vendor/orders', { token, staffId })).status).toBe(200);
  });

  it('ends the sign-in of a member switched off after signing in, for good', async () => {
    const { call, login, backend } = vendorFixture();
    const { token, staffId } = await login('salesman');
    // Set on the record directly, not through the staff paths, so endAll never runs and memberAuth
    // has to notice the change and revoke the token itself.
    backend.store.findStaff(staffId)!.isActive = false;
    const refused = await call('GET', '/api/v1/vendor/orders', { token });
    expect(refused.status).toBe(401);
    expect(refused.json).toEqual({ success: false, message: 'This staff account is inactive. Please contact the store owner.' });
    backend.store.findStaff(staffId)!.isActive = true;
    // The refused request above is what revoked the token. Without that call the session would
    // still be live here and the member would be let in again.
    expect((await call('GET', '/api/v1/vendor/orders', { token })).status).toBe(401);
  });

  it('shows money figures only to a member with "finance.view"', async () => {
    const { call, login } = vendorFixture();
    const owner = (await call('GET', '/api/v1/vendor/dashboard', { token: (await login('owner')).token })).data as {
      metrics: Record<string, unknown>;
      vendor: Record<string, unknown>;
    };
    const salesman = (await call('GET', '/api/v1/vendor/dashboard', { token: (await login('salesman')).token })).data as typeof owner;
    expect(owner.metrics).toHaveProperty('today_earnings');
    expect(owner.metrics).toHaveProperty('payout_balance');
    expect(owner.vendor).toHaveProperty('payout_balance');
    // The figures must be missing altogether; a null or a zero under the same key would fail.
    for (const key of ['today_earnings', 'payout_balance']) expect(salesman.metrics).not.toHaveProperty(key);
    expect(salesman.vendor).not.toHaveProperty('payout_balance');
    // Shows that the salesman did receive metrics, so the missing money keys are not just the
    // result of an empty answer.
    expect(salesman.metrics).toMatchObject({ pending_orders: 0, total_products: 12 });
  });
});
