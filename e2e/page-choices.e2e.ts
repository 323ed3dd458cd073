/*
 * Drives the app through its pages and checks that the address alone is enough to rebuild what was
 * chosen there. A table of cases supplies the steps for each page, and one loop turns each case
 * into a test that goes through history, a reload and a second browser context. A second table
 * feeds in addresses with impossible values and expects the opening state under a shortened
 * address. The remaining tests follow the home's tab, using a per-frame recorder to catch a wrong
 * tab that is drawn briefly and then corrected.
 */
import { expect, test, type Page } from './fixtures/backend';

// What a customer chose on a page (a rail entry, a tab, a search, a sort or a
// filter) lives in the page's address: a reload, Back then Forward, and the
// same address opened in another browser all show the page as it was left.

const feed = (page: Page) => page.getByRole('main', { name: 'Home feed' });

/**
 * Opens the address signed out, where the login stands in front, and passes it as a guest. The app
 * is then expected to carry on to `address`, which is how the shared-link checks use it.
 */
async function enterAsGuest(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
}

/**
 * Leaves out the origin and any hash, so addresses can be compared as plain text, for example
 * "/brands?q=nest".
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * Picks a sort by its visible label and applies it. The radio is checked before applying, so a
 * click that did not register fails here and not later as a puzzling address. Waiting for the
 * sheet to hide keeps it from covering whatever the caller does next.
 */
async function sortInSheet(page: Page, sort: string, opener = page.getByRole('button', { name: /^Filters & Sort/ })): Promise<void> {
  await opener.click();
  const sheet = page.getByRole('dialog', { name: 'Filters & Sort' });
  await sheet.getByText(sort, { exact: true }).click();
  await expect(sheet.getByRole('radio', { name: sort, exact: true })).toBeChecked();
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * More than one navigation can carry this name, and a locator matching several elements fails on a
 * click, so the last one in document order is taken.
 */
const explorerRail = (page: Page) => page.getByRole('navigation', { name: 'Subcategories' }).last();

/**
 * One page's script for the shared test below, which runs `open`, `choose`, the `address` check
 * and then `shows`. `shows` runs again after Forward, after the reload and in the second context,
 * so it must only look at the page and never change it.
 */
interface ChoiceCase {
  readonly page: string;
  /** From the home screen to the page, as a customer gets there. */
  readonly open: (page: Page) => Promise<void>;
  /** What the customer chooses on the page. */
  readonly choose: (page: Page) => Promise<void>;
  /** The address once chosen. */
  readonly address: RegExp;
  /** That the page shows what was chosen, not its opening state. */
  readonly shows: (page: Page) => Promise<void>;
  /** A page a signed-out visitor may open: a shared link shows it without the login first. */
  readonly openToGuests?: boolean;
}

const cases: ChoiceCase[] = [
  {
    page: 'category explorer: rail entry and sort chip',
    open: async (page) => {
      await page.getByRole('button', { name: 'Vegetables & Fruits', exact: true }).first().click();
      await expect(explorerRail(page).getByRole('button', { name: 'Fresh Fruits' })).toBeVisible();
    },
    // A single press of the sort chip is enough to reach `price_asc`. The chip's name changes with
    // it, which is why `shows` looks for "Price: Low-High" and not "Sort".
    choose: async (page) => {
      await explorerRail(page).getByRole('button', { name: 'Fresh Fruits' }).click();
      await page.getByRole('group', { name: 'Filters' }).getByRole('button', { name: /^Sort/ }).click();
    },
    address: /^\/explore\/[\w-]+\?title=Vegetables.*&entry=Fresh\+Fruits&sort=price_asc$/,
    shows: async (page) => {
      await expect(explorerRail(page).getByRole('button', { name: 'Fresh Fruits' })).toHaveAttribute('aria-current', 'true');
      await expect(page.getByRole('group', { name: 'Filters' }).getByRole('button', { name: /^Price: Low-High/ })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(page.getByRole('list', { name: 'Fresh Fruits products' })).toContainText('Royal Red Apples');
    },
  },
  {
    page: 'search results: the search typed and a sort',
    open: async (page) => {
      await page.getByRole('button', { name: /^Search "/ }).click();
      await expect(page.getByRole('heading', { name: 'Search & Filter Zelvio' })).toBeVisible();
    },
    // The search is submitted before the sheet is opened, so the sort is applied on top of "milk"
    // and both values have to end up in the address together.
    choose: async (page) => {
      const field = page.getByRole('searchbox', { name: 'Search products' });
      await field.fill('milk');
      await field.press('Enter');
      await sortInSheet(page, 'Price: High to Low');
    },
    address: /^\/search\?title=Search\+%26\+Filter\+Zelvio&q=milk&sort=price_desc$/,
    shows: async (page) => {
      await expect(page.getByRole('searchbox', { name: 'Search products' })).toHaveValue('milk');
      await expect(page.getByRole('button', { name: 'Filters & Sort, 1 active' })).toBeVisible();
      await expect(page.getByRole('list', { name: 'Search & Filter Zelvio results' }).getByRole('listitem').first()).toContainText(/milk/i);
    },
  },
  {
    page: 'product page: a unit option',
    open: async (page) => {
      await page.getByRole('button', { name: /^Search "/ }).click();
      const field = page.getByRole('searchbox', { name: 'Search products' });
      await field.fill('atta');
      await field.press('Enter');
      await page
        .getByRole('list', { name: 'Search & Filter Zelvio results' })
        .locator('[data-product-id]')
        .filter({ hasText: 'Stone-Ground Whole Wheat Atta' })
        .locator('button')
        .first()
        .click();
      // Confirms that 5 kg is the opening choice. Without this, finding 10 kg selected later would
      // not prove that the address carried anything.
      await expect(page.getByRole('radio', { name: /^5 kg bag/ })).toHaveAttribute('aria-checked', 'true');
    },
    choose: (page) => page.getByRole('radio', { name: /^10 kg bag/ }).click(),
    address: /^\/product\/\d+\?unit=10kg$/,
    shows: async (page) => {
      await expect(page.getByRole('heading', { level: 1, name: 'Stone-Ground Whole Wheat Atta' })).toBeVisible();
      await expect(page.getByRole('radio', { name: /^10 kg bag/ })).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('radio', { name: /^5 kg bag/ })).toHaveAttribute('aria-checked', 'false');
    },
  },
  {
    page: 'brand page: a sort from the filter sheet',
    open: async (page) => {
      await feed(page).getByRole('region', { name: 'Brands' }).getByRole('button', { name: 'Milkora' }).click();
      // The button already reads 1 active before anything is chosen on this page, so one added
      // sort makes it 2 in `shows`.
      await expect(page.getByRole('button', { name: 'Filters & Sort, 1 active' })).toBeVisible();
    },
    choose: (page) => sortInSheet(page, 'Top Rated'),
    address: /^\/brand\/milkora\?sort=rating_desc$/,
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Milkora Official Store' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Filters & Sort, 2 active' })).toBeVisible();
    },
  },
  {
    page: 'store page: a tab, then a sort over it',
    open: async (page) => {
      await page.getByRole('button', { name: 'Gift Studio', exact: true }).first().click();
      await expect(page.getByRole('list', { name: 'Gift Studio shelf' })).toContainText('Assorted Truffle Box');
    },
    choose: async (page) => {
      await page.getByRole('tab', { name: 'Imported' }).click();
      // Waits for the tab's own products before the sort is applied, so the sort lands on the
      // Imported shelf and not on the one being replaced.
      await expect(page.getByRole('list', { name: 'Gift Studio shelf' })).toContainText('Belgian Hazelnut Chocolate');
      await sortInSheet(page, 'Price: Low to High', page.getByRole('button', { name: /^Filters & Sort/ }));
    },
    address: /^\/store\/gift-studio\?.*tab=1&sort=price_asc$/,
    shows: async (page) => {
      await expect(page.getByRole('tab', { name: 'Imported' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('button', { name: 'Filters & Sort, 1 active' })).toBeVisible();
      const shelf = page.getByRole('list', { name: 'Gift Studio shelf' });
      await expect(shelf).toContainText('Belgian Hazelnut Chocolate');
      // The truffle box is on the opening shelf, so its absence shows that the tab's products
      // replaced that shelf and were not added to it.
      await expect(shelf).not.toContainText('Assorted Truffle Box');
    },
  },
  {
    page: 'all brands: the brand search',
    open: async (page) => {
      await feed(page).getByRole('button', { name: 'See All brands' }).click();
      await expect(page.getByRole('heading', { name: 'All Brands' })).toBeVisible();
    },
    // No Enter is pressed: typing alone has to filter the list and reach the address. Lower-case
    // "nest" is expected to find "Lumina Nest".
    choose: (page) => page.getByRole('searchbox', { name: 'Search brands' }).fill('nest'),
    address: /^\/brands\?q=nest$/,
    shows: async (page) => {
      await expect(page.getByRole('searchbox', { name: 'Search brands' })).toHaveValue('nest');
      await expect(page.getByRole('button', { name: 'Lumina Nest' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Milkora' })).toHaveCount(0);
    },
  },
  {
    page: 'seller page: the earlier enquiries',
    open: async (page) => {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: /Want to Sell\?/ }).click();
    },
    // This choice is part of the path, `/sell/leads`, and not a query value like those of the
    // other cases.
    choose: (page) => page.getByRole('button', { name: /My Leads/ }).click(),
    address: /^\/sell\/leads$/,
    openToGuests: true,
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Want to Sell on Zelvio' })).toBeVisible();
      await expect(page.getByRole('button', { name: /Submit New/ })).toBeVisible();
    },
  },
];

// Runs while the file is loaded, so each case is reported as a test of its own and one failing
// page does not stop the others.
for (const entry of cases) {
  test(`${entry.page}: kept through Back then Forward, a reload and a shared link`, async ({ page, browser, backend }) => {
    await enterAsGuest(page);
    await expect(feed(page)).toBeVisible();
    await entry.open(page);
    await entry.choose(page);
    // Polled because the address may change a moment after the click. It has to match before it is
    // stored in `address`, which the later steps compare against exactly.
    await expect.poll(() => path(page)).toMatch(entry.address);
    await entry.shows(page);
    const address = path(page);

    // Back then Forward first: after a reload every page is built from its address anyway.
    await page.goBack();
    // Makes sure Back has really left the chosen address. Otherwise Forward could be pressed too
    // early, and the check after it would pass without any navigation having been tested.
    await expect.poll(() => path(page)).not.toBe(address);
    await page.goForward();
    await entry.shows(page);
    expect(path(page)).toBe(address);

    await page.reload();
    await entry.shows(page);
    expect(path(page)).toBe(address);

    // A new context shares no cookies or local storage with the first, so the choice can reach it
    // only through the address. The phone-sized viewport is given by hand because this context is
    // created directly from the browser.
    const other = await browser.newContext({ baseURL: backend.origin, viewport: { width: 390, height: 844 } });
    const shared = await other.newPage();
    // For a page open to guests no login screen appears, so waiting for "Continue as Guest" would
    // time out.
    if (entry.openToGuests) await shared.goto(address);
    else await enterAsGuest(shared, address);
    await entry.shows(shared);
    expect(path(shared)).toBe(address);
    await other.close();
  });
}

// Shared links are cut and typed by hand: values no control could have chosen
// open the page as it opens from the app, and the address says so.
const garbled: readonly { readonly address: string; readonly opening: string; readonly shows: (page: Page) => Promise<void> }[] = [
  {
    address: '/explore/fruits?title=Vegetables+%26+Fruits&entry=No+Such+Aisle&sort=cheapest&min_price=-3',
    opening: '/explore/fruits?title=Vegetables+%26+Fruits',
    // The aisle, the sort and the negative price must all be dropped while the valid title stays.
    // An unpressed Filters chip shows that the price did not survive as a hidden filter.
    shows: async (page) => {
      await expect(page.getByRole('heading', { level: 1, name: 'Vegetables & Fruits' })).toBeVisible();
      await expect(explorerRail(page).getByRole('button', { name: 'All' })).toHaveAttribute('aria-current', 'true');
      await expect(page.getByRole('group', { name: 'Filters' }).getByRole('button', { name: 'Filters', exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
    },
  },
  {
    address: '/search?title=Search&q=milk&sort=%3Cscript%3E&max_price=-1&min_rating=50',
    opening: '/search?title=Search&q=milk',
    shows: async (page) => {
      await expect(page.getByRole('searchbox', { name: 'Search products' })).toHaveValue('milk');
      // The exact name matters: with a filter or sort in force the button would read "Filters &
      // Sort, 1 active", so a plain match would let a leftover value through.
      await expect(page.getByRole('button', { name: 'Filters & Sort', exact: true })).toBeVisible();
    },
  },
  {
    address: '/brand/milkora?sort=newest&min_discount=500',
    opening: '/brand/milkora',
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Milkora Official Store' })).toBeVisible();
      // One active is this page's own starting count, as in the brand case above, so neither the
      // unknown sort nor the 500 discount was taken on.
      await expect(page.getByRole('button', { name: 'Filters & Sort, 1 active' })).toBeVisible();
    },
  },
  {
    address: '/store/gift-studio?tab=42&min_rating=x',
    opening: '/store/gift-studio',
    shows: async (page) => {
      await expect(page.getByRole('list', { name: 'Gift Studio shelf' })).toContainText('Assorted Truffle Box');
      await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    },
  },
];

test('a garbled shared link opens each page in its opening state', async ({ page, backend }) => {
  // The product's id is looked up in the running shop's data and not written down here, which is
  // also why this link is built inside the test and not in the table above.
  const atta = backend.shop.data.products.find((product) => product.title === 'Stone-Ground Whole Wheat Atta');
  if (!atta) throw new Error('the seeded atta is gone');
  const product = {
    address: `/product/${String(atta.id)}?unit=99kg`,
    opening: `/product/${String(atta.id)}`,
    shows: async (page: Page) => {
      await expect(page.getByRole('radio', { name: /^5 kg bag/ })).toHaveAttribute('aria-checked', 'true');
    },
  };
  await enterAsGuest(page);
  await expect(feed(page)).toBeVisible();
  for (const link of [...garbled, product]) {
    // A full page load each time, in the same signed-in context, so nothing chosen through one
    // link is held in memory when the next is opened.
    await page.goto(link.address);
    await link.shows(page);
    // The link is passed as the message, so a failure inside the loop names the address that
    // caused it.
    await expect.poll(() => path(page), link.address).toBe(link.opening);
  }
});

// The home's category tab lives in the home's own address, which lies beneath
// every page: "/" for the opening tab, "/?tab=<slug>" for another.

/** Records, from the first frame that draws the tabs, which tab each frame showed as selected. */
async function watchSelectedTab(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. Each load or reload
  // therefore starts with an empty list, while moves within the same document keep adding to it.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { tabFrames: string[] }).tabFrames = frames;
    const look = () => {
      const selected = document.querySelector('[role="tab"][aria-selected="true"]');
      const name = selected?.textContent ?? '';
      // Records changes and not frames: Winter, Winter, All gives ["Winter", "All"]. Frames
      // without a selected tab are skipped, so the time before the tabs are drawn leaves no entry.
      if (selected && frames.at(-1) !== name) frames.push(name);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const tabFrames = (page: Page) => page.evaluate(() => (window as unknown as { tabFrames: string[] }).tabFrames);

async function showsTab(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  // Exactly one tab may be selected, which catches an old tab that keeps its mark after the new
  // one gets its own.
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  // The body follows the tab: the first tab's own blocks are there only on the first tab.
  await expect(feed(page).getByRole('region', { name: 'Brands' })).toHaveCount(name === 'All' ? 1 : 0);
}

test("the home's tab: kept through a reload, Back and Forward over a page, a reload over it, and a shared link; a sign-out forgets it", async ({
  page,
  browser,
  backend,
}) => {
  // Has to come before the first navigation, since an init script does not reach a document that
  // is already loaded.
  await watchSelectedTab(page);
  await enterAsGuest(page);
  await showsTab(page, 'All');
  expect(path(page)).toBe('/');

  await page.getByRole('tab', { name: 'Winter', exact: true }).click();
  await showsTab(page, 'Winter');
  await expect.poll(() => path(page)).toBe('/?tab=winter');

  // Reloaded, the home is drawn on the tab from its first frame.
  await page.reload();
  await showsTab(page, 'Winter');
  expect(path(page)).toBe('/?tab=winter');
  // The reload emptied the list, so this covers the new document alone. A home that opened on All
  // and then switched would give ["All", "Winter"] and fail.
  expect(await tabFrames(page)).toEqual(['Winter']);

  // A page over the home, Back, Forward, then a reload over the page and Back to a home built afresh.
  await page.getByRole('button', { name: /^Search "/ }).click();
  await expect(page.getByRole('heading', { name: 'Search & Filter Zelvio' })).toBeVisible();
  // The address is awaited as well as the heading, so that Back leaves the search page and not an
  // entry before it.
  await expect.poll(() => path(page)).toMatch(/^\/search\?/);
  await page.goBack();
  await showsTab(page, 'Winter');
  expect(path(page)).toBe('/?tab=winter');
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Search & Filter Zelvio' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Search & Filter Zelvio' })).toBeVisible();
  await page.goBack();
  await showsTab(page, 'Winter');
  expect(path(page)).toBe('/?tab=winter');
  // The list began again with the reload over the search page, so a single Winter entry means the
  // home, built on Back, did not pass through another tab.
  expect(await tabFrames(page)).toEqual(['Winter']);

  // The opening tab again: the address is bare.
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/');
  // Another tab is chosen before signing out; from the opening tab the bare address expected
  // afterwards would prove nothing.
  await page.getByRole('tab', { name: 'Kids', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/?tab=kids');

  // A shared link opened by someone signed out: the login first, then the home on the tab.
  const other = await browser.newContext({ baseURL: backend.origin, viewport: { width: 390, height: 844 } });
  const shared = await other.newPage();
  await enterAsGuest(shared, '/?tab=kids');
  await showsTab(shared, 'Kids');
  expect(path(shared)).toBe('/?tab=kids');
  await other.close();

  // Signing out leaves the tab behind: the next home opens on the opening tab.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /Switch Account \/ Sign Out/ }).click();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
  // Checked while the login is still showing: the tab must be gone from the address before the
  // next guest enters, or it would be opened as if it were a shared link.
  await expect.poll(() => path(page)).toBe('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await showsTab(page, 'All');
  expect(path(page)).toBe('/');
});

// A link to the home cut or typed by hand opens on the tab it names, drawn on it
// from the first frame; a tab no one has opens the opening tab at the bare address.
const homeLinks: readonly { readonly address: string; readonly tab: string; readonly settles: string }[] = [
  { address: '/?tab=imported', tab: 'Imported', settles: '/?tab=imported' },
  { address: '/?tab=Decor&utm_source=chat', tab: 'Decor', settles: '/?tab=decor' },
  { address: '/?tab=all', tab: 'All', settles: '/' },
  { address: '/?tab=no-such-tab', tab: 'All', settles: '/' },
];

for (const link of homeLinks) {
  test(`a signed-in device opening ${link.address} shows the ${link.tab} tab from the first frame, at ${link.settles}`, async ({
    page,
  }) => {
    // Sets the signed-in flag before the app starts, so no login screen comes first and the home
    // is the first view drawn.
    await page.addInitScript(() => {
      localStorage.setItem('zelvio_customer_logged_in_v1', 'true');
    });
    await watchSelectedTab(page);
    await page.goto(link.address);
    await showsTab(page, link.tab);
    // The settled address can differ from the one opened: `/?tab=Decor&utm_source=chat` ends as
    // `/?tab=decor`, in lower case and without the extra parameter.
    await expect.poll(() => path(page)).toBe(link.settles);
    // A ratio of 1 asks for the whole tab to be visible, so a tab far along the row must have been
    // brought into view and not just marked as selected.
    await expect(page.getByRole('tab', { name: link.tab, exact: true })).toBeInViewport({ ratio: 1 });
    expect(await tabFrames(page)).toEqual([link.tab]);
    // Only the bare address is served with the opening tab's view drawn in.
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-first-view'))).toBeNull();
  });
}
