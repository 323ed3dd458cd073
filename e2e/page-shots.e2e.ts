/*
 * Walks the customer shop and the portal in a browser, saves numbered PNGs along the way, and can
 * compare two folders of such PNGs pixel by pixel. A hook runs prepare before a shooting test
 * starts; the test then navigates, and shoot settles the page, evens out the delivery code and
 * takes a picture per scrolled screen. shootWaiting takes over where the backend holds a reply
 * back, because settle waits for a quiet network. The comparison pairs pictures by file name, so a
 * shot must keep its name between the two runs.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from './fixtures/backend';
import { enterAsGuest, homeFeed, openCheckout, placeOrder, portalTab, PORTAL_PHONES, searchFor, signInToPortal } from './fixtures/journeys';

// Screenshots of every main page, customer and portal, for proving that a
// change to the styles changed nothing a person sees. Not a test of its own:
// it runs only when ZELVIO_PAGE_SHOTS names a folder to write the pictures to.
//
//   ZELVIO_PAGE_SHOTS=/work/shots/after npx playwright test page-shots --workers 4
//   ZELVIO_PAGE_SHOTS_COMPARE=/work/shots/before:/work/shots/after npx playwright test page-shots -g compare
//
// Every run sees the same shop at the same instant (the backend's clock and the
// page's are both held), with reduced motion and animations stopped, fonts
// loaded and every picture decoded, so two runs of one build give the same pixels.

const SHOTS_DIR = process.env.ZELVIO_PAGE_SHOTS;
const COMPARE = process.env.ZELVIO_PAGE_SHOTS_COMPARE;
/**
 * The offset is written out so that the instant is the same whatever time zone the machine is in:
 * 10:30 at +05:30 is 05:00 UTC.
 */
const INSTANT = Date.parse('2025-11-03T10:30:00+05:30');

// Raster that does not depend on timing: no partial re-raster of tiles, no images
// decoded in the background while the page is drawn, one colour profile.
const DETERMINISTIC_RASTER = [
  '--disable-partial-raster',
  '--disable-checker-imaging',
  '--force-color-profile=srgb',
  '--disable-lcd-text',
  '--disable-threaded-animation',
  '--disable-threaded-scrolling',
  '--run-all-compositor-stages-before-draw',
];
// launchOptions belongs to the whole worker, so it has to be set at the top level of the file and
// not inside a describe. Without CHROMIUM_PATH the browser is looked up with `which` while the
// file loads, so a machine without chromium fails there, even if the tests would be skipped. The
// trim removes the newline that `which` prints.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...DETERMINISTIC_RASTER],
  },
});
// The backend reads its time from now(), so it gets the same constant that prepare gives the page.
// Both order timings are 600,000 ms, five times the 120,000 ms a test here may last.
test.use({
  viewport: { width: 390, height: 844 },
  reducedMotion: 'reduce',
  shopOptions: { now: () => INSTANT, orderStepMs: 10 * 60_000, orderAutoAcceptMs: 10 * 60_000 },
});

/**
 * Must run before the first navigation, because an init script only reaches documents loaded after
 * it is added. It runs again on every load, so the random sequence restarts with each page.goto.
 * setFixedTime holds Date still but leaves timers running, which the timeouts in settle depend on.
 */
async function prepare(page: Page): Promise<void> {
  await page.clock.setFixedTime(INSTANT);
  await page.addInitScript(() => {
    localStorage.setItem('zelvio_reduce_animations', 'true');
    // The same "random" every run: particle fields, greetings and ids drawn from it stay put.
    let seed = 20251103;
    // A linear congruential generator: the remainder is below 2147483648, so the result stays in 0
    // to just under 1, as callers of Math.random expect. The product can pass 2^53 and lose its
    // low digits, but the rounding is the same on every run.
    Math.random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
  });
}

/** Waits until the page has nothing more to draw: fonts, pictures, and a quiet network. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A lazy picture far below the screen never loads (and never decodes); it is not in the shot either.
    const within = (work: Promise<unknown>) => Promise.race([work, new Promise((resolve) => setTimeout(resolve, 3000))]);
    // Resolves on an error as well as on a load, so a broken picture does not hold the wait until
    // its time limit.
    const arrived = (image: HTMLImageElement) =>
      new Promise((resolve) => {
        image.addEventListener('load', resolve, { once: true });
        image.addEventListener('error', resolve, { once: true });
      });
    // The pictures are waited for side by side, each for at most 3000 ms, so ten stuck ones cost
    // about three seconds and not thirty. decode() rejects for a broken picture; the catch turns
    // that into a finished wait so the shot still goes ahead.
    await Promise.all(
      [...document.images].map((image) =>
        within((image.complete ? Promise.resolve() : arrived(image)).then(() => image.decode()).catch(() => undefined)),
      ),
    );
    // The first callback runs before its frame is painted; by the time the second runs, that frame
    // has been produced.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  await page.waitForLoadState('networkidle');
}

/**
 * What differs from run to run although the build is the same: the backend draws each
 * order's delivery code at random: the same digits stand in for it.
 */
async function steady(page: Page): Promise<void> {
  // Changes the live text just before a picture is taken. take calls it for every shot and not
  // once per page, because scrolling or a new render can bring fresh digits into the document.
  await page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The whole text node must be four to six digits, and its parent must also contain "OTP",
      // which can only come from a neighbouring node. Beside an "OTP" label, "4821" becomes
      // "0000", and so does "482193"; a lone "4821" under a parent without that word stays.
      if (/^\d{4,6}$/.test(node.textContent ?? '') && /OTP/.test(node.parentElement?.textContent ?? '')) node.textContent = '0000';
    }
  });
  // Waits two frames so that the replaced digits are on screen before the screenshot.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** The scroll box of the page on top: the largest element that scrolls vertically. */
async function markScroller(page: Page): Promise<boolean> {
  // Leaves its answer as an attribute on the element, because shoot finds the scroller again from
  // separate evaluate calls. It returns false when nothing qualifies, and shoot then stops after
  // the first picture.
  return page.evaluate(() => {
    // Several shots can be taken of one document, for example a page and then a sheet on it, so a
    // mark from an earlier call is cleared first.
    for (const old of document.querySelectorAll('[data-shot-scroller]')) old.removeAttribute('data-shot-scroller');
    let best: Element | undefined;
    let bestArea = 0;
    for (const element of document.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      // The slack of 4 pixels keeps out boxes that overflow by a hair: with a client height of
      // 600, a scroll height of 604 is passed over and 605 counts.
      if (!/(auto|scroll)/.test(style.overflowY) || element.scrollHeight <= element.clientHeight + 4) continue;
      const box = element.getBoundingClientRect();
      // Keeps only boxes that are really on top: a list behind an open sheet is hit through the
      // sheet and so does not contain the hit. The height is capped at half the window because
      // elementFromPoint finds nothing outside the view; a 2000 pixel box starting at 0 is probed
      // at 422 in the 844 pixel viewport, not at 1000.
      const hit = document.elementFromPoint(box.left + box.width / 2, Math.min(box.top + box.height / 2, window.innerHeight / 2));
      if (!hit || !element.contains(hit)) continue;
      const area = box.width * box.height;
      // Strictly greater, so of two boxes with the same area the earlier one in the document wins,
      // which puts an outer box before one nested in it.
      if (area > bestArea) {
        best = element;
        bestArea = area;
      }
    }
    best?.setAttribute('data-shot-scroller', '');
    // A picture or section that arrives above the view while it settles would otherwise move the
    // view by its own height (scroll anchoring), and the run's later shots with it.
    if (best instanceof HTMLElement) best.style.overflowAnchor = 'none';
    return best !== undefined;
  });
}

/** Shots of the page as it stands, then scrolled a screen at a time (at most `screens` in all). */
async function shoot(page: Page, name: string, screens = 4): Promise<void> {
  // The describe blocks already skip without a folder; this check also lets the compiler treat
  // SHOTS_DIR as a string in the code below.
  if (SHOTS_DIR === undefined) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  await settle(page);
  // The index becomes the file's suffix: shoot(page, 'customer-home') writes customer-home-0.png
  // first, then -1, -2 and so on.
  const take = async (index: number) => {
    await steady(page);
    await page.screenshot({ path: path.join(SHOTS_DIR, `${name}-${String(index)}.png`), animations: 'disabled', caret: 'hide' });
  };
  await take(0);
  // With one screen asked for, the search for a scroller is skipped altogether, so the element
  // styles and marks are left alone.
  if (screens <= 1 || !(await markScroller(page))) return;
  // Sections that skip their layout until they come near the view (content-visibility) hold a
  // placeholder's height until then, and how far a jump lands depends on which of them were drawn
  // in time. Walked through once, every one keeps its real height, whichever way the shots go.
  await page.evaluate(async () => {
    const scroller = document.querySelector('[data-shot-scroller]');
    if (!scroller) return;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Steps by half a view so that no section is jumped over. scrollHeight is read anew on every
    // pass, so the walk gets longer if sections grow. With a view of 700 and a height of 2000 it
    // sets 0, 350, 700, 1050, 1400 and 1750, the last ones being clamped to the end by the
    // browser.
    for (let top = 0; top < scroller.scrollHeight; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top;
      await frame();
    }
    // Back to the top, since the next step is measured from the current position and picture 0 was
    // taken there.
    scroller.scrollTop = 0;
    await frame();
  });
  // The walk can bring lazy pictures into view and start their loading, so the page has to settle
  // once more.
  await settle(page);
  for (let index = 1; index < screens; index += 1) {
    // Moves on by a view less 120 pixels, so neighbouring pictures overlap by that much. With a
    // view of 700 and a height of 2000 the positions are 0, 580, 1160 and then 1300, where the
    // browser clamps the move. Reading scrollTop back is what reveals that the end was reached.
    const moved = await page.evaluate(() => {
      const scroller = document.querySelector('[data-shot-scroller]');
      if (!scroller) return false;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight - 120;
      return scroller.scrollTop !== before;
    });
    // A short page therefore gives fewer files than `screens` allows, and no two pictures of the
    // same position.
    if (!moved) return;
    await settle(page);
    await take(index);
  }
}

test.describe('page shots', () => {
  test.skip(SHOTS_DIR === undefined, 'runs only when ZELVIO_PAGE_SHOTS names a folder');
  // The longer limit covers walks of up to eight screens, each settled again. prepare belongs here
  // because the tests navigate as their first step.
  test.beforeEach(async ({ page }) => {
    test.setTimeout(120_000);
    await prepare(page);
  });

  // One test covers both pages, because the guest button on the login page is the way into the
  // feed.
  test('login, then the home feed', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeVisible();
    await shoot(page, 'customer-login', 2);
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await expect(homeFeed(page)).toBeVisible();
    await shoot(page, 'customer-home', 8);
  });

  // Both sheets are shot with a single screen, so nothing behind or inside them is scrolled. The
  // goto in between loads a new document, which also gets rid of the first sheet.
  test('the delivery location and favourites sheets', async ({ page }) => {
    await enterAsGuest(page);
    await page
      .getByRole('button', { name: /10 minutes/ })
      .first()
      .click({ timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'Select delivery location' })).toBeVisible();
    await shoot(page, 'customer-location-sheet', 1);
    await page.goto('/profile');
    await page.getByRole('button', { name: /Favourites \/ Wishlist/ }).click({ timeout: 10_000 });
    await expect(page.getByRole('heading', { name: /^Favourites/ })).toBeVisible();
    await shoot(page, 'customer-favourites-sheet', 1);
  });

  test('search results and a product', async ({ page }) => {
    await enterAsGuest(page);
    const results = await searchFor(page, 'milk');
    await shoot(page, 'customer-search');
    await results.locator('[data-product-id]').first().getByRole('button').first().click();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await shoot(page, 'customer-product', 6);
  });

  test('the filter sheet', async ({ page }) => {
    await enterAsGuest(page);
    await searchFor(page, 'milk');
    await page.getByRole('button', { name: /^Filters & Sort/ }).click();
    await expect(page.getByRole('dialog', { name: 'Filters & Sort' })).toBeVisible();
    await shoot(page, 'customer-filter-sheet', 1);
  });

  test('the category explorer', async ({ page }) => {
    await enterAsGuest(page);
    await page.getByRole('button', { name: 'Vegetables & Fruits', exact: true }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Vegetables & Fruits' })).toBeVisible();
    await shoot(page, 'customer-explorer');
  });

  // Pages that need nothing but an address. The first value becomes the file name and the second
  // the test title, so both must be unique in the list.
  for (const [name, address] of [
    ['customer-brands', '/brands'],
    ['customer-brands-none', '/brands?q=zzqqxx'],
    ['customer-search-none', '/search?title=Search&q=zzqqxx'],
    ['customer-brand', '/brand/milkora'],
    ['customer-store', '/store/winter-care?title=Winter%20Care'],
    ['customer-cart-empty', '/cart'],
    ['customer-orders', '/orders'],
    ['customer-profile', '/profile'],
    ['customer-support', '/support'],
    ['customer-sell', '/sell'],
    ['customer-sell-leads', '/sell/leads'],
    ['customer-map', '/map?lat=22.7196&lng=75.8577&city=Indore'],
  ] as const) {
    test(`the page at ${address}`, async ({ page }) => {
      await enterAsGuest(page);
      await page.goto(address);
      // These pages share no common heading, so any heading or a Back button counts as arrived.
      // first() is needed because an expectation on a locator that matches several elements fails.
      await expect(
        page
          .getByRole('heading')
          .or(page.getByRole('button', { name: 'Back' }))
          .first(),
      ).toBeVisible();
      await shoot(page, name);
    });
  }

  // The tracking page needs an order, so it is shot in the same test, right after the checkout has
  // placed one.
  test('the checkout and live tracking', async ({ page }) => {
    await enterAsGuest(page);
    await openCheckout(page);
    await shoot(page, 'customer-checkout', 6);
    await placeOrder(page);
    await shoot(page, 'customer-tracking', 5);
  });

  test('the portal login', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Vendor / Store' }).click();
    await shoot(page, 'customer-login-vendor-tab', 1);
    await page.getByRole('button', { name: 'Open Vendor Dashboard' }).click();
    await expect(page.getByLabel('Registered Phone Number')).toBeVisible();
    await shoot(page, 'portal-login', 2);
  });

  // The sheets are opened one after another on a single sign-in. Each Escape has to close the
  // sheet before it, or the next tab or button would be covered.
  test("the portal's sheets: a product, the CSV upload, a staff member, and the shelf check", async ({ page }) => {
    await signInToPortal(page, PORTAL_PHONES.owner);
    await portalTab(page, 'Catalog').click();
    await page.getByRole('button', { name: 'Add Product' }).click();
    const editor = page.getByRole('dialog', { name: 'Add New Product' });
    // A field with the focus shows its ring.
    await editor.getByRole('textbox', { name: 'Product Title *' }).focus();
    await shoot(page, 'portal-product-editor', 4);
    await page.keyboard.press('Escape');
    await expect(editor).toBeHidden();
    await page.getByRole('button', { name: 'CSV Bulk Upload' }).click();
    await expect(page.getByRole('dialog', { name: 'Bulk Upload Products via CSV' })).toBeVisible();
    await shoot(page, 'portal-csv-sheet', 2);
    await page.keyboard.press('Escape');
    await portalTab(page, 'Team').click();
    await page.getByRole('button', { name: 'Add Staff' }).click();
    await expect(page.getByRole('dialog', { name: 'Create Staff / Salesman Account' })).toBeVisible();
    await shoot(page, 'portal-staff-editor', 3);
    await page.keyboard.press('Escape');
    await portalTab(page, 'POS').click();
    await page.getByRole('tab', { name: 'Shelf & Barcodes' }).click();
    await page.getByRole('textbox', { name: 'Shelf Barcode (Optional pre-scan)' }).focus();
    await shoot(page, 'portal-pos-shelf', 1);
  });

  for (const tab of ['Home', 'Orders', 'Catalog', 'POS', 'Payouts', 'Team']) {
    test(`the portal's ${tab} tab`, async ({ page }) => {
      await signInToPortal(page, PORTAL_PHONES.owner);
      // Home is not clicked, so its pictures show the page that signing in lands on.
      if (tab !== 'Home') await portalTab(page, tab).click();
      // Lower case, with each run of other characters turned into one hyphen; the six names here
      // are plain letters, so "POS" simply gives portal-pos.
      await shoot(page, `portal-${tab.toLowerCase().replace(/[^a-z]+/g, '-')}`, 5);
    });
  }
});

/** A shot while a request is held back: only fonts and a frame are waited for, not a quiet network. */
async function shootWaiting(page: Page, name: string): Promise<void> {
  if (SHOTS_DIR === undefined) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  // settle would be the wrong wait here: its image and network waits are meant for a page that has
  // finished loading.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  // Disabling animations makes Playwright put endless ones, such as a spinner's turning, in their
  // initial state, so the picture does not depend on the moment. The -0 suffix follows the naming
  // of shoot.
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}-0.png`), animations: 'disabled', caret: 'hide' });
}

/**
 * One minute in milliseconds: long enough for the assertions and the picture to happen while the
 * reply is still out, and half of the 120,000 ms a test may take.
 */
const HELD = 60_000;

// The loading states: spinners that main pages show while their data is on the way (the
// portal's orders, stock and payouts are already loaded by the time their tabs open).
test.describe('loading shots', () => {
  test.skip(SHOTS_DIR === undefined, 'runs only when ZELVIO_PAGE_SHOTS names a folder');
  test.beforeEach(async ({ page }) => {
    test.setTimeout(120_000);
    await prepare(page);
  });

  test('customer pages waiting for their data', async ({ page, backend }) => {
    await enterAsGuest(page);
    // Set only after the guest has entered, so that the delay does not slow down the way in.
    await backend.fault({ path: '/api/v1/customer/products*', delayMs: HELD });
    await page.getByRole('button', { name: 'Vegetables & Fruits', exact: true }).first().click();
    await expect(page.getByRole('progressbar', { name: 'Loading products' })).toBeVisible();
    await shootWaiting(page, 'waiting-explorer');
    await page.goto('/product/1');
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await shootWaiting(page, 'waiting-addressed-page');
    await backend.fault({ path: '/api/v1/customer/chat/init', delayMs: HELD });
    await page.goto('/support');
    await expect(page.getByRole('progressbar', { name: 'Opening the conversation' })).toBeVisible();
    await shootWaiting(page, 'waiting-support');
  });

  test('signing in, customer and store', async ({ page, backend }) => {
    // Both delays are in place before the first page loads, as one test goes through the customer
    // form and then the store form.
    await backend.fault([
      { path: '/api/v1/auth/customer-login', delayMs: HELD },
      { path: '/api/v1/vendor/login', delayMs: HELD },
    ]);
    await page.goto('/');
    await page
      .getByLabel(/Mobile Number/)
      .first()
      .fill('9876543210');
    await page
      .getByLabel(/PIN|Password/)
      .first()
      .fill('1234');
    // Other buttons on the page can match this pattern too; the last one in document order is
    // pressed.
    await page
      .getByRole('button', { name: /^(Log In|Login|Sign In)/ })
      .last()
      .click();
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await shootWaiting(page, 'waiting-customer-login');
    // Loading the page afresh drops the customer sign-in that is still waiting and gives a clean
    // form for the store's.
    await page.goto('/');
    await page.getByRole('tab', { name: 'Vendor / Store' }).click();
    await page.getByRole('button', { name: 'Open Vendor Dashboard' }).click();
    await page.getByLabel('Registered Phone Number').fill(PORTAL_PHONES.owner);
    await page.getByLabel('4-Digit Staff PIN / OTP').fill('6829');
    await page.getByRole('button', { name: 'Sign In to Store' }).click();
    // toBeHidden also holds when no element matches, so a button that stays in place but loses
    // this name while waiting passes as well.
    await expect(page.getByRole('button', { name: 'Sign In to Store' })).toBeHidden();
    await shootWaiting(page, 'waiting-portal-login');
  });

  test("the portal's product sheet saving", async ({ page, backend }) => {
    await signInToPortal(page, PORTAL_PHONES.owner);
    // Limited to POST so that the catalogue can still load its products with GET; only the save is
    // held.
    await backend.fault({ path: '/api/v1/vendor/products*', method: 'POST', delayMs: HELD });
    await portalTab(page, 'Catalog').click();
    await page.getByRole('button', { name: 'Add Product' }).click();
    const editor = page.getByRole('dialog', { name: 'Add New Product' });
    for (const [name, value] of [
      ['Product Title *', 'Shot Tea'],
      ['MRP ₹ *', '120'],
      ['Selling Price ₹ *', '99'],
    ])
      await editor.getByRole('textbox', { name }).fill(value);
    await editor.getByRole('button', { name: 'Create Product' }).click();
    await expect(editor.getByRole('button', { name: 'Create Product' })).toBeDisabled();
    await shootWaiting(page, 'waiting-portal-product-save');
  });

  for (const [tab, label, paths] of [
    ['Catalog', 'Loading catalogue', ['/api/v1/vendor/products*']],
    ['Team', 'Loading staff', ['/api/v1/vendor/staff*']],
  ] as const) {
    test(`the portal's ${tab} tab waiting for its data`, async ({ page, backend }) => {
      await signInToPortal(page, PORTAL_PHONES.owner);
      // The rules come after the sign-in, which must go through at normal speed, and before the
      // tab is opened, which sends the request to be held. Each path gets a rule of its own.
      await backend.fault(paths.map((held) => ({ path: held, delayMs: HELD })));
      await portalTab(page, tab).click();
      await expect(page.getByRole('progressbar', { name: label }).first()).toBeVisible();
      await shootWaiting(page, `waiting-portal-${tab.toLowerCase()}`);
    });
  }
});

test.describe('page shot comparison', () => {
  test.skip(COMPARE === undefined, 'runs only when ZELVIO_PAGE_SHOTS_COMPARE names two folders, before:after');

  test('compare', async ({ page }) => {
    // The first two parts around the colon are used, so neither folder's path may contain a colon.
    const [before, after] = (COMPARE ?? '').split(':');
    // The union of both folders, so that a picture found on one side only is reported too. A
    // folder that does not exist makes readdirSync throw, and the test fails.
    const names = [...new Set([...readdirSync(before), ...readdirSync(after)])].filter((name) => name.endsWith('.png')).sort();
    // Beside the second folder and not inside it, so the difference pictures are not taken for
    // shots in the next comparison.
    const diffDir = `${after}-diff`;
    mkdirSync(diffDir, { recursive: true });
    const lines: string[] = [];
    await page.setContent('<canvas></canvas>');
    for (const name of names) {
      // A file that cannot be read gives undefined, which the caller reports as present on the
      // other side only.
      const read = (dir: string) => {
        try {
          return `data:image/png;base64,${readFileSync(path.join(dir, name)).toString('base64')}`;
        } catch {
          return undefined;
        }
      };
      const a = read(before);
      const b = read(after);
      if (a === undefined || b === undefined) {
        lines.push(`${name}: only ${a === undefined ? 'after' : 'before'}`);
        continue;
      }
      // The browser does the PNG decoding. The pictures travel as data URLs, which do not taint a
      // canvas, so getImageData may read the pixels back.
      const result = await page.evaluate(
        async ([first, second]) => {
          const load = async (source: string) => {
            const image = new Image();
            image.src = source;
            await image.decode();
            const canvas = document.createElement('canvas');
            canvas.width = image.width;
            canvas.height = image.height;
            const context = canvas.getContext('2d')!;
            context.drawImage(image, 0, 0);
            return context.getImageData(0, 0, image.width, image.height);
          };
          const x = await load(first);
          const y = await load(second);
          // -1 stands for different sizes. Offsets into the two arrays would not point at the same
          // pixel then, so nothing is counted or drawn.
          if (x.width !== y.width || x.height !== y.height) return { differing: -1, diff: '' };
          const canvas = document.createElement('canvas');
          canvas.width = x.width;
          canvas.height = x.height;
          const context = canvas.getContext('2d')!;
          const out = context.createImageData(x.width, x.height);
          let differing = 0;
          // Four bytes make one pixel (red, green, blue, alpha), so the count is of pixels and not
          // of channels. Equality is exact: a step of 1 in a single channel makes the pixel
          // differ.
          for (let index = 0; index < x.data.length; index += 4) {
            const same =
              x.data[index] === y.data[index] &&
              x.data[index + 1] === y.data[index + 1] &&
              x.data[index + 2] === y.data[index + 2] &&
              x.data[index + 3] === y.data[index + 3];
            if (!same) differing += 1;
            // Equal pixels are faded to a light ground and differing ones painted pure red. A
            // channel of 0 becomes 170, 90 becomes 200 and 255 stays 255, so the page remains
            // recognisable behind the red.
            out.data[index] = same ? x.data[index] / 3 + 170 : 255;
            out.data[index + 1] = same ? x.data[index + 1] / 3 + 170 : 0;
            out.data[index + 2] = same ? x.data[index + 2] / 3 + 170 : 0;
            out.data[index + 3] = 255;
          }
          context.putImageData(out, 0, 0);
          // The picture is only encoded when there is something to show, which spares the work for
          // identical pairs.
          return { differing, diff: differing > 0 ? canvas.toDataURL('image/png') : '' };
        },
        [a, b] as const,
      );
      if (result.differing === 0) lines.push(`${name}: identical`);
      else if (result.differing < 0) lines.push(`${name}: sizes differ`);
      else {
        lines.push(`${name}: ${String(result.differing)} pixels differ`);
        // A data URL has its header before the comma and the base64 data after it; only the second
        // part is the file.
        writeFileSync(path.join(diffDir, name), Buffer.from(result.diff.split(',')[1], 'base64'));
      }
    }
    // Differing pictures do not fail the test: the outcome is this report, also printed to the
    // console, and it has to be read.
    writeFileSync(path.join(diffDir, 'report.txt'), `${lines.join('\n')}\n`);
    console.log(lines.join('\n'));
  });
});
