/*
 * Checks how a store page picks its editorial preset, and how StoreDetailScreenState loads
 * products, builds tabs and restores an earlier choice. Backend calls are replaced by scripted
 * functions that record what was asked, so the tests judge both the products shown and the
 * requests sent. Most state tests build a state, run it through loaded() and then read it; the two
 * about overlapping replies hold promises open and settle them by hand in a chosen order. Store id
 * 0 stands for a virtual store without a record, other ids for listed stores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { captureDebugLog } from '../../toolkit/debug-log';
import { FilterFacets } from '../models/filter-facets';
import { MicroStoreItem, parseThemeColor } from '../models/micro-store-item';
import { ProductFilterState } from '../models/product-filter-state';
import { ProductItem } from '../models/product-item';
import type { FilteredProducts } from '../services/api-service';
import { resolveStoreEditorialPreset } from '../data/store-editorial-presets';
import { StoreDetailScreenState, type StoreDetailScreenDeps } from './store-detail-screen-state';

/**
 * The colour matters to the preset tests: the default preset takes its accent from the store, and
 * six digits come back with full opacity added, so #123456 is expected as #123456FF.
 */
const store = (id: number, title: string, slug: string, colour = '#123456') =>
  new MicroStoreItem(id, title, slug, '', '🛍️', undefined, parseThemeColor(colour));
const product = (id: number) =>
  new ProductItem({ id, title: `P${String(id)}`, unitSize: '1', mrp: 10, sellingPrice: 9, rating: 4, discountPercent: 10 });
/**
 * A raw record entry with no prices or unit, so the tests using it also show that such an entry is
 * still read as a product. Its "Own" title sets it apart from the "P" products of the filtered
 * replies.
 */
const productJson = (id: number) => ({ id, title: `Own ${String(id)}` });
const reply = (ids: readonly number[]): FilteredProducts => ({ facets: FilterFacets.defaults, products: ids.map(product) });

describe('editorial preset', () => {
  // The rows pin down matching inside words and the order of rules. "Carpet Corner" is expected to
  // get the pet preset because "carpet" contains "pet", and the slug "winter-pet" gives winter, so
  // winter has to be tried before pet. The Kitchen row matches no theme and falls through to the
  // default.
  it.each([
    ['Pet Store', 'pets', 'pet', 'Pet Care', '#B45309'],
    ['Carpet Corner', 'carpet-corner', 'pet', 'Pet Care', '#B45309'],
    ['Snug Store', 'winter-pet', 'winter', 'Winter', '#0284C7'],
    ['Pooja Store', 'pooja-store', 'spiritual', 'Spiritual &\nPooja', '#D97706'],
    ['Gift Store', 'gifts', 'beauty', 'Gift', '#BE185D'],
    ['Sports Store', 'sports', 'sport', 'Sports', '#4F46E5'],
    ['Kitchen Store', 'kitchen', 'default', 'Kitchen', '#123456FF'],
  ])('%s (%s) gets the %s preset', (title, slug, key, presetTitle, accent) => {
    const preset = resolveStoreEditorialPreset(store(1, title, slug), 'hero.png');
    // Both sides are put in upper case, so the letter case of the hex colours does not matter.
    expect([preset.key, preset.title, preset.accentColor.toUpperCase()]).toEqual([key, presetTitle, accent.toUpperCase()]);
  });

  it('computed presets name the full title in the subtitle and use the page hero image', () => {
    const preset = resolveStoreEditorialPreset(store(1, 'Kitchen Store', 'kitchen'), 'hero.png');
    expect(preset.subtitle).toBe('Explore more in Kitchen Store');
    expect(preset.heroImageUrl).toBe('hero.png');
    // The gift preset words its subtitle differently from the default one, but still ends it with
    // the full store title.
    expect(resolveStoreEditorialPreset(store(1, 'Gift Store', 'g'), 'h').subtitle).toBe('Trending picks in Gift Store');
  });
});

/**
 * One scripted backend. Leaving record out plays a store the backend has no record for, which is
 * different from a record with an empty product list. The replies function sees the filter, so one
 * script can answer successive requests differently.
 */
interface Script {
  record?: JsonMap;
  replies: (filter: ProductFilterState) => FilteredProducts;
}

/**
 * The two arrays are returned along with the calls and fill up in request order. Tests read the
 * first entry for the opening request and at(-1) for the latest one.
 */
function deps(script: Script): StoreDetailScreenDeps & { filters: ProductFilterState[]; recordCalls: string[] } {
  const filters: ProductFilterState[] = [];
  const recordCalls: string[] = [];
  return {
    filters,
    recordCalls,
    fetchMicroStore: (slug) => {
      recordCalls.push(slug);
      return Promise.resolve(script.record);
    },
    fetchFilteredProducts: (filter) => {
      filters.push(filter);
      return Promise.resolve(script.replies(filter));
    },
    resolveMediaUrl: (address) =>
      address === undefined || address === '' ? undefined : address.startsWith('http') ? address : `http://media.test/${address}`,
  };
}

/**
 * Relies on loading being true once initState returns. The first check runs straight away, so a
 * state that raised the flag later would be taken as loaded too early.
 */
async function loaded(state: StoreDetailScreenState): Promise<void> {
  state.initState();
  await vi.waitFor(() => expect(state.loading).toBe(false));
}

describe('StoreDetailScreenState loading', () => {
  let log: ReturnType<typeof captureDebugLog> | undefined;
  // Stops the capture even when the test that started it fails halfway. The optional call covers
  // tests that never capture.
  afterEach(() => log?.stop());

  // The columns are label, replies, record, expected ids and expected number of requests. The
  // order tried is store products, keyword results, the record's own products and, when there is
  // no record, the whole catalogue. In the last row the store and keyword requests return nothing,
  // and the third, with neither query nor store, returns 9. A record with an empty list stops the
  // chain after two requests.
  it.each([
    ['store products', () => reply([1, 2]), undefined, [1, 2], 1],
    ['keyword results when the store has none', (f: ProductFilterState) => reply(f.query === 'gadget' ? [5] : []), undefined, [5], 2],
    ['the record own products next', () => reply([]), { products: [productJson(8), 'not a map'] }, [8], 2],
    ['an empty shelf for a listed store with a record and nothing else', () => reply([]), { products: [] }, [], 2],
    [
      'the whole catalogue for a listed store without a record',
      (f: ProductFilterState) => reply(f.query === undefined && f.microStoreId === undefined ? [9] : []),
      undefined,
      [9],
      3,
    ],
  ])('fallback chain: %s', async (_label, replies, record, ids, requests) => {
    const d = deps({ replies, record });
    const state = new StoreDetailScreenState(store(3, 'Gadget Hub', 'gadget-hub'), 'h', 'gadget', d);
    await loaded(state);
    expect(state.products.map((p) => p.id)).toEqual(ids);
    // The count shows that the chain ends at its first hit: when the store itself has products,
    // the keyword is not asked for.
    expect(d.filters).toHaveLength(requests);
    expect(d.filters[0].microStoreId).toBe(3);
  });

  it('a virtual store asks for no record and names no store', async () => {
    const d = deps({ replies: () => reply([4]) });
    const state = new StoreDetailScreenState(store(0, 'Winter Store', 'virtual-winter'), 'h', 'winter', d);
    await loaded(state);
    expect(d.recordCalls).toEqual([]);
    // With id 0 the filter must leave the store out; sending 0 would ask for a store with that id.
    expect(d.filters[0].microStoreId).toBeUndefined();
    expect(state.products.map((p) => p.id)).toEqual([4]);
  });

  it('with refinements chosen an empty result is final', async () => {
    const d = deps({ replies: () => reply([]), record: { products: [productJson(8)] } });
    const state = new StoreDetailScreenState(store(3, 'Gadget Hub', 'gadget-hub'), 'h', 'gadget', d);
    await loaded(state);
    // Without refinements the empty reply falls back to the record's product 8. This sets up the
    // contrast with the same empty reply after a filter is applied.
    expect(state.products.map((p) => p.id)).toEqual([8]);
    state.applyFilter(state.filter.copyWith({ minRating: 4 }));
    // If applyFilter did not raise loading at once, this wait would pass immediately and the old
    // product 8 would still be there to fail the next check.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.products).toEqual([]);
    expect(d.filters.at(-1)?.minRating).toBe(4);
  });

  it('skips unreadable list entries with a debug line and reads lists that are not lists as none', async () => {
    log = captureDebugLog();
    // Each list mixes good and bad entries. The numeric name 42 is accepted as the text "42",
    // while subcategories that are not a list and the price "ten" make their entries drop out. One
    // bad entry must not cost the rest of the list.
    const record = {
      categories: [
        { id: 5, name: 'Audio', icon: '' },
        { id: 6, name: 42 },
        { id: 7, name: 'Bad', subcategories: 'x' },
      ],
      products: [productJson(8), { id: 9, mrp: 'ten' }],
    };
    const state = new StoreDetailScreenState(store(3, 'Gadget Hub', 'gadget-hub'), 'h', '', deps({ replies: () => reply([]), record }));
    await loaded(state);
    expect(state.products.map((p) => p.id)).toEqual([8]);
    expect(state.categories.map((c) => c.name)).toEqual(['Audio', '42']);
    expect(log.lines.some((line) => line.includes('store product'))).toBe(true);
    expect(log.lines.some((line) => line.includes('store category'))).toBe(true);

    // Here the lists themselves have the wrong shape, a string and a map. They count as empty, and
    // the tabs then come from the preset.
    const odd = new StoreDetailScreenState(
      store(3, 'Gadget Hub', 'gadget-hub'),
      'h',
      '',
      deps({ replies: () => reply([]), record: { categories: 'many', products: { id: 1 } } }),
    );
    await loaded(odd);
    expect(odd.categories).toEqual([]);
    expect(odd.tabs.map((t) => t.label)).toEqual(odd.preset.tabs.map((t) => t.label));
  });

  it('tabs come from the record categories; a tab asks for its category in the store', async () => {
    // The id "six" is not a number, yet its tab is kept. Selecting it sends no categoryId and
    // stays within store 3, whereas "Watches" sends 7.
    const record = {
      categories: [
        { id: 5, name: 'Audio', icon_url: 'a.png' },
        { id: 'six', name: 'Cables', icon_url: '' },
        { id: 7, name: 'Watches' },
      ],
    };
    const d = deps({ replies: () => reply([1]), record });
    const state = new StoreDetailScreenState(store(3, 'Gadget Hub', 'gadget-hub'), 'h', '', d);
    await loaded(state);
    expect(state.tabs.map((t) => t.label)).toEqual(['Audio', 'Cables', 'Watches']);
    // Only the end of the address is matched, so the check does not depend on which host the icon
    // is resolved against.
    expect(state.tabs[0].imageUrl).toMatch(/\/a\.png$/);
    // A category without an icon carries the icon name "apps", which resolves to an address, not the preset photo.
    expect(state.tabs[2].imageUrl).toMatch(/\/apps$/);
    await state.selectTab(1, state.tabs[1]);
    expect(d.filters.at(-1)).toMatchObject({ categoryId: undefined, microStoreId: 3 });
    await state.selectTab(2, state.tabs[2]);
    expect(d.filters.at(-1)).toMatchObject({ categoryId: 7, microStoreId: 3 });
  });

  it('shows the products of the last tab tapped when the first reply lands last', async () => {
    // Holds the resolver of every open request under its query, or under "store" when there is
    // none, so the test can answer them in any order.
    const pending = new Map<string, (value: FilteredProducts) => void>();
    const d: StoreDetailScreenDeps = {
      fetchMicroStore: () => Promise.resolve(undefined),
      fetchFilteredProducts: (filter) => new Promise((resolve) => pending.set(filter.query ?? 'store', resolve)),
      resolveMediaUrl: () => undefined,
    };
    const state = new StoreDetailScreenState(store(0, 'Pet Store', 'virtual-pet'), 'h', '', d);
    state.initState();
    await vi.waitFor(() => expect(pending.has('store')).toBe(true));
    pending.get('store')?.(reply([1]));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    const tabs = state.tabs;
    // Not awaited, because the reply stays open until the test gives it; awaiting here would hang.
    // The second tap must go out while the first is still waiting.
    void state.selectTab(0, tabs[0]);
    void state.selectTab(1, tabs[1]);
    await vi.waitFor(() => expect(pending.has('cat')).toBe(true));
    pending.get('cat')?.(reply([22]));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // The older tab answers last. Its product 11 must be dropped, since tab 1 has been chosen in
    // the meantime.
    pending.get('dog')?.(reply([11]));
    // A zero timeout lets the pending promise callbacks run first. Without it the checks could
    // pass before the late reply had any chance to overwrite the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.selectedTab).toBe(1);
    expect(state.products.map((p) => p.id)).toEqual([22]);
  });

  // The shelf takes the first six and the grid the rest, so 10 splits into 1 to 6 and 7 to 10.
  // With 4 nothing is left over, and the grid repeats the shelf instead of staying empty.
  it('splits 10 products into a shelf of 6 and a grid of 4, and shows 4 in both', async () => {
    const ten = new StoreDetailScreenState(store(3, 'G', 'g'), 'h', '', deps({ replies: () => reply([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) }));
    await loaded(ten);
    expect([ten.shelf.length, ten.grid.map((p) => p.id)]).toEqual([6, [7, 8, 9, 10]]);
    const four = new StoreDetailScreenState(store(3, 'G', 'g'), 'h', '', deps({ replies: () => reply([1, 2, 3, 4]) }));
    await loaded(four);
    expect(four.grid).toEqual(four.shelf);
  });
});

describe('StoreDetailScreenState coming back to what was chosen', () => {
  const categories = {
    categories: [
      { id: 5, name: 'Audio' },
      { id: 7, name: 'Watches' },
    ],
  };
  // Holds refinements alone, with no store, category or query. The scope has to come from the tab,
  // and the tests check that both end up in one filter.
  const cheapestFirst = new ProductFilterState({ sort: 'price_asc', minRating: 4 });

  // After the case name and store come the record, the tab asked for, the expected scope, the tab
  // really selected and its label. Tab 9 does not exist among two categories, so selection falls
  // to 0 and the request covers the whole store.
  it.each([
    [
      'a category tab asks for its category once the record has named the tabs',
      store(3, 'Gadget Hub', 'gadget-hub'),
      categories,
      1,
      { categoryId: 7, microStoreId: 3 },
      1,
      'Watches',
    ],
    [
      'a preset tab of a curated store is known at once',
      store(0, 'Pet Store', 'virtual-pet'),
      undefined,
      1,
      { query: 'cat', microStoreId: undefined },
      1,
      'Cat\nTreats',
    ],
    [
      'a tab the store does not have leaves the whole store',
      store(3, 'Gadget Hub', 'gadget-hub'),
      categories,
      9,
      { categoryId: undefined, microStoreId: 3 },
      0,
      'Audio',
    ],
  ])('%s, with the refinements laid over it', async (_case, shop, record, tab, scope, selected, label) => {
    const d = deps({ replies: () => reply([1]), record });
    const state = new StoreDetailScreenState(shop, 'h', '', d, { tab, refinements: cheapestFirst });
    await loaded(state);
    // One request means the restored tab is part of the first load. Loading the whole store first
    // and switching afterwards would give two.
    expect(d.filters).toHaveLength(1);
    expect(d.filters[0]).toMatchObject({ ...scope, sort: 'price_asc', minRating: 4 });
    expect(state.selectedTab).toBe(selected);
    expect(state.tabs[state.selectedTab].label).toBe(label);
    // selectedTab always has a value to mark, but chosenTab stays undefined when the requested tab
    // could not be honoured: tab 9 gives selectedTab 0 and no chosenTab.
    expect(state.chosenTab).toBe(selected === tab ? tab : undefined);
  });

  it('a tab tapped while the chosen one waits for the record wins', async () => {
    // Collects a resolver per record request, so the record can be held back until after the tap.
    const answers: ((record: JsonMap) => void)[] = [];
    const filters: ProductFilterState[] = [];
    const d: StoreDetailScreenDeps = {
      fetchMicroStore: () => new Promise((resolve) => answers.push(resolve)),
      fetchFilteredProducts: (filter) => {
        filters.push(filter);
        return Promise.resolve(reply([1]));
      },
      resolveMediaUrl: () => undefined,
    };
    const state = new StoreDetailScreenState(store(3, 'Gadget Hub', 'gadget-hub'), 'h', '', d, { tab: 1 });
    state.initState();
    // The restored choice is already reported before the record has arrived to name the tabs, so
    // it is not lost during the wait.
    expect(state.chosenTab).toBe(1);
    // The record is still open here, so the tab passed in comes from the preset and not from the
    // categories.
    void state.selectTab(0, state.tabs[0]);
    for (const answer of answers) answer(categories);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    await new Promise((r) => setTimeout(r, 0));
    expect([state.chosenTab, state.selectedTab]).toEqual([0, 0]);
    // The record's arrival must not revive the restored tab 1. A second request, or one with
    // category 7, would mean it had overridden the tap.
    expect(filters).toHaveLength(1);
    expect(filters[0]).toMatchObject({ categoryId: undefined, microStoreId: 3 });
  });
});
