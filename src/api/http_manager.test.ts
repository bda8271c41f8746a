/*
 * Runs the HTTP manager against a real local server and checks both ends: what arrived there and
 * what the caller gets back. One server serves all the tests, while most tests build their own
 * manager, so headers and holds do not leak between them. A test sets an answer, makes a call,
 * then reads the recorded requests or the decoded reply. Failures are expected as resolved values,
 * so the tests await them without catching anything.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ResultApiModel } from '../models/result_api_model';
import { UtilLogger } from '../utils/logger';
import { defaultServerRoot, HTTPManager, restPath } from './http_manager';
import { closedPort, json, raw, startTestServer } from './test_server';

type Answer = (res: ServerResponse) => void;

/**
 * Filled in beforeAll, so its address can be read inside a test or hook but not while the describe
 * blocks are being collected.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
let manager: HTTPManager;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The list is emptied in place because the server keeps pushing into that same array; a new array
// would never fill. The answer handler is not reset here and carries over to the next test, so a
// test that depends on the reply has to set its own.
afterEach(() => {
  server.seen.length = 0;
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last, so they can replace the address as well as the time-outs. The manager
 * is also kept in the outer variable, which lets a test make a second call on the same one.
 */
function freshManager(overrides = {}) {
  manager = new HTTPManager({ baseUrl: server.root + restPath, ...overrides });
  return manager;
}

describe('HTTPManager settings', () => {
  it('starts with the shared defaults', () => {
    const settings = new HTTPManager().settings;
    expect(settings).toMatchObject({
      connectTimeout: 30000,
      receiveTimeout: 30000,
      contentType: 'application/x-www-form-urlencoded',
      responseType: 'json',
      headers: {},
    });
    // Computed rather than written out, since the root depends on the build setting and on the
    // page's origin.
    expect(settings.baseUrl).toBe(`${defaultServerRoot()}/index.php/wp-json`);
  });
});

describe('HTTPManager requests', () => {
  it('sends GET parameters as the exact query string and decodes the JSON reply', async () => {
    server.answer((_, res) => json(res, 200, { success: true, data: [{ ID: 1 }] }));
    const reply = await freshManager().get('/quorva/v1/place/list', {
      page: 1,
      category: [3, 5],
      location: null,
      s: 'coffee shop',
    });
    expect(reply).toEqual({ success: true, data: [{ ID: 1 }] });
    // The server records the raw query, so this compares the encoding itself: the list becomes two
    // pairs, null a key without "=", and the space a "+".
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      url: '/index.php/wp-json/quorva/v1/place/list?page=1&category%5B%5D=3&category%5B%5D=5&location&s=coffee+shop',
    });
  });

  it('sends to a relative server address (page origin) with the path once', async () => {
    const sent: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      sent.push(String(input));
      return Promise.reject(new TypeError('stop'));
    });
    await new HTTPManager({ baseUrl: restPath }).get('/quorva/v1/home/init', { page: 1 });
    expect(sent).toEqual([`${restPath}/quorva/v1/home/init?page=1`]);
  });

  it('sends POST data as a form body', async () => {
    await freshManager().post('/jwt-auth/v1/token', { username: 'ann lee', password: 'p&ss' });
    expect(server.seen[0]).toMatchObject({
      method: 'POST',
      url: '/index.php/wp-json/jwt-auth/v1/token',
      body: 'username=ann+lee&password=p%26ss',
    });
    expect(server.seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends a POST without data with no form fields', async () => {
    await freshManager().post('/quorva/v1/wishlist/reset');
    // Without data the manager passes no body at all; the server joins zero chunks and records
    // that as an empty string.
    expect(server.seen[0]).toMatchObject({ method: 'POST', body: '' });
  });

  it('adds and clears the Authorization header for later requests', async () => {
    const http = freshManager();
    await http.get('/a');
    http.setAuthorization('tok.123');
    await Promise.all([http.get('/b'), http.post('/c', { x: 1 })]);
    // Called after both requests have finished, so it can affect only the one that follows.
    http.clearHeaders();
    await http.get('/d');
    expect(server.seen.map((r) => [r.url.split('/').pop(), r.headers.authorization])).toEqual([
      ['a', undefined],
      ['b', 'Bearer tok.123'],
      ['c', 'Bearer tok.123'],
      ['d', undefined],
    ]);
  });

  it('holds requests started during a hold until it is released; ones already sent are not held', async () => {
    const http = freshManager();
    http.setAuthorization('checked');
    // With no hold set, the request runs straight through to fetch within this call and has
    // already taken the "checked" header when the hold begins.
    const before = http.post('/before');
    const release = http.holdRequests();
    const held = [http.get('/held-get'), http.post('/held-post')];
    await before;
    // The held calls were made before this await, yet neither has reached the server, which shows
    // they are really waiting.
    expect(server.seen.map((r) => r.url.split('/').pop())).toEqual(['before']);
    // Set before the release on purpose: held requests read the headers only once their wait ends,
    // so they go out with this token and not the one current when they were started.
    http.setAuthorization('after');
    release();
    await Promise.all(held);
    expect(server.seen.map((r) => [r.url.split('/').pop(), r.headers.authorization])).toEqual([
      ['before', 'Bearer checked'],
      ['held-get', 'Bearer after'],
      ['held-post', 'Bearer after'],
    ]);
    await http.get('/free');
    // Four in all: one sent before the hold, two held and this one, which passes because the
    // release also cleared the hold.
    expect(server.seen).toHaveLength(4);
  });

  it('logs parameters with the password masked', async () => {
    const log = vi.spyOn(UtilLogger, 'log').mockImplementation(() => {});
    await freshManager().post('/jwt-auth/v1/token', { username: 'ann', password: 'hunter2' });
    // An error status is needed for the ERROR entry checked below; the same manager then sends the
    // second request as a GET, so PARAMS is covered too.
    server.answer((_, res) => json(res, 403, { code: 'jwt_auth_invalid_credentials' }));
    await manager.get('/x', { password: 'hunter2' });
    expect(log).toHaveBeenCalledWith('POST URL', '/jwt-auth/v1/token');
    expect(log).toHaveBeenCalledWith('DATA', { username: 'ann', password: '******' });
    expect(log).toHaveBeenCalledWith('PARAMS', { password: '******' });
    expect(log).toHaveBeenCalledWith('ERROR', expect.any(String));
    // Searches the whole log as one text, so the password would be found under any label, not just
    // the ones checked above.
    expect(JSON.stringify(log.mock.calls)).not.toContain('hunter2');
  });
});

describe('HTTPManager replies and failures', () => {
  const error = { code: 'jwt_auth_invalid_credentials', message: 'Wrong password' };

  // The status does not change the result: the body is decoded the same way for 200, 403 or 502.
  // Text that fails to parse comes back unchanged, as with the truncated body, and an empty body
  // becomes null.
  it.each([
    ['an error status with a JSON object', (res) => json(res, 403, error), error],
    [
      'an error status with an envelope',
      (res) => json(res, 400, { success: true, code: 'x' }),
      { success: true, code: 'x' },
    ],
    ['an error status without a body', (res) => raw(res, 500, ''), null],
    [
      'an error status with an HTML page',
      (res) => raw(res, 502, '<h1>Bad gateway</h1>'),
      '<h1>Bad gateway</h1>',
    ],
    ['a list', (res) => json(res, 200, [1, 2]), [1, 2]],
    ['a text', (res) => raw(res, 200, 'hello', 'text/plain'), 'hello'],
    ['an empty 204', (res) => raw(res, 204, ''), null],
    ['a truncated body', (res) => raw(res, 200, '{"success": tr', 'application/json'), '{"success": tr'],
    [
      'a PHP warning before the JSON',
      (res) => raw(res, 200, '<b>Warning</b>: x in y.php<br />{"success":true}', 'application/json'),
      '<b>Warning</b>: x in y.php<br />{"success":true}',
    ],
    [
      'JSON behind a byte-order mark',
      (res) => raw(res, 200, '\uFEFF{"success":true}', 'application/json'),
      { success: true },
    ],
  ] as [string, Answer, unknown][])('passes on %s', async (_, answer, expected) => {
    server.answer((__, res) => answer(res));
    expect(await freshManager().get('/x')).toEqual(expected);
  });

  // An object body keeps its message and code in the envelope, while null and a list both end in
  // the same general failure.
  it.each([
    [
      'an error status with a JSON object',
      (res) => json(res, 403, error),
      new ResultApiModel(false, 'Wrong password', null, null, null, 'jwt_auth_invalid_credentials'),
    ],
    [
      'an error status without a body',
      (res) => raw(res, 500, ''),
      new ResultApiModel(false, 'cannot init result api'),
    ],
    ['a list', (res) => json(res, 200, []), new ResultApiModel(false, 'cannot init result api')],
    ['an empty 204', (res) => raw(res, 204, ''), new ResultApiModel(false, 'cannot init result api')],
  ] as [string, Answer, ResultApiModel][])('reads %s into an envelope', async (_, answer, envelope) => {
    server.answer((__, res) => answer(res));
    expect(ResultApiModel.fromJson(await freshManager().get('/x'))).toEqual(envelope);
  });

  it('gives request_time_out when an accepted request is never answered', async () => {
    // The request is accepted and recorded but gets no response, so only the manager's own
    // deadline can end the call.
    server.answer(() => {});
    const started = Date.now();
    expect(await freshManager({ receiveTimeout: 150 }).get('/slow')).toEqual({
      success: false,
      code: 'request_time_out',
    });
    // Far below the default of 30000 ms, so passing shows that the 150 ms override was the
    // deadline in force.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('gives connect_to_server_fail when the connection is refused', async () => {
    // The refusal arrives long before the deadline, so the time-out flag is still false and the
    // failure maps to the connection code.
    const port = await closedPort();
    const http = new HTTPManager({ baseUrl: `http://127.0.0.1:${port}${restPath}` });
    expect(await http.post('/x', { a: 1 })).toEqual({ success: false, code: 'connect_to_server_fail' });
  });

  it('gives connect_to_server_fail when the host cannot be resolved', async () => {
    // The "invalid" top-level domain is reserved and never resolves, so the lookup fails without
    // depending on a real host.
    const http = new HTTPManager({ baseUrl: `http://no-such-host.invalid${restPath}` });
    expect(await http.get('/x')).toEqual({ success: false, code: 'connect_to_server_fail' });
  });
});
