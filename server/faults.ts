import type { Context, Hono, MiddlewareHandler } from 'hono';

/** How a fault spoils a reply body. */
export type BodyFault =
  /** A text that is not JSON (an HTML error page). */
  | 'not-json'
  /** `success` written as the text "true". */
  | 'success-text'
  /** `data` of the other kind: an object becomes a list and anything else an object. */
  | 'data-wrong-kind'
  /** `data` set to null. */
  | 'data-null';

export interface FaultRule {
  /** Exact request path, or a prefix ending in "*"; absent matches every path. */
  readonly path?: string;
  /** Request method; absent matches every method. */
  readonly method?: string;
  /** Hold the reply back this long before answering. */
  readonly delayMs?: number;
  /** Apply the request first, then hold its answer back this long (a reply lost to the client's time limit). */
  readonly answerDelayMs?: number;
  /** False: the request is not applied at all and is answered with `status` (500 by default) and a failure envelope. */
  readonly apply?: boolean;
  /** Answer with this status (the body stays unless a body fault is set). */
  readonly status?: number;
  readonly body?: BodyFault;
  /** Answer with exactly this text as the body. */
  readonly rawBody?: string;
  /** Apply only to the next N matching requests. */
  readonly times?: number;
}

export interface JournalEntry {
  readonly method: string;
  /** The path exactly as it arrived, still percent-encoded. */
  readonly rawPath: string;
  /** The query text as it arrived, without "?". */
  readonly rawQuery: string;
  readonly contentType: string | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

const SECRET_KEYS = new Set(['password', 'pin', 'token', 'otp']);
const SECRET_HEADERS = new Set(['authorization', 'cookie']);

/**
 * A multipart body as the list of its parts in arrival order: text fields with
 * their values (secrets hidden), files with their name, type and size only.
 */
async function multipartSummary(c: Context): Promise<string> {
  try {
    const form = await c.req.raw.clone().formData();
    const parts = [...form.entries()].map(([name, value]) =>
      typeof value === 'string'
        ? { name, value: SECRET_KEYS.has(name.toLowerCase()) ? '(hidden)' : bounded(value) }
        : { name, file: value.name, type: value.type, size: value.size },
    );
    return JSON.stringify(parts);
  } catch {
    return '(multipart)';
  }
}

/** A journalled body is cut here, so the journal stays small whatever arrives. */
export const MAX_JOURNAL_BODY_CHARS = 16 * 1024;

function bounded(text: string): string {
  return text.length <= MAX_JOURNAL_BODY_CHARS
    ? text
    : `${text.slice(0, MAX_JOURNAL_BODY_CHARS)}…(${String(text.length - MAX_JOURNAL_BODY_CHARS)} more characters)`;
}

/** A journalled body never shows a PIN or token, even to a test. */
function redact(text: string): string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return bounded(text);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return bounded(text);
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const key of Object.keys(copy)) if (SECRET_KEYS.has(key.toLowerCase())) copy[key] = '(hidden)';
  try {
    return bounded(JSON.stringify(copy));
  } catch {
    // A body too deep to write back is kept by its length alone: it might hide a secret further in.
    return `(a JSON body of ${String(text.length)} characters that cannot be written back)`;
  }
}

const BODY_FAULTS: readonly BodyFault[] = ['not-json', 'success-text', 'data-wrong-kind', 'data-null'];
const MATCH_KEYS = ['path', 'method', 'times'] as const;
const EFFECT_KEYS = ['delayMs', 'answerDelayMs', 'apply', 'status', 'body', 'rawBody'] as const;

/** Checks a rule from outside (control request or start-up setting); gives an error text or the rule. */
export function parseFaultRule(value: unknown): FaultRule | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a fault rule must be an object';
  const raw = value as Record<string, unknown>;
  // A misspelt key would otherwise leave a rule that matches everything and does nothing, hiding older rules.
  const unknown = Object.keys(raw).filter(
    (key) => !(MATCH_KEYS as readonly string[]).includes(key) && !(EFFECT_KEYS as readonly string[]).includes(key),
  );
  if (unknown.length > 0)
    return `unknown key ${unknown.map((key) => `"${key}"`).join(', ')}; a fault rule takes ${[...MATCH_KEYS, ...EFFECT_KEYS].join(', ')}`;
  if (!EFFECT_KEYS.some((key) => raw[key] !== undefined)) return `a fault rule must set at least one of ${EFFECT_KEYS.join(', ')}`;
  const rule: { -readonly [K in keyof FaultRule]: FaultRule[K] } = {};
  if (raw.path !== undefined) {
    if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) return 'path must be a text starting with "/"';
    rule.path = raw.path;
  }
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string') return 'method must be a text';
    rule.method = raw.method.toUpperCase();
  }
  if (raw.delayMs !== undefined) {
    if (typeof raw.delayMs !== 'number' || !(raw.delayMs >= 0) || raw.delayMs > 120_000) return 'delayMs must be 0 to 120000';
    rule.delayMs = raw.delayMs;
  }
  if (raw.answerDelayMs !== undefined) {
    if (typeof raw.answerDelayMs !== 'number' || !(raw.answerDelayMs >= 0) || raw.answerDelayMs > 120_000)
      return 'answerDelayMs must be 0 to 120000';
    rule.answerDelayMs = raw.answerDelayMs;
  }
  if (raw.apply !== undefined) {
    if (typeof raw.apply !== 'boolean') return 'apply must be true or false';
    rule.apply = raw.apply;
  }
  if (raw.status !== undefined) {
    if (typeof raw.status !== 'number' || !Number.isInteger(raw.status) || raw.status < 200 || raw.status > 599)
      return 'status must be 200 to 599';
    rule.status = raw.status;
  }
  if (raw.body !== undefined) {
    if (!BODY_FAULTS.includes(raw.body as BodyFault)) return `body must be one of ${BODY_FAULTS.join(', ')}`;
    rule.body = raw.body as BodyFault;
  }
  if (raw.rawBody !== undefined) {
    if (typeof raw.rawBody !== 'string') return 'rawBody must be a text';
    rule.rawBody = raw.rawBody;
  }
  if (raw.times !== undefined) {
    if (typeof raw.times !== 'number' || !Number.isInteger(raw.times) || raw.times < 1) return 'times must be a whole number above 0';
    rule.times = raw.times;
  }
  return rule;
}

function spoil(text: string, fault: BodyFault): string {
  if (fault === 'not-json') return '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return text;
  const envelope = { ...(body as Record<string, unknown>) };
  if (fault === 'success-text') envelope.success = 'true';
  if (fault === 'data-null') envelope.data = null;
  if (fault === 'data-wrong-kind') {
    const data = envelope.data;
    envelope.data = typeof data === 'object' && data !== null && !Array.isArray(data) ? [data] : { items: data ?? null };
  }
  return JSON.stringify(envelope);
}

/**
 * Fault switches and a journal of what arrived, so tests can show the app's
 * fallbacks against a slow, failing or garbled backend.
 */
export class FaultBoard {
  private rules: { rule: FaultRule; left: number }[] = [];
  private journal: JournalEntry[] = [];

  constructor(initial: readonly FaultRule[] = []) {
    for (const rule of initial) this.add(rule);
  }

  add(rule: FaultRule): void {
    this.rules.unshift({ rule, left: rule.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((entry) => entry.rule);
  }

  requests(): JournalEntry[] {
    return [...this.journal];
  }

  clearRequests(): void {
    this.journal = [];
  }

  private take(method: string, path: string): FaultRule | undefined {
    const found = this.rules.find(({ rule }) => {
      if (rule.method && rule.method !== method) return false;
      if (!rule.path) return true;
      return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
    });
    if (!found) return undefined;
    found.left -= 1;
    if (found.left <= 0) this.rules = this.rules.filter((entry) => entry !== found);
    return found.rule;
  }

  middleware(journal: boolean): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      if (journal) await this.record(c, url);
      const rule = this.take(c.req.method, url.pathname);
      if (!rule) return next();
      if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.apply === false) {
        const text = rule.rawBody ?? JSON.stringify({ success: false, data: null, message: 'The service is unavailable right now.' });
        return new Response(text, { status: rule.status ?? 500, headers: { 'content-type': 'application/json' } });
      }
      await next();
      if (rule.answerDelayMs) await new Promise((resolve) => setTimeout(resolve, rule.answerDelayMs));
      if (rule.status === undefined && rule.body === undefined && rule.rawBody === undefined) return;
      const original = c.res;
      let text = await original.text();
      let contentType = original.headers.get('content-type') ?? 'application/json';
      if (rule.rawBody !== undefined) text = rule.rawBody;
      else if (rule.body) text = spoil(text, rule.body);
      if (rule.body === 'not-json') contentType = 'text/html; charset=UTF-8';
      c.res = new Response(text, { status: rule.status ?? original.status, headers: { 'content-type': contentType } });
    };
  }

  private async record(c: Context, url: URL): Promise<void> {
    const contentType = c.req.header('content-type') ?? null;
    let body = '';
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      // Multipart bodies are summarised by their field names; JSON and text are kept whole.
      body = contentType?.startsWith('multipart/') ? await multipartSummary(c) : redact(await c.req.text());
    }
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, key) => {
      headers[key] = SECRET_HEADERS.has(key.toLowerCase()) ? '(hidden)' : value;
    });
    this.journal.push({ method: c.req.method, rawPath: url.pathname, rawQuery: url.search.replace(/^\?/, ''), contentType, headers, body });
    if (this.journal.length > 500) this.journal.shift();
  }
}

/** The control paths; registered only when the server runs for tests (and benchmarks). */
export function registerControlRoutes(app: Hono, board: FaultBoard): void {
  app.get('/__control/faults', (c) => c.json({ success: true, data: board.list() }));
  app.post('/__control/faults', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ success: false, message: 'body must be JSON' }, 400);
    }
    const rules = Array.isArray(body) ? body : [body];
    const parsed = rules.map(parseFaultRule);
    const problem = parsed.find((entry): entry is string => typeof entry === 'string');
    if (problem) return c.json({ success: false, message: problem }, 400);
    for (const rule of parsed as FaultRule[]) board.add(rule);
    return c.json({ success: true, data: board.list() });
  });
  app.delete('/__control/faults', (c) => {
    board.clear();
    return c.json({ success: true, data: [] });
  });
  app.get('/__control/requests', (c) => c.json({ success: true, data: board.requests() }));
  // What the process holds, after a full collection when Node runs with --expose-gc (the soak bench does).
  app.get('/__control/memory', (c) => {
    const collect = (globalThis as { gc?: () => void }).gc;
    collect?.();
    const { heapUsed, rss } = process.memoryUsage();
    return c.json({ success: true, data: { heap_used: heapUsed, rss, collected: collect !== undefined } });
  });
  app.delete('/__control/requests', (c) => {
    board.clearRequests();
    return c.json({ success: true, data: [] });
  });
}
