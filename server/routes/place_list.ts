/*
 * Serves the listing pages. The request's parameters are turned into one checked query object, the
 * store runs it and returns the rows with a total, and the reply pairs those rows with pagination
 * data. Reading is kept apart from the route, so it needs only the parameters.
 */
import type { FastifyInstance } from 'fastify';
import { type AppContext, listingsJson, ok } from '../context.ts';
import { type ListingQuery, SORT_COLUMNS } from '../db.ts';
import { paginationJson } from '../format.ts';
import {
  intList,
  invalidParam,
  optionalInt,
  optionalNumber,
  optionalText,
  type Params,
  requestParams,
} from '../http.ts';
import { PER_PAGE } from './setting_init.ts';

export const MAX_PER_PAGE = 100;
const MAX_PAGE = 10_000;
const COLOR = /^#?([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/** Reads the filter of a listing page; anything malformed is a 400, never a guess. */
export function readListingQuery(params: Params): ListingQuery & { page: number; perPage: number } {
  const page = optionalInt(params, 'page', 1, MAX_PAGE) ?? 1;
  const perPage = optionalInt(params, 'per_page', 1, MAX_PER_PAGE) ?? PER_PAGE;
  const orderBy = optionalText(params, 'orderby', 40) ?? 'post_date';
  // An own-property check, so inherited names such as "constructor" do not pass as sort columns.
  if (!Object.hasOwn(SORT_COLUMNS, orderBy)) {
    throw invalidParam('orderby', `orderby is not one of ${Object.keys(SORT_COLUMNS).join(', ')}.`);
  }
  // Nearest first unless asked otherwise; every other sort starts from the top.
  const order = (
    optionalText(params, 'order', 10) ?? (orderBy === 'distance' ? 'ASC' : 'DESC')
  ).toUpperCase();
  if (order !== 'ASC' && order !== 'DESC') throw invalidParam('order', 'order is not one of ASC, DESC.');
  const colorText = optionalText(params, 'color', 20)?.trim();
  if (colorText !== undefined && !COLOR.test(colorText))
    throw invalidParam('color', 'color is not a colour code.');
  const search = optionalText(params, 's', 100)?.trim();
  const latitude = optionalNumber(params, 'latitude', -90, 90);
  const longitude = optionalNumber(params, 'longitude', -180, 180);
  // Checked before the sort is looked at, so half a position is refused under any order. The error
  // names the missing half.
  if ((latitude === undefined) !== (longitude === undefined)) {
    throw invalidParam(
      latitude === undefined ? 'latitude' : 'longitude',
      'latitude and longitude go together.',
    );
  }
  // Both are present or both absent here; a latitude of 0 is a real position, hence the test
  // against undefined.
  const near = latitude === undefined || longitude === undefined ? null : { latitude, longitude };
  if (orderBy === 'distance' && near === null) {
    throw invalidParam('latitude', 'orderby distance needs latitude and longitude.');
  }
  // The offset counts the rows of earlier pages: page 3 at 20 a page skips 40. Colours are brought
  // to one form, so "e5634d" and "#E5634D" both become "#E5634D". An absent bound becomes null
  // while a price of 0 stays 0, and a search of blanks only counts as no search.
  return {
    page,
    perPage,
    categories: intList(params, 'category'),
    features: intList(params, 'feature'),
    location: optionalInt(params, 'location', 1, Number.MAX_SAFE_INTEGER) ?? null,
    priceMin: optionalNumber(params, 'price_min', 0, 1e9) ?? null,
    priceMax: optionalNumber(params, 'price_max', 0, 1e9) ?? null,
    color: colorText === undefined ? null : `#${colorText.replace('#', '').toUpperCase()}`,
    search: search ? search : null,
    orderBy,
    order,
    near,
    limit: perPage,
    offset: (page - 1) * perPage,
  };
}

/** GET /quorva/v1/place/list: one page of listings for a filter, a sort and a text search. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.get('/quorva/v1/place/list', async (request) => {
    const query = readListingQuery(requestParams(request));
    const { rows, total } = ctx.store.queryListings(query);
    return ok(listingsJson(ctx, request, rows), {
      pagination: paginationJson(query.page, query.perPage, total),
    });
  });
}
