/*
 * Runs the sign-in, authentication and wish list controllers together, wired as in the app,
 * against a stub HTTP server and an in-memory preference store. A test adds an event to one
 * controller, waits for the resulting states or requests, and then checks the order of states, the
 * token header, the stored user and the static `Application.user`. One server serves the whole
 * file, while store and controllers are new for each test and the static values are reset around
 * it. The first suite covers the check of a stored token at start-up, the second signing in and
 * out.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api/api';
import { httpManager } from '../../api/http_manager';
import { Application } from '../../configs/application';
import { UserModel } from '../../models/user_model';
import {
  type KeyValueBackend,
  MemoryPreferenceStore,
  MemorySecretBackend,
  PersistentPreferenceStore,
} from '../../utils/preference_store';
import { Bloc, BlocObserver } from '../bloc';
import {
  InitialLoginState,
  LoginBloc,
  LoginFail,
  LoginLoading,
  LoginSuccess,
  OnLogin,
  OnLogout,
} from '../login';
import { ErrorProbe, errorBody, record, settle, settleError, startStub } from '../testing/harness';
import type { StubServer } from '../testing/stub_server';
import { WishListBloc, WishListLoading } from '../wish_list';
import {
  AuthBloc,
  AuthenticationBeginCheck,
  AuthenticationFail,
  AuthenticationSuccess,
  InitialAuthenticationState,
  OnAuthCheck,
} from '.';

const validate = '/jwt-auth/v1/token/validate';
const token = '/jwt-auth/v1/token';
const wishList = '/quorva/v1/wishlist/list';

/**
 * One complete user, used both as the stored text and as the server's reply, so both sides can be
 * compared with the same values. `overrides` is spread last and can therefore also plant a wrong
 * type, such as `id: '7'`.
 */
function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    display_name: 'Ana Lima',
    user_nicename: 'ana',
    user_photo: 'https://site.test/ana.jpg',
    user_url: 'https://ana.test',
    user_level: 1,
    description: 'Traveller',
    tag: 'member',
    rate: 4.5,
    token: 'token-ana',
    user_email: 'ana@site.test',
    ...overrides,
  };
}

let stub: StubServer;
let store: MemoryPreferenceStore;
let baseUrl: string;

beforeAll(async () => {
  stub = await startStub();
  // Kept because one test points the HTTP manager at a dead port; afterEach sets this address
  // again.
  baseUrl = stub.baseUrl;
});
afterAll(() => stub.close());
beforeEach(() => {
  store = new MemoryPreferenceStore();
  Application.preferences = store;
  Application.user = null;
  httpManager.clearHeaders();
  // Registered for every test, since each successful sign-in makes the wish list controller ask
  // for its first page.
  stub.on('GET', wishList, { body: { success: true, data: [], pagination: { page: 1, max_page: 1 } } });
});
afterEach(() => {
  stub.reset();
  httpManager.configure({ baseUrl });
  httpManager.clearHeaders();
  Application.preferences = null;
  Application.user = null;
  Bloc.observer = new BlocObserver();
});

/** The registry's wiring, for one test: auth → wish list, login → auth. */
function controllers() {
  // Built from the end of the chain backwards: a sign-in reaches `auth`, and `auth` in turn
  // reaches `wish`. The tests add events to `login` or `auth` only, so wish list activity here is
  // a result of authentication.
  const wish = new WishListBloc();
  const auth = new AuthBloc(() => wish);
  const login = new LoginBloc(() => auth);
  // One timeline across the three controllers, by state class.
  const timeline: string[] = [];
  // All three push into the same array as they emit, so the array shows the order between
  // controllers, which separate recordings could not.
  for (const bloc of [login, auth, wish] as const) {
    bloc.stream.subscribe((state) => timeline.push(state.constructor.name));
  }
  return { wish, auth, login, timeline };
}

/**
 * Puts the user where the start-up check looks: as JSON text under the key `user`.
 */
function storeUser(json: Record<string, unknown> = userJson()): Promise<boolean> {
  return store.setString('user', JSON.stringify(json));
}

/**
 * Adds the key listing the interface asks for. It names no keys, so a persistent store opened on
 * it starts without earlier entries.
 */
class MemoryKeyValueBackend extends MemorySecretBackend implements KeyValueBackend {
  async keys(): Promise<string[]> {
    return [];
  }
}

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The number must be read while the server is
  // listening; after closing, the address is gone and connections to the port are refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('AuthBloc start-up check', () => {
  it('with no stored user: begin check, fail, and no validate call', async () => {
    const { auth } = controllers();
    const seen = record(auth);
    auth.add(new OnAuthCheck());
    await settle(seen, 2);
    expect(seen).toStrictEqual([new AuthenticationBeginCheck(), new AuthenticationFail()]);
    // With no token to verify there is nothing to ask the server, so start-up without a user costs
    // no request.
    expect(stub.requests).toEqual([]);
  });

  it('with a valid stored token: signs the user in and starts loading the wish list with the token', async () => {
    await storeUser();
    stub.on('POST', validate, { body: { code: 'jwt_auth_valid_token', data: { status: 200 } } });
    const { auth, timeline } = controllers();
    auth.add(new OnAuthCheck());
    // Polls for the requests, because the wish list call goes out after the success state and no
    // state of `auth` marks its arrival.
    await vi.waitFor(() => expect(stub.requests.map((r) => r.path)).toEqual([validate, wishList]));

    // Only the first three entries are fixed. The wish list's own result may or may not have
    // arrived by now.
    expect(timeline.slice(0, 3)).toEqual([
      'AuthenticationBeginCheck',
      'AuthenticationSuccess',
      'WishListLoading',
    ]);
    // The header has to be set before the check, as validate reads the token from it.
    expect(stub.requests[0].headers.authorization).toBe('Bearer token-ana');
    expect(stub.requests[1].headers.authorization).toBe('Bearer token-ana');
    expect(Application.user).toEqual(UserModel.fromJson(userJson()));
  });

  it('with a rejected stored token: removes the user and clears the header, so public calls work again', async () => {
    await storeUser();
    stub.on('POST', validate, { status: 403, body: errorBody('jwt_auth_invalid_token', 403) });
    // Answers 403 to a request that carries any token, as a server does that rejects a bad one
    // even on public routes. The home call at the end can only succeed if the header was really
    // cleared.
    stub.on('GET', '/quorva/v1/home/init', (request) =>
      request.headers.authorization
        ? { status: 403, body: errorBody('jwt_auth_invalid_token', 403) }
        : { body: { success: true, data: {} } },
    );
    const { auth } = controllers();
    const seen = record(auth);
    auth.add(new OnAuthCheck());
    await settle(seen, 2);

    expect(seen).toStrictEqual([new AuthenticationBeginCheck(), new AuthenticationFail()]);
    expect(stub.requests[0].headers.authorization).toBe('Bearer token-ana');
    // Removed from the store too, or the next start would try the same refused token again.
    expect(store.containsKey('user')).toBe(false);
    expect(Application.user).toBeNull();
    expect(httpManager.headers).toEqual({});
    expect((await Api.getHome()).success).toBe(true);
  });

  it('with the server out of reach: fails for this run but keeps the stored user for the next start', async () => {
    await storeUser();
    // The connection is refused, so there is no answer at all: a different case from a server that
    // replies with an error.
    httpManager.configure({ baseUrl: `http://127.0.0.1:${await closedPort()}/index.php/wp-json` });
    const { auth } = controllers();
    const seen = record(auth);
    auth.add(new OnAuthCheck());
    await settle(seen, 2);

    expect(seen).toStrictEqual([new AuthenticationBeginCheck(), new AuthenticationFail()]);
    // The text must be unchanged. An unreachable server says nothing about the token, so the user
    // may still be valid at the next start.
    expect(store.getString('user')).toBe(JSON.stringify(userJson()));
    expect(Application.user).toBeNull();
    expect(httpManager.headers).toEqual({});
  });

  // The last column tells whether the stored user is removed. Only a refusal of the token does
  // that, here the 401 and 403 error objects. A 5xx reply keeps the user even when its code begins
  // with `jwt_auth_`, and so does a success status whose body cannot be read as an answer.
  it.each([
    ['the invalid-token answer', { status: 403, body: errorBody('jwt_auth_invalid_token', 403) }, true],
    ['a 401 error object', { status: 401, body: errorBody('rest_not_logged_in', 401) }, true],
    ['a 502 gateway page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, false],
    ['a 500 error object', { status: 500, body: errorBody('internal_error', 500) }, false],
    [
      'a token plug-in error of the server itself',
      { status: 500, body: errorBody('jwt_auth_bad_config', 500) },
      false,
    ],
    ['a success status with a text body', { body: 'OK' }, false],
    ['an empty error reply', { status: 503, body: '' }, false],
  ])(
    'a check answered with %s: nobody signed in this run; stored user removed: %s',
    async (_case, reply, removed) => {
      await storeUser();
      stub.on('POST', validate, reply);
      const { auth } = controllers();
      const seen = record(auth);
      auth.add(new OnAuthCheck());
      await settle(seen, 2);
      expect(seen).toStrictEqual([new AuthenticationBeginCheck(), new AuthenticationFail()]);
      // The third column is negated: `removed` true means the key must be gone. Whatever the row,
      // this run goes on signed out, with neither user nor header.
      expect(store.containsKey('user')).toBe(!removed);
      expect(Application.user).toBeNull();
      expect(httpManager.headers).toEqual({});
    },
  );

  it.each([
    ['refused', { status: 403, body: errorBody('jwt_auth_invalid_token', 403) }, undefined],
    ['valid', { body: { code: 'jwt_auth_valid_token', data: { status: 200 } } }, 'Bearer token-ana'],
  ])(
    'a request started while the stored token is checked waits for the verdict (%s)',
    async (_case, reply, header) => {
      await storeUser();
      // The resolver is taken out of the promise so that the test decides when the server answers.
      // The empty function only satisfies the type until the promise constructor runs, which it
      // does at once.
      let answer: () => void = () => {};
      const answered = new Promise<void>((resolve) => {
        answer = resolve;
      });
      stub.on('POST', validate, () => answered.then(() => reply));
      stub.on('GET', '/quorva/v1/home/init', { body: { success: true, data: {} } });
      const { auth } = controllers();
      auth.add(new OnAuthCheck());
      // Makes sure the check is under way before the home request starts; otherwise the request
      // might leave before the hold begins.
      await vi.waitFor(() => expect(stub.requests.map((r) => r.path)).toEqual([validate]));
      // Not awaited yet: it is held until the verdict, and the verdict comes only with `answer()`
      // on the next line. Awaiting here would block the test for good.
      const feed = Api.getHome();
      answer();
      expect((await feed).success).toBe(true);
      // The home request reaches the server after the validate answer, so it carries what the
      // check decided: the token if valid, no header if refused.
      expect(stub.events.slice(0, 3)).toEqual([`> ${validate}`, `< ${validate}`, '> /quorva/v1/home/init']);
      expect(stub.requests[1].headers.authorization).toBe(header);
      // A signed-in user's wish list follows; let it arrive within this test.
      if (header) await vi.waitFor(() => expect(stub.requests.map((r) => r.path)).toContain(wishList));
    },
  );

  // Four ways a stored text can fail to give a user: cut-off JSON, a list, an object with the id
  // as text instead of a number, and valid JSON that is just null. None may stop start-up with an
  // error.
  it.each([
    ['text that is not JSON', '{"id": 7, "token": "tok'],
    ['a JSON list', '[]'],
    ['a member of the wrong type', JSON.stringify(userJson({ id: '7' }))],
    ['JSON null', 'null'],
  ])('with %s stored: nobody is signed in, without a validate call', async (_case, text) => {
    await store.setString('user', text);
    const { auth } = controllers();
    const seen = record(auth);
    auth.add(new OnAuthCheck());
    await settle(seen, 2);

    expect(seen).toStrictEqual([new AuthenticationBeginCheck(), new AuthenticationFail()]);
    expect(stub.requests).toEqual([]);
    // Unreadable text is dropped, unlike the user kept when the server is down, because it would
    // be just as unreadable at the next start.
    expect(store.containsKey('user')).toBe(false);
    expect(httpManager.headers).toEqual({});
  });
});

/** Caches as the service worker leaves them, whatever their names. */
const cacheNames = [
  'workbox-precache-v2-http://app.test/',
  'tindrel-data-v1',
  'tindrel-pictures-v1',
  'any-later-cache',
];
/** Every cache but the app's precached build. */
const userCaches = cacheNames.slice(1).sort();

/** A Cache API that records which caches were emptied. */
function stubCaches(): string[] {
  // The caller keeps this array, and it fills up while the sign-out under test runs.
  const emptied: string[] = [];
  vi.stubGlobal('caches', {
    keys: async () => cacheNames,
    // `push` returns the new length, which is at least 1, so the call records the name and
    // resolves to true, as deleting an existing cache does.
    delete: async (name: string) => emptied.push(name) > 0,
  });
  return emptied;
}

describe('signing in and out', () => {
  // Removes the fake `caches` again, so tests that do not ask for it run without one.
  afterEach(() => vi.unstubAllGlobals());

  it('sign-in: loading, the authentication success, then the sign-in success; the wish list loads', async () => {
    stub.on('POST', token, { body: { success: true, data: userJson() } });
    const { login, timeline } = controllers();
    login.add(new OnLogin('ana', 'p@ss word'));
    await vi.waitFor(() => expect(stub.requests.map((r) => r.path)).toEqual([token, wishList]));
    await vi.waitFor(() => expect(login.state).toBeInstanceOf(LoginSuccess));

    // Wish list states are filtered out because their loading runs alongside the sign-in, and
    // where they fall between these three is not fixed.
    const signIn = timeline.filter((name) => name.startsWith('Login') || name.startsWith('Authentication'));
    expect(signIn).toEqual(['LoginLoading', 'AuthenticationSuccess', 'LoginSuccess']);
    expect(timeline).toContain('WishListLoading');
    // The body is form-encoded, not JSON: `@` becomes `%40` and the space becomes `+`.
    expect(stub.requests[0].raw).toBe('username=ana&password=p%40ss+word');
    expect(stub.requests[0].headers.authorization).toBeUndefined();
    expect(stub.requests[1].headers.authorization).toBe('Bearer token-ana');
    // What is stored is the model written back to JSON, not the reply as received, so members the
    // model does not know would not be kept.
    expect(store.getString('user')).toBe(JSON.stringify(UserModel.fromJson(userJson())?.toJson()));
    expect(Application.user?.token).toBe('token-ana');
  });

  /** A token as the stock plug-in signs it: its payload names the user in "data.user.id". */
  function siteToken(id: unknown): string {
    // Builds the three dot-separated base64url parts of a token. The last part is a fixed text, as
    // these tests need only the payload to be readable.
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const payload = { iss: 'https://site.test', iat: 1, nbf: 1, exp: 2, data: { user: { id } } };
    return `${part({ typ: 'JWT', alg: 'HS256' })}.${part(payload)}.c2ln`;
  }

  // The stock reply has no id member, so the id can only come from the token's payload, where it
  // may be text or a number. Both `'7'` and `7` must end up as the number 7.
  it.each([
    ['the id as text', '7'],
    ['the id as a number', 7],
  ])('the stock plug-in reply (%s) and the envelope store the same user', async (_case, id) => {
    const signed = siteToken(id);
    const stock = {
      token: signed,
      user_email: 'ana@site.test',
      user_nicename: 'ana',
      user_display_name: 'Ana Lima',
    };
    const enveloped = {
      success: true,
      data: {
        id: 7,
        display_name: 'Ana Lima',
        user_nicename: 'ana',
        user_email: 'ana@site.test',
        token: signed,
      },
    };
    const stored: (string | null)[] = [];
    // Two sign-ins in a row with different reply shapes but the same data. The controllers are new
    // each time, while the store is shared, so its entry is read after each round before the next
    // one overwrites it.
    for (const body of [stock, enveloped]) {
      stub.on('POST', token, { body });
      const { login } = controllers();
      login.add(new OnLogin('ana', 'secret'));
      await vi.waitFor(() => expect(login.state).toBeInstanceOf(LoginSuccess));
      stored.push(store.getString('user'));
      expect(Application.user).toMatchObject({
        id: 7,
        name: 'Ana Lima',
        email: 'ana@site.test',
        token: signed,
      });
      expect(httpManager.headers).toEqual({ Authorization: `Bearer ${signed}` });
    }
    // Without this, two missing entries would count as equal on the next line.
    expect(stored[0]).not.toBeNull();
    expect(stored[0]).toBe(stored[1]);
  });

  // Three tokens from which no user id can be read: too few parts, a payload that does not parse,
  // and one that parses but lacks the user. An unreadable payload must not block a sign-in the
  // server has accepted.
  it.each([
    ['a token that is not three parts', 'abc'],
    ['a payload that is not JSON', 'e30.bm90IGpzb24.c2ln'],
    [
      'a payload without the user',
      `${Buffer.from('{}').toString('base64url')}.${Buffer.from('{"data":{}}').toString('base64url')}.c2ln`,
    ],
  ])('the stock reply with %s still signs in, the id unknown', async (_case, odd) => {
    stub.on('POST', token, { body: { token: odd, user_email: 'ana@site.test', user_display_name: 'Ana' } });
    const { login } = controllers();
    login.add(new OnLogin('ana', 'secret'));
    await vi.waitFor(() => expect(login.state).toBeInstanceOf(LoginSuccess));
    // An id of 0 stands for unknown here. The token itself is kept exactly as received.
    expect(Application.user).toMatchObject({ id: 0, name: 'Ana', token: odd });
  });

  it('reports the sign-in success only once the user is stored', async () => {
    stub.on('POST', token, { body: { success: true, data: userJson() } });
    // Storage that holds every write until the test lets it through.
    let release: () => void = () => {};
    // First gate: writes wait on `held` until the test calls `release`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Second gate, in the other direction: it tells the test that the write has begun, so the
    // checks in between run at a known moment and not after a guessed delay.
    let writing: () => void = () => {};
    const written = new Promise<void>((resolve) => {
      writing = resolve;
    });
    const slow = new MemorySecretBackend();
    // Bound before `set` is replaced below. Calling `slow.set` from inside the replacement would
    // call itself without end.
    const slowSet = slow.set.bind(slow);
    slow.set = async (key, value) => {
      writing();
      await held;
      await slowSet(key, value);
    };
    // Replaces the plain store from beforeEach. The user's write arrives at the second backend,
    // otherwise `written` would never resolve.
    Application.preferences = await PersistentPreferenceStore.open(new MemoryKeyValueBackend(), slow);
    const { login, auth } = controllers();

    login.add(new OnLogin('ana', 'secret'));
    await written;
    // The write has started but not finished: sign-in is still loading and authentication has not
    // moved, so nothing may yet act as if a user were signed in.
    expect(login.state).toBeInstanceOf(LoginLoading);
    expect(auth.state).toBeInstanceOf(InitialAuthenticationState);

    release();
    await vi.waitFor(() => expect(login.state).toBeInstanceOf(LoginSuccess));
    expect(auth.state).toBeInstanceOf(AuthenticationSuccess);
    expect(Application.user?.token).toBe('token-ana');
    expect(httpManager.headers).toEqual({ Authorization: 'Bearer token-ana' });
    // Waits for the wish list request so that it does not arrive during a later test.
    await vi.waitFor(() => expect(stub.requests.map((r) => r.path)).toContain(wishList));
  });

  // Columns are the case, the reply, the expected code and the expected HTTP status. The second
  // row is a failure sent with a success status, so no status is part of the result.
  it.each([
    [
      'a rejected password',
      { status: 403, body: errorBody('jwt_auth_invalid_credentials', 403) },
      'jwt_auth_invalid_credentials',
      403,
    ],
    [
      'a code without translation',
      { body: { success: false, code: 'odd_code_42' } },
      'odd_code_42',
      undefined,
    ],
  ])('%s: the failure carries the envelope code unchanged', async (_case, reply, code, status) => {
    stub.on('POST', token, reply);
    const { login, auth, timeline } = controllers();
    login.add(new OnLogin('ana', 'wrong'));
    await settle(timeline, 2);
    // The second argument holds `status` only for rows that name one. Strict equality would tell a
    // missing `status` from one that is undefined, hence the two shapes.
    expect(login.state).toStrictEqual(new LoginFail(code, status ? { code, status } : { code }));
    expect(timeline).toEqual(['LoginLoading', 'LoginFail']);
    expect(auth.state).toBeInstanceOf(InitialAuthenticationState);
  });

  it('a success reply without a readable user fails the sign-in instead of saving nothing', async () => {
    // The envelope reports success, but its data is text and not a user object. Treating it as
    // signed in would leave a session without a token.
    stub.on('POST', token, { body: { success: true, data: 'ok' } });
    const { login, timeline } = controllers();
    const seen = record(login);
    login.add(new OnLogin('ana', 'secret'));
    await settle(seen, 2);
    expect(seen[0]).toStrictEqual(new LoginLoading());
    expect(seen[1]).toStrictEqual(new LoginFail('cannot init result api'));
    expect(timeline).toEqual(['LoginLoading', 'LoginFail']);
  });

  it('a user that cannot be stored: the sign-in fails with a translated message and nobody is signed in', async () => {
    stub.on('POST', token, { body: { success: true, data: userJson() } });
    const probe = new ErrorProbe();
    Bloc.observer = probe;
    // From here writes to the store fail, so the server accepts the sign-in but the user cannot be
    // kept.
    store.failWrites = true;
    const { login, auth, timeline } = controllers();
    login.add(new OnLogin('ana', 'secret'));
    await settleError(probe);
    await vi.waitFor(() => expect(login.state).toBeInstanceOf(LoginFail));

    // The screen gets a code it can translate, while the original error goes to the observer,
    // checked two lines below.
    expect(login.state).toStrictEqual(new LoginFail('cannot_save_user'));
    expect(timeline).toEqual(['LoginLoading', 'LoginFail']);
    expect(probe.errors).toEqual([new Error('Cannot save user data to storage phone')]);
    expect(auth.state).toBeInstanceOf(InitialAuthenticationState);
    expect(Application.user).toBeNull();
    // No header may remain after the failed save, or later requests would carry the token of
    // someone who is not signed in.
    expect(httpManager.headers).toEqual({});
  });

  it('sign-out: logout success, then the authentication fails and no later request carries a token', async () => {
    stub.on('POST', token, { body: { success: true, data: userJson() } });
    stub.on('POST', '/quorva/v1/wishlist/reset', { body: { success: true } });
    const { login, auth, timeline } = controllers();
    login.add(new OnLogin('ana', 'secret'));
    await vi.waitFor(() => expect(auth.state).toBeInstanceOf(AuthenticationSuccess));
    // Drops the sign-in's states, so the comparison after the sign-out covers that step alone.
    timeline.length = 0;
    // Installed only now, so the names recorded belong to the sign-out.
    const emptied = stubCaches();
    // Search history is personal too: both the places viewed and the typed queries must be gone
    // after sign-out, not only the user entry.
    await store.setStringList('search', [JSON.stringify({ ID: 5, post_title: 'Seen while signed in' })]);
    await store.setStringList('searchQueries', ['searched while signed in']);

    login.add(new OnLogout());
    await vi.waitFor(() => expect(auth.state).toBeInstanceOf(AuthenticationFail));
    expect(timeline).toEqual(['LogoutLoading', 'LogoutSuccess', 'AuthenticationFail']);
    // Before the signed-out state: nothing the user saw is left in the offline caches.
    expect(emptied.sort()).toEqual(userCaches);
    expect(store.containsKey('user')).toBe(false);
    expect(store.containsKey('search')).toBe(false);
    expect(store.containsKey('searchQueries')).toBe(false);
    expect(Application.user).toBeNull();
    // Any request would do here; this one is sent only to look at its headers.
    await Api.clearWishList();
    expect(stub.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('sign-out when the stored user cannot be removed: cleared anyway, no fail state, error at the observer', async () => {
    await storeUser();
    stub.on('POST', validate, { body: { code: 'jwt_auth_valid_token' } });
    const { login, auth } = controllers();
    auth.add(new OnAuthCheck());
    await vi.waitFor(() => expect(auth.state).toBeInstanceOf(AuthenticationSuccess));
    const probe = new ErrorProbe();
    Bloc.observer = probe;
    // Set after the sign-in is complete, so that only the removal of the user fails.
    store.failWrites = true;
    const emptied = stubCaches();

    login.add(new OnLogout());
    await settleError(probe);
    expect(emptied.sort()).toEqual(userCaches);
    expect(probe.errors).toEqual([new Error('Cannot delete user data to storage phone')]);
    // The failed removal is reported as an error and not as a state, so the last state stays. User
    // and header are cleared all the same, and later requests carry no token.
    expect(auth.state).toBeInstanceOf(AuthenticationSuccess);
    expect(Application.user).toBeNull();
    expect(httpManager.headers).toEqual({});
  });

  it('starts in the initial states', () => {
    const { login, auth, wish } = controllers();
    expect([login.state, auth.state]).toStrictEqual([
      new InitialLoginState(),
      new InitialAuthenticationState(),
    ]);
    // The wish list must not start loading by itself; it waits for a successful authentication.
    expect(wish.state).not.toBeInstanceOf(WishListLoading);
  });
});
