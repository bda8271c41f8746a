/*
 * Runs the Api operations against a test HTTP server and checks both ends: the request that
 * arrived and the envelope that came back. One server and the shared httpManager serve the whole
 * file, so a test may replace the answer or the time-out, and the hook after each test puts them
 * back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ResultApiModel } from '../models/result_api_model';
import { Api } from './api';
import { httpManager, restPath } from './http_manager';
import { json, raw, startTestServer } from './test_server';

let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
  // The server's address exists once it has started, so the shared manager that Api calls go
  // through is pointed at it here.
  httpManager.configure({ baseUrl: server.root + restPath, receiveTimeout: 30000 });
});
afterAll(() => server.close());
afterEach(() => {
  // The list is emptied in place; otherwise the endpoint table's check for a single request would
  // count those of earlier tests.
  server.seen.length = 0;
  server.answer((_, res) => json(res, 200, { success: true }));
  // Undoes the 100 ms limit of the time-out tests, which would otherwise stay on the shared
  // manager.
  httpManager.configure({ receiveTimeout: 30000 });
});

describe('Api endpoint table', () => {
  it.each([
    [
      'login',
      () => Api.login({ username: 'ann', password: 'pw' }),
      'POST',
      '/jwt-auth/v1/token',
      'username=ann&password=pw',
    ],
    ['validateToken', () => Api.validateToken(), 'POST', '/jwt-auth/v1/token/validate', ''],
    [
      'forgotPassword',
      () => Api.forgotPassword({ email: 'a@b.c' }),
      'POST',
      '/quorva/v1/auth/reset_password',
      'email=a%40b.c',
    ],
    [
      'register',
      () => Api.register({ username: 'a', password: 'b', email: 'c' }),
      'POST',
      '/quorva/v1/auth/register',
      'username=a&password=b&email=c',
    ],
    [
      'changeProfile',
      () => Api.changeProfile({ name: 'A', email: 'e', url: 'u', description: 'd' }),
      'POST',
      '/wp/v2/users/me',
      'name=A&email=e&url=u&description=d',
    ],
    [
      'changePassword',
      () => Api.changePassword({ password: 'new' }),
      'POST',
      '/wp/v2/users/me',
      'password=new',
    ],
    ['getSetting', () => Api.getSetting(), 'GET', '/quorva/v1/setting/init', ''],
    ['getArea', () => Api.getArea({ parent_id: 4 }), 'GET', '/quorva/v1/location/list?parent_id=4', ''],
    ['getHome', () => Api.getHome(), 'GET', '/quorva/v1/home/init', ''],
    ['getCategory', () => Api.getCategory(), 'GET', '/quorva/v1/category/list', ''],
    [
      'getProductList',
      () => Api.getProductList({ page: 1, category: [3, 5] }),
      'GET',
      '/quorva/v1/place/list?page=1&category%5B%5D=3&category%5B%5D=5',
      '',
    ],
    ['getProductDetail', () => Api.getProductDetail({ id: 9 }), 'GET', '/quorva/v1/place/view?id=9', ''],
    ['getReview', () => Api.getReview({ post_id: 9 }), 'GET', '/quorva/v1/comments?post_id=9', ''],
    [
      'saveReview',
      () => Api.saveReview({ post: 9, content: 'Good food', rating: 4 }),
      'POST',
      '/wp/v2/comments',
      'post=9&content=Good+food&rating=4',
    ],
    [
      'getWishList',
      () => Api.getWishList({ page: 1, per_page: 20 }),
      'GET',
      '/quorva/v1/wishlist/list?page=1&per_page=20',
      '',
    ],
    ['addWishList', () => Api.addWishList({ post_id: 9 }), 'POST', '/quorva/v1/wishlist/save', 'post_id=9'],
    [
      'removeWishList',
      () => Api.removeWishList({ post_id: 9 }),
      'POST',
      '/quorva/v1/wishlist/remove',
      'post_id=9',
    ],
    ['clearWishList', () => Api.clearWishList(), 'POST', '/quorva/v1/wishlist/reset', ''],
  ] as const)('%s sends %s', async (_, operation, method, path, body) => {
    const result = await operation();
    expect(result).toBeInstanceOf(ResultApiModel);
    // Exactly one request per operation: a retry or a preliminary call would fail here.
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0]).toMatchObject({ method, url: restPath + path, body });
  });
});

describe('Api special readings', () => {
  // A plain record without a "code", which the profile and password operations must take as
  // success.
  const user = { id: 7, display_name: 'Ann', user_email: 'ann@example.com' };

  // Rows give the operation, the reply body and the expected success and code. Several bodies
  // carry a "success" that contradicts their code, to prove that the code decides. A missing or
  // null code comes out as 'Unknown'. The number 200 means success for register and is reported as
  // the text '200', whereas a reply holding the text '200' is a failure because the comparison is
  // strict.
  it.each([
    [
      'validateToken with the valid code',
      Api.validateToken,
      { success: false, code: 'jwt_auth_valid_token' },
      true,
      'jwt_auth_valid_token',
    ],
    [
      'validateToken with another code',
      Api.validateToken,
      { success: true, code: 'jwt_auth_invalid_token' },
      false,
      'jwt_auth_invalid_token',
    ],
    ['validateToken without a code', Api.validateToken, { success: true }, false, 'Unknown'],
    [
      'register with the number 200',
      () => Api.register({}),
      { success: false, message: 'x', code: 200 },
      true,
      '200',
    ],
    ['register with the text 200', () => Api.register({}), { success: true, code: '200' }, false, '200'],
    [
      'register with an error code',
      () => Api.register({}),
      { code: 'existing_user_login', message: 'taken' },
      false,
      'existing_user_login',
    ],
    [
      'changePassword with the changed user',
      () => Api.changePassword({ password: 'p' }),
      user,
      true,
      'Unknown',
    ],
    [
      'changeProfile with an error',
      () => Api.changeProfile({}),
      { code: 'invalid_email', message: 'bad' },
      false,
      'invalid_email',
    ],
    ['saveReview with the new review', () => Api.saveReview({}), { id: 3, code: null }, true, 'Unknown'],
    [
      'saveReview with a duplicate',
      () => Api.saveReview({}),
      { code: 'rest_comment_duplicate' },
      false,
      'rest_comment_duplicate',
    ],
  ] as const)('reads %s', async (_, operation, body, success, code) => {
    // The status is 200 in each row, so the outcome can come from the body alone.
    server.answer((__, res) => json(res, 200, body));
    const result = await operation();
    expect(result).toMatchObject({ success, code });
  });

  it('keeps the whole body as data and no message for the rewritten readings', async () => {
    server.answer((_, res) => json(res, 200, user));
    expect(await Api.changePassword({ password: 'p' })).toEqual(
      new ResultApiModel(true, 'Unknown', user, null, null, 'Unknown'),
    );
    server.answer((_, res) => json(res, 200, { code: 200, message: 'Registered' }));
    // The server's 'Registered' stays inside data and the envelope's own message falls back to
    // 'Unknown', since the sign-up reading does not copy it. The last argument is the code, turned
    // into text.
    expect(await Api.register({})).toEqual(
      new ResultApiModel(true, 'Unknown', { code: 200, message: 'Registered' }, null, null, '200'),
    );
  });

  it('reads error statuses the same way', async () => {
    server.answer((_, res) => json(res, 403, { code: 'jwt_auth_invalid_token', message: 'Expired' }));
    // The message survives here because the token reading keeps the body's other fields and
    // replaces just "success".
    expect(await Api.validateToken()).toMatchObject({
      success: false,
      code: 'jwt_auth_invalid_token',
      message: 'Expired',
    });
    server.answer((_, res) => json(res, 400, { code: 'weak_password', message: 'Too short' }));
    expect(await Api.changePassword({ password: 'a' })).toMatchObject({
      success: false,
      code: 'weak_password',
    });
  });

  it.each([
    ['validateToken', () => Api.validateToken()],
    ['register', () => Api.register({})],
    ['changeProfile', () => Api.changeProfile({})],
    ['getHome', () => Api.getHome()],
  ])('%s reads a body that is not an object as unreadable', async (_, operation) => {
    // Valid JSON of the wrong type, text that is not JSON, and an empty body must all end in the
    // same envelope. The readings hand non-objects on unchanged, so getHome, which has no special
    // reading, gives the same result as the others.
    for (const answer of [() => '[]', () => 'Fatal error', () => '']) {
      server.answer((__, res) => raw(res, 200, answer()));
      expect(await operation()).toEqual(new ResultApiModel(false, 'cannot init result api'));
    }
  });

  // These operations cover the four readings, showing that each lets the manager's failure code
  // through.
  it.each([
    ['validateToken', () => Api.validateToken()],
    ['register', () => Api.register({})],
    ['saveReview', () => Api.saveReview({})],
    ['getReview', () => Api.getReview({ post_id: 1 })],
  ])('%s reads a time-out as failure with its code', async (_, operation) => {
    httpManager.configure({ receiveTimeout: 100 });
    // The handler leaves the request open, so the 100 ms limit set above is what ends it.
    server.answer(() => {});
    expect(await operation()).toMatchObject({ success: false, code: 'request_time_out' });
  });
});
