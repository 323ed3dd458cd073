/**
 * A built-in store tile: its title (line breaks mark the two-line display), the
 * slug it matches stores by, the CSS colours of its gradient (top, bottom) and
 * the stock-photo subject of its picture.
 */
export type SpotlightRow = readonly [title: string, slug: string, top: string, bottom: string, subject: string];

/** The "Shop by Store" badges shown while the backend sends no stores. */
export const CIRCULAR_STORE_ROWS: readonly SpotlightRow[] = [
  ['Winter\nStore', 'winter', '#DBEAFE', '#F0F9FF', 'winter clothes'],
  ['Travel\nStore', 'travel', '#D1FAE5', '#ECFDF5', 'travel'],
  ['Hobby\nStore', 'hobby', '#EDE9FE', '#F5F3FF', 'hobby crafts'],
  ['Sports\nStore', 'sports', '#DCFCE7', '#F0FDF4', 'sports'],
];

/** The "Picks for your lifestyle" grid under them. */
export const LIFESTYLE_STORE_ROWS: readonly SpotlightRow[] = [
  ['Spiritual\nNeeds', 'spiritual', '#F5ECE3', '#FAF6F2', 'pooja lamps'],
  ['Pet Store', 'pet', '#F3EFEA', '#FAF9F7', 'pets'],
  ['Fashion\nBasics', 'fashion', '#E0ECFA', '#F2F8FD', 'fashion'],
  ['Toy Store', 'toy', '#FCF3CF', '#FEFBF0', 'toys'],
  ['Book\nStore', 'book', '#E2EDF7', '#F5FAFF', 'books'],
  ['Pharma\nStore', 'pharma', '#E3F5FA', '#F2FBFE', 'pharmacy'],
  ['E-Gifts\nStore', 'gift', '#E8EEF5', '#F8FAFC', 'gift cards'],
  ['Jewellery\nStore', 'jewellery', '#F1E8F7', '#FAF5FF', 'jewellery'],
];

/** Stock-photo subjects for a store that sends no picture, by words of its slug or title; the first match wins. */
export const KEYWORD_PHOTOS: readonly (readonly [keywords: readonly string[], subject: string])[] = [
  [['pet'], 'pets'],
  [['electronic', 'tech'], 'gadgets'],
  [['monsoon', 'rain'], 'rain'],
  [['spiritual', 'pooja'], 'pooja lamps'],
  [['sport', 'hobby'], 'sports'],
  [['toy', 'kid'], 'toys'],
];

/** The subject when no keyword matches. */
export const DEFAULT_STORE_PHOTO_SUBJECT = 'travel';
