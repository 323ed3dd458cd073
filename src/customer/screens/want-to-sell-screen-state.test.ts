/*
 * Pins down the seller enquiry form: the rule of each field, what is sent, what stays in the form
 * after each outcome, and the lookup of earlier leads. The plain functions are checked by tables
 * of input and result. The class tests start from setUp, which gives the state fake services: a
 * submission succeeds at once unless a test says otherwise, while a lookup stays open until the
 * test answers it, so replies can arrive in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import type { ManufacturerLeadArgs } from '../services/api-service';
import type { Outcome } from '../services/backend-outcome';
import { deferred } from '../../test/deferred';
import {
  DOCUMENT_REFUSED,
  PHOTO_REFUSED,
  WantToSellScreenState,
  fieldProblem,
  leadCard,
  readMinQty,
  readPrice,
  submissionText,
  type Validated,
} from './want-to-sell-screen-state';

describe('seller form validators', () => {
  // Each row is a field, the raw text and the expected message, undefined meaning it passes.
  // Limits count trimmed text: ' 1234567 ' has 7 characters, one short of the 8 a phone needs, and
  // 120 letters between spaces still fit. '12 45 ab8' passes because a phone is judged by length
  // only. '0x10' and '1e3' fail although Number would read them. 'lots' passes because only whole
  // numbers are checked against the range.
  it.each<[Validated, string, string | undefined]>([
    ['businessName', '   ', 'Enter your business name'],
    ['businessName', 'Ganjam Agro', undefined],
    ['contactName', '', 'Enter contact name'],
    ['phone', ' 1234567 ', 'Valid phone required'],
    ['phone', '12 45 ab8', undefined],
    ['productName', '\t', 'Enter product name'],
    ['price', '0', 'Enter price'],
    ['price', '-1', 'Enter price'],
    ['price', 'abc', 'Enter price'],
    ['price', 'Infinity', 'Enter price'],
    ['price', '0x10', 'Enter price'],
    ['price', '1e3', 'Enter price'],
    ['price', '', 'Enter price'],
    ['price', ' 85.5 ', undefined],
    ['price', '.5', undefined],
    ['price', '1000000', undefined],
    ['price', '1000000.01', 'Enter a price up to ₹10,00,000'],
    ['minQty', '-5', 'Enter a quantity from 0 to 10,00,000'],
    ['minQty', '1000001', 'Enter a quantity from 0 to 10,00,000'],
    ['minQty', 'lots', undefined],
    ['businessName', 'x'.repeat(120), undefined],
    ['businessName', ` ${'x'.repeat(120)} `, undefined],
    ['businessName', 'x'.repeat(121), 'Company / Factory Name can be at most 120 characters.'],
    ['city', 'x'.repeat(201), 'City / Area can be at most 200 characters.'],
    ['unit', 'x'.repeat(41), 'Pack / Unit can be at most 40 characters.'],
    ['notes', 'x'.repeat(2001), 'Production Details / Notes can be at most 2000 characters.'],
    ['phone', '9'.repeat(21), 'Mobile Number can be at most 20 characters.'],
  ])('%s %j → %s', (field, text, message) => {
    expect(fieldProblem(field, text)).toBe(message);
  });

  // Text that is not a whole number falls back to 10, the empty field included, even though a new
  // form starts at '20'.
  it.each([
    ['20', 20],
    ['', 10],
    ['abc', 10],
    ['2.5', 10],
    [' 7 ', 7],
  ])('minimum quantity %j is sent as %d', (text, sent) => {
    expect(readMinQty(text)).toBe(sent);
  });

  it('reads a price with one decimal place for sending', () => {
    expect(readPrice('85.5')).toBe(85.5);
  });
});

/**
 * The default profile has a filler name and no phone, so both fields start empty and a test fills
 * in what it needs.
 */
function setUp(profile = { name: 'Zelvio Shopper', phone: '' }) {
  const submit = vi.fn((_: ManufacturerLeadArgs): Promise<Outcome<JsonMap | undefined>> =>
    Promise.resolve({ kind: 'done', message: 'Thanks!', value: { id: 12, product_name: 'Papad', phone: '9876543210' } }),
  );
  // Keeps each lookup in call order with its unanswered reply, so a test can answer the second
  // before the first.
  const lookups: { phone: string; reply: ReturnType<typeof deferred<readonly JsonMap[]>> }[] = [];
  const fetch = vi.fn((phone: string) => {
    const reply = deferred<readonly JsonMap[]>();
    lookups.push({ phone, reply });
    return reply.promise;
  });
  const notify = vi.fn();
  const state = new WantToSellScreenState({ sendManufacturerLead: submit, fetchManufacturerSubmissions: fetch, notify }, profile);
  // No component runs the state here, so it is opened by hand; the steps after an await go on only
  // while it is mounted.
  state.initState();
  return { state, submit, fetch, lookups, notify };
}

/**
 * Fills just the required fields. The spaces around the business name let a test tell the sent
 * value from the typed one.
 */
function fill(state: WantToSellScreenState) {
  state.setField('businessName', ' Ganjam Agro ');
  state.setField('contactName', 'Ravi');
  state.setField('phone', '9876543210');
  state.setField('productName', 'Papad');
  state.setField('price', '40');
}

describe('WantToSellScreenState', () => {
  // '+91' is removed before trimming, so '+91 98765 43210' becomes '98765 43210' with its inner
  // space kept. 'Guest Shopper' is kept as a name, while 'Zelvio Shopper' gives an empty one.
  it.each([
    [{ name: 'Zelvio Shopper', phone: '+91 98765 43210' }, '98765 43210', ''],
    [{ name: 'Guest Shopper', phone: '' }, '', 'Guest Shopper'],
    [{ name: 'Asha', phone: ' 9876543210 ' }, '9876543210', 'Asha'],
  ])('pre-fills from the profile %j', (profile, phone, contact) => {
    const { state } = setUp(profile);
    expect([state.field('phone'), state.field('contactName')]).toEqual([phone, contact]);
  });

  it('keeps the earlier file when a refused one is chosen, and says why', () => {
    const { state } = setUp();
    // The extension is compared in lower case, so 'Licence.PDF' is accepted; 'notes.txt' is
    // refused by its extension before its image type is looked at.
    const pdf = new File(['%PDF'], 'Licence.PDF', { type: 'application/pdf' });
    state.chooseFile('document', pdf);
    state.chooseFile('document', new File(['x'], 'notes.txt', { type: 'image/png' }));
    expect(state.document).toBe(pdf);
    expect(state.fileMessage).toEqual({ kind: 'document', text: DOCUMENT_REFUSED });
    // A photo is judged by its type alone, so the .jpg name does not help it.
    state.chooseFile('photo', new File(['x'], 'photo.jpg', { type: 'application/octet-stream' }));
    expect(state.image).toBeUndefined();
    expect(state.fileMessage).toEqual({ kind: 'photo', text: PHOTO_REFUSED });
    // Choosing no file changes nothing, so the earlier refusal stays on show.
    state.chooseFile('photo', undefined);
    expect(state.fileMessage?.kind).toBe('photo');
  });

  it('sends nothing while a field is invalid and shows every message', async () => {
    const { state, submit } = setUp();
    // A picked place lands in the field whatever its length; the limit holds at sending.
    state.applyPickedLocation({ address: 'x'.repeat(200), city: 'Indore' });
    // The place became 'x' 200 times plus ', Indore', which is 208 characters against a limit of
    // 200.
    await state.submit();
    expect(submit).not.toHaveBeenCalled();
    expect(state.error('businessName')).toBe('Enter your business name');
    expect(state.error('price')).toBe('Enter price');
    expect(state.error('city')).toBe('City / Area can be at most 200 characters.');
  });

  it('sends trimmed values, clears the product and files after success, keeps the rest and looks the leads up', async () => {
    const { state, submit, notify, fetch } = setUp();
    fill(state);
    state.setField('minQty', '');
    // A File made without a type has an empty one, which is accepted on the extension; it needs
    // some content, as an empty file is refused.
    state.chooseFile('document', new File(['%PDF'], 'a.pdf'));
    await state.submit();
    expect(submit.mock.calls[0]?.[0]).toMatchObject({
      businessName: 'Ganjam Agro',
      wholesalePrice: 40,
      minOrderQty: 10,
      cityArea: '',
      unitSize: '1 kg / 1 Pack',
      productImage: null,
    });
    expect(notify).toHaveBeenCalledWith('Thanks!', true);
    expect(submissionText(state.lastSubmission ?? {})).toBe('Submitted! Ref #MFG-12 (Papad). We will call 9876543210 soon.');
    expect([state.field('productName'), state.field('price'), state.document]).toEqual(['', '', undefined]);
    // Trimming applies to the request only, so the field still holds the name with its spaces.
    expect([state.field('businessName'), state.field('phone')]).toEqual([' Ganjam Agro ', '9876543210']);
    // submit does not wait for this lookup, so the test ends well although its reply never comes.
    expect(fetch).toHaveBeenCalledWith('9876543210');
  });

  // A failure's own text is replaced by a fixed sentence. In a refusal, known keys turn into form
  // labels and plain words only gain a full stop, while an unknown key such as gst_number brings
  // the general sentence.
  it.each<[string, Outcome<JsonMap | undefined>, string]>([
    ['a failure', { kind: 'failed', message: 'upstream down' }, 'Could not reach server right now. Please check internet connection.'],
    [
      'a refusal naming keys',
      { kind: 'refused', message: 'Please fill in: business_name, phone.' },
      'Please fill in: Company / Factory Name, Mobile Number.',
    ],
    [
      'a refusal in plain words',
      { kind: 'refused', message: 'This phone has too many open enquiries' },
      'This phone has too many open enquiries.',
    ],
    [
      'a refusal naming an unknown key',
      { kind: 'refused', message: 'gst_number is required.' },
      'The enquiry could not be accepted as it is.',
    ],
  ])('keeps everything after %s, files included, and says it in the form’s words', async (_case, outcome, text) => {
    const { state, submit, notify } = setUp();
    submit.mockResolvedValueOnce(outcome);
    fill(state);
    const pdf = new File(['%PDF'], 'a.pdf');
    state.chooseFile('document', pdf);
    await state.submit();
    expect(notify).toHaveBeenCalledWith(text, false);
    expect([state.field('productName'), state.document, state.lastSubmission]).toEqual(['Papad', pdf, undefined]);
  });

  // '98765' has 5 characters, below the 6 a lookup needs, so the history is emptied without a
  // call. The two later numbers start lookups with serials 2 and 3; the reply to 3 arrives first
  // and is applied, and the late reply to 2 no longer matches the latest serial.
  it('applies only the latest leads lookup, and makes none for a short number', async () => {
    const { state, lookups, fetch } = setUp();
    state.setField('phone', '98765');
    state.toggleHistory();
    expect(fetch).not.toHaveBeenCalled();
    expect(state.history).toEqual([]);
    state.toggleHistory();
    state.setField('phone', '9000000001');
    state.toggleHistory();
    state.setField('phone', '9000000002');
    void state.loadHistory();
    expect(state.historyLoading).toBe(true);
    lookups[1].reply.resolve([{ product_name: 'Mine' }]);
    await Promise.resolve();
    lookups[0].reply.resolve([{ product_name: 'Old number' }]);
    // A zero timeout fires after all pending promise callbacks, so the old reply has had its
    // chance to overwrite the list before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.history).toEqual([{ product_name: 'Mine' }]);
    expect(state.historyLoading).toBe(false);
  });

  // Status is put in capitals before the tone is chosen, so 'Contacted' matches, and a missing one
  // reads NEW. A price is shown as it came: the string '40.00' keeps its zeros, the number 40 has
  // none. With neither price nor business name, the detail is the unit alone.
  it.each<[JsonMap, ReturnType<typeof leadCard>]>([
    [
      { product_name: 'Papad', business_name: 'Agro', wholesale_price: '40.00', unit_size: '1 kg', status: 'onboarded' },
      { title: 'Papad', detail: 'Agro • ₹40.00 / 1 kg', status: 'ONBOARDED', tone: 'onboarded' },
    ],
    [
      { business_name: 'Agro', wholesale_price: 40 },
      { title: 'Product', detail: 'Agro • ₹40 / unit', status: 'NEW', tone: 'new' },
    ],
    [
      { status: 'Contacted', unit_size: null },
      { title: 'Product', detail: 'unit', status: 'CONTACTED', tone: 'contacted' },
    ],
  ])('lead card of %j', (lead, card) => {
    expect(leadCard(lead)).toEqual(card);
  });
});
