/*
 * Follows a stock intake from the scanned code and the typed quantity to the request, the message
 * and the reload of the movements. The quantity field starts at "10", which is the amount sent
 * wherever a test does not type another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { posDeskOn, type PosDeskOptions } from '../../test/pos-desk-fixtures';
import { parseQuantity } from './vendor-pos-stock-in-state';

const setup = (options?: PosDeskOptions) => posDeskOn('stockIn', options);

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('stock in', () => {
  // The first six texts all parse to 0 and share one message; 10001 is a valid number but one
  // above the limit, so it gets the other.
  it.each([
    ...['0', '-3', '12abc', 'abc', '1.5', ''].map((quantity) => [quantity, 'Enter a valid Stock IN quantity > 0.']),
    ['10001', 'One Stock IN takes at most 10,000 units.'],
  ])('refuses the quantity %j after the scan and sends nothing', async (quantity, message) => {
    const { api, messages, state } = setup({ scans: ['8900000000001'] });
    const stockIn = vi.spyOn(api, 'stockInBarcode');
    state.setText('stockInQtyText', quantity);
    await state.performStockIn();
    expect(messages).toEqual([message]);
    expect(stockIn).not.toHaveBeenCalled();
  });

  // Without a usable product object the scanned code stands in for the title and "?" for the
  // stock.
  it.each([
    ['the product', { product: { title: 'Toned Milk', stock_quantity: 42 } }, 'Stock IN +10 • Toned Milk now at 42 units'],
    ['no product', {}, 'Stock IN +10 • 8900000000001 now at ? units'],
    ['an odd product', { product: 'updated' }, 'Stock IN +10 • 8900000000001 now at ? units'],
  ])('reports a reply with %s as a success', async (_case, reply, message) => {
    // With no staff name the request falls back to "Store Manager"; the spaces around the scanned
    // code are trimmed.
    const { api, messages, movements, state, ui } = setup({ scans: [' 8900000000001 '], staffName: null });
    const stockIn = vi.spyOn(api, 'stockInBarcode').mockResolvedValue(reply);
    // Forgets the calls made while the desk opened, so the count below covers just the reload
    // after the intake.
    movements.mockClear();
    await state.performStockIn();
    expect(stockIn).toHaveBeenCalledWith('8900000000001', 10, 'Store Manager');
    expect(movements).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([message]);
    expect(ui.message).toHaveBeenCalledWith(message, 'var(--brand-green)');
  });

  it('reads "not confirmed" after a time-out and asks before the same intake goes again', async () => {
    const { api, messages, state, ui } = setup({ scans: ['111', '111', '222'], confirm: [false] });
    const { TimeoutException } = await import('../../platform/http');
    const stockIn = vi.spyOn(api, 'stockInBarcode').mockRejectedValueOnce(new TimeoutException(8000)).mockResolvedValue({});
    await state.performStockIn();
    expect(messages[0]).toBe('Stock IN not confirmed: no answer from the server in time. Check the movements before adding 111 again.');
    await state.performStockIn();
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    // The second 111 with quantity 10 matches the unconfirmed intake, and the answer "no" stops it
    // before the request.
    expect(stockIn).toHaveBeenCalledTimes(1);
    // 222 is a different barcode from the one remembered, so it goes out without a question.
    await state.performStockIn();
    expect(stockIn).toHaveBeenLastCalledWith('222', 10, 'Asha');
    expect(ui.confirm).toHaveBeenCalledTimes(1);
  });
});

describe('parseQuantity', () => {
  // "1e3" would be 1000 to Number, but the digits-only pattern turns it away first.
  it.each([
    ['10', 10],
    [' 7 ', 7],
    ['0', 0],
    ['-3', 0],
    ['12abc', 0],
    ['1e3', 0],
  ])('%j reads as %i', (text, value) => {
    expect(parseQuantity(text)).toBe(value);
  });
});
