/*
 * Half of a two-file import circle; b is called only when a() runs, not on loading.
 */
import { b } from './circle-b';

export const a = (): number => b() + 1;
