import styles from './character-count.module.css';

/**
 * "12/200" under a field that stops at its limit, so a cut-off paste does not
 * go unnoticed. Shown from the first letter where the limit is tight for what
 * people write (`always`), else once the text nears the limit. Screen readers
 * get it in words, as the field's description.
 */
export function CharacterCount({ id, length, max, always = false }: { id?: string; length: number; max: number; always?: boolean }) {
  if (!always && length < Math.floor(max * 0.8)) return null;
  return (
    <span id={id} className={length >= max ? `${styles.count} ${styles.full}` : styles.count}>
      <span aria-hidden="true">
        {length}/{max}
      </span>
      <span className={styles.spoken}>
        {length} of {max} characters
      </span>
    </span>
  );
}
