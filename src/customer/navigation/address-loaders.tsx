/*
 * Turns a parsed page address into the screen it names, for pages that have no opener to hand them
 * their data. `loadAddressedPage` picks a case by page, fetches the screen's code and, where the
 * page needs one, the backend record, then returns a `PageLoad`. Pages that depend on a record go
 * through `pageFor`, which separates a missing record from a failure; the others go straight to
 * `shown`. A rejected fetch is not caught here: it rejects the load, and `AddressedPage` shows
 * that as a failure.
 */
import type { ReactNode } from 'react';
import { parseEach } from '../../core/json';
import { buildCuratedHomeContent } from '../data/curated-home-content';
import { BrandItem } from '../models/brand-item';
import { DEFAULT_STORE_COLOR, MicroStoreItem } from '../models/micro-store-item';
import { ProductItem } from '../models/product-item';
import { ApiService } from '../services/api-service';
import type { Outcome } from '../services/backend-outcome';
import type { PageContext, PageLoad } from './addressed-page';
import { openBrand } from './customer-navigation';
import type { PageAddress } from './page-addresses';
import { screens } from './screen-chunks';

/**
 * A product that cannot be parsed becomes undefined instead of an error, which `pageFor` then
 * reports as a failed load.
 */
function productFrom(json: unknown): ProductItem | undefined {
  try {
    return ProductItem.fromJson(json);
  } catch {
    return undefined;
  }
}

/**
 * The same for any record type. An undefined source gives undefined without calling the parser.
 */
function recordFrom<T>(json: unknown, parse: (json: unknown) => T): T | undefined {
  if (json === undefined) return undefined;
  try {
    return parse(json);
  } catch {
    return undefined;
  }
}

/**
 * The page for a record the backend was asked for. Only a record the backend
 * says it does not have is "not found"; a refusal or a failure may pass, so
 * the page offers to try again. A record that cannot be read is a failure too.
 */
function pageFor<T>(outcome: Outcome<T>, notFound: string, page: (record: T) => ReactNode | undefined): PageLoad {
  // This must come before the general case below, which would turn a missing record into a failure
  // and offer a useless retry.
  if (outcome.kind === 'not-found') return { kind: 'not-found', text: notFound };
  // Any other outcome than "done" leaves `built` undefined, and so does a `page` callback that
  // could not read its record; both end as "failed".
  const built = outcome.kind === 'done' ? page(outcome.value) : undefined;
  return built === undefined ? { kind: 'failed' } : { kind: 'shown', page: built };
}

const shown = (page: ReactNode): PageLoad => ({ kind: 'shown', page });

/**
 * The brands for a page reopened without the list its opener would have passed.
 */
async function feedBrands(): Promise<readonly BrandItem[]> {
  const feed = await ApiService.fetchHomeFeed();
  const brands = feed === undefined ? [] : parseEach(feed.brands, (json) => BrandItem.fromJson(json), 'brand');
  // The curated brands step in when the feed is missing, lists no brands, or holds only entries
  // that `parseEach` skipped.
  return brands.length > 0 ? brands : buildCuratedHomeContent().brands;
}

/** The page an address names, built from what the address holds and what the backend gives for it. */
export async function loadAddressedPage(address: PageAddress, context: PageContext): Promise<PageLoad> {
  // Each case returns, so a page kind added to `PageAddress` needs its own case here.
  switch (address.page) {
    case 'results': {
      const { primary } = context;
      const { CatalogFilterScreen } = await screens.results();
      // An address carries no products, so the fallback list an opener could pass is empty here.
      return shown(
        <CatalogFilterScreen title={address.title} initialFilter={address.filter} accentColor={primary} localFallbackProducts={[]} />,
      );
    }
    case 'product': {
      // Code and record are requested together, so the wait is that of the slower one, not the sum
      // of both.
      const [{ ProductDetailScreen }, detail] = await Promise.all([screens.product(), ApiService.productDetail(address.id)]);
      return pageFor(detail, 'This product could not be found. It may no longer be sold.', (record) => {
        const product = productFrom(record.product);
        return product && <ProductDetailScreen product={product} />;
      });
    }
    case 'brand': {
      const { primary } = context;
      const [{ BrandDetailScreen }, detail] = await Promise.all([screens.brand(), ApiService.brandDetail(address.slug)]);
      return pageFor(detail, 'This brand could not be found.', (record) => {
        // Here the whole record is the brand, whereas a product sits under the record's `product`
        // key.
        const brand = recordFrom(record, (json) => BrandItem.fromJson(json));
        return brand && <BrandDetailScreen brand={brand} accentColor={primary} />;
      });
    }
    case 'brands': {
      const { primary } = context;
      const [{ AllBrandsScreen }, brands] = await Promise.all([screens.allBrands(), feedBrands()]);
      // A tap opens the brand through `openBrand`, as it does when the page was opened from within
      // the app.
      return shown(<AllBrandsScreen brands={brands} onBrandTap={(brand) => openBrand(brand, primary)} />);
    }
    case 'store': {
      // A title in the address marks a curated store. `storeAddress` writes one only for a store
      // with id 0, so the store is rebuilt with that same id. A title of "Winter" gives the
      // tagline "Curated Winter picks".
      const curated =
        address.title === undefined
          ? undefined
          : new MicroStoreItem(
              0,
              address.title,
              address.slug,
              `Curated ${address.title} picks`,
              '🛍️',
              undefined,
              address.color ?? DEFAULT_STORE_COLOR,
            );
      // A curated store is made from its address alone: no store is asked for.
      const asked: Promise<Outcome<unknown>> = curated
        ? Promise.resolve({ kind: 'done', value: undefined })
        : ApiService.microStore(address.slug);
      // For a curated store `asked` is already resolved as "done", so it cannot end as not found.
      const [{ StoreDetailScreen }, record] = await Promise.all([screens.store(), asked]);
      return pageFor(record, 'This store could not be found.', (json) => {
        // The curated store is taken first; the undefined value that stands in for its record is
        // never parsed.
        const store = curated ?? recordFrom(json, (value) => MicroStoreItem.fromJson(value));
        return store && <StoreDetailScreen store={store} heroImageUrl={address.heroImageUrl} keyword={address.keyword} />;
      });
    }
    case 'explorer': {
      const { CategoryExplorerScreen } = await screens.explorer();
      // The category lists an opener may pass are not part of the address, so the screen starts
      // from the slug, title and ids alone.
      return shown(
        <CategoryExplorerScreen
          slug={address.slug}
          title={address.title}
          parentCategoryId={address.parentCategoryId}
          subcategoryId={address.subcategoryId}
        />,
      );
    }
    case 'cart': {
      const { CartCheckoutScreen } = await screens.cart();
      return shown(<CartCheckoutScreen />);
    }
    case 'tracking': {
      // The order is looked up first: an unknown number shows the failure, not a page that never moves.
      const [{ LiveTrackingScreen }, order] = await Promise.all([screens.tracking(), ApiService.orderTracking(address.orderNumber)]);
      // Keeps a text only if it has something besides whitespace, and returns it untrimmed: "  "
      // and the number 42 both give undefined.
      const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);
      return pageFor(order, 'This order could not be found. Check the order number.', (record) => (
        <LiveTrackingScreen orderNumber={address.orderNumber} deliveryOtp={text(record.delivery_otp)} status={text(record.status)} />
      ));
    }
    case 'orders': {
      const { primary } = context;
      const { OrderAgainScreen } = await screens.pastOrders();
      return shown(<OrderAgainScreen primaryColor={primary} />);
    }
    case 'profile': {
      const { knownProducts } = context;
      const { MyProfileScreen } = await screens.profile();
      // The products are read after the code has arrived, so any that the app learned meanwhile
      // are included.
      return shown(<MyProfileScreen feedProducts={knownProducts()} />);
    }
    case 'support': {
      const { customer } = context;
      const { SupportChatScreen, chatIdentity } = await screens.chat();
      // The customer is likewise read only once the chat's code is there.
      return shown(<SupportChatScreen orderNumber={address.orderNumber} {...chatIdentity(customer())} />);
    }
    case 'sell': {
      const { WantToSellScreen } = await screens.sell();
      return shown(<WantToSellScreen initialShowHistory={address.leads} />);
    }
    case 'map': {
      // A picker that was to hand its place back has no opener after a reload: confirming then only closes it.
      const { MapLocationPickerScreen } = await screens.mapPicker();
      return shown(
        <MapLocationPickerScreen
          returnResult={address.returnResult}
          initialLat={address.lat}
          initialLng={address.lng}
          initialCity={address.city}
          initialShortAddr={address.shortAddr}
          initialFullAddr={address.fullAddr}
        />,
      );
    }
    case 'portal': {
      const { loadVendorPortal, VendorPortalPage } = await screens.portal();
      // The portal's loader comes with its code, so these two waits cannot run side by side.
      const portal = await loadVendorPortal();
      return shown(<VendorPortalPage portal={portal} initialRoute={address.route} />);
    }
  }
}
