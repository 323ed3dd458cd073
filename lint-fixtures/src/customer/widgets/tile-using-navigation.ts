/*
 * Reaches the screen through the navigation module, which the layer lint accepts.
 */
import { openProduct } from '../navigation/customer-navigation';

export const open = openProduct;
