import { memo } from 'react';
import { formatRoundedRupees } from '../../core/money';
import { NetworkImage } from '../../core/widgets/network-image';
import { useRead } from '../../toolkit/service-provider';
import { useListenable } from '../../toolkit/use-listenable';
import { BoltIcon, HeartIcon } from '../../core/widgets/icons';
import type { ProductItem } from '../models/product-item';
import { openProduct, openSolvantaDeals } from '../navigation/customer-navigation';
import { CartService } from '../services/cart-service';
import { ProfileService } from '../services/profile-service';
import { toggleNotifyMeWithSnackBar } from './notify-me-snack-bar';
import { cartBarShownBeside, CartQtyStepper } from './cart-qty-stepper';
import { SolvantaBadge } from './solvanta-badge';
import styles from './product-grid-card.module.css';
import { viewColours } from '../../core/tokens';

export interface ProductGridCardProps {
  readonly product: ProductItem;
  readonly accentColor: string;
}

/** What the tile's face shows, worked out from the product alone. */
export interface GridCardFace {
  readonly outOfStock: boolean;
  /** The top-left chip, or undefined when it is hidden. */
  readonly discountChip: string | undefined;
  /** "Express" or "20% OFF" at the bottom left. */
  readonly bottomLabel: string;
  readonly bottomIsDiscount: boolean;
  readonly price: string;
  /** The struck-through MRP, or undefined when the price is not below it. */
  readonly mrp: string | undefined;
  readonly rating: string;
  readonly brandLine: string | undefined;
  /** The network image to load, or undefined when the emoji stands in. */
  readonly imageUrl: string | undefined;
}

export function gridCardFace(product: ProductItem): GridCardFace {
  const outOfStock = product.stockQuantity < 1;
  const discount = product.discountPercent;
  const brand = product.brandName?.trim();
  return {
    outOfStock,
    discountChip: discount > 0 && !outOfStock ? `${String(discount)}% OFF` : undefined,
    bottomLabel: discount < 1 ? 'Express' : `${String(discount)}% OFF`,
    bottomIsDiscount: discount >= 1,
    price: formatRoundedRupees(product.sellingPrice),
    mrp: product.sellingPrice < product.mrp ? formatRoundedRupees(product.mrp) : undefined,
    rating: Number.isFinite(product.rating) ? product.rating.toFixed(1) : '0.0',
    brandLine: brand ? brand.toUpperCase() : undefined,
    imageUrl: product.imageUrl.startsWith('http') ? product.imageUrl : undefined,
  };
}

/**
 * The product tile of the catalogue grids and shelves. It subscribes only to
 * what it shows of the cart and the profile (its own quantity, notify-me and
 * favourite flags, and the savings-club state its badge shows), so adding one
 * product redraws one tile rather than the whole grid.
 */
export const ProductGridCard = memo(function ProductGridCard({ product, accentColor }: ProductGridCardProps) {
  const cart = useRead(CartService);
  const profile = useRead(ProfileService);
  const id = product.id;
  const quantity = useListenable(cart, (c) => c.getQuantity(id));
  const notified = useListenable(cart, (c) => c.isNotified(id));
  const favourite = useListenable(profile, (p) => p.isFavorite(id));
  // The badge reads the unlock and the threshold; one selected key redraws it when either changes.
  useListenable(cart, (c) => `${String(c.isSolvantaUnlocked)}:${String(c.solvantaCartThreshold)}`);

  const face = gridCardFace(product);
  const emoji = <span className={styles.emoji}>{product.emoji}</span>;

  const open = () => openProduct(product);

  const onNotifyTap = () => toggleNotifyMeWithSnackBar(cart, product);

  return (
    <article className={styles.card} style={viewColours({ primary: accentColor })} data-product-id={id}>
      {/* The card's one open action lies under the content; the controls sit above it as siblings. */}
      <button type="button" className={styles.open} onClick={open} aria-label={`${product.title}, ${product.unitSize}, ${face.price}`} />
      <div className={styles.imagePanel}>
        {face.imageUrl ? (
          <NetworkImage src={face.imageUrl} alt="" width="100%" height="100%" fit="contain" radius={10} fallback={emoji} />
        ) : (
          emoji
        )}
        {face.outOfStock && <span className={styles.outOfStock}>OUT OF STOCK</span>}
        {face.discountChip && <span className={styles.discountChip}>{face.discountChip}</span>}
        <button
          type="button"
          className={styles.heart}
          aria-pressed={favourite}
          aria-label={favourite ? `Remove ${product.title} from favourites` : `Add ${product.title} to favourites`}
          onClick={() => void profile.toggleFavorite(id)}
        >
          <HeartIcon filled={favourite} color={favourite ? 'var(--red-500)' : 'var(--slate-400)'} />
        </button>
        <span className={styles.delivery}>
          <BoltIcon size={10} color="var(--amber-500)" />
          {product.deliveryMins}m
        </span>
      </div>
      {face.brandLine && <span className={styles.brand}>{face.brandLine}</span>}
      <h3 className={styles.title}>{product.title}</h3>
      <div className={styles.unitRow}>
        <span className={styles.unit}>{product.unitSize}</span>
        <span className={styles.rating}>
          <span className={styles.star} aria-hidden="true">
            ★
          </span>{' '}
          {face.rating}
        </span>
      </div>
      <div className={styles.spacer} />
      <div className={styles.priceRow}>
        <span className={styles.prices}>
          <span className={styles.price}>{face.price}</span>
          {face.mrp && (
            <s className={styles.mrp} aria-label={`MRP ${face.mrp}`}>
              {face.mrp}
            </s>
          )}
        </span>
        <span className={styles.badge}>
          <SolvantaBadge product={product} cart={cart} onViewMoreProducts={() => openSolvantaDeals(accentColor)} />
        </span>
      </div>
      <div className={styles.bottomRow}>
        <span className={face.bottomIsDiscount ? styles.offLabel : styles.expressLabel}>{face.bottomLabel}</span>
        <span className={styles.stepper}>
          <CartQtyStepper
            quantity={quantity}
            followFrame={cartBarShownBeside(cart, id)}
            primaryColor={accentColor}
            onAdd={() => cart.addToCart(product)}
            onRemove={() => cart.decreaseQuantity(id)}
            isOutOfStock={face.outOfStock}
            isNotified={notified}
            onNotifyTap={onNotifyTap}
            label={product.title}
          />
        </span>
      </div>
    </article>
  );
});
