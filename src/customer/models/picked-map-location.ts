/** What the map pin picker hands back in its return-result mode. */
export class PickedMapLocation {
  constructor(
    readonly city: string,
    /** The confirmed short address line, house prefix included. */
    readonly address: string,
  ) {
    Object.freeze(this);
  }
}
