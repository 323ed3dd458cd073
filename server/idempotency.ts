import { createHash } from 'node:crypto';

/** Longest "Idempotency-Key" accepted: a UUID fits many times over. */
export const MAX_IDEMPOTENCY_KEY = 200;
/** How long a repeated attempt still finds what its key made. */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;
/** Keys kept at most; the oldest go first. */
export const MAX_IDEMPOTENCY_KEYS = 100_000;

/** Why an "Idempotency-Key" header cannot be used, or undefined when it can (or is absent). */
export function idempotencyKeyProblem(key: string | undefined): string | undefined {
  if (key === undefined || (key.trim() !== '' && key.length <= MAX_IDEMPOTENCY_KEY)) return undefined;
  return `Idempotency-Key must be 1 to ${String(MAX_IDEMPOTENCY_KEY)} characters.`;
}

/**
 * A JSON value written with every object's keys sorted, so two
 * bodies that differ only in the order of their keys give one text (and one
 * digest). Depth is bounded by the body guard.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export type KeyLookup<T> =
  | { readonly kind: 'new'; readonly digest: string }
  | { readonly kind: 'same'; readonly digest: string; readonly made: T }
  | { readonly kind: 'different' };

/**
 * What each Idempotency-Key made, for a day, so a repeated attempt after a lost
 * answer gets that instead of a second one. Only a digest of the request body
 * is kept, and keys are forgotten oldest first: the table stays small
 * whatever clients send.
 */
export class IdempotencyKeys<T> {
  // In the order they were made, so the expired ones are at the front.
  private readonly entries = new Map<string, { digest: string; made: T; at: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Looks a key up against the body sent with it; the body must be writable as JSON (the body guard sees to that). */
  look(key: string, body: unknown): KeyLookup<T> {
    this.forgetExpired();
    const digest = createHash('sha256').update(canonicalJson(body)).digest('hex');
    const seen = this.entries.get(key);
    if (!seen) return { kind: 'new', digest };
    return seen.digest === digest ? { kind: 'same', digest, made: seen.made } : { kind: 'different' };
  }

  remember(key: string, digest: string, made: T): void {
    this.entries.set(key, { digest, made, at: this.now() });
  }

  private forgetExpired(): void {
    const cutoff = this.now() - IDEMPOTENCY_KEY_TTL_MS;
    for (const [key, entry] of this.entries) {
      if (entry.at > cutoff && this.entries.size <= MAX_IDEMPOTENCY_KEYS) break;
      this.entries.delete(key);
    }
  }
}
