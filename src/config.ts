/**
 * Build settings, read from Vite env vars. No secret is committed: keys are
 * empty unless the build is given one.
 */
function env(name: string): string | undefined {
  // Outside Vite (benchmarks, scripts) there is no import.meta.env. Written
  // out as `import.meta.env` so that test stubs of env vars reach it.
  const vars = import.meta.env as Record<string, string | undefined> | undefined;
  const value = vars?.[name];
  return value === undefined || value === '' ? undefined : value;
}

function currentOrigin(): string {
  return typeof window !== 'undefined' && window.location.origin !== 'null' ? window.location.origin : 'http://127.0.0.1:8787';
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
  /** Map tile address template ({z}/{x}/{y}); with none the map draws without tiles. */
  get tileUrl(): string {
    return env('VITE_TILE_URL') ?? '';
  },
  /** Name a new customer profile starts with, before sign-in fills it. */
  get demoCustomerName(): string {
    return env('VITE_DEMO_CUSTOMER_NAME') ?? 'Zelvio Customer';
  },
  /** Ten-digit mobile number of the demo customer: a new profile's phone and the login page's quick fill. Empty: no quick fill. */
  get demoCustomerPhone(): string {
    return env('VITE_DEMO_CUSTOMER_PHONE') ?? '';
  },
  /** E-mail address a new customer profile starts with. */
  get demoCustomerEmail(): string {
    return env('VITE_DEMO_CUSTOMER_EMAIL') ?? '';
  },
  /** PIN the login page's demo quick fill types in. */
  get demoCustomerPin(): string {
    return env('VITE_DEMO_CUSTOMER_PIN') ?? '6829';
  },
};
