/*
 * Two stateless dialogs for the POS screen that report back through the value they close with, or
 * just close.
 */
import { usePopSelf } from '../../toolkit/navigator-hooks';
import styles from './pos-dialogs.module.css';

/** Asks before something that may already have happened is sent again. */
export function ConfirmAgainDialog({ title, text, action }: { title: string; text: string; action: string }) {
  // Only the action button closes with true, and Cancel closes with false, so the opener can tell
  // a go-ahead from a refusal.
  const close = usePopSelf();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.secondary} onClick={() => close(false)}>
          Cancel
        </button>
        <button type="button" className={styles.primary} onClick={() => close(true)}>
          {action}
        </button>
      </div>
    </div>
  );
}

/**
 * The text is rendered as one plain paragraph, so line breaks inside it show only if the
 * stylesheet keeps them.
 */
export function ReceiptDialog({ text }: { text: string }) {
  const close = usePopSelf();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>Walk-In POS Bill Completed</h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.primary} onClick={() => close()}>
          Done
        </button>
      </div>
    </div>
  );
}
