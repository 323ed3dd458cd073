import type { JsonMap } from '../../core/json';
import { formatRupees } from '../../core/money';
import { Navigator } from '../../toolkit/navigator';
import type { BrandItem } from '../models/brand-item';
import { ProductFilterState } from '../models/product-filter-state';
import type { ProductItem } from '../models/product-item';
import { openRegisteredCartCheckout } from '../widgets/floating-cart-bar';
import { BrandDetailScreen } from './brand-detail-screen';
import { CatalogFilterScreen } from './catalog-filter-screen';
import type { HomeFeedHandlers } from './home-feed-screen';
import { ProductDetailScreen } from './product-detail-screen';

const loadAllBrandsScreen = () => import('./all-brands-screen');

/** What the home screen's taps read of the screen at the moment of the tap. */
export interface HomeNavigationContext {
  readonly mounted: () => boolean;
  /** The theme's primary colour, as CSS. */
  readonly primary: () => string;
  readonly walletBalance: () => number;
  readonly brands: () => readonly BrandItem[];
  readonly backendCategories: () => readonly JsonMap[];
}

/** Every results page of the home screen: a title, a filter and the theme's primary colour. */
export function openResults(title: string, filter: ProductFilterState, accentColor: string, localFallbackProducts: readonly ProductItem[] = []): void {
  void Navigator.push(<CatalogFilterScreen title={title} initialFilter={filter} accentColor={accentColor} localFallbackProducts={localFallbackProducts} />, {
    name: 'catalog-filter',
  });
}

export function openBrand(brand: BrandItem, accentColor: string): void {
  void Navigator.push(<BrandDetailScreen brand={brand} accentColor={accentColor} />, { name: 'brand-detail' });
}

export function openProduct(product: ProductItem): void {
  void Navigator.push(<ProductDetailScreen product={product} />, { name: 'product-detail' });
}

/** The handlers the home layout hands to its views. */
export function buildHomeFeedHandlers(context: HomeNavigationContext): HomeFeedHandlers {
  const nothing = () => undefined;
  const results = (title: string, filter: ProductFilterState = new ProductFilterState()) => openResults(title, filter, context.primary());
  const topDiscounts = () => results('Top Discount Deals', new ProductFilterState({ minDiscount: 10, sort: 'discount_desc' }));
  const handlers: HomeFeedHandlers = {
    onLocationTap: nothing,
    onWalletTap: () => {
      Navigator.showSnackBar({ message: `Zelvio Wallet Balance: ${formatRupees(context.walletBalance(), { paise: true, grouping: false })}` });
    },
    onAvatarTap: nothing,
    onSearchTap: () => results('Search & Filter Zelvio'),
    onMicTap: nothing,
    onQuickFilter: (chip) => {
      if (chip === 'filters') results('Filter Products');
      else if (chip === 'under-10') results('Under 10 Mins Delivery', new ProductFilterState({ maxDeliveryMins: 10 }));
      else topDiscounts();
    },
    onHeroQuickFilter: nothing,
    onFeaturedTap: nothing,
    navigation: {
      openProduct,
      openResults: (request) => openResults(request.title, request.initialFilter, request.accentColor, request.localFallbackProducts),
    },
    onTileTap: nothing,
    onStoreTap: nothing,
    onShopNow: topDiscounts,
    onBonusTap: () => results('Solvanta & Bonus Deals'),
    onBrandTap: (brand) => openBrand(brand, context.primary()),
    onSeeAllBrands: (brands) => {
      void loadAllBrandsScreen().then(({ AllBrandsScreen }) =>
        Navigator.push(<AllBrandsScreen brands={brands} onBrandTap={(brand) => handlers.onBrandTap(brand)} />, { name: 'all-brands' }),
      );
    },
    onProductTap: openProduct,
    onAdTap: nothing,
    onSolvantaTap: () => results('Solvanta Deals'),
    onCartTap: () => openRegisteredCartCheckout(),
    onBottomItem: nothing,
  };
  return handlers;
}
