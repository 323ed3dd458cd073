/*
 * Draws the intake form; the state it is given keeps the typed text and runs the scan and the
 * request.
 */
import { VendorIcon } from '../widgets/vendor-icon';
import type { StockInState } from './vendor-pos-stock-in-state';
import styles from './vendor-pos-stock-screen.module.css';

/** Supplier stock received by barcode, in the quantity typed. */
export function StockInTab({ state }: { state: StockInState }) {
  // The quantity stays raw text, so the field can be emptied or half typed; performStockIn parses
  // and limits it after the scan. The button is disabled under the same busy flag that makes
  // performStockIn return early.
  return (
    <div className={styles.tab}>
      <h3 className={styles.heading}>Receive Inventory via Barcode Scan</h3>
      <p className={styles.muted}>All Stock IN entries require scanning a valid catalog barcode.</p>
      <label className={styles.field}>
        <span className={styles.label}>Quantity to Add (Stock IN)</span>
        <input
          className={styles.input}
          inputMode="numeric"
          value={state.stockInQtyText}
          onChange={(event) => state.setText('stockInQtyText', event.target.value)}
        />
      </label>
      <button type="button" className={`${styles.green} ${styles.tall}`} disabled={state.busy} onClick={() => void state.performStockIn()}>
        <VendorIcon name="scanner" size={20} />
        Scan Barcode &amp; Add Stock IN
      </button>
    </div>
  );
}
