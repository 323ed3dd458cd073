/*
 * Reads one advertisement from backend JSON into a frozen record, handing a nested product to
 * `ProductItem.fromJson`.
 */
import { asInt, asOptionalDouble, asOptionalString, asString, isJsonMap } from '../../core/json';
import { ProductItem } from './product-item';
import { requireMap } from './record-json';

/** A video or audio advertisement. Addresses are kept as sent; the carousel resolves them. */
export class VideoAdItem {
  constructor(
    readonly id: number,
    readonly brandName: string,
    readonly videoUrl: string,
    readonly audioUrl: string | undefined,
    readonly thumbnailUrl: string | undefined,
    readonly targetUrl: string | undefined,
    readonly targetProduct: ProductItem | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VideoAdItem {
    const map = requireMap(json, 'video ad');
    // The result is not kept; the call makes a duration of the wrong type, such as a text, fail
    // the ad.
    asOptionalDouble(map.duration_sec);
    // A target that is not an object just leaves the ad without a product, but an object that
    // fails to parse fails the whole ad.
    const target = map.target_product;
    return new VideoAdItem(
      asInt(map.id, 0),
      asString(map.brand_name, 'Zelvio Spotlight'),
      asString(map.video_url, ''),
      asOptionalString(map.audio_url),
      asOptionalString(map.thumbnail_url),
      asOptionalString(map.target_url),
      isJsonMap(target) ? ProductItem.fromJson(target) : undefined,
    );
  }
}
