/*
 * Builds the home feed that a customer's app opens with: categories, sections, brands, stores,
 * advertisements and settings in a single answer. The route first looks for a reply already
 * written out under the catalogue version, city and origin, and only on a miss does it gather the
 * data and write it out. Whatever is added to the feed must therefore depend on nothing beyond
 * that key, or customers would get another request's or an older state's answer.
 */
import type { Context, Hono } from 'hono';
import { mediaPath } from '../data/media-paths';
import { SEED_CITY } from '../data/seed';
import type { Shop } from '../data/shop';
import type { Json, JsonObject } from '../data/shop-types';
import { prepareReply, sendPrepared, type PreparedReply } from '../delivery';
import { canonicalJson } from '../idempotency';
import { SizedCache } from '../reply-cache';
import type { ServerContext } from './context';

function rupees(value: number): string {
  // Rounds to whole rupees, so 49.5 is shown as ₹50 and 49.4 as ₹49.
  return `₹${Math.round(value)}`;
}

function heroBento(shop: Shop): JsonObject {
  // Finds products by their exact title. The titles named below must exist in the shop's data,
  // because a missing one gives undefined and the property reads that follow would throw, failing
  // the whole feed.
  const pick = (title: string) => shop.data.products.find((p) => p.title === title)!;
  const entry = (
    title: string,
    subtitle: string,
    featured: string,
    query: string,
    tiles: readonly [string, string, number][],
  ): JsonObject => {
    // The name, prices and picture come from the product row, so a price change shows here without
    // touching the texts below.
    const product = pick(featured);
    return {
      title,
      subtitle,
      featured_label: 'Deal of the day',
      featured_name: product.title,
      featured_mrp: rupees(product.mrp),
      featured_price: rupees(product.sellingPrice),
      featured_image_url: mediaPath.product(product.slug),
      featured_search_query: query,
      tiles: tiles.map(([tileTitle, productTitle, minDiscount]) => ({
        image_url: mediaPath.product(pick(productTitle).slug),
        badge: `UP TO ${minDiscount}% OFF`,
        title: tileTitle,
        min_discount: minDiscount,
        search_query: tileTitle.toLowerCase(),
      })),
    };
  };
  // Each tile is the title shown, the product whose picture it borrows, and the discount.
  // ['Honey', 'Wild Forest Honey', 15] gives the badge "UP TO 15% OFF" and the search "honey".
  return {
    all: entry('Everything in 10 minutes', 'Fresh groceries, gadgets and gifts', 'Wireless Earbuds Pro', 'earbuds', [
      ['Fresh Fruits', 'Royal Red Apples', 15],
      ['Skincare', 'Vitamin C Face Serum', 20],
      ['Snacks', 'Masala Potato Chips', 10],
    ]),
    winter: entry('Winter Warmers', 'Chai, soups and honey for chilly evenings', 'Assam Masala Chai', 'chai', [
      ['Soups', 'Tomato Basil Soup Mix', 15],
      ['Honey', 'Wild Forest Honey', 15],
      ['Dry Fruits', 'California Almonds', 20],
    ]),
  };
}

/** Feeds kept already written out, by city and origin: every customer opening the home asks for one. */
const MAX_KEPT_FEED_BYTES = 16 * 1024 * 1024;
const MAX_KEPT_FEEDS = 32;

export function registerFeedRoutes(app: Hono, { shop }: ServerContext): void {
  const { catalogue } = shop;
  const feeds = new SizedCache<PreparedReply>(MAX_KEPT_FEED_BYTES, MAX_KEPT_FEEDS);

  app.get('/api/v1/customer/feed', (c) => {
    // The feed names the products' stock and the advertisements' pages on this origin; nothing else in it changes.
    const key = canonicalJson([catalogue.version, c.req.query('city') ?? '', new URL(c.req.url).origin]);
    let feed = feeds.get(key);
    if (!feed) {
      feed = prepareReply({ success: true, data: feedData(c) });
      // The key's length is added to the weight because it holds the city text from the request,
      // which can be of differing length.
      feeds.set(key, feed, feed.bytes.byteLength + key.length);
    }
    return sendPrepared(c, feed);
  });

  // Reads the request only for the city and the URL, the two things besides the catalogue version
  // that are in the cache key.
  function feedData(c: Context): Json {
    const { data } = shop;
    const productsOf = (ids: readonly number[]) =>
      ids.flatMap((id) => {
        const product = catalogue.productById(id);
        // An id that no longer names a product is skipped, so a section gets shorter but holds no
        // empty entries.
        return product ? [catalogue.productJson(product)] : [];
      });
    return {
      city: c.req.query('city') || SEED_CITY,
      categories: data.categories.map((category) => catalogue.categoryJson(category)),
      sections: data.sections.map((section, index) => ({
        id: section.id,
        section_key: section.sectionKey,
        title: section.title,
        tagline: section.tagline,
        type: section.type,
        sort_order: index + 1,
        bg_gradient: section.bgGradient,
        banner_image_url: null,
        products: productsOf(section.productIds),
      })),
      hero_bento: heroBento(shop),
      micro_stores: data.stores.map((store) => catalogue.storeJson(store)),
      brands: data.brands.map((brand) => catalogue.brandJson(brand)),
      video_ads: data.videoAds.map((ad) => {
        // Both an advertisement without a target and one whose product cannot be found end with
        // target_product null.
        const target = ad.targetProductId === null ? undefined : catalogue.productById(ad.targetProductId);
        // A servedPage such as "/promo/tea" is resolved against the request's URL, which gives an
        // absolute link on the origin the client already uses. Other advertisements send their
        // stored targetUrl unchanged.
        return {
          id: ad.id,
          brand_name: ad.brandName,
          title: ad.title,
          cta_text: ad.ctaText,
          video_url: '',
          audio_url: null,
          thumbnail_url: mediaPath.ad(ad.slug),
          target_url: ad.servedPage === undefined ? ad.targetUrl : new URL(ad.servedPage, c.req.url).href,
          target_product: target ? catalogue.productJson(target) : null,
          is_muted_default: true,
          duration_sec: ad.durationSec,
        };
      }),
      one_rupee_items: data.products.filter((p) => p.isOneRupeeItem).map((p) => catalogue.productJson(p)),
      config: {
        home_layout: {
          show_category_grids: true,
          show_shop_by_store: true,
          show_lifestyle_picks: true,
          show_promo_banners: true,
          show_brands: true,
          show_video_ads: true,
          show_solvanta_banner: true,
        },
        one_rupee_cart_threshold: 500,
        solvanta_cart_threshold: 699,
        free_delivery_threshold: 99,
      },
      theme_tokens: data.theme.record as JsonObject,
    };
  }
}
