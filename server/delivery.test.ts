/*
 * Checks how replies leave the app: the encoding chosen, the validators, the caching headers and
 * the 304 answers. The two header helpers are called directly; everything else goes through one
 * app that serves a small build from a temporary folder. The tests share that folder, and one of
 * them rewrites the page in it, so a later test cannot count on the first page's text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { matchesEtag, negotiateEncoding } from './delivery';

// A built app of its own: a page and a hashed script big enough to be worth compressing.
const dist = mkdtempSync(path.join(tmpdir(), 'zelvio-delivery-'));
mkdirSync(path.join(dist, 'assets'));
/**
 * Comes to about 3,900 bytes, well past the 1,024 below which delivery leaves a body uncompressed.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${String(i)}"`).join(',')}];\n`;
writeFileSync(path.join(dist, 'assets', 'entry-Ab12Cd34.js'), script);
// The 2,000 trailing spaces lift the page over the same minimum, so a request that accepts brotli
// gets a validator ending in "-br".
writeFileSync(
  path.join(dist, 'index.html'),
  `<!doctype html><title>Zelvio</title><script type="module" src="/assets/entry-Ab12Cd34.js"></script>${' '.repeat(2000)}`,
);
writeFileSync(path.join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const app = createApp({ staticDir: dist });

/**
 * Decodes the body by its Content-Encoding, so a test can compare the text with the source while
 * `sent` still counts the bytes as delivered.
 */
async function get(address: string, headers: Record<string, string> = {}) {
  const reply = await app.request(address, { headers });
  const bytes = Buffer.from(await reply.arrayBuffer());
  const encoding = reply.headers.get('content-encoding');
  const text =
    encoding === 'br' ? brotliDecompressSync(bytes).toString() : encoding === 'gzip' ? gunzipSync(bytes).toString() : bytes.toString();
  return { status: reply.status, headers: reply.headers, sent: bytes.byteLength, text, encoding };
}

describe('choosing an encoding', () => {
  // A name's own q goes before the wildcard's: in "*;q=0, gzip" gzip counts as 1 and brotli falls
  // back to 0. A refused brotli leaves gzip to win even at 0.5.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['br;q=0,gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gives %s', (accept, expected) => {
    expect(negotiateEncoding(accept)).toBe(expected);
  });

  it('matches a validator whatever encoding it was sent in, weak or strong', () => {
    // The encoding suffix is dropped from both tags before comparing, so each becomes "abc" in
    // quotes.
    expect(matchesEtag('"abc-br"', '"abc-gzip"')).toBe(true);
    expect(matchesEtag('W/"abc", "other"', '"abc"')).toBe(true);
    expect(matchesEtag('"abd"', '"abc"')).toBe(false);
    expect(matchesEtag(undefined, '"abc"')).toBe(false);
  });
});

describe('delivery of the built app', () => {
  it('sends a hashed script compressed as accepted, cached for good, whole to a browser that accepts nothing', async () => {
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['', null],
    ] as const) {
      // The empty case sends no Accept-Encoding header at all, rather than an empty one.
      const reply = await get('/assets/entry-Ab12Cd34.js', accept ? { 'Accept-Encoding': accept } : {});
      expect(reply.status).toBe(200);
      expect(reply.encoding).toBe(encoding);
      expect(reply.text).toBe(script);
      // The length must be that of the compressed body; the original file's length would be wrong
      // for the reply.
      expect(reply.headers.get('content-length')).toBe(String(reply.sent));
      expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(reply.headers.get('vary')).toContain('Accept-Encoding');
      if (encoding) expect(reply.sent).toBeLessThan(script.length / 3);
    }
  });

  it('answers a page asked about again with 304 until it changes', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^".+"$/);

    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    // This request would be tagged "-gzip" while the validator held ends in "-br"; they match
    // because only the content hash counts.
    expect(again.sent).toBe(0);
    // A page address the client routes itself is the same page, so the same validator holds.
    expect((await get('/product/7', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status).toBe(304);

    // New bytes give a new hash, so the old validator no longer matches and the page is sent in
    // full.
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zelvio, rebuilt</title>');
    const changed = await get('/', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.text).toContain('rebuilt');
  });

  it('leaves small files uncompressed but still tagged', async () => {
    // SVG is a compressible kind, so it is the size, a few dozen bytes, that keeps this one plain.
    const icon = await get('/favicon.svg', { 'Accept-Encoding': 'br' });
    expect(icon.encoding).toBeNull();
    expect(icon.headers.get('etag')).toBeTruthy();
    expect(icon.headers.get('cache-control')).toBe('no-cache');
  });
});

describe('delivery of backend replies', () => {
  it('compresses and tags the feed, and answers an unchanged one with 304', async () => {
    const feed = await get('/api/v1/customer/feed?city=Khallikote', { 'Accept-Encoding': 'br, gzip' });
    expect(feed.encoding).toBe('br');
    expect((JSON.parse(feed.text) as { success: boolean }).success).toBe(true);
    expect(feed.sent).toBeLessThan(feed.text.length / 4);
    expect(feed.headers.get('cache-control')).toBe('no-cache');
    // The tag is a hash of the body, so a 304 here also shows that two requests for the feed give
    // the same bytes.
    const again = await get('/api/v1/customer/feed?city=Khallikote', {
      'Accept-Encoding': 'br, gzip',
      'If-None-Match': feed.headers.get('etag') ?? '',
    });
    expect(again.status).toBe(304);
  });

  it('keeps a route’s own caching, and tags neither errors nor what is sent', async () => {
    const image = await get('/media/products/red-onions.svg');
    // Delivery fills in Cache-Control only where the route set none, yet it still adds the
    // validator.
    expect(image.headers.get('cache-control')).toBe('public, max-age=3600');
    expect(image.headers.get('etag')).toBeTruthy();

    // Only a 200 is tagged, so a 404 passes through as its handler sent it.
    const missing = await app.request('/api/v1/customer/products/999999');
    expect(missing.status).toBe(404);
    expect(missing.headers.get('etag')).toBeNull();

    // Accepting brotli makes no difference here: delivery steps aside for any method but GET and
    // HEAD.
    const posted = await app.request('/api/v1/customer/chat/init', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'br' },
      body: '{}',
    });
    expect(posted.headers.get('etag')).toBeNull();
  });
});
