/*
 * Brings about each kind of failure and checks the exact words shown and the way out offered.
 * Missing records come from addresses the backend has no data for; refusals and failed requests
 * come from `backend.fault`, set before the action that sends the request. With `times: 1` a fault
 * is used up by one request, so the next attempt reaches the backend and can succeed.
 */
import { expect, test } from './fixtures/backend';
import { enterAsGuest, homeFeed } from './fixtures/journeys';

// What went wrong is told three ways, each asking the customer for something
// else: a record that does not exist (go back; trying again cannot help), a
// refusal (the backend's reason in the field's own words, the input kept), and
// a request that did not get through (try again).

const missing = [
  { address: '/product/99999', says: 'This product could not be found. It may no longer be sold.' },
  { address: '/brand/nosuchbrand', says: 'This brand could not be found.' },
  { address: '/store/nosuchstore', says: 'This store could not be found.' },
  { address: '/track/ORD-NOPE-1', says: 'This order could not be found. Check the order number.' },
];

for (const { address, says } of missing) {
  test(`${address}, which the backend does not have, says so with only a way back`, async ({ page }) => {
    await enterAsGuest(page);
    // Guest entry comes first so that going back has the home feed to return to.
    await page.goto(address);
    await expect(page.getByRole('alert')).toHaveText(says);
    // Checked once the alert is up; before that, the button would be absent in any case.
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(homeFeed(page)).toBeVisible();
  });
}

test('a product address whose load failed offers to try again, and shows the product once the backend answers', async ({
  page,
  backend,
}) => {
  await enterAsGuest(page);
  // Taken from the backend's own data, so the address and the expected title belong to the same
  // product.
  const product = backend.shop.data.products[0];
  await backend.fault({ path: `/api/v1/customer/products/${String(product.id)}`, apply: false, status: 503, times: 1 });
  await page.goto(`/product/${String(product.id)}`);
  await expect(page.getByRole('alert')).toHaveText('This page could not be opened. Check your connection and try again.');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { level: 1, name: product.title })).toBeVisible();
});

test('a chat message the desk refuses is explained in the field’s words and kept; one that did not get through asks to try again', async ({
  page,
  backend,
}) => {
  await enterAsGuest(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Help' }).click();
  const field = page.getByRole('textbox', { name: 'Message' });
  await expect(page.getByRole('log', { name: 'Conversation' })).not.toHaveAttribute('aria-busy', 'true');
  // The reason opens with the field's name, which the page words for the customer: "message must
  // not carry links." is shown as "Your message must not carry links."
  const refusal = JSON.stringify({ success: false, data: null, message: 'message must not carry links.' });
  await backend.fault({ path: '/api/v1/customer/chat/send', apply: false, status: 422, rawBody: refusal, times: 1 });
  await field.fill('see www.example.test');
  await field.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Your message was not sent. Your message must not carry links.');
  await expect(field).toHaveValue('see www.example.test');

  // This fault has no reason to pass on, so the alert falls back to the general advice to try
  // again.
  await backend.fault({ path: '/api/v1/customer/chat/send', apply: false, status: 503, times: 1 });
  await field.fill('Please call on arrival');
  await field.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Your message was not sent. Check your connection and try again.');
  await expect(field).toHaveValue('Please call on arrival');

  // Enter is pressed without filling the field again: what gets sent is the text that was kept,
  // and success clears both the alert and the field.
  await field.press('Enter');
  await expect(page.getByRole('log', { name: 'Conversation' }).getByText('Please call on arrival')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(field).toHaveValue('');
});
