import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { Navigator } from '../../toolkit/navigator';
import { recordedRootAddress, type PageBuild } from '../../toolkit/navigator-history';
import type { RouteOptions } from '../../toolkit/navigator-route';
import type { BrandItem } from '../models/brand-item';
import type { MicroStoreItem } from '../models/micro-store-item';
import type { PickedMapLocation } from '../models/picked-map-location';
import { ProductFilterState } from '../models/product-filter-state';
import type { ProductItem } from '../models/product-item';
import { AddressedPage, type PageContext } from './addressed-page';
import { openOnFirstUse, reportFailedOpen } from './open-on-first-use';
import { OpeningPage } from './opening-page';
import { screens } from './screen-chunks';
import { formatPageAddress, homeAddress, needsSignIn, parseHomeAddress, parsePageAddress, type PageAddress } from './page-addresses';

/*
 * Every page of the customer app is opened here, by what the customer wants to
 * see, with plain arguments. Each screen's code is fetched the first time one of
 * its pages opens, so no screen rides in the chunk of the page that links to it,
 * and widgets can open pages without importing a screen. Each page also gets its
 * web address, from which the same page is built again after a reload or from a
 * shared link.
 */

/** Starts fetching the tracking page's code, so the page can follow a placed order even if the network drops meanwhile. */
export function prefetchOrderTracking(): void {
  screens.tracking().catch(() => undefined);
}

function optionsFor(name: string, address: PageAddress | undefined): RouteOptions {
  return address === undefined ? { name } : { name, address: formatPageAddress(address) };
}

// The page is there in the tap's own frame; its screen follows once its code is.
function pushPage(what: string, name: string, address: PageAddress | undefined, build: () => Promise<ReactNode>): void {
  void Navigator.push(<OpeningPage what={what} build={build} />, optionsFor(name, address));
}

export function openProduct(product: ProductItem): void {
  pushPage('product', 'product-detail', { page: 'product', id: product.id }, async () => {
    const { ProductDetailScreen } = await screens.product();
    return <ProductDetailScreen product={product} />;
  });
}

/** The address of a product's page with the unit option the customer chose. */
export function productPageAddress(id: number, unit: string | undefined): string {
  return formatPageAddress({ page: 'product', id, unit });
}

export interface ResultsRequest {
  readonly title: string;
  readonly filter: ProductFilterState;
  readonly accentColor: string;
  readonly localFallbackProducts?: readonly ProductItem[];
}

/** Every search, see-all link and deals link ends on the one results page. */
export function openResults({ title, filter, accentColor, localFallbackProducts = [] }: ResultsRequest): void {
  pushPage('results', 'catalog-filter', { page: 'results', title, filter }, async () => {
    const { CatalogFilterScreen } = await screens.results();
    return (
      <CatalogFilterScreen title={title} initialFilter={filter} accentColor={accentColor} localFallbackProducts={localFallbackProducts} />
    );
  });
}

/** The address of a results page showing `filter`; the page keeps its address in step as the filter changes. */
export function resultsAddress(title: string, filter: ProductFilterState): string {
  return formatPageAddress({ page: 'results', title, filter });
}

/** The results page of every savings-club product. */
export function openSolvantaDeals(accentColor: string): void {
  openResults({ title: 'Solvanta Deals', filter: new ProductFilterState(), accentColor });
}

function brandAddress(brand: BrandItem, refinements?: ProductFilterState): PageAddress | undefined {
  // A record whose slug defaulted to "" names no page that can be asked for again.
  return brand.slug.trim() === '' ? undefined : { page: 'brand', slug: brand.slug, refinements };
}

/** The address of a brand's page narrowed by `filter`; none for a brand without a slug. */
export function brandPageAddress(brand: BrandItem, filter: ProductFilterState): string | undefined {
  const address = brandAddress(brand, filter);
  return address && formatPageAddress(address);
}

export function openBrand(brand: BrandItem, accentColor: string): void {
  pushPage('brand', 'brand-detail', brandAddress(brand), async () => {
    const { BrandDetailScreen } = await screens.brand();
    return <BrandDetailScreen brand={brand} accentColor={accentColor} />;
  });
}

/** The address of the all-brands page showing the brands found by `query`. */
export function allBrandsAddress(query: string): string {
  return formatPageAddress({ page: 'brands', query: query.trim() });
}

/** Every brand in a searchable grid; a tap opens the brand over it. */
export function openAllBrands(brands: readonly BrandItem[], accentColor: string): void {
  pushPage('brands', 'all-brands', { page: 'brands' }, async () => {
    const { AllBrandsScreen } = await screens.allBrands();
    return <AllBrandsScreen brands={brands} onBrandTap={(brand) => openBrand(brand, accentColor)} />;
  });
}

export interface StoreRequest {
  readonly store: MicroStoreItem;
  readonly heroImageUrl: string;
  readonly keyword: string;
}

/** What the customer chose on a store page: the tab tapped (none: the whole store) and the filter's refinements. */
export interface StoreChoice {
  readonly tab?: number;
  readonly refinements?: ProductFilterState;
}

function storeAddress({ store, heroImageUrl, keyword }: StoreRequest, choice: StoreChoice = {}): PageAddress | undefined {
  if (store.slug.trim() === '') return undefined;
  // A curated store the backend does not list is rebuilt from its address alone.
  const curated = store.id === 0 ? { title: store.title, color: store.themeColor } : {};
  return { page: 'store', slug: store.slug, keyword, heroImageUrl, ...curated, ...choice };
}

/** The address of a store page as the customer left it; none for a store without a slug. */
export function storePageAddress(request: StoreRequest, choice: StoreChoice): string | undefined {
  const address = storeAddress(request, choice);
  return address && formatPageAddress(address);
}

export function openStore(request: StoreRequest): void {
  pushPage('store', 'store-detail', storeAddress(request), async () => {
    const { StoreDetailScreen } = await screens.store();
    return <StoreDetailScreen store={request.store} heroImageUrl={request.heroImageUrl} keyword={request.keyword} />;
  });
}

export interface ExplorerRequest {
  readonly slug: string;
  readonly title: string;
  readonly backendCategories?: readonly JsonMap[];
  readonly childSubcategories?: readonly JsonMap[];
  readonly extraChildCategories?: readonly string[];
  readonly parentCategoryId?: number;
  readonly subcategoryId?: number;
}

/** What the customer chose in the explorer: the rail entry tapped, by name, and the filter's refinements. */
export interface ExplorerChoice {
  readonly entry?: string;
  readonly refinements?: ProductFilterState;
}

function explorerAddress(request: ExplorerRequest, choice: ExplorerChoice = {}): PageAddress | undefined {
  if (request.slug.trim() === '') return undefined;
  return {
    page: 'explorer',
    slug: request.slug,
    title: request.title,
    parentCategoryId: request.parentCategoryId,
    subcategoryId: request.subcategoryId,
    ...choice,
  };
}

/** The address of an explorer as the customer left it; none for one opened without a slug. */
export function explorerPageAddress(request: ExplorerRequest, choice: ExplorerChoice): string | undefined {
  const address = explorerAddress(request, choice);
  return address && formatPageAddress(address);
}

export function openExplorer(request: ExplorerRequest): void {
  pushPage('explorer', 'category-explorer', explorerAddress(request), async () => {
    const { CategoryExplorerScreen } = await screens.explorer();
    return <CategoryExplorerScreen {...request} />;
  });
}

export function openCart(): void {
  pushPage('cart', 'cart-checkout', { page: 'cart' }, async () => {
    const { CartCheckoutScreen } = await screens.cart();
    return <CartCheckoutScreen />;
  });
}

export interface TrackedOrder {
  /** None when the backend gave no number: the page then has nothing to follow. */
  readonly orderNumber: string | undefined;
  readonly deliveryOtp?: string | undefined;
  readonly status?: string | undefined;
}

/**
 * The live tracking of one order. With `replace` the tracking takes the place of
 * the page on top (the checkout that placed the order), so back never returns to it.
 */
export function openOrderTracking(order: TrackedOrder, { replace = false }: { readonly replace?: boolean } = {}): void {
  openOnFirstUse('tracking', async () => {
    const { LiveTrackingScreen } = await screens.tracking();
    const content = <LiveTrackingScreen orderNumber={order.orderNumber} deliveryOtp={order.deliveryOtp} status={order.status} />;
    const number = order.orderNumber?.trim() ?? '';
    const options = optionsFor('live-tracking', number === '' ? undefined : { page: 'tracking', orderNumber: number });
    if (replace) void Navigator.pushReplacement(content, options);
    else void Navigator.push(content, options);
  });
}

export function openPastOrders(primaryColor: string): void {
  pushPage('orders', 'order-again', { page: 'orders' }, async () => {
    const { OrderAgainScreen } = await screens.pastOrders();
    return <OrderAgainScreen primaryColor={primaryColor} />;
  });
}

export function openProfile(feedProducts: readonly ProductItem[]): void {
  pushPage('profile', 'my-profile', { page: 'profile' }, async () => {
    const { MyProfileScreen } = await screens.profile();
    return <MyProfileScreen feedProducts={feedProducts} />;
  });
}

/** The support chat for `customer`, about one order when given. */
export function openSupportChat(customer: { readonly name: string; readonly phone: string }, orderNumber?: string): void {
  pushPage('chat', 'support-chat', { page: 'support', orderNumber }, async () => {
    const { SupportChatScreen, chatIdentity } = await screens.chat();
    return <SupportChatScreen orderNumber={orderNumber} {...chatIdentity(customer)} />;
  });
}

export function openWantToSell(): void {
  pushPage('seller form', 'want-to-sell', { page: 'sell', leads: false }, async () => {
    const { WantToSellScreen } = await screens.sell();
    return <WantToSellScreen />;
  });
}

/** The seller page's address, with the form or with the seller's earlier enquiries. */
export function sellAddress(leads: boolean): string {
  return formatPageAddress({ page: 'sell', leads });
}

/** The portal page's address for one of its tab routes ("/orders"). */
export function portalAddress(route: string): string {
  return formatPageAddress({ page: 'portal', route });
}

export interface MapPickerRequest {
  /** Pop the picked place to the opener instead of saving it as the delivery address. */
  readonly returnResult?: boolean;
  readonly initialLat?: number;
  readonly initialLng?: number;
  readonly initialShortAddr?: string;
  readonly initialFullAddr?: string;
  readonly initialCity?: string;
}

function mapAddress(request: MapPickerRequest): PageAddress {
  return {
    page: 'map',
    returnResult: request.returnResult === true,
    lat: request.initialLat,
    lng: request.initialLng,
    city: request.initialCity,
    shortAddr: request.initialShortAddr,
    fullAddr: request.initialFullAddr,
  };
}

/** The map pin picker; in the return-result mode the promise gives the picked place, or nothing when the customer leaves. */
export async function openMapPicker(request: MapPickerRequest = {}): Promise<PickedMapLocation | undefined> {
  let screen: Awaited<ReturnType<typeof screens.mapPicker>>;
  try {
    screen = await screens.mapPicker();
  } catch (error) {
    reportFailedOpen('map', error);
    return undefined;
  }
  const { MapLocationPickerScreen } = screen;
  return Navigator.push<PickedMapLocation>(
    <MapLocationPickerScreen {...request} />,
    optionsFor('map-location-picker', mapAddress(request)),
  );
}

/**
 * After a sign-out: closes every page and sheet, so the one page left is the
 * login page the shell shows for a signed-out profile, and nothing of the
 * account stays mounted or keeps a timer; going forward cannot bring the
 * account's pages back.
 */
export function leaveForLogin(): void {
  Navigator.popUntil(() => false);
  Navigator.forgetForward();
  // The next sign-in's home opens on its opening tab, not on the one chosen before.
  Navigator.setRootAddress('/');
}

/** Leaves every page for the home screen. */
export function backToHome(): void {
  Navigator.popUntil(() => false);
}

// ---- Pages built from their address alone ----

const PAGE_NAMES: Readonly<Record<PageAddress['page'], string>> = {
  results: 'catalog-filter',
  product: 'product-detail',
  brand: 'brand-detail',
  brands: 'all-brands',
  store: 'store-detail',
  explorer: 'category-explorer',
  cart: 'cart-checkout',
  tracking: 'live-tracking',
  orders: 'order-again',
  profile: 'my-profile',
  support: 'support-chat',
  sell: 'want-to-sell',
  map: 'map-location-picker',
  portal: 'vendor-portal',
};

function pageFor(address: PageAddress): PageBuild {
  // What rebuilds a page from its address is needed only after a reload or for a shared link, so it loads then.
  const load = async (context: PageContext) => (await import('./address-loaders')).loadAddressedPage(address, context);
  return { content: <AddressedPage what={address.page} load={load} />, options: optionsFor(PAGE_NAMES[address.page], address) };
}

let signedIn: () => boolean = () => false;
let waitingAddress: string | undefined;

/** The page an address names, when the customer may see it now. */
export function pageForAddress(address: string): PageBuild | undefined {
  const parsed = parsePageAddress(address);
  if (parsed === undefined || (needsSignIn(parsed) && !signedIn())) return undefined;
  return pageFor(parsed);
}

function addressHere(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/**
 * The home screen's address as the page opens: the page's own address when it
 * is the home's (a reload, a shared link), else the one its history entry
 * recorded for the home beneath the pages (a reload over them), else the bare
 * one. Only what the home reads of it is kept, so a stray query goes.
 */
export function openingHomeAddress(): string {
  const here = parseHomeAddress(addressHere());
  if (here.home) return homeAddress(here.tab);
  const recorded = recordedRootAddress(window.history.state);
  const beneath = recorded === undefined ? undefined : parseHomeAddress(recorded);
  return beneath?.home ? homeAddress(beneath.tab) : '/';
}

/** The tab the page's address names for the home screen as the page opens (see `openingHomeAddress`). */
export function openingHomeTab(): string | undefined {
  return parseHomeAddress(openingHomeAddress()).tab;
}

/**
 * The tab a home screen appearing now opens on: the one the home's address
 * names once history follows the pages (a sign-in over a shared link keeps
 * it), else `atStart`, the one the page opened with, read before the first render.
 */
export function homeTabToOpen(atStart: string | undefined): string | undefined {
  return Navigator.historyStarted ? parseHomeAddress(Navigator.rootAddress).tab : atStart;
}

/**
 * Lets the browser's history follow the customer's pages, once the profile has
 * loaded. A reload shows again the pages the customer had open; an address
 * opened afresh shows its page over the home screen, so back leads home. An
 * address of a signed-in page, opened while signed out, stays in the address bar
 * above the login page and opens once the customer signs in or enters as a guest;
 * so does a home address with its tab, which the home then opens on.
 */
export function startCustomerHistory(isSignedIn: () => boolean): void {
  signedIn = isSignedIn;
  if (Navigator.historyStarted) return;
  const here = addressHere();
  const parsed = parsePageAddress(here);
  const waits = parsed !== undefined && needsSignIn(parsed) && !isSignedIn();
  const restored = Navigator.startHistory({ rootAddress: waits ? here : openingHomeAddress(), resolve: pageForAddress });
  if (waits) {
    waitingAddress = here;
    return;
  }
  if (!restored && parsed !== undefined && !Navigator.routes.some((route) => route.kind === 'page')) {
    const page = pageFor(parsed);
    void Navigator.push(page.content, page.options);
  }
}

/** The customer has signed in or entered as a guest: the address that waited for it opens now. */
export function customerSignedIn(): void {
  const address = waitingAddress;
  waitingAddress = undefined;
  // The waiting page's address stood in for the home's; a home address with a tab stays the home's.
  if (address !== undefined) Navigator.setRootAddress('/');
  const page = address === undefined ? undefined : pageForAddress(address);
  if (page) void Navigator.push(page.content, page.options);
}
