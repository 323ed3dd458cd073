import { expect, test, type Page } from './fixtures/backend';

// The page at "/" comes with the home's first view drawn by the server, for a
// signed-in first visit. The app takes that view over where it fits the device,
// and the view is never seen where it does not.

const signIn = (page: Page) =>
  page.addInitScript(() => {
    localStorage.setItem('zelvio_customer_logged_in_v1', 'true');
  });

/** Records, frame by frame until the app has drawn its own view, whether the view the server drew was visible. */
async function watchDrawnView(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { drawn: false, visible: false };
    (window as unknown as { drawnView: typeof seen }).drawnView = seen;
    let served: Element | null = null;
    new MutationObserver(() => {
      served ??= document.querySelector('#root > *');
    }).observe(document, { childList: true, subtree: true });
    const look = () => {
      if (served) seen.drawn = true;
      if (served?.isConnected && getComputedStyle(served).display !== 'none' && served.getClientRects().length > 0) seen.visible = true;
      if (!served || served.isConnected) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const drawnView = (page: Page) => page.evaluate(() => (window as unknown as { drawnView: { drawn: boolean; visible: boolean } }).drawnView);

test('a signed-in first visit is shown the drawn home at once, and the app takes it over without drawing it again or asking for the feed', async ({
  page,
}) => {
  await signIn(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  const feedRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/customer/feed') feedRequests.push(request.url());
  });
  const response = await page.goto('/');
  // Drawn in the page as served: the hero and the category grid, before any script has run.
  const served = (await response?.text()) ?? '';
  expect(served).toContain('Everything in 10 minutes');
  expect(served).toContain('Grocery &amp; Kitchen');

  const feed = page.getByRole('main', { name: 'Home feed' });
  // Taken over: the sections below the first view follow, the tabs answer, the view was not drawn twice.
  await expect(feed.getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible();
  await page.getByRole('tab', { name: /Electronics/ }).click();
  await expect(page.getByRole('tab', { name: /Electronics/ })).toHaveAttribute('aria-selected', 'true');
  await expect(feed.getByRole('region', { name: 'Brands' })).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.getAttribute('data-first-view'))).toBe('kept');
  expect(feedRequests).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a device with its own address in the same city is shown the drawn home with its address and estimate from the first frame', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('zelvio_customer_logged_in_v1', 'true');
    localStorage.setItem(
      'zelvio_selected_location_v1',
      JSON.stringify({ city: 'Khallikote', fullAddress: 'College Road, Khallikote, Ganjam', etaMins: 14 }),
    );
    // What the header said in every frame, from the first one.
    const frames: string[] = [];
    (window as unknown as { headerFrames: string[] }).headerFrames = frames;
    const look = () => {
      const texts = [...document.querySelectorAll('[data-device-text]')].map((element) => element.textContent ?? '').join(' | ');
      if (texts !== '' && frames.at(-1) !== texts) frames.push(texts);
      if (frames.length < 20) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Home feed' }).getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { headerFrames: string[] }).headerFrames)).toEqual([
    '14 minutes | College Road, Khallikote, Ganjam',
  ]);
  expect(await page.evaluate(() => document.documentElement.getAttribute('data-first-view'))).toBe('kept');
});

test('a tap on the drawn home before the app has taken it over is not lost', async ({ page }) => {
  await signIn(page);
  // The app's code arrives late: the drawn view is on screen well before it.
  await page.route('**/assets/index-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto('/');
  await page.getByRole('tab', { name: /Winter/ }).click();
  await expect(page.getByRole('tab', { name: /Winter/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'false');
});

test.describe('a device the drawn home was not drawn for never sees it', () => {
  const cases: [string, Record<string, string>, string][] = [
    ['a signed-out device', {}, 'login'],
    [
      'a device with a saved place in another city',
      {
        zelvio_customer_logged_in_v1: 'true',
        zelvio_selected_location_v1: JSON.stringify({ city: 'Berhampur', fullAddress: 'Gandhi Nagar, Berhampur', etaMins: 12 }),
      },
      'BERHAMPUR',
    ],
    ['a device with motion turned off', { zelvio_customer_logged_in_v1: 'true', zelvio_reduce_animations: 'true' }, 'KHALLIKOTE'],
  ];
  for (const [name, stored, expectation] of cases) {
    test(name, async ({ page }) => {
      await page.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
      await watchDrawnView(page);
      await page.goto('/');
      if (expectation === 'login') await expect(page.getByRole('heading', { name: 'Welcome to Zelvio' })).toBeVisible();
      else await expect(page.getByRole('main', { name: 'Home feed' }).getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible();
      if (expectation !== 'login') await expect(page.getByText(expectation, { exact: true })).toBeVisible();
      expect(await drawnView(page)).toEqual({ drawn: true, visible: false });
    });
  }
});
