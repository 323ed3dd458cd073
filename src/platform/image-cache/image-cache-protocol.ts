import type { ImageCacheEntry, LookupResult } from './image-cache-index';

/** Requests the page sends to the metadata worker. */
export type IndexRequest =
  | { readonly id: number; readonly op: 'lookup'; readonly url: string; readonly now: number }
  | { readonly id: number; readonly op: 'record'; readonly entry: Omit<ImageCacheEntry, 'lastUsed'>; readonly now: number }
  | { readonly id: number; readonly op: 'remove'; readonly url: string };

export interface IndexResults {
  readonly lookup: LookupResult;
  readonly record: string[];
  readonly remove: string | null;
}

/** Messages the worker sends back: one start-up report, then one reply per request. */
export type IndexMessage =
  | { readonly type: 'ready'; readonly persistent: boolean; readonly fresh: boolean }
  | { readonly type: 'failed'; readonly error: string }
  | { readonly type: 'reply'; readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly type: 'reply'; readonly id: number; readonly ok: false; readonly error: string };

/** The metadata store as the page sees it: the index's operations, asynchronous. */
export interface ImageCacheIndexPort {
  lookup(url: string, now: number): Promise<LookupResult>;
  record(entry: Omit<ImageCacheEntry, 'lastUsed'>, now: number): Promise<string[]>;
  remove(url: string): Promise<string | null>;
}
