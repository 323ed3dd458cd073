import { createHash, randomBytes } from 'node:crypto';
import { MAX_SESSIONS_PER_MEMBER } from '../limits';

interface Session {
  readonly staffId: number;
  readonly expiresAt: number;
  /** Ended when the member was switched off; kept until it would have expired, only to say why it fails. */
  ended?: true;
}

export type SessionLookup =
  | { readonly status: 'valid'; readonly staffId: number }
  | { readonly status: 'ended'; readonly staffId: number }
  | { readonly status: 'missing' }
  | { readonly status: 'expired' };

/**
 * Sign-in tokens of the portal. A token is 32 random bytes; only its SHA-256
 * digest is kept as the key, so the table never holds a usable token. A
 * member holds a few sign-ins at once (phones, tills); a further one ends the
 * oldest, so repeated sign-ins cannot grow the table.
 */
export class VendorSessions {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxPerMember = MAX_SESSIONS_PER_MEMBER,
  ) {}

  issue(staffId: number): string {
    this.sweepExpired();
    const held = [...this.sessions].filter(([, session]) => session.staffId === staffId);
    // The table is in order of issue, so the member's first ones are the oldest.
    for (const [key] of held.slice(0, Math.max(0, held.length - (this.maxPerMember - 1)))) this.sessions.delete(key);
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(digest(token), { staffId, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  /** Ends every sign-in of a member for good: a member switched off and on again signs in afresh. */
  endAll(staffId: number): void {
    for (const session of this.sessions.values()) if (session.staffId === staffId) session.ended = true;
  }

  lookup(token: string): SessionLookup {
    const key = digest(token);
    const session = this.sessions.get(key);
    if (!session) return { status: 'missing' };
    if (this.now() >= session.expiresAt) {
      this.sessions.delete(key);
      return { status: 'expired' };
    }
    return { status: session.ended ? 'ended' : 'valid', staffId: session.staffId };
  }

  /** Ends a sign-in for good: the token is refused as unknown from now on. */
  revoke(token: string): void {
    this.sessions.delete(digest(token));
  }

  get size(): number {
    return this.sessions.size;
  }

  /**
   * Forgets the sessions that have expired; without it every token that is
   * never used again would stay in memory for good. All sessions live equally
   * long, so the table is in order of expiry and the sweep stops at the first
   * live one.
   */
  private sweepExpired(): void {
    const now = this.now();
    for (const [key, session] of this.sessions) {
      if (now < session.expiresAt) break;
      this.sessions.delete(key);
    }
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
