/*
 * Pins how a slug, the feed's entry for it and a theme merge into one hero style. The first suite
 * covers the built-in lookup alone; the second lays entries and themes over those styles. Both run
 * with a backend base that is set before a test and cleared after it, since relative image paths
 * resolve against it. The expected tiles also fix the fallback order: the entry, the built-in tile
 * at the same position, the final defaults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZelvioThemeData } from '../../core/theme/zelvio-theme-data';
import { setBackendBase } from '../models/media-url';
import { CategoryHeroStyle } from './category-hero-style';

const defaultTheme = ZelvioThemeData.builtIn;
// A festive theme: orange primary (#ff8000 darkens 18 % to #d16800), header text given per case.
function festive(headerText: string): ZelvioThemeData {
  // `is_default: false` opens the recolouring branch on the "all" tab; a theme that counts as
  // default leaves the built-in colours there.
  return ZelvioThemeData.fromJson({ id: 7, version: 3, is_default: false, colors: { primary: '#FF8000', header_text: headerText } });
}

// With this base a path such as `/img/t1.png` comes back prefixed by the shop's host, while the
// tile test's absolute image address comes back unchanged.
beforeEach(() => setBackendBase('https://shop.test'));
afterEach(() => setBackendBase(undefined));

describe('CategoryHeroStyle.forSlug', () => {
  it.each([
    ['winter', 'WINTERS', 'snow', false, true],
    ['decor', 'REIMAGINE', 'grocery_fresh', false, true],
    ['electronics', 'Tech & Gadgets', 'tech_bolts', true, false],
    ['beauty', 'Beauty Glow Studio', 'beauty_glow', true, false],
    ['gifting', 'Gifting & Hampers', 'fashion_glam', false, false],
    ['kids', 'Kids & Playtime', 'confetti', false, true],
    ['imported', 'Global Pantry', 'sparkles', false, false],
    ['all', 'Super Saver Sale', 'sparkles', true, false],
    // Case-sensitive, and unknown slugs fall back to "all".
    ['Winter', 'Super Saver Sale', 'sparkles', true, false],
    ['toys', 'Super Saver Sale', 'sparkles', true, false],
  ])('%s → %s', (slug, title, effect, useBento, light) => {
    const style = CategoryHeroStyle.forSlug(slug);
    expect(style).toMatchObject({ title, effect, useBento, isLightHeader: light });
    // A built-in style has either four tiles or none. Where there are none, as for gifting, an
    // incomplete tile in an entry goes straight to the featured image and the final defaults.
    expect(style.bentoTiles).toHaveLength(useBento ? 4 : 0);
  });
});

type Bento = Record<string, unknown> | undefined;

describe('CategoryHeroStyle.fromBackendOrSlug', () => {
  // Fills the four displayed fields, so nothing falls back to a built-in tile; n = 1 gives a
  // discount of 11. Without a search query these tiles add nothing to `tileQueries`.
  const fullTile = (n: number) => ({
    image_url: `/img/t${String(n)}.png`,
    badge: `B${String(n)}`,
    title: `T${String(n)}`,
    min_discount: 10 + n,
  });

  // Columns are name, slug, feed entries, theme and the fields to check. Theme colours need
  // exactly the slug "all", so "toys" keeps the built-in ones although it falls back to the same
  // style. A header is light when its text has a luminance below 0.4: white has 1 and stays dark,
  // #0f172a is close to 0. Two tiles switch gifting to the bento, but winter and decor are barred
  // from that switch.
  it.each<[string, string, Bento, ZelvioThemeData, Partial<CategoryHeroStyle>]>([
    [
      'built-in colours on "all" under the default theme',
      'all',
      undefined,
      defaultTheme,
      { gradientColors: ['#0a121a', '#172733'], textColor: '#ffffff', isLightHeader: false },
    ],
    [
      'a festive theme recolours "all"; white header text keeps a dark header',
      'all',
      undefined,
      festive('#FFFFFF'),
      { gradientColors: ['#ff8000', '#d16800'], textColor: '#ffffff', isLightHeader: false },
    ],
    [
      'dark header text turns the header light',
      'all',
      undefined,
      festive('#0F172A'),
      { textColor: '#0f172a', isLightHeader: true, title: 'Super Saver Sale' },
    ],
    [
      'a festive theme leaves other tabs alone',
      'beauty',
      undefined,
      festive('#0F172A'),
      { gradientColors: ['#3e071b', '#831843'], isLightHeader: false },
    ],
    [
      'a backend-only slug keeps the built-in "all" colours under a festive theme',
      'toys',
      undefined,
      festive('#0F172A'),
      { gradientColors: ['#0a121a', '#172733'], title: 'Super Saver Sale' },
    ],
    [
      'an entry under a backend-only slug still applies',
      'toys',
      { toys: { title: 'Toy Fest' } },
      defaultTheme,
      { title: 'Toy Fest', slug: 'all' },
    ],
    [
      'a theme that leaves out header_text keeps white text',
      'all',
      undefined,
      ZelvioThemeData.fromJson({ id: 9, is_default: false, colors: { primary: '#FF8000' } }),
      { textColor: '#ffffff', isLightHeader: false },
    ],
    [
      'an entry that is not an object is no entry',
      'gifting',
      { gifting: ['x'] },
      defaultTheme,
      { title: 'Gifting & Hampers', useBento: false },
    ],
    ['a prototype name as slug finds no entry', 'constructor', {}, defaultTheme, { title: 'Super Saver Sale' }],
    [
      'copy is trimmed, blanks keep the built-in text, numbers show as digits',
      'winter',
      {
        winter: {
          title: '  Cosy Days ',
          subtitle: '   ',
          featured_name: 'Tulsi Honey',
          featured_price: 199,
          featured_mrp: null,
          featured_label: {},
        },
      },
      defaultTheme,
      {
        title: 'Cosy Days',
        subtitle: 'GET READY FOR',
        featuredName: 'Tulsi Honey',
        featuredPrice: '199',
        featuredMrp: '₹330',
        featuredLabel: 'Immunity',
        effect: 'snow',
        slug: 'winter',
      },
    ],
    [
      'the featured image is also the banner image, resolved on the backend',
      'decor',
      { decor: { featured_image_url: '/uploads/lamp.png' } },
      defaultTheme,
      { featuredImageUrl: 'https://shop.test/uploads/lamp.png', bannerImageUrl: 'https://shop.test/uploads/lamp.png' },
    ],
    [
      'a featured search query is trimmed; blank keeps none',
      'beauty',
      { beauty: { featured_search_query: '  serum ' } },
      defaultTheme,
      { featuredSearchQuery: 'serum' },
    ],
    [
      'two tiles switch gifting to the bento',
      'gifting',
      { gifting: { tiles: [fullTile(1), fullTile(2)] } },
      defaultTheme,
      { useBento: true },
    ],
    ['one tile does not', 'gifting', { gifting: { tiles: [fullTile(1)] } }, defaultTheme, { useBento: false }],
    [
      'winter keeps the banner with four tiles',
      'winter',
      { winter: { tiles: [fullTile(1), fullTile(2), fullTile(3), fullTile(4)] } },
      defaultTheme,
      { useBento: false },
    ],
    [
      'tiles that are not a list keep the built-in tiles',
      'electronics',
      { electronics: { tiles: 'many' } },
      defaultTheme,
      { bentoTiles: CategoryHeroStyle.electronics.bentoTiles },
    ],
    [
      'an empty tile list keeps the built-in tiles',
      'all',
      { all: { tiles: [] } },
      defaultTheme,
      { bentoTiles: CategoryHeroStyle.all.bentoTiles },
    ],
  ])('%s', (_name, slug, heroBento, theme, expected) => {
    // Fields a row leaves out are not checked, but a list it names, such as the gradient or the
    // tiles, must match at its full length.
    expect(CategoryHeroStyle.fromBackendOrSlug(slug, heroBento, theme)).toMatchObject(expected);
  });

  it('reads tiles over the built-in ones position by position, with the final defaults after them', () => {
    // The six items sit at positions 0 to 5. The text at 1 yields no tile, 2 and 3 fill their gaps
    // from the built-in tiles at those positions, and 4 and 5 lie past the four built-in ones.
    const style = CategoryHeroStyle.fromBackendOrSlug(
      'electronics',
      {
        electronics: {
          tiles: [
            { image_url: 'https://cdn.test/a.png', badge: '  Hot  ', title: 'Audio', min_discount: 42.9, search_query: ' earbuds ' },
            'not a tile',
            { badge: '   ', min_discount: '50' },
            {},
            {},
            { search_query: 'cables' },
          ],
        },
      },
      defaultTheme,
    );
    const builtIn = CategoryHeroStyle.electronics.bentoTiles;
    // 42.9 is cut to 42, not rounded. The badge keeps its outer blanks because tile text is only
    // tested for being blank, while the query " earbuds " is trimmed.
    expect(style.bentoTiles).toEqual([
      { imageUrl: 'https://cdn.test/a.png', badge: '  Hot  ', title: 'Audio', minDiscount: 42 },
      // Position 2 (the skipped item still counts): its built-in badge and, for a text discount, its built-in 25.
      { imageUrl: builtIn[2]?.imageUrl, badge: 'Up to 65% OFF', title: 'Power Banks\n& Cables', minDiscount: 25 },
      { imageUrl: builtIn[3]?.imageUrl, badge: 'Flash Sale', title: 'Smart\nWatches', minDiscount: 20 },
      { imageUrl: CategoryHeroStyle.electronics.featuredImageUrl, badge: 'Special Deal', title: 'Trending', minDiscount: 15 },
      { imageUrl: CategoryHeroStyle.electronics.featuredImageUrl, badge: 'Special Deal', title: 'Trending', minDiscount: 15 },
    ]);
    // Queries follow the tiles' places in the list read, not the items' places.
    expect([...style.tileQueries]).toEqual([
      [0, 'earbuds'],
      [4, 'cables'],
    ]);
    expect(style.useBento).toBe(true);
  });

  it('one tile on electronics keeps the bento and shows that tile alone', () => {
    const style = CategoryHeroStyle.fromBackendOrSlug('electronics', { electronics: { tiles: [fullTile(1)] } }, defaultTheme);
    expect(style.useBento).toBe(true);
    // The tiles read replace the built-in list as a whole, so the other three do not fill up the
    // grid. The two-tile rule does not matter here, because electronics has the bento already.
    expect(style.bentoTiles).toEqual([{ imageUrl: 'https://shop.test/img/t1.png', badge: 'B1', title: 'T1', minDiscount: 11 }]);
  });

  it('leaves its inputs and the built-in styles untouched', () => {
    const heroBento = { all: { title: 'Mega Sale', tiles: [fullTile(1)] } };
    const before = JSON.stringify(heroBento);
    // The "all" style is one shared static object. This call runs both the recolouring and the
    // overlay on it, so a write into it would show up in later calls too.
    const style = CategoryHeroStyle.fromBackendOrSlug('all', heroBento, festive('#0F172A'));
    expect(style.title).toBe('Mega Sale');
    expect(JSON.stringify(heroBento)).toBe(before);
    expect(CategoryHeroStyle.all.title).toBe('Super Saver Sale');
    expect(CategoryHeroStyle.all.gradientColors).toEqual(['#0a121a', '#172733']);
  });
});
