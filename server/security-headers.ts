import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';

/**
 * Backend paths whose answers hold nothing about a person: the catalogue, the
 * feed, the served zones, the theme and the version check. They may be kept
 * by a browser (and revalidated); every other backend answer carries someone's
 * orders, chats, account or store, and must never be written to a disk cache.
 */
const PUBLIC_API_PREFIXES: readonly string[] = [
  '/api/v1/health',
  '/api/v1/customer/feed',
  '/api/v1/customer/products',
  '/api/v1/customer/brand/',
  '/api/v1/customer/micro-store/',
  '/api/v1/customer/cart/recommendations',
  '/api/v1/serviceability/',
  '/api/v1/theme/',
  '/api/v1/app-version/',
];

const PRIVATE_PREFIXES: readonly string[] = ['/api/', '/__control/'];

export function holdsPersonalData(path: string): boolean {
  return PRIVATE_PREFIXES.some((prefix) => path.startsWith(prefix)) && !PUBLIC_API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

// Only the app's own pages pass here, never a request's text.
const INLINE_SCRIPT = /<script(\s[^>]*)?>([\s\S]*?)<\/script\s*>/gi;
const TYPE_ATTRIBUTE = /\stype\s*=\s*["']?([^"'\s>]+)/i;
/** Classic and module scripts run; a data block (a JSON script) does not, and needs no hash. */
const RUNNABLE_TYPES = new Set(['module', 'text/javascript', 'application/javascript']);

/** The "sha256-…" sources of the page's inline scripts, so exactly those may run and nothing injected may. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const attributes = match[1] ?? '';
    const type = TYPE_ATTRIBUTE.exec(attributes)?.[1]?.toLowerCase();
    if (/\ssrc\s*=/i.test(attributes) || (type !== undefined && !RUNNABLE_TYPES.has(type))) continue;
    hashes.push(
      `'sha256-${createHash('sha256')
        .update(match[2] ?? '')
        .digest('base64')}'`,
    );
  }
  return [...new Set(hashes)];
}

/**
 * The page's policy. Scripts come only from this origin or are the page's own
 * inline ones; the image cache compiles SQLite's wasm and the confetti effect
 * runs in a worker made from a blob, both by the app's own code. Pictures, map
 * tiles, fonts and the place services stay open: they are settings that may
 * name other hosts.
 */
export function pagePolicy(html: string): string {
  return [
    `script-src 'self' 'wasm-unsafe-eval' ${inlineScriptHashes(html).join(' ')}`.trimEnd(),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers every answer gets: no type sniffing, no framing by another site, a
 * script policy on pages, and no disk caching of anything personal.
 */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const extra: [string, string][] = [
      ['X-Content-Type-Options', 'nosniff'],
      ['X-Frame-Options', 'DENY'],
    ];
    if (holdsPersonalData(c.req.path)) extra.push(['Cache-Control', 'no-store']);
    if ((c.res.headers.get('Content-Type') ?? '').startsWith('text/html') && c.res.body) {
      extra.push(['Content-Security-Policy', pagePolicy(await c.res.clone().text())]);
    }
    try {
      for (const [name, value] of extra) c.res.headers.set(name, value);
    } catch {
      // A reply made with locked headers is made again around the same body.
      const { body, status, statusText, headers } = c.res;
      const copy = new Headers(headers);
      for (const [name, value] of extra) copy.set(name, value);
      c.res = undefined;
      c.res = new Response(body, { status, statusText, headers: copy });
    }
  };
}
