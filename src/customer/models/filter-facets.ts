import { asDouble, asList, asMap, asOptionalString, parseEach } from '../../core/json';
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
    const bounds = asMap(map.price_bounds, 'strict');
    const unitSizes: string[] = [];
    for (const entry of asList(map.unit_sizes, 'strict')) {
      const text = asOptionalString(entry);
      if (text !== undefined) unitSizes.push(text);
    }
    return new FilterFacets(
      parseEach(asList(map.brands, 'strict'), (entry) => BrandItem.fromJson(entry), 'brand'),
      unitSizes,
      asDouble(bounds.min, 0),
      asDouble(bounds.max, 3000),
    );
  }
}
