/*
 * Checks the location sheet's logic without rendering anything. The first two groups call the pure
 * functions filterAddresses and gpsLocation with tables of inputs. The last group drives the state
 * object through setup, which joins a real LocationService to mocked services and a mocked host,
 * so a test can see both what was stored and what the sheet asked of the screen. Fake timers stand
 * in for the search delay, and hand-held promises let a test decide when a slow answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressItem } from '../models/address-item';
import { GeocodedAddress } from '../models/geocoded-address';
import { PlaceSuggestion } from '../models/place-suggestion';
import { LocationService } from '../services/location-service';
import {
  GPS_LABEL,
  LocationSelectionBottomSheetState,
  UNRESOLVED_PLACE_MESSAGE,
  filterAddresses,
  gpsLocation,
  type SheetServices,
} from './location-selection-bottom-sheet-state';

/**
 * The short address is the text before the first comma, so a1 gets "Vijay Nagar Square". The
 * coordinates are the same for each address because the filter looks at text alone.
 */
const address = (id: string, label: string, city: string, fullAddress: string) =>
  new AddressItem({ id, label, city, shortAddress: fullAddress.split(',')[0], fullAddress, lat: 1, lng: 2 });

/**
 * The texts overlap on purpose: "nagar" occurs in a1 and a3, and the letter "b" occurs in a2 and
 * a3 but nowhere in a1. Changing a word here can change the expected ids in the table below.
 */
const saved = [
  address('a1', 'Home', 'Indore', 'Vijay Nagar Square, Scheme 54, Indore'),
  address('a2', 'Work', 'Mumbai', 'Perry Cross Rd, Bandra West, Mumbai'),
  address('a3', 'Gym', 'Bhuj', 'Opp Umed Nagar Rd, Bhuj'),
];

describe('filterAddresses', () => {
  // The query is trimmed and lowercased before matching, so three spaces count as blank and "
  // mumbai " still finds a2. "scheme 54" and "nagar" occur only in full addresses, which shows
  // that this field is searched as well as the label and the city.
  it.each([
    { query: '', ids: ['a1', 'a2', 'a3'] },
    { query: '   ', ids: ['a1', 'a2', 'a3'] },
    { query: 'HOME', ids: ['a1'] },
    { query: ' mumbai ', ids: ['a2'] },
    { query: 'b', ids: ['a2', 'a3'] },
    { query: 'scheme 54', ids: ['a1'] },
    { query: 'nagar', ids: ['a1', 'a3'] },
    { query: 'delhi', ids: [] },
  ])('"$query" keeps $ids', ({ query, ids }) => {
    // Comparing the ids as a list also fixes their order: matches must stay in stored order.
    expect(filterAddresses(saved, query).map((a) => a.id)).toEqual(ids);
  });
});

describe('gpsLocation', () => {
  const fix = { lat: 22.72, lng: 75.88 };
  const geo = new GeocodedAddress('MG Road', 'MG Road, Indore 452001', 'Indore');
  // The zone's names differ from the geocoded ones, so each expected value shows which source won.
  // The ETA of 14.7 must come out as 14, because it is truncated, not rounded.
  const check = { is_serviceable: true, eta_minutes: 14.7, zone: { city: 'Zone City', name: 'Zone Name' } };
  // Geocoded text wins over the zone's, and the fixed fallbacks come last. Without a usable ETA
  // the result is 10 minutes. In the last row the text 'false' is not the boolean false, so the
  // fix still counts as served, and the text '20' is not a number, so the ETA falls back to 10.
  it.each([
    {
      case: 'geocoding and check',
      check,
      geo,
      want: { city: 'Indore', shortAddress: 'MG Road', fullAddress: 'MG Road, Indore 452001', isServiceable: true, etaMins: 14 },
    },
    {
      case: 'check only',
      check,
      geo: undefined,
      want: { city: 'Zone City', shortAddress: 'Zone Name', fullAddress: 'Zone Name, Zone City', isServiceable: true, etaMins: 14 },
    },
    {
      case: 'geocoding only',
      check: undefined,
      geo,
      want: { city: 'Indore', shortAddress: 'MG Road', fullAddress: 'MG Road, Indore 452001', isServiceable: true, etaMins: 10 },
    },
    {
      case: 'neither',
      check: undefined,
      geo: undefined,
      want: { city: 'Indore', shortAddress: 'Current Location', fullAddress: 'Current Location, Indore', isServiceable: true, etaMins: 10 },
    },
    {
      case: 'a check outside every zone',
      check: { is_serviceable: false, zone: null },
      geo: undefined,
      want: {
        city: 'Indore',
        shortAddress: 'Current Location',
        fullAddress: 'Current Location, Indore',
        isServiceable: false,
        etaMins: 10,
      },
    },
    {
      case: 'a served flag as text and an ETA as text',
      check: { is_serviceable: 'false', eta_minutes: '20' },
      geo: undefined,
      want: { isServiceable: true, etaMins: 10 },
    },
  ])('$case', ({ check: data, geo: address, want }) => {
    // A partial match lets the last row name just the two fields it is about, while the label and
    // the coordinates are still checked for each row.
    expect(gpsLocation(fix, data, address)).toMatchObject({ ...want, label: GPS_LABEL, lat: 22.72, lng: 75.88 });
  });
});

/**
 * By default each service answers with nothing: no suggestions, no resolved place, no fix, no
 * geocoding and no check. A test overrides only the answers it needs. The same services object is
 * returned, so a mock changed later in a test is the one the state will call.
 */
function setup(overrides: Partial<SheetServices> = {}) {
  const services: SheetServices = {
    searchPlaces: vi.fn(() => Promise.resolve([])),
    resolvePlace: vi.fn(() => Promise.resolve(undefined)),
    detectDeviceGps: vi.fn(() => Promise.resolve(undefined)),
    reverseGeocode: vi.fn(() => Promise.resolve(undefined)),
    checkLocationServiceability: vi.fn(() => Promise.resolve(undefined)),
    ...overrides,
  };
  const host = { close: vi.fn(), openPicker: vi.fn(), showSnackBar: vi.fn() };
  // The tests rely on the addresses and position a new LocationService starts with: Home first and
  // current, then Work, and a latitude of 19.62.
  const location = new LocationService();
  const state = new LocationSelectionBottomSheetState({ location, services, host });
  state.initState();
  return { state, host, services, location };
}

describe('LocationSelectionBottomSheetState', () => {
  beforeEach(() => {
    // The search waits on a timer, so the tests move the clock themselves instead of sleeping.
    vi.useFakeTimers();
    LocationService.resetForTesting();
  });
  afterEach(() => vi.useRealTimers());

  it('filters from the first character but searches places only from the second, after 350 ms', async () => {
    const { state, services } = setup();
    state.onSearchChanged('W');
    // The saved addresses are filtered at once, before any timer has run, since the filter reads
    // the current text directly.
    expect(state.filteredAddresses.map((a) => a.label)).toEqual(['Work']);
    expect(state.searching).toBe(false);
    // A full second is well past the 350 ms delay, so the missing call is due to the single letter
    // and not to the time that has passed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.searchPlaces).not.toHaveBeenCalled();
    state.onSearchChanged('Wo');
    // The busy flag is already set during the delay, before the request goes out.
    expect(state.searching).toBe(true);
    // The async form also lets promise callbacks run, so the mocked empty answer has been handled
    // and the busy flag is down again by the last check.
    await vi.advanceTimersByTimeAsync(350);
    expect(services.searchPlaces).toHaveBeenCalledWith('Wo');
    expect(state.searching).toBe(false);
  });

  it('drops a search that answers after the text changed', async () => {
    // Holds the resolve function of the pending search. It is set only when searchPlaces is
    // called, so the delay must run out before answer can be used.
    let answer!: (list: PlaceSuggestion[]) => void;
    const { state } = setup({ searchPlaces: () => new Promise((resolve) => (answer = resolve)) });
    state.onSearchChanged('Pala');
    await vi.advanceTimersByTimeAsync(350);
    // Going back to one letter makes the pending search outdated without starting a new one, so a
    // suggestion that showed up afterwards could only come from the late answer.
    state.onSearchChanged('P');
    answer([new PlaceSuggestion({ placeId: 'x', mainText: 'Palasia', secondaryText: 'Indore' })]);
    // Advancing by zero runs the waiting promise callbacks without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.suggestions, state.searching]).toEqual([[], false]);
  });

  it('keeps the sheet open with a message for a place that cannot be resolved, and opens the picker at one that can', async () => {
    const { state, host, services } = setup();
    const suggestion = new PlaceSuggestion({ placeId: 'p', mainText: 'New Palasia', secondaryText: 'Indore' });
    await state.selectSuggestion(suggestion);
    expect(host.showSnackBar).toHaveBeenCalledWith({ message: UNRESOLVED_PLACE_MESSAGE, durationMs: 4000 });
    expect(host.close).not.toHaveBeenCalled();
    // Applies to the next call only. The first selection above used the default, which resolves to
    // undefined.
    vi.mocked(services.resolvePlace).mockResolvedValueOnce({
      city: 'Indore',
      fullAddr: '56 Dukan, Indore',
      lat: 22.72,
      lng: 75.88,
      shortAddr: 'New Palasia',
    });
    await state.selectSuggestion(suggestion);
    // One call in total shows that the failed first attempt did not close the sheet.
    expect(host.close).toHaveBeenCalledTimes(1);
    expect(host.openPicker).toHaveBeenCalledWith({
      initialLat: 22.72,
      initialLng: 75.88,
      initialShortAddr: 'New Palasia',
      initialFullAddr: '56 Dukan, Indore',
      initialCity: 'Indore',
    });
  });

  it('opens the picker silently without a GPS fix', async () => {
    const { state, host, location } = setup();
    const update = vi.spyOn(location, 'updateLocation');
    await state.useCurrentGps();
    expect(host.close).toHaveBeenCalled();
    // The empty argument list matters: without a start place the picker opens at the current
    // location.
    expect(host.openPicker).toHaveBeenCalledWith();
    expect(host.showSnackBar).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it('saves a fix with a failing geocoder and check as served, once even when pressed twice, and shows it green', async () => {
    const { state, host, location } = setup({ detectDeviceGps: () => Promise.resolve({ lat: 22.72, lng: 75.88 }) });
    // The first call sets its busy flag before its first await, so the second call finds it set
    // and returns at once.
    await Promise.all([state.useCurrentGps(), state.useCurrentGps()]);
    expect(location.savedAddresses.filter((a) => a.label === GPS_LABEL)).toHaveLength(1);
    // With neither a geocoded address nor a check, the fixed texts, the served flag and the 10
    // minutes all come from the fallbacks in gpsLocation.
    expect([location.shortAddress, location.city, location.fullAddress, location.isServiceable, location.etaMins]).toEqual([
      'Current Location',
      'Indore',
      'Current Location, Indore',
      true,
      10,
    ]);
    expect(host.showSnackBar).toHaveBeenCalledWith({
      message: '📍 GPS Location set: Current Location, Indore',
      background: 'var(--brand-green)',
    });
  });

  it('marks a fix outside every zone as not served, in orange', async () => {
    const { state, host, location } = setup({
      detectDeviceGps: () => Promise.resolve({ lat: 19.06, lng: 72.83 }),
      checkLocationServiceability: () => Promise.resolve({ is_serviceable: false }),
    });
    await state.useCurrentGps();
    expect(location.isServiceable).toBe(false);
    expect(host.showSnackBar).toHaveBeenCalledWith(expect.objectContaining({ background: 'var(--orange-600)' }));
  });

  it('drops a fix that arrives after the sheet closed', async () => {
    let answer!: (fix: { lat: number; lng: number }) => void;
    const { state, host, location } = setup({ detectDeviceGps: () => new Promise((resolve) => (answer = resolve)) });
    // Not awaited yet: the call runs as far as the pending GPS request, which also sets answer.
    // Disposing here puts the closing exactly between the request and its answer.
    const pending = state.useCurrentGps();
    state.dispose();
    answer({ lat: 1, lng: 2 });
    await pending;
    // Still the starting latitude; a stored fix would show 1 here.
    expect(location.lat).toBe(19.62);
    expect(host.openPicker).not.toHaveBeenCalled();
  });

  it('selects a saved address and closes; deletes another without closing; leaves the current one undeletable by marking it', () => {
    const { state, host, location } = setup();
    const [home, work] = location.savedAddresses;
    // An address is current when its full address equals the location's, so the ids play no part.
    expect([state.isCurrent(home), state.isCurrent(work)]).toEqual([true, false]);
    state.deleteAddress(work);
    expect(location.savedAddresses.map((a) => a.id)).toEqual(['addr_1']);
    expect(host.close).not.toHaveBeenCalled();
    state.selectAddress(home);
    expect(host.close).toHaveBeenCalledTimes(1);
  });
});
