/*
 * Serves the vendor portal's product catalogue over HTTP: listing, saving one product, importing a
 * CSV, setting stock and handing out stored pictures. Request bodies become plain fields and
 * files, each field goes through a reader that gives a value or an error, and the store is touched
 * only once a product or CSV row has passed its checks. Stock counts on these paths end in
 * store.setStock, with a reference such as NEW-, EDIT-, CSV- or ADJ- plus the product id. Amounts
 * are held in paise once read. The handlers need memberAuth to have run first, because they take
 * the member from the context.
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { fail, memberAuth, ok, requireAny, type VendorEnv } from './vendor-auth';
import type { VendorBackend } from './vendor-backend';
import { LOW_STOCK_THRESHOLD } from './dashboard-routes';
import { readCsvLines } from '../../src/core/csv-lines';
import { limitText, PORTAL_FIELD_LIMITS as LIMITS } from '../../src/core/portal-field-limits';
import {
  aboveCeilingError,
  failed,
  paiseFractionError,
  readCount,
  readFlag,
  readMoney,
  readName,
  readStock,
  readText,
  type Read,
} from './field-readers';
import { MAX_STOCK_QUANTITY, unsafeTextProblem } from '../limits';
import { MAX_IMAGE_BYTES, type ProductImages } from './product-images';
import { pathId, readJsonObject } from './request-body';
import type { ProductRecord, VariantRecord, VendorStore } from './vendor-store';
import { hasPermission, productJson } from './vendor-views';

/** Room for a picture or a CSV file and the form around it. */
export const MAX_PRODUCT_BODY_BYTES = MAX_IMAGE_BYTES + 64 * 1024;
/**
 * The CSV handler checks the file's own size again, since the extra 64 KB here is meant for the
 * form parts around it.
 */
export const MAX_CSV_BODY_BYTES = LIMITS.csvFileBytes + 64 * 1024;
/**
 * Anchored at both ends, so the whole code must match. An empty string does not match, which is
 * why callers test for a blank code before using it.
 */
const CODE = new RegExp(`^[A-Za-z0-9-]{1,${String(LIMITS.barcode)}}$`);

/**
 * Values stay unknown because a form yields strings while a JSON body may hold numbers, booleans,
 * lists or null. The readers sort that out.
 */
type Fields = Record<string, unknown>;

/**
 * Brings a multipart form and a JSON body into one shape, so the handlers need not care which was
 * sent. Undefined means the body could not be read, and callers answer 400. A JSON body has no
 * files, so it can name a picture only through image_url.
 */
async function readFields(c: Context<VendorEnv>): Promise<{ fields: Fields; files: Record<string, File> } | undefined> {
  const type = c.req.header('Content-Type') ?? '';
  if (type.includes('multipart/form-data')) {
    try {
      const form = await c.req.parseBody();
      const fields: Fields = {};
      const files: Record<string, File> = {};
      for (const [key, value] of Object.entries(form)) {
        // Checked by shape: the runtime's File class need not be the global one.
        if (typeof value === 'string') fields[key] = value;
        else if (typeof value === 'object' && typeof (value as Partial<File>).arrayBuffer === 'function') files[key] = value;
      }
      return { fields, files };
    } catch {
      return undefined;
    }
  }
  const body = await readJsonObject(c);
  return body ? { fields: body, files: {} } : undefined;
}

/**
 * Checks a chosen id against the options on offer. No value passes through as undefined, meaning
 * nothing was chosen; with options 1 and 2, a 7 gives "Unknown category."
 */
function optionId(value: unknown, name: string, options: readonly { id: number }[]): { value: number | undefined } | { error: string } {
  const read = readCount(value, name);
  if (failed(read) || read.value === undefined) return read;
  return options.some((option) => option.id === read.value) ? read : { error: `Unknown ${name}.` };
}

/**
 * Gives the full new variant list, or a string with the refusal for the first bad entry, so
 * callers must test for a string before using the result. The existing list is only read, never
 * changed.
 */
function readVariants(value: unknown, existing: readonly VariantRecord[], store: VendorStore): VariantRecord[] | string {
  let list = value;
  // A form can carry the list only as JSON text, while a JSON body may hold it directly.
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      return 'Variants must be a JSON list.';
    }
  }
  // No list at all keeps the present variants, in a fresh array. An empty list is different: it
  // passes the loop untouched and so removes them all.
  if (list === undefined || list === null) return [...existing];
  if (!Array.isArray(list)) return 'Variants must be a list.';
  const variants: VariantRecord[] = [];
  for (const [index, raw] of list.entries()) {
    const where = `Variant ${String(index + 1)}`;
    if (typeof raw !== 'object' || raw === null) return `${where} must be an object.`;
    const entry = raw as Fields;
    // Label and unit size stand in for each other: an entry with only unit_size "500 g" gets that
    // as its label too.
    const label = readName(entry.label ?? entry.unit_size, `${where} label`, LIMITS.variantLabel);
    const unitSize = readName(entry.unit_size ?? entry.label, `${where} unit size`, LIMITS.unitSize);
    const mrp = readMoney(entry.mrp, `${where} MRP`);
    const selling = readMoney(entry.selling_price, `${where} selling price`);
    const stock = readStock(entry.stock_quantity, `${where} stock`);
    for (const read of [label, unitSize, mrp, selling, stock]) if (failed(read)) return read.error;
    // The loop above has already returned any error. This repeat lets the type checker narrow the
    // five reads to successful ones, so their values can be used below.
    if (failed(label) || failed(unitSize) || failed(mrp) || failed(selling) || failed(stock)) return where;
    if (!label.value || mrp.value === undefined || selling.value === undefined || stock.value === undefined) {
      return `${where} needs a label, an MRP, a selling price and a stock figure.`;
    }
    // Equal prices pass: MRP 100 with selling price 100 is accepted, 101 is not.
    if (selling.value > mrp.value) return `${where}: the selling price cannot be above the MRP.`;
    // An id is kept only if this product already has that variant. Any other id is dropped and the
    // entry is made without one, so a request cannot claim another product's variant id.
    const id = typeof entry.id === 'number' && existing.some((variant) => variant.id === entry.id) ? entry.id : undefined;
    variants.push(
      store.makeVariant({
        ...(id === undefined ? {} : { id }),
        label: label.value,
        unitSize: unitSize.value || label.value,
        mrpPaise: mrp.value,
        sellingPaise: selling.value,
        stockQuantity: stock.value,
      }),
    );
  }
  return variants;
}

/** The addresses this backend hands out for pictures (its own /media/ and /uploads/ paths) and outside web addresses. */
const IMAGE_ADDRESS = /^(https?:\/\/|\/media\/|\/uploads\/)/i;

/**
 * Builds the router around one backend and one picture store. Registration order matters, because
 * Hono runs matching handlers in the order they were added: member check, then size limit, then
 * permission and handler.
 */
export function catalogRoutes(backend: VendorBackend, images: ProductImages): Hono<VendorEnv> {
  const routes = new Hono<VendorEnv>();
  // Taken once, when the routes are built, so the handlers go on using this store object for as
  // long as the router lives.
  const { store } = backend;
  routes.use('/api/v1/vendor/products', memberAuth(backend));
  routes.use('/api/v1/vendor/products/*', memberAuth(backend));

  routes.get('/uploads/products/:name', (c) => {
    const image = images.find(c.req.param('name'));
    if (!image) return c.notFound();
    // The nosniff header makes browsers keep to the stored content type instead of guessing one
    // from the bytes.
    return c.body(new Uint8Array(image.bytes), 200, { 'Content-Type': image.contentType, 'X-Content-Type-Options': 'nosniff' });
  });

  routes.get('/api/v1/vendor/products', requireAny('products.view'), (c) => {
    const lowOnly = c.req.query('low_stock') === '1';
    const query = (c.req.query('q') ?? '').trim().toLowerCase();
    // Both filters must hold when both are given. A blank q matches every product; otherwise it is
    // looked for anywhere in the title or barcode, ignoring case. Stock of exactly
    // LOW_STOCK_THRESHOLD counts as low.
    const products = store.products.filter(
      (product) =>
        (!lowOnly || product.stockQuantity <= LOW_STOCK_THRESHOLD) &&
        (!query || product.title.toLowerCase().includes(query) || (product.barcode ?? '').toLowerCase().includes(query)),
    );
    return ok(c, products.map(productJson));
  });

  // Oversized uploads are cut off while they arrive, not after they were buffered whole.
  const tooLarge = (limit: string) => (c: Context) => fail(c, 413, `The upload must be at most ${limit}.`);
  // Must be registered before the handler of the same path, or the body would be read with no
  // limit in force.
  routes.post('/api/v1/vendor/products', bodyLimit({ maxSize: MAX_PRODUCT_BODY_BYTES, onError: tooLarge('2 MB') }));
  routes.post('/api/v1/vendor/products/bulk-upload', bodyLimit({ maxSize: MAX_CSV_BODY_BYTES, onError: tooLarge('512 KB') }));

  // Creates a product when no id is sent and edits the one named when there is. All fields are
  // read and checked before the record is changed, so a refused edit leaves the product as it was.
  routes.post('/api/v1/vendor/products', requireAny('products.manage'), async (c) => {
    const member = c.get('member');
    const request = await readFields(c);
    if (!request) return fail(c, 400, 'Invalid request body.');
    const { fields, files } = request;

    let existing: ProductRecord | undefined;
    // A missing, null or blank id means a new product. An id that is sent but is malformed or
    // unknown gives 404 and never falls back to creating one.
    if (fields.id !== undefined && fields.id !== null && fields.id !== '') {
      const id = readCount(fields.id, 'Product id');
      existing = failed(id) || id.value === undefined ? undefined : store.findProduct(id.value);
      if (!existing) return fail(c, 404, 'Product not found.');
    }

    // Named as the editor labels them, so a refusal reads in the words of the field it is about.
    const title = readName(fields.title, 'Product title', LIMITS.productTitle);
    const mrp = readMoney(fields.mrp, 'MRP');
    const selling = readMoney(fields.selling_price, 'Selling price');
    const stock = readStock(fields.stock_quantity, 'Stock qty');
    const unitSize = readName(fields.unit_size, 'Unit / pack', LIMITS.unitSize);
    const barcode = readText(fields.barcode, 'Product barcode', LIMITS.barcode);
    const rackLocation = readText(fields.rack_location, 'Shelf / rack name', LIMITS.rackLocation);
    const rackBarcode = readText(fields.rack_barcode, 'Shelf barcode', LIMITS.barcode);
    const oneRupee = readFlag(fields.is_one_rupee_item, 'The ₹1 flag');
    const solvanta = readFlag(fields.is_solvanta, 'The Solvanta flag');
    const solvantaPrice = readMoney(fields.solvanta_price, 'Solvanta price');
    const category = optionId(fields.category_id, 'category', store.categories);
    const brand = optionId(fields.brand_id, 'brand', store.brands);
    const microStore = optionId(fields.micro_store_id, 'store', store.stores);
    const imageUrl = readText(fields.image_url, 'Image URL', LIMITS.imageUrl);
    // The order here decides which error is reported when several fields are bad, as the loop
    // below returns the first.
    const reads = [
      title,
      mrp,
      selling,
      stock,
      unitSize,
      barcode,
      rackLocation,
      rackBarcode,
      oneRupee,
      solvanta,
      solvantaPrice,
      category,
      brand,
      microStore,
      imageUrl,
    ];
    for (const read of reads) if (failed(read)) return fail(c, 400, read.error);
    // Not reached with a failed read, since the loop has returned by then. It narrows every read
    // for the type checker, so a new field belongs both here and in the list above.
    if (
      failed(title) ||
      failed(mrp) ||
      failed(selling) ||
      failed(stock) ||
      failed(unitSize) ||
      failed(barcode) ||
      failed(rackLocation) ||
      failed(rackBarcode) ||
      failed(oneRupee) ||
      failed(solvanta) ||
      failed(solvantaPrice) ||
      failed(category) ||
      failed(brand) ||
      failed(microStore) ||
      failed(imageUrl)
    ) {
      return fail(c, 400, 'Invalid product.');
    }
    if (!title.value) return fail(c, 400, 'Enter the product title.');
    if (mrp.value === undefined || mrp.value <= 0) return fail(c, 400, 'Enter an MRP above 0.');
    if (selling.value === undefined || selling.value <= 0) return fail(c, 400, 'Enter a selling price above 0.');
    if (selling.value > mrp.value) return fail(c, 400, 'The selling price cannot be above the MRP.');
    if (barcode.value && !CODE.test(barcode.value)) return fail(c, 400, 'A product barcode has only letters, digits and dashes.');
    if (rackBarcode.value && !CODE.test(rackBarcode.value)) return fail(c, 400, 'A shelf barcode has only letters, digits and dashes.');
    // Compared by object identity, so an edit that keeps its own barcode passes while the same
    // code on a different product gives 409. On a create, existing is undefined and any match is a
    // clash.
    const sameCode = barcode.value ? store.findProductByBarcode(barcode.value) : undefined;
    if (sameCode && sameCode !== existing) {
      return fail(c, 409, 'Another product already has this barcode.');
    }
    if (imageUrl.value && !IMAGE_ADDRESS.test(imageUrl.value))
      return fail(c, 400, 'The image URL must start with http://, https://, /media/ or /uploads/.');

    // A flag that reads as undefined keeps the product's present setting, and a new product starts
    // without the offer. An explicit false is kept by ?? and switches the offer off.
    const isOneRupeeItem = oneRupee.value ?? existing?.isOneRupeeItem ?? false;
    const isSolvanta = solvanta.value ?? existing?.isSolvanta ?? false;
    // Switching Solvanta off drops its price, even if one was sent. With it on, a price that is
    // not sent falls back to the stored one.
    const solvantaPaise = isSolvanta ? (solvantaPrice.value ?? existing?.solvantaPricePaise) : undefined;
    // The stored price is checked too, so lowering only the selling price can be refused: with a
    // Solvanta price of 4500 paise, a new selling price of 4500 fails and 4501 passes.
    if (solvantaPaise !== undefined && solvantaPaise >= selling.value)
      return fail(c, 400, 'The Solvanta price must be below the selling price.');
    // Compares the outcome with the present state rather than looking at which fields were sent. A
    // member without the offers permission can therefore still save a form that repeats the
    // current offers, or create a product with none.
    const offersChange =
      isOneRupeeItem !== (existing?.isOneRupeeItem ?? false) ||
      isSolvanta !== (existing?.isSolvanta ?? false) ||
      solvantaPaise !== existing?.solvantaPricePaise;
    if (offersChange && !hasPermission(member, 'promos.manage')) {
      return fail(c, 403, 'Your role does not allow this. Changing ₹1 or Solvanta offers needs the "Solvanta & ₹1 Offers" permission.');
    }
    // A string is the refusal text. For a new product the fallback is an empty list, so sending no
    // variants gives none.
    const variants = readVariants(fields.variants ?? fields.variants_json, existing?.variants ?? [], store);
    if (typeof variants === 'string') return fail(c, 400, variants);

    // A blank image URL keeps the present picture. An uploaded file, handled next, wins over both.
    let picturePath = imageUrl.value || existing?.imageUrl;
    const file = files.image_file;
    if (file) {
      // Storing comes after the field, offer and variant checks, so none of those refusals leaves
      // a picture behind.
      const stored = images.store(new Uint8Array(await file.arrayBuffer()));
      if ('error' in stored) return fail(c, 400, stored.error);
      picturePath = stored.path;
    }

    // Blank optional fields are left out instead of being set to undefined. On an edit, that
    // absence is what clears them, together with the delete loop further down. Stock that was not
    // sent keeps the present count, or 0 for a new product.
    const values = {
      title: title.value,
      mrpPaise: mrp.value,
      sellingPaise: selling.value,
      stockQuantity: stock.value ?? existing?.stockQuantity ?? 0,
      ...(unitSize.value ? { unitSize: unitSize.value } : {}),
      ...(barcode.value ? { barcode: barcode.value } : {}),
      ...(rackLocation.value ? { rackLocation: rackLocation.value } : {}),
      ...(rackBarcode.value ? { rackBarcode: rackBarcode.value } : {}),
      isOneRupeeItem,
      isSolvanta,
      ...(solvantaPaise === undefined ? {} : { solvantaPricePaise: solvantaPaise }),
      ...(category.value === undefined ? {} : { categoryId: category.value }),
      ...(brand.value === undefined ? {} : { brandId: brand.value }),
      ...(microStore.value === undefined ? {} : { microStoreId: microStore.value }),
      ...(picturePath ? { imageUrl: picturePath } : {}),
    };
    if (!existing) {
      if (!store.hasRoomForProducts()) return fail(c, 409, CATALOGUE_FULL);
      // The returned object must be the stored record itself, because its variants and stock are
      // filled in after it was added.
      const created = store.addProduct({ ...values, variants: [] });
      created.variants = variants;
      if (created.stockQuantity > 0) {
        // The opening stock shows in the movements like any delivery.
        const opening = created.stockQuantity;
        // Put back to 0 so that setStock takes the count from 0 to the opening figure: 25 units go
        // from 0 to 25, not from 25 to 25.
        created.stockQuantity = 0;
        store.setStock(created, opening, 'adjustment', member.name, `NEW-${String(created.id)}`);
      }
      return ok(c, productJson(created), 201);
    }
    const stockAfter = values.stockQuantity;
    // Object.assign only overwrites keys that are present, so a barcode cleared in the form would
    // survive without this. Any new optional field left out of values when blank must be listed
    // here as well.
    for (const key of [
      'unitSize',
      'barcode',
      'rackLocation',
      'rackBarcode',
      'solvantaPricePaise',
      'categoryId',
      'brandId',
      'microStoreId',
      'imageUrl',
    ] as const) {
      delete existing[key];
    }
    // Keeps the old count on the record for the moment, so that setStock makes the change: with 5
    // in stock and 8 sent, it finds 5 and is given 8.
    Object.assign(existing, { ...values, stockQuantity: existing.stockQuantity, variants });
    store.setStock(existing, stockAfter, 'adjustment', member.name, `EDIT-${String(existing.id)}`);
    return ok(c, productJson(existing));
  });

  routes.post('/api/v1/vendor/products/bulk-upload', requireAny('products.manage'), async (c) => {
    const member = c.get('member');
    const request = await readFields(c);
    if (!request) return fail(c, 400, 'Invalid request body.');
    let csv: string;
    const file = request.files.csv_file;
    // An uploaded file takes precedence, and pasted csv_text is looked at only when there is none.
    if (file) {
      // The body limit leaves room for the form, so a file slightly over its own limit gets this
      // far and is answered with 400 instead of 413.
      if (file.size > LIMITS.csvFileBytes) return fail(c, 400, 'The CSV file must be at most 512 KB.');
      const text = utf8Text(new Uint8Array(await file.arrayBuffer()));
      if (text === undefined) return fail(c, 400, NOT_UTF8);
      csv = text;
    } else {
      const text = request.fields.csv_text;
      if (typeof text !== 'string') return fail(c, 400, 'Pick a CSV file or paste CSV text.');
      // Counts UTF-16 units, not bytes: a ₹ sign counts as 1 here but takes 3 bytes in an uploaded
      // file.
      if (text.length > LIMITS.csvTextChars) return fail(c, 400, 'The CSV text must be at most 512 KB.');
      csv = text;
    }
    // A string means the whole import was refused. Skipped rows are not a failure: the reply is
    // still a success, even if no row was imported.
    const result = importCsv(store, csv, member.name, hasPermission(member, 'promos.manage'));
    if (typeof result === 'string') return fail(c, 400, result);
    return ok(c, result);
  });

  routes.post('/api/v1/vendor/products/:id/stock', requireAny('inventory.manage'), async (c) => {
    const member = c.get('member');
    const id = pathId(c.req.param('id'));
    const product = id === undefined ? undefined : store.findProduct(id);
    if (!product) return fail(c, 404, 'Product not found.');
    const body = await readJsonObject(c);
    const quantity = body?.stock_quantity;
    // Only a real JSON number passes: "12" as text, 2.5 and -1 are all refused, and so is an
    // unreadable body, whose quantity is undefined. The figure is the new total, not a difference
    // to add.
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 0 || quantity > MAX_STOCK_QUANTITY) {
      return fail(c, 400, `Stock must be a whole number from 0 to ${MAX_STOCK_QUANTITY.toLocaleString('en-IN')}.`);
    }
    store.setStock(product, quantity, 'adjustment', member.name, `ADJ-${String(product.id)}`);
    return ok(c, productJson(product));
  });

  return routes;
}

const CATALOGUE_FULL = 'The catalogue is full. Edit an existing product instead of adding one.';

const NOT_UTF8 = 'The CSV file is not UTF-8 text. Save it as "CSV UTF-8" (or any UTF-8 text) and import it again.';

/**
 * The file's text when it is UTF-8, else nothing: decoding another encoding
 * as UTF-8 would store its accented letters as replacement marks. A UTF-16
 * file of plain letters is valid UTF-8 byte for byte, but every other byte
 * is a NUL, which no catalogue text holds.
 */
function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    // With fatal set, malformed bytes throw instead of turning into replacement marks. The decoder
    // also drops a leading byte order mark, which would otherwise stick to the first column name
    // and hide it.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return text.includes('\u0000') ? undefined : text;
  } catch {
    return undefined;
  }
}

interface SkippedRow {
  readonly line: number;
  readonly reason: string;
}

/** Why a row's amount is skipped: its own refusal when it is an amount the import cannot take, else that it is none. */
function amountReason(read: Read<number>, name: string): string {
  // Recognises the two refusals by their exact text, so name must be the same one that was given
  // to readMoney.
  if (failed(read) && (read.error === aboveCeilingError(name) || read.error === paiseFractionError(name)))
    return read.error.replace(/\.$/, '');
  return `${name} is not an amount above 0`;
}

/** A row's values by column; a row with fewer values than the header has names what it lacks. */
function rowByColumn(columns: readonly string[], fields: readonly string[]): Record<string, string> | string {
  // With columns title, mrp, selling_price and two values, the reason reads "missing the column
  // selling_price (2 of 3 values)".
  if (fields.length < columns.length) {
    const missing = columns.slice(fields.length);
    return `missing ${missing.length === 1 ? 'the column' : 'the columns'} ${missing.join(', ')} (${String(fields.length)} of ${String(columns.length)} values)`;
  }
  // Empty values after the last column are what a spreadsheet's trailing commas leave; anything else is a value too many.
  if (fields.slice(columns.length).some((field) => field.trim() !== '')) {
    // For example, the unquoted row "Rice, 5 kg,250" under title,selling_price splits into three
    // values, and the third is not blank.
    return `${String(fields.length)} values for ${String(columns.length)} columns: a comma too many, or a value with a comma that needs quotes`;
  }
  // If the header names a column twice, the later one's value wins.
  return Object.fromEntries(columns.map((column, index) => [column, fields[index] ?? '']));
}

/** Imports every CSV row it can and gives a reason, by line, for each row it skips. */
export function importCsv(
  store: VendorStore,
  csv: string,
  staffName: string,
  mayOffer: boolean,
): { imported: number; skipped: number; skipped_rows: SkippedRow[] } | string {
  const { rows, problems } = readCsvLines(csv);
  const header = rows[0];
  if (!header) return 'The CSV needs at least the columns title and selling_price.';
  // A problem before the first readable row means the real header was lost and rows[0] is a data
  // row, so the import stops rather than taking its values as column names.
  if (problems.some((problem) => problem.line < header.line)) return 'The header line of the CSV has a quote (") that is not closed.';
  const columns = header.fields.map((column) => column.trim().toLowerCase());
  if (!columns.includes('title') || !columns.includes('selling_price'))
    return 'The CSV needs at least the columns title and selling_price.';
  const dataRows = rows.slice(1);
  // Unreadable rows count towards the limit too. Each of these rows ends up either imported or
  // skipped, so the two figures in the result add up to this number.
  const rowCount = dataRows.length + problems.length;
  if (rowCount > LIMITS.csvRows) {
    return `The CSV may hold at most ${limitText(LIMITS.csvRows)} product rows; this one has ${limitText(rowCount)}. Split it and import each part.`;
  }
  const skippedRows: SkippedRow[] = [...problems];
  let imported = 0;
  // Barcodes imported in this run, in upper case, so that "ab-1" and "AB-1" in one file count as
  // the same code.
  const seen = new Set<string>();
  // A row stops at its first failed check, so it gets one reason, and nothing is stored before
  // every check has passed. Rows imported earlier stay when a later one is skipped.
  for (const { line, fields } of dataRows) {
    const skip = (reason: string): void => {
      skippedRows.push({ line, reason });
    };
    const row = rowByColumn(columns, fields);
    if (typeof row === 'string') {
      skip(row);
      continue;
    }
    const title = (row.title ?? '').trim();
    const selling = readMoney(row.selling_price, 'selling_price');
    // A missing or blank mrp takes the selling price, so a row with only selling_price 45 gets 45
    // for both and passes the comparison below.
    const mrp = readMoney(row.mrp === undefined || row.mrp.trim() === '' ? row.selling_price : row.mrp, 'mrp');
    const stock = readCount(row.stock_quantity ?? '0', 'stock_quantity');
    const barcode = (row.barcode ?? '').trim();
    const category = readCount(row.category_id, 'category_id');
    const brand = readCount(row.brand_id, 'brand_id');
    const oneRupee = readFlag(row.is_one_rupee_item, 'is_one_rupee_item');
    if (!title) {
      skip('title is missing');
      continue;
    }
    if (unsafeTextProblem(title.slice(0, 120), 'title')) {
      skip('title holds control or text-direction characters');
      continue;
    }
    // Asked again for every row, because each import uses up room: the rows that still fit are
    // kept and the rest are skipped.
    if (!store.hasRoomForProducts()) {
      skip('the catalogue is full');
      continue;
    }
    if (failed(selling) || selling.value === undefined || selling.value <= 0) {
      skip(amountReason(selling, 'selling_price'));
      continue;
    }
    if (failed(mrp) || mrp.value === undefined || mrp.value <= 0) {
      skip(amountReason(mrp, 'mrp'));
      continue;
    }
    if (selling.value > mrp.value) {
      skip('selling_price is above mrp');
      continue;
    }
    if (failed(stock) || stock.value === undefined) {
      skip('stock_quantity is not a whole number of 0 or more');
      continue;
    }
    if (stock.value > MAX_STOCK_QUANTITY) {
      skip(`stock_quantity must be at most ${MAX_STOCK_QUANTITY.toLocaleString('en-IN')}`);
      continue;
    }
    if (barcode && !CODE.test(barcode)) {
      skip(`barcode is not up to ${String(LIMITS.barcode)} letters, digits and dashes`);
      continue;
    }
    // The import only adds products. A row with a known barcode is skipped and does not update the
    // product that has it.
    if (barcode && (seen.has(barcode.toUpperCase()) || store.findProductByBarcode(barcode))) {
      skip(`barcode ${barcode} is already in the catalogue`);
      continue;
    }
    if (failed(category) || (category.value !== undefined && !store.categories.some((option) => option.id === category.value))) {
      skip('category_id is unknown');
      continue;
    }
    if (failed(brand) || (brand.value !== undefined && !store.brands.some((option) => option.id === brand.value))) {
      skip('brand_id is unknown');
      continue;
    }
    if (failed(oneRupee)) {
      skip('is_one_rupee_item is not 1 or 0');
      continue;
    }
    // Only a row that switches the offer on needs the permission; a 0 or no value is imported for
    // any member who may import.
    if (oneRupee.value && !mayOffer) {
      skip('₹1 offers need the "Solvanta & ₹1 Offers" permission');
      continue;
    }
    // Noted only once the row has passed, so a skipped row does not block a later, correct one
    // with the same barcode.
    if (barcode) seen.add(barcode.toUpperCase());
    const unitSize = (row.unit_size ?? '').trim().slice(0, LIMITS.unitSize);
    const rackLocation = (row.rack_location ?? '').trim().slice(0, LIMITS.rackLocation);
    const rackBarcode = (row.rack_barcode ?? '').trim();
    // Added with 0 so that the row's count arrives through setStock below, as with a product
    // created by hand. The store comes from the vendor, not from the CSV.
    const product = store.addProduct({
      title: title.slice(0, LIMITS.productTitle),
      mrpPaise: mrp.value,
      sellingPaise: selling.value,
      stockQuantity: 0,
      ...(unitSize ? { unitSize } : {}),
      ...(barcode ? { barcode } : {}),
      ...(rackLocation ? { rackLocation } : {}),
      ...(rackBarcode && rackBarcode.length <= 32 && CODE.test(rackBarcode) ? { rackBarcode } : {}),
      isOneRupeeItem: oneRupee.value ?? false,
      isSolvanta: false,
      ...(category.value === undefined ? {} : { categoryId: category.value }),
      ...(brand.value === undefined ? {} : { brandId: brand.value }),
      ...(store.vendor.microStoreId === undefined ? {} : { microStoreId: store.vendor.microStoreId }),
      variants: [],
    });
    store.setStock(product, stock.value, 'adjustment', staffName, `CSV-${String(product.id)}`);
    imported += 1;
  }
  // Unreadable rows were put in first, so sorting by line brings them back among the others in
  // file order.
  skippedRows.sort((a, b) => a.line - b.line);
  return { imported, skipped: skippedRows.length, skipped_rows: skippedRows };
}
