import { withQuery, type QueryParams } from '../../platform/http';

/** Where the home feed is asked for. The page's early request and the app's own ask with the same address. */
export const HOME_FEED_PATH = '/api/v1/customer/feed';
export const HOME_FEED_TIMEOUT_MS = 5000;

export function homeFeedQuery(city: string | null | undefined): QueryParams {
  return [['city', city === null || city === '' ? undefined : city]];
}

/** The feed's full address for `city` under the backend `base`, exactly as the HTTP helper sends it. */
export function homeFeedAddress(base: string, city: string | null | undefined): string {
  const host = base.endsWith('/') ? base.slice(0, -1) : base;
  return withQuery(`${host}${HOME_FEED_PATH}`, homeFeedQuery(city));
}
