/*
 * Runs the portal chunk loader with injected importers and a fake pause, then once with the real
 * chunk, and checks how a failed import's message becomes a retry address. The loader keeps its
 * running load in module state, so each test awaits its load to the end; one left pending would be
 * handed to the next caller in place of that caller's own importer.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadVendorPortal, retryAddress, type VendorPortalModule } from './vendor-portal-launcher';

const portal: VendorPortalModule = { VendorPortalEntry: () => null };
const dropped = () => new TypeError('Failed to fetch dynamically imported module');

describe('loadVendorPortal', () => {
  // Both retry tests use this one object and nothing in this file clears its recorded pauses, so
  // the exact list checked below relies on that test being the first to use it.
  const noWait = { retryDelaysMs: [500, 1500], wait: vi.fn(() => Promise.resolve()) };

  it('tries again after each pause until the chunk arrives', async () => {
    const importer = vi
      .fn<() => Promise<VendorPortalModule>>()
      .mockRejectedValueOnce(dropped())
      .mockRejectedValueOnce(dropped())
      .mockResolvedValue(portal);
    await expect(loadVendorPortal(importer, noWait)).resolves.toBe(portal);
    expect(importer).toHaveBeenCalledTimes(3);
    expect(noWait.wait.mock.calls).toEqual([[500], [1500]]);
  });

  it('gives up with the last failure after the last pause, and the next call starts afresh', async () => {
    const importer = vi.fn<() => Promise<VendorPortalModule>>().mockRejectedValue(dropped());
    await expect(loadVendorPortal(importer, noWait)).rejects.toThrow('dynamically imported module');
    // Two pauses allow attempts 0, 1 and 2; when attempt 2 fails no pause is left, so its error is
    // thrown.
    expect(importer).toHaveBeenCalledTimes(3);
    importer.mockResolvedValue(portal);
    await expect(loadVendorPortal(importer, noWait)).resolves.toBe(portal);
  });

  it('lets callers that ask during a load share it', async () => {
    let arrive!: (value: VendorPortalModule) => void;
    const importer = vi.fn(() => new Promise<VendorPortalModule>((resolve) => (arrive = resolve)));
    const first = loadVendorPortal(importer);
    const second = loadVendorPortal(importer);
    // `arrive` is already set, because the first call runs the importer before it returns its
    // promise.
    arrive(portal);
    expect(await Promise.all([first, second])).toEqual([portal, portal]);
    expect(importer).toHaveBeenCalledOnce();
  });

  it('finds the portal entry in the real chunk', async () => {
    // The injected importers above never touch the default importer's record of failures, so this
    // takes its plain import path.
    const loaded = await loadVendorPortal();
    expect(loaded.VendorPortalEntry).toBeTypeOf('function');
  });
});

describe('retryAddress', () => {
  const base = 'https://shop.example/assets/index-abc.js';
  // An address that already carries `retry=1` has the value replaced, not a second one added, so
  // repeated failures do not lengthen it.
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: https://shop.example/assets/vendor-module-x1.js',
      'https://shop.example/assets/vendor-module-x1.js?retry=2',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: https://shop.example/assets/vendor-module-x1.js',
      'https://shop.example/assets/vendor-module-x1.js?retry=2',
    ],
    [
      'a failed retry',
      'Failed to fetch dynamically imported module: https://shop.example/assets/vendor-module-x1.js?retry=1',
      'https://shop.example/assets/vendor-module-x1.js?retry=2',
    ],
    ['a message naming no address', 'Importing a module script failed.', undefined],
    ['its stylesheet', 'Unable to preload CSS for https://shop.example/assets/vendor-module-x2.css', undefined],
    ['another origin', 'Failed to fetch dynamically imported module: https://elsewhere.example/evil.js', undefined],
  ])('after a failure from %s gives %s', (_from, message, expected) => {
    expect(retryAddress(new TypeError(message), 2, base)).toBe(expected);
  });

  it('gives nothing for a failure that is not an error', () => {
    // The string is itself an address on the right origin, yet only an Error's message is
    // searched.
    expect(retryAddress('https://shop.example/a.js', 1, base)).toBeUndefined();
  });
});
