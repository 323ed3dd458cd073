/*
 * Checks which tabs a set of permissions opens, and that the tabs share one desk on which actions
 * and lookups hold each other back. Replies are kept open with deferred promises, so the tests can
 * look at the desk while something is still running and then let it end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { deferred } from '../../test/deferred';
import { posAuth as auth, posDesk } from '../../test/pos-desk-fixtures';
import { posTabsFor } from './vendor-pos-stock-screen-state';

describe('posTabsFor', () => {
  // inventory.manage alone opens two tabs, since the shelf tab accepts either that permission or
  // shelf.verify.
  it.each([
    [[], []],
    [['shelf.verify'], ['Shelf & Barcodes']],
    [['inventory.manage'], ['Stock IN Scan', 'Shelf & Barcodes']],
    [
      ['pos.billing', 'inventory.manage', 'shelf.verify'],
      ['Walk-In POS', 'Stock IN Scan', 'Shelf & Barcodes'],
    ],
  ])('%j gives %j', (permissions, titles) => {
    expect(posTabsFor(auth(permissions)).map((tab) => tab.title)).toEqual(titles);
  });
});

describe('one action at a time across the tabs', () => {
  type Desk = ReturnType<typeof posDesk>;
  const lookupReply = (id: number): JsonMap => ({
    id,
    title: `Item ${id}`,
    barcode: `89000000000${id}`,
    selling_price: 40,
    stock_quantity: 5,
  });

  // Each row gives the scans its action needs and a function that starts the action with a reply
  // the test controls.
  it.each([
    [
      'a stock intake',
      ['111'],
      (desk: Desk, reply: Promise<JsonMap>) => {
        vi.spyOn(desk.api, 'stockInBarcode').mockReturnValue(reply);
        return desk.stockIn.performStockIn();
      },
    ],
    [
      'a shelf check',
      ['RACK-1', 'P1'],
      (desk: Desk, reply: Promise<JsonMap>) => {
        vi.spyOn(desk.api, 'verifyShelfBarcode').mockReturnValue(reply);
        return desk.shelf.verifyShelfPlacement();
      },
    ],
  ])('keeps the bill from being sent during %s, and looks up the codes typed meanwhile once it ends', async (_case, scans, start) => {
    const desk = posDesk({ scans });
    const lookup = vi.spyOn(desk.api, 'lookupBarcode').mockResolvedValueOnce(lookupReply(1)).mockResolvedValueOnce(lookupReply(7));
    const checkout = vi.spyOn(desk.api, 'offlinePosCheckout');
    // Puts a line on the bill first, so that the bill is not empty when completing it is refused
    // further down.
    await desk.walkIn.scanAndAddPosItem('8900000000001');
    const reply = deferred<JsonMap>();
    const running = start(desk, reply.promise);
    // The action takes the desk only after its scans have been answered, so the test waits for the
    // flag before typing the next code.
    await vi.waitFor(() => expect(desk.desk.acting).toBe(true));

    desk.walkIn.setText('barcodeText', '8900000000007');
    desk.walkIn.submitTypedCode();
    // The typed code waits in the queue; the lookup count stays at the 1 made for the first line.
    expect(desk.walkIn.pendingLookups).toBe(1);
    expect(desk.walkIn.canCompleteSale).toBe(false);
    await desk.walkIn.completeOfflineSale();
    expect(checkout).not.toHaveBeenCalled();
    expect(lookup).toHaveBeenCalledTimes(1);

    // An empty reply counts as success for both actions. When the action ends, setActing(false)
    // notifies the listeners and the queued code is looked up.
    reply.resolve({});
    await running;
    await vi.waitFor(() => expect(desk.walkIn.posCart.map((line) => line.productId)).toEqual([1, 7]));
    expect(desk.walkIn.canCompleteSale).toBe(true);
  });

  it('starts no stock intake or shelf check while a lookup runs, and both work once it has ended', async () => {
    const desk = posDesk({ scans: ['111', 'RACK-1', 'P1'] });
    const reply = deferred<JsonMap>();
    vi.spyOn(desk.api, 'lookupBarcode').mockReturnValue(reply.promise);
    const stockIn = vi.spyOn(desk.api, 'stockInBarcode').mockResolvedValue({});
    const verify = vi.spyOn(desk.api, 'verifyShelfBarcode').mockResolvedValue({});
    // Left without await on purpose: the lookup has to be still running for the checks that
    // follow.
    const adding = desk.walkIn.scanAndAddPosItem('8900000000002');
    expect([desk.stockIn.busy, desk.shelf.busy]).toEqual([true, true]);
    await desk.stockIn.performStockIn();
    await desk.shelf.verifyShelfPlacement();
    // Both methods test busy before they open the scanner, so all three prepared codes are left
    // for the second attempt.
    expect(desk.ui.scan).not.toHaveBeenCalled();

    reply.resolve(lookupReply(2));
    await adding;
    await desk.stockIn.performStockIn();
    await desk.shelf.verifyShelfPlacement();
    expect(stockIn).toHaveBeenCalledWith('111', 10, 'Asha');
    expect(verify).toHaveBeenCalledWith('P1', 'RACK-1');
    expect(desk.walkIn.posCart.map((line) => line.productId)).toEqual([2]);
  });
});
