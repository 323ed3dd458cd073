/*
 * Checks the vendor endpoints for staff, payouts and reviews, and that replies give away no PIN
 * data. Each test builds its own fixture, logs members in by role and sends their tokens, so the
 * same request can be tried with different rights. Refusals to save a member are also checked
 * against the stored staff list. Many expected values, such as member ids, the order of roles,
 * payout sums and the rating, come from the fixture's starting data and have to change along with
 * it.
 */
import { describe, expect, it } from 'vitest';
import { PHONES, TEST_PIN, vendorFixture } from '../fixtures/vendor-fixture';
import { ROLE_TEMPLATES } from './vendor-permissions';

/**
 * The staff fields these tests read from a reply. It is used only in a cast, so nothing checks a
 * reply against it at run time.
 */
interface StaffJson {
  id: number;
  name: string;
  phone: string;
  role_slug: string;
  permissions_json: string[];
  is_active: boolean;
}

/**
 * A complete, valid request without an id, which means a new member. Tests spread their changes
 * over it, so a refusal can be traced to the changed fields. The space in the phone number is
 * deliberate input: the sign-in further down uses the ten digits alone.
 */
const newSalesman = {
  name: 'Ravi Chouhan',
  phone: '98765 43210',
  email: '',
  role_slug: 'salesman',
  permissions_json: [...ROLE_TEMPLATES.salesman],
  is_active: true,
};

describe('staff list', () => {
  it('lists the store’s members and the role templates to a member with "staff.manage"', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('manager');
    const reply = await fixture.call('GET', '/api/v1/vendor/staff', { token });
    const data = reply.data as { staff: StaffJson[]; role_templates: Record<string, string[]> };
    expect(data.staff.map((member) => member.role_slug)).toEqual(['owner', 'manager', 'salesman', 'inventory', 'salesman', 'inventory']);
    expect(data.staff.filter((member) => !member.is_active)).toHaveLength(1);
    // Compares the whole object, so a role added to the templates or missing from the reply fails
    // here.
    expect(data.role_templates).toEqual({
      owner: [...ROLE_TEMPLATES.owner],
      manager: [...ROLE_TEMPLATES.manager],
      salesman: [...ROLE_TEMPLATES.salesman],
      inventory: [...ROLE_TEMPLATES.inventory],
    });
    // The salesman is signed in but lacks the right, hence 403; 401 is for a token that no longer
    // counts.
    const salesman = await fixture.login('salesman');
    expect((await fixture.call('GET', '/api/v1/vendor/staff', { token: salesman.token })).status).toBe(403);
  });
});

describe('saving a member', () => {
  it('creates a member from a role template who then signs in with the staff PIN', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    const reply = await fixture.call('POST', '/api/v1/vendor/staff', { token, body: newSalesman });
    // Creating answers 201, while updating through the same path answers 200.
    expect(reply.status).toBe(201);
    expect(reply.data).toMatchObject({
      name: 'Ravi Chouhan',
      role_slug: 'salesman',
      permissions_json: [...ROLE_TEMPLATES.salesman],
      is_active: true,
    });
    // The create request carried no PIN, so the new member has to get in with the shared test PIN,
    // which travels in the otp field. The phone is sent without the space it was saved with.
    const login = await fixture.call('POST', '/api/v1/vendor/login', {
      body: { phone: '9876543210', otp: TEST_PIN, role_slug: 'salesman' },
    });
    expect(login.status).toBe(200);
  });

  it('updates a member’s role and permissions in place', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    // The id in the body is what turns this POST into an update of member 5 instead of a new
    // member.
    const reply = await fixture.call('POST', '/api/v1/vendor/staff', {
      token,
      body: { ...newSalesman, id: 5, name: 'Imran Q.', phone: '9826045105', role_slug: 'inventory', permissions_json: ['products.view'] },
    });
    expect(reply.status).toBe(200);
    // The stored permissions must be exactly this one key: the list sent replaces the former one
    // and is not merged with it.
    expect(fixture.backend.store.findStaff(5)).toMatchObject({ name: 'Imran Q.', roleSlug: 'inventory', permissions: ['products.view'] });
  });

  // Each row names who asks, what is changed in the valid body, and the status. Malformed values
  // give 400, a phone held by another member 409, a change this member may not make 403, and an
  // unknown id 404. The rows that edit member 1 send the owner's own phone, so a clash over the
  // phone cannot hide the 403 they are after.
  it.each([
    ['a phone of letters', 'owner', { phone: 'abcdefghij' }, 400],
    ['a phone of nine digits', 'owner', { phone: '987654321' }, 400],
    ['a phone already in the store', 'owner', { phone: PHONES.inventory }, 409],
    ['an empty name', 'owner', { name: '  ' }, 400],
    ['an unknown role', 'owner', { role_slug: 'cashier' }, 400],
    ['an unknown permission key', 'owner', { permissions_json: ['orders.view', 'orders.delete'] }, 400],
    ['permissions that are not a list', 'owner', { permissions_json: 'orders.view' }, 400],
    ['a right the manager does not hold', 'manager', { permissions_json: ['orders.view', 'finance.view'] }, 403],
    ['a manager creating an owner', 'manager', { role_slug: 'owner', permissions_json: [] }, 403],
    [
      'a manager editing the owner',
      'manager',
      { id: 1, name: 'Owner', phone: PHONES.owner, role_slug: 'owner', permissions_json: [] },
      403,
    ],
    [
      'an owner switching off their own account',
      'owner',
      { id: 1, name: 'Owner', phone: PHONES.owner, role_slug: 'owner', is_active: false },
      403,
    ],
    ['a member that does not exist', 'owner', { id: 77 }, 404],
  ] as const)('refuses %s and changes nothing', async (_case, role, change, status) => {
    const fixture = vendorFixture();
    // Taken before the login, so signing in must leave the staff list alone too. As JSON text it
    // also covers nested values such as permissions.
    const before = JSON.stringify(fixture.backend.store.staff);
    const { token } = await fixture.login(role);
    const reply = await fixture.call('POST', '/api/v1/vendor/staff', { token, body: { ...newSalesman, ...change } });
    expect(reply.status).toBe(status);
    // The reply may hold nothing beyond these two fields; the wording of the message is left open.
    expect(reply.json).toEqual({ success: false, message: expect.any(String) as string });
    expect(JSON.stringify(fixture.backend.store.staff)).toBe(before);
  });
});

describe('switching a member off', () => {
  it('flips the member, whose next request and sign-in are refused', async () => {
    const fixture = vendorFixture();
    // This token is issued while the member is still active. Its later 401 shows that a member's
    // state counts on requests after sign-in as well, and not just at sign-in.
    const salesman = await fixture.login('salesman');
    const { token } = await fixture.login('owner');
    const reply = await fixture.call('POST', `/api/v1/vendor/staff/${String(salesman.staffId)}/toggle`, { token });
    expect(reply.data).toMatchObject({ id: salesman.staffId, is_active: false });
    expect((await fixture.call('GET', '/api/v1/vendor/orders', { token: salesman.token })).status).toBe(401);
    // The PIN is the right one, so this 403 is about the member being switched off.
    expect((await fixture.call('POST', '/api/v1/vendor/login', { body: { phone: PHONES.salesman, otp: TEST_PIN } })).status).toBe(403);
    // The toggle takes no target state, it flips the current one: the same call that switched the
    // member off now switches them on, and sign-in works again.
    const back = await fixture.call('POST', `/api/v1/vendor/staff/${String(salesman.staffId)}/toggle`, { token });
    expect(back.data).toMatchObject({ is_active: true });
    expect((await fixture.call('POST', '/api/v1/vendor/login', { body: { phone: PHONES.salesman, otp: TEST_PIN } })).status).toBe(200);
  });

  // Member 1 is the owner and member 2 the manager, so the first row has the manager aiming at
  // their own account.
  it.each([
    ['their own account', 'manager', 2, 403],
    ['the owner, as a manager', 'manager', 1, 403],
    ['a member that does not exist', 'owner', 42, 404],
  ] as const)('refuses to switch %s', async (_case, role, id, status) => {
    const fixture = vendorFixture();
    const { token } = await fixture.login(role);
    expect((await fixture.call('POST', `/api/v1/vendor/staff/${String(id)}/toggle`, { token })).status).toBe(status);
  });
});

describe('payouts and reviews', () => {
  it('gives the payout summary to "finance.view" only, agreeing with the accepted orders', async () => {
    const fixture = vendorFixture();
    // 20,000 paise is ₹200. The second order, ₹999, stays pending and must not show up in any of
    // the sums below.
    const accepted = fixture.placeOrder({ totalPaise: 20_000 });
    fixture.placeOrder({ totalPaise: 99_900 });
    fixture.bridge.decide(accepted.id, { kind: 'accept', prepTimeMins: 10 });
    const { token } = await fixture.login('owner');
    const reply = await fixture.call('GET', '/api/v1/vendor/payouts', { token });
    const data = reply.data as {
      gross_sales: number;
      payout_balance: number;
      commission_percent: number;
      payouts: Record<string, unknown>[];
    };
    // The first figure is what the fixture starts with; only the accepted ₹200 is added to it.
    expect(data.gross_sales).toBe(186_425 + 200);
    // Unsettled payouts (4918.75 + 2130) plus 200 after 8.5 % commission (183).
    expect(data.payout_balance).toBe(4918.75 + 2130 + 183);
    expect(data.payouts[0]).toEqual({
      id: 1,
      amount: 6212.4,
      status: 'settled',
      utr_number: 'UTIB0024789315',
      period_label: '1–7 Dec 2026',
    });
    // A payout without a reference number must lack the key altogether, not carry it as null.
    expect(data.payouts[3]).not.toHaveProperty('utr_number');
    const manager = await fixture.login('manager');
    expect((await fixture.call('GET', '/api/v1/vendor/payouts', { token: manager.token })).status).toBe(403);
  });

  it('gives the reviews and their average as the store rating, and no rating without reviews', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('manager');
    const reply = await fixture.call('GET', '/api/v1/vendor/reviews', { token });
    const data = reply.data as { reviews: Record<string, unknown>[]; store_rating?: number };
    expect(data.store_rating).toBe(4.4);
    expect(data.reviews[0]).toEqual({
      user_name: 'Ananya Sharma',
      rating: 5,
      comment: 'Fresh stock and delivery in 9 minutes!',
      product: { id: 2, title: 'Narmada Fresh Paneer' },
    });
    // This review has no comment and no product, so both keys are absent.
    expect(data.reviews[2]).toEqual({ user_name: 'Meera Iyer', rating: 5 });
    // Emptied in place, so the backend's own list is the one that changes. An average over no
    // reviews would be 0 / 0, so the reply leaves the rating out.
    fixture.backend.store.reviews.length = 0;
    const empty = await fixture.call('GET', '/api/v1/vendor/reviews', { token });
    expect(empty.data).toEqual({ reviews: [] });
    const inventory = await fixture.login('inventory');
    expect((await fixture.call('GET', '/api/v1/vendor/reviews', { token: inventory.token })).status).toBe(403);
  });
});

describe('replies', () => {
  it('never carry a PIN or its hash', async () => {
    const fixture = vendorFixture();
    const loginReply = await fixture.call('POST', '/api/v1/vendor/login', { body: { phone: PHONES.owner, otp: TEST_PIN } });
    const { token } = loginReply.data as { token: string };
    // Raw reply text is kept instead of parsed data, so a leaked value is found at any depth and
    // under any key. Creating and toggling a member are included because their replies carry a
    // member too.
    const texts = [
      loginReply.text,
      (await fixture.call('GET', '/api/v1/vendor/dashboard', { token })).text,
      (await fixture.call('GET', '/api/v1/vendor/staff', { token })).text,
      (await fixture.call('POST', '/api/v1/vendor/staff', { token, body: newSalesman })).text,
      (await fixture.call('POST', '/api/v1/vendor/staff/3/toggle', { token })).text,
    ];
    const pin = fixture.backend.store.staff[0].pin;
    // Hex and base64 are the usual ways to write a Buffer as text. One serialised as a list of
    // bytes would match neither, but the check on key names below would catch it under "hash" or
    // "salt".
    const secrets = [pin.hash.toString('hex'), pin.hash.toString('base64'), pin.salt.toString('hex'), pin.salt.toString('base64')];
    for (const text of texts) {
      expect(text).not.toMatch(/"(pin|otp|hash|salt|pin_hash)"/i);
      // Searched for with its quotes, so the same digits inside a longer number, such as a phone,
      // do not count as a leak.
      expect(text).not.toContain(`"${TEST_PIN}"`);
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
  });
});
