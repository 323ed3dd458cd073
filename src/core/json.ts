import { debugLog, errorText } from '../toolkit/debug-log';

/*
 * Readers for decoded JSON, shared by every `fromJson` of the customer app and
 * the portal. Missing keys and null take the fallback; keys nothing reads are
 * ignored. What a field does with a value of another kind differs between the
 * two sets of records, so each reader takes the rule as its mode.
 */

/**
 * How a number field reads what is not a JSON number.
 * - "number-only": any other kind fails the record (`ParseError`), so the list
 *   that holds it drops that one entry. The customer records read numbers so.
 * - "decimal-text": a text in plain decimal notation is read as well (" -4.5 ",
 *   "1e3", ".5"; a whole-number field takes digits only, so "12.0" is refused);
 *   any other value takes the fallback. Forms that only JavaScript reads
 *   ("0x1f", "Infinity", "1_000") are refused. The portal's records read
 *   numbers so.
 */
export type NumberMode = 'number-only' | 'decimal-text';

/**
 * How a text field reads what is not a JSON text.
 * - "text-form": a number or boolean is taken in its text form (42 gives "42");
 *   a list or object takes the fallback.
 * - "text-only": any other kind fails the record.
 */
export type TextMode = 'text-form' | 'text-only';

/**
 * How a list or object field reads a value of another kind: "empty" reads it
 * as empty, "fail" fails the record. Missing or null is empty either way.
 */
export type NestedMode = 'empty' | 'fail';

export type JsonMap = Readonly<Record<string, unknown>>;

export class ParseError extends Error {
  override readonly name = 'ParseError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(value: unknown, wanted: string): never {
  throw new ParseError(`expected ${wanted}, got ${kindOf(value)}`);
}

const WHOLE_TEXT = /^[-+]?\d+$/;
const DECIMAL_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

function numberFromText(value: string, grammar: RegExp): number | undefined {
  const trimmed = value.trim();
  if (!grammar.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A finite double; NaN and infinities never come out. */
export function asDouble(value: unknown, fallback: number, mode: NumberMode = 'number-only'): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (mode === 'number-only') return fail(value, 'a number');
  if (typeof value === 'string') return numberFromText(value, DECIMAL_TEXT) ?? fallback;
  return fallback;
}

/** A number truncated toward zero (as a JSON number read into an integer field). */
export function asInt(value: unknown, fallback: number, mode: NumberMode = 'number-only'): number {
  if (mode === 'decimal-text' && typeof value === 'string') {
    const parsed = numberFromText(value, WHOLE_TEXT);
    return parsed !== undefined && Number.isSafeInteger(parsed) ? parsed : fallback;
  }
  const truncated = Math.trunc(asDouble(value, fallback, mode));
  return Number.isSafeInteger(truncated) ? truncated : fallback;
}

/** An optional number: missing or null, and what would take a fallback, stay undefined. */
export function asOptionalDouble(value: unknown, mode: NumberMode = 'number-only'): number | undefined {
  if (value === undefined || value === null) return undefined;
  const read = asDouble(value, Number.NaN, mode);
  return Number.isNaN(read) ? undefined : read;
}

export function asOptionalInt(value: unknown, mode: NumberMode = 'number-only'): number | undefined {
  if (value === undefined || value === null) return undefined;
  const read = asInt(value, Number.NaN, mode);
  return Number.isNaN(read) ? undefined : read;
}

export function asString(value: unknown, fallback: string, mode: TextMode = 'text-form'): string {
  return asOptionalString(value, mode) ?? fallback;
}

export function asOptionalString(value: unknown, mode: TextMode = 'text-form'): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (mode === 'text-only') return fail(value, 'a text');
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The backend's flags: true for JSON true or the number 1, false for any other
 * value ("1" and "true" as texts included); missing or null take the fallback.
 */
export function asFlag(value: unknown, fallback = false): boolean {
  if (value === undefined || value === null) return fallback;
  return value === true || value === 1;
}

/** Whether the key holds a value; missing and null count as not sent. */
export function hasValue(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function asList(value: unknown, mode: NestedMode = 'empty'): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null || mode === 'empty') return [];
  return fail(value, 'a list');
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, mode: NestedMode = 'empty'): JsonMap {
  if (isJsonMap(value)) return value;
  if (value === undefined || value === null || mode === 'empty') return {};
  return fail(value, 'an object');
}

/** The text form of every element of a list; elements that have none (lists, objects) are left out. */
export function asTextList(value: unknown, mode: NestedMode = 'empty'): string[] {
  const out: string[] = [];
  for (const entry of asList(value, mode)) {
    const text = asOptionalString(entry);
    if (text !== undefined) out.push(text);
  }
  return out;
}

/**
 * The object elements of a list, each parsed with `parse`; other elements are
 * skipped. An element that fails fails the whole list (where one bad entry
 * should only be dropped, use `parseEach`).
 */
export function asRecordList<T>(value: unknown, parse: (entry: JsonMap) => T, mode: NestedMode = 'empty'): T[] {
  return asList(value, mode)
    .filter(isJsonMap)
    .map((entry) => parse(entry));
}

/**
 * Parses every entry of a list with `parse`. An entry that fails is skipped with
 * one debug line; the rest are kept. Entries that are not objects are skipped silently.
 */
export function parseEach<T>(list: unknown, parse: (entry: JsonMap) => T, what: string): T[] {
  const out: T[] = [];
  for (const entry of asList(list)) {
    if (!isJsonMap(entry)) continue;
    try {
      out.push(parse(entry));
    } catch (error) {
      debugLog(`Skipped malformed ${what}: ${errorText(error)}`);
    }
  }
  return out;
}
