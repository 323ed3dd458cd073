/*
 * Takes supplier enquiries as multipart forms and lists the stored ones by phone number. A
 * submission passes a chain of checks, from the content type through the text fields, price and
 * quantity to the two optional files, and the first failure ends it with its own status. The
 * enquiry is stored only after the last check, so a refused form leaves nothing behind. Both
 * routes work on the shop's one leads store and shape their rows through the same function, so a
 * new enquiry and a listed one look alike.
 */
import type { Hono } from 'hono';
import type { LeadRow, SellerLeads } from '../data/seller-leads';
import { LEADS_WINDOW, MAX_PRICE_RUPEES, rupeeText, SELLER_MAX_MIN_ORDER_QTY, SELLER_TEXT_LIMITS, unsafeTextProblem } from '../limits';
import type { ServerContext } from './context';
import { fail, ok } from './reply';

/**
 * 10,485,760 bytes. A file of exactly this size still passes, because the check below refuses only
 * larger ones.
 */
const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** Both files at their largest and the text fields around them. */
export const MAX_LEAD_BODY_BYTES = 2 * MAX_FILE_BYTES + 256 * 1024;
/**
 * Must hold something besides white space. The names go into the reply as they stand here when
 * they are missing.
 */
const REQUIRED = ['business_name', 'contact_name', 'phone', 'product_name', 'category'] as const;
/**
 * May be absent or blank. The price and the quantity are in neither list because their own format
 * checks refuse an empty value.
 */
const OPTIONAL = ['city_area', 'unit_size', 'notes'] as const;
/** Names and titles, which must not hold control or direction characters. */
const NAMES = ['business_name', 'contact_name', 'product_name'] as const;
/** Longest text of each field. */
const FIELD_LIMITS: Readonly<Record<string, number>> = SELLER_TEXT_LIMITS;
const MAX_MIN_ORDER_QTY = SELLER_MAX_MIN_ORDER_QTY;
/**
 * The keys are lower case to match what extensionOf returns.
 */
const DOCUMENT_TYPES: Readonly<Record<string, readonly string[]>> = {
  pdf: ['application/pdf'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  webp: ['image/webp'],
};

/**
 * "Scan.PDF" gives "pdf"; a name with no dot, or with nothing after its last dot, gives an empty
 * text.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Why an uploaded file is refused, or undefined when it is fine. The file's
 * name is only read for its extension and kept for display: nothing is ever
 * written under it.
 */
function fileProblem(field: string, file: File): string | undefined {
  if (file.size === 0) return `${field} is empty.`;
  if (file.size > MAX_FILE_BYTES) return `${field} is larger than 10 MB.`;
  if (field === 'document') {
    // A part without an extension (a bare blob) is judged by its type alone.
    const extension = extensionOf(file.name);
    const allTypes = Object.values(DOCUMENT_TYPES).flat();
    const allowed = extension === '' || file.name === 'blob' ? allTypes : (DOCUMENT_TYPES[extension] ?? []);
    // The type must fit the extension, so a .pdf sent as image/png is refused. A part that states
    // no type passes on a known extension alone.
    if (!allowed.includes(file.type) && !(file.type === '' && extension in DOCUMENT_TYPES))
      return 'document must be a PDF, JPG, JPEG, PNG or WEBP file.';
  } else if (!file.type.startsWith('image/')) {
    return 'product_image must be an image.';
  }
  return undefined;
}

/** A display name without any folder part or control characters. */
function displayName(name: string): string {
  // Only the last 1024 characters are split, which bounds the work on a huge name and keeps its
  // end: "C:\docs\price.pdf" becomes "price.pdf".
  const base = name.slice(-1024).split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  return base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 120);
}

function leadJson(leads: SellerLeads, lead: LeadRow) {
  // The stored fields are spread first so that the entries below replace the text forms of price
  // and quantity: a missing value becomes null, and the quantity "20" goes out as the number 20.
  return {
    id: lead.id,
    ...lead.fields,
    wholesale_price: lead.fields.wholesale_price ?? null,
    min_order_qty: lead.fields.min_order_qty === undefined ? null : Number(lead.fields.min_order_qty),
    documents: lead.files.map((file) => ({ field: file.field, name: file.name, size: file.size })),
    status: leads.statusOf(lead),
    created_at: lead.createdAt,
  };
}

export function registerSellerRoutes(app: Hono, { shop }: ServerContext): void {
  const { leads } = shop;
  app.get('/api/v1/public/manufacturer-submissions', (c) => {
    const asked = c.req.query('phone') ?? '';
    if (asked.length > FIELD_LIMITS.phone) return fail(c, 400, `phone must be at most ${String(FIELD_LIMITS.phone)} characters.`);
    // Takes the tail of the list and turns it round, so the last entry comes first: with a window
    // of 2, a, b, c is answered as c, b.
    return ok(
      c,
      leads
        .ofPhone(asked)
        .slice(-LEADS_WINDOW)
        .reverse()
        .map((lead) => leadJson(leads, lead)),
    );
  });

  app.post('/api/v1/public/manufacturer-submissions', async (c) => {
    // Compared as a prefix because the boundary parameter follows the type.
    if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data'))
      return fail(c, 415, 'Send the enquiry as a multipart form.');
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return fail(c, 400, 'The form could not be read.');
    }
    const fields: Record<string, string> = {};
    // Only known keys are copied, so extra form parts are ignored. A file sent under a text field
    // is skipped too, and a required field then counts as missing.
    for (const key of [...REQUIRED, ...OPTIONAL, 'wholesale_price', 'min_order_qty']) {
      const value = form.get(key);
      if (typeof value === 'string') fields[key] = value;
    }
    const missing = REQUIRED.filter((key) => (fields[key] ?? '').trim() === '');
    if (missing.length > 0) return fail(c, 422, `Please fill in: ${missing.join(', ')}.`);
    // A field with no entry in the limits counts as limit 0, so a new field needs a limit before
    // it can hold text.
    const tooLong = Object.keys(fields).find((key) => fields[key].length > (FIELD_LIMITS[key] ?? 0));
    if (tooLong) return fail(c, 400, `${tooLong} must be at most ${String(FIELD_LIMITS[tooLong])} characters.`);
    const unsafe = NAMES.map((key) => unsafeTextProblem(fields[key] ?? '', key)).find(Boolean);
    if (unsafe) return fail(c, 400, unsafe);
    // Accepts 12, 12.5 and 12.50; refuses .5, 1,200, -3 and 12.505. Having only digits and one dot
    // is what makes the Number call below give a real number.
    if (!/^\d+(\.\d{1,2})?$/.test(fields.wholesale_price ?? '')) return fail(c, 422, 'wholesale_price must be a price such as 12.50.');
    if (Number(fields.wholesale_price) > MAX_PRICE_RUPEES)
      return fail(c, 400, `wholesale_price must be at most ${rupeeText(MAX_PRICE_RUPEES)}.`);
    if (!/^\d+$/.test(fields.min_order_qty ?? '')) return fail(c, 422, 'min_order_qty must be a whole number.');
    if (Number(fields.min_order_qty) > MAX_MIN_ORDER_QTY)
      return fail(c, 400, `min_order_qty must be at most ${MAX_MIN_ORDER_QTY.toLocaleString('en-IN')}.`);
    const files: LeadRow['files'][number][] = [];
    for (const field of ['document', 'product_image']) {
      const value = form.get(field);
      // Both files are optional, and an absent part is no error.
      if (value === null) continue;
      if (typeof value === 'string') return fail(c, 422, `${field} must be a file.`);
      const problem = fileProblem(field, value);
      // 413 is for size alone; an empty file or a wrong type gets 415.
      if (problem !== undefined) return fail(c, value.size > MAX_FILE_BYTES ? 413 : 415, problem);
      files.push({ field, name: displayName(value.name), size: value.size, type: value.type });
    }
    // Only the name, size and type of a file go to the store, not its content. A store that takes
    // no more gives no lead back, which becomes the 409.
    const lead = leads.add(fields, files);
    if (!lead) return fail(c, 409, 'We cannot take more enquiries right now. Please try again later.');
    return ok(c, leadJson(leads, lead), { message: 'Thanks! Our sourcing team will call you within 24 hours.' }, 201);
  });
}
