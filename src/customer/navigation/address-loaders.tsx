import type { ReactNode } from 'react';
import { parseEach } from '../../core/json';
import { buildCuratedHomeContent } from '../data/curated-home-content';
import { BrandItem } from '../models/brand-item';
import { MicroStoreItem } from '../models/micro-store-item';
import { ProductItem } from '../models/product-item';
import { ApiService } from '../services/api-service';
import type { PageContext } from './addressed-page';
import { openBrand } from './customer-navigation';
import type { PageAddress } from './page-addresses';
import { screens } from './screen-chunks';

function productFrom(json: unknown): ProductItem | undefined {
  try {
    return ProductItem.fromJson(json);
  } catch {
    return undefined;
  }
}

function recordFrom<T>(json: unknown, parse: (json: unknown) => T): T | undefined {
  if (json === undefined) return undefined;
  try {
    return parse(json);
  } catch {
    return undefined;
  }
}

async function feedBrands(): Promise<readonly BrandItem[]> {
  const feed = await ApiService.fetchHomeFeed();
  const brands = feed === undefined ? [] : parseEach(feed.brands, (json) => BrandItem.fromJson(json), 'brand');
  return brands.length > 0 ? brands : buildCuratedHomeContent().brands;
}

/** The page an address names, built from what the address holds and what the backend gives for it; undefined when there is none. */
export async function loadAddressedPage(address: PageAddress, context: PageContext): Promise<ReactNode | undefined> {
  switch (address.page) {
    case 'results': {
      const { primary } = context;
      const { CatalogFilterScreen } = await screens.results();
      return <CatalogFilterScreen title={address.title} initialFilter={address.filter} accentColor={primary} localFallbackProducts={[]} />;
    }
    case 'product': {
      const [{ ProductDetailScreen }, detail] = await Promise.all([screens.product(), ApiService.fetchProductDetail(address.id)]);
      const product = productFrom(detail?.product);
      return product && <ProductDetailScreen product={product} />;
    }
    case 'brand': {
      const { primary } = context;
      const [{ BrandDetailScreen }, detail] = await Promise.all([screens.brand(), ApiService.fetchBrandDetail(address.slug)]);
      const brand = recordFrom(detail, (json) => BrandItem.fromJson(json));
      return brand && <BrandDetailScreen brand={brand} accentColor={primary} />;
    }
    case 'brands': {
      const { primary } = context;
      const [{ AllBrandsScreen }, brands] = await Promise.all([screens.allBrands(), feedBrands()]);
      return <AllBrandsScreen brands={brands} onBrandTap={(brand) => openBrand(brand, primary)} />;
    }
    case 'store': {
      const curated = address.title === undefined ? undefined : new MicroStoreItem(0, address.title, address.slug, `Curated ${address.title} picks`, '🛍️', undefined, address.color ?? 0xff2e9e4f);
      const [{ StoreDetailScreen }, record] = await Promise.all([screens.store(), curated ? Promise.resolve(undefined) : ApiService.fetchMicroStore(address.slug)]);
      const store = curated ?? recordFrom(record, (json) => MicroStoreItem.fromJson(json));
      return store && <StoreDetailScreen store={store} heroImageUrl={address.heroImageUrl} keyword={address.keyword} />;
    }
    case 'explorer': {
      const { CategoryExplorerScreen } = await screens.explorer();
      return <CategoryExplorerScreen slug={address.slug} title={address.title} parentCategoryId={address.parentCategoryId} subcategoryId={address.subcategoryId} />;
    }
    case 'cart': {
      const { CartCheckoutScreen } = await screens.cart();
      return <CartCheckoutScreen />;
    }
    case 'tracking': {
      // The order is looked up first: an unknown number shows the failure, not a page that never moves.
      const [{ LiveTrackingScreen }, order] = await Promise.all([screens.tracking(), ApiService.trackOrder(address.orderNumber)]);
      if (order === undefined) return undefined;
      const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);
      return <LiveTrackingScreen orderNumber={address.orderNumber} deliveryOtp={text(order.delivery_otp)} status={text(order.status)} />;
    }
    case 'orders': {
      const { primary } = context;
      const { OrderAgainScreen } = await screens.pastOrders();
      return <OrderAgainScreen primaryColor={primary} />;
    }
    case 'profile': {
      const { knownProducts } = context;
      const { MyProfileScreen } = await screens.profile();
      return <MyProfileScreen feedProducts={knownProducts()} />;
    }
    case 'support': {
      const { customer } = context;
      const { SupportChatScreen, chatIdentity } = await screens.chat();
      return <SupportChatScreen orderNumber={address.orderNumber} {...chatIdentity(customer())} />;
    }
    case 'sell': {
      const { WantToSellScreen } = await screens.sell();
      return <WantToSellScreen initialShowHistory={address.leads} />;
    }
    case 'map': {
      // A picker that was to hand its place back has no opener after a reload: confirming then only closes it.
      const { MapLocationPickerScreen } = await screens.mapPicker();
      return (
        <MapLocationPickerScreen
          returnResult={address.returnResult}
          initialLat={address.lat}
          initialLng={address.lng}
          initialCity={address.city}
          initialShortAddr={address.shortAddr}
          initialFullAddr={address.fullAddr}
        />
      );
    }
    case 'portal': {
      const { loadVendorPortal, VendorPortalPage } = await screens.portal();
      const portal = await loadVendorPortal();
      return <VendorPortalPage portal={portal} initialRoute={address.route} />;
    }
  }
}
