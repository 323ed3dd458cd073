/*
 * Serves the active theme and a fixed app version answer that reports no update or maintenance.
 */
import type { Hono } from 'hono';
import type { JsonObject } from '../data/shop-types';
import type { ServerContext } from './context';
import { ok } from './reply';

export function registerThemeRoutes(app: Hono, { shop }: ServerContext): void {
  app.get('/api/v1/theme/active', (c) => {
    const { theme } = shop.data;
    // The query value is text, so the version is compared as text. A client that is up to date
    // gets a short reply without data and keeps its copy.
    if (c.req.query('version') === String(theme.version)) return c.json({ success: true, unchanged: true });
    return ok(c, theme.record as JsonObject);
  });

  app.get('/api/v1/app-version/check', (c) =>
    ok(c, {
      app_key: c.req.query('app_key') ?? 'customer',
      platform: c.req.query('platform') ?? 'android',
      status: 'up_to_date',
      latest_version: '1.0.0',
      force_update: false,
      maintenance_mode: false,
      maintenance_message: null,
      release_notes: null,
    }),
  );
}
