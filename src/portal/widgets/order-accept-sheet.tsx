/*
 * Lets the member pick how many minutes an order will take to prepare and hands that number to
 * whoever opened the sheet. The pick lives in local state and leaves through `close`; nothing is
 * sent to a server from here.
 */
import { useState } from 'react';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import type { VendorOrder } from '../models/vendor-order';
import styles from './order-decision.module.css';
import { VendorIcon } from './vendor-icon';

export const PREP_TIME_CHOICES = [5, 10, 15, 20, 30] as const;

/** Asks for the preparation time; closes with the chosen minutes. */
export function OrderAcceptSheet({ order }: { order: VendorOrder }) {
  // The start value has to be one of PREP_TIME_CHOICES. With a number outside the list no chip
  // would show as checked, yet the accept button would still name and return it.
  const [minutes, setMinutes] = useState(10);
  const close = usePopSelf();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>Accept {order.orderNumber}</h2>
      <p className={styles.hint}>Choose estimated preparation time for Picker &amp; Rider assignment:</p>
      <div className={styles.chips} role="radiogroup" aria-label="Preparation time">
        {PREP_TIME_CHOICES.map((choice) => (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={choice === minutes}
            className={choice === minutes ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            onClick={() => setMinutes(choice)}
          >
            {choice} mins
          </button>
        ))}
      </div>
      <button type="button" className={styles.acceptButton} onClick={() => close(minutes)}>
        <VendorIcon name="check" size={18} />
        Accept &amp; Start Packing ({minutes} mins)
      </button>
    </div>
  );
}
