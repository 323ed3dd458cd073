/*
 * Answers whether a point can be delivered to, and lists the hubs and zones behind that answer.
 * The check reads the point from the JSON body, finds the zone around it and the nearest hub, and
 * lets the zone alone decide. The list route turns the shop's own records into the names the API
 * uses.
 */
import type { Hono } from 'hono';
import type { ServerContext } from './context';
import { fail, isNumber, jsonObjectBody, ok } from './reply';

export function registerServiceabilityRoutes(app: Hono, { shop }: ServerContext): void {
  app.post('/api/v1/serviceability/check', async (c) => {
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    const { latitude, longitude } = body;
    // The limits themselves are allowed, so the poles and the 180th meridian pass. A number sent
    // as text is refused, not converted.
    if (!isNumber(latitude) || !isNumber(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return fail(c, 400, 'latitude and longitude must be numbers in degrees.');
    }
    // A point is served when it lies inside a delivery zone; the hubs' radii are drawn for the eye only.
    const zone = shop.area.zoneAt(latitude, longitude);
    // Looked up for unserved points too, since the reply names the nearest store either way.
    const { hub, km } = shop.area.nearestHub(latitude, longitude);
    const served = zone !== undefined;
    // The zone's time is a floor: at 4 km the distance gives 6 + 10 = 16 minutes, so a zone of 10
    // answers 16 and a zone of 20 answers 20.
    const eta = zone ? Math.max(zone.etaMinutes, Math.round(6 + km * 2.5)) : null;
    // Two callers read this reply under different names, so it carries both.
    return ok(c, {
      serviceable: served,
      eta_mins: eta,
      is_serviceable: served,
      eta_minutes: eta,
      message: served ? `Delivering in ${eta} minutes from ${hub.name}` : 'We do not deliver here yet. We are expanding soon!',
      zone: zone ? { id: zone.id, name: zone.name, city: zone.city } : null,
      nearest_store: { id: hub.id, name: hub.name, distance_km: Math.round(km * 10) / 10 },
    });
  });

  app.get('/api/v1/serviceability/hubs', (c) =>
    ok(
      c,
      shop.data.hubs.map((hub) => ({
        id: hub.id,
        name: hub.name,
        address: hub.address,
        latitude: hub.latitude,
        longitude: hub.longitude,
        radius_km: hub.radiusKm,
        city: hub.city,
      })),
      {
        zones: shop.data.zones.map((zone) => ({
          id: zone.id,
          name: zone.name,
          city: zone.city,
          eta_minutes: zone.etaMinutes,
          polygon_json: zone.polygon.map((point) => ({ lat: point.lat, lng: point.lng })),
        })),
      },
    ),
  );
}
