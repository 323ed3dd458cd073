import type { Hono } from 'hono';
import type { LeadRow } from '../data/shop';
import type { ServerContext } from './context';
import { fail, ok } from './reply';

const MAX_FILE_BYTES = 10 * 1024 * 1024;
const REQUIRED = ['business_name', 'contact_name', 'phone', 'product_name', 'category'] as const;
const OPTIONAL = ['city_area', 'unit_size', 'notes'] as const;

function leadJson(lead: LeadRow) {
  return {
    id: lead.id,
    ...lead.fields,
    wholesale_price: lead.fields.wholesale_price ?? null,
    min_order_qty: lead.fields.min_order_qty === undefined ? null : Number(lead.fields.min_order_qty),
    documents: lead.files.map((file) => ({ field: file.field, name: file.name, size: file.size })),
    status: lead.status,
    created_at: lead.createdAt,
  };
}

export function registerSellerRoutes(app: Hono, { shop }: ServerContext): void {
  app.get('/api/v1/public/manufacturer-submissions', (c) => {
    const phone = (c.req.query('phone') ?? '').replace(/\D/g, '');
    // Without a phone nobody's enquiries are listed.
    const leads = phone === '' ? [] : shop.leads.filter((lead) => (lead.fields.phone ?? '').replace(/\D/g, '') === phone);
    return ok(c, [...leads].reverse().map(leadJson));
  });

  app.post('/api/v1/public/manufacturer-submissions', async (c) => {
    if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) return fail(c, 415, 'Send the enquiry as a multipart form.');
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return fail(c, 400, 'The form could not be read.');
    }
    const fields: Record<string, string> = {};
    for (const key of [...REQUIRED, ...OPTIONAL, 'wholesale_price', 'min_order_qty']) {
      const value = form.get(key);
      if (typeof value === 'string') fields[key] = value;
    }
    const missing = REQUIRED.filter((key) => (fields[key] ?? '').trim() === '');
    if (missing.length > 0) return fail(c, 422, `Please fill in: ${missing.join(', ')}.`);
    if (!/^\d+(\.\d{1,2})?$/.test(fields.wholesale_price ?? '')) return fail(c, 422, 'wholesale_price must be a price such as 12.50.');
    if (!/^\d+$/.test(fields.min_order_qty ?? '')) return fail(c, 422, 'min_order_qty must be a whole number.');
    const files: LeadRow['files'][number][] = [];
    for (const field of ['document', 'product_image']) {
      const value = form.get(field);
      if (value === null) continue;
      if (typeof value === 'string') return fail(c, 422, `${field} must be a file.`);
      if (value.size > MAX_FILE_BYTES) return fail(c, 413, `${field} is larger than 10 MB.`);
      files.push({ field, name: value.name, size: value.size, type: value.type });
    }
    const lead: LeadRow = { id: shop.leads.length + 1, fields, files, status: 'new', createdAt: new Date(shop.now()).toISOString() };
    shop.leads.push(lead);
    return ok(c, leadJson(lead), { message: 'Thanks! Our sourcing team will call you within 24 hours.' }, 201);
  });
}
