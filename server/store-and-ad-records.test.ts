/*
 * Checks what customers get for store records, product shelves and advertisements by handing
 * requests straight to an app from `createApp`, with no port opened. Every test makes its own app
 * and looks at the `data` part of the JSON replies. The advertisement test then follows the
 * outside link back into the same app, to show that the page it points at is really served.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';

type Json = Record<string, unknown>;

async function data(app: ReturnType<typeof createApp>, path: string): Promise<Json> {
  const response = await app.request(path);
  const body = (await response.json()) as { data: Json };
  return body.data;
}

describe('store records and advertisement targets', () => {
  it('serves a store record with its lists and one without them', async () => {
    const app = createApp();
    const full = await data(app, '/api/v1/customer/micro-store/gadget-hub');
    expect(Array.isArray(full.categories)).toBe(true);
    expect((full.products as Json[]).every((p) => p.micro_store_id === full.id)).toBe(true);
    const bare = await data(app, '/api/v1/customer/micro-store/pets');
    expect(bare.title).toBe('Pet Store');
    // `in` looks for the key itself, so a bare record that carried an empty list or null under
    // either name would fail as well.
    expect('categories' in bare || 'products' in bare).toBe(false);
  });

  it('stocks the pet store, whose record stays bare, with pet goods that each of its shelves finds', async () => {
    const app = createApp();
    const shelf = (await (await app.request('/api/v1/customer/products?micro_store_id=7')).json()) as { data: Json[] };
    // The length is checked first because `every` holds for an empty list, so the next line alone
    // would pass with no products.
    expect(shelf.data.length).toBeGreaterThanOrEqual(6);
    expect(shelf.data.every((p) => p.micro_store_id === 7)).toBe(true);
    // The pet page's tabs search these words across the catalogue.
    for (const word of ['dog', 'cat', 'toy', 'pet']) {
      const found = shelf.data.filter((p) => String(p.title).toLowerCase().includes(word));
      expect(found.length, word).toBeGreaterThan(0);
    }
  });

  it('sends an advertisement of every target kind, the outside page on its own origin', async () => {
    const app = createApp();
    // The full address gives the request an origin, which the outside advertisement's link is
    // expected to repeat below.
    const feed = await data(app, 'http://127.0.0.1:9999/api/v1/customer/feed');
    const ads = feed.video_ads as Json[];
    expect(ads.some((ad) => ad.target_product !== null)).toBe(true);
    expect(ads.some((ad) => ad.target_url === '/brand/Milkora')).toBe(true);
    expect(ads.some((ad) => ad.target_url === null && ad.target_product === null)).toBe(true);
    const external = ads.find((ad) => typeof ad.target_url === 'string' && ad.target_url.startsWith('http'));
    expect(external?.target_url).toBe('http://127.0.0.1:9999/promo/winter-fest');
    const page = await app.request('/promo/winter-fest');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>Zelvio Winter Fest: The winter fest is on</h1>');
    expect((await app.request('/promo/unknown')).status).toBe(404);
  });
});
