import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { SizedCache } from './reply-cache';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip';

/** Text kinds worth compressing; pictures other than SVG, fonts and media are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm|xml|manifest\+json)|image\/svg\+xml)/;
/** Below this a compressed body plus its header is hardly smaller. */
const MIN_COMPRESS_BYTES = 1024;
/** Hashed build files never change under their name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again before every use: an unchanged reply then costs a bare 304. */
export const REVALIDATE = 'no-cache';

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip,
 * either only when the browser accepts it (a q of 0 refuses).
 */
export function negotiateEncoding(accept: string | undefined): Encoding | undefined {
  if (!accept) return undefined;
  const accepted = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const wants = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

/** Whether an If-None-Match header names the representation tagged `etag` (weak comparison, any encoding). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const base = (tag: string) =>
    tag
      .trim()
      .replace(/^W\//, '')
      .replace(/-(br|gzip)"$/, '"');
  return ifNoneMatch.split(',').some((tag) => base(tag) === base(etag));
}

async function compress(bytes: Uint8Array, encoding: Encoding, thorough: boolean): Promise<Uint8Array> {
  if (encoding === 'gzip') return gzipAsync(bytes, { level: thorough ? 9 : 6 });
  return brotli(bytes, {
    params: {
      // The slowest, smallest setting pays only once per file (the result is kept).
      [zlib.BROTLI_PARAM_QUALITY]: thorough ? 11 : 5,
      [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
    },
  });
}

// Compressed build files, shared by every app in the process (the end-to-end
// tests run many), by content and encoding. Build files are a few megabytes at most.
const compressedFiles = new Map<string, Promise<Uint8Array>>();
const MAX_KEPT_FILES = 400;

function compressedOnce(key: string, bytes: Uint8Array, encoding: Encoding): Promise<Uint8Array> {
  let kept = compressedFiles.get(key);
  if (!kept) {
    if (compressedFiles.size >= MAX_KEPT_FILES) compressedFiles.delete(compressedFiles.keys().next().value ?? '');
    kept = compress(bytes, encoding, true);
    kept.catch(() => compressedFiles.delete(key));
    compressedFiles.set(key, kept);
  }
  return kept;
}

/** A reply body written out once for many clients, with the validator of exactly these bytes. */
export interface PreparedReply {
  readonly bytes: Uint8Array;
  readonly tag: string;
}

export function prepareReply(body: unknown): PreparedReply {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return { bytes, tag: createHash('sha256').update(bytes).digest('base64url').slice(0, 27) };
}

// The replies made from a prepared body, known by the very response object: a
// middleware that puts another reply in its place (a fault switch) gets the
// ordinary treatment, whatever headers the new reply took over.
const sentPrepared = new WeakMap<Response, PreparedReply>();

/** Answers with a prepared JSON body: the delivery neither hashes it again nor compresses it again. */
export function sendPrepared(c: Context, prepared: PreparedReply): Response {
  const response = c.body(prepared.bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/json; charset=UTF-8' });
  sentPrepared.set(response, prepared);
  return response;
}

// Compressed prepared replies, by validator and encoding, so a storm of one
// search is compressed once rather than once per client.
const compressedReplies = new SizedCache<Promise<Uint8Array>>(32 * 1024 * 1024, 256);

function compressedReply(key: string, bytes: Uint8Array, encoding: Encoding): Promise<Uint8Array> {
  let kept = compressedReplies.get(key);
  if (!kept) {
    kept = compress(bytes, encoding, false);
    // Room is counted by what goes in: the compressed size is not known yet, and is smaller.
    compressedReplies.set(key, kept, bytes.byteLength);
    kept.catch(() => compressedReplies.delete(key));
  }
  return kept;
}

export interface DeliveryOptions {
  /** Paths under this prefix carry a content hash in their name and are cached for good. */
  readonly immutablePrefix?: string;
  /** Paths left exactly as their handler sent them. */
  readonly skipPrefixes?: readonly string[];
}

/**
 * How replies travel: a validator (ETag) on every successful GET, so that a
 * browser coming back gets a 304 for what did not change; long immutable
 * caching for hashed build files and revalidation for everything else that
 * says nothing of its own; and text bodies compressed with what the browser
 * accepts.
 */
export function delivery(options: DeliveryOptions = {}): MiddlewareHandler {
  const immutablePrefix = options.immutablePrefix ?? '/assets/';
  const skip = options.skipPrefixes ?? [];
  return async (c, next) => {
    await next();
    const method = c.req.method;
    const path = c.req.path;
    const res = c.res;
    if ((method !== 'GET' && method !== 'HEAD') || res.status !== 200 || !res.body) return;
    if (skip.some((prefix) => path.startsWith(prefix)) || res.headers.has('Content-Encoding')) return;
    const type = res.headers.get('Content-Type') ?? '';
    // A stream that never ends cannot be tagged or compressed as a whole.
    if (type.startsWith('text/event-stream')) return;

    const prepared = sentPrepared.get(res);
    const bytes = prepared?.bytes ?? new Uint8Array(await res.arrayBuffer());
    const hash = prepared?.tag ?? createHash('sha256').update(bytes).digest('base64url').slice(0, 27);
    // A page is never kept for good, whatever its address: it names the build files of one build.
    const immutable = path.startsWith(immutablePrefix) && !type.startsWith('text/html');
    const headers = new Headers(res.headers);
    if (!headers.has('Cache-Control')) headers.set('Cache-Control', immutable ? IMMUTABLE : REVALIDATE);

    const encoding =
      COMPRESSIBLE.test(type) && bytes.byteLength >= MIN_COMPRESS_BYTES ? negotiateEncoding(c.req.header('Accept-Encoding')) : undefined;
    if (COMPRESSIBLE.test(type)) headers.append('Vary', 'Accept-Encoding');
    const etag = encoding ? `"${hash}-${encoding}"` : `"${hash}"`;
    headers.set('ETag', etag);

    // Cleared first, or the context would copy the old reply's headers (its length) onto the new one.
    c.res = undefined;
    if (matchesEtag(c.req.header('If-None-Match'), etag)) {
      for (const name of ['Content-Length', 'Content-Type']) headers.delete(name);
      c.res = new Response(null, { status: 304, headers });
      return;
    }
    let body: Uint8Array = bytes;
    if (encoding) {
      if (immutable) body = await compressedOnce(`${hash}:${encoding}`, bytes, encoding);
      else if (prepared) body = await compressedReply(`${hash}:${encoding}`, bytes, encoding);
      else body = await compress(bytes, encoding, false);
      headers.set('Content-Encoding', encoding);
    }
    headers.set('Content-Length', String(body.byteLength));
    c.res = new Response(method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers });
  };
}
