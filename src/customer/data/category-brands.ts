import { BrandItem } from '../models/brand-item';

/** The brands card until the feed's brands arrive; their logos are emoji only, so each draws its emblem. */
export const BUILT_IN_CATEGORY_BRANDS: readonly BrandItem[] = [
  new BrandItem(1, 'Milkora', 'milkora', '🥛'),
  new BrandItem(10, 'Gehundhara', 'gehundhara', '🍞'),
  new BrandItem(7, 'Sunoria', 'sunoria', '🌻'),
  new BrandItem(2, 'Oatfield', 'oatfield', '🍪'),
  new BrandItem(6, 'Korvan Pantry', 'korvan-pantry', '🌾'),
  new BrandItem(5, 'Velvetto', 'velvetto', '🍬'),
  new BrandItem(8, 'Purivex', 'purivex', '🧴'),
  new BrandItem(9, 'Soupique', 'soupique', '🍲'),
];
