/*
 * Adds one listing to the signed-in user's wish list and confirms it with the listing's id.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { type AppContext, ok } from '../context.ts';
import { ApiError, requestParams, requiredInt } from '../http.ts';

/** POST /quorva/v1/wishlist/save: adds "post_id" to the caller's list; adding twice keeps one entry. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.post('/quorva/v1/wishlist/save', async (request) => {
    const user = requireUser(request);
    const id = requiredInt(requestParams(request), 'post_id', 1, Number.MAX_SAFE_INTEGER);
    // Checked before the write, so an id without a listing gives a 404 and is never added.
    if (!ctx.store.listingExists(id)) throw new ApiError(404, 'rest_post_invalid_id', 'Invalid post ID.');
    ctx.store.wishAdd(user.id, id);
    return ok({ post_id: id, wishlist: true });
  });
}
