/*
 * Answers with the stored category terms, formatted against one set of counts that is fetched once
 * per request instead of once per term.
 */
import type { FastifyInstance } from 'fastify';
import { type AppContext, ok } from '../context.ts';
import { termJson } from '../format.ts';

/** GET /quorva/v1/category/list: every category term. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.get('/quorva/v1/category/list', async () => {
    const counts = ctx.store.termCounts();
    return ok(ctx.store.termsOf('quorva_category').map((t) => termJson(t, counts)));
  });
}
