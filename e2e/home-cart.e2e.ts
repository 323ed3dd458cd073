/*
 * Follows the cart bar through two additions and one removal, checking its count and total after
 * each tap.
 */
import { expect, test } from './fixtures/backend';

test('adding two products on the home screen shows the bar with "2 items" and the right total', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  const shelf = page.getByRole('region', { name: 'Fresh Every Morning' });
  await expect(shelf.getByRole('article', { name: 'Farm Fresh Red Tomatoes' })).toBeVisible();
  const bar = page.getByRole('button', { name: /View cart/ });
  await expect(bar).toHaveCount(0);

  await shelf.getByRole('button', { name: 'Add Farm Fresh Red Tomatoes' }).click();
  // The bar says "items" for one as well.
  await expect(bar).toContainText('1 items • ₹24');
  await shelf.getByRole('button', { name: 'Add Red Onions' }).click();
  // The tomatoes cost 24 and the onions 44, which makes 68.
  await expect(bar).toContainText('2 items • ₹68');

  // The card now shows its quantity, and taking one away updates the bar again.
  await expect(shelf.getByRole('group', { name: 'Quantity Red Onions' })).toHaveText('1');
  // Taking the tomatoes away leaves 68 - 24 = 44, the onions alone.
  await shelf.getByRole('button', { name: 'Remove one Farm Fresh Red Tomatoes' }).click();
  await expect(bar).toContainText('1 items • ₹44');
});
