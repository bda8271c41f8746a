/*
 * Sends faulty requests to a running server and checks that the replies carry the expected status
 * and error object. One server and one signed-in user are set up before the tests and shared by
 * them, so a request that stored something by mistake could affect later rows. Tables of cases
 * drive the requests, mostly through the harness; a second group goes through node:http directly
 * to reach errors raised before any endpoint runs. A further group reads the data back to prove
 * that refused writes left nothing behind. The last group calls parseParams directly and needs no
 * server.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ResultApiModel } from '../src/models';
import { parseParams } from './http.ts';
import { TestServer } from './testing/harness.ts';

/**
 * Both variables are filled in beforeAll, so they are undefined while the tables below are being
 * built. Read them only inside test bodies or functions called from there.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await TestServer.start();
  token = await server.newUser('critic');
  // This review must exist before the tests run: the row "the same review twice" sends the same
  // post, text and rating with the same token and expects 409. Change the two together.
  await server.post('/wp/v2/comments', { post: 2, content: 'Said once.', rating: 4 }, token);
});
afterAll(async () => {
  await server.stop();
});

type Json = Record<string, unknown>;

describe('bad input gets a clear error reply, never a crash', () => {
  // Each row holds the test name, verb, path, parameters, expected status and expected code. These
  // requests carry no token, so the refusal has to come from the input and not from a user's
  // state.
  it.each<[string, 'GET' | 'POST', string, Json, number, string]>([
    ['page as text', 'GET', '/quorva/v1/place/list', { page: 'abc' }, 400, 'rest_invalid_param'],
    ['page 0', 'GET', '/quorva/v1/place/list', { page: 0 }, 400, 'rest_invalid_param'],
    ['a huge page size', 'GET', '/quorva/v1/place/list', { per_page: 100000 }, 400, 'rest_invalid_param'],
    [
      'a page number past any list',
      'GET',
      '/quorva/v1/place/list',
      { page: 1e12 },
      400,
      'rest_invalid_param',
    ],
    [
      'a category that is not an id',
      'GET',
      '/quorva/v1/place/list',
      { category: ['x'] },
      400,
      'rest_invalid_param',
    ],
    [
      'an unknown sort field',
      'GET',
      '/quorva/v1/place/list',
      { orderby: 'id; DROP TABLE users' },
      400,
      'rest_invalid_param',
    ],
    [
      'an unknown sort direction',
      'GET',
      '/quorva/v1/place/list',
      { order: 'sideways' },
      400,
      'rest_invalid_param',
    ],
    ['a negative price', 'GET', '/quorva/v1/place/list', { price_min: -5 }, 400, 'rest_invalid_param'],
    ['a colour that is no code', 'GET', '/quorva/v1/place/list', { color: 'red' }, 400, 'rest_invalid_param'],
    ['a page given twice', 'GET', '/quorva/v1/place/list', { page: [1, 2] }, 400, 'rest_invalid_param'],
    ['a listing without id', 'GET', '/quorva/v1/place/view', {}, 400, 'rest_invalid_param'],
    ['an unknown listing', 'GET', '/quorva/v1/place/view', { id: 999999 }, 404, 'rest_post_invalid_id'],
    [
      'reviews of an unknown listing',
      'GET',
      '/quorva/v1/comments',
      { post_id: 999999 },
      404,
      'rest_post_invalid_id',
    ],
    [
      'areas of an unknown location',
      'GET',
      '/quorva/v1/location/list',
      { parent_id: 999999 },
      404,
      'rest_invalid_param',
    ],
    [
      'areas of a category id',
      'GET',
      '/quorva/v1/location/list',
      { parent_id: 1 },
      404,
      'rest_invalid_param',
    ],
    ['an unknown path', 'GET', '/quorva/v1/nothing', {}, 404, 'rest_no_route'],
    ['a known path with the wrong verb', 'GET', '/quorva/v1/wishlist/save', {}, 404, 'rest_no_route'],
    [
      'register with a bad address',
      'POST',
      '/quorva/v1/auth/register',
      { username: 'abc', email: 'no-at', password: 'long-enough' },
      400,
      'invalid_email',
    ],
    [
      'register with a short password',
      'POST',
      '/quorva/v1/auth/register',
      { username: 'abc', email: 'a@b.test', password: '123' },
      400,
      'weak_password',
    ],
    [
      'register with a bad name',
      'POST',
      '/quorva/v1/auth/register',
      { username: '<x>', email: 'a@b.test', password: 'long-enough' },
      400,
      'invalid_username',
    ],
    ['register without fields', 'POST', '/quorva/v1/auth/register', {}, 400, 'rest_invalid_param'],
    ['reset without address', 'POST', '/quorva/v1/auth/reset_password', {}, 400, 'rest_invalid_param'],
  ])('%s', async (_name, method, path, params, status, code) => {
    const reply = method === 'GET' ? await server.get(path, params) : await server.post(path, params);
    expect(reply.status).toBe(status);
    // Runs the reply through the app's own model, so the check covers both ends. ApiError.toJSON
    // writes code, message and data but no success member, so success: false here tests how the
    // model reads an error.
    const result = ResultApiModel.fromJson(reply.json);
    expect(result).toMatchObject({ success: false, code });
    // A partial match is needed because data may hold more than the status: invalidParam also adds
    // params, which names the refused field and the reason.
    expect((reply.json as Json).data).toMatchObject({ status });
  });

  // Rows have no verb because they are all sent as POST with the shared token. Without it, a
  // refusal for not being signed in could hide the input check under test.
  it.each<[string, string, Json, number, string]>([
    [
      'a review of an unknown listing',
      '/wp/v2/comments',
      { post: 999999, content: 'x', rating: 4 },
      403,
      'rest_comment_invalid_post_id',
    ],
    [
      'a review without text',
      '/wp/v2/comments',
      { post: 2, content: '   ', rating: 4 },
      400,
      'rest_comment_content_invalid',
    ],
    [
      'a review with 9 stars',
      '/wp/v2/comments',
      { post: 2, content: 'Nice', rating: 9 },
      400,
      'rest_invalid_param',
    ],
    ['a review without stars', '/wp/v2/comments', { post: 2, content: 'Nice' }, 400, 'rest_invalid_param'],
    [
      'the same review twice',
      '/wp/v2/comments',
      { post: 2, content: 'Said once.', rating: 4 },
      409,
      'comment_duplicate',
    ],
    ['a profile with a bad address', '/wp/v2/users/me', { email: 'nope' }, 400, 'rest_invalid_param'],
    [
      'a profile with a script address',
      '/wp/v2/users/me',
      { url: 'javascript:alert(1)' },
      400,
      'rest_invalid_param',
    ],
    ['a profile with an empty name', '/wp/v2/users/me', { name: ' ' }, 400, 'rest_invalid_param'],
    ['a short new password', '/wp/v2/users/me', { password: 'abc' }, 400, 'weak_password'],
    [
      'saving an unknown listing',
      '/quorva/v1/wishlist/save',
      { post_id: 999999 },
      404,
      'rest_post_invalid_id',
    ],
    ['saving without id', '/quorva/v1/wishlist/save', {}, 400, 'rest_invalid_param'],
  ])('signed in: %s', async (_name, path, form, status, code) => {
    const reply = await server.post(path, form, token);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ code, data: { status } });
  });

  it.each([
    ['malformed JSON', 'application/json', '{"username": '],
    ['prototype keys in JSON', 'application/json', '{"__proto__": {"admin": true}}'],
    ['an unsupported body type', 'text/csv', 'a,b'],
  ])('refuses %s with a 4xx error object', async (_name, type, body) => {
    // This call takes the full path including /index.php/wp-json and sends the body as raw text,
    // so broken JSON arrives unchanged. The undefined stands where the token goes.
    const reply = await server.request('POST', '/index.php/wp-json/jwt-auth/v1/token', body, undefined, {
      'content-type': type,
    });
    // Any status from 400 to 499 passes, since the three bodies are refused for different reasons;
    // a 500 would mean the bad body reached code that could not handle it.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.json).toMatchObject({ code: expect.any(String), message: expect.any(String) });
    // The reply must not leak a stack trace; text such as "at read (/app/http.ts:12:5)" would
    // match and fail the test.
    expect(JSON.stringify(reply.json)).not.toMatch(/at .*\.(ts|js):\d+/);
  });
});

describe('replies the framework or Node make themselves keep the error form', () => {
  /** A raw request, so that headers and addresses fetch would refuse can be sent. */
  function raw(
    path: string,
    headers: Record<string, string> = {},
    body?: string,
  ): Promise<{ status: number; type: string; json: unknown }> {
    const url = new URL(server.origin);
    return new Promise((resolve, reject) => {
      const req = request(
        { host: url.hostname, port: url.port, path, method: body === undefined ? 'GET' : 'POST', headers },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => {
            text += chunk.toString();
          });
          res.on('end', () => {
            // Starts as the plain text, so a reply that is not JSON still resolves and shows up in
            // the failed comparison.
            let json: unknown = text;
            try {
              json = JSON.parse(text);
            } catch {
              // left as text: the assertion below shows it
            }
            resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), json });
          });
        },
      );
      // A connection that breaks before any response rejects the promise, so the test fails at
      // once instead of waiting for its timeout.
      req.on('error', reject);
      req.end(body);
    });
  }

  const TOKEN = '/index.php/wp-json/jwt-auth/v1/token';
  // The second member is a function, not a finished request: the table is built before beforeAll
  // has run, when server.origin cannot be read yet.
  it.each<[string, () => ReturnType<typeof raw>, number, string]>([
    [
      'headers too large',
      () => raw('/index.php/wp-json/quorva/v1/home/init', { 'x-padding': 'a'.repeat(20_000) }),
      431,
      'rest_header_too_large',
    ],
    [
      'a malformed escape in a REST path',
      () => raw('/index.php/wp-json/quorva/v1/place/%E0%A4%A'),
      400,
      'rest_invalid_url',
    ],
    ['a malformed escape in a page path', () => raw('/home%zz'), 400, 'rest_invalid_url'],
    [
      'a JSON body over the limit',
      () => raw(TOKEN, { 'content-type': 'application/json' }, JSON.stringify({ a: 'x'.repeat(300_000) })),
      413,
      'rest_request_too_large',
    ],
    [
      'a form body over the limit',
      () => raw(TOKEN, { 'content-type': 'application/x-www-form-urlencoded' }, `a=${'x'.repeat(70_000)}`),
      413,
      'rest_request_too_large',
    ],
    [
      'an unsupported body type',
      () => raw(TOKEN, { 'content-type': 'text/csv' }, 'a,b'),
      415,
      'rest_unsupported_media_type',
    ],
  ])('%s', async (_name, send, status, code) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.type).toContain('application/json');
    // toEqual is strict about extra members, so data may hold the status and nothing else, such as
    // params.
    expect(reply.json).toEqual({ code, message: expect.any(String), data: { status } });
  });
});

describe('bodies other than forms and JSON', () => {
  it.each([
    'text/plain',
    'text/plain; charset=utf-8',
    'multipart/form-data; boundary=x',
    'application/xml',
    'application/octet-stream',
  ])('%s is refused with 415 and stores nothing, even with the fields in the address', async (type) => {
    // The type is part of the text, so a review stored by one row cannot be mistaken for another
    // row's.
    const note = `Sent as ${type}.`;
    // The fields are complete in the address because requestParams merges the query under the
    // body. An endpoint that merely ignored the unreadable body would still find post_id=7 and
    // save it. The note needs encoding since it holds slashes, spaces and semicolons.
    const saves = [
      `/index.php/wp-json/quorva/v1/wishlist/save?post_id=7`,
      `/index.php/wp-json/wp/v2/comments?post=7&rating=5&content=${encodeURIComponent(note)}`,
    ];
    for (const path of saves) {
      const reply = await server.request('POST', path, 'post_id=7', token, { 'content-type': type });
      expect(reply.status).toBe(415);
      expect(reply.json).toEqual({
        code: 'rest_unsupported_media_type',
        message: expect.any(String),
        data: { status: 415 },
      });
    }
    const wished = (await server.get('/quorva/v1/wishlist/list', {}, token)).json as {
      data: { ID: number }[];
    };
    expect(wished.data.map((p) => p.ID)).not.toContain(7);
    const reviews = JSON.stringify((await server.get('/quorva/v1/comments', { post_id: 7 })).json);
    expect(reviews).not.toContain(note);
  });
});

describe('request parameters', () => {
  // Values stay text, so page=2 gives '2'. A bracketed key makes a list even for one value, while
  // a plain key becomes one only on its second value: a=1&a=2 goes from '1' to ['1', '2'].
  it.each([
    ['category%5B%5D=3&category%5B%5D=5', { category: ['3', '5'] }],
    ['category%5B%5D=3', { category: ['3'] }],
    ['s=caf%C3%A9+bar&page=2', { s: 'café bar', page: '2' }],
    ['a=1&a=2', { a: ['1', '2'] }],
    ['location', { location: '' }],
  ])('%s', (text, expected) => {
    expect({ ...parseParams(text) }).toEqual(expected);
  });

  it('keeps a "__proto__" key as plain data', () => {
    const parsed = parseParams('__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(parsed)).toBeNull();
    // On an ordinary object, assigning the text 'x' to __proto__ would be ignored by the inherited
    // setter and the key would be lost. The null prototype makes it an own property.
    expect(Object.getOwnPropertyDescriptor(parsed, '__proto__')?.value).toBe('x');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
