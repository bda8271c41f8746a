/*
 * Handles sign-up: it opens a rate-limit attempt, validates the fields, refuses names already
 * taken, hashes the password and stores the user. The attempt is marked as succeeded only after
 * the account is written, so any refusal on the way leaves it unmarked. No token is returned.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { foldName } from '../db.ts';
import { ApiError, bodyParams, optionalText, requiredText } from '../http.ts';
import { imagePath } from '../images.ts';
import { checkEmail, checkPassword, checkUsername } from '../validate.ts';

/** POST /quorva/v1/auth/register: creates an account; signing in is a separate step. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.post('/quorva/v1/auth/register', async (request) => {
    const params = bodyParams(request);
    // Keyed by the e-mail as sent, trimmed and folded, before the address is validated; a missing
    // one counts under the folded empty text.
    const attempt = await ctx.limits.attempt(
      request,
      'register',
      foldName((optionalText(params, 'email', 200) ?? '').trim()),
    );
    const username = checkUsername(requiredText(params, 'username', 200));
    const email = checkEmail(requiredText(params, 'email', 200));
    const password = checkPassword(requiredText(params, 'password', 200));
    // Taken names are refused before the costly hash, and checked again after
    // it, right before the insert, in case another registration won the name.
    const refuseTaken = () => {
      if (ctx.store.nameTaken(username)) {
        throw new ApiError(400, 'existing_user_login', 'Sorry, that username already exists!');
      }
      if (ctx.store.nameTaken(email)) {
        throw new ApiError(400, 'existing_user_email', 'Sorry, that email address is already used!');
      }
    };
    refuseTaken();
    const hash = await hashPassword(password, ctx.hashes);
    refuseTaken();
    // Runs of other characters become one hyphen and a hyphen at either end is cut: "Blue Fox!"
    // gives "blue-fox-", then "blue-fox". A name with no such letters or digits ends up empty and
    // falls back to "user".
    const nicename =
      username
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '') || 'user';
    const id = ctx.store.insertUser({
      login: username,
      email,
      password_hash: hash,
      display_name: username,
      nicename,
      url: '',
      description: '',
      level: 0,
      tag: 'Member',
      photo: '',
      registered: new Date().toISOString().slice(0, 19),
    });
    // The picture's path contains the new id, so it can only be set after the insert.
    ctx.store.setUserPhoto(id, imagePath('avatar', `u${id}`));
    await attempt.succeeded();
    request.log.info({ user: id }, 'registered');
    return { code: 200, message: 'Registration was successful.' };
  });
}
