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
    // A stock site answers a change without a token as a change of no user at all.
    const user = request.user;
    if (!user) throw new ApiError(404, 'rest_user_invalid_id', 'Invalid user ID.');
    const params = bodyParams(request);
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
      changes.email = siteEmail(email);
      if (emailTakenBy(ctx, changes.email, user)) throw emailTaken();
    }
    const url = presentText(params, 'url', 200);
    if (url !== undefined) changes.url = checkUrl(url);
    const description = presentText(params, 'description', 2000);
    if (description !== undefined) changes.description = description.trim();
    const password = presentText(params, 'password', 200);
    if (password !== undefined) {
      if (password.includes('\\')) {
        throw invalidParam('password', 'Passwords cannot contain the "\\" character.');
      }
      changes.password_hash = await hashPassword(checkPassword(password), ctx.hashes);
    }
    // Re-checked after the pause for hashing: the address may have been taken meanwhile.
    if (changes.email && emailTakenBy(ctx, changes.email, user)) throw emailTaken();
    ctx.store.updateUser(user.id, changes);
    const updated = ctx.store.userById(user.id)!;
    if (changes.password_hash) request.log.info({ user: user.id }, 'password changed');
    return coreUserJson(updated, ctx.store.authorRate(user.id));
  });
}

/** The address rule of the sign-up path, answered the way a stock site's user path does. */
function siteEmail(email: string): string {
  try {
    return checkEmail(email);
  } catch {
    throw invalidParam('email', 'Invalid email address.');
  }
}

function emailTakenBy(ctx: AppContext, email: string, user: UserRow): boolean {
  const owner = ctx.store.nameTaken(email);
  return owner !== undefined && owner.id !== user.id;
}

function emailTaken(): ApiError {
  return new ApiError(
    400,
    'rest_user_invalid_email',
    'That email address is already used by another account.',
  );
}
