/*
 * Exercises the switches that make the portal misbehave on purpose in tests. They are set either
 * on the fixture's faults object or over the control path, and their effect is read from portal
 * answers or from the switch itself. The last test builds an app without them.
 */
import { describe, expect, it } from 'vitest';
import { vendorFixture } from '../fixtures/vendor-fixture';
import { createVendorApp } from './vendor-app';
import { createVendorBackend } from './vendor-backend';

describe('portal fault switches', () => {
  it('add an order whose "items_json" is a text in front of the real ones', async () => {
    const fixture = vendorFixture();
    const placed = fixture.placeOrder();
    const { token } = await fixture.login('owner');
    fixture.faults.set({ textItemsOrder: true });
    const list = (await fixture.call('GET', '/api/v1/vendor/orders?vendor_status=all', { token })).data as {
      id: number;
      items_json: unknown;
    }[];
    // The added order takes index 0, which moves the placed one to index 1.
    expect(typeof list[0]?.items_json).toBe('string');
    expect(list[1]?.id).toBe(placed.id);
  });

  it('carry a request out and answer it late', async () => {
    const fixture = vendorFixture();
    const placed = fixture.placeOrder();
    const { token } = await fixture.login('owner');
    fixture.faults.set({ late: [{ path: '/api/v1/vendor/orders/*', method: 'POST', delayMs: 80, times: 1 }] });
    // Not awaited here: the check below runs about 40 ms into an 80 ms delay, when the order must
    // already be accepted although no answer has come.
    const reply = fixture.call('POST', `/api/v1/vendor/orders/${String(placed.id)}/accept`, { token, body: { prep_time_mins: 10 } });
    await new Promise((resolve) => setTimeout(resolve, 40));
    // Applied already, while the answer is still held back.
    expect(fixture.bridge.findOrder(placed.id)?.vendorStatus).toBe('accepted');
    expect((await reply).status).toBe(200);
  });

  it('are set over HTTP by tests, and a bad state is refused', async () => {
    const fixture = vendorFixture();
    expect((await fixture.call('POST', '/__control/vendor-faults', { body: { textItemsOrder: true } })).status).toBe(200);
    expect(fixture.faults.textItemsOrder).toBe(true);
    // The misspelt keys are part of the cases: an unknown key must be refused at the top level and
    // inside a "late" entry, not ignored.
    for (const bad of [
      { late: [{ delayMs: -1 }] },
      { textItemsOder: true },
      { late: [{ delayMs: 10, paht: '/x' }] },
      { textItemsOrder: 'yes' },
    ]) {
      expect((await fixture.call('POST', '/__control/vendor-faults', { body: bad })).status, JSON.stringify(bad)).toBe(400);
    }
    // A refused state changed nothing.
    expect(fixture.faults.textItemsOrder).toBe(true);
    // An empty state is valid and switches the fault off, so setting replaces the earlier state
    // instead of merging into it.
    expect((await fixture.call('POST', '/__control/vendor-faults', { body: {} })).status).toBe(200);
    expect(fixture.faults.textItemsOrder).toBe(false);
  });

  it('do not exist unless the backend runs for tests', async () => {
    // With neither testControls nor faults given, the backend has no faults and createVendorApp
    // leaves the control path out.
    const app = createVendorApp(createVendorBackend({ env: {} }));
    const response = await app.request('/__control/vendor-faults', { method: 'POST', body: JSON.stringify({ textItemsOrder: true }) });
    expect(response.status).toBe(404);
  });
});
