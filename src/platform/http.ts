import { takeEarlyReply } from './early-requests';
import { beginNetworkActivity } from './network-activity';

/**
 * The one HTTP helper every backend client goes through: a time limit that
 * aborts the request, path-segment and query encoding, and JSON decoding.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Query parameters in the order they are sent; undefined values are left out. */
export type QueryParams = ReadonlyArray<readonly [string, string | undefined]>;

export interface HttpRequest {
  readonly method?: HttpMethod;
  readonly url: string;
  readonly query?: QueryParams;
  readonly headers?: Readonly<Record<string, string>>;
  /** A JSON body; sets "Content-Type: application/json". */
  readonly json?: unknown;
  /** Any other body (FormData for multipart). */
  readonly body?: BodyInit;
  readonly timeoutMs: number;
  /** Cookies and HTTP auth; the browser's default ("same-origin") when left out. */
  readonly credentials?: RequestCredentials;
  /**
   * The strong validator (ETag) of a reply to this address already read. A 200
   * that carries the same one is the same body, so its text is not read
   * (`unchanged` is set and `text` is empty).
   */
  readonly knownTag?: string;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The reply is the one `knownTag` names; its body was not read. */
  readonly unchanged?: boolean;
}

/** The time limit passed before the whole reply was read. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';
  constructor(readonly timeoutMs: number) {
    super(`no reply within ${timeoutMs / 1000} s`);
  }
}

/** The request could not be sent or the connection failed. */
export class SocketException extends Error {
  override readonly name = 'SocketException';
}

/** A body that should have been JSON was not. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** Encodes one value as exactly one path segment ("/", "?" and "#" stay inside it). */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Appends query parameters, percent-encoded as URI components, in order. */
export function withQuery(url: string, query: QueryParams | undefined): string {
  if (!query) return url;
  const parts: string[] = [];
  for (const [key, value] of query) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  if (parts.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

/** Sends one request and reads the whole reply text within `timeoutMs`; a reply after the limit is ignored. */
export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const headers: Record<string, string> = { Accept: 'application/json', ...request.headers };
  let body: BodyInit | undefined = request.body;
  if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.json);
  }
  const url = withQuery(request.url, request.query);
  // The page may have sent this very request already; its time limit runs from then.
  const early = isPlainGet(request) ? takeEarlyReply(url) : undefined;
  const limitMs = early ? Math.max(0, request.timeoutMs - Math.max(0, Date.now() - early.sentAt)) : request.timeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutException(request.timeoutMs));
      controller.abort();
    }, limitMs);
  });
  const ask = () =>
    fetch(url, {
      method: request.method ?? 'GET',
      headers,
      body,
      signal: controller.signal,
      ...(request.credentials ? { credentials: request.credentials } : {}),
    });
  const send = async (): Promise<HttpResponse> => {
    if (early) {
      try {
        return await early.reply;
      } catch {
        // a failed early request is asked again, within what is left of the limit
      }
    }
    let response: Response;
    try {
      response = await ask();
    } catch (error) {
      throw new SocketException(error instanceof Error ? error.message : String(error));
    }
    if (
      request.knownTag !== undefined &&
      response.status === 200 &&
      isStrongTag(request.knownTag) &&
      response.headers.get('ETag') === request.knownTag
    ) {
      // The browser may have revalidated its copy: decoding it again would give the same text.
      response.body?.cancel().catch(() => undefined);
      return { status: response.status, headers: response.headers, text: '', unchanged: true };
    }
    const text = await response.text();
    return { status: response.status, headers: response.headers, text };
  };
  // Counted while in flight, so that work held back for a quiet network waits for it.
  const ended = beginNetworkActivity();
  const exchange = send().finally(ended);
  // Whichever loses the race must not surface as an unhandled rejection.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** A strong validator names one exact body; a weak one (W/"...") only an equivalent one. */
export function isStrongTag(tag: string | null | undefined): tag is string {
  return typeof tag === 'string' && /^"[^"]*"$/.test(tag);
}

/** What index.html's early requests are: a GET with no body, no header of its own and no credentials. */
function isPlainGet(request: HttpRequest): boolean {
  const noHeaders = request.headers === undefined || Object.keys(request.headers).length === 0;
  return (
    (request.method ?? 'GET') === 'GET' &&
    request.body === undefined &&
    request.json === undefined &&
    noHeaders &&
    request.credentials === 'omit'
  );
}

/** Decodes a JSON text; throws FormatException for anything else. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatException(`not JSON: ${text.slice(0, 40)}`);
  }
}
