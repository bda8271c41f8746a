/*
 * Lists either the top-level locations or the areas below one location. A given parent is checked
 * before its children are read.
 */
import type { FastifyInstance } from 'fastify';
import { type AppContext, ok } from '../context.ts';
import { termJson } from '../format.ts';
import { ApiError, optionalInt, requestParams } from '../http.ts';

/** GET /quorva/v1/location/list: the areas below "parent_id" (top-level locations for 0 or none). */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.get('/quorva/v1/location/list', async (request) => {
    const parentId = optionalInt(requestParams(request), 'parent_id', 0, Number.MAX_SAFE_INTEGER) ?? 0;
    if (parentId !== 0) {
      const parent = ctx.store.termById(parentId);
      // Optional chaining lets one test cover both an unknown id and the id of a category or
      // feature.
      if (parent?.taxonomy !== 'quorva_location') {
        throw new ApiError(404, 'rest_invalid_param', 'Invalid parameter(s): parent_id', {
          parent_id: 'no location has this id.',
        });
      }
    }
    const counts = ctx.store.termCounts();
    // The request's 0 is translated to null, the value by which top-level terms are stored.
    return ok(
      ctx.store.termsOf('quorva_location', parentId === 0 ? null : parentId).map((t) => termJson(t, counts)),
    );
  });
}
