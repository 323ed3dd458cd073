import { useId, useRef, useState } from 'react';
import { PORTAL_FIELD_LIMITS } from '../../core/portal-field-limits';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import type { VendorOrder } from '../models/vendor-order';
import { vendorFailureKind, vendorFailureMessage } from '../services/vendor-failure';
import { CharacterCount } from './character-count';
import styles from './order-decision.module.css';

export const REJECT_REASONS = ['Item out of stock', 'Store too busy right now', 'Store closing soon', 'Pricing or pack mismatch'] as const;

/** How a rejection that did not go through ends the dialog: it closes only when there is nothing left to send. */
export type RejectOutcome = { readonly sent: string } | { readonly notFound: string };

/**
 * Asks why and sends the rejection itself: the typed note (trimmed) when
 * there is one, else the chosen reason. The dialog stays open while it is on
 * its way and after a refusal or a lost connection, with the note as typed,
 * so pressing again sends it again; it closes once the order is rejected, or
 * with the backend's words when the order is no longer there.
 */
export function OrderRejectDialog({ order, reject }: { order: VendorOrder; reject: (reason: string) => Promise<unknown> }) {
  const [reason, setReason] = useState<string>(REJECT_REASONS[0]);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const inFlight = useRef(false);
  const pop = usePopSelf();
  const close = (outcome: RejectOutcome | undefined) => pop(outcome);
  const countId = useId();
  const limit = PORTAL_FIELD_LIMITS.rejectReason;

  const send = async () => {
    if (inFlight.current) return;
    const typed = note.trim();
    const text = typed !== '' ? typed : reason;
    inFlight.current = true;
    setSending(true);
    setProblem(undefined);
    try {
      await reject(text);
      close({ sent: text });
    } catch (error) {
      const kind = vendorFailureKind(error);
      if (kind === 'signed_out') close(undefined);
      else if (kind === 'not_found') close({ notFound: vendorFailureMessage(error) });
      else setProblem(vendorFailureMessage(error));
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>Reject {order.orderNumber}?</h2>
      <div role="radiogroup" aria-label="Reason" className={styles.reasons}>
        {REJECT_REASONS.map((choice) => (
          <label key={choice} className={styles.reason}>
            <input type="radio" name="reject-reason" checked={choice === reason} onChange={() => setReason(choice)} />
            <span>{choice}</span>
          </label>
        ))}
      </div>
      <div className={styles.note}>
        <label className={styles.noteLabel}>
          <span>Optional note</span>
          <input type="text" value={note} maxLength={limit} aria-describedby={countId} onChange={(event) => setNote(event.target.value)} />
        </label>
        <CharacterCount id={countId} length={note.length} max={limit} always />
      </div>
      {problem !== undefined && (
        <p className={styles.problem} role="alert">
          {problem}
        </p>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => close(undefined)}>
          Keep Order
        </button>
        <button type="button" className={styles.rejectButton} disabled={sending} aria-busy={sending} onClick={() => void send()}>
          Reject Order
        </button>
      </div>
    </div>
  );
}
