/*
 * Returns one page of the caller's wish list in the same format as the place list. The user comes
 * from requireUser, not from a parameter.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { type AppContext, listingsJson, ok } from '../context.ts';
import { paginationJson } from '../format.ts';
import { optionalInt, requestParams } from '../http.ts';
import { MAX_PER_PAGE } from './place_list.ts';
import { PER_PAGE } from './setting_init.ts';

/** GET /quorva/v1/wishlist/list: the signed-in user's own wish list, newest first. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.get('/quorva/v1/wishlist/list', async (request) => {
    const user = requireUser(request);
    const params = requestParams(request);
    const page = optionalInt(params, 'page', 1, 10_000) ?? 1;
    // Shares its default and upper bound with the place list, so both page alike.
    const perPage = optionalInt(params, 'per_page', 1, MAX_PER_PAGE) ?? PER_PAGE;
    // Page 2 with 20 per page skips the first 20 entries.
    const { rows, total } = ctx.store.wishPage(user.id, perPage, (page - 1) * perPage);
    return ok(listingsJson(ctx, request, rows), { pagination: paginationJson(page, perPage, total) });
  });
}
