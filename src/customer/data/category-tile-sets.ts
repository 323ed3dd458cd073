/**
 * A built-in category tile: its title (line breaks mark the two-line display)
 * and the stock-photo subject, which is also its slug.
 */
export type TileRow = readonly [title: string, subject: string];

export interface BuiltInTileSet {
  /** Shown when the backend names none. */
  readonly heading: string;
  readonly rows: readonly TileRow[];
}

/** Built-in tile sets by slug, each with the heading used when the backend names none. */
export const BUILT_IN_TILE_SETS: Readonly<Record<string, BuiltInTileSet>> = {
  winter: {
    heading: 'Winter Essentials',
    rows: [
      ['Cough &\nCold', 'honey'],
      ['Tea &\nCoffee', 'tea'],
      ['Soups &\nNoodles', 'soup'],
      ['Dry Fruits\n& Nuts', 'almonds'],
    ],
  },
  electronics: {
    heading: 'Electronics & Tech',
    rows: [
      ['Earbuds &\nAudio', 'earbuds'],
      ['Chargers &\nCables', 'charger'],
      ['Power Banks', 'power bank'],
      ['Smart\nWatches', 'watch'],
      ['Home\nAppliances', 'dryer'],
      ['Lighting &\nBatteries', 'led'],
      ['Speakers &\nSound', 'speaker'],
      ['PC & Gaming\nGear', 'mouse'],
    ],
  },
  beauty: {
    heading: 'Beauty & Personal Care',
    rows: [
      ['Bath &\nBody', 'body'],
      ['Hair\nCare', 'hair'],
      ['Skin & Face', 'skin'],
      ['Beauty &\nCosmetics', 'beauty'],
      ['Baby Care', 'baby'],
      ['Health &\nPharma', 'honey'],
      ['Fragrances\n& Deos', 'perfume'],
      ["Men's\nGrooming", 'grooming'],
    ],
  },
  gifting: {
    heading: 'Gifting & Celebrations',
    rows: [
      ['Chocolate\nBoxes', 'chocolate'],
      ['Jewellery\n& Sets', 'jewellery'],
      ['Festive\nHampers', 'gift'],
      ['Toys &\nGames', 'toys'],
    ],
  },
  decor: {
    heading: 'Home Decor & Plants',
    rows: [
      ['Indoor\nPlants', 'plant'],
      ['Lamps &\nLighting', 'lamp'],
      ['Pooja &\nDiyas', 'diya'],
      ['Candles &\nFragrance', 'candle'],
    ],
  },
  kids: {
    heading: 'Kids & Toys',
    rows: [
      ['Toys &\nGames', 'toy'],
      ['Baby\nCare', 'baby'],
      ['Chocolates\n& Treats', 'chocolate'],
      ['School &\nBooks', 'book'],
    ],
  },
  imported: {
    heading: 'Imported Gourmet Finds',
    rows: [
      ['Gourmet\nChocolates', 'chocolate'],
      ['Exotic\nNuts', 'almonds'],
      ['Artisan\nBreads', 'rusk'],
      ['Imported\nDrinks', 'juice'],
    ],
  },
  'grocery-kitchen': {
    heading: 'Grocery & Kitchen',
    rows: [
      ['Vegetables\n& Fruits', 'vegetable'],
      ['Atta, Rice &\nDal', 'atta'],
      ['Oil, Ghee &\nMasala', 'oil'],
      ['Dairy, Bread\n& Eggs', 'milk'],
      ['Bakery &\nBiscuits', 'rusk'],
      ['Dry Fruits &\nCereals', 'almonds'],
      ['Chicken,\nMeat & Fish', 'chicken'],
      ['Kitchen &\nAppliances', 'kitchen'],
    ],
  },
  'snacks-drinks': {
    heading: 'Snacks & Drinks',
    rows: [
      ['Chips &\nNamkeen', 'chips'],
      ['Sweets &\nChocolates', 'chocolate'],
      ['Drinks &\nJuices', 'juice'],
      ['Tea, Coffee\n& Drinks', 'tea'],
      ['Instant\nFood', 'noodles'],
      ['Sauces &\nSpreads', 'sauce'],
      ['Paan\nCorner', 'mints'],
      ['Ice Creams\n& More', 'ice cream'],
    ],
  },
  'household-essentials': {
    heading: 'Household Essentials',
    rows: [
      ['Detergent &\nLaundry', 'detergent'],
      ['Phenyl & Floor\nCleaners', 'cleaner'],
      ['Dishwash &\nKitchen', 'dishwash'],
      ['Bathroom\nCleaners', 'bathroom'],
      ['Tissue &\nPaper', 'tissue'],
      ['Repellents &\nPest Care', 'repellent'],
      ['Pooja &\nHome Needs', 'pooja'],
      ['Air\nFresheners', 'freshener'],
    ],
  },
};

/** Header tabs with a styled look and a built-in set. */
export const STYLED_SLUGS: readonly string[] = ['winter', 'electronics', 'beauty', 'gifting', 'decor', 'kids', 'imported'];

/** Backend slugs that stand for a built-in tile, by the tile's one-line title in lower case. */
export const ALIAS_SLUGS: Readonly<Record<string, readonly string[]>> = {
  'vegetables & fruits': ['fruits-vegetables', 'vegetables-fruits'],
  'dairy, bread & eggs': ['dairy-bread-eggs'],
  'atta, rice & dal': ['atta-rice-oil-masala', 'atta-rice-dal'],
  'oil, ghee & masala': ['masala-oil-atta', 'oil-ghee-masala'],
  'chips & namkeen': ['snacks-munchies', 'chips-namkeen'],
};

/**
 * The groups the "all" tab always offers: the backend category whose slug is
 * `key` fills the built-in `set`; with categories sent, a group shows only while
 * one of its `visibleFor` slugs is an active category.
 */
export const FIXED_ALL_GROUPS: readonly {
  readonly key: string;
  readonly visibleFor: readonly string[];
  readonly heading: string;
  readonly set: string;
}[] = [
  { key: 'grocery-kitchen', visibleFor: ['grocery-kitchen', 'grocery'], heading: 'Grocery & Kitchen', set: 'grocery-kitchen' },
  { key: 'snacks-drinks', visibleFor: ['snacks-drinks', 'snacks-munchies'], heading: 'Snacks & Drinks', set: 'snacks-drinks' },
  { key: 'beauty-personal-care', visibleFor: ['beauty-personal-care', 'beauty'], heading: 'Beauty & Personal Care', set: 'beauty' },
  {
    key: 'household-essentials',
    visibleFor: ['household-essentials', 'cleaning'],
    heading: 'Household Essentials',
    set: 'household-essentials',
  },
];

/** Categories the "all" tab does not list again as groups of their own: its fixed groups or a tab of their own show them. */
export const KNOWN_SLUGS: ReadonlySet<string> = new Set([
  'grocery-kitchen',
  'grocery',
  'snacks-drinks',
  'beauty-personal-care',
  'beauty',
  'household-essentials',
  'cleaning',
  'fruits-vegetables',
  'dairy-bread-eggs',
  'masala-oil-atta',
  'snacks-munchies',
  'electronics',
  'decor',
]);

/** Last-resort picture of a tile: the built-in fruit and vegetables photo. */
export const LAST_RESORT_SUBJECT = 'vegetable';
