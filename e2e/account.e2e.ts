/*
 * Walks a shopper or seller through the account pages in a browser: rating a past order, chatting
 * about a live one, sending a product enquiry and signing out. Each test acts through accessible
 * roles, labels and names, so renaming a control can break a test as surely as changing its
 * behaviour. Screen assertions retry until they hold and thus pace the steps; values read once,
 * from the shop, the journal or local storage, are read only after such a wait. The shortened
 * order and reply delays apply to all the tests here.
 */
import { expect, requestsWhileTimeRuns, test } from './fixtures/backend';
import { enterAsGuest } from './fixtures/journeys';

// The account pages, with the support desk answering 1.5 s after a message and
// orders moving quickly.

test.use({ shopOptions: { orderStepMs: 1500, agentReplyMs: 1500 } });

test('past orders: an unrated order is rated and then reads "Rated ★"', async ({ page, backend }) => {
  await enterAsGuest(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'Order Again & Past Orders' })).toBeVisible();
  const orders = page.getByRole('region', { name: 'Recent Orders' });
  await expect(orders.getByRole('listitem')).not.toHaveCount(0);
  // The order handed over without a code shows no code part at all.
  const noCode = orders.getByRole('listitem', { name: 'Order ORD-ZV-2026-904' });
  // The positive check comes first so that the absence check after it looks at a row whose details
  // are drawn.
  await expect(noCode).toContainText('Rider:');
  await expect(noCode).not.toContainText('OTP');

  // Found by order number rather than by its button, because the locator is resolved afresh on
  // each use and must still match once the label turns from "Rate Order" to "Rated ★".
  const card = orders.getByRole('listitem', { name: 'Order ORD-ZV-2026-901' });
  await card.getByRole('button', { name: /Rate Order/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Rate Order & Delivery' });
  await expect(sheet.getByText('Rate Your Products (3)')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Note for your rider' }).fill('Very polite');
  await sheet.getByRole('button', { name: 'Submit Ratings' }).click();
  await expect(page.getByText('Thanks for rating your products & delivery partner!')).toBeVisible();
  await expect(card.getByRole('button', { name: /Rated ★/ })).toBeVisible();
  // Read once without retrying, hence after the card has changed. The test picks no rider tag, so
  // "On Time" must come with an untouched sheet; the tag array has to match exactly, while other
  // review fields are ignored.
  expect(backend.shop.orders.byNumber('ORD-ZV-2026-901')?.review).toMatchObject({ review: 'Very polite', rider_tags: ['On Time'] });
});

test('tracking: "Help" opens the order chat and an agent answers; no chat request once the chat is closed', async ({ page }) => {
  // Installed before the app loads so that the page's timers run on the controllable clock that
  // the closing check relies on. Until then time passes at its normal pace.
  await page.clock.install();
  await enterAsGuest(page);
  const main = page.getByRole('main', { name: 'Home feed' });
  // The lookahead skips buttons that raise a quantity: "ADD Milk" matches, "Add one Milk" does
  // not.
  await main
    .getByRole('button', { name: /^(ADD|Add) (?!one )/ })
    .first()
    .click();
  await page
    .getByRole('button', { name: /View cart|items? •/ })
    .first()
    .click();
  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();

  await page.getByRole('button', { name: 'Help' }).click();
  await expect(page.getByRole('heading', { name: 'Zelvio Live Help' })).toBeVisible();
  const log = page.getByRole('log', { name: 'Conversation' });
  await expect(log).toContainText('How can we assist you with order ORD-');
  await page.getByRole('textbox', { name: 'Message' }).fill('Where is my rider?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(log).toContainText('Where is my rider?');
  // The answer is due 1.5 s after the message and may wait almost one more 2 s poll, about 3.5 s
  // in all, so 8 s leaves room for a slow run.
  await expect(log).toContainText('Your rider is on the way.', { timeout: 8000 });

  await page.getByRole('button', { name: 'Back' }).click();
  // Waiting for the tracking page keeps a last poll of the still open chat out of the count that
  // follows.
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
  // Well past two of the chat's 2 s polls: the closed chat asks nothing more.
  expect(await requestsWhileTimeRuns(page, 6_000, (url) => url.pathname.startsWith('/api/v1/customer/chat/'))).toEqual([]);
});

test('seller card: an enquiry with a document and a photo, the success box, then "My Leads"', async ({ page, backend }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /Want to Sell\?/ }).click();
  await expect(page.getByRole('heading', { name: 'Want to Sell on Zelvio' })).toBeVisible();
  await page.getByLabel('Company / Factory Name *').fill('Ganjam Agro Foods');
  await page.getByLabel('Contact Person Name *').fill('Ravi Kumar');
  await page.getByLabel('Mobile Number *').fill('98700 11122');
  await page.getByLabel('Product Name *').fill('Handmade Papad');
  // JavaScript reads "1e3" as the number 1000, yet the form must refuse it. The other fields typed
  // here are already filled, leaving the price as the thing to complain about.
  await page.getByLabel('Factory Price (₹) *').fill('1e3');
  await page.getByRole('button', { name: /Send Product & Document Directly/ }).click();
  await expect(page.getByText('Enter price')).toBeVisible();
  await page.getByLabel('Factory Price (₹) *').fill('85.5');

  await page
    .getByLabel('Business document file')
    .setInputFiles({ name: 'price-sheet.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 price sheet') });
  // A file of another kind is refused and the chosen document stays.
  await page
    .getByLabel('Business document file')
    .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
  await expect(page.getByRole('alert')).toContainText('Choose a PDF, JPG, JPEG, PNG or WEBP file');
  await expect(page.getByText('price-sheet.pdf')).toBeVisible();
  await page
    .getByLabel('Product photo file')
    .setInputFiles({ name: 'papad.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  await expect(page.getByText('Photo attached • Tap to replace')).toBeVisible();

  await page.getByRole('button', { name: /Send Product & Document Directly/ }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Submitted! Ref #MFG-' })).toContainText(
    '(Handmade Papad). We will call 98700 11122 soon.',
  );
  // Only the product part is cleared; the company name stays for a further enquiry.
  await expect(page.getByLabel('Product Name *')).toHaveValue('');
  await expect(page.getByLabel('Company / Factory Name *')).toHaveValue('Ganjam Agro Foods');
  const posted = (await backend.journal())
    .filter((entry) => entry.method === 'POST' && entry.rawPath === '/api/v1/public/manufacturer-submissions')
    .at(-1);
  // A file part gives its file name and a plain field its own name, so one comparison covers the
  // field order and both uploads, and shows that notes.txt was never sent. With no matching
  // request the list is empty and the comparison fails.
  const parts = (JSON.parse(posted?.body ?? '[]') as { name: string; file?: string }[]).map((part) => part.file ?? part.name);
  expect(parts).toEqual([
    'business_name',
    'contact_name',
    'phone',
    'product_name',
    'category',
    'wholesale_price',
    'unit_size',
    'min_order_qty',
    'price-sheet.pdf',
    'papad.png',
  ]);

  await page.getByRole('button', { name: 'My Leads' }).click();
  const leads = page.getByRole('list', { name: 'My Leads' });
  // Exactly one lead also shows that the attempt with the refused price left none behind.
  await expect(leads.getByRole('listitem')).toHaveCount(1);
  await expect(leads).toContainText('Handmade Papad');
  // The typed 85.5 is shown with two decimals. The test never enters "1 kg" or "1 Pack".
  await expect(leads).toContainText('Ganjam Agro Foods • ₹85.50 / 1 kg / 1 Pack');
  await expect(leads).toContainText('NEW');
});

test('sign out: back to the login page as a guest, and the old phone is gone', async ({ page }) => {
  await enterAsGuest(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit My Profile' });
  await dialog.getByLabel('Full Name').fill('Asha Patel');
  await dialog.getByLabel('Mobile Number').fill('9811100022');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The new phone must be on screen before signing out, or the later absence checks would pass
  // without proving anything.
  await expect(page.getByText('+91 9811100022')).toBeVisible();

  await page.getByRole('button', { name: /Switch Account \/ Sign Out/ }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Zelvio' }).first()).toBeVisible();
  // Takes the values under every local storage key, so a leftover is found wherever it was kept.
  const stored = await page.evaluate(() => JSON.stringify(Object.values(localStorage)));
  expect(stored).not.toContain('9811100022');
  expect(stored).not.toContain('Asha Patel');

  await page.getByRole('button', { name: 'Continue as Guest' }).first().click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(page.getByText('Guest Shopper')).toBeVisible();
  await expect(page.getByText('9811100022')).toHaveCount(0);
});
