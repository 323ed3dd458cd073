/*
 * Checks how environment variables become server options, passing plain objects so the real
 * process environment plays no part. The demo account case goes further and signs in at an app
 * built from those options, because what matters there is whether the account exists.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { serverOptionsFromEnv } from './settings';

describe('serverOptionsFromEnv', () => {
  it('leaves the test controls off unless a flag or the variable asks for them', () => {
    expect(serverOptionsFromEnv({}).testControls).toBe(false);
    // Only the exact text "1" counts, so "true" leaves the controls off.
    expect(serverOptionsFromEnv({ ZELVIO_TEST_CONTROLS: 'true' }).testControls).toBe(false);
    expect(serverOptionsFromEnv({ ZELVIO_TEST_CONTROLS: '1' }).testControls).toBe(true);
    expect(serverOptionsFromEnv({}, { testControls: true }).testControls).toBe(true);
  });

  it('reads start-up faults and refuses malformed ones', () => {
    // A lone rule object is taken as a list of one.
    expect(serverOptionsFromEnv({ ZELVIO_FAULTS: '{"path":"/api/v1/customer/feed","status":503}' }).faults).toEqual([
      { path: '/api/v1/customer/feed', status: 503 },
    ]);
    expect(() => serverOptionsFromEnv({ ZELVIO_FAULTS: '[{"status":"500"}]' })).toThrow(/status/);
    expect(() => serverOptionsFromEnv({ ZELVIO_FAULTS: 'not json' })).toThrow(/JSON/);
  });

  it('creates the demo account only when both its phone and PIN are given', async () => {
    // Each call builds its own app, so the first sign-in cannot help the second.
    const login = (env: NodeJS.ProcessEnv) =>
      createApp(serverOptionsFromEnv(env)).request('/api/v1/auth/customer-login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mode: 'login', phone: '9000011111', password: '4321' }),
      });
    expect((await login({ ZELVIO_DEMO_CUSTOMER_PHONE: '9000011111', ZELVIO_DEMO_CUSTOMER_PIN: '4321' })).status).toBe(200);
    expect((await login({ ZELVIO_DEMO_CUSTOMER_PHONE: '9000011111' })).status).toBe(401);
  });

  // Zero is a real wait and must survive, while NaN and negative values become undefined, just
  // like an unset variable.
  it.each([
    [{}, undefined],
    [{ ZELVIO_ORDER_AUTO_ACCEPT_MS: '90000' }, 90_000],
    [{ ZELVIO_ORDER_AUTO_ACCEPT_MS: '0' }, 0],
    [{ ZELVIO_ORDER_AUTO_ACCEPT_MS: 'soon' }, undefined],
    [{ ZELVIO_ORDER_AUTO_ACCEPT_MS: '-5' }, undefined],
  ])('reads the wait before an untouched order is accepted from %j', (env, expected) => {
    expect(serverOptionsFromEnv(env).shopOptions?.orderAutoAcceptMs).toBe(expected);
  });
});
