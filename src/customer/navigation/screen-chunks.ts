// Each screen is a chunk of its own, fetched the first time one of its pages opens.
export const screens = {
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
  portal: () => import('./vendor-portal-launcher'),
};
