/*
 * Loads the root page and gathers console errors and uncaught exceptions in one list that must end
 * empty.
 */
import { expect, test } from './fixtures/backend';

test('the built app loads with no console error', async ({ page }) => {
  const problems: string[] = [];
  // Attached before goto, so errors during loading count too.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page).toHaveTitle('Zelvio - Delivered in Minutes');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(problems).toEqual([]);
});
