/*
 * Checks the walk-in bill from scanning to receipt: pricing, stock limits, the lookup queue, and
 * what happens to a bill when a sale succeeds, is refused or gets no answer. The first two groups
 * drive the state through a desk fixture with API methods replaced by spies, or with `fetch`
 * stubbed for the time-out. The last group runs the API service against the fixture backend
 * through a stubbed `fetch` that can lose one sale's answer after the sale is made. There the held
 * bill outlives a single counter, which shows that sending again does not bill twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatRupeesWithPaiseIfAny } from '../../core/money';
import type { JsonMap } from '../../core/json';
import { vendorFixture } from '../../../server/fixtures/vendor-fixture';
import { VendorProfile } from '../models/vendor-profile';
import { VendorStaffMember } from '../models/vendor-staff-member';
import { VendorAuthState } from '../state/vendor-auth-notifier';
import { VendorApiException, VendorApiService } from '../services/vendor-api-service';
import { PosBillHold } from './vendor-pos-bill-hold';
import { PosMovementsState } from './vendor-pos-movements-state';
import { VendorPosStockScreenState } from './vendor-pos-stock-screen-state';
import { WalkInPosState } from './vendor-pos-walk-in-state';
import { deferred } from '../../test/deferred';
import { posDeskOn, type PosDeskOptions } from '../../test/pos-desk-fixtures';
import { SocketException } from '../../platform/http';

/**
 * Scanning this code is expected to sell product 1 of the backend fixture, whose stock the last
 * group watches.
 */
const MILK = '8906201100018';

/**
 * `extra` is spread last, so it replaces the defaults, and an explicit undefined blanks a field.
 * The barcode is built from the id, so id 1 gives 890000000001 whatever code the test scanned.
 */
const lookupReply = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  title: `Item ${id}`,
  barcode: `89000000000${id}`,
  selling_price: 40,
  stock_quantity: 5,
  ...extra,
});

const setup = (options?: PosDeskOptions) => posDeskOn('walkIn', options);

// Runs after failed tests too, so a fake clock or stubbed `fetch` left by one test cannot reach
// the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('walk-in bill', () => {
  // Three at 33.50 make 100.50, and 0.75, sent as a string, brings the total to 101.25. The third
  // price guards against floating-point drift: 0.57 * 100 is 56.99999999999999 in JavaScript,
  // while 57 paise times 100 is exactly 5700, shown as ₹57.
  it('prices lines and the total in paise, showing paise when there are any', async () => {
    const { api, state } = setup();
    vi.spyOn(api, 'lookupBarcode')
      .mockResolvedValueOnce(lookupReply(1, { selling_price: 33.5, stock_quantity: 10 }))
      .mockResolvedValueOnce(lookupReply(2, { selling_price: '0.75' }))
      .mockResolvedValueOnce(lookupReply(3, { selling_price: 0.57, stock_quantity: 200 }));
    await state.scanAndAddPosItem('a');
    state.increment(1);
    state.increment(1);
    await state.scanAndAddPosItem('b');
    expect(state.posCart.map((line) => formatRupeesWithPaiseIfAny(line.amount))).toEqual(['₹100.50', '₹0.75']);
    expect(formatRupeesWithPaiseIfAny(state.total)).toBe('₹101.25');
    await state.scanAndAddPosItem('c');
    // The scan already put one on the line, so 99 increments bring it to 100, well within the
    // stock of 200 given above.
    for (let i = 1; i < 100; i += 1) state.increment(3);
    expect(formatRupeesWithPaiseIfAny(state.posCart[2].amount)).toBe('₹57');
  });

  // The default stock is 5, so the sixth scan and the extra increment both leave the quantity at
  // 5. Four decrements then bring it to 1, and the fifth removes the line instead of leaving it at
  // 0.
  it('adds a repeat scan to its line up to the looked-up stock, and minus removes a line of 1', async () => {
    const { api, state } = setup();
    vi.spyOn(api, 'lookupBarcode').mockResolvedValue(lookupReply(1));
    for (let i = 0; i < 6; i += 1) await state.scanAndAddPosItem('8900000000001');
    expect(state.posCart.map((line) => line.qty)).toEqual([5]);
    state.increment(1);
    expect(state.posCart[0].qty).toBe(5);
    for (let i = 0; i < 5; i += 1) state.decrement(1);
    expect(state.posCart).toEqual([]);
  });

  // These lookups succeed but carry a reply that cannot be billed, so the state itself has to
  // refuse them. The code is scanned as " X1 " and quoted as "X1", which also shows that it is
  // trimmed first.
  it.each([
    ['no id', { id: undefined }, 'The lookup of X1 gave no product id or price; nothing was added.'],
    ['an id that is not a number', { id: 'abc' }, 'The lookup of X1 gave no product id or price; nothing was added.'],
    ['no price', { selling_price: undefined }, 'The lookup of X1 gave no product id or price; nothing was added.'],
    ['a price that is not a number', { selling_price: 'free' }, 'The lookup of X1 gave no product id or price; nothing was added.'],
    ['no stock', { stock_quantity: 0 }, 'Item 1 is out of stock (0 available).'],
  ])('adds nothing for a reply with %s, and says so', async (_case, change, message) => {
    const { api, messages, state } = setup();
    vi.spyOn(api, 'lookupBarcode').mockResolvedValue({ ...lookupReply(1), ...change });
    await state.scanAndAddPosItem(' X1 ');
    expect(state.posCart).toEqual([]);
    expect(messages).toEqual([message]);
  });

  // The first lookup is held open by a deferred promise, so B and C have to wait. The replies are
  // handed out in call order, which makes a cart of 1, 2, 3 proof that the codes were looked up in
  // the order typed.
  it('queues typed codes behind a slow lookup, keeps completion off until all are done, and loses none', async () => {
    const { api, state } = setup();
    const first = deferred<JsonMap>();
    const lookup = vi
      .spyOn(api, 'lookupBarcode')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(lookupReply(2))
      .mockResolvedValueOnce(lookupReply(3));
    state.setText('barcodeText', ' A ');
    state.submitTypedCode();
    // The field empties at once, not when the lookup ends, so the next code can be typed straight
    // away.
    expect(state.barcodeText).toBe('');
    state.setText('barcodeText', 'B');
    state.submitTypedCode();
    state.setText('barcodeText', 'C');
    state.submitTypedCode();
    expect(lookup.mock.calls).toEqual([['A']]);
    // The count includes the lookup in progress: A is running while B and C wait. A sale completed
    // now would miss items already typed, hence the check that completion is off.
    expect(state.pendingLookups).toBe(3);
    expect(state.canCompleteSale).toBe(false);
    first.resolve(lookupReply(1));
    // `submitTypedCode` is not awaited here, so the test polls until the queue has drained.
    await vi.waitFor(() => expect(state.pendingLookups).toBe(0));
    expect(lookup.mock.calls).toEqual([['A'], ['B'], ['C']]);
    expect(state.posCart.map((line) => line.productId)).toEqual([1, 2, 3]);
    expect(state.canCompleteSale).toBe(true);
  });

  it('shows a failed lookup and goes on with the next code', async () => {
    const { api, messages, state } = setup();
    vi.spyOn(api, 'lookupBarcode')
      .mockRejectedValueOnce(new VendorApiException('No product has the barcode 111.'))
      .mockResolvedValueOnce(lookupReply(2));
    // Left unawaited on purpose: lookups run one after another, so by the time 222 is done, 111
    // has already failed and been reported.
    void state.scanAndAddPosItem('111');
    await state.scanAndAddPosItem('222');
    expect(messages).toEqual(['No product has the barcode 111.']);
    expect(state.posCart.map((line) => line.productId)).toEqual([2]);
  });

  it.each([
    ['a code no product has', new VendorApiException('No product has the barcode 111.', 404), 'No product has the barcode 111.', false],
    [
      'a lost connection',
      new SocketException('Failed to fetch'),
      'Could not reach the store server. Check your connection and try again.',
      true,
    ],
    [
      'a server failure',
      new VendorApiException('Unexpected server response (502)', 502, false),
      'The store server could not answer right now. Try again in a moment.',
      true,
    ],
  ])('after %s says so, with a Retry of the same code only when that can help', async (_case, failure, message, retries) => {
    const { api, ui, state } = setup();
    const lookup = vi.spyOn(api, 'lookupBarcode').mockRejectedValueOnce(failure).mockResolvedValueOnce(lookupReply(2));
    await state.scanAndAddPosItem('111');
    expect(ui.message).toHaveBeenCalledTimes(1);
    // The skipped second argument is the background colour; the third is the retry callback,
    // undefined when trying again cannot help.
    const [text, , retry] = ui.message.mock.calls[0] as unknown as [string, string | undefined, (() => void) | undefined];
    expect(text).toBe(message);
    expect(retry !== undefined).toBe(retries);
    retry?.();
    // With a retry, the second mocked reply adds product 2. Without one the cart is empty from the
    // start, so this passes at once and the call count below shows that no second lookup was made.
    await vi.waitFor(() => expect(state.posCart.map((line) => line.productId)).toEqual(retries ? [2] : []));
    expect(lookup.mock.calls).toEqual(retries ? [['111'], ['111']] : [['111']]);
  });

  // With no code passed, the state asks the scanner. A dismissed sheet gives undefined and the
  // second scan gives only spaces; both must end before any lookup and leave the counter free.
  it('does nothing when the scanner is dismissed', async () => {
    const { api, state } = setup({ scans: [undefined, '   '] });
    const lookup = vi.spyOn(api, 'lookupBarcode');
    await state.scanAndAddPosItem();
    await state.scanAndAddPosItem();
    expect(lookup).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });
});

describe('completing a sale', () => {
  // Leaves a bill of two at 33.50 and one at 0.75, so 67.75 in total, ready to be completed.
  async function billed(options: Parameters<typeof setup>[0] = {}) {
    const context = setup(options);
    vi.spyOn(context.api, 'lookupBarcode')
      .mockResolvedValueOnce(lookupReply(1, { selling_price: 33.5 }))
      .mockResolvedValueOnce(lookupReply(2, { selling_price: 0.75 }));
    await context.state.scanAndAddPosItem('a');
    context.state.increment(1);
    await context.state.scanAndAddPosItem('b');
    return context;
  }

  // With no staff name the bill goes out under "Store Cashier", and a customer name of spaces is
  // sent as an empty string. The items carry the barcodes from the lookup replies, not the scanned
  // "a" and "b".
  it('sends the bill, empties it, reloads the movements and shows the receipt as sent', async () => {
    const { api, movements, state, ui } = await billed({ staffName: null });
    const checkout = vi
      .spyOn(api, 'offlinePosCheckout')
      .mockResolvedValue({ receipt_number: 'POS-20261230-001', total_amount: 67.75, payment_method: 'Cash' });
    state.setPaymentMethod('Cash');
    state.setText('customerNameText', '   ');
    // Drops the calls made before the sale, so the single call expected below is the reload that
    // follows it.
    movements.mockClear();
    await state.completeOfflineSale();
    expect(checkout).toHaveBeenCalledWith({
      customerName: '',
      items: [
        { barcode: '890000000001', qty: 2 },
        { barcode: '890000000002', qty: 1 },
      ],
      paymentMethod: 'Cash',
      staffName: 'Store Cashier',
      idempotencyKey: expect.any(String) as string,
    });
    expect(state.posCart).toEqual([]);
    expect(state.paymentMethod).toBe('Cash');
    expect(movements).toHaveBeenCalledTimes(1);
    expect(ui.receipt).toHaveBeenCalledWith(
      'Receipt: POS-20261230-001\nTotal Paid: ₹67.75 (Cash)\nShared online & offline inventory deducted.',
    );
  });

  // A refusal is a definite answer, so the server's own words are shown. The bill and the name
  // stay, ready to be corrected and sent again.
  it('keeps the bill and the name after a refusal', async () => {
    const { api, messages, state } = await billed();
    vi.spyOn(api, 'offlinePosCheckout').mockRejectedValue(new VendorApiException('Only 1 of Item 1 in stock; nothing was billed.'));
    state.setText('customerNameText', 'Meera');
    await state.completeOfflineSale();
    expect(messages).toEqual(['Only 1 of Item 1 in stock; nothing was billed.']);
    expect(state.posCart).toHaveLength(2);
    expect(state.customerNameText).toBe('Meera');
    expect(state.busy).toBe(false);
  });

  // A time-out leaves it open whether the sale was made, so the bill stays and is marked as not
  // confirmed. The scripted answers are no, then yes: the first new attempt stops at the question
  // with `fetch` still at one call, and the second sends the bill.
  it('reads "not confirmed" after a time-out, reloads the movements and asks before sending again', async () => {
    vi.useFakeTimers();
    const { movements, messages, state, ui } = await billed({ confirm: [false, true] });
    // Never answers by itself; it rejects only when the client aborts the request, which is what
    // advancing the clock by 8 seconds brings about.
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    vi.stubGlobal('fetch', fetch);
    movements.mockClear();
    const sale = state.completeOfflineSale();
    await vi.advanceTimersByTimeAsync(8000);
    await sale;
    expect(messages).toEqual(['Sale not confirmed: no answer from the server in time. Check the movements before sending the bill again.']);
    expect(state.saleNotConfirmed).toBe(true);
    expect(state.posCart).toHaveLength(2);
    expect(movements).toHaveBeenCalledTimes(1);
    await state.completeOfflineSale();
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Replaces the hanging reply for one call only, so the confirmed attempt gets a normal answer.
    fetch.mockResolvedValueOnce(
      new Response(JSON.stringify({ success: true, data: { receipt_number: 'R2', total_amount: 67.75, payment_method: 'UPI' } })),
    );
    await state.completeOfflineSale();
    expect(ui.confirm).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(state.saleNotConfirmed).toBe(false);
    expect(state.posCart).toEqual([]);
  });

  it('holds codes typed during a sale until it ends, so they land on the next bill', async () => {
    const { api, state } = await billed();
    const reply = deferred<JsonMap>();
    vi.spyOn(api, 'offlinePosCheckout').mockReturnValue(reply.promise);
    const lookup = vi.spyOn(api, 'lookupBarcode').mockResolvedValue(lookupReply(7));
    // Spying again on a method that is already spied gives back the same spy, so the two lookups
    // made while billing are cleared here. Clearing keeps the reply for product 7 set above.
    lookup.mockClear();
    const sale = state.completeOfflineSale();
    state.setText('barcodeText', '8900000000007');
    state.submitTypedCode();
    expect(lookup).not.toHaveBeenCalled();
    expect(state.busy).toBe(true);
    reply.resolve({ receipt_number: 'R1', total_amount: 67.75, payment_method: 'UPI' });
    await sale;
    // Product 7 alone on the bill shows that the sold lines were cleared before the waiting code
    // was looked up; in the other order it would have been wiped along with them.
    await vi.waitFor(() => expect(state.posCart.map((line) => line.productId)).toEqual([7]));
  });

  // The state is disposed between sending and the answer. The late reply must then open no receipt
  // and change nothing, so the two lines are still there.
  it('drops replies that arrive after the screen is gone', async () => {
    const { api, state, ui } = await billed();
    const reply = deferred<JsonMap>();
    vi.spyOn(api, 'offlinePosCheckout').mockReturnValue(reply.promise);
    const sale = state.completeOfflineSale();
    state.dispose();
    reply.resolve({ receipt_number: 'R1' });
    await sale;
    expect(ui.receipt).not.toHaveBeenCalled();
    expect(state.posCart).toHaveLength(2);
  });
});

describe('a sale whose answer is lost, against the store backend', () => {
  async function counter() {
    const fixture = vendorFixture();
    const { token, staffId } = await fixture.login('owner');
    const api = new VendorApiService();
    api.setCredentials(token, staffId);
    // One-shot switch: it is turned on just before a sale is sent, and the stubbed `fetch` turns
    // it off again once it has swallowed that answer.
    let loseNextSaleReply = false;
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      const address = new URL(url);
      const reply = fixture.app.request(`${address.pathname}${address.search}`, init);
      if (!(loseNextSaleReply && address.pathname === '/api/v1/inventory/offline-checkout')) return reply;
      // The sale is made; its answer never arrives.
      loseNextSaleReply = false;
      // Waiting for the backend first makes sure the sale is recorded and the stock taken before
      // the client is left without an answer.
      await reply;
      return new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    });
    // Created once, outside `open`, so that successive counters share it. Everything else is new
    // on each `open`, which means a bill seen again after reopening can only have come through
    // this object.
    const hold = new PosBillHold();
    const receipts: string[] = [];
    const open = () => {
      const desk = new VendorPosStockScreenState();
      const movements = new PosMovementsState(api);
      const state = new WalkInPosState({
        api,
        readAuth: () =>
          new VendorAuthState({
            initialized: true,
            token,
            staff: VendorStaffMember.fromJson({ id: staffId, name: 'Asha' }),
            vendor: VendorProfile.fromJson({ id: 1 }),
            permissions: ['pos.billing'],
          }),
        desk,
        movements,
        ui: {
          scan: () => Promise.resolve(undefined),
          message: () => undefined,
          confirm: () => Promise.resolve(true),
          receipt: (text) => {
            receipts.push(text);
            return Promise.resolve();
          },
        },
        hold,
      });
      // The desk and movements states are started before the walk-in state that depends on them.
      for (const opened of [desk, movements, state]) opened.initState();
      return state;
    };
    // A function, so each call reads the stock as it is in the backend at that moment.
    const milk = () => fixture.backend.store.findProduct(1)?.stockQuantity;
    /** Completes the bill with its answer lost: the client gives up after its 8 s. */
    const sendAndLoseTheAnswer = async (state: WalkInPosState) => {
      // The fake clock must be in place before the sale starts, or the client's time-out would run
      // on real time. Real timers come back afterwards for the polling and requests that follow.
      vi.useFakeTimers();
      loseNextSaleReply = true;
      const sale = state.completeOfflineSale();
      await vi.advanceTimersByTimeAsync(8000);
      await sale;
      vi.useRealTimers();
    };
    return { fixture, hold, receipts, open, milk, sendAndLoseTheAnswer };
  }

  // Two packs take the stock from 42 to 40 although the answer is lost. Sending the restored bill
  // again leaves it at 40 with one recorded sale, so the backend treats the second request as the
  // same sale and still returns its receipt: 2 at ₹28 is ₹56.
  it('bills it once, with one receipt, when it is sent again after leaving the counter and coming back', async () => {
    const { fixture, receipts, open, milk, sendAndLoseTheAnswer } = await counter();
    const first = open();
    await first.scanAndAddPosItem(MILK);
    await first.scanAndAddPosItem(MILK);
    first.setText('customerNameText', 'Meera');
    expect(milk()).toBe(42);
    await sendAndLoseTheAnswer(first);
    expect(first.saleNotConfirmed).toBe(true);
    expect(milk()).toBe(40);

    first.dispose();
    const back = open();
    expect(back.saleNotConfirmed).toBe(true);
    expect(back.posCart.map((line) => [line.barcode, line.qty])).toEqual([[MILK, 2]]);
    expect(back.customerNameText).toBe('Meera');
    await back.completeOfflineSale();

    expect(receipts).toEqual(['Receipt: POS-20261230-001\nTotal Paid: ₹56 (UPI)\nShared online & offline inventory deducted.']);
    expect(milk()).toBe(40);
    expect(fixture.backend.store.sales).toHaveLength(1);
    expect(back.saleNotConfirmed).toBe(false);
    back.dispose();
    // Once the sale is confirmed the held bill is gone, so a third counter starts empty.
    expect(open().posCart).toEqual([]);
  });

  // Changing the quantity makes it a different bill, so it must not be taken for a repeat of the
  // first. The lost sale took 1 and the changed one takes 2, which leaves 42 - 1 - 2 = 39 and two
  // recorded sales.
  it('sends a changed bill under a new key, after asking, and forgets a held bill of another store', async () => {
    const { fixture, hold, open, milk, sendAndLoseTheAnswer } = await counter();
    const state = open();
    await state.scanAndAddPosItem(MILK);
    await sendAndLoseTheAnswer(state);
    // Read before the bill is completed, because a confirmed sale empties the hold.
    const heldKey = hold.bill?.key;
    state.increment(1);
    await state.completeOfflineSale();
    expect(milk()).toBe(42 - 1 - 2);
    expect(fixture.backend.store.sales).toHaveLength(2);
    expect(hold.bill).toBeUndefined();

    // The counter is signed in for vendor 1, so a bill held for vendor 2 must be neither restored
    // nor kept: opening the counter clears it from the hold.
    hold.keep({ vendorId: 2, lines: state.posCart, customerName: '', paymentMethod: 'UPI', key: heldKey ?? 'k', keyFor: '' });
    expect(open().saleNotConfirmed).toBe(false);
    expect(hold.bill).toBeUndefined();
  });
});
