import type { Context } from 'hono';
import type { IncomingMessage } from 'node:http';
import { addressKey } from './rate-limit';

/** Failed sign-ins one client address may have at one phone before that address is locked out of it. */
export const MAX_FAILURES_PER_PHONE_AT_ADDRESS = 5;
/** Failed sign-ins one client address may have, over all phones, before the address is locked. */
export const MAX_FAILURES_PER_ADDRESS = 20;
/**
 * Failed sign-ins at one phone from all addresses together before the phone
 * is locked for addresses it has not signed in from. One address alone can
 * never get there: it is locked out of the phone long before.
 */
export const MAX_FAILURES_PER_PHONE = 50;
/** How long failures count, and how long a lock lasts. */
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000;
/** How long an address a phone signed in from stays one it may always try from. */
export const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;
/** Addresses remembered per phone. */
const KNOWN_ADDRESSES_PER_PHONE = 4;
/** Counters and remembered addresses kept at most; past it the oldest are forgotten. */
export const MAX_TRACKED = 100_000;
/** Sign-ins of one counter that may wait for earlier ones to be decided; more at once are refused. */
const MAX_WAITING = 64;

interface Counter {
  failures: number;
  /** Attempts still being checked: a counter at its limit with some of these waits for them. */
  pending: number;
  windowEndsAt: number;
  lockedUntil: number;
  /** Sign-ins waiting for a pending attempt of this counter to be decided. */
  waiting: (() => void)[];
}

export type SignInCheck =
  | { readonly outcome: 'passed' | 'failed' }
  | { readonly outcome: 'locked'; readonly retryAfterMs: number }
  /** So many sign-ins of one phone or address at once that more cannot wait their turn. */
  | { readonly outcome: 'crowded' };

type Gate =
  | { readonly kind: 'locked'; readonly retryAfterMs: number }
  | { readonly kind: 'crowded' }
  | { readonly kind: 'wait'; readonly turn: Promise<void> }
  | { readonly kind: 'go'; readonly settle: (outcome: 'succeeded' | 'failed' | 'abandoned') => void };

/**
 * Bounds PIN guessing without letting anyone lock another person out:
 * - one address gets five failures at one phone, then that address is locked
 *   out of that phone (only that address: the owner elsewhere signs in);
 * - one address gets twenty failures over all phones, then it is locked;
 * - all addresses together get fifty failures at one phone, then the phone is
 *   locked for addresses it has not signed in from in the last 30 days.
 * A lock is refused before any PIN is checked. An attempt still being checked
 * counts against the limits, and an attempt that would pass a limit only if
 * the pending ones all fail waits for them, so a burst of parallel guesses
 * gets no more tries than a sequence while parallel right PINs all pass.
 */
export class SignInThrottle {
  private readonly counters = new Map<string, Counter>();
  /** Phone → the addresses it signed in from with its right PIN, and when. */
  private readonly knownAddresses = new Map<string, Map<string, number>>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Runs `verify` (the PIN check) unless a limit stands in the way. A false
   * answer counts as a failure; a true one forgets this address's failures
   * at the phone and remembers the address.
   */
  async check(phone: string, address: string, verify: () => Promise<boolean>): Promise<SignInCheck> {
    for (;;) {
      const gate = this.gate(phone, address);
      if (gate.kind === 'locked') return { outcome: 'locked', retryAfterMs: gate.retryAfterMs };
      if (gate.kind === 'crowded') return { outcome: 'crowded' };
      if (gate.kind === 'wait') {
        await gate.turn;
        continue;
      }
      let passed: boolean;
      try {
        passed = await verify();
      } catch (error) {
        gate.settle('abandoned');
        throw error;
      }
      gate.settle(passed ? 'succeeded' : 'failed');
      if (passed) this.remember(phone, address);
      return { outcome: passed ? 'passed' : 'failed' };
    }
  }

  private gate(phone: string, address: string): Gate {
    const now = this.now();
    const limits: [key: string, limit: number][] = [
      [`address:${address}`, MAX_FAILURES_PER_ADDRESS],
      [`pair:${phone}@${address}`, MAX_FAILURES_PER_PHONE_AT_ADDRESS],
    ];
    if (!this.isKnown(phone, address, now)) limits.push([`phone:${phone}`, MAX_FAILURES_PER_PHONE]);
    // Locks are looked up without making counters, so a locked address guessing at ever new phones adds nothing.
    let retryAfterMs = 0;
    for (const [key, limit] of limits) {
      const counter = this.live(key, now);
      if (!counter) continue;
      if (counter.lockedUntil > now) retryAfterMs = Math.max(retryAfterMs, counter.lockedUntil - now);
      else if (counter.failures >= limit) retryAfterMs = Math.max(retryAfterMs, SIGN_IN_LOCK_MS);
    }
    if (retryAfterMs > 0) return { kind: 'locked', retryAfterMs };
    const counters = limits.map(([key, limit]) => ({ key, limit, counter: this.counter(key, now) }));
    const full = counters.find(({ limit, counter }) => counter.failures + counter.pending >= limit);
    if (full) {
      if (full.counter.waiting.length >= MAX_WAITING) return { kind: 'crowded' };
      return { kind: 'wait', turn: new Promise((resolve) => full.counter.waiting.push(resolve)) };
    }
    for (const { counter } of counters) counter.pending += 1;
    const settle = (outcome: 'succeeded' | 'failed' | 'abandoned') => {
      const at = this.now();
      for (const { key, limit, counter } of counters) {
        counter.pending -= 1;
        if (outcome === 'failed') {
          counter.failures += 1;
          if (counter.failures >= limit) counter.lockedUntil = at + SIGN_IN_LOCK_MS;
        } else if (outcome === 'succeeded' && key.startsWith('pair:')) {
          // Only this address's count at the phone goes: a right PIN must not wash out guesses made elsewhere.
          counter.failures = 0;
          counter.lockedUntil = 0;
        }
        // Everyone waiting looks again: a failure may have locked them out, a success freed a place.
        for (const wake of counter.waiting.splice(0)) wake();
      }
    };
    return { kind: 'go', settle };
  }

  /** The key's counter while it still counts; a spent one is forgotten. */
  private live(key: string, now: number): Counter | undefined {
    const counter = this.counters.get(key);
    if (counter && counter.pending === 0 && counter.lockedUntil <= now && counter.windowEndsAt <= now) {
      this.counters.delete(key);
      return undefined;
    }
    return counter;
  }

  private counter(key: string, now: number): Counter {
    let counter = this.live(key, now);
    if (!counter) {
      this.forgetOldest(this.counters, (old) => old.pending === 0 && old.lockedUntil <= now && old.windowEndsAt <= now);
      counter = { failures: 0, pending: 0, windowEndsAt: now + SIGN_IN_LOCK_MS, lockedUntil: 0, waiting: [] };
      this.counters.set(key, counter);
    }
    return counter;
  }

  private isKnown(phone: string, address: string, now: number): boolean {
    const seen = this.knownAddresses.get(phone)?.get(address);
    return seen !== undefined && now - seen < KNOWN_ADDRESS_MS;
  }

  private remember(phone: string, address: string): void {
    let addresses = this.knownAddresses.get(phone);
    if (addresses) {
      // Moved to the end of both tables: the most recently used are kept longest.
      this.knownAddresses.delete(phone);
      addresses.delete(address);
    } else {
      this.forgetOldest(this.knownAddresses, () => false);
      addresses = new Map();
    }
    addresses.set(address, this.now());
    if (addresses.size > KNOWN_ADDRESSES_PER_PHONE) addresses.delete(addresses.keys().next().value ?? '');
    this.knownAddresses.set(phone, addresses);
  }

  /**
   * Keeps a table under its bound: entries that no longer count go, and when
   * the table is still full the oldest go as well, so no flood of phones or
   * addresses can grow it without end.
   */
  private forgetOldest<V>(table: Map<string, V>, spent: (value: V) => boolean): void {
    if (table.size < MAX_TRACKED) return;
    for (const [key, value] of table) {
      if (table.size < MAX_TRACKED && !spent(value)) break;
      table.delete(key);
    }
  }
}

/** The socket's peer address as the limits count it; forwarded-for headers are not trusted, as nothing stands in front of this server. */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: IncomingMessage } | undefined;
  const address = env?.incoming?.socket.remoteAddress;
  return address === undefined ? 'unknown' : addressKey(address);
}

/** The refusal of a locked sign-in, with the "Retry-After" header set on the reply. */
export function tooManyAttempts(c: Context, retryAfterMs: number): string {
  c.header('Retry-After', String(Math.ceil(retryAfterMs / 1000)));
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return `Too many attempts, try again in ${String(minutes)} minute${minutes === 1 ? '' : 's'}.`;
}

/** The refusal of a sign-in that came with too many others of the same phone or address at once. */
export function tooManyAtOnce(c: Context): string {
  c.header('Retry-After', '1');
  return 'Too many sign-ins at once. Please try again in a moment.';
}

/** The refusal of a sign-in whose PIN check could not even wait its turn (see `HashingBusy`). */
export function signInBusy(c: Context): string {
  c.header('Retry-After', '1');
  return 'Signing in is busy right now. Please try again in a moment.';
}
