/*
 * Provides sample vendor replies and a provider container whose API client, session store and
 * theme engine the test can reach. `portalContainer` creates those three first and has the
 * overrides hand back the same objects, so stubbing the returned `api` affects what the
 * container's readers use. The store is given the fake database and the window's `localStorage`,
 * and the latter is shared by containers in the same window.
 */
import { webcrypto } from 'node:crypto';
import { vi } from 'vitest';
import { themeEngineProvider, vendorApiProvider, vendorSessionStoreProvider } from '../portal/state/vendor-core-providers';
import { VendorApiService } from '../portal/services/vendor-api-service';
import { VendorSessionStore } from '../portal/services/vendor-session-store';
import { VendorThemeEngine } from '../portal/services/vendor-theme-engine';
import { ProviderContainer } from '../toolkit/state-graph';
import { FakeIndexedDb } from './fake-indexed-db';

/** A theme engine that asks no backend. */
export class QuietThemeEngine extends VendorThemeEngine {
  /**
   * Instance fields rather than methods, so each engine has its own spies and call counts start at
   * zero.
   */
  override readonly initialize = vi.fn((_city?: string, _storeId?: number) => Promise.resolve());
  override readonly syncFromBackend = vi.fn((_city?: string, _storeId?: number, _force?: boolean) => Promise.resolve());
}

export const ALL_PERMISSIONS = [
  'orders.view',
  'orders.manage',
  'products.view',
  'products.manage',
  'inventory.manage',
  'promos.manage',
  'pos.billing',
  'shelf.verify',
  'staff.manage',
  'finance.view',
  'store.settings',
  'reviews.view',
];

/**
 * Overrides replace whole top-level keys: passing `vendor: { id: 2 }` drops the name, city and
 * other vendor fields.
 */
export function loginReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    token: 'tok-owner',
    vendor: { id: 1, name: 'Fresh Basket', city: 'Indore', micro_store_id: 4, is_open: true },
    staff: { id: 11, name: 'Asha', role_slug: 'owner', phone: '9800000001' },
    permissions: ALL_PERMISSIONS,
    ...overrides,
  };
}

export function orderJson(id: number, status = 'pending', extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    order_number: `ZV-${id}`,
    user_name: 'Ravi',
    user_phone: '9000000000',
    total_amount: 120,
    vendor_status: status,
    items_json: [],
    ...extra,
  };
}

/** A fresh state graph over a real client (fetch stubbed by the test), an encrypted store on a fake database and a quiet theme. */
export function portalContainer(options: { withDb?: boolean; fakeDb?: FakeIndexedDb } = {}) {
  const api = new VendorApiService();
  // Passing the `fakeDb` of an earlier container lets a new one find what was stored there, as
  // after a reload.
  const fakeDb = options.fakeDb ?? new FakeIndexedDb();
  const store = new VendorSessionStore({
    indexedDB: options.withDb === false ? undefined : fakeDb.asFactory(),
    subtle: webcrypto.subtle as SubtleCrypto,
    legacy: localStorage,
  });
  const theme = new QuietThemeEngine();
  const container = new ProviderContainer([
    vendorApiProvider.overrideWith(() => api),
    vendorSessionStoreProvider.overrideWith(() => store),
    themeEngineProvider.overrideWith(() => theme),
  ]);
  return { container, api, store, theme, fakeDb };
}
