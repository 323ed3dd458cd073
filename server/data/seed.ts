/*
 * Builds the in-memory data for a demo grocery shop: categories, brands, stores, products,
 * reviews, home sections, hubs, delivery zones, video ads and a theme. Handwritten constant tables
 * hold the raw facts, and `seedData` turns them into finished rows. Categories and stores come
 * first because products look up their ids there; reviews, sections and ads are then derived from
 * the finished products. Values that a product row leaves out are computed from its position in
 * the table, with no randomness or clock, so the same options give the same shop on every call.
 */
import type {
  BrandRow,
  CategoryRow,
  HubRow,
  ProductRow,
  ReviewRow,
  SectionRow,
  StoreRow,
  SubcategoryRow,
  ThemeRow,
  VariantRow,
  VideoAdRow,
  ZoneRow,
} from './shop-types';

/** The city the seeded shop serves; the app's default delivery city. */
export const SEED_CITY = 'Khallikote';
/**
 * Centre of the first delivery zone's polygon in `ZONES`. `as const` makes both coordinates
 * readonly, so importers cannot shift the point by assignment without a type error.
 */
export const SEED_CENTRE = { lat: 19.62, lng: 85.08 } as const;

/**
 * Turns a display name into a lower-case ASCII slug. The ampersand is spelled out before other
 * characters collapse into dashes, otherwise it would vanish: "Atta, Rice & Dal" becomes
 * "atta-rice-and-dal". Runs of other characters give one dash, and dashes at either end are
 * trimmed. Letters outside a-z count as separators, so a name without any ASCII letter or digit
 * yields an empty slug. Uniqueness is not checked here.
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Module-level counters that `sub` advances as it builds rows. `seedCategories` has to reset them
 * before each build, because they outlive a single call and would otherwise hand the next shop
 * instance different ids.
 */
let nextSubId = 101;
let nextChildId = 1001;
/**
 * Builds one subcategory with its children, taking ids from the shared counters. Ids therefore
 * follow the order in which the calls are evaluated, and inserting an entry in the middle of the
 * category list renumbers everything after it. Child ids run in a single sequence across all
 * parents: "Fresh Vegetables" gets 1001, "Fresh Fruits" 1002, and "Atta & Flours" under the next
 * subcategory 1003.
 */
function sub(name: string, children: readonly string[] = []): SubcategoryRow {
  return {
    id: nextSubId++,
    name,
    slug: slugify(name),
    children: children.map((child) => ({ id: nextChildId++, name: child, slug: slugify(child) })),
  };
}

/**
 * Positional shorthand that keeps the category table compact. Unlike subcategory slugs, the
 * category slug is passed in by hand and differs from what `slugify` would give:
 * 'grocery-kitchen', not 'grocery-and-kitchen'. Product rows and `categorySlugs` in the stores
 * refer to that exact text, so a changed slug must be changed there too.
 */
function category(
  id: number,
  name: string,
  slug: string,
  level: 'header' | 'parent',
  parentHeaderSlug: string,
  emoji: string,
  color: string,
  subcategories: readonly SubcategoryRow[],
): CategoryRow {
  return { id, name, slug, level, parentHeaderSlug, emoji, color, subcategories };
}

/**
 * Rebuilds the whole category tree with new objects on each call. Category ids are written out,
 * while subcategory ids come from the counters: the first category takes 101 to 104 and the second
 * starts at 105. Names matter as well as ids, since product rows point at subcategories and
 * children by their exact display name, commas and ampersands included.
 */
function seedCategories(): CategoryRow[] {
  // Both counters restart before the first `sub` call below, so a second call yields the same ids
  // as the first.
  nextSubId = 101;
  nextChildId = 1001;
  return [
    category(1, 'Grocery & Kitchen', 'grocery-kitchen', 'parent', 'all', '🧺', '#2E9E4F', [
      sub('Vegetables & Fruits', ['Fresh Vegetables', 'Fresh Fruits']),
      sub('Atta, Rice & Dal', ['Atta & Flours', 'Rice', 'Dals & Pulses']),
      sub('Oil, Ghee & Masala', ['Oils', 'Ghee', 'Masala']),
      sub('Dairy, Bread & Eggs', ['Milk', 'Bread', 'Eggs']),
    ]),
    category(2, 'Snacks & Drinks', 'snacks-drinks', 'parent', 'all', '🍟', '#F59E0B', [
      sub('Chips & Namkeen'),
      sub('Sweets & Chocolates'),
      sub('Drinks & Juices'),
      sub('Instant Food'),
    ]),
    category(3, 'Beauty & Personal Care', 'beauty-personal-care', 'parent', 'all', '🧴', '#DB2777', [
      sub('Skin & Face'),
      sub('Hair Care'),
      sub('Bath & Body'),
    ]),
    category(4, 'Household Essentials', 'household-essentials', 'parent', 'all', '🧽', '#0EA5E9', [
      sub('Detergent & Laundry'),
      sub('Dishwash & Kitchen'),
      sub('Pooja & Home Needs'),
    ]),
    category(5, 'Winter', 'winter', 'header', 'all', '❄️', '#2563EB', [
      sub('Cough & Cold'),
      sub('Tea & Coffee'),
      sub('Soups & Noodles'),
      sub('Dry Fruits & Nuts'),
    ]),
    category(6, 'Electronics', 'electronics', 'header', 'all', '🎧', '#7C3AED', [
      sub('Earbuds & Audio'),
      sub('Chargers & Cables'),
      sub('Power Banks'),
      sub('Smart Watches'),
    ]),
    category(7, 'Gifting', 'gifting', 'header', 'all', '🎁', '#E11D48', [sub('Chocolate Boxes'), sub('Festive Hampers')]),
    category(8, 'Decor', 'decor', 'header', 'all', '🪔', '#D97706', [
      sub('Indoor Plants'),
      sub('Lamps & Lighting'),
      sub('Pooja & Diyas'),
      sub('Candles & Fragrance'),
    ]),
    category(9, 'Kids', 'kids', 'header', 'all', '🧸', '#F97316', [sub('Toys & Games'), sub('School & Books')]),
    category(10, 'Imported', 'imported', 'header', 'all', '🌍', '#0F766E', [sub('Gourmet Chocolates'), sub('Exotic Nuts')]),
  ];
}

/**
 * Product rows find their brand here by `slug`, and an unmatched slug makes `buildProducts` throw.
 * Name and tagline are also woven into each default product description, so editing either one
 * changes the text of every product of that brand that has no description of its own.
 */
const BRANDS: readonly BrandRow[] = [
  { id: 1, name: 'Milkora', slug: 'milkora', tagline: 'Farm-fresh dairy every morning', color: '#2563EB' },
  { id: 2, name: 'Sunoria', slug: 'sunoria', tagline: 'Golden oils and pantry staples', color: '#F59E0B' },
  { id: 3, name: 'Oatfield', slug: 'oatfield', tagline: 'Wholesome breakfast, baked right', color: '#A16207' },
  { id: 4, name: 'Velvetto', slug: 'velvetto', tagline: 'Chocolates worth gifting', color: '#7C2D12' },
  { id: 5, name: 'Purivex', slug: 'purivex', tagline: 'Clean skin care for every day', color: '#DB2777' },
  { id: 6, name: 'Soupique', slug: 'soupique', tagline: 'Warm bowls in minutes', color: '#DC2626' },
  { id: 7, name: 'Gehundhara', slug: 'gehundhara', tagline: 'Stone-ground atta and grains', color: '#B45309' },
  { id: 8, name: 'Voltaro', slug: 'voltaro', tagline: 'Tech that keeps up with you', color: '#7C3AED' },
  { id: 9, name: 'Crunchly', slug: 'crunchly', tagline: 'Snacks with the right crunch', color: '#EA580C' },
  { id: 10, name: 'Brewmitra', slug: 'brewmitra', tagline: 'Tea and coffee from the hills', color: '#065F46' },
  { id: 11, name: 'Lumina Nest', slug: 'lumina-nest', tagline: 'Light and calm for your home', color: '#CA8A04' },
  { id: 12, name: 'Dhoopa', slug: 'dhoopa', tagline: 'Pooja essentials with devotion', color: '#C2410C' },
  { id: 13, name: 'Toyverse', slug: 'toyverse', tagline: 'Play, learn, repeat', color: '#F97316' },
  { id: 14, name: 'Freshnest Farms', slug: 'freshnest-farms', tagline: 'Picked this morning', color: '#16A34A' },
  { id: 15, name: 'Sparkle Home', slug: 'sparkle-home', tagline: 'A cleaner home, simply', color: '#0EA5E9' },
  { id: 16, name: 'Tailwag', slug: 'tailwag', tagline: 'Food, treats and care for happy pets', color: '#B45309' },
];

/**
 * Micro stores, linked to products in two ways. A product normally falls to the first store whose
 * `categorySlugs` contains its category, so if two stores listed the same category, the earlier
 * one would take its products. The pet store lists no category and is reached only by product rows
 * that name its slug in `store`. Grocery, snacks and household categories appear in none of these
 * stores, so their products have a null store id unless the row names one or the benchmark store
 * is added.
 */
const STORES: readonly StoreRow[] = [
  {
    id: 1,
    title: 'Pooja Store',
    slug: 'pooja-store',
    tagline: 'Diyas, incense and festive needs',
    icon: '🪔',
    themeColor: '#C2410C',
    categorySlugs: ['decor'],
  },
  {
    id: 2,
    title: 'Winter Care',
    slug: 'winter-care',
    tagline: 'Warm drinks, soups and remedies',
    icon: '❄️',
    themeColor: '#2563EB',
    categorySlugs: ['winter'],
  },
  {
    id: 3,
    title: 'Gadget Hub',
    slug: 'gadget-hub',
    tagline: 'Audio, chargers and smart wear',
    icon: '🎧',
    themeColor: '#7C3AED',
    categorySlugs: ['electronics'],
  },
  {
    id: 4,
    title: 'Gift Studio',
    slug: 'gift-studio',
    tagline: 'Chocolates and hampers to delight',
    icon: '🎁',
    themeColor: '#E11D48',
    categorySlugs: ['gifting', 'imported'],
  },
  {
    id: 5,
    title: 'Glow Corner',
    slug: 'glow-corner',
    tagline: 'Skin, hair and body care',
    icon: '✨',
    themeColor: '#DB2777',
    categorySlugs: ['beauty-personal-care'],
  },
  {
    id: 6,
    title: 'Kids Zone',
    slug: 'kids-zone',
    tagline: 'Toys, books and treats',
    icon: '🧸',
    themeColor: '#F97316',
    categorySlugs: ['kids'],
  },
  {
    id: 7,
    title: 'Pet Store',
    slug: 'pets',
    tagline: 'Food, treats and toys for pets',
    icon: '🐾',
    themeColor: '#B45309',
    categorySlugs: [],
    bareRecord: true,
  },
];

/**
 * Compact input form of a product, which `buildProducts` expands into a full `ProductRow`.
 * Optional fields mean "use the default or the computed value", and most are read with `??`, so an
 * explicit 0, false or empty string is kept rather than replaced. A `stock` of 0 is therefore a
 * sold-out product, whereas a missing `stock` gets a figure between 25 and 84.
 */
interface ProductSeed {
  readonly title: string;
  /**
   * Slug of an entry in `BRANDS`, not the display name. `category` below is a slug too, whereas
   * `sub` and `child` hold display names.
   */
  readonly brand: string;
  readonly category: string;
  /**
   * Exact name of a subcategory within the row's own category. A name that matches nothing does
   * not throw; the product simply gets a null subcategory id.
   */
  readonly sub?: string;
  /**
   * Exact name of a child of `sub`. It is searched for only inside the subcategory that was found,
   * so without a matching `sub` it resolves to null.
   */
  readonly child?: string;
  readonly unit: string;
  readonly mrp: number;
  readonly price: number;
  readonly emoji: string;
  readonly rating?: number;
  readonly ratingCount?: number;
  readonly minutes?: number;
  readonly veg?: boolean;
  readonly stock?: number;
  /**
   * Replaces the automatic percentage badge. The face serum is about 25% off and would show "25%
   * OFF", but its row shows "BESTSELLER" instead.
   */
  readonly badge?: string;
  /**
   * Only sets the flag on the finished product; the selling price stays as given, so the coriander
   * leaves are flagged and still sell at 14.
   */
  readonly oneRupee?: boolean;
  /**
   * Giving this price is also what switches `isSolvanta` on; there is no separate flag. Rows
   * without it get false and a null price. Where the table sets it, it lies below `price`, for
   * instance 229 against 245 for the atta, but no code enforces that.
   */
  readonly solvanta?: number;
  /**
   * Values of `sectionKey` from `SECTIONS`. 'top_discount' may be left out for large discounts,
   * because `buildProducts` adds it by itself.
   */
  readonly sections?: readonly string[];
  /**
   * Pack sizes as tuples in the order label, unit, mrp, price. The two prices are both plain
   * numbers, so the type checker will not notice if they are swapped. In the rows that use this,
   * one tuple repeats the product's own unit, mrp and price, and the two places must be edited
   * together.
   */
  readonly variants?: readonly (readonly [label: string, unit: string, mrp: number, price: number])[];
  readonly nutrition?: string;
  readonly description?: string;
  readonly noImage?: boolean;
  /** Slug of the store that sells it, when that is not the store of its category. */
  readonly store?: string;
  /** A fixed id, for a product the app names by id before any reply (a new profile's favourites). */
  readonly id?: number;
}

// prettier-ignore
const PRODUCTS: readonly ProductSeed[] = [
  // Grocery & Kitchen
  { title: 'Farm Fresh Red Tomatoes', brand: 'freshnest-farms', category: 'grocery-kitchen', sub: 'Vegetables & Fruits', child: 'Fresh Vegetables', unit: '500g', mrp: 35, price: 24, emoji: '🍅', minutes: 8, sections: ['fresh_daily', 'top_discount'] },
  { title: 'Red Onions', brand: 'freshnest-farms', category: 'grocery-kitchen', sub: 'Vegetables & Fruits', child: 'Fresh Vegetables', unit: '1kg', mrp: 55, price: 44, emoji: '🧅', minutes: 8, sections: ['fresh_daily'] },
  { title: 'Potatoes', brand: 'freshnest-farms', category: 'grocery-kitchen', sub: 'Vegetables & Fruits', child: 'Fresh Vegetables', unit: '1kg', mrp: 48, price: 38, emoji: '🥔', minutes: 8 },
  { title: 'Fresh Coriander Leaves', brand: 'freshnest-farms', category: 'grocery-kitchen', sub: 'Vegetables & Fruits', child: 'Fresh Vegetables', unit: '100g', mrp: 20, price: 14, emoji: '🌿', minutes: 8, oneRupee: true },
  { title: 'Royal Red Apples', brand: 'freshnest-farms', category: 'grocery-kitchen', sub: 'Vegetables & Fruits', child: 'Fresh Fruits', unit: '4 pcs (approx 600g)', mrp: 180, price: 149, emoji: '🍎', minutes: 8, sections: ['fresh_daily'] },
  { title: 'Golden Bananas', brand: 'freshnest-farms', category: 'grocery-kitchen', sub: 'Vegetables & Fruits', child: 'Fresh Fruits', unit: '6 pcs', mrp: 50, price: 39, emoji: '🍌', minutes: 8, oneRupee: true },
  { title: 'Pomegranate Bedana', brand: 'freshnest-farms', category: 'grocery-kitchen', sub: 'Vegetables & Fruits', child: 'Fresh Fruits', unit: '500g', mrp: 155, price: 131, emoji: '🍎', minutes: 8 },
  { title: 'Stone-Ground Whole Wheat Atta', brand: 'gehundhara', category: 'grocery-kitchen', sub: 'Atta, Rice & Dal', child: 'Atta & Flours', unit: '5kg', mrp: 290, price: 245, emoji: '🌾', solvanta: 229, sections: ['pantry_staples'], variants: [['5 kg bag', '5kg', 290, 245], ['10 kg bag', '10kg', 560, 469]] },
  { title: 'Aged Basmati Rice', brand: 'gehundhara', category: 'grocery-kitchen', sub: 'Atta, Rice & Dal', child: 'Rice', unit: '1kg', mrp: 199, price: 165, emoji: '🍚', sections: ['pantry_staples'] },
  { title: 'Toor Dal', brand: 'gehundhara', category: 'grocery-kitchen', sub: 'Atta, Rice & Dal', child: 'Dals & Pulses', unit: '1kg', mrp: 180, price: 158, emoji: '🫘' },
  { title: 'Refined Sunflower Oil', brand: 'sunoria', category: 'grocery-kitchen', sub: 'Oil, Ghee & Masala', child: 'Oils', unit: '1L', mrp: 155, price: 138, emoji: '🌻', sections: ['pantry_staples'], variants: [['1 L pouch', '1L', 155, 138], ['5 L can', '5L', 760, 649]] },
  { title: 'Cold-Pressed Mustard Oil', brand: 'sunoria', category: 'grocery-kitchen', sub: 'Oil, Ghee & Masala', child: 'Oils', unit: '1L', mrp: 210, price: 179, emoji: '🫙' },
  { title: 'Pure Cow Ghee', brand: 'milkora', category: 'grocery-kitchen', sub: 'Oil, Ghee & Masala', child: 'Ghee', unit: '500ml', mrp: 360, price: 329, emoji: '🧈', solvanta: 309 },
  { title: 'Kitchen King Masala', brand: 'sunoria', category: 'grocery-kitchen', sub: 'Oil, Ghee & Masala', child: 'Masala', unit: '100g', mrp: 85, price: 72, emoji: '🌶️' },
  { title: 'Toned Fresh Milk', brand: 'milkora', category: 'grocery-kitchen', sub: 'Dairy, Bread & Eggs', child: 'Milk', unit: '500ml', mrp: 28, price: 27, emoji: '🥛', minutes: 10, sections: ['fresh_daily'], nutrition: 'Energy 58 kcal, protein 3.1 g, fat 3 g per 100 ml' },
  { title: 'Salted Butter', brand: 'milkora', category: 'grocery-kitchen', sub: 'Dairy, Bread & Eggs', child: 'Milk', unit: '500g', mrp: 290, price: 275, emoji: '🧈' },
  { title: 'Paneer Cubes', brand: 'milkora', category: 'grocery-kitchen', sub: 'Dairy, Bread & Eggs', child: 'Milk', unit: '200g', mrp: 95, price: 89, emoji: '🧀' },
  { title: 'Multigrain Bread', brand: 'oatfield', category: 'grocery-kitchen', sub: 'Dairy, Bread & Eggs', child: 'Bread', unit: '400g', mrp: 55, price: 50, emoji: '🍞' },
  { title: 'Brown Eggs', brand: 'freshnest-farms', category: 'grocery-kitchen', sub: 'Dairy, Bread & Eggs', child: 'Eggs', unit: '6 pcs', mrp: 65, price: 59, emoji: '🥚', veg: false },
  { title: 'Rolled Oats', brand: 'oatfield', category: 'grocery-kitchen', sub: 'Dairy, Bread & Eggs', unit: '1kg', mrp: 199, price: 159, emoji: '🥣', sections: ['pantry_staples'] },
  // Snacks & Drinks
  { title: 'Masala Potato Chips', brand: 'crunchly', category: 'snacks-drinks', sub: 'Chips & Namkeen', unit: '50g', mrp: 20, price: 20, emoji: '🍟', sections: ['snack_attack'] },
  { title: 'Corn Puffs Party Pack', brand: 'crunchly', category: 'snacks-drinks', sub: 'Chips & Namkeen', unit: '90g', mrp: 20, price: 19, emoji: '🥨', sections: ['snack_attack'], oneRupee: true },
  { title: 'Roasted Peanut Namkeen', brand: 'crunchly', category: 'snacks-drinks', sub: 'Chips & Namkeen', unit: '200g', mrp: 60, price: 52, emoji: '🥜', sections: ['snack_attack'] },
  { title: 'Chocolate Creme Biscuits', brand: 'oatfield', category: 'snacks-drinks', sub: 'Sweets & Chocolates', unit: '120g', mrp: 35, price: 32, emoji: '🍪', sections: ['snack_attack'] },
  { title: 'Milk Chocolate Bar', brand: 'velvetto', category: 'snacks-drinks', sub: 'Sweets & Chocolates', unit: '50g', mrp: 50, price: 45, emoji: '🍫' },
  { title: 'Mango Juice', brand: 'sunoria', category: 'snacks-drinks', sub: 'Drinks & Juices', unit: '1L', mrp: 110, price: 89, emoji: '🥭' },
  { title: 'Sparkling Lemon Soda', brand: 'sunoria', category: 'snacks-drinks', sub: 'Drinks & Juices', unit: '300ml', mrp: 40, price: 35, emoji: '🍋' },
  { title: 'Masala Instant Noodles', brand: 'soupique', category: 'snacks-drinks', sub: 'Instant Food', unit: '4 x 70g', mrp: 60, price: 54, emoji: '🍜', sections: ['snack_attack'] },
  // Beauty & Personal Care
  { title: 'Vitamin C Face Serum', brand: 'purivex', category: 'beauty-personal-care', sub: 'Skin & Face', unit: '30ml', mrp: 599, price: 449, emoji: '🧴', badge: 'BESTSELLER', sections: ['daily_skincare'] },
  { title: 'Gentle Foaming Face Wash', brand: 'purivex', category: 'beauty-personal-care', sub: 'Skin & Face', unit: '100ml', mrp: 249, price: 199, emoji: '🫧', sections: ['daily_skincare'] },
  { title: 'Deep Moisturiser Cream', brand: 'purivex', category: 'beauty-personal-care', sub: 'Skin & Face', unit: '50g', mrp: 399, price: 319, emoji: '🧴', sections: ['daily_skincare'] },
  { title: 'SPF 50 Sunscreen Gel', brand: 'purivex', category: 'beauty-personal-care', sub: 'Skin & Face', unit: '50ml', mrp: 450, price: 369, emoji: '☀️', sections: ['daily_skincare'] },
  { title: 'Onion Hair Oil', brand: 'purivex', category: 'beauty-personal-care', sub: 'Hair Care', unit: '200ml', mrp: 349, price: 279, emoji: '💆' },
  { title: 'Anti-Dandruff Shampoo', brand: 'purivex', category: 'beauty-personal-care', sub: 'Hair Care', unit: '340ml', mrp: 399, price: 329, emoji: '🧴' },
  { title: 'Sandal Bathing Bar', brand: 'sparkle-home', category: 'beauty-personal-care', sub: 'Bath & Body', unit: '4 x 100g', mrp: 180, price: 149, emoji: '🧼' },
  { title: 'Cocoa Body Lotion', brand: 'purivex', category: 'beauty-personal-care', sub: 'Bath & Body', unit: '400ml', mrp: 425, price: 339, emoji: '🧴' },
  // Household Essentials
  { title: 'Matic Liquid Detergent', brand: 'sparkle-home', category: 'household-essentials', sub: 'Detergent & Laundry', unit: '2L', mrp: 499, price: 399, emoji: '🧺', solvanta: 369 },
  { title: 'Lemon Dishwash Gel', brand: 'sparkle-home', category: 'household-essentials', sub: 'Dishwash & Kitchen', unit: '750ml', mrp: 199, price: 169, emoji: '🍋' },
  { title: 'Scrub Sponge Pack', brand: 'sparkle-home', category: 'household-essentials', sub: 'Dishwash & Kitchen', unit: '3 pcs', mrp: 60, price: 45, emoji: '🧽', oneRupee: true },
  { title: 'Floor Cleaner Pine', brand: 'sparkle-home', category: 'household-essentials', sub: 'Detergent & Laundry', unit: '1L', mrp: 210, price: 179, emoji: '🌲' },
  { title: 'Camphor Tablets', brand: 'dhoopa', category: 'household-essentials', sub: 'Pooja & Home Needs', unit: '50g', mrp: 70, price: 62, emoji: '🪔' },
  // Winter
  { title: 'Honey Ginger Cough Drops', brand: 'dhoopa', category: 'winter', sub: 'Cough & Cold', unit: '20 pcs', mrp: 60, price: 49, emoji: '🍯', sections: ['winter_warmers'] },
  { title: 'Wild Forest Honey', brand: 'freshnest-farms', category: 'winter', sub: 'Cough & Cold', unit: '500g', mrp: 320, price: 259, emoji: '🍯', sections: ['winter_warmers'] },
  { title: 'Assam Masala Chai', brand: 'brewmitra', category: 'winter', sub: 'Tea & Coffee', unit: '250g', mrp: 180, price: 149, emoji: '🍵', sections: ['winter_warmers'] },
  { title: 'Filter Coffee Blend', brand: 'brewmitra', category: 'winter', sub: 'Tea & Coffee', unit: '200g', mrp: 240, price: 199, emoji: '☕', sections: ['winter_warmers'] },
  { title: 'Tomato Basil Soup Mix', brand: 'soupique', category: 'winter', sub: 'Soups & Noodles', unit: '4 x 50g', mrp: 120, price: 99, emoji: '🥣', sections: ['winter_warmers'] },
  { title: 'Sweet Corn Soup Cup', brand: 'soupique', category: 'winter', sub: 'Soups & Noodles', unit: '40g', mrp: 45, price: 40, emoji: '🌽' },
  { title: 'California Almonds', brand: 'gehundhara', category: 'winter', sub: 'Dry Fruits & Nuts', unit: '250g', mrp: 350, price: 279, emoji: '🌰', sections: ['winter_warmers'] },
  { title: 'Roasted Cashews', brand: 'gehundhara', category: 'winter', sub: 'Dry Fruits & Nuts', unit: '200g', mrp: 320, price: 269, emoji: '🥜' },
  // Electronics
  { title: 'Wireless Earbuds Pro', brand: 'voltaro', category: 'electronics', sub: 'Earbuds & Audio', unit: '1 pc', mrp: 2999, price: 1499, emoji: '🎧', badge: '50% OFF', minutes: 15, sections: ['electronics_deals'], veg: true },
  { title: 'Neckband Bass Boost', brand: 'voltaro', category: 'electronics', sub: 'Earbuds & Audio', unit: '1 pc', mrp: 1499, price: 899, emoji: '🎵', minutes: 15, sections: ['electronics_deals'] },
  { title: '25W Fast Charger', brand: 'voltaro', category: 'electronics', sub: 'Chargers & Cables', unit: '1 pc', mrp: 999, price: 649, emoji: '🔌', minutes: 15, sections: ['electronics_deals'] },
  { title: 'Braided USB-C Cable', brand: 'voltaro', category: 'electronics', sub: 'Chargers & Cables', unit: '1m', mrp: 499, price: 299, emoji: '🔗', minutes: 15 },
  { title: '10000 mAh Power Bank', brand: 'voltaro', category: 'electronics', sub: 'Power Banks', unit: '1 pc', mrp: 1799, price: 1199, emoji: '🔋', minutes: 15, sections: ['electronics_deals'] },
  { title: 'Fitness Smart Watch', brand: 'voltaro', category: 'electronics', sub: 'Smart Watches', unit: '1 pc', mrp: 3999, price: 2199, emoji: '⌚', minutes: 20, stock: 6 },
  // Gifting
  { title: 'Assorted Truffle Box', brand: 'velvetto', category: 'gifting', sub: 'Chocolate Boxes', unit: '16 pcs', mrp: 699, price: 599, emoji: '🍫', sections: ['gifting_celebrations'] },
  { title: 'Dark Chocolate Collection', brand: 'velvetto', category: 'gifting', sub: 'Chocolate Boxes', unit: '200g', mrp: 549, price: 479, emoji: '🍫', sections: ['gifting_celebrations'] },
  { title: 'Festive Dry Fruit Hamper', brand: 'gehundhara', category: 'gifting', sub: 'Festive Hampers', unit: '1 box', mrp: 1299, price: 999, emoji: '🎁', sections: ['gifting_celebrations'] },
  { title: 'Celebration Cookie Tin', brand: 'oatfield', category: 'gifting', sub: 'Festive Hampers', unit: '500g', mrp: 450, price: 379, emoji: '🍪', sections: ['gifting_celebrations'] },
  // Decor
  { title: 'Money Plant in Pot', brand: 'lumina-nest', category: 'decor', sub: 'Indoor Plants', unit: '1 pc', mrp: 399, price: 299, emoji: '🪴', minutes: 20, sections: ['home_decor'] },
  { title: 'Warm LED String Lights', brand: 'lumina-nest', category: 'decor', sub: 'Lamps & Lighting', unit: '10m', mrp: 599, price: 399, emoji: '💡', sections: ['home_decor'] },
  { title: 'Brass Table Lamp', brand: 'lumina-nest', category: 'decor', sub: 'Lamps & Lighting', unit: '1 pc', mrp: 1499, price: 1099, emoji: '🛋️', minutes: 20, stock: 0 },
  { title: 'Clay Diya Set', brand: 'dhoopa', category: 'decor', sub: 'Pooja & Diyas', unit: '12 pcs', mrp: 149, price: 99, emoji: '🪔', sections: ['home_decor'] },
  { title: 'Sandalwood Incense Sticks', brand: 'dhoopa', category: 'decor', sub: 'Pooja & Diyas', unit: '100 sticks', mrp: 90, price: 75, emoji: '🕯️' },
  { title: 'Lavender Scented Candle', brand: 'lumina-nest', category: 'decor', sub: 'Candles & Fragrance', unit: '200g', mrp: 499, price: 349, emoji: '🕯️', sections: ['home_decor'] },
  // Kids
  { title: 'Building Blocks Set', brand: 'toyverse', category: 'kids', sub: 'Toys & Games', unit: '120 pcs', mrp: 899, price: 649, emoji: '🧱', minutes: 15 },
  { title: 'Plush Teddy Bear', brand: 'toyverse', category: 'kids', sub: 'Toys & Games', unit: '1 pc', mrp: 599, price: 449, emoji: '🧸', minutes: 15 },
  { title: 'Colouring Book & Crayons', brand: 'toyverse', category: 'kids', sub: 'School & Books', unit: '1 set', mrp: 249, price: 199, emoji: '🖍️' },
  // Imported
  { title: 'Belgian Hazelnut Chocolate', brand: 'velvetto', category: 'imported', sub: 'Gourmet Chocolates', unit: '100g', mrp: 399, price: 349, emoji: '🍫' },
  { title: 'Macadamia Nuts Roasted', brand: 'gehundhara', category: 'imported', sub: 'Exotic Nuts', unit: '150g', mrp: 799, price: 649, emoji: '🌰' },
  { title: 'Pistachios Salted', brand: 'gehundhara', category: 'imported', sub: 'Exotic Nuts', unit: '200g', mrp: 599, price: 499, emoji: '🥜' },
  // Added later; appended so that the ids above stay put.
  { title: 'Toasted Milk Rusk', brand: 'oatfield', category: 'snacks-drinks', sub: 'Sweets & Chocolates', unit: '300g', mrp: 70, price: 59, emoji: '🍞', sections: ['snack_attack'] },
  { title: 'Frozen Mixed Vegetables', brand: 'freshnest-farms', category: 'winter', sub: 'Soups & Noodles', unit: '500g', mrp: 140, price: 115, emoji: '🥦', veg: true, sections: ['winter_warmers'] },
  { title: 'Frozen Green Peas', brand: 'freshnest-farms', category: 'winter', sub: 'Soups & Noodles', unit: '500g', mrp: 110, price: 89, emoji: '🫛' },
  { title: 'Kaju Katli Sweet Box', brand: 'velvetto', category: 'gifting', sub: 'Festive Hampers', unit: '250g', mrp: 399, price: 349, emoji: '🍬', sections: ['gifting_celebrations'] },
  // Catalogue edge cases: no picture, sold out at a discount, a very long name, packs that differ in price.
  { title: 'Handpicked Curry Leaves', brand: 'freshnest-farms', category: 'grocery-kitchen', sub: 'Vegetables & Fruits', child: 'Fresh Vegetables', unit: '50g', mrp: 15, price: 12, emoji: '🌿', minutes: 8, noImage: true },
  { title: 'Kashmiri Saffron Strands', brand: 'gehundhara', category: 'imported', sub: 'Exotic Nuts', unit: '1g', mrp: 499, price: 399, emoji: '🌸', stock: 0 },
  { title: 'Organic Cold-Pressed Virgin Coconut Oil for Cooking, Hair and Skin Care, Family Value Pack', brand: 'sunoria', category: 'grocery-kitchen', sub: 'Oil, Ghee & Masala', child: 'Oils', unit: '1L', mrp: 450, price: 389, emoji: '🥥', noImage: true, variants: [['500 ml bottle', '500ml', 240, 209], ['1 L bottle', '1L', 450, 389], ['2 L can', '2L', 880, 739]] },
  { title: 'Premium Greek Yogurt', brand: 'milkora', category: 'grocery-kitchen', sub: 'Dairy, Bread & Eggs', child: 'Milk', unit: '400g', mrp: 120, price: 99, emoji: '🥣', nutrition: 'Protein 10 g per 100 g', variants: [['100 g cup', '100g', 35, 30], ['400 g tub', '400g', 120, 99]] },
  // The pet store's shelf: filed under household essentials, sold by the pet store.
  { title: 'Chicken & Rice Adult Dog Food', brand: 'tailwag', category: 'household-essentials', store: 'pets', unit: '3kg', mrp: 899, price: 749, emoji: '🐕', minutes: 12 },
  { title: 'Puppy Milk Biscuits for Dogs', brand: 'tailwag', category: 'household-essentials', store: 'pets', unit: '500g', mrp: 249, price: 199, emoji: '🦴', minutes: 12 },
  { title: 'Ocean Fish Cat Food', brand: 'tailwag', category: 'household-essentials', store: 'pets', unit: '1.2kg', mrp: 549, price: 469, emoji: '🐈', minutes: 12 },
  { title: 'Crunchy Tuna Cat Treats', brand: 'tailwag', category: 'household-essentials', store: 'pets', unit: '60g', mrp: 120, price: 99, emoji: '🐟', minutes: 12 },
  { title: 'Squeaky Rubber Bone Toy', brand: 'tailwag', category: 'household-essentials', store: 'pets', unit: '1 pc', mrp: 299, price: 229, emoji: '🦴', minutes: 12 },
  { title: 'Gentle Pet Shampoo', brand: 'tailwag', category: 'household-essentials', store: 'pets', unit: '200ml', mrp: 349, price: 289, emoji: '🫧', minutes: 12 },
  { title: 'Pet Grooming Brush', brand: 'tailwag', category: 'household-essentials', store: 'pets', unit: '1 pc', mrp: 399, price: 329, emoji: '🪮', minutes: 12, stock: 0 },
  // A new profile starts with these two saved as favourites, so the shop sells them under those ids.
  { id: 101, title: 'Crispy Cheese-Stuffed Chicken Bites Party Pack', brand: 'crunchly', category: 'snacks-drinks', sub: 'Chips & Namkeen', unit: '500g', mrp: 1500, price: 1299, emoji: '🍗', rating: 4.7, veg: false },
  { id: 402, title: 'Fresh Toned Milk', brand: 'milkora', category: 'grocery-kitchen', sub: 'Dairy, Bread & Eggs', child: 'Milk', unit: '1L', mrp: 74, price: 70, emoji: '🥛', rating: 4.8 },
];

/** The most generated products a benchmark can ask for. */
export const MAX_BENCH_PRODUCTS = 100_000;

/** Generated products for benchmarks: all named "Bulk Pantry Pick", so the search "bulk" finds every one. */
const BENCH_STORE: StoreRow = {
  id: 8,
  title: 'Pantry Store',
  slug: 'bulk-pantry',
  tagline: 'Staples and snacks by the sack',
  icon: '🧺',
  themeColor: '#B45309',
  categorySlugs: ['grocery-kitchen', 'snacks-drinks'],
};

/**
 * Generates `count` filler rows whose values depend only on the position, so two runs with the
 * same count are identical. They pass through `buildProducts` like the handwritten rows and must
 * therefore name a real category, subcategory and brand.
 */
function benchSeeds(count: number): ProductSeed[] {
  const emojis = ['🍚', '🫘', '🧂', '🍪', '🥫', '🧃'];
  return Array.from({ length: count }, (_, i) => {
    // Spreads prices over 40 to 939. The reduction below is at most 30, so the selling price
    // cannot fall under 10. For i = 1 this gives an mrp of 77 and a price of 72; for i = 73 it
    // gives 41 and 26, a 37% discount, which means that some generated products also land in the
    // 'top_discount' section.
    const mrp = 40 + ((i * 37) % 900);
    // Each modulo keeps its index inside the array, so the `??` fallbacks are not reached with
    // these non-empty lists. Starting from the first, one product in 25 is sold out; the others
    // pass `undefined` for stock and so get the computed figure in `buildProducts`.
    return {
      title: `Bulk Pantry Pick ${String(i + 1)}`,
      // One brand carries them all, so its page is a long list too.
      brand: 'sunoria',
      category: 'grocery-kitchen',
      sub: 'Atta, Rice & Dal',
      unit: ['500g', '1kg', '5kg'][i % 3] ?? '1kg',
      mrp,
      price: mrp - (i % 7) * 5,
      emoji: emojis[i % emojis.length] ?? '🛍️',
      stock: i % 25 === 0 ? 0 : undefined,
    };
  });
}

/**
 * Home page sections without `id` and `productIds`, which `buildSections` fills in. The position
 * in this list decides the id, so reordering it renumbers the sections. A product joins by
 * carrying the same `sectionKey`; a key that is used by a product but missing here lists that
 * product nowhere.
 */
const SECTIONS: readonly Omit<SectionRow, 'id' | 'productIds'>[] = [
  {
    sectionKey: 'fresh_daily',
    title: 'Fresh Every Morning',
    tagline: 'Milk, fruits and vegetables in minutes',
    type: 'products',
    bgGradient: 'linear-gradient(135deg, #E8F7EE, #FFFFFF)',
  },
  {
    sectionKey: 'electronics_deals',
    title: 'Gadget Deals',
    tagline: 'Audio, chargers and power banks',
    type: 'products',
    bgGradient: 'linear-gradient(135deg, #EDE9FE, #FFFFFF)',
  },
  {
    sectionKey: 'winter_warmers',
    title: 'Winter Warmers',
    tagline: 'Soups, chai and honey for chilly evenings',
    type: 'products',
    bgGradient: 'linear-gradient(135deg, #DBEAFE, #FFFFFF)',
  },
  {
    sectionKey: 'daily_skincare',
    title: 'Daily Skincare',
    tagline: 'Serums, sunscreen and more',
    type: 'products',
    bgGradient: 'linear-gradient(135deg, #FCE7F3, #FFFFFF)',
  },
  {
    sectionKey: 'gifting_celebrations',
    title: 'Gifts & Celebrations',
    tagline: 'Chocolates and hampers',
    type: 'products',
    bgGradient: 'linear-gradient(135deg, #FFE4E6, #FFFFFF)',
  },
  {
    sectionKey: 'home_decor',
    title: 'Decor & Diyas',
    tagline: 'Lamps, plants and candles',
    type: 'products',
    bgGradient: 'linear-gradient(135deg, #FEF3C7, #FFFFFF)',
  },
  {
    sectionKey: 'snack_attack',
    title: 'Snack Attack',
    tagline: null,
    type: 'products',
    bgGradient: 'linear-gradient(135deg, #FFEDD5, #FFFFFF)',
  },
  {
    sectionKey: 'pantry_staples',
    title: 'Pantry Staples',
    tagline: 'Atta, rice and oil at club prices',
    type: 'products',
    bgGradient: 'linear-gradient(135deg, #FEF9C3, #FFFFFF)',
  },
  {
    sectionKey: 'top_discount',
    title: 'Biggest Savings Today',
    tagline: 'The deepest discounts in the store',
    type: 'products',
    bgGradient: 'linear-gradient(135deg, #DCFCE7, #FFFFFF)',
  },
];

/**
 * This list and `REVIEW_LINES` are cycled through by index in `buildReviews`. Their lengths, 8 and
 * 5, enter the modulo there, so adding or removing an entry reshuffles the names or texts of
 * existing reviews.
 */
const REVIEWERS = ['Ananya', 'Rohit', 'Sneha', 'Vikram', 'Priya', 'Arjun', 'Kavya', 'Manish'];
const REVIEW_LINES = [
  'Arrived in minutes and well packed.',
  'Fresh and exactly as shown.',
  'Good value for the price.',
  'Will order again.',
  'Quality is great, delivery was quick.',
];

/**
 * Whole-number discount percentage, rounded to nearest. A price equal to or above the mrp counts
 * as no discount, which rules out negative results, and the check on `mrp` keeps the division away
 * from zero. For the tomatoes, 35 down to 24 is 31.4%, which gives 31.
 */
function discountOf(mrp: number, price: number): number {
  return mrp > price && mrp > 0 ? Math.round(((mrp - price) / mrp) * 100) : 0;
}

/**
 * Expands seed rows into products and resolves slugs and names to ids. `categories` and `stores`
 * must be the very lists that go into the same `SeedData`, since the products store ids from them.
 * An unknown category, brand or explicitly named store throws at once, so a typo in the table
 * stops the seeding instead of leaving a dangling reference.
 */
function buildProducts(categories: readonly CategoryRow[], rows: readonly ProductSeed[], stores: readonly StoreRow[]): ProductRow[] {
  // Local to the call, so variant ids restart at 1 for each shop. They run on across products: the
  // atta packs take 1 and 2, the sunflower oil packs 3 and 4.
  let variantId = 1;
  return rows.map((row, index) => {
    const cat = categories.find((c) => c.slug === row.category);
    if (!cat) throw new Error(`seed: unknown category ${row.category}`);
    const brand = BRANDS.find((b) => b.slug === row.brand);
    if (!brand) throw new Error(`seed: unknown brand ${row.brand}`);
    const subRow = row.sub ? cat.subcategories.find((s) => s.name === row.sub) : undefined;
    const child = row.child ? subRow?.children.find((c) => c.name === row.child) : undefined;
    // An explicit `store` wins over the category rule. That is how pet food can sit in
    // 'household-essentials' and still belong to the pet store. Without an explicit store a miss
    // is allowed and becomes a null `microStoreId`; only a named store that does not exist is an
    // error, as checked next.
    const store =
      row.store === undefined ? stores.find((s) => s.categorySlugs.includes(cat.slug)) : stores.find((s) => s.slug === row.store);
    if (row.store !== undefined && !store) throw new Error(`seed: unknown store ${row.store}`);
    // Each pack gets a stock of 40 regardless of the product's own stock, so `stockQuantity` on
    // the product and on its variants are independent figures.
    const variants: VariantRow[] = (row.variants ?? []).map(([label, unitSize, mrp, sellingPrice]) => ({
      id: variantId++,
      label,
      unitSize,
      mrp,
      sellingPrice,
      stockQuantity: 40,
    }));
    const discount = discountOf(row.mrp, row.price);
    // Copied because the next line may push to it. The seed rows are module constants shared by
    // all calls, and pushing to the row's own array would change the table itself.
    const sections = [...(row.sections ?? [])];
    // From 30% upwards a product joins the savings section automatically. The `includes` check
    // avoids a duplicate key for rows that already list it, such as the tomatoes at 31%. The badge
    // has a lower threshold of 20%, so the onions, 55 down to 44, show "20% OFF" without joining
    // the section.
    if (discount >= 30 && !sections.includes('top_discount')) sections.push('top_discount');
    // Ids follow the position in the table: the first row is 1001. A row with a fixed id still
    // uses up its position, so the two fixed rows at the end leave 1087 and 1088 unused and the
    // first generated product is 1089. Fixed ids need to stay below 1001 or otherwise clear of
    // this range, as collisions are not checked. Inserting a row in the middle shifts all later
    // computed ids, which is why new rows go after the existing ones.
    const id = row.id ?? 1001 + index;
    // Missing figures are spread by multiplying the index by a constant and taking a remainder,
    // which looks varied yet repeats exactly. Ratings fall between 4.2 and 4.9, rating counts
    // between 40 and 939, and popularity between 1 and 1000, with no repeats within the first 1000
    // rows. The onions at index 1 get a rating of 4.9, a count of 77, a stock of 38 and a
    // popularity of 903. The outer rounding on the rating removes floating-point residue such as
    // extra decimals.
    return {
      id,
      slug: slugify(row.title),
      title: row.title,
      description: row.description ?? `${row.title} by ${brand.name}. ${brand.tagline}. Delivered from your nearest Zelvio store.`,
      nutritionalInfo: row.nutrition ?? null,
      unitSize: row.unit,
      mrp: row.mrp,
      sellingPrice: row.price,
      discountPercent: discount,
      isOneRupeeItem: row.oneRupee ?? false,
      isSolvanta: row.solvanta !== undefined,
      solvantaPrice: row.solvanta ?? null,
      badge: row.badge ?? (discount >= 20 ? `${discount}% OFF` : ''),
      emoji: row.emoji,
      color: cat.color,
      rating: row.rating ?? Math.round((4.2 + ((index * 7) % 8) / 10) * 10) / 10,
      ratingCount: row.ratingCount ?? 40 + ((index * 37) % 900),
      categoryId: cat.id,
      subcategoryId: subRow?.id ?? null,
      childSubcategoryId: child?.id ?? null,
      brandId: brand.id,
      microStoreId: store?.id ?? null,
      sectionKeys: sections,
      deliveryMins: row.minutes ?? 10,
      isVeg: row.veg ?? true,
      stockQuantity: row.stock ?? 25 + ((index * 13) % 60),
      variants,
      popularity: 1000 - ((index * 97) % 1000),
      imageless: row.noImage === true,
    };
  });
}

/**
 * Derives reviews from the product order alone. They are independent of `rating` and `ratingCount`
 * on the product, which are not recalculated from these rows, so a product may show hundreds of
 * ratings beside at most two written reviews.
 */
function buildReviews(products: readonly ProductRow[]): ReviewRow[] {
  const reviews: ReviewRow[] = [];
  let id = 1;
  products.forEach((product, index) => {
    // Cycles through 0, 1 and 2 reviews, so each third product, beginning with the first, has none
    // and exercises the empty case. The 88 handwritten products give 87 reviews in total.
    const count = index % 3;
    for (let k = 0; k < count; k++) {
      // Adding `k` to the index gives two reviews of the same product different names and ratings.
      // For index 2 the ratings are 4 and then 5, with the second and third review lines. The
      // timestamp is fixed in UTC rather than taken from the clock, so results repeat in any time
      // zone. `Date.UTC` counts months from zero, making 11 December, and the remainder by 28
      // keeps the day within 1 to 28.
      reviews.push({
        id: id++,
        productId: product.id,
        reviewerName: REVIEWERS[(index + k) % REVIEWERS.length] ?? 'Zelvio Shopper',
        rating: 4 + ((index + k) % 2),
        comment: REVIEW_LINES[(index * 3 + k) % REVIEW_LINES.length] ?? '',
        tags: k === 0 ? ['Fresh Quality'] : ['Well Packed', 'Value for Money'],
        createdAt: new Date(Date.UTC(2026, 11, 1 + ((index + k) % 28), 10, 30)).toISOString(),
      });
    }
  });
  return reviews;
}

/**
 * Turns each section template into a row, with ids starting at 1 in list order. It needs products
 * that have been through `buildProducts`, because the automatic 'top_discount' key exists only on
 * those and not on the seed rows.
 */
function buildSections(products: readonly ProductRow[]): SectionRow[] {
  // Product ids keep the order of the product list; nothing is sorted by discount or popularity,
  // even in the savings section. A section that no product names still appears, with an empty
  // `productIds`. The spread makes a new object, leaving the shared template untouched.
  return SECTIONS.map((section, index) => ({
    ...section,
    id: index + 1,
    productIds: products.filter((p) => p.sectionKeys.includes(section.sectionKey)).map((p) => p.id),
  }));
}

/** A rough ring around a centre, in degrees: enough for a map to draw a served area. */
function ring(centre: { lat: number; lng: number }, radiusDeg: number, points = 8): { lat: number; lng: number }[] {
  // Walks counter-clockwise from the point due east of the centre. The outline is left open: the
  // last point is not a repeat of the first, so whoever draws it has to close the shape. The same
  // radius in degrees is used for both axes, and as a degree of longitude shrinks away from the
  // equator, the real shape is slightly narrower from east to west.
  return Array.from({ length: points }, (_, i) => {
    const angle = (2 * Math.PI * i) / points;
    // Five decimals are about a metre on the ground, and the rounding hides floating-point noise.
    // With a centre latitude of 19.62 and a radius of 0.05, point 0 keeps the latitude 19.62 and
    // point 2 of 8 lies due north at 19.67.
    return {
      lat: Math.round((centre.lat + radiusDeg * Math.sin(angle)) * 1e5) / 1e5,
      lng: Math.round((centre.lng + radiusDeg * Math.cos(angle)) * 1e5) / 1e5,
    };
  });
}

/**
 * Dark stores with a position and a service radius in kilometres. They are tied to the zones below
 * only by the `city` text, so a renamed city must be changed in both lists; using `SEED_CITY`
 * keeps the default city in step.
 */
const HUBS: readonly HubRow[] = [
  {
    id: 1,
    name: 'Zelvio Dark Store - Khallikote Main Road',
    address: 'Main Road, Khallikote NAC, Ganjam 761030',
    latitude: 19.6195,
    longitude: 85.0812,
    radiusKm: 4,
    city: SEED_CITY,
  },
  {
    id: 2,
    name: 'Zelvio Dark Store - College Road',
    address: 'College Road, Khallikote, Ganjam 761030',
    latitude: 19.6242,
    longitude: 85.0761,
    radiusKm: 3,
    city: SEED_CITY,
  },
  {
    id: 3,
    name: 'Zelvio Dark Store - Rambha',
    address: 'Station Road, Rambha, Ganjam 761028',
    latitude: 19.5179,
    longitude: 85.0957,
    radiusKm: 5,
    city: 'Rambha',
  },
  {
    id: 4,
    name: 'Zelvio Dark Store - Vijay Nagar',
    address: 'Scheme 54, Vijay Nagar, Indore, MP 452010',
    latitude: 22.7519,
    longitude: 75.8952,
    radiusKm: 4,
    city: 'Indore',
  },
  {
    id: 5,
    name: 'Zelvio Dark Store - New Palasia',
    address: '56 Dukan Road, New Palasia, Indore, MP 452001',
    latitude: 22.7251,
    longitude: 75.8826,
    radiusKm: 3,
    city: 'Indore',
  },
];

/**
 * Polygons are computed once, when the module loads, so `SEED_CENTRE` and `SEED_CITY` must be
 * defined above this point. The second ring repeats the coordinates of the Rambha hub, and the
 * third is centred roughly midway between the two Indore hubs, with ten points instead of eight.
 * Moving a hub does not move its zone.
 */
const ZONES: readonly ZoneRow[] = [
  { id: 1, name: 'Khallikote NAC', city: SEED_CITY, etaMinutes: 10, polygon: ring(SEED_CENTRE, 0.05) },
  { id: 2, name: 'Rambha Town', city: 'Rambha', etaMinutes: 18, polygon: ring({ lat: 19.5179, lng: 85.0957 }, 0.04) },
  { id: 3, name: 'Indore Central', city: 'Indore', etaMinutes: 12, polygon: ring({ lat: 22.7385, lng: 75.8885 }, 0.045, 10) },
];

/**
 * Builds the ads against the finished products, because two of them link to a product by id.
 * Looking the id up by title avoids hard-coding a number that would change whenever the table
 * order does.
 */
function buildVideoAds(products: readonly ProductRow[]): VideoAdRow[] {
  // The match is on the exact title. Renaming a linked product raises no error; the ad just ends
  // up with a null `targetProductId`. With the present table the earbuds resolve to 1050 and the
  // truffle box to 1056.
  const byTitle = (title: string) => products.find((p) => p.title === title)?.id ?? null;
  // The rows cover different kinds of target: two carry a product id, one a `targetUrl`, one a
  // `servedPage`, and the chai ad has none of these, so readers must cope with an ad whose targets
  // are all null.
  return [
    {
      id: 1,
      brandName: 'Voltaro',
      title: 'Music that moves with you',
      ctaText: 'Shop Earbuds',
      slug: 'voltaro-earbuds',
      color: '#7C3AED',
      targetUrl: null,
      targetProductId: byTitle('Wireless Earbuds Pro'),
      durationSec: 15,
    },
    {
      id: 2,
      brandName: 'Velvetto',
      title: 'Gift a box of smiles',
      ctaText: 'Explore Gifts',
      slug: 'velvetto-gifts',
      color: '#7C2D12',
      targetUrl: null,
      targetProductId: byTitle('Assorted Truffle Box'),
      durationSec: 12,
    },
    {
      id: 3,
      brandName: 'Brewmitra',
      title: 'Chai for every chilly evening',
      ctaText: 'Brew Now',
      slug: 'brewmitra-chai',
      color: '#065F46',
      targetUrl: null,
      targetProductId: null,
      durationSec: 10,
    },
    {
      id: 4,
      brandName: 'Milkora',
      title: 'Fresh dairy every morning',
      ctaText: 'Visit Milkora',
      slug: 'milkora-dairy',
      color: '#2563EB',
      targetUrl: '/brand/Milkora',
      targetProductId: null,
      durationSec: 10,
    },
    {
      id: 5,
      brandName: 'Zelvio Winter Fest',
      title: 'The winter fest is on',
      ctaText: 'See the offers',
      slug: 'winter-fest',
      color: '#0284C7',
      targetUrl: null,
      servedPage: '/promo/winter-fest',
      targetProductId: null,
      durationSec: 10,
    },
  ];
}

/** The festive theme the backend serves as active for the seeded city. */
function buildTheme(): ThemeRow {
  // Written as a literal inside the function, so each call yields its own nested objects and a
  // change to one shop's theme does not reach another. Its keys are in snake_case, unlike the
  // camelCase rows elsewhere, and several asset entries are null, which readers have to expect.
  const record = {
    id: 3,
    name: 'Zelvio Winter Fest',
    slug: 'winter-fest',
    tagline: 'Warm picks delivered in minutes',
    version: 2,
    is_default: false,
    colors: {
      primary: '#2E9E4F',
      accent: '#F59E0B',
      secondary: '#E8F7EE',
      surface: '#F8FAFC',
      header_text: '#FFFFFF',
      chip_bg: '#FFFFFF2E',
    },
    bg_gradient: 'linear-gradient(135deg, #2E9E4F 0%, #1F7A3B 60%, #14532D 100%)',
    assets: {
      logo_url: '/uploads/zelvio_logo_new.png',
      banner_url: '/uploads/banner_summer_sale.png',
      header_bg_image_url: null,
      splash_image_url: null,
      lottie_url: null,
      lottie_type: 'snow',
      sound_url: null,
      badge_icon: '❄️',
    },
    typography: { font_family: 'Plus Jakarta Sans' },
    festival_strip_text: '❄️ Winter Fest: warm picks in 10 minutes',
    category_icons: {},
    bottom_nav_icons: {},
  };
  // `id` and `version` are read from the record rather than typed again, so the outer values match
  // those inside it when the row is created.
  return { id: record.id, version: record.version, record };
}

/**
 * Everything one shop instance starts with. The lists refer to each other by id, for example
 * `brandId` on a product or `productIds` on a section, so they belong together and should not be
 * mixed with lists from a call with other options. `readonly` stops a field from being reassigned,
 * but the arrays themselves can still be added to or removed from.
 */
export interface SeedData {
  readonly categories: CategoryRow[];
  readonly brands: BrandRow[];
  readonly stores: StoreRow[];
  readonly products: ProductRow[];
  readonly reviews: ReviewRow[];
  readonly sections: SectionRow[];
  readonly hubs: HubRow[];
  readonly zones: ZoneRow[];
  readonly videoAds: VideoAdRow[];
  readonly theme: ThemeRow;
}

/**
 * A fresh copy of the seeded shop; every app instance gets its own.
 * `benchProducts` adds that many generated products (for benchmarks only).
 */
export function seedData(options: { benchProducts?: number } = {}): SeedData {
  const categories = seedCategories();
  // Brings the request into the range 0 to `MAX_BENCH_PRODUCTS`: 2.9 becomes 2, -5 becomes 0 and
  // 250000 becomes 100000. NaN passes through the arithmetic unchanged, but the `extra > 0` tests
  // below are then false, so it behaves like zero.
  const extra = Math.max(0, Math.min(Math.trunc(options.benchProducts ?? 0), MAX_BENCH_PRODUCTS));
  // The generated products also need a store page that lists them all, next to a short shelf.
  const stores = extra > 0 ? [...STORES, BENCH_STORE] : [...STORES];
  // Generated rows go after the handwritten ones, so that the ids, ratings and reviews of the real
  // products stay the same with or without them. Their store links can differ, though: the
  // benchmark store claims the grocery and snacks categories, so handwritten products in these
  // also get store id 8 instead of null.
  const products = buildProducts(categories, extra > 0 ? [...PRODUCTS, ...benchSeeds(extra)] : PRODUCTS, stores);
  // The spreads copy the arrays, so adding or removing a brand, store, hub or zone affects this
  // shop alone. The row objects inside are still the module's own, so a change to such a row
  // should replace it with a new object rather than edit its fields. Categories, products,
  // reviews, sections, ads and theme are built anew on each call.
  return {
    categories,
    brands: [...BRANDS],
    stores,
    products,
    reviews: buildReviews(products),
    sections: buildSections(products),
    hubs: [...HUBS],
    zones: [...ZONES],
    videoAds: buildVideoAds(products),
    theme: buildTheme(),
  };
}
