/*
 * Registers the route through which customers sign in or open an account. A request passes the
 * body, mode, length, phone and PIN checks before any account work starts, then splits into
 * sign-up, limited per address, or sign-in, guarded by a throttle. Both paths end in a fresh
 * random token with the customer's details. Expected refusals become replies, while unexpected
 * errors are thrown on.
 */
import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { CUSTOMER_LOGIN_TEXT_LIMITS, MAX_SIGN_UPS_PER_ADDRESS, nameProblem, SIGN_UP_WINDOW_MS, textProblem } from '../limits';
import { HashingBusy } from '../pin-hash';
import { RateLimit } from '../rate-limit';
import { clientAddress, signInBusy, SignInThrottle, tooManyAtOnce, tooManyAttempts } from '../sign-in-throttle';
import type { ServerContext } from './context';
import { fail, jsonObjectBody, ok } from './reply';

function text(value: unknown): string {
  // A value that is not a string counts as empty, so the length checks further down refuse it
  // instead of a string method throwing.
  return typeof value === 'string' ? value.trim() : '';
}

export function registerAccountRoutes(app: Hono, { shop }: ServerContext): void {
  // Both counters are made once per registration, not per request; otherwise every request would
  // start with a clean count. They share the shop's clock.
  const throttle = new SignInThrottle(shop.now);
  const signUps = new RateLimit(MAX_SIGN_UPS_PER_ADDRESS, SIGN_UP_WINDOW_MS, shop.now);

  app.post('/api/v1/auth/customer-login', async (c) => {
    const body = await jsonObjectBody(c);
    // The helper hands back either the parsed object or a finished error reply, which is passed on
    // as it is.
    if (body instanceof Response) return body;
    const mode = body.mode;
    if (mode !== 'login' && mode !== 'signup') return fail(c, 400, 'mode must be "login" or "signup".');
    // Limits apply to the raw values, before trimming or hashing. Absent fields are skipped, and
    // the first problem wins in the order name, phone, password.
    const tooLong =
      (body.name === undefined ? undefined : nameProblem(body.name, 'name', CUSTOMER_LOGIN_TEXT_LIMITS.name)) ??
      (['phone', 'password'] as const)
        .map((key) => (body[key] === undefined ? undefined : textProblem(body[key], key, CUSTOMER_LOGIN_TEXT_LIMITS[key])))
        .find(Boolean);
    if (tooLong) return fail(c, 400, tooLong);
    // Separators are dropped, so "98765 00000" passes, but a country code is not: "+91 98765
    // 00000" leaves 12 digits and is refused.
    const phone = text(body.phone).replace(/\D/g, '');
    const password = text(body.password);
    if (phone.length !== 10) return fail(c, 422, 'Enter a valid 10-digit phone number.');
    if (password.length < 4) return fail(c, 422, 'Enter your PIN of at least 4 digits.');
    if (mode === 'signup') {
      // The use is counted before registration, so trying a phone that already has an account also
      // spends one.
      const allowed = signUps.take(clientAddress(c));
      if (!allowed.ok) {
        // Rounding up keeps a client from returning too early: 61,500 ms gives 62 seconds here and
        // 2 minutes in the message.
        c.header('Retry-After', String(Math.ceil(allowed.retryAfterMs / 1000)));
        const minutes = Math.max(1, Math.ceil(allowed.retryAfterMs / 60_000));
        return fail(
          c,
          429,
          `Too many new accounts from this network. Please try again in ${String(minutes)} minute${minutes === 1 ? '' : 's'}.`,
        );
      }
      const name = text(body.name) || 'Zelvio Shopper';
      let made: Awaited<ReturnType<typeof shop.accounts.register>>;
      try {
        made = await shop.accounts.register(name, phone, password, '');
      } catch (error) {
        // A busy hasher is a passing state, so the client is asked to retry; anything else is a
        // real error.
        if (error instanceof HashingBusy) return fail(c, 429, signInBusy(c));
        throw error;
      }
      if (made.kind !== 'created') {
        return fail(
          c,
          409,
          made.kind === 'exists'
            ? 'An account with this phone already exists. Please sign in.'
            : 'We cannot open new accounts right now. Please try again later.',
        );
      }
      return ok(
        c,
        { token: randomBytes(24).toString('hex'), user: shop.accounts.json(made.customer) },
        { message: 'Account created. Welcome to Zelvio!' },
      );
    }
    // Declared outside because the callback below fills it in: the throttle sees only true or
    // false, while the reply needs the customer.
    let customer: Awaited<ReturnType<typeof shop.accounts.verify>>;
    let check: Awaited<ReturnType<typeof throttle.check>>;
    try {
      // An unknown phone counts as a failure too, so a lock tells nothing about which phones have accounts.
      check = await throttle.check(
        phone,
        clientAddress(c),
        async () => (customer = await shop.accounts.verify(phone, password)) !== undefined,
      );
    } catch (error) {
      if (error instanceof HashingBusy) return fail(c, 429, signInBusy(c));
      throw error;
    }
    if (check.outcome === 'locked') return fail(c, 429, tooManyAttempts(c, check.retryAfterMs));
    if (check.outcome === 'crowded') return fail(c, 429, tooManyAtOnce(c));
    // An unknown phone and a wrong PIN get the same words, so the reply does not show which one
    // was wrong.
    if (check.outcome === 'failed' || !customer) return fail(c, 401, 'Invalid phone number or PIN.');
    return ok(c, { token: randomBytes(24).toString('hex'), user: shop.accounts.json(customer) }, { message: 'Welcome back!' });
  });
}
