/*
 * Drives the brand page's state object against a fake backend and checks when the brand endpoint
 * may stand in for an empty search. Tests open the state with `initState`, let the promises settle
 * with `flush`, then read products, facets and the loading flag. Where the order of replies
 * matters, deferred promises let the test answer each request at a chosen moment.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { catalogueProduct, reply } from '../../test/catalogue-fixtures';
import { deferred, type Deferred } from '../../test/deferred';
import { BrandItem } from '../models/brand-item';
import { FilterFacets } from '../models/filter-facets';
import type { ProductFilterState } from '../models/product-filter-state';
import type { FilteredProducts } from '../services/api-service';
import { BrandDetailScreenState, isPlainBrandScope } from './brand-detail-screen-state';

/**
 * A zero timer fires only after the queued promise callbacks have run, so a whole chain of already
 * settled replies, search then fallback, is finished by then. It does not wait for a deferred that
 * is still open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const brand = new BrandItem(4, 'Milkora', 'milkora');
/**
 * The 'junk' entry is not a product map; the tests expect it to be skipped while the three around
 * it survive.
 */
const brandProducts = { products: [{ id: 1, title: 'Milk' }, 'junk', { id: 2, title: 'Curd' }, { id: 3, title: 'Ghee' }] };

/**
 * Takes functions, not promises, so each request gets a reply of its own and a test can hand out a
 * new deferred per call. The mocks record the filter and the brand key they were asked with.
 */
function backend(
  search: () => Promise<FilteredProducts>,
  detail: () => Promise<JsonMap | undefined> = () => Promise.resolve(brandProducts),
) {
  return { fetchFilteredProducts: vi.fn((_filter: ProductFilterState) => search()), fetchBrandDetail: vi.fn((_key: string) => detail()) };
}

describe('isPlainBrandScope', () => {
  // This state is never opened; it only supplies the filter a fresh page starts from.
  const base = new BrandDetailScreenState(
    brand,
    backend(() => Promise.resolve(reply([]))),
  ).filter;
  // Each refined row changes one field, so a condition missing from the check shows up by name.
  // Choosing brand 4 in `brandIds` counts as a refinement even though it is the page's own brand,
  // because the list must be empty.
  it.each([
    ['the fresh page filter', base, true],
    ['after "Clear All"', base.copyWith({ sort: 'price_desc', minPrice: 10 }).copyWith({ clearAll: true }), true],
    ['sort "price_asc"', base.copyWith({ sort: 'price_asc' }), false],
    ['a price bound', base.copyWith({ maxPrice: 100 }), false],
    ['chosen brands', base.copyWith({ brandIds: [4] }), false],
    ['a pack size', base.copyWith({ unitSize: '1L' }), false],
    ['a rating', base.copyWith({ minRating: 4 }), false],
    ['a discount', base.copyWith({ minDiscount: 10 }), false],
    ['a delivery limit', base.copyWith({ maxDeliveryMins: 10 }), false],
  ])('%s: %s', (_name, filter, plain) => {
    expect(isPlainBrandScope(filter)).toBe(plain);
  });
});

describe('BrandDetailScreenState', () => {
  it('scopes its first search to the brand, with a badge of 1', () => {
    const deps = backend(() => Promise.resolve(reply([])));
    const state = new BrandDetailScreenState(brand, deps);
    state.initState();
    expect(deps.fetchFilteredProducts.mock.calls[0]?.[0]).toMatchObject({ brandId: 4, brandIds: [], sort: 'popular' });
    expect(state.filter.activeFilterCount).toBe(1);
    // The brand scope counts as one and the price bound adds the second.
    expect(state.filter.copyWith({ minPrice: 50 }).activeFilterCount).toBe(2);
  });

  it('a failed search on the plain scope falls back to the brand endpoint, keeping the default facets', async () => {
    const deps = backend(() => Promise.resolve(reply([])));
    const state = new BrandDetailScreenState(brand, deps);
    state.initState();
    await flush();
    // The endpoint is keyed by the slug, not by the id 4.
    expect(deps.fetchBrandDetail).toHaveBeenCalledWith('milkora');
    expect(state.products.map((p) => p.id)).toEqual([1, 2, 3]);
    // Compared by identity: the shared defaults object itself must still be in place, since the
    // fallback supplies products only.
    expect(state.facets).toBe(FilterFacets.defaults);
    expect(state.loading).toBe(false);
  });

  it('with a refinement an empty search is final; "Clear All" brings the brand endpoint back', async () => {
    const deps = backend(() => Promise.resolve(reply([])));
    const state = new BrandDetailScreenState(brand, deps);
    state.initState();
    await flush();
    // Forgets the opening load's fallback call but keeps the canned reply, so the counts below
    // belong to the later searches alone.
    deps.fetchBrandDetail.mockClear();

    state.applyFilter(state.filter.copyWith({ sort: 'price_asc' }));
    await flush();
    expect(deps.fetchBrandDetail).not.toHaveBeenCalled();
    expect(state.products).toEqual([]);

    // Clearing drops the sort but keeps the brand id, which makes the scope plain again and lets
    // the empty search fall back once more.
    state.applyFilter(state.filter.copyWith({ clearAll: true }));
    await flush();
    expect(deps.fetchBrandDetail).toHaveBeenCalledTimes(1);
    expect(state.products).toHaveLength(3);
    expect(state.filter.brandId).toBe(4);
  });

  it('search results win without asking the brand endpoint; their facets are kept', async () => {
    const facets = new FilterFacets([brand], ['500ml'], 20, 300);
    const deps = backend(() => Promise.resolve(reply([catalogueProduct({ id: 8 })], facets)));
    const state = new BrandDetailScreenState(brand, deps);
    state.initState();
    await flush();
    expect(deps.fetchBrandDetail).not.toHaveBeenCalled();
    expect(state.products.map((p) => p.id)).toEqual([8]);
    // The very object from the reply is expected, not an equal copy.
    expect(state.facets).toBe(facets);
  });

  it('a superseded load is dropped even when its brand-endpoint fallback answers last', async () => {
    const searches: Deferred<FilteredProducts>[] = [];
    const details: Deferred<JsonMap | undefined>[] = [];
    const deps = backend(
      () => {
        const next = deferred<FilteredProducts>();
        searches.push(next);
        return next.promise;
      },
      () => {
        const next = deferred<JsonMap | undefined>();
        details.push(next);
        return next.promise;
      },
    );
    const state = new BrandDetailScreenState(brand, deps);
    state.initState();
    searches[0]?.resolve(reply([]));
    await flush();
    // Makes sure the first load is already waiting on its fallback before the next filter replaces
    // it; otherwise the late answer below would test nothing.
    expect(details).toHaveLength(1);

    state.applyFilter(state.filter.copyWith({ sort: 'rating_desc' }));
    // `applyFilter` has to send its search before it returns. If it did not, `searches[1]` would
    // be undefined, this line would do nothing and product 50 would never arrive.
    searches[1]?.resolve(reply([catalogueProduct({ id: 50 })]));
    await flush();
    // The old load now answers last with products 1, 2 and 3; the list must stay at 50.
    details[0]?.resolve(brandProducts);
    await flush();
    expect(state.products.map((p) => p.id)).toEqual([50]);
    expect(state.loading).toBe(false);
  });

  it('a page closed before the replies merges nothing and asks nothing more', async () => {
    const search = deferred<FilteredProducts>();
    const deps = backend(() => search.promise);
    const state = new BrandDetailScreenState(brand, deps);
    state.initState();
    state.dispose();
    // An empty reply on the plain scope would normally trigger the fallback, so the missing call
    // shows that closing the page stopped the load.
    search.resolve(reply([]));
    await flush();
    expect(deps.fetchBrandDetail).not.toHaveBeenCalled();
    expect(state.products).toEqual([]);
  });
});

describe('BrandDetailScreenState with a rejecting backend', () => {
  it('ends the placeholder with the empty result', async () => {
    // Both requests reject, so neither failure may escape or leave the loading flag set. The
    // fallback turns its own rejection into a missing detail, which yields an empty list.
    const deps = backend(
      () => Promise.reject(new Error('offline')),
      () => Promise.reject(new Error('offline')),
    );
    const state = new BrandDetailScreenState(brand, deps);
    state.initState();
    await flush();
    expect(state.loading).toBe(false);
    expect(state.products).toEqual([]);
    expect(state.facets).toBe(FilterFacets.defaults);
  });
});
