import styles from './spinner.module.css';

export interface SpinnerProps {
  /** A class of the view's own that sets the ring's size, colours and speed (--spinner-*) and its place. */
  readonly className?: string;
  /** What is loading: the spinner is then a named progress bar. Without it the spinner is hidden from assistive technology, for a control that names itself. */
  readonly label?: string;
  /** The head colour all round with a gap, instead of a head on a track. */
  readonly arc?: boolean;
}

export function Spinner({ className, label, arc = false }: SpinnerProps) {
  const classes = [styles.spinner, arc ? styles.arc : undefined, className].filter(Boolean).join(' ');
  return label === undefined ? (
    <span className={classes} aria-hidden="true" />
  ) : (
    <span className={classes} role="progressbar" aria-label={label} />
  );
}
