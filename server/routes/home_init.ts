/*
 * Builds the home feed in one answer from the seeded banners, the terms and the recent listings.
 * Categories and locations share one set of term counts.
 */
import type { FastifyInstance } from 'fastify';
import { type AppContext, listingsJson, ok } from '../context.ts';
import { termJson } from '../format.ts';
import { SLIDERS } from '../seed.ts';

export const HOME_CATEGORIES_KEY = 'home_categories';
const RECENT = 10;

/** GET /quorva/v1/home/init: banners, category shortcuts, popular locations and recent listings. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.get('/quorva/v1/home/init', async (request) => {
    const counts = ctx.store.termCounts();
    // Without a stored value the limit is infinite and slice keeps the whole list; a stored "6"
    // keeps the first six.
    const limit = Number(ctx.store.getMeta(HOME_CATEGORIES_KEY) ?? Number.POSITIVE_INFINITY);
    const categories = ctx.store.termsOf('quorva_category').slice(0, limit);
    // Sorts a copy, leaving the store's array untouched. Higher counts come first, and equal
    // counts fall back to the sort field.
    const locations = [...ctx.store.termsOf('quorva_location')].sort(
      (a, b) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0) || a.sort - b.sort,
    );
    return ok({
      sliders: SLIDERS,
      categories: categories.map((t) => termJson(t, counts)),
      locations: locations.map((t) => termJson(t, counts)),
      recent_posts: listingsJson(ctx, request, ctx.store.recent(RECENT)),
    });
  });
}
