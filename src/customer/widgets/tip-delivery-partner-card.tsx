/*
 * Lets the shopper tip from the checkout, either with a preset tile or through a dialog for
 * another amount. The cart owns the tip: tiles write it with `setTip`, and the card derives the
 * selected tile from what it reads back. The custom path goes from the "Other" tile to
 * `showCustomTipDialog`, which waits for the dialog's number. `parseCustomTip` has already brought
 * that number into range when the dialog closes with it.
 */
import { useState } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { useWatch } from '../../toolkit/service-provider';
import { CartService } from '../services/cart-service';
import styles from './tip-delivery-partner-card.module.css';

/**
 * Tiles appear in this order, with 0 drawn as "None". The POPULAR tag is tied to the value 30, so
 * replacing that preset also drops the tag.
 */
export const TIP_PRESETS: readonly number[] = [0, 20, 30, 50];
export const MAX_CUSTOM_TIP = 500;

/** A typed tip: a whole number of rupees, 0 for anything else, at most 500. */
export function parseCustomTip(text: string): number {
  const trimmed = text.trim();
  // Only digits with an optional sign pass: "+40" gives 40, while "40.5", "4e1" and an empty field
  // give 0.
  const value = /^[-+]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
  // Clamps to 0–500, so "-5" gives 0 and "900" gives 500. A digit string too long for a number
  // becomes Infinity and falls to 0, not to the maximum.
  return Math.min(MAX_CUSTOM_TIP, Math.max(0, Number.isFinite(value) ? value : 0));
}

function CustomTipDialog({ initial }: { initial: string }) {
  const close = usePopSelf();
  const [text, setText] = useState(initial);
  return (
    <form
      className={styles.dialog}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Closes with a number even for an empty field, which parses to 0 and so clears the tip.
        // Cancel closes with undefined instead.
        close(parseCustomTip(text));
      }}
    >
      <h2 className={styles.dialogTitle} id="custom-tip-title">
        Custom Tip Amount
      </h2>
      <label className={styles.field}>
        <span className={styles.prefix} aria-hidden="true">
          ₹{' '}
        </span>
        <input
          className={styles.input}
          inputMode="numeric"
          aria-labelledby="custom-tip-title"
          placeholder="Enter amount (e.g. 40)"
          value={text}
          onChange={(event) => setText(event.target.value)}
          autoFocus
        />
      </label>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => close(undefined)}>
          Cancel
        </button>
        <button type="submit" className={styles.apply}>
          Apply
        </button>
      </div>
    </form>
  );
}

/** Opens the custom tip dialog and sets the tip it yields; closing it any other way keeps the tip. */
export async function showCustomTipDialog(cart: CartService): Promise<void> {
  // The field starts with the current tip, also when it came from a preset; with no tip it stays
  // empty so that the placeholder shows.
  const initial = cart.tipAmount >= 1 ? String(cart.tipAmount) : '';
  const amount = await Navigator.showDialog<number>(<CustomTipDialog initial={initial} />, { label: 'Custom Tip Amount' });
  // Tests the type and not the truth of the value, because 0 is a valid answer that removes the
  // tip, while undefined means the dialog was dismissed.
  if (typeof amount === 'number') cart.setTip(amount);
}

/** The tip card of the checkout: presets, a custom amount, and what has been added. */
export function TipDeliveryPartnerCard() {
  const cart = useWatch(CartService);
  const tip = cart.tipAmount;
  // True for a tip that no preset tile can show: 40 turns the last tile into a selected "₹40".
  // Typing 20 in the dialog selects the ₹20 preset instead, so at most one tile is marked.
  const custom = tip >= 1 && !TIP_PRESETS.includes(tip);
  return (
    <section className={styles.card} aria-labelledby="tip-card-title">
      <div className={styles.header}>
        <span className={styles.icon} aria-hidden="true">
          🤲
        </span>
        <div className={styles.headerText}>
          <h2 className={styles.title} id="tip-card-title">
            Tip your Delivery Partner
          </h2>
          <p className={styles.subtitle}>Your kindness supports 100% of their 10-min hustle</p>
        </div>
        {tip > 0 && <span className={styles.added}>₹{tip} added</span>}
      </div>
      <div className={styles.tiles} role="group" aria-label="Tip amount">
        {TIP_PRESETS.map((amount) => (
          <button
            key={amount}
            type="button"
            className={tip === amount ? `${styles.tile} ${styles.selected}` : styles.tile}
            aria-pressed={tip === amount}
            onClick={() => cart.setTip(amount)}
          >
            {amount === 30 && <span className={styles.popular}>POPULAR</span>}
            {amount === 0 ? 'None' : `₹${String(amount)}`}
          </button>
        ))}
        <button
          type="button"
          className={custom ? `${styles.tile} ${styles.selected}` : styles.tile}
          aria-pressed={custom}
          onClick={() => void showCustomTipDialog(cart)}
        >
          {custom ? `₹${String(tip)}` : 'Other'}
        </button>
      </div>
    </section>
  );
}
