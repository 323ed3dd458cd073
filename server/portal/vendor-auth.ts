import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { VendorBackend } from './vendor-backend';
import { PERMISSION_LABELS, type PermissionKey } from './vendor-permissions';
import type { StaffRecord } from './vendor-store';

const MAX_AUTHORIZATION_LENGTH = 512;
const INACTIVE = 'This staff account is inactive. Please contact the store owner.';

export interface VendorEnv {
  Variables: { member: StaffRecord };
}

/** The failure envelope the portal reads: "success" false and a "message" it shows. */
export function fail(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ success: false, message }, status);
}

export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json({ success: true, data }, status);
}

/**
 * Finds the signed-in member from the bearer token. The member is always the
 * token's: a staff id header naming anyone else is refused, and the member's
 * record is read afresh, so a member switched off loses access at once.
 * Every answer that ends the sign-in is a 401 with the reason, which the
 * portal shows on its sign-in page; a 403 leaves the member signed in.
 */
export function memberAuth(backend: VendorBackend): MiddlewareHandler<VendorEnv> {
  return async (c, next) => {
    const header = (c.req.header('Authorization') ?? '').trim();
    // A token is 43 characters; anything far longer is no token of ours and is not even looked at.
    const match = header.length > MAX_AUTHORIZATION_LENGTH ? null : /^Bearer\s+(\S+)$/i.exec(header);
    if (!match?.[1]) return fail(c, 401, 'Please sign in to continue.');
    const session = backend.sessions.lookup(match[1]);
    if (session.status === 'expired') return fail(c, 401, 'Your session has expired. Please sign in again.');
    if (session.status === 'missing') return fail(c, 401, 'Please sign in to continue.');
    const member = backend.store.findStaff(session.staffId);
    if (!member) return fail(c, 401, 'Please sign in to continue.');
    if (session.status === 'ended') {
      // Switching a member off ended the sign-in; switching them on again does not bring it back.
      if (!member.isActive) return fail(c, 401, INACTIVE);
      return fail(c, 401, 'Your sign-in has ended. Please sign in again.');
    }
    const claimed = c.req.header('X-Vendor-Staff-Id');
    if (claimed !== undefined && claimed.trim() !== String(member.id)) {
      return fail(c, 403, 'This request does not belong to the signed-in staff member.');
    }
    if (!member.isActive) {
      // A member switched off without their sign-ins being ended (such as one seeded off) loses this one for good too.
      backend.sessions.revoke(match[1]);
      return fail(c, 401, INACTIVE);
    }
    c.set('member', member);
    await next();
    return undefined;
  };
}

/** Lets the request through when the member holds at least one of the keys. */
export function requireAny(...keys: PermissionKey[]): MiddlewareHandler<VendorEnv> {
  return async (c, next) => {
    const member = c.get('member');
    if (!keys.some((key) => member.permissions.includes(key))) {
      const names = keys.map((key) => `"${PERMISSION_LABELS[key]}"`).join(' or ');
      return fail(c, 403, `Your role does not allow this. It needs the ${names} permission.`);
    }
    await next();
    return undefined;
  };
}
