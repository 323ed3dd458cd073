/*
 * Draws the results page for a filter and hands each change of that filter on to the page address.
 * The starting filter comes from the address on a return to a changed search, otherwise from the
 * opener, and it seeds one CatalogFilterScreenState along with the fallback products. Rendering
 * then reads the search text, filter, products and loading flag from that state, while typing,
 * submitting, clearing and the filter sheet call its methods. The cart is read here only to decide
 * how much room the grid leaves at its foot.
 */
import { useRead } from '../../toolkit/service-provider';
import { useListenable } from '../../toolkit/use-listenable';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { CloseIcon, SearchIcon } from '../../core/widgets/icons';
import type { ProductFilterState } from '../models/product-filter-state';
import type { ProductItem } from '../models/product-item';
import { resultsAddress } from '../navigation/customer-navigation';
import { useAddressFollows, useOpeningAddress } from '../navigation/page-state';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { CatalogueTopBar } from '../widgets/catalogue-top-bar';
import { FloatingCartBar } from '../widgets/floating-cart-bar';
import { ProductFilterSheet } from '../widgets/product-filter-sheet';
import { ProductGrid } from '../widgets/product-grid';
import { ProductGridShimmer } from '../widgets/shimmer-skeletons';
import { CatalogFilterScreenState, type CatalogFilterScreenDeps } from './catalog-filter-screen-state';
import styles from './catalog-filter-screen.module.css';
import { viewColours } from '../../core/tokens';
import { EmptyState } from '../../core/widgets/empty-state';

export interface CatalogFilterScreenProps {
  readonly title: string;
  readonly initialFilter: ProductFilterState;
  readonly accentColor: string;
  readonly localFallbackProducts: readonly ProductItem[];
  /** The backend calls; the real client unless a test hands in its own. */
  readonly deps?: CatalogFilterScreenDeps;
}

/**
 * Made once at module level, so each render without a deps prop gets the same object. The arrow
 * keeps fetchFilteredProducts called on ApiService itself, which a bare method reference would
 * not.
 */
const liveDeps: CatalogFilterScreenDeps = { fetchFilteredProducts: (filter) => ApiService.fetchFilteredProducts(filter) };

export const NO_RESULTS_TEXT = 'No products match your search & filters.';

/** The one results page: a search field, a grid of tiles for a filter, the filter sheet and the cart bar. */
export function CatalogFilterScreen({
  title,
  initialFilter,
  accentColor,
  localFallbackProducts,
  deps = liveDeps,
}: CatalogFilterScreenProps) {
  const cart = useRead(CartService);
  const cartHasItems = useListenable(cart, (c) => c.totalItemCount > 0);
  // An undefined result means the address holds no results page to restore, and the opener's
  // filter is used.
  const opening = useOpeningAddress('results');
  // The address differs from the opener's filter only when the page comes back to a search run on it since.
  const startFilter =
    opening !== undefined && resultsAddress(title, opening.filter) !== resultsAddress(title, initialFilter)
      ? opening.filter
      : initialFilter;
  const state = useOwnedState(() => new CatalogFilterScreenState(deps, startFilter, localFallbackProducts));
  // Built from the state's filter and not from startFilter, so a filter applied later reaches the
  // address too.
  useAddressFollows(resultsAddress(title, state.filter));

  // The sheet starts from the filter in force and its promise delivers the chosen one to
  // applyFilter. The void marks the promise as deliberately not awaited in this click handler.
  const openFilters = () => {
    void ProductFilterSheet.show(state.facets, state.filter, accentColor).then((filter) => state.applyFilter(filter));
  };

  // Loading is tested first: with the order changed, an empty product list would show the
  // no-results text while a request is still running.
  let body;
  if (state.loading) body = <ProductGridShimmer />;
  else if (state.products.length > 0)
    body = (
      <ProductGrid products={state.products} accentColor={accentColor} bottomInset={cartHasItems ? 96 : 24} label={`${title} results`} />
    );
  else body = <EmptyState className={styles.empty}>{NO_RESULTS_TEXT}</EmptyState>;

  return (
    <div className={styles.screen} style={viewColours({ primary: accentColor })}>
      <div className={styles.scroll}>
        <CatalogueTopBar title={title} filterCount={state.filter.activeFilterCount} onFilterTap={openFilters}>
          <form
            role="search"
            aria-label="Product search"
            className={styles.searchForm}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state held in memory.
              event.preventDefault();
              state.submitSearch();
            }}
          >
            <SearchIcon className={styles.searchIcon} />
            <input
              className={styles.searchInput}
              type="search"
              enterKeyHint="search"
              aria-label="Search products"
              placeholder="Search groceries, ghee, atta, electronics..."
              autoComplete="off"
              value={state.searchText}
              onChange={(event) => state.setSearchText(event.target.value)}
            />
            {state.searchText !== '' && (
              <button type="button" className={styles.clear} aria-label="Clear search" onClick={() => state.clearSearch()}>
                <CloseIcon size={16} />
              </button>
            )}
          </form>
        </CatalogueTopBar>
        <main className={styles.body} aria-busy={state.loading || undefined}>
          {body}
        </main>
      </div>
      <FloatingCartBar primaryColor={accentColor} />
    </div>
  );
}
