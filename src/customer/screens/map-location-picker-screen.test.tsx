/*
 * Exercises the map picker page through what a customer would see and press, with the backend,
 * places and GPS calls replaced by fakes that answer at once. Each case mounts a navigator host,
 * pushes the picker as a route and waits for text that only appears once those answers have
 * arrived. The cases differ in how the page ends: saving into LocationService, handing a result
 * back to the caller, or simply staying open while permission calls are counted.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator-host';
import { ServiceProvider, provide } from '../../toolkit/service-provider';
import { GeocodedAddress } from '../models/geocoded-address';
import { PickedMapLocation } from '../models/picked-map-location';
import { LocationService } from '../services/location-service';
import { MapLocationPickerScreen, type MapLocationPickerScreenProps } from './map-location-picker-screen';
import type { PickerServices } from './map-location-picker-screen-state';

afterEach(() => {
  LocationService.resetForTesting();
});

/**
 * One hub in the centre of one square zone, so the map should hold a single marker and two shapes.
 * The name and address carry markup on purpose, to prove they are shown as plain characters.
 */
const hubs = {
  stores: [
    {
      id: 1,
      name: '<img src=x onerror="window.__hacked=1">Store',
      address: '<b>Main Road</b>',
      latitude: 19.62,
      longitude: 85.08,
      radius_km: 2,
    },
  ],
  zones: [
    {
      polygon_json: [
        { lat: 19.6, lng: 85.06 },
        { lat: 19.64, lng: 85.06 },
        { lat: 19.64, lng: 85.1 },
        { lat: 19.6, lng: 85.1 },
      ],
    },
  ],
};

/**
 * A full set of fakes for a served point. The overrides are spread last, so a case can replace one
 * call and keep the rest. The device GPS answers undefined, which is the case where no position
 * could be had.
 */
function services(overrides: Partial<PickerServices> = {}): PickerServices {
  return {
    fetchServiceabilityHubs: () => Promise.resolve(hubs),
    checkLocationServiceability: () => Promise.resolve({ is_serviceable: true, eta_minutes: 11, message: 'Khallikote express' }),
    reverseGeocode: () => Promise.resolve(new GeocodedAddress('Main Road', 'Main Road, Khallikote NAC, Ganjam', 'Khallikote')),
    searchPlaces: () => Promise.resolve([]),
    resolvePlace: () => Promise.resolve(undefined),
    detectDeviceGps: () => Promise.resolve(undefined),
    ...overrides,
  };
}

/**
 * The host has to be mounted before a picker is pushed, as it draws the routes. The
 * LocationService is returned so that a case can read what was saved.
 */
function renderHost() {
  const location = new LocationService();
  render(
    <ServiceProvider services={[provide(LocationService, location)]}>
      <NavigatorHost>
        <p>Checkout</p>
      </NavigatorHost>
    </ServiceProvider>,
  );
  return { location };
}

/**
 * The promise settles when the route closes, so callers keep it and await it only after
 * confirming.
 */
function openMapLocationPicker(props: MapLocationPickerScreenProps): Promise<PickedMapLocation | undefined> {
  return Navigator.push<PickedMapLocation>(<MapLocationPickerScreen {...props} />, { name: 'map-location-picker' });
}

describe('MapLocationPickerScreen', () => {
  it('draws the served zone and the hub as text, shows the served pin and saves the point with its house line', async () => {
    const user = userEvent.setup();
    const { location } = renderHost();
    let result: Promise<PickedMapLocation | undefined> | undefined;
    // The push updates the mounted host outside any user event, so it needs act. The promise is
    // stored from inside the callback because act does not hand it back here.
    act(() => {
      result = openMapLocationPicker({ services: services() });
    });
    const panel = await screen.findByRole('region', { name: 'Delivery location' });
    await waitFor(() => expect(within(panel).getByText('⚡ Serviceable • 11 mins')).toBeInTheDocument());
    expect(within(panel).getByText('Main Road, Khallikote')).toBeInTheDocument();
    // The pin label is rendered twice, once for the eye and once as a status. Going through the
    // status role checks the copy a screen reader announces, and some() allows for other status
    // elements on the page.
    expect(screen.getAllByRole('status').some((node) => node.textContent === 'Order will be delivered here • 11 mins')).toBe(true);
    const map = screen.getByRole('region', { name: 'Delivery zones map' });
    await waitFor(() => expect(map.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1));
    // One zone and one hub circle, neither catching taps meant for the map.
    expect(map.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(2);
    expect(map.querySelectorAll('.leaflet-overlay-pane path.leaflet-interactive')).toHaveLength(0);
    // Hub names and addresses from the backend never become markup.
    expect(map.querySelector('img[src="x"]')).toBeNull();
    // The title must equal the raw string, angle brackets included, so neither stripping nor
    // parsing would pass.
    expect(map.querySelector('.leaflet-marker-icon')?.getAttribute('title')).toBe(hubs.stores[0].name);

    await user.type(within(panel).getByRole('textbox', { name: 'House / Flat / Floor / Tower No. (Optional)' }), 'B-12');
    await user.click(within(panel).getByRole('radio', { name: 'Work' }));
    await user.click(within(panel).getByRole('button', { name: 'Confirm & Save Location' }));
    await waitFor(() => expect(Navigator.routes).toHaveLength(0));
    // Without returnResult the caller gets nothing back; the point goes to LocationService
    // instead.
    expect(await result).toBeUndefined();
    expect(location.savedAddresses[0]).toMatchObject({
      label: 'Work',
      shortAddress: 'B-12 • Main Road',
      fullAddress: 'B-12, Main Road, Khallikote NAC, Ganjam',
      etaMins: 11,
    });
    expect(screen.getByText('📍 Delivery location updated: B-12 • Main Road (Khallikote)')).toBeInTheDocument();
  });

  it('shows the out-of-zone state and a GPS message, and hands back a picked place in the return-result mode', async () => {
    const user = userEvent.setup();
    renderHost();
    let result: Promise<PickedMapLocation | undefined> | undefined;
    act(() => {
      // The reply carries the text 'true' and not the boolean. Only an exact true counts as
      // served, so this point must read as out of zone.
      result = openMapLocationPicker({
        returnResult: true,
        services: services({ checkLocationServiceability: () => Promise.resolve({ is_serviceable: 'true' }) }),
      });
    });
    const panel = await screen.findByRole('region', { name: 'Delivery location' });
    await waitFor(() => expect(within(panel).getByText('Out of Express Zone')).toBeInTheDocument());
    // The same sentence also sits in the status paragraph, so the span selector picks the visible
    // label and avoids a double match.
    expect(screen.getByText('Move pin into an active delivery zone', { selector: 'span' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Current Location' }));
    expect(await screen.findByText('Enable GPS permission on your phone to auto-detect location.')).toBeInTheDocument();
    await user.click(within(panel).getByRole('button', { name: 'Confirm & Save Location' }));
    // In this mode an out-of-zone point can still be confirmed, and the city comes before the
    // short address in the result.
    await expect(result).resolves.toEqual(new PickedMapLocation('Khallikote', 'Main Road'));
  });

  it('never asks for the location permission when it opens', async () => {
    const query = vi.fn(() => Promise.resolve({ state: 'prompt' } as PermissionStatus));
    const getCurrentPosition = vi.fn();
    const watchPosition = vi.fn();
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query },
      geolocation: { getCurrentPosition, watchPosition, clearWatch: vi.fn() },
    });
    try {
      renderHost();
      // The void makes the callback return undefined, so act stays synchronous. Returning the
      // promise would make act wait for a route this case never closes.
      act(() => void openMapLocationPicker({ services: services() }));
      await screen.findByText('⚡ Serviceable • 11 mins');
      // Waiting for the permission query first gives the two negative checks below their meaning,
      // since by then the page has looked at the location permission.
      await waitFor(() => expect(query).toHaveBeenCalled());
      expect(getCurrentPosition).not.toHaveBeenCalled();
      expect(watchPosition).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the stubbed navigator cannot leak into another
      // case.
      vi.unstubAllGlobals();
    }
  });
});
