import type { JsonMap } from '../../core/json';
import { vMap, vOptionalInt, vOptionalText, vText } from './vendor-json';

/** A customer review of the store. */
export class VendorReviewItem {
  constructor(
    readonly userName: string,
    /** Absent when the review carries no rating (shown "--", never a made-up 5). */
    readonly rating: number | undefined,
    readonly comment: string | undefined,
    readonly productTitle: string | undefined,
  ) {}

  static fromJson(this: void, json: JsonMap): VendorReviewItem {
    return new VendorReviewItem(
      vText(json.user_name, 'Customer'),
      vOptionalInt(json.rating),
      vOptionalText(json.comment),
      vOptionalText(vMap(json.product).title),
    );
  }
}
