/*
 * Pins how the catalogue's record classes read JSON: the defaults for absent values, the wrong
 * kinds that throw, and how far one bad entry reaches. Fixture replies and small inline objects go
 * through each class's `fromJson`, directly or through `parseEach`, which leaves out an entry that
 * throws and logs a line about it. The tests therefore compare the surviving items and the
 * captured log together. A media base is set around each test, because category and store pictures
 * resolve against it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ParseError, parseEach } from '../../core/json';
import { captureDebugLog } from '../../toolkit/debug-log';
import feedReply from '../../test/fixtures/customer-feed.json';
import orderAgainReply from '../../test/fixtures/customer-order-again.json';
import productsReply from '../../test/fixtures/customer-products.json';
import { AddressItem } from './address-item';
import { BrandItem } from './brand-item';
import { CategoryItem } from './category-item';
import { FilterFacets } from './filter-facets';
import { HomeSectionModel } from './home-section-model';
import { setBackendBase } from './media-url';
import { MicroStoreItem, argbToCss, parseThemeColor } from './micro-store-item';
import { OrderSummaryItem } from './order-summary-item';
import { VideoAdItem } from './video-ad-item';

const BASE = 'https://shop.test';
const feed = feedReply.data;

beforeEach(() => setBackendBase(BASE));
afterEach(() => setBackendBase(undefined));

/**
 * Runs `parseEach` with the debug log captured, so a test can check what was kept and what was
 * reported. The `finally` ends the capture even when `parseEach` itself throws.
 */
function parseQuietly<T>(list: unknown, parse: (entry: unknown) => T, what: string): { items: T[]; lines: string[] } {
  const log = captureDebugLog();
  try {
    return { items: parseEach(list, parse, what), lines: log.lines };
  } finally {
    log.stop();
  }
}

describe('AddressItem', () => {
  // Each value differs from the default `fromJson` would supply, so a key lost on the way through
  // JSON comes back as the default and fails the comparison.
  const home = new AddressItem({
    id: 'addr_1',
    label: 'Work',
    city: 'Bhopal',
    shortAddress: 'MP Nagar',
    fullAddress: 'Zone 2, MP Nagar, Bhopal',
    lat: 23.23,
    lng: 77.43,
    isServiceable: false,
    etaMins: 18,
  });

  it('round-trips through its device form with keys in order', () => {
    // Compares the key list because `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(home.toJson())).toEqual([
      'id',
      'label',
      'city',
      'shortAddress',
      'fullAddress',
      'lat',
      'lng',
      'isServiceable',
      'etaMins',
    ]);
    expect(AddressItem.fromJson(JSON.parse(JSON.stringify(home.toJson())))).toEqual(home);
  });

  it('gives the defaults for an empty object', () => {
    expect(AddressItem.fromJson({})).toEqual(
      new AddressItem({
        id: 'addr',
        label: 'Home',
        city: 'Indore',
        shortAddress: '',
        fullAddress: '',
        lat: 22.7533,
        lng: 75.8937,
        isServiceable: true,
        etaMins: 10,
      }),
    );
  });

  // Only the last row turns the flag off, since `fromJson` compares with `!== false` and does not
  // test for truthiness.
  it.each([
    [null, true],
    ['false', true],
    [0, true],
    [false, false],
  ])('serviceable flag %j gives %s', (value, expected) => {
    expect(AddressItem.fromJson({ isServiceable: value }).isServiceable).toBe(expected);
  });

  it('fails on a text coordinate', () => {
    expect(() => AddressItem.fromJson({ lat: '22.7' })).toThrow(ParseError);
  });
});

describe('BrandItem and FilterFacets', () => {
  it('reads the facets of a search reply, skipping the brand whose id is a text', () => {
    const log = captureDebugLog();
    const facets = FilterFacets.fromJson(productsReply.facets);
    log.stop();
    // The addresses stay relative although a base is set: `BrandItem` keeps them as sent, where
    // `CategoryItem` resolves its icon.
    expect(facets.brands).toEqual([
      new BrandItem(12, 'Dairy Fresh', 'dairy-fresh', '/uploads/brands/dairy.png'),
      new BrandItem(14, 'Grainland', 'grainland', undefined, 'uploads/brands/grainland-banner.jpg'),
    ]);
    expect(log.lines).toEqual(['Skipped malformed brand: ParseError: expected a number, got string']);
    expect(facets.unitSizes).toEqual(['500 ml', '1 L', '5']);
    expect([facets.minPrice, facets.maxPrice]).toEqual([12, 1499.5]);
  });

  it('offers 0 to 3000 without price bounds and fails on bounds of the wrong kind', () => {
    expect(FilterFacets.fromJson({})).toEqual(FilterFacets.defaults);
    expect(FilterFacets.defaults).toMatchObject({ brands: [], unitSizes: [], minPrice: 0, maxPrice: 3000 });
    // A bad brand costs only itself, but bounds or sizes of the wrong kind throw out of `fromJson`
    // and lose the whole set of facets.
    expect(() => FilterFacets.fromJson({ price_bounds: { min: '10' } })).toThrow(ParseError);
    expect(() => FilterFacets.fromJson({ price_bounds: [0, 10] })).toThrow(ParseError);
    expect(() => FilterFacets.fromJson({ unit_sizes: '1 L' })).toThrow(ParseError);
  });

  it('defaults a brand and truncates its id', () => {
    expect(BrandItem.fromJson({})).toEqual(new BrandItem(0, 'Brand', ''));
    expect(BrandItem.fromJson({ id: 5.9 }).id).toBe(5);
  });
});

describe('CategoryItem', () => {
  it('reads the feed categories, skipping the one whose subcategories are an object', () => {
    const { items, lines } = parseQuietly(feed.categories, (e) => CategoryItem.fromJson(e), 'category');
    // When an icon does not resolve, `fromJson` keeps the raw text, so a blank icon comes through
    // as its three spaces and not as "apps", which stands in only when no icon was sent.
    expect(items).toEqual([
      new CategoryItem('3', 'Dairy & Bread', `${BASE}/uploads/categories/dairy-3d.png`),
      new CategoryItem('7', 'Atta, Rice & Dal', `${BASE}/uploads/categories/staples.png`),
      new CategoryItem('11', 'Cleaning', '   '),
      new CategoryItem('12', 'Snacks', 'apps'),
    ]);
    expect(lines).toEqual(['Skipped malformed category: ParseError: expected a list, got object']);
  });

  // Two lists are read, one inside the other. The inner `parseEach` deals with the id "x", so the
  // outer one sees no error and the category stays, with a single line logged.
  it('skips a subcategory whose id is a text and keeps the category', () => {
    const { items, lines } = parseQuietly(
      [{ id: 1, subcategories: [{ id: 'x' }, { id: 2 }] }],
      (e) => CategoryItem.fromJson(e),
      'category',
    );
    expect(items).toHaveLength(1);
    expect(lines).toEqual(['Skipped malformed subcategory: ParseError: expected a number, got string']);
  });

  it('defaults to "0", "Category" and the icon name "apps"', () => {
    expect(CategoryItem.fromJson({})).toEqual(new CategoryItem('0', 'Category', 'apps'));
  });
});

describe('HomeSectionModel', () => {
  it('reads a section, skipping its malformed product, and skips a section with a text sort order', () => {
    const log = captureDebugLog();
    const sections = parseEach(feed.sections, (e) => HomeSectionModel.fromJson(e), 'home section');
    log.stop();
    expect(sections).toHaveLength(1);
    expect(sections[0]).toMatchObject({ sectionKey: 'daily_essentials', title: 'Daily Essentials', tagline: 'Delivered in minutes' });
    expect(sections[0].products.map((p) => p.id)).toEqual([101, 110]);
    // The product is dropped by the section's own list and the section by the outer list, so each
    // failure costs just the record it occurs in.
    expect(log.lines).toEqual([
      'Skipped malformed product: ParseError: expected a number, got list',
      'Skipped malformed home section: ParseError: expected a number, got string',
    ]);
  });

  it('defaults to an empty section', () => {
    expect(HomeSectionModel.fromJson({})).toEqual(new HomeSectionModel('', '', undefined, []));
  });
});

describe('VideoAdItem', () => {
  it('reads the feed ads; a list as target product gives none', () => {
    // Uses a plain `map` without `parseEach`, so a feed ad that throws fails the test at once and
    // is not skipped.
    const [coldBrew, jingle] = feed.video_ads.map((e) => VideoAdItem.fromJson(e));
    expect(coldBrew).toMatchObject({
      id: 9,
      brandName: 'Bean Street',
      videoUrl: '/uploads/ads/cold-brew.mp4',
      audioUrl: undefined,
      thumbnailUrl: '/uploads/ads/cold-brew.jpg',
      targetUrl: 'zelvio://brand/bean-street',
    });
    expect(coldBrew.targetProduct?.id).toBe(201);
    expect(jingle).toMatchObject({
      brandName: 'Zelvio Spotlight',
      videoUrl: '',
      audioUrl: '/uploads/ads/zelvio_festive_ad.wav',
      targetProduct: undefined,
    });
  });

  it('fails on a text duration or a malformed target product', () => {
    expect(() => VideoAdItem.fromJson({ duration_sec: '15' })).toThrow(ParseError);
    // A target product that is an object gets read in full, and its bad price fails the ad; a list
    // in the same place, as in the test above, simply counts as no product.
    expect(() => VideoAdItem.fromJson({ target_product: { mrp: '1' } })).toThrow(ParseError);
  });
});

describe('MicroStoreItem', () => {
  it('reads the feed stores with their icons, banners and colours', () => {
    const [sweets, tech, bad] = feed.micro_stores.map((e) => MicroStoreItem.fromJson(e));
    expect(sweets).toEqual(
      new MicroStoreItem(
        4,
        'Festive Sweets',
        'festive-sweets',
        'Mithai for every occasion',
        `${BASE}/uploads/stores/sweets.png`,
        'https://cdn.example.test/sweets-banner.jpg',
        0xffc2185b,
      ),
    );
    // The number holds alpha first and CSS wants it last: 0x80112233 is alpha 80 with colour
    // 112233, written `#11223380`.
    expect(tech).toMatchObject({ iconUrl: '\u{1F3EA}', bannerUrl: undefined, themeColor: 0x80112233, themeColorCss: '#11223380' });
    expect(bad.themeColor).toBe(0xff2e9e4f);
  });

  // Leading `#` signs are dropped, however many. Six digits become opaque, so `2E9E4F` gives
  // 0xff2e9e4f, and eight already carry their alpha. Three digits are not expanded as in CSS:
  // `#FFF` is the plain number 0x00000fff, with alpha 0. Sixteen digits keep their low 32 bits,
  // 0x90abcdef, while seventeen give the default green, as do an empty text and letters outside
  // the hex range.
  it.each([
    ['#2E9E4F', 0xff2e9e4f],
    ['2E9E4F', 0xff2e9e4f],
    ['##2e9e4f', 0xff2e9e4f],
    ['#80FFFFFF', 0x80ffffff],
    ['#FFF', 0x00000fff],
    ['', 0xff2e9e4f],
    ['#GGGGGG', 0xff2e9e4f],
    [' #2E9E4F', 0xff2e9e4f],
    ['1234567890ABCDEF', 0x90abcdef],
    ['1234567890ABCDEF0', 0xff2e9e4f],
  ])('theme colour %j', (text, expected) => {
    expect(parseThemeColor(text)).toBe(expected);
  });

  it('writes ARGB as a CSS colour', () => {
    expect(argbToCss(0xff2e9e4f)).toBe('#2e9e4fff');
    // Small values need padding: without it 0x00000fff would lose its leading zeros and no longer
    // have six colour digits and two for alpha.
    expect(argbToCss(0x00000fff)).toBe('#000fff00');
  });

  it('keeps blanks as the icon text, defaults, and checks its categories', () => {
    expect(MicroStoreItem.fromJson({ icon_url: '  ' }).iconUrl).toBe('  ');
    expect(MicroStoreItem.fromJson({})).toEqual(new MicroStoreItem(0, 'Store', '', '', '\u{1F3EA}', undefined, 0xff2e9e4f));
    // The store keeps no categories, yet an object in place of the list still fails the whole
    // store.
    expect(() => MicroStoreItem.fromJson({ categories: {} })).toThrow(ParseError);
  });
});

describe('OrderSummaryItem', () => {
  it('reads the order-again list, skipping the order whose total is a text', () => {
    const { items, lines } = parseQuietly(orderAgainReply.data.recent_orders, (e) => OrderSummaryItem.fromJson(e), 'order');
    expect(items.map((o) => [o.id, o.orderNumber, o.status, o.totalAmount, o.hasReview])).toEqual([
      [5001, 'ZV-240611-0042', 'delivered', 412.5, true],
      [5002, 'ZV-240612-0007', 'out_for_delivery', 99, false],
      [5004, 'ORD-ZV', 'received', 0, true],
    ]);
    expect(items[0]).toMatchObject({ deliveryOtp: '4417', assignedRiderName: 'Rider on duty' });
    // The order's lines stay plain objects with the reply's own key names, such as `product_id`.
    expect(items[0].items).toEqual([
      { product_id: 101, qty: 2, price: 28 },
      { product_id: 103, qty: 1, price: 1 },
    ]);
    expect(lines).toEqual(['Skipped malformed order: ParseError: expected a number, got string']);
  });

  // What counts is that a review is present, not that it is truthy: an empty object and 0 both
  // count, while null and a missing key do not.
  it.each([
    [{ review: {} }, true],
    [{ review: 0 }, true],
    [{ review: null }, false],
    [{}, false],
  ])('review %j gives %s', (json, expected) => {
    expect(OrderSummaryItem.fromJson(json).hasReview).toBe(expected);
  });

  it('defaults the rider and leaves the delivery code to the build setting', () => {
    // `toMatchObject` compares only the fields named here, so other defaults of an empty order can
    // change without failing this test.
    expect(OrderSummaryItem.fromJson({})).toMatchObject({ assignedRiderName: 'Zelvio Pilot', deliveryOtp: '', items: [] });
  });
});
