import type { ProductItem } from '../models/product-item';
import { ProductGridCard } from './product-grid-card';
import styles from './product-grid.module.css';

/** The catalogue screens' two-column grid of tiles; `bottomInset` leaves room for the cart bar. */
export function ProductGrid({ products, accentColor, bottomInset, label }: { products: readonly ProductItem[]; accentColor: string; bottomInset: number; label: string }) {
  return (
    <ul className={styles.grid} style={{ paddingBottom: bottomInset }} aria-label={label}>
      {products.map((product, index) => (
        // Ids are unique in a good reply; the index keeps a reply with repeated ids drawable.
        <li key={`${String(product.id)}-${String(index)}`} className={styles.cell}>
          <ProductGridCard product={product} accentColor={accentColor} />
        </li>
      ))}
    </ul>
  );
}
