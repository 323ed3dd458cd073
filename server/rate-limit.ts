/** Keys a rate table follows at most; past it the oldest are forgotten, so the table itself stays small. */
export const MAX_RATE_KEYS = 100_000;

export type RateTake = { readonly ok: true } | { readonly ok: false; readonly retryAfterMs: number };

/**
 * At most `limit` uses per key in a window that starts with the key's first
 * use. Each use counts when it is taken, so a burst sent in parallel gets no
 * more than a sequence.
 */
export class RateLimit {
  private readonly windows = new Map<string, { used: number; endsAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = MAX_RATE_KEYS,
  ) {}

  take(key: string): RateTake {
    const now = this.now();
    let window = this.windows.get(key);
    if (window && window.endsAt <= now) {
      this.windows.delete(key);
      window = undefined;
    }
    if (!window) {
      this.forgetOldest(now);
      window = { used: 0, endsAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    if (window.used >= this.limit) return { ok: false, retryAfterMs: window.endsAt - now };
    window.used += 1;
    return { ok: true };
  }

  get size(): number {
    return this.windows.size;
  }

  /** Windows are made in time order, so the expired ones are at the front. */
  private forgetOldest(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt > now && this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}

/**
 * A client's address as the limits count it: an IPv4 address in IPv6 form is
 * the IPv4 one, and an IPv6 address is its /64 network, which one household
 * or device gets whole, so it cannot step through addresses to start afresh.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1] ?? address;
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
