/*
 * Imports a screen straight from a widget, which the layer lint must refuse once.
 */
import { productPage } from '../screens/product-screen';

export const opens = productPage;
