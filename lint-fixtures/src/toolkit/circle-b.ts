/*
 * Closes the circle by reading a.length, which is 0 for a function without parameters, so b()
 * gives 1.
 */
import { a } from './circle-a';

export const b = (): number => (a.length > 0 ? 0 : 1);
