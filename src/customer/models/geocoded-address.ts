/** An address found for a pair of coordinates; all three lines are always set. */
export class GeocodedAddress {
  constructor(
    readonly shortAddress: string,
    readonly fullAddress: string,
    readonly city: string,
  ) {
    Object.freeze(this);
  }
}
