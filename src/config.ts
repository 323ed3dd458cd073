/**
 * Build settings, read from Vite env vars. No secret is committed: keys are
 * empty unless the build is given one.
 */
function env(name: string): string | undefined {
  // Outside Vite (benchmarks, scripts) there is no import.meta.env.
  const vars = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = vars?.[name];
  return value === undefined || value === '' ? undefined : value;
}

function currentOrigin(): string {
  return typeof window !== 'undefined' && window.location.origin !== 'null' ? window.location.origin : 'http://127.0.0.1:8787';
}

// Read as `import.meta.env` itself so Vite replaces it in builds and tests can stub it;
// undefined outside Vite (benchmarks, scripts).
function portalEnv(name: string): string | undefined {
  const vars = import.meta.env as Record<string, string | undefined> | undefined;
  const value = vars?.[name];
  return value === undefined || value === '' ? undefined : value;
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
  /** Store-owner portal demo PIN for its quick sign-in cards; with none, no cards and an empty PIN field. */
  get vendorDemoPin(): string {
    return portalEnv('VITE_VENDOR_DEMO_PIN') ?? '';
  },
  /** Store-owner portal demo accounts by role slug (VITE_VENDOR_DEMO_<ROLE>_PHONE and _NAME); roles without a phone get no card. */
  get vendorDemoAccounts(): Readonly<Record<'owner' | 'manager' | 'salesman' | 'inventory', { readonly phone: string; readonly name: string }>> {
    const account = (role: string) => ({
      phone: portalEnv(`VITE_VENDOR_DEMO_${role}_PHONE`) ?? '',
      name: portalEnv(`VITE_VENDOR_DEMO_${role}_NAME`) ?? '',
    });
    return { owner: account('OWNER'), manager: account('MANAGER'), salesman: account('SALESMAN'), inventory: account('INVENTORY') };
  },
};
