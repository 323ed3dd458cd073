/*
 * Draws a titled section of product suggestions in which each card can add its product to the
 * cart. The section holds no state of its own: products, subtitle and loading flag come from the
 * parent. It gets the cart once and hands that instance to each card, whose ADD button calls it
 * directly. Products already in hand take precedence over the loading flag.
 */
import { formatRupeesWithPaiseIfAny } from '../../core/money';
import { NetworkImage } from '../../core/widgets/network-image';
import { useWatch } from '../../toolkit/service-provider';
import type { ProductItem } from '../models/product-item';
import { CartService } from '../services/cart-service';
import styles from './cart-recommendations-section.module.css';
import { Spinner } from '../../core/widgets/spinner';

export interface CartRecommendationsSectionProps {
  readonly products: readonly ProductItem[];
  readonly label: string;
  /**
   * Matters only while `products` is empty: true then shows the spinner, false leaves the whole
   * section out. With products present the list stays up during a reload.
   */
  readonly loading: boolean;
}

/**
 * There is no quantity here, so a second press calls `addToCart` again; leaving out products
 * already in the cart is up to whoever supplies the list. The MRP is struck through only when it
 * is above the selling price: 100 against 80 shows both, 30 against 30 shows one.
 */
function RecommendationCard({ product, cart }: { product: ProductItem; cart: CartService }) {
  return (
    <li className={styles.card}>
      <div className={styles.media}>
        {product.imageUrl !== '' ? (
          <NetworkImage
            src={product.imageUrl}
            alt=""
            width="100%"
            height={74}
            fit="contain"
            fallback={<span className={styles.emoji}>{product.emoji}</span>}
          />
        ) : (
          <span className={styles.emoji} aria-hidden="true">
            {product.emoji}
          </span>
        )}
        {product.discountPercent > 0 && <span className={styles.off}>{product.discountPercent}% OFF</span>}
      </div>
      <span className={styles.name}>{product.title}</span>
      <span className={styles.unit}>{product.unitSize}</span>
      <div className={styles.foot}>
        <span className={styles.prices}>
          <span className={styles.price}>{formatRupeesWithPaiseIfAny(product.sellingPrice)}</span>
          {product.mrp > product.sellingPrice && <s className={styles.mrp}>{formatRupeesWithPaiseIfAny(product.mrp)}</s>}
        </span>
        <button type="button" className={styles.add} aria-label={`Add ${product.title}`} onClick={() => cart.addToCart(product)}>
          ADD
        </button>
      </div>
    </li>
  );
}

/** "You might have missed": products not yet in the cart, each with an ADD button. */
export function CartRecommendationsSection({ products, label, loading }: CartRecommendationsSectionProps) {
  // Stays above the early return, because React needs the same hooks to run on each render, even
  // when nothing is drawn.
  const cart = useWatch(CartService);
  if (products.length === 0 && !loading) return null;
  return (
    <section className={styles.section} aria-labelledby="recommendations-title">
      <div className={styles.header}>
        <span aria-hidden="true">✨</span>
        <div className={styles.headerText}>
          <h2 className={styles.title} id="recommendations-title">
            You might have missed
          </h2>
          <p className={styles.label}>{label}</p>
        </div>
      </div>
      {loading && products.length === 0 ? (
        <div className={styles.loading}>
          <Spinner className={styles.spinner} label="Loading suggestions" />
        </div>
      ) : (
        <ul className={styles.list}>
          {products.map((product) => (
            <RecommendationCard key={product.id} product={product} cart={cart} />
          ))}
        </ul>
      )}
    </section>
  );
}
