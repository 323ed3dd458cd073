/*
 * Serves the pictures and sounds the app shows, drawn on demand instead of read from disk. A
 * handler matches the file name to a row of the shop's data, answers not found when there is none,
 * and otherwise has the drawing made once and kept in a map shared by all the routes here. The key
 * prefixes p, b, c, s and a keep equal slugs of different kinds apart in that map.
 */
import type { Context, Hono } from 'hono';
import { artworkSvg, brandLogoSvg } from '../media/svg';
import { wordmarkLogoPng } from '../media/logo';
import { gradientPng } from '../media/png';
import { chimeWav } from '../media/wav';
import type { ServerContext } from './context';

const SVG = 'image/svg+xml; charset=utf-8';

function send(c: Context, body: string | Buffer, type: string): Response {
  // Bytes are copied into a plain Uint8Array before sending, while text goes out as it is.
  return c.body(typeof body === 'string' ? body : new Uint8Array(body), 200, {
    'Content-Type': type,
    'Cache-Control': 'public, max-age=3600',
  });
}

/** "name.svg" or "name-2.svg" → the name and the view number; anything else is not ours. */
function svgName(file: string): { name: string; view: number } | undefined {
  // The name is matched as short as possible, so a final dash and single digit is read as the
  // view: "milk-2.svg" gives milk and 2, "milk.svg" gives milk and 0. "milk-12.svg" is the name
  // milk-12 with view 0. A slug that itself ends in a dash and one digit cannot be reached under
  // its plain name.
  const match = /^([a-z0-9-]+?)(?:-(\d))?\.svg$/.exec(file);
  if (!match) return undefined;
  return { name: match[1], view: match[2] ? Number(match[2]) : 0 };
}

export function registerMediaRoutes(app: Hono, { shop }: ServerContext): void {
  // Entries stay as long as the app does, without a limit. That holds because handlers look up the
  // row first, so unknown names add nothing and a product adds at most eleven entries: its plain
  // name and views 0 to 9.
  const cache = new Map<string, string | Buffer>();
  const cached = (key: string, make: () => string | Buffer) => {
    let value = cache.get(key);
    // Runs make only on a miss, so a repeated request costs no drawing.
    if (value === undefined) {
      value = make();
      cache.set(key, value);
    }
    return value;
  };

  app.get('/media/products/:file', (c) => {
    const parsed = svgName(c.req.param('file'));
    const product = parsed && shop.data.products.find((p) => p.slug === parsed.name);
    if (!parsed || !product) return c.notFound();
    return send(
      c,
      cached(`p:${c.req.param('file')}`, () =>
        artworkSvg({ emoji: product.emoji, caption: product.title, color: product.color, view: parsed.view }),
      ),
      SVG,
    );
  });

  app.get('/media/brands/:file', (c) => {
    const file = c.req.param('file');
    const banner = file.endsWith('-banner.svg');
    // A name without ".svg" passes through unchanged and could still equal a slug, which is why
    // the ending is tested again below.
    const slug = file.replace(/(-banner)?\.svg$/, '');
    const brand = shop.data.brands.find((b) => b.slug === slug);
    if (!brand || !file.endsWith('.svg')) return c.notFound();
    return send(
      c,
      cached(`b:${file}`, () =>
        banner
          ? artworkSvg({ emoji: '🛍️', caption: `${brand.name}: ${brand.tagline}`, color: brand.color, width: 800, height: 320 })
          : brandLogoSvg(brand.name, brand.color),
      ),
      SVG,
    );
  });

  app.get('/media/categories/:file', (c) => {
    const parsed = svgName(c.req.param('file'));
    if (!parsed) return c.notFound();
    for (const category of shop.data.categories) {
      // Flattens the three levels into one list. The null ids tell the levels apart: none set is
      // the category itself, subId alone a subcategory, both a child.
      const entries = [
        { slug: category.slug, name: category.name, subId: null as number | null, childId: null as number | null },
        ...category.subcategories.flatMap((s) => [
          { slug: s.slug, name: s.name, subId: s.id, childId: null },
          ...s.children.map((ch) => ({ slug: ch.slug, name: ch.name, subId: s.id, childId: ch.id })),
        ]),
      ];
      const hit = entries.find((entry) => entry.slug === parsed.name);
      // Slugs are searched category by category, so if two categories held the same slug, the
      // earlier one would answer.
      if (!hit) continue;
      // A subcategory shows the pictogram of one of its own products.
      const sample = shop.data.products.find(
        (p) => hit.subId !== null && p.subcategoryId === hit.subId && (hit.childId === null || p.childSubcategoryId === hit.childId),
      );
      // For a category itself subId is null, no sample matches, and its own emoji is used. The
      // same fallback covers a subcategory that has no products.
      const emoji = sample?.emoji ?? category.emoji;
      // The view number plays no part here: "fruit-2.svg" draws and caches the same picture as
      // "fruit.svg".
      return send(
        c,
        cached(`c:${hit.slug}`, () => artworkSvg({ emoji, caption: hit.name, color: category.color, width: 300, height: 300 })),
        SVG,
      );
    }
    return c.notFound();
  });

  app.get('/media/stores/:file', (c) => {
    const file = c.req.param('file');
    const banner = file.endsWith('-banner.svg');
    // Compares whole file names, so a match already proves the ending and no second test is
    // needed.
    const store = shop.data.stores.find((s) => `${s.slug}.svg` === file || `${s.slug}-banner.svg` === file);
    if (!store) return c.notFound();
    return send(
      c,
      cached(`s:${file}`, () =>
        artworkSvg({
          emoji: store.icon,
          caption: banner ? `${store.title}: ${store.tagline}` : store.title,
          color: store.themeColor,
          width: banner ? 800 : 300,
          height: banner ? 320 : 300,
        }),
      ),
      SVG,
    );
  });

  app.get('/media/ads/:file', (c) => {
    const ad = shop.data.videoAds.find((a) => `${a.slug}.svg` === c.req.param('file'));
    if (!ad) return c.notFound();
    return send(
      c,
      cached(`a:${ad.slug}`, () =>
        artworkSvg({ emoji: '📣', caption: `${ad.brandName}: ${ad.title}`, color: ad.color, width: 640, height: 360 }),
      ),
      SVG,
    );
  });

  // Fixed addresses that the app's built-in theme and advertisement carousel name.
  app.get('/uploads/zelvio_logo_new.png', (c) =>
    send(
      c,
      cached('logo', () => wordmarkLogoPng()),
      'image/png',
    ),
  );
  app.get('/uploads/banner_summer_sale.png', (c) =>
    send(
      c,
      cached('banner', () => gradientPng(640, 240, '#F59E0B', '#2E9E4F')),
      'image/png',
    ),
  );
  app.get('/uploads/ads/zelvio_festive_ad.wav', (c) =>
    send(
      c,
      cached('chime', () => chimeWav()),
      'audio/wav',
    ),
  );
}
