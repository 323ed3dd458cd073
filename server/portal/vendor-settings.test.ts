/*
 * Checks that `readVendorSettings` resolves its values from a plain object passed as the
 * environment, so `process.env` plays no part.
 */
import { describe, expect, it } from 'vitest';
import { readVendorSettings } from './vendor-settings';

describe('portal settings', () => {
  it('have demo defaults', () => {
    expect(readVendorSettings({})).toMatchObject({ demoPin: '6829', ownerPhone: '9826045101', tokenTtlMs: 720 * 60_000 });
  });

  it('take the backend setting first, then the app’s demo setting', () => {
    const settings = readVendorSettings({
      ZELVIO_VENDOR_DEMO_PIN: '1357',
      VITE_VENDOR_DEMO_PIN: '2468',
      VITE_VENDOR_DEMO_SALESMAN_PHONE: '9111122222',
      ZELVIO_VENDOR_TOKEN_TTL_MINUTES: '15',
    });
    expect(settings).toMatchObject({ demoPin: '1357', salesmanPhone: '9111122222', tokenTtlMs: 15 * 60_000 });
  });

  // 'soon' turns into NaN, while '0' and '-5' are numbers but not above zero; they end at 720
  // minutes.
  it.each(['0', '-5', 'soon', ''])('fall back to 12 hours for a token lifetime of %j', (ttl) => {
    expect(readVendorSettings({ ZELVIO_VENDOR_TOKEN_TTL_MINUTES: ttl }).tokenTtlMs).toBe(720 * 60_000);
  });
});
