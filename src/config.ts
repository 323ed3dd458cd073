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
  /** Base address of the stock photos shown by built-in demo products; with none they show their emoji. */
  get stockPhotoBaseUrl(): string {
    return env('VITE_STOCK_PHOTO_BASE_URL') ?? '';
  },
};
