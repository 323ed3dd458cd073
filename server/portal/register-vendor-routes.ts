import type { Hono } from 'hono';
import { createVendorApp } from './vendor-app';
import { createVendorBackend, type VendorBackend, type VendorBackendOptions } from './vendor-backend';

/** Mounts the store-owner portal's paths on the local backend, over the customer shop's orders; gives what they work on. */
export function registerVendorRoutes(app: Hono, options: VendorBackendOptions = {}): VendorBackend {
  const backend = createVendorBackend(options);
  app.route('/', createVendorApp(backend));
  return backend;
}
