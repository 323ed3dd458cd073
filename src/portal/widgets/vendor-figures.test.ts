import { describe, expect, it } from 'vitest';
import { fixedDecimals, ratingText, rupeesWithPaise, wholeRupees } from './vendor-figures';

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
    expect(fixedDecimals(value, decimals)).toBe(text);
  });

  it('writes amounts without grouping, halves away from zero', () => {
    expect(rupeesWithPaise(875.5)).toBe('₹875.50');
    expect(wholeRupees(99.5)).toBe('₹100');
    expect(wholeRupees(123456.5)).toBe('₹123457');
    expect(rupeesWithPaise(-0.005)).toBe('-₹0.01');
  });

  it('has no made-up rating', () => {
    expect(ratingText(undefined)).toBe('--');
    expect(ratingText(4.25)).toBe('4.3 ★');
  });
});
