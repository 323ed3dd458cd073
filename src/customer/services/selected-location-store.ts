import { asString, isJsonMap } from '../../core/json';
import { decodeStoredJson, type Preferences, type StoredRead } from '../../platform/preferences';
import type { AddressItem } from '../models/address-item';
import { readSavedAddresses } from './saved-addresses-store';

/** The selected delivery location, one JSON object. */
export const SELECTED_LOCATION_KEY = 'zelvio_selected_location_v1';

export interface SelectedLocation {
  readonly city: string;
  readonly shortAddress: string;
  readonly fullAddress: string;
  readonly lat: number;
  readonly lng: number;
  readonly isServiceable: boolean;
  readonly etaMins: number;
}

export const DEFAULT_CITY = 'Khallikote';

export const DEFAULT_LOCATION: SelectedLocation = {
  city: DEFAULT_CITY,
  shortAddress: 'Khallikote NAC',
  fullAddress: 'Khallikote NAC, Ganjam, Odisha 761030',
  lat: 19.62,
  lng: 85.08,
  isServiceable: true,
  etaMins: 10,
};

/** What a stored location sets; absent members keep the service's current values. */
export interface StoredLocation {
  readonly city?: string;
  readonly shortAddress?: string;
  readonly fullAddress?: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly isServiceable: boolean;
  readonly etaMins?: number;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function decodeObject(prefs: Preferences): StoredRead<Readonly<Record<string, unknown>>> {
  const text = prefs.getString(SELECTED_LOCATION_KEY);
  if (text === undefined || text === '') return { status: 'absent' };
  const decoded = decodeStoredJson(text);
  if (!decoded) return { status: 'corrupt', reason: 'not JSON' };
  if (!isJsonMap(decoded.value)) return { status: 'corrupt', reason: 'not an object' };
  return { status: 'ok', value: decoded.value };
}

/**
 * Reads the stored location. Texts take any value's text form; a coordinate or
 * estimate that is not a number makes the whole record corrupt, so no half of
 * it is applied. Served unless stored exactly false. Throws only when storage
 * itself fails.
 */
export function readSelectedLocation(prefs: Preferences): StoredRead<StoredLocation> {
  const object = decodeObject(prefs);
  if (object.status !== 'ok') return object;
  const json = object.value;
  const numbers: Record<'lat' | 'lng' | 'etaMins', number | undefined> = { lat: undefined, lng: undefined, etaMins: undefined };
  for (const key of ['lat', 'lng', 'etaMins'] as const) {
    const value = json[key];
    if (!present(value)) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) return { status: 'corrupt', reason: `${key} is not a number` };
    numbers[key] = key === 'etaMins' ? Math.trunc(value) : value;
  }
  const text = (key: string) => (present(json[key]) ? asString(json[key], JSON.stringify(json[key])) : undefined);
  return {
    status: 'ok',
    value: {
      city: text('city'),
      shortAddress: text('shortAddress'),
      fullAddress: text('fullAddress'),
      lat: numbers.lat,
      lng: numbers.lng,
      isServiceable: json.isServiceable !== false,
      etaMins: numbers.etaMins,
    },
  };
}

/** The stored city alone (empty when the record has none); corrupt when the record is not a JSON object. */
export function readStoredCity(prefs: Preferences): StoredRead<string> {
  const object = decodeObject(prefs);
  if (object.status !== 'ok') return object;
  const city = object.value.city;
  return { status: 'ok', value: present(city) ? asString(city, '') : '' };
}

export function writeSelectedLocation(prefs: Preferences, location: SelectedLocation): Promise<void> {
  return prefs.setString(
    SELECTED_LOCATION_KEY,
    JSON.stringify({
      city: location.city,
      shortAddress: location.shortAddress,
      fullAddress: location.fullAddress,
      lat: location.lat,
      lng: location.lng,
      isServiceable: location.isServiceable,
      etaMins: location.etaMins,
    }),
  );
}

/**
 * What a start reads of the device's places over `current`: the saved
 * addresses, when readable, and the selected location with the stored values
 * laid over it; undefined for what it cannot read. A list that cannot be read
 * leaves the location unread too. One rule for everybody who needs the
 * start's city: the app, and the page's early feed request, which must ask
 * for the very feed the app will. Throws only when storage itself fails.
 */
export function readStartLocation(
  prefs: Preferences,
  current: SelectedLocation,
): { readonly addresses: AddressItem[] | undefined; readonly location: SelectedLocation | undefined } {
  const saved = readSavedAddresses(prefs);
  if (saved.status === 'corrupt') return { addresses: undefined, location: undefined };
  const addresses = saved.status === 'ok' ? saved.value : undefined;
  const stored = readSelectedLocation(prefs);
  if (stored.status === 'corrupt') return { addresses, location: undefined };
  if (stored.status === 'absent') return { addresses, location: current };
  const s = stored.value;
  return {
    addresses,
    location: {
      city: s.city ?? current.city,
      shortAddress: s.shortAddress ?? current.shortAddress,
      fullAddress: s.fullAddress ?? current.fullAddress,
      lat: s.lat ?? current.lat,
      lng: s.lng ?? current.lng,
      isServiceable: s.isServiceable,
      etaMins: s.etaMins ?? current.etaMins,
    },
  };
}
