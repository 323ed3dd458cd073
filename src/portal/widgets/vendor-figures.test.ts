/*
 * Pins down rounding of halves, signs and padding, and the dashes for a missing rating.
 */
import { describe, expect, it } from 'vitest';
import { fixedDecimals, ratingText } from './vendor-figures';

describe('portal figures', () => {
  it.each([
    [12.25, 1, '12.3'],
    [4.25, 1, '4.3'],
    [4, 1, '4.0'],
    [1.005, 2, '1.01'],
    [-2.5, 0, '-3'],
    [-0.04, 1, '0.0'],
    [10, 1, '10.0'],
    [12345.05, 1, '12345.1'],
  ])('%s with %s decimals is %s', (value, decimals, text) => {
    // For 1.005 the product 100.49999999999999 becomes 100.5, then 101, giving "1.01".
    expect(fixedDecimals(value, decimals)).toBe(text);
  });

  it('has no made-up rating', () => {
    expect(ratingText(undefined)).toBe('--');
    expect(ratingText(4.25)).toBe('4.3 ★');
  });
});
