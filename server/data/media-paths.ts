/** Where the backend serves the seeded records' pictures (drawn on request by the media routes). */
export const mediaPath = {
  product: (slug: string, view = 0) => `/media/products/${slug}${view > 0 ? `-${view}` : ''}.svg`,
  brandLogo: (slug: string) => `/media/brands/${slug}.svg`,
  brandBanner: (slug: string) => `/media/brands/${slug}-banner.svg`,
  category: (slug: string) => `/media/categories/${slug}.svg`,
  store: (slug: string) => `/media/stores/${slug}.svg`,
  storeBanner: (slug: string) => `/media/stores/${slug}-banner.svg`,
  ad: (slug: string) => `/media/ads/${slug}.svg`,
};
