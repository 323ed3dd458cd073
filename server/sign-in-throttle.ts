import type { Context } from 'hono';
import type { IncomingMessage } from 'node:http';

/** Failed sign-ins a phone may have before it is locked. */
export const MAX_FAILURES_PER_PHONE = 5;
/** Failed sign-ins one client address may have, over all phones, before it is locked. */
export const MAX_FAILURES_PER_ADDRESS = 20;
/** How long failures count, and how long a lock lasts. */
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000;

interface Entry {
  failures: number;
  /** Attempts still being checked: they count against the limit until they are decided. */
  pending: number;
  windowEndsAt: number;
  lockedUntil: number;
}

export type SignInCheck = { readonly outcome: 'passed' | 'failed' } | { readonly outcome: 'locked'; readonly retryAfterMs: number };

/**
 * Counts failed sign-ins per phone and per client address, so a 4-digit PIN
 * cannot be found by trying them all. A locked phone or address is refused
 * before any PIN is checked, and attempts still being checked count too, so
 * a burst of parallel guesses gets no more tries than a sequence.
 */
export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();
  private beginsSinceSweep = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Runs `verify` (the PIN check) unless the phone or the address is locked.
   * A false answer counts as a failure; a true one forgets the phone's failures.
   */
  async check(phone: string, address: string, verify: () => Promise<boolean>): Promise<SignInCheck> {
    const gate = this.begin(phone, address);
    if ('retryAfterMs' in gate) return { outcome: 'locked', retryAfterMs: gate.retryAfterMs };
    let passed: boolean;
    try {
      passed = await verify();
    } catch (error) {
      gate.settle('abandoned');
      throw error;
    }
    gate.settle(passed ? 'succeeded' : 'failed');
    return { outcome: passed ? 'passed' : 'failed' };
  }

  private begin(phone: string, address: string): { retryAfterMs: number } | { settle: (outcome: 'succeeded' | 'failed' | 'abandoned') => void } {
    this.sweepNow();
    const keys: [string, number][] = [
      [`phone:${phone}`, MAX_FAILURES_PER_PHONE],
      [`address:${address}`, MAX_FAILURES_PER_ADDRESS],
    ];
    const now = this.now();
    let retryAfterMs = 0;
    for (const [key, limit] of keys) {
      const entry = this.current(key, now);
      if (entry.lockedUntil > now) retryAfterMs = Math.max(retryAfterMs, entry.lockedUntil - now);
      else if (entry.failures + entry.pending >= limit) retryAfterMs = Math.max(retryAfterMs, SIGN_IN_LOCK_MS);
    }
    if (retryAfterMs > 0) return { retryAfterMs };
    const entries = keys.map(([key, limit]) => ({ key, limit, entry: this.current(key, now) }));
    for (const { entry } of entries) entry.pending += 1;
    const settle = (outcome: 'succeeded' | 'failed' | 'abandoned') => {
      const at = this.now();
      for (const { key, limit, entry } of entries) {
        entry.pending -= 1;
        if (outcome === 'failed') {
          entry.failures += 1;
          if (entry.failures >= limit) entry.lockedUntil = at + SIGN_IN_LOCK_MS;
        } else if (outcome === 'succeeded' && key.startsWith('phone:')) {
          // An address keeps its count: one good account must not wash out guesses at others.
          entry.failures = 0;
          entry.lockedUntil = 0;
        }
      }
    };
    return { settle };
  }

  private current(key: string, now: number): Entry {
    let entry = this.entries.get(key);
    if (entry && entry.pending === 0 && entry.lockedUntil <= now && entry.windowEndsAt <= now) {
      this.entries.delete(key);
      entry = undefined;
    }
    if (!entry) {
      entry = { failures: 0, pending: 0, windowEndsAt: now + SIGN_IN_LOCK_MS, lockedUntil: 0 };
      this.entries.set(key, entry);
    }
    return entry;
  }

  /** Drops the entries of phones and addresses whose failures no longer count, now and then. */
  private sweepNow(): void {
    this.beginsSinceSweep += 1;
    if (this.beginsSinceSweep < 1000) return;
    this.beginsSinceSweep = 0;
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (entry.pending === 0 && entry.lockedUntil <= now && entry.windowEndsAt <= now) this.entries.delete(key);
    }
  }
}

/** The socket's peer address; forwarded-for headers are not trusted, as nothing stands in front of this server. */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: IncomingMessage } | undefined;
  return env?.incoming?.socket.remoteAddress ?? 'unknown';
}

/** The refusal of a locked sign-in, with the "Retry-After" header set on the reply. */
export function tooManyAttempts(c: Context, retryAfterMs: number): string {
  c.header('Retry-After', String(Math.ceil(retryAfterMs / 1000)));
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `Too many attempts, try again in ${String(minutes)} minute${minutes === 1 ? '' : 's'}.`;
}
