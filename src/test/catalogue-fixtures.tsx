import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeEngine } from '../core/theme/theme-engine';
import { FilterFacets } from '../customer/models/filter-facets';
import { ProductItem, type ProductItemInit } from '../customer/models/product-item';
import type { FilteredProducts } from '../customer/services/api-service';
import { CartService } from '../customer/services/cart-service';
import { ProfileService } from '../customer/services/profile-service';
import { NavigatorHost } from '../toolkit/navigator-host';
import { provide, ServiceProvider } from '../toolkit/service-provider';

/** A product for catalogue tests; every field can be overridden. */
export function catalogueProduct(fields: Partial<ProductItemInit> = {}): ProductItem {
  return new ProductItem({
    id: 1,
    title: 'Toned Milk',
    unitSize: '500ml',
    mrp: 30,
    sellingPrice: 27,
    rating: 4.4,
    discountPercent: 10,
    ...fields,
  });
}

/** A promise the test settles when it chooses, to order replies as it likes. */

export function reply(products: readonly ProductItem[], facets: FilterFacets = FilterFacets.defaults): FilteredProducts {
  return { facets, products };
}

export interface CatalogueServices {
  readonly cart: CartService;
  readonly profile: ProfileService;
  readonly theme: ThemeEngine;
}

/** A profile that keeps everything in memory; saving fails quietly, as on a device without storage. */
export function memoryProfile(): ProfileService {
  return new ProfileService(() => Promise.reject(new Error('no storage in tests')));
}

/** Renders `ui` under the shared services and the navigator, as the app's shell does. */
export function renderCatalogue(ui: ReactNode, services: Partial<CatalogueServices> = {}) {
  const all: CatalogueServices = {
    cart: services.cart ?? new CartService(),
    profile: services.profile ?? memoryProfile(),
    theme: services.theme ?? new ThemeEngine(),
  };
  const view = render(
    <ServiceProvider services={[provide(CartService, all.cart), provide(ProfileService, all.profile), provide(ThemeEngine, all.theme)]}>
      <NavigatorHost>{ui}</NavigatorHost>
    </ServiceProvider>,
  );
  return { ...view, ...all };
}
