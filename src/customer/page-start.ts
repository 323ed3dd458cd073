import type { EarlyRequest } from '../platform/early-requests';
import { prefersReducedMotion } from '../platform/motion-setting';
import { firstViewPictures, type FirstPicture } from './first-view-pictures';
import { backendBase } from './models/media-url';
import { homeFeedAddress } from './services/home-feed-request';
import { DEVICE_TEXT_ATTRIBUTE, type DeviceText } from '../core/widgets/hero-header-texts';
import {
  APP_FILES_ID,
  APP_START_LIMIT_MS,
  FIRST_VIEW_ATTRIBUTE,
  FIRST_VIEW_META_ID,
  deviceTexts,
  holdTaps,
  openDeviceStore,
  readDevice,
  servedViewFits,
  type FirstViewDecision,
  type FirstViewMeta,
} from './served-first-view';

/*
 * What the page does before anything else, while the app's code is still on
 * its way: built into the page's head by the build, from the app's own
 * modules, so that it reads the device and names the feed exactly as the app
 * will. It decides whether a first view the server drew fits this device, and
 * without one that fits it asks for the home feed at once.
 */

function servedMeta(): FirstViewMeta | undefined {
  const element = document.getElementById(FIRST_VIEW_META_ID);
  if (!element?.textContent) return undefined;
  try {
    const meta = JSON.parse(element.textContent) as FirstViewMeta | null;
    return typeof meta === 'object' && meta !== null && typeof meta.face === 'object' ? meta : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A new customer's first view waits on its largest pictures, which the app can
 * only ask for once it has laid them out, a good second after the feed is here.
 * A browser that already held the feed (its reply only revalidated) holds these
 * pictures as well; preloading them would only make it set them up ahead of the
 * first frame.
 */
function askForFirstPictures(feedUrl: string, reply: { status: number; text: string }): void {
  if (reply.status !== 200) return;
  const timing =
    typeof performance.getEntriesByName === 'function'
      ? (performance.getEntriesByName(feedUrl)[0] as PerformanceResourceTiming | undefined)
      : undefined;
  if (timing && timing.transferSize < timing.encodedBodySize) return;
  const body = JSON.parse(reply.text) as { data?: unknown } | null;
  preload(firstViewPictures(body?.data));
}

function preload(pictures: readonly FirstPicture[]): void {
  for (const picture of pictures) {
    const link = document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('href', picture.href);
    if (picture.priority) link.setAttribute('fetchpriority', picture.priority);
    document.head.append(link);
  }
}

/** Asks for the home feed of the city the app will ask for, and leaves the reply for it (`src/platform/early-requests.ts`). */
function askForHomeFeed(city: string): void {
  const url = homeFeedAddress(backendBase(), city);
  const reply = fetch(url, { headers: { Accept: 'application/json' }, credentials: 'omit' }).then((response) =>
    response.text().then((text) => ({ status: response.status, headers: response.headers, text })),
  );
  const entry: EarlyRequest = { sentAt: Date.now(), reply };
  entry.reply.then(
    (reply) => {
      entry.arrivedAt = Date.now();
      entry.arrived = reply;
      try {
        askForFirstPictures(url, reply);
      } catch {
        // a feed the page cannot read gives no pictures to ask for; the app reads it itself
      }
    },
    () => {
      entry.failed = true;
    },
  );
  window.zelvioEarlyRequests = { ...window.zelvioEarlyRequests, [url]: entry };
}

/** The app's scripts, as the build names them in the page; none where the page loads them itself (the dev server). */
function appFiles(): { readonly entry: string; readonly preload: readonly string[] } | undefined {
  try {
    const files = JSON.parse(document.getElementById(APP_FILES_ID)?.textContent ?? 'null') as { entry?: unknown; preload?: unknown } | null;
    if (typeof files?.entry !== 'string') return undefined;
    return {
      entry: files.entry,
      preload: Array.isArray(files.preload) ? files.preload.filter((href): href is string => typeof href === 'string') : [],
    };
  } catch {
    return undefined;
  }
}

function startApp(): void {
  const files = appFiles();
  if (!files || document.querySelector(`script[src="${files.entry}"]`)) return;
  for (const href of files.preload) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = files.entry;
  document.head.append(script);
}

/**
 * Over a first view the server drew, the app starts once that view is on
 * screen (the page has loaded it, pictures and fonts included, and painted
 * it), or after a while at the latest: on a slow link its code would otherwise take the
 * bandwidth the view's pictures need. Until the app has taken the view over, a
 * tap on it is held and handed to the app (`takeHeldTap`), not lost.
 */
function startAppOverDrawnView(): void {
  holdTaps();
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    startApp();
  };
  // Loaded, then painted: the frame after the load event is the one that shows its last pictures.
  window.addEventListener('load', () => requestAnimationFrame(() => setTimeout(start, 0)), { once: true });
  setTimeout(start, APP_START_LIMIT_MS);
}

/**
 * Writes this device's header texts into the drawn view as the page is read,
 * before anything of it is drawn: mutation records are handed over before the
 * browser renders, and each batch sets right what the parser has added since.
 */
export function writeDeviceTexts(texts: Record<DeviceText, string>): () => void {
  const write = () => {
    for (const element of document.querySelectorAll(`[${DEVICE_TEXT_ATTRIBUTE}]`)) {
      const text = texts[element.getAttribute(DEVICE_TEXT_ATTRIBUTE) as DeviceText] as string | undefined;
      if (text !== undefined && element.textContent !== text) element.textContent = text;
    }
  };
  const observer = new MutationObserver(write);
  observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  const stop = () => {
    observer.disconnect();
    write();
  };
  document.addEventListener('DOMContentLoaded', stop, { once: true });
  return stop;
}

export function startPage(): void {
  try {
    const prefs = openDeviceStore();
    const meta = servedMeta();
    if (meta !== undefined) {
      const fits = servedViewFits(meta, prefs, {
        path: `${location.pathname}${location.search}`,
        systemReducesMotion: prefersReducedMotion(),
      });
      const decision: FirstViewDecision = fits ? 'kept' : 'dropped';
      document.documentElement.setAttribute(FIRST_VIEW_ATTRIBUTE, decision);
      // The feed it was drawn from is in the page; its pictures are not, and the view waits on them.
      if (fits) {
        writeDeviceTexts(deviceTexts(readDevice(prefs).face));
        preload(meta.pictures);
        startAppOverDrawnView();
        return;
      }
    }
    startApp();
    if (location.pathname !== '/') return;
    const device = readDevice(prefs);
    if (device.signedIn) askForHomeFeed(device.face.city);
  } catch {
    // no fetch, no storage: the app asks for the feed itself
    startApp();
  }
}
