/*
 * Checks the product search through the HTTP API and, where volume or caching matters, through the
 * shop behind it. The bench switch is passed as a plain object to serverOptionsFromEnv, so the
 * process environment stays untouched and apps with and without it can be compared in one test.
 * The last test counts calls to the search's find method to tell a reused answer from a rebuilt
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import { Shop } from './data/shop';
import { wholeBackend } from './fixtures/whole-backend';
import { serverOptionsFromEnv } from './settings';

async function search(app: ReturnType<typeof createApp>, query: string) {
  const response = await app.request(`/api/v1/customer/products?${query}`);
  return (await response.json()) as {
    data: { title: string; image_url: string | null; gallery: string[]; stock_quantity: number }[];
    facets: { brands: unknown[] };
  };
}

/**
 * Builds its own app with the switch on, then narrows the same search term to one brand.
 */
async function app500Brand() {
  const response = await createApp(serverOptionsFromEnv({ ZELVIO_BENCH_PRODUCTS: '500' })).request(
    '/api/v1/customer/products?sort=popular&brand_id=2&q=bulk',
  );
  return ((await response.json()) as { data: unknown[] }).data;
}

describe('catalogue seed and bench switch', () => {
  it('gives one search 500 matches only when the bench switch asks for them', async () => {
    expect((await search(createApp(), 'sort=popular&q=bulk')).data).toHaveLength(0);
    const options = serverOptionsFromEnv({ ZELVIO_BENCH_PRODUCTS: '500' });
    const bench = await search(createApp(options), 'sort=price_asc&q=bulk');
    expect(bench.data).toHaveLength(500);
    // Products with no stock stay in the results, so the 500 matches include some that are sold
    // out.
    expect(bench.data.some((p) => p.stock_quantity === 0)).toBe(true);
    // One brand carries them all, so its page is as long as the search.
    const brand = await app500Brand();
    expect(brand).toHaveLength(500);
    expect(serverOptionsFromEnv({}).shopOptions?.benchProducts).toBeUndefined();
  });

  it('gives the bench products a store of their own only when the switch is on, leaving the other stores as they were', async () => {
    const pantryTitles = async (app: ReturnType<typeof createApp>) => {
      const response = await app.request('/api/v1/customer/products?sort=popular&micro_store_id=8');
      return ((await response.json()) as { data: { title: string }[] }).data.map((p) => p.title);
    };
    expect(await pantryTitles(createApp())).toHaveLength(0);
    const bench = createApp(serverOptionsFromEnv({ ZELVIO_BENCH_PRODUCTS: '500' }));
    const titles = await pantryTitles(bench);
    expect(titles.filter((title) => title.startsWith('Bulk Pantry Pick'))).toHaveLength(500);
    // More than 500 titles means the store also lists products that are not generated ones.
    expect(titles.length).toBeGreaterThan(500);
    const gifts = async (app: ReturnType<typeof createApp>) =>
      (await search(app, 'sort=popular&micro_store_id=4')).data.map((p) => p.title);
    // Array equality covers order as well, so the generated products may neither join this store
    // nor reshuffle it.
    expect(await gifts(bench)).toEqual(await gifts(createApp()));
  });

  it('sends imageless products without an image or gallery', async () => {
    const [leaves] = (await search(createApp(), 'sort=popular&q=curry%20leaves')).data;
    // The image must be null and the gallery an empty list; toMatchObject does not accept a
    // missing field or extra gallery entries.
    expect(leaves).toMatchObject({ title: 'Handpicked Curry Leaves', image_url: null, gallery: [] });
  });
});

describe('a catalogue of many products', () => {
  it('has as many generated products as the bench switch asks for, past the old cap of 5,000', () => {
    const shop = new Shop(serverOptionsFromEnv({ ZELVIO_BENCH_PRODUCTS: '50000' }).shopOptions);
    expect(shop.data.products.filter((product) => product.title.startsWith('Bulk Pantry Pick'))).toHaveLength(50_000);
  });

  it('builds a search answer once for an unchanged catalogue and query, and again once stock moves', async () => {
    const backend = wholeBackend();
    // The spy has no replacement, so the real search still runs and is merely counted.
    const built = vi.spyOn(backend.shop.search, 'find');
    const ask = async (query: string) =>
      (await backend.send('GET', `/api/v1/customer/products?${query}`)).json.data as { id: number; stock_quantity: number }[];
    const first = await ask('sort=popular&q=milk');
    // The second query has its parameters swapped, yet it must share the stored answer: three
    // requests so far, one build.
    expect(await Promise.all([ask('sort=popular&q=milk'), ask('q=milk&sort=popular')])).toEqual([first, first]);
    expect(built).toHaveBeenCalledTimes(1);
    await ask('sort=price_asc&q=milk');
    // Another sort order is a different query, which brings the count to 2.
    expect(built).toHaveBeenCalledTimes(2);

    const product = backend.store().findProduct(first[0].id)!;
    // setStock takes the new total, not a difference. Adding 7 to the current quantity guarantees
    // a real change.
    backend.store().setStock(product, product.stockQuantity + 7, 'supplier', 'x', 'IN-1');
    const after = await ask('sort=popular&q=milk');
    expect(built).toHaveBeenCalledTimes(3);
    // Comparing the first entries relies on the product keeping its top place after the stock
    // change.
    expect(after[0]?.stock_quantity).toBe(first[0].stock_quantity + 7);
  });
});
