import type { ReactNode } from 'react';
import styles from './empty-state.module.css';

/** What a list, a shelf or a search shows when it has nothing to show. */
export function EmptyState({
  className,
  role,
  children,
}: {
  readonly className?: string;
  readonly role?: 'status';
  readonly children: ReactNode;
}) {
  return (
    <p className={className === undefined ? styles.empty : `${styles.empty} ${className}`} role={role}>
      {children}
    </p>
  );
}
