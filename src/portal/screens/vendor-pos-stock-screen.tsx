/*
 * Renders the counter and stock desk, and connects its state objects to the page's scanner, snack
 * bars and dialogs. The desk and movements states are created first and handed to the walk-in,
 * stock-in and shelf states, so the tabs work on one selected index and one movements state. The
 * auth state decides which tabs exist, and the desk's index picks the one whose component is
 * mounted.
 */
import { Navigator } from '../../toolkit/navigator';
import { useContainer, useWatchProvider } from '../../toolkit/state-graph';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { vendorCatalogProvider } from '../state/vendor-catalog-notifier';
import { vendorApiProvider } from '../state/vendor-core-providers';
import { ConfirmAgainDialog, ReceiptDialog } from '../widgets/pos-dialogs';
import { VendorBarcodeScannerSheet } from '../widgets/vendor-barcode-scanner-sheet';
import { posBillHoldProvider } from './vendor-pos-bill-hold';
import { PosMovementsState } from './vendor-pos-movements-state';
import { ShelfAndBarcodesState } from './vendor-pos-shelf-state';
import { ShelfAndBarcodesTab } from './vendor-pos-shelf-tab';
import { StockInState } from './vendor-pos-stock-in-state';
import { StockInTab } from './vendor-pos-stock-in-tab';
import { posTabsFor, VendorPosStockScreenState, type PosTabDeps } from './vendor-pos-stock-screen-state';
import type { PosStockUi } from './vendor-pos-ui';
import { WalkInPosState } from './vendor-pos-walk-in-state';
import { WalkInPosTab } from './vendor-pos-walk-in-tab';
import styles from './vendor-pos-stock-screen.module.css';

export const posStockUi: PosStockUi = {
  scan: (title, subtitle) => VendorBarcodeScannerSheet.scanCode({ title, subtitle }),
  // The background and the Retry action are left out of the call when not given, rather than
  // passed as undefined.
  message: (text, background, retry) =>
    Navigator.showSnackBar({
      message: text,
      ...(background ? { background } : {}),
      ...(retry ? { actionLabel: 'Retry', onAction: retry } : {}),
    }),
  // Only an explicit true counts as a yes; a dialog that closes with no result reads as a refusal.
  confirm: async (title, text, action) =>
    (await Navigator.showDialog<boolean>(<ConfirmAgainDialog title={title} text={text} action={action} />, { label: title })) === true,
  receipt: async (text) => {
    await Navigator.showDialog(<ReceiptDialog text={text} />, { label: 'Walk-In POS Bill Completed' });
  },
};

/**
 * The counter and stock desk tab: walk-in billing, stock intake, shelf checks
 * and movements. Every tab's state lives as long as the desk, so a bill or a
 * typed quantity survives a look at another tab.
 */
export function VendorPosStockScreen({ ui = posStockUi }: { ui?: PosStockUi }) {
  const container = useContainer();
  const desk = useOwnedState(() => new VendorPosStockScreenState());
  const movements = useOwnedState(() => new PosMovementsState(container.read(vendorApiProvider)));
  // Built by a function that closes over `desk` and `movements`, so both must be created above it;
  // each tab state gets its own object holding the same two instances.
  const tabDeps = (): PosTabDeps => ({
    api: container.read(vendorApiProvider),
    // Passed as a function so that a tab state reads the auth of the moment it acts, not the one
    // from when the desk opened.
    readAuth: () => container.read(vendorAuthProvider),
    ui,
    desk,
    movements,
  });
  const walkIn = useOwnedState(() => new WalkInPosState({ ...tabDeps(), hold: container.read(posBillHoldProvider) }));
  const stockIn = useOwnedState(() => new StockInState(tabDeps()));
  const shelf = useOwnedState(
    () => new ShelfAndBarcodesState({ ...tabDeps(), reloadCatalog: () => container.read(vendorCatalogProvider.notifier).load() }),
  );
  const auth = useWatchProvider(vendorAuthProvider);

  const tabs = posTabsFor(auth);
  // This return must stay below all the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (tabs.length === 0) {
    return <p className={styles.noAccess}>Your role does not have POS, Stock IN, or Shelf Verification access.</p>;
  }
  // The tab list can shrink when the auth state changes, so a stored index may point past its end:
  // index 2 with two tabs gives min(2, 1) = 1. The clamp relies on the empty list having returned
  // already, as it would otherwise yield -1.
  const index = Math.min(Math.max(desk.tabIndex, 0), tabs.length - 1);
  const selected = tabs[index];
  return (
    <section className={styles.screen} aria-label="POS and stock">
      <div className={styles.strip} role="tablist" aria-label="POS sections">
        {tabs.map((tab, at) => (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={at === index}
            className={at === index ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            onClick={() => desk.selectTab(at)}
          >
            {tab.title}
          </button>
        ))}
      </div>
      <div className={styles.body} role="tabpanel" aria-label={selected.title}>
        {selected.id === 'pos' ? (
          <WalkInPosTab state={walkIn} movements={movements} />
        ) : selected.id === 'stock_in' ? (
          <StockInTab state={stockIn} />
        ) : (
          <ShelfAndBarcodesTab state={shelf} movements={movements} />
        )}
      </div>
    </section>
  );
}
