/*
 * Pins down the pure functions behind the category explorer: text keys, the opening selection, the
 * mapping of backend categories, the product request of a selection, the rail and the sort chip.
 * One deliberately untidy backend list and the built-in catalogue serve as input, so the cases
 * show both what is kept and what is dropped. No screen or network is involved; image addresses go
 * through a small local resolver.
 */
import { describe, expect, it } from 'vitest';
import { ProductFilterState } from '../models/product-filter-state';
import {
  builtInCategories,
  initialSelection,
  mapBackendCategories,
  nextSort,
  railEntries,
  selectionRequest,
  tokensKey,
  type ExplorerCategory,
  type ExplorerInputs,
} from './category-explorer-catalogue';

/**
 * An empty address gives undefined just as a missing one does, which lets the mapping fall through
 * to its next image with ??.
 */
const resolve = (address: string | undefined) => (address ? `http://media.test/${address}` : undefined);
/**
 * Defaults that match no subcategory: an empty title and no id. Each test overrides only what it
 * is about.
 */
const inputs = (over: Partial<ExplorerInputs> = {}): ExplorerInputs => ({ title: '', slug: '', childSubcategories: [], ...over });

/**
 * Holds one example of each irregularity the mapping must survive: an "all" category, a
 * capitalised slug, an empty icon, a blank child name, a child that is no object, a text id, a
 * nameless subcategory and a subcategories value that is no list.
 */
const backend = [
  { id: 1, slug: 'all', name: 'All' },
  {
    id: 7,
    slug: 'Dairy',
    name: 'Dairy & Breakfast',
    icon_3d_url: 'dairy.png',
    subcategories: [
      {
        id: 71,
        name: 'MILK & cream',
        slug: 'milk',
        icon_url: '',
        child_subcategories: [{ id: 711, name: 'Toned' }, { id: 712, name: '  ' }, 'not an object'],
      },
      { id: 72, name: 'Curd' },
      { id: 'seventy', name: 'Lassi' },
      { name: '' },
    ],
  },
  { id: 8, slug: 'snacks', name: 'Snacks', subcategories: 'not a list' },
];

// The first two rows must share one key although order, case and punctuation differ. Blank or
// purely symbolic text gives an empty key, which initialSelection refuses to match on.
describe('token keys', () => {
  it.each([
    ['Atta, Rice &\nDal', 'atta dal rice'],
    ['dal RICE atta!!', 'atta dal rice'],
    ['  ', ''],
    ['& — !', ''],
    ['Fruits &\nVegetables', 'fruits vegetables'],
  ])('%j gives %j', (text, key) => expect(tokensKey(text)).toBe(key));
});

// The sub number counts "All" as 0, so sub 2 is the second subcategory. Built-in categories have
// no slug, so the slug "snacks" has to find its category through the title. In the fourth row the
// title matches first and the unknown slug is never needed.
describe('initial selection over the built-in catalogue', () => {
  const catalogue = builtInCategories();
  it.each([
    ['Fresh Fruits', '', { category: 1, sub: 2 }],
    ['Dal Rice Atta', '', { category: 3, sub: 0 }],
    ['', 'snacks', { category: 2, sub: 0 }],
    ['Dairy & Breakfast', 'whatever', { category: 0, sub: 0 }],
    ['', '', undefined],
    ['Something else', 'nothing', undefined],
  ])('title %j, slug %j', (title, slug, expected) => expect(initialSelection(catalogue, title, slug)).toEqual(expected));
});

describe('mapping backend categories', () => {
  it('a title equal to a subcategory gives one category of its children, under the given parent', () => {
    const { categories, single } = mapBackendCategories(
      backend,
      inputs({ title: 'Milk & Cream', parentCategoryId: 99 }),
      builtInCategories(),
      resolve,
    );
    expect(single).toBe(true);
    expect(categories).toHaveLength(1);
    const [only] = categories;
    // The given parent id 99 wins over the category's own 7. The subcategory's icon is empty, so
    // the image comes from the category's dairy.png.
    expect(only).toMatchObject({
      id: 99,
      subcategoryId: 71,
      slug: 'milk',
      title: 'MILK & cream',
      icon: '🛒',
      imageUrl: 'http://media.test/dairy.png',
    });
    // Of the three children only "Toned" stays: the blank name and the plain text are dropped.
    expect(only.subcategories.map((s) => [s.id, s.name])).toEqual([[711, 'Toned']]);
  });

  // Subcategory 72 is found by id alone, as the title is empty, and it carries no child list of
  // its own.
  it('falls back to the children the home screen passed when the match has none', () => {
    const { categories } = mapBackendCategories(
      backend,
      inputs({ subcategoryId: 72, childSubcategories: [{ id: 5, name: 'Greek', icon_url: 'g.png' }] }),
      builtInCategories(),
      resolve,
    );
    expect(categories[0].subcategories).toEqual([{ id: 5, name: 'Greek', imageUrl: 'http://media.test/g.png', products: [] }]);
  });

  // Id 4242 matches nothing, so the single-subcategory path is passed over and the full list is
  // mapped.
  it('without a match maps every category: "all" skipped, built-in products merged by name, text ids left out', () => {
    const { categories, single } = mapBackendCategories(backend, inputs({ subcategoryId: 4242 }), builtInCategories(), resolve);
    expect(single).toBe(false);
    expect(categories.map((c) => c.title)).toEqual(['Dairy & Breakfast', 'Snacks']);
    const dairy = categories[0];
    expect(dairy).toMatchObject({ id: 7, slug: 'dairy', icon: '🥛', iconUrl: 'http://media.test/dairy.png' });
    // "MILK & cream" picks up the demo products of the built-in "Milk & Cream" because names are
    // compared without case. "Lassi" stays although its text id is left out, while the nameless
    // entry disappears.
    expect(dairy.subcategories.map((s) => [s.id, s.name, s.products.map((p) => p.id)])).toEqual([
      [71, 'MILK & cream', [101, 102, 103]],
      [72, 'Curd', []],
      [undefined, 'Lassi', []],
    ]);
    // No built-in title equals "Snacks", so the default icon is used, and the text in place of a
    // list counts as no subcategories.
    expect(categories[1]).toMatchObject({ icon: '🛒', subcategories: [] });
  });

  it.each([
    [
      'only "all" slugs and empty names',
      [
        { slug: 'ALL', name: 'Everything' },
        { slug: 'x', name: '   ' },
      ],
    ],
    ['entries that are not objects', [null, 3, 'text', []]],
  ])('%s give a copy of the built-in catalogue', (_label, list) => {
    const builtIn = builtInCategories();
    const { categories } = mapBackendCategories(list, inputs(), builtIn, resolve);
    expect(categories.map((c) => c.title)).toEqual(builtIn.map((c) => c.title));
    // A different object with the same content: the caller's built-in entries are not handed out
    // themselves.
    expect(categories[0]).not.toBe(builtIn[0]);
  });
});

describe('product request of a selection', () => {
  // Carries a subcategoryId, so its entries are children one level deeper than those of the
  // category below. One entry has an id and one has not, to reach both the id and the name query.
  const single: ExplorerCategory = {
    id: 3,
    subcategoryId: 30,
    slug: 'fruits',
    subcategories: [
      { id: 301, name: 'Apples', products: [] },
      { name: 'Exotics', products: [] },
    ],
  };
  // Has no subcategoryId, so an entry's id is sent as the subcategory itself.
  const all: ExplorerCategory = {
    id: 4,
    slug: 'dairy',
    subcategories: [
      { id: 41, name: 'Milk', products: [] },
      { name: 'Curd', products: [] },
    ],
  };
  const slugOnly: ExplorerCategory = { slug: 'snacks', subcategories: [] };
  const builtIn = builtInCategories()[0];
  // Index 0 is "All" and index n is entry n - 1 of the list. Index 3 on a list of two stands for
  // an extra rail name and asks for the whole category.
  it.each([
    ['single, All', single, 0, { categoryId: 3, subcategoryId: 30 }],
    ['single, child with an id', single, 1, { categoryId: 3, subcategoryId: 30, childSubcategoryId: 301 }],
    ['single, child without an id', single, 2, { categoryId: 3, subcategoryId: 30, query: 'Exotics' }],
    ['all-categories, subcategory with an id', all, 1, { categoryId: 4, subcategoryId: 41 }],
    ['all-categories, subcategory without an id', all, 2, { categoryId: 4, query: 'Curd' }],
    ['an extra name beyond the list', all, 3, { categoryId: 4 }],
    ['slug only', slugOnly, 0, { categorySlug: 'snacks' }],
    ['built-in, "Butter & Paneer"', builtIn, 2, { query: 'Butter & Paneer' }],
  ])('%s', (_label, category, index, expected) => {
    const scope = selectionRequest(category, index);
    // Unset parts of the scope are present as undefined, so they are removed to leave just what a
    // request would carry. The empty object stands in for an undefined scope, on which
    // Object.entries would throw.
    const defined = Object.fromEntries(Object.entries(scope ?? {}).filter(([, value]) => value !== undefined));
    expect(defined).toEqual(expected);
  });

  // With neither an id, a slug nor a chosen name there is nothing to narrow a request by.
  it('asks nothing for the built-in catalogue with "All" chosen', () => {
    expect(selectionRequest(builtIn, 0)).toBeUndefined();
  });
});

describe('rail', () => {
  it('adds further names once, in any case, and puts "All" with every product in front', () => {
    const category: ExplorerCategory = { iconUrl: 'icon', subcategories: builtInCategories()[0].subcategories };
    const names = railEntries(category, ['milk & CREAM', 'Ghee', 'Ghee']).map((entry) => entry.name);
    // "milk & CREAM" is left out because the category already has that name in another case.
    expect(names).toEqual(['All', 'Milk & Cream', 'Butter & Paneer', 'Bread & Eggs', 'Ghee', 'Ghee']);
    // "All" joins the products of the entries in rail order, and a category without entries gets
    // no rail, not even "All".
    expect(railEntries(category, [])[0].products.map((p) => p.id)).toEqual([101, 102, 103, 104, 105, 106, 107]);
    expect(railEntries({ subcategories: [] }, [])).toEqual([]);
  });
});

// The first four rows walk the whole cycle once. The last two start outside it, one of them with a
// sort the filter itself accepts.
describe('sort chip', () => {
  it.each([
    ['popular', 'price_asc'],
    ['price_asc', 'price_desc'],
    ['price_desc', 'discount_desc'],
    ['discount_desc', 'popular'],
    ['rating_desc', 'popular'],
    ['nonsense', 'popular'],
  ])('%s → %s', (from, to) => expect(nextSort(from)).toBe(to));

  it('counts the sort and the delivery chip among the filters', () => {
    expect(new ProductFilterState({ sort: 'rating_desc', maxDeliveryMins: 10 }).activeFilterCount).toBe(2);
  });
});
