import { ParseError, isJsonMap } from '../../core/json';
import type { JsonMap } from '../../core/json';

// Shared by the customer records. They read numbers in the readers' default
// "number-only" mode: a text where a number belongs fails the record, and the
// list that holds it skips that entry with one debug line.

/** A record's source must be a JSON object; anything else fails it. */
export function requireMap(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new ParseError(`${what} is not an object`);
  return json;
}
