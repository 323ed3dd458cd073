import { asList, asOptionalDouble, asOptionalString, asString, parseEach } from '../../core/json';
import { resolveMediaUrl } from './media-url';
import { requireMap } from './record-json';

/**
 * A subcategory inside a category object. The app keeps none of its values;
 * reading it only checks that its id is a number.
 */
export class SubcategoryItem {
  static fromJson(json: unknown): SubcategoryItem {
    const map = requireMap(json, 'subcategory');
    asOptionalDouble(map.id);
    return new SubcategoryItem();
  }
}

/** A catalogue category. `icon` is a resolved image address, the raw text, or the icon name "apps". */
export class CategoryItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly icon: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CategoryItem {
    const map = requireMap(json, 'category');
    asOptionalString(map.slug);
    // Read for its shape only: a subcategory list that is not a list fails the category.
    parseEach(asList(map.subcategories, 'fail'), (entry) => SubcategoryItem.fromJson(entry), 'subcategory');
    const chosen = asOptionalString(map.icon_3d_url) ?? asOptionalString(map.icon_url);
    const icon = chosen === undefined ? 'apps' : (resolveMediaUrl(chosen) ?? chosen);
    return new CategoryItem(asString(map.id, '0'), asString(map.name, 'Category'), icon);
  }
}
