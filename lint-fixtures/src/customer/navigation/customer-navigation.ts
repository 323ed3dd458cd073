/**
 * Loads the product screen with import(), so a widget can open it without a static import.
 */
export function openProduct(): Promise<unknown> {
  return import('../screens/product-screen');
}
