/*
 * Drives the home screen's state object through its life: construction, initState, the arrival of
 * the feed, taps and scrolling, and dispose. Services are mocks and the feed is a promise that
 * each test settles by hand, so the state can be inspected before and after the reply. One group
 * hands over a feed that is there before construction, and another opens on a tab named by the
 * address. Fake timers control both the hint rotation and the flushing of pending promise work, so
 * a test must await the arrival before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { BrandItem } from '../models/brand-item';
import { HomeSectionModel } from '../models/home-section-model';
import { MicroStoreItem } from '../models/micro-store-item';
import { ProductItem } from '../models/product-item';
import { HomeFeedScreenState, type CuratedHomeContent, type HomeFeedDeps } from './home-feed-screen-state';

/**
 * The key doubles as the title and the section holds one product, so built-in sections are
 * recognisable by key alone and are not empty.
 */
function builtInSection(key: string): HomeSectionModel {
  return new HomeSectionModel(key, key, undefined, [ProductItem.fromJson({ id: 1, title: `${key} item` })]);
}

const builtIn = {
  frozen: builtInSection('frozen_favourites'),
  chocolate: builtInSection('luxury_chocolate'),
  audio: builtInSection('electronics_audio'),
};

function curated(): CuratedHomeContent {
  const sections = new Map<number, readonly HomeSectionModel[]>();
  // Tab 2 gets a different section from the other seven, so built-in content can be told apart by
  // tab.
  for (let tab = 0; tab < 8; tab += 1) sections.set(tab, tab === 2 ? [builtIn.audio] : [builtIn.frozen, builtIn.chocolate]);
  return {
    categorySections: sections,
    microStores: [MicroStoreItem.fromJson({ id: 1, title: 'Spiritual Store' })],
    brands: [BrandItem.fromJson({ id: 1, name: 'Milkora' })],
  };
}

function makeDeps(feed: unknown) {
  // The assertion is sound because a Promise runs its executor at once, so the resolver is set
  // before makeDeps returns.
  let resolveFeed!: (value: unknown) => void;
  const pending = new Promise((resolve) => (resolveFeed = resolve));
  // Checking with satisfies instead of a type annotation keeps the mock types, so the tests can
  // still inspect the calls.
  const deps = {
    fetchHomeFeed: vi.fn((options: { city?: string }) => {
      void options;
      // Every call returns the same pending promise, so the feed stays on its way until arrive
      // settles it.
      return pending;
    }),
    resolveMediaUrl: (address: string | undefined) => (address ? `http://backend.test/${address}` : undefined),
    cart: { setStoreThresholds: vi.fn() },
    theme: { applyThemeTokens: vi.fn((tokens: JsonMap) => void tokens) },
    location: { city: 'Khallikote', detectLiveLocationIfNeeded: vi.fn(() => Promise.resolve()) },
    checkVersion: vi.fn(),
    curatedContent: vi.fn(curated),
  } satisfies HomeFeedDeps;
  return {
    deps,
    // Advancing by zero milliseconds lets the promise callbacks run without moving the clock, so
    // the two-second hint rotation does not turn. Assertions made before this has been awaited
    // still see the loading state.
    arrive: async () => {
      resolveFeed(feed);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * The default product gives the section something to show; passing an empty list is how a test
 * makes a section that matches a tab but has no content.
 */
function section(key: string, title: string, products: JsonMap[] = [{ id: 9, title: `${title} thing`, selling_price: 50 }]): JsonMap {
  return { section_key: key, title, products };
}

/**
 * Each part probes one rule. Category slugs come in mixed case, with one empty icon and one entry
 * that is no object; the store list is empty while the brand list is not. The sections reach their
 * tabs by different routes: by key, by title, or by the category slug of a product.
 */
const fullFeed = {
  categories: [{ slug: 'Winter', icon_3d_url: 'icons/winter.png' }, { slug: 'decor', icon_3d_url: '' }, 'not an object'],
  hero_bento: { winter: { title: 'Cosy' } },
  micro_stores: [],
  brands: [{ id: 7, name: 'Sunoria' }],
  video_ads: [{ id: 3, video_url: 'ads/a.mp4' }],
  one_rupee_items: [{ id: 50, title: 'Salt', is_one_rupee_item: true }],
  config: { home_layout: { show_brands: false }, one_rupee_cart_threshold: 450, solvanta_cart_threshold: 650.5 },
  sections: [
    section('electronics_deals', 'Gadget Days'),
    section('seasonal', 'Winter Warmers'),
    section('daily_skincare', 'Glow Up'),
    section('empty_winter', 'Winter Nothing', []),
    section('misc', 'Party Picks', [{ id: 12, title: 'Lamp', category: { slug: 'DECOR' } }]),
  ],
  theme_tokens: { id: 4, version: 2 },
};

/**
 * Listening starts before initState, so the count would include a notification sent while the
 * screen opens.
 */
function started(feed: unknown) {
  const { deps, arrive } = makeDeps(feed);
  const state = new HomeFeedScreenState(deps);
  let notified = 0;
  state.addListener(() => (notified += 1));
  state.initState();
  return { state, deps, arrive, notified: () => notified };
}

/**
 * Keys in order are enough to tell which sections a tab shows and whether feed order was kept.
 */
const keysOf = (sections: readonly HomeSectionModel[]) => sections.map((s) => s.sectionKey);

// The fake clock has to be in place before a state is started, or its hint timer would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HomeFeedScreenState feed load', () => {
  it('asks for the city feed once and shows the built-in content while it loads', () => {
    const { state, deps } = started(undefined);
    expect(deps.fetchHomeFeed).toHaveBeenCalledTimes(1);
    expect(deps.fetchHomeFeed).toHaveBeenCalledWith({ city: 'Khallikote' });
    expect(deps.location.detectLiveLocationIfNeeded).toHaveBeenCalledTimes(1);
    expect(state.isLoading).toBe(true);
    // The feed is still pending here, so these sections can only come from the curated content.
    expect(keysOf(state.sectionsForTab(0))).toEqual(['frozen_favourites', 'luxury_chocolate']);
  });

  it('falls back to the built-in content when there is no feed, then checks the version', async () => {
    const { state, deps, arrive, notified } = started(undefined);
    await arrive();
    expect(state.isLoading).toBe(false);
    // The reply leads to one notification, not one for each field that is set.
    expect(notified()).toBe(1);
    expect(state.microStores.map((s) => s.title)).toEqual(['Spiritual Store']);
    expect(state.brands.map((b) => b.name)).toEqual(['Milkora']);
    expect(state.videoAds).toEqual([]);
    expect(state.oneRupeeItems).toEqual([]);
    expect(state.homeLayout).toEqual({});
    // Without a feed there are no thresholds to pass on, so the cart keeps what it has instead of
    // being overwritten with undefined values.
    expect(deps.cart.setStoreThresholds).not.toHaveBeenCalled();
    expect(deps.checkVersion).toHaveBeenCalledTimes(1);
  });

  it('applies a whole feed over the built-in content', async () => {
    const { state, deps, arrive } = started(fullFeed);
    await arrive();

    // Index 1 is winter: the feed's "Winter" matches it despite the capital. Decor at index 5 has
    // an empty address, which resolves to undefined.
    expect(state.curatedCategories[1].iconUrl).toBe('http://backend.test/icons/winter.png');
    expect(state.curatedCategories[5].iconUrl).toBeUndefined();
    // Three entries were sent and the plain string is dropped.
    expect(state.backendCategories).toHaveLength(2);
    expect(state.heroBento).toEqual({ winter: { title: 'Cosy' } });
    // An empty store list does not blank the row; the built-in store stays, while the non-empty
    // brand list below replaces its counterpart.
    expect(state.microStores.map((s) => s.title)).toEqual(['Spiritual Store']);
    expect(state.brands.map((b) => b.name)).toEqual(['Sunoria']);
    expect(state.videoAds.map((a) => a.id)).toEqual([3]);
    expect(state.oneRupeeItems.map((p) => p.title)).toEqual(['Salt']);
    expect(state.homeLayout).toEqual({ show_brands: false });
    // The missing free delivery threshold is passed as undefined, not as zero, and the fraction in
    // 650.5 survives.
    expect(deps.cart.setStoreThresholds).toHaveBeenCalledWith({
      freeDeliveryThreshold: undefined,
      oneRupeeCartThreshold: 450,
      solvantaCartThreshold: 650.5,
    });
    expect(deps.theme.applyThemeTokens).toHaveBeenCalledWith({ id: 4, version: 2 });

    // The first tab takes the feed's sections in the order sent, including the one without
    // products.
    expect(keysOf(state.sectionsForTab(0))).toEqual(['electronics_deals', 'seasonal', 'daily_skincare', 'empty_winter', 'misc']);
    // "Winter Nothing" names winter too, but it has no products and is left out of this tab.
    expect(keysOf(state.sectionsForTab(1))).toEqual(['seasonal']);
    expect(keysOf(state.sectionsForTab(2))).toEqual(['electronics_deals']);
    expect(keysOf(state.sectionsForTab(3))).toEqual(['daily_skincare']);
    // No section in the feed matches gifting, so the tab keeps its built-in sections instead of
    // turning empty; kids at index 6 behaves alike.
    expect(keysOf(state.sectionsForTab(4))).toEqual(['frozen_favourites', 'luxury_chocolate']);
    // Neither the key "misc" nor the title "Party Picks" names decor; the product's category slug
    // "DECOR" does, whatever its case.
    expect(keysOf(state.sectionsForTab(5))).toEqual(['misc']);
    expect(keysOf(state.sectionsForTab(6))).toEqual(['frozen_favourites', 'luxury_chocolate']);
    // An index without sections of its own shows those of the first tab.
    expect(keysOf(state.sectionsForTab(12))).toEqual(keysOf(state.sectionsForTab(0)));
    expect(state.isLoading).toBe(false);
  });

  // The two faults show the order in which a feed is applied. A bad category list stops it before
  // the brands, so nothing of the feed is seen. A threshold sent as text stops it later, when
  // brands and the layout flags are already in, but ahead of the thresholds, the theme and the
  // sections.
  it.each([
    ['a threshold sent as text', { ...fullFeed, config: { home_layout: { a: 1 }, one_rupee_cart_threshold: '500' } }, true],
    ['categories that are not a list', { ...fullFeed, categories: { winter: 1 } }, false],
  ])('stops applying the feed at %s and keeps what came before', async (_what, feed, configReached) => {
    const { state, deps, arrive } = started(feed);
    await arrive();
    expect(state.isLoading).toBe(false);
    expect(deps.cart.setStoreThresholds).not.toHaveBeenCalled();
    expect(deps.theme.applyThemeTokens).not.toHaveBeenCalled();
    expect(keysOf(state.sectionsForTab(0))).toEqual(['frozen_favourites', 'luxury_chocolate']);
    expect(state.brands.map((b) => b.name)).toEqual(configReached ? ['Sunoria'] : ['Milkora']);
    expect(state.homeLayout).toEqual(configReached ? { a: 1 } : {});
    // A fault in the feed does not hold back the version check.
    expect(deps.checkVersion).toHaveBeenCalledTimes(1);
  });

  it('keeps the built-in sections for an empty list and skips sections that do not read', async () => {
    // The brand's id is text and cannot be read, which leaves no brand from the feed, so the
    // built-in one stays.
    const { state, arrive } = started({ sections: [], brands: [{ id: 'seven' }] });
    await arrive();
    expect(keysOf(state.sectionsForTab(0))).toEqual(['frozen_favourites', 'luxury_chocolate']);
    expect(state.brands.map((b) => b.name)).toEqual(['Milkora']);

    // A section whose products are not a list is skipped by itself; the readable one after it is
    // still applied, unlike the faults above that end the whole run.
    const next = started({ sections: [{ section_key: 'bad', products: 'none' }, section('tech_picks', 'Tech')] });
    await next.arrive();
    expect(keysOf(next.state.sectionsForTab(0))).toEqual(['tech_picks']);
    expect(keysOf(next.state.sectionsForTab(2))).toEqual(['tech_picks']);
  });

  it('changes nothing and checks no version when the feed arrives after the screen closed', async () => {
    const { state, deps, arrive, notified } = started(fullFeed);
    // Closing comes first, so the reply meets a disposed state and must have no effect on
    // listeners, cart, theme or version check.
    state.dispose();
    await arrive();
    expect(notified()).toBe(0);
    expect(deps.cart.setStoreThresholds).not.toHaveBeenCalled();
    expect(deps.theme.applyThemeTokens).not.toHaveBeenCalled();
    expect(deps.checkVersion).not.toHaveBeenCalled();
  });

  it('opens once: a second start, as a rehearsed mount gives, neither loads again nor sets the built-in sections again', () => {
    const { state, deps } = started(undefined);
    expect(() => state.initState()).not.toThrow();
    expect(deps.fetchHomeFeed).toHaveBeenCalledTimes(1);
    // The curated content is counted as well, because setting it twice could overwrite sections a
    // feed had already brought.
    expect(deps.curatedContent).toHaveBeenCalledTimes(1);
  });
});

describe('HomeFeedScreenState view state', () => {
  it("rotates the search hint every 2 s through its own listenable, not the screen's, and stops when disposed", () => {
    const { state, notified } = started(undefined);
    const turns = vi.fn();
    state.searchHints.addListener(turns);
    expect(state.searchHint).toBe('Search "sweet"');
    expect(state.searchHints.value).toBe('Search "sweet"');
    // The feed is left pending, so any later change in this count would have to come from the
    // hints.
    const before = notified();
    // Twelve seconds are six turns and lead back to index 0; the next eight seconds are four turns
    // and reach index 4. Together that is the ten calls expected of the listener.
    vi.advanceTimersByTime(12_000);
    expect(state.hintIndex).toBe(0);
    vi.advanceTimersByTime(8_000);
    expect(state.hintIndex).toBe(4);
    expect(state.searchHint).toBe('Search "almonds"');
    expect(state.searchHints.value).toBe('Search "almonds"');
    expect(turns).toHaveBeenCalledTimes(10);
    // The whole screen would redraw on each turn.
    expect(notified()).toBe(before);
    state.dispose();
    vi.advanceTimersByTime(10_000);
    expect(turns).toHaveBeenCalledTimes(10);
    // No timer may be left after dispose, or it would go on running for a closed screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the back-to-top pill past 300 and only notifies when it flips', () => {
    const { state, notified } = started(undefined);
    // 300 itself still counts as near the top; the pill needs a larger offset.
    state.onScroll(300);
    expect(notified()).toBe(0);
    state.onScroll(301);
    state.onScroll(800);
    expect(state.showBackToTop).toBe(true);
    state.onScroll(300);
    expect(state.showBackToTop).toBe(false);
    // The two notifications belong to 301, which shows the pill, and to the return to 300, which
    // hides it. The step from 301 to 800 changes nothing and stays silent.
    expect(notified()).toBe(2);
  });
});

describe('HomeFeedScreenState with a feed that arrived before the app ran', () => {
  function startedWithArrived(arrived: unknown) {
    const { deps } = makeDeps(undefined);
    // An undefined result means nothing has arrived, whereas an object with a feed field means the
    // reply is in, even when that field is undefined. The tests below depend on this difference.
    const withArrived = {
      ...deps,
      arrivedHomeFeed: vi.fn((options: { city?: string }) => (void options, arrived === undefined ? undefined : { feed: arrived })),
    };
    const state = new HomeFeedScreenState(withArrived);
    return { state, deps: withArrived };
  }

  it('is drawn from the first render, tells the services only once open, and never asks again', async () => {
    const { state, deps } = startedWithArrived(fullFeed);
    expect(deps.arrivedHomeFeed).toHaveBeenCalledWith({ city: 'Khallikote' });
    // These checks run before initState, so the feed must have been applied during construction.
    expect(state.isLoading).toBe(false);
    expect(keysOf(state.sectionsForTab(0))).toEqual(['electronics_deals', 'seasonal', 'daily_skincare', 'empty_winter', 'misc']);
    expect(state.brands.map((b) => b.name)).toEqual(['Sunoria']);
    // Construction has no effect on the cart or the theme; those calls wait for initState, so
    // building a state that is never opened leaves the services alone.
    expect(deps.cart.setStoreThresholds).not.toHaveBeenCalled();
    expect(deps.theme.applyThemeTokens).not.toHaveBeenCalled();

    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.fetchHomeFeed).not.toHaveBeenCalled();
    expect(deps.cart.setStoreThresholds).toHaveBeenCalledWith({
      freeDeliveryThreshold: undefined,
      oneRupeeCartThreshold: 450,
      solvantaCartThreshold: 650.5,
    });
    expect(deps.theme.applyThemeTokens).toHaveBeenCalledWith({ id: 4, version: 2 });
    expect(deps.checkVersion).toHaveBeenCalledTimes(1);
    expect(deps.location.detectLiveLocationIfNeeded).toHaveBeenCalledTimes(1);
  });

  it('keeps what came before a fault in the feed, like a feed that arrives later', async () => {
    // The text threshold stops the run after the brands and before the sections, the same point as
    // for a feed that is fetched.
    const broken = { ...fullFeed, config: { one_rupee_cart_threshold: 'many' } };
    const { state, deps } = startedWithArrived(broken);
    expect(state.isLoading).toBe(false);
    expect(state.brands.map((b) => b.name)).toEqual(['Sunoria']);
    expect(keysOf(state.sectionsForTab(0))).toEqual(['frozen_favourites', 'luxury_chocolate']);
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    // The fault found during construction must be remembered: opening the screen neither passes on
    // half-read values nor fetches the feed as a second try.
    expect(deps.cart.setStoreThresholds).not.toHaveBeenCalled();
    expect(deps.theme.applyThemeTokens).not.toHaveBeenCalled();
    expect(deps.fetchHomeFeed).not.toHaveBeenCalled();
  });

  it('shows the built-in content for a reply that gave no feed, without asking again', async () => {
    const { deps } = makeDeps(undefined);
    // This is the reply that came without a feed, so the state counts as loaded and must not start
    // a fetch.
    const withArrived = { ...deps, arrivedHomeFeed: vi.fn(() => ({ feed: undefined })) };
    const state = new HomeFeedScreenState(withArrived);
    expect(state.isLoading).toBe(false);
    expect(keysOf(state.sectionsForTab(0))).toEqual(['frozen_favourites', 'luxury_chocolate']);
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.fetchHomeFeed).not.toHaveBeenCalled();
    expect(deps.checkVersion).toHaveBeenCalledTimes(1);
  });

  it('loads the usual way when nothing has arrived yet', () => {
    const { state, deps } = startedWithArrived(undefined);
    // Nothing has arrived, so the state begins as loading and initState makes the one request.
    expect(state.isLoading).toBe(true);
    state.initState();
    expect(deps.fetchHomeFeed).toHaveBeenCalledTimes(1);
    expect(keysOf(state.sectionsForTab(0))).toEqual(['frozen_favourites', 'luxury_chocolate']);
  });
});

describe('HomeFeedScreenState opening on the tab its address names', () => {
  // The category has the level "header" and a slug unknown to the eight built-in tabs, so it
  // becomes the ninth tab, index 8, with the slug in lower case.
  const withToys = { categories: [{ slug: 'Toys', name: 'Toys', category_level: 'header' }] };

  function opening(openingTab: string, feed: unknown, arrivedFirst: boolean) {
    const { deps, arrive } = makeDeps(feed);
    // The same feed is either available at construction or delivered later through arrive, so each
    // row differs in timing alone.
    const state = new HomeFeedScreenState({ ...deps, openingTab, arrivedHomeFeed: () => (arrivedFirst ? { feed } : undefined) });
    state.initState();
    return { state, arrive };
  }

  // [case, tab asked for, feed, feed there before the first render, first render: [tab, address], once the feed is in: [tab, address]]
  it.each<[string, string, unknown, boolean, [number, string | undefined], [number, string | undefined]]>([
    ['a built-in tab, before any feed', 'decor', withToys, false, [5, 'decor'], [5, 'decor']],
    ['the opening tab by name', 'all', withToys, false, [0, undefined], [0, undefined]],
    ['a backend tab, with the feed already in', 'toys', withToys, true, [8, 'toys'], [8, 'toys']],
    ['a backend tab the feed brings later', 'toys', withToys, false, [0, 'toys'], [8, 'toys']],
    ['a backend tab, and no feed comes', 'toys', undefined, false, [0, 'toys'], [0, undefined]],
    ['an unknown tab, with the feed already in', 'nosuch', withToys, true, [0, undefined], [0, undefined]],
    ['an unknown tab, once the feed is in', 'nosuch', withToys, false, [0, 'nosuch'], [0, undefined]],
  ])('%s', async (_case, tab, feed, arrivedFirst, [firstTab, firstAddress], [laterTab, laterAddress]) => {
    const { state, arrive } = opening(tab, feed, arrivedFirst);
    // A tab that cannot be found yet shows index 0 but keeps its name in the address, since the
    // pending feed may still bring it. With the feed already in, an unknown name is dropped at
    // once.
    expect([state.selectedTabIndex, state.addressTab]).toEqual([firstTab, firstAddress]);
    await arrive();
    // Once the reply is in, the wait ends: "toys" moves from index 0 to 8, while a name that no
    // tab carries gives way to undefined, the address of the first tab.
    expect([state.selectedTabIndex, state.addressTab]).toEqual([laterTab, laterAddress]);
  });

  it('lets a tap while the feed is still coming win over the tab the address named', async () => {
    const { state, arrive } = opening('toys', withToys, false);
    state.selectTab(3);
    expect([state.selectedTabIndex, state.addressTab]).toEqual([3, 'beauty']);
    // The feed does bring the toys tab here, so staying on index 3 shows that the tap cancelled
    // the pending move.
    await arrive();
    expect([state.selectedTabIndex, state.addressTab]).toEqual([3, 'beauty']);

    // A tap on the tab already shown still settles the address.
    const other = opening('toys', withToys, false);
    const notified = vi.fn();
    other.state.addListener(notified);
    other.state.selectTab(0);
    // The index was 0 before and after the tap, yet the address changes from "toys" to undefined,
    // and listeners must hear of it once.
    expect(other.state.addressTab).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
