/*
 * Draws the storefront of one micro-store from a state object that holds the tabs, the filter and
 * the loaded products. The page's opening address seeds that state, and the chosen tab and filter
 * are written back to the address as they change. Taps on tabs and the filter sheet's answer go to
 * the state, which reloads and notifies the page; search, "see all" and the cart bar navigate away
 * instead. The cart total comes from the shared cart service, so it changes independently of the
 * store's loading.
 */
import { Fragment, type ReactNode } from 'react';
import { FestiveParticleOverlay } from '../../core/widgets/festive-particle-overlay';
import { NetworkImage } from '../../core/widgets/network-image';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { SNACK_CLEARANCE } from '../../toolkit/snack-bar-placement';
import { useRead, useWatch } from '../../toolkit/service-provider';
import { useListenable } from '../../toolkit/use-listenable';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { BackIcon, SearchIcon, TuneIcon } from '../../core/widgets/icons';
import { isPictureAddress } from '../models/media-url';
import type { MicroStoreItem } from '../models/micro-store-item';
import type { ProductItem } from '../models/product-item';
import { ProductFilterState } from '../models/product-filter-state';
import { openCart, openResults, storePageAddress } from '../navigation/customer-navigation';
import { useAddressFollows, useOpeningAddress } from '../navigation/page-state';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { LocationService } from '../services/location-service';
import { ProductFilterSheet } from '../widgets/product-filter-sheet';
import { ProductGridCard } from '../widgets/product-grid-card';
import { ProductGridShimmer } from '../widgets/shimmer-skeletons';
import { StoreShelfProductCard } from '../widgets/store-shelf-product-card';
import { StoreDetailScreenState, type StoreDetailScreenDeps } from './store-detail-screen-state';
import styles from './store-detail-screen.module.css';
import { WindowedGrid } from '../../toolkit/windowed-grid';
import { useStaggeredCount } from '../../toolkit/use-staggered-count';
import { viewColours } from '../../core/tokens';
import { EmptyState } from '../../core/widgets/empty-state';

export interface StoreDetailScreenProps {
  readonly store: MicroStoreItem;
  readonly heroImageUrl: string;
  /**
   * Search text the state tries when the store's own filter finds nothing and no refinement is
   * active. Blank text skips that step.
   */
  readonly keyword: string;
  readonly deps?: StoreDetailScreenDeps;
}

/**
 * Each call goes through an arrow function, so the method runs on ApiService itself and is looked
 * up when called. Being a module constant, the default is the same object on every render.
 */
const liveDeps: StoreDetailScreenDeps = {
  fetchMicroStore: (slug) => ApiService.fetchMicroStore(slug),
  fetchFilteredProducts: (filter) => ApiService.fetchFilteredProducts(filter),
  resolveMediaUrl: (address) => ApiService.resolveMediaUrl(address),
};

/**
 * Exported so that tests can wait for the exact sentence that marks the end of an empty load.
 */
export const EMPTY_SHELF_TEXT = 'No items available in this shelf right now.';

/**
 * An icon-only button, so its name comes from the label alone. An aria-label replaces the button's
 * content for screen readers, and the badge would go unread; the count is therefore added to the
 * name, as in "Filters & Sort, 2 active". At zero both the suffix and the badge are left out.
 */
function CircleButton({
  label,
  onTap,
  badgeCount = 0,
  children,
}: {
  label: string;
  onTap: () => void;
  badgeCount?: number;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.circle}
      aria-label={badgeCount > 0 ? `${label}, ${String(badgeCount)} active` : label}
      onClick={onTap}
    >
      {children}
      {badgeCount > 0 && <span className={styles.badge}>{badgeCount}</span>}
    </button>
  );
}

/**
 * The words of a letter-spaced kicker ("D I V I N E   E S S E N T I A L S"): its
 * letters are one blank apart and its words three, so a narrow hero can wrap
 * between words and never inside one.
 */
export function kickerWords(kicker: string): string[] {
  // For the example above this gives "D I V I N E" and "E S S E N T I A L S", with the single
  // blanks inside each word kept. A gap of two blanks does not split. Splitting a blank kicker
  // yields one empty string, which the filter removes, so the result is an empty list.
  return kicker
    .trim()
    .split(/ {3,}/)
    .filter((word) => word !== '');
}

interface StoreIconArtProps {
  readonly icon: string;
  /**
   * Shown only when the icon is an address and its picture fails; an icon that is not an address
   * is drawn itself.
   */
  readonly glyph: string;
  readonly width: number | string;
  readonly height: number;
  readonly fit: 'cover' | 'contain';
  readonly radius: number;
  readonly glyphClassName: string | undefined;
}

/**
 * What stands in for a hero or tab picture that could not be shown: the store's
 * own icon. A backend store's icon is an address, drawn as a picture (and, should
 * that fail too, as the preset's glyph); a curated store's icon is its emoji.
 */
function StoreIconArt({ icon, glyph, width, height, fit, radius, glyphClassName }: StoreIconArtProps) {
  // An icon that is not a picture address goes out as text with no request made. This check has to
  // come first, or an address could be printed on the page and an emoji requested as a picture.
  if (!isPictureAddress(icon)) return <span className={glyphClassName}>{icon}</span>;
  return (
    <NetworkImage
      src={icon}
      alt=""
      width={width}
      height={height}
      fit={fit}
      radius={radius}
      fallback={<span className={glyphClassName}>{glyph}</span>}
    />
  );
}

// Shelf cards a phone's width shows at once; the ones scrolled out of the strip follow once that is painted.
const SHELF_FIRST_CARDS = 3;

/** The sideways strip of the first products, drawn from its left end. */
function Shelf({ label, products }: { readonly label: string; readonly products: readonly ProductItem[] }) {
  // Six products start as three cards and grow to six. The hook is given the list's length, so a
  // shorter list has nothing left to add later.
  const shown = useStaggeredCount(products.length, SHELF_FIRST_CARDS, products.length);
  // The index is part of the key because a reply may list the same product twice, and React needs
  // distinct keys among siblings.
  return (
    <ul className={styles.shelf} aria-label={label}>
      {products.slice(0, shown).map((product, index) => (
        <li key={`${String(product.id)}-${String(index)}`} className={styles.shelfItem}>
          <StoreShelfProductCard product={product} />
        </li>
      ))}
    </ul>
  );
}

/** The themed storefront of one micro-store: editorial header, tabs, a shelf and a grid of its products. */
export function StoreDetailScreen({ store, heroImageUrl, keyword, deps = liveDeps }: StoreDetailScreenProps) {
  const close = usePopSelf();
  // The cart is only read here; the subscription is the one below, which picks out the total. The
  // location is watched as a whole because the address pill shows two of its fields.
  const cart = useRead(CartService);
  const location = useWatch(LocationService);
  const count = useListenable(cart, (c) => c.totalItemCount);
  const opening = useOpeningAddress('store');
  // The earlier choice has to be there at construction, because the first load already depends on
  // it. A remembered tab may be one of the record's categories, so the state holds back the
  // product request until the record has arrived.
  const state = useOwnedState(
    () => new StoreDetailScreenState(store, heroImageUrl, keyword, deps, { tab: opening?.tab, refinements: opening?.refinements }),
  );
  // Uses chosenTab and not selectedTab. On a page nobody has tapped, selectedTab is 0 while
  // chosenTab is undefined, and writing 0 would turn "the whole store" into "the first tab" when
  // the page is opened again.
  useAddressFollows(storePageAddress({ store, heroImageUrl, keyword }, { tab: state.chosenTab, refinements: state.filter }));
  const { preset } = state;
  const accent = preset.accentColor;
  const style = viewColours({ primary: accent });
  // Split once and used twice below: joined without inner blanks for screen readers, and
  // letter-spaced for the eye.
  const kicker = kickerWords(preset.kicker);

  // Search starts from a new filter and carries over neither the tab nor the refinements, whereas
  // openAll hands on the filter in force.
  const openSearch = () => openResults({ title: `Search ${store.title}`, filter: new ProductFilterState(), accentColor: accent });
  const openAll = () => openResults({ title: `All ${store.title}`, filter: state.filter, accentColor: accent });
  const openFilters = () => {
    // The sheet may answer long after it was opened. applyFilter ignores an undefined answer and
    // one that arrives when the page is gone; otherwise it replaces the whole filter and reloads.
    void ProductFilterSheet.show(state.facets, state.filter, accent).then((filter) => state.applyFilter(filter));
  };

  // Loading is tested first because the state keeps the previous products until the new load ends.
  // Testing the products first would show the old tab's goods under the newly selected tab.
  let shelf;
  if (state.loading) shelf = <ProductGridShimmer />;
  else if (state.products.length > 0)
    shelf = (
      <>
        <Shelf label={`${store.title} shelf`} products={state.shelf} />
        <button type="button" className={styles.seeAll} onClick={openAll}>
          See all products ▶
        </button>
      </>
    );
  else shelf = <EmptyState className={styles.empty}>{EMPTY_SHELF_TEXT}</EmptyState>;

  // The cart bar sits beside the scrolling part, not in it, so it does not move with the content.
  // The grid waits for loading to end for the same reason as the shelf. With six products or fewer
  // it shows the same ones as the shelf: four products give four cards in each, while eight give
  // six and two. aria-busy becomes undefined when idle, which makes React leave the attribute out.
  return (
    <div className={styles.screen} style={style}>
      <div className={styles.scroll}>
        <div className={styles.topRow}>
          <CircleButton label="Back" onTap={() => close()}>
            <BackIcon size={19} />
          </CircleButton>
          <div className={styles.addressPill}>
            <span className={styles.addressCity}>Delivering to {location.city} ▾</span>
            <span className={styles.addressLine}>{location.fullAddress}</span>
          </div>
          <CircleButton label={`Search ${store.title}`} onTap={openSearch}>
            <SearchIcon size={19} />
          </CircleButton>
          <CircleButton label="Filters & Sort" onTap={openFilters} badgeCount={state.filter.activeFilterCount}>
            <TuneIcon size={19} />
          </CircleButton>
        </div>
        <header className={styles.header}>
          <FestiveParticleOverlay effectType={preset.particleKey} accentColor={accent} reduceAnimations={false} />
          <div className={styles.hero}>
            <div className={styles.heroText}>
              <h1 className={styles.heroTitle}>{preset.title}</h1>
              <p className={styles.kicker}>
                {/* Read as words, not spelt out letter by letter. */}
                <span className="visually-hidden">{kicker.map((word) => word.replaceAll(' ', '')).join(' ')}</span>
                <span aria-hidden="true">
                  {kicker.map((word, index) => (
                    <Fragment key={index}>
                      {index > 0 && '   '}
                      <span className={styles.kickerWord}>{word}</span>
                    </Fragment>
                  ))}
                </span>
              </p>
              <p className={styles.powered}>POWERED BY</p>
              <ul className={styles.brands} aria-label="Brands">
                {preset.brandNames.map((name) => (
                  <li key={name} className={styles.brandChip}>
                    {name}
                  </li>
                ))}
              </ul>
            </div>
            <div className={styles.heroImage}>
              <NetworkImage
                src={preset.heroImageUrl}
                alt=""
                width="100%"
                height={122}
                fit="cover"
                radius={22}
                fallback={
                  <StoreIconArt
                    icon={store.iconUrl}
                    glyph={preset.glyph}
                    width="100%"
                    height={122}
                    fit="contain"
                    radius={22}
                    glyphClassName={styles.heroEmoji}
                  />
                }
              />
            </div>
          </div>
          <div className={styles.tabs} role="tablist" aria-label={`${store.title} shelves`}>
            {state.tabs.map((tab, index) => {
              // Tabs are told apart by position, since two categories may share a name. The first
              // one is also marked on a page that opened with the whole store.
              const selected = index === state.selectedTab;
              // Both the index and the tab are passed on: the index marks the selection, and the
              // tab carries the category or keyword its filter is built from. When the record's
              // categories replace the preset's tabs, a changed label changes the key, so React
              // builds a new button with its own picture state. Tapping during a load is allowed,
              // as the state drops the answers of a superseded load.
              return (
                <button
                  key={`${tab.label}-${String(index)}`}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
                  onClick={() => void state.selectTab(index, tab)}
                >
                  <span className={styles.tabCircle} aria-hidden="true">
                    <NetworkImage
                      src={tab.imageUrl}
                      alt=""
                      width={40}
                      height={40}
                      fit="cover"
                      radius={20}
                      fallback={
                        <StoreIconArt
                          icon={store.iconUrl}
                          glyph={preset.glyph}
                          width={40}
                          height={40}
                          fit="cover"
                          radius={20}
                          glyphClassName={styles.tabEmoji}
                        />
                      }
                    />
                  </span>
                  <span className={styles.tabLabel}>{tab.label}</span>
                </button>
              );
            })}
          </div>
        </header>
        <section className={styles.shelfPanel} aria-busy={state.loading || undefined}>
          {shelf}
        </section>
        {!state.loading && state.grid.length > 0 ? (
          <section aria-label={preset.subtitle}>
            <h2 className={styles.subtitle}>{preset.subtitle}</h2>
            <WindowedGrid
              items={state.grid}
              className={styles.grid}
              cellClassName={styles.gridCell}
              // Below the header and the shelf, only the grid's first row reaches into the view.
              firstItems={2}
              itemKey={(product, index) => `${String(product.id)}-${String(index)}`}
              renderItem={(product) => <ProductGridCard product={product} accentColor={accent} />}
            />
          </section>
        ) : (
          <div className={styles.blank} />
        )}
      </div>
      {count > 0 && (
        <button type="button" className={styles.cartBar} onClick={openCart} {...SNACK_CLEARANCE}>
          <span className={styles.cartBag} aria-hidden="true">
            🛍
          </span>
          <span className={styles.cartLines}>
            <span className={styles.cartTitle}>View cart</span>
            <span className={styles.cartCount}>{`${String(count)} ${count === 1 ? 'item' : 'items'}`}</span>
          </span>
          <span className={styles.cartChevron} aria-hidden="true">
            ›
          </span>
        </button>
      )}
    </div>
  );
}
