/*
 * Checks the store showcase in its two states, with built-in tiles when there are no stores and
 * with one tile per store otherwise, and then the functions behind it that choose pictures,
 * colours and the matching store. Only the photo host is stubbed, as the store pictures used here
 * are full addresses.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MicroStoreItem } from '../models/micro-store-item';
import { fallbackStoreImageFor, KestrixStoreShowcaseSection, matchingStore, spotlightOfStore } from './kestrix-store-showcase-section';

beforeEach(() => vi.stubEnv('VITE_STOCK_PHOTO_BASE_URL', 'https://photos.test'));
afterEach(() => vi.unstubAllEnvs());

function store(id: number, title: string, slug: string, iconUrl = '', bannerUrl?: string, themeColor = 0xff2e9e4f): MicroStoreItem {
  return new MicroStoreItem(id, title, slug, '', iconUrl, bannerUrl, themeColor);
}

describe('KestrixStoreShowcaseSection', () => {
  it('without stores shows the four badges and the eight lifestyle stores, whose taps come without a store', async () => {
    const onStoreTap = vi.fn();
    render(<KestrixStoreShowcaseSection stores={[]} onStoreTap={onStoreTap} />);
    expect(within(screen.getByRole('region', { name: 'Shop by Store' })).getAllByRole('button')).toHaveLength(4);
    const picks = screen.getByRole('region', { name: 'Picks for your lifestyle' });
    expect(within(picks).getAllByRole('button')).toHaveLength(8);
    await userEvent.click(within(picks).getByRole('button', { name: 'Book Store' }));
    // The lookup runs on an empty store list, so the tap passes undefined, while the spotlight
    // keeps the line break in its title.
    expect(onStoreTap).toHaveBeenCalledWith(expect.objectContaining({ title: 'Book\nStore', slug: 'book' }), undefined);
  });

  it('with stores shows one tile per store and hands on the first store of a slug that differs only in case', async () => {
    const onStoreTap = vi.fn();
    const first = store(1, 'Pet Corner', 'Pet-Corner');
    render(<KestrixStoreShowcaseSection stores={[first, store(2, 'Pet Corner Two', 'pet-corner')]} onStoreTap={onStoreTap} />);
    expect(screen.queryByRole('region', { name: 'Picks for your lifestyle' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pet Corner Two' }));
    // The second tile was tapped, yet the first store is handed on: slugs are compared without
    // case and the first equal one in list order wins.
    expect(onStoreTap).toHaveBeenCalledWith(expect.objectContaining({ slug: 'pet-corner' }), first);
  });
});

describe('store pictures and colours', () => {
  // Slug and title are searched together for keywords. In the last row only the title contains
  // "pet", so the slug alone would not lead to that photo.
  it.each([
    ['monsoon-specials', 'Monsoon Specials', 'rain'],
    ['gadget-hub', 'Gadget Hub', 'travel'],
    ['kids-zone', 'Kids Zone', 'toys'],
    ['pooja-store', 'Pooja Store', 'pooja%20lamps'],
    ['tech', 'Pet Tech', 'pets'],
  ])('%s takes the %s photo', (slug, title, subject) => {
    expect(fallbackStoreImageFor(slug, title)).toBe(`https://photos.test/${subject}?w=300`);
  });

  it('uses the icon, then the banner, then the keyword photo; an emoji icon counts as none', () => {
    expect(spotlightOfStore(store(1, 'A', 'a', 'https://cdn.test/a.png', 'https://cdn.test/b.png')).imageUrl).toBe(
      'https://cdn.test/a.png',
    );
    expect(spotlightOfStore(store(1, 'A', 'a', '', 'https://cdn.test/b.png')).imageUrl).toBe('https://cdn.test/b.png');
    // The emoji is rejected as an address and there is no banner, so the words of slug and title
    // decide.
    expect(spotlightOfStore(store(1, 'Toy Store', 'toy-store', '🧸')).imageUrl).toBe('https://photos.test/toys?w=300');
  });

  it("fades the store's theme colour from 16 % to 5 %", () => {
    // The opacity becomes the last two hex digits: 0.16 × 255 = 40.8, rounded to 41, is 29, and
    // 0.05 × 255 = 12.75, rounded to 13, is 0d. The leading ff of the stored colour does not
    // appear.
    expect(spotlightOfStore(store(1, 'A', 'a', '', undefined, 0xff0ea5e9))).toMatchObject({
      topColor: '#0ea5e929',
      bottomColor: '#0ea5e90d',
    });
  });

  it('matches a spotlight by equal slug first, then by a slug or title that holds it', () => {
    // "fresh-pets" also contains "pet" and stands first, so a single pass that accepted either
    // kind of match would return the wrong store.
    const stores = [store(1, 'Fresh Pets', 'fresh-pets'), store(2, 'Pet', 'pet')];
    expect(matchingStore({ title: 'Pet Store', slug: 'pet', imageUrl: '', topColor: '', bottomColor: '' }, stores)).toBe(stores[1]);
    expect(matchingStore({ title: 'Travel', slug: 'travel', imageUrl: '', topColor: '', bottomColor: '' }, stores)).toBeUndefined();
  });
});
