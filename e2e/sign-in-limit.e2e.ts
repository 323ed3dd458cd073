/*
 * Drives both sign-in forms through five refused PINs and on to the locked answer, checking the
 * HTTP status of those refusals as well as the text on the page. The customer test then tries the
 * right PIN during the lock and expects to stay signed out. Each test uses its own phone number,
 * and the customer's account is set up through shopOptions.
 */
import { expect, test, type Page } from './fixtures/backend';

// Five wrong PINs in a row lock a phone for a while; both sign-in pages show the backend's words for it.

const CUSTOMER_PHONE = '9876501234';
test.use({ shopOptions: { demoCustomer: { phone: CUSTOMER_PHONE, pin: '2468' } } });

const LOCKED = 'Too many attempts, try again in 15 minutes.';

async function customerSignIn(page: Page, pin: string): Promise<void> {
  await page.getByLabel('Password / PIN').fill(pin);
  await page.getByRole('button', { name: /Sign In & Continue/ }).click();
}

test('the customer login shows the lock after five wrong PINs, and a right PIN is refused while it lasts', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: '10-digit Mobile Number' }).fill(CUSTOMER_PHONE);
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    // The wait starts before the click, because a quick answer could otherwise arrive unseen. The
    // alert reads the same after each refusal, so this response is what shows that the new attempt
    // was answered.
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/v1/auth/customer-login'));
    // Attempts 1 to 5 send 0001 to 0005, none of them the real 2468.
    await customerSignIn(page, `000${String(attempt)}`);
    expect((await answered).status()).toBe(401);
    await expect(page.getByRole('alert')).toHaveText('Invalid phone number or PIN.');
  }
  await customerSignIn(page, '0006');
  await expect(page.getByRole('alert')).toHaveText(LOCKED);
  await customerSignIn(page, '2468');
  await expect(page.getByRole('alert')).toHaveText(LOCKED);
  await expect(page.getByRole('main', { name: 'Home feed' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Sign In & Continue/ })).toBeEnabled();
});

test('the portal login shows the lock after five wrong PINs', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Vendor / Store' }).click();
  await page.getByRole('button', { name: 'Open Vendor Dashboard' }).click();
  await expect(page.getByRole('heading', { name: 'Store Partner Login' })).toBeVisible();
  await page.getByLabel('Registered Phone Number').fill('9826045101');
  for (let attempt = 1; attempt <= 6; attempt += 1) {
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/v1/vendor/login'));
    await page.getByLabel('4-Digit Staff PIN / OTP').fill(`111${String(attempt)}`);
    await page.getByRole('button', { name: 'Sign In to Store' }).click();
    // PINs 1111 to 1115 get 401; the sixth, 1116, gets 429.
    expect((await answered).status()).toBe(attempt <= 5 ? 401 : 429);
  }
  await expect(page.getByText(LOCKED)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Vendor Partner Mode' })).toHaveCount(0);
});
