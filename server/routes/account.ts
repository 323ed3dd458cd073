import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { ServerContext } from './context';
import { fail, jsonObjectBody, ok } from './reply';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function registerAccountRoutes(app: Hono, { shop }: ServerContext): void {
  app.post('/api/v1/auth/customer-login', async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const mode = body.mode;
    const phone = text(body.phone).replace(/\D/g, '');
    const password = text(body.password);
    if (mode !== 'login' && mode !== 'signup') return fail(c, 400, 'mode must be "login" or "signup".');
    if (phone.length !== 10) return fail(c, 422, 'Enter a valid 10-digit phone number.');
    if (password.length < 4) return fail(c, 422, 'Enter your PIN of at least 4 digits.');
    if (mode === 'signup') {
      const name = text(body.name) || 'Zelvio Shopper';
      const customer = shop.registerCustomer(name, phone, password, '');
      if (!customer) return fail(c, 409, 'An account with this phone already exists. Please sign in.');
      return ok(c, { token: randomBytes(24).toString('hex'), user: shop.customerJson(customer) }, { message: 'Account created. Welcome to Zelvio!' });
    }
    const customer = shop.verifyCustomer(phone, password);
    if (!customer) return fail(c, 401, 'Invalid phone number or PIN.');
    return ok(c, { token: randomBytes(24).toString('hex'), user: shop.customerJson(customer) }, { message: 'Welcome back!' });
  });
}
