/*
 * Checks that page addresses survive a round trip and that hand-edited ones degrade gently. Pages
 * are formatted to an exact string and parsed back, which pins both the spelling of shared links
 * and the agreement of the two directions. The remaining cases feed in raw addresses: a path that
 * fits no page gives undefined, while a bad query value is dropped and the page still opens. The
 * sign-in rule is tested on parsed addresses too, since it looks at the page kind.
 */
import { describe, expect, it } from 'vitest';
import { ProductFilterState } from '../models/product-filter-state';
import { formatPageAddress, needsSignIn, parsePageAddress, type PageAddress } from './page-addresses';

/**
 * Chosen to need escaping: the `&` in the query must become `%26` or it would end the `q`
 * parameter, and the brand ids are joined to `3,12`, whose comma is written as `%2C`.
 */
const filter = new ProductFilterState({
  query: 'atta & rice',
  sort: 'price_asc',
  brandIds: [3, 12],
  minPrice: 49.5,
  maxPrice: 300,
  minRating: 4,
  maxDeliveryMins: 10,
  categorySlug: 'grocery',
});
/**
 * Holds only values that refinement addresses carry. A search text or category set here would be
 * left out by the formatter, and the round trip would no longer compare equal.
 */
const refinements = new ProductFilterState({ sort: 'discount_desc', minDiscount: 25, unitSize: '1 kg' });

describe('page addresses', () => {
  it.each<[string, PageAddress, string]>([
    [
      'results with its filter',
      { page: 'results', title: 'Voice: "atta"', filter },
      '/search?title=Voice%3A+%22atta%22&q=atta+%26+rice&sort=price_asc&category_slug=grocery&brand_ids=3%2C12&min_price=49.5&max_price=300&min_rating=4&max_delivery_mins=10',
    ],
    ['product', { page: 'product', id: 42 }, '/product/42'],
    ['product on a unit option', { page: 'product', id: 42, unit: '10 kg' }, '/product/42?unit=10+kg'],
    ['brand with an awkward slug', { page: 'brand', slug: 'fresh farm/co' }, '/brand/fresh%20farm%2Fco'],
    [
      'brand narrowed in the filter sheet',
      { page: 'brand', slug: 'milkora', refinements },
      '/brand/milkora?sort=discount_desc&unit_size=1+kg&min_discount=25',
    ],
    ['all brands searched', { page: 'brands', query: 'nest' }, '/brands?q=nest'],
    [
      'curated store',
      {
        page: 'store',
        slug: 'virtual-winter',
        keyword: 'winter',
        heroImageUrl: 'https://photos.test/w.jpg',
        title: 'Winter Store',
        color: 0xffdbeafe,
      },
      '/store/virtual-winter?keyword=winter&hero=https%3A%2F%2Fphotos.test%2Fw.jpg&title=Winter+Store&color=FFDBEAFE',
    ],
    [
      'store on a tab, narrowed',
      { page: 'store', slug: 'gift-studio', keyword: 'gift-studio', heroImageUrl: '', tab: 0, refinements },
      '/store/gift-studio?tab=0&sort=discount_desc&unit_size=1+kg&min_discount=25',
    ],
    [
      'explorer and its category',
      { page: 'explorer', slug: 'vegetable', title: 'Vegetables\n& Fruits', parentCategoryId: 1, subcategoryId: 101 },
      '/explore/vegetable?title=Vegetables%0A%26+Fruits&parent=1&sub=101',
    ],
    [
      'explorer on a rail entry, sorted',
      {
        page: 'explorer',
        slug: 'dairy',
        title: 'Dairy',
        entry: 'Butter & Paneer',
        refinements: new ProductFilterState({ sort: 'price_desc' }),
      },
      '/explore/dairy?title=Dairy&entry=Butter+%26+Paneer&sort=price_desc',
    ],
    ['tracking', { page: 'tracking', orderNumber: 'ZLV-1001' }, '/track/ZLV-1001'],
    ['support about an order', { page: 'support', orderNumber: 'ZLV-1001' }, '/support?order=ZLV-1001'],
    ['seller leads', { page: 'sell', leads: true }, '/sell/leads'],
    ['map picker handing its place back', { page: 'map', returnResult: true, lat: 19.61, lng: -84.8 }, '/map?pick=1&lat=19.61&lng=-84.8'],
    ['portal tab', { page: 'portal', route: '/pos-stock' }, '/portal/pos-stock'],
  ])('%s: formats to its address and reads back the same', (_case, page, address) => {
    expect(formatPageAddress(page)).toBe(address);
    // `toEqual` ignores properties that are undefined, so a case may omit optional fields that the
    // parser sets to undefined, such as `unit` for `/product/42`.
    expect(parsePageAddress(address)).toEqual(page);
  });

  it('reads the fixed pages and leaves defaults out of the address', () => {
    for (const page of ['brands', 'cart', 'orders', 'profile'] as const)
      expect(parsePageAddress(formatPageAddress({ page }))).toEqual({ page });
    // The default sort and empty filter fields add no parameters, so the title is all that remains
    // in the query.
    expect(formatPageAddress({ page: 'results', title: 'Search', filter: new ProductFilterState() })).toBe('/search?title=Search');
    // With no query at all, the keyword falls back to the slug. The formatter relies on this when
    // it leaves out a keyword equal to the slug.
    expect(parsePageAddress('/store/dairy')).toEqual({
      page: 'store',
      slug: 'dairy',
      keyword: 'dairy',
      heroImageUrl: '',
      title: undefined,
      color: undefined,
    });
    // A shared link's picture address is taken only as a web address.
    for (const hero of ['javascript:alert(1)', 'data:image/svg+xml,<svg/>', '//elsewhere.test/x.png'])
      expect(parsePageAddress(`/store/dairy?hero=${encodeURIComponent(hero)}`)).toMatchObject({ heroImageUrl: '' });
    // One leading slash is a path of this site and is kept; two, as in the last refused example,
    // would name another host.
    expect(parsePageAddress('/store/dairy?hero=%2Fuploads%2Fx.png')).toMatchObject({ heroImageUrl: '/uploads/x.png' });
  });

  // Each address fails differently: `/product/12/extra` has too many parts, `/product/` has no id
  // once empty parts are removed, and `%E0%A4` is a cut-off UTF-8 sequence on which
  // `decodeURIComponent` throws.
  it.each(['/', '/nowhere', '/product/abc', '/product/12/extra', '/product/', '/brand/%E0%A4', '/sell/other', '/track'])(
    '%s names no page',
    (address) => {
      expect(parsePageAddress(address)).toBeUndefined();
    },
  );

  it('drops filter values of the wrong kind instead of failing the page', () => {
    // `Number('1e3')` would be 1000, but whole numbers must be plain digits, so it is dropped. In
    // the brand list only `x` goes, leaving 4 and 9.
    const parsed = parsePageAddress('/search?q=dal&min_price=cheap&brand_ids=4,x,9&max_delivery_mins=1e3');
    expect(parsed).toMatchObject({ page: 'results', title: 'Search Products' });
    const read = parsed?.page === 'results' ? parsed.filter : undefined;
    expect(read).toMatchObject({ query: 'dal', minPrice: undefined, brandIds: [4, 9], maxDeliveryMins: undefined });
  });

  // A shared link is typed or cut by hand: what no control could have chosen counts as not chosen.
  it.each([
    ['an unknown sort', 'sort=cheapest'],
    ['a negative price', 'min_price=-5&max_price=-1'],
    ['a rating above five', 'min_rating=9'],
    ['a discount above a hundred percent', 'min_discount=150'],
    ['a blank entry and a tab that is no number', 'entry=%20&tab=second'],
  ])('%s leaves the page in its opening state', (_case, query) => {
    for (const path of ['/explore/dairy', '/brand/milkora', '/store/pets']) {
      // `-5` is a well-formed decimal and is refused by the range check, while `entry=%20` is
      // trimmed to nothing. With no active refinement left, the parser returns undefined rather
      // than an empty filter.
      const parsed = parsePageAddress(`${path}?${query}`);
      expect(parsed).toMatchObject({ refinements: undefined });
      // The parser may set the key with an undefined value, so a bare
      // `not.toHaveProperty('entry')` would fail; `expect.anything()` matches neither null nor
      // undefined.
      expect(parsed).not.toHaveProperty('entry', expect.anything());
      expect(parsed).not.toHaveProperty('tab', expect.anything());
    }
    const results = parsePageAddress(`/search?q=dal&${query}`);
    // The search text `dal` is still set, yet it does not add to the count. If another page were
    // parsed, the expression would be false and the assertion would fail.
    expect(results?.page === 'results' && results.filter.activeFilterCount).toBe(0);
  });

  it('lets a signed-out visitor open only the pages the login page leads to', () => {
    const guestPages = [
      '/sell',
      '/sell/leads',
      '/map',
      '/portal/orders',
      '/product/1',
      '/cart',
      '/track/Z1',
      '/profile',
      '/search?q=milk',
    ].filter((address) => {
      // An address that does not parse is left out as well, so a guest page that stopped parsing
      // would shorten the list and fail the test. `/portal/orders` stays in because its first part
      // makes it a portal page, not the orders page.
      const page = parsePageAddress(address);
      return page !== undefined && !needsSignIn(page);
    });
    expect(guestPages).toEqual(['/sell', '/sell/leads', '/map', '/portal/orders']);
  });
});
