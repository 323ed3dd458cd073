/*
 * Turns typed text, a chosen suggestion or a pair of coordinates into places and addresses, and
 * reads the device position from the host. The static methods of the class call one private
 * function per outside service, in sequence, and undefined from such a function means "no answer,
 * try the next". All HTTP goes through fetchJson, which folds network, status and decoding
 * failures into that same undefined. Small readers then pick values out of the untyped JSON and
 * supply fallbacks. Nothing is remembered between calls.
 */
import { config } from '../../config';
import { asString, isJsonMap, type JsonMap } from '../../core/json';
import { linksChannel } from '../../platform/host-channel';
import { decodeJson, httpRequest, pathSegment, type HttpRequest, type HttpResponse } from '../../platform/http';
import { GeocodedAddress } from '../models/geocoded-address';
import { PlaceSuggestion } from '../models/place-suggestion';

/**
 * Limits hold per request and the services are tried one after another, so a search in which all
 * three time out can take 4 + 4 + 5 = 13 seconds.
 */
const GOOGLE_TIMEOUT_MS = 4000;
const NOMINATIM_TIMEOUT_MS = 5000;
const NOMINATIM_HEADERS = { 'User-Agent': 'ZelvioCustomerApp/1.0', Accept: 'application/json' };
/**
 * The order matters: when a text names several of these cities, guessCityFromText returns the one
 * listed first.
 */
const KNOWN_CITIES = ['Indore', 'Mumbai', 'Bhuj', 'Delhi', 'Pune', 'Bengaluru', 'Ahmedabad'];
const FALLBACK_CITY = 'Indore';

/**
 * Coordinates are required here, though optional on a suggestion, so a place without them is
 * reported as undefined and not as a partial result.
 */
export interface ResolvedPlace {
  readonly city: string;
  readonly fullAddr: string;
  readonly lat: number;
  readonly lng: number;
  readonly shortAddr: string;
}

export interface GpsFix {
  readonly lat: number;
  readonly lng: number;
}

/** The value at a path of object keys, or undefined when any step is not an object. */
function at(value: unknown, ...path: string[]): unknown {
  let current = value;
  for (const key of path) {
    if (!isJsonMap(current)) return undefined;
    current = current[key];
  }
  return current;
}

/**
 * An empty text, 0 and false all count as present; only undefined and null do not.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The text form of the first present value, else the fallback. */
function firstText(values: readonly unknown[], fallback: string): string {
  // Stops at the first present value even if it is an empty text, so later candidates are not
  // tried in that case. Callers that mind emptiness test the result themselves.
  for (const value of values) if (present(value)) return asString(value, fallback);
  return fallback;
}

function firstPart(text: string): string {
  return text.split(',')[0].trim();
}

/**
 * A missing list is treated as empty, but a value of another kind throws. Callers must therefore
 * run it inside a try block, where the throw becomes undefined and the next service gets its turn.
 */
function listOrEmpty(value: unknown): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  throw new TypeError('expected a list');
}

/**
 * Accepts numbers and numeric text, because Nominatim sends coordinates as text: "22.7184" gives
 * 22.7184 and "x" gives undefined. Blank text is refused first, since Number would turn it into 0,
 * a valid coordinate.
 */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * Stricter than decimal: numeric text is refused, so "22.7" from a Google service or the host does
 * not count as a coordinate.
 */
function finiteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Removes one trailing slash at most, so a base URL may be configured with or without it.
 */
function trimSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** One request to an outside service; any failure or a status other than 200 gives none. */
async function fetchJson(request: HttpRequest): Promise<unknown> {
  let response: HttpResponse;
  try {
    response = await httpRequest(request);
  } catch {
    return undefined;
  }
  if (response.status !== 200) return undefined;
  try {
    return decodeJson(response.text);
  } catch {
    return undefined;
  }
}

/**
 * Read on every call instead of once at load. A key of blanks counts as none, which lets callers
 * skip the keyed services with a simple check.
 */
function googleKey(): string | undefined {
  const key = config.mapsApiKey.trim();
  return key === '' ? undefined : key;
}

/**
 * Place search, place resolution and reverse geocoding over the outside map
 * services, each trying the new place API, then the older web services, then
 * the open Nominatim service, falling through on any failure. Without a map
 * key the two keyed services are skipped. All searches are limited to India.
 */
export class GooglePlacesService {
  private constructor() {}

  static async searchPlaces(query: string): Promise<PlaceSuggestion[]> {
    const input = query.trim();
    // The length is taken after trimming, so a single letter between spaces causes no request.
    if (input.length < 2) return [];
    const key = googleKey();
    if (key) {
      const fresh = await searchNew(input, key);
      // An empty list from the new service is not accepted as final, while below an empty list
      // from the older one is, because an empty array is truthy. Nominatim is thus asked only when
      // the older service fails or reports a status other than "OK".
      if (fresh && fresh.length > 0) return fresh;
      const legacy = await searchLegacy(input, key);
      if (legacy) return legacy;
    }
    return (await searchNominatim(input)) ?? [];
  }

  static async resolvePlace(suggestion: PlaceSuggestion): Promise<ResolvedPlace | undefined> {
    // Suggestions from Nominatim already carry coordinates and need no further request. The
    // comparison is with undefined because 0 is a valid latitude or longitude.
    if (suggestion.lat !== undefined && suggestion.lng !== undefined) {
      return {
        city: suggestion.city ?? guessCityFromText(suggestion.secondaryText),
        fullAddr: suggestion.secondaryText,
        lat: suggestion.lat,
        lng: suggestion.lng,
        shortAddr: suggestion.mainText,
      };
    }
    const key = googleKey();
    if (!key) return undefined;
    return (await detailsNew(suggestion, key)) ?? (await detailsLegacy(suggestion, key));
  }

  static async reverseGeocode(lat: number, lng: number): Promise<GeocodedAddress | undefined> {
    const key = googleKey();
    if (key) {
      const google = await reverseGoogle(lat, lng, key);
      if (google) return google;
    }
    return reverseNominatim(lat, lng);
  }

  static async detectDeviceGps(): Promise<GpsFix | undefined> {
    try {
      const channel = linksChannel();
      // Only a strict true counts as granted, and the position is not requested otherwise.
      if ((await channel.requestLocationPermission()) !== true) return undefined;
      const position = await channel.getCurrentLocation();
      if (!position) return undefined;
      // The cast to unknown forces the run-time check below, as the host may send texts or leave a
      // field out.
      const { lat, lng } = position as { lat: unknown; lng: unknown };
      if (!finiteNumber(lat) || !finiteNumber(lng)) return undefined;
      return { lat, lng };
    } catch {
      return undefined;
    }
  }
}

async function searchNew(input: string, key: string): Promise<PlaceSuggestion[] | undefined> {
  const body = await fetchJson({
    method: 'POST',
    url: `${trimSlash(config.placesApiUrl)}/v1/places:autocomplete`,
    headers: { 'X-Goog-Api-Key': key },
    json: { input, includedRegionCodes: ['in'] },
    timeoutMs: GOOGLE_TIMEOUT_MS,
  });
  try {
    if (!isJsonMap(body)) return undefined;
    const out: PlaceSuggestion[] = [];
    for (const entry of listOrEmpty(body.suggestions)) {
      const prediction = at(entry, 'placePrediction');
      if (!isJsonMap(prediction)) continue;
      const placeId = firstText([prediction.placeId], '');
      // The id is what detailsNew later builds its address from, so an entry without one is
      // skipped.
      if (placeId === '') continue;
      out.push(
        new PlaceSuggestion({
          placeId,
          mainText: firstText([at(prediction, 'structuredFormat', 'mainText', 'text'), at(prediction, 'text', 'text')], input),
          secondaryText: firstText([at(prediction, 'structuredFormat', 'secondaryText', 'text')], 'India'),
        }),
      );
    }
    return out;
  } catch {
    return undefined;
  }
}

async function searchLegacy(input: string, key: string): Promise<PlaceSuggestion[] | undefined> {
  const body = await fetchJson({
    url: `${trimSlash(config.mapsWebApiUrl)}/maps/api/place/autocomplete/json`,
    query: [
      ['input', input],
      ['components', 'country:in'],
      ['key', key],
    ],
    timeoutMs: GOOGLE_TIMEOUT_MS,
  });
  try {
    // Any other status is no answer here, including one that merely reports zero results, so the
    // search moves on to Nominatim.
    if (!isJsonMap(body) || body.status !== 'OK') return undefined;
    const out: PlaceSuggestion[] = [];
    for (const entry of listOrEmpty(body.predictions)) {
      if (!isJsonMap(entry)) continue;
      out.push(
        new PlaceSuggestion({
          placeId: firstText([entry.place_id], ''),
          mainText: firstText([at(entry, 'structured_formatting', 'main_text'), entry.description], input),
          secondaryText: firstText([at(entry, 'structured_formatting', 'secondary_text'), entry.description], ''),
        }),
      );
    }
    return out;
  } catch {
    return undefined;
  }
}

async function searchNominatim(input: string): Promise<PlaceSuggestion[] | undefined> {
  const body = await fetchJson({
    url: `${trimSlash(config.nominatimUrl)}/search`,
    query: [
      ['q', input],
      ['format', 'jsonv2'],
      ['addressdetails', '1'],
      ['countrycodes', 'in'],
      ['limit', '6'],
    ],
    headers: NOMINATIM_HEADERS,
    timeoutMs: NOMINATIM_TIMEOUT_MS,
  });
  // Without this check listOrEmpty would read a failed request as an empty list, hiding the
  // difference between no answer and no matches.
  if (body === undefined) return undefined;
  try {
    const out: PlaceSuggestion[] = [];
    for (const entry of listOrEmpty(body)) {
      if (!isJsonMap(entry)) continue;
      const address = at(entry, 'address');
      const secondaryText = firstText([entry.display_name], input);
      const name = firstText([entry.name], '');
      // The prefix marks the source in the id, so 901 becomes "nom_901". An unreadable coordinate
      // is left undefined, and the place is still listed.
      out.push(
        new PlaceSuggestion({
          placeId: `nom_${firstText([entry.place_id], '')}`,
          mainText: name !== '' ? name : firstPart(secondaryText),
          secondaryText,
          lat: decimal(entry.lat),
          lng: decimal(entry.lon),
          city: firstText([at(address, 'city'), at(address, 'town'), at(address, 'state_district'), at(address, 'state')], FALLBACK_CITY),
        }),
      );
    }
    return out;
  } catch {
    return undefined;
  }
}

/**
 * The new details service answers only with the fields named in the mask, so a field read below
 * has to be listed there too. The id is escaped as one path segment because it may contain a
 * slash.
 */
async function detailsNew(suggestion: PlaceSuggestion, key: string): Promise<ResolvedPlace | undefined> {
  const body = await fetchJson({
    url: `${trimSlash(config.placesApiUrl)}/v1/places/${pathSegment(suggestion.placeId)}`,
    headers: { 'X-Goog-Api-Key': key, 'X-Goog-FieldMask': 'location,formattedAddress,addressComponents' },
    timeoutMs: GOOGLE_TIMEOUT_MS,
  });
  // A failed request needs no check of its own: at gives undefined for any path into a missing
  // body, and the number test then rejects it.
  const lat = at(body, 'location', 'latitude');
  const lng = at(body, 'location', 'longitude');
  if (!finiteNumber(lat) || !finiteNumber(lng)) return undefined;
  const fullAddr = firstText([at(body, 'formattedAddress')], suggestion.secondaryText);
  return {
    city: extractCityFromNewComponents(at(body, 'addressComponents')) ?? guessCityFromText(fullAddr),
    fullAddr,
    lat,
    lng,
    shortAddr: suggestion.mainText,
  };
}

/**
 * Differs from detailsNew in taking the city from the address text alone; the short address is the
 * suggestion's title in both.
 */
async function detailsLegacy(suggestion: PlaceSuggestion, key: string): Promise<ResolvedPlace | undefined> {
  const body = await fetchJson({
    url: `${trimSlash(config.mapsWebApiUrl)}/maps/api/place/details/json`,
    query: [
      ['place_id', suggestion.placeId],
      ['fields', 'geometry,formatted_address,address_components'],
      ['key', key],
    ],
    timeoutMs: GOOGLE_TIMEOUT_MS,
  });
  const lat = at(body, 'result', 'geometry', 'location', 'lat');
  const lng = at(body, 'result', 'geometry', 'location', 'lng');
  if (!finiteNumber(lat) || !finiteNumber(lng)) return undefined;
  const fullAddr = firstText([at(body, 'result', 'formatted_address')], suggestion.secondaryText);
  return { city: guessCityFromText(fullAddr), fullAddr, lat, lng, shortAddr: suggestion.mainText };
}

/**
 * Only membership counts, not the order of this list; which component is used depends on its
 * position in the reply.
 */
const SHORT_ADDRESS_TYPES = ['sublocality_level_1', 'sublocality', 'route'];

async function reverseGoogle(lat: number, lng: number, key: string): Promise<GeocodedAddress | undefined> {
  const body = await fetchJson({
    url: `${trimSlash(config.mapsWebApiUrl)}/maps/api/geocode/json`,
    // String() of a double is the shortest text that reads back as the same double.
    query: [
      ['latlng', `${String(lat)},${String(lng)}`],
      ['key', key],
    ],
    timeoutMs: GOOGLE_TIMEOUT_MS,
  });
  try {
    if (!isJsonMap(body) || body.status !== 'OK') return undefined;
    const results = listOrEmpty(body.results);
    if (results.length === 0) return undefined;
    const first = results[0];
    const full = firstText([at(first, 'formatted_address')], '');
    let short = '';
    let city = '';
    for (const component of listOrEmpty(at(first, 'address_components'))) {
      if (!isJsonMap(component)) continue;
      const types = listOrEmpty(component.types).map((type) => asString(type, ''));
      // The first non-empty match is kept, since later components are looked at only while the
      // short address is still empty. The next line has no such guard, so there the last locality
      // wins.
      if (short === '' && types.some((type) => SHORT_ADDRESS_TYPES.includes(type))) short = firstText([component.long_name], '');
      if (types.includes('locality')) city = firstText([component.long_name], '');
    }
    // The full address is the one part that cannot be rebuilt from the others, so a result without
    // it is given up and Nominatim is asked instead.
    if (full === '') return undefined;
    if (short === '') short = firstPart(full);
    if (city === '') city = guessCityFromText(full);
    return new GeocodedAddress(short, full, city);
  } catch {
    return undefined;
  }
}

async function reverseNominatim(lat: number, lng: number): Promise<GeocodedAddress | undefined> {
  const body = await fetchJson({
    url: `${trimSlash(config.nominatimUrl)}/reverse`,
    query: [
      ['lat', lat.toFixed(6)],
      ['lon', lng.toFixed(6)],
      ['format', 'jsonv2'],
      ['addressdetails', '1'],
    ],
    headers: NOMINATIM_HEADERS,
    timeoutMs: NOMINATIM_TIMEOUT_MS,
  });
  // Nominatim answers a point it cannot place with 200 and {"error": ...};
  // that is no address, not one in the fallback city.
  if (!isJsonMap(body) || (present(body.error) && !present(body.address) && !present(body.display_name))) return undefined;
  const found = at(body, 'address');
  // A missing address becomes an empty map, so the lookups below give undefined and their
  // fallbacks apply.
  const address: JsonMap = isJsonMap(found) ? found : {};
  // The short address prefers the road, then smaller to larger areas; the city district is used
  // only through the area. For a district "Ward 7" and town "Khallikote" with no display name, the
  // area is "Ward 7", the full address "Ward 7, Khallikote" and the short address "Ward 7".
  let short = firstText([address.road, address.neighbourhood, address.suburb], '');
  const area = firstText([address.suburb, address.city_district], '');
  const city = firstText([address.city, address.town, address.state_district], FALLBACK_CITY);
  const full = firstText([at(body, 'display_name')], `${area}, ${city}`);
  if (short === '') short = area !== '' ? area : firstPart(full);
  return new GeocodedAddress(short, full, city);
}

/** A known city named anywhere in the text (list order wins), else the second-to-last comma part. */
export function guessCityFromText(text: string): string {
  const lower = text.toLowerCase();
  // Case is ignored and the whole text is searched, street names included: "Near Mumbai Road,
  // INDORE, MP" gives Indore because it precedes Mumbai in the list.
  for (const city of KNOWN_CITIES) if (lower.includes(city.toLowerCase())) return city;
  const parts = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // The last part is often the state, so the one before it is taken: "Plot 4, Ward 7, Khallikote,
  // Odisha" gives "Khallikote". Blank parts are already gone and cannot shift the count.
  if (parts.length >= 2) return parts[parts.length - 2];
  if (parts.length === 1) return parts[0];
  return FALLBACK_CITY;
}

/** The "longText" of the first address component typed "locality", if any. */
export function extractCityFromNewComponents(value: unknown): string | undefined {
  if (!Array.isArray(value)) return undefined;
  for (const component of value) {
    if (!isJsonMap(component)) continue;
    const types = component.types;
    if (Array.isArray(types) && types.includes('locality')) {
      // The first locality decides even when it has no text. Undefined then lets detailsNew guess
      // the city from the full address.
      return present(component.longText) ? asString(component.longText, '') : undefined;
    }
  }
  return undefined;
}
