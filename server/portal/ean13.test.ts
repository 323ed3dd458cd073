/*
 * Checks completion and validation together: 890123456789 weighs to 130, a multiple of ten, so its
 * check digit is 0 and not 10.
 */
import { describe, expect, it } from 'vitest';
import { ean13, isValidEan13 } from './ean13';

describe('EAN-13', () => {
  it.each([
    ['400638133393', '4006381333931'],
    ['890123456789', '8901234567890'],
  ])('completes %s to %s', (body, full) => {
    expect(ean13(body)).toBe(full);
    expect(isValidEan13(full)).toBe(true);
  });

  it.each(['4006381333932', '400638133393', 'abcdefghijklm'])('rejects %s', (code) => {
    expect(isValidEan13(code)).toBe(false);
  });
});
