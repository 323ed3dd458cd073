/*
 * Pins down how loosely typed backend lists become map shapes, and how raw coordinates are brought
 * into range. The tables feed in incomplete or wrongly typed hubs and zones and compare only ids
 * with titles, radii or point counts, while separate cases check colours and plain text. Marker
 * ids come from the backend id, but circles and zones are numbered by what was actually drawn,
 * which is why many rows mix entries that are kept with entries that are dropped.
 */
import { describe, expect, it } from 'vitest';
import { buildStoreCircles, buildStoreMarkers, buildZonePolygons, normalisePoint } from './map-location-picker-zones';

/**
 * Four corners of a square 0.01 degrees wide, without repeating the first one, so a complete zone
 * counts 4 points. Cases slice it to get shorter lists.
 */
const square = (lat: number, lng: number) => [
  { lat, lng },
  { lat: lat + 0.01, lng },
  { lat: lat + 0.01, lng: lng + 0.01 },
  { lat, lng: lng + 0.01 },
];

describe('hub overlays', () => {
  // In the first row hub 2 has no longitude, so hub 3 keeps its marker id hub_3 but gets
  // hub_circle_1. In the last row -3 km and 1e9 km give no circle, while 'big' is not a number and
  // falls back to 5 km, making it hub_circle_0 with 5000 metres.
  it.each([
    {
      case: 'a hub without longitude gets neither marker nor circle, and the next circle takes its number',
      hubs: [
        { id: 1, name: 'A', latitude: 19.6, longitude: 85.0, radius_km: 2 },
        { id: 2, name: 'B', latitude: 19.7 },
        { id: 3, name: 'C', latitude: 19.8, longitude: 85.2, radius_km: 3 },
      ],
      markers: [
        ['hub_1', 'A'],
        ['hub_3', 'C'],
      ],
      circles: [
        ['hub_circle_0', 2000],
        ['hub_circle_1', 3000],
      ],
    },
    {
      case: 'a hub without radius gets a 5 km circle and the default name',
      hubs: [{ id: 'x9', latitude: 22.75, longitude: 75.89 }],
      markers: [['hub_x9', 'Zelvio Dark Store']],
      circles: [['hub_circle_0', 5000]],
    },
    { case: 'coordinates given as text are not drawn', hubs: [{ id: 4, latitude: '22.7', longitude: '75.8' }], markers: [], circles: [] },
    {
      case: 'a negative or planet-sized radius keeps the marker but draws no circle, and uses up no number',
      hubs: [
        { id: 5, latitude: 1, longitude: 2, radius_km: -3 },
        { id: 6, latitude: 1, longitude: 2, radius_km: 1e9 },
        { id: 7, latitude: 1, longitude: 2, radius_km: 'big' },
      ],
      markers: [
        ['hub_5', 'Zelvio Dark Store'],
        ['hub_6', 'Zelvio Dark Store'],
        ['hub_7', 'Zelvio Dark Store'],
      ],
      circles: [['hub_circle_0', 5000]],
    },
  ])('$case', ({ hubs, markers, circles }) => {
    expect(buildStoreMarkers(hubs).map((m) => [m.id, m.title])).toEqual(markers);
    expect(buildStoreCircles(hubs).map((c) => [c.id, c.radiusMeters])).toEqual(circles);
  });

  it('colours markers green and circles a faint blue, and keeps names and addresses as plain text', () => {
    const hub = { id: 1, name: '<img src=x onerror=alert(1)>', address: '<b>Main Road</b>', latitude: 19.6, longitude: 85.0 };
    expect(buildStoreMarkers([hub])[0]).toMatchObject({
      hue: 120,
      title: '<img src=x onerror=alert(1)>',
      snippet: '<b>Main Road</b>',
      position: { lat: 19.6, lng: 85.0 },
    });
    // A missing address must leave the snippet out altogether, not turn it into an empty string or
    // the word "undefined".
    expect(buildStoreMarkers([{ ...hub, address: undefined }])[0].snippet).toBeUndefined();
    expect(buildStoreCircles([hub])[0]).toMatchObject({
      fillColor: '#2563eb',
      fillOpacity: 0.08,
      strokeColor: '#2563eb',
      strokeOpacity: 0.45,
      strokeWidth: 2,
    });
  });
});

describe('zone polygons', () => {
  // The minimum of three is counted after bad points are removed: a list of three with one lacking
  // lng leaves two and draws nothing. Six entries with three bad ones leave three, which is just
  // enough. Dropped zones use no number, so the zone after one becomes zone_1.
  it.each([
    { case: 'a full zone is drawn with its points in order', zones: [{ polygon_json: square(19.6, 85.0) }], ids: [['zone_0', 4]] },
    {
      case: 'two valid points are not a zone',
      zones: [{ polygon_json: square(19.6, 85.0).slice(0, 2) }, { polygon_json: square(20, 85) }],
      ids: [['zone_0', 4]],
    },
    {
      case: 'three points of which one lacks lng are not drawn, and the next zone still gets the next free number',
      zones: [
        { polygon_json: square(19.6, 85.0) },
        { polygon_json: [{ lat: 1, lng: 1 }, { lat: 2 }, { lat: 3, lng: 3 }] },
        { polygon_json: square(21, 85) },
      ],
      ids: [
        ['zone_0', 4],
        ['zone_1', 4],
      ],
    },
    {
      case: 'invalid points are skipped, the rest still make a zone',
      zones: [{ polygon_json: [...square(19.6, 85.0).slice(0, 3), 'x', { lat: '1', lng: 2 }, null] }],
      ids: [['zone_0', 3]],
    },
    {
      case: 'a polygon that is not a list, or none at all, draws nothing',
      zones: [{ polygon_json: { lat: 1, lng: 2 } }, { polygon_json: 'abc' }, {}],
      ids: [],
    },
  ])('$case', ({ zones, ids }) => {
    expect(buildZonePolygons(zones).map((p) => [p.id, p.points.length])).toEqual(ids);
  });

  it('fills zones light green with a darker green edge', () => {
    expect(buildZonePolygons([{ polygon_json: square(1, 1) }])[0]).toMatchObject({
      fillColor: '#10b981',
      fillOpacity: 0.16,
      strokeColor: '#0c831f',
      strokeWidth: 2,
    });
  });
});

describe('normalisePoint', () => {
  // Latitude is clamped but longitude wraps, with -180 included and 180 not. For 190, adding 180
  // and taking the remainder by 360 gives 10, and subtracting 180 gives -170. For -181 the
  // remainder is -1, lifted to 359, which gives 179. The first row is already in range and must
  // come back exactly, with no rounding from the arithmetic.
  it.each([
    [
      [22.7, 75.9],
      [22.7, 75.9],
    ],
    [
      [91, 10],
      [90, 10],
    ],
    [
      [-120, 10],
      [-90, 10],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, 190],
      [0, -170],
    ],
    [
      [0, -181],
      [0, 179],
    ],
    [
      [0, 540],
      [0, -180],
    ],
  ])('%j becomes %j', ([lat, lng], want) => {
    const { lat: a, lng: b } = normalisePoint(lat, lng);
    expect([a, b]).toEqual(want);
  });
});
