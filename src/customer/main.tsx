import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import '../core/global.css';
import { leaveArrivedReply } from '../platform/early-requests';
import { prefetchListedWhenIdle } from '../platform/idle-prefetch';
import { prefersReducedMotion } from '../platform/motion-setting';
import { beginNetworkActivity } from '../platform/network-activity';
import { openImageCacheWhenIdle } from '../platform/image-cache/image-cache-loader';
import type { Preferences } from '../platform/preferences';
import { ZelvioCustomerApp } from './app';
import { readAppStart } from './app-start';
import { openingHomeTab } from './navigation/customer-navigation';
import { backendBase } from './models/media-url';
import { homeBodyCode } from './screens/home-feed-screen';
import { homeFeedAddress } from './services/home-feed-request';
import { FIRST_VIEW_ATTRIBUTE, FIRST_VIEW_FEED_ID, openDeviceStore, readDevice, takeHeldTap } from './served-first-view';

/**
 * The feed the page's server drew the first view from, when the page's head
 * kept that view for this device; it is left as the early reply of the feed
 * request the home makes, so the home draws exactly what was drawn.
 */
function takeServedFeed(prefs: Preferences | undefined): boolean {
  const kept = document.documentElement.getAttribute(FIRST_VIEW_ATTRIBUTE) === 'kept';
  const text = document.getElementById(FIRST_VIEW_FEED_ID)?.textContent;
  if (!kept || !text) return false;
  const url = homeFeedAddress(backendBase(), readDevice(prefs).face.city);
  // As fresh as the page that carried it.
  leaveArrivedReply(url, { status: 200, headers: new Headers({ 'Content-Type': 'application/json' }), text }, Date.now());
  return true;
}

// Until the first page is on screen the start-up counts as network activity: that page asks for
// its pictures only once laid out, and what waits for a quiet network must not slip in before them.
const drawingFirstPage = beginNetworkActivity();
const root = document.getElementById('root');
if (root) {
  const prefs = openDeviceStore();
  const served = takeServedFeed(prefs);
  // The profile chooses the first page, the saved place names the feed and the cache holds the
  // theme: read before the first render, that render draws the page itself, in its theme, for its
  // city (`readAppStart`).
  // A drawn view is the home's opening tab, at the bare root address only.
  const start = {
    ...readAppStart(prefs, { systemReducesMotion: prefersReducedMotion() }),
    served,
    homeTab: served ? undefined : openingHomeTab(),
  };
  const firstPageShown = () => {
    drawingFirstPage();
    // A tap on the drawn view before the app took it over reaches the app now.
    const tapped = takeHeldTap();
    if (served && tapped instanceof HTMLElement) tapped.click();
  };
  const app = (
    <StrictMode>
      <ZelvioCustomerApp start={start} onFirstPageShown={firstPageShown} />
    </StrictMode>
  );
  if (served) {
    // The page came with the first view drawn: taken over as it is, once the body's code (preloaded
    // beside the entry) is here to draw the same body. React draws it afresh if anything differs.
    void homeBodyCode
      .load()
      .catch(() => undefined)
      .then(() =>
        hydrateRoot(root, app, {
          // Says so on the page too: a view drawn twice is a fault of ours, and tests look for it.
          onRecoverableError: (error) => {
            document.documentElement.setAttribute(FIRST_VIEW_ATTRIBUTE, 'redrawn');
            console.error('The first view the server drew was drawn again:', error);
          },
        }),
      );
  } else {
    // A first view set aside by the page's head (drawn for another device) goes before anything is drawn.
    root.replaceChildren();
    document.documentElement.removeAttribute(FIRST_VIEW_ATTRIBUTE);
    // Built in one go rather than as a transition in slices: the first page is small, so its render
    // is a short task, and on a slow phone yielding between slices only puts the first paint later.
    createRoot(root).render(app);
  }
} else {
  drawingFirstPage();
}

// Once the first view is up: the screens' code, so that a tap does not wait for
// the network, then the image cache (pictures load the plain way until then).
void prefetchListedWhenIdle().finally(() => void openImageCacheWhenIdle());
