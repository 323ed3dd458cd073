/*
 * Turns one home-feed section from backend JSON into a frozen record, leaving out products that
 * fail to parse while a wrongly typed field of its own fails the section.
 */
import { asList, asOptionalDouble, asOptionalString, asString, parseEach } from '../../core/json';
import { ProductItem } from './product-item';
import { requireMap } from './record-json';

/** One product section of the home feed. */
export class HomeSectionModel {
  constructor(
    readonly sectionKey: string,
    readonly title: string,
    readonly tagline: string | undefined,
    readonly products: readonly ProductItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeSectionModel {
    const map = requireMap(json, 'home section');
    // Neither number is kept; reading them makes an id sent as text fail.
    asOptionalDouble(map.id);
    asOptionalDouble(map.sort_order);
    return new HomeSectionModel(
      asString(map.section_key, ''),
      asString(map.title, ''),
      asOptionalString(map.tagline),
      parseEach(asList(map.products, 'fail'), (entry) => ProductItem.fromJson(entry), 'product'),
    );
  }
}
