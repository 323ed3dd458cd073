/*
 * Answers the customer's catalogue reads: product search, product, brand and store pages, and cart
 * recommendations. Query texts go through small parsers that give either a value or an error
 * message, and a handler turns the first error into a 400 answer. A search then passes from the
 * checked query to a cache of written-out replies, and only a miss runs the search itself. The
 * other routes build their answer on each request from the same catalogue.
 */
import type { Context, Hono } from 'hono';
import { SORT_KEYS, type ProductQuery } from '../data/product-search';
import { canonicalJson } from '../idempotency';
import { prepareReply, sendPrepared, type PreparedReply } from '../delivery';
import { SizedCache } from '../reply-cache';
import type { ServerContext } from './context';
import { fail, ok, wholeNumber } from './reply';

/**
 * Callers tell the two apart with 'error' in parsed, because value may rightly be undefined when
 * the parameter was left out.
 */
type Parsed<T> = { value: T } | { error: string };

/** Longest value of each text a search takes; longer ones are refused before anything reads them. */
const QUERY_TEXT_LIMITS: Readonly<Record<string, number>> = { q: 200, section_key: 60, category_slug: 80, unit_size: 40 };
/** Longest number or list of ids written out in a query. */
const MAX_NUMBER_TEXT = 32;
const MAX_ID_LIST_TEXT = 2000;

/** Search answers kept, already written out: one search asked by many clients is built once per catalogue change. */
const MAX_KEPT_SEARCH_BYTES = 64 * 1024 * 1024;
const MAX_KEPT_SEARCHES = 64;

function idParam(c: Context, key: string): Parsed<number | undefined> {
  const text = c.req.query(key);
  // An empty parameter counts as absent, so "brand_id=" filters nothing and is not an error.
  if (text === undefined || text === '') return { value: undefined };
  const value = wholeNumber(text);
  return value === undefined ? { error: `${key} must be a whole number` } : { value };
}

function numberParam(c: Context, key: string): Parsed<number | undefined> {
  const text = c.req.query(key);
  if (text === undefined || text === '') return { value: undefined };
  if (text.length > MAX_NUMBER_TEXT) return { error: `${key} must be a number` };
  const value = Number(text);
  // The pattern refuses forms that Number alone would accept, such as "1e3", "0x10" or " 5".
  // "-2.5" passes, while ".5" and "5." do not, since digits are needed on both sides of the point.
  return /^-?\d+(\.\d+)?$/.test(text) && Number.isFinite(value) ? { value } : { error: `${key} must be a number` };
}

function idListParam(c: Context, key: string): Parsed<number[] | undefined> {
  const text = c.req.query(key);
  if (text === undefined || text === '') return { value: undefined };
  if (text.length > MAX_ID_LIST_TEXT) return { error: `${key} must be at most ${String(MAX_ID_LIST_TEXT)} characters` };
  // Blanks around a part are cut off, so "4, 7" gives [4, 7]. One bad part refuses the whole list
  // instead of being dropped.
  const ids = text.split(',').map((part) => wholeNumber(part.trim()));
  return ids.every((id) => id !== undefined) ? { value: ids } : { error: `${key} must be whole numbers joined by ","` };
}

/**
 * Gives the query ready for search.find, or a string with the message for a 400 answer. Text
 * lengths are checked first, then the sort key, then the numbers.
 */
function productQuery(c: Context): ProductQuery | string {
  for (const [key, limit] of Object.entries(QUERY_TEXT_LIMITS)) {
    if ((c.req.query(key) ?? '').length > limit) return `${key} must be at most ${String(limit)} characters`;
  }
  const sort = c.req.query('sort') ?? 'popular';
  if (!(SORT_KEYS as readonly string[]).includes(sort)) return `sort must be one of ${SORT_KEYS.join(', ')}`;
  const fields = {
    categoryId: idParam(c, 'category_id'),
    subcategoryId: idParam(c, 'subcategory_id'),
    childSubcategoryId: idParam(c, 'child_subcategory_id'),
    microStoreId: idParam(c, 'micro_store_id'),
    brandId: idParam(c, 'brand_id'),
    brandIds: idListParam(c, 'brand_ids'),
    minPrice: numberParam(c, 'min_price'),
    maxPrice: numberParam(c, 'max_price'),
    minRating: numberParam(c, 'min_rating'),
    minDiscount: idParam(c, 'min_discount'),
    maxDeliveryMins: idParam(c, 'max_delivery_mins'),
  };
  // Collects the parsed values under the same names that ProductQuery uses. The cast further down
  // relies on this, so a new filter needs the same name in fields as in that type.
  const values: Record<string, unknown> = {};
  for (const [name, parsed] of Object.entries(fields)) {
    // The first bad field in the order listed above is the one reported, even when several are
    // wrong.
    if ('error' in parsed) return parsed.error;
    values[name] = parsed.value;
  }
  return {
    ...(values as Omit<ProductQuery, 'sort' | 'q' | 'sectionKey' | 'categorySlug' | 'unitSize'>),
    sort,
    q: c.req.query('q'),
    sectionKey: c.req.query('section_key'),
    categorySlug: c.req.query('category_slug'),
    unitSize: c.req.query('unit_size'),
  };
}

export function registerCatalogueRoutes(app: Hono, { shop }: ServerContext): void {
  const { catalogue, search } = shop;
  const searches = new SizedCache<PreparedReply>(MAX_KEPT_SEARCH_BYTES, MAX_KEPT_SEARCHES);

  app.get('/api/v1/customer/products', (c) => {
    const query = productQuery(c);
    if (typeof query === 'string') return fail(c, 400, query);
    // The version in the key makes every answer built before a catalogue change unreachable, so
    // nothing has to be cleared by hand. The query is keyed after parsing, so "brand_id=" and no
    // brand_id at all share one entry.
    const key = `${String(catalogue.version)}:${canonicalJson(query)}`;
    let answer = searches.get(key);
    if (!answer) {
      const { products, facets } = search.find(query);
      answer = prepareReply({ success: true, data: products.map((p) => catalogue.productJson(p)), facets, total: products.length });
      // The entry is weighed by the bytes of its written-out body, which is what the byte limit is
      // counted in.
      searches.set(key, answer, answer.bytes.byteLength);
    }
    return sendPrepared(c, answer);
  });

  app.get('/api/v1/customer/products/:id', (c) => {
    const id = wholeNumber(c.req.param('id'));
    const product = id === undefined ? undefined : catalogue.productById(id);
    if (!product) return fail(c, 404, 'Product not found.');
    const json = catalogue.productJson(product);
    // Variants are lifted out of the product's own JSON, and a product without them gives an empty
    // list, not a missing key.
    return ok(c, {
      product: json,
      variants: json.variants ?? [],
      reviews: catalogue.reviewsOf(product.id),
      similar_products: catalogue.similarTo(product).map((p) => catalogue.productJson(p)),
    });
  });

  app.get('/api/v1/customer/brand/:key', (c) => {
    const brand = catalogue.brandByKey(c.req.param('key'));
    if (!brand) return fail(c, 404, 'Brand not found.');
    const products = shop.data.products.filter((p) => p.brandId === brand.id);
    return ok(c, { ...catalogue.brandJson(brand), products: products.map((p) => catalogue.productJson(p)) });
  });

  app.get('/api/v1/customer/micro-store/:key', (c) => {
    const store = catalogue.storeByKey(c.req.param('key'));
    if (!store) return fail(c, 404, 'Store not found.');
    // A bare store answers with its record alone. The categories and products keys are left out
    // entirely, not sent as empty lists.
    if (store.bareRecord === true) return ok(c, catalogue.storeJson(store));
    const categories = shop.data.categories.filter((category) => store.categorySlugs.includes(category.slug));
    return ok(c, {
      ...catalogue.storeJson(store),
      categories: categories.map((category) => catalogue.categoryJson(category)),
      products: catalogue.productsOfStore(store).map((p) => catalogue.productJson(p)),
    });
  });

  app.get('/api/v1/customer/cart/recommendations', (c) => {
    const productIds = idListParam(c, 'product_ids');
    const categoryIds = idListParam(c, 'category_ids');
    if ('error' in productIds) return fail(c, 400, productIds.error);
    if ('error' in categoryIds) return fail(c, 400, categoryIds.error);
    const products = search.recommendations(productIds.value ?? [], categoryIds.value ?? []);
    // The label follows what was asked, not what was found: product_ids=5 gives "Customers also
    // added", while category ids alone, or nothing, give "Before you checkout".
    const label = (productIds.value ?? []).length > 0 ? 'Customers also added' : 'Before you checkout';
    return ok(c, { label, products: products.map((p) => catalogue.productJson(p)) });
  });
}
