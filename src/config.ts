/**
 * Build settings, read from Vite env vars. No secret is committed: keys are
 * empty unless the build is given one.
 */
// Outside Vite (benchmarks, scripts) there is no import.meta.env. Written out
// as `import.meta.env` so that test stubs of env vars reach it; taken once,
// because a build writes the settings out as a fresh object at each mention,
// and the media address of every product in a reply asks for one.
const vars = import.meta.env as Record<string, string | undefined> | undefined;

function env(name: string): string | undefined {
  const value = vars?.[name];
  return value === undefined || value === '' ? undefined : value;
}

let pageOrigin: string | undefined;
let windowlessOrigin: string | undefined;

function currentOrigin(): string {
  if (typeof window === 'undefined') return windowlessOrigin ?? 'http://127.0.0.1:8787';
  // Asked once per media address of every product in a reply; the page's origin is the same for its whole life.
  pageOrigin ??= window.location.origin !== 'null' ? window.location.origin : 'http://127.0.0.1:8787';
  return pageOrigin;
}

/**
 * The page's origin where there is no window: the page's server drawing a
 * first view for a request to `origin`, whose addresses must be the ones the
 * page itself will make. Undefined goes back to the local default.
 */
export function setWindowlessOrigin(origin: string | undefined): void {
  windowlessOrigin = origin;
}

export const config = {
  /** Backend base address, without a path. Defaults to the page's own origin, where the local backend serves the app. */
  get backendBaseUrl(): string {
    return env('VITE_BACKEND_URL') ?? currentOrigin();
  },
  /** Key for the map and place services; with none, those services take their no-key path. */
  get mapsApiKey(): string {
    return env('VITE_MAPS_API_KEY') ?? '';
  },
  /** Base address of the place search service (new API: autocomplete and place details). */
  get placesApiUrl(): string {
    return env('VITE_PLACES_API_URL') ?? 'https://places.googleapis.com';
  },
  /** Base address of the older map web services (place autocomplete and details, geocoding). */
  get mapsWebApiUrl(): string {
    return env('VITE_MAPS_WEB_API_URL') ?? 'https://maps.googleapis.com';
  },
  /** Base address of the OpenStreetMap Nominatim search and reverse geocoding service. */
  get nominatimUrl(): string {
    return env('VITE_NOMINATIM_URL') ?? 'https://nominatim.openstreetmap.org';
  },
  /** Map tile address template ({z}/{x}/{y}); with none the map draws without tiles. */
  get tileUrl(): string {
    return env('VITE_TILE_URL') ?? '';
  },
  /** Base address of the stock photos shown by built-in demo products; with none they show their emoji. */
  get stockPhotoBaseUrl(): string {
    return env('VITE_STOCK_PHOTO_BASE_URL') ?? '';
  },
  /** Customer name sent with every order; a build setting, empty unless given. */
  get demoCustomerName(): string {
    return env('VITE_DEMO_CUSTOMER_NAME') ?? '';
  },
  /** Customer phone sent with every order ("+91 12345 67890" form); empty unless given. */
  get demoCustomerPhone(): string {
    return env('VITE_DEMO_CUSTOMER_PHONE') ?? '';
  },
  /** Payment method label sent with every order: "UPI" and the payment app in parentheses. */
  get paymentMethodLabel(): string {
    return env('VITE_PAYMENT_METHOD_LABEL') ?? 'UPI (Demo Pay)';
  },
  /** Delivery code shown for a past order whose record carries none; empty unless given. */
  get demoDeliveryOtp(): string {
    return env('VITE_DEMO_DELIVERY_OTP') ?? '';
  },
  /** Store-owner portal demo PIN for its quick sign-in cards; with none, no cards and an empty PIN field. */
  get vendorDemoPin(): string {
    return env('VITE_VENDOR_DEMO_PIN') ?? '';
  },
  /** Store-owner portal demo accounts by role slug (VITE_VENDOR_DEMO_<ROLE>_PHONE and _NAME); roles without a phone get no card. */
  get vendorDemoAccounts(): Readonly<
    Record<'owner' | 'manager' | 'salesman' | 'inventory', { readonly phone: string; readonly name: string }>
  > {
    const account = (role: string) => ({
      phone: env(`VITE_VENDOR_DEMO_${role}_PHONE`) ?? '',
      name: env(`VITE_VENDOR_DEMO_${role}_NAME`) ?? '',
    });
    return { owner: account('OWNER'), manager: account('MANAGER'), salesman: account('SALESMAN'), inventory: account('INVENTORY') };
  },
  /** Name a new customer profile starts with, before sign-in fills it. */
  get demoProfileName(): string {
    return env('VITE_DEMO_PROFILE_NAME') ?? 'Zelvio Customer';
  },
  /** Ten-digit phone number a new customer profile starts with. */
  get demoProfilePhone(): string {
    return env('VITE_DEMO_PROFILE_PHONE') ?? '';
  },
  /** E-mail address a new customer profile starts with. */
  get demoProfileEmail(): string {
    return env('VITE_DEMO_PROFILE_EMAIL') ?? '';
  },
  /** Ten-digit mobile number the login page's demo quick fill types in; empty leaves the quick fill out. */
  get demoLoginPhone(): string {
    return env('VITE_DEMO_LOGIN_PHONE') ?? '';
  },
  /** PIN the login page's demo quick fill types in. */
  get demoLoginPin(): string {
    return env('VITE_DEMO_LOGIN_PIN') ?? '6829';
  },
  /** Rider shown on the tracking page until the backend names the assigned one. */
  get demoRiderName(): string {
    return env('VITE_DEMO_RIDER_NAME') ?? 'Zelvio Pilot (Rider #07)';
  },
  /** Rider phone shown until the backend gives the assigned rider's; empty unless given. */
  get demoRiderPhone(): string {
    return env('VITE_DEMO_RIDER_PHONE') ?? '';
  },
};
