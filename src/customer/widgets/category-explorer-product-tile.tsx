import { memo } from 'react';
import { formatFlooredRupees } from '../../core/money';
import { NetworkImage } from '../../core/widgets/network-image';
import { useRead } from '../../toolkit/service-provider';
import { useListenable } from '../../toolkit/use-listenable';
import { BookmarkIcon } from '../../core/widgets/icons';
import type { ProductItem } from '../models/product-item';
import { openProduct } from '../navigation/customer-navigation';
import { CartService, solvantaTierPrice } from '../services/cart-service';
import { toggleNotifyMeWithSnackBar } from './notify-me-snack-bar';
import { cartBarShownBeside, CartQtyStepper } from './cart-qty-stepper';
import { SolvantaBadge } from './solvanta-badge';
import styles from './category-explorer-product-tile.module.css';

const GREEN = 'var(--brand-green)';

export interface CategoryExplorerProductTileProps {
  readonly product: ProductItem;
  readonly bookmarked: boolean;
  /** Stable across redraws, so one bookmark tap redraws one tile. */
  readonly onToggleBookmark: (productId: number) => void;
  /** The savings-club sheet's "View more products": it leaves the explorer. */
  readonly onViewMoreProducts: () => void;
}

/**
 * The explorer's tile: image with bookmark, stock label and a corner stepper,
 * then unit, prices, discount, savings-club badge, title and delivery time.
 * Its minus takes the whole line out of the cart, not one unit, so the
 * corner stays a single tap from empty.
 */
export const CategoryExplorerProductTile = memo(function CategoryExplorerProductTile({
  product,
  bookmarked,
  onToggleBookmark,
  onViewMoreProducts,
}: CategoryExplorerProductTileProps) {
  const cart = useRead(CartService);
  const id = product.id;
  const quantity = useListenable(cart, (c) => c.getQuantity(id));
  const notified = useListenable(cart, (c) => c.isNotified(id));
  // The badge reads the unlock and the threshold; one selected key redraws it when either changes.
  useListenable(cart, (c) => `${String(c.isSolvantaUnlocked)}:${String(c.solvantaCartThreshold)}`);

  const outOfStock = product.stockQuantity < 1;
  const showBadge = product.isSolvanta && solvantaTierPrice(product) !== undefined;
  const price = formatFlooredRupees(product.sellingPrice);
  const emoji = <span className={styles.emoji}>{product.emoji}</span>;

  const open = () => openProduct(product);
  const onNotifyTap = () => toggleNotifyMeWithSnackBar(cart, product);

  return (
    <article className={styles.tile} data-product-id={id}>
      {/* The open action lies under the content; the controls sit above it as siblings. */}
      <button type="button" className={styles.open} onClick={open} aria-label={`${product.title}, ${product.unitSize}, ${price}`} />
      <div className={styles.imageArea}>
        {product.imageUrl !== '' ? (
          <NetworkImage src={product.imageUrl} alt="" width="100%" height="100%" fit="cover" radius={12} fallback={emoji} />
        ) : (
          emoji
        )}
        {outOfStock && <span className={styles.outOfStock}>OUT OF STOCK</span>}
        <button
          type="button"
          className={styles.bookmark}
          aria-pressed={bookmarked}
          aria-label={bookmarked ? `Remove bookmark from ${product.title}` : `Bookmark ${product.title}`}
          onClick={() => onToggleBookmark(id)}
        >
          <BookmarkIcon size={14} filled={bookmarked} color={bookmarked ? 'var(--blue-600)' : 'var(--slate-400)'} />
        </button>
        <span className={styles.stepper}>
          <CartQtyStepper
            quantity={quantity}
            followFrame={cartBarShownBeside(cart, id)}
            primaryColor={GREEN}
            cornerStyle
            onAdd={() => cart.addToCart(product)}
            onRemove={() => cart.removeFromCart(id)}
            removeLabel={`Remove ${product.title} from cart`}
            isOutOfStock={outOfStock}
            isNotified={notified}
            onNotifyTap={onNotifyTap}
            label={product.title}
          />
        </span>
      </div>
      <span className={styles.unit}>{product.unitSize}</span>
      <span className={styles.prices}>
        <span className={styles.price}>{price}</span>
        {product.sellingPrice < product.mrp && (
          <s className={styles.mrp} aria-label={`MRP ${formatFlooredRupees(product.mrp)}`}>
            {formatFlooredRupees(product.mrp)}
          </s>
        )}
      </span>
      {product.discountPercent > 0 && <span className={styles.discount}>{`${String(product.discountPercent)}% OFF`}</span>}
      {showBadge && (
        <span className={styles.badge}>
          <SolvantaBadge product={product} cart={cart} onViewMoreProducts={onViewMoreProducts} />
        </span>
      )}
      <h3 className={styles.title}>{product.title}</h3>
      <span className={styles.delivery}>{`${String(product.deliveryMins)} MINS`}</span>
    </article>
  );
});
