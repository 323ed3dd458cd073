import { asList, isJsonMap, type JsonMap } from '../../core/json';
import { stockPhotoUrl } from '../data/stock-photos';
import type { ProductFilterChanges, ProductFilterState } from '../models/product-filter-state';
import { sortProductsLocally } from '../models/product-filter-state';
import { ProductItem } from '../models/product-item';

export interface ExplorerSubcategory {
  readonly id?: number;
  readonly name: string;
  readonly imageUrl?: string;
  readonly products: readonly ProductItem[];
}

export interface ExplorerCategory {
  readonly id?: number;
  readonly subcategoryId?: number;
  readonly slug?: string;
  readonly title?: string;
  readonly icon?: string;
  readonly iconUrl?: string;
  readonly imageUrl?: string;
  readonly subcategories: readonly ExplorerSubcategory[];
}

/** Lower case, line breaks as spaces, trimmed. */
export function normalise(text: string): string {
  return text.toLowerCase().replace(/\r?\n/g, ' ').trim();
}

/** The words of a text, letters and digits only, sorted: the same for any order and punctuation. */
export function tokensKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/\r?\n/g, ' ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .sort()
    .join(' ');
}

/**
 * A backend id: only a JSON number counts (truncated). A text or any other kind
 * is treated as no id, so a request never carries an id read from a guess.
 */
export function readId(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const id = Math.trunc(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function objects(value: unknown): JsonMap[] {
  return asList(value).filter(isJsonMap);
}

type DemoRow = readonly [id: number, title: string, unit: string, mrp: number, price: number, discount: number, rating: number, minutes: number, emoji: string, veg: boolean, category: string];

const DEMO_PRODUCTS: readonly DemoRow[] = [
  [101, 'Toned Fresh Milk', '500ml', 28, 27, 3, 4.9, 10, '🥛', true, 'Dairy & Breakfast'],
  [102, 'Fresh Cow Milk', '1L', 58, 56, 4, 4.8, 10, '🥛', true, 'Dairy & Breakfast'],
  [103, 'Fresh Dairy Cream', '250ml', 75, 70, 7, 4.7, 10, '🥣', true, 'Dairy & Breakfast'],
  [104, 'Salted Table Butter', '500g', 290, 275, 5, 4.9, 10, '🧈', true, 'Dairy & Breakfast'],
  [105, 'Fresh Paneer Cubes', '200g', 95, 89, 6, 4.8, 10, '🧀', true, 'Dairy & Breakfast'],
  [106, 'Soft White Bread', '400g', 50, 48, 4, 4.6, 10, '🍞', true, 'Dairy & Breakfast'],
  [107, 'Farm Fresh Brown Eggs Pack', '6 pcs', 65, 59, 9, 4.7, 10, '🥚', false, 'Dairy & Breakfast'],
  [201, 'Shimla Royal Delicious Red Apples', '4 pcs (approx 600g)', 180, 149, 17, 4.9, 8, '🍎', true, 'Fruits & Vegetables'],
  [202, 'Robusta Golden Bananas', '6 pcs', 50, 39, 22, 4.7, 8, '🍌', true, 'Fruits & Vegetables'],
  [203, 'Fresh Red Tomatoes Hybrid', '500g', 35, 24, 31, 4.6, 8, '🍅', true, 'Fruits & Vegetables'],
  [204, 'Farm Fresh Red Onions', '1kg', 55, 44, 20, 4.8, 8, '🧅', true, 'Fruits & Vegetables'],
  [205, 'Fresh Imported Persimmon', '300g (2 pcs)', 101, 87, 14, 4.8, 8, '🍊', true, 'Fruits & Vegetables'],
  [206, 'Pomegranate Medium (Bedana)', '500g', 155, 131, 15, 4.9, 8, '🍎', true, 'Fruits & Vegetables'],
  [207, 'Fresh Coriander Leaves (Dhania)', '100g', 20, 14, 30, 4.7, 8, '🌿', true, 'Fruits & Vegetables'],
  [301, 'Classic Masala Potato Chips', '50g', 20, 20, 0, 4.8, 8, '🍟', true, 'Snacks'],
  [302, 'Masala Corn Puffs Party Pack', '90g', 20, 19, 5, 4.7, 8, '🥨', true, 'Snacks'],
  [303, 'Chocolate Creme Sandwich Biscuits', '120g', 35, 32, 8, 4.8, 8, '🍪', true, 'Snacks'],
  [401, 'Whole Wheat Chakki Atta', '5kg', 290, 245, 15, 4.9, 10, '🌾', true, 'Grocery'],
  [402, 'Refined Sunflower Oil', '1L', 155, 138, 11, 4.8, 10, '🌻', true, 'Grocery'],
];

function demoProduct(id: number): ProductItem {
  const row = DEMO_PRODUCTS.find((entry) => entry[0] === id);
  if (!row) throw new Error(`no demo product ${String(id)}`);
  const [, title, unitSize, mrp, sellingPrice, discountPercent, rating, deliveryMins, emoji, isVeg, category] = row;
  return new ProductItem({ id, title, unitSize, mrp, sellingPrice, discountPercent, rating, deliveryMins, emoji, isVeg, category, imageUrl: stockPhotoUrl(title, 300) });
}

type DemoCategory = readonly [title: string, icon: string, subcategories: readonly (readonly [name: string, ids: readonly number[]])[]];

const DEMO_CATEGORIES: readonly DemoCategory[] = [
  ['Dairy &\nBreakfast', '🥛', [['Milk & Cream', [101, 102, 103]], ['Butter & Paneer', [104, 105]], ['Bread & Eggs', [106, 107]]]],
  ['Fruits &\nVegetables', '🍎', [['Fresh Vegetables', [203, 204]], ['Fresh Fruits', [201, 202]], ['Exotics', [205, 206]], ['Coriander & Others', [207]]]],
  ['Snacks &\nMunchies', '🍟', [['Chips & Crisps', [301, 302]], ['Biscuits & Cookies', [303]]]],
  ['Atta, Rice &\nDal', '🌾', [['Atta & Flours', [401]], ['Oils & Ghee', [402]]]],
];

/** The built-in demo catalogue, made afresh on each call (photos follow the stock-photo setting). */
export function builtInCategories(): ExplorerCategory[] {
  return DEMO_CATEGORIES.map(([title, icon, subs]) => ({
    title,
    icon,
    imageUrl: stockPhotoUrl(title.replace(/\n/g, ' '), 300) || undefined,
    subcategories: subs.map(([name, ids]) => ({ name, imageUrl: stockPhotoUrl(name, 300) || undefined, products: ids.map(demoProduct) })),
  }));
}

export interface ExplorerInputs {
  readonly title: string;
  readonly slug: string;
  readonly parentCategoryId?: number;
  readonly subcategoryId?: number;
  readonly childSubcategories: readonly JsonMap[];
}

export interface MappedCategories {
  readonly categories: ExplorerCategory[];
  /** A single backend subcategory was matched: the rail entry goes back to "All". */
  readonly single: boolean;
}

type Resolve = (address: string | undefined) => string | undefined;

/** Maps the backend's category objects into the explorer's model. */
export function mapBackendCategories(backend: readonly unknown[], inputs: ExplorerInputs, builtIn: readonly ExplorerCategory[], resolve: Resolve): MappedCategories {
  const categoryObjects = backend.filter(isJsonMap);
  const wantedTitle = normalise(inputs.title);
  if (inputs.subcategoryId !== undefined || wantedTitle !== '') {
    for (const category of categoryObjects) {
      for (const sub of objects(category.subcategories)) {
        const byId = inputs.subcategoryId !== undefined && readId(sub.id) === inputs.subcategoryId;
        const byName = wantedTitle !== '' && normalise(text(sub.name)) === wantedTitle;
        if (!byId && !byName) continue;
        const image = resolve(text(sub.icon_url)) ?? resolve(text(category.icon_3d_url));
        let children = objects(sub.child_subcategories);
        if (children.length === 0) children = inputs.childSubcategories.filter(isJsonMap);
        const subcategories: ExplorerSubcategory[] = [];
        for (const child of children) {
          const name = text(child.name).trim();
          if (name === '') continue;
          subcategories.push({ id: readId(child.id), name, imageUrl: resolve(text(child.icon_url)) ?? image, products: [] });
        }
        const slug = (text(sub.slug) || text(category.slug)).toLowerCase();
        return {
          single: true,
          categories: [
            {
              id: inputs.parentCategoryId ?? readId(category.id),
              subcategoryId: readId(sub.id),
              slug,
              title: text(sub.name).trim(),
              icon: '🛒',
              iconUrl: image,
              imageUrl: image,
              subcategories,
            },
          ],
        };
      }
    }
  }
  const mapped: ExplorerCategory[] = [];
  for (const category of categoryObjects) {
    const slug = text(category.slug).toLowerCase();
    const name = text(category.name).trim();
    if (slug === 'all' || name === '') continue;
    const match = builtIn.find((entry) => normalise(entry.title ?? '') === normalise(name));
    const subcategories: ExplorerSubcategory[] = [];
    for (const sub of objects(category.subcategories)) {
      const subName = text(sub.name).trim();
      if (subName === '') continue;
      const builtInSub = match?.subcategories.find((entry) => entry.name.toLowerCase() === subName.toLowerCase());
      subcategories.push({ id: readId(sub.id), name: subName, imageUrl: resolve(text(sub.icon_url)) ?? builtInSub?.imageUrl, products: builtInSub?.products ?? [] });
    }
    const iconUrl = resolve(text(category.icon_3d_url));
    mapped.push({ id: readId(category.id), slug, title: name, icon: match?.icon ?? '🛒', iconUrl, imageUrl: iconUrl ?? match?.imageUrl, subcategories });
  }
  if (mapped.length === 0) {
    return { single: false, categories: builtIn.map((entry) => ({ ...entry, subcategories: entry.subcategories.map((sub) => ({ ...sub })) })) };
  }
  return { single: false, categories: mapped };
}

export interface Selection {
  readonly category: number;
  readonly sub: number;
}

/** The category and rail entry that the tapped title and slug point at, or undefined. */
export function initialSelection(categories: readonly ExplorerCategory[], title: string, slug: string): Selection | undefined {
  const wantedTitle = normalise(title);
  const candidates = [wantedTitle, normalise(slug)].filter((candidate) => candidate !== '');
  const titleOf = (category: ExplorerCategory) => normalise(category.title ?? '');
  const slugOf = (category: ExplorerCategory) => (category.slug ?? '').toLowerCase().trim();
  for (const candidate of candidates) {
    const key = tokensKey(candidate);
    const index = categories.findIndex((category) => {
      const own = titleOf(category);
      return own === candidate || (key !== '' && key === tokensKey(own)) || (slugOf(category) !== '' && slugOf(category) === candidate);
    });
    if (index >= 0) return { category: index, sub: 0 };
  }
  if (wantedTitle !== '') {
    for (let c = 0; c < categories.length; c += 1) {
      const position = categories[c].subcategories.findIndex((sub) => normalise(sub.name) === wantedTitle);
      if (position >= 0) return { category: c, sub: position + 1 };
    }
  }
  for (const candidate of candidates) {
    const index = categories.findIndex((category) => {
      const own = titleOf(category);
      const ownSlug = slugOf(category);
      return (own !== '' && (own.includes(candidate) || candidate.includes(own))) || (ownSlug !== '' && (ownSlug.includes(candidate) || candidate.includes(ownSlug)));
    });
    if (index >= 0) return { category: index, sub: 0 };
  }
  return undefined;
}

/** The scope of the product request for a selection, or undefined when there is nothing to ask for. */
export function selectionRequest(category: ExplorerCategory | undefined, subIndex: number): ProductFilterChanges | undefined {
  if (!category) return undefined;
  const categoryId = category.id;
  let subcategoryId = category.subcategoryId;
  let childSubcategoryId: number | undefined;
  let query: string | undefined;
  const slug = category.slug;
  if (category.subcategories.length > 0 && subIndex >= 1 && subIndex <= category.subcategories.length) {
    const entry = category.subcategories[subIndex - 1];
    if (category.subcategoryId !== undefined) {
      if (entry.id !== undefined) childSubcategoryId = entry.id;
      else query = entry.name;
    } else if (entry.id !== undefined) subcategoryId = entry.id;
    else query = entry.name;
  }
  const hasSlug = slug !== undefined && slug !== '';
  if (categoryId === undefined && !hasSlug && (query === undefined || query === '') && subcategoryId === undefined && childSubcategoryId === undefined) return undefined;
  return {
    categoryId,
    categorySlug: categoryId === undefined && hasSlug ? slug : undefined,
    subcategoryId,
    childSubcategoryId,
    query,
  };
}

/** The rail of a category: its own entries, the further child names, and "All" in front of them. */
export function railEntries(category: ExplorerCategory | undefined, extraChildCategories: readonly string[]): ExplorerSubcategory[] {
  if (!category) return [];
  const image = category.iconUrl ?? category.imageUrl;
  const entries: ExplorerSubcategory[] = [...category.subcategories];
  const own = new Set(category.subcategories.map((sub) => sub.name.toLowerCase()));
  for (const name of extraChildCategories) {
    if (own.has(name.toLowerCase())) continue;
    entries.push({ name, imageUrl: image, products: [] });
  }
  if (entries.length === 0) return [];
  return [{ name: 'All', imageUrl: image, products: entries.flatMap((entry) => entry.products) }, ...entries];
}

/** Keeps what the filter's set refinements allow and orders it by the filter's sort. */
export function refineLocally(products: readonly ProductItem[], filter: ProductFilterState): ProductItem[] {
  const kept = products.filter(
    (product) =>
      (filter.minPrice === undefined || product.sellingPrice >= filter.minPrice) &&
      (filter.maxPrice === undefined || product.sellingPrice <= filter.maxPrice) &&
      (filter.minRating === undefined || product.rating >= filter.minRating) &&
      (filter.minDiscount === undefined || product.discountPercent >= filter.minDiscount) &&
      (filter.maxDeliveryMins === undefined || product.deliveryMins <= filter.maxDeliveryMins),
  );
  return sortProductsLocally(kept, filter.sort);
}

const SORT_CYCLE: Readonly<Record<string, string>> = { popular: 'price_asc', price_asc: 'price_desc', price_desc: 'discount_desc', discount_desc: 'popular' };

/** The sort chip's next key; a key outside the cycle goes back to "popular". */
export function nextSort(sort: string): string {
  return SORT_CYCLE[sort] ?? 'popular';
}
