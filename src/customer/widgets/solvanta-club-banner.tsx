/*
 * Shows either that the tier is unlocked or which cart total unlocks it, purely from its props;
 * the caller supplies both the state and the action.
 */
import { LockIcon } from '../../core/widgets/icons';
import styles from './solvanta-club-banner.module.css';

export interface SolvantaClubBannerProps {
  /** The tier's threshold in whole rupees. */
  readonly threshold: number;
  readonly isUnlocked: boolean;
  readonly onTap: () => void;
}

/** The home feed's savings-club banner; a tap anywhere runs `onTap`. */
export function SolvantaClubBanner({ threshold, isUnlocked, onTap }: SolvantaClubBannerProps) {
  // One button holds all the content, so a click on an inner span such as "Deals ›" bubbles up to
  // the same handler.
  return (
    <button type="button" className={styles.banner} onClick={onTap}>
      <span className={styles.lock} aria-hidden="true">
        <LockIcon size={22} open={isUnlocked} />
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{isUnlocked ? 'Solvanta Prices UNLOCKED!' : `Solvanta Club • Shop for ₹${threshold}`}</span>
        <span className={styles.subtitle}>Unlock special extra-low prices on every grocery &amp; daily product</span>
      </span>
      <span className={styles.deals}>Deals ›</span>
    </button>
  );
}
