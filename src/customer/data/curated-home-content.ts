/*
 * Turns compact tables of demo rows into the model objects the home screen shows, together with
 * fallback stores and brands. Each build first makes one record per demo section, then fills a map
 * from tab index to sections by looking those records up by number, so a section listed under
 * several tabs is one shared object. The tables are linked by position alone: tab lists follow the
 * order of the tab slugs, and section numbers follow the order of the demo sections. Reordering
 * one table without the other silently moves content to another tab.
 */
import { BrandItem } from '../models/brand-item';
import { HomeSectionModel } from '../models/home-section-model';
import { MicroStoreItem } from '../models/micro-store-item';
import { ProductItem } from '../models/product-item';

// The illustrations ship with the app, so the built-in home never waits on
// (or breaks with) an outside image host.
const images = import.meta.glob<string>('../../assets/curated/p*.svg', { eager: true, query: '?url', import: 'default' });

/**
 * The key must repeat the glob's relative path exactly, because Vite keys the map by it: 101 looks
 * up ../../assets/curated/p101.svg. An id without an illustration gives an empty string, not
 * undefined.
 */
function imageFor(id: number): string {
  return images[`../../assets/curated/p${id}.svg`] ?? '';
}

/** Home category tabs, by index. */
export const CURATED_TAB_SLUGS = ['all', 'winter', 'electronics', 'beauty', 'gifting', 'decor', 'kids', 'imported'] as const;

/**
 * Six plain numbers follow the unit, so the compiler cannot catch two of them swapped. Row 101
 * reads as MRP 1500, price 1299, 13 percent off, rating 4.7 from 8 ratings, 21 minutes.
 */
type DemoRow = readonly [
  id: number,
  title: string,
  unitSize: string,
  mrp: number,
  sellingPrice: number,
  discountPercent: number,
  rating: number,
  ratingCount: number,
  deliveryMins: number,
];

interface DemoSection {
  /**
   * Tests and lookups find a section by this key, so it has to stay unique among the demo
   * sections.
   */
  readonly sectionKey: string;
  readonly title: string;
  /**
   * Left out, it reaches the section model as undefined.
   */
  readonly tagline?: string;
  readonly rows: readonly DemoRow[];
}

// Discounts are the stored figures, not recomputed from the prices (401 keeps 15, 503 keeps 46).
const DEMO_SECTIONS: readonly DemoSection[] = [
  {
    sectionKey: 'frozen_favourites',
    title: 'Frozen Favourites',
    rows: [
      [101, 'Crispy Cheese-Stuffed Chicken Bites Party Pa...', '500g', 1500, 1299, 13, 4.7, 8, 21],
      [102, 'Frozen Garden Mixed Vegetables', '1kg', 500, 299, 40, 4.8, 2, 23],
      [103, 'Frozen Freshly Grated Coconut', '200g', 500, 199, 60, 4.9, 5, 21],
    ],
  },
  {
    sectionKey: 'luxury_chocolate',
    title: 'Luxury Chocolate',
    tagline: 'Handcrafted Indulgence & Artisanal Sweets',
    rows: [
      [201, 'Crisp Hazelnut Wafer Chocolates', '200g (16 Pcs)', 650, 599, 8, 5.0, 12, 10],
      [202, 'Roasted Almond Milk Chocolate Bar', '143g', 185, 169, 9, 4.9, 12, 10],
      [203, 'Soft Spongy Rasgulla Tin', '500g', 220, 195, 11, 4.8, 12, 10],
    ],
  },
  {
    sectionKey: 'quick_munchies',
    title: 'Instant Bites & Munchies',
    rows: [
      [301, 'Choco Chip Butter Cookies', '100g', 95, 85, 11, 4.6, 12, 21],
      [302, 'Chocolate Cream-Filled Roll Biscuits', '75g', 110, 99, 10, 4.7, 12, 21],
      [303, 'No Maida Whole Wheat Tea Cake', '120g', 35, 28, 20, 4.5, 12, 21],
    ],
  },
  {
    sectionKey: 'daily_staples',
    title: 'Daily Staples & Kitchen Needs',
    rows: [
      [401, 'Stone-Ground Whole Wheat Atta', '5kg', 290, 245, 15, 4.9, 12, 18],
      [402, 'Fresh Toned Milk', '1L', 74, 70, 5, 4.8, 12, 12],
      [403, 'Premium California Almonds', '500g', 2000, 1500, 25, 4.9, 12, 25],
    ],
  },
  {
    sectionKey: 'fashion_trends',
    title: 'Trending Apparel & Streetwear',
    tagline: 'Delivered in 15 mins to your doorstep',
    rows: [
      [501, 'Classic Oversized Cotton Heavyweight Tee', 'Size M / Black', 999, 499, 50, 4.8, 12, 15],
      [502, 'Retro Casual Low-Top White Sneakers', 'UK 8', 2499, 1299, 48, 4.9, 12, 18],
      [503, 'Urban Water-Resistant Everyday Backpack', '20L', 1499, 799, 46, 4.7, 12, 15],
    ],
  },
  {
    sectionKey: 'electronics_audio',
    title: 'Smart Audio & Fast Chargers',
    tagline: '100% Genuine Brands • Instant Delivery',
    rows: [
      [601, 'Wireless ANC TWS Earbuds with Deep Bass', '40hr Battery', 2999, 1499, 50, 4.8, 12, 12],
      [602, '65W GaN Fast Charger with Dual Type-C Ports', 'Black', 1999, 999, 50, 4.9, 12, 15],
      [603, '20,000mAh Ultra-Slim Fast Power Bank', '22.5W Output', 2499, 1399, 44, 4.7, 12, 15],
    ],
  },
  {
    sectionKey: 'beauty_skincare',
    title: 'Skincare, Serums & Daily Care',
    tagline: 'Glow essentials delivered right on time',
    rows: [
      [701, 'Light Daily Face Moisturiser', '100ml', 80, 65, 19, 4.7, 12, 21],
      [702, 'Shea Butter Nourishing Body Lotion', '400ml', 300, 275, 8, 4.8, 12, 21],
      [703, 'Pure Argan & Rosemary Hair Serum', '50ml', 499, 349, 30, 4.9, 12, 20],
    ],
  },
  {
    sectionKey: 'decor_living',
    title: 'Home Decor, Lamps & Indoor Plants',
    tagline: 'Curated lighting, greenery & festive warmth',
    rows: [
      [801, 'Indoor Lucky Jade Plant in Ceramic Pot', '15cm Pot', 399, 199, 50, 4.8, 12, 18],
      [802, 'Warm Glow Ceramic Bedside Table Lamp', 'Warm LED', 1299, 699, 46, 4.9, 12, 16],
      [803, 'Vanilla & Sandalwood Scented Soy Candle', '180g Glass Jar', 499, 249, 50, 4.8, 12, 15],
      [804, 'Traditional Pure Brass Akhand Diya Set', 'Pair', 549, 299, 46, 4.9, 12, 15],
    ],
  },
];

/** Demo section numbers (1-based, as built above) shown under each tab. */
const TAB_SECTIONS: readonly (readonly number[])[] = [[1, 2, 3, 4], [1, 4], [6], [7], [5, 2], [8], [3, 2], [2, 3]];

/**
 * Unpacks a row by position and adds the traits the demo products have in common. The gallery and
 * variants arrays are created on each call, so no two products share one. The vegetarian flag
 * comes from the id, not the row: 101 is the one exception, and a further non-vegetarian row needs
 * this test widened.
 */
function demoProduct([id, title, unitSize, mrp, sellingPrice, discountPercent, rating, ratingCount, deliveryMins]: DemoRow): ProductItem {
  return new ProductItem({
    id,
    title,
    unitSize,
    mrp,
    sellingPrice,
    discountPercent,
    rating,
    ratingCount,
    deliveryMins,
    description: '',
    badge: '',
    emoji: '🛍️',
    category: 'Grocery',
    stockQuantity: 50,
    gallery: [],
    variants: [],
    isOneRupeeItem: false,
    isSolvanta: false,
    isVeg: id !== 101,
    imageUrl: imageFor(id),
  });
}

/**
 * The lists are readonly to the type checker, while the map is deliberately open, so a caller can
 * replace a tab's sections without touching another caller's result.
 */
export interface CuratedHomeContent {
  /** The demo sections in the order they are built. */
  readonly sections: readonly HomeSectionModel[];
  /** Tab index → its sections; a fresh, modifiable map whose entries share the section records. */
  readonly categorySections: Map<number, HomeSectionModel[]>;
  readonly microStores: readonly MicroStoreItem[];
  readonly brands: readonly BrandItem[];
}

/** The home screen's content before (or without) a feed: demo sections per tab, fallback stores and brands. */
export function buildCuratedHomeContent(): CuratedHomeContent {
  // Runs before the tab map is filled, since the tabs point at these records; building them inside
  // the tab loop would give each tab its own copies.
  const sections = DEMO_SECTIONS.map(
    (section) => new HomeSectionModel(section.sectionKey, section.title, section.tagline, section.rows.map(demoProduct)),
  );
  const categorySections = new Map<number, HomeSectionModel[]>();
  TAB_SECTIONS.forEach((numbers, tab) => {
    // Section numbers start at 1 and array positions at 0. Tab 4 holds [5, 2], so it takes
    // sections[4], fashion_trends, then sections[1], luxury_chocolate. The order of the numbers is
    // the order in the tab, and a number above 8 would put undefined in the list.
    categorySections.set(
      tab,
      numbers.map((number) => sections[number - 1]),
    );
  });
  // Freezing covers the store and brand arrays themselves, so adding or removing an entry throws
  // in module code; it does not reach into the items. The store colours are written as 0xAARRGGBB.
  return {
    sections,
    categorySections,
    microStores: Object.freeze([
      new MicroStoreItem(1, 'Spiritual Store', 'spiritual-store', 'Diyas & Pooja', '🪔', undefined, 0xfff59e0b),
      new MicroStoreItem(2, 'Toy Store', 'toy-store', 'Kids & Games', '🧸', undefined, 0xff8b5cf6),
      new MicroStoreItem(3, 'Pet Store', 'pet-store', 'Food & Treats', '🐾', undefined, 0xffec4899),
      new MicroStoreItem(4, 'Electronics', 'electronics-store', 'Audio & Tech', '🎧', undefined, 0xff0ea5e9),
    ]),
    brands: Object.freeze([
      new BrandItem(1, 'Milkora', 'milkora'),
      new BrandItem(2, 'Gehundhara', 'gehundhara'),
      new BrandItem(3, 'Sunoria', 'sunoria'),
      new BrandItem(4, 'Velvetto', 'velvetto'),
    ]),
  };
}
