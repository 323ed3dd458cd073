/*
 * Holds the JSON readers to their rules in two ways: tables of fixed values with expected answers,
 * and random values compared with small models written apart from the readers. The opening block
 * covers both modes of the number readers together with texts, flags, lists and `parseEach`. The
 * portal block runs the readers through wrappers that fix the "decimal-text" mode, and the last
 * block runs them in their default mode, where a wrong kind throws `ParseError`. Both of these
 * share `wholeModel`, `decimalModel` and the generators, so a change to a model or a generator
 * shifts what is proven for both sets of records.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../toolkit/debug-log';
import { ParseError, asDouble, asFlag, asInt, asList, asOptionalDouble, asOptionalInt, asString, asTextList, parseEach } from './json';

describe('tolerant readers', () => {
  // Columns are name, value, fallback and expected result. -12.9 gives -12 because the cut is
  // toward zero, where a floor would give -13. 1e300 is finite and passes `asDouble`, then fails
  // the safe-integer check; infinity is already refused inside `asDouble`.
  it.each([
    ['missing', undefined, 7, 7],
    ['null', null, 7, 7],
    ['number', 12.9, 7, 12],
    ['negative', -12.9, 7, -12],
    ['huge', 1e300, 7, 7],
    ['NaN-like infinity', Number.POSITIVE_INFINITY, 7, 7],
  ])('asInt strict reads %s', (_name, value, fallback, expected) => {
    expect(asInt(value, fallback)).toBe(expected);
  });

  it('number-only fails a record on text where a number goes; decimal-text reads it', () => {
    expect(() => asInt('12', 0)).toThrow(ParseError);
    expect(() => asDouble(true, 0)).toThrow(ParseError);
    // The same text that threw two lines up is read once the mode is passed, so the mode alone
    // decides between failing the record and reading it.
    expect(asInt('12', 0, 'decimal-text')).toBe(12);
    expect(asDouble('abc', 3, 'decimal-text')).toBe(3);
    expect(asDouble(' 4.5 ', 0, 'decimal-text')).toBe(4.5);
  });

  it('reads whole numbers from numbers and decimal texts', () => {
    expect(asInt('42', 1, 'decimal-text')).toBe(42);
    expect(asInt(' 42 ', 1, 'decimal-text')).toBe(42);
    expect(asInt('4x', 1, 'decimal-text')).toBe(1);
    expect(asInt(42.7, 1, 'decimal-text')).toBe(42);
    // Twenty nines match the digits grammar and parse to 1e20, which is finite but beyond the safe
    // integers, so the fallback 1 comes out instead of a rounded figure.
    expect(asInt('99999999999999999999', 1, 'decimal-text')).toBe(1);
  });

  it('texts, flags and lists by mode', () => {
    expect(asString(5, 'x')).toBe('5');
    expect(() => asString(5, 'x', 'text-only')).toThrow(ParseError);
    expect(asList({ a: 1 })).toEqual([]);
    expect(() => asList({ a: 1 }, 'fail')).toThrow(ParseError);
    // The object, the inner list and null have no text form and are dropped, so six elements give
    // three texts and positions in the result do not match positions in the input.
    expect(asTextList(['a', 3, true, { b: 1 }, ['c'], null])).toEqual(['a', '3', 'true']);
    expect(() => asTextList('a', 'fail')).toThrow(ParseError);
  });

  // Columns are value, fallback and result. The rows with a real value use the opposite of the
  // expected result as fallback, which shows that the fallback is not consulted for them: "1" and
  // "true" as texts are false even with a fallback of true.
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [1, false, true],
    [false, true, false],
    [0, true, false],
    ['1', true, false],
    ['true', true, false],
    [undefined, true, true],
    [null, false, false],
  ])('the flag %j with fallback %s is %s', (value, fallback, expected) => {
    expect(asFlag(value, fallback)).toBe(expected);
  });

  it('parseEach keeps good entries and logs one line per bad one', () => {
    const log = captureDebugLog();
    try {
      const out = parseEach([{ n: 1 }, 'junk', { n: 'bad' }, { n: 3 }], (e) => asInt(e.n, 0), 'number');
      expect(out).toEqual([1, 3]);
      // Two entries are dropped but one line is logged: 'junk' is not an object and is passed over
      // before `parse` runs, while `{ n: 'bad' }` reaches `asInt` and throws.
      expect(log.lines).toEqual(['Skipped malformed number: ParseError: expected a number, got string']);
    } finally {
      // Stopped in `finally` so a failed expectation above does not leave the capture running into
      // later tests.
      log.stop();
    }
  });
});

// The two number rules, pinned by a model of each so a rewrite of the readers
// keeps every answer. The customer records take JSON numbers only; the portal
// also takes texts in plain decimal notation, and nothing that only
// JavaScript's Number() would read.
const portalInt = (value: unknown, fallback: number) => asInt(value, fallback, 'decimal-text');
const portalDouble = (value: unknown, fallback: number) => asDouble(value, fallback, 'decimal-text');
/**
 * The optional readers take no fallback from the caller; they pass NaN inside and turn it into
 * undefined.
 */
const portalOptionalInt = (value: unknown) => asOptionalInt(value, 'decimal-text');
const portalOptionalDouble = (value: unknown) => asOptionalDouble(value, 'decimal-text');

/**
 * The grammars are written out again instead of imported, so a changed pattern in the readers
 * shows up as a disagreement with the model.
 */
const WHOLE_TEXT = /^[-+]?[0-9]+$/;
/**
 * A digit is required on at least one side of the point, so "3." and ".5" match and "." does not.
 * An exponent needs digits of its own, which refuses "1e".
 */
const DECIMAL_TEXT = /^[-+]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][-+]?[0-9]+)?$/;

function wholeModel(value: unknown, fallback: number): number {
  if (typeof value === 'string') {
    const text = value.trim();
    if (!WHOLE_TEXT.test(text)) return fallback;
    return Number.isSafeInteger(Number(text)) ? Number(text) : fallback;
  }
  // A value that is neither text nor a finite number becomes the fallback before the truncation,
  // the same order as in `asInt`. With NaN as fallback the safe-integer check fails and NaN itself
  // is returned.
  const read = typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return Number.isSafeInteger(Math.trunc(read)) ? Math.trunc(read) : fallback;
}

function decimalModel(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return fallback;
  const read = Number(value.trim());
  // A text can match the grammar and still overflow: "1e400" becomes Infinity and gives way to the
  // fallback.
  return Number.isFinite(read) ? read : fallback;
}

/**
 * Blanks that `trim` removes, among them the no-break space, the byte order mark and the line
 * separator, so padding with them must not change what is read.
 */
const blank = fc.constantFrom('', ' ', '\t', '\n', '\u00a0', '\ufeff', '\u2028', '\u3000');
/**
 * Up to 20 digits, enough to pass the safe-integer limit in a mantissa and to overflow a double
 * when used as an exponent.
 */
const digits = fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 20 });
const sign = fc.constantFrom('', '+', '-');
/**
 * Builds texts that fit the decimal grammar by construction: blank, sign, one of four mantissa
 * shapes, an optional exponent, blank. `fc.option` gives null for a left-out exponent; otherwise
 * the parts are joined, so 'e', '-' and '5' become "e-5".
 */
const decimalTexts = fc
  .tuple(
    blank,
    sign,
    fc.oneof(
      digits,
      fc.tuple(digits, digits).map(([a, b]) => `${a}.${b}`),
      digits.map((d) => `${d}.`),
      digits.map((d) => `.${d}`),
    ),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), sign, digits)),
    blank,
  )
  .map(([before, s, mantissa, exponent, after]) => `${before}${s}${mantissa}${exponent ? exponent.join('') : ''}${after}`);
// Near misses: the characters number texts are made of, and those that JavaScript alone reads.
const numberishTexts = fc.string({ unit: fc.constantFrom(...'0123456789+-.eExXbBoO_, InfinityNa\t'), maxLength: 12 });
/**
 * The fixed values are edges that random draws seldom hit, such as 2 ** 53, the first whole number
 * past the safe range, and texts that are close to a number but refused.
 */
const anyValue = fc.oneof(
  fc.jsonValue(),
  decimalTexts,
  numberishTexts,
  fc.double(),
  fc.integer(),
  fc.constantFrom(
    -0,
    2 ** 53,
    -(2 ** 53),
    1e308,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    true,
    false,
    [],
    {},
    '0x1f',
    'Infinity',
    '1_000',
    '12.0',
    '1e400',
    ' ',
    '',
  ),
);
/**
 * NaN is included because the optional readers hand it on as their fallback.
 */
const fallbacks = fc.oneof(fc.integer(), fc.constant(Number.NaN));

describe('number texts in the portal records', () => {
  it('whole numbers: a number truncated, or a text of digits; anything else the fallback', () => {
    fc.assert(
      fc.property(anyValue, fallbacks, (value, fallback) => {
        // `toBe` compares with `Object.is`, so NaN equals NaN while -0 and 0 differ; reader and
        // model must agree on the sign of zero too.
        expect(portalInt(value, fallback)).toBe(wholeModel(value, fallback));
      }),
      { numRuns: 2000 },
    );
  });

  it('doubles: a finite number, or a text in decimal notation; anything else the fallback', () => {
    fc.assert(
      fc.property(anyValue, fallbacks, (value, fallback) => {
        expect(portalDouble(value, fallback)).toBe(decimalModel(value, fallback));
      }),
      { numRuns: 2000 },
    );
  });

  // Here the expected value comes from `Number` without a pattern in between. If the reader and
  // the model refused the same valid text, the comparison above would still pass; this one would
  // not.
  it('every text of the decimal grammar is read', () => {
    fc.assert(
      fc.property(decimalTexts, (text) => {
        const value = Number(text.trim());
        expect(portalDouble(text, -1)).toBe(Number.isFinite(value) ? value : -1);
      }),
    );
  });

  it('optional fields are absent for what would take the fallback', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // NaN marks "took the fallback": neither model reads NaN out of a value, so a NaN result
        // can come from nothing but the fallback passed in.
        const int = wholeModel(value, Number.NaN);
        const double = decimalModel(value, Number.NaN);
        expect(portalOptionalInt(value)).toBe(value === null || Number.isNaN(int) ? undefined : int);
        expect(portalOptionalDouble(value)).toBe(value === null || Number.isNaN(double) ? undefined : double);
      }),
      { numRuns: 1000 },
    );
  });

  // "+.5e-3" passes as a sign, a point with digits after it and a signed exponent, giving 0.0005.
  // `true` is no text and takes the fallback, although `Number(true)` would be 1.
  it.each<[unknown, number, number]>([
    ['0x1f', 7, 7],
    ['Infinity', 7, 7],
    ['1_000', 7, 7],
    ['1e400', 7, 7],
    ['.', 7, 7],
    ['1e', 7, 7],
    ['+.5e-3', 7, 0.0005],
    ['3.', 7, 3],
    ['  -4.5 ', 7, -4.5],
    [true, 7, 7],
  ])('a double from %j is %d', (value, fallback, expected) => {
    expect(portalDouble(value, fallback)).toBe(expected);
  });

  // "12.0" and "1e3" stand for whole numbers but are not digits alone, so they take 7.
  // "9007199254740993" is 2 ** 53 + 1, which a double cannot hold exactly. The number 12.9 is
  // truncated where the text "12.9" would be refused.
  it.each<[unknown, number]>([
    ['12', 12],
    [' +12 ', 12],
    ['12.0', 7],
    ['1e3', 7],
    ['9007199254740993', 7],
    [12.9, 12],
    [false, 7],
  ])('a whole number from %j is %d', (value, expected) => {
    expect(portalInt(value, 7)).toBe(expected);
  });
});

describe('numbers in the customer records', () => {
  it('a JSON number is read, missing or null take the fallback, any other kind fails the record', () => {
    fc.assert(
      fc.property(anyValue, fc.integer(), (value, fallback) => {
        if (value === undefined || value === null || typeof value === 'number') {
          // The models have no case of their own for a missing value, so the fallback is handed to
          // them as if it had been sent.
          expect(asDouble(value, fallback)).toBe(decimalModel(value ?? fallback, fallback));
          expect(asInt(value, fallback)).toBe(wholeModel(value ?? fallback, fallback));
          expect(asOptionalDouble(value)).toBe(value === null || !Number.isFinite(value) ? undefined : value);
          expect(asOptionalInt(value)).toBe(value === null || Number.isNaN(wholeModel(value, Number.NaN)) ? undefined : Math.trunc(value));
        } else {
          // Text, booleans, lists and objects land here. All four readers go through `asDouble`,
          // which throws in the default mode before a fallback is considered.
          expect(() => asDouble(value, fallback)).toThrow(ParseError);
          expect(() => asInt(value, fallback)).toThrow(ParseError);
          expect(() => asOptionalDouble(value)).toThrow(ParseError);
          expect(() => asOptionalInt(value)).toThrow(ParseError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
