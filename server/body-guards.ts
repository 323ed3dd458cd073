import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/** A request body larger than this is refused unless its path is given more room. */
export const DEFAULT_MAX_BODY_BYTES = 64 * 1024;

/** Deeper JSON than any request of the app sends; beyond it a body cannot be written back safely. */
export const MAX_JSON_DEPTH = 16;

export interface BodyAllowance {
  /** Exact request path. */
  readonly path: string;
  readonly maxBytes: number;
  /** What the refusal says, when the path's own readers word it so. */
  readonly message?: string;
  /** The path takes multipart forms (uploads); every other path takes JSON only. */
  readonly multipart?: boolean;
}

/** The one body type of every path that takes no upload. */
export function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function unsupportedType(c: Context): Response {
  return c.json({ success: false, data: null, message: 'Send the request body as JSON (Content-Type: application/json).' }, 415);
}

function readableSize(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${String(Math.round(bytes / (1024 * 1024)))} MB` : `${String(Math.round(bytes / 1024))} KB`;
}

/**
 * The 413 also closes the connection: the rest of the refused body is never
 * read, so the socket cannot carry another request.
 */
function tooLarge(c: Context, message: string): Response {
  return c.json({ success: false, data: null, message }, 413, { Connection: 'close' });
}

function tooLargeMessage(maxBytes: number): string {
  return `The request is too large (at most ${readableSize(maxBytes)}).`;
}

/** How deeply a JSON text nests its lists and objects, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return deepest;
}

/**
 * Bounds every request body before a route sees it: by size (per path, so
 * uploads get the room they need and nothing else does), by type (JSON, or a
 * multipart form where the path takes uploads) and, for JSON, by nesting
 * depth. A body of another type is refused rather than read as JSON: a plain
 * form of another site can send text/plain without asking, never JSON.
 */
export function bodyGuards(allowances: readonly BodyAllowance[], defaultMaxBytes = DEFAULT_MAX_BODY_BYTES): MiddlewareHandler {
  const limiters = new Map(
    allowances.map(({ path, maxBytes, message }) => [
      path,
      bodyLimit({ maxSize: maxBytes, onError: (c) => tooLarge(c, message ?? tooLargeMessage(maxBytes)) }),
    ]),
  );
  const multipartPaths = new Set(allowances.filter((allowance) => allowance.multipart === true).map((allowance) => allowance.path));
  const fallback = bodyLimit({ maxSize: defaultMaxBytes, onError: (c) => tooLarge(c, tooLargeMessage(defaultMaxBytes)) });
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const limiter = limiters.get(c.req.path) ?? fallback;
    return limiter(c, async () => {
      const type = c.req.header('content-type');
      if ((type ?? '').toLowerCase().startsWith('multipart/')) {
        if (multipartPaths.has(c.req.path)) return next();
        c.res = unsupportedType(c);
        return;
      }
      let text: string | undefined;
      try {
        // Read through the request's cache, so the route (and the test journal) read the same text again.
        text = await c.req.text();
      } catch {
        text = undefined;
      }
      if (text === undefined) {
        c.res = c.json({ success: false, data: null, message: 'The request body could not be read.' }, 400);
      } else if (jsonDepth(text) > MAX_JSON_DEPTH) {
        c.res = c.json(
          { success: false, data: null, message: `The request body nests deeper than ${String(MAX_JSON_DEPTH)} levels.` },
          400,
        );
      } else if (text !== '' && !isJsonType(type)) {
        c.res = unsupportedType(c);
      } else {
        // A later reader of the raw request (a route's own size limit) gets the same text, not a spent stream.
        c.req.raw = new Request(c.req.raw, { body: text });
        await next();
      }
    });
  };
}
