import { DEFAULT_SORT, isProductSortKey, ProductFilterState } from '../models/product-filter-state';

/**
 * A customer page as its web address names it: what is needed to show it again
 * with nothing in memory, and what the customer chose on it (a rail entry, a
 * tab, a search, the refinements and sort of its filter).
 */
export type PageAddress =
  | { readonly page: 'results'; readonly title: string; readonly filter: ProductFilterState }
  | { readonly page: 'product'; readonly id: number; /** The unit size of the option the customer chose. */ readonly unit?: string }
  | { readonly page: 'brand'; readonly slug: string; readonly refinements?: ProductFilterState }
  | { readonly page: 'brands'; readonly query?: string }
  | {
      readonly page: 'store';
      readonly slug: string;
      readonly keyword: string;
      readonly heroImageUrl: string;
      readonly title?: string;
      readonly color?: number;
      /** The tab the customer tapped; none while the page shows the whole store it opened with. */
      readonly tab?: number;
      readonly refinements?: ProductFilterState;
    }
  | {
      readonly page: 'explorer';
      readonly slug: string;
      readonly title: string;
      readonly parentCategoryId?: number;
      readonly subcategoryId?: number;
      /** The name of the rail entry the customer tapped. */
      readonly entry?: string;
      readonly refinements?: ProductFilterState;
    }
  | { readonly page: 'cart' }
  | { readonly page: 'tracking'; readonly orderNumber: string }
  | { readonly page: 'orders' }
  | { readonly page: 'profile' }
  | { readonly page: 'support'; readonly orderNumber?: string }
  | { readonly page: 'sell'; readonly leads: boolean }
  | {
      readonly page: 'map';
      readonly returnResult: boolean;
      readonly lat?: number;
      readonly lng?: number;
      readonly city?: string;
      readonly shortAddr?: string;
      readonly fullAddr?: string;
    }
  | { readonly page: 'portal'; readonly route: string };

export type PageKind = PageAddress['page'];

/** Pages a signed-out visitor may open over the login page: the ones the login page itself leads to. */
const OPEN_TO_GUESTS: ReadonlySet<PageKind> = new Set<PageKind>(['sell', 'map', 'portal']);

export function needsSignIn(address: PageAddress): boolean {
  return !OPEN_TO_GUESTS.has(address.page);
}

export const PORTAL_PREFIX = '/portal';

type Query = [key: string, value: string | number | undefined][];

function withQuery(path: string, query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of query) if (value !== undefined && value !== '') params.append(key, String(value));
  const text = params.toString();
  return text === '' ? path : `${path}?${text}`;
}

function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

// The filter's keys are the backend's product search keys, so a shared results address reads the same everywhere.
function filterQuery(filter: ProductFilterState): Query {
  return [
    ['q', filter.query],
    ['sort', filter.sort === 'popular' ? undefined : filter.sort],
    ['category_id', filter.categoryId],
    ['subcategory_id', filter.subcategoryId],
    ['child_subcategory_id', filter.childSubcategoryId],
    ['section_key', filter.sectionKey],
    ['category_slug', filter.categorySlug],
    ['micro_store_id', filter.microStoreId],
    ['brand_id', filter.brandId],
    ['brand_ids', filter.brandIds.length > 0 ? filter.brandIds.join(',') : undefined],
    ['min_price', filter.minPrice],
    ['max_price', filter.maxPrice],
    ['min_rating', filter.minRating],
    ['unit_size', filter.unitSize],
    ['min_discount', filter.minDiscount],
    ['max_delivery_mins', filter.maxDeliveryMins],
  ];
}

const REFINEMENT_KEYS: ReadonlySet<string> = new Set([
  'sort',
  'brand_ids',
  'min_price',
  'max_price',
  'min_rating',
  'unit_size',
  'min_discount',
  'max_delivery_mins',
]);

// Pages whose scope their record fixes (a brand, a store, a category) keep only how their products are narrowed and ordered.
function refinementQuery(filter: ProductFilterState | undefined): Query {
  return filter === undefined ? [] : filterQuery(filter).filter(([key]) => REFINEMENT_KEYS.has(key));
}

/** The address of a page; the inverse of `parsePageAddress`. */
export function formatPageAddress(address: PageAddress): string {
  switch (address.page) {
    case 'results':
      return withQuery('/search', [['title', address.title], ...filterQuery(address.filter)]);
    case 'product':
      return withQuery(`/product/${segment(address.id)}`, [['unit', address.unit]]);
    case 'brand':
      return withQuery(`/brand/${segment(address.slug)}`, refinementQuery(address.refinements));
    case 'brands':
      return withQuery('/brands', [['q', address.query]]);
    case 'store':
      return withQuery(`/store/${segment(address.slug)}`, [
        ['keyword', address.keyword === address.slug ? undefined : address.keyword],
        ['hero', address.heroImageUrl],
        ['title', address.title],
        ['color', address.color === undefined ? undefined : (address.color >>> 0).toString(16).toUpperCase().padStart(8, '0')],
        ['tab', address.tab],
        ...refinementQuery(address.refinements),
      ]);
    case 'explorer':
      return withQuery(`/explore/${segment(address.slug)}`, [
        ['title', address.title],
        ['parent', address.parentCategoryId],
        ['sub', address.subcategoryId],
        ['entry', address.entry],
        ...refinementQuery(address.refinements),
      ]);
    case 'cart':
      return '/cart';
    case 'tracking':
      return `/track/${segment(address.orderNumber)}`;
    case 'orders':
      return '/orders';
    case 'profile':
      return '/profile';
    case 'support':
      return withQuery('/support', [['order', address.orderNumber]]);
    case 'sell':
      return address.leads ? '/sell/leads' : '/sell';
    case 'map':
      return withQuery('/map', [
        ['pick', address.returnResult ? 1 : undefined],
        ['lat', address.lat],
        ['lng', address.lng],
        ['city', address.city],
        ['short', address.shortAddr],
        ['full', address.fullAddr],
      ]);
    case 'portal':
      return `${PORTAL_PREFIX}${address.route.startsWith('/') ? address.route : `/${address.route}`}`;
  }
}

function text(params: URLSearchParams, key: string): string | undefined {
  const value = params.get(key)?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** A picture address from a shared link is used only when it is a web address or a path of this site: a link decides no other kind of request. */
function webAddress(value: string | undefined): string | undefined {
  return value !== undefined && /^(https?:\/\/\S+|\/(?!\/)\S*)$/i.test(value) ? value : undefined;
}

function wholeNumber(params: URLSearchParams, key: string): number | undefined {
  const value = text(params, key);
  return value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

function decimal(params: URLSearchParams, key: string): number | undefined {
  const value = text(params, key);
  if (value === undefined || !/^-?\d{1,15}(\.\d{1,10})?$/.test(value)) return undefined;
  return Number(value);
}

/** A number of the address only when it lies in `min`..`max`: a value no control could have set counts as not given. */
function bounded(value: number | undefined, min: number, max: number): number | undefined {
  return value !== undefined && value >= min && value <= max ? value : undefined;
}

function filterFrom(params: URLSearchParams): ProductFilterState {
  const brandIds = (text(params, 'brand_ids') ?? '')
    .split(',')
    .filter((id) => /^\d{1,15}$/.test(id))
    .map(Number);
  const sort = text(params, 'sort');
  return new ProductFilterState({
    query: text(params, 'q'),
    sort: sort !== undefined && isProductSortKey(sort) ? sort : DEFAULT_SORT,
    categoryId: wholeNumber(params, 'category_id'),
    subcategoryId: wholeNumber(params, 'subcategory_id'),
    childSubcategoryId: wholeNumber(params, 'child_subcategory_id'),
    sectionKey: text(params, 'section_key'),
    categorySlug: text(params, 'category_slug'),
    microStoreId: wholeNumber(params, 'micro_store_id'),
    brandId: wholeNumber(params, 'brand_id'),
    brandIds,
    minPrice: bounded(decimal(params, 'min_price'), 0, Number.MAX_SAFE_INTEGER),
    maxPrice: bounded(decimal(params, 'max_price'), 0, Number.MAX_SAFE_INTEGER),
    minRating: bounded(decimal(params, 'min_rating'), 0, 5),
    unitSize: text(params, 'unit_size'),
    minDiscount: bounded(wholeNumber(params, 'min_discount'), 0, 100),
    maxDeliveryMins: wholeNumber(params, 'max_delivery_mins'),
  });
}

/** The refinements and sort an address carries, or none when it carries only the defaults. */
function refinementsFrom(params: URLSearchParams): ProductFilterState | undefined {
  const refinements = new ProductFilterState(filterFrom(params).refinements);
  return refinements.activeFilterCount > 0 ? refinements : undefined;
}

function decodeSegment(value: string): string | undefined {
  try {
    const decoded = decodeURIComponent(value).trim();
    return decoded === '' ? undefined : decoded;
  } catch {
    return undefined;
  }
}

/** The home screen's address: bare for its opening tab, else the chosen tab's slug. */
export function homeAddress(tab: string | undefined): string {
  return withQuery('/', [['tab', tab]]);
}

/**
 * The tab an address of the home screen names (a slug, in lower case, as the
 * tabs know theirs), or undefined when it names none. `home` is false for an
 * address that is not the home screen's.
 */
export function parseHomeAddress(address: string): { readonly home: boolean; readonly tab?: string } {
  let url: URL;
  try {
    url = new URL(address, 'http://zelvio.invalid');
  } catch {
    return { home: false };
  }
  if (url.pathname !== '/') return { home: false };
  return { home: true, tab: text(url.searchParams, 'tab')?.toLowerCase() };
}

/** The page an address names, or undefined for an address that names none (the home screen is shown instead). */
export function parsePageAddress(address: string): PageAddress | undefined {
  let url: URL;
  try {
    url = new URL(address, 'http://zelvio.invalid');
  } catch {
    return undefined;
  }
  const params = url.searchParams;
  const parts = url.pathname.split('/').filter((part) => part !== '');
  const [head, second] = parts;
  const one = parts.length === 1;
  const two = parts.length === 2 ? decodeSegment(second) : undefined;
  if (head === 'portal') return { page: 'portal', route: `/${parts.slice(1).join('/') || 'dashboard'}` };
  if (parts.length > 2) return undefined;
  switch (head) {
    case 'search':
      return one ? { page: 'results', title: text(params, 'title') ?? 'Search Products', filter: filterFrom(params) } : undefined;
    case 'product': {
      const id = two !== undefined && /^\d{1,15}$/.test(two) ? Number(two) : undefined;
      return id === undefined ? undefined : { page: 'product', id, unit: text(params, 'unit') };
    }
    case 'brand':
      return two === undefined ? undefined : { page: 'brand', slug: two, refinements: refinementsFrom(params) };
    case 'brands':
      return one ? { page: 'brands', query: text(params, 'q') } : undefined;
    case 'store': {
      if (two === undefined) return undefined;
      const color = text(params, 'color');
      return {
        page: 'store',
        slug: two,
        keyword: text(params, 'keyword') ?? two,
        heroImageUrl: webAddress(text(params, 'hero')) ?? '',
        title: text(params, 'title'),
        color: color !== undefined && /^[0-9a-fA-F]{1,8}$/.test(color) ? Number.parseInt(color, 16) >>> 0 : undefined,
        tab: wholeNumber(params, 'tab'),
        refinements: refinementsFrom(params),
      };
    }
    case 'explore':
      return two === undefined
        ? undefined
        : {
            page: 'explorer',
            slug: two,
            title: text(params, 'title') ?? two,
            parentCategoryId: wholeNumber(params, 'parent'),
            subcategoryId: wholeNumber(params, 'sub'),
            entry: text(params, 'entry'),
            refinements: refinementsFrom(params),
          };
    case 'cart':
      return one ? { page: 'cart' } : undefined;
    case 'track':
      return two === undefined ? undefined : { page: 'tracking', orderNumber: two };
    case 'orders':
      return one ? { page: 'orders' } : undefined;
    case 'profile':
      return one ? { page: 'profile' } : undefined;
    case 'support':
      return one ? { page: 'support', orderNumber: text(params, 'order') } : undefined;
    case 'sell':
      if (one) return { page: 'sell', leads: false };
      return second === 'leads' ? { page: 'sell', leads: true } : undefined;
    case 'map':
      return one
        ? {
            page: 'map',
            returnResult: params.get('pick') === '1',
            lat: decimal(params, 'lat'),
            lng: decimal(params, 'lng'),
            city: text(params, 'city'),
            shortAddr: text(params, 'short'),
            fullAddr: text(params, 'full'),
          }
        : undefined;
    default:
      return undefined;
  }
}
