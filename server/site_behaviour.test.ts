/*
 * Runs two servers side by side, one with the site switches set and one on its defaults, and
 * checks how each answers sign-in, token checks, profile changes, reviews and tokens signed by
 * another site. Both servers start once and serve the whole run, so users, reviews and switches
 * left by one test are still there for the next. Review tests therefore make new users, and a test
 * that turns a switch off turns it on again. The helpers at the top create users, post reviews and
 * read back the public listing that the assertions compare.
 */
import { decodeJwt, SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProductModel, ResultApiModel } from '../src/models';
import { DEMO, TestServer } from './testing/harness.ts';

// The token, user and comment paths under the stock-site switches answer the
// way a WordPress site with the stock token plug-in was measured to answer.

type Json = Record<string, unknown>;

/**
 * Shared by both sides: the switched server gets it as its setting, and plugInToken signs with it
 * by default. The plain server is started without it.
 */
const SITE_SECRET = 'the-secret-of-a-real-site-0123456789abcdef';
/**
 * Not among the closed posts, so a review on it gets as far as the hold, duplicate and flood
 * rules.
 */
const OPEN = 2;
const CLOSED = 5;

let site: TestServer;
let plain: TestServer;

beforeAll(async () => {
  site = await TestServer.start(
    {},
    {
      SITE_MODERATION: '1',
      SITE_FLOOD_SECONDS: '15',
      SITE_STOCK_SIGN_IN: '1',
      SITE_CLOSED_POSTS: String(CLOSED),
      SITE_JWT_SECRET: SITE_SECRET,
      TINDREL_TEST_FAULTS: '1',
    },
  );
  plain = await TestServer.start();
});
afterAll(async () => {
  await site.stop();
  await plain.stop();
});
// Runs after a failed test too, so the frozen 2030 date cannot leak into later tests that work out
// token expiry from Date.now().
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One counter for both servers. It is raised before use, so names start at reviewer1 and do not
 * repeat within the run.
 */
let serial = 0;
/**
 * A new user has no approved review and no recent one, which the hold and flood tests depend on.
 */
const fresh = (server = site) => server.newUser(`reviewer${++serial}`);
/**
 * The form is spread last, so a case can replace the rating of 4. It posts to the switched server;
 * the plain one needs its own call.
 */
const review = (token: string | undefined, form: Json) =>
  site.post('/wp/v2/comments', { rating: 4, ...form }, token);

/**
 * Checks the status here, so a switch that did not take fails at once instead of as a puzzling
 * assertion later.
 */
async function testSwitch(path: string, body: Json): Promise<void> {
  const reply = await site.request('POST', path, JSON.stringify(body), undefined, {
    'content-type': 'application/json',
  });
  expect(reply.status).toBe(200);
}

/**
 * Reads the listing without a token, as a visitor would. Review text may arrive under either of
 * two field names, so the first one present is taken.
 */
async function summary(server: TestServer, post: number) {
  const reply = await server.get('/quorva/v1/comments', { post_id: post });
  const result = ResultApiModel.fromJson(reply.json);
  return {
    texts: (result.data as { comment_content?: string; content?: string }[]).map(
      (c) => c.comment_content ?? c.content,
    ),
    rating: (result.attr as { rating: Json }).rating,
  };
}

describe('sign-in', () => {
  it.each(['demo', 'demo@tindrel.test'])('answers %s like the stock plug-in', async (username) => {
    const reply = await site.post('/jwt-auth/v1/token', { username, password: DEMO.password });
    expect(reply.status).toBe(200);
    // Compares the whole sorted key list, because toMatchObject below would let an extra field
    // through.
    expect(Object.keys(reply.json as Json).sort()).toEqual([
      'token',
      'user_display_name',
      'user_email',
      'user_nicename',
    ]);
    expect(reply.json).toMatchObject({
      user_email: 'demo@tindrel.test',
      user_nicename: 'demo',
      user_display_name: 'Demo Traveller',
    });
    // decodeJwt reads the claims without checking the signature, so this covers the shape of the
    // payload and not who signed it.
    const payload = decodeJwt((reply.json as { token: string }).token);
    expect(payload).toMatchObject({ sub: '1', data: { user: { id: '1' } } });
    expect(payload).toHaveProperty('exp');
  });

  it('keeps the enveloped reply without the switch, with the same token payload', async () => {
    const reply = await plain.post('/jwt-auth/v1/token', DEMO);
    const data = (reply.json as { success: boolean; data: { id: number; token: string } }).data;
    expect(reply.json).toMatchObject({ success: true, data: { id: 1, user_email: 'demo@tindrel.test' } });
    // The id is text inside the token, though the reply around it gives the number 1.
    expect(decodeJwt(data.token)).toMatchObject({ sub: '1', data: { user: { id: '1' } } });
  });

  it.each([
    ['a wrong password', { username: 'demo', password: 'wrong-one' }],
    ['an unknown user', { username: 'nobody', password: 'wrong-one' }],
    ['a wrong password by e-mail', { username: 'demo@tindrel.test', password: 'wrong-one' }],
  ])('refuses %s with the plug-in code and a message in markup', async (_name, form) => {
    const reply = await site.post('/jwt-auth/v1/token', form);
    expect(reply.status).toBe(403);
    // The square brackets belong to the code string. An unknown user gets the same code as a wrong
    // password.
    expect(reply.json).toMatchObject({ code: '[jwt_auth] incorrect_password', data: { status: 403 } });
    expect((reply.json as Json).message).toContain('<strong>');
  });

  it('switches at run time through the test switch', async () => {
    await testSwitch('/__test/site', { stockSignIn: false });
    try {
      const reply = await site.post('/jwt-auth/v1/token', DEMO);
      expect(reply.json).toMatchObject({ success: true, data: { id: 1 } });
    } finally {
      // The server is shared, so the switch is restored even when an assertion above throws.
      await testSwitch('/__test/site', { stockSignIn: true });
    }
  });
});

describe('token check', () => {
  // The cases hold functions because the table is built while tests are collected, before
  // beforeAll has started the server.
  it.each<[string, () => Promise<string | undefined>, number, string]>([
    ['a valid token', () => site.login(), 200, 'jwt_auth_valid_token'],
    ['a token that is no token', async () => 'abc', 403, 'jwt_auth_invalid_token'],
    ['an expired token', () => expired(), 403, 'jwt_auth_invalid_token'],
    ['no header', async () => undefined, 403, 'jwt_auth_no_auth_header'],
  ])('%s', async (_name, token, status, code) => {
    const reply = await site.post('/jwt-auth/v1/token/validate', null, await token());
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ code, data: { status } });
  });

  // An expired token is not treated as an absent one: the request fails instead of being answered
  // as a visitor's.
  it('refuses an expired token on any path, a public one too', async () => {
    const reply = await site.get('/quorva/v1/home/init', {}, await expired());
    expect(reply.status).toBe(403);
    expect((reply.json as Json).code).toBe('jwt_auth_invalid_token');
  });
});

/**
 * Signed by the server's own token service with a negative lifetime, so the signature is good and
 * the expiry is what gets it refused.
 */
async function expired(): Promise<string> {
  const user = site.server.ctx.store.userByLoginOrEmail(DEMO.username)!;
  return site.server.ctx.tokens.sign(user, -10);
}

describe('users/me', () => {
  it('answers a change with the user object, empty web address and description accepted', async () => {
    const token = await fresh();
    const reply = await site.post(
      '/wp/v2/users/me',
      { name: 'Rita Review', email: 'rita@example.test', url: '', description: '' },
      token,
    );
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({
      id: expect.any(Number),
      username: expect.any(String),
      name: 'Rita Review',
      email: 'rita@example.test',
      url: '',
      description: '',
    });
    // Error replies carry a code field, so its absence shows that a plain user object came back.
    expect(reply.json).not.toHaveProperty('code');
  });

  it.each<[string, Json, number, string, string | null]>([
    ["another user's e-mail", { email: 'demo@tindrel.test' }, 400, 'rest_user_invalid_email', null],
    ['a malformed e-mail', { email: 'not-an-address' }, 400, 'rest_invalid_param', 'email'],
    ['a password with a backslash', { password: 'back\\slash-pass' }, 400, 'rest_invalid_param', 'password'],
  ])('refuses %s', async (_name, form, status, code, param) => {
    const reply = await site.post('/wp/v2/users/me', form, await fresh());
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ code, data: { status } });
    // Checks that the offending field is the sole one named. The taken e-mail case has null here
    // and skips this.
    if (param) expect(Object.keys((reply.json as { data: { params: Json } }).data.params)).toEqual([param]);
  });

  it('answers a change without a token as no such user', async () => {
    const reply = await site.post('/wp/v2/users/me', { name: 'Nobody' });
    expect(reply.status).toBe(404);
    expect(reply.json).toMatchObject({ code: 'rest_user_invalid_id', data: { status: 404 } });
  });
});

describe('comments', () => {
  it("holds a user's first review: 201 with hold, not listed, the average untouched", async () => {
    // Taken before posting, since other tests also leave reviews on this post. Equality afterwards
    // covers both the texts and the rating.
    const before = await summary(site, OPEN);
    const reply = await review(await fresh(), { post: OPEN, content: 'Waiting for a moderator.' });
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({ post: OPEN, status: 'hold' });
    expect(await summary(site, OPEN)).toEqual(before);
  });

  it('lists at once the review of a user with an approved one, and every review without the switch', async () => {
    // The name is kept, unlike in fresh(), because the test switch below needs it to file the
    // earlier review under this user.
    const name = `reviewer${++serial}`;
    const known = await site.newUser(name);
    // An approved review from before, the way a moderator would have let it through.
    await testSwitch('/__test/comment', { post: 3, content: 'An earlier visit.', username: name });
    // The approved review sits on post 3 and this one goes to post 2, so approval counts for the
    // user across posts.
    const reply = await review(known, { post: OPEN, content: 'Back again, still good.' });
    expect(reply.json).toMatchObject({ status: 'approved' });
    expect((await summary(site, OPEN)).texts).toContain('Back again, still good.');

    const first = await plain.post(
      '/wp/v2/comments',
      { post: OPEN, content: 'No moderation here.', rating: 5 },
      await fresh(plain),
    );
    expect(first.json).toMatchObject({ status: 'approved' });
  });

  it('refuses the same text again, also while the first one is held', async () => {
    const token = await fresh();
    await review(token, { post: OPEN, content: 'Said it once.' });
    // Sent right after the first, well inside the 15 seconds, yet 409 is expected and not the
    // flood's 400. The duplicate check therefore has to come before the flood check.
    const again = await review(token, { post: OPEN, content: 'Said it once.' });
    expect(again.status).toBe(409);
    expect(again.json).toMatchObject({ code: 'comment_duplicate', data: { status: 409 } });
  });

  it('takes one review per 15 seconds from a user, and others meanwhile', async () => {
    // Fakes Date alone, so real timers keep running and requests can finish. The server shares
    // this process and sees the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-05-01T10:00:00Z'));
    const token = await fresh();
    expect((await review(token, { post: OPEN, content: 'First thought.' })).status).toBe(201);
    // 14 seconds after the accepted review, one short of the limit of 15.
    vi.setSystemTime(new Date('2030-05-01T10:00:14Z'));
    const quick = await review(token, { post: OPEN, content: 'Second thought.' });
    expect(quick.status).toBe(400);
    expect(quick.json).toMatchObject({ code: 'comment_flood', data: { status: 400 } });
    expect((await review(await fresh(), { post: OPEN, content: 'Somebody else.' })).status).toBe(201);
    // 16 seconds after the accepted review but 2 after the refused one. Success shows that a
    // refusal neither restarts the wait nor counts as an earlier copy of the same text.
    vi.setSystemTime(new Date('2030-05-01T10:00:16Z'));
    expect((await review(token, { post: OPEN, content: 'Second thought.' })).status).toBe(201);
  });

  // A missing post number gets the same code as an unknown one, while a missing token is the one
  // case answered with 401.
  it.each<[string, () => Promise<string | undefined>, Json, number, string]>([
    ['a post with comments closed', () => fresh(), { post: CLOSED }, 403, 'rest_comment_closed'],
    ['no such post', () => fresh(), { post: 999999 }, 403, 'rest_comment_invalid_post_id'],
    ['no post at all', () => fresh(), {}, 403, 'rest_comment_invalid_post_id'],
    ['no token', async () => undefined, { post: OPEN }, 401, 'rest_comment_login_required'],
  ])('refuses a review on %s', async (_name, token, form, status, code) => {
    const reply = await review(await token(), { content: 'Worth a try.', ...form });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ code, data: { status } });
  });
});

describe("a real site's tokens", () => {
  // The id is untyped so that numbers, bad text and undefined can all be signed; undefined drops
  // out of the JSON and leaves an empty user. The default expiry is an hour ahead, worked out at
  // each call.
  const plugInToken = (id: unknown, secret = SITE_SECRET, exp = Math.floor(Date.now() / 1000) + 3600) =>
    new SignJWT({ data: { user: { id } } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer('http://site.example')
      .setIssuedAt()
      .setNotBefore(Math.floor(Date.now() / 1000) - 1)
      .setExpirationTime(exp)
      .sign(new TextEncoder().encode(secret));

  // Asks for 100 entries so that paging does not hide one from the assertions.
  async function wishIds(token: string): Promise<number[]> {
    const reply = await site.get('/quorva/v1/wishlist/list', { per_page: 100 }, token);
    expect(reply.status).toBe(200);
    return (ResultApiModel.fromJson(reply.json).data as unknown[]).map((p) => ProductModel.fromJson(p)!.id);
  }

  // Both users have id 1. SiteTokens maps the site's user to the login site-user-1, a separate
  // account, so product 7 must not show up in the demo user's list.
  it("gives the site's user a wish list of its own, apart from this server's user of the same id", async () => {
    const siteUser = await plugInToken('1');
    expect((await site.post('/quorva/v1/wishlist/save', { post_id: 7 }, siteUser)).status).toBe(200);
    // The plug-in writes the id as text; a number names the same user.
    expect(await wishIds(await plugInToken(1))).toEqual([7]);
    expect(await wishIds(await site.login())).not.toContain(7);
  });

  // The first two fail in jwtVerify, by signature and by expiry. The last two verify, then fail
  // the digits-only pattern in userFor. All four end in the same reply.
  it.each<[string, () => Promise<string>]>([
    ['another secret', () => plugInToken('1', 'somebody-else-entirely-0123456789abcdef')],
    ['an expired one', () => plugInToken('1', SITE_SECRET, Math.floor(Date.now() / 1000) - 10)],
    ['no user id', () => plugInToken(undefined)],
    ['an id that is no id', () => plugInToken('1; drop')],
  ])('refuses %s', async (_name, token) => {
    const reply = await site.get('/quorva/v1/wishlist/list', {}, await token());
    expect(reply.status).toBe(403);
    expect((reply.json as Json).code).toBe('jwt_auth_invalid_token');
  });

  // The token itself is valid; it is refused because this server was given no site secret.
  it('refuses them where no site secret is set', async () => {
    const reply = await plain.get('/quorva/v1/wishlist/list', {}, await plugInToken('1'));
    expect(reply.status).toBe(403);
  });
});
