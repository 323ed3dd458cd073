/*
 * Checks the money helpers with worked amounts, then with random ones. The fixed cases fix the
 * rounding direction, the sign and the exact text of each formatter. The random cases prove that
 * sums agree with plain integer arithmetic in paise, and that finite input of any size still gives
 * finite amounts and readable texts. The closing case shows where amounts stop at `MAX_PAISE`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  floorRupees,
  formatFlooredRupees,
  formatRoundedRupees,
  formatRupees,
  formatRupeesWithPaise,
  formatRupeesWithPaiseIfAny,
  MAX_PAISE,
  percentOf,
  roundHalfAwayFromZero,
  sumRupees,
  timesQty,
  toPaise,
} from './money';

describe('money', () => {
  // 2150 at 94 % runs as 215000 paise × 940000 / 1000000 = 202100 paise, which is 2021. 33.3333 %
  // keeps its four decimals as 333333, so 100 rupees give 3333.33 paise, rounded to 3333. `as
  // const` keeps the modes as literal types that `percentOf` accepts.
  it.each([
    [2150, 94, 'floor', 2021],
    [699, 94, 'floor', 657.06],
    [5.5, 10, 'round', 0.55],
    [100, 33.3333, 'round', 33.33],
  ] as const)('%d at %d%% (%s) is %d', (amount, percent, mode, expected) => {
    expect(percentOf(amount, percent, mode)).toBe(expected);
  });

  it('sums and multiplies without float noise', () => {
    // Added as 10 and 20 paise, so the result is exactly 0.3 and not the 0.30000000000000004 of
    // plain addition.
    expect(sumRupees([0.1, 0.2])).toBe(0.3);
    expect(timesQty(19.99, 3)).toBe(59.97);
    expect(toPaise(1.005)).toBe(101);
    expect(toPaise(-2.5)).toBe(-250);
    expect(toPaise(Number.NaN)).toBe(0);
  });

  it('rounds halves away from zero and floors through noise', () => {
    expect(roundHalfAwayFromZero(2.5)).toBe(3);
    expect(roundHalfAwayFromZero(-2.5)).toBe(-3);
    expect(roundHalfAwayFromZero(1.49)).toBe(1);
    // -1 × 0 is -0, which `toBe` tells apart from 0; the `|| 0` at the end of the helper is what
    // makes this pass.
    expect(roundHalfAwayFromZero(-0.4)).toBe(0);
    expect(floorRupees(2150 * 0.94)).toBe(2021);
  });

  it('formats rupees', () => {
    expect(formatRupees(1234.5)).toBe('₹1,235');
    expect(formatRupees(99)).toBe('₹99');
    expect(formatRupees(99, { paise: true })).toBe('₹99.00');
    expect(formatRupees(12.5, { paise: 'auto' })).toBe('₹12.50');
    expect(formatRupees(-40)).toBe('-₹40');
    // With grouping left on, the en-IN format would write this amount as ₹1,23,456.
    expect(formatRupees(123456, { grouping: false })).toBe('₹123456');
  });

  // The last two rows carry float noise. 2150 * 0.94 becomes 202100 paise, a multiple of 100, so
  // "paise if any" shows no decimals; 0.1 + 0.2 becomes 30 paise, which whole rupees round down to
  // 0.
  it.each([
    // amount, rounded, floored, paise if any, paise always
    [49.5, '₹50', '₹49', '₹49.50', '₹49.50'],
    [49, '₹49', '₹49', '₹49', '₹49.00'],
    [99.5, '₹100', '₹99', '₹99.50', '₹99.50'],
    [99.99, '₹100', '₹99', '₹99.99', '₹99.99'],
    [875.5, '₹876', '₹875', '₹875.50', '₹875.50'],
    [123456.5, '₹123457', '₹123456', '₹123456.50', '₹123456.50'],
    // 2150 × 0.94 is 2020.9999… in floating point
    [2150 * 0.94, '₹2021', '₹2021', '₹2021', '₹2021.00'],
    [0.1 + 0.2, '₹0', '₹0', '₹0.30', '₹0.30'],
  ])('%d is %s rounded, %s floored, %s with paise if any, %s with paise', (amount, rounded, floored, paiseIfAny, paise) => {
    expect(formatRoundedRupees(amount)).toBe(rounded);
    expect(formatFlooredRupees(amount)).toBe(floored);
    expect(formatRupeesWithPaiseIfAny(amount)).toBe(paiseIfAny);
    expect(formatRupeesWithPaise(amount)).toBe(paise);
  });

  it('a negative amount keeps its sign and the paisa it rounds to', () => {
    // Half a paisa rounds away from zero to one paisa. Rounding works on the absolute amount and
    // the sign is put back afterwards; `Math.round(-0.5)` by itself would give -0.
    expect(formatRupeesWithPaise(-0.005)).toBe('-₹0.01');
    expect(formatRoundedRupees(-2.5)).toBe('-₹3');
  });

  it('a negative amount that rounds to nothing is written without a sign', () => {
    expect(formatRoundedRupees(-0.3)).toBe('₹0');
    expect(formatRupees(-0.004, { paise: true })).toBe('₹0.00');
    // The sign follows the figure that is written: -30 paise show as 0 in whole rupees and lose
    // the sign, but show as 0.30 here and keep it.
    expect(formatRupeesWithPaiseIfAny(-0.3)).toBe('-₹0.30');
  });

  it('a sum in paise equals the sum of its parts for any amounts', () => {
    // Whole paise are generated and divided by 100, so the expected total can be added up in
    // integers without rounding. An empty list must give 0.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -10_000_000, max: 10_000_000 })), (paise) => {
        const total = sumRupees(paise.map((p) => p / 100));
        expect(toPaise(total)).toBe(paise.reduce((a, b) => a + b, 0));
      }),
    );
  });

  it('gives finite amounts and well-formed texts for finite inputs of any size', () => {
    // Finite doubles reach about 1.8e308, so products inside the helpers can overflow to Infinity
    // before they are clamped.
    const amount = fc.double({ noNaN: true, noDefaultInfinity: true });
    const wholePaise = (value: number) => Number.isInteger(value) && Math.abs(value) <= MAX_PAISE;
    const finite = (value: number) => Number.isFinite(value) && wholePaise(toPaise(value));
    // Digits, commas and an optional pair of decimals: an exponent, "NaN" or "Infinity" in a text
    // fails the match. JavaScript writes numbers from 1e21 up with an exponent, and `MAX_PAISE`
    // stays below that.
    const rupeeText = /^-?₹[\d,]+(\.\d{2})?$/;
    fc.assert(
      fc.property(
        fc.array(amount, { maxLength: 8 }),
        amount,
        amount,
        fc.constantFrom<'floor' | 'ceil' | 'round'>('floor', 'ceil', 'round'),
        (amounts, value, other, mode) => {
          expect(wholePaise(toPaise(value))).toBe(true);
          expect(finite(sumRupees(amounts))).toBe(true);
          expect(finite(timesQty(value, other))).toBe(true);
          // In the fixed example, 1e308 × 10000 overflows to Infinity and the amount is negative,
          // so the product is -Infinity until the clamp makes it -`MAX_PAISE`.
          expect(finite(percentOf(value, other, mode))).toBe(true);
          expect(Number.isFinite(roundHalfAwayFromZero(value))).toBe(true);
          expect(Number.isFinite(floorRupees(value))).toBe(true);
          for (const text of [
            formatRupees(value),
            formatRupees(value, { paise: true }),
            formatRoundedRupees(value),
            formatFlooredRupees(value),
            formatRupeesWithPaiseIfAny(value),
            formatRupeesWithPaise(value),
          ]) {
            expect(text).toMatch(rupeeText);
          }
        },
      ),
      { numRuns: 3000, examples: [[[-1.797693134862316e306, -1.797693134862316e306], -1.797693134862316e306, 1e308, 'round']] },
    );
  });

  it('holds amounts beyond the largest one there, with their sign', () => {
    expect(toPaise(1e300)).toBe(MAX_PAISE);
    expect(toPaise(-1.797693134862316e306)).toBe(-MAX_PAISE);
    expect(sumRupees([1e300, 1e300])).toBe(MAX_PAISE / 100);
    // Each amount is clamped before it is added, so the two cancel to 0 instead of meeting as
    // opposite infinities, which would give NaN.
    expect(sumRupees([1e300, -1e300])).toBe(0);
    // Zero paise return early; without that, 0 would be multiplied by an overflowed percentage and
    // give NaN.
    expect(percentOf(0, 1e308)).toBe(0);
    expect(percentOf(10, 1e308)).toBe(MAX_PAISE / 100);
  });
});
