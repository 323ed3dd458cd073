import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ProductItem, type ProductItemInit } from '../customer/models/product-item';
import { CartService } from '../customer/services/cart-service';
import { ProfileService } from '../customer/services/profile-service';
import type { HomeFeedNavigation } from '../customer/widgets/home-product-card';
import { NavigatorHost } from '../toolkit/navigator-host';
import { provide, ServiceProvider } from '../toolkit/service-provider';

/** A plain in-stock product without badge, discount or picture; override what a case needs. */
export function homeProduct(fields: Partial<ProductItemInit> = {}): ProductItem {
  return new ProductItem({
    id: 1,
    title: 'Toned Milk',
    unitSize: '1L',
    mrp: 70,
    sellingPrice: 70,
    rating: 4.8,
    discountPercent: 0,
    ratingCount: 12,
    deliveryMins: 12,
    ...fields,
  });
}

export function navigationSpy() {
  return {
    openProduct: vi.fn<HomeFeedNavigation['openProduct']>(),
    openResults: vi.fn<HomeFeedNavigation['openResults']>(),
  } satisfies HomeFeedNavigation;
}

/** Renders under one cart and one profile (favourites start empty), inside a navigator host for sheets and snack bars. */
export function renderWithHomeServices(children: ReactNode, { cart = new CartService(), profile = new ProfileService() } = {}) {
  // Start from no favourites so each case sets its own.
  for (const id of profile.favoriteProductIds) void profile.toggleFavorite(id);
  const view = render(
    <ServiceProvider services={[provide(CartService, cart), provide(ProfileService, profile)]}>
      <NavigatorHost>{children}</NavigatorHost>
    </ServiceProvider>,
  );
  return { ...view, cart, profile };
}
