import type { MiddlewareHandler } from 'hono';

/**
 * Portal-only fault switches, beside the backend's general ones (delay,
 * status, garbled bodies): an order whose "items_json" is a text, and a
 * request that is carried out but answered late. They exist only when the
 * backend runs for tests.
 */
export interface LateRule {
  /** Exact path, or a prefix ending in "*"; every portal path when absent. */
  readonly path?: string;
  readonly method?: string;
  /** The answer is held back this long after the request was carried out. */
  readonly delayMs: number;
  readonly times?: number;
}

export interface FaultState {
  readonly late: readonly LateRule[];
  /** Adds one order whose "items_json" is a text instead of a list to the order list. */
  readonly textItemsOrder: boolean;
}

function matches(rule: LateRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  if (!rule.path) return true;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

export class VendorFaults {
  private late: { rule: LateRule; left: number }[] = [];
  textItemsOrder = false;

  set(state: Partial<FaultState>): void {
    this.late = (state.late ?? []).map((rule) => ({ rule, left: rule.times ?? Number.POSITIVE_INFINITY }));
    this.textItemsOrder = state.textItemsOrder ?? false;
  }

  clear(): void {
    this.set({});
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const entry = this.late.find(({ rule, left }) => left > 0 && matches(rule, c.req.method, c.req.path));
      if (entry) entry.left -= 1;
      await next();
      if (entry) await new Promise((resolve) => setTimeout(resolve, entry.rule.delayMs));
    };
  }
}

/** Reads a fault state posted by a test; anything unexpected is refused rather than half applied. */
export function parseFaultState(body: unknown): FaultState | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Expected a JSON object';
  const record = body as Record<string, unknown>;
  const unknown = Object.keys(record).filter((key) => key !== 'late' && key !== 'textItemsOrder');
  if (unknown.length > 0) return `Unknown key ${unknown.map((key) => `"${key}"`).join(', ')}; expected "late" and "textItemsOrder"`;
  if (record.textItemsOrder !== undefined && typeof record.textItemsOrder !== 'boolean') return '"textItemsOrder" must be true or false';
  const lateValue = record.late ?? [];
  if (!Array.isArray(lateValue)) return '"late" must be a list';
  const late: LateRule[] = [];
  for (const raw of lateValue) {
    if (typeof raw !== 'object' || raw === null) return 'Each late rule must be an object';
    const rule = raw as Record<string, unknown>;
    const extra = Object.keys(rule).filter((key) => !['path', 'method', 'delayMs', 'times'].includes(key));
    if (extra.length > 0) return `Unknown key ${extra.map((key) => `"${key}"`).join(', ')} in a late rule`;
    if (rule.path !== undefined && typeof rule.path !== 'string') return '"path" must be a text';
    if (rule.method !== undefined && typeof rule.method !== 'string') return '"method" must be a text';
    const delayMs = rule.delayMs;
    if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 120_000)
      return '"delayMs" must be 0 to 120000';
    const times = rule.times;
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
      return '"times" must be a whole number above 0';
    late.push({
      delayMs,
      ...(typeof rule.path === 'string' ? { path: rule.path } : {}),
      ...(typeof rule.method === 'string' ? { method: rule.method } : {}),
      ...(typeof times === 'number' ? { times } : {}),
    });
  }
  return { late, textItemsOrder: record.textItemsOrder === true };
}
