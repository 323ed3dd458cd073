/*
 * Mounts the home feed screen in jsdom with a chosen feed reply and checks what a customer would
 * find: which regions appear, in what order, and how tabs, scrolling, the cart bar and the bottom
 * navigation react. Network, location and version calls are stubbed before each case, while the
 * cart, the screen's state and the feed parsing are real. Most cases go through one helper that
 * stubs the reply, renders, and waits until the body has settled. Those waits matter, because the
 * body is filled in steps and a check for an absent region would otherwise pass too early.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { AppVersionChecker } from '../../core/widgets/app-version-checker';
import { Preferences } from '../../platform/preferences';
import { MemoryBackend } from '../../test/memory-backend';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { provide, ServiceProvider } from '../../toolkit/service-provider';
import { ProductItem } from '../models/product-item';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import { ProfileService } from '../services/profile-service';
import { HomeFeedScreen } from './home-feed-screen';
// The screen loads the carousel on demand; having it in the module cache keeps the cases quick.
import '../widgets/audio-ad-carousel';

const { useBackendForTesting: installBackend } = Preferences;

/**
 * The list price is ten above the selling price, so the default 50 gives 60. No category is set,
 * so these products can reach a category tab only through their section's key or title.
 */
function product(id: number, title: string, price = 50): Record<string, unknown> {
  return { id, title, selling_price: price, mrp: price + 10, unit_size: '1 pc', stock_quantity: 20 };
}

/**
 * `extra` is spread last, so it can add fields such as `type` or override the key, title or
 * products.
 */
function section(key: string, title: string, products: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return { section_key: key, title, products, ...extra };
}

/**
 * Has no categories, micro stores or config, so those keep their starting values. "Odd Shelf"
 * carries an unknown type and a numeric layout to show that such a section still renders. The key
 * `gadgets` contains the keyword `gadget`, so that section also replaces the Electronics tab's
 * list; nothing here matches Winter.
 */
const baseFeed = {
  brands: [{ id: 1, name: 'Milkora', slug: 'milkora' }],
  one_rupee_items: [product(90, 'Fresh Coriander', 20)],
  video_ads: [{ id: 5, brand_name: 'Voltaro', video_url: '', thumbnail_url: '' }],
  sections: [
    section('fresh_morning', 'Fresh Every Morning', [product(1, 'Red Onions')]),
    section('odd_type', 'Odd Shelf', [product(2, 'Tea Cake')], { type: 'hologram_wall', layout: 42 }),
    section('gadgets', 'Gadget Deals', [product(3, 'Earbuds Pro', 1499)]),
  ],
};

/**
 * Shared with the cases so they can add to the very cart the rendered screen reads; replaced
 * before each case, so counts start from zero.
 */
let cart: CartService;

beforeEach(() => {
  installBackend(() => new MemoryBackend());
  ProfileService.resetForTesting();
  LocationService.resetForTesting();
  LocationService.useServiceabilityCheckForTesting(() => Promise.resolve(undefined));
  // The screen's state chains `.catch` on this call when it opens, so the stub has to return a
  // promise. Spying on the prototype covers the instance each render creates.
  vi.spyOn(LocationService.prototype, 'detectLiveLocationIfNeeded').mockResolvedValue(undefined);
  vi.spyOn(AppVersionChecker, 'checkAndPrompt').mockResolvedValue(undefined);
  vi.spyOn(ApiService, 'trackAdEvent').mockResolvedValue(undefined);
  cart = new CartService();
});

// Both replacements were installed through the classes rather than on one instance, so they are
// taken back here instead of being left for later cases.
afterEach(() => {
  installBackend(null);
  LocationService.useServiceabilityCheckForTesting(null);
});

/**
 * The reply is stubbed before rendering because the screen asks for its feed as it opens. `feed`
 * is unknown on purpose: a case may pass `undefined`, which applies nothing and leaves the
 * built-in content.
 */
async function showHome(feed: unknown) {
  vi.spyOn(ApiService, 'fetchHomeFeed').mockResolvedValue(feed as never);
  render(
    <ServiceProvider
      services={[
        provide(CartService, cart),
        provide(LocationService, new LocationService()),
        provide(ProfileService, ProfileService.instance),
        provide(ThemeEngine, new ThemeEngine()),
      ]}
    >
      <NavigatorHost>
        <HomeFeedScreen />
      </NavigatorHost>
    </ServiceProvider>,
  );
  const main = screen.getByRole('main', { name: 'Home feed' });
  // The body's code is fetched after the first frame: the first import may take a while on a busy machine.
  await vi.waitFor(() => expect(main).not.toHaveAttribute('aria-busy'), { timeout: 5000 });
  // The main region stops being busy before the body's lower blocks are all in, so a second wait
  // is needed before anything is counted or declared absent.
  await bodyBuilt();
  return main;
}

/** The blocks and sections below the first view follow a few per frame, after the feed or a tab change. */
async function bodyBuilt() {
  // `getByTestId` throws while the body is not in the document, and `waitFor` retries on a throw,
  // so a missing body counts as not ready yet.
  await vi.waitFor(() => expect(screen.getByTestId('home-body')).not.toHaveAttribute('aria-busy'));
}

/** Names of the body's top-level regions and section headings, in page order. */
function regionOrder(main: HTMLElement): string[] {
  return within(main)
    .getAllByRole('region')
    .map((region) => {
      const labelledBy = region.getAttribute('aria-labelledby');
      // The attribute is looked up as a single id. A region whose id finds no element yields an
      // empty string, which the filter below drops; it does not fall back to `aria-label`.
      return (labelledBy ? document.getElementById(labelledBy)?.textContent : region.getAttribute('aria-label')) ?? '';
    })
    .filter((label) => label !== '');
}

describe('HomeFeedScreen layout', () => {
  it('shows the skeleton until the feed is in, then the blocks and the sections in feed order', async () => {
    // The promise executor runs at once, so `release` is the real resolver before the render
    // starts. The case renders by itself because `showHome` would stub a reply that has already
    // resolved.
    let release: (feed: unknown) => void = () => undefined;
    vi.spyOn(ApiService, 'fetchHomeFeed').mockReturnValue(new Promise((resolve) => (release = resolve as never)));
    render(
      <ServiceProvider
        services={[
          provide(CartService, cart),
          provide(LocationService, new LocationService()),
          provide(ProfileService, ProfileService.instance),
          provide(ThemeEngine, new ThemeEngine()),
        ]}
      >
        <HomeFeedScreen />
      </ServiceProvider>,
    );
    expect(screen.getByTestId('feed-shimmer')).toBeInTheDocument();
    // Resolving inside `act` lets the state take the feed and React redraw before the next check.
    await act(async () => {
      release(baseFeed);
      await Promise.resolve();
    });
    // The body's code follows the first frame; the shimmer holds its place until both are in.
    await vi.waitFor(() => expect(screen.queryByTestId('feed-shimmer')).not.toBeInTheDocument(), { timeout: 5000 });
    await screen.findByRole('region', { name: 'Worth Your Attention' }, { timeout: 5000 });
    // The sections after it may still be a step away on a busy machine.
    await bodyBuilt();
    const order = regionOrder(screen.getByRole('main', { name: 'Home feed' }));
    const at = (name: string) => order.indexOf(name);
    expect(at('Grocery & Kitchen')).toBeGreaterThanOrEqual(0);
    const chain = [
      'Grocery & Kitchen',
      'Shop by Store',
      'Offers',
      'Brands',
      '₹1 Store',
      'Worth Your Attention',
      'Fresh Every Morning',
      'Odd Shelf',
      'Gadget Deals',
    ];
    // Presence is checked before order because `indexOf` gives -1 for a missing name: positions
    // such as -1, 3, 5 are already sorted and would pass the order check.
    chain.forEach((name) => expect(at(name), name).toBeGreaterThanOrEqual(0));
    // The numeric comparator is needed, since the default sort compares text and would put 10
    // before 9. Other regions may stand between these names.
    expect(chain.map(at)).toEqual([...chain.map(at)].sort((a, b) => a - b));
  });

  it('places the savings-club banner right after the first section only', async () => {
    const main = await showHome(baseFeed);
    const banners = within(main).getAllByRole('button', { name: /Solvanta Club/ });
    expect(banners).toHaveLength(1);
    const first = within(main).getByRole('region', { name: 'Fresh Every Morning' });
    const second = within(main).getByRole('region', { name: 'Odd Shelf' });
    // The result is a bit mask, so the flag is tested with `&`. It is set when the banner comes
    // after the start of the first section.
    expect(first.compareDocumentPosition(banners[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(banners[0].compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // Only a real `false` hides a block. The first row includes 0, which is falsy, and the text
  // 'false', and both must leave their blocks shown.
  it.each([
    [
      'texts and numbers leave every block shown',
      { show_brands: 'false', show_video_ads: 0, show_promo_banners: 'no', show_solvanta_banner: 0 },
      true,
    ],
    [
      'false hides them',
      { show_brands: false, show_video_ads: false, show_promo_banners: false, show_solvanta_banner: false, show_category_grids: false },
      false,
    ],
  ])('layout flags: %s', async (_case, homeLayout, shown) => {
    const main = await showHome({ ...baseFeed, config: { home_layout: homeLayout } });
    // Waited for only when expected; in the hiding row the region never comes and the search would
    // fail after five seconds.
    if (shown) await within(main).findByRole('region', { name: 'Worth Your Attention' }, { timeout: 5000 });
    const has = (name: string) => within(main).queryByRole('region', { name }) !== null;
    expect(has('Brands')).toBe(shown);
    expect(has('Worth Your Attention')).toBe(shown);
    expect(has('Offers')).toBe(shown);
    expect(has('Grocery & Kitchen')).toBe(shown);
    expect(within(main).queryByRole('button', { name: /Solvanta Club/ }) !== null).toBe(shown);
    // The one-rupee block and the feed's sections stay in both rows, so hiding the other blocks
    // must not take them along.
    expect(has('₹1 Store')).toBe(true);
    expect(has('Fresh Every Morning')).toBe(true);
  });

  it('shows the built-in content when the feed cannot be had', async () => {
    const main = await showHome(undefined);
    expect(within(main).getByRole('region', { name: 'Frozen Favourites' })).toBeInTheDocument();
    expect(within(main).getByRole('region', { name: 'Shop by Store' })).toBeInTheDocument();
    expect(within(main).getByRole('button', { name: 'Milkora' })).toBeInTheDocument();
    // The built-in content has sections, micro stores and brands only; one-rupee items and video
    // ads start empty, so their blocks need a feed.
    expect(within(main).queryByRole('region', { name: '₹1 Store' })).not.toBeInTheDocument();
    expect(within(main).queryByRole('region', { name: 'Worth Your Attention' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: /Electronics/ }));
    await bodyBuilt();
    expect(within(main).getByRole('region', { name: 'Smart Audio & Fast Chargers' })).toBeInTheDocument();
    // A tab without its own entry shows the first tab's sections, so this absence proves that
    // Electronics has its own built-in list.
    expect(within(main).queryByRole('region', { name: 'Frozen Favourites' })).not.toBeInTheDocument();
  });

  // An empty list counts as nothing to apply: the lists and the first tab's sections are replaced
  // only when at least one entry parses.
  it('renders a feed whose lists are all empty with the built-in content', async () => {
    const empty = await showHome({
      sections: [],
      brands: [],
      micro_stores: [],
      video_ads: [],
      one_rupee_items: [],
      categories: [],
      config: { home_layout: {} },
    });
    expect(within(empty).getByRole('region', { name: 'Frozen Favourites' })).toBeInTheDocument();
    expect(within(empty).getByRole('region', { name: 'Brands' })).toBeInTheDocument();
  });

  it('renders hundreds of products', async () => {
    const many = Array.from({ length: 300 }, (_, i) => product(1000 + i, `Item ${String(i)}`));
    const main = await showHome({ sections: [section('bulk', 'Bulk Aisle', many)] });
    // Role queries over hundreds of cards are slow in jsdom; the cards are counted directly.
    expect(within(main).getByRole('heading', { name: 'Bulk Aisle' })).toBeInTheDocument();
    // The count is exact, so it also shows that the feed's section replaced the built-in ones on
    // the first tab.
    expect(main.querySelectorAll('article')).toHaveLength(300);
  }, 20_000);

  it('drops the first-tab blocks on another tab but keeps the savings-club banner', async () => {
    const main = await showHome(baseFeed);
    await userEvent.click(screen.getByRole('tab', { name: /Winter/ }));
    await bodyBuilt();
    expect(within(main).queryByRole('region', { name: 'Brands' })).not.toBeInTheDocument();
    expect(within(main).queryByRole('region', { name: '₹1 Store' })).not.toBeInTheDocument();
    expect(within(main).queryByRole('region', { name: 'Shop by Store' })).not.toBeInTheDocument();
    // No section of this feed matches Winter, so the heading comes from that tab's built-in list.
    expect(within(main).getByRole('region', { name: 'Winter Essentials' })).toBeInTheDocument();
    expect(within(main).getAllByRole('button', { name: /Solvanta Club/ })).toHaveLength(1);
  });

  it('draws the fixed tab and quick-filter icons, so no emoji font is needed for them', async () => {
    await showHome(baseFeed);
    const emoji = /\p{Extended_Pictographic}/u;
    const tabs = within(screen.getByRole('tablist', { name: 'Categories' })).getAllByRole('tab');
    const chips = within(screen.getByRole('group', { name: 'Quick filters' })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['Filters & Sort', 'Under 10 mins', 'Top Discounts']);
    // The first eight tabs are the built-in categories, which is the set this rule covers.
    for (const control of [...tabs.slice(0, 8), ...chips]) {
      expect(control.textContent).not.toMatch(emoji);
      expect(control.querySelector('svg'), control.textContent ?? '').not.toBeNull();
    }
  });

  it('shows the cart bar with the count, and the count circle only above one unit', async () => {
    await showHome(baseFeed);
    expect(screen.queryByTestId('home-cart-bar')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add Red Onions' }));
    const bar = screen.getByTestId('home-cart-bar');
    expect(bar).toHaveTextContent('1 items • ₹50');
    // Anchored at the start, so a count circle ahead of the label would fail it.
    expect(bar.textContent).toMatch(/^View cart/);
    await userEvent.click(await screen.findByRole('button', { name: 'Add one Red Onions' }));
    // The leading 2 is the count circle, now shown; the total is two units at the selling price of
    // 50.
    expect(bar).toHaveTextContent('2View cart2 items • ₹100');
  });

  it('shows the back-to-top pill past 300 and lifts it over the cart bar', async () => {
    await showHome(baseFeed);
    const scroller = screen.getByTestId('home-scroll');
    // jsdom does no scrolling of its own, so the position is set by hand and the event fired after
    // it. The threshold is strict: 301 shows the pill and 300 hides it.
    scroller.scrollTop = 301;
    fireEvent.scroll(scroller);
    const pill = screen.getByRole('button', { name: 'Back to top' });
    expect(pill).toHaveStyle({ bottom: '16px', transform: 'translateY(0px)' });
    // The cart changes outside any React event, so `act` is needed to have the redraw done before
    // the style is read.
    act(() => cart.addToCart(ProductItem.fromJson(product(7, 'Fresh Paneer'))));
    // 78 from the bottom, over the cart bar.
    expect(pill).toHaveStyle({ bottom: '16px', transform: 'translateY(-62px)' });
    scroller.scrollTop = 300;
    fireEvent.scroll(scroller);
    expect(screen.queryByRole('button', { name: 'Back to top' })).not.toBeInTheDocument();
  });

  it('keeps the last tapped bottom item highlighted', async () => {
    await showHome(baseFeed);
    const nav = screen.getByRole('navigation', { name: 'Main' });
    expect(within(nav).getByRole('button', { name: 'Zelvio' })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(within(nav).getByRole('button', { name: 'Orders' }));
    // "Orders" opens the past orders page over the home screen; the page loads on first use, which takes a while in a cold test run.
    expect(await screen.findByRole('heading', { name: 'Order Again & Past Orders' }, { timeout: 5000 })).toBeInTheDocument();
    act(() => {
      Navigator.pop();
    });
    // Closing the orders page does not reset the selection. `nav` was found before that page
    // opened, so the same element must still be the live one.
    expect(within(nav).getByRole('button', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
    expect(within(nav).getByRole('button', { name: 'Zelvio' })).not.toHaveAttribute('aria-current');
  });
});
