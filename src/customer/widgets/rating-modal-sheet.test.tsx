/*
 * Tests the rating sheet at two levels. The first group builds the state object directly and
 * inspects the request and captions it derives from order lines, without rendering anything. The
 * second opens the real sheet through its static show inside a navigator host, with a fake sender
 * in place of the backend, and follows each way of ending it: accepted, failed, refused, closed
 * early and dragged away. There the promise returned by show is the main result, along with the
 * alert in the sheet and the navigator's snack bar.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import type { SubmitRatingsArgs } from '../services/api-service';
import type { Outcome } from '../services/backend-outcome';
import { RatingModalSheet } from './rating-modal-sheet';
import { RatingModalSheetState, lineMeta, ratingLine } from './rating-modal-sheet-state';

const callbacks = { onAccepted: () => undefined, onRefused: () => undefined };
const DONE: Outcome<unknown> = { kind: 'done', value: true };

describe('rating request built from the order lines', () => {
  // Each row gives a name, the line as received, the product fields expected in the request and
  // the expected caption. Rows whose expected fields have no product_id cover ids that must not be
  // sent.
  it.each<[string, JsonMap, JsonMap, string]>([
    [
      'title and numeric id',
      { title: 'Milk', product_id: 7, unit_size: '500 ml', quantity: 2 },
      { product_id: 7, title: 'Milk' },
      '500 ml • Qty 2',
    ],
    ['name and qty only', { name: 'Bread', qty: 3 }, { title: 'Bread' }, 'Qty 3'],
    ['id given as decimal text', { title: 'Eggs', id: '12' }, { product_id: 12, title: 'Eggs' }, 'Qty 1'],
    ['id that is not a number', { title: 'Jam', product_id: 'abc' }, { title: 'Jam' }, 'Qty 1'],
    ['zero id', { title: 'Tea', product_id: 0 }, { title: 'Tea' }, 'Qty 1'],
    ['no title or name', { product_id: 4 }, { product_id: 4, title: 'Ordered Item' }, 'Qty 1'],
  ])('%s', (_, item, sent, meta) => {
    const state = new RatingModalSheetState({ orderId: 9, orderNumber: 'ORD-1', items: [item] }, () => Promise.resolve(DONE), callbacks);
    const [product] = state.request().products;
    // Rating, tags and comment have the same starting values in each row, so the table lists only
    // what comes from the line.
    expect(product).toEqual({ ...sent, rating: 5, tags: ['Fresh Quality'], comment: '' });
    expect(lineMeta(ratingLine(item, 0))).toBe(meta);
  });

  it('names a line without a title by its position and never prints a missing value', () => {
    expect(ratingLine({}, 2).shownTitle).toBe('Item #3');
    // Null counts as missing, so the unit is dropped and the quantity falls back to 1.
    expect(lineMeta(ratingLine({ unit_size: null, qty: null }, 0))).toBe('Qty 1');
  });

  it('sends the rider tags in the order chosen, trimmed notes and no order id when there is none', () => {
    const state = new RatingModalSheetState(
      { orderId: undefined, orderNumber: 'ORD-2', items: [{ title: 'Milk' }] },
      () => Promise.resolve(DONE),
      callbacks,
    );
    // "On Time" is selected from the start, so this toggle removes it; the next two tags are then
    // added in the order of the calls.
    state.toggleRiderTag('On Time');
    state.toggleRiderTag('Polite');
    state.toggleRiderTag('Zero Contact');
    state.setRiderRating(3);
    state.setRiderNote('   ');
    state.setProductNote(0, '  fresh  ');
    // 9 is above the range and is held to 5, as the last expectation checks.
    state.setProductRating(0, 9);
    const request: SubmitRatingsArgs = state.request();
    expect(request).toMatchObject({
      orderId: undefined,
      orderNumber: 'ORD-2',
      rating: 3,
      review: '',
      riderTags: ['Polite', 'Zero Contact'],
    });
    expect(request.products[0]).toMatchObject({ rating: 5, comment: 'fresh' });
  });
});

/**
 * Opens the sheet for order 5 and returns a getter for the promise of show, so a test can work
 * with the open sheet before it awaits the result.
 */
function openSheet(items: readonly JsonMap[], submit: (args: SubmitRatingsArgs) => Promise<Outcome<unknown>>) {
  render(<NavigatorHost>{null}</NavigatorHost>);
  let result: Promise<boolean | undefined> | undefined;
  // Opening the sheet changes what the mounted host renders, so act is used to have the dialog in
  // the DOM before the helper returns.
  act(() => {
    result = RatingModalSheet.show(5, items, 'ORD-ZV-1', 'Asha', { primaryColor: '#0C831F', submitRatings: submit });
  });
  return () => result!;
}

describe('RatingModalSheet', () => {
  it('with no items shows the hint and closes with true and the thanks message once accepted', async () => {
    const user = userEvent.setup();
    const submit = vi.fn((_: SubmitRatingsArgs) => Promise.resolve(DONE));
    const result = openSheet([], submit);
    const sheet = screen.getByRole('dialog', { name: 'Rate Order & Delivery' });
    expect(within(sheet).getByText('Rate Your Products')).toBeInTheDocument();
    expect(within(sheet).getByText('Open this order from Orders > Past Orders to review individual products.')).toBeInTheDocument();
    expect(within(sheet).getByText('Delivery Partner • Asha')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Submit Ratings' }));
    await expect(result()).resolves.toBe(true);
    expect(submit.mock.calls[0]?.[0].products).toEqual([]);
    expect(Navigator.snackBar?.message).toBe('Thanks for rating your products & delivery partner!');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open with everything typed after a failure, retries, and closing then gives false', async () => {
    const user = userEvent.setup();
    // A failed outcome carries no message, so the alert text expected below is made up by the
    // sheet's own wording.
    const submit = vi.fn((_: SubmitRatingsArgs) => Promise.resolve<Outcome<unknown>>({ kind: 'failed' }));
    const result = openSheet([{ title: 'Milk', qty: 2 }], submit);
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('Rate Your Products (1)')).toBeInTheDocument();
    await user.type(within(sheet).getByRole('textbox', { name: 'Review for Milk' }), 'very fresh');
    // The rider's card has radios with the same names, so the search is narrowed to the list item
    // for Milk.
    await user.click(within(within(sheet).getByRole('listitem', { name: 'Milk' })).getByRole('radio', { name: '2 stars' }));
    await user.click(within(sheet).getByRole('button', { name: 'Submit Ratings' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Your rating was not sent. Check your connection and try again.');
    expect(within(sheet).getByRole('textbox', { name: 'Review for Milk' })).toHaveValue('very fresh');
    // The snack bar is filled only by the accepted path, so it must stay empty after a failure.
    expect(Navigator.snackBar).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Try Again' }));
    expect(submit).toHaveBeenCalledTimes(2);
    // The second request is built afresh from the state, which shows that the failed attempt reset
    // neither the rating nor the review.
    expect(submit.mock.calls[1]?.[0].products[0]).toMatchObject({ rating: 2, comment: 'very fresh' });
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The failed attempts were reported to show, so closing now gives false rather than undefined.
    await expect(result()).resolves.toBe(false);
  });

  it('says a refusal in the sheet’s words, and sends no note longer than the backend takes', async () => {
    const user = userEvent.setup();
    // The reply uses the backend's field name "comment"; the alert must say "the review" in its
    // place.
    const submit = vi.fn((_: SubmitRatingsArgs) =>
      Promise.resolve<Outcome<unknown>>({ kind: 'refused', message: 'Product 1: comment must be at most 1000 characters.' }),
    );
    openSheet([{ title: 'Milk' }], submit);
    const sheet = screen.getByRole('dialog');
    const note = within(sheet).getByRole('textbox', { name: 'Note for your rider' });
    expect(note).toHaveAttribute('maxLength', '1000');
    expect(note).toHaveAccessibleDescription('Up to 1000 characters');
    await user.click(within(sheet).getByRole('button', { name: 'Submit Ratings' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'Your rating was not sent. Product 1: the review must be at most 1000 characters.',
    );
    // A text put in past the field's stop (a paste the browser did not cut) never goes out.
    fireEvent.change(note, { target: { value: 'x'.repeat(1001) } });
    expect(within(sheet).getByText('1001/1000')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Try Again' }));
    // The length check ends the attempt before the sender is called, so the mock still counts only
    // the first submission.
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Your note for the rider can be at most 1000 characters.');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('closed without sending gives nothing; a reply after closing is dropped', async () => {
    const user = userEvent.setup();
    let answer: (outcome: Outcome<unknown>) => void = () => undefined;
    // The promise stays open and its resolver is kept in answer, so the test decides when the
    // reply arrives.
    const result = openSheet([], () => new Promise((resolve) => (answer = resolve)));
    await user.click(screen.getByRole('button', { name: 'Submit Ratings' }));
    expect(screen.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    await user.click(screen.getByTestId('modal-barrier'));
    // The barrier gives no value and no attempt has been refused, so the result is undefined even
    // though a send is still pending.
    await expect(result()).resolves.toBeUndefined();
    await act(async () => {
      answer(DONE);
      // The short wait lets the suspended submit run on after the reply; otherwise the check below
      // could pass before a message had the chance to appear.
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(Navigator.snackBar).toBeNull();
  });

  it('opens to full height when its handle is dragged up and closes with nothing when dragged far down', async () => {
    const result = openSheet([], () => Promise.resolve(DONE));
    const handle = screen.getByRole('button', { name: 'Expand the sheet' });
    fireEvent.pointerDown(handle, { clientY: 400, pointerId: 1 });
    // From 400 to 300 is a move of -100, beyond the -40 needed to expand the sheet.
    fireEvent.pointerUp(handle, { clientY: 300, pointerId: 1 });
    const shrink = screen.getByRole('button', { name: 'Shrink the sheet' });
    expect(shrink).toHaveAttribute('aria-expanded', 'true');
    fireEvent.pointerDown(shrink, { clientY: 100, pointerId: 1 });
    // From 100 to 400 is a move of 300, beyond the 160 that closes the sheet, so it is not merely
    // shrunk.
    fireEvent.pointerUp(shrink, { clientY: 400, pointerId: 1 });
    await expect(result()).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
