/*
 * Covers the ways into the app: start-up, guest entry, sign-up, sign-in and refused sign-ins, and
 * also the form in which the entry script is served. Init scripts and request routes are set up
 * before the page is opened, since they affect only what happens afterwards. The sign-up test
 * opens its pages from the browser itself, which gives each one a context of its own, so nothing
 * stored by the first reaches the second.
 */
import { expect, test, type Page } from './fixtures/backend';

// Records whether the start-up page's spinner was ever on screen: it can be
// gone before a locator gets to look for it.
async function watchForLoadingSpinner(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = () => document.querySelector('[role="progressbar"][aria-label="Loading"]') !== null;
    const flags = window as unknown as { sawLoadingSpinner?: boolean };
    // Observes the document itself, which exists before any element does. Each batch of added or
    // removed nodes triggers a fresh search of the whole page, so a spinner nested in a larger
    // insertion is found too. The flag is never cleared, so it outlives the spinner.
    new MutationObserver(() => {
      if (seen()) flags.sawLoadingSpinner = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

function uniquePhone(): string {
  // A 9 followed by the last nine digits of the time in milliseconds gives ten digits:
  // 1700000123456 becomes 9000123456. Two calls within the same millisecond give the same number,
  // and the sequence repeats after about eleven and a half days.
  return `9${String(Date.now()).slice(-9)}`;
}

test('a fresh browser sees the loading spinner, then the login page', async ({ page }) => {
  await watchForLoadingSpinner(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvio' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  // The spinner has already left the page by now, so only the recorded flag can tell that it was
  // shown.
  expect(await page.evaluate(() => (window as unknown as { sawLoadingSpinner?: boolean }).sawLoadingSpinner)).toBe(true);
  await expect(page).toHaveTitle('Zelvio - Delivered in Minutes');
});

test('a guest reaches the home screen with the backend feed and stays signed in after a reload', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  const feed = page.getByRole('main', { name: 'Home feed' });
  await expect(feed.getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible();
  await expect(feed.getByRole('heading', { name: 'Gadget Deals' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('main', { name: 'Home feed' }).getByRole('heading', { name: 'Fresh Every Morning' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvio' })).toHaveCount(0);
});

test('a new customer signs up, then signs in again on a fresh browser', async ({ browser }) => {
  const phone = uniquePhone();
  const first = await browser.newPage();
  await first.goto('/');
  await first.getByRole('button', { name: 'Sign Up' }).click();
  await first.getByRole('textbox', { name: 'Full Name' }).fill('Test Shopper');
  await first.getByRole('textbox', { name: '10-digit Mobile Number' }).fill(phone);
  await first.getByLabel('Create Password / PIN (min 4 chars)').fill('pin4321');
  await first.getByRole('button', { name: /Create Account/ }).click();
  await expect(first.getByRole('main', { name: 'Home feed' })).toBeVisible();
  await first.close();

  const second = await browser.newPage();
  await second.goto('/');
  await second.getByRole('textbox', { name: '10-digit Mobile Number' }).fill(phone);
  await second.getByLabel('Password / PIN').fill('wrong-pin');
  await second.getByRole('button', { name: /Sign In & Continue/ }).click();
  await expect(second.getByRole('alert')).toBeVisible();
  // The refused attempt leaves the number in place, which is why only the password is filled in
  // again below.
  await expect(second.getByRole('textbox', { name: '10-digit Mobile Number' })).toHaveValue(phone);

  await second.getByLabel('Password / PIN').fill('pin4321');
  await second.getByRole('button', { name: /Sign In & Continue/ }).click();
  await expect(second.getByRole('main', { name: 'Home feed' })).toBeVisible();
  // Reads the profile the app keeps in local storage. This context never saw the sign-up form, so
  // the name must have come back with the sign-in.
  const stored = await second.evaluate(
    () => JSON.parse(localStorage.getItem('zelvio_customer_profile_v1') ?? '{}') as { name?: string; phone?: string },
  );
  expect(stored).toMatchObject({ name: 'Test Shopper', phone });
  await second.close();
});

test('a short number is refused without a request, and an unreachable backend keeps what was typed', async ({ page }) => {
  let authRequests = 0;
  // Counts every login request before cutting it off, so one route serves both halves of the test:
  // no request for the short number, exactly one for the valid one.
  await page.route('**/api/v1/auth/customer-login', async (route) => {
    authRequests += 1;
    await route.abort('connectionrefused');
  });
  await page.goto('/');
  const mobile = page.getByRole('textbox', { name: '10-digit Mobile Number' });
  await mobile.fill('98765');
  await page.getByLabel('Password / PIN').fill('pin4321');
  await page.getByRole('button', { name: /Sign In & Continue/ }).click();
  await expect(page.getByRole('alert')).toHaveText('Please enter a valid 10-digit mobile number.');
  // Checked after the alert is on screen, when the press has been handled; a count read earlier
  // could be zero merely because nothing had happened yet.
  expect(authRequests).toBe(0);

  // Ten digits once the space is ignored, so it passes the length check that stopped "98765". The
  // field must still show the space after the failure.
  await mobile.fill('90000 00001');
  await page.getByRole('button', { name: /Sign In & Continue/ }).click();
  await expect(page.getByRole('alert')).toHaveText('Network error. Please check your internet connection.');
  expect(authRequests).toBe(1);
  await expect(mobile).toHaveValue('90000 00001');
  await expect(page.getByLabel('Password / PIN')).toHaveValue('pin4321');
  await expect(page.getByRole('button', { name: /Sign In & Continue/ })).toBeEnabled();
});

test('the script the page starts from asks the browser to compile it as it downloads, and still maps to its sources', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // The built file's name contains a changing part, so the address is taken from the page and only
  // its shape is checked.
  const entry = await page.locator('script[type="module"][src]').first().getAttribute('src');
  expect(entry).toMatch(/^\/assets\/index-[\w-]+\.js$/);
  const lines = (await (await request.get(entry ?? '')).text()).split('\n');
  // The browser reads the hint only on the file's very first line.
  expect(lines[0]).toBe('//# allFunctionsCalledOnLoad');
  const map = (await (await request.get(`${entry ?? ''}.map`)).json()) as { mappings: string };
  // One group of mappings per line of code up to the map's own address on the last line, the
  // hint's empty one first: a map left where it was would be a line short and point every
  // position of the code one line too high.
  expect(lines.at(-1)).toMatch(/^\/\/# sourceMappingURL=/);
  // In a source map, semicolons separate the generated lines. A file of three lines, hint, code
  // and map address, needs two groups: ";AAAA" splits into an empty one for the hint and "AAAA"
  // for the code.
  const groups = map.mappings.split(';');
  expect(groups).toHaveLength(lines.length - 1);
  expect(groups[0]).toBe('');
});
