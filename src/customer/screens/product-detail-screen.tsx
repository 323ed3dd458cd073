/*
 * Renders the page of one product and turns taps on it into cart changes, navigation or updates of
 * page state. What belongs to this visit, such as the chosen unit, loaded reviews and the header
 * collapse, sits in a ProductDetailScreenState, while quantities, the item total and the notify
 * flag come from the watched CartService. The markup is derived from those two objects and the
 * product record. The unit choice ties the parts together: it feeds the page address, the marked
 * unit card and the footer, where adding is enabled only while the shown unit is the product's
 * own.
 */
import { formatFlooredRupees } from '../../core/money';
import { ThemeEngine } from '../../core/theme/theme-engine';
import { NetworkImage } from '../../core/widgets/network-image';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { SNACK_CLEARANCE } from '../../toolkit/snack-bar-placement';
import { useWatch } from '../../toolkit/service-provider';
import { useOwnedState } from '../../toolkit/use-owned-state';
import type { BrandItem } from '../models/brand-item';
import { ProductFilterState } from '../models/product-filter-state';
import type { ProductItem } from '../models/product-item';
import { openBrand, openCart, openResults, productPageAddress } from '../navigation/customer-navigation';
import { useAddressFollows, useOpeningAddress } from '../navigation/page-state';
import { ApiService } from '../services/api-service';
import { CartService } from '../services/cart-service';
import { BrandLogoArtwork } from '../widgets/brand-showcase-section';
import { BackIcon, BagIcon, BellIcon, BoltIcon, HeartIcon, MinusIcon, PlusIcon, SearchIcon } from '../../core/widgets/icons';
import { Interactive3DProductViewer } from '../widgets/interactive-3d-product-viewer';
import { ProductGridCard } from '../widgets/product-grid-card';
import { SolvantaBadge } from '../widgets/solvanta-badge';
import { toggleNotifyMeWithSnackBar } from '../widgets/notify-me-snack-bar';
import {
  ProductDetailScreenState,
  productShelves,
  seeAllFilter,
  viewerImages,
  type ProductDetailScreenDeps,
  type UnitOption,
} from './product-detail-screen-state';
import styles from './product-detail-screen.module.css';
import { viewColours } from '../../core/tokens';

export interface ProductDetailScreenProps {
  /**
   * The cart calls on this page take this record or its id, never a unit option. That is why the
   * footer compares the shown unit with the product's own before it lets anything be added.
   */
  readonly product: ProductItem;
  /** The backend calls; the real client unless a test hands in its own. */
  readonly deps?: ProductDetailScreenDeps;
}

/**
 * Kept at module level so that the default for deps is the same object on every render. The arrows
 * look the ApiService methods up when they are called, not when this module loads.
 */
const liveDeps: ProductDetailScreenDeps = {
  fetchProductDetail: (id) => ApiService.fetchProductDetail(id),
  fetchHomeFeed: () => ApiService.fetchHomeFeed(),
};

/**
 * Shared by the header search and the "See all" buttons. The header passes an empty
 * ProductFilterState, so its results start without a restriction from this product; a shelf passes
 * a filter derived from the product.
 */
function openSearch(title: string, filter: ProductFilterState, accentColor: string): void {
  openResults({ title, filter, accentColor });
}

/** The page of one product: the picture, unit choice, reviews, shelves and brands, and the add-to-cart bar. */
export function ProductDetailScreen({ product, deps = liveDeps }: ProductDetailScreenProps) {
  const cart = useWatch(CartService);
  const theme = useWatch(ThemeEngine);
  // Used by the Back button and also by the Solvanta badge, whose "view more products" action
  // leaves this page instead of opening another one.
  const close = usePopSelf();
  // May be undefined, hence the optional chaining on the next line; the state then starts with no
  // unit given from outside.
  const opening = useOpeningAddress('product');
  // The state is built from the product, the backend calls and the unit named in the opening
  // address, so a page opened from an address that names a unit can begin on that unit.
  const state = useOwnedState(() => new ProductDetailScreenState(product, deps, opening?.unit));
  // Runs on each render with the current chosenUnit, so the address is computed again after a unit
  // is tapped. Together with the opening unit above this forms a round trip: the choice goes into
  // the address and is read back from it when the page is opened again.
  useAddressFollows(productPageAddress(product.id, state.chosenUnit));
  // Besides colouring this page, the accent is handed to the results and brand pages opened from
  // here, so they receive the same colour.
  const accent = theme.data.css.primary;
  const secondary = theme.data.css.secondary;

  // Counted per product id, not per unit option. Tapping another unit card therefore leaves the
  // number in the stepper as it was.
  const quantity = cart.getQuantity(product.id);
  // The total for the whole cart, not for this product. The "View cart" bar can show while this
  // product's own quantity is still 0.
  const itemCount = cart.totalItemCount;
  // What the footer displays for the selected unit: size, price, struck price, discount and
  // whether the unit is the product's own. The footer prints its price text as given, with no
  // arithmetic on this page.
  const shown = state.shown;
  // Worked out again on each render from the cart's catalogue and the similar products held in the
  // state, so the shelves can fill in after the first paint. An empty shelf is left out below,
  // heading included.
  const shelves = productShelves(product, cart.productCatalog, state.similarProducts);
  // Loaded reviews take precedence over the stored count. With 12 reviews loaded the rating line
  // ends in (12); while none are loaded, or when there are none, it shows product.ratingCount
  // instead.
  const reviewCount = state.reviews.length > 0 ? state.reviews.length : product.ratingCount;
  // The price limit is strict: a product at 5 gets no badge, one at 6 does. One-rupee items are
  // excluded by their own flag, whatever price they carry.
  const showSolvanta = product.isSolvanta && !product.isOneRupeeItem && product.sellingPrice > 5;
  // Tested before quantity in the footer, so a product with stock 0 shows the notify button even
  // when the cart already holds some of it.
  const inStock = product.stockQuantity > 0;
  // Set through the scroll handler on the body below. It turns the back arrow downwards and puts
  // the product title where the empty spacer was.
  const collapsed = state.collapsedHeader;

  // One handler for both directions: the button stays the same and its label, bell and pressed
  // state follow cart.isNotified.
  const onNotify = () => toggleNotifyMeWithSnackBar(cart, product);

  // Builds one shelf card as a plain function rather than a component, so it reads product and
  // accent from this render. Both shelves pass the same seeAllFilter(product) and differ in the
  // title of the results page. Keys join id and index, which keeps them unique if a product is
  // listed twice. The button previews up to three pictures at left offsets 0, 14 and 28 px; being
  // 22 px wide, neighbours overlap by 8 px. An image address that does not begin with "http" gets
  // the bag icon without a load being tried.
  const shelf = (title: string, products: readonly ProductItem[], kind: string) => (
    <section className={styles.card} aria-label={title} data-shelf={kind}>
      <h2 className={styles.cardTitle}>{title}</h2>
      <ul className={styles.shelf}>
        {products.map((entry, index) => (
          <li key={`${String(entry.id)}-${String(index)}`} className={styles.shelfCell}>
            <ProductGridCard product={entry} accentColor={accent} />
          </li>
        ))}
      </ul>
      <button type="button" className={styles.seeAll} onClick={() => openSearch(title, seeAllFilter(product), accent)}>
        <span className={styles.thumbs} aria-hidden="true">
          {products.slice(0, 3).map((entry, index) => (
            <span key={`${String(entry.id)}-${String(index)}`} className={styles.thumb} style={{ left: index * 14 }}>
              {entry.imageUrl.startsWith('http') ? (
                <NetworkImage
                  src={entry.imageUrl}
                  alt=""
                  width={22}
                  height={22}
                  fit="cover"
                  radius="50%"
                  fallback={<BagIcon size={12} />}
                />
              ) : (
                <BagIcon size={12} />
              )}
            </span>
          ))}
        </span>
        <span className={styles.seeAllLabel}>See all products</span>
        <span aria-hidden="true">→</span>
      </button>
    </section>
  );

  // Flags are written as "value || undefined" because React prints a false data attribute as the
  // text "false", and an attribute that is present matches a presence selector. The review heading
  // counts all loaded reviews while the list stops at three: 12 loaded gives "(12)" above three
  // entries. The spacer at the end of the scroll area grows from 28 to 96 px under the same
  // condition that shows the "View cart" bar. In the stepper, plus is disabled for a unit that is
  // not the product's own, but minus stays usable so items can still be taken out.
  return (
    <div className={styles.screen} style={viewColours({ primary: accent, secondary })}>
      <header className={styles.header} data-collapsed={collapsed || undefined}>
        <button type="button" className={styles.circle} aria-label="Back" onClick={() => close()}>
          <BackIcon size={18} down={collapsed} />
        </button>
        {collapsed ? <span className={styles.headerTitle}>{product.title}</span> : <span className={styles.grow} />}
        <button
          type="button"
          className={styles.circle}
          aria-pressed={state.isFavorite}
          aria-label={state.isFavorite ? 'Remove from favourites' : 'Add to favourites'}
          onClick={() => state.toggleFavorite()}
        >
          <HeartIcon filled={state.isFavorite} color={state.isFavorite ? 'var(--red-500)' : 'var(--slate-900)'} />
        </button>
        <button
          type="button"
          className={styles.circle}
          aria-label="Search products"
          onClick={() => openSearch('Search Products', new ProductFilterState(), accent)}
        >
          <SearchIcon />
        </button>
        <button
          type="button"
          className={styles.circle}
          aria-label="Share"
          onClick={() => Navigator.showSnackBar({ message: `Share link ready for ${product.title}`, durationMs: 2000 })}
        >
          <ShareIcon />
        </button>
      </header>

      <div className={styles.scroll} onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)}>
        <Interactive3DProductViewer
          heroTag={`product_img_${String(product.id)}`}
          imageUrls={viewerImages(product)}
          emoji={product.emoji}
          accentColor={accent}
          reduceMotion={theme.reduceAnimations}
          alt={product.title}
        />

        <div className={styles.highlights}>
          <div className={styles.highlightCard}>
            <span className={styles.highlightTitle}>Product Highlights</span>
            <span className={styles.highlightText}>{state.highlight}</span>
          </div>
          <button type="button" className={styles.detailsToggle} aria-expanded={state.showDetails} onClick={() => state.toggleDetails()}>
            <span>{state.showDetails ? 'Hide' : 'View'}</span>
            <span>details</span>
          </button>
        </div>

        <section className={styles.card} aria-label="Product information">
          <div className={styles.chipRow}>
            <span className={styles.chip}>
              <BoltIcon size={12} color="var(--amber-500)" />
              {product.deliveryMins} mins
            </span>
            {product.brandName && product.brandName !== '' && <span className={styles.brandChip}>{product.brandName}</span>}
            <span className={styles.grow} />
            <span className={styles.rating}>
              <span className={styles.star} aria-hidden="true">
                ★
              </span>
              {product.rating.toFixed(1)} ({reviewCount})
            </span>
          </div>
          <h1 className={styles.title}>{product.title}</h1>
          <h2 className={styles.selectUnit}>Select Unit</h2>
          <div className={styles.units} role="radiogroup" aria-label="Select Unit">
            {state.unitOptions.map((option, index) => (
              <UnitOptionCard
                key={`${option.unitSize}-${String(index)}`}
                option={option}
                selected={option.unitSize === state.selectedSize}
                onTap={() => state.selectOption(option)}
              />
            ))}
          </div>
          {showSolvanta && (
            <div className={styles.solvanta}>
              <SolvantaBadge product={product} cart={cart} onViewMoreProducts={() => close()} />
            </div>
          )}
          {state.showDetails && (
            <div className={styles.details}>
              {product.description !== '' && <p className={styles.description}>{product.description}</p>}
              <p className={styles.detailsPanel}>{state.highlight}</p>
            </div>
          )}
        </section>

        <button type="button" className={`${styles.card} ${styles.policyRow}`} onClick={showPolicySheet}>
          <span aria-hidden="true">📦</span>
          <span className={styles.grow}>48 hours only replacement</span>
          <span aria-hidden="true">›</span>
        </button>

        {state.reviews.length > 0 && (
          <section className={styles.card} aria-label="Customer Reviews">
            <h2 className={styles.cardTitle}>Customer Reviews ({state.reviews.length})</h2>
            {state.reviews.slice(0, 3).map((review, index) => (
              <article key={index} className={styles.review}>
                <div className={styles.reviewHead}>
                  <span className={styles.reviewer}>{review.reviewerName}</span>
                  <span className={styles.rating}>
                    <span className={styles.star} aria-hidden="true">
                      ★
                    </span>{' '}
                    {review.rating}
                  </span>
                </div>
                {review.comment !== '' && <p className={styles.comment}>{review.comment}</p>}
              </article>
            ))}
          </section>
        )}

        {shelves.first.length > 0 && shelf(shelves.firstTitle, shelves.first, 'first')}

        {state.categoryBrands.length > 0 && (
          <section className={styles.card} aria-label="Brands in this category">
            <h2 className={styles.cardTitle}>Brands in this category</h2>
            <ul className={styles.brands}>
              {state.categoryBrands.map((brand, index) => (
                <li key={`${String(brand.id)}-${String(index)}`}>
                  <BrandTile brand={brand} accent={accent} />
                </li>
              ))}
            </ul>
          </section>
        )}

        {shelves.second.length > 0 && shelf('People also bought', shelves.second, 'second')}

        <div style={{ height: itemCount >= 1 ? 96 : 28 }} />
      </div>

      {itemCount >= 1 && (
        <button type="button" className={styles.viewCart} onClick={openCart}>
          <span className={styles.viewCartBag} aria-hidden="true">
            <BagIcon size={16} />
          </span>
          <span className={styles.viewCartLines}>
            <span className={styles.viewCartTitle}>View cart</span>
            <span className={styles.viewCartCount}>{itemCount} items</span>
          </span>
          <span aria-hidden="true">›</span>
        </button>
      )}

      <footer className={styles.bottomBar} {...SNACK_CLEARANCE}>
        <div className={styles.bottomInfo}>
          <span className={styles.bottomSize}>{shown.size}</span>
          <span className={styles.bottomPrices}>
            <span className={styles.bottomPrice}>{shown.price}</span>
            {shown.mrp && <s className={styles.bottomMrp}>{shown.mrp}</s>}
            {shown.discountPercent > 0 && <span className={styles.offChip}>{shown.discountPercent}% OFF</span>}
          </span>
          <span className={styles.taxes}>Inclusive of all taxes</span>
          {inStock && !shown.isOwnOption && (
            <span className={styles.packHint} role="note">
              Only {product.unitSize} can be added here. Select it to add to cart.
            </span>
          )}
        </div>
        {!inStock ? (
          <button
            type="button"
            className={styles.notify}
            data-notified={cart.isNotified(product.id) || undefined}
            aria-pressed={cart.isNotified(product.id)}
            onClick={onNotify}
          >
            <BellIcon size={16} ringing={cart.isNotified(product.id)} />
            {cart.isNotified(product.id) ? 'Notified' : 'Notify Me'}
          </button>
        ) : quantity < 1 ? (
          <button type="button" className={styles.addButton} disabled={!shown.isOwnOption} onClick={() => cart.addToCart(product)}>
            Add to cart
          </button>
        ) : (
          <div className={styles.stepper} role="group" aria-label={`Quantity ${product.title}`}>
            <button type="button" aria-label={`Remove one ${product.title}`} onClick={() => cart.decreaseQuantity(product.id)}>
              <MinusIcon size={16} />
            </button>
            <span aria-live="polite">{quantity}</span>
            <button
              type="button"
              aria-label={`Add one ${product.title}`}
              disabled={!shown.isOwnOption}
              onClick={() => cart.addToCart(product)}
            >
              <PlusIcon size={16} />
            </button>
          </div>
        )}
      </footer>
    </div>
  );
}

/**
 * Holds no selection of its own. The parent marks it by comparing unitSize with the state's
 * selectedSize, and a tap goes back through onTap, so size texts have to differ for one card alone
 * to be marked. The MRP is struck through only when it is above the selling price: 50 against 45
 * shows it, 45 against 45 does not. That comparison uses the raw numbers, not the formatted texts.
 */
function UnitOptionCard({ option, selected, onTap }: { option: UnitOption; selected: boolean; onTap: () => void }) {
  // A button with the radio role does not get the behaviour of a native radio input. The checked
  // state therefore has to be passed by hand through aria-checked, inside the radiogroup that the
  // page sets up.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.unit}
      data-selected={selected || undefined}
      onClick={onTap}
    >
      <span className={styles.unitCaption}>{option.caption}</span>
      <span className={styles.unitPrices}>
        <span className={styles.unitPrice}>{formatFlooredRupees(option.sellingPrice)}</span>
        {option.mrp > option.sellingPrice && <s className={styles.unitMrp}>MRP {formatFlooredRupees(option.mrp)}</s>}
      </span>
    </button>
  );
}

/**
 * The accent is not used to paint the tile; it only travels on to the brand page that the tap
 * opens.
 */
function BrandTile({ brand, accent }: { brand: BrandItem; accent: string }) {
  return (
    <button type="button" className={styles.brandTile} onClick={() => openBrand(brand, accent)}>
      <span className={styles.brandArt}>
        <BrandLogoArtwork brand={brand} />
      </span>
      <span className={styles.brandName}>{brand.name}</span>
    </button>
  );
}

/**
 * Needs nothing from the page, so it can be passed directly as a click handler. The list keys are
 * the sentences themselves, so two identical lines would clash.
 */
function showPolicySheet(): void {
  // The result is discarded with void: the page does not wait for the sheet to close and takes no
  // answer from it. The label repeats the visible heading, so a change to one should be made to
  // both.
  void Navigator.showBottomSheet(
    <div className={styles.policySheet}>
      <span className={styles.grabHandle} aria-hidden="true" />
      <h2 className={styles.policyTitle}>48 Hours Easy Replacement</h2>
      <ul className={styles.policyList}>
        {[
          'Instant replacement if damaged, expired, or wrong item delivered.',
          '100% temperature-controlled dark store storage & sealed packaging.',
          'No questions asked support directly from Orders -> Help.',
        ].map((line) => (
          <li key={line}>
            <span className={styles.check} aria-hidden="true">
              ✓
            </span>
            {line}
          </li>
        ))}
      </ul>
    </div>,
    { label: '48 Hours Easy Replacement', name: 'policy-sheet' },
  );
}

/**
 * Hidden from assistive technology because the button around it already carries the label "Share".
 * Strokes use currentColor and so take the text colour of that button.
 */
function ShareIcon() {
  // Drawn on a 24-unit grid and shown at 18 px, so a stroke of 2 appears as 1.5 px. The two lines
  // start near the rim of the left circle: (8.2, 10.8) lies about 2.5 units from its centre (6,
  // 12), which is its radius. Moving a circle means moving the line ends too.
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={18} cy={5} r={2.5} fill="none" stroke="currentColor" strokeWidth={2} />
      <circle cx={6} cy={12} r={2.5} fill="none" stroke="currentColor" strokeWidth={2} />
      <circle cx={18} cy={19} r={2.5} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" stroke="currentColor" strokeWidth={2} />
    </svg>
  );
}
