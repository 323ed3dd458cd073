import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { serverOptionsFromEnv } from './settings';

async function search(app: ReturnType<typeof createApp>, query: string) {
  const response = await app.request(`/api/v1/customer/products?${query}`);
  return (await response.json()) as { data: { title: string; image_url: string | null; gallery: string[]; stock_quantity: number }[]; facets: { brands: unknown[] } };
}

async function app500Brand() {
  const response = await createApp(serverOptionsFromEnv({ ZELVIO_BENCH_PRODUCTS: '500' })).request('/api/v1/customer/products?sort=popular&brand_id=2&q=bulk');
  return ((await response.json()) as { data: unknown[] }).data;
}

describe('catalogue seed and bench switch', () => {
  it('gives one search 500 matches only when the bench switch asks for them', async () => {
    expect((await search(createApp(), 'sort=popular&q=bulk')).data).toHaveLength(0);
    const options = serverOptionsFromEnv({ ZELVIO_BENCH_PRODUCTS: '500' });
    const bench = await search(createApp(options), 'sort=price_asc&q=bulk');
    expect(bench.data).toHaveLength(500);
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
    expect(titles.length).toBeGreaterThan(500);
    const gifts = async (app: ReturnType<typeof createApp>) => (await search(app, 'sort=popular&micro_store_id=4')).data.map((p) => p.title);
    expect(await gifts(bench)).toEqual(await gifts(createApp()));
  });

  it('sends imageless products without an image or gallery', async () => {
    const [leaves] = (await search(createApp(), 'sort=popular&q=curry%20leaves')).data;
    expect(leaves).toMatchObject({ title: 'Handpicked Curry Leaves', image_url: null, gallery: [] });
  });
});
