/*
 * Breaks the import layers on purpose: a model takes its value from a service.
 */
import { cartTotal } from '../services/cart-service';

export const total = cartTotal;
