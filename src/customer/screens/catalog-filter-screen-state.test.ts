/*
 * Checks the results page's logic without rendering anything: how local products are filtered and
 * ordered, and how the state handles search text, loading, late replies and disposal. Most tests
 * send their requests to a fake backend that records each one and leaves its promise open. A test
 * creates the state, calls initState, acts, settles a recorded call and then flushes before
 * reading the outcome. Entry 0 of the recorded calls is the load started by initState, so later
 * searches begin at 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogueProduct, reply } from '../../test/catalogue-fixtures';
import { deferred, type Deferred } from '../../test/deferred';
import { BrandItem } from '../models/brand-item';
import { FilterFacets } from '../models/filter-facets';
import { ProductFilterState } from '../models/product-filter-state';
import type { FilteredProducts } from '../services/api-service';
import { CatalogFilterScreenState, localFallbackResult } from './catalog-filter-screen-state';

/** A backend whose replies the test releases one by one, in any order. */
function controllableBackend() {
  // Each request gets its own deferred answer next to the filter it was sent with. The index is
  // the order of sending, which lets a test settle number 2 before number 1.
  const calls: { filter: ProductFilterState; answer: Deferred<FilteredProducts> }[] = [];
  const fetchFilteredProducts = vi.fn((filter: ProductFilterState) => {
    const answer = deferred<FilteredProducts>();
    calls.push({ filter, answer });
    return answer.promise;
  });
  return { calls, deps: { fetchFilteredProducts } };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, including those that
 * earlier ones add. Awaiting one resolved promise could stop partway through the state's own chain
 * of awaits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The values are chosen to tell the rules apart: three titles contain "milk" in different cases,
 * the prices do not follow the id order, and products 3 and 4 share a delivery time.
 */
const fallback = [
  catalogueProduct({ id: 1, title: 'Milkora Toned Milk', sellingPrice: 27, rating: 4.1, discountPercent: 5, deliveryMins: 8 }),
  catalogueProduct({ id: 2, title: 'Oat Milk', sellingPrice: 199, rating: 4.8, discountPercent: 20, deliveryMins: 15 }),
  catalogueProduct({ id: 3, title: 'Paneer', sellingPrice: 89, rating: 4.5, discountPercent: 0, deliveryMins: 10 }),
  catalogueProduct({ id: 4, title: 'MILK Bread', sellingPrice: 50, rating: 3.9, discountPercent: 12, deliveryMins: 10 }),
];

describe('localFallbackResult', () => {
  // Several limits equal a product's value on purpose: 50 and 89 are the prices of products 4 and
  // 3, so exclusive bounds would return nothing. The "delivery_asc" row expects the given order,
  // although sorting the times 8, 15, 10 and 10 would give 1, 3, 4, 2. The row with brands, size
  // and scope expects all four products, which shows that those fields are ignored.
  it.each<[string, ConstructorParameters<typeof ProductFilterState>[0], number[]]>([
    ['query in any case, fallback order under "popular"', { query: '  MiLk ' }, [1, 2, 4]],
    ['query and "price_desc"', { query: 'milk', sort: 'price_desc' }, [2, 4, 1]],
    ['"price_asc" without a query', { sort: 'price_asc' }, [1, 4, 3, 2]],
    ['"rating_desc"', { sort: 'rating_desc' }, [2, 3, 1, 4]],
    ['"discount_desc"', { sort: 'discount_desc' }, [2, 4, 1, 3]],
    ['"delivery_asc" keeps the order', { sort: 'delivery_asc' }, [1, 2, 3, 4]],
    ['bounds are inclusive', { minPrice: 50, maxPrice: 89 }, [3, 4]],
    ['minimum rating', { minRating: 4.5 }, [2, 3]],
    ['minimum discount', { minDiscount: 12 }, [2, 4]],
    ['delivery limit', { maxDeliveryMins: 8 }, [1]],
    ['brands, size and scope are not tested locally', { brandIds: [99], unitSize: '5kg', categoryId: 3, brandId: 4 }, [1, 2, 3, 4]],
  ])('%s', (_name, fields, ids) => {
    expect(localFallbackResult(fallback, new ProductFilterState(fields)).map((p) => p.id)).toEqual(ids);
  });
});

describe('CatalogFilterScreenState', () => {
  it('starts loading with the initial filter and its query in the field', () => {
    const backend = controllableBackend();
    const state = new CatalogFilterScreenState(backend.deps, new ProductFilterState({ query: 'atta' }), []);
    // The request goes out synchronously, so the checks below need no flush. Its answer is never
    // released, which keeps the state loading.
    state.initState();
    expect(state.loading).toBe(true);
    expect(state.searchText).toBe('atta');
    expect(backend.calls).toHaveLength(1);
    expect(backend.calls[0]?.filter.query).toBe('atta');
  });

  it('overlapping searches: the older reply arriving last is dropped and the placeholder stays until the latest ends', async () => {
    const backend = controllableBackend();
    const state = new CatalogFilterScreenState(backend.deps, new ProductFilterState(), []);
    state.initState();
    state.setSearchText('milk');
    state.submitSearch();
    state.setSearchText('ghee');
    state.submitSearch();
    // The first load carries no query at all, hence undefined and not an empty string.
    expect(backend.calls.map((c) => c.filter.query)).toEqual([undefined, 'milk', 'ghee']);

    // The oldest request is answered while two newer ones are pending. Its product must not
    // appear, and it must not end the loading either.
    backend.calls[0]?.answer.resolve(reply([catalogueProduct({ id: 10 })]));
    await flush();
    expect(state.loading).toBe(true);
    expect(state.products).toEqual([]);

    // Built as a separate instance so that toBe can show that these very facets are still in place
    // after the late reply.
    const facets = new FilterFacets([new BrandItem(3, 'Milkora', 'milkora')], ['1L'], 20, 400);
    backend.calls[2]?.answer.resolve(reply([catalogueProduct({ id: 30, title: 'Cow Ghee' })], facets));
    await flush();
    expect(state.loading).toBe(false);
    expect(state.products.map((p) => p.id)).toEqual([30]);
    expect(state.facets).toBe(facets);

    // The "milk" reply arrives after "ghee" has been shown. Storing it would put product 20 under
    // a query the customer has already replaced.
    backend.calls[1]?.answer.resolve(reply([catalogueProduct({ id: 20 })]));
    await flush();
    expect(state.products.map((p) => p.id)).toEqual([30]);
    expect(state.facets).toBe(facets);
    expect(state.filter.query).toBe('ghee');
  });

  it('typing sends nothing; submitting trims; clearing reloads with an empty query even when already in sync', () => {
    const backend = controllableBackend();
    const state = new CatalogFilterScreenState(backend.deps, new ProductFilterState({ query: 'dal' }), []);
    state.initState();
    const notified = vi.fn();
    state.addListener(notified);
    state.setSearchText('d');
    state.setSearchText('');
    // Both edits change the text, "dal" to "d" and "d" to empty, so each notifies once, while the
    // only request is still the initial one.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(backend.calls).toHaveLength(1);

    state.setSearchText('  toor dal  ');
    state.submitSearch();
    expect(backend.calls[1]?.filter.query).toBe('toor dal');

    state.clearSearch();
    state.clearSearch();
    // Skips the initial load and the "toor dal" search. The second clear finds the text and the
    // query already empty and still has to send a request.
    expect(backend.calls.slice(2).map((c) => c.filter.query)).toEqual(['', '']);
    expect(state.searchText).toBe('');
  });

  it('keeps what was typed exactly, symbols and emoji included', () => {
    const backend = controllableBackend();
    const state = new CatalogFilterScreenState(backend.deps, new ProductFilterState(), []);
    state.initState();
    state.setSearchText('Milk & Honey #1/2 🍯');
    state.submitSearch();
    // The filter carries the raw text: escaping here would alter what the field shows and what the
    // backend is asked for.
    expect(backend.calls[1]?.filter.query).toBe('Milk & Honey #1/2 🍯');
    expect(state.searchText).toBe('Milk & Honey #1/2 🍯');
  });

  it('an empty reply falls back to the local products, keeping the reply facets; a failed search without fallback shows nothing', async () => {
    const backend = controllableBackend();
    const state = new CatalogFilterScreenState(backend.deps, new ProductFilterState({ query: 'milk' }), fallback);
    state.initState();
    backend.calls[0]?.answer.resolve(reply([]));
    await flush();
    // Products 1, 2 and 4 have "milk" in their titles and keep the order of the fallback list,
    // because the filter sets no sort.
    expect(state.products.map((p) => p.id)).toEqual([1, 2, 4]);
    expect(state.facets).toBe(FilterFacets.defaults);

    const bare = controllableBackend();
    const other = new CatalogFilterScreenState(bare.deps, new ProductFilterState({ sort: 'rating_desc', minPrice: 10 }), []);
    other.initState();
    bare.calls[0]?.answer.resolve(reply([]));
    await flush();
    expect(other.products).toEqual([]);
    expect(other.loading).toBe(false);
    // The sort and the minimum price count as one each, and an empty result leaves that count
    // alone.
    expect(other.filter.activeFilterCount).toBe(2);
  });

  it('a dismissed sheet changes nothing; an applied filter replaces the filter and loads', () => {
    const backend = controllableBackend();
    const state = new CatalogFilterScreenState(backend.deps, new ProductFilterState({ query: 'oil' }), []);
    state.initState();
    // Undefined stands for a sheet closed without applying, so no second request may follow.
    state.applyFilter(undefined);
    expect(backend.calls).toHaveLength(1);
    const next = state.filter.copyWith({ sort: 'price_asc', maxPrice: 200 });
    state.applyFilter(next);
    // The applied object itself is kept and sent, not a copy. It was derived with copyWith, so it
    // still holds the query "oil" that the search field shows.
    expect(state.filter).toBe(next);
    expect(backend.calls[1]?.filter).toBe(next);
    expect(state.searchText).toBe('oil');
  });

  it('a page closed before the reply merges nothing and notifies no one', async () => {
    const backend = controllableBackend();
    const state = new CatalogFilterScreenState(backend.deps, new ProductFilterState(), []);
    state.initState();
    // Added after initState so that the notification for the start of loading is not counted.
    // Disposal then comes before the reply, which is the order under test.
    const listener = vi.fn();
    state.addListener(listener);
    state.dispose();
    backend.calls[0]?.answer.resolve(reply([catalogueProduct()]));
    await flush();
    expect(state.products).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  // The second case throws before any promise exists, so a handler attached only to the returned
  // promise would miss it and initState would throw.
  it.each<[string, () => Promise<FilteredProducts>]>([
    ['rejected', () => Promise.reject(new Error('offline'))],
    [
      'thrown before it is sent',
      () => {
        throw new Error('no backend');
      },
    ],
  ])('a request %s ends the placeholder like a failed one', async (_name, fetchFilteredProducts) => {
    const state = new CatalogFilterScreenState({ fetchFilteredProducts }, new ProductFilterState({ query: 'milk' }), fallback);
    const listener = vi.fn();
    state.addListener(listener);
    state.initState();
    // Holds for the synchronous throw as well: the failure is dealt with in a later step, so the
    // placeholder is seen first.
    expect(state.loading).toBe(true);
    await flush();
    expect(state.loading).toBe(false);
    expect(state.products.map((p) => p.id)).toEqual([1, 2, 4]);
    // One notification for the start of loading and one for its end; the fallback products arrive
    // together with the second.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
