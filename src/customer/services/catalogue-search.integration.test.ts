// The catalogue requests of the real client against the real local backend:
// every filter key and sort reaches the search as sent, and the replies parse.
// A backend of its own, so other files clearing the shared journal cannot race it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type StartedBackend } from '../../../server/start-backend';
import { PRODUCT_SORT_KEYS, ProductFilterState } from '../models/product-filter-state';
import { ProductItem } from '../models/product-item';
import { ApiService } from './api-service';

let backend = '';
/**
 * Stays undefined when startBackend rejects, which is why afterAll closes it with an optional
 * call.
 */
let started: StartedBackend | undefined;

beforeAll(async () => {
  started = await startBackend({ testControls: true });
  backend = started.origin;
  // The base URL is state on ApiService shared by the whole test file, so every request below goes
  // to this backend until afterAll clears it.
  ApiService.setBaseUrl(backend);
});

afterAll(async () => {
  ApiService.setBaseUrl(undefined);
  await started?.close();
});

/**
 * Reads the backend's own journal of raw queries rather than what the client meant to send.
 * URLSearchParams undoes the escaping and reads a bare plus as a space, so "a+b=c?d" comes back
 * unchanged only if the client escaped the plus sign.
 */
async function arrivedQueries(): Promise<URLSearchParams[]> {
  const response = await fetch(`${backend}/__control/requests`);
  const { data } = (await response.json()) as { data: { rawPath: string; rawQuery: string }[] };
  return data.filter((entry) => entry.rawPath === '/api/v1/customer/products').map((entry) => new URLSearchParams(entry.rawQuery));
}

describe('product search over HTTP', () => {
  it.each(['Salt & Pepper #1/2 🍯', 'a+b=c?d', '  spaced  '])('sends the query %j as one value, unchanged', async (query) => {
    await ApiService.fetchFilteredProducts(new ProductFilterState({ query, sort: 'rating_desc' }));
    // The journal also holds the requests of earlier cases, so the entry is found by its own query
    // text instead of by position.
    const seen = (await arrivedQueries()).filter((params) => params.get('q') === query);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen[0]?.get('sort')).toBe('rating_desc');
  });

  it.each(PRODUCT_SORT_KEYS)('orders a category by %s', async (sort) => {
    const { products } = await ApiService.fetchFilteredProducts(new ProductFilterState({ categoryId: 1, sort }));
    expect(products.length).toBeGreaterThan(5);
    // Descending sorts use the negated value so that one ascending check serves both directions:
    // prices 50, 30 become -50, -30, which is ascending. A sort key with no entry here is checked
    // only for the number of products.
    const key: Partial<Record<string, (p: ProductItem) => number>> = {
      price_asc: (p) => p.sellingPrice,
      price_desc: (p) => -p.sellingPrice,
      discount_desc: (p) => -p.discountPercent,
      rating_desc: (p) => -p.rating,
      delivery_asc: (p) => p.deliveryMins,
    };
    const read = key[sort];
    if (read) expect(products.map(read)).toEqual([...products.map(read)].sort((a, b) => a - b));
  });

  it('honours every refinement together and offers the facets of the scope', async () => {
    const scope = new ProductFilterState({ categoryId: 1 });
    const whole = await ApiService.fetchFilteredProducts(scope);
    // The id is looked up by name in the facets, so the test does not depend on how the backend
    // numbers its brands.
    const brand = whole.facets.brands.find((b) => b.name === 'Milkora');
    expect(brand).toBeDefined();
    const narrow = await ApiService.fetchFilteredProducts(
      scope.copyWith({ brandIds: [brand?.id ?? 0], minPrice: 20, maxPrice: 300, minRating: 4.0, minDiscount: 1, maxDeliveryMins: 10 }),
    );
    expect(narrow.products.length).toBeGreaterThan(0);
    for (const p of narrow.products) {
      expect(p.brandName).toBe('Milkora');
      expect(p.sellingPrice).toBeGreaterThanOrEqual(20);
      expect(p.sellingPrice).toBeLessThanOrEqual(300);
      expect(p.rating).toBeGreaterThanOrEqual(4);
      expect(p.discountPercent).toBeGreaterThanOrEqual(1);
      expect(p.deliveryMins).toBeLessThanOrEqual(10);
    }
    // Facets describe the category scope, not the refined list, so five extra refinements must
    // leave them as they were.
    expect(narrow.facets).toEqual(whole.facets);
    // Built from the scope again, not from the narrowed filter, so only the category and the unit
    // size apply.
    const sized = await ApiService.fetchFilteredProducts(scope.copyWith({ unitSize: '500ml' }));
    expect(sized.products.every((p) => p.unitSize === '500ml')).toBe(true);
  });

  it('gives imageless products no picture and sold-out ones their stock of 0', async () => {
    const { products } = await ApiService.fetchFilteredProducts(new ProductFilterState({ query: 'curry leaves' }));
    // An object match ignores fields not listed, but the empty gallery has to be exactly empty.
    expect(products[0]).toMatchObject({ title: 'Handpicked Curry Leaves', imageUrl: '', gallery: [] });
    const saffron = await ApiService.fetchFilteredProducts(new ProductFilterState({ query: 'saffron' }));
    expect(saffron.products[0]).toMatchObject({ stockQuantity: 0, discountPercent: 20 });
  });

  it('answers a product detail the product page can read, and a brand page with its products', async () => {
    const { products } = await ApiService.fetchFilteredProducts(new ProductFilterState({ query: 'greek yogurt' }));
    const yogurt = products[0];
    expect(yogurt?.variants.map((v) => v.unitSize)).toEqual(['100g', '400g']);
    const detail = await ApiService.fetchProductDetail(yogurt?.id ?? 0);
    // The detail comes back as plain JSON with the server's key names, unlike the parsed
    // ProductItem objects of a search.
    expect(detail?.product).toMatchObject({ nutritional_info: 'Protein 10 g per 100 g' });
    expect(Array.isArray(detail?.variants) && Array.isArray(detail.reviews)).toBe(true);
    expect((detail?.similar_products as unknown[]).length).toBeGreaterThan(0);
    const brand = await ApiService.fetchBrandDetail('milkora');
    // Brand products are raw entries too, so they go through ProductItem.fromJson before brandName
    // can be read.
    const brandProducts = (brand?.products as unknown[]).map((entry) => ProductItem.fromJson(entry));
    expect(brandProducts.length).toBeGreaterThan(2);
    expect(brandProducts.every((p) => p.brandName === 'Milkora')).toBe(true);
  });
});
