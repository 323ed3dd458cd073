/*
 * Draws a page header: a row with back, title and filter buttons, then whatever the caller passes
 * as children. Back runs the function from `usePopSelf`, while the filter button only calls the
 * caller's handler.
 */
import type { ReactNode } from 'react';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { BackIcon, TuneIcon } from '../../core/widgets/icons';
import styles from './catalogue-top-bar.module.css';

/** Back, the page title and the filter button with its count of refinements in force. */
export function CatalogueTopBar({
  title,
  filterCount,
  onFilterTap,
  children,
}: {
  title: string;
  /**
   * Zero hides the badge and leaves the button's name plain; 3 draws a "3" and names the button
   * "Filters & Sort, 3 active", as the badge itself is hidden from screen readers.
   */
  filterCount: number;
  onFilterTap: () => void;
  children?: ReactNode;
}) {
  const close = usePopSelf();
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => close()}>
          <BackIcon />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={filterCount > 0 ? `Filters & Sort, ${String(filterCount)} active` : 'Filters & Sort'}
          onClick={onFilterTap}
        >
          <TuneIcon />
          {filterCount > 0 && (
            <span className={styles.badge} data-testid="filter-badge" aria-hidden="true">
              {filterCount}
            </span>
          )}
        </button>
      </div>
      {children}
    </header>
  );
}
