import type { HttpResponse } from './http';

/**
 * Replies the page started before the app's code had arrived: the inline
 * script of index.html asks for the home feed while the entry script is still
 * downloading, reads the reply's text as the HTTP helper would, and leaves it
 * under the request's full address in `window.zelvioEarlyRequests`. The app's
 * own request for exactly that address takes it over instead of asking again.
 * Each early reply is taken once, and only while fresh: an old one (the home
 * opened long after the page did) is dropped and the app asks the network.
 */

/** What index.html leaves for one address. */
export interface EarlyRequest {
  readonly reply: Promise<HttpResponse>;
  /** `Date.now()` when it was sent. */
  readonly sentAt: number;
  /** Set once the reply has been read in full, with the `Date.now()` of that moment. */
  arrived?: HttpResponse;
  arrivedAt?: number;
  /** Set when the request failed (no connection, unreadable body). */
  failed?: boolean;
}

declare global {
  interface Window {
    zelvioEarlyRequests?: Record<string, EarlyRequest | undefined>;
  }
}

/** Older than this, a reply is no longer what the customer would get by asking now. */
export const EARLY_REPLY_MAX_AGE_MS = 60_000;

// Where there is no window (the page's server drawing a first view), replies are left here.
let windowless: Record<string, EarlyRequest | undefined> | undefined;

function leftReplies(): Record<string, EarlyRequest | undefined> | undefined {
  return typeof window === 'undefined' ? windowless : window.zelvioEarlyRequests;
}

/**
 * Leaves a reply that is already here for `url`, as if the page had asked for
 * it at `sentAt`: the page's server sends the home feed inside the page it
 * draws the first view from, and the app then takes that feed, not another.
 */
export function leaveArrivedReply(url: string, reply: HttpResponse, sentAt: number): void {
  const entry: EarlyRequest = { reply: Promise.resolve(reply), sentAt, arrived: reply, arrivedAt: sentAt };
  if (typeof window === 'undefined') windowless = { ...windowless, [url]: entry };
  else window.zelvioEarlyRequests = { ...window.zelvioEarlyRequests, [url]: entry };
}

/** Forgets every reply left where there is no window; the server does, once a first view is drawn. */
export function forgetWindowlessReplies(): void {
  windowless = undefined;
}

function freshEntry(url: string, now: number): { entry: EarlyRequest | undefined; remove: () => void } {
  const early = leftReplies();
  if (!early || !Object.hasOwn(early, url)) return { entry: undefined, remove: () => undefined };
  const remove = () => {
    delete early[url];
  };
  const entry = early[url];
  const usable = entry !== undefined && entry.reply instanceof Promise && typeof entry.sentAt === 'number';
  const age = usable ? now - entry.sentAt : Number.NaN;
  if (!usable || !(age >= 0 && age <= EARLY_REPLY_MAX_AGE_MS)) {
    remove();
    return { entry: undefined, remove };
  }
  return { entry, remove };
}

/**
 * The early request for `url`, arrived or still coming, if the page started
 * one that is still fresh; it is removed so that nobody takes it twice. Its
 * time limit runs from `sentAt`: the customer has been waiting since then.
 */
export function takeEarlyReply(url: string, now = Date.now()): EarlyRequest | undefined {
  const { entry, remove } = freshEntry(url, now);
  remove();
  return entry;
}

/**
 * The early reply for `url` if it has already arrived within `timeoutMs` of
 * being sent; undefined when there is none, it failed or came too late, or it
 * is still on its way. Only looks: a render may call it again and again (a
 * render that React starts over must find the same reply), and the request
 * that follows takes whatever is left (`takeEarlyReply`).
 */
export function arrivedEarlyReply(url: string, timeoutMs: number, now = Date.now()): HttpResponse | undefined {
  const early = leftReplies();
  const entry = early && Object.hasOwn(early, url) ? early[url] : undefined;
  if (entry?.arrived === undefined || typeof entry.sentAt !== 'number') return undefined;
  const age = now - entry.sentAt;
  const took = (entry.arrivedAt ?? Number.NaN) - entry.sentAt;
  return age <= EARLY_REPLY_MAX_AGE_MS && took >= 0 && took <= timeoutMs ? entry.arrived : undefined;
}
