import type { CSSProperties } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { useRead } from '../../toolkit/service-provider';
import { useListenable } from '../../toolkit/use-listenable';
import type { ProductItem } from '../models/product-item';
import { CartService } from '../services/cart-service';
import { BellIcon, MinusIcon, PlusIcon } from './cart-icons';
import styles from './cart-qty-stepper.module.css';

export const DEFAULT_STEPPER_COLOR = '#0C831F';

export interface CartQtyStepperProps {
  readonly quantity: number;
  readonly primaryColor: string;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  /** The compact face that sits in a corner of a product image. */
  readonly cornerStyle?: boolean;
  readonly isOutOfStock?: boolean;
  readonly isNotified?: boolean;
  readonly onNotifyTap?: () => void;
  /** The product's name, so screen readers hear what the controls change. */
  readonly label?: string;
  /** The minus button's name when it does more than take one unit away. */
  readonly removeLabel?: string;
}

/**
 * "ADD", a minus-quantity-plus pill, or "Notify Me" while out of stock. It
 * changes nothing itself: every effect is the caller's action. Each face has
 * its own key, so every change of face or quantity scales the new face in.
 */
export function CartQtyStepper({ quantity, primaryColor, onAdd, onRemove, cornerStyle = false, isOutOfStock = false, isNotified = false, onNotifyTap, label, removeLabel }: CartQtyStepperProps) {
  const style = { '--accent': primaryColor } as CSSProperties;
  const about = label ? ` ${label}` : '';
  let face;
  if (isOutOfStock) {
    face = (
      <button
        key={`${cornerStyle ? 'corner_notify_' : 'notify_btn_'}${isNotified}`}
        type="button"
        className={`${styles.face} ${cornerStyle ? styles.cornerNotify : styles.notify}`}
        data-notified={isNotified || undefined}
        aria-pressed={isNotified}
        aria-label={label ? `${isNotified ? 'Notified' : 'Notify Me'}: ${label}` : undefined}
        onClick={onNotifyTap}
      >
        <BellIcon size={cornerStyle ? 13 : 16} ringing={isNotified} />
        <span>{isNotified ? 'Notified' : 'Notify Me'}</span>
      </button>
    );
  } else if (quantity < 1) {
    face = cornerStyle ? (
      <button key="corner_add" type="button" className={`${styles.face} ${styles.cornerAdd}`} aria-label={`Add${about}`} onClick={onAdd}>
        <PlusIcon size={18} />
      </button>
    ) : (
      <button key="add_btn" type="button" className={`${styles.face} ${styles.add}`} aria-label={label ? `ADD ${label}` : undefined} onClick={onAdd}>
        ADD
      </button>
    );
  } else {
    face = (
      <div
        key={`${cornerStyle ? 'corner_qty_' : 'qty_'}${quantity}`}
        role="group"
        aria-label={`Quantity${about}`}
        className={`${styles.face} ${cornerStyle ? styles.cornerQty : styles.qty}`}
      >
        <button type="button" className={styles.step} aria-label={removeLabel ?? `Remove one${about}`} onClick={onRemove}>
          <MinusIcon size={cornerStyle ? 14 : 16} />
        </button>
        <span className={styles.count} aria-live="polite">
          {quantity}
        </span>
        <button type="button" className={styles.step} aria-label={`Add one${about}`} onClick={onAdd}>
          <PlusIcon size={cornerStyle ? 14 : 16} />
        </button>
      </div>
    );
  }
  return (
    <div className={styles.root} style={style}>
      {face}
    </div>
  );
}

/**
 * The stepper wired to the one cart, as every shopping screen places it:
 * quantity and notify state from the cart, add, remove and notify through it,
 * and a two-second snack bar after a notify tap.
 */
export function ProductCartStepper({ product, primaryColor = DEFAULT_STEPPER_COLOR, cornerStyle = false }: { product: ProductItem; primaryColor?: string; cornerStyle?: boolean }) {
  const cart = useRead(CartService);
  // Redraws for this product's line only, so one add does not redraw every stepper on the screen.
  useListenable(cart, (c) => `${String(c.getQuantity(product.id))}|${String(c.isNotified(product.id))}`);
  const onNotifyTap = () => {
    const added = cart.toggleNotifyMe(product);
    Navigator.hideSnackBar();
    Navigator.showSnackBar({
      message: added ? `We'll notify you when ${product.title} is back in stock!` : `Notification removed for ${product.title}`,
      durationMs: 2000,
    });
  };
  return (
    <CartQtyStepper
      quantity={cart.getQuantity(product.id)}
      primaryColor={primaryColor}
      cornerStyle={cornerStyle}
      isOutOfStock={product.stockQuantity < 1}
      isNotified={cart.isNotified(product.id)}
      onAdd={() => cart.addToCart(product)}
      onRemove={() => cart.decreaseQuantity(product.id)}
      onNotifyTap={onNotifyTap}
      label={product.title}
    />
  );
}
