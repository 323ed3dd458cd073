/**
 * A bare constant that gives the navigation and widget fixtures a screen to import.
 */
export const productPage = 'product';
