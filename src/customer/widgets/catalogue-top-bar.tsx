import type { ReactNode } from 'react';
import { usePopSelf } from '../../toolkit/navigator';
import styles from './catalogue-top-bar.module.css';

export function BackIcon({ size = 20, down = false }: { size?: number; down?: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={down ? { transform: 'rotate(-90deg)' } : undefined}>
      <path d="M15 5 8 12l7 7" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function TuneIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 7h10M18 7h2M4 17h4M12 17h8" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      <circle cx={16} cy={7} r={2.2} fill="none" stroke="currentColor" strokeWidth={2} />
      <circle cx={10} cy={17} r={2.2} fill="none" stroke="currentColor" strokeWidth={2} />
    </svg>
  );
}

/** Back, the page title and the filter button with its count of refinements in force. */
export function CatalogueTopBar({ title, filterCount, onFilterTap, children }: { title: string; filterCount: number; onFilterTap: () => void; children?: ReactNode }) {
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
