/*
 * Exercises the limits on PIN guessing through real login requests, running the same cases against
 * the customer and the staff sign-in, and then the separate limit on new customer accounts. Each
 * case builds a fresh app, so counts never carry over from one to the next. The client address is
 * handed in as a made-up socket, and time moves only when a case advances it, which lets lock
 * lengths be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { Shop } from './data/shop';
import { PHONES, TEST_PIN, vendorFixture } from './fixtures/vendor-fixture';
import { MAX_SIGN_UPS_PER_ADDRESS } from './limits';
import { MAX_FAILURES_PER_ADDRESS, MAX_FAILURES_PER_PHONE, MAX_FAILURES_PER_PHONE_AT_ADDRESS, SIGN_IN_LOCK_MS } from './sign-in-throttle';

type Reply = { status: number; message: string | undefined; retryAfter: string | null };

/** What the socket gives as the client's address; the tests' own requests come from one. */
const env = (from: string | undefined) => (from === undefined ? undefined : { incoming: { socket: { remoteAddress: from } } });

/** Both sign-ins, each on a fake clock, with one account whose right PIN is known. */
function customerSignIn() {
  // The clock stands still between calls to advance, so a lock read right after it starts has its
  // full length left.
  let clock = Date.UTC(2026, 11, 30, 6, 0, 0);
  const app = createApp({ shop: new Shop({ now: () => clock, demoCustomer: { phone: '9876543210', pin: '2468' } }) });
  return {
    phone: '9876543210',
    rightPin: '2468',
    // Leaving out the address makes requests share one "unknown" address in the throttle, so they
    // count against each other.
    async attempt(phone: string, pin: string, from?: string): Promise<Reply> {
      const response = await app.request(
        '/api/v1/auth/customer-login',
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mode: 'login', phone, password: pin }) },
        env(from),
      );
      // The Retry-After value is null when the reply has no such header, as on an ordinary 401.
      return {
        status: response.status,
        message: ((await response.json()) as { message?: string }).message,
        retryAfter: response.headers.get('retry-after'),
      };
    },
    advance: (ms: number) => (clock += ms),
  };
}

/**
 * Gives the same shape as the customer helper so the shared cases can drive either one; here the
 * PIN travels in the otp field.
 */
function staffSignIn() {
  const fixture = vendorFixture();
  return {
    phone: PHONES.salesman,
    rightPin: TEST_PIN,
    async attempt(phone: string, pin: string, from?: string): Promise<Reply> {
      const response = await fixture.app.request(
        '/api/v1/vendor/login',
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, otp: pin }) },
        env(from),
      );
      return {
        status: response.status,
        message: ((await response.json()) as { message?: string }).message,
        retryAfter: response.headers.get('retry-after'),
      };
    },
    advance: (ms: number) => fixture.advance(ms),
  };
}

const signIns = [
  ['customer', customerSignIn],
  ['staff', staffSignIn],
] as const;

// The cases call make themselves instead of sharing one app, because a lock left by one would
// refuse the sign-ins of the next.
describe.each(signIns)('%s sign-in', (_, make) => {
  it('refuses the sixth wrong PIN with 429, even a right one while locked, and signs in with the right PIN after the lock', async () => {
    const { phone, rightPin, attempt, advance } = make();
    // The fifth failure sets the lock but is itself still answered 401; the lock shows from the
    // next attempt on.
    for (let i = 0; i < 5; i += 1)
      expect(await attempt(phone, '0000')).toMatchObject({ status: 401, message: 'Invalid phone number or PIN.' });
    // With the clock unmoved, all 900,000 ms remain, which gives a header of 900 seconds and a
    // message of 15 minutes.
    expect(await attempt(phone, '0000')).toEqual({
      status: 429,
      message: 'Too many attempts, try again in 15 minutes.',
      retryAfter: String(SIGN_IN_LOCK_MS / 1000),
    });
    expect((await attempt(phone, rightPin)).status).toBe(429);
    // This leaves exactly 60,000 ms, which rounds up to one minute and needs the singular wording.
    advance(SIGN_IN_LOCK_MS - 60_000);
    expect(await attempt(phone, rightPin)).toMatchObject({ status: 429, message: 'Too many attempts, try again in 1 minute.' });
    // A lock ends at the very moment it was set for, not one tick later, so no extra millisecond
    // is needed.
    advance(60_000);
    expect((await attempt(phone, rightPin)).status).toBe(200);
  });

  it('forgets the failures after a right PIN', async () => {
    const { phone, rightPin, attempt } = make();
    // Four failures stop one short of the limit. If the right PIN did not clear them, the next
    // wrong PIN would already be the fifth, and the 429 would come on the second try of the loop
    // below.
    for (let i = 0; i < 4; i += 1) await attempt(phone, '0000');
    expect((await attempt(phone, rightPin)).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await attempt(phone, '0000')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('locks an unknown phone the same way, with the same messages', async () => {
    const { attempt } = make();
    const replies = [];
    // The replies must match those for an existing phone, or they would tell a guesser which
    // phones have accounts.
    for (let i = 0; i < 6; i += 1) replies.push(await attempt('9111122222', '1234'));
    expect(replies.map((reply) => [reply.status, reply.message])).toEqual([
      ...Array.from({ length: 5 }, () => [401, 'Invalid phone number or PIN.']),
      [429, 'Too many attempts, try again in 15 minutes.'],
    ]);
  });

  it('gives a burst of parallel guesses no more tries than a sequence', async () => {
    const { phone, attempt } = make();
    // Five attempts go ahead and count as pending; the other 35 wait, which fits within the 64
    // waiting places. As the five fail, the waiters look again and find the lock, so their PINs
    // are never checked.
    const replies = await Promise.all(Array.from({ length: 40 }, (_unused, index) => attempt(phone, String(1000 + index))));
    expect(replies.filter((reply) => reply.status === 401)).toHaveLength(5);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(35);
  });

  it('locks a client address that guesses across many phones, while the phones themselves are not locked', async () => {
    const { phone, rightPin, attempt } = make();
    // Each guess uses a new phone, 9000010000 to 9000010019, so no phone passes one failure while
    // the address reaches its limit of 20. The phone tried afterwards has had no failures at all.
    for (let i = 0; i < MAX_FAILURES_PER_ADDRESS; i += 1) expect((await attempt(`90000${String(10000 + i)}`, '0000')).status).toBe(401);
    expect((await attempt(phone, rightPin)).status).toBe(429);
  });

  it('locks out only the address that guessed: the right PIN from elsewhere signs in, and the guesser stays out', async () => {
    const { phone, rightPin, attempt } = make();
    // Only the first five of these eight count as failures; the last three are refused before the
    // PIN check. The phone's total therefore stays far below 50, and another address can still
    // sign in.
    for (let i = 0; i < MAX_FAILURES_PER_PHONE_AT_ADDRESS + 3; i += 1) await attempt(phone, '0000', '198.51.100.7');
    expect((await attempt(phone, rightPin, '198.51.100.7')).status).toBe(429);
    expect((await attempt(phone, rightPin, '203.0.113.20')).status).toBe(200);
    // One household's IPv6 network is one address: stepping through it starts nothing afresh.
    for (let i = 0; i < MAX_FAILURES_PER_PHONE_AT_ADDRESS; i += 1) await attempt(phone, '0000', `2001:db8:7:1::${String(i + 1)}`);
    expect((await attempt(phone, rightPin, '2001:db8:7:1:ffff::9')).status).toBe(429);
  });

  it('signs in every one of several right PINs sent at once, with no lock message', async () => {
    const { phone, rightPin, attempt } = make();
    // Five run and three wait, as pending attempts count against the limit. Each success frees a
    // place and wakes the waiters, so all eight pass in the end.
    const replies = await Promise.all(Array.from({ length: MAX_FAILURES_PER_PHONE_AT_ADDRESS + 3 }, () => attempt(phone, rightPin)));
    expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200));
  });

  it('bounds the guesses of many addresses at one phone, yet lets its owner in from an address it used before', async () => {
    const { phone, rightPin, attempt } = make();
    // This sign-in makes the throttle remember the address for the phone, which is what lets the
    // last attempt of this case through.
    expect((await attempt(phone, rightPin, '192.0.2.50')).status).toBe(200);
    // 50 / 5 gives ten addresses with five failures each. The phone's limit must divide evenly by
    // the pair limit, or the loop would not land exactly on it.
    const guessers = MAX_FAILURES_PER_PHONE / MAX_FAILURES_PER_PHONE_AT_ADDRESS;
    for (let g = 0; g < guessers; g += 1) {
      for (let i = 0; i < MAX_FAILURES_PER_PHONE_AT_ADDRESS; i += 1)
        expect((await attempt(phone, '0000', `198.51.100.${String(g + 1)}`)).status).toBe(401);
    }
    // The phone has had its guesses: a new address gets no more, right PIN or not.
    expect((await attempt(phone, '0000', '203.0.113.99')).status).toBe(429);
    // This address has no failures of its own, so only the phone's total can be refusing it.
    expect((await attempt(phone, rightPin, '203.0.113.99')).status).toBe(429);
    // For a remembered address the phone's total is left out of the limits, and its own counts are
    // still at zero.
    expect((await attempt(phone, rightPin, '192.0.2.50')).status).toBe(200);
  });
});

describe('customer sign-ups', () => {
  // The app is made once and shared by the calls of the returned function, so sign-ups sent
  // through it add up.
  function signUps() {
    const app = createApp();
    return async (phone: string, from: string) => {
      const response = await app.request(
        '/api/v1/auth/customer-login',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ mode: 'signup', phone, password: '2468', name: 'Asha' }),
        },
        env(from),
      );
      return { status: response.status, message: ((await response.json()) as { message?: string }).message };
    };
  }

  it('takes so many from one address, in a burst too, and then refuses the address alone', async () => {
    const signUp = signUps();
    // Every sign-up has its own phone, so the shared address is the only thing they have in
    // common. Sending them together shows that requests still in progress count as well.
    const burst = await Promise.all(
      Array.from({ length: MAX_SIGN_UPS_PER_ADDRESS + 10 }, (_, i) => signUp(`97000${String(10000 + i)}`, '198.51.100.7')),
    );
    expect(burst.filter((reply) => reply.status === 200)).toHaveLength(MAX_SIGN_UPS_PER_ADDRESS);
    expect(burst.filter((reply) => reply.status === 429).map((reply) => reply.message)).toEqual(
      Array.from({ length: 10 }, () => 'Too many new accounts from this network. Please try again in 60 minutes.'),
    );
    // A new phone from another address still gets an account, so the refusal is tied to the
    // address and not to the whole server.
    expect((await signUp('9600010000', '203.0.113.20')).status).toBe(200);
  });

  it('never holds up a staff sign-in: its PIN is checked while a queue of sign-ups waits', async () => {
    const signUp = signUps();
    const staff = vendorFixture();
    let answered = 0;
    // Each sign-up comes from a different address, which keeps the limit per address out of the
    // picture. All 24 must succeed for the queue to be a real one.
    const queue = Array.from({ length: 24 }, (_, i) =>
      signUp(`95000${String(10000 + i)}`, `198.51.${String(i)}.1`).then((reply) => {
        answered += 1;
        return reply;
      }),
    );
    // Once the first is answered, the others are all waiting for their PIN checks.
    await Promise.race(queue);
    // At least one reply has been counted by now, so the difference taken later covers only what
    // finished during the staff sign-in.
    const answeredBefore = answered;
    const signIn = await staff.app.request('/api/v1/vendor/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: PHONES.owner, otp: TEST_PIN }),
    });
    // Read before the rest of the queue is awaited; afterwards the count would be 24 whatever the
    // staff sign-in had waited for.
    const answeredMeanwhile = answered - answeredBefore;
    expect(signIn.status).toBe(200);
    expect((await Promise.all(queue)).every((reply) => reply.status === 200)).toBe(true);
    // The sign-ups hash one after another; the staff sign-in did not wait for the rest of them.
    expect(answeredMeanwhile).toBeLessThan(8);
  });
});
