import { asInt, asOptionalString, asString } from '../../core/json';
import { requireMap } from './record-json';

/** A brand. The logo and banner addresses are kept as sent; views resolve them. */
export class BrandItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly logoUrl?: string,
    readonly bannerUrl?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BrandItem {
    const map = requireMap(json, 'brand');
    return new BrandItem(
      asInt(map.id, 0),
      asString(map.name, 'Brand'),
      asString(map.slug, ''),
      asOptionalString(map.logo_url),
      asOptionalString(map.banner_url),
    );
  }
}
