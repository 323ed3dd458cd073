/*
 * Serves the portal's staff, payout and review paths from the shared vendor store. A request first
 * passes memberAuth, which puts the signed-in member into the context, then requireAny, which
 * tests that member's permissions, and only then reaches its handler. The staff handlers change
 * store records in place and make their checks before the first write, so a refused request leaves
 * the team as it was. Switching a member off also ends their sign-ins in the backend's sessions.
 */
import { Hono } from 'hono';
import { fail, memberAuth, ok, requireAny, type VendorEnv } from './vendor-auth';
import type { VendorBackend } from './vendor-backend';
import { financeFigures } from './vendor-finance';
import { isPermissionKey, isRoleSlug, ROLE_TEMPLATES } from './vendor-permissions';
import { PORTAL_FIELD_LIMITS as LIMITS } from '../../src/core/portal-field-limits';
import { pathId, readJsonObject } from './request-body';
import { phoneDigits, type StaffRecord } from './vendor-store';
import { payoutJson, reviewJson, rupees, staffJson, storeRating } from './vendor-views';
import { MAX_STAFF, REVIEWS_WINDOW, unsafeTextProblem } from '../limits';

const MAX_PHONE_LENGTH = LIMITS.staffPhone;
export const MAX_EMAIL_LENGTH = LIMITS.staffEmail;

/** A phone of ten digits, written with or without the country code and spaces. */
function validPhone(phone: string): boolean {
  // Other characters are refused before the digits are picked out; otherwise "call 9000000001"
  // would shrink to ten digits and pass.
  if (phone.length > MAX_PHONE_LENGTH || !/^[\d\s+()-]+$/.test(phone)) return false;
  const digits = phone.replace(/\D/g, '');
  // "+91 90000 00004" gives 919000000004, twelve digits starting with 91, and passes; "0 90000
  // 00004" gives eleven and is refused.
  return digits.length === 10 || (digits.length === 12 && digits.startsWith('91'));
}

/**
 * One "@" with a name before it and a domain after it that has a dot inside,
 * and no blanks. Checked by looking, not by a pattern, which could backtrack
 * on a long text.
 */
export function looksLikeEmail(email: string): boolean {
  if (email.length > MAX_EMAIL_LENGTH || /\s/.test(email)) return false;
  const at = email.indexOf('@');
  // An index of -1 means no "@" and 0 means no name before it; a differing last index means a
  // second "@".
  if (at < 1 || at !== email.lastIndexOf('@')) return false;
  const domain = email.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  // For "shop.in" the dot is at 4 of 7 characters and passes; ".in" (dot at 0), "shop." (dot at
  // the end) and "shop" (-1) are refused.
  return dot > 0 && dot < domain.length - 1;
}

/** Only an owner may change an owner's account, so no one below can lock the owner out. */
function mayChange(actor: StaffRecord, target: StaffRecord): boolean {
  return target.roleSlug !== 'owner' || actor.roleSlug === 'owner';
}

export function teamRoutes(backend: VendorBackend): Hono<VendorEnv> {
  const routes = new Hono<VendorEnv>();
  const { store } = backend;
  // This must stay ahead of the routes below: requireAny reads the member that memberAuth sets and
  // would fail on an undefined one.
  for (const path of ['/api/v1/vendor/staff', '/api/v1/vendor/staff/*', '/api/v1/vendor/payouts', '/api/v1/vendor/reviews']) {
    routes.use(path, memberAuth(backend));
  }

  routes.get('/api/v1/vendor/staff', requireAny('staff.manage'), (c) =>
    ok(c, {
      staff: store.staff.filter((member) => member.vendorId === store.vendor.id).map(staffJson),
      role_templates: Object.fromEntries(Object.entries(ROLE_TEMPLATES).map(([slug, keys]) => [slug, [...keys]])),
    }),
  );

  // Creates a member, or edits one when the body carries an id. Nothing is awaited after the body
  // is read, so no other request can slip in between the phone check and the write; an await in
  // between would let two requests claim the same number.
  routes.post('/api/v1/vendor/staff', requireAny('staff.manage'), async (c) => {
    const actor = c.get('member');
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'Invalid request body.');

    let target: StaffRecord | undefined;
    if (body.id !== undefined && body.id !== null) {
      // An id of the wrong type, such as "3", is answered as not found instead of falling through
      // to creating a new member.
      target = typeof body.id === 'number' ? store.findStaff(body.id) : undefined;
      if (!target || target.vendorId !== store.vendor.id) return fail(c, 404, 'Staff member not found.');
      if (!mayChange(actor, target)) return fail(c, 403, 'Only the store owner can change an owner account.');
    }
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) return fail(c, 400, 'Enter the staff member’s name.');
    if (name.length > LIMITS.staffName) return fail(c, 400, `A name can be at most ${String(LIMITS.staffName)} characters.`);
    const unsafe = unsafeTextProblem(name, 'The name');
    if (unsafe) return fail(c, 400, unsafe);
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    if (!validPhone(phone)) return fail(c, 400, 'Enter a valid 10-digit phone number.');
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    // Tested apart from looksLikeEmail, which also refuses a long text but could not say that the
    // length is the reason.
    if (email.length > MAX_EMAIL_LENGTH) return fail(c, 400, `Keep the email under ${String(MAX_EMAIL_LENGTH)} characters.`);
    if (email && !looksLikeEmail(email)) return fail(c, 400, 'Enter a valid email address.');
    const roleSlug = body.role_slug;
    if (!isRoleSlug(roleSlug)) return fail(c, 400, 'Choose one of the roles: owner, manager, salesman or inventory.');
    // mayChange judges the role the target has now, this line the role being given. Without it a
    // manager could turn a salesman into an owner.
    if (roleSlug === 'owner' && actor.roleSlug !== 'owner')
      return fail(c, 403, 'Only the store owner can create or assign an owner account.');
    const permissionsValue = body.permissions_json;
    if (!Array.isArray(permissionsValue)) return fail(c, 400, 'Choose the permissions as a list of permission keys.');
    const permissions: string[] = [];
    for (const key of permissionsValue) {
      if (!isPermissionKey(key)) return fail(c, 400, `Unknown permission: ${String(key)}`);
      if (!permissions.includes(key)) permissions.push(key);
    }
    // A key passes if the actor holds it or the target has it already. So an actor without
    // "finance.view" can save a member who has it, but cannot give it to one who does not. For a
    // new member there is no target, and the actor must hold each key.
    const beyond = permissions.filter((key) => !actor.permissions.includes(key) && !target?.permissions.includes(key));
    if (beyond.length > 0) return fail(c, 403, `You cannot grant a permission you do not hold: ${beyond.join(', ')}`);
    if (typeof body.is_active !== 'boolean') return fail(c, 400, 'Say whether the account is active or switched off.');
    if (target?.id === actor.id && !body.is_active) return fail(c, 403, 'You cannot switch off your own account.');
    // The target's own record is skipped, so saving an unchanged phone is no clash. Members who
    // are switched off still count, which keeps their numbers taken.
    const clash = store.staff.find((member) => member.id !== target?.id && phoneDigits(member.phone) === phoneDigits(phone));
    if (clash) return fail(c, 409, 'A staff member with this phone number already exists.');

    if (target) {
      // Must run before isActive is overwritten below, because it compares the old state with the
      // new one.
      if (target.isActive && !body.is_active) backend.sessions.endAll(target.id);
      target.name = name;
      target.phone = phone;
      // An edit replaces the whole record: leaving the email out removes the stored one.
      if (email) target.email = email;
      else delete target.email;
      target.roleSlug = roleSlug;
      target.permissions = permissions;
      target.isActive = body.is_active;
      return ok(c, staffJson(target));
    }
    // Edits have returned by now, so a full team can still be changed.
    if (store.staff.length >= MAX_STAFF)
      return fail(c, 409, `The team is full (${String(MAX_STAFF)} members). Edit or switch off a member instead.`);
    const created = store.addStaff({ name, phone, ...(email ? { email } : {}), roleSlug, permissions, isActive: body.is_active });
    return ok(c, staffJson(created), 201);
  });

  routes.post('/api/v1/vendor/staff/:id/toggle', requireAny('staff.manage'), (c) => {
    const actor = c.get('member');
    const id = pathId(c.req.param('id'));
    const target = id === undefined ? undefined : store.findStaff(id);
    if (!target || target.vendorId !== store.vendor.id) return fail(c, 404, 'Staff member not found.');
    // memberAuth admits only active members, so toggling oneself could only mean switching off.
    if (target.id === actor.id) return fail(c, 403, 'You cannot switch off your own account.');
    if (!mayChange(actor, target)) return fail(c, 403, 'Only the store owner can change an owner account.');
    target.isActive = !target.isActive;
    // Reads the state after the flip, unlike the edit path, which compares before writing.
    if (!target.isActive) backend.sessions.endAll(target.id);
    return ok(c, staffJson(target));
  });

  routes.get('/api/v1/vendor/payouts', requireAny('finance.view'), (c) => {
    const figures = financeFigures(backend);
    return ok(c, {
      payout_balance: rupees(figures.payoutBalancePaise),
      commission_percent: store.vendor.commissionPercent,
      gross_sales: rupees(figures.grossPaise),
      payouts: store.payouts.map(payoutJson),
    });
  });

  routes.get('/api/v1/vendor/reviews', requireAny('reviews.view'), (c) => {
    // Rated over all the reviews, while the list below stops at REVIEWS_WINDOW, so the two need
    // not agree. With no rating the key is left out.
    const rating = storeRating(store.reviews);
    return ok(c, {
      reviews: store.reviews.slice(0, REVIEWS_WINDOW).map((review) => reviewJson(review, store)),
      ...(rating === undefined ? {} : { store_rating: rating }),
    });
  });

  return routes;
}
