// The catalogue notifier through the real client against the real local
// backend: stock taps made while one is on its way add up on the server's
// own figure, and a session that ends takes the list with it.
import { webcrypto } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { ProviderContainer } from '../../toolkit/state-graph';
import { VendorApiService } from '../services/vendor-api-service';
import { VendorSessionStore } from '../services/vendor-session-store';
import { VendorThemeEngine } from '../services/vendor-theme-engine';
import { vendorAuthProvider } from './vendor-auth-notifier';
import { vendorCatalogProvider } from './vendor-catalog-notifier';
import { themeEngineProvider, vendorApiProvider, vendorSessionStoreProvider } from './vendor-core-providers';

/**
 * Login awaits syncFromBackend before it publishes the signed-in state, so both overrides resolve
 * at once and the tests run without any theme work.
 */
class QuietTheme extends VendorThemeEngine {
  override initialize(): Promise<void> {
    return Promise.resolve();
  }
  override syncFromBackend(): Promise<void> {
    return Promise.resolve();
  }
}

const PIN = process.env.VITE_VENDOR_DEMO_PIN ?? '6829';
const OWNER_PHONE = process.env.VITE_VENDOR_DEMO_OWNER_PHONE ?? '9826045101';

/**
 * Builds a fresh graph for each test, so client, session and product list are not carried over
 * from the test before. A session write that fails would not fail the login, which only logs it.
 */
function container(): ProviderContainer {
  return new ProviderContainer([
    vendorApiProvider.overrideWith(() => new VendorApiService()),
    vendorSessionStoreProvider.overrideWith(
      () => new VendorSessionStore({ indexedDB: undefined, subtle: webcrypto.subtle as SubtleCrypto, legacy: undefined }),
    ),
    themeEngineProvider.overrideWith(() => new QuietTheme()),
  ]);
}

beforeAll(() => {
  vi.stubEnv('VITE_BACKEND_URL', inject('backendUrl'));
  new VendorApiService().loadSavedHost();
});

afterAll(() => {
  vi.unstubAllEnvs();
});

describe('VendorCatalogNotifier against the local backend', () => {
  it('adds up taps made while a stock request is on its way (5, two taps: 7) and keeps the server figure', async () => {
    const graph = container();
    expect(await graph.read(vendorAuthProvider.notifier).login(PIN, OWNER_PHONE)).toBe(true);
    const catalog = graph.read(vendorCatalogProvider.notifier);
    await catalog.load();
    const product = catalog.state.products[0];
    // Sets an absolute figure first, so the sums below hold whatever stock the shop had.
    await catalog.adjustStock(product.id, 5);
    // The first tap sends 5 + 1 = 6; the second waits for that reply and sends 6 + 1 = 7.
    await Promise.all([catalog.stepStock(product.id, 1), catalog.stepStock(product.id, 1)]);
    expect(catalog.state.products.find((entry) => entry.id === product.id)?.stockQuantity).toBe(7);
    // From 7 the first step sends 6, and the queued one sends max(0, 6 - 10) = 0.
    await Promise.all([catalog.stepStock(product.id, -1), catalog.stepStock(product.id, -10)]);
    // This load starts after both stock replies, so the rows it shows are the fetched ones and the
    // 0 below is the backend's own figure.
    await catalog.load();
    expect(catalog.state.products.find((entry) => entry.id === product.id)?.stockQuantity).toBe(0);
    // The backend is shared with the other integration files; leave the shop as it was.
    await catalog.adjustStock(product.id, product.stockQuantity);
    graph.dispose();
  });

  it('forgets the list at sign-out and sends nothing without a session', async () => {
    const graph = container();
    await graph.read(vendorAuthProvider.notifier).login(PIN, OWNER_PHONE);
    const catalog = graph.read(vendorCatalogProvider.notifier);
    await catalog.load();
    expect(catalog.state.products.length).toBeGreaterThan(0);
    await graph.read(vendorAuthProvider.notifier).logout();
    expect(catalog.state.products).toEqual([]);
    // Without a session, load returns before it reaches the client, so the emptied list stays
    // empty.
    await catalog.load();
    expect(catalog.state.products).toEqual([]);
    graph.dispose();
  });
});
