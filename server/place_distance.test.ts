/*
 * Checks the distance sort of the place list through requests to one test server, started before
 * the cases and shared by them. Replies are parsed with the app's own models, and the distances
 * are worked out again here from the coordinates in the reply, so the order is judged by what a
 * client really sees. The page walker and the order check carry the sorting cases, while the last
 * table covers positions the route must refuse. The cases only read, so they do not depend on one
 * another's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProductModel, ResultApiModel, SortModel } from '../src/models';
import { greatCircleMetres } from '../src/utils/distance';
import type { LatLng } from '../src/utils/geo';
import { TestServer } from './testing/harness.ts';

// "Nearest first": the list ordered by great-circle distance from the position the request carries.

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.stop();
});

type Json = Record<string, unknown>;

async function listPage(params: Json) {
  const reply = await server.get('/quorva/v1/place/list', params);
  // The reply body doubles as the failure message, so an unexpected status shows what the server
  // answered.
  expect(reply.status, JSON.stringify(reply.json)).toBe(200);
  const result = ResultApiModel.fromJson(reply.json);
  return (result.data as unknown[]).map((item) => ProductModel.fromJson(item)!);
}

/** Every listing, page after page, in the order the server gives. */
async function everyListing(params: Json): Promise<ProductModel[]> {
  const all: ProductModel[] = [];
  // Stops at the first empty page. The bound of 99 pages, 693 listings at 7 a page, ends the walk
  // even if no empty page ever comes. The small page size makes the order cross page borders.
  for (let page = 1; page < 100; page++) {
    const list = await listPage({ ...params, page, per_page: 7 });
    if (list.length === 0) break;
    all.push(...list);
  }
  return all;
}

const metresFrom = (here: LatLng) => (product: ProductModel) => greatCircleMetres(here, product.location!);

// Positions travel as rounded texts: distances read back may differ from the server's by a little.
function isNonDecreasing(values: number[]): boolean {
  // A value counts as a slip only when it is more than one metre below its neighbour: 10 then 9.5
  // passes, 10 then 8.5 does not. The first value has no neighbour and is skipped.
  const slips = values.filter((value, i) => i > 0 && value < values[i - 1] - 1);
  return slips.length === 0;
}

describe('sorting by distance', () => {
  it('the settings offer it as a sort whose field is "distance"', async () => {
    const data = ResultApiModel.fromJson((await server.get('/quorva/v1/setting/init')).json).data as Json;
    const sorts = (data.place_sort_option as unknown[]).map((json) => SortModel.fromJson(json));
    // Filtering first and comparing the whole list proves that the option exists and that it is
    // the only one on this field.
    expect(sorts.filter((sort) => sort.field === 'distance')).toEqual([
      new SortModel('nearest_first', 'distance', 'ASC'),
    ]);
  });

  it('orders every page by great-circle distance from the position, pages chaining on', async () => {
    const all = await everyListing({});
    const centre = all[Math.floor(all.length / 2)].location!;
    // Slightly off a listing taken from the middle of the default order, so there are listings on
    // different sides and none is favoured by an exact match.
    const here = { latitude: centre.latitude + 0.01, longitude: centre.longitude - 0.02 };
    const sorted = await everyListing({ orderby: 'distance', order: 'ASC', ...here });
    // Same ids on both sides means paging under this sort neither drops nor repeats a listing.
    expect(sorted.map((p) => p.id).sort()).toEqual(all.map((p) => p.id).sort());
    expect(isNonDecreasing(sorted.map(metresFrom(here)))).toBe(true);
  });

  it('a listing’s own position puts it first', async () => {
    const [, second] = await listPage({ orderby: 'title', order: 'ASC' });
    const first = await listPage({
      orderby: 'distance',
      order: 'ASC',
      latitude: second.location!.latitude,
      longitude: second.location!.longitude,
    });
    expect(first[0].id).toBe(second.id);
  });

  it.each([
    // From the far side of the Earth, across the date line and at a pole: still great-circle order.
    [
      'the antipode of the listings',
      (c: LatLng) => ({ latitude: -c.latitude, longitude: c.longitude + 180 }),
    ],
    ['the date line', () => ({ latitude: 0, longitude: 180 })],
    ['the south pole', () => ({ latitude: -90, longitude: 0 })],
  ])('from %s (nearest first when no order is given)', async (_name, place) => {
    const [one] = await listPage({});
    const raw = place(one.location!);
    // The server takes longitudes from -180 to 180, so the antipode is wrapped: a listing at 4.9
    // gives 184.9, sent as -175.1.
    const here = {
      latitude: raw.latitude,
      longitude: raw.longitude > 180 ? raw.longitude - 360 : raw.longitude,
    };
    const sorted = await everyListing({ orderby: 'distance', ...here });
    expect(isNonDecreasing(sorted.map(metresFrom(here)))).toBe(true);
  });

  it('"DESC" gives the farthest first; other sorts ignore a position', async () => {
    const [one] = await listPage({});
    const here = one.location!;
    const far = await everyListing({
      orderby: 'distance',
      order: 'DESC',
      latitude: here.latitude,
      longitude: here.longitude,
    });
    // Farthest first read backwards must be nearest first, so the same check serves both
    // directions.
    expect(isNonDecreasing(far.map(metresFrom(here)).reverse())).toBe(true);
    const plain = await listPage({ orderby: 'title', order: 'ASC' });
    const withPosition = await listPage({ orderby: 'title', order: 'ASC', latitude: 1, longitude: 2 });
    expect(withPosition.map((p) => p.id)).toEqual(plain.map((p) => p.id));
  });

  // The lone longitude comes without a sort by distance: half a position is refused whatever the
  // order asked for.
  it.each<[string, Json]>([
    ['no position', { orderby: 'distance' }],
    ['a latitude alone', { orderby: 'distance', latitude: 10 }],
    ['a longitude alone', { longitude: 10 }],
    ['a latitude past the pole', { orderby: 'distance', latitude: 91, longitude: 0 }],
    ['a longitude past the date line', { orderby: 'distance', latitude: 0, longitude: 180.5 }],
    ['a position in words', { orderby: 'distance', latitude: 'north', longitude: 0 }],
  ])('%s is a clear 400', async (_name, params) => {
    const reply = await server.get('/quorva/v1/place/list', params);
    expect(reply.status).toBe(400);
    expect((reply.json as Json).code).toBe('rest_invalid_param');
  });
});
