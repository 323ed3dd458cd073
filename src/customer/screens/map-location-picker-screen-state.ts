import { ORDER_TEXT_LIMITS } from '../../core/field-limits';
import type { JsonMap } from '../../core/json';
import type { MapCircle, MapLatLng, MapMarker, MapPolygon, MapViewHandle } from '../../platform/map-view';
import { ScreenState } from '../../toolkit/screen-state';
import type { SnackBarOptions } from '../../toolkit/navigator';
import type { PickerPreset } from '../data/map-picker-presets';
import type { GeocodedAddress } from '../models/geocoded-address';
import { PickedMapLocation } from '../models/picked-map-location';
import type { PlaceSuggestion } from '../models/place-suggestion';
import type { MapPickerRequest } from '../navigation/customer-navigation';
import type { ServiceabilityHubs } from '../services/api-service';
import type { GpsFix } from '../services/google-places-service';
import type { LocationService } from '../services/location-service';
import { PlaceSearch, settled, type PlaceLookup } from '../widgets/place-search';
import {
  buildStoreCircles,
  buildStoreMarkers,
  buildZonePolygons,
  normalisePoint,
  readServiceability,
  type HubJson,
  type ZoneJson,
} from './map-location-picker-zones';

export const DEFAULT_ZONE_MESSAGE = 'Zelvio 10-Minute Express Delivery active';
export const NO_GPS_MESSAGE = 'Enable GPS permission on your phone to auto-detect location.';
export const START_ZOOM = 14.5;
export const MOVE_ZOOM = 15.2;
export const CAMERA_IDLE_DEBOUNCE_MS = 450;
export const SERVED_GREEN = 'var(--brand-green)';
export const UNSERVED_ORANGE = 'var(--orange-600)';

export type AddressLabel = 'Home' | 'Work' | 'Other';
export const ADDRESS_LABELS: readonly AddressLabel[] = ['Home', 'Work', 'Other'];

/** What the picker asks of the backend, the place services and the device. */
export interface PickerServices extends PlaceLookup {
  fetchServiceabilityHubs(): Promise<ServiceabilityHubs>;
  checkLocationServiceability(latitude: number, longitude: number): Promise<JsonMap | undefined>;
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodedAddress | undefined>;
  detectDeviceGps(): Promise<GpsFix | undefined>;
}

/** What the picker does to the screen around it. */
export interface PickerHost {
  /** Closes the picker's page, with the picked location in the return-result mode. */
  close(result?: PickedMapLocation): void;
  showSnackBar(options: SnackBarOptions): void;
}

export type MapLocationPickerInputs = MapPickerRequest;

export interface MapLocationPickerDeps {
  readonly location: LocationService;
  readonly services: PickerServices;
  readonly host: PickerHost;
}

/** The two address lines a confirm saves: a house text, when given, goes in front of both. */
export function confirmedLines(house: string, fullAddress: string, shortAddress: string): { full: string; short: string } {
  const prefix = house.trim();
  if (prefix === '') return { full: fullAddress, short: shortAddress };
  return { full: `${prefix}, ${fullAddress}`, short: `${prefix} • ${shortAddress}` };
}

/**
 * The most the house line may hold in front of `fullAddress`: the saved full
 * line becomes the delivery address of every order, which the backend bounds.
 */
export function houseRoom(fullAddress: string): number {
  return Math.max(0, ORDER_TEXT_LIMITS.delivery_address - `, ${fullAddress}`.length);
}

/** Why the lines a confirm would save cannot be delivered to, or undefined when they can. */
export function addressProblem(house: string, fullAddress: string): string | undefined {
  const { full } = confirmedLines(house, fullAddress, '');
  if (full.length <= ORDER_TEXT_LIMITS.delivery_address) return undefined;
  if (house.trim() === '')
    return `This address is longer than the ${String(ORDER_TEXT_LIMITS.delivery_address)} characters an order can carry. Move the pin to pick another.`;
  return `Keep the house details to ${String(houseRoom(fullAddress))} characters: with this address an order can carry no more.`;
}

/**
 * The map pin picker's logic: the pin under the map's centre, the served-zone
 * check and address lookup after each move, place search, the GPS jump and the
 * confirm. Answers for an earlier pin or text are dropped, so what is shown and
 * saved always belongs to the pin as it stands.
 */
export class MapLocationPickerScreenState extends ScreenState {
  readonly returnResult: boolean;
  private readonly location: LocationService;
  private readonly services: PickerServices;
  private readonly host: PickerHost;

  private controller: MapViewHandle | undefined;
  private pin: MapLatLng;
  private served: boolean;
  private isChecking = false;
  private isFetchingAddress = false;
  private isLocating = false;
  private isConfirming = false;
  private eta: number;
  private chosenLabel: AddressLabel = 'Home';
  private message = DEFAULT_ZONE_MESSAGE;
  private cityText: string;
  private shortText: string;
  private fullText: string;
  private hubList: readonly HubJson[] = [];
  private zoneList: readonly ZoneJson[] = [];
  private overlays: { polygons: MapPolygon[]; circles: MapCircle[]; markers: MapMarker[] } = { polygons: [], circles: [], markers: [] };
  private readonly placeSearch: PlaceSearch;
  private house = '';
  private houseErrorText: string | undefined;

  private cameraIdleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped whenever the pin moves, so a check knows when its point is no longer the pin. */
  private pinVersion = 0;
  private checkSeq = 0;
  private latestCheck: { promise: Promise<void>; pinVersion: number } | undefined;
  private hubsLoading: Promise<void> | undefined;

  constructor(inputs: MapLocationPickerInputs, deps: MapLocationPickerDeps) {
    super();
    this.returnResult = inputs.returnResult ?? false;
    this.location = deps.location;
    this.services = deps.services;
    this.host = deps.host;
    this.placeSearch = new PlaceSearch(
      deps.services,
      () => this.notifyListeners(),
      () => this.mounted,
    );
    const here = this.location;
    this.pin = normalisePoint(inputs.initialLat ?? here.lat, inputs.initialLng ?? here.lng);
    this.cityText = inputs.initialCity ?? here.city;
    this.shortText = inputs.initialShortAddr ?? here.shortAddress;
    this.fullText = inputs.initialFullAddr ?? here.fullAddress;
    this.served = here.isServiceable;
    this.eta = here.etaMins;
  }

  get pinTarget(): MapLatLng {
    return this.pin;
  }
  get serviceable(): boolean {
    return this.served;
  }
  get checking(): boolean {
    return this.isChecking;
  }
  get fetchingAddress(): boolean {
    return this.isFetchingAddress;
  }
  get locating(): boolean {
    return this.isLocating;
  }
  /** A confirm is waiting for the pin's check before it saves. */
  get confirming(): boolean {
    return this.isConfirming;
  }
  get etaMinutes(): number {
    return this.eta;
  }
  get label(): AddressLabel {
    return this.chosenLabel;
  }
  get zoneMessage(): string {
    return this.message;
  }
  get city(): string {
    return this.cityText;
  }
  get shortAddress(): string {
    return this.shortText;
  }
  get fullAddress(): string {
    return this.fullText;
  }
  get hubs(): readonly HubJson[] {
    return this.hubList;
  }
  get zones(): readonly ZoneJson[] {
    return this.zoneList;
  }
  get suggestions(): readonly PlaceSuggestion[] {
    return this.placeSearch.suggestions;
  }
  get searchText(): string {
    return this.placeSearch.text;
  }
  get houseText(): string {
    return this.house;
  }
  /** How long the house line may be with the address as it stands now. */
  get houseLimit(): number {
    return houseRoom(this.fullText);
  }
  /** Why the last confirm was refused, until the house line changes. */
  get houseError(): string | undefined {
    return this.houseErrorText;
  }
  /** The overlays as last built; the same arrays until the hub list changes, so the map keeps its shapes. */
  get polygons(): readonly MapPolygon[] {
    return this.overlays.polygons;
  }
  get circles(): readonly MapCircle[] {
    return this.overlays.circles;
  }
  get markers(): readonly MapMarker[] {
    return this.overlays.markers;
  }

  buildZonePolygons(): MapPolygon[] {
    return buildZonePolygons(this.zoneList);
  }
  buildStoreCircles(): MapCircle[] {
    return buildStoreCircles(this.hubList);
  }
  buildStoreMarkers(): MapMarker[] {
    return buildStoreMarkers(this.hubList);
  }

  protected override onOpen(): void {
    this.hubsLoading = this.loadHubsAndCheck();
  }

  protected override onClose(): void {
    clearTimeout(this.cameraIdleTimer);
    this.cameraIdleTimer = undefined;
    this.placeSearch.dispose();
    this.controller = undefined;
  }

  onMapCreated(controller: MapViewHandle | null): void {
    this.controller = controller ?? undefined;
  }

  /** Each step of a camera move: the pin follows the map's centre, without a rebuild. */
  onCameraMove(target: MapLatLng): void {
    this.setPin(target);
  }

  /** The camera came to rest: look the point up once the map has been still for a moment. */
  onMapMoved(target: MapLatLng): void {
    if (!this.mounted) return;
    this.setPin(target);
    this.isFetchingAddress = true;
    this.notifyListeners();
    clearTimeout(this.cameraIdleTimer);
    this.cameraIdleTimer = setTimeout(() => {
      this.cameraIdleTimer = undefined;
      void this.checkServiceabilityAndGeocode(this.pin);
    }, CAMERA_IDLE_DEBOUNCE_MS);
  }

  onMapTap(point: MapLatLng): Promise<void> {
    return this.moveCameraTo(point);
  }

  jumpToPreset(preset: PickerPreset): Promise<void> {
    return this.moveCameraTo(
      { lat: preset.lat, lng: preset.lng },
      { city: preset.city, shortAddr: preset.shortAddr, fullAddr: preset.fullAddr },
    );
  }

  setLabel(label: AddressLabel): void {
    if (label === this.chosenLabel) return;
    this.chosenLabel = label;
    this.notifyListeners();
  }

  setHouseText(text: string): void {
    this.house = text;
    this.houseErrorText = undefined;
    this.notifyListeners();
  }

  async moveCameraTo(point: MapLatLng, lines: { city?: string; shortAddr?: string; fullAddr?: string } = {}): Promise<void> {
    const target = normalisePoint(point.lat, point.lng);
    if (this.controller) await this.controller.animateCamera({ target, zoom: MOVE_ZOOM });
    if (!this.mounted) return;
    this.setPin(target);
    if (lines.city !== undefined) this.cityText = lines.city;
    if (lines.shortAddr !== undefined) this.shortText = lines.shortAddr;
    if (lines.fullAddr !== undefined) this.fullText = lines.fullAddr;
    this.notifyListeners();
    void this.checkServiceabilityAndGeocode(target);
  }

  onSearchChanged(text: string): void {
    this.placeSearch.onChanged(text);
  }

  clearSearch(): void {
    this.placeSearch.clear();
  }

  async selectSuggestion(suggestion: PlaceSuggestion): Promise<void> {
    this.placeSearch.settle(suggestion.mainText);
    const place = (await this.placeSearch.resolve(suggestion))?.place;
    if (!place) return;
    await this.moveCameraTo({ lat: place.lat, lng: place.lng }, { city: place.city, shortAddr: place.shortAddr, fullAddr: place.fullAddr });
  }

  async locateCurrentGps(): Promise<void> {
    if (this.isLocating) return;
    this.isLocating = true;
    this.notifyListeners();
    const fix = await settled(this.services.detectDeviceGps(), undefined);
    if (!this.mounted) return;
    this.isLocating = false;
    this.notifyListeners();
    if (!fix) {
      this.host.showSnackBar({ message: NO_GPS_MESSAGE, durationMs: 4000 });
      return;
    }
    await this.moveCameraTo(fix);
  }

  /** Saves (or hands back) the pin, after the check for where the pin stands has answered. */
  async confirmSelection(): Promise<void> {
    if (this.isConfirming || !this.mounted) return;
    this.isConfirming = true;
    this.notifyListeners();
    try {
      await this.settleChecks();
      if (!this.mounted) return;
      const { full, short } = confirmedLines(this.house, this.fullText, this.shortText);
      // Saved longer, the address would make every later order fail.
      const problem = addressProblem(this.house, this.fullText);
      if (problem !== undefined && !this.returnResult) {
        this.houseErrorText = problem;
        return;
      }
      if (this.returnResult) {
        this.host.close(new PickedMapLocation(this.cityText, short));
        return;
      }
      this.location.updateLocation({
        city: this.cityText,
        etaMins: this.eta > 0 ? this.eta : 10,
        fullAddress: full,
        isServiceable: this.served,
        label: this.chosenLabel,
        lat: this.pin.lat,
        lng: this.pin.lng,
        shortAddress: short,
      });
      this.host.close();
      this.host.showSnackBar({
        message: `📍 Delivery location updated: ${short} (${this.cityText})`,
        background: this.served ? SERVED_GREEN : UNSERVED_ORANGE,
      });
    } finally {
      this.isConfirming = false;
      if (this.mounted) this.notifyListeners();
    }
  }

  /** Waits until the latest check belongs to the pin as it stands and has answered. */
  private async settleChecks(): Promise<void> {
    if (this.hubsLoading) await this.hubsLoading;
    // Each round waits for a real answer; the bound only guards against a map that never stops.
    for (let round = 0; round < 20 && this.mounted; round += 1) {
      if (this.cameraIdleTimer !== undefined) {
        clearTimeout(this.cameraIdleTimer);
        this.cameraIdleTimer = undefined;
        void this.checkServiceabilityAndGeocode(this.pin);
      } else if (this.isChecking && this.latestCheck?.pinVersion !== this.pinVersion) {
        void this.checkServiceabilityAndGeocode(this.pin);
      }
      const latest = this.latestCheck;
      if (!this.isChecking || !latest) return;
      await latest.promise;
    }
  }

  private setPin(point: MapLatLng): void {
    const next = normalisePoint(point.lat, point.lng);
    if (next.lat === this.pin.lat && next.lng === this.pin.lng) return;
    this.pin = next;
    this.pinVersion += 1;
  }

  private async loadHubsAndCheck(): Promise<void> {
    const { stores, zones } = await settled(this.services.fetchServiceabilityHubs(), { stores: [], zones: [] });
    if (!this.mounted) return;
    this.hubList = stores;
    this.zoneList = zones;
    this.overlays = { polygons: this.buildZonePolygons(), circles: this.buildStoreCircles(), markers: this.buildStoreMarkers() };
    this.notifyListeners();
    void this.checkServiceabilityAndGeocode(this.pin);
  }

  checkServiceabilityAndGeocode(point: MapLatLng): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    const seq = ++this.checkSeq;
    const pinVersion = this.pinVersion;
    this.isChecking = true;
    this.isFetchingAddress = true;
    this.notifyListeners();
    const promise = (async () => {
      const check = settled(this.services.checkLocationServiceability(point.lat, point.lng), undefined);
      const geocode = settled(this.services.reverseGeocode(point.lat, point.lng), undefined);
      const data = await check;
      const geo = await geocode;
      if (!this.mounted) return;
      // A newer check, or a pin that has moved on, makes this answer stale.
      if (seq !== this.checkSeq || pinVersion !== this.pinVersion) return;
      this.isChecking = false;
      this.isFetchingAddress = false;
      if (data) {
        const reading = readServiceability(data);
        this.served = reading.serviceable;
        this.eta = reading.etaMinutes;
        if (reading.message !== undefined) this.message = reading.message;
        if (reading.zoneCity !== undefined) this.cityText = reading.zoneCity;
        if (!geo && reading.zoneName !== undefined) this.shortText = reading.zoneName;
      }
      if (geo) {
        this.cityText = geo.city;
        this.shortText = geo.shortAddress;
        this.fullText = geo.fullAddress;
      }
      this.notifyListeners();
    })();
    this.latestCheck = { promise, pinVersion };
    return promise;
  }
}
