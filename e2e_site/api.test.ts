/*
 * Sends the app's API calls to a real site and checks what each one resolves to, above all the
 * codes of refused calls. `siteFacts()` supplies the address, the accounts and the posts; where an
 * optional fact is missing, the cases that need it end early or do not run. All calls share one
 * `httpManager`, whose authorization header carries over from call to call. So one token is
 * fetched up front, tests set or clear the header as they need, and a hook puts the token back
 * after each of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Api } from '../src/api/api';
import { httpManager, restPath } from '../src/api/http_manager';
import { ProductModel, UserModel } from '../src/models';
import { siteFacts } from './site_env';

// The app's own API layer against a real site: what each call gives the app.

const site = siteFacts();
const me = site.caller;

/** A token straight from the site, for the calls that need one. */
async function siteToken(username = me.username, password = me.password): Promise<string> {
  const reply = await fetch(`${site.origin}${restPath}/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  const json = (await reply.json()) as { token?: string };
  // The whole reply goes into the message. The password test relies on that when it looks for
  // `incorrect_password` in the error.
  if (!json.token) throw new Error(`the site refused ${username}: ${JSON.stringify(json)}`);
  return json.token;
}

let token: string;

beforeAll(async () => {
  httpManager.configure({ baseUrl: site.origin + restPath });
  token = await siteToken();
});
// Undoes what a test did to the header, such as clearing it or setting a broken token.
afterEach(() => {
  httpManager.setAuthorization(token);
});
afterAll(() => {
  httpManager.clearHeaders();
});

describe('sign-in', () => {
  // A JWT is three parts joined by dots, and the middle one is base64url JSON: for `a.b.c` this
  // decodes `b`. The signature is not checked, since only the id is wanted for comparison.
  const idInToken = (token: string) =>
    JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).data.user.id;

  it.each([
    ['the user name', me.username],
    ['the e-mail', me.email],
  ])('with %s gives the user with the id, names and token the site knows', async (_name, username) => {
    // Without a known e-mail for the account this row has nothing to try and ends here.
    if (!username) return;
    const result = await Api.login({ username, password: me.password });
    expect(result.success).toBe(true);
    const user = UserModel.fromJson(result.data);
    expect(user).not.toBeNull();
    // A JWT starts with its header as base64url JSON, and the opening `{"` encodes to `ey`.
    expect(user!.token).toMatch(/^ey/);
    expect(user!.id).toBe(Number(idInToken(user!.token)));
    // Rules out the case where the user and the token merely agree on 0.
    expect(user!.id).toBeGreaterThan(0);
    if (me.email) expect(user!.email).toBe(me.email);
    expect(user!.nickname).not.toBe('Unknown');
  });

  // The names are functions, so they are worked out when the case runs. The time stamp makes a
  // name the site should not know.
  it.each([
    ['a wrong password', () => me.username, '[jwt_auth] incorrect_password'],
    ['a wrong password with the e-mail', () => me.email, '[jwt_auth] incorrect_password'],
    ['an unknown user name', () => `nobody${Date.now()}`, '[jwt_auth] invalid_username'],
    ['an unknown e-mail', () => `nobody${Date.now()}@example.test`, '[jwt_auth] invalid_email'],
  ])('refuses %s with the code the screens translate', async (_name, username, code) => {
    const name = username();
    if (!name) return;
    httpManager.clearHeaders();
    expect(await Api.login({ username: name, password: 'not-the-password' })).toMatchObject({
      success: false,
      code,
    });
  });
});

describe('token check', () => {
  it("takes the site's token and refuses a broken one", async () => {
    httpManager.setAuthorization(token);
    expect((await Api.validateToken()).success).toBe(true);
    httpManager.setAuthorization('not-a-token');
    const refused = await Api.validateToken();
    expect(refused).toMatchObject({ success: false, code: 'jwt_auth_invalid_token' });
  });
});

describe('profile', () => {
  let original: Record<string, string>;
  // Runs after the outer hook, so the token is ready. WordPress gives the e-mail only in the edit
  // context, which needs a signed-in user.
  beforeAll(async () => {
    const reply = await fetch(`${site.origin}${restPath}/wp/v2/users/me?context=edit`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const user = (await reply.json()) as Record<string, string>;
    // The same four fields that the next test changes, so sending them back restores the profile.
    original = { name: user.name, email: user.email, url: user.url, description: user.description };
  });
  // A staging site's test account is left as it was found.
  afterAll(async () => {
    httpManager.setAuthorization(token);
    expect((await Api.changeProfile(original)).success).toBe(true);
  });

  it('changes name, e-mail, an empty web address and an empty description', async () => {
    httpManager.setAuthorization(token);
    const email = `changed.${Date.now()}@example.test`;
    // The empty strings must arrive as values: the address and description are to be cleared, not
    // left out of the change as missing.
    const result = await Api.changeProfile({ name: 'Changed Name', email, url: '', description: '' });
    expect(result.success).toBe(true);
    expect(result.data).toMatchObject({ name: 'Changed Name', email, url: '', description: '' });
  });

  it.each<[string, Record<string, string>, string]>([
    ["another account's e-mail", { email: site.otherEmail ?? '' }, 'rest_user_invalid_email'],
    ['a malformed e-mail', { email: 'not-an-address' }, 'rest_invalid_param'],
    ['a password with a backslash', { password: 'back\\slash' }, 'rest_invalid_param'],
  ])('refuses %s with the code the screens translate', async (_name, form, code) => {
    // An empty e-mail means no second account is known. The password row passes this line because
    // its `email` is undefined, not empty.
    if (form.email === '') return;
    httpManager.setAuthorization(token);
    // The form's own field picks the call: the row with a password goes to `changePassword`, the
    // others to `changeProfile`.
    const result = form.password ? await Api.changePassword(form) : await Api.changeProfile(form);
    expect(result).toMatchObject({ success: false, code });
  });

  it('answers a change without a token as no such user', async () => {
    httpManager.clearHeaders();
    expect(await Api.changeProfile({ name: 'Nobody' })).toMatchObject({
      success: false,
      code: 'rest_user_invalid_id',
    });
  });

  it('changes the password, and the new one signs in while the old one no longer does', async () => {
    const fresh = `${me.password}-new`;
    httpManager.setAuthorization(token);
    expect((await Api.changePassword({ password: fresh })).success).toBe(true);
    // The old password has to come back even when a check in the middle fails, because other runs
    // sign in with it.
    try {
      expect(await siteToken(me.username, fresh)).toMatch(/^ey/);
      await expect(siteToken(me.username, me.password)).rejects.toThrow(/incorrect_password/);
    } finally {
      // By now the old password no longer signs in, so the token for changing it back is fetched
      // with the new one.
      httpManager.setAuthorization(await siteToken(me.username, fresh));
      expect((await Api.changePassword({ password: me.password })).success).toBe(true);
    }
  });
});

describe.runIf(site.openPost !== null)('reviews', () => {
  // The body of a skipped group still runs while tests are collected, so this may be null there;
  // the tests that use it then do not run.
  const post = site.openPost!;
  // The time stamp makes the words new for each run. Fixed words would be refused as a duplicate
  // from the second run on.
  const words = `A quiet corner, good coffee (${Date.now()}).`;

  // With one test account the walk's review would come too quick after this one.
  it.runIf(site.caller !== site.walker)(
    'takes a review: held for approval on a moderated site, refused when repeated or too quick',
    async () => {
      httpManager.setAuthorization(token);
      const first = await Api.saveReview({ post, content: words, rating: 4 });
      expect(first.success).toBe(true);
      // `moderated` has three values: true expects "hold", false expects "approved", and null
      // means it is not known, so either will do.
      const status =
        site.moderated === null
          ? expect.stringMatching(/^(hold|approved)$/)
          : site.moderated
            ? 'hold'
            : 'approved';
      expect(first.data).toMatchObject({ post, status });
      // The core ignores the listing plug-in's rating.
      expect(first.data).not.toHaveProperty('rating');

      // The same words again are refused as a duplicate. The call after it changes the words,
      // which leaves only the short time since the first review as a reason to refuse.
      expect(await Api.saveReview({ post, content: words, rating: 4 })).toMatchObject({
        success: false,
        code: 'comment_duplicate',
      });
      expect(await Api.saveReview({ post, content: `${words} And more.`, rating: 4 })).toMatchObject({
        success: false,
        code: 'comment_flood',
      });
    },
  );

  // The third column says whether to send the token. The last row aims at the open post, so the
  // missing token is the only thing wrong with it.
  it.each<[string, () => number | null, boolean, string]>([
    ['a post with reviews closed', () => site.closedPost, true, 'rest_comment_closed'],
    ['a post that does not exist', () => site.missingPost, true, 'rest_comment_invalid_post_id'],
    ['no token', () => post, false, 'rest_comment_login_required'],
  ])('refuses a review on %s', async (_name, target, signedIn, code) => {
    const id = target();
    // A null id means the site facts name no such post, and the case ends here.
    if (id === null) return;
    if (signedIn) httpManager.setAuthorization(token);
    else httpManager.clearHeaders();
    expect(await Api.saveReview({ post: id, content: 'Worth a try.', rating: 3 })).toMatchObject({
      success: false,
      code,
    });
  });
});

// Both conditions must hold: a non-empty `SITE_JWT_SECRET`, and `SITE_LISTINGS` set to something
// other than "site" or not set at all.
describe.runIf(Boolean(process.env.SITE_JWT_SECRET) && process.env.SITE_LISTINGS !== 'site')(
  "the stand-in's listing paths with the site's token",
  () => {
    it("keep a wish list for the site's user", async () => {
      httpManager.setAuthorization(token);
      // Starts from an empty list, because the check below expects exactly one entry, `[3]`.
      // Clearing again at the end leaves nothing behind for the next run.
      expect((await Api.clearWishList()).success).toBe(true);
      expect((await Api.addWishList({ post_id: 3 })).success).toBe(true);
      const list = await Api.getWishList({ page: 1, per_page: 20 });
      expect(list.success).toBe(true);
      // An entry that `fromJson` turns into null shows up as undefined in the array and fails the
      // comparison, so this also checks that the app can read the reply.
      expect((list.data as unknown[]).map((p) => ProductModel.fromJson(p)?.id)).toEqual([3]);
      expect((await Api.clearWishList()).success).toBe(true);
    });
  },
);
