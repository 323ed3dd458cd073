import { isJsonMap, type JsonMap } from '../../core/json';
import { ScreenState } from '../../toolkit/screen-state';
import type { SnackBarOptions } from '../../toolkit/navigator';
import type { AddressItem } from '../models/address-item';
import type { GeocodedAddress } from '../models/geocoded-address';
import type { PlaceSuggestion } from '../models/place-suggestion';
import type { GpsFix } from '../services/google-places-service';
import type { LocationService, LocationUpdate } from '../services/location-service';
import { PlaceSearch, settled, type PlaceLookup } from './place-search';

export const UNRESOLVED_PLACE_MESSAGE = 'Could not resolve coordinates for that place. Try pinning on map.';
export const GPS_LABEL = 'Current GPS';
const SERVED_GREEN = 'var(--brand-green)';
const UNSERVED_ORANGE = 'var(--orange-600)';

/** The picker's start place, when the sheet opens it at a found place. */
export interface PickerStart {
  readonly initialLat: number;
  readonly initialLng: number;
  readonly initialShortAddr: string;
  readonly initialFullAddr: string;
  readonly initialCity: string;
}

/** What the sheet asks of the backend, the place services and the device. */
export interface SheetServices extends PlaceLookup {
  detectDeviceGps(): Promise<GpsFix | undefined>;
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodedAddress | undefined>;
  checkLocationServiceability(latitude: number, longitude: number): Promise<JsonMap | undefined>;
}

/** What the sheet does to the screen around it. */
export interface SheetHost {
  close(): void;
  /** Opens the map pin picker in its saving mode, at a start place or at the current location. */
  openPicker(start?: PickerStart): void;
  showSnackBar(options: SnackBarOptions): void;
}

export interface LocationSelectionDeps {
  readonly location: LocationService;
  readonly services: SheetServices;
  readonly host: SheetHost;
}

/** The saved addresses whose label, city or full address contains the query, any case; all of them for a blank one. */
export function filterAddresses(addresses: readonly AddressItem[], text: string): readonly AddressItem[] {
  const query = text.trim().toLowerCase();
  if (query === '') return addresses;
  return addresses.filter((address) =>
    [address.label, address.city, address.fullAddress].some((field) => field.toLowerCase().includes(query)),
  );
}

function zoneText(check: JsonMap | undefined, key: string): string | undefined {
  const zone = check?.zone;
  if (!isJsonMap(zone)) return undefined;
  const value = zone[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : JSON.stringify(value);
}

/**
 * The location a GPS fix is saved as: the geocoded lines first, then the
 * zone's, then fixed fallbacks. A failed check counts as served, as the
 * device's own fix is still where the customer stands.
 */
export function gpsLocation(fix: GpsFix, check: JsonMap | undefined, geo: GeocodedAddress | undefined): LocationUpdate {
  const eta = check?.eta_minutes;
  const city = geo?.city ?? zoneText(check, 'city') ?? 'Indore';
  const shortAddress = geo?.shortAddress ?? zoneText(check, 'name') ?? 'Current Location';
  return {
    city,
    shortAddress,
    fullAddress: geo?.fullAddress ?? `${shortAddress}, ${city}`,
    isServiceable: check?.is_serviceable !== false,
    etaMins: typeof eta === 'number' && Number.isFinite(eta) && Number.isSafeInteger(Math.trunc(eta)) ? Math.trunc(eta) : 10,
    label: GPS_LABEL,
    lat: fix.lat,
    lng: fix.lng,
  };
}

/**
 * The location sheet's logic: the saved-address filter, the place search, the
 * GPS shortcut and the hand-over to the map picker. Every choice ends in the
 * location service; answers for an older text are dropped.
 */
export class LocationSelectionBottomSheetState extends ScreenState {
  private readonly location: LocationService;
  private readonly services: SheetServices;
  private readonly host: SheetHost;
  private readonly placeSearch: PlaceSearch;
  private isLocating = false;

  constructor(deps: LocationSelectionDeps) {
    super();
    this.location = deps.location;
    this.services = deps.services;
    this.host = deps.host;
    this.placeSearch = new PlaceSearch(
      deps.services,
      () => this.notifyListeners(),
      () => this.mounted,
    );
  }

  get searchText(): string {
    return this.placeSearch.text;
  }
  get suggestions(): readonly PlaceSuggestion[] {
    return this.placeSearch.suggestions;
  }
  get searching(): boolean {
    return this.placeSearch.searching;
  }
  get locating(): boolean {
    return this.isLocating;
  }

  /** The saved addresses the search field lets through, in stored order. */
  get filteredAddresses(): readonly AddressItem[] {
    return filterAddresses(this.location.savedAddresses, this.placeSearch.text);
  }

  isCurrent(address: AddressItem): boolean {
    return address.fullAddress === this.location.fullAddress;
  }

  protected override onClose(): void {
    this.placeSearch.dispose();
  }

  onSearchChanged(text: string): void {
    this.placeSearch.onChanged(text);
  }

  clearSearch(): void {
    this.placeSearch.clear();
  }

  async selectSuggestion(suggestion: PlaceSuggestion): Promise<void> {
    const answer = await this.placeSearch.resolve(suggestion);
    if (!answer) return;
    const { place } = answer;
    if (!place) {
      this.host.showSnackBar({ message: UNRESOLVED_PLACE_MESSAGE, durationMs: 4000 });
      return;
    }
    this.host.close();
    this.host.openPicker({
      initialLat: place.lat,
      initialLng: place.lng,
      initialShortAddr: place.shortAddr,
      initialFullAddr: place.fullAddr,
      initialCity: place.city,
    });
  }

  async useCurrentGps(): Promise<void> {
    if (this.isLocating) return;
    this.isLocating = true;
    this.notifyListeners();
    const fix = await settled(this.services.detectDeviceGps(), undefined);
    if (!this.mounted) return;
    if (!fix) {
      this.isLocating = false;
      this.notifyListeners();
      this.host.close();
      this.host.openPicker();
      return;
    }
    const geocode = settled(this.services.reverseGeocode(fix.lat, fix.lng), undefined);
    const check = settled(this.services.checkLocationServiceability(fix.lat, fix.lng), undefined);
    const geo = await geocode;
    const data = await check;
    if (!this.mounted) return;
    this.isLocating = false;
    this.notifyListeners();
    const update = gpsLocation(fix, data, geo);
    this.location.updateLocation(update);
    this.host.close();
    this.host.showSnackBar({
      message: `📍 GPS Location set: ${update.shortAddress}, ${update.city}`,
      background: update.isServiceable ? SERVED_GREEN : UNSERVED_ORANGE,
    });
  }

  addNewAddress(): void {
    this.host.close();
    this.host.openPicker();
  }

  selectAddress(address: AddressItem): void {
    this.location.selectAddress(address);
    this.host.close();
  }

  deleteAddress(address: AddressItem): void {
    this.location.removeAddress(address.id);
  }
}
