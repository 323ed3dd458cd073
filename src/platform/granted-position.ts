import type { MapLatLng } from './map-view';

/** The browser pieces this needs; tests hand in fakes. */
export interface PositionHost {
  readonly geolocation?: Pick<Geolocation, 'watchPosition' | 'clearWatch'>;
  readonly permissions?: Pick<Permissions, 'query'>;
}

function browserHost(): PositionHost {
  if (typeof navigator === 'undefined') return {};
  return {
    geolocation: 'geolocation' in navigator ? navigator.geolocation : undefined,
    permissions: 'permissions' in navigator ? navigator.permissions : undefined,
  };
}

/**
 * Follows the device's position, but only when the location permission is
 * already granted: asking for a position without it would prompt, and a map
 * that merely opens must never prompt. Gives the function that stops it.
 */
export function watchGrantedPosition(onPosition: (position: MapLatLng) => void, host: PositionHost = browserHost()): () => void {
  const { geolocation, permissions } = host;
  let stopped = false;
  let watchId: number | undefined;
  if (!geolocation || !permissions) return () => undefined;
  permissions
    .query({ name: 'geolocation' })
    .then((status) => {
      if (stopped || status.state !== 'granted') return;
      watchId = geolocation.watchPosition(
        ({ coords }) => {
          if (!stopped && Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude))
            onPosition({ lat: coords.latitude, lng: coords.longitude });
        },
        () => undefined,
        { enableHighAccuracy: false, maximumAge: 60_000 },
      );
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    if (watchId !== undefined) geolocation.clearWatch(watchId);
  };
}
