/*
 * Renders the picker page and passes the customer's gestures to a MapLocationPickerScreenState,
 * which holds the pin, address, search, label and confirm state that the markup reads. Work flows
 * one way: a control calls a state method, the state talks to its services, and the page draws the
 * fields that result. Closing the page and showing messages also start in the state and come back
 * through the small host object given to it. Search results and preset chips share one place, so
 * the presets show only while there are no suggestions.
 */
import { useCallback, useRef, useState } from 'react';
import type { MapViewHandle } from '../../platform/map-view';
import { MapView } from '../../platform/map-view';
import { Navigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator-hooks';
import { useRead } from '../../toolkit/service-provider';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { PRESETS } from '../data/map-picker-presets';
import { ApiService } from '../services/api-service';
import { GooglePlacesService } from '../services/google-places-service';
import { LocationService } from '../services/location-service';
import {
  ADDRESS_LABELS,
  MapLocationPickerScreenState,
  START_ZOOM,
  type MapLocationPickerInputs,
  type PickerServices,
} from './map-location-picker-screen-state';
import { TextLimitCount } from '../widgets/text-limit-count';
import styles from './map-location-picker-screen.module.css';
import { Spinner } from '../../core/widgets/spinner';

/**
 * Each entry is an arrow that calls the static method on its class, so `this` stays bound to that
 * class and the method is looked up at call time, not when this object is built.
 */
const defaultServices: PickerServices = {
  fetchServiceabilityHubs: () => ApiService.fetchServiceabilityHubs(),
  checkLocationServiceability: (lat, lng) => ApiService.checkLocationServiceability(lat, lng),
  reverseGeocode: (lat, lng) => GooglePlacesService.reverseGeocode(lat, lng),
  searchPlaces: (text) => GooglePlacesService.searchPlaces(text),
  resolvePlace: (suggestion) => GooglePlacesService.resolvePlace(suggestion),
  detectDeviceGps: () => GooglePlacesService.detectDeviceGps(),
};

/**
 * Everything except services is passed on unchanged to the state as its inputs.
 */
export interface MapLocationPickerScreenProps extends MapLocationPickerInputs {
  /** Replaces what the picker talks to; for tests. */
  readonly services?: Partial<PickerServices>;
}

/**
 * The tip of the drop is at y 22 in a 24-unit box, so it ends slightly above the bottom edge: at
 * size 48 the gap is 4 pixels. Changing the size of the centre pin therefore also shifts its tip
 * relative to the map point beneath. The icon is hidden from assistive technology, so the text
 * beside it must carry the meaning.
 */
function LocationPinIcon({ color, size }: { color: string; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        fill={color}
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
      />
    </svg>
  );
}

/**
 * Filled with currentColor, so it follows the text colour of the button around it.
 */
function MyLocationIcon() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
      />
    </svg>
  );
}

/**
 * A full-page map under a fixed centre pin: the customer drags the map to the
 * drop point, sees whether it is served and how fast, and confirms it.
 */
export function MapLocationPickerScreen({ services, ...inputs }: MapLocationPickerScreenProps) {
  const location = useRead(LocationService);
  const route = useRoute();
  // The given services are spread over the defaults, so a partial set replaces only the calls it
  // names. A key that is present but undefined would still overwrite its default.
  const state = useOwnedState(
    () =>
      new MapLocationPickerScreenState(inputs, {
        location,
        services: { ...defaultServices, ...services },
        host: {
          // Removes this page's own route rather than whichever one is on top, and passes the
          // result to whoever pushed it. Rendered outside a route, the page has nothing to close
          // and the call does nothing.
          close: (result) => {
            if (route) Navigator.remove(route, result);
          },
          // The message belongs to the Navigator and not to this page, so it can still be read
          // after the picker has closed.
          showSnackBar: (options) => Navigator.showSnackBar(options),
        },
      }),
  );
  const searchInput = useRef<HTMLInputElement>(null);
  // Taken once, on the first render. The pin target changes as the map is dragged, and reading it
  // afresh on each render would keep giving MapView a new starting camera.
  const [initialCamera] = useState(() => ({ target: state.pinTarget, zoom: START_ZOOM }));
  // React calls a ref callback with null and then with the handle again whenever the function's
  // identity changes. Keeping it stable per state means onMapCreated hears only of the map
  // appearing and, as null, of it going away.
  const onMapRef = useCallback((handle: MapViewHandle | null) => state.onMapCreated(handle), [state]);

  // Depends on the last known answer alone, so the pin keeps its colour while a new check is
  // running.
  const pinColor = state.serviceable ? 'var(--brand-green)' : 'var(--red-600)';
  // A running check comes first, so the label never pairs a moved pin with the previous ETA. Once
  // it ends, a served point with an ETA of 11 reads "Order will be delivered here • 11 mins".
  const pinLabel = state.checking
    ? 'Checking zone...'
    : state.serviceable
      ? `Order will be delivered here • ${String(state.etaMinutes)} mins`
      : 'Move pin into an active delivery zone';
  // Shown as aria-busy and a spinner on the confirm button. The button is not disabled, so a press
  // meanwhile still reaches confirmSelection.
  const busy = state.confirming;

  // The map reports in two steps: onCameraMove while the camera travels, and onMapMoved with the
  // target where it came to rest. State methods that return promises are called with void because
  // the page does not wait for them; it redraws from the state's fields.
  return (
    <main className={styles.page} aria-label="Pick delivery location on map">
      <MapView
        className={styles.map}
        label="Delivery zones map"
        initialCamera={initialCamera}
        polygons={state.polygons}
        circles={state.circles}
        markers={state.markers}
        showMyLocation
        ref={onMapRef}
        onCameraMove={(camera) => state.onCameraMove(camera.target)}
        onCameraIdle={(camera) => state.onMapMoved(camera.target)}
        onTap={(point) => void state.onMapTap(point)}
      />

      <div className={styles.centrePin} aria-hidden="true">
        <span className={styles.pinLabel}>{pinLabel}</span>
        <LocationPinIcon color={pinColor} size={48} />
      </div>
      {/* The pin itself is drawn for the eye; its state is told here. */}
      <p className={styles.srOnly} role="status" aria-live="polite">
        {pinLabel}
      </p>

      <div className={styles.top}>
        <div className={styles.topRow}>
          <button
            type="button"
            className={styles.back}
            aria-label="Back"
            onClick={() => {
              // Closes without a result, so a caller waiting for a picked place can tell leaving
              // from confirming.
              if (route) Navigator.remove(route);
            }}
          >
            ←
          </button>
          <label className={styles.searchField}>
            <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
              <path
                fill="var(--slate-500)"
                d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
              />
            </svg>
            <input
              ref={searchInput}
              type="search"
              aria-label="Search area, street, building"
              placeholder="Search area, street, building..."
              value={state.searchText}
              onChange={(event) => state.onSearchChanged(event.target.value)}
            />
            {state.searchText !== '' && (
              <button type="button" className={styles.clear} aria-label="Clear search" onClick={() => state.clearSearch()}>
                ✕
              </button>
            )}
          </label>
        </div>
        {state.suggestions.length > 0 ? (
          <ul className={styles.suggestions} aria-label="Search results">
            {state.suggestions.map((suggestion) => (
              <li key={suggestion.placeId}>
                <button
                  type="button"
                  className={styles.suggestion}
                  onClick={() => {
                    // Dropping focus puts away the on-screen keyboard, which would otherwise cover
                    // part of the map as it shows the chosen place.
                    searchInput.current?.blur();
                    void state.selectSuggestion(suggestion);
                  }}
                >
                  <LocationPinIcon color="var(--slate-500)" size={18} />
                  <span className={styles.suggestionText}>
                    <strong>{suggestion.mainText}</strong>
                    <span className={styles.oneLine}>{suggestion.secondaryText}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <div className={styles.presets} role="group" aria-label="Popular areas">
            {PRESETS.map((preset) => (
              <button key={preset.chip} type="button" className={styles.chip} onClick={() => void state.jumpToPreset(preset)}>
                {preset.chip}
              </button>
            ))}
          </div>
        )}
      </div>

      <button
        type="button"
        className={styles.gpsButton}
        aria-label={state.locating ? 'Finding current location' : 'Current Location'}
        aria-busy={state.locating || undefined}
        aria-disabled={state.locating || undefined}
        onClick={() => {
          // The button is marked aria-disabled instead of disabled, so it keeps focus and its
          // changed label can be read while locating. That attribute does not stop clicks, so this
          // check is what prevents a second lookup from starting.
          if (!state.locating) void state.locateCurrentGps();
        }}
      >
        {state.locating ? <Spinner className={styles.spinner} arc /> : <MyLocationIcon />}
        <span>Current Location</span>
      </button>

      <section className={styles.panel} aria-label="Delivery location">
        <div className={styles.statusRow}>
          <span className={state.serviceable ? styles.badgeServed : styles.badgeOutside}>
            {state.serviceable ? `⚡ Serviceable • ${String(state.etaMinutes)} mins` : 'Out of Express Zone'}
          </span>
          <span className={styles.zoneMessage}>{state.zoneMessage}</span>
        </div>
        <div className={styles.addressBlock}>
          <LocationPinIcon color="var(--brand-green)" size={22} />
          <div className={styles.addressText}>
            <p className={styles.addressTitle}>
              {state.fetchingAddress ? 'Fetching exact address...' : `${state.shortAddress}, ${state.city}`}
            </p>
            <p className={styles.fullAddress}>{state.fullAddress}</p>
          </div>
        </div>
        <input
          className={styles.house}
          aria-label="House / Flat / Floor / Tower No. (Optional)"
          placeholder="House / Flat / Floor / Tower No. (Optional)"
          maxLength={state.houseLimit}
          aria-invalid={state.houseError !== undefined || undefined}
          aria-describedby={state.houseError !== undefined ? 'map-house-error map-house-limit' : 'map-house-limit'}
          value={state.houseText}
          onChange={(event) => state.setHouseText(event.target.value)}
        />
        <TextLimitCount id="map-house-limit" length={state.houseText.length} limit={state.houseLimit} className={styles.houseLimit} />
        {state.houseError !== undefined && (
          <p id="map-house-error" className={styles.houseError} role="alert">
            {state.houseError}
          </p>
        )}
        <div className={styles.labelRow} role="radiogroup" aria-label="Save as">
          <span aria-hidden="true">Save as:</span>
          {ADDRESS_LABELS.map((label) => (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={state.label === label}
              className={state.label === label ? `${styles.labelChip} ${styles.labelChipOn}` : styles.labelChip}
              onClick={() => state.setLabel(label)}
            >
              {label}
            </button>
          ))}
        </div>
        <button type="button" className={styles.confirm} aria-busy={busy || undefined} onClick={() => void state.confirmSelection()}>
          {busy && <Spinner className={styles.spinnerLight} arc />}
          Confirm &amp; Save Location
        </button>
      </section>
    </main>
  );
}
