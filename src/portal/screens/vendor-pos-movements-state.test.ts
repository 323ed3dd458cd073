/*
 * Checks how overlapping loads of the movements settle, with replies the test releases in the
 * order it chooses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { deferred } from '../../test/deferred';
import { posDeskOn } from '../../test/pos-desk-fixtures';
import { VendorApiException } from '../services/vendor-api-service';

const setup = () => posDeskOn('ledger');

afterEach(() => {
  vi.useRealTimers();
});

describe('movements', () => {
  it('lets only the newest movements load write, and keeps the list with an error after a failure', async () => {
    vi.useFakeTimers();
    const { movements, state } = setup();
    // Work left over from the setup ends here, before the one-time replies are queued, so it
    // cannot use one up.
    await vi.runAllTimersAsync();
    const older = deferred<JsonMap>();
    const newer = deferred<JsonMap>();
    movements
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise)
      .mockRejectedValueOnce(new VendorApiException('Movements are offline'));
    const first = state.loadMovements();
    const second = state.loadMovements();
    // 25 rows go in, five more than movementRows shows.
    newer.resolve({ movements: Array.from({ length: 25 }, (_, i) => ({ movement_type: 'in', quantity: i })) });
    await second;
    expect(state.loadingMovements).toBe(false);
    // The older reply comes last and is empty; if it were written, the 20 rows would drop to 0.
    older.resolve({ movements: [] });
    await first;
    expect(state.movementRows).toHaveLength(20);
    await state.loadMovements();
    expect(state.movementRows).toHaveLength(20);
    expect(state.movementsError).toBe('Movements are offline');
  });
});
