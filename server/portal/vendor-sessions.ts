import { createHash, randomBytes } from 'node:crypto';

interface Session {
  readonly staffId: number;
  readonly expiresAt: number;
}

export type SessionLookup = { readonly status: 'valid'; readonly staffId: number } | { readonly status: 'missing' | 'expired' };

/**
 * Sign-in tokens of the portal. A token is 32 random bytes; only its SHA-256
 * digest is kept as the key, so the table never holds a usable token.
 */
export class VendorSessions {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(staffId: number): string {
    this.sweepExpired();
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(digest(token), { staffId, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  lookup(token: string): SessionLookup {
    const key = digest(token);
    const session = this.sessions.get(key);
    if (!session) return { status: 'missing' };
    if (this.now() >= session.expiresAt) {
      this.sessions.delete(key);
      return { status: 'expired' };
    }
    return { status: 'valid', staffId: session.staffId };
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
