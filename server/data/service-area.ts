/*
 * Places a point on the map in two independent ways: the nearest hub by great-circle distance, and
 * the zone whose polygon holds it. A point outside every zone therefore still gets a hub.
 */
import type { HubRow, ZoneRow } from './shop-types';

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function insidePolygon(lat: number, lng: number, polygon: readonly { lat: number; lng: number }[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    // An edge flips the answer when it spans the point's latitude and crosses it further east.
    // Level edges fail the first test, so the division never meets zero.
    if (a.lat > lat !== b.lat > lat && lng < ((b.lng - a.lng) * (lat - a.lat)) / (b.lat - a.lat) + a.lng) inside = !inside;
  }
  return inside;
}

/** Where the shop delivers: its dark stores (hubs) and the zones drawn around them. */
export class ServiceArea {
  constructor(
    private readonly hubs: readonly HubRow[],
    private readonly zones: readonly ZoneRow[],
  ) {}

  nearestHub(lat: number, lng: number): { hub: HubRow; km: number } {
    let best = { hub: this.hubs[0], km: Number.POSITIVE_INFINITY };
    for (const hub of this.hubs) {
      const km = distanceKm(lat, lng, hub.latitude, hub.longitude);
      if (km < best.km) best = { hub, km };
    }
    return best;
  }

  zoneAt(lat: number, lng: number): ZoneRow | undefined {
    // Where zones overlap, the one listed first wins.
    return this.zones.find((zone) => insidePolygon(lat, lng, zone.polygon));
  }
}
