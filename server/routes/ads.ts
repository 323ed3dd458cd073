/*
 * Serves the pages and event counting for video advertisements. A track request finds its
 * advertisement by id and adds one to its impression or click count, which lives in shop.adEvents
 * and is sent back as running totals. A promo request looks the advertisement up by its servedPage
 * and writes out a small HTML page.
 */
import type { Hono } from 'hono';
import type { ServerContext } from './context';
import { fail, jsonObjectBody, ok, wholeNumber } from './reply';

export function registerAdRoutes(app: Hono, { shop }: ServerContext): void {
  app.post('/api/v1/customer/video-ads/:id/track', async (c) => {
    const id = wholeNumber(c.req.param('id'));
    if (id === undefined || !shop.data.videoAds.some((ad) => ad.id === id)) return fail(c, 404, 'Advertisement not found.');
    const body = await jsonObjectBody(c);
    if (body instanceof Response) return body;
    if (body.event !== 'impression' && body.event !== 'click') return fail(c, 422, 'event must be "impression" or "click".');
    // An advertisement without events yet starts from zeros, so its first click answers
    // impressions 0 and clicks 1.
    const counts = shop.adEvents.get(id) ?? { impression: 0, click: 0 };
    counts[body.event] += 1;
    shop.adEvents.set(id, counts);
    return ok(c, { ad_id: id, impressions: counts.impression, clicks: counts.click });
  });
}

function escapeHtml(text: string): string {
  // One pass replaces each character once, so the & of a new reference is not escaped again: "<b"
  // becomes "&#60;b".
  return text.replace(/[&<>"']/g, (ch) => `&#${String(ch.charCodeAt(0))};`);
}

/** The landing pages that advertisements with an outside link point to. */
export function registerAdPageRoutes(app: Hono, { shop }: ServerContext): void {
  app.get('/promo/:slug', (c) => {
    const ad = shop.data.videoAds.find((row) => row.servedPage === `/promo/${c.req.param('slug')}`);
    if (!ad) return c.notFound();
    const title = escapeHtml(`${ad.brandName}: ${ad.title}`);
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${escapeHtml(ad.ctaText)}</p></body></html>`,
    );
  });
}
