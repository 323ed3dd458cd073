import { useEffect, useId, useState, type FormEvent } from 'react';
import { formatRupeesWithPaiseIfAny } from '../../core/money';
import { PORTAL_FIELD_LIMITS as LIMITS } from '../../core/portal-field-limits';
import { asString, isJsonMap, type JsonMap } from '../../core/json';
import { Navigator } from '../../toolkit/navigator';
import { useContainer, useWatchProvider } from '../../toolkit/state-graph';
import { useNotifierVersion } from '../../toolkit/use-listenable';
import type { VendorProduct } from '../models/vendor-product';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { vendorCatalogProvider } from '../state/vendor-catalog-notifier';
import { vendorApiProvider } from '../state/vendor-core-providers';
import { CharacterCount } from '../widgets/character-count';
import { ConfirmAgainDialog, ReceiptDialog } from '../widgets/pos-dialogs';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { VendorBarcodeScannerSheet } from '../widgets/vendor-barcode-scanner-sheet';
import { VendorIcon } from '../widgets/vendor-icon';
import { posBillHoldProvider, posTabsFor, VendorPosStockScreenState, type PosStockUi, type PosTab } from './vendor-pos-stock-screen-state';
import styles from './vendor-pos-stock-screen.module.css';

const SAMPLE_BARCODE = '8901030865278';
const PAYMENT_METHODS = ['UPI', 'Cash', 'Card'] as const;

export const posStockUi: PosStockUi = {
  scan: (title, subtitle) => VendorBarcodeScannerSheet.scanCode({ title, subtitle }),
  message: (text, background, retry) =>
    Navigator.showSnackBar({ message: text, ...(background ? { background } : {}), ...(retry ? { actionLabel: 'Retry', onAction: retry } : {}) }),
  confirm: async (title, text, action) => (await Navigator.showDialog<boolean>(<ConfirmAgainDialog title={title} text={text} action={action} />, { label: title })) === true,
  receipt: async (text) => {
    await Navigator.showDialog(<ReceiptDialog text={text} />, { label: 'Walk-In POS Bill Completed' });
  },
};

function WalkInPosTab({ state }: { state: VendorPosStockScreenState }) {
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    state.submitTypedCode();
  };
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
          {state.loadingMovements ? (
            <span className={styles.spinner} role="progressbar" aria-label="Loading movements" />
          ) : (
            <ul className={styles.movements} aria-label="Latest movements">
              {state.movementRows.slice(0, 5).map((movement, index) => (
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
                  <button type="button" className={styles.qtyButton} aria-label={`One less ${line.title}`} onClick={() => state.decrement(line.productId)}>
                    <VendorIcon name="minus" size={16} />
                  </button>
                  <span className={styles.qtyValue} aria-label={`Quantity ${line.qty}`}>
                    {line.qty}
                  </span>
                  <button type="button" className={styles.qtyButton} aria-label={`One more ${line.title}`} onClick={() => state.increment(line.productId)}>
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
          <button type="button" className={styles.complete} disabled={!state.canCompleteSale} onClick={() => void state.completeOfflineSale()}>
            {state.busy && state.pendingLookups === 0 ? 'Processing...' : `Complete Walk-In Bill • ${formatRupeesWithPaiseIfAny(state.total)}`}
          </button>
        </>
      )}
    </div>
  );
}

function StockInTab({ state }: { state: VendorPosStockScreenState }) {
  return (
    <div className={styles.tab}>
      <h3 className={styles.heading}>Receive Inventory via Barcode Scan</h3>
      <p className={styles.muted}>All Stock IN entries require scanning a valid catalog barcode.</p>
      <label className={styles.field}>
        <span className={styles.label}>Quantity to Add (Stock IN)</span>
        <input className={styles.input} inputMode="numeric" value={state.stockInQtyText} onChange={(event) => state.setText('stockInQtyText', event.target.value)} />
      </label>
      <button type="button" className={`${styles.green} ${styles.tall}`} disabled={state.busy} onClick={() => void state.performStockIn()}>
        <VendorIcon name="scanner" size={20} />
        Scan Barcode &amp; Add Stock IN
      </button>
    </div>
  );
}

function MovementRow({ movement }: { movement: JsonMap }) {
  const incoming = movement.movement_type === 'in';
  const product = movement.product;
  const productTitle = isJsonMap(product) ? asString(product.title, '') : '';
  const name = productTitle !== '' ? productTitle : asString(movement.barcode, '');
  return (
    <li className={styles.movement}>
      <span className={incoming ? styles.in : styles.out} aria-label={incoming ? 'Stock in' : 'Stock out'}>
        <VendorIcon name={incoming ? 'arrowDown' : 'arrowUp'} size={18} />
      </span>
      <span className={styles.movementText}>
        <strong>
          {name} ({asString(movement.channel, '')})
        </strong>
        <span className={styles.muted}>
          Ref: {asString(movement.reference_code, '')} • {asString(movement.stock_before, '')} -&gt; {asString(movement.stock_after, '')}
        </span>
      </span>
      <span className={incoming ? `${styles.movementQty} ${styles.in}` : `${styles.movementQty} ${styles.out}`}>
        {incoming ? '+' : '-'}
        {asString(movement.quantity, '')}
      </span>
    </li>
  );
}

function ShelfAndLedgerTab({ state, products }: { state: VendorPosStockScreenState; products: readonly VendorProduct[] }) {
  const shelfField = useId();
  return (
    <PullToRefresh onRefresh={() => state.loadMovements()}>
      <div className={styles.tab}>
        <section className={styles.card} aria-labelledby="shelf-check-title">
          <h3 id="shelf-check-title" className={styles.heading}>
            Shelf / Rack Barcode Confirmation
          </h3>
          <p className={styles.muted}>Scan shelf sticker + product barcode so staff always place items in the exact shelf.</p>
          {/* The scanner button sits beside the field, outside its label, so the field is named by its label alone. */}
          <div className={styles.field}>
            <label className={styles.label} htmlFor={shelfField}>
              Shelf Barcode (Optional pre-scan)
            </label>
            <span className={styles.inputRow}>
              <input
                id={shelfField}
                className={styles.bareInput}
                placeholder="RACK-A2B4"
                maxLength={LIMITS.barcode}
                value={state.shelfBarcodeText}
                onChange={(event) => state.setText('shelfBarcodeText', event.target.value)}
              />
              <button type="button" className={styles.iconButton} aria-label="Scan Shelf Barcode" onClick={() => void state.scanShelfIntoField()}>
                <VendorIcon name="scanner" size={20} />
              </button>
            </span>
          </div>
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
                  Item: {product.barcode ?? 'Pending'} • Shelf: {product.rackLocation ?? '-'} ({product.rackBarcode ?? 'Pending'}) • Stock: {product.stockQuantity}
                </span>
              </span>
              <VendorIcon name="barcode" size={20} />
            </li>
          ))}
        </ul>
        <h3 className={styles.heading}>Recent Online + Offline Movements</h3>
        {state.movementsError !== undefined && !state.loadingMovements && (
          <div className={styles.error} role="alert">
            <span>Could not load the movements: {state.movementsError}</span>
            {state.movementsErrorRetryable && (
              <button type="button" className={styles.retry} onClick={() => void state.loadMovements()}>
                Retry
              </button>
            )}
          </div>
        )}
        {state.loadingMovements ? (
          <div className={styles.loading}>
            <span className={styles.spinner} role="progressbar" aria-label="Loading movements" />
          </div>
        ) : (
          <ul className={styles.movements} aria-label="Recent movements">
            {state.movementRows.map((movement, index) => (
              <MovementRow key={index} movement={movement} />
            ))}
          </ul>
        )}
      </div>
    </PullToRefresh>
  );
}

function PosStockBody({ state }: { state: VendorPosStockScreenState }) {
  useNotifierVersion(state);
  const auth = useWatchProvider(vendorAuthProvider);
  const catalog = useWatchProvider(vendorCatalogProvider);
  const tabs: PosTab[] = posTabsFor(auth);
  if (tabs.length === 0) {
    return <p className={styles.noAccess}>Your role does not have POS, Stock IN, or Shelf Verification access.</p>;
  }
  const index = Math.min(Math.max(state.tabIndex, 0), tabs.length - 1);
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
            onClick={() => state.selectTab(at)}
          >
            {tab.title}
          </button>
        ))}
      </div>
      <div className={styles.body} role="tabpanel" aria-label={selected.title}>
        {selected.id === 'pos' ? (
          <WalkInPosTab state={state} />
        ) : selected.id === 'stock_in' ? (
          <StockInTab state={state} />
        ) : (
          <ShelfAndLedgerTab state={state} products={catalog.products} />
        )}
      </div>
    </section>
  );
}

/** The counter and stock desk tab: walk-in billing, stock intake, shelf checks and movements. */
export function VendorPosStockScreen({ ui = posStockUi }: { ui?: PosStockUi }) {
  const container = useContainer();
  const [state] = useState(
    () =>
      new VendorPosStockScreenState({
        api: container.read(vendorApiProvider),
        readAuth: () => container.read(vendorAuthProvider),
        reloadCatalog: () => container.read(vendorCatalogProvider.notifier).load(),
        ui,
        hold: container.read(posBillHoldProvider),
      }),
  );

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return <PosStockBody state={state} />;
}
