/*
 * Checks that fault rules alter the portal's replies as asked, and that the path for setting them
 * is missing from an ordinary backend. Most tests put rules straight into the fixture's `faults`,
 * while one posts them over HTTP; requests made afterwards show the effect. A new set of rules
 * replaces the old one as a whole.
 */
import { describe, expect, it } from 'vitest';
import { vendorFixture } from '../fixtures/vendor-fixture';
import { createVendorApp } from './vendor-app';
import { createVendorBackend } from './vendor-backend';

describe('fault switches', () => {
  it('answers a chosen path with a failure status, only as many times as asked', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    // The rule starts with one use left. The first orders call brings it to 0, so `take` passes
    // over it and the second orders call gets a real answer.
    fixture.faults.set({ rules: [{ path: '/api/v1/vendor/orders', status: 503, times: 1 }] });
    const failed = await fixture.call('GET', '/api/v1/vendor/orders', { token });
    expect(failed.status).toBe(503);
    expect(failed.json).toEqual({ success: false, message: 'Injected failure (503)' });
    expect((await fixture.call('GET', '/api/v1/vendor/dashboard', { token })).status).toBe(200);
    expect((await fixture.call('GET', '/api/v1/vendor/orders', { token })).status).toBe(200);
  });

  it('answers with a body that is not JSON', async () => {
    const fixture = vendorFixture();
    // Signing in comes first because the rule below names no path or method and would match a
    // sign-in request reaching it too.
    const { token } = await fixture.login('owner');
    fixture.faults.set({ rules: [{ malformed: true, status: 500 }] });
    const reply = await fixture.call('GET', '/api/v1/vendor/dashboard', { token });
    expect(reply.status).toBe(500);
    expect(reply.json).toBeUndefined();
  });

  it('delays an answer', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    // With neither `status` nor `malformed`, the rule only waits and then lets the request
    // through, hence the 200.
    fixture.faults.set({ rules: [{ path: '/api/v1/vendor/dashboard', delayMs: 60 }] });
    const started = performance.now();
    const reply = await fixture.call('GET', '/api/v1/vendor/dashboard', { token });
    expect(reply.status).toBe(200);
    // The bound is 10 ms under the delay, which leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(50);
  });

  it('adds an order whose "items_json" is a text in front of the real ones', async () => {
    const fixture = vendorFixture();
    // A real order must exist, so that the added one has something to stand in front of.
    const placed = fixture.placeOrder();
    const { token } = await fixture.login('owner');
    fixture.faults.set({ textItemsOrder: true });
    const list = (await fixture.call('GET', '/api/v1/vendor/orders?vendor_status=all', { token })).data as { id: number; items_json: unknown }[];
    expect(typeof list[0]?.items_json).toBe('string');
    expect(list[1]?.id).toBe(placed.id);
  });

  it('is set over HTTP by tests, and refuses a bad rule', async () => {
    const fixture = vendorFixture();
    const set = await fixture.call('POST', '/api/v1/test/vendor-faults', { body: { rules: [{ path: '/api/v1/vendor/orders', status: 502 }] } });
    expect(set.status).toBe(200);
    const { token } = await fixture.login('owner');
    expect((await fixture.call('GET', '/api/v1/vendor/orders', { token })).status).toBe(502);
    // 200 lies outside the accepted 400 to 599, so the whole body is refused.
    expect((await fixture.call('POST', '/api/v1/test/vendor-faults', { body: { rules: [{ status: 200 }] } })).status).toBe(400);
    // An empty object means no rules. This clears the 502 rule, which has no `times` and would
    // otherwise go on applying.
    expect((await fixture.call('POST', '/api/v1/test/vendor-faults', { body: {} })).status).toBe(200);
    expect((await fixture.call('GET', '/api/v1/vendor/orders', { token })).status).toBe(200);
  });

  it('do not exist unless the backend runs for tests', async () => {
    // The empty `env` keeps `process.env` from being read, so a fault variable set on the machine
    // cannot switch the faults on here.
    const app = createVendorApp(createVendorBackend({ env: {} }));
    const response = await app.request('/api/v1/test/vendor-faults', { method: 'POST', body: JSON.stringify({ rules: [{ status: 500 }] }) });
    expect(response.status).toBe(404);
  });
});
