/*
 * Turns the backend's loosely typed category list and the built-in tile sets into tiles, and shows
 * them as titled grid groups or as a single row of chips. Both components compute their tiles anew
 * on each render, through categoryGroupsFor or stripTilesFor, and both paths end in
 * resolveDynamicSubcategories, which merges one category's subcategories with a built-in set.
 * Picture overrides are searched in the whole category list, not just the active category. The
 * only shared state is a cache of matching keys held per list array, so changed data has to arrive
 * as a new array.
 */
import { asList, asString, isJsonMap, type JsonMap } from '../../core/json';
import { NetworkImage } from '../../core/widgets/network-image';
import {
  ALIAS_SLUGS,
  BUILT_IN_TILE_SETS,
  FIXED_ALL_GROUPS,
  KNOWN_SLUGS,
  LAST_RESORT_SUBJECT,
  STYLED_SLUGS,
} from '../data/category-tile-sets';
import { stockPhotoUrl } from '../data/stock-photos';
import { ApiService } from '../services/api-service';
import { BoltIcon, CategoryIcon } from '../../core/widgets/icons';
import styles from './kestrix-category-grid-section.module.css';

/** A category tile of the home grids, handed on when tapped. */
export interface CategoryTile {
  /**
   * May hold a line break that splits the title on the tile; labels and chips replace it with a
   * space.
   */
  readonly title: string;
  readonly imageUrl: string;
  /**
   * For a built-in tile this is also its photo subject. A backend subcategory without a built-in
   * match gets its lower-cased name, such as "coffee & tea", not a slug field of the backend.
   */
  readonly slug: string;
  readonly childNames: readonly string[];
  /**
   * Id of the category whose subcategory list the tile came from; missing on plain built-in tiles.
   */
  readonly parentCategoryId?: number;
  readonly subcategoryId?: number;
  /**
   * The backend's child objects as received. When they are present, childNames holds their trimmed
   * names in the same order.
   */
  readonly childSubcategories: readonly JsonMap[];
}

/**
 * The functions here create a group only when it has at least one tile, so the grid never draws a
 * heading over nothing.
 */
export interface CategoryGroup {
  readonly heading: string;
  readonly items: readonly CategoryTile[];
}

function tile(title: string, subject: string): CategoryTile {
  return { title, imageUrl: stockPhotoUrl(subject), slug: subject, childNames: [], childSubcategories: [] };
}

/** A built-in set's tiles; their photo addresses are made when asked for, so they follow the setting. */
export function builtInTiles(slug: string): readonly CategoryTile[] {
  // The slug must be a key of BUILT_IN_TILE_SETS, since an unknown one throws on reading rows.
  return BUILT_IN_TILE_SETS[slug].rows.map(([title, subject]) => tile(title, subject));
}

function text(value: unknown): string {
  return asString(value, '');
}

/**
 * Only case, line breaks and outer spaces are evened out. "Tea &\nCoffee" equals " tea & COFFEE ",
 * but "Tea and Coffee" stays different.
 */
function titleKey(value: string): string {
  return value.toLowerCase().replaceAll('\n', ' ').trim();
}

/**
 * A category without a level counts as a parent, so it can form a group of its own.
 */
function levelOf(category: JsonMap): string {
  return asString(category.category_level, 'parent').toLowerCase();
}

/** An id read as a whole number; anything that is not a number gives none. */
function idOf(value: unknown): number | undefined {
  // Numeric strings are refused as well as NaN and the infinities, so '12' gives no id.
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const whole = Math.trunc(value);
  // Beyond the safe integer range neighbouring whole numbers can no longer be told apart, so such
  // an id might name another record.
  return Number.isSafeInteger(whole) ? whole : undefined;
}

function media(value: unknown): string | undefined {
  return ApiService.resolveMediaUrl(text(value));
}

/**
 * Looks for the upload folder anywhere in the address, so it works on the full address that media
 * returns.
 */
function isUploaded(address: string | undefined): address is string {
  return address !== undefined && address.includes('/uploads/');
}

/** Order-free word key: "Oil, Ghee &\nMasala" and "masala oil ghee" give the same key. */
export function tokensKey(value: string): string {
  // Anything but a-z and 0-9 separates words, so a name written wholly in another script gives an
  // empty key. Splitting an empty string yields one empty token, which the filter removes.
  return value
    .toLowerCase()
    .replaceAll('\n', ' ')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(/\s+/)
    .filter((token) => token !== '')
    .sort()
    .join(' ');
}

interface CategoryKeys {
  readonly slug: string;
  readonly name: string;
  readonly tokens: string;
  /**
   * Taken from icon_3d_url, or from icon_url when the first gives no address.
   */
  readonly address: string | undefined;
}

// Every tile of a grid asks about the same categories: their keys are worked out once per list.
const keysOf = new WeakMap<readonly JsonMap[], readonly CategoryKeys[]>();

/**
 * The cache goes by array identity: a list changed in place keeps its old keys, and so does one
 * whose media base address changes after the first lookup. The WeakMap lets the keys go together
 * with the list.
 */
function categoryKeys(categories: readonly JsonMap[]): readonly CategoryKeys[] {
  let keys = keysOf.get(categories);
  if (!keys) {
    keys = categories.map((category) => {
      const name = titleKey(text(category.name));
      return {
        slug: text(category.slug).toLowerCase().trim(),
        name,
        tokens: tokensKey(name),
        address: media(category.icon_3d_url) ?? media(category.icon_url),
      };
    });
    keysOf.set(categories, keys);
  }
  return keys;
}

/** An image staff uploaded for a category that matches a tile title, by alias, name or word key. */
export function findCustomCategoryImageOverride(title: string, categories: readonly JsonMap[]): string | undefined {
  const key = titleKey(title);
  const tokens = tokensKey(key);
  // The own-property check keeps a title such as "constructor" from picking up a member inherited
  // from Object.prototype.
  const aliases = Object.hasOwn(ALIAS_SLUGS, key) ? ALIAS_SLUGS[key] : [];
  for (const category of categoryKeys(categories)) {
    // Without the test for an empty key, a title made only of punctuation would match every
    // category whose name also has no usable words.
    const matches = aliases.includes(category.slug) || category.name === key || (tokens !== '' && tokens === category.tokens);
    // A match without an uploaded picture does not end the search; a later category may still
    // supply one. Among several uploads the first in list order wins.
    if (matches && isUploaded(category.address)) return category.address;
  }
  return undefined;
}

/**
 * Drops entries that are not objects or have a blank name: from "Green Tea", "  " and the bare
 * string 'x' only the first remains.
 */
function childObjects(value: unknown): JsonMap[] {
  return asList(value)
    .filter(isJsonMap)
    .filter((child) => text(child.name).trim() !== '');
}

/**
 * Tiles of one category's subcategories, with the built-in set as the source
 * of titles, slugs and pictures the backend lacks. Without categories, or
 * without the category, the built-in set (with uploaded pictures laid over).
 */
export function resolveDynamicSubcategories(
  headerSlug: string,
  categories: readonly JsonMap[],
  presets: readonly CategoryTile[],
): { heading: string | undefined; tiles: readonly CategoryTile[] } {
  if (categories.length === 0) return { heading: undefined, tiles: presets };
  const withCustom = presets.map((entry) => {
    const custom = findCustomCategoryImageOverride(entry.title, categories);
    return custom === undefined
      ? entry
      : { title: entry.title, imageUrl: custom, slug: entry.slug, childNames: entry.childNames, childSubcategories: [] };
  });
  const wanted = headerSlug.toLowerCase();
  const header = categories.find((category) => text(category.slug).toLowerCase() === wanted);
  // The missing heading tells the caller to use its own.
  if (!header) return { heading: undefined, tiles: withCustom };
  const heading = text(header.name);
  const subcategories = header.subcategories;
  // A category that exists but lists nothing gives no tiles, even where a built-in set is
  // available, so the backend can empty a tab.
  if (!Array.isArray(subcategories) || subcategories.length === 0) return { heading, tiles: [] };

  const tiles: CategoryTile[] = [];
  // The index is the position in the raw list, skipped entries included. In a list with two
  // unusable entries before the last of five, that last one still has index 4.
  subcategories.forEach((item: unknown, index) => {
    if (!isJsonMap(item)) return;
    const name = text(item.name).trim();
    if (name === '') return;
    const match = withCustom.find((entry) => titleKey(entry.title) === titleKey(name));
    // Without a title match the photo at the same position stands in, and past the end of the set
    // there is none. It comes from presets, not withCustom, so a picture uploaded for a different
    // title is not borrowed.
    const builtIn = match ? match.imageUrl : presets.at(index)?.imageUrl;
    const own = media(item.icon_url);
    // The order is the precedence. Uploaded pictures come first: the entry's own, that of a
    // matching category, then that of the matched built-in tile. Only then follow the entry's
    // other icon, the built-in photo, the parent's 3D icon and the last-resort photo. An own
    // "/media/tea.svg" thus loses to any upload but beats the stock photo.
    const candidates = [
      isUploaded(own) ? own : undefined,
      findCustomCategoryImageOverride(name, categories),
      isUploaded(builtIn) ? builtIn : undefined,
      own,
      builtIn,
      media(header.icon_3d_url),
      stockPhotoUrl(LAST_RESORT_SUBJECT),
    ];
    // An empty address counts as no picture, just like undefined, so the search goes on past it.
    const imageUrl = candidates.find((candidate) => candidate !== undefined && candidate !== '') ?? '';
    const children = childObjects(item.child_subcategories);
    // A matched entry keeps the built-in title, with its line break, and the built-in slug.
    // Backend children replace the built-in ones as a whole; the two lists are never merged.
    tiles.push({
      title: match ? match.title : name,
      imageUrl,
      slug: match ? match.slug : name.toLowerCase(),
      childNames: children.length > 0 ? children.map((child) => text(child.name).trim()) : (match?.childNames ?? []),
      childSubcategories: children.length > 0 ? children : (match?.childSubcategories ?? []),
      parentCategoryId: idOf(header.id) ?? match?.parentCategoryId,
      subcategoryId: idOf(item.id) ?? match?.subcategoryId,
    });
  });
  return { heading, tiles };
}

/** The parent categories filed under a header tab, each as a group of its own subcategories. */
export function resolveParentGroupsForHeader(headerSlug: string, categories: readonly JsonMap[]): CategoryGroup[] {
  const wanted = headerSlug.toLowerCase();
  const groups: CategoryGroup[] = [];
  for (const category of categories) {
    if (levelOf(category) === 'header') continue;
    // A category that names no header tab belongs to "all".
    if (asString(category.parent_header_slug, 'all').toLowerCase() !== wanted) continue;
    // Called without presets, so a category that has no subcategories yields no tiles and
    // therefore no group.
    const { tiles } = resolveDynamicSubcategories(text(category.slug), categories, []);
    if (tiles.length > 0) groups.push({ heading: text(category.name) || 'Category', items: tiles });
  }
  return groups;
}

/**
 * Only an is_active of exactly false hides a category; a missing flag counts as active. The slugs
 * passed in must be lower case, because only the category's side is lowered.
 */
function hasActiveSlug(categories: readonly JsonMap[], slugs: readonly string[]): boolean {
  return categories.some(
    (category) => levelOf(category) !== 'header' && slugs.includes(text(category.slug).toLowerCase()) && category.is_active !== false,
  );
}

/**
 * Gives undefined rather than an empty name, so that the caller's ?? falls through to the fixed
 * heading.
 */
function nameOfSlug(categories: readonly JsonMap[], slug: string): string | undefined {
  const found = categories.find((category) => text(category.slug).toLowerCase() === slug);
  const name = found ? text(found.name) : '';
  return name === '' ? undefined : name;
}

/** The titled groups the grid shows for a header tab. */
export function categoryGroupsFor(activeSlug: string, categories: readonly JsonMap[]): CategoryGroup[] {
  const slug = activeSlug.toLowerCase();
  if (STYLED_SLUGS.includes(slug)) {
    // On a styled tab, parent groups replace the tab's own subcategories and the built-in set;
    // those are used only when no parent group has tiles.
    const parents = resolveParentGroupsForHeader(slug, categories);
    if (parents.length > 0) return parents;
    const set = BUILT_IN_TILE_SETS[slug];
    const { heading, tiles } = resolveDynamicSubcategories(slug, categories, builtInTiles(slug));
    // With || an empty category name also falls back to the set's heading, which ?? would let
    // through.
    return tiles.length > 0 ? [{ heading: heading || set.heading, items: tiles }] : [];
  }
  if (slug === 'all') {
    const groups: CategoryGroup[] = [];
    for (const fixed of FIXED_ALL_GROUPS) {
      // The key finds the backend category, while the set names the built-in tiles; the two may
      // differ.
      const { tiles } = resolveDynamicSubcategories(fixed.key, categories, builtInTiles(fixed.set));
      if (tiles.length === 0) continue;
      // The activity check applies only once there are categories, so an empty list shows the
      // fixed groups instead of a blank page.
      if (categories.length > 0 && !hasActiveSlug(categories, fixed.visibleFor)) continue;
      groups.push({ heading: nameOfSlug(categories, fixed.key) ?? fixed.heading, items: tiles });
    }
    // Names already held by known slugs are collected so that a parent group repeating one is left
    // out below. The comparison is exact, including case.
    const knownNames = new Set(
      categories.filter((category) => KNOWN_SLUGS.has(text(category.slug).toLowerCase())).map((category) => text(category.name)),
    );
    for (const group of resolveParentGroupsForHeader('all', categories)) {
      if (!knownNames.has(group.heading)) groups.push(group);
    }
    return groups;
  }
  // Other tabs have no built-in set: parent groups come first and the tab's own subcategories
  // follow as the last group, headed by the slug if the category has no name.
  const groups = resolveParentGroupsForHeader(slug, categories);
  const { heading, tiles } = resolveDynamicSubcategories(slug, categories, []);
  if (tiles.length > 0) {
    groups.push({ heading: heading || slug, items: tiles });
  }
  return groups;
}

/** Tiles of the strip: a tab's own subcategories, never parent groups; none on the "all" tab. */
export function stripTilesFor(activeSlug: string, categories: readonly JsonMap[]): readonly CategoryTile[] {
  const slug = activeSlug.toLowerCase();
  if (slug === 'all') return [];
  // The check must come before builtInTiles, which throws for a slug without a set. Other tabs
  // show only what the backend lists.
  const presets = Object.hasOwn(BUILT_IN_TILE_SETS, slug) && STYLED_SLUGS.includes(slug) ? builtInTiles(slug) : [];
  return resolveDynamicSubcategories(slug, categories, presets).tiles;
}

export interface CategoryViewProps {
  readonly activeSlug: string;
  /**
   * Pass the same array as long as the data is unchanged; a new array on each render makes the
   * matching keys be worked out again.
   */
  readonly categories: readonly JsonMap[];
  readonly onTileTap: (tile: CategoryTile) => void;
}

/**
 * Used for button labels and chips, where the line break meant for the tile's layout has no place.
 */
function oneLine(title: string): string {
  return title.replaceAll('\n', ' ');
}

export function SectionHeading({ children, accent = 'var(--brand-green)', id }: { children: string; accent?: string; id?: string }) {
  return (
    <div className={styles.heading}>
      <span className={styles.headingBar} style={{ background: accent }} aria-hidden="true" />
      <h2 className={styles.headingText} id={id}>
        {children}
      </h2>
    </div>
  );
}

/** Titled groups of category tiles in four columns for the active header tab. */
export function KestrixCategoryGridSection({ activeSlug, categories, onTileTap }: CategoryViewProps) {
  const groups = categoryGroupsFor(activeSlug, categories);
  if (groups.length === 0) return null;
  return (
    <>
      {groups.map((group, index) => (
        <section key={`${group.heading}-${String(index)}`} className={styles.group} aria-label={group.heading}>
          <SectionHeading>{group.heading}</SectionHeading>
          <ul className={styles.grid}>
            {group.items.map((item, position) => (
              <li key={`${item.slug}-${String(position)}`}>
                <button type="button" className={styles.tile} onClick={() => onTileTap(item)} aria-label={oneLine(item.title)}>
                  <span className={styles.tilePanel}>
                    <NetworkImage
                      src={item.imageUrl}
                      alt=""
                      width="100%"
                      height="100%"
                      radius={14}
                      fallback={<CategoryIcon size={26} />}
                      className={styles.tileImage}
                    />
                  </span>
                  <span className={styles.tileTitle} aria-hidden="true">
                    {item.title}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </>
  );
}

/** One row of subcategory chips of the active header tab; nothing on the "all" tab. */
export function KestrixSubcategoryTabStrip({ activeSlug, categories, onTileTap }: CategoryViewProps) {
  const tiles = stripTilesFor(activeSlug, categories);
  // Returning null also keeps an empty navigation landmark out of the page.
  if (tiles.length === 0) return null;
  return (
    <nav className={styles.strip} aria-label="Subcategories">
      {tiles.map((item, index) => (
        <button key={`${item.slug}-${String(index)}`} type="button" className={styles.chip} onClick={() => onTileTap(item)}>
          <NetworkImage src={item.imageUrl} alt="" width={30} height={30} radius={8} fallback={<BoltIcon size={16} />} />
          <span className={styles.chipTitle}>{oneLine(item.title)}</span>
        </button>
      ))}
    </nav>
  );
}
