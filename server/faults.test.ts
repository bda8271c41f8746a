/*
 * Exercises the /__test/ switches: injected delays, failures and dropped connections, direct
 * changes to the data, and their absence on a server started without the setting. The first two
 * groups share one server; a test typically arranges something, then sends ordinary requests and
 * looks at the effect. Faults and listing overlays are cleared after each test, but the category
 * count and stored reviews carry over until the reset test at the end of the second group.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ResultApiModel } from '../src/models';
import { TestServer } from './testing/harness.ts';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start({ testFaults: true });
});
afterAll(async () => {
  await server.stop();
});
afterEach(async () => {
  // A fault without `times` stays until it is replaced or deleted, so a 503 left on the listing
  // path would break later tests.
  await server.request('DELETE', '/__test/faults');
});

const json = (body: unknown) => JSON.stringify(body);
/**
 * Takes one fault or an array of them. The server replaces a fault with the same path and verb and
 * keeps the others.
 */
const switchOn = (body: unknown) =>
  server.request('POST', '/__test/faults', json(body), undefined, { 'content-type': 'application/json' });
/**
 * Goes through request() because the /__test/ paths lie outside the REST prefix under which get()
 * and post() work.
 */
const arrange = (path: string, body: unknown) =>
  server.request('POST', path, json(body), undefined, { 'content-type': 'application/json' });

describe('fault injection', () => {
  it('delays an endpoint', async () => {
    await switchOn({ path: '/quorva/v1/home/init', delayMs: 300 });
    const start = Date.now();
    expect((await server.get('/quorva/v1/home/init')).status).toBe(200);
    // The bound is 280, not 300, so a timer that fires slightly early by this clock does not fail
    // the test. There is no upper bound, as a slow machine may take longer.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);
  });

  // With "empty" the server sends no body, so the expected message can only come from the model's
  // own fallback, not from the reply.
  it.each([
    ['json', 503, { success: false, code: 'test_fault' }],
    ['empty', 500, { success: false, message: 'cannot init result api' }],
  ] as const)('fails with a %s body', async (body, status, expected) => {
    // This path carries the REST prefix while the other tests leave it out; both forms end up the
    // same. The fault also matches although the request has a query, which is cut off before
    // comparing.
    await switchOn({ path: '/index.php/wp-json/quorva/v1/place/list', status, body });
    const reply = await server.get('/quorva/v1/place/list', { page: 1 });
    expect(reply.status).toBe(status);
    expect(ResultApiModel.fromJson(reply.json)).toMatchObject(expected);
    // Other paths are untouched.
    expect((await server.get('/quorva/v1/category/list')).status).toBe(200);
  });

  it('drops the connection, a limited number of times, for one verb', async () => {
    // The first login lowers `times` from 1 to 0, which removes the fault, so the second one
    // reaches the real endpoint.
    await switchOn({ path: '/jwt-auth/v1/token', method: 'POST', drop: true, times: 1 });
    await expect(
      server.post('/jwt-auth/v1/token', { username: 'demo', password: 'tindrel-demo' }),
    ).rejects.toThrow();
    expect(
      (await server.post('/jwt-auth/v1/token', { username: 'demo', password: 'tindrel-demo' })).status,
    ).toBe(200);
  });

  it('clears every fault', async () => {
    await switchOn([
      { path: '/quorva/v1/home/init', status: 500 },
      { path: '/quorva/v1/category/list', status: 500 },
    ]);
    // Cleared within the test, because afterEach would run only after the two checks below.
    await server.request('DELETE', '/__test/faults');
    expect((await server.get('/quorva/v1/home/init')).status).toBe(200);
    expect((await server.get('/quorva/v1/category/list')).status).toBe(200);
  });

  it('refuses a fault without a path', async () => {
    // The body is read before the list of faults is touched, so a refused one leaves the existing
    // faults in place.
    expect((await switchOn({ status: 500 })).status).toBe(400);
  });
});

describe('data arrangement', () => {
  it.each([6, 7, 20])('home feed with %i categories', async (count) => {
    // A count above the number of stored categories makes the server create the difference; a
    // lower one only limits the feed.
    await arrange('/__test/home-categories', { count });
    const home = ResultApiModel.fromJson((await server.get('/quorva/v1/home/init')).json);
    expect(((home.data as Record<string, unknown>).categories as unknown[]).length).toBe(count);
  });

  it('mints an expired token that every path refuses', async () => {
    const { token } = (await arrange('/__test/token', { expiresIn: -60 })).json as { token: string };
    // This endpoint also answers without a token, as the tests above show, so the 403 proves that
    // an expired token is refused rather than ignored.
    const reply = await server.get('/quorva/v1/home/init', {}, token);
    expect(reply.status).toBe(403);
    expect((reply.json as Record<string, unknown>).code).toBe('jwt_auth_invalid_token');
  });

  it('stores a review as given, markup included, at the top of the list', async () => {
    const content = '<b>Great</b> &amp; cosy';
    expect((await arrange('/__test/comment', { post: 6, content, rating: 4 })).status).toBe(200);
    const reply = ResultApiModel.fromJson((await server.get('/quorva/v1/comments', { post_id: 6 })).json);
    const [first] = reply.data as Record<string, unknown>[];
    expect(first.comment_content).toBe(content);
    expect(first.rate).toBe(4);
  });

  it("lays fields over one listing's detail until restored or cleared", async () => {
    const detail = async (id: number) =>
      ResultApiModel.fromJson((await server.get('/quorva/v1/place/view', { id })).json).data as Record<
        string,
        unknown
      >;
    const before = await detail(3);
    await arrange('/__test/listing', { id: 3, fields: { website: 'javascript:alert(1)', features: [] } });
    // The second call merges with the first: website and features must still be laid over when
    // latitude is added.
    await arrange('/__test/listing', { id: 3, fields: { latitude: '10.5' } });
    // The latitude stays '10.5' because fields are laid over after formatting, which would have
    // written six decimals.
    expect(await detail(3)).toEqual({
      ...before,
      website: 'javascript:alert(1)',
      features: [],
      latitude: '10.5',
    });
    // Other listings and other paths are untouched.
    expect((await detail(4)).website).not.toBe('javascript:alert(1)');
    await arrange('/__test/listing', { id: 3 });
    expect(await detail(3)).toEqual(before);
    await arrange('/__test/listing', { id: 3, fields: { website: 'x' } });
    await server.request('DELETE', '/__test/faults');
    expect(await detail(3)).toEqual(before);
    expect((await arrange('/__test/listing', { fields: {} })).status).toBe(400);
  });

  it('resets to fresh sample data', async () => {
    const token = await server.login();
    await server.post('/quorva/v1/wishlist/save', { post_id: 2 }, token);
    await arrange('/__test/reset', {});
    // A new sign-in after the reset keeps this check about the data, whether or not the earlier
    // token still works.
    const fresh = await server.login();
    const list = ResultApiModel.fromJson((await server.get('/quorva/v1/wishlist/list', {}, fresh)).json);
    expect(list.data).toEqual([]);
    const home = ResultApiModel.fromJson((await server.get('/quorva/v1/home/init')).json);
    // The last home feed case set the count to 20, so getting 10 shows that this setting is gone
    // as well.
    expect(((home.data as Record<string, unknown>).categories as unknown[]).length).toBe(10);
  });
});

describe('without the test setting', () => {
  it('has no switches at all', async () => {
    const plain = await TestServer.start();
    try {
      for (const path of [
        '/__test/faults',
        '/__test/home-categories',
        '/__test/token',
        '/__test/comment',
        '/__test/reset',
        '/__test/listing',
      ]) {
        const reply = await plain.request('POST', path, json({ path: '/x', count: 1 }), undefined, {
          'content-type': 'application/json',
        });
        expect(reply.status).toBe(404);
      }
    } finally {
      await plain.stop();
    }
  });
});
