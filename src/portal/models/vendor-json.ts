import { asId, asList, asMap, asOptionalString, asString, isJsonMap, type JsonMap } from '../../core/json';

/**
 * Readers of the portal's records. Numbers may come as numbers or as texts;
 * a text is read only when it is a plain decimal (an integer field refuses
 * "12.0"), anything else takes the fallback. A list or object of the wrong
 * kind fails the whole record, so the caller can skip it.
 */

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

export function vInt(value: unknown, fallback = 0): number {
  if (typeof value === 'boolean') return fallback;
  return asId(value, fallback);
}

export function vOptionalInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const read = vInt(value, Number.NaN);
  return Number.isNaN(read) ? undefined : read;
}

export function vDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!DECIMAL.test(trimmed)) return fallback;
    const parsed = Number(trimmed);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

export function vOptionalDouble(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const read = vDouble(value, Number.NaN);
  return Number.isNaN(read) ? undefined : read;
}

/** True only for the boolean true or the number 1. */
export function vFlag(value: unknown, fallback = false): boolean {
  if (value === undefined || value === null) return fallback;
  return value === true || value === 1;
}

export function vText(value: unknown, fallback: string): string {
  return asString(value, fallback, 'lenient');
}

export function vOptionalText(value: unknown): string | undefined {
  return asOptionalString(value, 'lenient');
}

/** The text form of every element; elements that have none (objects) are left out. */
export function vTextList(value: unknown): string[] {
  const out: string[] = [];
  for (const entry of asList(value, 'strict')) {
    const text = vOptionalText(entry);
    if (text !== undefined) out.push(text);
  }
  return out;
}

/** A nested object; missing or null is empty, another kind fails the record. */
export function vMap(value: unknown): JsonMap {
  return asMap(value, 'strict');
}

/** The object elements of a list parsed with `parse`; a list of another kind fails the record. */
export function vRecords<T>(value: unknown, parse: (entry: JsonMap) => T): T[] {
  return asList(value, 'strict')
    .filter(isJsonMap)
    .map((entry) => parse(entry));
}

export function vHas(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}
