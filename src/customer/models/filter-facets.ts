import { asDouble, asList, asMap, asTextList, parseEach } from '../../core/json';
import { BrandItem } from './brand-item';
import { requireMap } from './record-json';

/** What a product search offers to filter by: brands, pack sizes and a price span in rupees. */
export class FilterFacets {
  /** Used whenever a search reply carries no facets. */
  static readonly defaults = new FilterFacets([], [], 0, 3000);

  constructor(
    readonly brands: readonly BrandItem[],
    readonly unitSizes: readonly string[],
    readonly minPrice: number,
    readonly maxPrice: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): FilterFacets {
    const map = requireMap(json, 'facets');
    const bounds = asMap(map.price_bounds, 'fail');
    const unitSizes = asTextList(map.unit_sizes, 'fail');
    return new FilterFacets(
      parseEach(asList(map.brands, 'fail'), (entry) => BrandItem.fromJson(entry), 'brand'),
      unitSizes,
      asDouble(bounds.min, 0),
      asDouble(bounds.max, 3000),
    );
  }
}
