/*
 * Exercises the catalogue screen through its visible roles and labels: the product rows, search
 * and stock steps, the product editor and the CSV import sheet. `renderCatalog` signs a member in
 * with chosen permissions, replaces the API calls the screen loads from, and renders the screen
 * inside a navigator. Each test then spies on the one API call it is about. Calls that must be
 * observed mid-flight return a promise the test settles itself, which is how double clicks and
 * closed sheets are checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketException } from '../../platform/http';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ProviderScope } from '../../toolkit/state-graph';
import { loginReply, portalContainer } from '../../test/vendor-fixtures';
import { VendorDashboardData } from '../models/vendor-dashboard-data';
import { VendorProduct } from '../models/vendor-product';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { VendorApiException, type BulkUploadResult, type SaveProductInput } from '../services/vendor-api-service';
import { SAMPLE_CSV } from '../widgets/bulk-csv-upload-sheet';
import { VendorBarcodeScannerSheet } from '../widgets/vendor-barcode-scanner-sheet';
import { VendorCatalogScreen } from './vendor-catalog-screen';

/**
 * Goes through `fromJson`, so the rows see records as a reply would give them. `extra` is spread
 * last and overrides the defaults; a null there, as with `unit_size`, stands for a missing value.
 */
const product = (id: number, extra: Record<string, unknown> = {}) =>
  VendorProduct.fromJson({ id, title: `Product ${id}`, mrp: 50, selling_price: 45, stock_quantity: 20, unit_size: '500g', ...extra });

/**
 * Holds the permissions for both stock steps and editing, plus the offers; tests about a
 * restricted member pass their own list.
 */
const MANAGE = ['products.view', 'products.manage', 'inventory.manage', 'promos.manage'];

/**
 * The ids matter further down: category 3 comes first and store 4 is the sole store, and the
 * editor falls back to both. Brand 7 is the only brand on offer, so brand 99 is unknown.
 */
const dashboard = VendorDashboardData.fromJson({
  catalog_meta: {
    categories: [
      { id: 3, name: 'Staples' },
      { id: 4, name: 'Dairy' },
    ],
    brands: [{ id: 7, name: 'Farm Fresh' }],
    stores: [{ id: 4, name: 'Vijay Nagar Hub' }],
  },
});

/**
 * Order matters: the login reply is set before the login, because it carries the permissions, and
 * the product and dashboard replies are set before the render, so the screen does not reach the
 * real calls.
 */
async function renderCatalog(products: VendorProduct[], permissions = MANAGE) {
  const portal = portalContainer({ withDb: false });
  vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply({ permissions }));
  await portal.container.read(vendorAuthProvider.notifier).login('6829');
  const fetchProducts = vi.spyOn(portal.api, 'fetchProducts').mockResolvedValue(products);
  vi.spyOn(portal.api, 'fetchDashboard').mockResolvedValue(dashboard);
  render(
    <ProviderScope container={portal.container}>
      <NavigatorHost>
        <VendorCatalogScreen />
      </NavigatorHost>
    </ProviderScope>,
  );
  // Waits until the first load has reached the screen. An empty list has no row to wait for, so
  // such a test would have to wait by itself.
  if (products.length > 0) await screen.findByRole('article', { name: products[0].title });
  // Hands back the fetch spy as well, so a test can queue a failure for the next load or count the
  // calls.
  return { ...portal, fetchProducts };
}

afterEach(() => {
  // The navigator is shared between tests, so a sheet left open would leak into the next one.
  // `act` lets React apply the updates this causes.
  act(() => Navigator.reset());
});

describe('VendorCatalogScreen rows', () => {
  it('marks 10 in stock as low and 11 as not', async () => {
    // 10 and 11 lie on either side of the limit, which counts 10 itself as low.
    await renderCatalog([product(1, { stock_quantity: 10 }), product(2, { stock_quantity: 11 })], ['products.view', 'inventory.manage']);
    const low = screen.getByRole('article', { name: 'Product 1' });
    expect(within(low).getByText('LOW STOCK')).toBeInTheDocument();
    // Matched by pattern, so other classes on the element do not matter.
    expect(within(low).getByLabelText('10 in stock').className).toMatch(/countLow/);
    const fine = screen.getByRole('article', { name: 'Product 2' });
    expect(within(fine).queryByText('LOW STOCK')).not.toBeInTheDocument();
    expect(fine.className).not.toMatch(/rowLow/);
  });

  it('shows prices with their paise, the shelf, the offers, and tags only when complete', async () => {
    // The first product has everything. The second has a rack barcode without a shelf and the
    // Solvanta flag without a price, so neither tag is complete and neither may appear.
    await renderCatalog([
      product(1, {
        selling_price: 49.4,
        mrp: 55,
        rack_location: 'Aisle 2 • B4',
        rack_barcode: 'RACK-A2B4',
        is_solvanta: 1,
        solvanta_price: 42,
        is_one_rupee_item: true,
      }),
      product(2, { rack_barcode: 'RACK-X', is_solvanta: true, unit_size: null }),
    ]);
    const first = screen.getByRole('article', { name: 'Product 1' });
    // 49.4 is padded to two decimals, while the whole amount 55 shows none.
    expect(within(first).getByText('₹49.40 (MRP ₹55) • 500g')).toBeInTheDocument();
    expect(within(first).getByText('Aisle 2 • B4 (RACK-A2B4)')).toBeInTheDocument();
    expect(within(first).getByText('Solv ₹42')).toBeInTheDocument();
    expect(within(first).getByText('₹1 Store')).toBeInTheDocument();
    const second = screen.getByRole('article', { name: 'Product 2' });
    // Without a unit size the line ends at the bullet.
    expect(within(second).getByText('₹45 (MRP ₹50) •')).toBeInTheDocument();
    expect(within(second).queryByText(/RACK-X/)).not.toBeInTheDocument();
    expect(within(second).queryByText(/Solv/)).not.toBeInTheDocument();
  });

  it.each([
    [['products.view', 'inventory.manage'], { steppers: true, edit: false }],
    [['products.view', 'products.manage'], { steppers: false, edit: true }],
  ])('with %j shows steppers %j', async (permissions, shown) => {
    // The permission for stock brings the steppers, the one for products brings editing, adding
    // and CSV upload; neither implies the other.
    await renderCatalog([product(1)], permissions);
    const row = screen.getByRole('article', { name: 'Product 1' });
    expect(within(row).queryByRole('group', { name: 'Stock of Product 1' }) !== null).toBe(shown.steppers);
    expect(within(row).queryByRole('button', { name: 'Edit Product 1' }) !== null).toBe(shown.edit);
    expect(screen.queryByRole('button', { name: 'CSV Bulk Upload' }) !== null).toBe(shown.edit);
    expect(screen.queryByRole('button', { name: 'Add Product' }) !== null).toBe(shown.edit);
  });
});

describe('VendorCatalogScreen actions', () => {
  it('searches on submit only, and toggles the low-stock filter', async () => {
    const user = userEvent.setup();
    const { fetchProducts } = await renderCatalog([product(1)]);
    // Forgets the load made on opening while keeping the mocked reply, so the calls below are just
    // those of the search and the filter.
    fetchProducts.mockClear();
    const box = screen.getByRole('searchbox', { name: 'Search product or barcode' });
    await user.type(box, ' atta ');
    expect(fetchProducts).not.toHaveBeenCalled();
    await user.type(box, '{Enter}');
    await user.click(screen.getByRole('button', { name: 'Low Stock' }));
    // The arguments are the low-stock flag and the search text. The text is passed on with its
    // spaces, and the filter keeps the submitted search.
    expect(fetchProducts.mock.calls).toEqual([
      [false, ' atta '],
      [true, ' atta '],
    ]);
    expect(await screen.findByRole('button', { name: 'Low Stock', pressed: true })).toBeInTheDocument();
  });

  it('shows a load the server did not answer with a retry that loads again', async () => {
    const user = userEvent.setup();
    const { fetchProducts } = await renderCatalog([product(1)]);
    // Fails a single load; the one after it gets the normal products again, which is what lets the
    // retry succeed.
    fetchProducts.mockRejectedValueOnce(new SocketException('Failed to fetch'));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load the catalogue: Could not reach the store server. Check your connection and try again.',
    );
    // A failed refresh leaves the rows already loaded in place below the message.
    expect(screen.getByRole('article', { name: 'Product 1' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });

  it("shows a refused load in the backend's words, with no retry that could not help", async () => {
    const user = userEvent.setup();
    const { fetchProducts } = await renderCatalog([product(1)]);
    // An answer from the backend, unlike the connection failure above: its own message is shown,
    // and repeating the request would bring the same refusal.
    fetchProducts.mockRejectedValueOnce(
      new VendorApiException('Your role does not allow this. It needs the "View Catalog" permission.', 403),
    );
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not load the catalogue: Your role does not allow this. It needs the "View Catalog" permission.',
    );
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('adds up fast taps from the returned record and shows a failed step', async () => {
    const user = userEvent.setup();
    const { api } = await renderCatalog([product(1, { stock_quantity: 5 })]);
    // The `!` tells TypeScript that the variable is assigned later, inside the promise executor
    // below.
    let release!: (value: VendorProduct) => void;
    // Queues three replies in order: one held back until `release`, one giving 7, and one refusal
    // for the step down.
    const update = vi
      .spyOn(api, 'updateStock')
      .mockReturnValueOnce(new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce(product(1, { stock_quantity: 7 }))
      .mockRejectedValueOnce(new VendorApiException('Your role does not allow this.'));
    const plus = screen.getByRole('button', { name: 'One more Product 1' });
    await user.click(plus);
    // The second tap comes while the first call is still open. It has to count from the returned 6
    // and ask for 7; counting from the displayed 5 would send 6 twice.
    await user.click(plus);
    // The extra awaited promise gives the code waiting on the reply a turn before `act` finishes.
    await act(async () => {
      release(product(1, { stock_quantity: 6 }));
      await Promise.resolve();
    });
    expect(await screen.findByLabelText('7 in stock')).toBeInTheDocument();
    expect(update.mock.calls).toEqual([
      [1, 6],
      [1, 7],
    ]);
    await user.click(screen.getByRole('button', { name: 'One less Product 1' }));
    expect(await screen.findByText('Your role does not allow this.')).toBeInTheDocument();
    // The refused step from 7 to 6 must not stay on the screen.
    expect(screen.getByLabelText('7 in stock')).toBeInTheDocument();
  });
});

/**
 * Without a name it opens the form for a new product, whose button and dialog have different
 * titles. The returned dialog is used with `within`, since the catalogue behind it has controls of
 * its own.
 */
async function openEditor(user: ReturnType<typeof userEvent.setup>, name?: string) {
  await user.click(screen.getByRole('button', { name: name === undefined ? 'Add Product' : `Edit ${name}` }));
  return screen.findByRole('dialog', { name: name === undefined ? 'Add New Product' : `Edit ${name}` });
}

describe('product editor', () => {
  it('keeps paise when editing and sends the variants as received', async () => {
    const user = userEvent.setup();
    // Built to be awkward: no category, a brand that is not among the options, and a variant that
    // was sent without unit size or stock.
    const original = product(1, {
      selling_price: 49.4,
      mrp: 55,
      category_id: null,
      brand_id: 99,
      variants: [{ id: 5, label: 'Twin Pack', mrp: 100, selling_price: 90 }],
    });
    const { api } = await renderCatalog([original]);
    const save = vi.spyOn(api, 'saveProduct').mockResolvedValue(original);
    const sheet = await openEditor(user, 'Product 1');
    expect(within(sheet).getByRole('textbox', { name: 'Selling Price ₹ *' })).toHaveValue('49.40');
    // The dropdown has no entry for brand 99 and shows empty, yet the save below must still carry
    // 99.
    expect(within(sheet).getByRole('combobox', { name: 'Brand (Optional)' })).toHaveValue('');
    await user.click(within(sheet).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const input = save.mock.calls[0][0];
    // Category 3 and store 4 were not in the product; they are the first options of the dashboard.
    // The price comes back as the number 49.4, not as the text "49.40".
    expect(input).toMatchObject({ id: 1, sellingPrice: 49.4, mrp: 55, categoryId: 3, brandId: 99, microStoreId: 4 });
    // Neither the default stock of 20 nor a unit size copied from the label may appear, or the
    // save would overwrite real data.
    expect(input.variants.map((variant) => variant.toJson())).toEqual([{ id: 5, label: 'Twin Pack', mrp: 100, selling_price: 90 }]);
  });

  it.each([
    [{ title: '' }, 'Title, MRP, and Selling Price are required.'],
    [{ mrp: 'abc' }, 'Title, MRP, and Selling Price are required.'],
    [{ stock: '12.5' }, 'Stock Qty must be a whole number of 0 or more.'],
    [{ stock: '-3' }, 'Stock Qty must be a whole number of 0 or more.'],
    [{ stock: '12abc' }, 'Stock Qty must be a whole number of 0 or more.'],
    [{ selling: '9.999' }, 'Selling Price can have at most two decimals (paise).'],
    [{ mrp: '60.005' }, 'MRP can have at most two decimals (paise).'],
  ])('refuses %j with a message and sends nothing', async (change, message) => {
    const user = userEvent.setup();
    const { api } = await renderCatalog([product(1)]);
    const save = vi.spyOn(api, 'saveProduct');
    const sheet = await openEditor(user);
    // A valid form to start from; each case replaces one value, so the expected message can have
    // just one cause.
    const fill = { title: 'Atta', mrp: '60', selling: '55', stock: '25', ...change };
    const field = (name: string) => within(sheet).getByRole('textbox', { name });
    // Typing is skipped for the empty title, as a new form starts with that field blank.
    if (fill.title !== '') await user.type(field('Product Title *'), fill.title);
    await user.type(field('MRP ₹ *'), fill.mrp);
    await user.type(field('Selling Price ₹ *'), fill.selling);
    // The stock field comes prefilled, so without clearing it the typed text would be added to the
    // existing number.
    await user.clear(field('Stock Qty'));
    await user.type(field('Stock Qty'), fill.stock);
    await user.click(within(sheet).getByRole('button', { name: 'Create Product' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The check has to happen before the request, and the dialog has to stay open for a
    // correction.
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Add New Product' })).toBeInTheDocument();
  });

  it('stops each text field at what the backend takes and counts as the text nears it', async () => {
    const user = userEvent.setup();
    await renderCatalog([product(1)]);
    const sheet = await openEditor(user);
    const title = within(sheet).getByRole('textbox', { name: 'Product Title *' });
    await user.click(title);
    // Pasting goes to the focused field, hence the click first. Of 130 characters 120 are kept.
    await user.paste('T'.repeat(130));
    expect(title).toHaveValue('T'.repeat(120));
    // The counter is tied to the field as its accessible description, so it is read out along with
    // it.
    expect(title).toHaveAccessibleDescription('120 of 120 characters');
    const barcode = within(sheet).getByRole('textbox', { name: 'Product Barcode / EAN (Scan or Type)' });
    await user.type(barcode, '890620110001');
    // 12 digits are not near the barcode's limit, so no counter is shown yet.
    expect(barcode).not.toHaveAccessibleDescription();
  });

  it('sends a new product once while the save is on its way, with its variant, offers and picked image', async () => {
    const user = userEvent.setup();
    const { api, container } = await renderCatalog([product(1)]);
    let finish!: (value: VendorProduct) => void;
    // The save stays open until `finish` is called, which leaves time for a second click.
    const save = vi.spyOn(api, 'saveProduct').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const sheet = await openEditor(user);
    const field = (name: string) => within(sheet).getByRole('textbox', { name });
    // Tried too early on purpose: prices are still blank, and a variant copies them from the form,
    // so the editor asks for them first.
    await user.click(within(sheet).getByRole('button', { name: 'Add Variant' }));
    expect(await screen.findByText('Enter the MRP, Selling Price and Stock Qty first; the new variant takes them.')).toBeInTheDocument();
    await user.type(field('Product Title *'), 'Whole Wheat Atta');
    await user.type(field('MRP ₹ *'), '295');
    await user.type(field('Selling Price ₹ *'), '259');
    await user.click(within(sheet).getByRole('switch', { name: 'Solvanta 3rd Price & ₹1 Store' }));
    // The switch fills in a price by itself; the same 228 has to arrive in the saved input as a
    // number.
    expect(field('Solvanta 3rd Price ₹ *')).toHaveValue('228');
    // With the prices present the same button now works, and the variant takes 295, 259 and the
    // prefilled stock of 25.
    await user.click(within(sheet).getByRole('button', { name: 'Add Variant' }));
    expect(within(sheet).getByText('1 kg Pack (1 kg)')).toBeInTheDocument();
    expect(within(sheet).getByText('MRP ₹295 • Sell ₹259')).toBeInTheDocument();
    const image = new File(['png'], 'atta.png', { type: 'image/png' });
    // Sets the files on the input directly, in place of the system's file dialog.
    fireEvent.change(within(sheet).getByTestId('product-image-picker'), { target: { files: [image] } });
    expect(within(sheet).getByRole('button', { name: 'Upload Image File (atta.png picked)' })).toBeInTheDocument();
    const create = within(sheet).getByRole('button', { name: 'Create Product' });
    await user.click(create);
    // Sent straight to the element, without the checks user-event makes, to try a second submit
    // while the first is open.
    fireEvent.click(create);
    expect(create).toBeDisabled();
    expect(save).toHaveBeenCalledTimes(1);
    const input: SaveProductInput = save.mock.calls[0][0];
    // Stock 25, unit size, category and store were not entered here; they are the values the form
    // starts with.
    expect(input).toMatchObject({
      title: 'Whole Wheat Atta',
      mrp: 295,
      sellingPrice: 259,
      stockQuantity: 25,
      unitSize: '500g',
      isSolvanta: true,
      solvantaPrice: 228,
      categoryId: 3,
      microStoreId: 4,
    });
    // `toBe` asks for the very same `File` object, not a copy with equal fields.
    expect(input.localImage).toBe(image);
    // A variant made in the editor has no id but writes its other five fields, unlike the parsed
    // one above.
    expect(input.variants.map((variant) => variant.toJson())).toEqual([
      { label: '1 kg Pack', unit_size: '1 kg', mrp: 295, selling_price: 259, stock_quantity: 25 },
    ]);
    // The dialog closes once the save is answered, not on the click.
    await act(async () => {
      finish(product(2));
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(container.read(vendorAuthProvider).isAuthenticated).toBe(true);
  });

  it('keeps the offers as they were for a member without "promos.manage", and keeps the input after a failure', async () => {
    const user = userEvent.setup();
    // The product already has both offers, while the member signed in below lacks `promos.manage`.
    const original = product(1, { is_solvanta: true, solvanta_price: 90, is_one_rupee_item: true });
    const { api } = await renderCatalog([original], ['products.view', 'products.manage']);
    const save = vi.spyOn(api, 'saveProduct').mockRejectedValue(new VendorApiException('Another product already has this barcode.'));
    const sheet = await openEditor(user, 'Product 1');
    expect(within(sheet).getByText('Solvanta & ₹1 Store pricing requires Owner approval.')).toBeInTheDocument();
    // No switch may be offered, so the member has no way to change the offers.
    expect(within(sheet).queryByRole('switch')).not.toBeInTheDocument();
    await user.type(within(sheet).getByRole('textbox', { name: 'Product Barcode / EAN (Scan or Type)' }), '8901030865278');
    await user.click(within(sheet).getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Another product already has this barcode.')).toBeInTheDocument();
    // The hidden offers still travel with the save unchanged; leaving them out could end them
    // through an unrelated edit.
    expect(save.mock.calls[0][0]).toMatchObject({ isSolvanta: true, solvantaPrice: 90, isOneRupeeItem: true, barcode: '8901030865278' });
    // After the refusal the typed barcode is still there, so nothing has to be entered again.
    expect(within(sheet).getByRole('textbox', { name: 'Product Barcode / EAN (Scan or Type)' })).toHaveValue('8901030865278');
  });

  it('fills the barcode from the scanner, and keeps it when the scanner is dismissed', async () => {
    const user = userEvent.setup();
    await renderCatalog([product(1)]);
    // The first scan gives a code. The second resolves to undefined, which is how a dismissed
    // scanner reports.
    const scan = vi.spyOn(VendorBarcodeScannerSheet, 'scanCode').mockResolvedValueOnce('8901030865278').mockResolvedValueOnce(undefined);
    const sheet = await openEditor(user);
    const field = within(sheet).getByRole('textbox', { name: 'Product Barcode / EAN (Scan or Type)' });
    await user.click(within(sheet).getByRole('button', { name: 'Scan Product Barcode' }));
    // The scan result arrives asynchronously, so the field is polled until it is filled.
    await waitFor(() => expect(field).toHaveValue('8901030865278'));
    await user.click(within(sheet).getByRole('button', { name: 'Scan Product Barcode' }));
    // An undefined result must not blank the field.
    expect(field).toHaveValue('8901030865278');
    expect(scan).toHaveBeenCalledWith({ title: 'Scan Product Barcode', subtitle: 'Point camera at product barcode to fill directly.' });
  });
});

describe('bulk CSV upload', () => {
  // An import that did nothing; tests override the counts they care about.
  const result = (extra: Partial<BulkUploadResult> = {}): BulkUploadResult => ({ imported: 0, skipped: 0, skippedRows: [], ...extra });

  it('loads the sample, forgets a picked file, and sends the text once while pending', async () => {
    const user = userEvent.setup();
    const { api } = await renderCatalog([product(1)]);
    let finish!: (value: BulkUploadResult) => void;
    const upload = vi.spyOn(api, 'bulkUploadCsv').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await user.click(screen.getByRole('button', { name: 'CSV Bulk Upload' }));
    const sheet = await screen.findByRole('dialog', { name: 'Bulk Upload Products via CSV' });
    // Picks a file first, so that loading the sample has something to forget.
    fireEvent.change(within(sheet).getByTestId('csv-file-picker'), { target: { files: [new File(['x'], 'stock.csv')] } });
    expect(within(sheet).getByRole('button', { name: 'stock.csv' })).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Load Sample' }));
    // The button is back to its first label, so the file is gone. It has to be, because a picked
    // file is sent in preference to the text.
    expect(within(sheet).getByRole('button', { name: 'Pick .CSV File' })).toBeInTheDocument();
    const box = within(sheet).getByRole('textbox', { name: 'Or paste CSV text directly' });
    expect(box).toHaveValue(SAMPLE_CSV);
    // Counts lines of the text, including the header and a trailing empty line if there is one.
    expect(SAMPLE_CSV.split('\n')).toHaveLength(4);
    const importButton = within(sheet).getByRole('button', { name: 'Import Catalog CSV' });
    await user.click(importButton);
    // A second click while the upload is open; the count below must stay at one.
    fireEvent.click(importButton);
    expect(upload).toHaveBeenCalledTimes(1);
    // The arguments are the file and the text, and just one of them is filled.
    expect(upload.mock.calls[0]).toEqual([undefined, SAMPLE_CSV]);
    await act(async () => {
      finish(result({ imported: 2 }));
      await Promise.resolve();
    });
    expect(await screen.findByText('Imported 2 products (skipped 0)')).toBeInTheDocument();
    // With no skipped rows to read, the sheet closes by itself.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the row limit from the start, and does not send a CSV above it, pasted or picked', async () => {
    const user = userEvent.setup();
    const { api } = await renderCatalog([product(1)]);
    const upload = vi.spyOn(api, 'bulkUploadCsv');
    await user.click(screen.getByRole('button', { name: 'CSV Bulk Upload' }));
    const sheet = await screen.findByRole('dialog', { name: 'Bulk Upload Products via CSV' });
    expect(within(sheet).getByText('Up to 2,000 product rows and 512 KB per import.')).toBeInTheDocument();
    const importButton = within(sheet).getByRole('button', { name: 'Import Catalog CSV' });
    // Blank lines are no rows; a line with a stray quote still is one.
    const csv = (rows: number) =>
      ['title,selling_price', ...Array.from({ length: rows - 1 }, (_, at) => `Item ${String(at)},10`), '"Broken,10', '', ''].join('\n');
    // Header aside, `csv(2000)` holds 1,999 item lines and the line with the stray quote, which
    // makes exactly 2,000 rows; the two blank ends do not count. Setting the value in one event
    // avoids typing thousands of lines.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Or paste CSV text directly' }), { target: { value: csv(2000) } });
    expect(within(sheet).queryByRole('alert')).not.toBeInTheDocument();
    // One row above the limit is enough to raise the message and disable the button.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Or paste CSV text directly' }), { target: { value: csv(2001) } });
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'This CSV has 2,001 product rows; one import takes at most 2,000. Split it and import each part.',
    );
    expect(importButton).toBeDisabled();
    // The rows of a picked file are counted too, and since reading it takes a moment the message
    // is awaited.
    fireEvent.change(within(sheet).getByTestId('csv-file-picker'), { target: { files: [new File([csv(2400)], 'big.csv')] } });
    expect(await within(sheet).findByText(/This CSV has 2,400 product rows/)).toBeInTheDocument();
    // 600 × 1024 is 614,400 bytes against a limit of 524,288. The content is a single line, so the
    // size alone triggers this message.
    fireEvent.change(within(sheet).getByTestId('csv-file-picker'), { target: { files: [new File(['x'.repeat(600 * 1024)], 'huge.csv')] } });
    expect(
      await within(sheet).findByText('This file is larger than 512 KB, the most one import takes. Split it and import each part.'),
    ).toBeInTheDocument();
    // Even a click sent straight to the button must not start an upload.
    fireEvent.click(importButton);
    expect(upload).not.toHaveBeenCalled();
  });

  it('sends a picked file over typed text, and lists the skipped lines with their reasons', async () => {
    const user = userEvent.setup();
    const { api } = await renderCatalog([product(1)]);
    // One row imported and two skipped: the mixed outcome that needs the list of reasons.
    const upload = vi.spyOn(api, 'bulkUploadCsv').mockResolvedValue(
      result({
        imported: 1,
        skipped: 2,
        skippedRows: [
          { line: 3, reason: 'mrp is not an amount above 0' },
          { line: 4, reason: 'title is missing' },
        ],
      }),
    );
    await user.click(screen.getByRole('button', { name: 'CSV Bulk Upload' }));
    const sheet = await screen.findByRole('dialog', { name: 'Bulk Upload Products via CSV' });
    const file = new File(['title,selling_price\n'], 'stock.csv');
    fireEvent.change(within(sheet).getByTestId('csv-file-picker'), { target: { files: [file] } });
    // Typed after the file was picked, to show that the later input does not replace it.
    await user.type(within(sheet).getByRole('textbox', { name: 'Or paste CSV text directly' }), 'ignored');
    await user.click(within(sheet).getByRole('button', { name: 'Import Catalog CSV' }));
    expect(await screen.findByText('Imported 1 products (skipped 2)')).toBeInTheDocument();
    // The file goes out alone; the text is left undefined and not sent along.
    expect(upload.mock.calls[0]).toEqual([file, undefined]);
    // Unlike a clean import, this one keeps the sheet open so the reasons can be read, until
    // "Done" closes it.
    const skipped = within(sheet).getByRole('region', { name: 'Skipped lines' });
    expect(
      within(skipped)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Line 3: mrp is not an amount above 0', 'Line 4: title is missing']);
    await user.click(within(skipped).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('clears the skipped lines of the last import when the next one fails', async () => {
    const user = userEvent.setup();
    const { api } = await renderCatalog([product(1)]);
    // The first import leaves a list of skipped lines, and the second is refused as a whole.
    vi.spyOn(api, 'bulkUploadCsv')
      .mockResolvedValueOnce(result({ imported: 1, skipped: 1, skippedRows: [{ line: 3, reason: 'title is missing' }] }))
      .mockRejectedValueOnce(
        new VendorApiException('The CSV file is not UTF-8 text. Save it as "CSV UTF-8" (or any UTF-8 text) and import it again.'),
      );
    await user.click(screen.getByRole('button', { name: 'CSV Bulk Upload' }));
    const sheet = await screen.findByRole('dialog', { name: 'Bulk Upload Products via CSV' });
    await user.click(within(sheet).getByRole('button', { name: 'Import Catalog CSV' }));
    // Confirms the list was there, otherwise its absence at the end would prove nothing.
    expect(await within(sheet).findByRole('region', { name: 'Skipped lines' })).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Import Catalog CSV' }));
    expect(await screen.findByText(/is not UTF-8 text/)).toBeInTheDocument();
    // Lines from the earlier import next to the new error would seem to belong to it.
    expect(within(sheet).queryByRole('region', { name: 'Skipped lines' })).not.toBeInTheDocument();
  });

  it('keeps the sheet and its text after a failure, and still reports an import the sheet was closed on', async () => {
    const user = userEvent.setup();
    const { api } = await renderCatalog([product(1)]);
    let finish!: (value: BulkUploadResult) => void;
    // The first attempt is refused, and the second stays open so the sheet can be closed in the
    // meantime.
    vi.spyOn(api, 'bulkUploadCsv')
      .mockRejectedValueOnce(new VendorApiException('The CSV needs at least the columns title and selling_price.'))
      .mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await user.click(screen.getByRole('button', { name: 'CSV Bulk Upload' }));
    const sheet = await screen.findByRole('dialog', { name: 'Bulk Upload Products via CSV' });
    await user.type(within(sheet).getByRole('textbox', { name: 'Or paste CSV text directly' }), 'a,b');
    await user.click(within(sheet).getByRole('button', { name: 'Import Catalog CSV' }));
    expect(await screen.findByText('The CSV needs at least the columns title and selling_price.')).toBeInTheDocument();
    // The text survives the refusal and can be corrected and sent again.
    expect(within(sheet).getByRole('textbox', { name: 'Or paste CSV text directly' })).toHaveValue('a,b');
    await user.click(within(sheet).getByRole('button', { name: 'Import Catalog CSV' }));
    // Tapping outside closes the sheet while the upload is still running; the request itself goes
    // on.
    await user.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await act(async () => {
      finish(result());
      await Promise.resolve();
    });
    // Searched on the whole screen, as the sheet is gone: the outcome has to be reported without
    // it, even when the counts are 0.
    expect(await screen.findByText('Imported 0 products (skipped 0)')).toBeInTheDocument();
  });
});
