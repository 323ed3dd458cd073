import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { Shop } from './data/shop';
import { PHONES, TEST_PIN, vendorFixture } from './fixtures/vendor-fixture';
import { MAX_FAILURES_PER_ADDRESS, SIGN_IN_LOCK_MS } from './sign-in-throttle';

type Reply = { status: number; message: string | undefined; retryAfter: string | null };

/** Both sign-ins, each on a fake clock, with one account whose right PIN is known. */
function customerSignIn() {
  let clock = Date.UTC(2026, 11, 30, 6, 0, 0);
  const app = createApp({ shop: new Shop({ now: () => clock, demoCustomer: { phone: '9876543210', pin: '2468' } }) });
  return {
    phone: '9876543210',
    rightPin: '2468',
    async attempt(phone: string, pin: string): Promise<Reply> {
      const response = await app.request('/api/v1/auth/customer-login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mode: 'login', phone, password: pin }),
      });
      return { status: response.status, message: ((await response.json()) as { message?: string }).message, retryAfter: response.headers.get('retry-after') };
    },
    advance: (ms: number) => (clock += ms),
  };
}

function staffSignIn() {
  const fixture = vendorFixture();
  return {
    phone: PHONES.salesman,
    rightPin: TEST_PIN,
    async attempt(phone: string, pin: string): Promise<Reply> {
      const response = await fixture.app.request('/api/v1/vendor/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, otp: pin }) });
      return { status: response.status, message: ((await response.json()) as { message?: string }).message, retryAfter: response.headers.get('retry-after') };
    },
    advance: (ms: number) => fixture.advance(ms),
  };
}

const signIns = [
  ['customer', customerSignIn],
  ['staff', staffSignIn],
] as const;

describe.each(signIns)('%s sign-in', (_, make) => {
  it('refuses the sixth wrong PIN with 429, even a right one while locked, and signs in with the right PIN after the lock', async () => {
    const { phone, rightPin, attempt, advance } = make();
    for (let i = 0; i < 5; i += 1) expect(await attempt(phone, '0000')).toMatchObject({ status: 401, message: 'Invalid phone number or PIN.' });
    expect(await attempt(phone, '0000')).toEqual({ status: 429, message: 'Too many attempts, try again in 15 minutes.', retryAfter: String(SIGN_IN_LOCK_MS / 1000) });
    expect((await attempt(phone, rightPin)).status).toBe(429);
    advance(SIGN_IN_LOCK_MS - 60_000);
    expect(await attempt(phone, rightPin)).toMatchObject({ status: 429, message: 'Too many attempts, try again in 1 minute.' });
    advance(60_000);
    expect((await attempt(phone, rightPin)).status).toBe(200);
  });

  it('forgets the failures after a right PIN', async () => {
    const { phone, rightPin, attempt } = make();
    for (let i = 0; i < 4; i += 1) await attempt(phone, '0000');
    expect((await attempt(phone, rightPin)).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await attempt(phone, '0000')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('locks an unknown phone the same way, with the same messages', async () => {
    const { attempt } = make();
    const replies = [];
    for (let i = 0; i < 6; i += 1) replies.push(await attempt('9111122222', '1234'));
    expect(replies.map((reply) => [reply.status, reply.message])).toEqual([
      ...Array.from({ length: 5 }, () => [401, 'Invalid phone number or PIN.']),
      [429, 'Too many attempts, try again in 15 minutes.'],
    ]);
  });

  it('gives a burst of parallel guesses no more tries than a sequence', async () => {
    const { phone, attempt } = make();
    const replies = await Promise.all(Array.from({ length: 40 }, (_unused, index) => attempt(phone, String(1000 + index))));
    expect(replies.filter((reply) => reply.status === 401)).toHaveLength(5);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(35);
  });

  it('locks a client address that guesses across many phones, while the phones themselves are not locked', async () => {
    const { phone, rightPin, attempt } = make();
    for (let i = 0; i < MAX_FAILURES_PER_ADDRESS; i += 1) expect((await attempt(`90000${String(10000 + i)}`, '0000')).status).toBe(401);
    expect((await attempt(phone, rightPin)).status).toBe(429);
  });
});
