import { expect, test, type Page } from './fixtures/backend';

// What the home's first frame takes from the device: the cached theme, and the
// saved city its feed is asked for, read the same way by the page and the app.

const BUILT_IN_GRADIENT = 'linear-gradient(135deg, #2e9e4f, #1f7a3b)';

/** Records every header gradient the theme root takes, from its very first appearance. */
async function recordThemeGradients(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { themeGradients: string[] }).themeGradients = seen;
    const look = () => {
      for (const element of document.querySelectorAll<HTMLElement>('#root [style*="--z-header-gradient"]')) {
        const gradient = element.style.getPropertyValue('--z-header-gradient').trim();
        if (gradient !== '' && seen.at(-1) !== gradient) seen.push(gradient);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  });
}

const themeGradients = (page: Page) => page.evaluate(() => (window as unknown as { themeGradients: string[] }).themeGradients);
const cachedThemeId = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('zelvio_cached_theme_v1') ?? 'null') as { id?: number } | null)?.id);

test('a first visit caches the festive theme it is given, and the return visit draws that theme from its first frame', async ({
  page,
  backend,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('zelvio_customer_logged_in_v1', 'true');
  });
  await recordThemeGradients(page);
  const home = page.getByRole('main', { name: 'Home feed' });
  await page.goto('/');
  await expect(home.getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible();
  await expect.poll(() => cachedThemeId(page)).toBe(backend.shop.data.theme.id);
  const festive = (await themeGradients(page)).at(-1);
  expect(festive).not.toBe(BUILT_IN_GRADIENT);

  // The return visit's feed comes late, so the home is drawn before anything but the device can tell it the theme.
  await backend.fault({ path: '/api/v1/customer/feed', delayMs: 2500 });
  await page.reload();
  await expect(home.getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible({ timeout: 10_000 });
  expect(await themeGradients(page)).toEqual([festive]);
});

test.describe("the page's early feed request and the app read the saved city by one rule", () => {
  for (const [name, city, asked] of [
    ['an empty saved city', '', null],
    ['a saved city that is not text', 42, '42'],
  ] as const) {
    test(`${name}: the feed is asked for once, for the city the app reads`, async ({ page }) => {
      await page.addInitScript((saved: unknown) => {
        localStorage.setItem('zelvio_customer_logged_in_v1', 'true');
        localStorage.setItem(
          'zelvio_selected_location_v1',
          JSON.stringify({ city: saved, fullAddress: 'Gandhi Nagar', lat: 19.31, lng: 84.79, isServiceable: true, etaMins: 12 }),
        );
      }, city);
      const cities: (string | null)[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/api/v1/customer/feed') cities.push(url.searchParams.get('city'));
      });
      await page.goto('/');
      await expect(page.getByRole('main', { name: 'Home feed' }).getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible();
      expect(cities).toEqual([asked]);
    });
  }
});
