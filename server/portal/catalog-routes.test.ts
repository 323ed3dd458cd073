/*
 * Exercises the vendor catalogue over its routes: listing and searching, saving products with or
 * without a picture, setting stock, and importing CSV. Each test builds its own fixture, signs in
 * under a role to get a token, sends a request, and then checks the reply and often the store
 * behind it. JSON requests go through the fixture's own call, while uploads go through the helpers
 * here, which assemble a multipart body byte by byte. Refusal tests mostly compare the product
 * count before and after, so that an error reply cannot hide a partial save. Amounts are rupees on
 * the wire and paise in the store.
 */
import { describe, expect, it } from 'vitest';
import { vendorFixture } from '../fixtures/vendor-fixture';

/**
 * The part of a product reply that these tests read. Replies are cast to it without a check, so a
 * wrong shape shows up in the expectations rather than here.
 */
interface ProductJson {
  id: number;
  title: string;
  mrp: number;
  selling_price: number;
  stock_quantity: number;
  barcode?: string;
  image_url?: string;
  variants: { id: number; label: string }[];
}

/**
 * A body that saves as it stands. Tests spread one change over it, so a refusal can be put down to
 * that change. It has no barcode, which lets it be saved beside other products without a clash.
 */
const newProduct = {
  title: 'Malwa Farm Honey',
  mrp: 199,
  selling_price: 149.4,
  stock_quantity: 12,
  unit_size: '250 g',
  is_one_rupee_item: false,
  is_solvanta: false,
  category_id: 1,
  variants: [],
};

interface Part {
  readonly name: string;
  /**
   * Text is encoded as UTF-8, while bytes are sent untouched; that is what lets a test upload a
   * file in another encoding.
   */
  readonly value: string | Uint8Array<ArrayBuffer>;
  /**
   * Given for file parts. When it is left out, the part is sent as a plain form field.
   */
  readonly filename?: string;
  readonly type?: string;
}

/** A multipart body built by hand, as the browser's form encoder would send it. */
function encodeMultipart(parts: readonly Part[]): { body: Uint8Array<ArrayBuffer>; type: string } {
  // Must not occur inside any part's value, since the receiver splits the body wherever it finds
  // this text.
  const boundary = '----zelvio-test-boundary';
  const encoder = new TextEncoder();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    // The empty line at the end closes the part's headers. The optional type line brings its own
    // line break, so leaving it out still gives exactly one empty line before the value.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(encoder.encode(head), typeof part.value === 'string' ? encoder.encode(part.value) : part.value, encoder.encode('\r\n'));
  }
  // The two extra dashes mark the end of the whole body, as opposed to the start of another part.
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  // Adds up encoded bytes, not characters: "é" is one character but two bytes in UTF-8, and a
  // buffer sized by characters would be too short.
  const body = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  // The type has to name the same boundary that was written between the parts, or the body cannot
  // be split again.
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Takes strings only, because a form field carries text: prices are sent as '45.0' and flags as
 * '0'.
 */
function fields(values: Record<string, string>): Part[] {
  return Object.entries(values).map(([name, value]) => ({ name, value }));
}

/**
 * Sends the request to the app itself so that it can set the multipart content type. The reply is
 * parsed as JSON whatever its status, so a refusal has to be JSON too.
 */
async function multipart(fixture: ReturnType<typeof vendorFixture>, token: string, path: string, parts: readonly Part[]) {
  const { body, type } = encodeMultipart(parts);
  const response = await fixture.app.request(path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
    body,
  });
  return { status: response.status, json: (await response.json()) as { success: boolean; data: unknown; message?: string } };
}

describe('catalogue list', () => {
  it('filters by low stock and by a text in the title or barcode', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('salesman');
    const all = (await fixture.call('GET', '/api/v1/vendor/products', { token })).data as ProductJson[];
    // Relies on the fixture starting with twelve products; adding one to its data means changing
    // this number.
    expect(all).toHaveLength(12);
    const low = (await fixture.call('GET', '/api/v1/vendor/products?low_stock=1', { token })).data as ProductJson[];
    // A stock of exactly 10 still counts as low. This check would also pass on an empty list,
    // which the next one rules out.
    expect(low.every((product) => product.stock_quantity <= 10)).toBe(true);
    expect(low.map((product) => product.title)).toContain('Onion (Pyaz)');
    // Both filters apply together, and the capitals in the query show that the title is matched
    // whatever its case.
    const found = (await fixture.call('GET', '/api/v1/vendor/products?low_stock=1&q=PANEER', { token })).data as ProductJson[];
    expect(found.map((product) => product.title)).toEqual(['Narmada Fresh Paneer']);
  });

  it('finds a barcode that holds letters whatever the case of the query', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    const latte = (
      await fixture.call('POST', '/api/v1/vendor/products', { token, body: { ...newProduct, title: 'Cold Latte', barcode: 'LAT-1' } })
    ).data as ProductJson;
    // The last query is a piece from the middle of the barcode in mixed case, so the search
    // matches parts as well as whole codes.
    for (const query of ['LAT-1', 'lat-1', 'At-']) {
      const found = (await fixture.call('GET', `/api/v1/vendor/products?q=${query}`, { token })).data as ProductJson[];
      // The query is passed as the second argument so that a failure says which of the three it
      // was.
      expect(
        found.map((product) => product.id),
        query,
      ).toEqual([latte.id]);
    }
  });
});

describe('saving a product', () => {
  it('creates a product keeping its paise, with the opening stock as a movement', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    const reply = await fixture.call('POST', '/api/v1/vendor/products', { token, body: newProduct });
    expect(reply.status).toBe(201);
    // The price comes back as 149.4, not rounded to whole rupees.
    expect(reply.data).toMatchObject({ title: 'Malwa Farm Honey', mrp: 199, selling_price: 149.4, stock_quantity: 12, category_id: 1 });
    // The newest movement is first in the list, and an opening stock of 12 is recorded as 12
    // pieces coming in.
    expect(fixture.backend.store.movements[0]).toMatchObject({ title: 'Malwa Farm Honey', movementType: 'in', quantity: 12 });
  });

  it('updates a product and keeps the ids of the variants sent back', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    // Any product with variants will do, so the test does not depend on a particular id.
    const atta = fixture.backend.store.products.find((product) => product.variants.length > 0)!;
    // Turns the store's form into the one the route takes: paise become rupees, so 24500 is sent
    // as 245, and each variant keeps its id so the save can recognise it.
    const variants = atta.variants.map((variant) => ({
      id: variant.id,
      label: variant.label,
      unit_size: variant.unitSize,
      mrp: variant.mrpPaise / 100,
      selling_price: variant.sellingPaise / 100,
      stock_quantity: variant.stockQuantity,
    }));
    // The id in the body makes this an update, answered with 200 where a new product gets 201.
    const reply = await fixture.call('POST', '/api/v1/vendor/products', {
      token,
      body: {
        id: atta.id,
        title: atta.title,
        mrp: 295,
        selling_price: 245,
        stock_quantity: 20,
        barcode: atta.barcode,
        is_one_rupee_item: false,
        is_solvanta: true,
        solvanta_price: 234,
        variants,
      },
    });
    expect(reply.status).toBe(200);
    const data = reply.data as ProductJson;
    expect(data.selling_price).toBe(245);
    // Compares the ids in order, so a save that replaced the variants with new ones, or shuffled
    // them, would fail.
    expect(data.variants.map((variant) => variant.id)).toEqual(atta.variants.map((variant) => variant.id));
  });

  // Each row gives the role that signs in, the change to the valid body, and the status expected:
  // 400 for a bad value, 409 for a clash with another product, 403 for a missing permission. The
  // last row changes nothing, so its refusal comes from the role alone.
  it.each([
    ['a selling price above the MRP', 'owner', { selling_price: 250 }, 400],
    ['a stock of -3', 'owner', { stock_quantity: -3 }, 400],
    ['a stock given as "12abc"', 'owner', { stock_quantity: '12abc' }, 400],
    ['an empty title', 'owner', { title: '  ' }, 400],
    ['an unknown category', 'owner', { category_id: 99 }, 400],
    ['a barcode another product has', 'owner', { barcode: '8906201100018' }, 409],
    ['an image address with another scheme', 'owner', { image_url: 'javascript:alert(1)' }, 400],
    ['an image address of another host without a scheme', 'owner', { image_url: '//pictures.example/milk.png' }, 400],
    ['an image address outside the picture paths', 'owner', { image_url: '/api/v1/vendor/staff' }, 400],
    [
      'a variant priced above its MRP',
      'owner',
      { variants: [{ label: '1 kg', unit_size: '1 kg', mrp: 99, selling_price: 120, stock_quantity: 20 }] },
      400,
    ],
    ['a ₹1 offer without "promos.manage"', 'inventory', { is_one_rupee_item: true }, 403],
    ['a save without "products.manage"', 'salesman', {}, 403],
  ] as const)('refuses %s', async (_case, role, change, status) => {
    const fixture = vendorFixture();
    const count = fixture.backend.store.products.length;
    const { token } = await fixture.login(role);
    const reply = await fixture.call('POST', '/api/v1/vendor/products', { token, body: { ...newProduct, ...change } });
    expect(reply.status).toBe(status);
    expect(reply.json?.success).toBe(false);
    // The refused product must not have been stored.
    expect(fixture.backend.store.products).toHaveLength(count);
  });

  // These rows check the wording. Each length is one past its limit, 121 for 120 and 33 for 32, so
  // the refusal begins exactly there.
  it.each([
    ['a price with a fraction of a paisa', { selling_price: 9.999 }, 'Selling price can have at most two decimals (paise).'],
    ['an MRP typed with three decimals', { mrp: '199.005' }, 'MRP can have at most two decimals (paise).'],
    ['a title over its limit', { title: 'T'.repeat(121) }, 'Product title must be at most 120 characters.'],
    ['a shelf name over its limit', { rack_location: 'R'.repeat(33) }, 'Shelf / rack name must be at most 32 characters.'],
    ['a barcode another product has in other capitals', { barcode: 'lat-1' }, 'Another product already has this barcode.'],
  ] as const)('refuses %s in the words of its field', async (_case, change, message) => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    // Gives the last row a barcode to clash with: 'lat-1' must be seen as the same code as
    // 'LAT-1'. The count is taken after this save, so the extra product does not upset the
    // comparison.
    await fixture.call('POST', '/api/v1/vendor/products', { token, body: { ...newProduct, title: 'Cold Latte', barcode: 'LAT-1' } });
    const count = fixture.backend.store.products.length;
    const reply = await fixture.call('POST', '/api/v1/vendor/products', { token, body: { ...newProduct, ...change } });
    // Compares the whole reply, so any further key in it would fail the test.
    expect(reply.json).toEqual({ success: false, message });
    expect(fixture.backend.store.products).toHaveLength(count);
  });

  it('takes a multipart save with a picture, stored under a name the server makes and served with nosniff', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    // Sends the numbers and flags as text, as a form does, and the route must read them as values.
    // The file name holds a path that must not reach the stored name.
    const reply = await multipart(fixture, token, '/api/v1/vendor/products', [
      ...fields({
        title: 'Crispo Nachos',
        mrp: '45.0',
        selling_price: '40.0',
        stock_quantity: '8',
        unit_size: '',
        barcode: '',
        rack_location: '',
        rack_barcode: '',
        is_one_rupee_item: '0',
        is_solvanta: '0',
      }),
      { name: 'image_file', value: png, filename: '../../etc/passwd.png', type: 'image/png' },
    ]);
    expect(reply.status).toBe(201);
    const imageUrl = (reply.json.data as ProductJson).image_url!;
    // The name is 24 hex digits and an extension, so nothing of the uploaded file name survives in
    // it.
    expect(imageUrl).toMatch(/^\/uploads\/products\/[0-9a-f]{24}\.png$/);
    // Fetched by the address from the reply, with no token sent along.
    const image = await fixture.app.request(imageUrl);
    expect(image.headers.get('Content-Type')).toBe('image/png');
    // Tells the browser to keep to the declared type instead of guessing one from the bytes.
    expect(image.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  it('cuts off an upload above the size cap', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    // The file is 3 MiB against a cap of 2 MB. Its bytes are all zero and so no picture, yet the
    // reply is about the size, which means the size is judged first.
    const reply = await multipart(fixture, token, '/api/v1/vendor/products', [
      ...fields({ title: 'Huge', mrp: '10', selling_price: '10', stock_quantity: '1' }),
      { name: 'image_file', value: new Uint8Array(3 * 1024 * 1024), filename: 'huge.png', type: 'image/png' },
    ]);
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({ success: false, message: 'The upload must be at most 2 MB.' });
  });

  it('refuses a text file named as a picture', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    // Both the file name and the declared type say PNG, so the content itself has to give the text
    // away.
    const reply = await multipart(fixture, token, '/api/v1/vendor/products', [
      ...fields({ title: 'Fake', mrp: '10', selling_price: '10', stock_quantity: '1' }),
      { name: 'image_file', value: '<script>alert(1)</script>', filename: 'photo.png', type: 'image/png' },
    ]);
    expect(reply.status).toBe(400);
    expect(reply.json.message).toBe('The image must be a PNG, JPEG or WebP picture.');
  });
});

describe('setting stock', () => {
  it('sets the stock for "inventory.manage" and records the change', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('inventory');
    // Product 2 starts with a stock of 4 in the fixture, and the figures below follow from that.
    const reply = await fixture.call('POST', '/api/v1/vendor/products/2/stock', { token, body: { stock_quantity: 7 } });
    expect(reply.data).toMatchObject({ id: 2, stock_quantity: 7 });
    // The quantity is the difference and not the new stock: 7 - 4 = 3, and the rise makes it an
    // 'in' movement. The request names no member, so the name has to come from the session.
    expect(fixture.backend.store.movements[0]).toMatchObject({
      productId: 2,
      movementType: 'in',
      quantity: 3,
      stockBefore: 4,
      stockAfter: 7,
      staffName: 'Kavita Rathore',
    });
  });

  // The third value is the product id and the last the status, so the two 404s in one row mean
  // different things. A number given as text is refused here, although a form save accepts it.
  it.each([
    ['a negative stock', 'inventory', '2', { stock_quantity: -1 }, 400],
    ['a stock as text', 'inventory', '2', { stock_quantity: '5' }, 400],
    ['an unknown product', 'inventory', '404', { stock_quantity: 5 }, 404],
    ['a member without "inventory.manage"', 'salesman', '2', { stock_quantity: 5 }, 403],
  ] as const)('refuses %s', async (_case, role, id, body, status) => {
    const fixture = vendorFixture();
    const { token } = await fixture.login(role);
    expect((await fixture.call('POST', `/api/v1/vendor/products/${id}/stock`, { token, body })).status).toBe(status);
    // Checks product 2 in every row, including the one aimed at an unknown id, so a refused
    // request cannot have changed it.
    expect(fixture.backend.store.findProduct(2)?.stockQuantity).toBe(4);
  });
});

describe('CSV import', () => {
  it('imports every good line and gives a reason for each skipped one', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    // Starts with a byte-order mark, which has to be dropped for the first column to be recognised
    // as title. The lines end in CRLF, and the quoted comma belongs to the first product's name.
    const csv = [
      '\uFEFFtitle,mrp,selling_price,stock_quantity,barcode,unit_size',
      '"Poha, thick",60,52,10,,500 g',
      'Sabudana,abc,40,5,,',
      'Besan,90,80,-3,,',
      'Rajma,120,110,4,8906201100018,',
      'Moong Dal,140,128,6,1234567,1 kg',
      'Masoor Dal,130,118,6,1234567,1 kg',
      ',50,40,1,,',
      'Jaggery,,75,2,,1 kg',
      'Saffron,1e308,99999999999,1,,1 g',
    ].join('\r\n');
    const reply = await fixture.call('POST', '/api/v1/vendor/products/bulk-upload', { token, body: { csv_text: csv } });
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({
      imported: 3,
      skipped: 6,
      skipped_rows: [
        { line: 3, reason: 'mrp is not an amount above 0' },
        { line: 4, reason: 'stock_quantity is not a whole number of 0 or more' },
        { line: 5, reason: 'barcode 8906201100018 is already in the catalogue' },
        { line: 7, reason: 'barcode 1234567 is already in the catalogue' },
        { line: 8, reason: 'title is missing' },
        { line: 10, reason: 'selling_price must be at most ₹10,00,000' },
      ],
    });
    expect(fixture.backend.store.products.map((product) => product.title)).toEqual(
      expect.arrayContaining(['Poha, thick', 'Moong Dal', 'Jaggery']),
    );
  });

  it('numbers lines as the file does and tells what is wrong with a line of the wrong shape', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    const csv = [
      'title,unit_size,mrp,selling_price,stock_quantity,barcode,rack_location',
      '"Poha, thick,500 g,60,52,10,,A1',
      'Sabudana,500 g,48,40,5,,A2',
      '',
      'Besan,500 g,90',
      'Rajma,1 kg,120,110,4,,B1,extra',
      'Chana,1 kg,99,89,4,,B2,,',
      'Kaju,250 g,400,389.999,3,,C1',
      '"Til ""white""",100 g,40,35,2,,C2',
    ].join('\n');
    const reply = await fixture.call('POST', '/api/v1/vendor/products/bulk-upload', { token, body: { csv_text: csv } });
    expect(reply.data).toEqual({
      imported: 3,
      skipped: 4,
      skipped_rows: [
        { line: 2, reason: 'a quote (") is opened and not closed on this line' },
        { line: 5, reason: 'missing the columns selling_price, stock_quantity, barcode, rack_location (3 of 7 values)' },
        { line: 6, reason: '8 values for 7 columns: a comma too many, or a value with a comma that needs quotes' },
        { line: 8, reason: 'selling_price can have at most two decimals (paise)' },
      ],
    });
    // Imported products are added at the end in file order, and a doubled quote inside quotes is
    // read as a single one.
    expect(fixture.backend.store.products.slice(-3).map((product) => product.title)).toEqual(['Sabudana', 'Chana', 'Til "white"']);
  });

  it('refuses more rows than one import takes, saying how many it has, and imports none', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    const count = fixture.backend.store.products.length;
    // One row over the limit of 2,000; the header is not counted.
    const rows = Array.from({ length: 2001 }, (_, index) => `Item ${String(index)},10`);
    const reply = await fixture.call('POST', '/api/v1/vendor/products/bulk-upload', {
      token,
      body: { csv_text: ['title,selling_price', ...rows].join('\n') },
    });
    expect(reply.json).toEqual({
      success: false,
      message: 'The CSV may hold at most 2,000 product rows; this one has 2,001. Split it and import each part.',
    });
    // The size is checked before anything is stored, so the first 2,000 rows are not imported
    // either.
    expect(fixture.backend.store.products).toHaveLength(count);
  });

  // An empty text and a wrong header get the same answer, since both lack the needed columns.
  it.each([
    ['an empty text', ''],
    ['a CSV without the needed columns', 'name,price\nPoha,52'],
  ])('refuses %s', async (_case, csv) => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    const reply = await fixture.call('POST', '/api/v1/vendor/products/bulk-upload', { token, body: { csv_text: csv } });
    expect(reply.status).toBe(400);
    expect(reply.json?.message).toBe('The CSV needs at least the columns title and selling_price.');
  });

  it('takes the CSV as an uploaded file', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('manager');
    // The same address takes the CSV as a file part here and as a JSON field in the tests above.
    const reply = await multipart(fixture, token, '/api/v1/vendor/products/bulk-upload', [
      { name: 'csv_file', value: 'title,selling_price\nKurmura,30\n', filename: 'catalog.csv', type: 'text/csv' },
    ]);
    expect(reply.json.data).toMatchObject({ imported: 1, skipped: 0 });
  });

  // Encodes text as UTF-16 in either byte order. It expects characters that fit one 16-bit unit:
  // the buffer is sized by units but filled by characters, and the two differ for an emoji, for
  // instance.
  const utf16 = (text: string, bigEndian: boolean, bom: boolean) => {
    const bytes = new Uint8Array((text.length + (bom ? 1 : 0)) * 2);
    const view = new DataView(bytes.buffer);
    // The last argument of setUint16 asks for little-endian, hence the negation. The letter "t"
    // becomes 74 00 in little-endian and 00 74 in big-endian.
    [...(bom ? '\uFEFF' : ''), ...text].forEach((char, at) => view.setUint16(at * 2, char.charCodeAt(0), !bigEndian));
    return bytes;
  };
  // The accented letters matter here: each has a code below 256, so it fits one Latin-1 byte, and
  // that byte followed by plain text is not valid UTF-8. With unaccented text the Latin-1 file
  // would be the same as a UTF-8 one.
  const csvText = 'title,selling_price\nCafé Crème,120\n';

  it.each([
    ['Latin-1', Uint8Array.from(csvText, (char) => char.charCodeAt(0))],
    ['UTF-16 with its byte-order mark', utf16(csvText, false, true)],
    ['UTF-16 big-endian with its byte-order mark', utf16(csvText, true, true)],
    ['UTF-16 without a byte-order mark', utf16(csvText, false, false)],
  ])('refuses a %s file, naming the encoding to use, and stores nothing', async (_case, bytes) => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    const count = fixture.backend.store.products.length;
    const reply = await multipart(fixture, token, '/api/v1/vendor/products/bulk-upload', [
      { name: 'csv_file', value: new Uint8Array(bytes), filename: 'catalog.csv', type: 'text/csv' },
    ]);
    expect(reply.status).toBe(400);
    expect(reply.json.message).toBe('The CSV file is not UTF-8 text. Save it as "CSV UTF-8" (or any UTF-8 text) and import it again.');
    // A file that cannot be read as UTF-8 is refused whole, not imported with damaged names.
    expect(fixture.backend.store.products).toHaveLength(count);
  });

  it('keeps the accents of a UTF-8 file, with or without its byte-order mark', async () => {
    const fixture = vendorFixture();
    const { token } = await fixture.login('owner');
    // Both files go into the same store under different titles, so the two results can be told
    // apart at the end. The second starts with the mark, which must not hide the title column.
    for (const text of [csvText, `\uFEFF${csvText.replace('Café Crème', 'Crème Brûlée')}`]) {
      const reply = await multipart(fixture, token, '/api/v1/vendor/products/bulk-upload', [
        { name: 'csv_file', value: text, filename: 'catalog.csv', type: 'text/csv' },
      ]);
      expect(reply.json.data).toMatchObject({ imported: 1 });
    }
    // Compares the exact names, so a lost or replaced accent would fail even though the import was
    // counted.
    expect(fixture.backend.store.products.slice(-2).map((product) => product.title)).toEqual(['Café Crème', 'Crème Brûlée']);
  });
});
