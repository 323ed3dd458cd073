/**
 * How one request to the backend ended, for the screens that must tell the
 * customer which of three things happened, because each asks for something
 * different of them:
 * - `not-found`: the record does not exist; trying again cannot help.
 * - `refused`: the backend would not take what was sent; its `message` says
 *   why, and the input should stay for the customer to change.
 * - `failed`: the request did not get through, timed out, or the server broke;
 *   trying again may help.
 * `message` is the envelope's own text where the reply had one. It is written
 * for the backend's developers, with its keys: show it only through
 * `inFieldWords` (refusal-words.ts).
 */
export type Outcome<T> =
  | { readonly kind: 'done'; readonly value: T; readonly message?: string }
  | { readonly kind: 'not-found'; readonly message?: string }
  | { readonly kind: 'refused'; readonly message?: string }
  | { readonly kind: 'failed'; readonly message?: string };

/** What the operations that never tell the kinds apart give: the value, or nothing. */
export function valueOf<T>(outcome: Outcome<T>): T | undefined {
  return outcome.kind === 'done' ? outcome.value : undefined;
}

/**
 * The kind of a reply that is not a success, by its status: 404 says the
 * record is not there; any other 4xx (but 408, a time-out) says the request
 * was refused; the rest (5xx, and statuses a client cannot act on) is a failure.
 */
export function unsuccessfulKind(status: number): 'not-found' | 'refused' | 'failed' {
  if (status === 404) return 'not-found';
  if (status >= 400 && status <= 499 && status !== 408) return 'refused';
  return 'failed';
}
