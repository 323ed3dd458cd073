/**
 * A bare constant, there so the model fixture has a service to import.
 */
export const cartTotal = 0;
