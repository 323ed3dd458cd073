import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json';
import { Navigator, type RouteOptions } from '../../toolkit/navigator';
import type { BrandItem } from '../models/brand-item';
import type { MicroStoreItem } from '../models/micro-store-item';
import type { PickedMapLocation } from '../models/picked-map-location';
import { ProductFilterState } from '../models/product-filter-state';
import type { ProductItem } from '../models/product-item';
import { openOnFirstUse, reportFailedOpen } from './open-on-first-use';

/*
 * Every page of the customer app is opened here, by what the customer wants to
 * see, with plain arguments. Each screen's code is fetched the first time one of
 * its pages opens, so no screen rides in the chunk of the page that links to it,
 * and widgets can open pages without importing a screen.
 */
const screens = {
  product: () => import('../screens/product-detail-screen'),
  results: () => import('../screens/catalog-filter-screen'),
  brand: () => import('../screens/brand-detail-screen'),
  allBrands: () => import('../screens/all-brands-screen'),
  store: () => import('../screens/store-detail-screen'),
  explorer: () => import('../screens/category-explorer-screen'),
  cart: () => import('../screens/cart-checkout-screen'),
  tracking: () => import('../screens/live-tracking-screen'),
  pastOrders: () => import('../screens/order-again-screen'),
  profile: () => import('../screens/my-profile-screen'),
  chat: () => import('../screens/support-chat-screen'),
  sell: () => import('../screens/want-to-sell-screen'),
  mapPicker: () => import('../screens/map-location-picker-screen'),
};

/** Starts fetching the tracking page's code, so the page can follow a placed order even if the network drops meanwhile. */
export function prefetchOrderTracking(): void {
  screens.tracking().catch(() => undefined);
}

function pushPage(what: string, build: () => Promise<{ content: ReactNode; options: RouteOptions }>): void {
  openOnFirstUse(what, async () => {
    const { content, options } = await build();
    void Navigator.push(content, options);
  });
}

export function openProduct(product: ProductItem): void {
  pushPage('product', async () => {
    const { ProductDetailScreen } = await screens.product();
    return { content: <ProductDetailScreen product={product} />, options: { name: 'product-detail' } };
  });
}

export interface ResultsRequest {
  readonly title: string;
  readonly filter: ProductFilterState;
  readonly accentColor: string;
  readonly localFallbackProducts?: readonly ProductItem[];
}

/** Every search, see-all link and deals link ends on the one results page. */
export function openResults({ title, filter, accentColor, localFallbackProducts = [] }: ResultsRequest): void {
  pushPage('results', async () => {
    const { CatalogFilterScreen } = await screens.results();
    return {
      content: <CatalogFilterScreen title={title} initialFilter={filter} accentColor={accentColor} localFallbackProducts={localFallbackProducts} />,
      options: { name: 'catalog-filter' },
    };
  });
}

/** The results page of every savings-club product. */
export function openSolvantaDeals(accentColor: string): void {
  openResults({ title: 'Solvanta Deals', filter: new ProductFilterState(), accentColor });
}

export function openBrand(brand: BrandItem, accentColor: string): void {
  pushPage('brand', async () => {
    const { BrandDetailScreen } = await screens.brand();
    return { content: <BrandDetailScreen brand={brand} accentColor={accentColor} />, options: { name: 'brand-detail' } };
  });
}

/** Every brand in a searchable grid; a tap opens the brand over it. */
export function openAllBrands(brands: readonly BrandItem[], accentColor: string): void {
  pushPage('brands', async () => {
    const { AllBrandsScreen } = await screens.allBrands();
    return { content: <AllBrandsScreen brands={brands} onBrandTap={(brand) => openBrand(brand, accentColor)} />, options: { name: 'all-brands' } };
  });
}

export interface StoreRequest {
  readonly store: MicroStoreItem;
  readonly heroImageUrl: string;
  readonly keyword: string;
}

export function openStore({ store, heroImageUrl, keyword }: StoreRequest): void {
  pushPage('store', async () => {
    const { StoreDetailScreen } = await screens.store();
    return { content: <StoreDetailScreen store={store} heroImageUrl={heroImageUrl} keyword={keyword} />, options: { name: 'store-detail' } };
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

export function openExplorer(request: ExplorerRequest): void {
  pushPage('explorer', async () => {
    const { CategoryExplorerScreen } = await screens.explorer();
    return { content: <CategoryExplorerScreen {...request} />, options: { name: 'category-explorer' } };
  });
}

export function openCart(): void {
  pushPage('cart', async () => {
    const { CartCheckoutScreen } = await screens.cart();
    return { content: <CartCheckoutScreen />, options: { name: 'cart-checkout' } };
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
    const options: RouteOptions = { name: 'live-tracking' };
    if (replace) void Navigator.pushReplacement(content, options);
    else void Navigator.push(content, options);
  });
}

export function openPastOrders(primaryColor: string): void {
  pushPage('orders', async () => {
    const { OrderAgainScreen } = await screens.pastOrders();
    return { content: <OrderAgainScreen primaryColor={primaryColor} />, options: { name: 'order-again' } };
  });
}

export function openProfile(feedProducts: readonly ProductItem[]): void {
  pushPage('profile', async () => {
    const { MyProfileScreen } = await screens.profile();
    return { content: <MyProfileScreen feedProducts={feedProducts} />, options: { name: 'my-profile' } };
  });
}

/** The support chat for `customer`, about one order when given. */
export function openSupportChat(customer: { readonly name: string; readonly phone: string }, orderNumber?: string): void {
  pushPage('chat', async () => {
    const { SupportChatScreen, chatIdentity } = await screens.chat();
    return { content: <SupportChatScreen orderNumber={orderNumber} {...chatIdentity(customer)} />, options: { name: 'support-chat' } };
  });
}

export function openWantToSell(): void {
  pushPage('seller form', async () => {
    const { WantToSellScreen } = await screens.sell();
    return { content: <WantToSellScreen />, options: { name: 'want-to-sell' } };
  });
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
  return Navigator.push<PickedMapLocation>(<MapLocationPickerScreen {...request} />, { name: 'map-location-picker' });
}

/**
 * After a sign-out: closes every page and sheet, so the one page left is the
 * login page the shell shows for a signed-out profile, and nothing of the
 * account stays mounted or keeps a timer.
 */
export function leaveForLogin(): void {
  Navigator.popUntil(() => false);
}

/** Leaves every page for the home screen. */
export function backToHome(): void {
  Navigator.popUntil(() => false);
}
