import type { Outcome } from './backend-outcome';

/**
 * A form's words for each key the backend may name in a refusal: a noun
 * phrase that can open a sentence ("your delivery address").
 */
export type FieldWords = Readonly<Record<string, string>>;

/** A key as the backend writes one: lower case with underscores, never an English word. */
const SNAKE_KEY = /\b[a-z][a-z0-9]*(?:_[a-z0-9]+)+\b/;

function escaped(key: string): string {
  return key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A refusal message the way the customer should read it: each key of `words`
 * that it names becomes the field's own words. A key with an underscore is
 * replaced wherever it stands; a plain word ("message", "name") only where it
 * opens the message, a clause after ": " or an entry of a list after ", ", so
 * that ordinary English around it is left alone. A message that still names a key after that (one the form
 * does not know) gives undefined: the caller says it in general words instead.
 */
export function inFieldWords(message: string | undefined, words: FieldWords): string | undefined {
  let text = message?.trim() ?? '';
  if (text === '') return undefined;
  for (const [key, phrase] of Object.entries(words)) {
    const pattern = key.includes('_') ? new RegExp(`\\b${escaped(key)}\\b`, 'g') : new RegExp(`(^|: |, )${escaped(key)}(?=[ ,.:]|$)`, 'g');
    text = text.replace(pattern, (_match: string, lead?: string) => `${typeof lead === 'string' ? lead : ''}${phrase}`);
  }
  if (SNAKE_KEY.test(text)) return undefined;
  return capitalised(text);
}

/** "Your delivery note can be at most 500 characters." */
export function tooLongText(phrase: string, limit: number): string {
  return `${capitalised(phrase)} can be at most ${String(limit)} characters.`;
}

/** The sentence that closes a refusal: ends in a full stop unless it ends in other punctuation. */
export function sentence(text: string): string {
  const trimmed = text.trim();
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
}

/**
 * What the customer is told of a send that did not become what they asked:
 * `lead` ("Your message was not sent."), then why: to try again when it did
 * not get through, else the backend's reason in the form's `words`, or
 * `fallback` when that reason cannot be said in them.
 */
export function notSentText(outcome: Outcome<unknown>, lead: string, words: FieldWords, fallback: string): string {
  if (outcome.kind === 'failed') return `${lead} Check your connection and try again.`;
  return `${lead} ${sentence(inFieldWords(outcome.message, words) ?? fallback)}`;
}
