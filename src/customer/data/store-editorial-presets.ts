/*
 * Chooses the look of a store page (texts, colours, brand names, pictures and search tabs) from
 * words found in the store's slug and title. The checks run from top to bottom and the first match
 * returns, so their order decides for a store that fits several. The first four looks are fully
 * fixed, while the later ones work the store's own title and the caller's hero picture into a
 * template. Tab pictures come from the stock-photo helper and are empty when no such service is
 * set.
 */
import { stockPhotoUrl } from './stock-photos';
import type { CategoryItem } from '../models/category-item';
import type { MicroStoreItem } from '../models/micro-store-item';

export interface StoreTab {
  readonly label: string;
  /** The search text of the tab; empty means the whole store. */
  readonly keyword: string;
  readonly imageUrl: string;
  /**
   * The built-in tabs leave this unset and carry only a keyword.
   */
  readonly category?: CategoryItem;
}

export interface StoreEditorialPreset {
  readonly key: 'spiritual' | 'winter' | 'travel' | 'pet' | 'beauty' | 'sport' | 'default';
  readonly title: string;
  readonly kicker: string;
  readonly subtitle: string;
  readonly particleKey: string;
  /** CSS colour. */
  readonly accentColor: string;
  /**
   * The spiritual, winter, travel and pet looks put their own stock photo here and ignore the
   * picture the caller passed; the others use the caller's.
   */
  readonly heroImageUrl: string;
  readonly brandNames: readonly string[];
  readonly tabs: readonly StoreTab[];
  /** Drawn where a store's icon picture cannot be loaded. */
  readonly glyph: string;
}

type TabRow = readonly [label: string, keyword: string, subject: string];

/**
 * Keyword and subject are separate because one searches and the other only picks the picture:
 * Prasad & Dry Fruits searches for almonds but shows dry fruits.
 */
const tabs = (rows: readonly TabRow[]): StoreTab[] =>
  rows.map(([label, keyword, subject]) => ({ label, keyword, imageUrl: stockPhotoUrl(subject, 300) }));

/**
 * Electronics stays as it is, and Toy Store becomes Toy. The match is case-sensitive and needs the
 * space before the word.
 */
function computedTitle(storeTitle: string): string {
  return storeTitle.replaceAll(' Store', '').trim();
}

/** The dressing of a store page, chosen from words in the store's slug and title. */
export function resolveStoreEditorialPreset(store: MicroStoreItem, heroImageUrl: string): StoreEditorialPreset {
  // Slug and title are joined and lowercased once, so the words tested below must be lower case
  // too.
  const match = `${store.slug} ${store.title}`.toLowerCase();
  // Matches parts of words, which is why stems suffice: jewel finds jewellery, and electron finds
  // electronics-store.
  const has = (...words: string[]) => words.some((word) => match.includes(word));
  if (has('spiritual', 'pooja'))
    return {
      key: 'spiritual',
      glyph: '🪔',
      title: 'Spiritual &\nPooja',
      kicker: 'D I V I N E   E S S E N T I A L S',
      subtitle: 'Sacred Diyas, Ghee & Pooja Samagri',
      particleKey: 'diyas',
      accentColor: '#D97706',
      heroImageUrl: stockPhotoUrl('pooja thali diya', 500),
      brandNames: ['Dhoopa', 'Shubh Deep', 'Pavitra', 'Mangalam'],
      tabs: tabs([
        ['Diyas &\nSamagri', 'diya', 'diya'],
        ['Pure Cow\nGhee', 'ghee', 'ghee'],
        ['Prasad &\nDry Fruits', 'almonds', 'dry fruits'],
        ['Sweets &\nFasting', 'sweet', 'indian sweets'],
        ['Flowers &\nIncense', 'pooja', 'incense'],
      ]),
    };
  if (has('winter'))
    return {
      key: 'winter',
      glyph: '❄️',
      title: 'Winter',
      kicker: 'E S S E N T I A L S',
      subtitle: 'Stay moisturised throughout winter',
      particleKey: 'snow',
      accentColor: '#0284C7',
      heroImageUrl: stockPhotoUrl('winter care', 500),
      brandNames: ['Purivex', 'Snowdew', 'Lipcare Co', 'Hima Glow'],
      tabs: tabs([
        ['Cough &\nCold', 'honey', 'honey'],
        ['Tea &\nCoffee', 'tea', 'tea'],
        ['Soups &\nNoodles', 'noodles', 'soup'],
        ['Body\nLotions', 'lotion', 'body lotion'],
        ['Moisturiser\n& Lip Balm', 'moisturizer', 'lip balm'],
      ]),
    };
  if (has('travel'))
    return {
      key: 'travel',
      glyph: '🧳',
      title: 'Travel',
      kicker: 'S M A R T   G E A R',
      subtitle: 'Pack light for your next trip',
      particleKey: 'sparkles',
      accentColor: '#059669',
      heroImageUrl: stockPhotoUrl('travel backpack', 500),
      brandNames: ['Trailpak', 'Voltaro', 'Roamwell', 'Purivex'],
      tabs: tabs([
        ['Backpacks\n& Luggage', 'backpack', 'backpack'],
        ['Power\n& Audio', 'charger', 'charger'],
        ['Travel\nSnacks', 'chips', 'chips'],
        ['Mini\nSkincare', 'moisturizer', 'skincare'],
      ]),
    };
  if (has('pet'))
    return {
      key: 'pet',
      glyph: '🐾',
      title: 'Pet Care',
      kicker: 'T R E A T S   &   F O O D',
      subtitle: 'Happy paws, delivered in minutes',
      particleKey: 'grocery_fresh',
      accentColor: '#B45309',
      heroImageUrl: stockPhotoUrl('happy dog', 500),
      brandNames: ['Pawsome', 'Whiskerly', 'Tailwag', 'Furrito'],
      tabs: tabs([
        ['Dog\nFood', 'dog', 'dog food'],
        ['Cat\nTreats', 'cat', 'cat treats'],
        ['Pet\nToys', 'toy', 'pet toys'],
        ['Grooming\n& Care', 'pet', 'pet grooming'],
      ]),
    };
  // From here on the heading drops the word Store while the subtitle keeps the full title: Fashion
  // Store gives Fashion and Trending picks in Fashion Store.
  if (has('beauty', 'jewel', 'fashion', 'gift'))
    return {
      key: 'beauty',
      glyph: '💄',
      title: computedTitle(store.title),
      kicker: 'C U R A T E D   E D I T S',
      subtitle: `Trending picks in ${store.title}`,
      particleKey: 'beauty_glow',
      accentColor: '#BE185D',
      heroImageUrl,
      brandNames: ['Purivex', 'Velvetto', 'Glowra', 'Rosebloom'],
      tabs: tabs([
        ['Top\nGlam', 'beauty', 'makeup'],
        ['Skincare\nSerums', 'skin', 'face serum'],
        ['Gifts &\nSweets', 'chocolate', 'chocolate gift'],
        ['Accessories\n& More', '', 'accessories'],
      ]),
    };
  if (has('sport', 'hobby', 'electron'))
    return {
      key: 'sport',
      glyph: '🏅',
      title: computedTitle(store.title),
      kicker: 'G E A R   &   T E C H',
      subtitle: `Must-have gear in ${store.title}`,
      particleKey: 'tech_bolts',
      accentColor: '#4F46E5',
      heroImageUrl,
      brandNames: ['Voltaro', 'Strikon', 'Fitnova', 'Pulsegear'],
      tabs: tabs([
        ['Audio &\nGadgets', 'earbuds', 'earbuds'],
        ['Fast\nChargers', 'charger', 'charger'],
        ['Fitness\nDrinks', 'almonds', 'fitness drink'],
        ['Popular\nPicks', '', 'gadgets'],
      ]),
    };
  // Reached when no word matches, so a result always exists. Toy Store ends here and, unlike the
  // looks above, takes its accent from the store's own theme colour. Two of the tabs have an empty
  // keyword and so cover the whole store.
  return {
    key: 'default',
    glyph: '🛍️',
    title: computedTitle(store.title),
    kicker: 'E S S E N T I A L S',
    subtitle: `Explore more in ${store.title}`,
    particleKey: 'sparkles',
    accentColor: store.themeColorCss,
    heroImageUrl,
    brandNames: ['Milkora', 'Crunchly', 'Velvetto', 'Oatfield'],
    tabs: tabs([
      ['Featured\nPicks', '', 'groceries'],
      ['Daily\nStaples', 'milk', 'milk'],
      ['Snacks &\nSweets', 'chocolate', 'snacks'],
      ['Solvanta\nDeals', '', 'deals'],
    ]),
  };
}
