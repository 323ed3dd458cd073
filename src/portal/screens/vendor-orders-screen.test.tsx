/*
 * Exercises the vendor order queue as a member would use it, with spies standing in for the API
 * calls that matter to the test. The screen tests log in and render through renderOrders, then
 * click or type, and check both what appears and which arguments reached acceptOrder or
 * rejectOrder. Replies are held open, refused or failed on purpose to pin down the states between
 * a press and its result. The closing block checks customerLine by itself, without rendering
 * anything.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SocketException } from '../../platform/http';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ProviderScope } from '../../toolkit/state-graph';
import { loginReply, orderJson, portalContainer } from '../../test/vendor-fixtures';
import { VendorOrder } from '../models/vendor-order';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { VendorApiException } from '../services/vendor-api-service';
import { customerLine, VendorOrdersScreen } from './vendor-orders-screen';

/**
 * Goes through VendorOrder.fromJson, so the model's parsing is exercised too. The extra fields are
 * therefore raw JSON keys such as prep_time_mins, not model property names. An order with id 1 is
 * found on screen as ZV-1.
 */
const order = (id: number, status = 'pending', extra: Record<string, unknown> = {}) => VendorOrder.fromJson(orderJson(id, status, extra));

/**
 * Logs in before rendering, so the permissions are already in the auth state when the cards first
 * decide whether to draw buttons. The fetchOrders spy is returned with the portal so that a test
 * can change the reply for later loads.
 */
async function renderOrders(orders: VendorOrder[] | Promise<VendorOrder[]>, permissions = ['orders.view', 'orders.manage']) {
  const portal = portalContainer({ withDb: false });
  vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply({ permissions }));
  await portal.container.read(vendorAuthProvider.notifier).login('6829');
  // Promise.resolve wraps a plain array and hands a promise through as it is, so a caller can pass
  // either finished orders or a load that it settles later.
  const fetchOrders = vi.spyOn(portal.api, 'fetchOrders').mockImplementation(() => Promise.resolve(orders));
  render(
    <ProviderScope container={portal.container}>
      <NavigatorHost>
        <VendorOrdersScreen />
      </NavigatorHost>
    </ProviderScope>,
  );
  return { ...portal, fetchOrders };
}

describe('VendorOrdersScreen', () => {
  it('shows a spinner while the first load runs on an empty queue, then both empty messages', async () => {
    const user = userEvent.setup();
    // The executor of a promise runs at once, so release is set before renderOrders is even
    // called. The exclamation mark tells TypeScript what it cannot work out from the callback.
    let release!: (orders: VendorOrder[]) => void;
    await renderOrders(new Promise((resolve) => (release = resolve)));
    expect(await screen.findByRole('progressbar', { name: 'Loading orders' })).toBeInTheDocument();
    // Settling the load inside an awaited act lets the promise callbacks and the state updates
    // they cause finish before the next expectation looks at the screen.
    await act(() => {
      release([]);
      return Promise.resolve();
    });
    // The message holds a line break between its two sentences, and \s+ matches it whether or not
    // the query has collapsed it to a space.
    expect(await screen.findByText(/No pending orders right now\.\s+Live polling is active every 6s\./)).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Incoming (0)' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('tab', { name: 'History (0)' }));
    expect(screen.getByText('No processed orders yet.')).toBeInTheDocument();
  });

  // One pending order goes to Incoming and the other four to History, which gives the count in the
  // tab name. The four cover a missing and a given prep time, and a filled and an empty rejection
  // reason.
  it('draws cards with chips, lines and totals', async () => {
    const user = userEvent.setup();
    await renderOrders([
      order(1, 'pending', {
        items_json: [
          { title: 'Milk', quantity: 3, price: 49.5, unit_size: '500 ml' },
          { title: 'Bread', quantity: 1, price: 40 },
        ],
        total_amount: 188.5,
        delivery_address: '12 MG Road',
      }),
      order(2, 'accepted'),
      order(3, 'accepted', { prep_time_mins: 20 }),
      order(4, 'cancelled_by_store', { rejection_reason: 'Store closing soon' }),
      order(5, 'rejected', { rejection_reason: '' }),
    ]);
    const card = await screen.findByRole('article', { name: 'ZV-1' });
    expect(within(card).getByText('NEW ORDER')).toBeInTheDocument();
    expect(within(card).getByText('3x')).toBeInTheDocument();
    expect(within(card).getByText('Milk (500 ml)')).toBeInTheDocument();
    // Three at 49.5 make 148.5, shown rounded up as ₹149. The order total of 188.5 likewise
    // becomes ₹189.
    expect(within(card).getByText('₹149')).toBeInTheDocument();
    expect(within(card).getByText('Bread')).toBeInTheDocument();
    // The count adds up quantities, not lines: 3 milk and 1 bread give 4 items from two lines.
    expect(within(card).getByText('Total (4 items)')).toBeInTheDocument();
    expect(within(card).getByText('₹189')).toBeInTheDocument();
    expect(within(card).getByText('12 MG Road')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'History (4)' }));
    expect(within(screen.getByRole('article', { name: 'ZV-2' })).getByText('ACCEPTED • 12m')).toBeInTheDocument();
    expect(within(screen.getByRole('article', { name: 'ZV-3' })).getByText('ACCEPTED • 20m')).toBeInTheDocument();
    const rejected = screen.getByRole('article', { name: 'ZV-4' });
    // The status cancelled_by_store gets the same chip as rejected, because the chip has no
    // wording of its own for it.
    expect(within(rejected).getByText('REJECTED')).toBeInTheDocument();
    expect(within(rejected).getByText('Reason: Store closing soon')).toBeInTheDocument();
    // An empty reason must drop the whole line; otherwise the card would end in a bare "Reason:"
    // label.
    expect(within(screen.getByRole('article', { name: 'ZV-5' })).queryByText(/Reason:/)).not.toBeInTheDocument();
    expect(within(screen.getByRole('article', { name: 'ZV-5' })).getByText('Total (0 items)')).toBeInTheDocument();
  });

  it('offers no buttons to a member without "orders.manage"', async () => {
    await renderOrders([order(1)], ['orders.view']);
    const card = await screen.findByRole('article', { name: 'ZV-1' });
    // The search stays within the card because the bar above the queue has buttons that need no
    // permission.
    expect(within(card).queryByRole('button')).not.toBeInTheDocument();
  });

  it('accepts with the default 10 minutes, or with a chosen time, and reports it', async () => {
    const user = userEvent.setup();
    const portal = await renderOrders([order(1), order(2)]);
    // The reply echoes the id and minutes it was called with, so the accepted order that comes
    // back matches what the sheet sent.
    const accept = vi
      .spyOn(portal.api, 'acceptOrder')
      .mockImplementation((id, mins) => Promise.resolve(order(id, 'accepted', { prep_time_mins: mins })));
    const first = await screen.findByRole('article', { name: 'ZV-1' });
    await user.click(within(first).getByRole('button', { name: 'Accept & Set Prep Time' }));
    await user.click(await screen.findByRole('button', { name: 'Accept & Start Packing (10 mins)' }));
    expect(await screen.findByText('Accepted ZV-1 (10 mins prep)')).toBeInTheDocument();
    expect(accept).toHaveBeenLastCalledWith(1, 10);
    // Accepting the first of two pending orders takes it out of Incoming, so the count falls from
    // 2 to 1 and ZV-2 is left for the second half of the test.
    expect(screen.getByRole('tab', { name: 'Incoming (1)' })).toBeInTheDocument();
    await user.click(within(screen.getByRole('article', { name: 'ZV-2' })).getByRole('button', { name: 'Accept & Set Prep Time' }));
    await user.click(await screen.findByRole('radio', { name: '30 mins' }));
    // The button's label follows the selected radio, so finding it by "30 mins" also proves that
    // the choice was taken up before sending.
    await user.click(screen.getByRole('button', { name: 'Accept & Start Packing (30 mins)' }));
    expect(accept).toHaveBeenLastCalledWith(2, 30);
  });

  it('a refused accept shows the server message and the order stays under Incoming', async () => {
    const user = userEvent.setup();
    const portal = await renderOrders([order(1)]);
    vi.spyOn(portal.api, 'acceptOrder').mockRejectedValue(new VendorApiException('You may not accept orders'));
    await user.click(within(await screen.findByRole('article', { name: 'ZV-1' })).getByRole('button', { name: 'Accept & Set Prep Time' }));
    await user.click(await screen.findByRole('button', { name: /Accept & Start Packing/ }));
    expect(await screen.findByText('You may not accept orders')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Incoming (1)' })).toBeInTheDocument();
    // An enabled button shows that the failed accept has released the order's busy mark, so the
    // member can decide again.
    expect(within(screen.getByRole('article', { name: 'ZV-1' })).getByRole('button', { name: 'Reject' })).toBeEnabled();
  });

  it('disables the buttons while a decision is on its way', async () => {
    const user = userEvent.setup();
    const portal = await renderOrders([order(1)]);
    // A promise that never settles keeps the rejection under way for the rest of the test, so the
    // disabled state cannot pass before it is checked.
    vi.spyOn(portal.api, 'rejectOrder').mockReturnValue(new Promise(() => undefined));
    await user.click(within(await screen.findByRole('article', { name: 'ZV-1' })).getByRole('button', { name: 'Reject' }));
    await user.click(await screen.findByRole('button', { name: 'Reject Order' }));
    expect(screen.getByRole('button', { name: 'Reject Order' })).toBeDisabled();
    // Closing the dialog does not end the request already sent. The card behind it must stay
    // locked, or a second decision could be sent for the same order.
    await user.click(screen.getByRole('button', { name: 'Keep Order' }));
    const card = screen.getByRole('article', { name: 'ZV-1' });
    expect(within(card).getByRole('button', { name: 'Reject' })).toBeDisabled();
    expect(within(card).getByRole('button', { name: 'Accept & Set Prep Time' })).toBeDisabled();
  });

  // Each row gives a title, the steps to take in the open dialog and the reason that must be sent.
  // A note takes the place of the selected reason once trimmed: "  Shop flooded  " is sent as
  // "Shop flooded", while three spaces count as no note and leave "Store closing soon".
  it.each([
    ['the first reason untouched', () => Promise.resolve(), 'Item out of stock'],
    [
      'a chosen reason and a blank note',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('radio', { name: 'Store closing soon' }));
        await user.type(screen.getByLabelText('Optional note'), '   ');
      },
      'Store closing soon',
    ],
    [
      'a note instead of the reason',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(screen.getByLabelText('Optional note'), '  Shop flooded  ');
      },
      'Shop flooded',
    ],
  ])('rejects with %s', async (_name, act_, reason) => {
    const user = userEvent.setup();
    const portal = await renderOrders([order(1)]);
    const reject = vi.spyOn(portal.api, 'rejectOrder').mockResolvedValue(order(1, 'rejected', { rejection_reason: reason }));
    await user.click(within(await screen.findByRole('article', { name: 'ZV-1' })).getByRole('button', { name: 'Reject' }));
    // The steps in the table use getBy queries, which do not wait, so the dialog has to be on
    // screen before they run.
    await screen.findByRole('heading', { name: 'Reject ZV-1?' });
    await act_(user);
    await user.click(screen.getByRole('button', { name: 'Reject Order' }));
    expect(reject).toHaveBeenCalledWith(1, reason);
    expect(await screen.findByRole('tab', { name: 'History (1)' })).toBeInTheDocument();
  });

  // Both failures must leave the dialog usable, but their texts differ: a refusal shows the
  // server's own message, while a lost connection shows a general one instead of the exception's
  // "Failed to fetch".
  it.each([
    ['a refusal', new VendorApiException('Order ZV-1 is already accepted.', 409), 'Order ZV-1 is already accepted.'],
    ['a lost connection', new SocketException('Failed to fetch'), 'Could not reach the store server. Check your connection and try again.'],
  ])('after %s the dialog stays open with the note as typed, and the next press sends it again', async (_case, failure, message) => {
    const user = userEvent.setup();
    const portal = await renderOrders([order(1)]);
    // The two replies are used up in order: the first press meets the failure and the second gets
    // the rejected order.
    const reject = vi
      .spyOn(portal.api, 'rejectOrder')
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(order(1, 'rejected', { rejection_reason: 'Shop flooded' }));
    await user.click(within(await screen.findByRole('article', { name: 'ZV-1' })).getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject ZV-1?' });
    await user.type(within(dialog).getByLabelText('Optional note'), 'Shop flooded');
    await user.click(within(dialog).getByRole('button', { name: 'Reject Order' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(message);
    expect(within(dialog).getByLabelText('Optional note')).toHaveValue('Shop flooded');
    await user.click(within(dialog).getByRole('button', { name: 'Reject Order' }));
    expect(await screen.findByRole('tab', { name: 'History (1)' })).toBeInTheDocument();
    // Comparing the full list of calls proves that exactly two requests went out and that the
    // retry carried the same note without it being typed again.
    expect(reject.mock.calls).toEqual([
      [1, 'Shop flooded'],
      [1, 'Shop flooded'],
    ]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Unlike the failures above, a 404 leaves nothing to retry, so the dialog closes and the message
  // moves to the screen behind it.
  it('closes the dialog and says so when the order is no longer there', async () => {
    const user = userEvent.setup();
    const portal = await renderOrders([order(1)]);
    vi.spyOn(portal.api, 'rejectOrder').mockRejectedValue(new VendorApiException('Order not found.', 404));
    await user.click(within(await screen.findByRole('article', { name: 'ZV-1' })).getByRole('button', { name: 'Reject' }));
    await user.click(await screen.findByRole('button', { name: 'Reject Order' }));
    expect(await screen.findByText('Order not found.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it("shows the note's limit and takes no more than it", async () => {
    const user = userEvent.setup();
    await renderOrders([order(1)]);
    await user.click(within(await screen.findByRole('article', { name: 'ZV-1' })).getByRole('button', { name: 'Reject' }));
    const note = await screen.findByLabelText('Optional note');
    expect(note).toHaveAccessibleDescription('0 of 200 characters');
    // A paste goes to the focused element, so the field needs the click first. Of the 250
    // characters pasted, the first 200 are kept and the counter reads 200.
    await user.click(note);
    await user.paste('n'.repeat(250));
    expect(note).toHaveValue('n'.repeat(200));
    expect(note).toHaveAccessibleDescription('200 of 200 characters');
  });

  it('"Keep Order" sends nothing', async () => {
    const user = userEvent.setup();
    const portal = await renderOrders([order(1)]);
    // The spy has no prepared reply, as leaving through "Keep Order" must not reach the API at
    // all.
    const reject = vi.spyOn(portal.api, 'rejectOrder');
    await user.click(within(await screen.findByRole('article', { name: 'ZV-1' })).getByRole('button', { name: 'Reject' }));
    await user.click(await screen.findByRole('button', { name: 'Keep Order' }));
    expect(reject).not.toHaveBeenCalled();
  });

  it('shows a failing refresh above the queue and keeps the list', async () => {
    const user = userEvent.setup();
    const portal = await renderOrders([order(1)]);
    // The first load has to finish before the reply is switched to a failure; otherwise there
    // would be no list for the failed refresh to keep.
    await screen.findByRole('article', { name: 'ZV-1' });
    portal.fetchOrders.mockRejectedValue(new VendorApiException('Request failed (500)'));
    await user.click(screen.getByRole('button', { name: 'Refresh Orders' }));
    // The alert puts its own words before the error, and toHaveTextContent accepts a match on part
    // of the text.
    expect(await screen.findByRole('alert')).toHaveTextContent('Request failed (500)');
    expect(screen.getByRole('article', { name: 'ZV-1' })).toBeInTheDocument();
  });

  it('refreshes an empty tab by pulling it down; the empty queue shows the loading spinner until the load ends', async () => {
    const portal = await renderOrders([]);
    await waitFor(() => expect(portal.fetchOrders).toHaveBeenCalled());
    const message = await screen.findByText(/No pending orders right now/);
    let release!: (orders: VendorOrder[]) => void;
    portal.fetchOrders.mockReturnValue(new Promise((resolve) => (release = resolve)));
    // Counting from here makes the check independent of how many loads ran while the screen was
    // opening.
    const calls = portal.fetchOrders.mock.calls.length;
    // The finger moves from 10 to 120, a downward pull of 110 pixels. The events are fired on the
    // message and bubble up to the pull area around it.
    fireEvent.touchStart(message, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(message, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(message);
    expect(portal.fetchOrders).toHaveBeenCalledTimes(calls + 1);
    // The spinner appears because the queue is both loading and empty; with orders on screen a
    // refresh would leave the list in place.
    expect(screen.getByRole('progressbar', { name: 'Loading orders' })).toBeInTheDocument();
    await act(() => {
      release([]);
      return Promise.resolve();
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText(/No pending orders right now/)).toBeInTheDocument();
  });

  it('toggles the sound alert', async () => {
    const user = userEvent.setup();
    await renderOrders([]);
    await user.click(await screen.findByRole('button', { name: 'Sound Alert On' }));
    // The label and aria-pressed are checked together, since both are drawn from the same setting
    // and must change as one.
    expect(screen.getByRole('button', { name: 'Sound Alert Muted' })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('customerLine', () => {
  // The rows cover each mix of given and empty values, plus values made up of spaces, which must
  // count as empty. The %j in the title prints them in quotes, so the blanks can be seen in the
  // test names.
  it.each([
    ['Ravi', '9000000000', 'Ravi • 9000000000'],
    ['Ravi', '', 'Ravi'],
    ['', '9000000000', 'Guest customer • 9000000000'],
    ['', '', 'Guest customer'],
    ['  ', ' ', 'Guest customer'],
  ])('shows %j and %j as %j', (userName, userPhone, line) => {
    expect(customerLine({ userName, userPhone })).toBe(line);
  });
});
