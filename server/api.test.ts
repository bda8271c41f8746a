import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CategoryModel,
  CategoryType,
  CommentModel,
  PaginationModel,
  ProductModel,
  RateModel,
  ResultApiModel,
  SortModel,
  UserModel,
} from '../src/models';
import { TestServer } from './testing/harness.ts';

// Every path of the REST interface, read with the app's own readers.

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.stop();
});

type Json = Record<string, unknown>;

/**
 * A reply the reader cannot make sense of yields a result with a fixed message instead of an
 * exception, so that message is checked here. Success is left to the caller, because refusals are
 * unwrapped with this helper too.
 */
function envelope(json: unknown): ResultApiModel {
  const result = ResultApiModel.fromJson(json);
  expect(result.message).not.toBe(ResultApiModel.unreadableMessage);
  return result;
}

/** The app's reading of the endpoints whose success is "no code member". */
function readNoCode(json: unknown): { success: boolean; code: string; data: Json } {
  const body = json as Json;
  // Wraps a bare reply into the envelope the reader expects. A body of { id: 3, name: 'X' } has no
  // code and becomes a success with the whole body as data; { code: 'existing_user_email' }
  // becomes a failure with that code. The loose comparison treats a null code like a missing one.
  const result = ResultApiModel.fromJson({ success: body.code == null, code: body.code, data: body });
  return { success: result.success, code: result.code, data: body };
}

/**
 * A listing the model cannot read comes back as null, so the null check is what makes the cast on
 * the last line true.
 */
function products(data: unknown): ProductModel[] {
  expect(Array.isArray(data)).toBe(true);
  const list = (data as unknown[]).map((item) => ProductModel.fromJson(item));
  expect(list).not.toContain(null);
  return list as ProductModel[];
}

/**
 * The same reading for categories, features and locations, which share one model and are told
 * apart by its type.
 */
function terms(data: unknown): CategoryModel[] {
  expect(Array.isArray(data)).toBe(true);
  const list = (data as unknown[]).map((item) => CategoryModel.fromJson(item));
  expect(list).not.toContain(null);
  return list as CategoryModel[];
}

/**
 * Fetches one page of listings and insists on status 200, success and a readable pagination, so
 * its callers check just the content. The raw envelope is returned as well for members that tests
 * compare as sent, such as a listing's colour, its location's parent and the total.
 */
async function page(params: Record<string, unknown>, token?: string) {
  const reply = await server.get('/quorva/v1/place/list', params, token);
  expect(reply.status).toBe(200);
  const result = envelope(reply.json);
  expect(result.success).toBe(true);
  const pagination = PaginationModel.fromJson(result.pagination);
  expect(pagination).not.toBeNull();
  return { list: products(result.data), pagination: pagination!, raw: result };
}

describe('settings, home and terms', () => {
  it('settings hold the filter choices and list defaults the filter controller applies', async () => {
    const result = envelope((await server.get('/quorva/v1/setting/init')).json);
    expect(result.success).toBe(true);
    const data = result.data as Json;
    const categories = terms(data.categories);
    const features = terms(data.features);
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(features.length).toBeGreaterThanOrEqual(10);
    expect(features.every((f) => f.type === CategoryType.feature)).toBe(true);
    expect(terms(data.locations).every((l) => l.type === CategoryType.location)).toBe(true);
    for (const raw of [...(data.categories as Json[]), ...(data.features as Json[])]) {
      expect(raw.icon).toMatch(/^fas fa-[a-z-]+$/);
      expect(raw.color).toMatch(/^#[0-9A-F]{6}$/);
    }
    const sort = (data.place_sort_option as unknown[]).map((s) => SortModel.fromJson(s as Json));
    expect(sort.map((s) => s.name)).toEqual([
      'latest_post',
      'oldest_post',
      'most_viewed',
      'highest_rated',
      'price_low_high',
      'price_high_low',
      'nearest_first',
    ]);
    const settings = data.settings as Json;
    expect(settings).toMatchObject({ unit_price: 'USD', list_mode: 'list' });
    expect(Number.isInteger(settings.per_page)).toBe(true);
    expect(settings.time_min).toMatch(/^\d{2}:\d{2}$/);
    expect(settings.time_max).toMatch(/^\d{2}:\d{2}$/);
    expect(settings.price_min as number).toBeLessThan(settings.price_max as number);
    expect((settings.color_option as unknown[]).every((c) => typeof c === 'string')).toBe(true);

    // Every offered sort option is accepted by the list ("distance" with the device's position).
    for (const option of sort) {
      const near = option.field === 'distance' ? { latitude: 10.77, longitude: 106.7 } : {};
      const { list } = await page({ orderby: option.field, order: option.value, per_page: 3, ...near });
      expect(list).toHaveLength(3);
    }
  });

  it('home feed has banners, categories, locations and recent listings', async () => {
    const result = envelope((await server.get('/quorva/v1/home/init')).json);
    const data = result.data as Json;
    // An empty banner list would skip the loop below, so its length is checked first.
    expect((data.sliders as unknown[]).length).toBeGreaterThan(0);
    for (const url of data.sliders as string[]) {
      // Banner entries are paths on the server, so the origin is put in front. Checking the
      // content type catches an error page sent in place of a picture.
      const image = await fetch(`${server.origin}${url}`);
      expect(image.headers.get('content-type')).toContain('image/png');
    }
    expect(terms(data.categories).length).toBeGreaterThanOrEqual(8);
    expect(terms(data.locations).length).toBeGreaterThanOrEqual(6);
    const recent = products(data.recent_posts);
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.every((p) => p.location !== null && p.category !== null && p.image.full !== '')).toBe(true);
  });

  it('category list and the areas below a location', async () => {
    const categories = terms(envelope((await server.get('/quorva/v1/category/list')).json).data);
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(categories.every((c) => c.type === CategoryType.category && c.count > 0)).toBe(true);

    // Without parent_id the path lists the top-level locations; with it, the areas directly below
    // that location.
    const top = envelope((await server.get('/quorva/v1/location/list')).json).data as Json[];
    expect(top.length).toBe(6);
    const city = top[0];
    const areasRaw = envelope(
      (await server.get('/quorva/v1/location/list', { parent_id: city.term_id })).json,
    ).data as Json[];
    // Has to be more than nothing, since the check of the parents on the next line also holds for
    // an empty list.
    expect(areasRaw.length).toBeGreaterThan(0);
    expect(areasRaw.every((a) => a.parent === city.term_id)).toBe(true);
    const areaCount = terms(areasRaw).reduce((sum, a) => sum + a.count, 0);
    // A location's count covers its areas: with areas of 3, 4 and 5 listings it must say 12. A
    // listing counted in two areas, or in none, breaks the sum.
    expect(areaCount).toBe(city.count);
  });
});

describe('place list', () => {
  // Filled by a beforeAll of this block, which runs after the outer one has started the server.
  // The tests here take their category, facility and location ids from it instead of fixing them.
  let settings: { categories: Json[]; features: Json[]; locations: Json[] };
  beforeAll(async () => {
    settings = envelope((await server.get('/quorva/v1/setting/init')).json).data as typeof settings;
  });

  it('pages through every listing exactly once', async () => {
    const first = await page({ page: 1, per_page: 25 });
    expect(first.pagination.page).toBe(1);
    const total = (first.raw.pagination as Json).total as number;
    expect(total).toBeGreaterThanOrEqual(60);
    // The last page may be partly filled, so the division rounds up: 60 listings at 25 a page make
    // 3 pages.
    expect(first.pagination.maxPage).toBe(Math.ceil(total / 25));
    const ids = first.list.map((p) => p.id);
    for (let n = 2; n <= first.pagination.maxPage; n++)
      ids.push(...(await page({ page: n, per_page: 25 })).list.map((p) => p.id));
    // If a listing appeared on two pages and pushed another one out, the set would hold fewer ids
    // than the total.
    expect(new Set(ids).size).toBe(total);
    // A page past the end is an ordinary success with an empty list; the page helper would fail on
    // any other status.
    const beyond = await page({ page: first.pagination.maxPage + 1, per_page: 25 });
    expect(beyond.list).toEqual([]);
  });

  // Each row holds a function and not ready parameters, because the table is built while tests are
  // collected and settings is filled later.
  it.each([
    [
      'two categories',
      (s: typeof settings) => ({ category: [s.categories[0].term_id, s.categories[1].term_id] }),
    ],
    ['a location with its areas', (s: typeof settings) => ({ location: s.locations[0].term_id })],
    ['a price span', () => ({ price_min: 20, price_max: 40 })],
    ['a colour', () => ({ color: '#1E88E5' })],
    ['a text search', () => ({ s: 'bistro' })],
  ])('filters by %s', async (_name, make) => {
    const params = make(settings) as Json;
    const { list, raw } = await page({ ...params, per_page: 100 });
    // A filter that matched nothing would skip the loop and pass, so at least one hit is required.
    expect(list.length).toBeGreaterThan(0);
    // The helper maps entries in order, so rows[i] is the raw form of the i-th listing in the
    // list.
    const rows = raw.data as Json[];
    for (const [i, p] of list.entries()) {
      if (params.category) expect(params.category).toContain(p.category!.id);
      if (params.location) {
        const location = rows[i].location as Json;
        // A listing may be filed under the location itself or under one of its areas, so either
        // its own term or that term's parent has to match.
        expect([location.term_id, location.parent]).toContain(params.location);
      }
      if (params.price_min !== undefined) {
        // The price filter works on overlap, not containment. A listing from 35 to 60 fits the
        // span of 20 to 40, since 60 is at least 20 and 35 is at most 40; one from 45 to 60 does
        // not.
        expect(p.priceMax).toBeGreaterThanOrEqual(20);
        expect(p.priceMin).toBeLessThanOrEqual(40);
      }
      if (params.color) expect(rows[i].color).toBe('#1E88E5');
      // The word may stand in the title, the excerpt or the address, in any letter case, so the
      // three are joined and lowered before the search.
      if (params.s) expect(`${p.title} ${p.excerpt} ${p.address}`.toLowerCase()).toContain('bistro');
    }
  });

  it('facilities narrow the list to listings offering all of them', async () => {
    const [a, b] = [settings.features[0].term_id as number, settings.features[1].term_id as number];
    const both = await page({ feature: [a, b], per_page: 100 });
    const onlyA = await page({ feature: [a], per_page: 100 });
    expect(both.list.length).toBeGreaterThan(0);
    // Asking for a second facility can only keep or shorten the list. If facilities were joined by
    // "or", the list for both could grow beyond the list for one.
    expect(both.list.length).toBeLessThanOrEqual(onlyA.list.length);
    // The facilities are read from the detail reply, which costs a request for each listing, so
    // the first five stand for the rest.
    for (const p of both.list.slice(0, 5)) {
      const detail = ProductModel.fromJson(
        envelope((await server.get('/quorva/v1/place/view', { id: p.id })).json).data,
      )!;
      // The listing may offer more than the two facilities asked for; the order does not matter
      // either.
      expect(detail.features.map((f) => f!.id)).toEqual(expect.arrayContaining([a, b]));
    }
  });

  // The key is negated for descending orders so that one ascending check serves all rows: ratings
  // 4.5 and 4.0 become -4.5 and -4.0, which rise.
  it.each([
    ['price', 'ASC', (p: ProductModel) => p.priceMin],
    ['price', 'DESC', (p: ProductModel) => -p.priceMin],
    ['rating_avg', 'DESC', (p: ProductModel) => -p.rate],
  ])('sorts by %s %s', async (orderby, order, key) => {
    const { list } = await page({ orderby, order, per_page: 50 });
    const keys = list.map(key);
    // Compared with a sorted copy, because sort works in place and would otherwise change the very
    // list under test. Listings with equal keys may come in any order.
    expect(keys).toEqual([...keys].sort((x, y) => x - y));
  });

  it('treats search text as text, not as a pattern or SQL', async () => {
    // In an SQL LIKE the percent sign matches any text and the underscore any one character.
    // Passed on unescaped, either would return listings; taken as plain text, they find none here.
    for (const s of ['%', '_', "' OR 1=1 --"]) {
      const { list } = await page({ s });
      expect(list).toEqual([]);
    }
  });
});

describe('listing detail and reviews', () => {
  it('a listing comes with galleries, facilities, hours, related, latest and author', async () => {
    const result = envelope((await server.get('/quorva/v1/place/view', { id: 5 })).json);
    const product = ProductModel.fromJson(result.data)!;
    expect(product.id).toBe(5);
    expect(product.galleries.length).toBeGreaterThanOrEqual(3);
    expect(product.features.length).toBeGreaterThan(0);
    expect(product.features).not.toContain(null);
    // The days must come in this order, Monday first, with none missing.
    expect(product.openHours.map((t) => t!.key)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    expect(product.related.length).toBeGreaterThan(0);
    expect(product.related).not.toContain(null);
    // Related listings share the category of the one being viewed and leave that one out. The
    // optional chaining alone would let two missing categories count as equal.
    expect(product.related.every((r) => r!.category?.id === product.category?.id && r!.id !== 5)).toBe(true);
    expect(product.lastest.length).toBeGreaterThan(0);
    expect(product.lastest).not.toContain(null);
    expect(product.location!.latitude).not.toBe(0);
    expect(product.guid).toMatch(/^http/);
    const author = UserModel.fromJson((result.data as Json).author);
    expect(author).not.toBeNull();
    expect(author!.name).not.toBe('Unknown');
    // The public author record never carries e-mail or a token.
    expect((result.data as Json).author).not.toHaveProperty('user_email');
    expect((result.data as Json).author).not.toHaveProperty('token');
  });

  it('reviews read as comments with a rating summary that adds up', async () => {
    // Takes the listing at the top of the rating order, so that there are reviews to add up.
    const list = envelope(
      (await server.get('/quorva/v1/place/list', { orderby: 'rating_avg', per_page: 1 })).json,
    );
    const id = (list.data as Json[])[0].ID as number;
    const result = envelope((await server.get('/quorva/v1/comments', { post_id: id })).json);
    const comments = (result.data as unknown[]).map((c) => CommentModel.fromJson(c as Json));
    expect(comments.length).toBeGreaterThan(0);
    expect(comments).not.toContain(null);
    const rate = RateModel.fromJson((result.attr as Json).rating)!;
    // The summary's total has to equal the number of comments in this one reply, so the check
    // needs all reviews of the listing to arrive together.
    expect(rate.total).toBe(comments.length);
    // The five members are shares of the whole, not counts: 2 of 8 reviews give 0.25. Adding
    // fractions can leave a tiny remainder, hence the comparison by closeness.
    expect(rate.one + rate.two + rate.three + rate.four + rate.five).toBeCloseTo(1);
    const avg = comments.reduce((s, c) => s + c!.rate, 0) / comments.length;
    // One decimal place is compared, which allows a difference of less than 0.05 for a rounded
    // average.
    expect(rate.avg).toBeCloseTo(avg, 1);
  });

  it('a saved review shows up in the reviews and moves the average and count', async () => {
    const token = await server.newUser('reviewer1');
    // Read before the review is posted, because the checks below compare with this state and not
    // with fixed numbers.
    const before = ProductModel.fromJson(
      envelope((await server.get('/quorva/v1/place/view', { id: 7 })).json).data,
    )!;
    // The rating is sent as the text '5.0' and must come back as the number 5.
    const saved = await server.post(
      '/wp/v2/comments',
      { post: 7, content: 'Superb evening.', rating: '5.0' },
      token,
    );
    expect(saved.status).toBe(201);
    expect(readNoCode(saved.json).success).toBe(true);
    const after = ProductModel.fromJson(
      envelope((await server.get('/quorva/v1/place/view', { id: 7 })).json).data,
    )!;
    expect(after.numRate).toBe(before.numRate + 1);
    // The old average weighs as much as the reviews behind it. With 4 reviews averaging 4.0, one
    // more of 5 gives (16 + 5) / 5 = 4.2.
    expect(after.rate).toBeCloseTo((before.rate * before.numRate + 5) / (before.numRate + 1), 1);
    const reviews = envelope((await server.get('/quorva/v1/comments', { post_id: 7 })).json);
    // The newest review comes first, so the one just saved has to be at index 0, under the name of
    // the user whose token was sent.
    const newest = CommentModel.fromJson((reviews.data as Json[])[0])!;
    expect(newest).toMatchObject({ content: 'Superb evening.', rate: 5, name: 'reviewer1' });
    expect(RateModel.fromJson((reviews.attr as Json).rating)!.total).toBe(after.numRate);
  });
});

describe('accounts', () => {
  it('signs in the demo account with a token the validation accepts', async () => {
    const reply = await server.post('/jwt-auth/v1/token', { username: 'demo', password: 'tindrel-demo' });
    const result = envelope(reply.json);
    expect(result.success).toBe(true);
    const user = UserModel.fromJson(result.data)!;
    expect(user).toMatchObject({ nickname: 'demo' });
    // A JWT has three parts joined by dots: header, payload and signature.
    expect(user.token.split('.')).toHaveLength(3);
    expect(user.email).toContain('@');
    const validate = await server.post('/jwt-auth/v1/token/validate', null, user.token);
    expect(validate.json).toEqual({ code: 'jwt_auth_valid_token', data: { status: 200 } });
  });

  // The stock plug-in's codes; unknown names answer like wrong passwords so names cannot be probed.
  it.each([
    ['a wrong password', { username: 'demo', password: 'nope-nope' }, '[jwt_auth] incorrect_password'],
    ['an unknown name', { username: 'nobody', password: 'tindrel-demo' }, '[jwt_auth] incorrect_password'],
    ['an unknown e-mail', { username: 'no@where.test', password: 'x' }, '[jwt_auth] incorrect_password'],
    ['no fields', {}, '[jwt_auth] empty_username'],
    ['no password', { username: 'demo' }, '[jwt_auth] empty_password'],
  ])('refuses sign-in with %s', async (_name, form, code) => {
    const reply = await server.post('/jwt-auth/v1/token', form);
    expect(reply.status).toBe(403);
    expect(envelope(reply.json)).toMatchObject({ success: false, code });
    expect(reply.json).toMatchObject({ data: { status: 403 } });
  });

  it('registers with code 200 and refuses taken names and addresses', async () => {
    const form = { username: 'newbie', email: 'newbie@example.test', password: 'long-enough' };
    const ok = await server.post('/quorva/v1/auth/register', form);
    // Registration reports success with the number 200 in the code member. The reader turns it
    // into the text '200', which the next line pins down.
    expect((ok.json as Json).code).toBe(200);
    expect(ResultApiModel.fromJson({ code: (ok.json as Json).code }).code).toBe('200');
    // The same form clashes in both name and address, and the name is what gets reported. The
    // request after it changes just the name, so the address is the one clash left.
    const again = await server.post('/quorva/v1/auth/register', form);
    expect((again.json as Json).code).toBe('existing_user_login');
    const email = await server.post('/quorva/v1/auth/register', { ...form, username: 'newbie2' });
    expect((email.json as Json).code).toBe('existing_user_email');
    expect((await server.login('newbie', 'long-enough')).length).toBeGreaterThan(20);
  });

  it('changes profile and password of the signed-in user', async () => {
    const token = await server.newUser('editor');
    const changed = await server.post(
      '/wp/v2/users/me',
      { name: 'Edie Tor', email: 'edie@example.test', url: 'https://edie.example', description: 'Hi.' },
      token,
    );
    const read = readNoCode(changed.json);
    expect(read.success).toBe(true);
    // The address sent without a path comes back with a slash at its end, so the server stores a
    // normalised form and not the text as typed.
    expect(read.data).toMatchObject({
      name: 'Edie Tor',
      email: 'edie@example.test',
      url: 'https://edie.example/',
      description: 'Hi.',
    });
    expect(UserModel.fromJson(read.data)).toMatchObject({ name: 'Edie Tor', email: 'edie@example.test' });

    const password = readNoCode(
      (await server.post('/wp/v2/users/me', { password: 'brand-new-pass' }, token)).json,
    );
    // A successful change has no code member, and 'Unknown' is what the reader puts in its place.
    expect(password).toMatchObject({ success: true, code: 'Unknown' });
    // The login helper rejects when sign-in is refused. The old password must stop working, and
    // the line after it shows that the new one does.
    await expect(server.login('editor', 'secret-pass')).rejects.toThrow();
    expect(await server.login('editor', 'brand-new-pass')).toBeTruthy();
    // The token in use keeps working after a password change.
    expect((await server.get('/wp/v2/users/me', {}, token)).status).toBe(200);
  });

  it('answers a reset request for a known address only', async () => {
    const known = envelope(
      (await server.post('/quorva/v1/auth/reset_password', { email: 'demo@tindrel.test' })).json,
    );
    expect(known.success).toBe(true);
    const unknown = await server.post('/quorva/v1/auth/reset_password', { email: 'ghost@example.test' });
    // An unknown address gets 404 and a code of its own, so unlike sign-in this path does tell
    // whether an address is registered.
    expect(unknown.status).toBe(404);
    expect(envelope(unknown.json)).toMatchObject({ success: false, code: 'email_not_found' });
  });
});

describe('wish list', () => {
  it('adds, marks, pages, removes and clears', async () => {
    const token = await server.newUser('wisher');
    // The order of saving matters: the list is read back with the latest save first, as 12, 9, 3.
    for (const id of [3, 9, 12]) {
      expect(
        envelope((await server.post('/quorva/v1/wishlist/save', { post_id: id }, token)).json).success,
      ).toBe(true);
    }
    // Saving twice keeps one entry.
    await server.post('/quorva/v1/wishlist/save', { post_id: 9 }, token);
    const first = envelope(
      (await server.get('/quorva/v1/wishlist/list', { page: 1, per_page: 2 }, token)).json,
    );
    const firstPage = products(first.data);
    // Saving 9 again did not move it to the front either, or this page would read 9, 12.
    expect(firstPage.map((p) => p.id)).toEqual([12, 9]);
    expect(firstPage.every((p) => p.wishlist)).toBe(true);
    // Page 1 of 2: three entries at two a page. Had the repeated save added a fourth entry the
    // page count would still be 2, so it is the second page below that shows the single entry.
    expect(PaginationModel.fromJson(first.pagination)).toEqual(new PaginationModel(1, 2));
    const second = products(
      envelope((await server.get('/quorva/v1/wishlist/list', { page: 2, per_page: 2 }, token)).json).data,
    );
    expect(second.map((p) => p.id)).toEqual([3]);

    const marked = (await page({ per_page: 100, orderby: 'post_date', order: 'ASC' }, token)).list;
    // The filter keeps the order of the list, which is by date here, so the marks come out as 3,
    // 9, 12 and not in the order of saving.
    expect(marked.filter((p) => p.wishlist).map((p) => p.id)).toEqual([3, 9, 12]);
    const detail = ProductModel.fromJson(
      envelope((await server.get('/quorva/v1/place/view', { id: 9 }, token)).json).data,
    )!;
    expect(detail.wishlist).toBe(true);

    await server.post('/quorva/v1/wishlist/remove', { post_id: 9 }, token);
    const afterRemove = products(
      envelope((await server.get('/quorva/v1/wishlist/list', {}, token)).json).data,
    );
    // Removing the middle entry leaves the others in their order.
    expect(afterRemove.map((p) => p.id)).toEqual([12, 3]);

    const reset = await server.post('/quorva/v1/wishlist/reset', null, token);
    expect(envelope(reset.json).success).toBe(true);
    const empty = envelope((await server.get('/quorva/v1/wishlist/list', {}, token)).json);
    expect(empty.data).toEqual([]);
    // An emptied list is still a success, on page 1 with a last page of 0. Code that pages through
    // a wish list has to cope with a last page below the current one.
    expect(PaginationModel.fromJson(empty.pagination)).toEqual(new PaginationModel(1, 0));
  });
});
