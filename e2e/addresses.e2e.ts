import type { Route } from '@playwright/test';
import { expect, test as base, type Page } from './fixtures/backend';

// Delivery addresses, with the fault switches on. The outside place and
// geocoding services are never reached: every request that leaves the local
// origin is answered here, the reverse geocoder by a small fake.

interface Outside {
  /** Every outside address the page asked for. */
  readonly requests: string[];
  /** Whether the fake reverse geocoder answers. */
  geocoderUp: boolean;
}

const test = base.extend<{ outside: Outside }>({
  outside: [
    async ({ page, backend }, use) => {
      const outside: Outside = { requests: [], geocoderUp: true };
      await page.context().route(
        (url) => !url.href.startsWith(backend.origin),
        (route) => answerOutside(route, outside),
      );
      await use(outside);
      // No map key is built in, so only the open geocoder may be asked, and only through the fake.
      expect(outside.requests.filter((url) => !url.includes('/reverse?'))).toEqual([]);
    },
    { auto: true },
  ],
});

// The device stands in New Palasia, Indore; the home screen's first-run detection takes it as the start.
test.use({ geolocation: { latitude: 22.7244, longitude: 75.8839 }, permissions: ['geolocation'] });

/** Street names the fake geocoder knows, by rough position. */
const STREETS = [
  { lat: 19.62, lng: 85.08, road: 'Temple Street', suburb: 'Khallikote NAC', city: 'Khallikote' },
  { lat: 22.75, lng: 75.89, road: 'Vijay Nagar Square', suburb: 'Scheme 54', city: 'Indore' },
  { lat: 22.7244, lng: 75.8839, road: 'New Palasia', suburb: '56 Dukan', city: 'Indore' },
  { lat: 19.06, lng: 72.83, road: 'Perry Cross Rd', suburb: 'Bandra West', city: 'Mumbai' },
];

async function answerOutside(route: Route, outside: Outside): Promise<void> {
  const url = new URL(route.request().url());
  outside.requests.push(url.href);
  if (outside.geocoderUp && url.pathname === '/reverse') {
    const lat = Number(url.searchParams.get('lat'));
    const lng = Number(url.searchParams.get('lon'));
    const near = STREETS.reduce((best, s) =>
      Math.hypot(s.lat - lat, s.lng - lng) < Math.hypot(best.lat - lat, best.lng - lng) ? s : best,
    );
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        display_name: `${near.road}, ${near.suburb}, ${near.city}`,
        address: { road: near.road, suburb: near.suburb, city: near.city },
      }),
    });
    return;
  }
  await route.abort('internetdisconnected');
}

/** Enters as a guest, puts one fresh product in the cart and opens the checkout. */
async function openCheckout(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  const fresh = page.getByRole('main', { name: 'Home feed' }).getByRole('region', { name: 'Fresh Every Morning' });
  await fresh
    .getByRole('button', { name: /^(ADD|Add) (?!one )/ })
    .first()
    .click();
  await page.getByRole('button', { name: /View cart/ }).click();
  await expect(page.getByRole('heading', { name: /My Cart/ })).toBeVisible();
}

const strip = (page: Page) => page.getByRole('button', { name: /^Delivery in/ });

async function openPickerFromStrip(page: Page) {
  await strip(page).click();
  const sheet = page.getByRole('dialog', { name: 'Select delivery location' });
  await expect(sheet.getByRole('heading', { name: 'SAVED ADDRESSES' })).toBeVisible();
  await sheet.getByRole('button', { name: /Add new address/ }).click();
  await expect(sheet).toHaveCount(0);
  const panel = page.getByRole('region', { name: 'Delivery location' });
  await expect(panel.getByRole('button', { name: 'Confirm & Save Location' })).toBeVisible();
  return panel;
}

test('a pin in a served zone is saved from the checkout strip, with zones and hubs drawn without tiles', async ({ page }) => {
  await openCheckout(page);
  await expect(strip(page)).toContainText('New Palasia, Indore');
  const panel = await openPickerFromStrip(page);

  const map = page.getByRole('region', { name: 'Delivery zones map' });
  await expect(panel.getByText(/^⚡ Serviceable • \d+ mins$/)).toBeVisible();
  await expect(page.getByText(/^Order will be delivered here • \d+ mins$/).first()).toBeVisible();
  await expect(panel.getByText('New Palasia, Indore')).toBeVisible();
  await expect(panel.getByText('New Palasia, 56 Dukan, Indore')).toBeVisible();
  // Five hubs, their circles and three zones are drawn; no tile is fetched or shown.
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(5);
  await expect(map.locator('.leaflet-overlay-pane path[fill="#2563eb"][fill-opacity="0.08"]')).toHaveCount(5);
  await expect(map.locator('.leaflet-overlay-pane path[fill="#10b981"]')).toHaveCount(3);
  await expect(map.locator('.leaflet-tile')).toHaveCount(0);
  // With the permission already granted the device's position is shown.
  await expect(map.getByText('Your position is shown on the map')).toBeAttached();

  // A hub's info window shows its name and address as text.
  await map.locator('.leaflet-marker-icon[title="Zelvio Dark Store - New Palasia"]').click();
  await expect(map.locator('.leaflet-popup-content')).toContainText('56 Dukan Road, New Palasia, Indore, MP 452001');

  await panel.getByRole('textbox', { name: /House/ }).fill('Flat 3B');
  await panel.getByRole('radio', { name: 'Work' }).click();
  await panel.getByRole('button', { name: 'Confirm & Save Location' }).click();

  const snack = page.getByRole('status').getByText('📍 Delivery location updated: Flat 3B • New Palasia (Indore)');
  await expect(snack).toBeVisible();
  await expect(snack.locator('..')).toHaveCSS('background-color', 'rgb(12, 131, 31)');
  await expect(strip(page)).toContainText('Flat 3B • New Palasia, Indore');

  // The new address heads the saved list, marked as the current one.
  await strip(page).click();
  const saved = page.getByRole('dialog', { name: 'Select delivery location' }).getByRole('region', { name: 'Saved addresses' });
  await expect(saved.getByRole('listitem').first()).toContainText('Work');
  await expect(saved.getByRole('listitem').first()).toContainText('Flat 3B, New Palasia, 56 Dukan, Indore');
  await expect(saved.getByRole('listitem').first().getByRole('img', { name: 'Current address' })).toBeVisible();
});

test('a pin outside every zone is saved all the same, in orange', async ({ page }) => {
  await openCheckout(page);
  const panel = await openPickerFromStrip(page);
  await expect(panel.getByText(/^⚡ Serviceable/)).toBeVisible();

  await page.getByRole('button', { name: 'Bandra, Mumbai' }).click();
  await expect(panel.getByText('Out of Express Zone')).toBeVisible();
  await expect(page.getByText('Move pin into an active delivery zone').first()).toBeVisible();
  await expect(panel.getByText('Perry Cross Rd, Mumbai')).toBeVisible();
  await panel.getByRole('button', { name: 'Confirm & Save Location' }).click();

  const snack = page.getByRole('status').getByText('📍 Delivery location updated: Perry Cross Rd (Mumbai)');
  await expect(snack).toBeVisible();
  await expect(snack.locator('..')).toHaveCSS('background-color', 'rgb(234, 88, 12)');
  await expect(strip(page)).toContainText('Perry Cross Rd, Mumbai');
  await strip(page).click();
  await expect(
    page
      .getByRole('dialog', { name: 'Select delivery location' })
      .getByRole('region', { name: 'Saved addresses' })
      .getByRole('listitem')
      .first(),
  ).toContainText('Outside Zone');
});

test('with the serviceability check failing, "Use current location" still sets the location', async ({ page, backend }) => {
  await openCheckout(page);
  // Away from the device's place first, through a saved address.
  await strip(page).click();
  await page.getByRole('dialog', { name: 'Select delivery location' }).getByRole('button', { name: /^Work/ }).click();
  await expect(strip(page)).toHaveAccessibleName('Delivery in 12 Mins to College Road, Khallikote');

  await backend.fault({ path: '/api/v1/serviceability/check', apply: false, status: 500 });
  await strip(page).click();
  await page
    .getByRole('dialog', { name: 'Select delivery location' })
    .getByRole('button', { name: /Use current location/ })
    .click();

  // A failed check counts as served, with the standard estimate.
  const snack = page.getByRole('status').getByText('📍 GPS Location set: New Palasia, Indore');
  await expect(snack).toBeVisible();
  await expect(snack.locator('..')).toHaveCSS('background-color', 'rgb(12, 131, 31)');
  await expect(strip(page)).toHaveAccessibleName('Delivery in 10 Mins to New Palasia, Indore');
  await strip(page).click();
  await expect(
    page
      .getByRole('dialog', { name: 'Select delivery location' })
      .getByRole('region', { name: 'Saved addresses' })
      .getByRole('listitem')
      .first(),
  ).toContainText('Current GPS');
});

test('with the geocoder and the backend down the picker stays usable and saves what it holds', async ({ page, backend, outside }) => {
  outside.geocoderUp = false;
  await openCheckout(page);
  // The first-run detection took its lines from the zone while the geocoder was down.
  await expect(strip(page)).toContainText('Indore Central, Indore');
  await backend.fault({ path: '/api/v1/serviceability/*', apply: false, status: 503 });
  const panel = await openPickerFromStrip(page);
  const map = page.getByRole('region', { name: 'Delivery zones map' });
  await expect(panel.getByText('Indore Central, Indore').first()).toBeVisible();
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0);

  await page.getByRole('button', { name: 'Palasia, Indore' }).click();
  await expect(panel.getByText('New Palasia, Indore', { exact: true })).toBeVisible();
  await expect(panel.getByText('56 Dukan, New Palasia, Indore, MP 452001')).toBeVisible();
  await panel.getByRole('button', { name: 'Confirm & Save Location' }).click();
  await expect(strip(page)).toContainText('New Palasia, Indore');
});
