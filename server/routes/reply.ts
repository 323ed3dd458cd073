import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Json, JsonObject } from '../data/shop-types';

/** The envelope every backend reply uses: `success`, `data` and sometimes `message`. */
export function ok(c: Context, data: Json, extra: JsonObject = {}, status: ContentfulStatusCode = 200): Response {
  return c.json({ success: true, data, ...extra }, status);
}

export function fail(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ success: false, data: null, message }, status);
}

/** The JSON object body of a request, or a 400 reply saying why not. */
export async function jsonObjectBody(c: Context): Promise<Record<string, unknown> | Response> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return fail(c, 400, 'The request body must be JSON.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(c, 400, 'The request body must be a JSON object.');
  return body as Record<string, unknown>;
}

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole decimal number written as text (an id in a path or query) that counts exactly, else undefined. */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d{1,16}$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
