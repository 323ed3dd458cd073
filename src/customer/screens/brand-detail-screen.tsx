/*
 * Draws one brand's page: a top bar with the count of active filters, a header card, and a body
 * that is a shimmer, a product grid or an empty message. A BrandDetailScreenState, built from the
 * brand, the fetchers and any refinements in the opening address, holds the loading flag,
 * products, facets and filter that the render reads. Filter choices travel from the sheet into
 * applyFilter, and the page address is worked out from the brand and the current filter on every
 * render.
 */
import { useRead } from '../../toolkit/service-provider';
import { useListenable } from '../../toolkit/use-listenable';
import { useOwnedState } from '../../toolkit/use-owned-state';
import type { BrandItem } from '../models/brand-item';
import { brandPageAddress } from '../navigation/customer-navigation';
import { useAddressFollows, useOpeningAddress } from '../navigation/page-state';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { BrandLogoArtwork, resolveBrandVisual } from '../widgets/brand-showcase-section';
import { CatalogueTopBar } from '../widgets/catalogue-top-bar';
import { FloatingCartBar } from '../widgets/floating-cart-bar';
import { ProductFilterSheet } from '../widgets/product-filter-sheet';
import { ProductGrid } from '../widgets/product-grid';
import { ProductGridShimmer } from '../widgets/shimmer-skeletons';
import { BrandDetailScreenState, type BrandDetailScreenDeps } from './brand-detail-screen-state';
import styles from './brand-detail-screen.module.css';
import { viewColours } from '../../core/tokens';
import { EmptyState } from '../../core/widgets/empty-state';

export interface BrandDetailScreenProps {
  readonly brand: BrandItem;
  readonly accentColor: string;
  /**
   * Replaces both fetchers at once; when left out, liveDeps sends the requests through ApiService.
   */
  readonly deps?: BrandDetailScreenDeps;
}

const liveDeps: BrandDetailScreenDeps = {
  fetchFilteredProducts: (filter) => ApiService.fetchFilteredProducts(filter),
  fetchBrandDetail: (key) => ApiService.fetchBrandDetail(key),
};

export const NO_BRAND_PRODUCTS_TEXT = 'No products found for this brand.';

/** The page of one brand: its header card and a filterable grid of its products. */
export function BrandDetailScreen({ brand, accentColor, deps = liveDeps }: BrandDetailScreenProps) {
  const cart = useRead(CartService);
  // Only the yes or no matters here: it reserves 96 below the grid when the cart has items and 28
  // when it is empty.
  const cartHasItems = useListenable(cart, (c) => c.totalItemCount > 0);
  const opening = useOpeningAddress('brand');
  // Without an opening address the third argument is undefined, so the state starts with no
  // refinements from it.
  const state = useOwnedState(() => new BrandDetailScreenState(brand, deps, opening?.refinements));
  useAddressFollows(brandPageAddress(brand, state.filter));

  const openFilters = () => {
    // Whatever filter the sheet's promise resolves to is applied, with no separate branch here for
    // a sheet closed without a choice.
    void ProductFilterSheet.show(state.facets, state.filter, accentColor).then((filter) => state.applyFilter(filter));
  };

  let body;
  // Loading is tested before the products, so the empty text cannot show while a request is still
  // running.
  if (state.loading) body = <ProductGridShimmer />;
  else if (state.products.length > 0)
    body = (
      <ProductGrid
        products={state.products}
        accentColor={accentColor}
        bottomInset={cartHasItems ? 96 : 28}
        label={`${brand.name} products`}
      />
    );
  else body = <EmptyState className={styles.empty}>{NO_BRAND_PRODUCTS_TEXT}</EmptyState>;

  return (
    <div className={styles.screen} style={viewColours({ primary: accentColor })}>
      <div className={styles.scroll}>
        <CatalogueTopBar title={brand.name} filterCount={state.filter.activeFilterCount} onFilterTap={openFilters} />
        <section className={styles.headerCard} aria-label={`${brand.name} Official Store`}>
          <span className={styles.art}>
            <BrandLogoArtwork brand={brand} />
          </span>
          <div className={styles.headerText}>
            <h2 className={styles.storeName}>{brand.name} Official Store</h2>
            <p className={styles.tagline}>{resolveBrandVisual(brand).tagline} • Express 10-Min Delivery</p>
          </div>
        </section>
        <main aria-busy={state.loading || undefined}>{body}</main>
      </div>
      <FloatingCartBar primaryColor={accentColor} />
    </div>
  );
}
