import styles from './text-limit-count.module.css';

/** From this share of its limit on, a field shows how much of it is used. */
const NEAR_LIMIT = 0.8;

export interface TextLimitCountProps {
  /** Named by the field's `aria-describedby`, so a screen reader tells the limit with the field. */
  readonly id: string;
  readonly length: number;
  readonly limit: number;
  /** Dark pages (the support chat) draw it light. */
  readonly tone?: 'on-light' | 'on-dark';
  readonly className?: string;
}

/**
 * How much of its limit a field's text uses: "412/500" once the text comes
 * near the limit, in red past it (a text put in before the field stopped
 * there); until then only screen readers hear the limit.
 */
export function TextLimitCount({ id, length, limit, tone = 'on-light', className }: TextLimitCountProps) {
  const shown = length >= limit * NEAR_LIMIT;
  const over = length > limit;
  const classes = [
    styles.count,
    tone === 'on-dark' ? styles.onDark : '',
    over ? styles.over : '',
    shown ? '' : 'visually-hidden',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  // Only reaching the limit is announced as it happens; the count itself is read with the field.
  let reached = '';
  if (over) reached = `${String(length - limit)} characters over the limit of ${String(limit)}`;
  else if (length === limit) reached = `Limit of ${String(limit)} characters reached`;
  const count = shown ? `${String(length)} of ${String(limit)} characters` : `Up to ${String(limit)} characters`;
  return (
    <span id={id} className={classes}>
      {shown && <span aria-hidden="true">{`${String(length)}/${String(limit)}`}</span>}
      <span className="visually-hidden">{reached === '' ? count : ''}</span>
      <span className="visually-hidden" aria-live="polite">
        {reached}
      </span>
    </span>
  );
}
