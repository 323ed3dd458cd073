/*
 * Checks the home screen from a signed-in start: its content, its first pictures, its requests,
 * its fallback and its accessibility. `openHome` stores the sign-in flag and loads the page, so
 * observers, stored places, request listeners and faults have to be in place before it is called.
 * The picture tests share `pictures`, a snapshot of what was preloaded, prioritised and shown.
 * Several tests wait for a heading or picture before they assert that something is absent, since
 * an undrawn page would pass.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures/backend';

// A signed-in device opens straight on the home screen, so the feed is asked for at once.
async function openHome(page: Page): Promise<void> {
  // Runs before the page's own scripts, and again on a reload, so the app finds the flag as it
  // starts.
  await page.addInitScript(() => {
    localStorage.setItem('zelvio_customer_logged_in_v1', 'true');
  });
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Home feed' })).toBeVisible();
}

test('the home screen shows the backend feed: grids, stores, brands, offers and sections', async ({ page }) => {
  await openHome(page);
  const feed = page.getByRole('main', { name: 'Home feed' });
  await expect(feed.getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible();
  await expect(feed.getByRole('region', { name: 'Shop by Store' })).toBeVisible();
  // The category grid: at least one titled group of tiles from the backend's categories.
  await expect(feed.locator('section ul li button').first()).toBeVisible();
  // The regions are counted, not just looked for, so one drawn twice fails as well.
  for (const name of ['Brands', '₹1 Store', 'Offers']) await expect(feed.getByRole('region', { name })).toHaveCount(1);
  await feed.getByRole('region', { name: 'Worth Your Attention' }).scrollIntoViewIfNeeded();
  await expect(feed.getByRole('region', { name: 'Worth Your Attention' })).toBeVisible();
  await expect(feed.getByRole('heading', { name: 'Gadget Deals' })).toBeVisible();

  // Another tab keeps its grid and sections but not the first tab's merchandising.
  await page.getByRole('tab', { name: /Electronics/ }).click();
  await expect(feed.getByRole('region', { name: 'Brands' })).toHaveCount(0);
  await expect(feed.getByRole('region', { name: '₹1 Store' })).toHaveCount(0);
});

test('a signed-in start draws the home as its first page, with no loading page before it', async ({ page }) => {
  await page.addInitScript(() => {
    const seen = { loading: 0 };
    (window as unknown as { startSeen: typeof seen }).startSeen = seen;
    // Watching from before the page is built catches a loading page even if it is removed again
    // before the test could look for it.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          // A subtree inserted in one go is reported as its top node alone, so the descendants are
          // searched too.
          const within = [node, ...node.querySelectorAll('*')];
          seen.loading += within.filter((element) => element.matches('[role="progressbar"][aria-label="Loading"]')).length;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openHome(page);
  await expect(page.getByRole('main', { name: 'Home feed' }).getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { startSeen: { loading: number } }).startSeen.loading)).toBe(0);
});

/**
 * `href` and `src` are read as properties, which give full addresses, so a preload link and an
 * image compare equal however either was written.
 */
const pictures = (page: Page) =>
  page.evaluate(() => ({
    preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => link.href),
    prioritised: [...document.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')].map((image) => image.src),
    shown: [...document.querySelectorAll<HTMLImageElement>('img')].map((image) => image.src),
  }));

/** The pictures the home leads with are the ones the page asked for ahead, and it asked for nothing the home does not show. */
async function expectFirstPicturesAskedAhead(page: Page): Promise<void> {
  // Without this wait the next check could pass on an empty list, which any list contains.
  await expect.poll(async () => (await pictures(page)).prioritised.length).toBeGreaterThan(0);
  const first = await pictures(page);
  // One direction: a prioritised picture must have been preloaded. Further preloads are allowed
  // here and are settled by the poll below.
  expect(first.preloaded).toEqual(expect.arrayContaining(first.prioritised));
  // The body's category grid holds the rest of them.
  await expect
    .poll(async () => {
      // The other direction: with A, B and C preloaded and just A and B on the page, C remains and
      // the poll goes on until it is shown.
      const shown = new Set((await pictures(page)).shown);
      return first.preloaded.filter((address) => !shown.has(address));
    })
    .toEqual([]);
}

test('the first view the server drew asks for its largest pictures ahead of everything else', async ({ page }) => {
  await openHome(page);
  await expectFirstPicturesAskedAhead(page);
});

test('a first view the app draws asks for its largest pictures with the feed; a return visit, whose feed the browser holds, does not', async ({
  page,
}) => {
  // Drawn by the app: the server draws the first view for the built-in city only.
  await page.addInitScript(() => {
    localStorage.setItem(
      'zelvio_selected_location_v1',
      JSON.stringify({ city: 'Berhampur', fullAddress: 'Gandhi Nagar, Berhampur', etaMins: 12 }),
    );
  });
  await openHome(page);
  await expectFirstPicturesAskedAhead(page);

  // The reload stays in the same browser context, so what the first visit stored is still there.
  await page.reload();
  await expect(page.getByRole('main', { name: 'Home feed' })).toBeVisible();
  // Prioritised pictures show that the view is drawn, so the empty preload list after it is not
  // merely an early reading.
  await expect.poll(async () => (await pictures(page)).prioritised.length).toBeGreaterThan(0);
  expect((await pictures(page)).preloaded).toEqual([]);
});

test("a customer with a saved city gets that city's feed from the first view, the one the page asked for early", async ({ page }) => {
  await page.addInitScript(() => {
    const berhampur = {
      city: 'Berhampur',
      shortAddress: 'Gandhi Nagar',
      fullAddress: 'Gandhi Nagar, Berhampur',
      lat: 19.31,
      lng: 84.79,
      isServiceable: true,
      etaMins: 12,
    };
    localStorage.setItem('zelvio_selected_location_v1', JSON.stringify(berhampur));
  });
  // The listener is attached before the page opens, to catch the earliest request. One without a
  // city is recorded as null, which the last check also reports.
  const cities: (string | null)[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/customer/feed') cities.push(url.searchParams.get('city'));
  });
  await openHome(page);
  await expect(page.getByRole('main', { name: 'Home feed' }).getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible();
  await expect(page.getByText(/Berhampur/i).first()).toBeVisible();
  // With no request recorded, the filter below would be empty and prove nothing.
  expect(cities.length).toBeGreaterThan(0);
  expect(cities.filter((city) => city !== 'Berhampur')).toEqual([]);
});

test.describe('with the feed failing', () => {
  for (const [name, rule] of [
    ['a server error', { status: 500 }],
    ['a body that is not JSON', { body: 'not-json' }],
    ['data of the wrong kind', { body: 'data-wrong-kind' }],
    ['a feed slower than the time limit', { delayMs: 6500 }],
  ] as const) {
    test(`${name} shows the built-in content`, async ({ page, backend }) => {
      // Set before the page opens, because the feed is asked for at once.
      await backend.fault({ path: '/api/v1/customer/feed', ...rule });
      await openHome(page);
      const feed = page.getByRole('main', { name: 'Home feed' });
      // This wait must outlast the slowest case, whose answer is held back for 6500 ms.
      await expect(feed.getByRole('heading', { name: 'Frozen Favourites' })).toBeVisible({ timeout: 10_000 });
      await expect(feed.getByRole('region', { name: 'Shop by Store' })).toBeVisible();
      await expect(feed.getByRole('button', { name: 'Milkora' })).toHaveCount(1);
      await expect(feed.getByRole('region', { name: 'Grocery & Kitchen' })).toBeVisible();
    });
  }
});

test('the home screen has no serious or critical accessibility violation', async ({ page }) => {
  await openHome(page);
  await expect(page.getByRole('main', { name: 'Home feed' }).getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible();
  await page.getByRole('main', { name: 'Home feed' }).getByRole('region', { name: 'Worth Your Attention' }).waitFor();
  // Blocks below the first view skip rendering until near it; render them all so every one is checked.
  await page.addStyleTag({ content: '* { content-visibility: visible !important; }' });
  const results = await new AxeBuilder({ page }).analyze();
  // Violations are reduced to their id and up to three element selectors, so a failed comparison
  // says what to look for and where.
  const grave = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .map((node) => node.target.join(' '))
          .slice(0, 3)
          .join(' | ')}`,
    );
  expect(grave).toEqual([]);
});

test('every control of the home screen is reached by the keyboard and has a name', async ({ page }) => {
  await openHome(page);
  await expect(page.getByRole('main', { name: 'Home feed' }).getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible();
  const unnamedOrUnreachable = await page.evaluate(() => {
    const controls = [...document.querySelectorAll<HTMLElement>('button, a[href], input, [role="tab"], [role="button"]')];
    // Starts from controls that take up space and are not hidden from assistive technology, and
    // keeps those without a name, outside the tab order or disabled. A control outside the tab
    // order is let through when it sits in a carousel slide.
    return controls
      .filter((element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'))
      .filter((element) => {
        // An empty `aria-label` counts as no name: `??` falls back to the text just when the
        // attribute is missing.
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
        return name === '' || element.tabIndex < 0 || (element as HTMLButtonElement).disabled;
      })
      .filter((element) => !(element.tabIndex < 0 && element.closest('[aria-roledescription="slide"]')))
      .map((element) => element.outerHTML.slice(0, 120));
  });
  expect(unnamedOrUnreachable).toEqual([]);

  // Tabbing walks from the header into the feed and on to the bottom bar.
  await page.evaluate(() => {
    const record = window as unknown as { focusTrail: { label: string; inBottomBar: boolean }[] };
    record.focusTrail = [];
    // `focusin` bubbles, unlike `focus`, so one listener on the document hears every focus change.
    document.addEventListener('focusin', (event) => {
      const active = event.target as HTMLElement;
      record.focusTrail.push({
        label: (active.getAttribute('aria-label') ?? active.textContent ?? '').trim(),
        inBottomBar: active.closest('nav[aria-label="Main"]') !== null,
      });
    });
  });
  let trail: { label: string; inBottomBar: boolean }[] = [];
  // At most 20 rounds of 25 presses, 500 in all. Stopping requires the "Profile" entry to lie in
  // the bottom bar, so a control of that name elsewhere does not end the walk early.
  for (let round = 0; round < 20 && !trail.some((entry) => entry.inBottomBar && entry.label === 'Profile'); round += 1) {
    for (let i = 0; i < 25; i += 1) await page.keyboard.press('Tab');
    // The whole trail is fetched again after a round, replacing the earlier copy. Presses past the
    // goal do no harm, as earlier entries stay in it.
    trail = await page.evaluate(() => (window as unknown as { focusTrail: { label: string; inBottomBar: boolean }[] }).focusTrail);
  }
  const seen = trail.map((entry) => entry.label);
  // Labels are matched by part, as a control's text may hold more than its name; the name is also
  // passed as the message, to tell which one was missed.
  for (const name of ['Voice search', 'Filters & Sort', 'View all items', 'Orders', 'Profile'])
    expect(
      seen.some((label) => label.includes(name)),
      name,
    ).toBe(true);
});
