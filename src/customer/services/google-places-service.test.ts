/*
 * Exercises place search, place resolution, reverse geocoding, device position and city guessing,
 * with one fake HTTP server standing for all the map services under separate path prefixes. Before
 * each test the server is reset and the environment points every base URL at it, so a test
 * registers just the replies it needs. A route without a registered reply counts as a failed
 * service, which is how many tests reach a later fallback. The order of those fallbacks is proved
 * by comparing server.asked with the route names. The device position tests replace the links
 * channel instead, and the city tests call the exported functions directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLinksChannelForTesting, type LinksChannel } from '../../platform/host-channel';
import { FakeHttpServer } from '../../test/fake-http-server';
import { PlaceSuggestion } from '../models/place-suggestion';
import { GooglePlacesService, extractCityFromNewComponents, guessCityFromText } from './google-places-service';

const KEY = 'test-key-0123456789012345678901234567';
const server = new FakeHttpServer();

/**
 * Each name is the method and path under which the server both registers a reply and records a
 * request. The first path part shows which of the three configured base URLs was used.
 */
const NEW_SEARCH = 'POST /places/v1/places:autocomplete';
const LEGACY_SEARCH = 'GET /maps-web/maps/api/place/autocomplete/json';
const OSM_SEARCH = 'GET /osm/search';
const LEGACY_DETAILS = 'GET /maps-web/maps/api/place/details/json';
const GEOCODE = 'GET /maps-web/maps/api/geocode/json';
const OSM_REVERSE = 'GET /osm/reverse';

/**
 * The second entry has an empty name, a latitude that is no number and a town instead of a city,
 * so it takes the fallback for each. The third is not an object and must be dropped without losing
 * the other two.
 */
const osmResults = [
  {
    place_id: 901,
    name: 'Rajwada',
    display_name: 'Rajwada, Indore, Madhya Pradesh, India',
    lat: '22.7184',
    lon: '75.8553',
    address: { city: 'Indore' },
  },
  { place_id: 902, name: '', display_name: ' Khallikote NAC , Ganjam, Odisha', lat: 'x', lon: '85.08', address: { town: 'Khallikote' } },
  'not an object',
];

beforeAll(() => server.start());
afterAll(() => server.stop());
// Runs before every test because some tests blank the key, and because request counts are compared
// from zero.
beforeEach(() => {
  server.reset();
  vi.stubEnv('VITE_MAPS_API_KEY', KEY);
  vi.stubEnv('VITE_PLACES_API_URL', `${server.url}/places`);
  // The trailing slash is part of the check: the expected routes have a single slash after
  // "maps-web", so the client has to trim the base before joining.
  vi.stubEnv('VITE_MAPS_WEB_API_URL', `${server.url}/maps-web/`);
  vi.stubEnv('VITE_NOMINATIM_URL', `${server.url}/osm`);
});
afterEach(() => {
  vi.unstubAllEnvs();
  // A channel set by one test would otherwise stay in place for the next.
  setLinksChannelForTesting(null);
});

describe('searchPlaces', () => {
  // The third case is five characters long but only one after trimming, so it shows that the
  // minimum of two is counted on the trimmed text.
  it.each(['', 'a', '  b  '])('asks nobody for %j', async (query) => {
    await expect(GooglePlacesService.searchPlaces(query)).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('takes the new service first, with the key, region and trimmed input', async () => {
    // Five suggestions give three results. The one without an id and the query prediction are
    // skipped, "p2" takes its title from the plain text, and "p3" has no text at all, so it shows
    // the trimmed query and "India".
    server.on(NEW_SEARCH, {
      body: {
        suggestions: [
          {
            placePrediction: {
              placeId: 'p1',
              structuredFormat: { mainText: { text: 'Vijay Nagar' }, secondaryText: { text: 'Indore, MP' } },
            },
          },
          { placePrediction: { placeId: 'p2', text: { text: 'Palasia Square' } } },
          { placePrediction: { structuredFormat: { mainText: { text: 'no id' } } } },
          { queryPrediction: { text: { text: 'not a place' } } },
          { placePrediction: { placeId: 'p3' } },
        ],
      },
    });
    const results = await GooglePlacesService.searchPlaces('  vijay  ');
    expect(results).toEqual([
      new PlaceSuggestion({ placeId: 'p1', mainText: 'Vijay Nagar', secondaryText: 'Indore, MP' }),
      new PlaceSuggestion({ placeId: 'p2', mainText: 'Palasia Square', secondaryText: 'India' }),
      new PlaceSuggestion({ placeId: 'p3', mainText: 'vijay', secondaryText: 'India' }),
    ]);
    const [request] = server.requests;
    expect(request.headers['x-goog-api-key']).toBe(KEY);
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ input: 'vijay', includedRegionCodes: ['in'] });
    // A usable first answer ends the search, so no other route may appear here.
    expect(server.asked).toEqual([NEW_SEARCH]);
  });

  // The cases fail at different points. The first two produce an empty list, the refused key stops
  // at the status check, the HTML body at JSON decoding, and the object in place of a list makes
  // the list reader throw. All must lead to the same next request.
  it.each([
    ['suggestions without a place id', { status: 200, body: { suggestions: [{ placePrediction: { text: { text: 'x' } } }] } }],
    ['no suggestions', { status: 200, body: {} }],
    ['a refused key', { status: 403, body: { error: { status: 'PERMISSION_DENIED' } } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['suggestions that are not a list', { status: 200, body: { suggestions: { a: 1 } } }],
  ])('falls through to the older service on %s', async (_name, reply) => {
    server.on(NEW_SEARCH, reply);
    server.on(LEGACY_SEARCH, {
      body: {
        status: 'OK',
        predictions: [
          { place_id: 'L1', structured_formatting: { main_text: 'MG Road', secondary_text: 'Pune' }, description: 'MG Road, Pune' },
          { place_id: 'L2', description: 'Camp, Pune' },
          {},
        ],
      },
    });
    const results = await GooglePlacesService.searchPlaces('mg road');
    // "L2" has no structured text, so its description fills both lines. The empty object is kept
    // with an empty id and the query as its title, whereas the new service's entries are dropped
    // when they lack an id.
    expect(results.map((r) => [r.placeId, r.mainText, r.secondaryText])).toEqual([
      ['L1', 'MG Road', 'Pune'],
      ['L2', 'Camp, Pune', 'Camp, Pune'],
      ['', 'mg road', ''],
    ]);
    expect(server.asked).toEqual([NEW_SEARCH, LEGACY_SEARCH]);
    expect(Object.fromEntries(server.requests[1].query)).toEqual({ input: 'mg road', components: 'country:in', key: KEY });
  });

  // An empty list with status "OK" is an answer, not a failure, so Nominatim is not asked. The new
  // service has no reply registered here and is passed over.
  it('ends with an empty list on an "OK" older reply without predictions', async () => {
    server.on(LEGACY_SEARCH, { body: { status: 'OK', predictions: [] } });
    await expect(GooglePlacesService.searchPlaces('zz')).resolves.toEqual([]);
    expect(server.asked).toEqual([NEW_SEARCH, LEGACY_SEARCH]);
  });

  it('asks Nominatim when the older service says anything but "OK", and reads its places', async () => {
    server.on(LEGACY_SEARCH, { body: { status: 'REQUEST_DENIED' } });
    server.on(OSM_SEARCH, { body: osmResults });
    const results = await GooglePlacesService.searchPlaces('rajwada');
    expect(server.asked).toEqual([NEW_SEARCH, LEGACY_SEARCH, OSM_SEARCH]);
    // Coordinates arrive as text and leave as numbers, with "x" becoming undefined. For the second
    // place the title is the trimmed first part of the display name, while the secondary text
    // keeps its leading space.
    expect(results).toEqual([
      new PlaceSuggestion({
        placeId: 'nom_901',
        mainText: 'Rajwada',
        secondaryText: 'Rajwada, Indore, Madhya Pradesh, India',
        lat: 22.7184,
        lng: 75.8553,
        city: 'Indore',
      }),
      new PlaceSuggestion({
        placeId: 'nom_902',
        mainText: 'Khallikote NAC',
        secondaryText: ' Khallikote NAC , Ganjam, Odisha',
        lat: undefined,
        lng: 85.08,
        city: 'Khallikote',
      }),
    ]);
    const osm = server.requests[2];
    expect(Object.fromEntries(osm.query)).toEqual({ q: 'rajwada', format: 'jsonv2', addressdetails: '1', countrycodes: 'in', limit: '6' });
    expect(osm.headers['user-agent']).toBe('ZelvioCustomerApp/1.0');
    expect(osm.headers.accept).toBe('application/json');
  });

  it('goes straight to Nominatim without a key', async () => {
    // Overrides the key set in beforeEach; an empty key counts as no key, so neither keyed service
    // is contacted.
    vi.stubEnv('VITE_MAPS_API_KEY', '');
    server.on(OSM_SEARCH, { body: osmResults.slice(0, 1) });
    const results = await GooglePlacesService.searchPlaces('rajwada');
    expect(results.map((r) => r.placeId)).toEqual(['nom_901']);
    expect(server.asked).toEqual([OSM_SEARCH]);
  });

  it('gives an empty list when every service fails', async () => {
    // Only Nominatim gets an explicit failure; the two services before it fail for want of a
    // registered reply.
    server.on(OSM_SEARCH, { status: 503, body: 'busy' });
    await expect(GooglePlacesService.searchPlaces('anything')).resolves.toEqual([]);
    expect(server.asked).toEqual([NEW_SEARCH, LEGACY_SEARCH, OSM_SEARCH]);
  });

  it('gives up on a service that does not answer within its time limit', async () => {
    // Only these two timer functions are faked, so the rest of the event loop, which the real
    // network exchange needs, keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.on(NEW_SEARCH, { delayMs: 60_000, body: { suggestions: [] } });
      server.on(LEGACY_SEARCH, { body: { status: 'OK', predictions: [{ place_id: 'L9', description: 'Late' }] } });
      const pending = GooglePlacesService.searchPlaces('late');
      // The clock may move only after the request has reached the server; moved earlier, it could
      // pass before the request's time limit had been set.
      await vi.waitFor(() => expect(server.requests).toHaveLength(1), { interval: 5 });
      // Exactly the 4000 ms limit for the Google services and far short of the 60 second reply, so
      // the request can end only by timing out.
      await vi.advanceTimersByTimeAsync(4000);
      vi.useRealTimers();
      await expect(pending).resolves.toEqual([new PlaceSuggestion({ placeId: 'L9', mainText: 'Late', secondaryText: 'Late' })]);
    } finally {
      // Repeated here so that a failed expectation cannot leave faked timers on for later tests.
      vi.useRealTimers();
    }
  });
});

describe('resolvePlace', () => {
  it('uses a Nominatim suggestion as it is, without any request', async () => {
    // The secondary text names Pune while the city field says Indore, so the expected result shows
    // that a given city wins over one guessed from text.
    const withCity = new PlaceSuggestion({
      placeId: 'nom_1',
      mainText: 'Rajwada',
      secondaryText: 'Rajwada, Pune',
      lat: 1,
      lng: 2,
      city: 'Indore',
    });
    // Without a city the text is used: it names no known city, so the second-to-last part of "Ward
    // 4, Khallikote, Odisha" is taken.
    const noCity = new PlaceSuggestion({
      placeId: 'nom_2',
      mainText: 'Ward 4',
      secondaryText: 'Ward 4, Khallikote, Odisha',
      lat: 3,
      lng: 4,
    });
    await expect(GooglePlacesService.resolvePlace(withCity)).resolves.toEqual({
      city: 'Indore',
      fullAddr: 'Rajwada, Pune',
      lat: 1,
      lng: 2,
      shortAddr: 'Rajwada',
    });
    await expect(GooglePlacesService.resolvePlace(noCity)).resolves.toMatchObject({ city: 'Khallikote' });
    expect(server.requests).toHaveLength(0);
  });

  // The slash and question mark in the id would split the path or start a query if sent as they
  // are. The new service must therefore receive them as %2F and %3F, while the older one gets the
  // id as a query value.
  const suggestion = new PlaceSuggestion({ placeId: 'ChIJ/abc?x', mainText: 'Vijay Nagar', secondaryText: 'Vijay Nagar, Indore' });

  it('reads the new details with the field mask, the id as one path segment', async () => {
    // The address text alone would give "Bhopal Road" as the city, its second-to-last part.
    // Expecting "Indore" proves that the locality component is preferred.
    server.on('GET /places/v1/places/ChIJ%2Fabc%3Fx', (request) => {
      expect(request.headers['x-goog-fieldmask']).toBe('location,formattedAddress,addressComponents');
      expect(request.headers['x-goog-api-key']).toBe(KEY);
      return {
        body: {
          location: { latitude: 22.75, longitude: 75.89 },
          formattedAddress: 'Scheme 54, Vijay Nagar, Bhopal Road, MP',
          addressComponents: [
            { types: ['sublocality'], longText: 'Scheme 54' },
            { types: ['locality', 'political'], longText: 'Indore' },
          ],
        },
      };
    });
    await expect(GooglePlacesService.resolvePlace(suggestion)).resolves.toEqual({
      city: 'Indore',
      fullAddr: 'Scheme 54, Vijay Nagar, Bhopal Road, MP',
      lat: 22.75,
      lng: 75.89,
      shortAddr: 'Vijay Nagar',
    });
  });

  it('falls back to the older details, guessing the city from the address', async () => {
    // The latitude is text, and one coordinate that is not a number is enough to reject the whole
    // reply, even though the longitude is fine.
    server.on('GET /places/v1/places/ChIJ%2Fabc%3Fx', { body: { location: { latitude: '22.7', longitude: 75.8 } } });
    // This reply has no formatted address, so the suggestion's secondary text becomes the full
    // address and the city is guessed from it. The locality "Ignored" must not show up, because
    // the older details take no city from components.
    server.on(LEGACY_DETAILS, {
      body: {
        result: { geometry: { location: { lat: 18.52, lng: 73.85 } }, address_components: [{ types: ['locality'], long_name: 'Ignored' }] },
      },
    });
    await expect(GooglePlacesService.resolvePlace(suggestion)).resolves.toEqual({
      city: 'Indore',
      fullAddr: 'Vijay Nagar, Indore',
      lat: 18.52,
      lng: 73.85,
      shortAddr: 'Vijay Nagar',
    });
    expect(Object.fromEntries(server.requests[1].query)).toEqual({
      place_id: 'ChIJ/abc?x',
      fields: 'geometry,formatted_address,address_components',
      key: KEY,
    });
  });

  it('gives nothing when neither service places it, or without a key', async () => {
    server.on(LEGACY_DETAILS, { body: { result: {} } });
    await expect(GooglePlacesService.resolvePlace(suggestion)).resolves.toBeUndefined();
    vi.stubEnv('VITE_MAPS_API_KEY', '');
    // Clears the requests of the first half, so the count below covers only the call made without
    // a key.
    server.reset();
    await expect(GooglePlacesService.resolvePlace(suggestion)).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('reverseGeocode', () => {
  it('reads the first geocoding result: the first route or sublocality names the short address, the last locality the city', async () => {
    // The route comes before the sublocality in the list and so gives the short address. Both
    // localities match, and the later "Indore" replaces "Indore Municipal".
    server.on(GEOCODE, {
      body: {
        status: 'OK',
        results: [
          {
            formatted_address: '12 AB Road, Vijay Nagar, Indore, MP 452010',
            address_components: [
              { types: ['street_number'], long_name: '12' },
              { types: ['route'], long_name: 'AB Road' },
              { types: ['sublocality_level_1', 'sublocality'], long_name: 'Vijay Nagar' },
              { types: ['locality'], long_name: 'Indore Municipal' },
              { types: ['locality', 'political'], long_name: 'Indore' },
            ],
          },
          { formatted_address: 'ignored' },
        ],
      },
    });
    const address = await GooglePlacesService.reverseGeocode(22.7533, 75.8937);
    expect(address).toEqual({ shortAddress: 'AB Road', fullAddress: '12 AB Road, Vijay Nagar, Indore, MP 452010', city: 'Indore' });
    // The coordinates go out unrounded here, unlike the six decimals sent to Nominatim.
    expect(server.requests[0].query.get('latlng')).toBe('22.7533,75.8937');
  });

  it('fills a missing short address and city from the formatted address', async () => {
    // The short address is the trimmed first part, and the city is the second-to-last of three
    // parts, since no known city is named. The full address keeps its spaces as received.
    server.on(GEOCODE, {
      body: { status: 'OK', results: [{ formatted_address: ' Station Road , Khallikote, Odisha', address_components: [] }] },
    });
    await expect(GooglePlacesService.reverseGeocode(19.62, 85.08)).resolves.toEqual({
      shortAddress: 'Station Road',
      fullAddress: ' Station Road , Khallikote, Odisha',
      city: 'Khallikote',
    });
  });

  // The first case has a usable route name but no formatted address, and that alone makes the
  // geocoding reply count as no answer.
  it.each([
    ['no formatted address', { status: 'OK', results: [{ address_components: [{ types: ['route'], long_name: 'X' }] }] }],
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', results: [] }],
    ['an empty result list', { status: 'OK', results: [] }],
  ])('asks Nominatim after a geocoding reply with %s', async (_name, body) => {
    server.on(GEOCODE, { body });
    server.on(OSM_REVERSE, {
      body: { display_name: 'Lane 3, Rajwada, Indore', address: { neighbourhood: 'Rajwada', suburb: 'Old Town', city: 'Indore' } },
    });
    // There is no road, so the neighbourhood is used ahead of the suburb "Old Town".
    await expect(GooglePlacesService.reverseGeocode(22.71843219, 75.85)).resolves.toEqual({
      shortAddress: 'Rajwada',
      fullAddress: 'Lane 3, Rajwada, Indore',
      city: 'Indore',
    });
    // Both coordinates are written with exactly six decimals: 22.71843219 is cut to 22.718432 and
    // 75.85 is padded to 75.850000.
    expect(Object.fromEntries(server.requests[1].query)).toEqual({
      lat: '22.718432',
      lon: '75.850000',
      format: 'jsonv2',
      addressdetails: '1',
    });
    expect(server.requests[1].headers['user-agent']).toBe('ZelvioCustomerApp/1.0');
  });

  // With only a district and a town, the full address is put together from the two. With only a
  // display name, the city is the fixed fallback and is not guessed from the text, although that
  // text names Ganjam. In the third case the state district stands in for a missing city and town.
  it.each([
    [
      'area and town',
      { address: { city_district: 'Ward 7', town: 'Khallikote' } },
      { shortAddress: 'Ward 7', fullAddress: 'Ward 7, Khallikote', city: 'Khallikote' },
    ],
    [
      'nothing but a display name',
      { display_name: 'Somewhere, Ganjam' },
      { shortAddress: 'Somewhere', fullAddress: 'Somewhere, Ganjam', city: 'Indore' },
    ],
    [
      'a road',
      { display_name: 'x', address: { road: 'NH 16', state_district: 'Ganjam' } },
      { shortAddress: 'NH 16', fullAddress: 'x', city: 'Ganjam' },
    ],
  ])('builds the Nominatim address from %s', async (_name, body, expected) => {
    vi.stubEnv('VITE_MAPS_API_KEY', '');
    server.on(OSM_REVERSE, { body });
    await expect(GooglePlacesService.reverseGeocode(19.62, 85.08)).resolves.toEqual(expected);
    expect(server.asked).toEqual([OSM_REVERSE]);
  });

  // A key is set but no geocoding reply is registered, so each case first falls through to
  // Nominatim. The second matters most: it has status 200 and an object body, yet must not turn
  // into an address in the fallback city.
  it.each([
    ['a failing service', { status: 500, body: {} }],
    ['a place it cannot geocode', { status: 200, body: { error: 'Unable to geocode' } }],
    ['a list', { status: 200, body: [] }],
  ])('gives nothing for %s', async (_name, reply) => {
    server.on(OSM_REVERSE, reply);
    await expect(GooglePlacesService.reverseGeocode(0, 0)).resolves.toBeUndefined();
  });
});

describe('detectDeviceGps', () => {
  function channel(granted: unknown, position: unknown): LinksChannel & { asked: string[] } {
    const asked: string[] = [];
    return {
      asked,
      requestLocationPermission: () => {
        asked.push('permission');
        return Promise.resolve(granted as boolean);
      },
      getCurrentLocation: () => {
        asked.push('position');
        return position instanceof Error ? Promise.reject(position) : Promise.resolve(position as null);
      },
      openUrl: () => Promise.resolve(),
    };
  }

  // Everything but a strict true and two numeric coordinates must give undefined, and a rejecting
  // host must not make the call reject. The text "true" in the last case would pass a plain
  // truthiness check.
  it.each<[string, unknown, unknown, unknown]>([
    ['a granted fix', true, { lat: 19.62, lng: 85 }, { lat: 19.62, lng: 85 }],
    ['no fix', true, null, undefined],
    ['a fix without lng', true, { lat: 1 }, undefined],
    ['a fix as texts', true, { lat: '1', lng: '2' }, undefined],
    ['a failing host', true, new Error('host gone'), undefined],
    ['a permission that is not exactly true', 'true', { lat: 1, lng: 2 }, undefined],
  ])('gives %s → %j', async (_name, granted, position, expected) => {
    setLinksChannelForTesting(channel(granted, position));
    await expect(GooglePlacesService.detectDeviceGps()).resolves.toEqual(expected);
  });

  it('does not ask for a position when the permission is refused', async () => {
    const host = channel(false, { lat: 1, lng: 2 });
    setLinksChannelForTesting(host);
    await expect(GooglePlacesService.detectDeviceGps()).resolves.toBeUndefined();
    // The recorded calls matter more than the result, since a valid position was on offer and
    // would have been returned if asked for.
    expect(host.asked).toEqual(['permission']);
  });
});

describe('city guessing', () => {
  // The first text names two known cities. Indore wins because it stands earlier in the list of
  // known cities, not because of its place in the text. The last case has only blank parts, which
  // are dropped, so it ends in the fallback like an empty text.
  it.each([
    ['Near Mumbai Road, INDORE, MP', 'Indore'],
    ['Andheri, mumbai', 'Mumbai'],
    ['Plot 4, Ward 7, Khallikote, Odisha', 'Khallikote'],
    ['  Khallikote NAC  ', 'Khallikote NAC'],
    ['', 'Indore'],
    [' , ,, ', 'Indore'],
  ])('%j → %j', (text, city) => {
    expect(guessCityFromText(text)).toBe(city);
  });

  // The second case shows that the search stops at the first locality even when it has no text,
  // rather than moving on to "Later". The last passes a single component outside a list, which is
  // not accepted.
  it.each<[unknown, string | undefined]>([
    [
      [
        { types: ['route'], longText: 'AB Road' },
        { types: ['locality'], longText: 'Pune' },
        { types: ['locality'], longText: 'Later' },
      ],
      'Pune',
    ],
    [[{ types: ['locality'] }, { types: ['locality'], longText: 'Later' }], undefined],
    [[{ types: ['route'], longText: 'AB Road' }, 'x'], undefined],
    [{ types: ['locality'], longText: 'Pune' }, undefined],
  ])('reads the locality of new address components %j', (value, city) => {
    expect(extractCityFromNewComponents(value)).toBe(city);
  });
});
