import { debugLog, errorText } from '../toolkit/debug-log';

/**
 * Tolerant readers for decoded JSON, shared by every `fromJson`.
 *
 * Missing keys and null take the fallback. What a field does with a value of
 * the wrong kind is the caller's rule, made explicit by the mode:
 * - "strict": a value of another kind fails the record (throws `ParseError`);
 *   the customer records read numbers this way.
 * - "lenient": a text is read as a number (or a number as a text) when it can
 *   be, otherwise the fallback; the portal records read numbers this way.
 */
export type ReadMode = 'strict' | 'lenient';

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

function numberFromText(value: string): number | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A finite double; NaN and infinities never come out. */
export function asDouble(value: unknown, fallback: number, mode: ReadMode = 'strict'): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (mode === 'lenient') {
    if (typeof value === 'string') return numberFromText(value) ?? fallback;
    return fallback;
  }
  return fail(value, 'a number');
}

/** A double truncated toward zero (as a JSON number read into an integer field). */
export function asInt(value: unknown, fallback: number, mode: ReadMode = 'strict'): number {
  const read = asDouble(value, fallback, mode);
  const truncated = Math.trunc(read);
  return Number.isSafeInteger(truncated) ? truncated : fallback;
}

/** An optional number: missing or null stay undefined. */
export function asOptionalDouble(value: unknown, mode: ReadMode = 'strict'): number | undefined {
  if (value === undefined || value === null) return undefined;
  const read = asDouble(value, Number.NaN, mode);
  return Number.isNaN(read) ? undefined : read;
}

export function asOptionalInt(value: unknown, mode: ReadMode = 'strict'): number | undefined {
  const read = asOptionalDouble(value, mode);
  if (read === undefined) return undefined;
  const truncated = Math.trunc(read);
  return Number.isSafeInteger(truncated) ? truncated : undefined;
}

/** Reads an integer id that may come as a number or as a decimal text. */
export function asId(value: unknown, fallback: number): number {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!/^[-+]?\d+$/.test(trimmed)) return fallback;
    const parsed = Number(trimmed);
    return Number.isSafeInteger(parsed) ? parsed : fallback;
  }
  return asInt(value, fallback, 'lenient');
}

/**
 * A text. Strict: another kind fails the record. Lenient: numbers and booleans
 * are written out, other kinds take the fallback.
 */
export function asString(value: unknown, fallback: string, mode: ReadMode = 'lenient'): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (mode === 'lenient') {
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return fallback;
  }
  return fail(value, 'a text');
}

export function asOptionalString(value: unknown, mode: ReadMode = 'lenient'): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (mode === 'lenient' && (typeof value === 'number' || typeof value === 'boolean')) return String(value);
  if (mode === 'lenient') return undefined;
  return fail(value, 'a text');
}

/** A boolean. Strict: only JSON true/false. Lenient: also "true"/"false" and 1/0. */
export function asBool(value: unknown, fallback: boolean, mode: ReadMode = 'strict'): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  if (mode === 'lenient') {
    if (value === 1 || value === 'true' || value === '1') return true;
    if (value === 0 || value === 'false' || value === '0') return false;
    return fallback;
  }
  return fail(value, 'a boolean');
}

/** A list; missing or null give an empty list. Strict: another kind fails. */
export function asList(value: unknown, mode: ReadMode = 'lenient'): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null || mode === 'lenient') return [];
  return fail(value, 'a list');
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object with text keys; missing, null or (lenient) another kind give an empty one. */
export function asMap(value: unknown, mode: ReadMode = 'lenient'): JsonMap {
  if (isJsonMap(value)) return value;
  if (value === undefined || value === null || mode === 'lenient') return {};
  return fail(value, 'an object');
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
