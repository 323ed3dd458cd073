/*
 * Draws a button with a product's tier price and whether the cart has unlocked it, or nothing when
 * the product has no such price. The cart is read straight from the prop, with no subscription
 * here, so a redraw has to come from outside. A tap hands the figures on to the unlock sheet.
 */
import { formatFlooredRupees } from '../../core/money';
import type { ProductItem } from '../models/product-item';
import { solvantaTierPrice, type CartService } from '../services/cart-service';
import { LockIcon } from '../../core/widgets/icons';
import styles from './solvanta-badge.module.css';
import { SolvantaUnlockSheet } from './solvanta-unlock-sheet';

export interface SolvantaBadgeProps {
  readonly product: ProductItem;
  /** Read when the badge is drawn; the placing screen redraws it when the cart changes. */
  readonly cart: CartService;
  readonly onViewMoreProducts?: () => void;
}

/** A product's savings-club price tag; a tap explains how to unlock it. */
export function SolvantaBadge({ product, cart, onViewMoreProducts }: SolvantaBadgeProps) {
  const tierPrice = solvantaTierPrice(product);
  if (tierPrice === undefined) return null;
  const unlocked = cart.isSolvantaUnlocked;
  const threshold = cart.solvantaCartThreshold;
  const status = unlocked ? 'UNLOCKED' : `SHOP FOR ${formatFlooredRupees(threshold)}`;

  const open = () => {
    // The missing amount is read at the tap, while the unlocked flag and the threshold date from
    // the last draw.
    void SolvantaUnlockSheet.show(unlocked, product, cart.solvantaRemainingAmount, threshold, { onViewMoreProducts });
  };

  // While locked, data-unlocked is undefined and React leaves the attribute out, so a style can
  // test for its mere presence.
  return (
    <button
      type="button"
      className={styles.badge}
      data-unlocked={unlocked || undefined}
      onClick={open}
      aria-label={`Solvanta price ${formatFlooredRupees(tierPrice)}, ${status.toLowerCase()}`}
    >
      <span className={styles.price}>
        <LockIcon size={11} open={unlocked} />
        {formatFlooredRupees(tierPrice)}
      </span>
      <span className={styles.status}>{status}</span>
    </button>
  );
}
