import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './fixtures/backend';
import { blockedControls, cutTextInCards, hitOn } from './fixtures/fit';
import {
  enterAsGuest,
  homeFeed,
  openCheckout,
  openProfile,
  placeOrder,
  PORTAL_PHONES,
  portalTab,
  searchFor,
  signInToPortal,
} from './fixtures/journeys';

// The main pages on a small phone (360×640) and on the narrowest one still
// sold (320 wide): no line of text in a card is cut by a box that clips it,
// no control of the layer on top lies under another layer, nothing sticks out
// at the side. Each page is checked once its content is in and its fonts
// and entrance animations have settled.

interface Screen {
  readonly page: string;
  /** Walks to the page and waits for what it shows. */
  readonly reach: (page: Page) => Promise<void>;
  /** Controls the page draws over its own layers (a map), which a finger must still reach. */
  readonly overOwnLayers?: (page: Page) => readonly Locator[];
}

const screens: readonly Screen[] = [
  {
    page: 'home',
    reach: async (page) => {
      await enterAsGuest(page);
      // The lower sections come in after the first paint; the last of them stands for all.
      await expect(
        homeFeed(page).getByRole('region', { name: 'Biggest Savings Today' }).getByRole('heading', { level: 3 }).first(),
      ).toBeAttached();
    },
  },
  {
    page: 'search results',
    reach: async (page) => {
      await enterAsGuest(page);
      // Two-line titles under a brand line: the tiles that used to lose both.
      const results = await searchFor(page, 'red');
      await expect(results.locator('[data-product-id]', { hasText: 'Farm Fresh Red Tomatoes' })).toBeVisible();
    },
  },
  {
    page: 'category explorer',
    reach: async (page) => {
      await enterAsGuest(page);
      await homeFeed(page).getByRole('button', { name: 'Vegetables & Fruits', exact: true }).first().click();
      await expect(
        page
          .getByRole('list', { name: /products$/ })
          .getByRole('article')
          .first(),
      ).toBeVisible();
    },
  },
  {
    page: 'store page',
    reach: async (page) => {
      await enterAsGuest(page);
      await homeFeed(page).getByRole('button', { name: 'Pet Store', exact: true }).first().click();
      await expect(page.getByRole('list', { name: 'Pet Store shelf' }).getByRole('article').first()).toBeVisible();
      await expect(page.locator('[data-product-id]').first()).toBeAttached();
    },
  },
  {
    page: 'brand page',
    reach: async (page) => {
      await enterAsGuest(page);
      const brands = homeFeed(page).getByRole('region', { name: 'Brands' });
      await brands.scrollIntoViewIfNeeded();
      await brands.getByRole('button', { name: 'Milkora' }).first().click();
      await expect(page.getByRole('list', { name: 'Milkora products' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    page: 'product page',
    reach: async (page) => {
      await enterAsGuest(page);
      const results = await searchFor(page, 'ghee');
      await results.locator('[data-product-id]', { hasText: 'Pure Cow Ghee' }).locator('> button').click();
      await expect(page.getByRole('region', { name: 'Similar Products' }).getByRole('article').first()).toBeVisible();
    },
  },
  {
    page: 'checkout',
    reach: async (page) => {
      await enterAsGuest(page);
      await openCheckout(page);
      await expect(page.getByRole('region', { name: 'You might have missed' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    page: 'live tracking',
    reach: async (page) => {
      await enterAsGuest(page);
      await openCheckout(page);
      await placeOrder(page);
    },
    // Its bars and panel stand over the map's panes inside the page.
    overOwnLayers: (page) => [
      page.getByRole('button', { name: 'Back to home', exact: true }),
      page.getByRole('button', { name: 'Help' }),
      page.getByRole('region', { name: 'Arrival' }),
      page.getByRole('button', { name: 'Rate Order & Delivery Partner' }),
    ],
  },
  {
    page: 'live tracking with its rating sheet',
    reach: async (page) => {
      await enterAsGuest(page);
      await openCheckout(page);
      await placeOrder(page);
      await page.getByRole('button', { name: 'Rate Order & Delivery Partner' }).click();
      await expect(page.getByRole('dialog', { name: 'Rate Order & Delivery' })).toBeVisible();
    },
  },
  {
    page: 'profile',
    reach: async (page) => {
      await enterAsGuest(page);
      await openProfile(page);
    },
  },
  {
    page: 'profile with its favourites',
    reach: async (page) => {
      await enterAsGuest(page);
      await homeFeed(page).getByRole('button', { name: 'Bookmark Farm Fresh Red Tomatoes' }).first().click();
      await openProfile(page);
      await page.getByRole('button', { name: /Favourites \/ Wishlist/ }).click();
      await expect(page.getByRole('dialog', { name: 'Favourites' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    page: 'past orders',
    reach: async (page) => {
      await enterAsGuest(page);
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
      await expect(page.getByRole('region', { name: 'Frequently Ordered Favorites' }).locator('[data-product-id]').first()).toBeVisible();
    },
  },
  {
    page: 'home with its ₹1 store list',
    reach: async (page) => {
      await enterAsGuest(page);
      await homeFeed(page).getByRole('region', { name: '₹1 Store' }).getByRole('button', { name: 'View all items' }).click();
      await expect(page.getByRole('dialog', { name: '₹1 Store items' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  ...(['Home', 'Orders', 'Catalog', 'POS', 'Team', 'Payouts'] as const).map((tab) => ({
    page: `portal "${tab}" tab (owner)`,
    reach: async (page: Page) => {
      await signInToPortal(page, PORTAL_PHONES.owner);
      await portalTab(page, tab).click();
      await expect(portalTab(page, tab)).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('main').getByRole('progressbar')).toHaveCount(0);
    },
  })),
  {
    page: 'portal "Reviews" tab (manager)',
    reach: async (page) => {
      await signInToPortal(page, PORTAL_PHONES.manager);
      await portalTab(page, 'Reviews').click();
      await expect(portalTab(page, 'Reviews')).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('main').getByRole('progressbar')).toHaveCount(0);
    },
  },
];

// Every card at 360; at 320, the narrowest, the cards and rows that show a product.
for (const { viewport, cards } of [
  { viewport: { width: 360, height: 640 }, cards: 'every card' },
  { viewport: { width: 320, height: 640 }, cards: 'every product card' },
] as const) {
  test.describe(`at ${String(viewport.width)}×${String(viewport.height)}`, () => {
    test.use({ viewport });
    for (const screen of screens) {
      test(`${screen.page}: ${cards} whole, every control of the top layer in reach`, async ({ page }) => {
        await screen.reach(page);
        expect(await cutTextInCards(page, { products: cards === 'every product card' })).toEqual([]);
        expect(await blockedControls(page)).toEqual([]);
        for (const control of screen.overOwnLayers?.(page) ?? []) {
          await control.scrollIntoViewIfNeeded();
          expect(await hitOn(control), control.toString()).toBe('the control');
        }
      });
    }
  });
}
