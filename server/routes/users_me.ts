/*
 * Reads and updates the profile of the signed-in user. An update collects the submitted fields in
 * a changes object, validates them one by one and writes them in a single call at the end, so a
 * field that fails leaves the account unchanged.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, requireUser } from '../auth.ts';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db.ts';
import { coreUserJson } from '../format.ts';
import { ApiError, bodyParams, invalidParam, presentText } from '../http.ts';
import { checkEmail, checkPassword, checkUrl } from '../validate.ts';

/**
 * /wp/v2/users/me: always the user named by the token. Any id sent along is
 * ignored, so nobody can read or change another account here.
 */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.get('/wp/v2/users/me', async (request) => {
    const user = requireUser(request);
    return coreUserJson(user, ctx.store.authorRate(user.id));
  });

  app.post('/wp/v2/users/me', async (request) => {
    const user = requireUser(request);
    const params = bodyParams(request);
    // Holds just the fields that were sent; undefined from presentText means the field stays as it
    // is.
    const changes: Partial<
      Pick<UserRow, 'display_name' | 'email' | 'url' | 'description' | 'password_hash'>
    > = {};
    const name = presentText(params, 'name', 100);
    if (name !== undefined) {
      if (name.trim() === '') throw invalidParam('name', 'name must not be empty.');
      changes.display_name = name.trim();
    }
    const email = presentText(params, 'email', 200);
    if (email !== undefined) {
      changes.email = checkEmail(email);
      const owner = ctx.store.nameTaken(changes.email);
      // Comparing ids lets users send their own current address again, as a form that submits the
      // whole profile does.
      if (owner && owner.id !== user.id) {
        throw new ApiError(400, 'existing_user_email', 'Sorry, that email address is already used!');
      }
    }
    const url = presentText(params, 'url', 200);
    if (url !== undefined) changes.url = checkUrl(url);
    const description = presentText(params, 'description', 2000);
    if (description !== undefined) changes.description = description.trim();
    const password = presentText(params, 'password', 200);
    // Hashed after the other fields have passed, so a bad address or URL costs no hashing.
    if (password !== undefined)
      changes.password_hash = await hashPassword(checkPassword(password), ctx.hashes);
    // Re-checked after the pause for hashing: the address may have been taken meanwhile.
    if (changes.email) {
      // From here to updateUser there is no await, so no other request in this process can take
      // the address in between.
      const owner = ctx.store.nameTaken(changes.email);
      if (owner && owner.id !== user.id) {
        throw new ApiError(400, 'existing_user_email', 'Sorry, that email address is already used!');
      }
    }
    ctx.store.updateUser(user.id, changes);
    // user still holds the values from before the update, so the row is read again for the reply.
    const updated = ctx.store.userById(user.id)!;
    if (changes.password_hash) request.log.info({ user: user.id }, 'password changed');
    return coreUserJson(updated, ctx.store.authorRate(user.id));
  });
}
