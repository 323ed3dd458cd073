/*
 * Renders the map component in jsdom and checks what it draws and how its camera moves, both
 * through the handle and through the `camera` prop. Leaflet arrives by a dynamic import, so each
 * test first waits for a sign that the map exists (pins, a handle or a camera report) before
 * relying on it. Camera results are read from the last callback call, because a callback may have
 * run for earlier positions too.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MapView, type MapViewHandle } from './map-view';

const camera = { target: { lat: 22.72, lng: 75.86 }, zoom: 13.4 };
const markers = [
  { id: 'store', position: { lat: 22.7196, lng: 75.8577 }, title: 'Zelvio Store', hue: 120 },
  { id: 'drop', position: { lat: 22.738, lng: 75.876 }, title: '<b>Your Delivery Drop</b>', hue: 0 },
];

describe('MapView', () => {
  it('draws pins, a route, a zone and a circle without any tiles, and names the pins for screen readers', async () => {
    const { container } = render(
      <MapView
        label="Delivery map"
        initialCamera={camera}
        markers={markers}
        polylines={[{ id: 'route', points: markers.map((m) => m.position), color: '#14532d', width: 5 }]}
        polygons={[
          {
            id: 'zone',
            points: [markers[0].position, markers[1].position, { lat: 22.73, lng: 75.84 }],
            strokeColor: '#16a34a',
            fillColor: '#16a34a33',
          },
        ]}
        circles={[{ id: 'hub', center: markers[0].position, radiusMeters: 800, strokeColor: '#2563eb', fillColor: '#2563eb22' }]}
      />,
    );
    const region = screen.getByRole('region', { name: 'Delivery map' });
    // The screen-reader list is rendered by React itself, so the name is there before Leaflet has
    // loaded.
    expect(region).toHaveTextContent('Zelvio Store');
    await waitFor(() => expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2));
    expect(container.querySelector('.leaflet-tile')).toBeNull();
    // One path each for the polygon, the circle and the polyline; the pins are icons and add none.
    expect(container.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(3);
    expect(container.querySelector('[title="Zelvio Store"]')).not.toBeNull();
    // Backend titles are text, never markup.
    expect(container.querySelector('b')).toBeNull();
  });

  it('moves the camera through its handle and reports where it came to rest', async () => {
    const handle: { current: MapViewHandle | null } = { current: null };
    const onCameraIdle = vi.fn();
    render(<MapView label="Map" initialCamera={camera} ref={handle} onCameraIdle={onCameraIdle} />);
    // The handle is assigned by an effect that needs the created map, so it stays null until
    // Leaflet is ready.
    await waitFor(() => expect(handle.current).not.toBeNull());
    handle.current?.moveCamera({ target: { lat: 22.75, lng: 75.9 }, zoom: 15 }, false);
    await waitFor(() => expect(onCameraIdle).toHaveBeenCalled());
    const last = onCameraIdle.mock.calls.at(-1)?.[0] as { target: { lat: number; lng: number }; zoom: number };
    expect(last.zoom).toBe(15);
    expect(last.target.lat).toBeCloseTo(22.75);
  });

  it('moves to each new camera it is given, however early it comes', async () => {
    const onCameraIdle = vi.fn();
    const { rerender } = render(
      <MapView
        label="Map"
        initialCamera={camera}
        camera={{ target: { lat: 19.62, lng: 85.05 }, zoom: 13.4 }}
        onCameraIdle={onCameraIdle}
      />,
    );
    // The first placement happens before the `moveend` listener is attached, so this report comes
    // from the effect that applies `camera` once the map exists.
    await waitFor(() => expect(onCameraIdle).toHaveBeenCalled());
    expect((onCameraIdle.mock.calls.at(-1)?.[0] as { target: { lat: number } }).target.lat).toBeCloseTo(19.62);
    // That effect depends on the object's identity, so a new `camera` object moves the map again;
    // zoom 12 tells this report apart from the first.
    rerender(
      <MapView label="Map" initialCamera={camera} camera={{ target: { lat: 20.5, lng: 85.05 }, zoom: 12 }} onCameraIdle={onCameraIdle} />,
    );
    await waitFor(() => expect((onCameraIdle.mock.calls.at(-1)?.[0] as { zoom: number }).zoom).toBe(12));
  });

  it('settles an animated camera move once the camera is at rest, reporting each step of the move', async () => {
    const handle: { current: MapViewHandle | null } = { current: null };
    const onCameraMove = vi.fn();
    const onCameraIdle = vi.fn();
    render(<MapView label="Map" initialCamera={camera} ref={handle} onCameraMove={onCameraMove} onCameraIdle={onCameraIdle} />);
    await waitFor(() => expect(handle.current).not.toBeNull());
    // The promise also settles through a 1500 ms fallback timer, so the assertions below, not this
    // await, prove that the camera arrived.
    await handle.current?.animateCamera({ target: { lat: 22.8, lng: 75.95 }, zoom: 15.2 });
    const last = onCameraMove.mock.calls.at(-1)?.[0] as { target: { lat: number }; zoom: number };
    expect(last.target.lat).toBeCloseTo(22.8);
    // Leaflet snaps zooms to whole steps where the browser lacks 3D transforms, as jsdom does;
    // fractional zooms are shown in the end-to-end test.
    expect(Math.trunc(last.zoom)).toBe(15);
    // Without a `camera` prop the animated move is the one source of reports: the initial
    // placement came before the listener.
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
  });
});
