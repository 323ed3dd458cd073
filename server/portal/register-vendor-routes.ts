import type { Hono } from 'hono';
import { createVendorApp } from './vendor-app';
import { createVendorBackend, type VendorBackendOptions } from './vendor-backend';

/** Mounts the store-owner portal's paths on the local backend, over the customer shop's orders. */
export function registerVendorRoutes(app: Hono, options: VendorBackendOptions = {}): void {
  app.route('/', createVendorApp(createVendorBackend(options)));
}
