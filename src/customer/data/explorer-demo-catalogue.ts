/**
 * A product of the category explorer's built-in demo catalogue: its id, title,
 * unit, MRP and price in rupees, discount (percent), rating, delivery minutes,
 * emoji, vegetarian flag and category label. Its picture is the stock photo of
 * its title.
 */
export type DemoProductRow = readonly [
  id: number,
  title: string,
  unit: string,
  mrp: number,
  price: number,
  discount: number,
  rating: number,
  minutes: number,
  emoji: string,
  veg: boolean,
  category: string,
];

/**
 * Ids must be unique within this list, because the demo categories refer to products by id alone.
 * They are separate from the built-in home's ids: 101 is milk here and chicken bites there, so the
 * two sets must not be merged by id. The discount is a literal that does not follow a price
 * change; row 201 goes from 180 to 149, 31 less, stored as 17 percent.
 */
export const DEMO_PRODUCTS: readonly DemoProductRow[] = [
  [101, 'Toned Fresh Milk', '500ml', 28, 27, 3, 4.9, 10, '🥛', true, 'Dairy & Breakfast'],
  [102, 'Fresh Cow Milk', '1L', 58, 56, 4, 4.8, 10, '🥛', true, 'Dairy & Breakfast'],
  [103, 'Fresh Dairy Cream', '250ml', 75, 70, 7, 4.7, 10, '🥣', true, 'Dairy & Breakfast'],
  [104, 'Salted Table Butter', '500g', 290, 275, 5, 4.9, 10, '🧈', true, 'Dairy & Breakfast'],
  [105, 'Fresh Paneer Cubes', '200g', 95, 89, 6, 4.8, 10, '🧀', true, 'Dairy & Breakfast'],
  [106, 'Soft White Bread', '400g', 50, 48, 4, 4.6, 10, '🍞', true, 'Dairy & Breakfast'],
  [107, 'Farm Fresh Brown Eggs Pack', '6 pcs', 65, 59, 9, 4.7, 10, '🥚', false, 'Dairy & Breakfast'],
  [201, 'Shimla Royal Delicious Red Apples', '4 pcs (approx 600g)', 180, 149, 17, 4.9, 8, '🍎', true, 'Fruits & Vegetables'],
  [202, 'Robusta Golden Bananas', '6 pcs', 50, 39, 22, 4.7, 8, '🍌', true, 'Fruits & Vegetables'],
  [203, 'Fresh Red Tomatoes Hybrid', '500g', 35, 24, 31, 4.6, 8, '🍅', true, 'Fruits & Vegetables'],
  [204, 'Farm Fresh Red Onions', '1kg', 55, 44, 20, 4.8, 8, '🧅', true, 'Fruits & Vegetables'],
  [205, 'Fresh Imported Persimmon', '300g (2 pcs)', 101, 87, 14, 4.8, 8, '🍊', true, 'Fruits & Vegetables'],
  [206, 'Pomegranate Medium (Bedana)', '500g', 155, 131, 15, 4.9, 8, '🍎', true, 'Fruits & Vegetables'],
  [207, 'Fresh Coriander Leaves (Dhania)', '100g', 20, 14, 30, 4.7, 8, '🌿', true, 'Fruits & Vegetables'],
  [301, 'Classic Masala Potato Chips', '50g', 20, 20, 0, 4.8, 8, '🍟', true, 'Snacks'],
  [302, 'Masala Corn Puffs Party Pack', '90g', 20, 19, 5, 4.7, 8, '🥨', true, 'Snacks'],
  [303, 'Chocolate Creme Sandwich Biscuits', '120g', 35, 32, 8, 4.8, 8, '🍪', true, 'Snacks'],
  [401, 'Whole Wheat Chakki Atta', '5kg', 290, 245, 15, 4.9, 10, '🌾', true, 'Grocery'],
  [402, 'Refined Sunflower Oil', '1L', 155, 138, 11, 4.8, 10, '🌻', true, 'Grocery'],
];

/** A demo category: its title (line breaks mark the two-line display), emoji, and subcategories with the ids of their products. */
export type DemoCategoryRow = readonly [
  title: string,
  icon: string,
  subcategories: readonly (readonly [name: string, ids: readonly number[]])[],
];

/**
 * Products belong to a subcategory through the ids listed here, not through the category label in
 * their row: the chips are labelled Snacks but sit under Snacks & Munchies. The ids are plain
 * numbers, so the compiler does not notice one that has no product. Each demo product is listed
 * exactly once, and a new product has to be added here as well to belong to a subcategory. List
 * order need not follow the ids: vegetables 203 and 204 come before fruits 201 and 202.
 */
export const DEMO_CATEGORIES: readonly DemoCategoryRow[] = [
  [
    'Dairy &\nBreakfast',
    '🥛',
    [
      ['Milk & Cream', [101, 102, 103]],
      ['Butter & Paneer', [104, 105]],
      ['Bread & Eggs', [106, 107]],
    ],
  ],
  [
    'Fruits &\nVegetables',
    '🍎',
    [
      ['Fresh Vegetables', [203, 204]],
      ['Fresh Fruits', [201, 202]],
      ['Exotics', [205, 206]],
      ['Coriander & Others', [207]],
    ],
  ],
  [
    'Snacks &\nMunchies',
    '🍟',
    [
      ['Chips & Crisps', [301, 302]],
      ['Biscuits & Cookies', [303]],
    ],
  ],
  [
    'Atta, Rice &\nDal',
    '🌾',
    [
      ['Atta & Flours', [401]],
      ['Oils & Ghee', [402]],
    ],
  ],
];
