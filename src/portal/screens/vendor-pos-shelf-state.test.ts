/*
 * Runs the shelf check and the barcode generation against a desk whose scanner answers from a
 * prepared list. The codes in that list are used up in order, so its length and its undefined
 * entries decide how far each check gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { posDeskOn, type PosDeskOptions } from '../../test/pos-desk-fixtures';
import { VendorApiException } from '../services/vendor-api-service';

const setup = (options?: PosDeskOptions) => posDeskOn('shelf', options);

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('shelf check', () => {
  it('asks only for the product when the shelf field is filled, and confirms with the reply', async () => {
    const { api, state, ui } = setup({ scans: ['8900000000001'] });
    const verify = vi
      .spyOn(api, 'verifyShelfBarcode')
      .mockResolvedValue({ product: { title: 'Toned Milk' }, rack_location: 'Aisle 2 • B4', rack_barcode: 'RACK-A2B4' });
    // The spaces around the code are trimmed before it reaches the prompt and the request.
    state.setText('shelfBarcodeText', ' RACK-A2B4 ');
    await state.verifyShelfPlacement();
    expect(ui.scan).toHaveBeenCalledTimes(1);
    expect(ui.scan).toHaveBeenCalledWith('Step 2: Scan Product Barcode', 'Verify whether this product belongs on shelf RACK-A2B4.');
    expect(verify).toHaveBeenCalledWith('8900000000001', 'RACK-A2B4');
    expect([state.shelfCheckOk, state.shelfCheckMessage]).toEqual([true, 'Confirmed! Toned Milk belongs in Aisle 2 • B4 (RACK-A2B4).']);
  });

  it('shows a refusal in the result, keeps the shelf code when the product scan is dismissed, and ends when the shelf scan is', async () => {
    // The first check takes RACK-1 and P1. The second finds the shelf field filled and spends the
    // first undefined on the product scan; the third, with the field emptied, spends the last one
    // on the shelf scan.
    const { api, state } = setup({ scans: ['RACK-1', 'P1', undefined, undefined] });
    vi.spyOn(api, 'verifyShelfBarcode').mockRejectedValue(new VendorApiException('Wrong shelf: Toned Milk belongs in Aisle 2 (RACK-2).'));
    await state.verifyShelfPlacement();
    expect([state.shelfCheckOk, state.shelfCheckMessage]).toEqual([false, 'Wrong shelf: Toned Milk belongs in Aisle 2 (RACK-2).']);
    await state.verifyShelfPlacement();
    expect(state.shelfBarcodeText).toBe('RACK-1');
    // A dismissed product scan returns before the old result is cleared, so the refusal is still
    // there.
    expect(state.shelfCheckOk).toBe(false);
    state.setText('shelfBarcodeText', '');
    await state.verifyShelfPlacement();
    expect(state.shelfBarcodeText).toBe('');
  });
});

describe('missing barcodes', () => {
  it('reports generated barcodes and reloads the catalogue; a failure shows its text', async () => {
    const { api, messages, reloadCatalog, state } = setup();
    // The empty reply has no message, which brings out the fallback text "Barcodes ready.".
    vi.spyOn(api, 'generateMissingBarcodes')
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new VendorApiException('Your role does not allow this.'));
    await state.generateMissingBarcodes();
    await state.generateMissingBarcodes();
    expect(messages).toEqual(['Barcodes ready.', 'Your role does not allow this.']);
    // The second call throws before it gets to the reload, so the count stays at 1.
    expect(reloadCatalog).toHaveBeenCalledTimes(1);
  });
});
