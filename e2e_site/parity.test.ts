import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../server/testing/harness.ts';
import { restPath } from '../src/api/http_manager';
import { siteFacts } from './site_env';

// The stand-in, with its stock-site switches on, answers the token, user and
// comment paths with the statuses and codes the real site gives for the same
// calls. A change on either side that breaks this shows here first.

const site = siteFacts();
/**
 * Null when SITE_OTHER_PASSWORD is unset or empty, and then the whole suite is skipped.
 */
const account = process.env.SITE_OTHER_PASSWORD
  ? { username: process.env.SITE_OTHER!, password: process.env.SITE_OTHER_PASSWORD }
  : null;
/**
 * The walker's address plays the taken one, so `account` has to be a different user: setting one's
 * own address again would not be a conflict.
 */
const takenEmail = site.walker.email;

type Json = Record<string, unknown>;
/**
 * The part of a reply that must match. Message texts are left out, so the two sides may word an
 * error differently.
 */
interface Answer {
  status: number;
  code: unknown;
  /**
   * Sorted, so the order in which a side lists its members makes no difference. An error whose
   * data.params holds `email` gives ["email"]; a reply with neither source gives [].
   */
  keys: string[];
  /** A comment's "status": "hold" or "approved". */
  state: unknown;
}

interface Side {
  /**
   * Leaving `token` out uses the side's own token, while null sends no authorization header at
   * all. Only undefined triggers the default, so the two must not be mixed up.
   */
  call(method: 'GET' | 'POST', path: string, form?: Json, token?: string | null): Promise<Answer>;
  token: string;
  post: number;
  closed: number;
}

/**
 * An empty form `{}` still counts as a form: the content type is sent with an empty body.
 * URLSearchParams turns numbers into text, so a rating of 4 travels as "4".
 */
async function send(root: string, method: string, path: string, form?: Json, token?: string | null) {
  const reply = await fetch(`${root}${restPath}${path}`, {
    method,
    headers: {
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: form ? new URLSearchParams(form as Record<string, string>).toString() : undefined,
  });
  // A body that is not JSON throws here and fails the test at once instead of being listed as a
  // difference.
  const json = (await reply.json()) as Json;
  const data = json.data as { params?: Json } | undefined;
  return {
    status: reply.status,
    code: json.code ?? null,
    // The members an error names (data.params), or the top-level members of a sign-in reply.
    keys: (data?.params
      ? Object.keys(data.params)
      : path === '/jwt-auth/v1/token'
        ? Object.keys(json)
        : []
    ).sort(),
    state: path === '/wp/v2/comments' ? (json.status ?? null) : null,
  };
}

/**
 * Used only by the set-up, which needs a token to go on; the sign-in calls under comparison go
 * through `send`, where a refusal is a result like the others.
 */
async function signIn(root: string, username: string, password: string): Promise<string> {
  const reply = await fetch(`${root}${restPath}/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  const json = (await reply.json()) as { token?: string };
  // Stops the set-up with the site's own reply in the message, rather than letting later calls
  // fail for want of a token.
  if (!json.token) throw new Error(`${root} refused ${username}: ${JSON.stringify(json)}`);
  return json.token;
}

/**
 * Assigned in beforeAll. The sign-in calls tell the sides apart with `s === real`, so `real` must
 * stay the very object that is passed to them.
 */
let standIn: TestServer;
let real: Side;
let stand: Side;
let before: Json;

describe.runIf(account !== null && site.openPost !== null && site.closedPost !== null && takenEmail)(
  'the stand-in answers like the real site',
  () => {
    beforeAll(async () => {
      // The closed post's number is handed over so that the same id can stand for a closed post on
      // both sides.
      standIn = await TestServer.start(
        {},
        {
          SITE_MODERATION: '1',
          SITE_FLOOD_SECONDS: '15',
          SITE_STOCK_SIGN_IN: '1',
          SITE_CLOSED_POSTS: String(site.closedPost),
        },
      );
      // An account on each side, and on each side another one whose e-mail is taken.
      await standIn.post('/quorva/v1/auth/register', {
        username: 'taken',
        email: takenEmail,
        password: 'secret-pass',
      });
      const token = await signIn(site.origin, account!.username, account!.password);
      real = {
        call: (method, path, form, t = token) => send(site.origin, method, path, form, t),
        token,
        post: site.openPost!,
        closed: site.closedPost!,
      };
      // The sign-in calls use the name "parity" with "secret-pass", so the account made here has
      // to carry that password.
      const standToken = await standIn.newUser('parity');
      stand = {
        call: (method, path, form, t = standToken) => send(standIn.origin, method, path, form, t),
        token: standToken,
        post: site.openPost!,
        closed: site.closedPost!,
      };
      // Has to come before the calls, since "users/me changed" overwrites the name and empties the
      // website.
      const me = await fetch(`${site.origin}${restPath}/wp/v2/users/me?context=edit`, {
        headers: { authorization: `Bearer ${token}` },
      });
      before = (await me.json()) as Json;
    });
    afterAll(async () => {
      // Only the real site's profile needs restoring. The optional chaining covers a set-up that
      // failed before `real` or `standIn` was assigned.
      await real?.call('POST', '/wp/v2/users/me', {
        name: before.name,
        url: before.url,
        description: before.description,
      });
      await standIn?.stop();
    });

    // In order: the reviews depend on what came before them (first, duplicate, too quick).
    const calls: [string, (side: Side) => Promise<Answer>][] = [
      [
        'sign-in, the right password',
        (s) =>
          send(
            s === real ? site.origin : standIn.origin,
            'POST',
            '/jwt-auth/v1/token',
            s === real ? account! : { username: 'parity', password: 'secret-pass' },
            null,
          ),
      ],
      [
        'sign-in, a wrong password',
        (s) =>
          s.call(
            'POST',
            '/jwt-auth/v1/token',
            { username: s === real ? account!.username : 'parity', password: 'wrong-one' },
            null,
          ),
      ],
      ['token check, valid', (s) => s.call('POST', '/jwt-auth/v1/token/validate', {})],
      ['token check, no token', (s) => s.call('POST', '/jwt-auth/v1/token/validate', {}, 'abc')],
      ['token check, no header', (s) => s.call('POST', '/jwt-auth/v1/token/validate', {}, null)],
      ['users/me changed', (s) => s.call('POST', '/wp/v2/users/me', { name: 'Parity Check', url: '' })],
      ["users/me another's e-mail", (s) => s.call('POST', '/wp/v2/users/me', { email: takenEmail })],
      ['users/me malformed e-mail', (s) => s.call('POST', '/wp/v2/users/me', { email: 'not-an-address' })],
      [
        'users/me backslash password',
        (s) => s.call('POST', '/wp/v2/users/me', { password: 'a\\b-long-one' }),
      ],
      ['users/me without a token', (s) => s.call('POST', '/wp/v2/users/me', { name: 'X' }, null)],
      [
        'a first review',
        (s) => s.call('POST', '/wp/v2/comments', { post: s.post, content: 'Parity one.', rating: 4 }),
      ],
      [
        'the same again',
        (s) => s.call('POST', '/wp/v2/comments', { post: s.post, content: 'Parity one.', rating: 4 }),
      ],
      [
        'another at once',
        (s) => s.call('POST', '/wp/v2/comments', { post: s.post, content: 'Parity two.', rating: 4 }),
      ],
      [
        'a closed post',
        (s) => s.call('POST', '/wp/v2/comments', { post: s.closed, content: 'Parity.', rating: 4 }),
      ],
      [
        'no such post',
        (s) => s.call('POST', '/wp/v2/comments', { post: site.missingPost, content: 'Parity.', rating: 4 }),
      ],
      [
        'no token',
        (s) => s.call('POST', '/wp/v2/comments', { post: s.post, content: 'Parity.', rating: 4 }, null),
      ],
    ];

    // A single test for the whole list, as the calls are not independent: "the same again" is a
    // duplicate only once "a first review" has gone through.
    it('gives the same status and code for every call', async () => {
      // Mismatches are collected rather than thrown, so one run reports them all.
      const differences: string[] = [];
      for (const [name, call] of calls) {
        const [fromSite, fromStandIn] = [await call(real), await call(stand)];
        // Comparing text works because both answers come from `send` with their members in the
        // same order. A status of 403 against 401 is enough to add a line.
        if (JSON.stringify(fromSite) !== JSON.stringify(fromStandIn)) {
          differences.push(
            `${name}: site ${JSON.stringify(fromSite)}, stand-in ${JSON.stringify(fromStandIn)}`,
          );
        }
      }
      expect(differences).toEqual([]);
    });
  },
);
