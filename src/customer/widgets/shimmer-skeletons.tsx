import styles from './shimmer-skeletons.module.css';

/** The home feed's placeholder while the feed loads: two headings and two rows of tiles. */
export function ZelvioFeedShimmer() {
  return (
    <div className={styles.feed} role="status" aria-label="Loading your store" aria-busy="true" data-testid="feed-shimmer">
      <span className={`${styles.shape} ${styles.heading}`} style={{ width: 160 }} />
      <div className={styles.row} style={{ height: 100, gap: 10 }}>
        {[0, 1, 2].map((key) => (
          <span key={key} className={`${styles.shape} ${styles.tile}`} />
        ))}
      </div>
      <span className={`${styles.shape} ${styles.heading} ${styles.second}`} style={{ width: 140 }} />
      <div className={styles.row} style={{ height: 210, gap: 12 }}>
        {[0, 1].map((key) => (
          <span key={key} className={`${styles.shape} ${styles.tile}`} />
        ))}
      </div>
    </div>
  );
}

/** Placeholder of a product grid: always four tiles in two columns. */
export function ProductGridShimmer() {
  return (
    <div className={styles.grid} role="status" aria-label="Loading products" aria-busy="true" data-testid="product-grid-shimmer">
      {[0, 1, 2, 3].map((key) => (
        <span key={key} className={`${styles.shape} ${styles.cell}`} />
      ))}
    </div>
  );
}
