/*
 * Renders the whole desk screen inside a real provider container and navigator, with the API
 * methods and the camera scanner replaced by spies. The tests act as a member would, typing codes,
 * switching tabs and answering dialogs, and then check what is on screen and what was sent. Each
 * test picks its tabs through the permissions it logs in with, and spies on the other API calls it
 * needs before the step that triggers them.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { TimeoutException } from '../../platform/http';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ProviderScope } from '../../toolkit/state-graph';
import { loginReply, portalContainer } from '../../test/vendor-fixtures';
import { VendorProduct } from '../models/vendor-product';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { vendorCatalogProvider } from '../state/vendor-catalog-notifier';
import { VendorBarcodeScannerSheet } from '../widgets/vendor-barcode-scanner-sheet';
import { VendorPosStockScreen } from './vendor-pos-stock-screen';

/**
 * Logs in through the real auth notifier with a mocked reply, so the screen reads its permissions
 * from the state it would normally use. The movements spy has to be in place before the render,
 * because the movements load as soon as their state opens.
 */
async function renderPos(permissions: string[], movements: JsonMap = { movements: [] }, options: { strict?: boolean } = {}) {
  const portal = portalContainer({ withDb: false });
  vi.spyOn(portal.api, 'login').mockResolvedValue(loginReply({ permissions }));
  await portal.container.read(vendorAuthProvider.notifier).login('6829');
  const fetchMovements = vi.spyOn(portal.api, 'fetchInventoryMovements').mockResolvedValue(movements);
  const view = () => (
    <ProviderScope container={portal.container}>
      <NavigatorHost>
        <VendorPosStockScreen />
      </NavigatorHost>
    </ProviderScope>
  );
  const shown = render(options.strict === true ? <StrictMode>{view()}</StrictMode> : view());
  /** Another portal tab and back: the screen goes and comes again in the same state graph. */
  const leaveAndComeBack = () => {
    // The container was made outside the rendered tree, so what its providers hold can outlive the
    // unmount. The second render is a plain one, even if the first used StrictMode.
    shown.unmount();
    render(view());
  };
  return { ...portal, fetchMovements, leaveAndComeBack };
}

afterEach(() => {
  // The navigator is reached through static calls and so is shared by the tests; a dialog left
  // open by one could otherwise show up in the next. act covers the updates that closing it may
  // cause.
  act(() => Navigator.reset());
});

describe('VendorPosStockScreen', () => {
  it('under StrictMode loads the movements once and keeps the bill, the quantity and the lookups working across tabs', async () => {
    const user = userEvent.setup();
    // In development StrictMode mounts components twice, which would expose a second load or a
    // state that stops working after its first disposal.
    const { api, fetchMovements } = await renderPos(['pos.billing', 'inventory.manage'], { movements: [] }, { strict: true });
    // The item is built from the code, so code 1 comes back as product 1 named "Item 1" and each
    // line can be found by name.
    vi.spyOn(api, 'lookupBarcode').mockImplementation((code) =>
      Promise.resolve({ id: Number(code), title: `Item ${code}`, barcode: code, selling_price: 10, stock_quantity: 9 }),
    );
    await user.type(screen.getByRole('textbox', { name: 'Product barcode' }), '1{Enter}');
    await screen.findByRole('listitem', { name: 'Item 1' });
    await user.click(screen.getByRole('tab', { name: 'Stock IN Scan' }));
    const quantity = screen.getByRole('textbox', { name: 'Quantity to Add (Stock IN)' });
    await user.clear(quantity);
    await user.type(quantity, '4');
    await user.click(screen.getByRole('tab', { name: 'Walk-In POS' }));
    await user.type(screen.getByRole('textbox', { name: 'Product barcode' }), '2{Enter}');
    // This lookup starts after two tab switches, so it shows that the queue still runs once the
    // member is back.
    await screen.findByRole('listitem', { name: 'Item 2' });
    expect(screen.getByRole('listitem', { name: 'Item 1' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Stock IN Scan' }));
    expect(screen.getByRole('textbox', { name: 'Quantity to Add (Stock IN)' })).toHaveValue('4');
    // One call in total, despite the double mount and three tab switches.
    expect(fetchMovements).toHaveBeenCalledTimes(1);
  });

  it('tells a member without any desk right that the role has no access', async () => {
    // orders.view is none of the permissions posTabsFor asks for, so the tab list is empty and the
    // text takes its place.
    await renderPos(['orders.view']);
    expect(screen.getByText('Your role does not have POS, Stock IN, or Shelf Verification access.')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });

  it('offers the tabs of the member, the first selected', async () => {
    const user = userEvent.setup();
    await renderPos(['inventory.manage']);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Stock IN Scan', 'true'],
      ['Shelf & Barcodes', 'false'],
    ]);
    expect(screen.getByRole('textbox', { name: 'Quantity to Add (Stock IN)' })).toHaveValue('10');
    await user.click(tabs[1]);
    expect(screen.getByRole('heading', { name: 'Shelf / Rack Barcode Confirmation' })).toBeInTheDocument();
  });

  it('bills typed codes with paise, keeps completion off while a lookup runs, and shows the receipt', async () => {
    const user = userEvent.setup();
    const { api } = await renderPos(['pos.billing']);
    expect(screen.getByText(/No items scanned yet\./)).toBeInTheDocument();
    // The promise executor runs at once, so release is set by the time it is called; the "!" tells
    // TypeScript so, as it cannot see that.
    let release!: (value: JsonMap) => void;
    // The first lookup answers straight away; the second stays open until the test calls release.
    vi.spyOn(api, 'lookupBarcode')
      .mockResolvedValueOnce({ id: 1, title: 'Parle-G', barcode: '8901719104046', selling_price: 33.5, stock_quantity: 9 })
      .mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const checkout = vi
      .spyOn(api, 'offlinePosCheckout')
      .mockResolvedValue({ receipt_number: 'POS-1', total_amount: 101.25, payment_method: 'UPI' });
    const field = screen.getByRole('textbox', { name: 'Product barcode' });
    await user.type(field, '8901719104046{Enter}');
    const line = await screen.findByRole('listitem', { name: 'Parle-G' });
    expect(within(line).getByText('Barcode: 8901719104046 • Shared stock: 9')).toBeInTheDocument();
    // Two clicks take the quantity from 1 to 3, and 33.5 × 3 gives 100.50.
    await user.click(within(line).getByRole('button', { name: 'One more Parle-G' }));
    await user.click(within(line).getByRole('button', { name: 'One more Parle-G' }));
    expect(within(line).getByText('₹100.50')).toBeInTheDocument();
    await user.type(field, '222{Enter}');
    // The field empties on Enter, while the lookup is still open, so the next code can be typed
    // without waiting.
    expect(field).toHaveValue('');
    const complete = screen.getByRole('button', { name: /Complete Walk-In Bill/ });
    // The bill already has a line, so it is the running lookup that holds the button back.
    expect(complete).toBeDisabled();
    // The extra resolved promise gives the lookup's continuation a turn inside act, so React
    // applies the update before the test goes on.
    await act(async () => {
      release({ id: 2, title: 'Toffee', barcode: '222', selling_price: 0.75, stock_quantity: 3 });
      await Promise.resolve();
    });
    // 100.50 for the first line plus 0.75 for the second makes 101.25.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Complete Walk-In Bill • ₹101.25' })).toBeEnabled());
    await user.click(screen.getByRole('radio', { name: 'Card' }));
    await user.click(screen.getByRole('button', { name: 'Complete Walk-In Bill • ₹101.25' }));
    const receipt = await screen.findByRole('dialog', { name: 'Walk-In POS Bill Completed' });
    // The receipt shows the method from the reply, UPI, although Card was picked; the request
    // itself carries Card, as the next check confirms.
    expect(receipt).toHaveTextContent('Receipt: POS-1 Total Paid: ₹101.25 (UPI) Shared online & offline inventory deducted.');
    expect(checkout.mock.calls[0][0]).toMatchObject({ paymentMethod: 'Card', staffName: 'Asha' });
    await user.click(within(receipt).getByRole('button', { name: 'Done' }));
    expect(screen.getByText(/No items scanned yet\./)).toBeInTheDocument();
  });

  it('looks every code up through a day at the counter: after a sale, a stock-in and a shelf check', async () => {
    const user = userEvent.setup();
    const { api } = await renderPos(['pos.billing', 'inventory.manage', 'shelf.verify']);
    const lookup = vi
      .spyOn(api, 'lookupBarcode')
      .mockImplementation((code) =>
        Promise.resolve({ id: Number(code), title: `Item ${code}`, barcode: code, selling_price: 10, stock_quantity: 9 }),
      );
    vi.spyOn(api, 'offlinePosCheckout').mockResolvedValue({ receipt_number: 'POS-1', total_amount: 10, payment_method: 'UPI' });
    vi.spyOn(api, 'stockInBarcode').mockResolvedValue({ product: { title: 'Item 5', stock_quantity: 19 } });
    vi.spyOn(api, 'verifyShelfBarcode').mockResolvedValue({
      product: { title: 'Item 5' },
      rack_location: 'Aisle 1',
      rack_barcode: 'RACK-1',
    });
    // The queued codes are used in this order: 5 for the stock intake, RACK-1 and 5 for the shelf
    // check, and 2 for the Scan button at the end.
    vi.spyOn(VendorBarcodeScannerSheet, 'scanCode')
      .mockResolvedValueOnce('5')
      .mockResolvedValueOnce('RACK-1')
      .mockResolvedValueOnce('5')
      .mockResolvedValueOnce('2');
    const tab = (name: string) => user.click(screen.getByRole('tab', { name }));
    // Waiting for the line means each lookup has ended before the next step, so no action is
    // refused because the desk is busy.
    const scan = async (code: string) => {
      await user.type(screen.getByRole('textbox', { name: 'Product barcode' }), `${code}{Enter}`);
      await screen.findByRole('listitem', { name: `Item ${code}` });
    };

    await scan('1');
    await user.click(screen.getByRole('button', { name: 'Complete Walk-In Bill • ₹10' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Walk-In POS Bill Completed' })).getByRole('button', { name: 'Done' }),
    );
    // Starts a new bill after the sale; this is the first lookup that could hang if the sale had
    // not given the desk back.
    await scan('2');
    await tab('Stock IN Scan');
    await user.click(screen.getByRole('button', { name: 'Scan Barcode & Add Stock IN' }));
    await screen.findByText('Stock IN +10 • Item 5 now at 19 units');
    await tab('Walk-In POS');
    await scan('3');
    await tab('Shelf & Barcodes');
    await user.click(screen.getByRole('button', { name: 'Verify Shelf + Product Barcode' }));
    await screen.findByText('Confirmed! Item 5 belongs in Aisle 1 (RACK-1).');
    await tab('Walk-In POS');
    await scan('4');
    // Code 2 is already on the bill, and findByRole accepts a single match, so two lines for Item
    // 2 would fail here.
    await user.click(screen.getByRole('button', { name: 'Scan' }));
    expect(await screen.findByRole('button', { name: 'One more Item 2' })).toBeInTheDocument();

    // The repeated 2 is looked up again although its line exists, and the codes scanned for the
    // intake and the shelf check do not appear among the lookups.
    expect(lookup.mock.calls).toEqual([['1'], ['2'], ['3'], ['4'], ['2']]);
    expect(screen.queryByText(/Looking up/)).not.toBeInTheDocument();
  });

  it('brings an unconfirmed bill back after another tab, and sends it again under the same key', async () => {
    const user = userEvent.setup();
    const { api, leaveAndComeBack } = await renderPos(['pos.billing']);
    vi.spyOn(api, 'lookupBarcode').mockResolvedValue({
      id: 1,
      title: 'Parle-G',
      barcode: '8901719104046',
      selling_price: 10,
      stock_quantity: 9,
    });
    // The first send ends without an answer, which leaves open whether the sale was counted; the
    // second succeeds.
    const checkout = vi
      .spyOn(api, 'offlinePosCheckout')
      .mockRejectedValueOnce(new TimeoutException(8000))
      .mockResolvedValueOnce({ receipt_number: 'POS-1', total_amount: 10, payment_method: 'UPI' });
    await user.type(screen.getByRole('textbox', { name: 'Product barcode' }), '8901719104046{Enter}');
    await user.click(await screen.findByRole('button', { name: 'Complete Walk-In Bill • ₹10' }));
    expect(await screen.findByText(/The last bill was not confirmed/)).toBeInTheDocument();

    // The warning and the line must both come back, because a member who lost them might bill the
    // same goods anew under another key.
    leaveAndComeBack();
    expect(screen.getByText(/The last bill was not confirmed/)).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'Parle-G' })).toBeInTheDocument();
    // Sending an unconfirmed bill again asks first, so the test has to answer the dialog before
    // the second request goes out.
    await user.click(screen.getByRole('button', { name: 'Complete Walk-In Bill • ₹10' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Send this bill again?' })).getByRole('button', { name: 'Send Again' }),
    );
    await screen.findByRole('dialog', { name: 'Walk-In POS Bill Completed' });
    // An unchanged key lets a server recognise the second send as the same sale and not deduct the
    // stock twice.
    const [first, second] = checkout.mock.calls.map(([input]) => input.idempotencyKey);
    // Without this check two undefined keys would pass as equal.
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
  });

  it('lists movements and catalogue barcodes on the shelf tab', async () => {
    // The second movement has no product and a type other than "in", so it covers both the barcode
    // as name and the outgoing style.
    const movements = {
      movements: [
        {
          movement_type: 'in',
          product: { title: 'Toned Milk' },
          channel: 'supplier',
          reference_code: 'IN-0001',
          stock_before: 5,
          stock_after: 15,
          quantity: 10,
        },
        {
          movement_type: 'sale',
          barcode: '8901719104046',
          channel: 'offline',
          reference_code: 'POS-1',
          stock_before: 9,
          stock_after: 7,
          quantity: 2,
        },
      ],
    };
    const { api, container } = await renderPos(['shelf.verify', 'products.view'], movements);
    // The catalogue has not been loaded by the test yet, so the two movements are the only list
    // items on the page.
    const rows = await screen.findAllByRole('listitem');
    expect(rows).toHaveLength(2);
    // 40 products go past the limit of 15 cards, and only the first has a barcode and a rack, so
    // the other cards show the placeholders.
    vi.spyOn(api, 'fetchProducts').mockResolvedValue(
      Array.from({ length: 40 }, (_, i) =>
        VendorProduct.fromJson({
          id: i + 1,
          title: `P${i + 1}`,
          stock_quantity: 3,
          ...(i === 0 ? { barcode: '890', rack_location: 'Aisle 1', rack_barcode: 'RACK-1' } : {}),
        }),
      ),
    );
    // Loads through the notifier itself; the tab watches that provider and redraws with the new
    // products.
    await act(() => container.read(vendorCatalogProvider.notifier).load());
    // The barcode cards are list items too by now, so the search is narrowed to the list with this
    // label.
    const list = screen.getByRole('list', { name: 'Recent movements' });
    const [incoming, outgoing] = within(list).getAllByRole('listitem');
    // Text of neighbouring elements is joined without a space, so "15+10" is the stock after, 15,
    // followed by the quantity, +10.
    expect(incoming).toHaveTextContent('Toned Milk (supplier)Ref: IN-0001 • 5 -> 15+10');
    expect(within(incoming).getByLabelText('Stock in')).toBeInTheDocument();
    expect(outgoing).toHaveTextContent('8901719104046 (offline)Ref: POS-1 • 9 -> 7-2');
    expect(within(outgoing).getByLabelText('Stock out')).toBeInTheDocument();
    expect(screen.getByText('Item: 890 • Shelf: Aisle 1 (RACK-1) • Stock: 3')).toBeInTheDocument();
    // 15 cards less the first, which has real values, leaves 14.
    expect(screen.getAllByText('Item: Pending • Shelf: - (Pending) • Stock: 3')).toHaveLength(14);
    expect(screen.getByText('P15')).toBeInTheDocument();
    expect(screen.queryByText('P16')).not.toBeInTheDocument();
  });

  it('shows a refused shelf check in the result box', async () => {
    const user = userEvent.setup();
    // shelf.verify opens the shelf tab alone, so it is already selected and no tab needs a click.
    const { api } = await renderPos(['shelf.verify']);
    // The shelf field is empty, so the check asks for the shelf code first and the product code
    // second.
    vi.spyOn(VendorBarcodeScannerSheet, 'scanCode').mockResolvedValueOnce('RACK-9').mockResolvedValueOnce('8901719104046');
    const { VendorApiException } = await import('../services/vendor-api-service');
    vi.spyOn(api, 'verifyShelfBarcode').mockRejectedValue(new VendorApiException('Wrong shelf: Parle-G belongs in Aisle 1 (RACK-1).'));
    await user.click(screen.getByRole('button', { name: 'Verify Shelf + Product Barcode' }));
    expect(await screen.findByText('Wrong shelf: Parle-G belongs in Aisle 1 (RACK-1).')).toBeInTheDocument();
    // The scanned shelf code is written to the field before the product scan, so it stays there
    // even though the check was refused.
    expect(screen.getByRole('textbox', { name: 'Shelf Barcode (Optional pre-scan)' })).toHaveValue('RACK-9');
  });
});
