/*
 * Checks the portal from two sides: the page is driven by the labels and roles a member meets,
 * while `request` talks to the backend directly to sign in, place orders or change products. Most
 * tests are loops over tables whose rows hold what varies, often as a function, with the shared
 * steps in the loop body. Orders and product codes are put in place before the page signs in;
 * accounts, orders and the clock are changed again mid-test where that is the event under test.
 * clockAhead is the one piece of shared state, and the portal fixture resets it around each test
 * that uses it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test as base } from './fixtures/backend';
import type { ServedPage } from './fixtures/page-server';
import type { FaultRule } from '../server/faults';

// The portal says plainly what went wrong, on the real backend in a real
// browser: an ended sign-in, codes typed in other letters, prices and texts
// the backend would not take, a rejection that did not go through, a CSV with
// broken lines, and failures of each kind. The page is the portal alone; its
// backend calls go on to the test backend.

const PIN = process.env.VITE_VENDOR_DEMO_PIN ?? '6829';
/**
 * Each number has to belong to an account that signs in with PIN, because signIn in the page and
 * signInBackend both use that pair. The tests pick the role by what they do, such as the owner for
 * switching accounts and editing products.
 */
const PHONES = {
  owner: process.env.VITE_VENDOR_DEMO_OWNER_PHONE ?? '9826045101',
  manager: process.env.VITE_VENDOR_DEMO_MANAGER_PHONE ?? '9826045102',
  inventory: process.env.VITE_VENDOR_DEMO_INVENTORY_PHONE ?? '9826045104',
};

// How far the backend's clock runs ahead of the real one; a test that moves it puts it back.
let clockAhead = 0;

// Orders stay pending until the store acts, and the backend's clock can be moved past a sign-in's lifetime.
base.use({ shopOptions: { orderAutoAcceptMs: 10 * 60_000, now: () => Date.now() + clockAhead } });

/**
 * Opens the portal page and sets the clock offset to zero before and after the test. Without that,
 * the 13 hours added by the expiry test would still be there for whichever test runs next in the
 * same worker.
 */
const test = base.extend<{ portal: ServedPage }>({
  portal: async ({ openPage }, use) => {
    clockAhead = 0;
    await use(await openPage('portal-page'));
    clockAhead = 0;
  },
});

/**
 * The fields the tests read from a product reply. barcode and rack_barcode are optional here, but
 * shelvedProducts only returns products that have both, which is what the later `!` marks rely on.
 */
interface ShopProduct {
  id: number;
  title: string;
  mrp: number;
  selling_price: number;
  stock_quantity: number;
  unit_size?: string;
  barcode?: string;
  rack_location?: string;
  rack_barcode?: string;
  category_id?: number;
  brand_id?: number;
}

/**
 * Opens a session of its own, apart from the one in the page, so a test can act as another member
 * while the page stays signed in. Calls made with it carry both the token and the staff id as
 * headers.
 */
async function signInBackend(request: APIRequestContext, phone: string): Promise<{ headers: Record<string, string>; staffId: number }> {
  const login = await request.post('/api/v1/vendor/login', { data: { phone, otp: PIN } });
  const session = ((await login.json()) as { data: { token: string; staff: { id: number } } }).data;
  return {
    headers: { Authorization: `Bearer ${session.token}`, 'X-Vendor-Staff-Id': String(session.staff.id) },
    staffId: session.staff.id,
  };
}

/**
 * Filters on this side: an empty or absent code drops the product, and so does a stock of 2 or
 * less. Callers take the first match, so the result must not be empty.
 */
async function shelvedProducts(request: APIRequestContext): Promise<ShopProduct[]> {
  const { headers } = await signInBackend(request, PHONES.owner);
  const reply = await request.get('/api/v1/vendor/products', { headers });
  return ((await reply.json()) as { data: ShopProduct[] }).data.filter(
    (product) => product.barcode && product.rack_barcode && product.stock_quantity > 2,
  );
}

/** Gives a shelved product a barcode with letters, as a store's own labels often have. */
async function giveLetterCode(request: APIRequestContext, code: string): Promise<ShopProduct> {
  // Sends the product back as it was read, under its own id, with only the barcode replaced.
  // category_id is left out of the body when the product has none.
  const [product] = await shelvedProducts(request);
  const { headers } = await signInBackend(request, PHONES.owner);
  const saved = await request.post('/api/v1/vendor/products', {
    headers,
    data: {
      id: product.id,
      title: product.title,
      mrp: product.mrp,
      selling_price: product.selling_price,
      stock_quantity: product.stock_quantity,
      unit_size: product.unit_size,
      barcode: code,
      rack_location: product.rack_location,
      rack_barcode: product.rack_barcode,
      ...(product.category_id === undefined ? {} : { category_id: product.category_id }),
    },
  });
  // The reply's text is given as the assertion's message, so a refused save shows the backend's
  // reason and not just a status number.
  expect(saved.status(), await saved.text()).toBe(200);
  // Built from the earlier read and not from the reply, so stock_quantity is the figure from
  // before the save. The stock intake test counts on from it.
  return { ...product, barcode: code };
}

/**
 * Returns only once the signed-in heading is showing, so callers can go straight on to the tabs.
 */
async function signIn(page: Page, portal: ServedPage, phone: string): Promise<void> {
  await page.goto(portal.origin);
  await page.getByLabel('Registered Phone Number').fill(phone);
  await page.getByLabel('4-Digit Staff PIN / OTP').fill(PIN);
  await page.getByRole('button', { name: 'Sign In to Store' }).click();
  await expect(page.getByRole('heading', { name: 'Vendor Partner Mode' })).toBeVisible();
}

/**
 * The match is exact and limited to the navigation, so a tab that carries a count needs its full
 * label, as in "Orders, 1 pending".
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Portal sections' }).getByRole('button', { name, exact: true }).click();
}

/** Opens the editor for a new product and fills its title and prices. */
async function newProduct(page: Page, fields: Record<string, string>) {
  await openTab(page, 'Catalog');
  await page.getByRole('button', { name: 'Add Product' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add New Product' });
  // Fills the fields in the order of the object's keys; an empty object just opens the blank
  // sheet. The sheet is returned so that callers look for fields and buttons inside it.
  for (const [name, value] of Object.entries(fields)) await sheet.getByRole('textbox', { name }).fill(value);
  return sheet;
}

/**
 * Works only while the point of sale is open, and leaves it to the caller to check what the code
 * led to.
 */
async function typeSaleCode(page: Page, code: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Product barcode' });
  await field.fill(code);
  await field.press('Enter');
}

/** A guest's order of one in-stock product, placed as the customer app sends it. */
async function placeGuestOrder(request: APIRequestContext, address: string): Promise<string> {
  // The sums agree by design: one piece at the selling price, with no fee, savings or tip, makes
  // subtotal and total equal. At a price of 99 both are 99.
  const [product] = await shelvedProducts(request);
  const placed = await request.post('/api/v1/customer/order/create', {
    data: {
      user_name: 'Guest Shopper',
      user_phone: '',
      delivery_address: address,
      delivery_lat: 22.75,
      delivery_lng: 75.89,
      items: [{ product_id: product.id, title: product.title, unit_size: product.unit_size, qty: 1, price: product.selling_price }],
      subtotal: product.selling_price,
      delivery_fee: 0,
      total: product.selling_price,
      solvanta_savings: 0,
      tip_amount: 0,
      payment_method: 'UPI',
    },
  });
  expect(placed.status()).toBe(201);
  // The order number is what the portal shows on the card and in the dialog, so the tests find the
  // order by it.
  return ((await placed.json()) as { data: { order_number: string } }).data.order_number;
}

/**
 * Each row ends the member's session in its own way: `end` brings it about, and `reason` is the
 * exact text the sign-in page must then show.
 */
const endings = [
  {
    how: 'it expired',
    reason: 'Your session has expired. Please sign in again.',
    // Moves only the backend's time, by 46,800,000 ms, while the browser's clock stays as it is.
    // The page thus learns of the expiry from a reply. It returns a promise so that both rows can
    // be awaited alike.
    end: () => {
      clockAhead = 13 * 60 * 60_000;
      return Promise.resolve();
    },
  },
  {
    how: 'the owner switched the account off',
    reason: 'This staff account is inactive. Please contact the store owner.',
    // The route toggles, so this switches the account off only because it was on before. The
    // owner's own session is used, as the member's is the one being ended.
    end: async (request: APIRequestContext, staffId: number) => {
      const { headers } = await signInBackend(request, PHONES.owner);
      expect((await request.post(`/api/v1/vendor/staff/${String(staffId)}/toggle`, { headers })).status()).toBe(200);
    },
  },
];

for (const ending of endings) {
  test(`a sign-in that ended because ${ending.how} takes the member back to the sign-in page with the reason, also after a reload`, async ({
    page,
    request,
    portal,
  }) => {
    // Product and staff id are fetched while the account still works. The id belongs to the same
    // phone that signs in on the page, so switching it off hits the page's session.
    const [product] = await shelvedProducts(request);
    const { staffId } = await signInBackend(request, PHONES.inventory);
    await signIn(page, portal, PHONES.inventory);
    await openTab(page, 'Catalog');
    await expect(page.getByRole('article', { name: product.title })).toBeVisible();
    // Happens after the catalogue is on screen, so the portal is in full use and has no reason yet
    // to doubt its session.
    await ending.end(request, staffId);
    // A stock step is the first request after the end: it alone must be enough.
    await page.getByRole('button', { name: `One more ${product.title}` }).click();
    await expect(page.getByRole('heading', { name: 'Store Partner Login' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(ending.reason);
    // A reload shows whether the ended session was really forgotten: if it were still stored, the
    // portal would open again. The absence checks come after the login heading is visible, so they
    // do not pass merely because the page is still empty. The general request to sign in must not
    // turn up beside the specific reason.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Store Partner Login' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Vendor Partner Mode' })).toHaveCount(0);
    await expect(page.getByText('Please sign in to continue.')).toHaveCount(0);
  });
}

/**
 * Three places that take a typed code. Each `use` starts on the POS tab, signed in with the row's
 * phone, and types the code in lower case.
 */
const codeUses = [
  {
    where: 'the walk-in point of sale',
    phone: PHONES.manager,
    use: async (page: Page, product: ShopProduct) => {
      await typeSaleCode(page, product.barcode!.toLowerCase());
      await expect(page.getByRole('listitem', { name: product.title })).toBeVisible();
    },
  },
  {
    where: 'a stock intake',
    phone: PHONES.inventory,
    // The message is worked out from the stock read before: a product with 12 units must be
    // announced as "now at 22 units" after an intake of 10.
    use: async (page: Page, product: ShopProduct) => {
      await page.getByRole('button', { name: 'Scan Barcode & Add Stock IN' }).click();
      const entry = page
        .getByRole('dialog', { name: 'Scan Barcode for Stock IN' })
        .getByRole('textbox', { name: 'Or type scanned barcode number' });
      await entry.fill(product.barcode!.toLowerCase());
      await entry.press('Enter');
      await expect(page.getByText(`Stock IN +10 • ${product.title} now at ${String(product.stock_quantity + 10)} units`)).toBeVisible();
    },
  },
  {
    where: 'a shelf check',
    phone: PHONES.inventory,
    // Two codes are needed in order, the shelf's first and then the product's. Both are typed in
    // small letters, yet the confirmation must show the shelf code as it is stored.
    use: async (page: Page, product: ShopProduct) => {
      await page.getByRole('tab', { name: 'Shelf & Barcodes' }).click();
      await page.getByRole('textbox', { name: 'Shelf Barcode (Optional pre-scan)' }).fill(product.rack_barcode!.toLowerCase());
      await page.getByRole('button', { name: 'Verify Shelf + Product Barcode' }).click();
      const entry = page
        .getByRole('dialog', { name: 'Step 2: Scan Product Barcode' })
        .getByRole('textbox', { name: 'Or type scanned barcode number' });
      await entry.fill(product.barcode!.toLowerCase());
      await entry.press('Enter');
      await expect(
        page.getByText(`Confirmed! ${product.title} belongs in ${product.rack_location!} (${product.rack_barcode!}).`),
      ).toBeVisible();
    },
  },
];

for (const { where, phone, use } of codeUses) {
  test(`a code typed in small letters finds its product in ${where}`, async ({ page, request, portal }) => {
    // The code needs letters for this to prove anything, since lower-casing plain digits changes
    // nothing: "ZLV-TEA-7" is typed as "zlv-tea-7". It is saved before the page signs in.
    const product = await giveLetterCode(request, 'ZLV-TEA-7');
    await signIn(page, portal, phone);
    await openTab(page, 'POS');
    await use(page, product);
  });
}

// 9.999 rupees would be 999.9 paise and 100.005 would be 10,000.5, so neither is a whole number of
// paise. In both rows the selling price stays below the MRP, so that the decimals are the only
// thing to object to.
for (const [field, label, typed] of [
  ['selling price', 'Selling Price ₹ *', '9.999'],
  ['MRP', 'MRP ₹ *', '100.005'],
] as const) {
  test(`a ${field} with a fraction of a paisa is refused with a message before anything is sent`, async ({ page, portal }) => {
    await signIn(page, portal, PHONES.owner);
    // The computed key comes last and replaces the valid default of the same name, so just one
    // field is wrong in each run.
    const sheet = await newProduct(page, {
      'Product Title *': 'Cardamom Tea',
      'MRP ₹ *': '120',
      'Selling Price ₹ *': '99',
      [label]: typed,
    });
    // Listens from before the click, and only for POSTs to the save route, so other portal traffic
    // does not count. The list is checked after the message has appeared.
    const saves: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/v1/vendor/products') saves.push(sent.url());
    });
    await sheet.getByRole('button', { name: 'Create Product' }).click();
    // The currency sign and star are cut from the label: "MRP ₹ *" gives "MRP can have at most two
    // decimals (paise)."
    await expect(page.getByText(`${label.replace(/ ₹ \*$/, '')} can have at most two decimals (paise).`)).toBeVisible();
    await expect(sheet.getByRole('textbox', { name: label })).toHaveValue(typed);
    expect(saves).toEqual([]);
  });
}

/**
 * `open` leads to the field and returns it, so the loop can treat a product title and a staff name
 * the same way.
 */
const limitedFields = [
  {
    field: 'a product title',
    limit: 120,
    open: async (page: Page) => (await newProduct(page, {})).getByRole('textbox', { name: 'Product Title *' }),
  },
  {
    field: "a staff member's name",
    limit: 80,
    open: async (page: Page) => {
      await openTab(page, 'Team');
      await page.getByRole('button', { name: 'Add Staff' }).click();
      return page.getByRole('dialog', { name: 'Create Staff / Salesman Account' }).getByRole('textbox', { name: 'Full Name *' });
    },
  },
];

for (const { field, limit, open } of limitedFields) {
  test(`${field} takes no more than the backend does and says so before sending`, async ({ page, portal }) => {
    await signIn(page, portal, PHONES.owner);
    const input = await open(page);
    await input.click();
    // Puts the whole text in at once, as a paste would, 30 characters over the limit: 150 for the
    // title, of which 120 must remain, and 110 for the name, of which 80 must.
    await page.keyboard.insertText('x'.repeat(limit + 30));
    await expect(input).toHaveValue('x'.repeat(limit));
    // The limit has to be told twice, once as the field's accessible description for screen
    // readers and once as the visible counter.
    await expect(input).toHaveAccessibleDescription(`${String(limit)} of ${String(limit)} characters`);
    await expect(page.getByText(`${String(limit)}/${String(limit)}`)).toBeVisible();
  });
}

/**
 * `cause` makes the next rejection fail and returns whether a second press can work. An order
 * already accepted stays refused, while a passing server failure does not.
 */
const rejectFailures = [
  {
    failure: 'a refusal (the order was accepted meanwhile)',
    message: (orderNumber: string) => `Order ${orderNumber} is already accepted.`,
    // The accept route wants the order's id, but the test only knows its number, so the pending
    // list is searched for it. The manager accepts it through a separate session while the dialog
    // is open in the owner's page.
    cause: async (request: APIRequestContext, orderNumber: string) => {
      const { headers } = await signInBackend(request, PHONES.manager);
      const list = (
        (await (await request.get('/api/v1/vendor/orders?vendor_status=pending', { headers })).json()) as {
          data: { id: number; order_number: string }[];
        }
      ).data;
      const order = list.find((entry) => entry.order_number === orderNumber)!;
      expect(
        (await request.post(`/api/v1/vendor/orders/${String(order.id)}/accept`, { headers, data: { prep_time_mins: 10 } })).status(),
      ).toBe(200);
      return false;
    },
  },
  {
    failure: 'a server failure',
    message: () => 'The store server could not answer right now. Try again in a moment.',
    cause: async (_request: APIRequestContext, _orderNumber: string, backend: { fault: (rule: FaultRule) => Promise<void> }) => {
      // With times set to 1 the rule is used up by the first press, which is why the second one
      // can get through.
      await backend.fault({ path: '/api/v1/vendor/orders/*', method: 'POST', apply: false, status: 503, times: 1 });
      return true;
    },
  },
];

for (const { failure, message, cause } of rejectFailures) {
  test(`the reject note shows its limit, and after ${failure} the dialog keeps the note`, async ({ page, request, portal, backend }) => {
    const orderNumber = await placeGuestOrder(request, `Flat ${String(Date.now() % 1000)}, Vijay Nagar, Indore`);
    await signIn(page, portal, PHONES.owner);
    // The label names exactly one pending order, so the test needs a shop where no other order is
    // waiting.
    await openTab(page, 'Orders, 1 pending');
    await page.getByRole('article', { name: orderNumber }).getByRole('button', { name: 'Reject', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: `Reject ${orderNumber}?` });
    const note = dialog.getByRole('textbox', { name: 'Optional note' });
    await expect(dialog.getByText('0/200')).toBeVisible();
    await note.click();
    // 23 characters plus 8 times 31 make 271, well over the limit, so 71 are cut off. What is left
    // is read back and used as the expected text from here on.
    await page.keyboard.insertText(`Cold chain broke down. ${'The freezer is being repaired. '.repeat(8)}`);
    const kept = await note.inputValue();
    expect(kept).toHaveLength(200);
    await expect(dialog.getByText('200/200')).toBeVisible();
    // Only now is the failure set up: the dialog is open and the note written, as when something
    // goes wrong while a member is typing.
    const retryWorks = await cause(request, orderNumber, backend);
    await dialog.getByRole('button', { name: 'Reject Order' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(message(orderNumber));
    await expect(note).toHaveValue(kept);
    // For a refusal the test ends with the note intact. For the server failure the same dialog is
    // sent again without retyping, and the note must turn up as the reason in the history.
    if (!retryWorks) return;
    await dialog.getByRole('button', { name: 'Reject Order' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('tab', { name: /^History/ }).click();
    await expect(page.getByRole('article', { name: orderNumber }).getByText(`Reason: ${kept.trim()}`)).toBeVisible();
  });
}

test('the CSV sheet shows the row limit before upload, and reports broken lines by line without losing the lines after them', async ({
  page,
  portal,
  backend,
}) => {
  await signIn(page, portal, PHONES.owner);
  await openTab(page, 'Catalog');
  await page.getByRole('button', { name: 'CSV Bulk Upload' }).click();
  const sheet = page.getByRole('dialog', { name: 'Bulk Upload Products via CSV' });
  await expect(sheet.getByText('Up to 2,000 product rows and 512 KB per import.')).toBeVisible();
  const box = sheet.getByRole('textbox', { name: 'Or paste CSV text directly' });
  const importButton = sheet.getByRole('button', { name: 'Import Catalog CSV' });

  // A header and 2,001 rows, one above the limit. At no more than 18 characters a row this is
  // about 36 KB, far below 512 KB, so only the row limit can be what blocks it.
  await box.fill(['title,selling_price', ...Array.from({ length: 2001 }, (_, at) => `Bulk item ${String(at)},10`)].join('\n'));
  await expect(sheet.getByRole('alert')).toHaveText(
    'This CSV has 2,001 product rows; one import takes at most 2,000. Split it and import each part.',
  );
  await expect(importButton).toBeDisabled();

  await box.fill(
    [
      'title,unit_size,mrp,selling_price,stock_quantity,barcode,rack_location',
      '"Jeera Rice, premium,1 kg,180,160,12,,D1',
      'Kesar Peda,250 g,220,199,6,,S2',
      'Rose Sharbat,750 ml,150',
      '"Ghee ""Desi""",1 l,650,599,4,,S3',
    ].join('\n'),
  );
  // The alert about the row limit has to disappear once the text is replaced, or the import would
  // stay blocked.
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await importButton.click();
  await expect(page.getByText('Imported 2 products (skipped 2)')).toBeVisible();
  const skipped = sheet.getByRole('region', { name: 'Skipped lines' });
  await expect(skipped.getByRole('listitem')).toHaveText([
    'Line 2: a quote (") is opened and not closed on this line',
    'Line 4: missing the columns selling_price, stock_quantity, barcode, rack_location (3 of 7 values)',
  ]);
  await skipped.getByRole('button', { name: 'Done' }).click();
  // Looks for the row right after the broken one, which shows that it was really stored and not
  // just counted.
  await page.getByRole('searchbox', { name: 'Search product or barcode' }).fill('Kesar');
  await page.getByRole('searchbox', { name: 'Search product or barcode' }).press('Enter');
  await expect(page.getByRole('article', { name: 'Kesar Peda' })).toBeVisible();
  // Only the small CSV was sent; the one above the limit never left the page.
  const uploads = (await backend.journal()).filter((entry) => entry.rawPath === '/api/v1/vendor/products/bulk-upload');
  expect(uploads).toHaveLength(1);
});

/**
 * `fault` is left undefined where the backend's true answer is the failure. `code` is a function
 * because a real barcode is only known once the products have been fetched.
 */
const lookupFailures: { kind: string; fault: FaultRule | undefined; code: (product: ShopProduct) => string; message: string }[] = [
  {
    kind: 'a code no product has',
    fault: undefined,
    code: () => 'NOSUCH-42',
    message: 'No product has the barcode NOSUCH-42.',
  },
  {
    kind: 'a server failure',
    fault: { apply: false, status: 503 },
    code: (product: ShopProduct) => product.barcode!,
    message: 'The store server could not answer right now. Try again in a moment.',
  },
  {
    kind: 'a reply of the wrong shape',
    fault: { body: 'data-null' },
    code: (product: ShopProduct) => product.barcode!,
    message: 'The store server sent a reply the portal could not read. Try again.',
  },
];

for (const { kind, fault, code, message } of lookupFailures) {
  test(`a lookup that meets ${kind} says so in plain words, with a Retry only when one can help`, async ({
    page,
    request,
    portal,
    backend,
  }) => {
    const [product] = await shelvedProducts(request);
    // The row's fault is spread over the common path and count. Being limited to one use, it
    // spoils the first lookup and lets the retry reach the real product.
    if (fault) await backend.fault({ path: '/api/v1/inventory/lookup/*', times: 1, ...fault });
    await signIn(page, portal, PHONES.manager);
    await openTab(page, 'POS');
    await typeSaleCode(page, code(product));
    await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
    // Checks that no piece of the raw JSON reply has ended up on the page.
    await expect(page.getByText('"data"')).toHaveCount(0);
    const retry = page.getByRole('button', { name: 'Retry' });
    // Asking again for an unknown code would give the same answer, so no Retry may be offered and
    // the test ends here. In the other rows it must lead to the product in the sale.
    if (!fault) {
      await expect(retry).toHaveCount(0);
      return;
    }
    await retry.click();
    await expect(page.getByRole('listitem', { name: product.title })).toBeVisible();
  });
}

test('a save the backend refuses shows its words and keeps everything typed', async ({ page, request, portal }) => {
  const [taken] = await shelvedProducts(request);
  await signIn(page, portal, PHONES.owner);
  // Everything is valid except the barcode, which belongs to another product and is typed in lower
  // case, so the match must not depend on case either.
  const sheet = await newProduct(page, {
    'Product Title *': 'Masala Chai Mix',
    'MRP ₹ *': '120',
    'Selling Price ₹ *': '99.50',
    'Product Barcode / EAN (Scan or Type)': taken.barcode!.toLowerCase(),
  });
  await sheet.getByRole('button', { name: 'Create Product' }).click();
  await expect(page.getByText('Another product already has this barcode.')).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Product Title *' })).toHaveValue('Masala Chai Mix');
  // Compared as text: "99.50" has to stay as typed and not come back as 99.5.
  await expect(sheet.getByRole('textbox', { name: 'Selling Price ₹ *' })).toHaveValue('99.50');
  // Sending the same barcode again would be refused again, so a Retry button would be of no use
  // here.
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});
