import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { prefersReducedMotion } from '../../platform/reduced-motion';
import { afterNextPaint } from '../../toolkit/after-next-paint';
import { useRead } from '../../toolkit/service-provider';
import { useListenable } from '../../toolkit/use-listenable';
import type { ProductItem } from '../models/product-item';
import { CartService } from '../services/cart-service';
import { toggleNotifyMeWithSnackBar } from './notify-me-snack-bar';
import { BellIcon } from '../../core/widgets/icons';
import styles from './cart-qty-stepper.module.css';
import { viewColours } from '../../core/tokens';

export const DEFAULT_STEPPER_COLOR = 'var(--brand-green)';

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
  /**
   * Lets a new look wait until the frame of the change has been painted. Callers set it
   * while the cart bar is on screen to show the change first: while the cart holds other
   * products (`cartBarShownBeside`), or on the home from the add that brings the bar in
   * (`cartBarShownAfter`).
   */
  readonly followFrame?: boolean;
}

/** The face a stepper shows; a change of look scales the face in again. */
function stepperLook({
  quantity,
  cornerStyle = false,
  isOutOfStock = false,
  isNotified = false,
}: Pick<CartQtyStepperProps, 'quantity' | 'cornerStyle' | 'isOutOfStock' | 'isNotified'>): string {
  if (isOutOfStock) return `${cornerStyle ? 'corner_notify_' : 'notify_btn_'}${String(isNotified)}`;
  if (quantity < 1) return cornerStyle ? 'corner_add' : 'add_btn';
  return `${cornerStyle ? 'corner_qty_' : 'qty_'}${String(quantity)}`;
}

const SCALE_IN: Keyframe[] = [{ transform: 'scale(0.6)' }, { transform: 'scale(1)' }];

function scaleIn(face: HTMLElement | null): void {
  if (!face || typeof face.animate !== 'function') return;
  if (prefersReducedMotion() || face.closest('[data-reduce-motion]')) return;
  face.animate(SCALE_IN, { duration: 200, easing: 'ease-out' });
}

interface Shown {
  readonly quantity: number;
  readonly isOutOfStock: boolean;
  readonly isNotified: boolean;
}

function sameShown(a: Shown, b: Shown): boolean {
  return a.quantity === b.quantity && a.isOutOfStock === b.isOutOfStock && a.isNotified === b.isNotified;
}

/**
 * What the stepper shows: its inputs, or with `late` its inputs once the frame
 * in which they changed has been painted. A new look scales in, and starting
 * that animation makes the compositor re-layer the page; in the tap's own
 * frame it would hold back the cart bar's new count by about as long again.
 */
function useShown(next: Shown, late: boolean): Shown {
  const [held, setHeld] = useState(next);
  // Shown at once: what is held follows in the same render, for a later change that waits.
  if (!late && !sameShown(held, next)) setHeld(next);
  const now = !late || sameShown(held, next);
  const { quantity, isOutOfStock, isNotified } = next;
  useEffect(() => {
    if (now) return;
    return afterNextPaint(() => setHeld({ quantity, isOutOfStock, isNotified }));
  }, [now, quantity, isOutOfStock, isNotified]);
  return now ? next : held;
}

/** A plus or minus drawn by the face itself, in its text colour. */
function Glyph({ plus, size }: { plus: boolean; size: number }) {
  return (
    <span
      className={plus ? `${styles.glyph} ${styles.plus}` : styles.glyph}
      style={{ '--glyph': `${String(size)}px` } as CSSProperties}
      aria-hidden="true"
    />
  );
}

/**
 * "ADD", a minus-quantity-plus pill, or "Notify Me" while out of stock. It
 * changes nothing itself: every effect is the caller's action. Every change of
 * look (face or quantity) scales the face in.
 *
 * The face is one element whatever it shows, and the add control stays the
 * same button from "ADD" to the pill's plus: a keyboard user who adds keeps
 * focus on the control they pressed, and a tap only changes what is painted
 * inside the card instead of building a new subtree there.
 */
export function CartQtyStepper(props: CartQtyStepperProps) {
  const { primaryColor, onAdd, onRemove, cornerStyle = false, onNotifyTap, label, removeLabel } = props;
  const { quantity, isOutOfStock, isNotified } = useShown(
    { quantity: props.quantity, isOutOfStock: props.isOutOfStock ?? false, isNotified: props.isNotified ?? false },
    props.followFrame ?? false,
  );
  const face = useRef<HTMLDivElement>(null);
  const look = stepperLook({ quantity, cornerStyle, isOutOfStock, isNotified });
  const shown = useRef(look);
  // Set when the focused minus is pressed: if that takes the last unit, its button goes with the
  // pill, and focus moves to the "ADD" that replaces it rather than to the page.
  const refocus = useRef(false);
  useLayoutEffect(() => {
    if (shown.current === look) return;
    shown.current = look;
    const element = face.current;
    if (refocus.current && element && !element.contains(document.activeElement)) element.querySelector('button')?.focus();
    refocus.current = false;
    scaleIn(element);
  }, [look]);
  const remove = (event: MouseEvent<HTMLButtonElement>) => {
    refocus.current = document.activeElement === event.currentTarget;
    onRemove();
  };

  const style = viewColours({ primary: primaryColor });
  const about = label ? ` ${label}` : '';
  let kind: string;
  let controls: ReactNode[];
  if (isOutOfStock) {
    kind = cornerStyle ? styles.cornerNotify : styles.notify;
    controls = [
      <button
        key="notify"
        type="button"
        className={styles.fill}
        aria-pressed={isNotified}
        aria-label={label ? `${isNotified ? 'Notified' : 'Notify Me'}: ${label}` : undefined}
        onClick={onNotifyTap}
      >
        <BellIcon size={cornerStyle ? 13 : 16} ringing={isNotified} />
        <span>{isNotified ? 'Notified' : 'Notify Me'}</span>
      </button>,
    ];
  } else if (quantity < 1) {
    kind = cornerStyle ? styles.cornerAdd : styles.add;
    controls = [
      <button
        key="add"
        type="button"
        className={styles.fill}
        aria-label={cornerStyle ? `Add${about}` : label ? `ADD ${label}` : undefined}
        onClick={onAdd}
      >
        {cornerStyle ? <Glyph plus size={18} /> : 'ADD'}
      </button>,
    ];
  } else {
    kind = cornerStyle ? styles.cornerQty : styles.qty;
    const glyph = cornerStyle ? 14 : 16;
    controls = [
      <button key="remove" type="button" className={styles.step} aria-label={removeLabel ?? `Remove one${about}`} onClick={remove}>
        <Glyph plus={false} size={glyph} />
      </button>,
      <span key="count" className={styles.count} aria-live="polite">
        {quantity}
      </span>,
      <button key="add" type="button" className={styles.step} aria-label={`Add one${about}`} onClick={onAdd}>
        <Glyph plus size={glyph} />
      </button>,
    ];
  }
  const isPill = !isOutOfStock && quantity >= 1;
  return (
    <div className={styles.root} style={style}>
      <div
        ref={face}
        className={`${styles.face} ${kind}`}
        data-notified={(isOutOfStock && isNotified) || undefined}
        role={isPill ? 'group' : undefined}
        aria-label={isPill ? `Quantity${about}` : undefined}
      >
        {controls}
      </div>
    </div>
  );
}

/**
 * Whether a stepper of this product may show its new look one frame late: true while the cart
 * holds other products too, so the cart bar is already on screen (see `followFrame`).
 */
export function cartBarShownBeside(cart: CartService, productId: number): boolean {
  return cart.totalItemCount > cart.getQuantity(productId);
}

/**
 * As `cartBarShownBeside`, and also for the add that brings the cart bar in: true while the cart
 * holds anything. For the home, where that add's frame is the bar's first drawing and all the
 * frame can afford on a slow phone; elsewhere the first add's stepper shows with the bar.
 */
export function cartBarShownAfter(cart: CartService): boolean {
  return cart.totalItemCount > 0;
}

/**
 * The stepper wired to the one cart, as the home's cards place it:
 * quantity and notify state from the cart, add, remove and notify through it,
 * and a two-second snack bar after a notify tap.
 */
export function ProductCartStepper({
  product,
  primaryColor = DEFAULT_STEPPER_COLOR,
  cornerStyle = false,
}: {
  product: ProductItem;
  primaryColor?: string;
  cornerStyle?: boolean;
}) {
  const cart = useRead(CartService);
  // Redraws for this product's line only, so one add does not redraw every stepper on the screen.
  useListenable(cart, (c) => `${String(c.getQuantity(product.id))}|${String(c.isNotified(product.id))}`);
  const onNotifyTap = () => toggleNotifyMeWithSnackBar(cart, product);
  return (
    <CartQtyStepper
      quantity={cart.getQuantity(product.id)}
      followFrame={cartBarShownAfter(cart)}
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
