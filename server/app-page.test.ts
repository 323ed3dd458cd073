/*
 * Exercises the page route against a hand-written index.html in a temporary folder and a small
 * first-view module. The cases about drawing go through page(), which builds a fresh Hono app
 * whose feed route answers as the case wants and returns the HTML. The bare root address gets the
 * view, its description and the feed written in; a failing or slow feed, another address or a
 * missing module must give the plain page.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Hono } from 'hono';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { registerAppPage, type FirstViewModule } from './app-page';
import { inlineScriptHashes } from './security-headers';

// A built page with its marks, and a first-view module that draws from the feed it is handed.
const dist = mkdtempSync(path.join(tmpdir(), 'zelvio-app-page-'));
/**
 * Kept in a constant because the hash case needs the exact text between the script tags.
 */
const head = 'window.started = true;';
writeFileSync(
  path.join(dist, 'index.html'),
  `<!doctype html><html><head><!--first-view-head--><script>${head}</script></head><body><div id="root"><!--first-view--></div><!--first-view-feed--></body></html>`,
);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Gives the server both halves it needs: the path to ask the backend for, then the drawing made
 * from the text of the reply.
 */
const drawing: FirstViewModule = {
  firstViewFeedPath: () => '/api/v1/customer/feed?city=Khallikote',
  drawFirstView: (origin, feed) => {
    let data: { city: string };
    try {
      data = (JSON.parse(feed.text) as { data: { city: string } }).data;
    } catch {
      // No view means the page comes as built. The feed that is not JSON ends here, since it
      // arrives with status 200 and passes the server's status check.
      return Promise.resolve(undefined);
    }
    return Promise.resolve({
      markup: `<main>${data.city} from ${origin}</main>`,
      meta: { face: { city: data.city, etaMins: 10, fullAddress: '', walletBalance: 100 }, theme: '{}', pictures: [] },
    });
  },
};

/** The page as a browser gets it from a backend whose feed route answers with `feed`. */
async function page(address: string, feed: () => Response | Promise<Response>, firstView: FirstViewModule | null = drawing) {
  const app = new Hono();
  app.get('/api/v1/customer/feed', () => feed());
  const appPage = registerAppPage(app, {
    dir: dist,
    // Sends the feed request back into the same app, so it reaches the route above without a
    // network.
    request: (requestPath, init) => app.request(requestPath, init),
    // A case passes null for a build without the module; passing undefined would bring in the
    // default parameter instead.
    firstView: () => Promise.resolve(firstView ?? undefined),
  });
  // Must come after registerAppPage: Hono tries matching handlers in the order they were
  // registered, and this one would otherwise take "/" as well.
  app.get('*', (c) => appPage.fallback(c));
  const reply = await app.request(`http://zelvio.test${address}`);
  return { status: reply.status, text: await reply.text() };
}

/**
 * The note holds a closing script tag, which would end the element early if the feed went into the
 * page unescaped.
 */
const feedOf = (city: string) => () => Response.json({ success: true, data: { city, note: '</script><script>alert(1)</script>' } });
/**
 * The group stops at the first raw "<", so data left unescaped does not match and the result is
 * undefined.
 */
const scriptText = (html: string, id: string) => new RegExp(`<script type="application/json" id="${id}">([^<]*)</script>`).exec(html)?.[1];

describe("the app's page", () => {
  it('comes at its root address with the first view drawn from the feed, the view described in the head and the feed at the end', async () => {
    const { status, text } = await page('/', feedOf('Khallikote'));
    expect(status).toBe(200);
    expect(text).toContain('<div id="root"><main>Khallikote from http://zelvio.test</main></div>');
    expect(JSON.parse(scriptText(text, 'zelvio-first-view') ?? 'null')).toMatchObject({ face: { city: 'Khallikote' } });
    // The feed as the backend sent it, where no text in it can end the element early.
    expect(JSON.parse(scriptText(text, 'zelvio-first-view-feed') ?? 'null')).toMatchObject({
      success: true,
      data: { note: '</script><script>alert(1)</script>' },
    });
    // The closing quote keeps the search from finding the id that ends in -feed. The description
    // has to stand before the head script, because a script sees only the elements parsed before
    // it.
    expect(text.indexOf('zelvio-first-view"')).toBeLessThan(text.indexOf(`<script>${head}`));
    expect(text).not.toContain('<!--first-view');
  });

  it.each([
    ['a feed that fails', () => Response.json({ success: false }, { status: 500 })],
    ['a feed that is not JSON', () => new Response('<html>busy</html>')],
    [
      'a feed slower than the page may wait',
      () => new Promise<Response>((resolve) => setTimeout(() => resolve(feedOf('Khallikote')()), 3000)),
    ],
    ['a feed that cannot be asked for', () => Promise.reject(new Error('connection refused'))],
  ])('comes as built, without a first view, for %s', async (_case, feed) => {
    // The slow feed answers after 3000 ms while the server waits 1000 ms, so staying under 2500 ms
    // proves that the wait was cut off.
    const started = Date.now();
    const { status, text } = await page('/', feed);
    expect(status).toBe(200);
    expect(text).toContain('<div id="root"></div>');
    expect(text).not.toContain('zelvio-first-view');
    expect(Date.now() - started).toBeLessThan(2500);
  });

  // '/product/7' goes to the fallback; '/?tab=2' reaches the root handler, which draws nothing as
  // soon as there is a query.
  it.each(['/product/7', '/?tab=2'])('comes as built at %s, which the app draws itself', async (address) => {
    const { text } = await page(address, feedOf('Khallikote'));
    expect(text).toContain('<div id="root"></div>');
    expect(text).not.toContain('zelvio-first-view');
  });

  it('comes as built when the build has no first-view module', async () => {
    const { text } = await page('/', feedOf('Khallikote'), null);
    expect(text).toContain('<div id="root"></div>');
  });

  it('never serves the Node build of the first view', async () => {
    const served = mkdtempSync(path.join(tmpdir(), 'zelvio-app-page-served-'));
    try {
      writeFileSync(path.join(served, 'index.html'), '<!doctype html><div id="root"></div>');
      const app = createApp({ staticDir: served });
      expect((await app.request('/server/first-view-render.js')).status).toBe(404);
    } finally {
      rmSync(served, { recursive: true, force: true });
    }
  });

  it("names the page's running inline scripts for a content security policy, and not the data it carries", async () => {
    const { text } = await page('/', feedOf('Khallikote'));
    // One hash is expected, that of the head script: the two application/json elements are data
    // that a browser does not run.
    expect(inlineScriptHashes(text)).toEqual([`'sha256-${createHash('sha256').update(head).digest('base64')}'`]);
  });
});
