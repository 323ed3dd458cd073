/*
 * Draws the walk-in bill held by WalkInPosState and hands every input straight back to it; the
 * component has no hooks and no state of its own, so its parent has to render it again whenever
 * either state changes. Typed codes go through the form and scanned ones through the Scan button,
 * and both end in the same lookup queue, whose length is shown while it is not empty. An
 * unconfirmed sale adds a warning with the first five movement rows, so the cashier can compare
 * them before sending the bill again. Completion is open only when the state allows it: a bill
 * with lines, an idle desk and an empty queue.
 */
import type { FormEvent } from 'react';
import { formatRupeesWithPaiseIfAny } from '../../core/money';
import { PORTAL_FIELD_LIMITS as LIMITS } from '../../core/portal-field-limits';
import { CharacterCount } from '../widgets/character-count';
import { VendorIcon } from '../widgets/vendor-icon';
import { MovementRow } from './vendor-pos-movement-row';
import type { PosMovementsState } from './vendor-pos-movements-state';
import type { WalkInPosState } from './vendor-pos-walk-in-state';
import styles from './vendor-pos-stock-screen.module.css';
import { Spinner } from '../../core/widgets/spinner';

/**
 * Appears only inside the placeholder of the barcode field, so it is never looked up or added to a
 * bill.
 */
const SAMPLE_BARCODE = '8901030865278';
/**
 * Each string is the button's label, the value compared with the state's payment method and the
 * value sent with the sale. The state starts at 'UPI', so that spelling has to stay in this list
 * or no button is marked when a fresh bill opens.
 */
const PAYMENT_METHODS = ['UPI', 'Cash', 'Card'] as const;

/** Walk-in billing: typed or scanned codes, the open bill, its payment and its completion. */
export function WalkInPosTab({ state, movements }: { state: WalkInPosState; movements: PosMovementsState }) {
  // Runs when Enter is pressed in the barcode field. The Scan button has type "button" and does
  // not submit, so the form relies on the browser submitting a form with a single text field; a
  // second text field without a submit button would stop Enter from working.
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, and the open
    // bill, which lives in memory, would go with it.
    event.preventDefault();
    // The code is read from the state, not from the event, since each keystroke has already been
    // stored by setText. The field is emptied at once and is not disabled during a lookup, so the
    // next code can be typed while earlier ones wait; a blank code is dropped by the state.
    state.submitTypedCode();
  };
  // The state replaces this array on a change and never edits it in place. A product has one line
  // at most, because a repeated scan raises the quantity, so productId can serve as the list key.
  // The Complete button reads "Processing..." only when the desk is busy with no lookup pending;
  // with one lookup running and one code waiting, pendingLookups is 2 and the button shows the
  // total but stays disabled.
  const cart = state.posCart;
  return (
    <div className={styles.tab}>
      <div className={styles.banner}>
        <VendorIcon name="scanner" size={24} />
        <div>
          <strong className={styles.bannerTitle}>Strict Barcode Walk-In POS</strong>
          <p className={styles.bannerText}>Scan every walk-in item barcode. Stock syncs live with online orders.</p>
        </div>
      </div>
      <form className={styles.scanRow} onSubmit={onSubmit}>
        <input
          className={styles.input}
          aria-label="Product barcode"
          placeholder={`Scan or enter barcode (e.g. ${SAMPLE_BARCODE})`}
          inputMode="numeric"
          autoComplete="off"
          enterKeyHint="done"
          maxLength={LIMITS.barcode}
          value={state.barcodeText}
          onChange={(event) => state.setText('barcodeText', event.target.value)}
        />
        <button type="button" className={styles.scanButton} disabled={state.busy} onClick={() => void state.scanAndAddPosItem()}>
          <VendorIcon name="camera" size={18} />
          Scan
        </button>
      </form>
      {state.pendingLookups > 0 && (
        <p className={styles.pending} role="status">
          Looking up {state.pendingLookups} {state.pendingLookups === 1 ? 'barcode' : 'barcodes'}…
        </p>
      )}
      {state.saleNotConfirmed && (
        <div className={styles.warning} role="alert">
          <p className={styles.warningText}>The last bill was not confirmed. Check the latest movements before sending it again.</p>
          {movements.loadingMovements ? (
            <Spinner className={styles.spinner} label="Loading movements" />
          ) : (
            <ul className={styles.movements} aria-label="Latest movements">
              {movements.movementRows.slice(0, 5).map((movement, index) => (
                <MovementRow key={index} movement={movement} />
              ))}
            </ul>
          )}
        </div>
      )}
      {cart.length === 0 ? (
        <div className={styles.emptyBill}>
          No items scanned yet.
          <br />
          Scan a product barcode to start walk-in billing.
        </div>
      ) : (
        <>
          <ul className={styles.lines} aria-label="Walk-in bill">
            {cart.map((line) => (
              <li key={line.productId} className={styles.line} aria-label={line.title}>
                <div className={styles.lineText}>
                  <strong>{line.title}</strong>
                  <span className={styles.muted}>
                    Barcode: {line.barcode} • Shared stock: {line.availableStock}
                  </span>
                </div>
                <div className={styles.qty}>
                  <button
                    type="button"
                    className={styles.qtyButton}
                    aria-label={`One less ${line.title}`}
                    onClick={() => state.decrement(line.productId)}
                  >
                    <VendorIcon name="minus" size={16} />
                  </button>
                  <span className={styles.qtyValue} aria-label={`Quantity ${line.qty}`}>
                    {line.qty}
                  </span>
                  <button
                    type="button"
                    className={styles.qtyButton}
                    aria-label={`One more ${line.title}`}
                    onClick={() => state.increment(line.productId)}
                  >
                    <VendorIcon name="plus" size={16} />
                  </button>
                  <span className={styles.amount}>{formatRupeesWithPaiseIfAny(line.amount)}</span>
                </div>
              </li>
            ))}
          </ul>
          <label className={styles.field}>
            <span className={styles.label}>Walk-In Customer Name (Optional)</span>
            <input
              className={styles.input}
              value={state.customerNameText}
              maxLength={LIMITS.walkInCustomerName}
              onChange={(event) => state.setText('customerNameText', event.target.value)}
            />
          </label>
          <CharacterCount length={state.customerNameText.length} max={LIMITS.walkInCustomerName} />
          <div className={styles.payments} role="radiogroup" aria-label="Payment method">
            {PAYMENT_METHODS.map((method) => (
              <button
                key={method}
                type="button"
                role="radio"
                aria-checked={state.paymentMethod === method}
                className={state.paymentMethod === method ? `${styles.payment} ${styles.paymentOn}` : styles.payment}
                onClick={() => state.setPaymentMethod(method)}
              >
                {method}
              </button>
            ))}
          </div>
          <button
            type="button"
            className={styles.complete}
            disabled={!state.canCompleteSale}
            onClick={() => void state.completeOfflineSale()}
          >
            {state.busy && state.pendingLookups === 0
              ? 'Processing...'
              : `Complete Walk-In Bill • ${formatRupeesWithPaiseIfAny(state.total)}`}
          </button>
        </>
      )}
    </div>
  );
}
