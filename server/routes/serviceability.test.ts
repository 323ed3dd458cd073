// Vitest's asymmetric matchers (expect.any) are typed as any.
/* eslint-disable @typescript-eslint/no-unsafe-assignment */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * Taken from createApp itself, so it follows any change to what that returns.
 */
type App = ReturnType<typeof createApp>;

/**
 * The coordinates are unknown rather than number so that a case can also send values of a wrong
 * type. Status and parsed body come back together because a response body can be read only once.
 */
async function check(app: App, latitude: unknown, longitude: unknown) {
  const response = await app.request('/api/v1/serviceability/check', {
    method: 'POST',
    body: JSON.stringify({ latitude, longitude }),
    headers: { 'Content-Type': 'application/json' },
  });
  return { status: response.status, body: (await response.json()) as { success: boolean; data: Record<string, unknown> | null } };
}

describe('serviceability check', () => {
  it.each([
    { where: 'the default city centre', lat: 19.62, lng: 85.08, served: true, city: 'Khallikote' },
    { where: 'Vijay Nagar, Indore', lat: 22.7533, lng: 75.8937, served: true, city: 'Indore' },
    { where: 'New Palasia, Indore', lat: 22.7244, lng: 75.8839, served: true, city: 'Indore' },
    { where: 'Bandra, Mumbai', lat: 19.0596, lng: 72.8295, served: false, city: undefined },
    // Inside the Rambha store's 5 km circle but north of the Rambha zone's edge.
    { where: 'inside a hub radius yet outside every zone', lat: 19.5599, lng: 85.0957, served: false, city: undefined },
  ])('decides $where by the zone it lies in', async ({ lat, lng, served, city }) => {
    const { status, body } = await check(createApp(), lat, lng);
    // A point outside the zones is still a 200: being unserved is a normal answer, not an error.
    expect(status).toBe(200);
    const data = body.data ?? {};
    expect([data.is_serviceable, data.serviceable]).toEqual([served, served]);
    // Holds for unserved points as well, where both names carry null.
    expect(data.eta_minutes).toBe(data.eta_mins);
    if (served) {
      expect(data.eta_minutes).toEqual(expect.any(Number));
      expect(data.zone).toMatchObject({ city, name: expect.any(String) });
    } else {
      // The reply must hold real nulls here; a left-out key would read as undefined and fail.
      expect([data.zone, data.eta_minutes]).toEqual([null, null]);
    }
    expect(data.message).toEqual(expect.any(String));
  });

  it('lists hubs with radii and zones with polygons for two cities', async () => {
    const response = await createApp().request('/api/v1/serviceability/hubs');
    const body = (await response.json()) as {
      data: { city: string; radius_km: number; latitude: number }[];
      zones: { city: string; polygon_json: unknown[] }[];
    };
    // Sets are compared, so several hubs may share a city, but a hub in a city outside these three
    // fails the test.
    expect(new Set(body.data.map((hub) => hub.city))).toEqual(new Set(['Khallikote', 'Rambha', 'Indore']));
    // Fewer than three points enclose no area. An empty zone list would pass this loop unnoticed;
    // the next check rules that out by asking for two cities.
    for (const zone of body.zones) expect(zone.polygon_json.length).toBeGreaterThanOrEqual(3);
    // Checks for at least these two cities, so zones elsewhere are allowed, unlike the exact match
    // for hubs above.
    expect(body.zones.map((zone) => zone.city)).toEqual(expect.arrayContaining(['Khallikote', 'Indore']));
  });

  it.each([
    ['POST', '/api/v1/serviceability/check'],
    ['GET', '/api/v1/serviceability/hubs'],
  ])('%s %s honours the fault switches', async (method, path) => {
    // A fresh app for each row keeps a fault set for one path from reaching the other row.
    const app = createApp({ testControls: true });
    await app.request('/__control/faults', {
      method: 'POST',
      body: JSON.stringify({ path, apply: false, status: 503, times: 1 }),
      headers: { 'Content-Type': 'application/json' },
    });
    // A GET request may not carry a body, and GET is the default method, so an empty init is
    // enough.
    const init =
      method === 'POST'
        ? { method, body: JSON.stringify({ latitude: 19.62, longitude: 85.08 }), headers: { 'Content-Type': 'application/json' } }
        : {};
    // The fault is set for one time: the first request uses it up, and the same request then gets
    // its normal answer.
    expect((await app.request(path, init)).status).toBe(503);
    expect((await app.request(path, init)).status).toBe(200);
  });
});
