/*
 * Draws the sheet for choosing a delivery location and connects it to the navigator, the place
 * services and the backend. The component keeps only the sheet's height and the drag in progress;
 * search, GPS and address choices go to the state object, which acts on the screen through the
 * host callbacks passed to it. Changes come back as new renders that read the state's getters. A
 * static show function opens the sheet as a route, and the header's tap function waits for it to
 * close before it refreshes the theme.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Navigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator-hooks';
import { useWatch } from '../../toolkit/service-provider';
import { useOwnedState } from '../../toolkit/use-owned-state';
import type { AddressItem } from '../models/address-item';
import { openMapPicker } from '../navigation/customer-navigation';
import { ApiService } from '../services/api-service';
import { GooglePlacesService } from '../services/google-places-service';
import { LocationService } from '../services/location-service';
import { LocationSelectionBottomSheetState, type SheetServices } from './location-selection-bottom-sheet-state';
import styles from './location-selection-bottom-sheet.module.css';
import { Spinner } from '../../core/widgets/spinner';
import { SheetHeader } from '../../core/widgets/sheet-header';

/**
 * Each entry is a small function, not a direct method reference, so the call is made on the
 * service class itself and a static method that uses "this" keeps working.
 */
const defaultServices: SheetServices = {
  searchPlaces: (text) => GooglePlacesService.searchPlaces(text),
  resolvePlace: (suggestion) => GooglePlacesService.resolvePlace(suggestion),
  detectDeviceGps: () => GooglePlacesService.detectDeviceGps(),
  reverseGeocode: (lat, lng) => GooglePlacesService.reverseGeocode(lat, lng),
  checkLocationServiceability: (lat, lng) => ApiService.checkLocationServiceability(lat, lng),
};

/** Sheet heights as parts of the screen: where it opens and how far it may be dragged. */
const OPEN_HEIGHT = 0.72;
/**
 * Dragging is clamped at this height, so pulling the handle down can shrink the sheet but never
 * close it.
 */
const MIN_HEIGHT = 0.45;
const MAX_HEIGHT = 0.94;

/**
 * Hidden from assistive technology, so a button that holds an icon needs its name from its text or
 * an aria-label. The default colour follows the surrounding text.
 */
function Icon({ path, size = 20, color = 'currentColor' }: { path: string; size?: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill={color} d={path} />
    </svg>
  );
}

/**
 * The paths are drawn for the 24 by 24 view box in Icon and scale with its size. The keys pin,
 * home and work must match the results of addressIconFor, which AddressRow uses to look up a path
 * here.
 */
const ICONS = {
  pin: 'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  work: 'M10 4h4a2 2 0 0 1 2 2v1h4a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2h4V6a2 2 0 0 1 2-2zm0 3h4V6h-4v1z',
  myLocation:
    'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z',
  addLocation: 'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm4 8h-3v3h-2v-3H8V8h3V5h2v3h3v2z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  chevron: 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z',
  northWest: 'M5 15h2V8.41L18.59 20 20 18.59 8.41 7H15V5H5z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  delete: 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
};

/** The row icon a label asks for: work wins over home, anything else is a pin. */
export function addressIconFor(label: string): 'work' | 'home' | 'pin' {
  // Matching is by substring in any case, so "Home & Work" and "Homework" both give work, "My
  // HOME" gives home, and "Current GPS" falls through to the pin.
  const lower = label.toLowerCase();
  if (lower.includes('work')) return 'work';
  if (lower.includes('home')) return 'home';
  return 'pin';
}

/**
 * Selecting and deleting are two sibling buttons, because buttons cannot be nested and a tap on
 * delete must not also select the address. The current address gets a check mark and no delete
 * button; the state's deleteAddress makes no such distinction itself, so the condition has to stay
 * here. Passing undefined instead of false leaves the aria-current attribute out altogether.
 */
function AddressRow({ address, current, state }: { address: AddressItem; current: boolean; state: LocationSelectionBottomSheetState }) {
  const tint = current ? 'var(--brand-green)' : 'var(--slate-500)';
  return (
    <li className={styles.addressRow}>
      <button type="button" className={styles.addressMain} aria-current={current || undefined} onClick={() => state.selectAddress(address)}>
        <Icon path={ICONS[addressIconFor(address.label)]} color={tint} size={22} />
        <span className={styles.addressText}>
          <span className={styles.addressHead}>
            <span className={current ? `${styles.addressLabel} ${styles.current}` : styles.addressLabel}>{address.label}</span>
            <span className={address.isServiceable ? styles.badgeServed : styles.badgeOutside}>
              {address.isServiceable ? `⚡ ${String(address.etaMins)} mins` : 'Outside Zone'}
            </span>
          </span>
          <span className={styles.addressFull}>{address.fullAddress}</span>
        </span>
        {current && (
          <span className={styles.check} aria-label="Current address" role="img">
            <Icon path={ICONS.check} color="var(--brand-green)" />
          </span>
        )}
      </button>
      {!current && (
        <button
          type="button"
          className={styles.delete}
          aria-label={`Delete ${address.label} address`}
          onClick={() => state.deleteAddress(address)}
        >
          <Icon path={ICONS.delete} size={18} />
        </button>
      )}
    </li>
  );
}

/** How much of the window's bottom the on-screen keyboard covers, in pixels; 0 without one. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Without a window or a visual viewport there is nothing to measure, and the inset stays 0.
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    // With a window 800 pixels high and a visible part of 500, the inset is 300; if the visible
    // part has also moved down by 40, it is 260. The lower limit of 0 keeps a visible part larger
    // than the window from giving a negative margin.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    // The visible part can move without changing its size, which changes offsetTop and so the
    // result; listening to resize alone would miss that.
    viewport.addEventListener('scroll', update);
    // Removal works only with the same function object that was added, which is why update is a
    // constant inside the effect.
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface LocationSelectionBottomSheetProps {
  /** Replaces what the sheet talks to; for tests. */
  readonly services?: Partial<SheetServices>;
}

/**
 * The sheet in which the customer chooses where to deliver: a found place, the
 * GPS position, a new pin on the map, or a saved address.
 */
export function LocationSelectionBottomSheet({ services }: LocationSelectionBottomSheetProps) {
  // The address list and the current mark are read from this service during rendering. The state's
  // deleteAddress does not notify listeners itself, so the redraw after a deletion depends on
  // watching the service here.
  const location = useWatch(LocationService);
  // The route this sheet was opened as. Closing removes this very route, so another one opened
  // above it in the meantime is left alone. Without a route, closing does nothing.
  const route = useRoute();
  // The given services are spread after the defaults, so a test can replace one of them and keep
  // the rest.
  const state = useOwnedState(
    () =>
      new LocationSelectionBottomSheetState({
        location,
        services: { ...defaultServices, ...services },
        host: {
          close: () => {
            if (route) Navigator.remove(route);
          },
          // A missing start becomes an empty object, which leaves the choice of the start place to
          // the picker. The promise is dropped, so the state does not wait for the picker to
          // finish.
          openPicker: (start) => void openMapPicker(start ?? {}),
          // Goes through the navigator and not the sheet, because after a GPS fix the state closes
          // the sheet first and shows the message afterwards.
          showSnackBar: (options) => Navigator.showSnackBar(options),
        },
      }),
  );
  // A fraction of the screen height, turned into dvh units when rendering: 0.72 gives "72dvh".
  const [height, setHeight] = useState(OPEN_HEIGHT);
  // A ref and not state, because starting or ending a drag changes nothing visible and the move
  // handler must see the new value at once.
  const drag = useRef<{ startY: number; startHeight: number } | undefined>(undefined);

  const onHandleDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startHeight: height };
    // Capturing the pointer keeps the move and up events coming to the small handle even when the
    // finger leaves it.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onHandleMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Pointer moves also arrive when a mouse merely passes over the handle; without a recorded
    // start they are ignored.
    if (!start) return;
    // Moving up lowers clientY and so raises the height. In a window 800 pixels high, a drag from
    // 300 up to 220 gives 0.72 + 80 / 800 = 0.82, while a drag down to 600 gives 0.345, which the
    // next line lifts to 0.45. Measuring from the start of the drag, not from the last event,
    // keeps clamped moves from adding up to an offset between finger and handle.
    const next = start.startHeight + (start.startY - event.clientY) / window.innerHeight;
    setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, next)));
  };
  // Also handles a cancelled pointer, so a drag the browser breaks off does not leave a start
  // behind. The height stays where it was last set.
  const onHandleUp = () => {
    drag.current = undefined;
  };

  // Worked out anew on each render from the stored addresses and the search text, so there is no
  // filtered copy to keep in step.
  const addresses = state.filteredAddresses;
  const keyboard = useKeyboardInset();

  // The height is rounded to whole dvh, so 0.823 is drawn as 82dvh while the exact fraction stays
  // in state. The bottom margin lifts the sheet above the keyboard. The handle is hidden from
  // assistive technology, and the header's close button offers a way out that needs no dragging.
  // Place results appear only when there are some, above the GPS and new-address buttons, while
  // the saved addresses keep their section even when the filter leaves none.
  return (
    <div
      className={styles.sheet}
      style={{ height: `${String(Math.round(height * 100))}dvh`, marginBottom: keyboard > 0 ? `${String(keyboard)}px` : undefined }}
    >
      <div
        className={styles.handleArea}
        aria-hidden="true"
        onPointerDown={onHandleDown}
        onPointerMove={onHandleMove}
        onPointerUp={onHandleUp}
        onPointerCancel={onHandleUp}
      >
        <span className={styles.handle} />
      </div>
      <div className={styles.scroll}>
        <SheetHeader
          as="div"
          className={styles.titleRow}
          title="Select delivery location"
          titleClassName={styles.title}
          closeClassName={styles.close}
          onClose={() => route && Navigator.remove(route)}
        />

        <label className={styles.searchField}>
          <Icon path={ICONS.search} color="var(--slate-500)" />
          <input
            type="search"
            aria-label="Search for area, street name, landmark"
            placeholder="Search for area, street name, landmark.."
            value={state.searchText}
            onChange={(event) => state.onSearchChanged(event.target.value)}
          />
          {state.searching ? (
            <Spinner className={styles.spinner} label="Searching" arc />
          ) : (
            state.searchText !== '' && (
              <button type="button" className={styles.clear} aria-label="Clear search" onClick={() => state.clearSearch()}>
                ✕
              </button>
            )
          )}
        </label>

        {state.suggestions.length > 0 && (
          <section aria-label="Search results">
            <h3 className={styles.heading}>SEARCH RESULTS</h3>
            <ul className={styles.list}>
              {state.suggestions.map((suggestion) => (
                <li key={suggestion.placeId}>
                  <button type="button" className={styles.suggestion} onClick={() => void state.selectSuggestion(suggestion)}>
                    <span className={styles.avatar}>
                      <Icon path={ICONS.pin} color="var(--brand-green)" size={18} />
                    </span>
                    <span className={styles.rowText}>
                      <strong>{suggestion.mainText}</strong>
                      <span className={styles.twoLines}>{suggestion.secondaryText}</span>
                    </span>
                    <Icon path={ICONS.northWest} color="var(--slate-400)" size={18} />
                  </button>
                </li>
              ))}
            </ul>
            <hr className={styles.divider} />
          </section>
        )}

        <button type="button" className={styles.action} aria-busy={state.locating || undefined} onClick={() => void state.useCurrentGps()}>
          <span className={styles.actionIcon}>
            {state.locating ? <Spinner className={styles.spinner} arc /> : <Icon path={ICONS.myLocation} color="var(--brand-green)" />}
          </span>
          <span className={styles.rowText}>
            <strong>{state.locating ? 'Fetching your GPS location...' : 'Use current location'}</strong>
            <span className={styles.subtitle}>Auto-detect using GPS &amp; Google Maps</span>
          </span>
          <Icon path={ICONS.chevron} color="var(--slate-400)" />
        </button>

        <button type="button" className={styles.action} onClick={() => state.addNewAddress()}>
          <span className={styles.actionIcon}>
            <Icon path={ICONS.addLocation} color="var(--brand-green)" />
          </span>
          <span className={styles.rowText}>
            <strong>Add new address</strong>
            <span className={styles.subtitle}>Move pin on Google Map for exact doorstep drop</span>
          </span>
          <Icon path={ICONS.chevron} color="var(--slate-400)" />
        </button>

        <section aria-label="Saved addresses">
          <h3 className={styles.heading}>SAVED ADDRESSES</h3>
          <ul className={styles.list}>
            {addresses.map((address) => (
              <AddressRow key={address.id} address={address} current={state.isCurrent(address)} state={state} />
            ))}
          </ul>
        </section>
      </div>
    </div>
  );
}

/** Opens the sheet over the current page; settles, without a value, once it closes. */
LocationSelectionBottomSheet.show = async function show(): Promise<void> {
  // The label is the accessible name by which the tests find the dialog. Waiting without returning
  // anything means a caller learns only that the sheet has closed; the choice itself is read from
  // the location service.
  await Navigator.showBottomSheet(<LocationSelectionBottomSheet />, {
    scrollControlled: true,
    label: 'Select delivery location',
    name: 'location-selection',
  });
};

/** What the home header's location tap needs of the screen that holds it. */
export interface LocationTapDeps {
  /**
   * Only the one method needed is asked for, so a plain object will do in a test.
   */
  readonly theme: { syncFromBackend(city?: string, options?: { readonly force?: boolean }): Promise<void> };
  readonly location: { readonly city: string };
  /** Whether the header's screen is still shown. */
  readonly mounted: () => boolean;
  /** Opens the sheet; the real one unless a test gives another. */
  readonly show?: () => Promise<void>;
}

/**
 * The home header's location tap: the sheet, then, once it has closed and the
 * screen is still there, the festive theme of the (possibly new) city, fetched
 * afresh. The feed itself is not reloaded.
 */
export async function openLocationSheetFromHeader({
  theme,
  location,
  mounted,
  show = LocationSelectionBottomSheet.show,
}: LocationTapDeps): Promise<void> {
  // The city has to be read after this wait. If it is "Khallikote" at the tap and the customer
  // picks an address in "Indore", the sync must ask for "Indore", so location is kept as an object
  // and its city is not copied beforehand.
  await show();
  // Checked after the wait and not before it, because the screen can go away while the sheet is
  // open; in that case no theme is fetched. A rejection from show skips the sync too and reaches
  // the caller.
  if (!mounted()) return;
  await theme.syncFromBackend(location.city, { force: true });
}
