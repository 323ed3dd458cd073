import { WindowedGrid } from '../../toolkit/windowed-grid';
import type { ProductItem } from '../models/product-item';
import { ProductGridCard } from './product-grid-card';
import styles from './product-grid.module.css';

/**
 * The catalogue screens' two-column grid of tiles, of which only the rows near
 * the view are drawn; `bottomInset` leaves room for the cart bar.
 */
export function ProductGrid({
  products,
  accentColor,
  bottomInset,
  label,
}: {
  products: readonly ProductItem[];
  accentColor: string;
  bottomInset: number;
  label: string;
}) {
  return (
    <WindowedGrid
      items={products}
      label={label}
      className={styles.grid}
      style={{ paddingBottom: bottomInset }}
      cellClassName={styles.cell}
      // Ids are unique in a good reply; the index keeps a reply with repeated ids drawable.
      itemKey={(product, index) => `${String(product.id)}-${String(index)}`}
      renderItem={(product) => <ProductGridCard product={product} accentColor={accentColor} />}
    />
  );
}
