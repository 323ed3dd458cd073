/*
 * Lays out the shelf tab from three sources: the shelf state for the check and its result, the
 * movements state for the list at the bottom, and the catalogue provider for the barcode cards.
 * Input and clicks go straight to methods of the two states, which do the work and hold the
 * outcome. The component keeps no state of its own and subscribes only to the catalogue, so
 * whoever renders it has to render it again when either of the two states notifies its listeners.
 */
import { PORTAL_FIELD_LIMITS as LIMITS } from '../../core/portal-field-limits';
import { useWatchProvider } from '../../toolkit/state-graph';
import { vendorCatalogProvider } from '../state/vendor-catalog-notifier';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { VendorIcon } from '../widgets/vendor-icon';
import { MovementRow } from './vendor-pos-movement-row';
import type { PosMovementsState } from './vendor-pos-movements-state';
import type { ShelfAndBarcodesState } from './vendor-pos-shelf-state';
import styles from './vendor-pos-stock-screen.module.css';
import { Spinner } from '../../core/widgets/spinner';
import { TextField } from '../../core/widgets/text-field';

/** Shelf checks, barcode generation, the catalogue's barcodes and the latest movements; pulled down, it reloads the movements. */
export function ShelfAndBarcodesTab({ state, movements }: { state: ShelfAndBarcodesState; movements: PosMovementsState }) {
  // Watching the provider redraws the cards when the catalogue is loaded again, as it is after
  // barcodes are generated. The first 15 products get a card, in catalogue order, so of 40
  // products P1 to P15 appear and P16 does not. A null or undefined barcode reads "Pending" and a
  // missing rack location reads "-"; an empty string would show as empty, since ?? does not
  // replace it.
  const { products } = useWatchProvider(vendorCatalogProvider);
  // The result box appears once a check has left a message and goes away while the next one is
  // being sent. During a load the spinner takes the place of both the list and the error; if the
  // load fails, the kept rows come back with the error above them. Movement rows are keyed by
  // index, which works because a row holds no state; give them a stable key before adding any.
  return (
    <PullToRefresh onRefresh={() => movements.loadMovements()}>
      <div className={styles.tab}>
        <section className={styles.card} aria-labelledby="shelf-check-title">
          <h3 id="shelf-check-title" className={styles.heading}>
            Shelf / Rack Barcode Confirmation
          </h3>
          <p className={styles.muted}>Scan shelf sticker + product barcode so staff always place items in the exact shelf.</p>
          <TextField
            label="Shelf Barcode (Optional pre-scan)"
            placeholder="RACK-A2B4"
            maxLength={LIMITS.barcode}
            value={state.shelfBarcodeText}
            onChange={(event) => state.setText('shelfBarcodeText', event.target.value)}
            trailing={
              <button
                type="button"
                className={styles.iconButton}
                aria-label="Scan Shelf Barcode"
                onClick={() => void state.scanShelfIntoField()}
              >
                <VendorIcon name="scanner" size={20} />
              </button>
            }
          />
          <button type="button" className={styles.green} disabled={state.busy} onClick={() => void state.verifyShelfPlacement()}>
            <VendorIcon name="shield" size={18} />
            Verify Shelf + Product Barcode
          </button>
          {state.shelfCheckMessage !== undefined && (
            <p className={state.shelfCheckOk === true ? styles.checkOk : styles.checkBad} role="status">
              {state.shelfCheckMessage}
            </p>
          )}
        </section>
        <button type="button" className={styles.dark} onClick={() => void state.generateMissingBarcodes()}>
          <VendorIcon name="qr" size={18} />
          Generate Missing Product &amp; Shelf Barcodes
        </button>
        <h3 className={styles.heading}>Active Product &amp; Shelf Barcodes</h3>
        <ul className={styles.barcodes}>
          {products.slice(0, 15).map((product) => (
            <li key={product.id} className={styles.barcodeCard}>
              <span className={styles.movementText}>
                <strong>{product.title}</strong>
                <span className={styles.muted}>
                  Item: {product.barcode ?? 'Pending'} • Shelf: {product.rackLocation ?? '-'} ({product.rackBarcode ?? 'Pending'}) • Stock:{' '}
                  {product.stockQuantity}
                </span>
              </span>
              <VendorIcon name="barcode" size={20} />
            </li>
          ))}
        </ul>
        <h3 className={styles.heading}>Recent Online + Offline Movements</h3>
        {movements.movementsError !== undefined && !movements.loadingMovements && (
          <div className={styles.error} role="alert">
            <span>Could not load the movements: {movements.movementsError}</span>
            {movements.movementsErrorRetryable && (
              <button type="button" className={styles.retry} onClick={() => void movements.loadMovements()}>
                Retry
              </button>
            )}
          </div>
        )}
        {movements.loadingMovements ? (
          <div className={styles.loading}>
            <Spinner className={styles.spinner} label="Loading movements" />
          </div>
        ) : (
          <ul className={styles.movements} aria-label="Recent movements">
            {movements.movementRows.map((movement, index) => (
              <MovementRow key={index} movement={movement} />
            ))}
          </ul>
        )}
      </div>
    </PullToRefresh>
  );
}
