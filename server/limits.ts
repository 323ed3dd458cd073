/**
 * Bounds on what a request may carry. Money stays far below where an amount
 * in paise stops being an exact integer, so sums over every order and sale
 * (payouts, the dashboard) can never turn into Infinity or null.
 */

// The app's fields stop at the same figures, so both read them from one module.
export {
  CHAT_TEXT_LIMITS,
  CUSTOMER_LOGIN_TEXT_LIMITS,
  MAX_PRICE_RUPEES,
  ORDER_TEXT_LIMITS,
  REVIEW_TEXT_LIMITS,
  SELLER_MAX_MIN_ORDER_QTY,
  SELLER_TEXT_LIMITS,
} from '../src/core/field-limits';

/** The largest amount of one order (subtotal, fee, tip, total, savings), in rupees (₹1,00,00,000). */
export const MAX_ORDER_RUPEES = 1_00_00_000;

/** Rupees written the Indian way, for refusal messages. */
export function rupeeText(rupees: number): string {
  return `₹${rupees.toLocaleString('en-IN')}`;
}

/** Why a value is not a text of at most `maxLength` characters, or undefined when it is one. */
export function textProblem(value: unknown, name: string, maxLength: number): string | undefined {
  if (typeof value !== 'string') return `${name} must be a text.`;
  if (value.length > maxLength) return `${name} must be at most ${String(maxLength)} characters.`;
  return undefined;
}

/** Why a value is not a list of at most `maxCount` texts of at most `maxLength` characters each. */
export function textListProblem(value: unknown, name: string, maxCount: number, maxLength: number): string | undefined {
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) return `${name} must be a list of texts.`;
  if (value.length > maxCount) return `${name} may hold at most ${String(maxCount)} entries.`;
  if (value.some((entry: string) => entry.length > maxLength)) return `Each of ${name} must be at most ${String(maxLength)} characters.`;
  return undefined;
}

/** Why a value is not an amount from 0 to `max` rupees. */
export function amountProblem(value: unknown, name: string, max: number): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return `${name} must be a number.`;
  if (value < 0 || value > max) return `${name} must be an amount from 0 to ${rupeeText(max)}.`;
  return undefined;
}
