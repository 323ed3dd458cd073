/*
 * Checks text limits at three points: at the input box, in the order the backend stores, and at
 * the checkout for an address that did not come through the fields. The first part is a table
 * whose entries each know their limit and how to reach their box, with one test generated per
 * entry. The other tests place an order, or try to, and then read the result from the shop's
 * orders or the backend's request journal. Limits come from the app's own constants, so the tests
 * follow when those change.
 */
import type { Locator } from '@playwright/test';
import { CHAT_TEXT_LIMITS, ORDER_TEXT_LIMITS, REVIEW_TEXT_LIMITS, SELLER_TEXT_LIMITS } from '../src/core/field-limits';
import { expect, test, type Page } from './fixtures/backend';
import { enterAsGuest, openCheckout } from './fixtures/journeys';

// Every text the app sends stops where the backend stops taking it, and says
// so before anything is sent, so that no order, message or enquiry is refused
// for a text the customer could not have known was too long.

// The outside geocoders are never asked: the map picker keeps the address it opened with.
test.beforeEach(async ({ page, backend }) => {
  // Set on the context, the route covers each page opened in it. Whatever does not start with the
  // backend's origin fails as if the network were down.
  await page.context().route(
    (url) => !url.href.startsWith(backend.origin),
    (route) => route.abort('internetdisconnected'),
  );
});

/**
 * The tags measure 18, 13, 19 and 15 characters, 65 together; three separators of 3 between them
 * and one after the last bring the prefix to 77, so the note gets the order's limit less 77.
 */
const TAGS = ['Avoid ringing bell', 'Leave at door', 'Leave with security', 'Call on arrival'];
// The note leaves room for every hand-over tag in front of it.
const NOTE_LIMIT = ORDER_TEXT_LIMITS.delivery_instructions - `${TAGS.join(' • ')} • `.length;

/**
 * open starts from the home screen of a signed-in guest and hands back the box itself, so the
 * shared test needs no knowledge of the page.
 */
interface LimitedField {
  readonly field: string;
  readonly limit: number;
  readonly open: (page: Page) => Promise<Locator>;
}

const fields: LimitedField[] = [
  {
    field: 'checkout delivery note',
    limit: NOTE_LIMIT,
    open: async (page) => {
      await openCheckout(page);
      return page.getByRole('textbox', { name: 'Delivery note' });
    },
  },
  {
    field: 'support chat message',
    limit: CHAT_TEXT_LIMITS.message,
    open: async (page) => {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Help' }).click();
      return page.getByRole('textbox', { name: 'Message' });
    },
  },
  {
    field: 'rating sheet note for the rider',
    limit: REVIEW_TEXT_LIMITS.review,
    // Relies on the guest's past orders holding at least one that can still be rated.
    open: async (page) => {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
      await page
        .getByRole('button', { name: /Rate Order/ })
        .first()
        .click();
      return page.getByRole('dialog', { name: 'Rate Order & Delivery' }).getByRole('textbox', { name: 'Note for your rider' });
    },
  },
  {
    field: 'seller enquiry notes',
    limit: SELLER_TEXT_LIMITS.notes,
    open: async (page) => {
      await page.goto('/sell');
      return page.getByRole('textbox', { name: 'Production Details / Notes (Optional)' });
    },
  },
  {
    field: 'seller enquiry business name',
    limit: SELLER_TEXT_LIMITS.business_name,
    open: async (page) => {
      await page.goto('/sell');
      return page.getByRole('textbox', { name: 'Company / Factory Name *' });
    },
  },
];

// The loop runs while tests are being collected, so each field name must be unique to keep the
// titles apart.
for (const { field, limit, open } of fields) {
  test(`the ${field} takes ${String(limit)} characters and no more, and shows it has reached them`, async ({ page }) => {
    await enterAsGuest(page);
    const box = await open(page);
    // With a limit of 200, 190 characters must show "190/200"; then 500 are filled in and exactly
    // 200 must remain. The change of letter proves the second fill replaced the first.
    await box.fill('x'.repeat(limit - 10));
    await expect(page.getByText(`${String(limit - 10)}/${String(limit)}`)).toBeVisible();
    await box.fill('y'.repeat(limit + 300));
    await expect(box).toHaveValue('y'.repeat(limit));
    await expect(page.getByText(`${String(limit)}/${String(limit)}`)).toBeVisible();
  });
}

test('a house line and a note longer than an order carries stop at the fields, and the order goes through', async ({ page, backend }) => {
  await enterAsGuest(page);
  await openCheckout(page);
  for (const tag of TAGS) await page.getByRole('button', { name: tag }).click();
  // 18 characters repeated 50 times make 900. All four tags are chosen first, so the note has to
  // share the order's limit with the full prefix.
  await page.getByRole('textbox', { name: 'Delivery note' }).fill('Gate-2/ring-twice/'.repeat(50));

  await page.getByRole('button', { name: /^Delivery in/ }).click();
  await page
    .getByRole('dialog', { name: 'Select delivery location' })
    .getByRole('button', { name: /Add new address/ })
    .click();
  const panel = page.getByRole('region', { name: 'Delivery location' });
  // 18 characters 70 times over make 1,260, well past the address limit.
  await panel.getByRole('textbox', { name: /House/ }).fill('Tower-C/Flat-1204/'.repeat(70));
  await panel.getByRole('button', { name: 'Confirm & Save Location' }).click();
  // Waits until the panel is gone from the page, so the order is placed with the new address.
  await expect(panel).toHaveCount(0);

  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('heading', { name: 'Live Order Tracking' })).toBeVisible();
  const order = backend.shop.orders.all.at(-1)!;
  // An exact length shows that the text was cut and that no room was wasted; the next check shows
  // the house line kept its place at the front.
  expect(order.deliveryAddress).toHaveLength(ORDER_TEXT_LIMITS.delivery_address);
  expect(order.deliveryAddress).toMatch(/^Tower-C\/Flat-1204\//);
  expect(order.deliveryInstructions).toHaveLength(ORDER_TEXT_LIMITS.delivery_instructions);
});

test('an address saved longer than an order carries is refused at the checkout before anything is sent, and the cart stays', async ({
  page,
  backend,
}) => {
  // Runs in the page before the app's own scripts, so it has to be registered before the first
  // navigation. It cannot see variables of this file, hence the literals inside.
  await page.addInitScript(() => {
    // 9 characters 70 times plus 25 make 655, over the 500 an order carries.
    const fullAddress = `${'House 7, '.repeat(70)}Temple Street, Khallikote`;
    localStorage.setItem(
      'zelvio_selected_location_v1',
      JSON.stringify({
        city: 'Khallikote',
        shortAddress: 'House 7 • Temple Street',
        fullAddress,
        lat: 19.62,
        lng: 85.08,
        isServiceable: true,
        etaMins: 10,
      }),
    );
  });
  await enterAsGuest(page);
  await openCheckout(page);
  // Cleared once the checkout is open, so that the journal holds just what pressing Place Order
  // sends.
  await backend.clearJournal();
  await page.getByRole('button', { name: /Place Order/ }).click();
  await expect(page.getByRole('alert')).toContainText(
    'Your order was not placed. Your delivery address can be at most 500 characters. Choose it again with a shorter house or flat line.',
  );
  // Read after the alert has appeared, when the refusal is already decided; an earlier look could
  // find the journal empty too soon.
  expect((await backend.journal()).filter((entry) => entry.rawPath === '/api/v1/customer/order/create')).toEqual([]);
  await expect(page.getByRole('heading', { name: /My Cart/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Place Order/ })).toBeEnabled();
});
