/*
 * Drives CategoryExplorerScreenState without a view, through stubbed backend calls whose replies
 * the tests control. The cases cover the order in which replies arrive, a failed home feed,
 * closing the screen early, the filter chips and the choice of rail entry. Construction alone must
 * already give a drawable first frame; initState then starts the loading, and dispose ends the
 * interest in replies. Most cases pass the categories in directly, while others let them come from
 * the feed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FilterFacets } from '../models/filter-facets';
import { ProductFilterState } from '../models/product-filter-state';
import { ProductItem } from '../models/product-item';
import type { FilteredProducts } from '../services/api-service';
import { CategoryExplorerScreenState, type CategoryExplorerDeps } from './category-explorer-screen-state';
import { deferred } from '../../test/deferred';

const product = (id: number, title: string) =>
  new ProductItem({ id, title, unitSize: '1', mrp: 10, sellingPrice: 9, rating: 4, discountPercent: 10 });

/**
 * Neither subcategory shares the category's name, so the title "Dairy & Breakfast" opens the whole
 * category at "All" and not a single subcategory.
 */
const feedCategories = [
  {
    id: 9,
    slug: 'dairy-breakfast',
    name: 'Dairy & Breakfast',
    subcategories: [
      { id: 91, name: 'Milk & Cream' },
      { id: 92, name: 'Butter & Paneer' },
    ],
  },
];

describe('CategoryExplorerScreenState', () => {
  it('shows the reply of the last rail tap even when the first reply lands last, and loads until it', async () => {
    // Each request is recorded with its own unresolved reply, so the test can answer them in any
    // order it likes.
    const calls: { filter: ProductFilterState; reply: ReturnType<typeof deferred<FilteredProducts>> }[] = [];
    const deps: CategoryExplorerDeps = {
      fetchHomeFeed: vi.fn(),
      fetchFilteredProducts: (filter) => {
        const reply = deferred<FilteredProducts>();
        calls.push({ filter, reply });
        return reply.promise;
      },
      resolveMediaUrl: () => undefined,
    };
    const state = new CategoryExplorerScreenState({ slug: 'dairy', title: 'Dairy & Breakfast', backendCategories: feedCategories }, deps);
    state.initState();
    // With the categories passed in, initState asks for products straight away and does not have
    // to wait for a feed.
    expect(calls).toHaveLength(1);
    calls[0].reply.resolve({ facets: FilterFacets.defaults, products: [product(1, 'All dairy')] });
    await Promise.resolve();

    state.selectRailEntry(1);
    state.selectRailEntry(2);
    // The opening request has no subcategory because "All" is chosen; rail positions 1 and 2 then
    // send ids 91 and 92.
    expect(calls.map((c) => c.filter.subcategoryId)).toEqual([undefined, 91, 92]);
    // The newer request is answered first, and that alone must end the loading although the older
    // one is still open.
    calls[2].reply.resolve({ facets: FilterFacets.defaults, products: [product(3, 'Butter')] });
    await vi.waitFor(() => expect(state.loading).toBe(false));
    calls[1].reply.resolve({ facets: FilterFacets.defaults, products: [product(2, 'Milk')] });
    // A zero timeout runs after the pending promise callbacks, so the late "Milk" reply has had
    // its chance to overwrite the list before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.shownProducts.map((p) => p.title)).toEqual(['Butter']);
    expect(state.chosenEntry?.name).toBe('Butter & Paneer');
  });

  it('keeps the built-in catalogue when the feed fails, asks for no products and shows the demo products', async () => {
    const fetchFilteredProducts = vi.fn();
    // An undefined feed stands for the failure. "Fresh Fruits" is a subcategory of the built-in
    // "Fruits & Vegetables", which is why the title shown differs from the one passed in.
    const state = new CategoryExplorerScreenState(
      { slug: '', title: 'Fresh Fruits' },
      { fetchHomeFeed: () => Promise.resolve(undefined), fetchFilteredProducts, resolveMediaUrl: () => undefined },
    );
    state.initState();
    expect(state.loadingCategories).toBe(true);
    await vi.waitFor(() => expect(state.loadingCategories).toBe(false));
    // selectionRequest would turn this entry into a query by name, so this checks that the state
    // itself holds the request back once the feed has failed.
    expect(fetchFilteredProducts).not.toHaveBeenCalled();
    expect(state.titleText).toBe('Fruits & Vegetables');
    expect(state.shownProducts.map((p) => p.id)).toEqual([201, 202]);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const reply = deferred<FilteredProducts>();
    const state = new CategoryExplorerScreenState(
      { slug: 'dairy', title: '', backendCategories: feedCategories },
      { fetchHomeFeed: vi.fn(), fetchFilteredProducts: () => reply.promise, resolveMediaUrl: () => undefined },
    );
    state.initState();
    // Closing comes before the reply, so the request is already under way when the state is
    // disposed.
    state.dispose();
    reply.resolve({ facets: FilterFacets.defaults, products: [product(1, 'Late')] });
    // Gives the reply time to be processed; without the wait the empty list would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.products).toEqual([]);
  });

  it('the delivery chip sets 10 minutes and a second tap clears it; the sort chip cycles', () => {
    // The feed promise never settles, so no arriving category can interfere while the chips are
    // tapped.
    const state = new CategoryExplorerScreenState(
      { slug: '', title: '' },
      { fetchHomeFeed: () => new Promise(() => undefined), fetchFilteredProducts: vi.fn(), resolveMediaUrl: () => undefined },
    );
    state.initState();
    state.toggleFastest();
    expect(state.filter.maxDeliveryMins).toBe(10);
    state.toggleFastest();
    expect(state.filter.maxDeliveryMins).toBeUndefined();
    state.cycleSort();
    expect(state.filter.sort).toBe('price_asc');
  });

  // The view draws the state before it opens it: what it shows then is the first frame.
  it.each([
    ['the built-in catalogue', undefined, 'Fruits & Vegetables', 'Fresh Fruits', { loadingCategories: true, loadingProducts: false }],
    [
      "the home feed's categories",
      [...feedCategories, { id: 12, slug: 'fruits', name: 'Fruits', subcategories: [{ id: 121, name: 'Apples' }] }],
      'Fruits',
      'All',
      { loadingCategories: false, loadingProducts: true },
    ],
  ])('over %s, shows the category the tile chose before the screen opens', (_case, backendCategories, title, entry, flags) => {
    // initState is deliberately not called. Over the built-in catalogue "Fresh Fruits" is found as
    // a subcategory, whereas in the feed only the slug "fruits" fits exactly, so "All" is chosen
    // there. The loading flags must already say which of the two loads comes next.
    const state = new CategoryExplorerScreenState(
      { slug: 'fruits', title: 'Fresh Fruits', backendCategories },
      { fetchHomeFeed: vi.fn(), fetchFilteredProducts: vi.fn(), resolveMediaUrl: () => undefined },
    );
    expect(state.titleText).toBe(title);
    expect(state.chosenEntry?.name).toBe(entry);
    expect({ loadingCategories: state.loadingCategories, loadingProducts: state.loadingProducts }).toEqual(flags);
  });

  it.each([
    ['an entry the live rail holds wins over the opening selection', 'butter & PANEER', 'Butter & Paneer', 92, 'butter & PANEER'],
    ['an entry no rail holds is dropped once the live categories are in', 'Ice Cream', 'All', undefined, undefined],
  ])('a chosen entry from the address: %s', async (_case, entry, shown, subcategoryId, kept) => {
    // The unused parameter gives the mock its argument type, which the check on mock.calls further
    // down relies on.
    const fetchFilteredProducts = vi.fn((_filter: ProductFilterState) =>
      Promise.resolve<FilteredProducts>({ facets: FilterFacets.defaults, products: [] }),
    );
    // No categories are passed, so the state starts on the built-in catalogue and must carry the
    // entry and refinements over to the live one.
    const state = new CategoryExplorerScreenState(
      { slug: 'dairy', title: 'Dairy & Breakfast' },
      { fetchHomeFeed: () => Promise.resolve({ categories: feedCategories }), fetchFilteredProducts, resolveMediaUrl: () => undefined },
      { entry, refinements: new ProductFilterState({ sort: 'price_desc', maxDeliveryMins: 10 }) },
    );
    state.initState();
    await vi.waitFor(() => expect(fetchFilteredProducts).toHaveBeenCalled());
    expect(state.chosenEntry?.name).toBe(shown);
    // The remembered name keeps the address's own spelling even though the rail shows another
    // case. For "Ice Cream" it is cleared, so the address no longer names an entry that is not
    // shown.
    expect(state.chosenEntryName).toBe(kept);
    // The very first request must already hold the sort and delivery limit from the address,
    // together with the live category id 9.
    expect(fetchFilteredProducts.mock.calls[0][0]).toMatchObject({ categoryId: 9, subcategoryId, sort: 'price_desc', maxDeliveryMins: 10 });
  });

  it('a rail tap is remembered by its name', () => {
    const state = new CategoryExplorerScreenState(
      { slug: 'dairy', title: 'Dairy & Breakfast', backendCategories: feedCategories },
      { fetchHomeFeed: vi.fn(), fetchFilteredProducts: () => new Promise(() => undefined), resolveMediaUrl: () => undefined },
    );
    state.initState();
    // The opening "All" is not recorded as a choice; only the tap sets a name.
    expect(state.chosenEntryName).toBeUndefined();
    state.selectRailEntry(1);
    expect(state.chosenEntryName).toBe('Milk & Cream');
  });
});
