import { useState } from 'react';
import { ORDER_TEXT_LIMITS } from '../../core/field-limits';
import { useWatch } from '../../toolkit/service-provider';
import { CartService } from '../services/cart-service';
import { INSTRUCTION_SEPARATOR } from '../services/order-placement';
import { TextLimitCount } from './text-limit-count';
import styles from './delivery-instructions-card.module.css';

/** The ready-made hand-over instructions; the label is what the cart keeps and the order carries. */
export const INSTRUCTION_TAGS: readonly { readonly label: string; readonly icon: string }[] = [
  { label: 'Avoid ringing bell', icon: '🔕' },
  { label: 'Leave at door', icon: '🚪' },
  { label: 'Leave with security', icon: '🛡️' },
  { label: 'Call on arrival', icon: '📞' },
];

/**
 * The longest note the card takes. The order carries the chosen tags and the
 * note as one text, which the backend bounds; the note keeps room for every
 * tag, so no choice of tags can push a typed note past the bound.
 */
export const DELIVERY_NOTE_LIMIT =
  ORDER_TEXT_LIMITS.delivery_instructions - [...INSTRUCTION_TAGS.map((tag) => tag.label), ''].join(INSTRUCTION_SEPARATOR).length;

/** The checkout's delivery-instructions card: tag chips and a free note, both kept in the cart. */
export function DeliveryInstructionsCard() {
  const cart = useWatch(CartService);
  // The field starts from the cart's note when the page opens and writes every change back.
  const [note, setNote] = useState(() => cart.deliveryInstructionNote);
  const chosen = cart.instructionTags;
  return (
    <section className={styles.card} aria-labelledby="instructions-card-title">
      <div className={styles.header}>
        <span className={styles.icon} aria-hidden="true">
          📝
        </span>
        <div>
          <h2 className={styles.title} id="instructions-card-title">
            Delivery Instructions
          </h2>
          <p className={styles.subtitle}>Let your delivery hero know how to hand over your order</p>
        </div>
      </div>
      <div className={styles.chips} role="group" aria-label="Hand-over instructions">
        {INSTRUCTION_TAGS.map(({ label, icon }) => {
          const selected = chosen.includes(label);
          return (
            <button
              key={label}
              type="button"
              className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
              aria-pressed={selected}
              onClick={() => cart.toggleInstructionTag(label)}
            >
              <span aria-hidden="true">{icon}</span> {label}
            </button>
          );
        })}
      </div>
      <label className={styles.noteField}>
        <span className={styles.noteIcon} aria-hidden="true">
          💬
        </span>
        <textarea
          className={styles.note}
          rows={1}
          aria-label="Delivery note"
          placeholder="Add landmark, gate code, or custom note (optional)"
          maxLength={DELIVERY_NOTE_LIMIT}
          aria-describedby="delivery-note-limit"
          value={note}
          onChange={(event) => {
            setNote(event.target.value);
            cart.setDeliveryInstructionNote(event.target.value);
          }}
        />
      </label>
      <TextLimitCount id="delivery-note-limit" length={note.length} limit={DELIVERY_NOTE_LIMIT} />
    </section>
  );
}
