import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { CUSTOMER_LOGIN_TEXT_LIMITS, textProblem } from '../limits';
import { clientAddress, SignInThrottle, tooManyAttempts } from '../sign-in-throttle';
import type { ServerContext } from './context';
import { fail, jsonObjectBody, ok } from './reply';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function registerAccountRoutes(app: Hono, { shop }: ServerContext): void {
  const throttle = new SignInThrottle(shop.now);

  app.post('/api/v1/auth/customer-login', async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const mode = body.mode;
    if (mode !== 'login' && mode !== 'signup') return fail(c, 400, 'mode must be "login" or "signup".');
    const tooLong = (['name', 'phone', 'password'] as const)
      .map((key) => (body[key] === undefined ? undefined : textProblem(body[key], key, CUSTOMER_LOGIN_TEXT_LIMITS[key])))
      .find(Boolean);
    if (tooLong) return fail(c, 400, tooLong);
    const phone = text(body.phone).replace(/\D/g, '');
    const password = text(body.password);
    if (phone.length !== 10) return fail(c, 422, 'Enter a valid 10-digit phone number.');
    if (password.length < 4) return fail(c, 422, 'Enter your PIN of at least 4 digits.');
    if (mode === 'signup') {
      const name = text(body.name) || 'Zelvio Shopper';
      const customer = await shop.registerCustomer(name, phone, password, '');
      if (!customer) return fail(c, 409, 'An account with this phone already exists. Please sign in.');
      return ok(c, { token: randomBytes(24).toString('hex'), user: shop.customerJson(customer) }, { message: 'Account created. Welcome to Zelvio!' });
    }
    let customer: Awaited<ReturnType<typeof shop.verifyCustomer>>;
    // An unknown phone counts as a failure too, so a lock tells nothing about which phones have accounts.
    const check = await throttle.check(phone, clientAddress(c), async () => (customer = await shop.verifyCustomer(phone, password)) !== undefined);
    if (check.outcome === 'locked') return fail(c, 429, tooManyAttempts(c, check.retryAfterMs));
    if (check.outcome === 'failed' || !customer) return fail(c, 401, 'Invalid phone number or PIN.');
    return ok(c, { token: randomBytes(24).toString('hex'), user: shop.customerJson(customer) }, { message: 'Welcome back!' });
  });
}
