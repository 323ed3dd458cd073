/*
 * Builds the vendor stock desk's state objects for tests, wired to one API client and one spied
 * UI. `posDesk` shares a single set of dependencies among the walk-in, stock-in and shelf states,
 * stubs the movements load before initialising them, and returns the states together with the
 * spies. Scripted scan and confirm answers are used up in call order, so a test lists them in the
 * order its steps will ask.
 */
import { vi } from 'vitest';
import { VendorStaffMember } from '../portal/models/vendor-staff-member';
import { VendorApiService } from '../portal/services/vendor-api-service';
import { VendorAuthState } from '../portal/state/vendor-auth-notifier';
import { PosBillHold } from '../portal/screens/vendor-pos-bill-hold';
import { PosMovementsState } from '../portal/screens/vendor-pos-movements-state';
import { ShelfAndBarcodesState } from '../portal/screens/vendor-pos-shelf-state';
import { StockInState } from '../portal/screens/vendor-pos-stock-in-state';
import { VendorPosStockScreenState } from '../portal/screens/vendor-pos-stock-screen-state';
import type { PosStockUi } from '../portal/screens/vendor-pos-ui';
import { WalkInPosState } from '../portal/screens/vendor-pos-walk-in-state';

/**
 * The default name applies when `staffName` is left out or undefined; null gives a state with a
 * token but no staff member.
 */
export function posAuth(permissions: string[], staffName: string | null = 'Asha') {
  return new VendorAuthState({
    initialized: true,
    token: 't',
    staff: staffName === null ? undefined : VendorStaffMember.fromJson({ id: 11, name: staffName }),
    permissions,
  });
}

/**
 * The whole desk, open, over a real client whose calls the test stubs: the
 * scanner answers with `scans` in turn, the confirmations with `confirm`, and
 * the movements load answers an empty list until told otherwise.
 */
export interface PosDeskOptions {
  readonly staffName?: string | null;
  readonly scans?: (string | undefined)[];
  readonly confirm?: boolean[];
}

export function posDesk(options: PosDeskOptions = {}) {
  const api = new VendorApiService();
  // Copied because the stubs shift answers off the list, which would otherwise empty the caller's
  // array. Past the end a scan gives undefined and a confirmation gives false.
  const scans = [...(options.scans ?? [])];
  const confirms = [...(options.confirm ?? [])];
  const messages: string[] = [];
  const ui = {
    scan: vi.fn(() => Promise.resolve(scans.shift())),
    message: vi.fn((text: string, _background?: string, _retry?: () => void) => {
      messages.push(text);
    }),
    confirm: vi.fn(() => Promise.resolve(confirms.shift() ?? false)),
    receipt: vi.fn(() => Promise.resolve()),
  } satisfies PosStockUi;
  // This spy on the load is returned as `movements`; the state object that `deps` calls
  // `movements` is returned as `ledger`.
  const movements = vi.spyOn(api, 'fetchInventoryMovements').mockResolvedValue({ movements: [] });
  const reloadCatalog = vi.fn(() => Promise.resolve());
  const desk = new VendorPosStockScreenState();
  const ledger = new PosMovementsState(api);
  const deps = {
    api,
    readAuth: () => posAuth(['pos.billing', 'inventory.manage'], options.staffName === undefined ? 'Asha' : options.staffName),
    ui,
    desk,
    movements: ledger,
  };
  const walkIn = new WalkInPosState({ ...deps, hold: new PosBillHold() });
  const stockIn = new StockInState(deps);
  const shelf = new ShelfAndBarcodesState({ ...deps, reloadCatalog });
  for (const state of [desk, ledger, walkIn, stockIn, shelf]) state.initState();
  return { api, ui, messages, movements, reloadCatalog, desk, ledger, walkIn, stockIn, shelf };
}

/** `posDesk` with the state under test as `state`. */
export function posDeskOn<K extends 'walkIn' | 'stockIn' | 'shelf' | 'ledger'>(under: K, options: PosDeskOptions = {}) {
  const desk = posDesk(options);
  return { ...desk, state: desk[under] };
}
