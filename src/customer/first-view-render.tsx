import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { setWindowlessOrigin } from '../config';
import { forgetWindowlessReplies, leaveArrivedReply } from '../platform/early-requests';
import { ZelvioCustomerApp } from './app';
import { readAppStart } from './app-start';
import type { FirstPicture } from './first-view-pictures';
import { backendBase } from './models/media-url';
import { homeBodyCode } from './screens/home-feed-screen';
import { ApiService } from './services/api-service';
import { homeFeedAddress } from './services/home-feed-request';
import { ProfileService } from './services/profile-service';
import { firstVisitStore, readDevice, type FirstViewMeta } from './served-first-view';

/*
 * The page's server draws the home's first view with this module, built for
 * Node from the app's own views: the very markup the app's first render makes
 * on a first visit, which the app then takes over (`hydrateRoot`) instead of
 * drawing it again. Nothing here runs in the browser.
 */

/** The home feed reply a first view is drawn from, as the backend sent it. */
export interface FeedReply {
  readonly status: number;
  readonly text: string;
}

export interface DrawnFirstView {
  /** The app's root element's content. */
  readonly markup: string;
  readonly meta: FirstViewMeta;
}

/** Two rows of the category grid's four columns. */
const BODY_PICTURES = 8;
const entities: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#x27;': "'", '&lt;': '<', '&gt;': '>' };

/**
 * The pictures of the drawn view that the page should ask for at once: every
 * one of the header and the hero, and the first two rows of the body's grid,
 * in the order the view shows them. They are what the first screen waits on,
 * and the app starts only once the page has them (src/customer/page-start.ts).
 */
export function firstScreenPictures(markup: string): FirstPicture[] {
  const bodyAt = markup.indexOf('<main');
  const pictures: FirstPicture[] = [];
  let inBody = 0;
  for (const match of markup.matchAll(/<img\s[^>]*>/g)) {
    const tag = match[0];
    const src = /\ssrc="([^"]*)"/.exec(tag)?.[1]?.replace(/&(amp|quot|#x27|lt|gt);/g, (entity) => entities[entity]);
    if (src === undefined || src === '' || pictures.some((picture) => picture.href === src)) continue;
    if (bodyAt >= 0 && (match.index ?? 0) > bodyAt && (inBody += 1) > BODY_PICTURES) break;
    pictures.push(/\sfetchpriority="high"/i.test(tag) ? { href: src, priority: 'high' } : { href: src });
  }
  return pictures;
}

/** Where, under the page's own origin, the first view's feed is asked for: the feed a first visit's home asks for. */
export function firstViewFeedPath(): string {
  return homeFeedAddress('', readDevice(firstVisitStore()).face.city);
}

/**
 * The first view of a signed-in first visit to `origin`, drawn from `feed`;
 * undefined for a reply that gives no feed, for which the app had better ask
 * again itself. Draws one view at a time: the render is synchronous, and what
 * it reads of the page's origin and its early replies is set only around it.
 */
export async function drawFirstView(origin: string, feed: FeedReply): Promise<DrawnFirstView | undefined> {
  await homeBodyCode.load();
  setWindowlessOrigin(origin);
  try {
    const prefs = firstVisitStore();
    const city = readDevice(prefs).face.city;
    leaveArrivedReply(
      homeFeedAddress(backendBase(), city),
      { status: feed.status, headers: new Headers({ 'Content-Type': 'application/json' }), text: feed.text },
      Date.now(),
    );
    if (ApiService.arrivedHomeFeed({ city })?.feed === undefined) return undefined;
    const start = readAppStart(prefs, { profile: new ProfileService(() => Promise.resolve(prefs)), systemReducesMotion: false });
    const markup = renderToString(
      <StrictMode>
        <ZelvioCustomerApp start={{ ...start, served: true }} />
      </StrictMode>,
    );
    return {
      markup,
      meta: { face: readDevice(prefs).face, theme: JSON.stringify(start.theme.data.toJson()), pictures: firstScreenPictures(markup) },
    };
  } finally {
    forgetWindowlessReplies();
    setWindowlessOrigin(undefined);
  }
}
