import type { FastifyInstance } from 'fastify';
import { type AppContext, ok } from '../context.ts';
import { termJson } from '../format.ts';
import { COLOR_OPTIONS } from '../seed.ts';

/** Sort options: "field" and "value" travel back as "orderby" and "order" of place/list. */
export const SORT_OPTIONS = [
  { lang_key: 'latest_post', field: 'post_date', value: 'DESC' },
  { lang_key: 'oldest_post', field: 'post_date', value: 'ASC' },
  { lang_key: 'most_viewed', field: 'view_count', value: 'DESC' },
  { lang_key: 'highest_rated', field: 'rating_avg', value: 'DESC' },
  { lang_key: 'price_low_high', field: 'price', value: 'ASC' },
  { lang_key: 'price_high_low', field: 'price', value: 'DESC' },
  // Needs "latitude" and "longitude" with the list request: the device's position.
  { lang_key: 'nearest_first', field: 'distance', value: 'ASC' },
] as const;

export const PER_PAGE = 20;

export const LIST_SETTINGS = {
  price_min: 0,
  price_max: 500,
  color_option: COLOR_OPTIONS,
  unit_price: 'USD',
  time_min: '08:00',
  time_max: '18:00',
  per_page: PER_PAGE,
  list_mode: 'list',
};

/** GET /quorva/v1/setting/init: the choices and defaults of the listing filter. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.get('/quorva/v1/setting/init', async () => {
    const counts = ctx.store.termCounts();
    const terms = (taxonomy: 'quorva_category' | 'quorva_feature' | 'quorva_location') =>
      ctx.store.termsOf(taxonomy).map((t) => termJson(t, counts));
    return ok({
      categories: terms('quorva_category'),
      features: terms('quorva_feature'),
      locations: terms('quorva_location'),
      place_sort_option: SORT_OPTIONS,
      settings: LIST_SETTINGS,
      // The same values at the top level too, for readers that look there.
      ...LIST_SETTINGS,
    });
  });
}
