/*
 * Drives the picker state through its public methods under a fake clock, with backend, geocoding
 * and search answers held back until a test releases them, so late, crossed and missing replies
 * can be staged exactly. Most tests open the picker through one helper, which leaves the first
 * check in flight, then move the pin, type or confirm, and release answers by the index of the
 * call that asked for them. The location service is a real instance rebuilt before each test, so
 * saved values can be read back from it. Timers move only when a test advances them, which makes
 * the debounce limits testable to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { GeocodedAddress } from '../models/geocoded-address';
import { PickedMapLocation } from '../models/picked-map-location';
import { PlaceSuggestion } from '../models/place-suggestion';
import type { ServiceabilityHubs } from '../services/api-service';
import { LocationService } from '../services/location-service';
import {
  MapLocationPickerScreenState,
  NO_GPS_MESSAGE,
  confirmedLines,
  type MapLocationPickerInputs,
  type PickerServices,
} from './map-location-picker-screen-state';
import { deferred, type Deferred } from '../../test/deferred';

/** Services whose every answer the test hands out by hand, in any order. */
function fakeServices() {
  // Calls are kept in the order they were made. One lookup asks for the check and the geocoding in
  // the same synchronous stretch, so the same index in both lists belongs to the same pin.
  const checks: { lat: number; lng: number; answer: Deferred<JsonMap | undefined> }[] = [];
  const geocodes: { lat: number; lng: number; answer: Deferred<GeocodedAddress | undefined> }[] = [];
  const searches: { text: string; answer: Deferred<PlaceSuggestion[]> }[] = [];
  // There is one hub answer per fake, and the first check cannot start until it resolves.
  const hubs = deferred<ServiceabilityHubs>();
  const services: PickerServices = {
    fetchServiceabilityHubs: () => hubs.promise,
    checkLocationServiceability: (lat, lng) => {
      const answer = deferred<JsonMap | undefined>();
      checks.push({ lat, lng, answer });
      return answer.promise;
    },
    reverseGeocode: (lat, lng) => {
      const answer = deferred<GeocodedAddress | undefined>();
      geocodes.push({ lat, lng, answer });
      return answer.promise;
    },
    searchPlaces: (text) => {
      const answer = deferred<PlaceSuggestion[]>();
      searches.push({ text, answer });
      return answer.promise;
    },
    resolvePlace: vi.fn(() => Promise.resolve(undefined)),
    detectDeviceGps: vi.fn(() => Promise.resolve(undefined)),
  };
  /** Answers check and geocoding number `index` together. */
  const answer = (index: number, check: JsonMap | undefined, geo?: GeocodedAddress) => {
    // Both must be resolved, because the state awaits the pair before it applies either. The index
    // must belong to a lookup that has already started, otherwise the entry is undefined and this
    // throws.
    checks[index].answer.resolve(check);
    geocodes[index].answer.resolve(geo);
  };
  return { services, checks, geocodes, searches, hubs, answer };
}

/**
 * Advancing by zero lets pending promise callbacks run without bringing the 450 ms or 350 ms
 * debounce any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Shared by the helper and the tests; replaced before each test so that an address saved by one
 * confirm cannot become the next test's starting point.
 */
let location: LocationService;

beforeEach(() => {
  // The fake clock has to be in place before a state arms a timer, or that timer would run on real
  // time and the advances below would not reach it.
  vi.useFakeTimers();
  LocationService.resetForTesting();
  location = new LocationService();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns with check 0 for the start point asked but unanswered, so tests that need a quiet picker
 * answer index 0 first. No map controller is attached, so camera moves skip the animation and set
 * the pin straight away.
 */
async function openPicker(inputs: MapLocationPickerInputs = {}) {
  const fake = fakeServices();
  const host = { close: vi.fn(), showSnackBar: vi.fn() };
  const state = new MapLocationPickerScreenState(inputs, { location, services: fake.services, host });
  state.initState();
  // Empty lists are enough to let loading finish; the flush then runs the continuation that starts
  // check 0.
  fake.hubs.resolve({ stores: [], zones: [] });
  await flush();
  return { state, host, ...fake };
}

/**
 * `extra` is spread last, so it can add fields such as a message or replace the two defaults.
 */
const served = (eta: number, extra: JsonMap = {}): JsonMap => ({ is_serviceable: true, eta_minutes: eta, ...extra });
const geo = (name: string) => new GeocodedAddress(name, `${name}, Some Road, Indore`, 'Indore');

describe('MapLocationPickerScreenState first step', () => {
  it('starts at the location service place, served flag and ETA until the first check answers', async () => {
    const { state, checks } = await openPicker();
    // No inputs were given, so the pin falls back to the coordinates held by the location service.
    expect(state.pinTarget).toEqual({ lat: 19.62, lng: 85.08 });
    expect([state.city, state.shortAddress, state.serviceable, state.etaMinutes]).toEqual(['Khallikote', 'Khallikote NAC', true, 10]);
    expect(state.zoneMessage).toBe('Zelvio 10-Minute Express Delivery active');
    // The first check runs for the start point once the hubs are in.
    expect(checks.map(({ lat, lng }) => [lat, lng])).toEqual([[19.62, 85.08]]);
    expect(state.checking).toBe(true);
  });

  it('takes each given input over the service value and keeps coordinates on the globe', async () => {
    const { state } = await openPicker({ initialLat: 95, initialLng: 190, initialCity: 'Pune' });
    // Latitude 95 is clamped to 90, while longitude 190 wraps round to 190 - 360 = -170.
    expect(state.pinTarget).toEqual({ lat: 90, lng: -170 });
    // Each field falls back on its own: the city comes from the input, but the short line, which
    // was not given, still comes from the service.
    expect([state.city, state.shortAddress]).toEqual(['Pune', 'Khallikote NAC']);
  });
});

describe('MapLocationPickerScreenState checks', () => {
  it('looks a resting pin up once, 450 ms after the last rest, for the last point', async () => {
    const { state, checks, answer } = await openPicker();
    // Settles the opening check first, so the flag asserted after the move can only have been
    // raised by the move itself.
    answer(0, served(10));
    await flush();
    state.onMapMoved({ lat: 19.63, lng: 85.08 });
    expect(state.fetchingAddress).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    // The second rest comes 300 ms into the first wait and restarts it. At 449 ms more, 749 ms
    // after the first rest, there is still only the opening check; the next millisecond completes
    // 450 and looks up the second point alone.
    state.onMapMoved({ lat: 19.64, lng: 85.09 });
    await vi.advanceTimersByTimeAsync(449);
    expect(checks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks.slice(1).map(({ lat, lng }) => [lat, lng])).toEqual([[19.64, 85.09]]);
  });

  it('drops an older check that answers last, and only the latest clears the checking flags', async () => {
    const { state, answer } = await openPicker();
    // Moves the pin and starts check 1 while check 0 is still out, so the two can be answered in
    // reverse order.
    await state.moveCameraTo({ lat: 22.75, lng: 75.89 });
    answer(1, served(14, { message: 'Indore Central' }), geo('Vijay Nagar'));
    await flush();
    expect([state.serviceable, state.etaMinutes, state.shortAddress, state.checking]).toEqual([true, 14, 'Vijay Nagar', false]);
    // The first check, for the start point, answers after the newer one.
    answer(0, { is_serviceable: false, eta_minutes: 40, message: 'Far away' }, geo('Old Pin'));
    await flush();
    expect([state.serviceable, state.etaMinutes, state.shortAddress, state.zoneMessage]).toEqual([
      true,
      14,
      'Vijay Nagar',
      'Indore Central',
    ]);
  });

  it('keeps checking while the latest check is out, even when an older one answers', async () => {
    const { state, answer } = await openPicker();
    await state.moveCameraTo({ lat: 22.75, lng: 75.89 });
    answer(0, served(10), geo('Old Pin'));
    await flush();
    // The stale answer returns before it touches the flags, so the spinner stays up for check 1.
    // The short line is still the starting one because the move passed no address lines of its
    // own.
    expect([state.checking, state.fetchingAddress, state.shortAddress]).toEqual([true, true, 'Khallikote NAC']);
  });

  it('drops an answer for a pin that has moved on since the check started', async () => {
    const { state, answer } = await openPicker();
    // A camera step moves the pin without starting a lookup, so check 0 is still the newest by
    // sequence number. Only the pin version can reject its answer here.
    state.onCameraMove({ lat: 19.7, lng: 85.1 });
    answer(0, { is_serviceable: false }, geo('Old Pin'));
    await flush();
    expect([state.serviceable, state.shortAddress]).toEqual([true, 'Khallikote NAC']);
  });

  // `want` always names the served flag and ETA; city, short and full are compared only in rows
  // that give them.
  it.each([
    {
      case: '"true" as text is not served',
      check: { is_serviceable: 'true', eta_minutes: 20 },
      geo: undefined,
      want: { served: false, eta: 20 },
    },
    { case: 'a missing ETA is 10 again', check: { is_serviceable: true }, geo: undefined, want: { served: true, eta: 10 } },
    {
      case: 'a fraction of a minute is dropped',
      check: { is_serviceable: true, eta_minutes: 12.9 },
      geo: undefined,
      want: { served: true, eta: 12 },
    },
    {
      case: 'an ETA as text counts as absent',
      check: { is_serviceable: true, eta_minutes: '15' },
      geo: undefined,
      want: { served: true, eta: 10 },
    },
    {
      case: 'without geocoding the zone names city and short line',
      check: { is_serviceable: true, eta_minutes: 9, zone: { city: 'Indore', name: 'Indore Central' } },
      geo: undefined,
      want: { served: true, eta: 9, city: 'Indore', short: 'Indore Central', full: 'Khallikote NAC, Ganjam, Odisha 761030' },
    },
    {
      case: 'with geocoding the address lines come from it',
      check: { is_serviceable: true, eta_minutes: 9, zone: { city: 'Zone City', name: 'Zone Name' } },
      geo: geo('Vijay Nagar'),
      want: { served: true, eta: 9, city: 'Indore', short: 'Vijay Nagar', full: 'Vijay Nagar, Some Road, Indore' },
    },
    {
      case: 'a failed check keeps the badge while geocoding moves the lines',
      check: undefined,
      geo: geo('Palasia'),
      want: { served: false, eta: 33, city: 'Indore', short: 'Palasia' },
    },
  ])('merges a reply: $case', async ({ check, geo: address, want }) => {
    const { state, answer } = await openPicker();
    // Seeds values that differ from the fallbacks. A missing ETA must then turn 33 into 10, while
    // a failed check must leave 33 and not served as they were.
    answer(0, { is_serviceable: false, eta_minutes: 33 });
    await flush();
    await state.moveCameraTo({ lat: 22.7, lng: 75.9 });
    answer(1, check, address);
    await flush();
    expect({ served: state.serviceable, eta: state.etaMinutes }).toEqual({ served: want.served, eta: want.eta });
    if (want.city !== undefined) expect(state.city).toBe(want.city);
    if (want.short !== undefined) expect(state.shortAddress).toBe(want.short);
    if (want.full !== undefined) expect(state.fullAddress).toBe(want.full);
  });

  it('drops everything that answers after the page closed', async () => {
    const { state, answer, checks } = await openPicker();
    // Arms the debounce as well, so closing has two things to silence: the check in flight and the
    // timer that would have started another. The 1000 ms wait outlasts the 450 ms debounce.
    state.onMapMoved({ lat: 19.7, lng: 85.1 });
    state.dispose();
    answer(0, { is_serviceable: false }, geo('Late'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks).toHaveLength(1);
    expect(state.shortAddress).toBe('Khallikote NAC');
  });
});

describe('MapLocationPickerScreenState search', () => {
  it('searches 350 ms after the last change of two or more characters, and one character brings the presets back', async () => {
    const { state, searches } = await openPicker();
    state.onSearchChanged('Vi');
    await vi.advanceTimersByTimeAsync(200);
    // Typed 200 ms into the first wait, which restarts it: 'Vi' is never searched, and 'Vija' goes
    // out exactly 350 ms after this call.
    state.onSearchChanged('Vija');
    await vi.advanceTimersByTimeAsync(349);
    expect(searches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches.map((s) => s.text)).toEqual(['Vija']);
    searches[0].answer.resolve([new PlaceSuggestion({ placeId: 'p1', mainText: 'Vijay Nagar', secondaryText: 'Indore' })]);
    await flush();
    expect(state.suggestions.map((s) => s.mainText)).toEqual(['Vijay Nagar']);
    // The spaces around the letter do not count, so this is one character: the list empties at
    // once and no search follows.
    state.onSearchChanged(' V ');
    expect(state.suggestions).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches).toHaveLength(1);
  });

  it('drops an older search that answers after a newer one, or after the text was cleared', async () => {
    const { state, searches } = await openPicker();
    state.onSearchChanged('Pa');
    await vi.advanceTimersByTimeAsync(350);
    state.onSearchChanged('Palasia');
    await vi.advanceTimersByTimeAsync(350);
    // Both searches are out by now. The newer one answers first, so a list that simply took the
    // last arrival would end up showing 'old'.
    searches[1].answer.resolve([new PlaceSuggestion({ placeId: 'new', mainText: 'New Palasia', secondaryText: 'Indore' })]);
    searches[0].answer.resolve([new PlaceSuggestion({ placeId: 'old', mainText: 'Pardesipura', secondaryText: 'Indore' })]);
    await flush();
    expect(state.suggestions.map((s) => s.placeId)).toEqual(['new']);
    state.onSearchChanged('Vi');
    await vi.advanceTimersByTimeAsync(350);
    state.clearSearch();
    searches[2].answer.resolve([new PlaceSuggestion({ placeId: 'late', mainText: 'Vijay Nagar', secondaryText: 'Indore' })]);
    await flush();
    expect(state.suggestions).toEqual([]);
  });
});

describe('MapLocationPickerScreenState GPS', () => {
  it('tells the customer when there is no fix, and moves to a fix when there is one', async () => {
    const { state, host, services, checks } = await openPicker();
    // The fake's default GPS answer is undefined, which takes the no-fix path: the busy flag
    // drops, the message shows and the pin stays put.
    await state.locateCurrentGps();
    expect(host.showSnackBar).toHaveBeenCalledWith({ message: NO_GPS_MESSAGE, durationMs: 4000 });
    expect(state.locating).toBe(false);
    vi.mocked(services.detectDeviceGps).mockResolvedValueOnce({ lat: 22.72, lng: 75.88 });
    await state.locateCurrentGps();
    expect(state.pinTarget).toEqual({ lat: 22.72, lng: 75.88 });
    // No flush is needed, since the move starts its check before `locateCurrentGps` resolves.
    expect(checks.at(-1)).toMatchObject({ lat: 22.72, lng: 75.88 });
  });
});

describe('MapLocationPickerScreenState confirm', () => {
  // The house text is trimmed before it is tested, so blanks alone add no prefix or separator. The
  // full line joins with a comma, the short one with a bullet, and commas inside the house text
  // are kept.
  it.each([
    { house: '', full: 'Vijay Nagar Square, Indore', short: 'Vijay Nagar Square' },
    { house: '   ', full: 'Vijay Nagar Square, Indore', short: 'Vijay Nagar Square' },
    { house: 'B-12', full: 'B-12, Vijay Nagar Square, Indore', short: 'B-12 • Vijay Nagar Square' },
    { house: '  Flat 4, Tower C ', full: 'Flat 4, Tower C, Vijay Nagar Square, Indore', short: 'Flat 4, Tower C • Vijay Nagar Square' },
  ])('puts the house text "$house" in front of both lines', ({ house, full, short }) => {
    expect(confirmedLines(house, 'Vijay Nagar Square, Indore', 'Vijay Nagar Square')).toEqual({ full, short });
  });

  it('waits for the check of a pin moved just before, shows it is busy, ignores a second press and saves the checked values', async () => {
    const { state, host, answer } = await openPicker();
    answer(0, served(10), geo('Start'));
    await flush();
    const update = vi.spyOn(location, 'updateLocation');
    await state.moveCameraTo({ lat: 19.06, lng: 72.83 });
    const first = state.confirmSelection();
    // The busy flag is set before the first await, so this second call returns at once without
    // waiting for the check or saving.
    const second = state.confirmSelection();
    expect(state.confirming).toBe(true);
    // Check 1 is still unanswered; saving now would store the new coordinates with the old
    // address.
    expect(update).not.toHaveBeenCalled();
    answer(
      1,
      { is_serviceable: false, eta_minutes: 0, message: 'We do not deliver here yet.' },
      new GeocodedAddress('Perry Cross Rd', 'Perry Cross Rd, Bandra West, Mumbai', 'Mumbai'),
    );
    await Promise.all([first, second]);
    expect(update).toHaveBeenCalledTimes(1);
    // A held ETA of 0 is saved as 10; a point outside every zone is saved all the same.
    expect(update).toHaveBeenCalledWith({
      city: 'Mumbai',
      etaMins: 10,
      fullAddress: 'Perry Cross Rd, Bandra West, Mumbai',
      isServiceable: false,
      label: 'Home',
      lat: 19.06,
      lng: 72.83,
      shortAddress: 'Perry Cross Rd',
    });
    expect(host.close).toHaveBeenCalledTimes(1);
    expect(host.showSnackBar).toHaveBeenCalledWith({
      message: '📍 Delivery location updated: Perry Cross Rd (Mumbai)',
      background: 'var(--orange-600)',
    });
    expect(state.confirming).toBe(false);
  });

  it('checks a resting pin at once instead of after the debounce when confirmed, and saves it green', async () => {
    const { state, host, answer, checks } = await openPicker();
    answer(0, { is_serviceable: false }, geo('Start'));
    await flush();
    state.onMapMoved({ lat: 22.7533, lng: 75.8937 });
    state.setLabel('Work');
    const confirmed = state.confirmSelection();
    // Confirming first awaits the hub loading, even when that is done, so the replacement check
    // starts only once promise callbacks have run. The clock has not moved, which shows that the
    // debounce did not start it.
    await flush();
    expect(checks).toHaveLength(2);
    answer(1, served(12), geo('Vijay Nagar'));
    await confirmed;
    expect(location.shortAddress).toBe('Vijay Nagar');
    expect(location.savedAddresses[0]).toMatchObject({ label: 'Work', lat: 22.7533, lng: 75.8937, isServiceable: true, etaMins: 12 });
    expect(host.showSnackBar).toHaveBeenCalledWith(expect.objectContaining({ background: 'var(--brand-green)' }));
    // The dropped debounce never fires a third check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks).toHaveLength(2);
  });

  it('waits for the hub list and the first check when confirmed straight after opening', async () => {
    // Built by hand because `openPicker` resolves the hubs before returning, and here the confirm
    // has to be pressed while they are still pending. At that moment no check exists yet, so a
    // confirm that did not wait for the hubs would save the unchecked starting values.
    const fake = fakeServices();
    const host = { close: vi.fn(), showSnackBar: vi.fn() };
    const state = new MapLocationPickerScreenState({ initialLat: 19.06, initialLng: 72.83 }, { location, services: fake.services, host });
    state.initState();
    const confirmed = state.confirmSelection();
    fake.hubs.resolve({ stores: [], zones: [] });
    // Check 0 comes into being during this flush; answering it any earlier would find no entry.
    await flush();
    fake.answer(0, { is_serviceable: false }, undefined);
    await confirmed;
    expect(location.isServiceable).toBe(false);
  });

  it('refuses to save a house line that would make the delivery address too long, and saves it once shortened', async () => {
    const { state, host, answer } = await openPicker();
    answer(0, served(10), new GeocodedAddress('MG Road', 'MG Road, Indore', 'Indore'));
    await flush();
    const update = vi.spyOn(location, 'updateLocation');
    // ", MG Road, Indore" leaves 500 - 17 characters for the house line.
    expect(state.houseLimit).toBe(483);
    // One character too many: 484 + 17 = 501, over the limit of 500.
    state.setHouseText('x'.repeat(484));
    await state.confirmSelection();
    expect(update).not.toHaveBeenCalled();
    expect(host.close).not.toHaveBeenCalled();
    expect(state.houseError).toBe('Keep the house details to 483 characters: with this address an order can carry no more.');
    state.setHouseText('x'.repeat(483));
    // Any change to the house text clears the error; the length is judged again only at the next
    // confirm.
    expect(state.houseError).toBeUndefined();
    await state.confirmSelection();
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ fullAddress: `${'x'.repeat(483)}, MG Road, Indore` }));
    // 483 + 17 = 500, so a line exactly at the limit is accepted.
    expect(location.fullAddress).toHaveLength(500);
  });

  it('hands back the city and the short line in the return-result mode and leaves the location service alone', async () => {
    const { state, host, answer } = await openPicker({ returnResult: true });
    answer(0, served(10), new GeocodedAddress('MG Road', 'MG Road, Indore', 'Indore'));
    await flush();
    // Taken before the confirm, so the comparison below shows that the address list kept its
    // contents.
    const before = location.savedAddresses;
    const update = vi.spyOn(location, 'updateLocation');
    state.setHouseText('Shop 7');
    await state.confirmSelection();
    // Only the city and the short line go back to the caller, the latter with the house text
    // already in front.
    expect(host.close).toHaveBeenCalledWith(new PickedMapLocation('Indore', 'Shop 7 • MG Road'));
    expect(update).not.toHaveBeenCalled();
    expect(location.savedAddresses).toEqual(before);
    expect(location.city).toBe('Khallikote');
    expect(host.showSnackBar).not.toHaveBeenCalled();
  });
});
