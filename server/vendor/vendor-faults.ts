import type { MiddlewareHandler } from 'hono';

/**
 * Fault switches, so tests can show how the portal copes with a slow, failing
 * or garbled backend. They exist only when the backend is started for tests
 * (ZELVIO_TEST_FAULTS=1, or a test passing its own instance).
 */
export interface FaultRule {
  /** Path prefix the rule applies to; every portal path when absent. */
  readonly path?: string;
  readonly method?: string;
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Answer with this status and a failure envelope instead of handling the request. */
  readonly status?: number;
  /** Answer with a body that is not JSON (with `status`, or 200). */
  readonly malformed?: boolean;
  /** How many requests the rule applies to before it is spent; unlimited when absent. */
  readonly times?: number;
}

export interface FaultState {
  readonly rules: readonly FaultRule[];
  /** Adds one order whose "items_json" is a text instead of a list to the order list. */
  readonly textItemsOrder: boolean;
}

export class VendorFaults {
  private rules: { rule: FaultRule; left: number }[] = [];
  textItemsOrder = false;

  set(state: Partial<FaultState>): void {
    this.rules = (state.rules ?? []).map((rule) => ({ rule, left: rule.times ?? Number.POSITIVE_INFINITY }));
    this.textItemsOrder = state.textItemsOrder ?? false;
  }

  clear(): void {
    this.set({});
  }

  /** The first live rule for a request, spending one of its uses. */
  take(method: string, path: string): FaultRule | undefined {
    const entry = this.rules.find(
      ({ rule, left }) => left > 0 && (!rule.path || path.startsWith(rule.path)) && (!rule.method || rule.method.toUpperCase() === method),
    );
    if (!entry) return undefined;
    entry.left -= 1;
    return entry.rule;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const rule = this.take(c.req.method, c.req.path);
      if (!rule) return next();
      if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.malformed) {
        return c.body('<html><body>Bad gateway</body></html>', (rule.status ?? 200) as 200, { 'Content-Type': 'text/html' });
      }
      if (rule.status) {
        return c.json({ success: false, message: `Injected failure (${String(rule.status)})` }, rule.status as 500);
      }
      return next();
    };
  }
}

/** Reads a fault state posted by a test; anything unexpected is refused rather than half applied. */
export function parseFaultState(body: unknown): FaultState | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Expected a JSON object';
  const record = body as Record<string, unknown>;
  const rulesValue = record.rules ?? [];
  if (!Array.isArray(rulesValue)) return '"rules" must be a list';
  const rules: FaultRule[] = [];
  for (const raw of rulesValue) {
    if (typeof raw !== 'object' || raw === null) return 'Each rule must be an object';
    const rule = raw as Record<string, unknown>;
    const number = (key: string): number | undefined => {
      const value = rule[key];
      return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
    };
    const status = number('status');
    if (status !== undefined && (status < 400 || status > 599)) return '"status" must be 400 to 599';
    rules.push({
      ...(typeof rule.path === 'string' ? { path: rule.path } : {}),
      ...(typeof rule.method === 'string' ? { method: rule.method } : {}),
      ...(number('delayMs') !== undefined ? { delayMs: Math.min(number('delayMs') ?? 0, 60_000) } : {}),
      ...(status !== undefined ? { status } : {}),
      ...(rule.malformed === true ? { malformed: true } : {}),
      ...(number('times') !== undefined ? { times: number('times') } : {}),
    });
  }
  return { rules, textItemsOrder: record.textItemsOrder === true };
}
