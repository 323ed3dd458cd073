import type { ButtonHTMLAttributes } from 'react';
import styles from './button.module.css';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Filled in the colour (the main action), outlined in it, or its text alone. */
  readonly variant?: 'primary' | 'outline' | 'text';
  /** The filled button's height: 48 (medium) or 50 (large). */
  readonly size?: 'medium' | 'large';
  /** As wide as its container, on a line of its own. */
  readonly block?: boolean;
}

/**
 * The app's buttons, in the view's primary colour (--view-primary), or in
 * --button-colour where a view gives its button another. A view's own class
 * places the button (width, margins, flex) and sets a text button's size, but
 * none of the button's own look.
 */
export function Button({ variant = 'primary', size = 'large', block = false, type = 'button', className, ...rest }: ButtonProps) {
  const classes = [
    styles.button,
    styles[variant],
    variant === 'primary' ? styles[size] : undefined,
    block ? styles.block : undefined,
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return <button type={type} className={classes} {...rest} />;
}
