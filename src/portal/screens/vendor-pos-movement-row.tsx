/*
 * Turns one untyped movement map into a list row with an arrow, a name with its channel, a
 * reference with the stock before and after, and a signed quantity.
 */
import { asString, isJsonMap, type JsonMap } from '../../core/json';
import { VendorIcon } from '../widgets/vendor-icon';
import styles from './vendor-pos-stock-screen.module.css';

/** One stock movement, in or out, with its values shown as the backend sent them. */
export function MovementRow({ movement }: { movement: JsonMap }) {
  // Every type other than exactly "in" counts as outgoing, so "sale" or a missing type gets the up
  // arrow and a minus sign.
  const incoming = movement.movement_type === 'in';
  const product = movement.product;
  // A product that is absent or not an object gives an empty title instead of throwing.
  const productTitle = isJsonMap(product) ? asString(product.title, '') : '';
  // A movement without a product title goes by its barcode.
  const name = productTitle !== '' ? productTitle : asString(movement.barcode, '');
  return (
    <li className={styles.movement}>
      <span className={incoming ? styles.in : styles.out} aria-label={incoming ? 'Stock in' : 'Stock out'}>
        <VendorIcon name={incoming ? 'arrowDown' : 'arrowUp'} size={18} />
      </span>
      <span className={styles.movementText}>
        <strong>
          {name} ({asString(movement.channel, '')})
        </strong>
        <span className={styles.muted}>
          Ref: {asString(movement.reference_code, '')} • {asString(movement.stock_before, '')} -&gt; {asString(movement.stock_after, '')}
        </span>
      </span>
      <span className={incoming ? `${styles.movementQty} ${styles.in}` : `${styles.movementQty} ${styles.out}`}>
        {incoming ? '+' : '-'}
        {asString(movement.quantity, '')}
      </span>
    </li>
  );
}
