import { Navigator } from '../../toolkit/navigator';
import type { ProductItem } from '../models/product-item';
import type { CartService } from '../services/cart-service';

/**
 * Puts the product on the cart's back-in-stock list or takes it off, and says
 * which in a two-second snack bar. The message showing before is hidden first,
 * so two quick taps leave only the second answer on screen.
 * Returns whether the product is now on the list.
 */
export function toggleNotifyMeWithSnackBar(cart: CartService, product: ProductItem): boolean {
  const added = cart.toggleNotifyMe(product);
  Navigator.hideSnackBar();
  Navigator.showSnackBar({
    message: added ? `We'll notify you when ${product.title} is back in stock!` : `Notification removed for ${product.title}`,
    durationMs: 2000,
  });
  return added;
}
