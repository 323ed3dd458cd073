/*
 * Runs the location service through its public methods with replaceable storage, host channel,
 * geocoder and serviceability check, then compares its visible state, listener calls and stored
 * JSON. A restart is played by building a new service over the same storage, so whatever survives
 * must have been written by the earlier one. Customer changes start their writes without waiting
 * for them, so a test lets pending promises run before it looks at storage. The second group
 * follows live detection from the stored-city check through permission, position, geocoding and
 * serviceability to the applied location.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLinksChannelForTesting, type DevicePosition, type LinksChannel } from '../../platform/host-channel';
import { Preferences } from '../../platform/preferences';
import { MemoryBackend } from '../../test/memory-backend';
import { GeocodedAddress } from '../models/geocoded-address';
import { AddressItem } from '../models/address-item';
import { GooglePlacesService } from './google-places-service';
import { LocationService, type LocationUpdate } from './location-service';
import { SAVED_ADDRESSES_KEY } from './saved-addresses-store';
import { SELECTED_LOCATION_KEY } from './selected-location-store';

/**
 * Drops the shared instance and returns a separate service with default memory state. Storage is
 * left alone, which is what lets a second call stand for a restart.
 */
function fresh(): LocationService {
  LocationService.resetForTesting();
  return new LocationService();
}

/**
 * Its full address matches neither built-in entry, so saving it adds a third one. The 14 minutes
 * are above zero and therefore replace the default estimate of 10.
 */
const pune: LocationUpdate = {
  city: 'Pune',
  etaMins: 14,
  fullAddress: 'Camp, Pune 411001',
  isServiceable: true,
  label: 'Other',
  lat: 18.52,
  lng: 73.85,
  shortAddress: 'Camp',
};

/**
 * Reads localStorage directly, past the service, to show what was really written. A missing key
 * gives null, while text that is not JSON throws and fails the test.
 */
function storedJson(key: string): unknown {
  const text = localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * Gives unawaited saves time to finish: persist waits for the store, then the location write, then
 * the list write, and each wait needs at least one microtask turn. It advances no timers, so it
 * only helps with work made of promises.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Each request is logged when it is made, not when it resolves, so `calls` shows how far detection
 * got and in what order.
 */
function hostWith(granted: boolean, position: DevicePosition | null): LinksChannel & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    requestLocationPermission: () => {
      calls.push('permission');
      return Promise.resolve(granted);
    },
    getCurrentLocation: () => {
      calls.push('position');
      return Promise.resolve(position);
    },
    openUrl: () => Promise.resolve(),
  };
}

// The serviceability check lives in a module variable, so forgetting the shared instance would not
// undo a replacement; it has to be put back on its own.
afterEach(() => {
  Preferences.useBackendForTesting(null);
  setLinksChannelForTesting(null);
  LocationService.useServiceabilityCheckForTesting(null);
  LocationService.resetForTesting();
});

describe('LocationService', () => {
  it('is one instance per process, until a test forgets it', () => {
    const first = LocationService.instance;
    expect(LocationService.instance).toBe(first);
    LocationService.resetForTesting();
    expect(LocationService.instance).not.toBe(first);
  });

  it('starts from the defaults and the two built-in addresses, and notifies once loaded with nothing stored', async () => {
    const service = fresh();
    const listener = vi.fn();
    service.addListener(listener);
    // The single notification expected here means that empty storage still counts as a loaded
    // location: the service returns without notifying when the read gives it none.
    await service.loadSavedLocation();
    expect(listener).toHaveBeenCalledTimes(1);
    expect([
      service.city,
      service.shortAddress,
      service.fullAddress,
      service.lat,
      service.lng,
      service.isServiceable,
      service.etaMins,
    ]).toEqual(['Khallikote', 'Khallikote NAC', 'Khallikote NAC, Ganjam, Odisha 761030', 19.62, 85.08, true, 10]);
    expect(service.savedAddresses.map((a) => [a.id, a.label, a.shortAddress, a.lat, a.lng, a.etaMins])).toEqual([
      ['addr_1', 'Home', 'Khallikote NAC', 19.62, 85.08, 10],
      ['addr_2', 'Work', 'College Road', 19.6225, 85.0785, 12],
    ]);
  });

  // A stored empty list differs from no stored list: it replaces the two built-in addresses, where
  // an absent one would leave them in place.
  it('keeps an emptied address list empty after a restart', async () => {
    const service = fresh();
    await service.loadSavedLocation();
    service.removeAddress('addr_1');
    service.removeAddress('addr_2');
    // Both removals have already happened when either save reaches its list write, because persist
    // reads the current list after its waits. Both therefore write the empty list.
    await settle();
    expect(storedJson(SAVED_ADDRESSES_KEY)).toEqual([]);
    const restarted = fresh();
    await restarted.loadSavedLocation();
    expect(restarted.savedAddresses).toEqual([]);
  });

  it('restores the stored location and list after a restart', async () => {
    const service = fresh();
    // Serviceability is turned off here because true is also the default; only a false value
    // proves that the flag came back from storage.
    service.updateLocation({ ...pune, isServiceable: false });
    await settle();
    const restarted = fresh();
    await restarted.loadSavedLocation();
    expect([restarted.city, restarted.fullAddress, restarted.lat, restarted.isServiceable, restarted.etaMins]).toEqual([
      'Pune',
      'Camp, Pune 411001',
      18.52,
      false,
      14,
    ]);
    expect(restarted.savedAddresses.map((a) => a.fullAddress)).toEqual([
      'Camp, Pune 411001',
      'Khallikote NAC, Ganjam, Odisha 761030',
      'College Road, Khallikote, Ganjam, Odisha 761030',
    ]);
  });

  // The first two rows pair a broken list with a sound location and still expect the default city,
  // so a bad list also holds back the location. In the last row the city is valid, but the text
  // latitude rejects the whole record.
  it.each([
    ['a list that is not JSON', '[{', '{"city":"Pune","lat":18.5}'],
    ['a list that is an object', '{"a":1}', '{"city":"Pune"}'],
    ['a location that is not an object', '[{"id":"addr_7","fullAddress":"Camp, Pune"}]', '"Pune"'],
    ['a location with a text latitude', '[{"id":"addr_7","fullAddress":"Camp, Pune"}]', '{"city":"Pune","lat":"18.5"}'],
  ])('loads %s without a crash, applies no half record and writes nothing', async (_name, list, location) => {
    localStorage.setItem(SAVED_ADDRESSES_KEY, list);
    localStorage.setItem(SELECTED_LOCATION_KEY, location);
    const service = fresh();
    const listener = vi.fn();
    service.addListener(listener);
    await service.loadSavedLocation();
    expect(listener).not.toHaveBeenCalled();
    expect([service.city, service.lat]).toEqual(['Khallikote', 19.62]);
    // The unreadable text must stay exactly as it was; loading does not replace it with defaults.
    expect(localStorage.getItem(SAVED_ADDRESSES_KEY)).toBe(list);
    expect(localStorage.getItem(SELECTED_LOCATION_KEY)).toBe(location);
  });

  // Members absent from the record come from the location already in memory, so Pune ends up
  // beside the default latitude 19.62 and estimate 10.
  it('loads a stored location without "isServiceable" as served and keeps unmentioned members', async () => {
    localStorage.setItem(SELECTED_LOCATION_KEY, '{"city":"Pune","shortAddress":"Camp"}');
    const service = fresh();
    await service.loadSavedLocation();
    expect([service.city, service.shortAddress, service.fullAddress, service.lat, service.isServiceable, service.etaMins]).toEqual([
      'Pune',
      'Camp',
      'Khallikote NAC, Ganjam, Odisha 761030',
      19.62,
      true,
      10,
    ]);
  });

  it('keeps one entry per full address, newest first, with distinct ids even within one millisecond', () => {
    // With the clock frozen, each id takes the last issued time plus one, so the three saves end
    // in 000, 001 and 002. The third repeats the first one's full address, so the entry ending in
    // 000 is dropped and the new one goes to the front.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const service = fresh();
    service.updateLocation(pune);
    service.updateLocation({ ...pune, fullAddress: 'MG Road, Pune', label: 'Work' });
    service.updateLocation({ ...pune, label: 'Home again' });
    const list = service.savedAddresses;
    expect(list.map((a) => [a.id, a.label])).toEqual([
      ['addr_1700000000002', 'Home again'],
      ['addr_1700000000001', 'Work'],
      ['addr_1', 'Home'],
      ['addr_2', 'Work'],
    ]);
    service.removeAddress('addr_1700000000001');
    expect(service.savedAddresses.map((a) => a.label)).toEqual(['Home again', 'Home', 'Work']);
  });

  it('never reuses an id from the stored list when the clock went back', async () => {
    localStorage.setItem(
      SAVED_ADDRESSES_KEY,
      JSON.stringify([
        { id: 'addr_5000', fullAddress: 'A' },
        { id: 'addr_5001', fullAddress: 'B' },
      ]),
    );
    // A new service has issued nothing yet, so numbering starts at the clock's 5000. That and 5001
    // are taken by stored entries, which moves the new id on to 5002.
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    const service = fresh();
    await service.loadSavedLocation();
    service.updateLocation(pune);
    expect(service.savedAddresses.map((a) => a.id)).toEqual(['addr_5002', 'addr_5000', 'addr_5001']);
  });

  // Zero means no new estimate for the selected location, which keeps its 10, but the list entry
  // stores the number as given.
  it('keeps the previous estimate for an update with 0 minutes while the saved entry records 0', () => {
    const service = fresh();
    service.updateLocation({ ...pune, etaMins: 0 });
    expect(service.etaMins).toBe(10);
    expect(service.savedAddresses[0].etaMins).toBe(0);
  });

  it('selects an address without reordering the list; removing it keeps the selection', () => {
    const service = fresh();
    const work = service.savedAddresses[1];
    const listener = vi.fn();
    service.addListener(listener);
    service.selectAddress(work);
    expect([service.shortAddress, service.etaMins]).toEqual(['College Road', 12]);
    // The estimate of 0 falls back to the current location's 12, set by the selection just before,
    // and not to the default 10.
    service.selectAddress(new AddressItem({ ...work.toJson(), etaMins: 0 }));
    expect(service.etaMins).toBe(12);
    service.removeAddress(work.id);
    expect(service.shortAddress).toBe('College Road');
    expect(service.savedAddresses.map((a) => a.id)).toEqual(['addr_1']);
    // Two selections and one removal notify once each.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  // The getter spreads the list into a new frozen array, and updates replace the internal array,
  // so the copy keeps its two entries while the service holds three.
  it('hands out copies of the list that later changes do not touch', () => {
    const service = fresh();
    const copy = service.savedAddresses;
    service.updateLocation(pune);
    expect(copy).toHaveLength(2);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  // The location is written before the list, and a failure there jumps to the catch, so the list
  // write never starts.
  it('keeps memory and skips the list when the location write fails', async () => {
    const backend = new MemoryBackend();
    backend.failingWrites.add(SELECTED_LOCATION_KEY);
    Preferences.useBackendForTesting(() => backend);
    const service = fresh();
    // The save runs unawaited and catches its own failure, so nothing reaches the caller.
    expect(() => service.updateLocation(pune)).not.toThrow();
    await settle();
    expect(service.city).toBe('Pune');
    expect(backend.values.has(SAVED_ADDRESSES_KEY)).toBe(false);
  });

  it('survives a device without storage', async () => {
    Preferences.useBackendForTesting(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const service = fresh();
    await expect(service.loadSavedLocation()).resolves.toBeUndefined();
    service.updateLocation(pune);
    await expect(service.detectLiveLocationIfNeeded()).resolves.toBeUndefined();
    expect(service.city).toBe('Pune');
  });
});

describe('detectLiveLocationIfNeeded', () => {
  const fix = { lat: 22.7196, lng: 75.8577 };
  let geocode: ReturnType<typeof spyOnGeocode>;
  // Detection imports the places module dynamically but receives the same class object, so this
  // spy takes effect there too. Resolving to undefined stands for a place that could not be named.
  const spyOnGeocode = () => vi.spyOn(GooglePlacesService, 'reverseGeocode').mockResolvedValue(undefined);

  // By default neither source knows anything about the point, so each test supplies just the
  // answers it is about.
  beforeEach(() => {
    geocode = spyOnGeocode();
    LocationService.useServiceabilityCheckForTesting(() => Promise.resolve(undefined));
  });

  // The last column says whether the host is asked at all. A missing, empty or placeholder city
  // counts as a first run; a record that cannot be read stops detection, so it is not overwritten.
  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, true],
    ['the placeholder city "Indore"', '{"city":"Indore"}', true],
    ['an empty city', '{"city":""}', true],
    ['no city', '{"lat":1}', true],
    ['a chosen city', '{"city":"Pune"}', false],
    ['a record that is not an object', '[1]', false],
    ['a record that is not JSON', '{"city"', false],
  ])('with %s runs: %s', async (_name, stored, runs) => {
    if (stored !== null) localStorage.setItem(SELECTED_LOCATION_KEY, stored);
    const host = hostWith(true, fix);
    setLinksChannelForTesting(host);
    await fresh().detectLiveLocationIfNeeded();
    expect(host.calls.length > 0).toBe(runs);
  });

  it('uses the geocoded address and the live keys of the serviceability reply, then stores it', async () => {
    setLinksChannelForTesting(hostWith(true, fix));
    geocode.mockResolvedValue(new GeocodedAddress('Rajwada', 'Rajwada, Indore, MP', 'Indore'));
    // The reply carries both key pairs with conflicting values. `serviceable` and `eta_mins` are
    // looked up first and win, and 22.8 is cut to 22, not rounded. The zone is ignored because
    // geocoding gave every name.
    const check = vi.fn(() =>
      Promise.resolve({ serviceable: false, eta_mins: 22.8, is_serviceable: true, eta_minutes: 9, zone: { city: 'Z', name: 'N' } }),
    );
    LocationService.useServiceabilityCheckForTesting(check);
    const service = fresh();
    const listener = vi.fn();
    service.addListener(listener);
    await service.detectLiveLocationIfNeeded();
    expect(check).toHaveBeenCalledWith(22.7196, 75.8577);
    expect([
      service.city,
      service.shortAddress,
      service.fullAddress,
      service.lat,
      service.lng,
      service.isServiceable,
      service.etaMins,
    ]).toEqual(['Indore', 'Rajwada', 'Rajwada, Indore, MP', 22.7196, 75.8577, false, 22]);
    expect(listener).toHaveBeenCalledTimes(1);
    // No settling is needed, since detection waits for its own save before it notifies and
    // resolves.
    expect(storedJson(SELECTED_LOCATION_KEY)).toMatchObject({ city: 'Indore', isServiceable: false, etaMins: 22 });
    // A detected place becomes the selection but is not added to the saved addresses.
    expect(service.savedAddresses).toHaveLength(2);
  });

  // Only a literal false marks a place as unserved, so the text "no" counts as served. An estimate
  // must be a finite number, so "15" as text gives 10.
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['the picker keys', { is_serviceable: false, eta_minutes: 18 }, false, 18],
    ['served with no estimate', { serviceable: true }, true, 10],
    ['an estimate as a text', { eta_mins: '15', serviceable: 'no' }, true, 10],
  ])('falls back to %s', async (_name, data, served, eta) => {
    setLinksChannelForTesting(hostWith(true, fix));
    LocationService.useServiceabilityCheckForTesting(() => Promise.resolve(data));
    const service = fresh();
    await service.detectLiveLocationIfNeeded();
    expect([service.isServiceable, service.etaMins]).toEqual([served, eta]);
  });

  it('asks the backend client about the point by default', async () => {
    LocationService.useServiceabilityCheckForTesting(null);
    setLinksChannelForTesting(hostWith(true, fix));
    const fetchMock = vi.fn((url: string, init: RequestInit) => {
      void url;
      void init;
      // A response body can be read only once, so each call builds its own.
      return Promise.resolve(
        new Response(JSON.stringify({ success: true, data: { is_serviceable: false, eta_minutes: 20 } }), { status: 200 }),
      );
    });
    vi.stubGlobal('fetch', fetchMock);
    // The shared cleanup does not restore globals, so the stubbed fetch is removed here even when
    // an expectation fails.
    try {
      const service = fresh();
      await service.detectLiveLocationIfNeeded();
      expect(fetchMock.mock.calls[0][0]).toMatch(/\/api\/v1\/serviceability\/check$/);
      expect(JSON.parse(fetchMock.mock.calls[0][1].body as string)).toEqual({ latitude: 22.7196, longitude: 75.8577 });
      expect([service.isServiceable, service.etaMins]).toEqual([false, 20]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The zone's name becomes the short address, and the full address is joined from it and the
  // zone's city.
  it('names the place from the zone when geocoding fails', async () => {
    setLinksChannelForTesting(hostWith(true, fix));
    LocationService.useServiceabilityCheckForTesting(() =>
      Promise.resolve({ is_serviceable: true, zone: { city: 'Khallikote', name: 'College Road Hub' } }),
    );
    const service = fresh();
    await service.detectLiveLocationIfNeeded();
    expect([service.city, service.shortAddress, service.fullAddress]).toEqual([
      'Khallikote',
      'College Road Hub',
      'College Road Hub, Khallikote',
    ]);
  });

  it('falls back to "Live Location" in Khallikote when geocoding and the serviceability check both fail', async () => {
    setLinksChannelForTesting(hostWith(true, fix));
    // The rejection is caught around the check alone, so detection goes on with no data: the place
    // counts as served and gets 10 minutes.
    LocationService.useServiceabilityCheckForTesting(() => Promise.reject(new Error('offline')));
    const service = fresh();
    await service.detectLiveLocationIfNeeded();
    expect([service.city, service.shortAddress, service.fullAddress, service.etaMins, service.isServiceable]).toEqual([
      'Khallikote',
      'Live Location',
      'Live Location, Khallikote',
      10,
      true,
    ]);
  });

  it.each<[string, boolean, DevicePosition | null]>([
    ['a refused permission', false, fix],
    ['no position', true, null],
  ])('changes nothing and notifies nobody on %s', async (_name, granted, position) => {
    const host = hostWith(granted, position);
    setLinksChannelForTesting(host);
    const service = fresh();
    const listener = vi.fn();
    service.addListener(listener);
    await service.detectLiveLocationIfNeeded();
    expect(service.city).toBe('Khallikote');
    expect(listener).not.toHaveBeenCalled();
    // A refusal ends detection before the position is requested.
    expect(host.calls).toEqual(granted ? ['permission', 'position'] : ['permission']);
    // With nothing stored, a later opening still counts as a first run and may ask again.
    expect(localStorage.getItem(SELECTED_LOCATION_KEY)).toBeNull();
  });

  it('leaves a place the customer chose while the fix was coming in', async () => {
    // The promise executor runs at once, so `answer` is set before it is used and can hold
    // geocoding open.
    let answer!: (value: GeocodedAddress | undefined) => void;
    geocode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    setLinksChannelForTesting(hostWith(true, fix));
    const service = fresh();
    const detecting = service.detectLiveLocationIfNeeded();
    // Detection notes the change count only after its first wait. Without these turns the
    // customer's update would already be in that count, and the later comparison would see no
    // change.
    await settle();
    service.updateLocation(pune);
    answer(new GeocodedAddress('Rajwada', 'Rajwada, Indore', 'Indore'));
    // Waiting here lets the late answer be handled first; the count has moved from 0 to 1, so the
    // detected place is discarded.
    await detecting;
    expect(service.city).toBe('Pune');
  });
});
