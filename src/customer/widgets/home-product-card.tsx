import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { formatRoundedRupees } from '../../core/money';
import { NetworkImage } from '../../core/widgets/network-image';
import { useRead, useWatch } from '../../toolkit/service-provider';
import { useListenableAfterPaint } from '../../toolkit/use-listenable';
import type { ProductItem } from '../models/product-item';
import { ProductFilterState } from '../models/product-filter-state';
import { CartService } from '../services/cart-service';
import { ProfileService } from '../services/profile-service';
import { ProductCartStepper } from './cart-qty-stepper';
import { BagOutlineIcon, BookmarkIcon, StarIcon } from '../../core/widgets/icons';
import styles from './home-product-card.module.css';
import { SolvantaBadge } from './solvanta-badge';
import { SHEET_COLOURS, viewColours } from '../../core/tokens';

/** A results page the home feed asks its screen to open. */
export interface ResultsRequest {
  readonly title: string;
  readonly initialFilter: ProductFilterState;
  readonly accentColor: string;
  readonly localFallbackProducts: readonly ProductItem[];
}

/** Where the home feed's views lead; the home screen pushes the pages. */
export interface HomeFeedNavigation {
  readonly openProduct: (product: ProductItem) => void;
  readonly openResults: (request: ResultsRequest) => void;
}

const BADGE_BLUE = SHEET_COLOURS['blue-600'];
const FAST_DELIVERY_MINS = 12;

/** What a card shows of a product besides its prices and texts. */
export function cardBadge(
  product: Pick<ProductItem, 'badge' | 'discountPercent'>,
  accentColor: string,
): { text: string; color: string } | undefined {
  if (product.badge === '' && !(product.discountPercent >= 15)) return undefined;
  return {
    text: product.badge === '' ? 'BESTSELLER' : product.badge.toUpperCase(),
    color: product.badge.includes('₹1') ? accentColor : BADGE_BLUE,
  };
}

/** Slow estimates read as a fast drop: anything above 30 minutes shows 12. */
export function shownDeliveryMins(deliveryMins: number): number {
  return deliveryMins <= 30 ? deliveryMins : FAST_DELIVERY_MINS;
}

export interface HomeProductCardProps {
  readonly product: ProductItem;
  /** CSS colour of the stepper, favourites and one-rupee badges. */
  readonly accentColor: string;
  readonly navigation: HomeFeedNavigation;
}

// One observer for every card: it reports after layout and before paint, and
// all of its entries are read before any card redraws, so fitting a screenful
// of cards costs no layout of its own. Measuring in a layout effect instead
// laid the whole page out once per card.
const fitters = new Map<Element, () => void>();
let fitObserver: ResizeObserver | undefined;

function watchFit(elements: readonly Element[], fit: () => void): () => void {
  fitObserver ??= new ResizeObserver((entries) => {
    const due = new Set<() => void>();
    for (const entry of entries) {
      const fitter = fitters.get(entry.target);
      if (fitter) due.add(fitter);
    }
    // Redrawn before this frame is painted, so a long badge is never seen unshrunk.
    flushSync(() => {
      for (const fitter of due) fitter();
    });
  });
  for (const element of elements) {
    fitters.set(element, fit);
    fitObserver.observe(element);
  }
  return () => {
    for (const element of elements) {
      fitters.delete(element);
      fitObserver?.unobserve(element);
    }
  };
}

/** Scales its content down (never up) to the width it is given, as a badge beside a long price must. */
function ShrinkToFit({ className, onClick, children }: { className: string; onClick: (event: MouseEvent) => void; children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const room = outer.current;
    const content = inner.current;
    if (!room || !content || typeof ResizeObserver === 'undefined') return;
    // offsetWidth is the laid-out width, which a transform does not change.
    return watchFit([room, content], () =>
      setScale(content.offsetWidth > room.clientWidth && content.offsetWidth > 0 ? room.clientWidth / content.offsetWidth : 1),
    );
  }, []);
  return (
    <div ref={outer} className={className} onClick={onClick}>
      <div ref={inner} className={styles.shrinkContent} style={scale < 1 ? { transform: `scale(${String(scale)})` } : undefined}>
        {children}
      </div>
    </div>
  );
}

/**
 * The savings-club badge watching the tier itself: crossing the threshold redraws every card's
 * badge, and only the badges. They restate what the tap did, so they follow one frame after
 * it: the stepper and the cart bar that answer the tap paint first, without every card's badge.
 */
function CardSolvantaBadge({
  product,
  cart,
  onViewMoreProducts,
}: {
  product: ProductItem;
  cart: CartService;
  onViewMoreProducts: () => void;
}) {
  useListenableAfterPaint(cart, (c) => `${String(c.isSolvantaUnlocked)}|${String(c.solvantaCartThreshold)}`);
  return <SolvantaBadge product={product} cart={cart} onViewMoreProducts={onViewMoreProducts} />;
}

// Taps on the card's own controls must not also open the product page.
const keepTap = (event: MouseEvent) => event.stopPropagation();

/**
 * The home feed's product card: picture with badge, bookmark, veg mark and
 * the corner stepper; unit, prices, savings-club badge, discount, title and
 * rating. Holds no state: the cart and the profile are the truth, so every
 * card of the same product changes in the same render.
 */
export function HomeProductCard({ product, accentColor, navigation }: HomeProductCardProps) {
  const cart = useRead(CartService);
  const profile = useWatch(ProfileService);
  const favourite = profile.isFavorite(product.id);
  const outOfStock = !(product.stockQuantity >= 1);
  const badge = cardBadge(product, accentColor);
  const open = () => navigation.openProduct(product);
  const openSolvantaDeals = () =>
    navigation.openResults({
      title: 'Solvanta Deals',
      initialFilter: new ProductFilterState({ sort: 'popular' }),
      accentColor,
      localFallbackProducts: [],
    });

  return (
    <article className={styles.card} style={viewColours({ primary: accentColor })} aria-label={product.title} onClick={open}>
      <div className={styles.picture}>
        <NetworkImage
          className={styles.image}
          src={product.imageUrl}
          alt={product.title}
          width="100%"
          height={122}
          radius={14}
          fallback={
            <span className={styles.imageFallback}>
              <BagOutlineIcon size={40} />
            </span>
          }
        />
        {badge && (
          <span className={styles.badge} style={{ background: badge.color }}>
            {badge.text}
          </span>
        )}
        <button
          type="button"
          className={styles.bookmark}
          data-favourite={favourite || undefined}
          aria-pressed={favourite}
          aria-label={`Bookmark ${product.title}`}
          onClick={(event) => {
            keepTap(event);
            void profile.toggleFavorite(product.id);
          }}
        >
          <BookmarkIcon size={15} filled={favourite} />
        </button>
        {product.isVeg && (
          <span className={styles.veg} role="img" aria-label="Vegetarian">
            <span className={styles.vegDot} />
          </span>
        )}
        {outOfStock && <span className={styles.outOfStock}>OUT OF STOCK</span>}
        <div className={styles.stepper} onClick={keepTap}>
          <ProductCartStepper product={product} primaryColor={accentColor} cornerStyle />
        </div>
      </div>

      <span className={styles.unit}>{product.unitSize}</span>
      <div className={styles.priceRow}>
        <div className={styles.prices}>
          <span className={styles.price}>{formatRoundedRupees(product.sellingPrice)}</span>
          {product.mrp > product.sellingPrice && (
            <s className={styles.mrp} aria-label={`MRP ${formatRoundedRupees(product.mrp)}`}>
              {formatRoundedRupees(product.mrp)}
            </s>
          )}
        </div>
        <ShrinkToFit className={styles.solvanta} onClick={keepTap}>
          <CardSolvantaBadge product={product} cart={cart} onViewMoreProducts={openSolvantaDeals} />
        </ShrinkToFit>
      </div>
      {product.discountPercent > 0 && <span className={styles.discount}>{product.discountPercent}% OFF</span>}
      <h3 className={styles.title}>
        {/* The card's keyboard entry; its click bubbles to the card. */}
        <button type="button" className={styles.titleButton}>
          {product.title}
        </button>
      </h3>
      <div className={styles.rating}>
        <span className={styles.star}>
          <StarIcon size={11} />
        </span>
        <span className={styles.ratingValue}>{product.rating.toFixed(1)}</span>
        <span className={styles.ratingMeta}>
          {` (${String(product.ratingCount)}) • ${String(shownDeliveryMins(product.deliveryMins))} MINS`}
        </span>
      </div>
    </article>
  );
}
