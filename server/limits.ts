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
import { PORTAL_FIELD_LIMITS } from '../src/core/portal-field-limits';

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

/**
 * Control characters and the marks that turn the direction of text. In a name
 * or a title they hide or reorder what is shown beside it (an order list, a
 * receipt, a chat), so such fields refuse them.
 */
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAMES = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** Why a text cannot be a name or a title, or undefined when it can; call it once the length is known to be bounded. */
export function unsafeTextProblem(text: string, name: string): string | undefined {
  return UNSAFE_IN_NAMES.test(text) ? `${name} must not hold control or text-direction characters.` : undefined;
}

/** `textProblem` for a name or a title: bounded first, then free of control and direction characters. */
export function nameProblem(value: unknown, name: string, maxLength: number): string | undefined {
  return textProblem(value, name, maxLength) ?? unsafeTextProblem(value as string, name);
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

/** The most units of one product a shelf holds. */
export const MAX_STOCK_QUANTITY = 1_00_000;
/** The most units one delivery brings in, or one walk-in bill line sells; the portal's fields stop there too. */
export const MAX_STOCK_MOVE = PORTAL_FIELD_LIMITS.stockInQuantity;

// What the backend keeps at most. Past a bound the request is refused in the
// envelope; nothing already kept is dropped, except the stock movements (a
// log of the latest changes) and a member's oldest sign-in.
export const MAX_CUSTOMERS = 50_000;
export const MAX_CONVERSATIONS = 5_000;
export const MAX_MESSAGES_PER_CONVERSATION = 200;
/** All chat messages together, in characters. */
export const MAX_CHAT_CHARACTERS = 20_000_000;
export const MAX_ORDERS = 20_000;
/** All orders together, in characters of their texts and lines. */
export const MAX_ORDER_CHARACTERS = 30_000_000;
export const MAX_LEADS = 5_000;
export const MAX_STAFF = 200;
/** Sign-ins of one member kept at once; a further one ends the oldest. */
export const MAX_SESSIONS_PER_MEMBER = 10;
export const MAX_MOVEMENTS_KEPT = 1_000;
export const MAX_SALES = 50_000;
/** Products the store may add to the catalogue it started with. */
export const MAX_ADDED_PRODUCTS = 5_000;

// How fast anonymous clients may add to what is kept.
export const MAX_SIGN_UPS_PER_ADDRESS = 20;
export const SIGN_UP_WINDOW_MS = 60 * 60 * 1000;
export const MAX_NEW_CONVERSATIONS_PER_ADDRESS = 60;
export const NEW_CONVERSATION_WINDOW_MS = 60 * 60 * 1000;
export const MAX_MESSAGES_PER_MINUTE = 20;

// Lists that grow are answered as their most recent part.
export const ORDER_AGAIN_WINDOW = 50;
export const PORTAL_ORDERS_WINDOW = 200;
export const REVIEWS_WINDOW = 100;
export const LEADS_WINDOW = 50;
