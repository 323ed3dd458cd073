/*
 * Turns backend category objects, or the built-in demo data, into one model for the category
 * explorer and answers questions about it. mapBackendCategories builds the list, initialSelection
 * finds the opening place in it, railEntries lists what can be chosen and selectionRequest turns a
 * choice into a product request. They share one numbering: rail position 0 is "All" and position n
 * is subcategory n - 1. The functions keep no state and leave their arguments unchanged, so a
 * caller can run them again whenever its data changes.
 */
import { asList, isJsonMap, type JsonMap } from '../../core/json';
import { DEMO_CATEGORIES, DEMO_PRODUCTS } from '../data/explorer-demo-catalogue';
import { stockPhotoUrl } from '../data/stock-photos';
import type { ProductFilterChanges, ProductFilterState } from '../models/product-filter-state';
import { sortProductsLocally } from '../models/product-filter-state';
import { ProductItem } from '../models/product-item';

/**
 * An entry without an id is still usable: selectionRequest then searches by its name. The products
 * are demo products, and the list is empty where no built-in entry matched.
 */
export interface ExplorerSubcategory {
  readonly id?: number;
  readonly name: string;
  readonly imageUrl?: string;
  readonly products: readonly ProductItem[];
}

export interface ExplorerCategory {
  readonly id?: number;
  /**
   * Set only when the category stands for one matched backend subcategory. Its presence changes
   * what the ids in subcategories mean: they are then child subcategory ids.
   */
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
  // Only a to z and 0 to 9 survive, so text wholly in another script gives an empty key. Splitting
  // an empty text yields one empty word, which the filter removes. Repeated words are kept, so
  // "dal dal" and "dal" differ.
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
  // 7.9 has become 7 by now. A number beyond the safe integer range is refused, since it may
  // already have been rounded to a different id.
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Reads a backend field of unknown type; anything but a string becomes empty, so callers can trim
 * and compare without checks.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function objects(value: unknown): JsonMap[] {
  return asList(value).filter(isJsonMap);
}

/**
 * Looks up the row by its first element and names the rest by position, so the order here must
 * follow the table's columns. An id without a row throws, which makes a wrong id in
 * DEMO_CATEGORIES show up at once.
 */
function demoProduct(id: number): ProductItem {
  const row = DEMO_PRODUCTS.find((entry) => entry[0] === id);
  if (!row) throw new Error(`no demo product ${String(id)}`);
  const [, title, unitSize, mrp, sellingPrice, discountPercent, rating, deliveryMins, emoji, isVeg, category] = row;
  return new ProductItem({
    id,
    title,
    unitSize,
    mrp,
    sellingPrice,
    discountPercent,
    rating,
    deliveryMins,
    emoji,
    isVeg,
    category,
    imageUrl: stockPhotoUrl(title, 300),
  });
}

/** The built-in demo catalogue, made afresh on each call (photos follow the stock-photo setting). */
export function builtInCategories(): ExplorerCategory[] {
  // The titles carry line breaks for display, so they are replaced before the photo lookup. An
  // empty photo address becomes undefined, because the ?? fallbacks elsewhere would accept an
  // empty string as an image.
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
  /**
   * When given, it takes the place of the matched backend category's own id.
   */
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
export function mapBackendCategories(
  backend: readonly unknown[],
  inputs: ExplorerInputs,
  builtIn: readonly ExplorerCategory[],
  resolve: Resolve,
): MappedCategories {
  const categoryObjects = backend.filter(isJsonMap);
  const wantedTitle = normalise(inputs.title);
  // With an id or a title, look for one subcategory first. The first in backend order that fits by
  // either wins, and the function returns from inside the loops.
  if (inputs.subcategoryId !== undefined || wantedTitle !== '') {
    for (const category of categoryObjects) {
      for (const sub of objects(category.subcategories)) {
        // The explicit check matters: readId gives undefined for a text id, which would otherwise
        // equal a missing wanted id.
        const byId = inputs.subcategoryId !== undefined && readId(sub.id) === inputs.subcategoryId;
        const byName = wantedTitle !== '' && normalise(text(sub.name)) === wantedTitle;
        if (!byId && !byName) continue;
        // The subcategory's own icon comes first, then the category's. The children below inherit
        // the result when they have no icon.
        const image = resolve(text(sub.icon_url)) ?? resolve(text(category.icon_3d_url));
        let children = objects(sub.child_subcategories);
        // The caller's children are used only when the backend object yields none; the two lists
        // are not merged.
        if (children.length === 0) children = inputs.childSubcategories.filter(isJsonMap);
        const subcategories: ExplorerSubcategory[] = [];
        for (const child of children) {
          const name = text(child.name).trim();
          if (name === '') continue;
          subcategories.push({ id: readId(child.id), name, imageUrl: resolve(text(child.icon_url)) ?? image, products: [] });
        }
        // text gives an empty string for a missing slug, so || is needed here to reach the
        // category's slug.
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
  // No single subcategory fitted, so the whole list is mapped, enriched with built-in icons,
  // images and products where names agree.
  const mapped: ExplorerCategory[] = [];
  for (const category of categoryObjects) {
    const slug = text(category.slug).toLowerCase();
    const name = text(category.name).trim();
    if (slug === 'all' || name === '') continue;
    // Both sides are normalised, so a built-in title with a line break still equals the backend's
    // one-line name.
    const match = builtIn.find((entry) => normalise(entry.title ?? '') === normalise(name));
    const subcategories: ExplorerSubcategory[] = [];
    for (const sub of objects(category.subcategories)) {
      const subName = text(sub.name).trim();
      if (subName === '') continue;
      const builtInSub = match?.subcategories.find((entry) => entry.name.toLowerCase() === subName.toLowerCase());
      subcategories.push({
        id: readId(sub.id),
        name: subName,
        imageUrl: resolve(text(sub.icon_url)) ?? builtInSub?.imageUrl,
        products: builtInSub?.products ?? [],
      });
    }
    const iconUrl = resolve(text(category.icon_3d_url));
    mapped.push({
      id: readId(category.id),
      slug,
      title: name,
      icon: match?.icon ?? '🛒',
      iconUrl,
      imageUrl: iconUrl ?? match?.imageUrl,
      subcategories,
    });
  }
  // An empty result would leave the explorer blank, so the built-in list stands in. Categories and
  // subcategories are copied, while the product arrays are shared with the input.
  if (mapped.length === 0) {
    return {
      single: false,
      categories: builtIn.map((entry) => ({ ...entry, subcategories: entry.subcategories.map((sub) => ({ ...sub })) })),
    };
  }
  return { single: false, categories: mapped };
}

/**
 * category is an index into the category list; sub is a rail position, where 0 is "All" and 1 is
 * the first subcategory.
 */
export interface Selection {
  readonly category: number;
  readonly sub: number;
}

/** The category and rail entry that the tapped title and slug point at, or undefined. */
export function initialSelection(categories: readonly ExplorerCategory[], title: string, slug: string): Selection | undefined {
  const wantedTitle = normalise(title);
  // The title is tried before the slug in each pass. Empty texts are removed because an empty
  // candidate would be contained in any title in the last pass.
  const candidates = [wantedTitle, normalise(slug)].filter((candidate) => candidate !== '');
  const titleOf = (category: ExplorerCategory) => normalise(category.title ?? '');
  const slugOf = (category: ExplorerCategory) => (category.slug ?? '').toLowerCase().trim();
  for (const candidate of candidates) {
    const key = tokensKey(candidate);
    // The exact pass accepts an equal title, the same words in any order, or an equal slug. The
    // empty-key check keeps two texts made only of symbols from matching each other.
    const index = categories.findIndex((category) => {
      const own = titleOf(category);
      return own === candidate || (key !== '' && key === tokensKey(own)) || (slugOf(category) !== '' && slugOf(category) === candidate);
    });
    if (index >= 0) return { category: index, sub: 0 };
  }
  if (wantedTitle !== '') {
    for (let c = 0; c < categories.length; c += 1) {
      // The added 1 makes room for "All": a subcategory at index 1 is rail position 2.
      const position = categories[c].subcategories.findIndex((sub) => normalise(sub.name) === wantedTitle);
      if (position >= 0) return { category: c, sub: position + 1 };
    }
  }
  // The loosest pass comes last, so partial matches cannot beat exact ones. Containment counts
  // both ways: "fresh fruits" finds a category titled "Fruits". Empty titles and slugs are shut
  // out, as any candidate contains the empty string.
  for (const candidate of candidates) {
    const index = categories.findIndex((category) => {
      const own = titleOf(category);
      const ownSlug = slugOf(category);
      return (
        (own !== '' && (own.includes(candidate) || candidate.includes(own))) ||
        (ownSlug !== '' && (ownSlug.includes(candidate) || candidate.includes(ownSlug)))
      );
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
  // Position 0 and positions past the category's own entries, which are the extra rail names, skip
  // this block and ask for the whole category.
  if (category.subcategories.length > 0 && subIndex >= 1 && subIndex <= category.subcategories.length) {
    const entry = category.subcategories[subIndex - 1];
    // Within a single matched subcategory the entry narrows one level further and the subcategory
    // id stays. Otherwise the entry's id is the subcategory. Either way an entry without an id
    // becomes a text query.
    if (category.subcategoryId !== undefined) {
      if (entry.id !== undefined) childSubcategoryId = entry.id;
      else query = entry.name;
    } else if (entry.id !== undefined) subcategoryId = entry.id;
    else query = entry.name;
  }
  const hasSlug = slug !== undefined && slug !== '';
  if (
    categoryId === undefined &&
    !hasSlug &&
    (query === undefined || query === '') &&
    subcategoryId === undefined &&
    childSubcategoryId === undefined
  )
    return undefined;
  // The slug is sent only when there is no category id, so the two never appear together.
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
  // Extra names are compared with the category's own names, in lower case. They are appended after
  // those, which keeps rail positions in line with selectionRequest.
  const own = new Set(category.subcategories.map((sub) => sub.name.toLowerCase()));
  for (const name of extraChildCategories) {
    if (own.has(name.toLowerCase())) continue;
    entries.push({ name, imageUrl: image, products: [] });
  }
  if (entries.length === 0) return [];
  // "All" is added only once there are entries, and it gathers their products in rail order.
  return [{ name: 'All', imageUrl: image, products: entries.flatMap((entry) => entry.products) }, ...entries];
}

/** Keeps what the filter's set refinements allow and orders it by the filter's sort. */
export function refineLocally(products: readonly ProductItem[], filter: ProductFilterState): ProductItem[] {
  // A product must pass each limit that is set, and the limits are inclusive: a maxPrice of 100
  // keeps a product at 100. An undefined limit lets everything through.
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

const SORT_CYCLE: Readonly<Record<string, string>> = {
  popular: 'price_asc',
  price_asc: 'price_desc',
  price_desc: 'discount_desc',
  discount_desc: 'popular',
};

/** The sort chip's next key; a key outside the cycle goes back to "popular". */
export function nextSort(sort: string): string {
  return SORT_CYCLE[sort] ?? 'popular';
}
