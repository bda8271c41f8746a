/*
 * Returns the reviews of one listing together with its rating summary, after making sure that the
 * listing exists.
 */
import type { FastifyInstance } from 'fastify';
import { type AppContext, ok } from '../context.ts';
import { commentJson, ratingJson } from '../format.ts';
import { ApiError, requestParams, requiredInt } from '../http.ts';

/** GET /quorva/v1/comments: the reviews of "post_id", newest first, with the rating summary in "attr". */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.get('/quorva/v1/comments', async (request) => {
    const id = requiredInt(requestParams(request), 'post_id', 1, Number.MAX_SAFE_INTEGER);
    const listing = ctx.store.listingById(id);
    // Without this check an unknown id could not be told apart from a listing that has no reviews
    // yet.
    if (!listing) throw new ApiError(404, 'rest_post_invalid_id', 'Invalid post ID.');
    return ok(ctx.store.commentsOf(id).map(commentJson), {
      attr: { rating: ratingJson(ctx.store, listing) },
    });
  });
}
