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
    const counts = shop.adEvents.get(id) ?? { impression: 0, click: 0 };
    counts[body.event] += 1;
    shop.adEvents.set(id, counts);
    return ok(c, { ad_id: id, impressions: counts.impression, clicks: counts.click });
  });
}
