/*
 * Runs the seller form's state object, without any React rendering, against a real backend started
 * on this machine. The state sends through ApiService, whose base URL is pointed at that backend
 * for the length of the file. The backend's own journal of received requests then shows what was
 * posted. The test fills the fields, submits, and afterwards compares the notices, the posted
 * parts, the reset fields and the fetched lead list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type StartedBackend } from '../../../server/start-backend';
import type { JsonMap } from '../../core/json';
import { ApiService } from '../services/api-service';
import { WantToSellScreenState } from './want-to-sell-screen-state';

let backend = '';
let started: StartedBackend | undefined;

interface Arrival {
  readonly method: string;
  readonly rawPath: string;
  readonly contentType: string | null;
  readonly body: string;
}

/**
 * Reads the requests the backend has recorded. It relies on the backend being started with
 * testControls and on the beforeAll hook having set the origin.
 */
async function journal(): Promise<Arrival[]> {
  const reply = (await (await fetch(`${backend}/__control/requests`)).json()) as { data: Arrival[] };
  return reply.data;
}

// A backend of its own: the shared one's journal is cleared and trimmed by the other files running beside this one.
beforeAll(async () => {
  started = await startBackend({ testControls: true });
  backend = started.origin;
  ApiService.setBaseUrl(backend);
});

afterAll(async () => {
  // The base URL is static state on ApiService, so it is put back before the server it points to
  // closes.
  ApiService.setBaseUrl(undefined);
  // If the start failed, started is still undefined and there is nothing to close.
  await started?.close();
});

describe('the seller enquiry against the local backend', () => {
  it('sends the fields and both files in order, then lists the lead for that phone', async () => {
    const notices: [string, boolean][] = [];
    const state = new WantToSellScreenState(
      {
        sendManufacturerLead: (args) => ApiService.sendManufacturerLead(args),
        fetchManufacturerSubmissions: (phone) => ApiService.fetchManufacturerSubmissions(phone),
        notify: (message, success) => notices.push([message, success]),
      },
      { name: 'Zelvio Shopper', phone: '+91 98700 55511' },
    );
    state.initState();
    state.setField('businessName', 'Ganjam Agro');
    state.setField('contactName', 'Ravi');
    state.setField('productName', 'Mango Pickle');
    state.setField('price', '85.5');
    // A city of blanks counts as not given: the posted parts expected below hold no city entry.
    state.setField('city', '  ');
    state.chooseFile('document', new File(['%PDF-1.4 price sheet'], 'prices.pdf', { type: 'application/pdf' }));
    state.chooseFile('photo', new File(['jpeg-bytes'], 'jar.jpg', { type: 'image/jpeg' }));
    await state.submit();

    expect(notices).toEqual([['Thanks! Our sourcing team will call you within 24 hours.', true]]);
    // The phone picks out this test's own post. It starts as '+91 98700 55511' in the profile and
    // is posted without the country prefix.
    const posted = (await journal()).find(
      (entry) =>
        entry.method === 'POST' && entry.rawPath === '/api/v1/public/manufacturer-submissions' && entry.body.includes('98700 55511'),
    );
    expect(posted?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // A file part is journalled by name, type and byte size: '%PDF-1.4 price sheet' is 20 bytes
    // and 'jpeg-bytes' is 10. The typed price '85.5' goes out with two decimals as '85.50', and
    // the unit, quantity and category were never set here, so their values are defaults.
    expect(JSON.parse(posted?.body ?? '[]')).toEqual([
      { name: 'business_name', value: 'Ganjam Agro' },
      { name: 'contact_name', value: 'Ravi' },
      { name: 'phone', value: '98700 55511' },
      { name: 'product_name', value: 'Mango Pickle' },
      { name: 'category', value: 'Grocery & Staples' },
      { name: 'wholesale_price', value: '85.50' },
      { name: 'unit_size', value: '1 kg / 1 Pack' },
      { name: 'min_order_qty', value: '20' },
      { name: 'document', file: 'prices.pdf', type: 'application/pdf', size: 20 },
      { name: 'product_image', file: 'jar.jpg', type: 'image/jpeg', size: 10 },
    ]);

    expect(state.lastSubmission).toMatchObject({ product_name: 'Mango Pickle', phone: '98700 55511' });
    // A successful send empties the product name, the price and both files, while the business
    // name stays for a further enquiry.
    expect([state.field('productName'), state.field('price'), state.document, state.image]).toEqual(['', '', undefined, undefined]);
    expect(state.field('businessName')).toBe('Ganjam Agro');
    // Polling allows for the lead list arriving after submit has settled.
    await expect.poll(() => state.history.length).toBe(1);
    expect(state.history[0]).toMatchObject({ product_name: 'Mango Pickle', status: 'new' } satisfies JsonMap);
    state.dispose();
  });
});
