/*
 * Draws the ₹1 offer from the cart and lets the customer pick or clear one item, from a short
 * strip or from a sheet with the whole list. The cart service owns both the pick and the unlocked
 * state; the card keeps no state of its own and redraws through two subscriptions. `threshold`
 * feeds only the amounts shown, not the decision to unlock. Taps on the strip read the cart
 * afresh, while the sheet works with the offer state handed to it on opening. A tap while locked
 * leaves the pick alone and answers with a snack bar.
 */
import { formatFlooredRupees, toPaise } from '../../core/money';
import { NetworkImage } from '../../core/widgets/network-image';
import { useListenable, useListenableAfterPaint } from '../../toolkit/use-listenable';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import type { ProductItem } from '../models/product-item';
import type { CartService } from '../services/cart-service';
import { BagFilledIcon, BagOutlineIcon, CheckIcon, CloseIcon, LockIcon } from '../../core/widgets/icons';
import styles from './one-rupee-store-card.module.css';

export interface OneRupeeStoreCardProps {
  /**
   * An empty list makes the card render nothing.
   */
  readonly items: readonly ProductItem[];
  readonly cartService: CartService;
  /** Rupees the regular cart must reach. */
  readonly threshold: number;
  /**
   * Called from the pictures in the strip; rows in the sheet don't open the product.
   */
  readonly onProductTap: (item: ProductItem) => void;
}

/** Rupees still missing to unlock the offer, between 0 and the threshold, raised to the next whole rupee. */
export function remainingWholeRupees(threshold: number, regularSubtotal: number): number {
  // The sum is done in paise and turned back into rupees at the very end. A negative threshold
  // counts as 0, so nothing is missing.
  const thresholdPaise = Math.max(0, toPaise(threshold));
  // The inner `max` stops at 0 once the subtotal passes the threshold, as with 620 against 500;
  // the outer `min` keeps a negative subtotal from asking for more than the threshold.
  const missing = Math.min(thresholdPaise, Math.max(0, thresholdPaise - toPaise(regularSubtotal)));
  // Rounding up keeps the named amount from falling short: 155 missing paise give ₹2, where ₹1
  // would leave 55 paise to go.
  return Math.ceil(missing / 100);
}

/**
 * Compares ids, not objects, so another instance of the same product still counts as picked. If
 * the list holds an id twice, both entries show as selected.
 */
function isSelected(cart: CartService, item: ProductItem): boolean {
  const picked = cart.selectedOneRupeeItem;
  return picked !== undefined && picked.id === item.id;
}

/**
 * Hides the message on show first, so repeated taps while locked leave the latest answer on
 * screen.
 */
function showMessage(message: string): void {
  Navigator.hideSnackBar();
  Navigator.showSnackBar({ message, durationMs: 2500 });
}

/** The "₹1 Store" block: the offer's state, six items to pick from and the whole list in a sheet. */
export function OneRupeeStoreCard({ items, cartService, threshold, onProductTap }: OneRupeeStoreCardProps) {
  // Redraws when what it shows of the cart changes: the pick at once (it is this view's own
  // feedback); the offer's state and the amount still missing, which restate an add made elsewhere,
  // one frame after the cart bar shows it. Taps read the cart as it is, not as last drawn.
  useListenable(cartService, (c) => String(c.selectedOneRupeeItem?.id));
  // One string carries both values, so a change in either gives a different result: `false|499.2`
  // turns into `true|998.4` when a second ₹499.20 bag goes in.
  useListenableAfterPaint(cartService, (c) => `${String(c.isOneRupeeUnlocked)}|${String(c.regularSubtotal)}`);
  // This return has to stay below the two hooks. React needs the same hook calls on each render,
  // and the list may go from empty to filled.
  if (items.length === 0) return null;
  const unlocked = cartService.isOneRupeeUnlocked;
  // A function, so that handlers work out the amount from the cart at the moment of the tap;
  // `remaining` below is the value for this drawing.
  const remainingNow = () => remainingWholeRupees(threshold, cartService.regularSubtotal);
  const remaining = remainingNow();

  const pickFromStrip = (item: ProductItem) => {
    // Asks the cart, not `unlocked`, so a tap right after an add picks the item although the strip
    // is still drawn locked.
    if (!cartService.isOneRupeeUnlocked) {
      showMessage(`Add ₹${String(remainingNow())} more to your cart to claim ${item.title} at ₹1!`);
      return;
    }
    // `undefined` clears the pick, which makes a second tap on the same item undo the first; any
    // other item takes the place of the current pick.
    cartService.selectOneRupeeItem(isSelected(cartService, item) ? undefined : item);
  };

  // The offer state and the missing amount are read once, here. An add made while the sheet is
  // open doesn't change its heading or what its rows do.
  const openSheet = () => {
    // The result is ignored because a choice goes straight to the cart, not back through the
    // sheet's promise.
    void Navigator.showBottomSheet(
      <OneRupeeItemsSheet items={items} cartService={cartService} unlocked={cartService.isOneRupeeUnlocked} remaining={remainingNow()} />,
      {
        label: '₹1 Store items',
        scrollControlled: true,
      },
    );
  };

  return (
    <section className={styles.card} aria-label="₹1 Store">
      <header className={styles.header}>
        <span className={styles.badge}>₹1</span>
        <h2 className={styles.title}>Store</h2>
        <span className={styles.state} role="status">
          {unlocked ? 'Unlocked! Pick 1 item at ₹1' : `Shop for ${formatFlooredRupees(threshold)} to\nget one item at ₹1`}
        </span>
      </header>
      <ul className={styles.strip}>
        {items.slice(0, 6).map((item, index) => {
          const selected = isSelected(cartService, item);
          // The position is part of the key, so a product listed twice still gets two distinct
          // keys.
          return (
            <li key={`${String(item.id)}-${String(index)}`} className={selected ? `${styles.item} ${styles.itemSelected}` : styles.item}>
              <button type="button" className={styles.picture} onClick={() => onProductTap(item)} aria-label={item.title}>
                <NetworkImage src={item.imageUrl} alt="" width="100%" height={92} fit="contain" fallback={<BagOutlineIcon size={28} />} />
              </button>
              <button
                type="button"
                className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                onClick={() => pickFromStrip(item)}
                aria-pressed={selected}
                aria-label={selected ? `Selected ${item.title}` : `Select ${item.title}`}
              >
                {selected ? 'Selected ✓' : 'Select'}
              </button>
              <span className={styles.unit}>{item.unitSize}</span>
              <span className={styles.itemTitle}>{item.title}</span>
              <span className={unlocked ? `${styles.status} ${styles.statusOpen}` : styles.status}>
                {unlocked ? <CheckIcon size={12} /> : <LockIcon size={12} open={false} />}
                {unlocked ? 'Unlocked • Pick 1' : `Shop for ₹${String(remaining)} more to claim`}
              </span>
              <span className={styles.price}>
                <strong>₹1</strong> <s className={styles.mrp}>{formatFlooredRupees(item.mrp)}</s>
              </span>
            </li>
          );
        })}
      </ul>
      <button type="button" className={styles.viewAll} onClick={openSheet}>
        View all items
      </button>
    </section>
  );
}

/**
 * `unlocked` and `remaining` are fixed at opening, whereas `cartService` is live and is used to
 * read and change the pick.
 */
interface SheetProps {
  readonly items: readonly ProductItem[];
  readonly cartService: CartService;
  /** As when the sheet was opened. */
  readonly unlocked: boolean;
  /**
   * Whole rupees, read together with `unlocked`; the heading and the locked message both use it,
   * so they name the same amount.
   */
  readonly remaining: number;
}

/**
 * Doesn't subscribe to the cart: a choice closes the sheet whichever way it goes, so its own picks
 * need no redraw here.
 */
function OneRupeeItemsSheet({ items, cartService, unlocked, remaining }: SheetProps) {
  const close = usePopSelf();
  const choose = (item: ProductItem) => {
    if (!unlocked) {
      // Closing comes first, so the customer is back at the card when the message appears.
      close();
      showMessage(`Shop for ₹${String(remaining)} more to claim at ₹1!`);
      return;
    }
    // The same toggle as in the strip: choosing the row already picked clears it, and the sheet
    // closes either way.
    cartService.selectOneRupeeItem(isSelected(cartService, item) ? undefined : item);
    close();
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        <span className={styles.sheetBadge}>₹1 Store</span>
        <h2 className={styles.sheetHeading}>
          {unlocked ? 'Choose any 1 item for ₹1!' : `Add ₹${String(remaining)} more to unlock ₹1 Store`}
        </h2>
        <button type="button" className={styles.close} onClick={() => close()} aria-label="Close">
          <CloseIcon size={20} />
        </button>
      </div>
      <ul className={styles.rows}>
        {items.map((item, index) => {
          const selected = isSelected(cartService, item);
          let buttonClass = styles.rowButton;
          // Selected is tested before locked, so an item picked earlier keeps its selected look
          // even when the sheet opens locked.
          if (selected) buttonClass = `${styles.rowButton} ${styles.rowButtonSelected}`;
          else if (!unlocked) buttonClass = `${styles.rowButton} ${styles.rowButtonLocked}`;
          return (
            <li key={`${String(item.id)}-${String(index)}`} className={styles.row}>
              <NetworkImage src={item.imageUrl} alt="" width={52} height={52} radius={10} fallback={<BagFilledIcon size={24} />} />
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{item.title}</span>
                <span className={styles.rowLine}>{`${item.unitSize} • MRP ${formatFlooredRupees(item.mrp)} -> ₹1 only`}</span>
              </span>
              <button
                type="button"
                className={buttonClass}
                onClick={() => choose(item)}
                aria-label={`${selected ? 'Selected' : 'Pick ₹1'}: ${item.title}`}
              >
                {selected ? 'Selected' : 'Pick ₹1'}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
