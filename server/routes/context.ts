/*
 * Passes the one shop to the functions that register routes.
 */
import type { Shop } from '../data/shop';

export interface ServerContext {
  readonly shop: Shop;
}
