import { ParseError, isJsonMap } from '../../core/json';
import type { JsonMap } from '../../core/json';

// Shared by the customer records. They read numbers strictly (the json.ts
// default): a text where a number belongs fails the record, and the list that
// holds it skips that entry with one debug line.

/** A record's source must be a JSON object; anything else fails it. */
export function requireMap(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new ParseError(`${what} is not an object`);
  return json;
}

/** The backend's flags: JSON true or the number 1, nothing else. */
export function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}
