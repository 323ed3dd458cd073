/*
 * Checks that the page shown, the address and the browser's history stay in step. A table of cases
 * describes how to reach each page, what its address looks like and what proves it is showing; one
 * generated test opens it, reloads it and presses Back until home appears. The tests after the
 * table cover what it cannot: a page that changes by itself, longer walks through history, a first
 * visit by address, an unknown address and signing out. The helpers wait for their page to be
 * visible before returning, so steps can be chained.
 */
import { expect, test, type Page } from './fixtures/backend';
import { enterAsGuest, homeFeed, openCheckout, placeOrder } from './fixtures/journeys';

// Every customer page lives at a web address: reloading shows the same page,
// the browser's back and forward walk the same stack as the in-app back
// button, and an address opened afresh shows its page over the home screen.

test.use({ shopOptions: { orderStepMs: 1500 } });

/**
 * Drops the origin, so expectations hold on whatever port the backend runs. The query stays in,
 * because search and explore keep part of their state there.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * Starts from the home screen and ends with at least one result visible, which openFirstResult
 * depends on.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Search "/ }).click();
  await expect(page.getByRole('heading', { name: 'Search & Filter Zelvio' })).toBeVisible();
  const field = page.getByRole('searchbox', { name: 'Search products' });
  await field.fill('milk');
  await field.press('Enter');
  await expect(page.getByRole('list', { name: 'Search & Filter Zelvio results' }).getByRole('listitem').first()).toBeVisible();
}

async function openFirstResult(page: Page): Promise<string> {
  const card = page.getByRole('list', { name: 'Search & Filter Zelvio results' }).locator('[data-product-id]').first();
  // Read before the click, while the card is still in view; the product page is then recognised by
  // a level 1 heading with the same text, and callers use the returned title to recognise it again
  // later.
  const title = (await card.locator('h3').textContent()) ?? '';
  await card.locator('button').first().click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return title;
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: /Switch Account \/ Sign Out/ })).toBeVisible();
}

/**
 * Each case is one test. open runs once, shows runs both before and after the reload, and beneath
 * fixes how many Back presses lead home; left out, it counts as 0.
 */
interface AddressedCase {
  readonly page: string;
  readonly address: RegExp;
  /** How many pages lie between it and the home screen. */
  readonly beneath?: number;
  /** Opens the page from the home screen, the way a customer gets there; gives what marks it as the same page. */
  readonly open: (page: Page) => Promise<void>;
  /**
   * May rely only on what survives a reload, since the same check has to pass on the freshly
   * loaded page.
   */
  readonly shows: (page: Page) => Promise<void>;
}

const cases: AddressedCase[] = [
  {
    page: 'search results with their filter',
    address: /^\/search\?title=Search\+%26\+Filter\+Zelvio&q=milk$/,
    open: openSearch,
    // The typed word has to come back into the box after the reload, not merely stay in the
    // address.
    shows: async (page) => {
      await expect(page.getByRole('searchbox', { name: 'Search products' })).toHaveValue('milk');
      await expect(page.getByRole('list', { name: 'Search & Filter Zelvio results' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    page: 'product by id',
    beneath: 1,
    address: /^\/product\/\d+$/,
    // The search results stay under the product, which is the one page counted in beneath.
    open: async (page) => {
      await openSearch(page);
      await openFirstResult(page);
    },
    shows: async (page) => {
      await expect(page.getByRole('contentinfo').getByRole('button', { name: 'Add to cart' })).toBeVisible();
    },
  },
  {
    page: 'brand by slug',
    address: /^\/brand\/[\w-]+$/,
    open: async (page) => {
      await homeFeed(page).getByRole('region', { name: 'Brands' }).getByRole('button', { name: 'Milkora' }).click();
    },
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Milkora' }).first()).toBeVisible();
    },
  },
  {
    page: 'all brands',
    address: /^\/brands$/,
    open: async (page) => {
      await homeFeed(page).getByRole('button', { name: 'See All brands' }).click();
    },
    shows: async (page) => {
      await expect(page.getByRole('button', { name: 'Milkora' }).first()).toBeVisible();
    },
  },
  {
    page: 'store by slug',
    address: /^\/store\/[\w-]+/,
    open: async (page) => {
      await homeFeed(page).getByRole('region', { name: 'Shop by Store' }).getByRole('button').first().click();
    },
    shows: async (page) => {
      await expect(page.getByRole('tablist').first()).toBeVisible();
    },
  },
  {
    page: 'category explorer and its category',
    address: /^\/explore\/[\w-]+\?title=Vegetables(%0A|\+)%26\+Fruits/,
    // The title in the address may carry an encoded line break or a plus between the words, so the
    // pattern accepts both. exact keeps longer names that contain this one from matching.
    open: async (page) => {
      await page.getByRole('button', { name: 'Vegetables & Fruits', exact: true }).first().click();
    },
    shows: async (page) => {
      await expect(page.getByRole('heading', { level: 1, name: 'Vegetables & Fruits' })).toBeVisible();
      await expect(
        page.getByRole('navigation', { name: 'Subcategories' }).last().getByRole('button', { name: 'Fresh Fruits' }),
      ).toBeVisible();
    },
  },
  {
    page: 'cart',
    address: /^\/cart$/,
    open: async (page) => {
      await openCheckout(page);
    },
    // The cart lives in memory only: after a reload the same page shows it empty.
    shows: async (page) => {
      // The pattern leaves the end of the heading open, so it fits the filled cart before the
      // reload and the empty one after it.
      await expect(page.getByRole('heading', { name: /^My Cart/ })).toBeVisible();
    },
  },
  {
    page: 'past orders',
    address: /^\/orders$/,
    open: async (page) => {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
    },
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Order Again & Past Orders' })).toBeVisible();
    },
  },
  {
    page: 'profile',
    address: /^\/profile$/,
    open: openProfile,
    shows: async (page) => {
      await expect(page.getByRole('button', { name: /Switch Account \/ Sign Out/ })).toBeVisible();
    },
  },
  {
    page: 'support chat',
    address: /^\/support$/,
    open: async (page) => {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Help' }).click();
    },
    shows: async (page) => {
      await expect(page.getByRole('textbox', { name: /message/i })).toBeVisible();
    },
  },
  {
    page: 'want to sell',
    beneath: 1,
    address: /^\/sell$/,
    open: async (page) => {
      await openProfile(page);
      await page.getByRole('button', { name: /Want to Sell\?/ }).click();
    },
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Want to Sell on Zelvio' })).toBeVisible();
      await expect(page.getByRole('button', { name: /My Leads/ })).toBeVisible();
    },
  },
  {
    page: 'seller leads',
    beneath: 1,
    address: /^\/sell\/leads$/,
    // The way here passes the profile and the enquiry form, yet beneath is 1: the leads are
    // expected to take the form's place in the stack, with just the profile under them.
    open: async (page) => {
      await openProfile(page);
      await page.getByRole('button', { name: /Want to Sell\?/ }).click();
      await page.getByRole('button', { name: /My Leads/ }).click();
    },
    shows: async (page) => {
      await expect(page.getByRole('button', { name: /Submit New/ })).toBeVisible();
    },
  },
  {
    page: 'map picker',
    beneath: 1,
    address: /^\/map/,
    // The location dialog on the way is not a page of its own, so the cart alone is counted
    // beneath the map.
    open: async (page) => {
      await openCheckout(page);
      await page.getByRole('button', { name: /^Delivery in/ }).click();
      await page
        .getByRole('dialog', { name: 'Select delivery location' })
        .getByRole('button', { name: /Add new address/ })
        .click();
    },
    shows: async (page) => {
      await expect(page.getByRole('button', { name: 'Confirm & Save Location' })).toBeVisible();
    },
  },
  {
    page: 'store portal under its own prefix',
    beneath: 1,
    address: /^\/portal\/dashboard$/,
    // Reached from the profile without signing in to the store, so the portal's login heading is
    // what marks the page, though the address already says dashboard.
    open: async (page) => {
      await openProfile(page);
      await page.getByRole('button', { name: /Switch to Vendor Store Mode/ }).click();
    },
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Store Partner Login' })).toBeVisible();
    },
  },
];

for (const entry of cases) {
  test(`${entry.page}: opened from the app, then reloaded, shows the same page at the same address`, async ({ page }) => {
    await enterAsGuest(page);
    await entry.open(page);
    // Polled, because the address may change a moment after the click that opens the page.
    await expect.poll(() => path(page)).toMatch(entry.address);
    await entry.shows(page);
    // Kept in full, as the patterns are looser than an exact address: any product number fits
    // /product/ followed by digits, but the reload must return to the same one.
    const address = path(page);

    await page.reload();
    expect(path(page)).toBe(address);
    await entry.shows(page);
    // The pages beneath came back too, each from its own address, and home lies under them all.
    for (let step = 0; step <= (entry.beneath ?? 0); step += 1) {
      // Home must still be hidden before each press, so a stack that is too short fails here and
      // one that is too long fails after the loop. For a product, beneath is 1: the first Back
      // shows the search results, the second shows home.
      await expect(homeFeed(page)).toBeHidden();
      await page.getByRole('button', { name: 'Back' }).first().click();
    }
    await expect(homeFeed(page)).toBeVisible();
    expect(path(page)).toBe('/');
  });
}

test('reloaded mid-delivery, live tracking goes on polling until the order is delivered', async ({ page, backend }) => {
  await enterAsGuest(page);
  await openCheckout(page);
  await placeOrder(page);
  // The backend's shop object is read directly, giving the order number and delivery code the page
  // is expected to show.
  const order = backend.shop.orders.all.at(-1)!;
  await expect.poll(() => path(page)).toBe(`/track/${order.orderNumber}`);

  // Reloading throws away the page's memory, so the number, the code and the polling that follow
  // have to be restored from the address and the backend.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
  await expect(page.getByText(order.orderNumber)).toBeVisible();
  await expect(page.getByText(`Delivery OTP: ${order.deliveryOtp}`)).toBeVisible();
  const arrival = page.getByRole('region', { name: 'Arrival' });
  // Delivery comes after several backend steps of 1,500 ms each. Waiting 20,000 ms leaves room for
  // thirteen of them, and the text can appear only if the reloaded page keeps asking.
  await expect(arrival.getByText('🎉 Order Successfully Delivered!')).toBeVisible({ timeout: 20_000 });
  // The checkout it replaced is not beneath it: back leads home.
  await page.goBack();
  await expect(homeFeed(page)).toBeVisible();
});

test('back and forward walk three pages as the in-app back button does', async ({ page }) => {
  await enterAsGuest(page);
  await openSearch(page);
  const title = await openFirstResult(page);
  // Title and address are both kept, so that later returns can be checked for the very same
  // product and not just for some product page.
  const product = path(page);
  await page.getByRole('contentinfo').waitFor();
  await page.getByRole('button', { name: 'Search products' }).click();
  await expect(page.getByRole('heading', { name: 'Search Products' })).toBeVisible();

  // The stack is now home, results, product, search. Two steps back reach the results and two
  // forward reach the search again, with a visible heading awaited after each so that no step
  // overtakes the one before.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  expect(path(page)).toBe(product);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Search & Filter Zelvio' })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Search Products' })).toBeVisible();

  // The in-app back steps the browser's history back too: forward shows the page again.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  // Polled, since moving through the history finishes on its own time after the button is pressed.
  await expect.poll(() => path(page)).toBe(product);
  // This works only if the in-app button moved back within the history. Had it added a new entry,
  // the browser would have dropped the search page that lay ahead.
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Search Products' })).toBeVisible();
  // From the search page, three steps pass the product and the results and end at home.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(homeFeed(page)).toBeVisible();
  expect(path(page)).toBe('/');
});

test('a product address opened in a new browser shows the login first, then the product, and back shows home', async ({
  browser,
  backend,
}) => {
  // A new context has no stored session, so the visit begins at the login. The base address has to
  // be given here for the relative path below to resolve.
  const context = await browser.newContext({ baseURL: backend.origin });
  const page = await context.newPage();
  const product = backend.shop.data.products[0];
  await page.goto(`/product/${String(product.id)}`);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await expect(page.getByRole('heading', { level: 1, name: product.title })).toBeVisible();
  // The address asked for has to outlast the login, which must not replace it with the home
  // address.
  expect(path(page)).toBe(`/product/${String(product.id)}`);
  // The product was the first address opened, so this step finds home only because the app has put
  // an entry for it underneath.
  await page.goBack();
  await expect(homeFeed(page)).toBeVisible();
  expect(path(page)).toBe('/');
  await context.close();
});

test('an address that names no page shows home', async ({ page }) => {
  await enterAsGuest(page);
  await page.goto('/no/such/page');
  await expect(homeFeed(page)).toBeVisible();
  // The unknown address is replaced as well, so a later reload would ask for home and not for the
  // missing page.
  expect(path(page)).toBe('/');
});

test('signing out leaves one page, the login page, and back or forward never return into the account', async ({ page }) => {
  await enterAsGuest(page);
  await openProfile(page);
  await page.getByRole('button', { name: /Switch Account \/ Sign Out/ }).click();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
  // Once the address is back at the root, the checks below look at the settled page and not at one
  // still changing.
  await expect.poll(() => path(page)).toBe('/');
  // Hidden pages count too: nothing of the earlier stack is still mounted.
  await expect(page.getByRole('button', { name: 'Continue as Guest', includeHidden: true })).toHaveCount(1);
  // Role queries skip hidden elements by default. includeHidden makes the count cover pages that
  // are kept mounted but out of sight, which could otherwise still hold the account.
  await expect(page.getByRole('main', { name: 'Home feed', includeHidden: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Switch Account \/ Sign Out/, includeHidden: true })).toHaveCount(0);
  // With no entry ahead, goForward resolves to null and does not throw, so the test can press it
  // either way and then check that the login is still showing.
  await page.goForward();
  await expect(page.getByRole('button', { name: /Switch Account \/ Sign Out/, includeHidden: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
});
