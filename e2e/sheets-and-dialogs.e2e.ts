import type { APIRequestContext, Locator } from '@playwright/test';
import { expect, test, type Backend, type Page } from './fixtures/backend';
import { blockedControls, tapAsFinger } from './fixtures/fit';
import {
  enterAsGuest,
  homeFeed,
  openCheckout,
  openProfile,
  placeGuestOrder,
  placeOrder,
  PORTAL_PHONES,
  portalHeaders,
  portalTab,
  searchFor,
  signInToPortal,
} from './fixtures/journeys';

// Every sheet and dialog, opened from every page that opens it, on a common
// phone and on a small one. Each is used the way a finger uses it: a tap at
// the centre of its main control, through the browser's own hit test, so a
// page that paints over the sheet takes the tap and the case fails. Then what
// the control is for must have happened (the rating reached the backend, the
// filter was sent, the location changed, the bill was made, ...).

// Orders wait for the store far longer than a test, so the portal finds them pending.
test.use({ shopOptions: { orderAutoAcceptMs: 10 * 60_000 } });

interface Ctx {
  readonly page: Page;
  readonly backend: Backend;
  readonly request: APIRequestContext;
}

interface Case {
  /** The page the layer opens over. */
  readonly from: string;
  /** The sheet or dialog, by its accessible name. */
  readonly layer: string;
  /** Its name when that holds a record's own name (an order number, a product). */
  readonly named?: RegExp;
  /** Walks to the page and opens the layer; gives what the later steps need to know. */
  readonly open: (ctx: Ctx) => Promise<string | undefined>;
  /** Fills in what the layer asks for and taps its main control. */
  readonly use: (layer: Locator, ctx: Ctx, known: string | undefined) => Promise<void>;
  /** What that tap was for. */
  readonly effect: (ctx: Ctx, known: string | undefined) => Promise<void>;
}

const WORK = /^Work\b/;

/** The saved "Work" address: chosen in the location sheet, it is what the opener shows next. */
const chooseWork = async (sheet: Locator) => {
  await tapAsFinger(sheet.getByRole('region', { name: 'Saved addresses' }).getByRole('button', { name: WORK }));
};

/** The price sort of the filter sheet, then "Apply Filters". */
const sortByPrice = async (sheet: Locator) => {
  await tapAsFinger(sheet.getByText('Price: Low to High', { exact: true }));
  await tapAsFinger(sheet.getByRole('button', { name: 'Apply Filters' }));
};

/** The filter was applied: the page asked the backend for the products in that order. */
const askedSortedByPrice = async ({ backend }: Ctx) => {
  await expect
    .poll(async () =>
      (await backend.journal()).some(
        (entry) => entry.rawPath === '/api/v1/customer/products' && /(^|&)sort=price_asc(&|$)/.test(entry.rawQuery),
      ),
    )
    .toBe(true);
};

const openExplorer = async (page: Page, category = 'Vegetables & Fruits') => {
  await homeFeed(page).getByRole('button', { name: category, exact: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: category })).toBeVisible();
};

const openStore = async (page: Page) => {
  await homeFeed(page).getByRole('button', { name: 'Pooja Store', exact: true }).first().click();
  await expect(page.getByRole('list', { name: 'Pooja Store shelf' }).getByRole('article').first()).toBeVisible();
};

const openBrand = async (page: Page) => {
  const brands = homeFeed(page).getByRole('region', { name: 'Brands' });
  await brands.scrollIntoViewIfNeeded();
  await brands.getByRole('button', { name: 'Milkora' }).first().click();
  await expect(page.getByRole('list', { name: 'Milkora products' }).getByRole('listitem').first()).toBeVisible();
};

const solvantaBadge = (within: Locator) => within.getByRole('button', { name: /^Solvanta price ₹\d+/ }).first();

/** "View more products" of the savings-club sheet leads to the deals page. */
const viewMoreDeals = async (sheet: Locator) => {
  await tapAsFinger(sheet.getByRole('button', { name: 'View more products' }));
};
const dealsShown = async ({ page }: Ctx) => {
  await expect(page.getByRole('heading', { level: 1, name: 'Solvanta Deals' })).toBeVisible();
};

const scannerSheet = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });

/** Types `code` into the scanner sheet, the camera being absent, and taps "Add". */
const typeIntoScanner = async (sheet: Locator, code: string) => {
  await sheet.getByRole('textbox', { name: 'Or type scanned barcode number' }).fill(code);
  await tapAsFinger(sheet.getByRole('button', { name: 'Add', exact: true }));
};

interface VendorProductJson {
  readonly id: number;
  readonly title: string;
  readonly barcode?: string;
  readonly rack_barcode?: string;
  readonly rack_location?: string;
  readonly stock_quantity: number;
}

async function vendorProducts(request: APIRequestContext, query = ''): Promise<VendorProductJson[]> {
  const reply = await request.get(`/api/v1/vendor/products${query}`, { headers: await portalHeaders(request) });
  return ((await reply.json()) as { data: VendorProductJson[] }).data;
}

async function stockedProduct(request: APIRequestContext, index = 0): Promise<VendorProductJson> {
  const product = (await vendorProducts(request)).filter((entry) => entry.barcode && entry.stock_quantity >= 3)[index];
  expect(product).toBeDefined();
  return product;
}

async function walkInSales(request: APIRequestContext, productId: number): Promise<number> {
  const reply = await request.get('/api/v1/inventory/movements', { headers: await portalHeaders(request) });
  const movements = ((await reply.json()) as { data: { movements: { product?: { id?: number }; channel: string }[] } }).data.movements;
  return movements.filter((movement) => movement.product?.id === productId && movement.channel === 'offline').length;
}

/** The owner in the portal, on the POS desk's `tab`. */
async function openPosTab(page: Page, tab: 'Walk-In POS' | 'Stock IN Scan' | 'Shelf & Barcodes'): Promise<void> {
  await signInToPortal(page, PORTAL_PHONES.owner);
  await portalTab(page, 'POS').click();
  const strip = page.getByRole('tablist', { name: 'POS sections' });
  await strip.getByRole('tab', { name: tab }).click();
  await expect(strip.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

/** A product of the owner's catalogue in the walk-in bill, typed in by its code. */
async function billOne({ page, request }: Ctx): Promise<VendorProductJson> {
  const product = await stockedProduct(request, 3);
  await openPosTab(page, 'Walk-In POS');
  await page.getByRole('textbox', { name: 'Product barcode' }).fill(product.barcode ?? '');
  await page.getByRole('textbox', { name: 'Product barcode' }).press('Enter');
  await expect(page.getByRole('list', { name: 'Walk-in bill' }).getByRole('listitem', { name: product.title })).toBeVisible();
  return product;
}

async function openCatalog({ page }: Ctx): Promise<void> {
  await signInToPortal(page, PORTAL_PHONES.owner);
  await portalTab(page, 'Catalog').click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

/** A guest's walk from the home screen to the page a layer opens over. */
type Walk = (page: Page) => Promise<void>;
const stayHome: Walk = () => Promise.resolve();

/** The location sheet from `opener` on the page `walk` reaches; `shows` is how that page reads the chosen "Work" address. */
const locationCase = (from: string, walk: Walk, opener: (page: Page) => Locator, shows: (opener: Locator) => Promise<void>): Case => ({
  from,
  layer: 'Select delivery location',
  open: async ({ page }) => {
    await enterAsGuest(page);
    await walk(page);
    await opener(page).click();
    return undefined;
  },
  use: chooseWork,
  effect: ({ page }) => shows(opener(page)),
});

/** The filter sheet from the filter button of the page `walk` reaches. */
const filterCase = (
  from: string,
  walk: Walk,
  button: (page: Page) => Locator = (page) => page.getByRole('button', { name: /^Filters & Sort/ }),
): Case => ({
  from,
  layer: 'Filters & Sort',
  open: async ({ page }) => {
    await enterAsGuest(page);
    await walk(page);
    await button(page).click();
    return undefined;
  },
  use: sortByPrice,
  effect: askedSortedByPrice,
});

/** The savings-club sheet from the first badge in what `cards` finds on the page `walk` reaches. */
const savingsCase = (from: string, walk: Walk, cards: (page: Page) => Locator, effect: Case['effect'] = dealsShown): Case => ({
  from,
  layer: 'Solvanta prices',
  open: async ({ page }) => {
    await enterAsGuest(page);
    await walk(page);
    await solvantaBadge(cards(page)).click();
    return undefined;
  },
  use: viewMoreDeals,
  effect,
});

const cases: readonly Case[] = [
  // The delivery location, from each of its four openers.
  locationCase(
    'home',
    stayHome,
    (page) => page.getByRole('banner').getByRole('button', { name: /^Zelvio in/ }),
    (opener) => expect(opener).toContainText('College Road'),
  ),
  locationCase(
    'checkout',
    openCheckout,
    (page) => page.getByRole('button', { name: /^Delivery in/ }),
    (opener) => expect(opener).toHaveAccessibleName('Delivery in 12 Mins to College Road, Khallikote'),
  ),
  locationCase(
    'profile',
    openProfile,
    (page) => page.getByRole('button', { name: /Saved Delivery Address/ }),
    (opener) => expect(opener).toContainText('College Road, Khallikote'),
  ),
  locationCase(
    'category explorer',
    (page) => openExplorer(page),
    (page) => page.getByRole('button', { name: /Change delivery location$/ }),
    (opener) => expect(opener).toContainText('Delivering to Khallikote: College Road'),
  ),

  // Voice search, with no recogniser on the device: its quick searches.
  {
    from: 'home',
    layer: 'Voice Search',
    open: async ({ page }) => {
      await page.addInitScript(() => Object.assign(window, { webkitSpeechRecognition: undefined, SpeechRecognition: undefined }));
      await enterAsGuest(page);
      await page.getByRole('button', { name: 'Voice search' }).click();
      return undefined;
    },
    use: async (sheet) => {
      await expect(sheet.getByRole('status')).toHaveText('Voice recognition unavailable on this device. Tap a quick search below.');
      await tapAsFinger(sheet.getByRole('button', { name: 'Indoor Plant' }));
    },
    effect: async ({ page }) => {
      await expect(page.getByRole('heading', { name: 'Voice: "Indoor Plant"' })).toBeVisible();
    },
  },

  // Filters and sort, from each page with a filter button.
  filterCase('search results', async (page) => {
    await searchFor(page, 'milk');
  }),
  filterCase('brand page', openBrand),
  filterCase('store page', openStore),
  filterCase(
    'category explorer',
    (page) => openExplorer(page),
    (page) => page.getByRole('group', { name: 'Filters' }).getByRole('button', { name: 'Filters', exact: true }),
  ),

  // The savings-club sheet, from the badge of every kind of product card and the store shelf's chip.
  savingsCase('home', stayHome, (page) => homeFeed(page).getByRole('region', { name: 'Fresh Every Morning' })),
  savingsCase(
    'search results',
    async (page) => {
      await searchFor(page, 'milk');
    },
    (page) => page.getByRole('list', { name: 'Search & Filter Zelvio results' }),
  ),
  savingsCase('brand page', openBrand, (page) => page.getByRole('list', { name: 'Milkora products' })),
  // The atta is one of the products with a savings-club price; from the explorer, more products are the home screen's.
  savingsCase(
    'category explorer',
    (page) => openExplorer(page, 'Atta, Rice & Dal'),
    (page) => page.getByRole('list', { name: /products$/ }),
    async ({ page }) => {
      await expect(page.getByRole('heading', { level: 1, name: 'Atta, Rice & Dal' })).toHaveCount(0);
      await expect(homeFeed(page)).toBeVisible();
    },
  ),
  // On the product page itself, more products are the results the customer came from.
  savingsCase(
    'product page',
    async (page) => {
      const results = await searchFor(page, 'ghee');
      await results.locator('[data-product-id]', { hasText: 'Pure Cow Ghee' }).locator('> button').click();
    },
    (page) => page.getByRole('region', { name: 'Product information' }).locator('..'),
    async ({ page }) => {
      await expect(page.getByRole('heading', { level: 1, name: 'Pure Cow Ghee' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Search & Filter Zelvio' })).toBeVisible();
    },
  ),
  {
    from: 'store shelf',
    layer: 'Solvanta prices',
    open: async ({ page, backend }) => {
      // No seeded store sells a savings-club product; this shop gives the shelf's first one a club price.
      const first = backend.shop.data.products.find((product) => product.title === 'Clay Diya Set');
      Object.assign(first ?? {}, { isSolvanta: true, solvantaPrice: 89 });
      await enterAsGuest(page);
      await openStore(page);
      await page
        .getByRole('list', { name: 'Pooja Store shelf' })
        .getByRole('button', { name: /Solvanta/ })
        .first()
        .click();
      return undefined;
    },
    // The shelf card gives the sheet nowhere to go: its button only closes it.
    use: viewMoreDeals,
    effect: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: 'Solvanta prices' })).toHaveCount(0);
      await expect(page.getByRole('list', { name: 'Pooja Store shelf' })).toBeVisible();
    },
  },

  // The ₹1 store's list, once the cart has unlocked it.
  {
    from: 'home',
    layer: '₹1 Store items',
    open: async ({ page }) => {
      await enterAsGuest(page);
      // Over the ₹500 the offer asks for, whichever section shows the earbuds first.
      await homeFeed(page).getByRole('button', { name: 'ADD Wireless Earbuds Pro' }).first().click();
      const card = homeFeed(page).getByRole('region', { name: '₹1 Store' });
      await card.scrollIntoViewIfNeeded();
      await expect(card.getByRole('status')).toHaveText('Unlocked! Pick 1 item at ₹1');
      await card.getByRole('button', { name: 'View all items' }).click();
      const first = await page
        .getByRole('dialog', { name: '₹1 Store items' })
        .getByRole('button', { name: /^Pick ₹1: / })
        .first()
        .getAttribute('aria-label');
      return first?.replace('Pick ₹1: ', '');
    },
    use: async (sheet, _ctx, item) => {
      await tapAsFinger(sheet.getByRole('button', { name: `Pick ₹1: ${item ?? ''}` }));
    },
    effect: async ({ page }, item) => {
      await expect(page.getByRole('dialog', { name: '₹1 Store items' })).toHaveCount(0);
      await expect(
        homeFeed(page)
          .getByRole('region', { name: '₹1 Store' })
          .getByRole('button', { name: `Selected ${item ?? ''}` }),
      ).toHaveAttribute('aria-pressed', 'true');
    },
  },

  // The tip of one's own choosing.
  {
    from: 'checkout',
    layer: 'Custom Tip Amount',
    open: async ({ page }) => {
      await enterAsGuest(page);
      await openCheckout(page);
      await page.getByRole('group', { name: 'Tip amount' }).getByRole('button', { name: 'Other' }).click();
      return undefined;
    },
    use: async (dialog) => {
      await dialog.getByRole('textbox', { name: 'Custom Tip Amount' }).fill('35');
      await tapAsFinger(dialog.getByRole('button', { name: 'Apply' }));
    },
    effect: async ({ page }) => {
      await expect(page.getByText('₹35 added')).toBeVisible();
      await expect(page.getByRole('group', { name: 'Tip amount' }).getByRole('button', { name: '₹35' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    },
  },

  // Rating, from live tracking and from past orders.
  {
    from: 'live tracking',
    layer: 'Rate Order & Delivery',
    open: async ({ page }) => {
      await enterAsGuest(page);
      await openCheckout(page);
      await placeOrder(page);
      const number = (await page.locator('header').getByText(/^ORD-/).textContent()) ?? '';
      await page.getByRole('button', { name: 'Rate Order & Delivery Partner' }).click();
      return number;
    },
    use: async (sheet) => {
      await tapAsFinger(sheet.getByRole('group', { name: 'Rider tags' }).getByRole('button', { name: 'Polite' }));
      await sheet.getByRole('textbox', { name: 'Note for your rider' }).fill('Came right to the door');
      await tapAsFinger(sheet.getByRole('button', { name: 'Submit Ratings' }));
    },
    effect: async ({ page, backend }, number) => {
      await expect(page.getByText('Thanks for rating your products & delivery partner!')).toBeVisible();
      expect(backend.shop.orders.byNumber(number ?? '')?.review).toMatchObject({
        rating: 5,
        review: 'Came right to the door',
        rider_tags: ['On Time', 'Polite'],
      });
    },
  },
  {
    from: 'past orders',
    layer: 'Rate Order & Delivery',
    open: async ({ page }) => {
      await enterAsGuest(page);
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
      await page
        .getByRole('listitem', { name: 'Order ORD-ZV-2026-901' })
        .getByRole('button', { name: /Rate Order/ })
        .click();
      return undefined;
    },
    use: async (sheet) => {
      await sheet.getByRole('textbox', { name: 'Note for your rider' }).fill('Very polite');
      await tapAsFinger(sheet.getByRole('button', { name: 'Submit Ratings' }));
    },
    effect: async ({ page, backend }) => {
      await expect(page.getByRole('listitem', { name: 'Order ORD-ZV-2026-901' }).getByRole('button', { name: /Rated ★/ })).toBeVisible();
      expect(backend.shop.orders.byNumber('ORD-ZV-2026-901')?.review).toMatchObject({ review: 'Very polite' });
    },
  },

  // The update check's dialog over the home, for a build the backend no longer serves.
  {
    from: 'home',
    layer: 'Update Required (v1.4.0)',
    open: async ({ page }) => {
      await page.route('**/api/v1/app-version/check?*', (route) =>
        route.fulfill({
          json: { success: true, data: { status: 'force_update', latest_version: '1.4.0', force_update: true, maintenance_mode: false } },
        }),
      );
      await enterAsGuest(page);
      return undefined;
    },
    use: async (dialog, { page }) => {
      await page.evaluate(() => {
        sessionStorage.setItem('before-update', String(performance.timeOrigin));
      });
      // Without a store link the update is this site's newer build: the page loads again.
      const loaded = page.waitForEvent('load');
      await tapAsFinger(dialog.getByRole('button', { name: 'Update to v1.4.0' }));
      await loaded;
    },
    effect: async ({ page }) => {
      const [before, now] = await page.evaluate(() => [sessionStorage.getItem('before-update'), String(performance.timeOrigin)]);
      expect(before).not.toBeNull();
      expect(now).not.toBe(before);
      // The backend still refuses this build, so the reloaded page asks again and cannot be used until updated.
      await expect(page.getByRole('dialog', { name: 'Update Required (v1.4.0)', exact: true })).toBeVisible();
    },
  },

  // The profile's dialogs and its favourites.
  {
    from: 'profile',
    layer: 'Edit My Profile',
    open: async ({ page }) => {
      await enterAsGuest(page);
      await openProfile(page);
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      return undefined;
    },
    use: async (dialog) => {
      await dialog.getByLabel('Full Name').fill('Asha Patel');
      await tapAsFinger(dialog.getByRole('button', { name: 'Save' }));
    },
    effect: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: 'Edit My Profile' })).toHaveCount(0);
      await expect(page.getByText('Asha Patel')).toBeVisible();
    },
  },
  {
    from: 'profile',
    layer: 'About Zelvio',
    open: async ({ page }) => {
      await enterAsGuest(page);
      await openProfile(page);
      await page.getByRole('button', { name: /About Zelvio/ }).click();
      return undefined;
    },
    use: async (dialog) => {
      await expect(dialog.getByText('Zelvio App v1.0.0')).toBeVisible();
      await tapAsFinger(dialog.getByRole('button', { name: 'Close' }));
    },
    effect: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: 'About Zelvio' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    },
  },
  {
    from: 'profile',
    layer: 'Favourites',
    open: async ({ page }) => {
      await enterAsGuest(page);
      await homeFeed(page).getByRole('button', { name: 'Bookmark Farm Fresh Red Tomatoes' }).first().click();
      await openProfile(page);
      await page.getByRole('button', { name: /Favourites \/ Wishlist/ }).click();
      return undefined;
    },
    use: async (sheet) => {
      // A product in several sections of the feed is listed as often.
      await tapAsFinger(sheet.getByRole('listitem', { name: 'Farm Fresh Red Tomatoes' }).first().getByRole('button', { name: 'Add' }));
    },
    effect: async ({ page }) => {
      await expect(page.getByRole('status').getByText('Farm Fresh Red Tomatoes added to cart')).toBeVisible();
    },
  },

  // The product page's replacement promise: nothing to press, the sheet is closed by a tap beside it.
  {
    from: 'product page',
    layer: '48 Hours Easy Replacement',
    open: async ({ page }) => {
      await enterAsGuest(page);
      const results = await searchFor(page, 'milk');
      await results.locator('[data-product-id]').first().locator('> button').click();
      await page.getByRole('button', { name: '48 hours only replacement' }).click();
      return undefined;
    },
    use: async (sheet, { page }) => {
      await tapAsFinger(sheet.getByRole('heading', { name: '48 Hours Easy Replacement' }).first());
      await tapAsFinger(page.getByTestId('modal-barrier'), { x: 40, y: 40 });
    },
    effect: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: '48 Hours Easy Replacement' })).toHaveCount(0);
      await expect(page.getByRole('contentinfo').getByRole('button', { name: 'Add to cart' })).toBeVisible();
    },
  },

  // The portal: an order taken or refused.
  {
    from: 'portal orders',
    layer: 'Accept <order>',
    named: /^Accept ORD-/,
    open: async ({ page, request }) => {
      const number = await placeGuestOrder(request, '7, Sheet Lane, Indore');
      await signInToPortal(page, PORTAL_PHONES.owner);
      await portalTab(page, 'Orders, 1 pending').click();
      await page.getByRole('article', { name: number }).getByRole('button', { name: 'Accept & Set Prep Time' }).click();
      return number;
    },
    use: async (sheet) => {
      await tapAsFinger(sheet.getByRole('radio', { name: '15 mins' }));
      await tapAsFinger(sheet.getByRole('button', { name: 'Accept & Start Packing (15 mins)' }));
    },
    effect: async ({ page, backend }, number) => {
      await expect(page.getByRole('status')).toHaveText(`Accepted ${number ?? ''} (15 mins prep)`);
      expect(backend.shop.orders.byNumber(number ?? '')?.decision).toMatchObject({ kind: 'accepted', prepTimeMins: 15, byStore: true });
    },
  },
  {
    from: 'portal orders',
    layer: 'Reject <order>?',
    named: /^Reject ORD-.*\?$/,
    open: async ({ page, request }) => {
      const number = await placeGuestOrder(request, '9, Dialog Road, Indore');
      await signInToPortal(page, PORTAL_PHONES.owner);
      await portalTab(page, 'Orders, 1 pending').click();
      await page.getByRole('article', { name: number }).getByRole('button', { name: 'Reject' }).click();
      return number;
    },
    use: async (dialog) => {
      await tapAsFinger(dialog.getByText('Store too busy right now'));
      await tapAsFinger(dialog.getByRole('button', { name: 'Reject Order' }));
    },
    effect: async ({ backend }, number) => {
      await expect
        .poll(() => backend.shop.orders.byNumber(number ?? '')?.decision)
        .toMatchObject({ kind: 'rejected', reason: 'Store too busy right now' });
    },
  },

  // The portal's catalogue: a product made, one edited, a CSV imported, a code scanned into the editor.
  {
    from: 'portal catalogue',
    layer: 'Add New Product',
    open: async (ctx) => {
      await openCatalog(ctx);
      await ctx.page.getByRole('button', { name: 'Add Product' }).click();
      return undefined;
    },
    use: async (sheet) => {
      await sheet.getByLabel('Product Title *').fill('Sheet Test Jaggery');
      await sheet.getByLabel('MRP ₹ *').fill('120');
      await sheet.getByLabel('Selling Price ₹ *').fill('99');
      await tapAsFinger(sheet.getByRole('button', { name: 'Create Product' }));
    },
    effect: async ({ page, request }) => {
      await expect(page.getByRole('dialog', { name: 'Add New Product' })).toHaveCount(0);
      await expect
        .poll(async () => (await vendorProducts(request, '?q=Jaggery')).map((product) => product.title))
        .toContain('Sheet Test Jaggery');
    },
  },
  {
    from: 'portal catalogue',
    layer: 'Edit <product>',
    named: /^Edit /,
    open: async (ctx) => {
      await openCatalog(ctx);
      const title = (await ctx.page.getByRole('article').first().getAttribute('aria-label')) ?? '';
      await ctx.page.getByRole('button', { name: `Edit ${title}`, exact: true }).click();
      return title;
    },
    use: async (sheet) => {
      await sheet.getByLabel('Stock Qty').fill('77');
      await tapAsFinger(sheet.getByRole('button', { name: 'Save Changes' }));
    },
    effect: async ({ request }, title) => {
      await expect.poll(async () => (await vendorProducts(request)).find((product) => product.title === title)?.stock_quantity).toBe(77);
    },
  },
  {
    from: 'portal catalogue',
    layer: 'Bulk Upload Products via CSV',
    open: async (ctx) => {
      await openCatalog(ctx);
      await ctx.page.getByRole('button', { name: 'CSV Bulk Upload' }).click();
      return undefined;
    },
    use: async (sheet) => {
      await sheet
        .getByLabel('Or paste CSV text directly')
        .fill('title,unit_size,mrp,selling_price,stock_quantity,barcode,rack_location\nSheet Test Kokum,200g,80,65,12,,Aisle 3');
      await tapAsFinger(sheet.getByRole('button', { name: 'Import Catalog CSV' }));
    },
    effect: async ({ request }) => {
      await expect
        .poll(async () => (await vendorProducts(request, '?q=Kokum')).map((product) => product.title))
        .toContain('Sheet Test Kokum');
    },
  },
  {
    from: 'portal product editor',
    layer: 'Scan Product Barcode',
    open: async (ctx) => {
      await openCatalog(ctx);
      await ctx.page.getByRole('button', { name: 'Add Product' }).click();
      const editor = ctx.page.getByRole('dialog', { name: 'Add New Product' });
      await editor.getByRole('button', { name: 'Scan Product Barcode' }).click();
      return undefined;
    },
    use: (sheet) => typeIntoScanner(sheet, '8901234500017'),
    effect: async ({ page }) => {
      const editor = page.getByRole('dialog', { name: 'Add New Product' });
      await expect(editor.getByRole('textbox', { name: 'Product Barcode / EAN (Scan or Type)', exact: true })).toHaveValue('8901234500017');
    },
  },
  {
    from: 'portal product editor',
    layer: 'Scan Shelf / Rack Barcode',
    open: async (ctx) => {
      await openCatalog(ctx);
      await ctx.page.getByRole('button', { name: 'Add Product' }).click();
      await ctx.page.getByRole('dialog', { name: 'Add New Product' }).getByRole('button', { name: 'Scan Shelf Barcode' }).click();
      return undefined;
    },
    use: (sheet) => typeIntoScanner(sheet, 'RACK-C7'),
    effect: async ({ page }) => {
      // The field is named by its label alone, not by the scanner button beside it.
      const editor = page.getByRole('dialog', { name: 'Add New Product' });
      await expect(editor.getByRole('textbox', { name: 'Shelf Barcode', exact: true })).toHaveValue('RACK-C7');
    },
  },

  // The POS desk: scanned codes, a bill made, a bill sent again after a lost answer.
  {
    from: 'portal walk-in billing',
    layer: 'Scan Product Barcode (Walk-In POS)',
    open: async (ctx) => {
      const product = await stockedProduct(ctx.request, 1);
      await openPosTab(ctx.page, 'Walk-In POS');
      await ctx.page.getByRole('button', { name: 'Scan', exact: true }).click();
      return product.title + '\n' + (product.barcode ?? '');
    },
    use: (sheet, _ctx, known) => typeIntoScanner(sheet, known?.split('\n')[1] ?? ''),
    effect: async ({ page }, known) => {
      await expect(page.getByRole('list', { name: 'Walk-in bill' }).getByRole('listitem', { name: known?.split('\n')[0] })).toBeVisible();
    },
  },
  {
    from: 'portal stock in',
    layer: 'Scan Barcode for Stock IN',
    open: async (ctx) => {
      const product = await stockedProduct(ctx.request, 2);
      await openPosTab(ctx.page, 'Stock IN Scan');
      await ctx.page.getByRole('button', { name: 'Scan Barcode & Add Stock IN' }).click();
      return JSON.stringify(product);
    },
    use: (sheet, _ctx, known) => typeIntoScanner(sheet, (JSON.parse(known ?? '{}') as VendorProductJson).barcode ?? ''),
    effect: async ({ page, request }, known) => {
      const product = JSON.parse(known ?? '{}') as VendorProductJson;
      await expect(page.getByText(`Stock IN +10 • ${product.title} now at ${String(product.stock_quantity + 10)} units`)).toBeVisible();
      expect((await vendorProducts(request)).find((entry) => entry.id === product.id)?.stock_quantity).toBe(product.stock_quantity + 10);
    },
  },
  {
    from: 'portal shelf tab',
    layer: 'Scan Shelf Barcode',
    open: async (ctx) => {
      await openPosTab(ctx.page, 'Shelf & Barcodes');
      await ctx.page.getByRole('button', { name: 'Scan Shelf Barcode' }).click();
      return undefined;
    },
    use: (sheet) => typeIntoScanner(sheet, 'RACK-B2'),
    effect: async ({ page }) => {
      await expect(page.getByRole('textbox', { name: 'Shelf Barcode (Optional pre-scan)', exact: true })).toHaveValue('RACK-B2');
    },
  },
  {
    from: 'portal shelf check',
    layer: 'Step 1: Scan Shelf / Rack Barcode',
    open: async (ctx) => {
      const product = (await vendorProducts(ctx.request)).find((entry) => entry.barcode && entry.rack_barcode);
      expect(product).toBeDefined();
      await openPosTab(ctx.page, 'Shelf & Barcodes');
      await ctx.page.getByRole('button', { name: 'Verify Shelf + Product Barcode' }).click();
      return JSON.stringify(product);
    },
    use: async (sheet, { page }, known) => {
      const product = JSON.parse(known ?? '{}') as VendorProductJson;
      await typeIntoScanner(sheet, product.rack_barcode ?? '');
      await typeIntoScanner(scannerSheet(page, 'Step 2: Scan Product Barcode'), product.barcode ?? '');
    },
    effect: async ({ page }, known) => {
      const product = JSON.parse(known ?? '{}') as VendorProductJson;
      await expect(page.getByText(`Confirmed! ${product.title} belongs in`)).toBeVisible();
    },
  },
  {
    from: 'portal walk-in billing',
    layer: 'Walk-In POS Bill Completed',
    open: async (ctx) => {
      const product = await billOne(ctx);
      await ctx.page.getByRole('button', { name: /^Complete Walk-In Bill • ₹/ }).click();
      return String(product.id);
    },
    use: async (dialog) => {
      await expect(dialog).toContainText(/Receipt: POS-\d{8}-\d{3}/);
      await tapAsFinger(dialog.getByRole('button', { name: 'Done' }));
    },
    effect: async ({ page, request }, id) => {
      await expect(page.getByText('No items scanned yet.')).toBeVisible();
      expect(await walkInSales(request, Number(id))).toBe(1);
    },
  },
  {
    from: 'portal walk-in billing',
    layer: 'Send this bill again?',
    open: async (ctx) => {
      await ctx.backend.vendorFaults({ late: [{ path: '/api/v1/inventory/offline-checkout', method: 'POST', delayMs: 9_000, times: 1 }] });
      const product = await billOne(ctx);
      await ctx.page.getByRole('button', { name: /^Complete Walk-In Bill • ₹/ }).click();
      await expect(ctx.page.getByText(/^Sale not confirmed/)).toBeVisible({ timeout: 12_000 });
      await ctx.page.getByRole('button', { name: /^Complete Walk-In Bill • ₹/ }).click();
      return String(product.id);
    },
    use: async (dialog) => {
      await tapAsFinger(dialog.getByRole('button', { name: 'Send Again' }));
    },
    effect: async ({ page, request }, id) => {
      // The same bill was sent with the same key: one sale, and now its receipt.
      await expect(page.getByRole('dialog', { name: 'Walk-In POS Bill Completed' })).toBeVisible();
      expect(await walkInSales(request, Number(id))).toBe(1);
    },
  },

  // The team.
  {
    from: 'portal team',
    layer: 'Create Staff / Salesman Account',
    open: async ({ page }) => {
      await signInToPortal(page, PORTAL_PHONES.owner);
      await portalTab(page, 'Team').click();
      await page.getByRole('button', { name: 'Add Staff' }).click();
      return undefined;
    },
    use: async (sheet) => {
      await sheet.getByLabel('Full Name *').fill('Ravi Sheet');
      await sheet.getByLabel('Mobile Number *').fill('98260 45188');
      await tapAsFinger(sheet.getByRole('button', { name: 'Create Account' }));
    },
    effect: async ({ page, request }) => {
      await expect(page.getByRole('article', { name: 'Ravi Sheet' })).toBeVisible();
      const reply = await request.get('/api/v1/vendor/staff', { headers: await portalHeaders(request) });
      expect(((await reply.json()) as { data: { staff: { name: string }[] } }).data.staff.map((member) => member.name)).toContain(
        'Ravi Sheet',
      );
    },
  },
];

const viewports = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

for (const viewport of viewports) {
  test.describe(`at ${String(viewport.width)}×${String(viewport.height)}`, () => {
    test.use({ viewport });
    for (const entry of cases) {
      test(`${entry.from}: "${entry.layer}" takes a finger's tap and does its work`, async ({ page, backend, request }) => {
        const ctx = { page, backend, request };
        const known = await entry.open(ctx);
        const opened = page.getByRole('dialog', { name: entry.named ?? entry.layer, exact: true });
        await expect(opened).toBeVisible();
        // Nothing of another layer lies over any of its controls; the tap below shows what a finger meets.
        expect.soft(await blockedControls(page)).toEqual([]);
        await entry.use(opened, ctx, known);
        await entry.effect(ctx, known);
      });
    }
  });
}
