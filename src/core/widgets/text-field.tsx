import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import styles from './text-field.module.css';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'className'> {
  readonly label: string;
  /** A class of the view's own that places the field (flex, width, margins). */
  readonly className?: string;
  /** A control in the field's box after the input, such as a scanner button. */
  readonly trailing?: ReactNode;
}

/** A labelled one-line field: the label above, the input in a box that shows when it has the focus. */
export function TextField({ label, className, trailing, id, ...input }: TextFieldProps) {
  const ownId = useId();
  const fieldId = id ?? ownId;
  // The trailing control sits in the box but outside the label, so the field is named by its label alone.
  return (
    <div className={className === undefined ? styles.field : `${styles.field} ${className}`}>
      <label className={styles.label} htmlFor={fieldId}>
        {label}
      </label>
      <span className={styles.box}>
        <input id={fieldId} className={styles.input} {...input} />
        {trailing}
      </span>
    </div>
  );
}
