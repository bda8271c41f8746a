/*
 * Assembles the detail page of one listing: the row itself, its galleries, features and hours, two
 * lists of other listings and the author. The listings are loaded first, so that a single
 * formatting context can serve them all.
 */
import type { FastifyInstance } from 'fastify';
import { type AppContext, listingContext, ok } from '../context.ts';
import { authorJson, listingJson, openingJson, termJson } from '../format.ts';
import { ApiError, requestParams, requiredInt } from '../http.ts';
import { imageObject } from '../images.ts';

const RELATED = 4;
const LATEST = 5;

/** GET /quorva/v1/place/view: one listing with galleries, facilities, hours, related, latest and author. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.get('/quorva/v1/place/view', async (request) => {
    const id = requiredInt(requestParams(request), 'id', 1, Number.MAX_SAFE_INTEGER);
    const row = ctx.store.listingById(id);
    if (!row) throw new ApiError(404, 'rest_post_invalid_id', 'Invalid post ID.');
    // Placed after the 404 check, so requests for unknown ids count no view.
    ctx.store.addView(id);
    const related = ctx.store.related(row.category_id, id, RELATED);
    const latest = ctx.store.recent(LATEST, id);
    // Rows formatted with lc below must be in this array, as the context is built from it.
    const lc = listingContext(ctx, request, [row, ...related, ...latest]);
    const author = ctx.store.userById(row.author_id);
    // Feature ids without a matching term are dropped, and a missing author becomes null instead
    // of failing the request.
    return ok({
      ...listingJson(row, lc),
      galleries: ctx.store.galleriesOf(id).map(imageObject),
      features: ctx.store
        .featuresOf(id)
        .map((f) => ctx.store.termById(f))
        .filter((t) => t !== undefined)
        .map((t) => termJson(t, lc.counts)),
      opening_hour: openingJson(ctx.store.openingOf(id)),
      related: related.map((r) => listingJson(r, lc)),
      lastest: latest.map((r) => listingJson(r, lc)),
      author: author ? authorJson(author, ctx.store.authorRate(author.id)) : null,
    });
  });
}
