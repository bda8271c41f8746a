/*
 * Clears the wish list of the signed-in user and answers with an empty list; no parameter is read
 * from the request.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { type AppContext, ok } from '../context.ts';

/** POST /quorva/v1/wishlist/reset: empties the caller's list. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.post('/quorva/v1/wishlist/reset', async (request) => {
    const user = requireUser(request);
    ctx.store.wishClear(user.id);
    return ok([]);
  });
}
