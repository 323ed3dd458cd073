/** One place-search result. Only suggestions from the open map search carry coordinates and a city. */
export class PlaceSuggestion {
  readonly placeId: string;
  readonly mainText: string;
  readonly secondaryText: string;
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly city: string | undefined;

  constructor(fields: {
    readonly placeId: string;
    readonly mainText: string;
    readonly secondaryText: string;
    readonly lat?: number;
    readonly lng?: number;
    readonly city?: string;
  }) {
    this.placeId = fields.placeId;
    this.mainText = fields.mainText;
    this.secondaryText = fields.secondaryText;
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.city = fields.city;
    Object.freeze(this);
  }
}
