import type { ComponentType } from 'react';
import { portalAddress } from './customer-navigation';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf, useRoute } from '../../toolkit/navigator-hooks';

/** What the customer side needs of the store-owner portal's code. */
export interface VendorPortalModule {
  readonly VendorPortalEntry: ComponentType<{ onExit: () => void; initialRoute?: string; onRouteChange?: (route: string) => void }>;
}

export type VendorPortalImporter = () => Promise<VendorPortalModule>;

export interface LoadOptions {
  /** Pauses before the second, third, ... attempt; one attempt more than pauses. */
  readonly retryDelaysMs?: readonly number[];
  readonly wait?: (ms: number) => Promise<void>;
}

const RETRY_DELAYS_MS = [500, 1500];

/**
 * Where to fetch the chunk again after `failure`. The browser keeps a module
 * whose fetch failed as failed for the life of the page, so importing the same
 * address again fails at once without asking the network; a retry asks for the
 * address the failure names, made new by a query. Only a script on the app's
 * own origin is retried so; otherwise the retry imports the same address.
 */
export function retryAddress(failure: unknown, attempt: number, base: string = import.meta.url): string | undefined {
  const message = failure instanceof Error ? failure.message : '';
  const named = /\bhttps?:\/\/\S+/.exec(message)?.[0];
  if (named === undefined) return undefined;
  let address: URL;
  try {
    address = new URL(named);
  } catch {
    return undefined;
  }
  if (address.origin !== new URL(base).origin) return undefined;
  // A stylesheet that failed is fetched again by the plain import itself.
  if (address.pathname.endsWith('.css')) return undefined;
  address.searchParams.set('retry', String(attempt));
  return address.href;
}

function isPortalModule(value: unknown): value is VendorPortalModule {
  return typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>).VendorPortalEntry === 'function';
}

let lastImportFailure: unknown;
let retryCount = 0;

// The portal is its own chunk: the customer's first load never fetches it.
const importPortal: VendorPortalImporter = async () => {
  const again = lastImportFailure === undefined ? undefined : retryAddress(lastImportFailure, (retryCount += 1));
  try {
    if (again === undefined) return await import('../../portal/vendor-module');
    const loaded: unknown = await import(/* @vite-ignore */ again);
    if (!isPortalModule(loaded)) throw new Error('The store portal chunk has no portal entry');
    return loaded;
  } catch (error) {
    lastImportFailure = error;
    throw error;
  }
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let inFlight: Promise<VendorPortalModule> | undefined;

/**
 * Loads the portal's chunk, trying again after short pauses when the network
 * drops it. Callers that ask while a load runs share it; after a final failure
 * the next call starts afresh.
 */
export function loadVendorPortal(importer: VendorPortalImporter = importPortal, options: LoadOptions = {}): Promise<VendorPortalModule> {
  inFlight ??= attempt(importer, options).finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

async function attempt(
  importer: VendorPortalImporter,
  { retryDelaysMs = RETRY_DELAYS_MS, wait = sleep }: LoadOptions,
): Promise<VendorPortalModule> {
  for (let tried = 0; ; tried += 1) {
    try {
      return await importer();
    } catch (error) {
      if (tried >= retryDelaysMs.length) throw error;
      await wait(retryDelaysMs[tried]);
    }
  }
}

/** Pushes the portal as a full page; its exit control closes that page, back to whatever lies beneath. */
export function showVendorPortal(portal: VendorPortalModule): void {
  void Navigator.push(<VendorPortalPage portal={portal} />, { name: 'vendor-portal', address: portalAddress('/dashboard') });
}

/** The portal as a page; its tab route is the page's address, so a reload comes back to the same tab. */
export function VendorPortalPage({ portal, initialRoute }: { portal: VendorPortalModule; initialRoute?: string }) {
  const close = usePopSelf();
  const route = useRoute();
  const Entry = portal.VendorPortalEntry;
  return (
    <Entry
      onExit={() => close()}
      initialRoute={initialRoute}
      onRouteChange={(tab) => {
        if (route) Navigator.setAddress(route, portalAddress(tab));
      }}
    />
  );
}
