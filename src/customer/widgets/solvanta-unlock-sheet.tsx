/*
 * Builds the bottom sheet that sets a product's usual price beside its tier price and says what
 * the cart still lacks. Callers go through the static `show`, which puts the component on the
 * navigator and waits until it is closed. The component reads no cart: its figures arrive as
 * props, and `unlockHeadline` turns them into one or two lines. Both close buttons and the main
 * action leave by the same `close` function.
 */
import { useState } from 'react';
import { formatFlooredRupees, toPaise } from '../../core/money';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import type { ProductItem } from '../models/product-item';
import { solvantaTierPrice } from '../services/cart-service';
import { ArrowDownIcon, BoxIcon, CloseIcon, LockIcon, VerifiedIcon } from '../../core/widgets/icons';
import styles from './solvanta-unlock-sheet.module.css';

export interface SolvantaUnlockSheetProps {
  readonly isUnlocked: boolean;
  readonly product: ProductItem;
  /** Rupees still missing before the tier unlocks. */
  readonly remainingAmount: number;
  /** The tier's threshold in rupees. */
  readonly threshold: number;
  readonly onViewMoreProducts?: () => void;
}

/** The sheet's headline lines; the second line only while some amount is still missing. */
export function unlockHeadline(isUnlocked: boolean, remainingAmount: number, threshold: number): readonly string[] {
  // The flag wins over the amounts, so an unlocked sheet never asks for more, whatever
  // remainingAmount holds.
  if (isUnlocked) return ['Solvanta prices unlocked across your cart!'];
  const shopFor = `Shop for ${formatFlooredRupees(threshold)} to unlock Solvanta prices`;
  // Both bounds are exclusive. At 0 nothing is missing, and at 699 of 699 the cart counts for
  // nothing yet, so "Add ₹699 more" would only repeat the line above.
  if (remainingAmount > 0 && remainingAmount < threshold) {
    // Rounded up from whole paise, so 200.01 asks for ₹201 and float noise never adds a rupee.
    return [shopFor, `(Add ₹${Math.ceil(toPaise(remainingAmount) / 100)} more)`];
  }
  return [shopFor];
}

function ProductThumb({ product }: { product: ProductItem }) {
  // Set once the image fails to load and not reset while this thumb stays mounted, so the box icon
  // remains.
  const [failed, setFailed] = useState(false);
  // An empty URL goes straight to the icon, without waiting for an image error.
  if (product.imageUrl === '' || failed) {
    return (
      <span className={styles.thumbFallback}>
        <BoxIcon size={32} />
      </span>
    );
  }
  return <img className={styles.thumb} src={product.imageUrl} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/** Explains a product's savings-club price and how far the cart is from it. */
export function SolvantaUnlockSheet({ isUnlocked, product, remainingAmount, threshold, onViewMoreProducts }: SolvantaUnlockSheetProps) {
  const close = usePopSelf();
  // A product without a tier price shows its selling price in the tag: at 4 rupees with no tier
  // price it reads "₹4 Solvanta".
  const tierPrice = solvantaTierPrice(product) ?? product.sellingPrice;
  const headline = unlockHeadline(isUnlocked, remainingAmount, threshold);

  return (
    <div className={styles.root}>
      <button type="button" className={styles.close} aria-label="Close sheet" onClick={() => close()}>
        <CloseIcon size={20} />
      </button>
      <h2 className={styles.headline}>
        {headline.map((line, index) => (
          <span key={index} className={styles.headlineLine}>
            {line}
          </span>
        ))}
      </h2>
      <span className={styles.sign} aria-hidden="true">
        {isUnlocked ? <VerifiedIcon size={40} /> : <ArrowDownIcon size={36} />}
      </span>
      <div className={styles.card}>
        <ProductThumb product={product} />
        <div className={styles.details}>
          <p className={styles.title}>{product.title}</p>
          <span className={styles.unit}>{product.unitSize}</span>
          <p className={styles.prices}>
            {product.mrp > product.sellingPrice && (
              <s className={styles.mrp} aria-label={`MRP ${formatFlooredRupees(product.mrp)}`}>
                {formatFlooredRupees(product.mrp)}
              </s>
            )}
            <span className={styles.selling}>{formatFlooredRupees(product.sellingPrice)}</span>
          </p>
          <span className={styles.tierTag} data-unlocked={isUnlocked || undefined}>
            <LockIcon size={13} open={isUnlocked} />
            {`${formatFlooredRupees(tierPrice)} Solvanta`}
          </span>
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.secondary} onClick={() => close()}>
          Close
        </button>
        <button
          type="button"
          className={styles.primary}
          onClick={() => {
            // The sheet is closed before the callback runs, so the callback does not start from
            // under an open sheet. Without a callback this button only closes.
            close();
            onViewMoreProducts?.();
          }}
        >
          View more products
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the page; it holds a snapshot of its inputs and completes when it closes. */
SolvantaUnlockSheet.show = async function show(
  isUnlocked: boolean,
  product: ProductItem,
  remainingAmount: number,
  threshold: number,
  { onViewMoreProducts }: { onViewMoreProducts?: () => void } = {},
): Promise<void> {
  // The element is built once with the values of this call, so later cart changes do not reach an
  // open sheet. Whatever value the sheet closes with is dropped, as callers only learn that it has
  // closed.
  await Navigator.showBottomSheet(
    <SolvantaUnlockSheet
      isUnlocked={isUnlocked}
      product={product}
      remainingAmount={remainingAmount}
      threshold={threshold}
      onViewMoreProducts={onViewMoreProducts}
    />,
    { label: 'Solvanta prices', scrollControlled: true, name: 'solvanta-unlock-sheet' },
  );
};
