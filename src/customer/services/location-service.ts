import { asString, isJsonMap, type JsonMap } from '../../core/json';
import { linksChannel } from '../../platform/host-channel';
import { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../toolkit/change-notifier';
import { AddressItem } from '../models/address-item';
import { ApiService } from './api-service';
import { writeSavedAddresses } from './saved-addresses-store';
import {
  DEFAULT_CITY,
  DEFAULT_LOCATION,
  readStartLocation,
  readStoredCity,
  writeSelectedLocation,
  type SelectedLocation,
} from './selected-location-store';

/** Asks the backend whether a point is served; the reply's data object, or none. */
export type ServiceabilityCheck = (lat: number, lng: number) => Promise<JsonMap | undefined>;

/** The city shown until the customer picks a place; the page's early feed request starts from it too. */
export { DEFAULT_CITY };

function builtInAddresses(): AddressItem[] {
  return [
    new AddressItem({
      id: 'addr_1',
      label: 'Home',
      city: 'Khallikote',
      shortAddress: 'Khallikote NAC',
      fullAddress: 'Khallikote NAC, Ganjam, Odisha 761030',
      lat: 19.62,
      lng: 85.08,
      isServiceable: true,
      etaMins: 10,
    }),
    new AddressItem({
      id: 'addr_2',
      label: 'Work',
      city: 'Khallikote',
      shortAddress: 'College Road',
      fullAddress: 'College Road, Khallikote, Ganjam, Odisha 761030',
      lat: 19.6225,
      lng: 85.0785,
      isServiceable: true,
      etaMins: 12,
    }),
  ];
}

export interface LocationUpdate {
  readonly city: string;
  readonly etaMins: number;
  readonly fullAddress: string;
  readonly isServiceable: boolean;
  readonly label: string;
  readonly lat: number;
  readonly lng: number;
  readonly shortAddress: string;
}

function zoneText(data: JsonMap | undefined, key: string): string | undefined {
  const zone = data?.zone;
  if (!isJsonMap(zone)) return undefined;
  const value = zone[key];
  return value === undefined || value === null ? undefined : asString(value, JSON.stringify(value));
}

/** The first of the keys that holds a value. */
function firstPresent(data: JsonMap | undefined, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = data?.[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const backendServiceabilityCheck: ServiceabilityCheck = (lat, lng) => ApiService.checkLocationServiceability(lat, lng);
let serviceabilityCheck: ServiceabilityCheck = backendServiceabilityCheck;

/**
 * The customer's selected delivery location and saved addresses, kept on the
 * device. The app uses one per process (`LocationService.instance`); `new`
 * gives a separate one, for tests and for a first view drawn away from the
 * device. Failures of storage, host or network are swallowed; the state stays.
 */
export class LocationService extends ChangeNotifier {
  private static shared: LocationService | undefined;

  /** The one process-wide location service, created on first use. */
  static get instance(): LocationService {
    LocationService.shared ??= new LocationService();
    return LocationService.shared;
  }

  /** Forgets the process's location service so the next use starts from the defaults; for tests. */
  static resetForTesting(): void {
    LocationService.shared = undefined;
  }

  private location: SelectedLocation = DEFAULT_LOCATION;
  private addresses: AddressItem[] = builtInAddresses();
  private lastIssuedMs = 0;
  /** Bumped by every change the customer makes, so a slow live detection cannot undo one. */
  private changeCount = 0;
  private savedLocationRead = false;

  /** Replaces how live detection asks the backend about a point (`null` restores the backend client); for tests. */
  static useServiceabilityCheckForTesting(check: ServiceabilityCheck | null): void {
    serviceabilityCheck = check ?? backendServiceabilityCheck;
  }

  get city(): string {
    return this.location.city;
  }
  get shortAddress(): string {
    return this.location.shortAddress;
  }
  get fullAddress(): string {
    return this.location.fullAddress;
  }
  get lat(): number {
    return this.location.lat;
  }
  get lng(): number {
    return this.location.lng;
  }
  get isServiceable(): boolean {
    return this.location.isServiceable;
  }
  get etaMins(): number {
    return this.location.etaMins;
  }

  /** A copy of the saved addresses, newest first; later changes do not show in it. */
  get savedAddresses(): readonly AddressItem[] {
    return Object.freeze([...this.addresses]);
  }

  /** Whether the saved location has been read from the device (whatever it held). */
  get isSavedLocationLoaded(): boolean {
    return this.savedLocationRead;
  }

  async loadSavedLocation(): Promise<void> {
    try {
      this.loadSavedLocationFrom(await Preferences.getInstance());
    } catch {
      // No storage: the defaults stay.
    }
  }

  /** `loadSavedLocation` from a store already open, at once: a start reads it before its first frame. Throws when storage fails. */
  loadSavedLocationFrom(prefs: Preferences): void {
    this.savedLocationRead = true;
    const start = readStartLocation(prefs, this.location);
    if (start.addresses !== undefined) this.addresses = start.addresses;
    if (start.location === undefined) return;
    this.location = start.location;
    this.notifyListeners();
  }

  updateLocation(update: LocationUpdate): void {
    this.changeCount += 1;
    this.location = {
      city: update.city,
      shortAddress: update.shortAddress,
      fullAddress: update.fullAddress,
      lat: update.lat,
      lng: update.lng,
      isServiceable: update.isServiceable,
      etaMins: update.etaMins > 0 ? update.etaMins : this.location.etaMins,
    };
    const entry = new AddressItem({
      id: this.nextAddressId(),
      label: update.label,
      city: update.city,
      shortAddress: update.shortAddress,
      fullAddress: update.fullAddress,
      lat: update.lat,
      lng: update.lng,
      isServiceable: update.isServiceable,
      etaMins: update.etaMins,
    });
    this.addresses = [entry, ...this.addresses.filter((address) => address.fullAddress !== update.fullAddress)];
    void this.persist();
    this.notifyListeners();
  }

  selectAddress(address: AddressItem): void {
    this.changeCount += 1;
    this.location = {
      city: address.city,
      shortAddress: address.shortAddress,
      fullAddress: address.fullAddress,
      lat: address.lat,
      lng: address.lng,
      isServiceable: address.isServiceable,
      etaMins: address.etaMins > 0 ? address.etaMins : this.location.etaMins,
    };
    void this.persist();
    this.notifyListeners();
  }

  /** Removes the saved entry with this id; the selected location stays as it is. */
  removeAddress(id: string): void {
    this.addresses = this.addresses.filter((address) => address.id !== id);
    void this.persist();
    this.notifyListeners();
  }

  /** On a first run (no stored city, or the old placeholder "Indore") fills the location from the device position. */
  async detectLiveLocationIfNeeded(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      const stored = readStoredCity(prefs);
      if (stored.status === 'corrupt') return;
      if (stored.status === 'ok' && stored.value !== '' && stored.value !== 'Indore') return;
      const changesBefore = this.changeCount;

      const channel = linksChannel();
      if ((await channel.requestLocationPermission()) !== true) return;
      const position = await channel.getCurrentLocation();
      if (!position) return;
      const { lat, lng } = position as { lat: unknown; lng: unknown };
      if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return;

      // Fetched on first use: most openings never get this far, and the entry carries none of it.
      const { GooglePlacesService } = await import('./google-places-service');
      const geocoded = await GooglePlacesService.reverseGeocode(lat, lng);
      let data: JsonMap | undefined;
      try {
        data = await serviceabilityCheck(lat, lng);
      } catch {
        data = undefined;
      }
      // The customer chose a place while the fix was coming in: theirs wins.
      if (this.changeCount !== changesBefore) return;

      const city = geocoded?.city ?? zoneText(data, 'city') ?? DEFAULT_CITY;
      const shortAddress = geocoded?.shortAddress ?? zoneText(data, 'name') ?? 'Live Location';
      const fullAddress = geocoded?.fullAddress ?? `${shortAddress}, ${city}`;
      // The backend's live-check keys, else the ones the pin picker reads from the same endpoint.
      const eta = firstPresent(data, ['eta_mins', 'eta_minutes']);
      const served = firstPresent(data, ['serviceable', 'is_serviceable']);
      this.location = {
        city,
        shortAddress,
        fullAddress,
        lat,
        lng,
        isServiceable: served !== false,
        etaMins: typeof eta === 'number' && Number.isFinite(eta) ? Math.trunc(eta) : 10,
      };
      await this.persist();
      this.notifyListeners();
    } catch {
      // Host or storage failure: the state stays.
    }
  }

  /** Writes the location, then the list; a failed first write skips the second. */
  private async persist(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      await writeSelectedLocation(prefs, this.location);
      await writeSavedAddresses(prefs, this.addresses);
    } catch {
      // Storage full or refused: memory keeps the state.
    }
  }

  /**
   * "addr_" and a millisecond time, made unique: two saves in the same
   * millisecond, or a clock set back, never give an id already in the list.
   */
  private nextAddressId(): string {
    let ms = Math.max(Date.now(), this.lastIssuedMs + 1);
    const taken = new Set(this.addresses.map((address) => address.id));
    while (taken.has(`addr_${ms}`)) ms += 1;
    this.lastIssuedMs = ms;
    return `addr_${ms}`;
  }
}
