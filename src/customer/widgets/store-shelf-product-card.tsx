/*
 * Draws one product of the store shelf and connects it to the cart and the profile. Quantity,
 * effective price and notify state come from the cart, the favourite mark comes from the profile,
 * and the rest is read from the product itself. The controls call back into those services or open
 * the product page, and the card keeps no state of its own. The savings chip opens the unlock
 * sheet with figures worked out at the tap.
 */
import { formatFlooredRupees } from '../../core/money';
import { NetworkImage } from '../../core/widgets/network-image';
import { useWatch } from '../../toolkit/service-provider';
import { BagOutlineIcon } from '../../core/widgets/icons';
import type { ProductItem } from '../models/product-item';
import { openProduct } from '../navigation/customer-navigation';
import { CartService, solvantaTierPrice } from '../services/cart-service';
import { ProfileService } from '../services/profile-service';
import { toggleNotifyMeWithSnackBar } from './notify-me-snack-bar';
import { cartBarShownBeside, CartQtyStepper, DEFAULT_STEPPER_COLOR } from './cart-qty-stepper';
import { SolvantaUnlockSheet } from './solvanta-unlock-sheet';
import styles from './store-shelf-product-card.module.css';

/** 4 → "4.0", 4.25 → "4.25": the shortest form with at least one decimal. */
export function shelfRating(rating: number): string {
  // String drops a trailing zero, so 4 arrives as "4" and needs ".0" added, while 4.25 is already
  // complete.
  const text = String(rating);
  // NaN and Infinity have no point in their text either; the finite check keeps them from becoming
  // "NaN.0".
  return text.includes('.') || !Number.isFinite(rating) ? text : `${text}.0`;
}

/** A product on the store page's shelf: image, stepper, prices, savings-club chip and rating. */
export function StoreShelfProductCard({ product }: { product: ProductItem }) {
  const cart = useWatch(CartService);
  const profile = useWatch(ProfileService);
  const quantity = cart.getQuantity(product.id);
  // A stock of 0 or below counts as sold out. The flag draws the label over the image and is also
  // passed to the stepper.
  const outOfStock = product.stockQuantity < 1;
  const favourite = profile.isFavorite(product.id);
  // This is the cart's price for the product, which may differ from sellingPrice. The MRP is
  // struck through only when this price lies below it.
  const effective = cart.effectiveUnitPrice(product);
  // Undefined when the product has no tier price, for example a one-rupee item; the chip is then
  // left out even for a club product.
  const tierPrice = solvantaTierPrice(product);
  // The chip shows the price the cart would charge at the club tier, and only when there is one.
  const showChip = product.isSolvanta && tierPrice !== undefined;

  const open = () => openProduct(product);
  // The cart holds the notify state, so it goes along with the product; the stepper below reads
  // the same state through isNotified.
  const toggleNotify = () => toggleNotifyMeWithSnackBar(cart, product);
  const openChip = () => {
    // Read at the tap together with the subtotal and the unlocked flag, so the sheet's figures
    // belong to the same moment.
    const threshold = cart.solvantaCartThreshold;
    // Keeps the missing amount between 0 and the threshold. With 699 and a subtotal of 498.99 it
    // is 200.01; with a subtotal of 800 the difference of −101 becomes 0, and a subtotal below 0
    // could not ask for more than 699.
    const missing = Math.min(Math.max(threshold - cart.regularSubtotal, 0), threshold);
    // No onViewMoreProducts is given, so the sheet's main button just closes it and the shopper is
    // back at the shelf. The returned promise is not needed here.
    void SolvantaUnlockSheet.show(cart.isSolvantaUnlocked, product, missing, threshold);
  };

  // The button that opens the product is an empty sibling of the heart, stepper and chip and does
  // not wrap them, because HTML allows no button inside another. Its aria-label is therefore its
  // only name, and clicks on the other controls do not bubble through it.
  return (
    <article className={styles.card} aria-label={product.title}>
      <button type="button" className={styles.open} onClick={open} aria-label={`Open ${product.title}`} />
      <div className={styles.image}>
        <NetworkImage
          src={product.imageUrl}
          alt=""
          width="100%"
          height={112}
          fit="contain"
          radius={12}
          fallback={<BagOutlineIcon size={34} color="var(--slate-400)" />}
        />
        {outOfStock && <span className={styles.outOfStock}>OUT OF STOCK</span>}
        <button
          type="button"
          className={styles.heart}
          aria-pressed={favourite}
          aria-label={favourite ? `Remove ${product.title} from favourites` : `Add ${product.title} to favourites`}
          onClick={() => void profile.toggleFavorite(product.id)}
        >
          <svg
            width={14}
            height={14}
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill={favourite ? 'var(--red-500)' : 'none'}
            stroke={favourite ? 'var(--red-500)' : 'var(--slate-500)'}
            strokeWidth={2}
          >
            <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />
          </svg>
        </button>
      </div>
      <div className={styles.unitRow}>
        <span className={styles.unitCell}>
          <span className={styles.unit}>{product.unitSize}</span>
        </span>
        <CartQtyStepper
          quantity={quantity}
          followFrame={cartBarShownBeside(cart, product.id)}
          primaryColor={DEFAULT_STEPPER_COLOR}
          onAdd={() => cart.addToCart(product)}
          onRemove={() => cart.decreaseQuantity(product.id)}
          isOutOfStock={outOfStock}
          isNotified={cart.isNotified(product.id)}
          onNotifyTap={toggleNotify}
          label={product.title}
        />
      </div>
      <div className={styles.priceRow}>
        <span className={styles.price}>{formatFlooredRupees(effective)}</span>
        {effective < product.mrp && <s className={styles.mrp}>{formatFlooredRupees(product.mrp)}</s>}
      </div>
      {product.discountPercent >= 1 && <span className={styles.off}>{product.discountPercent}% OFF on MRP</span>}
      <span className={styles.title}>{product.title}</span>
      {showChip && (
        <button type="button" className={styles.chip} onClick={openChip}>
          🔒 {formatFlooredRupees(tierPrice)} Solvanta
        </button>
      )}
      <div className={styles.foot}>
        <span>
          <span className={styles.star} aria-hidden="true">
            ★
          </span>{' '}
          {shelfRating(product.rating)} ({product.ratingCount})
        </span>
        <span>
          <span className={styles.clock} aria-hidden="true">
            ⏱
          </span>{' '}
          {product.deliveryMins}m
        </span>
      </div>
    </article>
  );
}
