import { useEffect, useRef, useState, type Ref } from 'react';
import type * as Leaflet from 'leaflet';
import { config } from '../config';
import { debugLog, errorText } from '../toolkit/debug-log';
import { watchGrantedPosition } from './granted-position';
import styles from './map-view.module.css';

export interface MapLatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface CameraPosition {
  readonly target: MapLatLng;
  readonly zoom: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapLatLng;
  readonly title: string;
  /** Pin colour as a hue in degrees: 0 red, 30 orange, 120 green. */
  readonly hue: number;
  /** Second line of the info window, as plain text. */
  readonly snippet?: string;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  readonly color: string;
  readonly width: number;
}

export interface MapCircle {
  readonly id: string;
  readonly center: MapLatLng;
  readonly radiusMeters: number;
  readonly strokeColor: string;
  readonly fillColor: string;
  readonly strokeWidth?: number;
  /** 0 to 1; 1 when absent. */
  readonly fillOpacity?: number;
  readonly strokeOpacity?: number;
  /** False: the shape ignores the pointer, so taps fall through to the map. */
  readonly tappable?: boolean;
}

export interface MapPolygon {
  readonly id: string;
  readonly points: readonly MapLatLng[];
  readonly strokeColor: string;
  readonly fillColor: string;
  readonly strokeWidth?: number;
  /** 0 to 1; 1 when absent. */
  readonly fillOpacity?: number;
  readonly strokeOpacity?: number;
  /** False: the shape ignores the pointer, so taps fall through to the map. */
  readonly tappable?: boolean;
}

export interface MapViewHandle {
  /** Moves the camera; animated unless told otherwise. */
  moveCamera(camera: CameraPosition, animate?: boolean): void;
  /** Moves the camera with an animation; settles once it has come to rest. */
  animateCamera(camera: CameraPosition): Promise<void>;
}

export interface MapViewProps {
  /** Where the camera starts; later changes of this prop do not move it. */
  readonly initialCamera: CameraPosition;
  /** Where the camera should be: each new value moves it there once (at once, not animated). */
  readonly camera?: CameraPosition;
  /**
   * Shows the camera's target this many pixels below the map's centre, for maps
   * whose upper part lies under other views. The camera reported is the map's centre.
   */
  readonly targetOffsetY?: number;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  readonly circles?: readonly MapCircle[];
  readonly polygons?: readonly MapPolygon[];
  /** Called on every step of a camera move, by the user or the handle. */
  readonly onCameraMove?: (camera: CameraPosition) => void;
  /**
   * Shows the device's own position as a dot, but only when the location
   * permission was already granted: the map never asks for it.
   */
  readonly showMyLocation?: boolean;
  /** Called when the camera comes to rest after a move by the user or the handle. */
  readonly onCameraIdle?: (camera: CameraPosition) => void;
  readonly onTap?: (position: MapLatLng) => void;
  /** Accessible name of the map region. */
  readonly label: string;
  readonly className?: string;
  readonly ref?: Ref<MapViewHandle>;
}

type LeafletModule = typeof Leaflet;

let leafletLoad: Promise<LeafletModule> | undefined;

/** Leaflet and its style sheet, fetched once, on the first map shown. */
function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([module]) => {
    const withDefault = module as LeafletModule & { default?: LeafletModule };
    return withDefault.default ?? withDefault;
  });
  return leafletLoad;
}

function pinIcon(L: LeafletModule, marker: MapMarker): Leaflet.DivIcon {
  const hue = ((marker.hue % 360) + 360) % 360;
  const fill = `hsl(${String(hue)} 85% 45%)`;
  return L.divIcon({
    className: styles.pin,
    html: `<svg viewBox="0 0 28 38" width="28" height="38" aria-hidden="true"><path d="M14 0C6.3 0 0 6.2 0 13.9 0 24.3 14 38 14 38s14-13.7 14-24.1C28 6.2 21.7 0 14 0z" fill="${fill}" stroke="#ffffff" stroke-width="2"/><circle cx="14" cy="14" r="5" fill="#ffffff"/></svg>`,
    // Anchored at the bottom centre, with the info window above it.
    iconSize: [28, 38],
    iconAnchor: [14, 38],
    popupAnchor: [0, -36],
    tooltipAnchor: [0, -36],
  });
}

/** Longest an animated camera move is waited for. */
const ANIMATION_LIMIT_MS = 1500;

const toLatLng = (point: MapLatLng): [number, number] => [point.lat, point.lng];

/** Centres the map so that `target` sits `offsetY` pixels below the centre. */
function placeCamera(map: Leaflet.Map, target: MapLatLng, zoom: number, offsetY: number, animate = false): void {
  if (offsetY === 0) {
    map.setView(toLatLng(target), zoom, { animate });
    return;
  }
  const point = map.project(toLatLng(target), zoom);
  point.y -= offsetY;
  map.setView(map.unproject(point, zoom), zoom, { animate });
}

/**
 * A small map over Leaflet with markers, circles, polygons, polylines and
 * camera moves. Tiles come from the `tileUrl` setting; without it, or when
 * tiles cannot be fetched, the map draws its shapes on a plain ground. The
 * shapes are also listed for screen readers, since the canvas says nothing.
 */
export function MapView({
  initialCamera,
  camera,
  targetOffsetY = 0,
  markers = [],
  polylines = [],
  circles = [],
  polygons = [],
  onCameraMove,
  onCameraIdle,
  onTap,
  showMyLocation = false,
  label,
  className,
  ref,
}: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<{ L: LeafletModule; map: Leaflet.Map } | undefined>();
  const [failed, setFailed] = useState(false);
  const firstCamera = useRef(camera ?? initialCamera);
  const offset = useRef(targetOffsetY);
  useEffect(() => {
    offset.current = targetOffsetY;
  });
  const callbacks = useRef({ onCameraMove, onCameraIdle, onTap });
  useEffect(() => {
    callbacks.current = { onCameraMove, onCameraIdle, onTap };
  });
  const [myPosition, setMyPosition] = useState<MapLatLng | undefined>();

  useEffect(() => {
    let cancelled = false;
    let created: Leaflet.Map | undefined;
    loadLeaflet()
      .then((L) => {
        if (cancelled || !container.current) return;
        const { target, zoom } = firstCamera.current;
        created = L.map(container.current, { zoomControl: false, attributionControl: config.tileUrl !== '', zoomSnap: 0.1 });
        placeCamera(created, target, zoom, offset.current);
        if (config.tileUrl !== '') L.tileLayer(config.tileUrl, { maxZoom: 19 }).addTo(created);
        created.on('moveend', () => {
          const center = created?.getCenter();
          if (center && created)
            callbacks.current.onCameraIdle?.({ target: { lat: center.lat, lng: center.lng }, zoom: created.getZoom() });
        });
        created.on('move', () => {
          const center = created?.getCenter();
          if (center && created)
            callbacks.current.onCameraMove?.({ target: { lat: center.lat, lng: center.lng }, zoom: created.getZoom() });
        });
        created.on('click', (event: Leaflet.LeafletMouseEvent) =>
          callbacks.current.onTap?.({ lat: event.latlng.lat, lng: event.latlng.lng }),
        );
        setMap({ L, map: created });
      })
      .catch((error: unknown) => {
        debugLog(`Error loading the map: ${errorText(error)}`);
        if (!cancelled) setFailed(true);
      });
    return () => {
      cancelled = true;
      created?.remove();
    };
  }, []);

  useEffect(() => {
    if (!ref || !map) return;
    const handle: MapViewHandle = {
      moveCamera: ({ target, zoom }, animate = true) => placeCamera(map.map, target, zoom, offset.current, animate),
      animateCamera: ({ target, zoom }) =>
        new Promise<void>((resolve) => {
          // A move that Leaflet cuts short or skips still settles the wait.
          const fallback = setTimeout(done, ANIMATION_LIMIT_MS);
          function done() {
            clearTimeout(fallback);
            map?.map.off('moveend', done);
            resolve();
          }
          map.map.once('moveend', done);
          placeCamera(map.map, target, zoom, offset.current, true);
        }),
    };
    if (typeof ref === 'function') {
      const cleanup = ref(handle);
      return () => {
        if (typeof cleanup === 'function') cleanup();
        else ref(null);
      };
    }
    ref.current = handle;
    return () => {
      ref.current = null;
    };
  }, [ref, map]);

  useEffect(() => {
    if (map && camera) placeCamera(map.map, camera.target, camera.zoom, offset.current);
  }, [map, camera]);

  // Shapes are redrawn as a whole on each change: a map carries a handful of them.
  useEffect(() => {
    if (!map) return;
    const { L } = map;
    const group = L.layerGroup();
    for (const polygon of polygons) {
      L.polygon(polygon.points.map(toLatLng), {
        color: polygon.strokeColor,
        fillColor: polygon.fillColor,
        fillOpacity: polygon.fillOpacity ?? 1,
        opacity: polygon.strokeOpacity ?? 1,
        weight: polygon.strokeWidth ?? 2,
        interactive: polygon.tappable ?? true,
      }).addTo(group);
    }
    for (const circle of circles) {
      L.circle(toLatLng(circle.center), {
        radius: circle.radiusMeters,
        color: circle.strokeColor,
        fillColor: circle.fillColor,
        fillOpacity: circle.fillOpacity ?? 1,
        opacity: circle.strokeOpacity ?? 1,
        weight: circle.strokeWidth ?? 2,
        interactive: circle.tappable ?? true,
      }).addTo(group);
    }
    for (const line of polylines) {
      L.polyline(line.points.map(toLatLng), { color: line.color, weight: line.width }).addTo(group);
    }
    for (const marker of markers) {
      L.marker(toLatLng(marker.position), { icon: pinIcon(L, marker), title: marker.title, alt: marker.title, keyboard: true })
        .bindPopup(infoWindow(marker))
        .addTo(group);
    }
    if (myPosition) {
      L.circleMarker(toLatLng(myPosition), {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#2563EB',
        fillOpacity: 1,
        interactive: false,
        className: styles.myLocation,
      }).addTo(group);
    }
    group.addTo(map.map);
    return () => {
      group.remove();
    };
  }, [map, markers, polylines, circles, polygons, myPosition]);

  useEffect(() => {
    if (!showMyLocation) return;
    return watchGrantedPosition(setMyPosition);
  }, [showMyLocation]);

  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')} role="region" aria-label={label}>
      <div ref={container} className={styles.map} data-testid="map-canvas" />
      {failed && <p className={styles.notice}>Map unavailable</p>}
      {myPosition && <span className={styles.srOnly}>Your position is shown on the map</span>}
      <ul className={styles.srOnly}>
        {markers.map((marker) => (
          <li key={marker.id}>{marker.title}</li>
        ))}
      </ul>
    </div>
  );
}

/** Info-window content as plain text: titles and snippets come from the backend. */
function infoWindow(marker: MapMarker): HTMLElement {
  const node = document.createElement('span');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  node.append(title);
  if (marker.snippet !== undefined && marker.snippet !== '') {
    const snippet = document.createElement('span');
    snippet.className = styles.snippet;
    snippet.textContent = marker.snippet;
    node.append(document.createElement('br'), snippet);
  }
  return node;
}
