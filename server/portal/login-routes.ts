/*
 * Signs a staff member in by phone and PIN, and answers with a session token, the store and staff
 * views and the member's permissions. The input is checked first, then the PIN through the
 * throttle, then the account's state and role. One throttle serves all requests of a loginRoutes
 * call, so attempts add up across them.
 */
import { Hono } from 'hono';
import { fail, ok, type VendorEnv } from './vendor-auth';
import type { VendorBackend } from './vendor-backend';
import { financeFigures } from './vendor-finance';
import { HashingBusy, verifyAgainstDecoy, verifyPin } from '../pin-hash';
import { clientAddress, signInBusy, SignInThrottle, tooManyAtOnce, tooManyAttempts } from '../sign-in-throttle';
import { PORTAL_FIELD_LIMITS as LIMITS } from '../../src/core/portal-field-limits';
import { readJsonObject } from './request-body';
import { phoneDigits } from './vendor-store';
import { staffJson, vendorJson } from './vendor-views';

export function loginRoutes(backend: VendorBackend): Hono<VendorEnv> {
  const routes = new Hono<VendorEnv>();
  const throttle = new SignInThrottle(backend.now);

  routes.post('/api/v1/vendor/login', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'Invalid request body.');
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    const pin = typeof body.otp === 'string' ? body.otp.trim() : typeof body.otp === 'number' ? String(body.otp) : '';
    const roleSlug = typeof body.role_slug === 'string' ? body.role_slug.trim() : '';
    if (!phone || phone.length > LIMITS.loginPhone) return fail(c, 400, 'Enter your registered phone number.');
    if (!pin || pin.length > LIMITS.loginPin) return fail(c, 400, 'Enter your 4-digit staff PIN.');

    const member = backend.store.findStaffByPhone(phone);
    // An unknown phone is checked against a decoy hash, so both refusals take as long and read the same,
    // and it counts towards the lock like a wrong PIN, so a lock tells nothing about who is on the staff.
    let check: Awaited<ReturnType<typeof throttle.check>>;
    try {
      // The PIN check is handed over as a function, which leaves it to the throttle whether the
      // costly hashing runs.
      check = await throttle.check(phoneDigits(phone), clientAddress(c), () =>
        member ? verifyPin(pin, member.pin, 'staff') : verifyAgainstDecoy(pin, 'staff'),
      );
    } catch (error) {
      // A busy hasher becomes a 429 the client can retry; other errors are passed on.
      if (!(error instanceof HashingBusy)) throw error;
      return fail(c, 429, signInBusy(c));
    }
    if (check.outcome === 'locked') return fail(c, 429, tooManyAttempts(c, check.retryAfterMs));
    if (check.outcome === 'crowded') return fail(c, 429, tooManyAtOnce(c));
    // The member test also matters for the types: below this line member is known to exist.
    if (!member || check.outcome === 'failed') return fail(c, 401, 'Invalid phone number or PIN.');
    // Asked after the PIN has matched, so a wrong PIN does not reveal that an account is inactive
    // or which role it has.
    if (!member.isActive) return fail(c, 403, 'This staff account is inactive. Please contact the store owner.');
    if (roleSlug && roleSlug !== member.roleSlug) return fail(c, 403, 'This phone number is not registered for the selected role.');

    // Issued last, so a refused login leaves no session behind.
    const token = backend.sessions.issue(member.id);
    return ok(c, {
      token,
      vendor: vendorJson(backend.store.vendor, backend.store, member, financeFigures(backend).payoutBalancePaise),
      staff: staffJson(member),
      permissions: [...member.permissions],
    });
  });

  return routes;
}
