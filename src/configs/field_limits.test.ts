/*
 * Checks each entry of `FieldLimits` against a running server rather than against a copied number.
 * One server and one signed-up user serve the whole suite, so the profile cases change the same
 * account one after another. Each limit is probed from both sides: a value of exactly that length
 * must be accepted and the next longer one must get a 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../../server/testing/harness';
import { FieldLimits } from './field_limits';

// The limits the forms say are the stand-in server's own: the longest text is taken, one more
// character is refused. A server that changes a limit fails here, not in front of a person.

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await TestServer.start();
  token = await server.newUser('limits');
});
afterAll(() => server.stop());

/**
 * The start counts towards the length: `text(5000, 'r5000')` is `r5000` followed by 4995 x's.
 */
const text = (length: number, start = 'x') => start.padEnd(length, 'x');
/**
 * The domain part takes 13 characters, so `email(100)` has 87 a's before it.
 */
const email = (length: number) => `${'a'.repeat(length - '@example.test'.length)}@example.test`;
/**
 * The fixed part takes 21 characters, so `web(200)` ends in 179 p's.
 */
const web = (length: number) => `https://example.test/${'p'.repeat(length - 'https://example.test/'.length)}`;

describe('the forms’ limits are the server’s', () => {
  it.each([
    [
      'a review',
      '/wp/v2/comments',
      (n: number) => ({ post: 1, content: text(n, `r${n}`), rating: 4 }),
      FieldLimits.review,
    ],
    ['a display name', '/wp/v2/users/me', (n: number) => ({ name: text(n) }), FieldLimits.name],
    ['a description', '/wp/v2/users/me', (n: number) => ({ description: text(n) }), FieldLimits.description],
    ['a web address', '/wp/v2/users/me', (n: number) => ({ url: web(n) }), FieldLimits.website],
    ['an e-mail', '/wp/v2/users/me', (n: number) => ({ email: email(n) }), FieldLimits.email],
    ['a new password', '/wp/v2/users/me', (n: number) => ({ password: text(n) }), FieldLimits.password],
  ])('%s of the limit is taken, one more character refused', async (_case, path, form, limit) => {
    const taken = await server.post(path, form(limit), token);
    // The answer's body is the assertion message, so a failure shows what the server objected to.
    expect(taken.status, JSON.stringify(taken.json)).toBeLessThan(300);
    const refused = await server.post(path, form(limit + 1), token);
    expect(refused.status).toBe(400);
  });

  it('a new user name of the limit is taken, one more refused', async () => {
    // The e-mail keeps 20 characters of the name plus its length, 35 characters for a name of 60,
    // so only the user name is near a limit.
    const account = (name: string) => ({
      username: name,
      email: `${name.slice(0, 20)}${name.length}@example.test`,
      password: 'secret-pass',
    });
    expect(
      (await server.post('/quorva/v1/auth/register', account(text(FieldLimits.username, 'u')))).status,
    ).toBe(200);
    expect(
      (await server.post('/quorva/v1/auth/register', account(text(FieldLimits.username + 1, 'v')))).status,
    ).toBe(400);
  });

  it('a new password shorter than the minimum is refused', async () => {
    expect(
      (await server.post('/wp/v2/users/me', { password: text(FieldLimits.passwordMin - 1) }, token)).status,
    ).toBe(400);
  });
});
