import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../toolkit/debug-log';
import { ParseError, asBool, asDouble, asId, asInt, asList, asString, parseEach } from './json';

describe('tolerant readers', () => {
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

  it('strict mode fails a record on text where a number goes; lenient reads it', () => {
    expect(() => asInt('12', 0)).toThrow(ParseError);
    expect(() => asDouble(true, 0)).toThrow(ParseError);
    expect(asInt('12', 0, 'lenient')).toBe(12);
    expect(asDouble('abc', 3, 'lenient')).toBe(3);
    expect(asDouble(' 4.5 ', 0, 'lenient')).toBe(4.5);
  });

  it('reads ids from numbers and decimal texts', () => {
    expect(asId('42', 1)).toBe(42);
    expect(asId(' 42 ', 1)).toBe(42);
    expect(asId('4x', 1)).toBe(1);
    expect(asId(42.7, 1)).toBe(42);
    expect(asId('99999999999999999999', 1)).toBe(1);
  });

  it('texts, booleans and lists by mode', () => {
    expect(asString(5, 'x')).toBe('5');
    expect(() => asString(5, 'x', 'strict')).toThrow(ParseError);
    expect(() => asBool('true', false)).toThrow(ParseError);
    expect(asBool('true', false, 'lenient')).toBe(true);
    expect(asList({ a: 1 })).toEqual([]);
    expect(() => asList({ a: 1 }, 'strict')).toThrow(ParseError);
  });

  it('parseEach keeps good entries and logs one line per bad one', () => {
    const log = captureDebugLog();
    try {
      const out = parseEach([{ n: 1 }, 'junk', { n: 'bad' }, { n: 3 }], (e) => asInt(e.n, 0), 'number');
      expect(out).toEqual([1, 3]);
      expect(log.lines).toEqual(['Skipped malformed number: ParseError: expected a number, got string']);
    } finally {
      log.stop();
    }
  });
});
