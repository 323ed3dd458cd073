/*
 * Draws the vendor's product list with search, a low-stock filter, stock steppers and sheets for
 * adding, editing and bulk uploading products. Products, loading flags and errors live in the
 * catalogue notifier: the screen watches that state, and a user action calls the notifier, whose
 * next state redraws the rows. Just the text in the search box is kept locally. The vendor's
 * permissions decide which controls appear, and the dashboard state supplies the choices offered
 * by the product editor.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { formatRupeesWithPaiseIfAny } from '../../core/money';
import { NetworkImage } from '../../core/widgets/network-image';
import { Navigator } from '../../toolkit/navigator';
import { AsyncValue, useReadProvider, useWatchProvider } from '../../toolkit/state-graph';
import { useIsMounted } from '../../toolkit/use-is-mounted';
import type { VendorProduct } from '../models/vendor-product';
import { vendorAuthProvider } from '../state/vendor-auth-notifier';
import { LOW_STOCK_LIMIT, vendorCatalogProvider, type VendorCatalogNotifier } from '../state/vendor-catalog-notifier';
import { vendorApiProvider } from '../state/vendor-core-providers';
import { vendorDashboardProvider } from '../state/vendor-dashboard-notifier';
import { BulkCsvUploadSheet } from '../widgets/bulk-csv-upload-sheet';
import { showFailureSnackBar } from '../widgets/failure-snack-bar';
import { ProductEditorSheet } from '../widgets/product-editor-sheet';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { VendorIcon } from '../widgets/vendor-icon';
import styles from './vendor-catalog-screen.module.css';
import { Spinner } from '../../core/widgets/spinner';

/**
 * The limit itself counts as low: a stock equal to LOW_STOCK_LIMIT is flagged and one more unit is
 * not. ProductRow takes its row tint, count colour and LOW STOCK tag from this one result, so they
 * can't disagree.
 */
export function isLowStock(product: VendorProduct): boolean {
  return product.stockQuantity <= LOW_STOCK_LIMIT;
}

/**
 * Holds no state of its own. The count shown is product.stockQuantity, so a tap changes the number
 * only once the parent passes in an updated product.
 */
function ProductRow({
  product,
  imageUrl,
  canStock,
  canEdit,
  stockBusy,
  onStep,
  onEdit,
}: {
  product: VendorProduct;
  /**
   * Must already be resolved for display. An empty string means there is no picture, and the bag
   * icon is drawn without attempting a load; the same icon is the fallback for an image that
   * fails.
   */
  imageUrl: string;
  canStock: boolean;
  canEdit: boolean;
  /**
   * Exposed to assistive technology through aria-busy. The two buttons stay enabled, so onStep can
   * be called again while this is true.
   */
  stockBusy: boolean;
  /**
   * Receives a signed change, -1 or 1, and not the new total.
   */
  onStep: (delta: number) => void;
  onEdit: () => void;
}) {
  const low = isLowStock(product);
  // A rack location of "A3" with barcode "991" gives "A3 (991)", and without a barcode just "A3".
  // A barcode without a location gives undefined, which hides the shelf tag altogether.
  const shelf = product.rackLocation ? `${product.rackLocation}${product.rackBarcode ? ` (${product.rackBarcode})` : ''}` : undefined;
  return (
    <article className={low ? `${styles.row} ${styles.rowLow}` : styles.row} aria-label={product.title}>
      <div className={styles.thumb}>
        {imageUrl !== '' ? (
          <NetworkImage src={imageUrl} alt="" width={58} height={58} fit="cover" fallback={<VendorIcon name="bag" size={26} />} />
        ) : (
          <VendorIcon name="bag" size={26} />
        )}
      </div>
      <div className={styles.text}>
        <h3 className={styles.title}>{product.title}</h3>
        <p className={styles.price}>
          {formatRupeesWithPaiseIfAny(product.sellingPrice)} (MRP {formatRupeesWithPaiseIfAny(product.mrp)}) • {product.unitSize ?? ''}
        </p>
        <p className={styles.tags}>
          {shelf !== undefined && <span className={styles.shelf}>{shelf}</span>}
          {product.isSolvanta && product.solvantaPrice !== undefined && (
            <span className={`${styles.badge} ${styles.solv}`}>Solv {formatRupeesWithPaiseIfAny(product.solvantaPrice)}</span>
          )}
          {product.isOneRupeeItem && <span className={`${styles.badge} ${styles.oneRupee}`}>₹1 Store</span>}
          {low && <span className={styles.low}>LOW STOCK</span>}
        </p>
      </div>
      {canStock && (
        <div className={styles.stepper} role="group" aria-label={`Stock of ${product.title}`} aria-busy={stockBusy}>
          <button type="button" className={styles.stepButton} aria-label={`One less ${product.title}`} onClick={() => onStep(-1)}>
            <VendorIcon name="minusCircle" size={22} />
          </button>
          <span className={low ? `${styles.count} ${styles.countLow}` : styles.count} aria-label={`${product.stockQuantity} in stock`}>
            {product.stockQuantity}
          </span>
          <button
            type="button"
            className={`${styles.stepButton} ${styles.plus}`}
            aria-label={`One more ${product.title}`}
            onClick={() => onStep(1)}
          >
            <VendorIcon name="plusCircle" size={22} />
          </button>
        </div>
      )}
      {canEdit && (
        <button type="button" className={styles.edit} aria-label={`Edit ${product.title}`} onClick={onEdit}>
          <VendorIcon name="edit" size={20} />
        </button>
      )}
    </article>
  );
}

/** Steps a row's stock; a failure says so while the screen is shown, with a Retry of the same step when that can help. */
export async function stepStock(notifier: VendorCatalogNotifier, productId: number, delta: number, isShown: () => boolean): Promise<void> {
  try {
    // The await keeps a rejected step inside this try; returning the bare promise would let the
    // failure skip the catch below.
    await notifier.stepStock(productId, delta);
  } catch (error) {
    // isShown is called after the failure arrives, so it tells whether the screen is mounted now
    // and not when the button was tapped. Retry goes back through this whole function with the
    // same delta, so a second failure is reported in the same way.
    if (isShown()) showFailureSnackBar(error, () => void stepStock(notifier, productId, delta, isShown));
  }
}

export function VendorCatalogScreen() {
  const auth = useWatchProvider(vendorAuthProvider);
  const catalog = useWatchProvider(vendorCatalogProvider);
  const api = useWatchProvider(vendorApiProvider);
  // The notifiers are read and not watched because they are needed for calling methods and for
  // looking up state at the moment of an action; what the screen draws comes from the watched
  // values above.
  const notifier = useReadProvider(vendorCatalogProvider.notifier);
  const dashboard = useReadProvider(vendorDashboardProvider.notifier);
  const authNotifier = useReadProvider(vendorAuthProvider.notifier);
  // A draft of the query: typing changes this string alone, and the products are not loaded again
  // until the form is submitted.
  const [search, setSearch] = useState('');
  const isShown = useIsMounted();

  // Loads both sources when the screen mounts, and again if either notifier is replaced. The
  // dashboard is needed here because openProductEditor takes its categories, brands and stores
  // from it.
  useEffect(() => {
    // Puts off both loads until the code now running has finished, so their first state changes
    // don't happen inside the effect itself.
    queueMicrotask(() => {
      void notifier.load();
      void dashboard.load();
    });
  }, [notifier, dashboard]);

  // The two permissions are independent. This one shows CSV upload, the edit buttons and Add
  // Product, while the next shows the steppers, so a member may be able to change stock without
  // editing products.
  const canManage = auth.hasPermission('products.manage');
  const canStock = auth.hasPermission('inventory.manage');

  // Called without a product, the sheet opens for a new one; with a product, it edits that one,
  // and the label follows the same choice.
  const openProductEditor = (product?: VendorProduct) => {
    // Looked up when the sheet opens, so it gets the dashboard data as it stands at that moment.
    // If there is no value yet, the three option lists are empty and the sheet still opens.
    const data = AsyncValue.valueOf(dashboard.state);
    // Taken from the notifier at opening time instead of the rendered auth value, so the promo
    // permission and store id match the current session.
    const session = authNotifier.state;
    return Navigator.showBottomSheet(
      <ProductEditorSheet
        product={product}
        canManagePromos={session.hasPermission('promos.manage')}
        options={{ categories: data?.categories ?? [], brands: data?.brands ?? [], stores: data?.stores ?? [] }}
        storeMicroStoreId={session.vendor?.microStoreId}
        save={(input) => notifier.saveProduct(input)}
        isScreenShown={isShown}
      />,
      { label: product ? `Edit ${product.title}` : 'Add New Product', scrollControlled: true },
    );
  };

  // A chosen file wins over pasted text: with both present, bulkUpload receives the file and
  // undefined, and the text is passed on only when there is no file.
  const openBulkCsvSheet = () =>
    Navigator.showBottomSheet(
      <BulkCsvUploadSheet upload={(file, text) => notifier.bulkUpload(file, file ? undefined : text)} isScreenShown={isShown} />,
      {
        label: 'Bulk Upload Products via CSV',
        scrollControlled: true,
      },
    );

  const onSearch = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // screen's state.
    event.preventDefault();
    // An empty box is still sent as an empty query, so submitting it runs a load as well.
    void notifier.load({ query: search });
  };

  // The spinner replaces the list only while loading with no products held, so a refresh keeps the
  // present rows visible. An error is hidden while a load runs and otherwise appears above
  // whatever rows remain. The Low Stock chip asks for the opposite of the filter value in the
  // watched state.
  return (
    <section className={styles.screen} aria-labelledby="vendor-catalog-title">
      <div className={styles.bar}>
        <h2 id="vendor-catalog-title" className={styles.heading}>
          Catalog &amp; Inventory
        </h2>
        {canManage && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="CSV Bulk Upload"
            title="CSV Bulk Upload"
            onClick={() => void openBulkCsvSheet()}
          >
            <VendorIcon name="upload" />
          </button>
        )}
        <button type="button" className={styles.iconButton} aria-label="Refresh" title="Refresh" onClick={() => void notifier.load()}>
          <VendorIcon name="refresh" />
        </button>
      </div>
      <div className={styles.filters}>
        <form role="search" className={styles.search} onSubmit={onSearch}>
          <VendorIcon name="search" size={18} />
          <input
            className={styles.searchInput}
            type="search"
            aria-label="Search product or barcode"
            placeholder="Search product or barcode..."
            enterKeyHint="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </form>
        <button
          type="button"
          className={catalog.lowStockOnly ? `${styles.chip} ${styles.chipOn}` : styles.chip}
          aria-pressed={catalog.lowStockOnly}
          onClick={() => void notifier.load({ lowStockOnly: !catalog.lowStockOnly })}
        >
          Low Stock
        </button>
      </div>
      {catalog.error !== undefined && !catalog.isLoading && (
        <div className={styles.error} role="alert">
          <span>Could not load the catalogue: {catalog.error}</span>
          {catalog.errorRetryable && (
            <button type="button" className={styles.retry} onClick={() => void notifier.load()}>
              Retry
            </button>
          )}
        </div>
      )}
      <div className={styles.body}>
        {catalog.isLoading && catalog.products.length === 0 ? (
          <div className={styles.loading}>
            <Spinner className={styles.spinner} label="Loading catalogue" />
          </div>
        ) : (
          <PullToRefresh onRefresh={() => notifier.load()}>
            <div className={styles.list}>
              {catalog.products.map((product) => (
                <ProductRow
                  key={product.id}
                  product={product}
                  imageUrl={api.resolveMediaUrl(product.imageUrl)}
                  canStock={canStock}
                  canEdit={canManage}
                  stockBusy={catalog.stockBusyIds.has(product.id)}
                  onStep={(delta) => void stepStock(notifier, product.id, delta, isShown)}
                  onEdit={() => void openProductEditor(product)}
                />
              ))}
            </div>
          </PullToRefresh>
        )}
      </div>
      {canManage && (
        <button type="button" className={styles.fab} onClick={() => void openProductEditor()}>
          <VendorIcon name="plus" size={20} />
          Add Product
        </button>
      )}
    </section>
  );
}
