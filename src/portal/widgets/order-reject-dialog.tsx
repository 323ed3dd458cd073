import { useState } from 'react';
import { usePopSelf } from '../../toolkit/navigator';
import type { VendorOrder } from '../models/vendor-order';
import styles from './order-decision.module.css';

export const REJECT_REASONS = ['Item out of stock', 'Store too busy right now', 'Store closing soon', 'Pricing or pack mismatch'] as const;

/** Asks why; closes with the typed note (trimmed) when there is one, else the chosen reason. */
export function OrderRejectDialog({ order }: { order: VendorOrder }) {
  const [reason, setReason] = useState<string>(REJECT_REASONS[0]);
  const [note, setNote] = useState('');
  const close = usePopSelf();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>
        Reject {order.orderNumber}?
      </h2>
      <div role="radiogroup" aria-label="Reason" className={styles.reasons}>
        {REJECT_REASONS.map((choice) => (
          <label key={choice} className={styles.reason}>
            <input type="radio" name="reject-reason" checked={choice === reason} onChange={() => setReason(choice)} />
            <span>{choice}</span>
          </label>
        ))}
      </div>
      <label className={styles.note}>
        <span>Optional note</span>
        <input type="text" value={note} onChange={(event) => setNote(event.target.value)} />
      </label>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => close(undefined)}>
          Keep Order
        </button>
        <button
          type="button"
          className={styles.rejectButton}
          onClick={() => {
            const typed = note.trim();
            close(typed !== '' ? typed : reason);
          }}
        >
          Reject Order
        </button>
      </div>
    </div>
  );
}
