import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Context, Hono } from 'hono';
import type { DrawnFirstView, FeedReply } from '../src/customer/first-view-render';

/*
 * The app's page. Its root address ("/") comes with the home's first view
 * already drawn, from the feed this backend has, by the module the build makes
 * for Node (`dist/server/first-view-render.js`); every other address gets the
 * page as built, and so does "/" when that module is missing or the feed does
 * not come in time. The page decides in its head whether the drawn view fits
 * the device (src/customer/page-start.ts).
 */

/** Where the built page takes what the server adds: the view's description, the view itself, and the feed it was drawn from. */
const HEAD_MARK = '<!--first-view-head-->';
const VIEW_MARK = '<!--first-view-->';
const FEED_MARK = '<!--first-view-feed-->';
/** The ids the app reads them by (src/customer/served-first-view.ts). */
const META_ID = 'zelvio-first-view';
const FEED_ID = 'zelvio-first-view-feed';

/** A feed slower than this leaves the page without a first view: the page itself must not wait long. */
const FEED_WAIT_MS = 1000;

/** What the server uses of the built first-view module. */
export interface FirstViewModule {
  firstViewFeedPath(): string;
  drawFirstView(origin: string, feed: FeedReply): Promise<DrawnFirstView | undefined>;
}

/** JSON as the text of a script element: nothing in it can close the element. */
function scriptJson(text: string): string {
  return text.replaceAll('<', '\\u003c');
}

/** The page with the marks taken out. */
function plainPage(template: string): string {
  return template.replace(HEAD_MARK, '').replace(VIEW_MARK, '').replace(FEED_MARK, '');
}

/** The page with `view` drawn into it. */
export function pageWithFirstView(template: string, view: DrawnFirstView, feedText: string): string {
  const meta = `<script type="application/json" id="${META_ID}">${scriptJson(JSON.stringify(view.meta))}</script>`;
  const feed = `<script type="application/json" id="${FEED_ID}">${scriptJson(feedText)}</script>`;
  return template
    .replace(HEAD_MARK, () => meta)
    .replace(VIEW_MARK, () => view.markup)
    .replace(FEED_MARK, () => feed);
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

export interface AppPageOptions {
  /** The built app's folder. */
  readonly dir: string;
  /** Sends a request to this backend, through everything a browser's request goes through. */
  readonly request: (path: string, init: RequestInit) => Response | Promise<Response>;
  /** The first-view module; by default the build's, loaded on first use (none when it is missing). */
  readonly firstView?: () => Promise<FirstViewModule | undefined>;
}

/** Serves the app's page: the first view drawn at "/", the page as built at every other address the app routes itself. */
export function registerAppPage(app: Hono, options: AppPageOptions): { readonly fallback: (c: Context) => Response } {
  const indexFile = path.join(options.dir, 'index.html');
  const renderFile = path.join(options.dir, 'server', 'first-view-render.js');
  let renderer: Promise<FirstViewModule | undefined> | undefined;
  const loadRenderer =
    options.firstView ??
    (() =>
      (renderer ??= existsSync(renderFile)
        ? (import(process.platform === 'win32' ? pathToFileURL(renderFile).href : renderFile) as Promise<FirstViewModule>).catch(
            (error: unknown) => {
              console.error('The first view cannot be drawn:', error);
              return undefined;
            },
          )
        : Promise.resolve(undefined)));
  const template = () => (existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : undefined);
  const notBuilt = (c: Context) => c.text('The app is not built: run npm run build', 503);

  async function drawn(c: Context, page: string): Promise<string | undefined> {
    const module = await loadRenderer();
    if (!module) return undefined;
    const reply = await withTimeout(
      Promise.resolve(options.request(module.firstViewFeedPath(), { headers: { Accept: 'application/json' } })).then(async (response) => ({
        status: response.status,
        text: await response.text(),
      })),
      FEED_WAIT_MS,
    );
    if (!reply || reply.status !== 200) return undefined;
    const view = await module.drawFirstView(new URL(c.req.url).origin, reply);
    return view && pageWithFirstView(page, view, reply.text);
  }

  // The Node build of the first view is the server's own, never served.
  app.all('/server/*', (c) => c.notFound());
  app.get('/', async (c) => {
    const page = template();
    if (page === undefined) return notBuilt(c);
    // A query may name what the app is to show; only the bare root address is drawn ahead.
    let withView: string | undefined;
    try {
      withView = new URL(c.req.url).search === '' ? await drawn(c, page) : undefined;
    } catch (error) {
      console.error('The first view could not be drawn:', error);
    }
    return c.html(withView ?? plainPage(page));
  });
  return {
    fallback: (c) => {
      const page = template();
      return page === undefined ? notBuilt(c) : c.html(plainPage(page));
    },
  };
}
