/*
 * Runs the category tile logic on small literal category lists, then renders the grid and the
 * strip to check labels and taps. The hooks set one host for stock photos and another for backend
 * media, so an expected address also tells which source won. The function tests go from word keys
 * and picture overrides through subcategory resolution to whole groups, the same path the
 * components take when they render.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { ApiService } from '../services/api-service';
import {
  builtInTiles,
  categoryGroupsFor,
  findCustomCategoryImageOverride,
  KestrixCategoryGridSection,
  KestrixSubcategoryTabStrip,
  resolveDynamicSubcategories,
  stripTilesFor,
  tokensKey,
} from './kestrix-category-grid-section';

// Both settings must be in place before a test asks for tiles, because photo and media addresses
// are built at call time.
beforeEach(() => {
  vi.stubEnv('VITE_STOCK_PHOTO_BASE_URL', 'https://photos.test');
  ApiService.setBaseUrl('http://backend.test');
});

// Both settings outlive a single test, so they are put back here to keep one test from changing
// the addresses seen by the next.
afterEach(() => {
  vi.unstubAllEnvs();
  ApiService.setBaseUrl(undefined);
});

/**
 * A function, not a constant: a constant would build the photo addresses while the module loads,
 * before beforeEach has set the photo host.
 */
const winterSet = () => builtInTiles('winter');

describe('category image matching', () => {
  it('keys titles by their sorted words', () => {
    expect(tokensKey('Oil, Ghee &\nMasala')).toBe('ghee masala oil');
    // A title made of punctuation alone gives an empty key, which the image lookup refuses to
    // match on.
    expect(tokensKey('  --  ')).toBe('');
  });

  // Each row looks up the same title against a single category. The alias row has an unrelated
  // name, so only its slug can match. In the third row "and" is a word of its own and changes the
  // key. The last row matches by name but fails because its address lacks "/uploads/".
  it.each<[string, JsonMap, string | undefined]>([
    [
      'words in another order and punctuation',
      { name: 'MASALA / oil - Ghee', icon_3d_url: '/uploads/oil.png' },
      'http://backend.test/uploads/oil.png',
    ],
    ['an alias slug', { slug: 'masala-oil-atta', name: 'Spices', icon_url: '/uploads/spice.png' }, 'http://backend.test/uploads/spice.png'],
    ['an extra word', { name: 'Oil and Ghee Masala', icon_url: '/uploads/x.png' }, undefined],
    ['an icon that was not uploaded', { name: 'Oil, Ghee & Masala', icon_url: '/media/oil.svg' }, undefined],
  ])('%s', (_case, category, expected) => {
    expect(findCustomCategoryImageOverride('Oil, Ghee &\nMasala', [category])).toBe(expected);
  });
});

describe('resolveDynamicSubcategories', () => {
  it('uses the built-in set, with uploaded pictures, when the backend lacks the category', () => {
    const { heading, tiles } = resolveDynamicSubcategories(
      'winter',
      [{ slug: 'other', name: 'Tea & Coffee', icon_url: '/uploads/tea.png' }],
      winterSet(),
    );
    expect(heading).toBeUndefined();
    expect(tiles.map((tile) => tile.title)).toEqual(winterSet().map((tile) => tile.title));
    // The category is unrelated to the winter tab, yet its name equals this tile's title once the
    // line break is read as a space, so its upload replaces the stock photo.
    expect(tiles[1].imageUrl).toBe('http://backend.test/uploads/tea.png');
    expect(tiles[0].imageUrl).toBe('https://photos.test/honey?w=300');
  });

  it('gives no tiles for a backend category with an empty subcategory list', () => {
    // A category that is present with an empty list differs from one that is absent: it suppresses
    // the built-in tiles instead of falling back to them.
    const categories = [{ slug: 'winter', name: 'Winter', category_level: 'header', subcategories: [] }];
    expect(resolveDynamicSubcategories('winter', categories, winterSet())).toEqual({ heading: 'Winter', tiles: [] });
    expect(categoryGroupsFor('winter', categories)).toEqual([]);
    expect(stripTilesFor('winter', categories)).toEqual([]);
  });

  it('matches built-in titles by text, takes pictures in their order of precedence and reads ids as numbers', () => {
    // Of the five entries, the string and the blank name are dropped, which leaves three tiles.
    // The ids cover a fraction (7.9) and a numeric string ('12').
    const categories: JsonMap[] = [
      {
        slug: 'winter',
        name: 'Winter Picks',
        id: 7.9,
        icon_3d_url: '/media/winter.svg',
        subcategories: [
          { id: 11, name: ' tea & COFFEE ', icon_url: '/media/tea.svg', child_subcategories: [{ name: 'Green Tea' }, { name: '  ' }, 'x'] },
          { id: '12', name: 'Coffee & Tea' },
          'not an object',
          { name: '   ' },
          { id: 14, name: 'Honey Jars', icon_url: '/uploads/honey.png' },
        ],
      },
    ];
    const { heading, tiles } = resolveDynamicSubcategories('Winter', categories, winterSet());
    expect(heading).toBe('Winter Picks');
    // "Coffee & Tea" has the same words as the built-in title, but titles are compared here as
    // text and not by word key, so it keeps its own name and a slug made from it.
    expect(tiles.map((tile) => [tile.title, tile.slug])).toEqual([
      ['Tea &\nCoffee', 'tea'],
      ['Coffee & Tea', 'coffee & tea'],
      ['Honey Jars', 'honey jars'],
    ]);
    // A backend icon that was not uploaded still beats the built-in photo.
    expect(tiles[0].imageUrl).toBe('http://backend.test/media/tea.svg');
    expect(tiles[0].childNames).toEqual(['Green Tea']);
    expect(tiles[0]).toMatchObject({ parentCategoryId: 7, subcategoryId: 11 });
    // Second item: no match, so the built-in photo at its position.
    expect(tiles[1].imageUrl).toBe(winterSet()[1].imageUrl);
    // The id '12' is a string, so it is not read as a number, and without a matching built-in tile
    // there is no other id to use.
    expect(tiles[1].subcategoryId).toBeUndefined();
    expect(tiles[2].imageUrl).toBe('http://backend.test/uploads/honey.png');
  });

  it('lets an uploaded custom picture win over a backend icon that was not uploaded', () => {
    // The names differ in word order and meet through the word key "noodles soups". The upload is
    // the second picture candidate, while the entry's own "/media/" icon is only the fourth.
    const categories: JsonMap[] = [
      { slug: 'winter', name: 'Winter', subcategories: [{ name: 'Soups & Noodles', icon_url: '/media/soup.svg' }] },
      { slug: 'soups', name: 'Noodles & Soups', icon_url: '/uploads/soups.png' },
    ];
    expect(resolveDynamicSubcategories('winter', categories, winterSet()).tiles[0].imageUrl).toBe('http://backend.test/uploads/soups.png');
  });
});

describe('grid groups of the "all" tab', () => {
  const headings = (categories: JsonMap[]) => categoryGroupsFor('all', categories).map((group) => group.heading);

  it('shows the four fixed groups without backend categories', () => {
    expect(headings([])).toEqual(['Grocery & Kitchen', 'Snacks & Drinks', 'Beauty & Personal Care', 'Household Essentials']);
  });

  it('shows a fixed group only for an active category with one of its slugs', () => {
    // The category makes the group visible but does not rename it: the heading changes only for a
    // category whose slug is the group's own key.
    expect(headings([{ slug: 'grocery', name: 'Groceries', is_active: true }])).toEqual(['Grocery & Kitchen']);
    expect(headings([{ slug: 'grocery', name: 'Groceries', is_active: false }])).toEqual([]);
    expect(headings([{ slug: 'grocery-kitchen', name: 'Kitchen Staples', category_level: 'header' }])).toEqual([]);
  });

  it('adds parent groups filed under "all" unless a known category has their name', () => {
    // Missing fields matter here: no level counts as a parent, no parent_header_slug files the
    // category under "all", and no is_active counts as active. "Snacks & Drinks" is expected once
    // although two categories carry that name.
    const categories: JsonMap[] = [
      { slug: 'snacks-munchies', name: 'Snacks & Drinks' },
      { slug: 'snacks-drinks-2', name: 'Snacks & Drinks', subcategories: [{ name: 'Chips' }] },
      { slug: 'pets', name: 'Pet Care', subcategories: [{ name: 'Dog Food' }] },
      { slug: 'toys', name: 'Toys', parent_header_slug: 'kids', subcategories: [{ name: 'Blocks' }] },
    ];
    expect(headings(categories)).toEqual(['Snacks & Drinks', 'Pet Care']);
    expect(categoryGroupsFor('kids', categories).map((group) => group.heading)).toEqual(['Toys']);
  });
});

describe('KestrixCategoryGridSection and KestrixSubcategoryTabStrip', () => {
  it('hands the tapped tile on, and shows no strip on the "all" tab', async () => {
    const onTileTap = vi.fn();
    const { container } = render(<KestrixSubcategoryTabStrip activeSlug="all" categories={[]} onTileTap={onTileTap} />);
    expect(container).toBeEmptyDOMElement();
    render(<KestrixCategoryGridSection activeSlug="all" categories={[]} onTileTap={onTileTap} />);
    // The strip rendered before it left nothing in the document, so this query can only find the
    // grid's region.
    const grocery = screen.getByRole('region', { name: 'Grocery & Kitchen' });
    await userEvent.click(within(grocery).getByRole('button', { name: 'Vegetables & Fruits' }));
    // The button is found by its one-line label, while the tile handed on keeps the line break in
    // its title.
    expect(onTileTap).toHaveBeenCalledWith(expect.objectContaining({ title: 'Vegetables\n& Fruits', slug: 'vegetable' }));
  });

  it('shows the built-in chips of a styled tab with one-line titles', async () => {
    const onTileTap = vi.fn();
    render(<KestrixSubcategoryTabStrip activeSlug="electronics" categories={[]} onTileTap={onTileTap} />);
    const strip = screen.getByRole('navigation', { name: 'Subcategories' });
    expect(within(strip).getAllByRole('button')).toHaveLength(8);
    // Chips have no aria-label; their accessible name is the visible text, and the picture's empty
    // alt adds nothing to it.
    await userEvent.click(within(strip).getByRole('button', { name: 'PC & Gaming Gear' }));
    expect(onTileTap).toHaveBeenCalledWith(expect.objectContaining({ slug: 'mouse' }));
  });
});
