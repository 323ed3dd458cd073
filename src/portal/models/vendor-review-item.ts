import { asMap, asOptionalInt, asOptionalString, asString, type JsonMap } from '../../core/json';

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
      asString(json.user_name, 'Customer'),
      asOptionalInt(json.rating, 'decimal-text'),
      asOptionalString(json.comment),
      asOptionalString(asMap(json.product, 'fail').title),
    );
  }
}
