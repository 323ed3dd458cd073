/*
 * Checks where taps on the home screen lead, without opening real pages. Advertisement cases run
 * handleAdTap against recording callbacks, so each expected result is a list of addresses asked of
 * the host and a list of pages opened. The remaining cases call pure functions that turn a tile, a
 * spotlight or a hero title into a request, a store record or a route. Order matters in the
 * routing: link, then product, then brand name, then search, with the first match ending the walk.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../toolkit/debug-log';
import { BrandItem } from '../models/brand-item';
import { ProductItem } from '../models/product-item';
import { VideoAdItem } from '../models/video-ad-item';
import { handleAdTap, heroQuickFilterRoute, spotlightStore, tileExplorerRequest, type AdRoutingDeps } from './home-feed-navigation';

const freshFarm = new BrandItem(1, 'Fresh Farm', 'fresh-farm');
const milkora = new BrandItem(2, 'Milkora', 'milkora');
const targetProduct = new ProductItem({ id: 77, title: 'Target', unitSize: '1', mrp: 10, sellingPrice: 9, rating: 4, discountPercent: 10 });
/**
 * The default name "Nobody" neither contains nor is contained in a fixture brand name, so an ad
 * whose link leads nowhere falls through to the search and shows up as "results:Nobody|Nobody".
 */
const ad = (targetUrl: string | undefined, brandName = 'Nobody', product?: ProductItem) =>
  new VideoAdItem(1, brandName, '', undefined, undefined, targetUrl, product);

/**
 * The default host refuses every address, so a case that passes undefined for openUrl exercises
 * the fallback after a refusal. Both lists are created per call, which keeps cases from seeing
 * each other's entries.
 */
function routing(openUrl: (url: string) => Promise<void> = () => Promise.reject(new Error('not opened')), brands = [freshFarm, milkora]) {
  const seen: string[] = [];
  const opened: string[] = [];
  const deps: AdRoutingDeps = {
    openUrl: (url) => {
      opened.push(url);
      return openUrl(url);
    },
    brands,
    mounted: () => true,
    openBrand: (brand) => seen.push(`brand:${brand.slug}`),
    openProduct: (product) => seen.push(`product:${String(product.id)}`),
    // Title and query are recorded together, since the search must carry the ad's brand name in
    // both.
    openResults: (title, filter) => seen.push(`results:${title}|${filter.query ?? ''}`),
  };
  return { deps, seen, opened };
}

describe('advertisement routing', () => {
  let log: ReturnType<typeof captureDebugLog> | undefined;
  afterEach(() => log?.stop());

  // Each row holds a label, the ad, the host's answer, the addresses asked for and the pages
  // opened. The prefix pattern is case-sensitive and runs before lowercasing, so
  // "Brand:fresh-farm" stays whole and matches no slug, while "/brand/Fresh-Farm" becomes
  // "fresh-farm" and does.
  it.each([
    ['an outside page the host opens', ad('https://promo.test/x', 'Fresh Farm'), () => Promise.resolve(), ['https://promo.test/x'], []],
    [
      'an outside page the host refuses',
      ad(' http://promo.test/x ', 'Fresh Farm'),
      undefined,
      ['http://promo.test/x'],
      ['brand:fresh-farm'],
    ],
    ['"/brand/Fresh-Farm"', ad('/brand/Fresh-Farm'), undefined, [], ['brand:fresh-farm']],
    ['"brand:milkora"', ad('brand:milkora'), undefined, [], ['brand:milkora']],
    ['"Brand:fresh-farm" keeps its prefix', ad('Brand:fresh-farm'), undefined, [], ['results:Nobody|Nobody']],
    ['a target product', ad('/brand/unknown', 'Nobody', targetProduct), undefined, [], ['product:77']],
    ['a brand named in the ad', ad(undefined, 'milkora dairy'), undefined, [], ['brand:milkora']],
    ['a blank brand name names no brand', ad(undefined, '   '), undefined, [], ['results:   |   ']],
    ['"javascript:alert(1)" is never opened', ad('javascript:alert(1)'), undefined, [], ['results:Nobody|Nobody']],
    ['"HTTP://x" is not an outside link', ad('HTTP://x'), undefined, [], ['results:Nobody|Nobody']],
    ['an empty target', ad(''), undefined, [], ['results:Nobody|Nobody']],
    ['2 KB of text', ad('x'.repeat(2048)), undefined, [], ['results:Nobody|Nobody']],
  ])('%s', async (_label, item, openUrl, opened, seen) => {
    log = captureDebugLog();
    const run = routing(openUrl);
    await handleAdTap(item, run.deps);
    expect(run.opened).toEqual(opened);
    expect(run.seen).toEqual(seen);
  });

  it('logs a refused window and asks the host before anything is awaited', async () => {
    log = captureDebugLog();
    const run = routing();
    // The promise is held back on purpose: an async function runs synchronously up to its first
    // await, so the address must already be recorded on the next line. An await placed ahead of
    // openUrl in handleAdTap would fail here.
    const pending = handleAdTap(ad('https://promo.test/y'), run.deps);
    expect(run.opened).toEqual(['https://promo.test/y']);
    await pending;
    expect(log.lines).toEqual([expect.stringMatching(/^External ad URL fallback: .*not opened/)]);
  });

  it('with no brands goes from the link to the product and the search', async () => {
    const run = routing(undefined, []);
    await handleAdTap(ad('/brand/fresh-farm', 'Fresh Farm'), run.deps);
    // The link becomes "fresh-farm", but there is no brand to match by slug or by name and the ad
    // has no product, so only the search is left.
    expect(run.seen).toEqual(['results:Fresh Farm|Fresh Farm']);
  });

  it('opens nothing once the home screen has closed', async () => {
    const run = routing();
    // Milkora is still found by name; the mounted check then skips opening it, and the function
    // returns without trying the search instead.
    await handleAdTap(ad(undefined, 'Milkora'), { ...run.deps, mounted: () => false });
    expect(run.seen).toEqual([]);
  });
});

describe('tiles, stores and hero tiles', () => {
  const tile = {
    title: 'Milk &\nCream',
    imageUrl: '',
    slug: 'milk',
    childNames: ['Toned'],
    parentCategoryId: 4,
    subcategoryId: 40,
    childSubcategories: [],
  };
  // On the "all" tab the tile's own slug is used; on another tab that tab's slug wins, while the
  // parent and subcategory ids still come from the tile.
  it.each([
    ['all', 'milk'],
    ['beauty', 'beauty'],
  ])('a grid tile on the %s tab opens the explorer with the slug %s', (active, slug) => {
    expect(tileExplorerRequest(tile, active)).toEqual({
      slug,
      title: 'Milk &\nCream',
      extraChildCategories: ['Toned'],
      parentCategoryId: 4,
      subcategoryId: 40,
      childSubcategories: [],
    });
  });

  it('a spotlight without a backend store gets a stand-alone record', () => {
    const store = spotlightStore(
      { title: 'Winter\nStore', imageUrl: 'w.png', slug: 'winter', topColor: '#DBEAFE', bottomColor: '#fff' },
      undefined,
    );
    // The line break in the title becomes a space, also inside the tagline. The colour passes
    // through cssHex as "#FFDBEAFE", alpha first, and comes out of the store record as CSS with
    // the alpha last.
    expect([store.id, store.title, store.slug, store.tagline, store.iconUrl, store.themeColorCss]).toEqual([
      0,
      'Winter Store',
      'virtual-winter',
      'Curated Winter Store picks',
      '🛍️',
      '#dbeafeff',
    ]);
  });

  // Columns are title, discount, query, active tab and expected route. A query displaces the
  // discount, so "ghee" leaves minDiscount undefined although 10 was passed. For the explorer the
  // slug is the active tab's, or on "all" the query, or the title when there is no query.
  it.each([
    ['₹1 Store', 10, undefined, 'all', { kind: 'results', title: '₹1 Store', minDiscount: 10, query: undefined }],
    ['Solvanta Deals', 10, 'ghee', 'all', { kind: 'results', title: 'Solvanta Deals', minDiscount: undefined, query: 'ghee' }],
    ['Winter Snacks', 5, 'soup', 'all', { kind: 'explorer', slug: 'soup' }],
    ['Winter Snacks', 5, undefined, 'all', { kind: 'explorer', slug: 'Winter Snacks' }],
    ['Winter Snacks', 5, 'soup', 'winter', { kind: 'explorer', slug: 'winter' }],
  ])('hero tile %j', (title, minDiscount, query, active, expected) => {
    const route = heroQuickFilterRoute(minDiscount, query, title, active);
    // Flattening keeps just the compared fields, so the rows need not build a whole filter state
    // or explorer request.
    const flat =
      route.kind === 'results'
        ? { kind: route.kind, title: route.title, minDiscount: route.filter.minDiscount, query: route.filter.query }
        : { kind: route.kind, slug: route.request.slug };
    expect(flat).toEqual(expected);
  });
});
