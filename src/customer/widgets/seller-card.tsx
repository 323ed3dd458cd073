import { openWantToSell } from '../navigation/customer-navigation';
import styles from './seller-card.module.css';

/** The way in for a local maker who wants to sell to the store; no sign-in needed. */
export function SellerCard() {
  return (
    <button type="button" className={styles.card} onClick={openWantToSell}>
      <span className={styles.icon} aria-hidden="true">
        🏭
      </span>
      <span className={styles.text}>
        <span className={styles.title}>
          Want to Sell? <span className={styles.chip}>MANUFACTURER</span>
        </span>
        <span className={styles.line}>Add product, wholesale price &amp; document — we contact you directly</span>
      </span>
      <span className={styles.arrow} aria-hidden="true">
        →
      </span>
    </button>
  );
}
