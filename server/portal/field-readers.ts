import { isWholePaise } from '../../src/core/portal-field-limits';
import { MAX_PRICE_RUPEES, MAX_STOCK_QUANTITY, rupeeText, unsafeTextProblem } from '../limits';

/**
 * Readers for fields that arrive either as JSON values or as multipart texts.
 * Each gives the value, undefined when the field is absent, or an error text.
 */
export type Read<T> = { readonly value: T | undefined } | { readonly error: string };

const DECIMAL = /^\d+(\.\d+)?$/;
/** Longer than any amount or count written out; such a text is refused before any pattern reads it. */
const MAX_NUMBER_TEXT = 32;

function numberText(value: string): string | undefined {
  const text = value.trim();
  return text.length <= MAX_NUMBER_TEXT ? text : undefined;
}

/** Rupees to paise, halves away from zero, without float noise (1.005 is 101 paise). */
export function paiseOf(rupees: number): number {
  return Math.round(Number((rupees * 100).toPrecision(12)));
}

/** What a price above the ceiling is told, so a caller can tell that refusal from a malformed amount. */
export function aboveCeilingError(name: string): string {
  return `${name} must be at most ${rupeeText(MAX_PRICE_RUPEES)}.`;
}

/** What a price with a fraction of a paisa is told; rounding it would save another price than the one typed. */
export function paiseFractionError(name: string): string {
  return `${name} can have at most two decimals (paise).`;
}

export function readMoney(value: unknown, name: string): Read<number> {
  if (value === undefined || value === null || value === '') return { value: undefined };
  const text = typeof value === 'string' ? numberText(value) : undefined;
  const number = typeof value === 'number' ? value : text !== undefined && DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(number) || number < 0) return { error: `${name} must be an amount of 0 or more.` };
  // Far below any overflow, so every sum of prices stays an exact number of paise.
  if (number > MAX_PRICE_RUPEES) return { error: aboveCeilingError(name) };
  if (!isWholePaise(number)) return { error: paiseFractionError(name) };
  return { value: paiseOf(number) };
}

export function readCount(value: unknown, name: string, max = Number.MAX_SAFE_INTEGER): Read<number> {
  if (value === undefined || value === null || value === '') return { value: undefined };
  const text = typeof value === 'string' ? numberText(value) : undefined;
  const number = typeof value === 'number' ? value : text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(number) || number < 0) return { error: `${name} must be a whole number of 0 or more.` };
  if (number > max) return { error: `${name} must be at most ${max.toLocaleString('en-IN')}.` };
  return { value: number };
}

/** A stock figure: a whole number from 0 to `MAX_STOCK_QUANTITY`. */
export function readStock(value: unknown, name: string): Read<number> {
  return readCount(value, name, MAX_STOCK_QUANTITY);
}

export function readFlag(value: unknown, name: string): Read<boolean> {
  if (value === undefined || value === null || value === '') return { value: undefined };
  if (value === true || value === '1' || value === 'true') return { value: true };
  if (value === false || value === '0' || value === 'false') return { value: false };
  return { error: `${name} must be true or false.` };
}

export function readText(value: unknown, name: string, maxLength: number): Read<string> {
  if (value === undefined || value === null) return { value: undefined };
  if (typeof value !== 'string') return { error: `${name} must be a text.` };
  const text = value.trim();
  if (text.length > maxLength) return { error: `${name} must be at most ${String(maxLength)} characters.` };
  return { value: text };
}

/** `readText` for a name or a title, which must not hold control or direction characters. */
export function readName(value: unknown, name: string, maxLength: number): Read<string> {
  const read = readText(value, name, maxLength);
  const unsafe = failed(read) || read.value === undefined ? undefined : unsafeTextProblem(read.value, name);
  return unsafe ? { error: unsafe } : read;
}

export function failed<R extends Read<unknown>>(read: R): read is Extract<R, { readonly error: string }> {
  return 'error' in read;
}
