/*
 * A single long scenario: the owner works through the portal in one page, then a member created on
 * the way signs in on that same page. Beside the browser, the manager holds a session over plain
 * API calls, so the effect of a switch flipped in the page can be read from the backend's status
 * codes. The steps build on each other: the manager must be signed in before being switched off,
 * and the new account must exist before it is used. The small helpers find controls by role and
 * accessible name, so a changed label breaks them.
 */
import { expect, test, type Page } from './fixtures/backend';

// The owner's day in the portal against the local backend: figures, team,
// payouts; then a member created here signs in and sees none of it.

// The backend's staff PIN setting and its demo members' phones, as the e2e server starts them.
const PIN = process.env.ZELVIO_VENDOR_DEMO_PIN ?? process.env.VITE_VENDOR_DEMO_PIN ?? '6829';
const OWNER_PHONE = process.env.ZELVIO_VENDOR_OWNER_PHONE ?? process.env.VITE_VENDOR_DEMO_OWNER_PHONE ?? '9826045101';
const MANAGER_PHONE = process.env.ZELVIO_VENDOR_MANAGER_PHONE ?? process.env.VITE_VENDOR_DEMO_MANAGER_PHONE ?? '9826045102';
const MANAGER_NAME = process.env.ZELVIO_VENDOR_MANAGER_NAME ?? process.env.VITE_VENDOR_DEMO_MANAGER_NAME ?? 'Sneha Joshi';
/**
 * Typed with its space both in the staff editor and later on the login form, so both places have
 * to accept that spelling.
 */
const NEW_PHONE = '98260 45177';

/**
 * Does not navigate: the page must already be on the login form. It returns once the portal
 * heading shows, so callers can go straight to a tab.
 */
async function signIn(page: Page, phone: string) {
  await expect(page.getByRole('heading', { name: 'Store Partner Login' })).toBeVisible();
  await page.getByLabel('Registered Phone Number').fill(phone);
  await page.getByLabel('4-Digit Staff PIN / OTP').fill(PIN);
  await page.getByRole('button', { name: 'Sign In to Store' }).click();
  await expect(page.getByRole('heading', { name: 'Vendor Partner Mode' })).toBeVisible();
}

/**
 * Without exact, a name matches any button that contains it, in any letter case.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Portal sections' }).getByRole('button', { name, exact: true });
/**
 * The label goes into the pattern unescaped, so it must hold no characters special to a regular
 * expression.
 */
const tile = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Key figures' }).getByRole('button', { name: new RegExp(`^${label}: `) });

test('the owner runs the team and reads the money; a salesman made here sees none of it', async ({ page, request, openPage }) => {
  const portal = await openPage('portal-page');
  const manager = await request.post('/api/v1/vendor/login', { data: { phone: MANAGER_PHONE, otp: PIN } });
  expect(manager.status()).toBe(200);
  const managerToken = ((await manager.json()) as { data: { token: string } }).data.token;
  // Kept as a function so the same token can be sent twice. The 200 below proves it worked first,
  // which ties the later 401 to the switch.
  const asManager = () => request.get('/api/v1/vendor/staff', { headers: { Authorization: `Bearer ${managerToken}` } });
  expect((await asManager()).status()).toBe(200);

  await page.goto(portal.origin);
  await signIn(page, OWNER_PHONE);

  // Figures and reviews on the home tab.
  await expect(tile(page, "Today's Sales")).toHaveText(/₹\d+Today's Sales/);
  await expect(tile(page, 'Store Rating')).toHaveText(/\d\.\d ★Store Rating/);
  await expect(page.getByRole('region', { name: 'Recent Store Reviews' }).getByRole('article').first()).toBeVisible();

  // A salesman from the backend's template.
  await tab(page, 'Team').click();
  await expect(page.getByRole('heading', { name: 'Staff & Role Permissions' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Staff' }).click();
  const editor = page.getByRole('dialog', { name: 'Create Staff / Salesman Account' });
  const chips = editor.getByRole('group', { name: 'Granular Role Permissions' });
  // An array makes this check count and order too: exactly these three chips are pressed, and no
  // fourth.
  await expect(chips.locator('[aria-pressed="true"]')).toHaveText(['View Orders', 'Accept / Reject Orders', 'View Catalog']);
  await editor.getByLabel('Full Name *').fill('Neha Kapoor');
  await editor.getByLabel('Mobile Number *').fill(NEW_PHONE);
  await editor.getByRole('button', { name: 'Create Account' }).click();
  await expect(editor).toBeHidden();
  const card = page.getByRole('article', { name: 'Neha Kapoor' });
  await expect(card.getByText('SALESMAN')).toBeVisible();
  // The same three permissions as the pressed chips, now read back from the card as ids.
  await expect(card.getByRole('listitem')).toHaveText(['orders.view', 'orders.manage', 'products.view']);

  // The owner's own switch is not theirs to flip; the manager's is.
  await expect(page.getByRole('switch', { name: /active$/ }).first()).toBeDisabled();
  const managerSwitch = page.getByRole('switch', { name: `${MANAGER_NAME} active` });
  // Checked before the click, so the flip is known to go from on to off.
  await expect(managerSwitch).toBeChecked();
  await managerSwitch.click();
  await expect(managerSwitch).not.toBeChecked();
  // Switching an account off ends its sign-in; the portal takes a 401 back to its sign-in page.
  const refused = await asManager();
  expect(refused.status()).toBe(401);
  expect(((await refused.json()) as { message: string }).message).toMatch(/inactive/);
  // The old token gets 401, while a new login with the right phone and PIN gets 403: the account
  // is known but may not enter.
  expect((await request.post('/api/v1/vendor/login', { data: { phone: MANAGER_PHONE, otp: PIN } })).status()).toBe(403);

  // Payouts.
  await tab(page, 'Payouts').click();
  await expect(page.getByRole('heading', { name: 'Earnings & Reviews' })).toBeVisible();
  await expect(page.getByText('Available Payout Balance')).toBeVisible();
  // Matches one whole text such as ₹1250.00; a thousands comma would not fit. Without first(), a
  // second matching element would fail the check.
  await expect(page.getByText(/^₹\d+\.\d\d$/)).toBeVisible();
  await expect(page.getByText(/^UTR: /).first()).toBeVisible();
  await expect(page.getByText('SETTLED').first()).toBeVisible();

  // Sign out; the new salesman signs in and sees none of the owner's figures.
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await signIn(page, NEW_PHONE);
  await expect(page.getByLabel('Role')).toHaveText('SALESMAN');
  // For this member the figure is looked up as a group, not through tile, which looks for a
  // button. The anchors leave no room for an amount.
  await expect(page.getByRole('group', { name: /^Today's Sales: / })).toHaveText(/^RestrictedToday's Sales$/);
  // An absence check passes at once on a page still being drawn, so the role and the restricted
  // figure are awaited first.
  await expect(tab(page, 'Team')).toHaveCount(0);
  await expect(tab(page, 'Payouts')).toHaveCount(0);
  await expect(tab(page, 'Reviews')).toHaveCount(0);
  await expect(page.getByText(/Settlements/)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Recent Store Reviews' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Order Queue \(\d+\)$/ })).toBeVisible();
});
