import { formatRoundedRupees } from '../../core/money';
import { SNACK_CLEARANCE } from '../../toolkit/snack-bar-placement';
import { useWatch } from '../../toolkit/service-provider';
import { openCart } from '../navigation/customer-navigation';
import { CartService } from '../services/cart-service';
import { ArrowForwardIcon, BagIcon } from '../../core/widgets/icons';
import styles from './floating-cart-bar.module.css';
import { viewColours } from '../../core/tokens';

/** "1 item • ₹99": the count and the subtotal rounded to whole rupees (halves up). */
export function cartBarSummary(count: number, subtotal: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'} • ${formatRoundedRupees(subtotal)}`;
}

export interface FloatingCartBarProps {
  readonly primaryColor: string;
  /** Opens the cart; by default the checkout page is pushed. */
  readonly onOpenCart?: () => void;
}

/**
 * The pill that floats over the bottom of a screen while the cart holds
 * something. Place it in a positioned container that covers the screen.
 */
export function FloatingCartBar({ primaryColor, onOpenCart }: FloatingCartBarProps) {
  const cart = useWatch(CartService);
  const count = cart.totalItemCount;
  if (count < 1) return null;

  const open = onOpenCart ?? openCart;

  return (
    <div className={styles.dock} {...SNACK_CLEARANCE}>
      <button type="button" className={styles.pill} style={viewColours({ primary: primaryColor })} onClick={open}>
        <span className={styles.bag} aria-hidden="true">
          <BagIcon size={18} />
        </span>
        <span className={styles.lines}>
          <span className={styles.title}>View cart</span>
          <span className={styles.summary}>{cartBarSummary(count, cart.subtotal)}</span>
        </span>
        <span className={styles.arrow} aria-hidden="true">
          <ArrowForwardIcon size={18} />
        </span>
      </button>
    </div>
  );
}
