/*
 * Draws one category's page and leaves the selection, filtering and loading to
 * CategoryExplorerScreenState. Each render reads the rail, title, filter and products from that
 * state; taps on the rail, chips and bookmarks call its methods, which notify listeners once they
 * have changed something. The address supplies the customer's earlier choice when the state is
 * built, and is then kept in step with the chosen entry and filter. The cart and the delivery
 * location come from their own services, so they can change without a product load.
 */
import { useCallback } from 'react';
import { formatFlooredRupees } from '../../core/money';
import { NetworkImage } from '../../core/widgets/network-image';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { SNACK_CLEARANCE } from '../../toolkit/snack-bar-placement';
import { useRead, useWatch } from '../../toolkit/service-provider';
import { useListenable } from '../../toolkit/use-listenable';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { BackIcon, SearchIcon, TuneIcon } from '../../core/widgets/icons';
import { ProductFilterState, SORT_CHIP_LABELS, isProductSortKey } from '../models/product-filter-state';
import { explorerPageAddress, openCart, openResults } from '../navigation/customer-navigation';
import { useAddressFollows, useOpeningAddress } from '../navigation/page-state';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import { LocationSelectionBottomSheet } from '../widgets/location-selection-bottom-sheet';
import { ProductFilterSheet } from '../widgets/product-filter-sheet';
import { CategoryExplorerProductTile } from '../widgets/category-explorer-product-tile';
import { CategoryExplorerScreenState, type CategoryExplorerDeps, type CategoryExplorerInputs } from './category-explorer-screen-state';
import styles from './category-explorer-screen.module.css';
import { WindowedGrid } from '../../toolkit/windowed-grid';
import { Spinner } from '../../core/widgets/spinner';
import { EmptyState } from '../../core/widgets/empty-state';

export interface CategoryExplorerScreenProps extends CategoryExplorerInputs {
  /**
   * Replaces the live backend calls when given. The component takes it out of the props, and what
   * remains is handed on as the explorer's inputs, both to the state and to the page address.
   */
  readonly deps?: CategoryExplorerDeps;
}

/**
 * Kept at module level, so each render that falls back to it gets the same object. The arrow
 * wrappers call the methods on ApiService itself, which keeps their `this` intact; passing the
 * bare methods would lose it.
 */
const liveDeps: CategoryExplorerDeps = {
  fetchHomeFeed: (options) => ApiService.fetchHomeFeed(options),
  fetchFilteredProducts: (filter) => ApiService.fetchFilteredProducts(filter),
  resolveMediaUrl: (address) => ApiService.resolveMediaUrl(address),
};

/**
 * A CSS variable reference rather than a colour value: it can only be used where the browser
 * resolves styles, not in code that computes with colours.
 */
const SEARCH_ACCENT = 'var(--portal-green)';

/**
 * A sort is typed as a plain string here, so it is checked before the label lookup; a key without
 * a chip label reads "Sort" instead of "undefined".
 */
function sortLabel(sort: string): string {
  return isProductSortKey(sort) ? SORT_CHIP_LABELS[sort] : 'Sort';
}

/** One category of the catalogue: a rail of its subcategories beside a filterable grid of products. */
export function CategoryExplorerScreen({ deps = liveDeps, ...inputs }: CategoryExplorerScreenProps) {
  // Shared by the back button and by the tiles' "view more products" action: both leave this
  // screen.
  const close = usePopSelf();
  const cart = useRead(CartService);
  const location = useWatch(LocationService);
  // Above zero, this shows the cart bar and also raises the grid's bottom padding from 20 to 84,
  // so the last row can scroll clear of the bar. Keep the two conditions the same.
  const count = useListenable(cart, (c) => c.totalItemCount);
  const subtotal = useListenable(cart, (c) => c.subtotal);
  // May be undefined; both choice fields are then undefined too, and the state keeps its opening
  // selection with an empty filter.
  const opening = useOpeningAddress('explorer');
  const state = useOwnedState(
    () => new CategoryExplorerScreenState(inputs, deps, { entry: opening?.entry, refinements: opening?.refinements }),
  );

  const rail = state.rail;
  // Undefined when the rail is empty, so each use below needs a fallback.
  const chosen = state.chosenEntry;
  const title = state.titleText;
  const filter = state.filter;
  const filterCount = filter.activeFilterCount;
  // Uses the entry the customer chose, not the one merely selected: chosenEntryName stays
  // undefined until a tap or the opening address names an entry. An opening selection made by the
  // state therefore never enters the address as if it were a choice.
  useAddressFollows(explorerPageAddress(inputs, { entry: state.chosenEntryName, refinements: filter }));
  const shown = state.shownProducts;
  // Names the banner, the grid's label and the empty message. Entry names may contain line breaks:
  // "Fruits\nHerbs" becomes "Fruits Herbs" here, while the rail still gets the name as it stands.
  // The title already arrives on one line.
  const bannerName = (chosen?.name ?? title).replace(/\r?\n/g, ' ');
  // Stable, so a bookmark tap or a cart change redraws only the tiles it touches.
  const toggleBookmark = useCallback((id: number) => state.toggleWishlist(id), [state]);

  // The sheet starts from the facets of the latest reply, or the defaults before one has come. An
  // undefined answer is ignored by applyFilter, as is an answer that arrives after the screen has
  // closed, so neither needs a check here.
  const openFilters = () => {
    void ProductFilterSheet.show(state.facets, filter).then((next) => state.applyFilter(next));
  };
  const openSearch = () => {
    // Starts from a fresh filter holding only the entry's name: the sort and refinements set on
    // this screen don't carry over to the results. With an empty rail there is no query at all.
    const initial = new ProductFilterState({ query: chosen?.name });
    openResults({ title, filter: initial, accentColor: SEARCH_ACCENT });
  };

  let body;
  // Loading is tested first because the state keeps the previous products until a new reply lands.
  // Testing the list first would leave the old entry's tiles under the new entry's name. It covers
  // categories as well as products, so the empty message waits for both.
  if (state.loading)
    body = (
      <div className={styles.spinnerBox}>
        <Spinner className={styles.spinner} label="Loading products" />
      </div>
    );
  else if (shown.length > 0)
    body = (
      <WindowedGrid
        items={shown}
        label={`${bannerName} products`}
        className={styles.grid}
        style={{ paddingBottom: count > 0 ? 84 : 20 }}
        cellClassName={styles.cell}
        // Ids are unique in a good reply; the index keeps a reply with repeated ids drawable.
        itemKey={(product, index) => `${String(product.id)}-${String(index)}`}
        renderItem={(product) => (
          <CategoryExplorerProductTile
            product={product}
            bookmarked={state.isWishlisted(product.id)}
            onToggleBookmark={toggleBookmark}
            onViewMoreProducts={close}
          />
        )}
      />
    );
  else
    body = (
      <EmptyState className={styles.empty}>
        {`No products in ${bannerName} yet.`}
        <br />
        Add products in Admin Panel → Catalog!
      </EmptyState>
    );

  // Two chips compare against fixed values. The sort chip is lit for anything other than
  // 'popular'; the delivery chip only at exactly 10, the number toggleFastest sets and clears. If
  // that number changes in the state, it must change here too, or the chip stays unlit while its
  // filter is active.
  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => close()}>
          <BackIcon />
        </button>
        <button
          type="button"
          className={styles.titleBlock}
          onClick={() => void LocationSelectionBottomSheet.show()}
          aria-label={`${title}, delivering to ${location.city}. Change delivery location`}
        >
          <h1 className={styles.title}>{title}</h1>
          <span className={styles.address}>
            Delivering to {location.city}: {location.shortAddress} ▾
          </span>
        </button>
        <button type="button" className={styles.iconButton} aria-label={`Search in ${title}`} onClick={openSearch}>
          <SearchIcon size={20} />
        </button>
      </header>
      <div className={styles.row}>
        {rail.length > 0 && (
          <nav className={styles.rail} aria-label="Subcategories">
            {rail.map((entry, index) => {
              // Compares with the clamped index, so one entry is marked even when the stored index
              // lies past the end: a stored 7 on a rail of five entries marks index 4.
              const selected = index === state.selectedSubIndex;
              return (
                <button
                  key={`${entry.name}-${String(index)}`}
                  type="button"
                  className={selected ? `${styles.railEntry} ${styles.railSelected}` : styles.railEntry}
                  aria-current={selected ? 'true' : undefined}
                  onClick={() => state.selectRailEntry(index)}
                >
                  <span className={styles.railCircle} aria-hidden="true">
                    <NetworkImage
                      src={entry.imageUrl ?? ''}
                      alt=""
                      width={52}
                      height={52}
                      fit="cover"
                      radius={26}
                      fallback={index === 0 ? '🧺' : (state.shownCategory?.icon ?? '🛒')}
                    />
                  </span>
                  <span className={styles.railName}>{entry.name}</span>
                </button>
              );
            })}
          </nav>
        )}
        <div className={styles.content}>
          <div className={styles.chips} role="group" aria-label="Filters">
            <button
              type="button"
              className={filterCount >= 1 ? `${styles.chip} ${styles.chipActive}` : styles.chip}
              aria-pressed={filterCount >= 1}
              onClick={openFilters}
            >
              <TuneIcon size={16} />
              {filterCount >= 1 ? `Filters (${String(filterCount)})` : 'Filters'}
            </button>
            <button
              type="button"
              className={filter.sort !== 'popular' ? `${styles.chip} ${styles.chipActive}` : styles.chip}
              aria-pressed={filter.sort !== 'popular'}
              onClick={() => state.cycleSort()}
            >
              {sortLabel(filter.sort)} ▾
            </button>
            <button
              type="button"
              className={filter.maxDeliveryMins === 10 ? `${styles.chip} ${styles.chipActive}` : styles.chip}
              aria-pressed={filter.maxDeliveryMins === 10}
              onClick={() => state.toggleFastest()}
            >
              Fastest 8m
            </button>
          </div>
          <div className={styles.banner}>
            <strong className={styles.bannerName}>{bannerName}</strong>
            <span className={styles.bannerLine}>Fresh picks delivered in 10 mins</span>
          </div>
          <main className={styles.body} aria-busy={state.loading || undefined}>
            {body}
          </main>
        </div>
      </div>
      {count > 0 && (
        <button type="button" className={styles.cartBar} onClick={openCart} {...SNACK_CLEARANCE}>
          <span className={styles.cartLines}>
            <span className={styles.cartTitle}>View cart</span>
            <span>{`${String(count)} items • ${formatFlooredRupees(subtotal)}`}</span>
          </span>
          <span aria-hidden="true">›</span>
        </button>
      )}
    </div>
  );
}
