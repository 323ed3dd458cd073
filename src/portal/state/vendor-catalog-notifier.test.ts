/*
 * Drives the catalogue notifier with the API's methods replaced by spies, so each test decides
 * what a reply holds and when it lands. Most tests sign in through the auth notifier first,
 * because loading needs a session with the view permission and the end of that session is what
 * clears the list. Deferred promises hold replies back to force the overlaps that matter: two
 * loads, a load and a logout, a load and a stock change, or two taps on one product. The
 * assertions then compare the arguments sent with the state left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { loginReply, portalContainer } from '../../test/vendor-fixtures';
import { VendorProduct } from '../models/vendor-product';
import { VendorApiException } from '../services/vendor-api-service';
import { vendorAuthProvider } from './vendor-auth-notifier';
import { vendorCatalogProvider } from './vendor-catalog-notifier';
import { deferred } from '../../test/deferred';

/**
 * Goes through fromJson, so the keys are those of a backend record; `extra` is spread last and
 * wins over the defaults.
 */
const product = (id: number, stock: number, extra: Record<string, unknown> = {}) =>
  VendorProduct.fromJson({ id, title: `P${id}`, mrp: 50, selling_price: 45, stock_quantity: stock, ...extra });

/**
 * Only the API's login reply is faked: the permissions travel through the real auth notifier into
 * the state that the catalogue reads before each load. The portal's `api` is returned too, so that
 * a test can put its spies on the same client the notifier calls.
 */
async function signedIn(permissions = ['products.view', 'products.manage', 'inventory.manage']) {
  const portal = portalContainer({ withDb: false });
  vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply({ permissions }));
  await portal.container.read(vendorAuthProvider.notifier).login('6829');
  const notifier = portal.container.read(vendorCatalogProvider.notifier);
  return { ...portal, notifier };
}

describe('VendorCatalogNotifier.load', () => {
  it('keeps the filters between loads and after a failure, with the earlier products', async () => {
    const { api, notifier } = await signedIn();
    const fetch = vi
      .spyOn(api, 'fetchProducts')
      .mockResolvedValueOnce([product(1, 4)])
      .mockRejectedValueOnce(new VendorApiException('Catalogue offline'));
    await notifier.load({ query: 'x' });
    // No query is given here, so 'x' comes from the state the first load left. The filters are
    // stored before the request goes out, which is why lowStockOnly is true even though this load
    // fails.
    await notifier.load({ lowStockOnly: true });
    expect(fetch.mock.calls).toEqual([
      [false, 'x'],
      [true, 'x'],
    ]);
    expect(notifier.state).toMatchObject({ isLoading: false, lowStockOnly: true, searchQuery: 'x', error: 'Catalogue offline' });
    expect(notifier.state.products.map((p) => p.id)).toEqual([1]);
  });

  it.each([
    ['signed out', []],
    ['without "products.view"', ['inventory.manage']],
  ])('does nothing while %s', async (_case, permissions) => {
    const portal = portalContainer({ withDb: false });
    // The empty list stands for the signed-out case and skips the login, so the two rows stop at
    // different guards in load: no session, and a session without the permission.
    if (permissions.length > 0) {
      vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply({ permissions }));
      await portal.container.read(vendorAuthProvider.notifier).login('6829');
    }
    const fetch = vi.spyOn(portal.api, 'fetchProducts');
    const notifier = portal.container.read(vendorCatalogProvider.notifier);
    const before = notifier.state;
    await notifier.load({ query: 'milk' });
    expect(fetch).not.toHaveBeenCalled();
    // Compares identity, not content: even a brief switch of isLoading would have put a new state
    // object here.
    expect(notifier.state).toBe(before);
  });

  it('lets only the newest load write, whichever reply comes last', async () => {
    const { api, notifier } = await signedIn();
    const first = deferred<VendorProduct[]>();
    const second = deferred<VendorProduct[]>();
    // Load runs up to its fetch without yielding, so the first call below takes the first promise
    // and the second call the second.
    vi.spyOn(api, 'fetchProducts').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = notifier.load({ query: 'old' });
    const b = notifier.load({ query: 'new' });
    second.resolve([product(2, 30)]);
    await b;
    // The older reply lands last. Its load number is 1 while the counter stands at 2, so it
    // returns without touching the list or isLoading.
    first.resolve([product(1, 30)]);
    await a;
    expect(notifier.state.products.map((p) => p.id)).toEqual([2]);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('clears the list when the session ends and drops replies of the earlier session', async () => {
    const { api, container, notifier } = await signedIn();
    vi.spyOn(api, 'fetchProducts').mockResolvedValueOnce([product(1, 3)]);
    await notifier.load();
    const late = deferred<VendorProduct[]>();
    vi.spyOn(api, 'fetchProducts').mockReturnValueOnce(late.promise);
    const running = notifier.load();
    // The logout reaches the catalogue through its listener on the auth state, which swaps in an
    // empty state and raises the session number. The reply for product 9 then belongs to an
    // earlier session and is dropped, and isLoading is false because of the fresh state, not
    // because that load finished.
    await container.read(vendorAuthProvider.notifier).logout();
    late.resolve([product(9, 1)]);
    await running;
    expect(notifier.state.products).toEqual([]);
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('VendorCatalogNotifier stock', () => {
  it('sends taps one request at a time, each from the returned record (5, two taps: 7)', async () => {
    const { api, notifier } = await signedIn();
    vi.spyOn(api, 'fetchProducts').mockResolvedValue([product(1, 5), product(2, 9)]);
    await notifier.load();
    const replies = [deferred<VendorProduct>(), deferred<VendorProduct>()];
    const update = vi.spyOn(api, 'updateStock').mockReturnValueOnce(replies[0].promise).mockReturnValueOnce(replies[1].promise);
    const tap1 = notifier.stepStock(1, 1);
    const tap2 = notifier.stepStock(1, 1);
    // Nothing has been awaited yet: the first tap sends 5 + 1 = 6 straight away, while the second
    // only adds its 1 to the pending sum.
    expect(update.mock.calls).toEqual([[1, 6]]);
    expect(notifier.state.stockBusyIds.has(1)).toBe(true);
    replies[0].resolve(product(1, 6));
    // The queue settles the first tap and sends the next request in the same run, so the second
    // call is already recorded when this await continues.
    await tap1;
    expect(update.mock.calls).toEqual([
      [1, 6],
      [1, 7],
    ]);
    replies[1].resolve(product(1, 7));
    await tap2;
    expect(notifier.state.products.map((p) => p.stockQuantity)).toEqual([7, 9]);
    // The busy mark is lifted only once the queue is empty, so it covers both requests without a
    // gap.
    expect(notifier.state.stockBusyIds.size).toBe(0);
  });

  it('starts from what another till sold meanwhile: the returned record, not the row as drawn', async () => {
    const { api, notifier } = await signedIn();
    vi.spyOn(api, 'fetchProducts').mockResolvedValue([product(1, 5)]);
    await notifier.load();
    const update = vi.spyOn(api, 'updateStock').mockResolvedValueOnce(product(1, 3)).mockResolvedValueOnce(product(1, 2));
    // Both steps are made before any reply, so the second has to queue behind the first.
    const taps = [notifier.stepStock(1, 1), notifier.stepStock(1, -2)];
    await Promise.all(taps);
    // 5+1 reached the backend as 3 (two sold at the counter); the queued −2 goes from 3.
    expect(update.mock.calls).toEqual([
      [1, 6],
      [1, 1],
    ]);
  });

  it('never sends below 0', async () => {
    const { api, notifier } = await signedIn();
    vi.spyOn(api, 'fetchProducts').mockResolvedValue([product(1, 0)]);
    await notifier.load();
    const update = vi.spyOn(api, 'updateStock').mockResolvedValue(product(1, 0));
    await notifier.stepStock(1, -1);
    await notifier.adjustStock(1, -1);
    // Each method clamps by itself: the step sends max(0, 0 - 1) and the direct figure max(0, -1),
    // both 0.
    expect(update.mock.calls).toEqual([
      [1, 0],
      [1, 0],
    ]);
  });

  it('rejects a failed step and the taps queued behind it, keeping the old figure', async () => {
    const { api, notifier } = await signedIn();
    vi.spyOn(api, 'fetchProducts').mockResolvedValue([product(1, 5)]);
    await notifier.load();
    const reply = deferred<VendorProduct>();
    const update = vi.spyOn(api, 'updateStock').mockReturnValueOnce(reply.promise);
    const tap1 = notifier.stepStock(1, 1);
    const tap2 = notifier.stepStock(1, 1);
    reply.reject(new VendorApiException('Your role does not allow this.'));
    await expect(tap1).rejects.toThrow('Your role does not allow this.');
    await expect(tap2).rejects.toThrow('Your role does not allow this.');
    // The second tap was never sent: the failure rejects every waiter in the queue and resets its
    // pending sum.
    expect(update).toHaveBeenCalledTimes(1);
    // The row changes only when a record comes back, so a failed step has nothing to roll back.
    expect(notifier.state.products[0].stockQuantity).toBe(5);
    expect(notifier.state.stockBusyIds.size).toBe(0);
  });

  it('keeps a stock reply that lands while an older load is on its way', async () => {
    const { api, notifier } = await signedIn();
    vi.spyOn(api, 'fetchProducts').mockResolvedValueOnce([product(1, 5)]);
    await notifier.load();
    const slowLoad = deferred<VendorProduct[]>();
    vi.spyOn(api, 'fetchProducts').mockReturnValueOnce(slowLoad.promise);
    vi.spyOn(api, 'updateStock').mockResolvedValueOnce(product(1, 6));
    // This load notes the write count, 0, before the step below raises it to 1. Since 1 is greater
    // than 0, the returned record with 6 replaces the fetched row with 5, while product 2, which
    // had no write, is taken as fetched.
    const loading = notifier.load();
    await notifier.stepStock(1, 1);
    slowLoad.resolve([product(1, 5), product(2, 1)]);
    await loading;
    expect(notifier.state.products.map((p) => [p.id, p.stockQuantity])).toEqual([
      [1, 6],
      [2, 1],
    ]);
  });
});

describe('VendorCatalogNotifier writes', () => {
  it('reloads with the current filters after a save, and not after a failed one', async () => {
    const { api, notifier } = await signedIn();
    const fetch = vi.spyOn(api, 'fetchProducts').mockResolvedValue([]);
    await notifier.load({ lowStockOnly: true, query: 'atta' });
    // Forgets the calls made so far but keeps the faked reply, so the counts below cover only
    // reloads caused by saving.
    fetch.mockClear();
    const input = {
      title: 'Atta',
      mrp: 50,
      sellingPrice: 45,
      stockQuantity: 3,
      unitSize: '',
      barcode: '',
      rackLocation: '',
      rackBarcode: '',
      imageUrl: '',
      isOneRupeeItem: false,
      isSolvanta: false,
      variants: [],
    };
    vi.spyOn(api, 'saveProduct')
      .mockResolvedValueOnce(product(4, 3))
      .mockRejectedValueOnce(new VendorApiException('Enter an MRP above 0.'));
    expect((await notifier.saveProduct(input)).id).toBe(4);
    expect(fetch.mock.calls).toEqual([[true, 'atta']]);
    await expect(notifier.saveProduct(input)).rejects.toThrow('Enter an MRP above 0.');
    // Still the one call from the successful save: the rejection leaves saveProduct before its
    // reload.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('gives the upload counts after reloading', async () => {
    const { api, notifier } = await signedIn();
    const fetch = vi.spyOn(api, 'fetchProducts').mockResolvedValue([product(1, 5)]);
    vi.spyOn(api, 'bulkUploadCsv').mockResolvedValue({
      imported: 2,
      skipped: 1,
      skippedRows: [{ line: 3, reason: 'mrp is not an amount above 0' }],
    });
    // The counts come from the upload reply and are handed back only after the reload has
    // finished, so the list is already up to date here.
    const result = await notifier.bulkUpload(undefined, 'title,selling_price\n');
    expect(result.imported).toBe(2);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(notifier.state.products).toHaveLength(1);
  });
});
