import { isJsonMap, type JsonMap } from '../../core/json';
import type { MapCircle, MapMarker, MapPolygon } from '../../platform/map-view';
import { SHEET_COLOURS } from '../../core/tokens';

/** Hubs and zones of the served area, as the backend lists them. */
export type HubJson = JsonMap;
export type ZoneJson = JsonMap;

const DEFAULT_HUB_NAME = 'Zelvio Dark Store';
const DEFAULT_RADIUS_KM = 5;
/** Beyond this a circle would cover the whole planet; such a radius is a data error. */
const MAX_RADIUS_KM = 20_000;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A value's text form, as a backend id or name is shown. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Latitude clamped into -90..90 and longitude wrapped into [-180, 180), as the map's coordinates are. */
export function normalisePoint(lat: number, lng: number): { lat: number; lng: number } {
  const clamped = Math.min(90, Math.max(-90, lat));
  // Wrapped only when outside, so an ordinary longitude keeps its exact value.
  if (lng >= -180 && lng < 180) return { lat: clamped, lng };
  let wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  if (Object.is(wrapped, -0)) wrapped = 0;
  return { lat: clamped, lng: wrapped };
}

function hubPosition(hub: HubJson): { lat: number; lng: number } | undefined {
  const { latitude, longitude } = hub;
  if (!finite(latitude) || !finite(longitude)) return undefined;
  return normalisePoint(latitude, longitude);
}

/** Green markers at the hubs that have a position, in list order. */
export function buildStoreMarkers(hubs: readonly HubJson[]): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const hub of hubs) {
    const position = hubPosition(hub);
    if (!position) continue;
    markers.push({
      id: `hub_${textOf(hub.id)}`,
      position,
      hue: 120,
      title: present(hub.name) ? textOf(hub.name) : DEFAULT_HUB_NAME,
      snippet: present(hub.address) ? textOf(hub.address) : undefined,
    });
  }
  return markers;
}

/**
 * The hub's delivery radius in metres: 5 km when none is given (or not as a
 * number), and none for a negative or planet-sized radius, which cannot be drawn.
 */
function radiusMeters(hub: HubJson): number | undefined {
  const km = finite(hub.radius_km) ? hub.radius_km : DEFAULT_RADIUS_KM;
  if (km < 0 || km > MAX_RADIUS_KM) return undefined;
  return km * 1000;
}

/** Blue delivery-radius circles around the hubs that have a position; numbered without gaps. */
export function buildStoreCircles(hubs: readonly HubJson[]): MapCircle[] {
  const circles: MapCircle[] = [];
  for (const hub of hubs) {
    const center = hubPosition(hub);
    if (!center) continue;
    const radius = radiusMeters(hub);
    if (radius === undefined) continue;
    circles.push({
      id: `hub_circle_${String(circles.length)}`,
      center,
      radiusMeters: radius,
      fillColor: SHEET_COLOURS['blue-600'],
      fillOpacity: 0.08,
      strokeColor: SHEET_COLOURS['blue-600'],
      strokeOpacity: 0.45,
      strokeWidth: 2,
      tappable: false,
    });
  }
  return circles;
}

/** Green served-zone polygons of at least three valid points; numbered without gaps. */
export function buildZonePolygons(zones: readonly ZoneJson[]): MapPolygon[] {
  const polygons: MapPolygon[] = [];
  for (const zone of zones) {
    const raw = zone.polygon_json;
    const list = Array.isArray(raw) ? (raw as unknown[]) : [];
    const points: { lat: number; lng: number }[] = [];
    for (const point of list) {
      if (!isJsonMap(point) || !finite(point.lat) || !finite(point.lng)) continue;
      points.push(normalisePoint(point.lat, point.lng));
    }
    if (points.length < 3) continue;
    polygons.push({
      id: `zone_${String(polygons.length)}`,
      points,
      fillColor: SHEET_COLOURS['emerald-500'],
      fillOpacity: 0.16,
      strokeColor: SHEET_COLOURS['brand-green'],
      strokeWidth: 2,
      tappable: false,
    });
  }
  return polygons;
}

/** What one serviceability reply says, each piece only when the reply carries it. */
export interface ServiceabilityReading {
  readonly serviceable: boolean;
  readonly etaMinutes: number;
  readonly message: string | undefined;
  readonly zoneCity: string | undefined;
  readonly zoneName: string | undefined;
}

/** Reads the check's reply as the picker does: served only on an exact true, ETA 10 when absent. */
export function readServiceability(data: JsonMap): ServiceabilityReading {
  const eta = data.eta_minutes;
  const zone = isJsonMap(data.zone) ? data.zone : undefined;
  return {
    serviceable: data.is_serviceable === true,
    // A fraction is dropped; a text or a number too large to be minutes counts as absent.
    etaMinutes: finite(eta) && Number.isSafeInteger(Math.trunc(eta)) ? Math.trunc(eta) : 10,
    message: present(data.message) ? textOf(data.message) : undefined,
    zoneCity: zone && present(zone.city) ? textOf(zone.city) : undefined,
    zoneName: zone && present(zone.name) ? textOf(zone.name) : undefined,
  };
}
