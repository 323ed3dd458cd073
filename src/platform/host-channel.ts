/**
 * The host channel "zelvio/links": what the app asks of the device it runs on
 * (location permission, one position fix, opening a link outside the app),
 * answered here by the browser's permission, geolocation and window APIs.
 */

export const LINKS_CHANNEL_NAME = 'zelvio/links';

export interface DevicePosition {
  readonly lat: number;
  readonly lng: number;
}

/** A method failed on the host; for `openUrl` it means the link was not opened. */
export class HostChannelException extends Error {
  override readonly name = 'HostChannelException';
}

export interface LinksChannel {
  /** Asks for the location permission, prompting when needed; only true counts as granted. */
  requestLocationPermission(): Promise<boolean>;
  /** One position fix, or null when none could be had. */
  getCurrentLocation(): Promise<DevicePosition | null>;
  /** Opens an "http://" or "https://" address outside the app; rejects with `HostChannelException` when it was not opened. */
  openUrl(args: { readonly url: string }): Promise<void>;
}

/** The browser pieces the channel uses; tests hand in fakes. */
export interface BrowserHost {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly open?: (url: string, target: string) => WindowProxy | null;
}

const FIX_TIMEOUT_MS = 10_000;
const FIX_MAX_AGE_MS = 60_000;

/** The address in its normal form when it is an http or https address, else undefined. */
export function openableUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return parsed.href;
}

function currentPosition(geolocation: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS });
  });
}

function isPermissionDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && (error as GeolocationPositionError).code === 1;
}

export class BrowserLinksChannel implements LinksChannel {
  constructor(private readonly host: BrowserHost = defaultBrowserHost()) {}

  async requestLocationPermission(): Promise<boolean> {
    const { geolocation, permissions } = this.host;
    if (!geolocation) return false;
    if (permissions) {
      try {
        const status = await permissions.query({ name: 'geolocation' });
        if (status.state === 'granted') return true;
        if (status.state === 'denied') return false;
      } catch {
        // Some browsers cannot query this permission; asking for a fix prompts instead.
      }
    }
    // The browser prompts on the first fix; a refusal shows as PERMISSION_DENIED.
    try {
      await currentPosition(geolocation);
      return true;
    } catch (error) {
      return !isPermissionDenied(error);
    }
  }

  async getCurrentLocation(): Promise<DevicePosition | null> {
    const { geolocation } = this.host;
    if (!geolocation) return null;
    try {
      const position = await currentPosition(geolocation);
      const { latitude, longitude } = position.coords;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
      return { lat: latitude, lng: longitude };
    } catch {
      return null;
    }
  }

  openUrl(args: { readonly url: string }): Promise<void> {
    const href = openableUrl(args.url);
    if (href === undefined) return Promise.reject(new HostChannelException('only http and https addresses are opened'));
    const open = this.host.open;
    if (!open) return Promise.reject(new HostChannelException('this host cannot open links'));
    // "noopener" in the features would make window.open return null even on
    // success, so the opener is cut by hand instead.
    const opened = open(href, '_blank');
    if (!opened) return Promise.reject(new HostChannelException('the browser blocked the new window'));
    try {
      opened.opener = null;
    } catch {
      // A cross-origin window may refuse the assignment; it was opened all the same.
    }
    return Promise.resolve();
  }
}

function defaultBrowserHost(): BrowserHost {
  if (typeof window === 'undefined') return {};
  const nav = window.navigator;
  return {
    geolocation: 'geolocation' in nav ? nav.geolocation : undefined,
    permissions: 'permissions' in nav ? nav.permissions : undefined,
    open: (url, target) => window.open(url, target),
  };
}

let current: LinksChannel | undefined;

/** The app's one channel to its host. */
export function linksChannel(): LinksChannel {
  current ??= new BrowserLinksChannel();
  return current;
}

/** Replaces the channel (`null` restores the browser one); for tests. */
export function setLinksChannelForTesting(channel: LinksChannel | null): void {
  current = channel ?? undefined;
}
