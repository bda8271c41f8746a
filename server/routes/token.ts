import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth.ts';
import { type AppContext, ok } from '../context.ts';
import { foldName } from '../db.ts';
import { ownUserJson } from '../format.ts';
import { ApiError, bodyParams, optionalText } from '../http.ts';

/** POST /jwt-auth/v1/token: sign in with user name (or e-mail) and password. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.post('/jwt-auth/v1/token', async (request) => {
    const params = bodyParams(request);
    const username = optionalText(params, 'username', 200)?.trim();
    const password = optionalText(params, 'password', 200);
    const user = username ? ctx.store.userByLoginOrEmail(username) : undefined;
    // Counted per account, whichever of its names was typed.
    const attempt = await ctx.limits.attempt(
      request,
      'token',
      user ? `id:${user.id}` : `name:${foldName(username ?? '')}`,
    );
    const valid = await verifyPassword(
      password ?? '',
      user && password ? user.password_hash : null,
      ctx.hashes,
    );
    if (!user || !valid) {
      // One answer for unknown names and wrong passwords, so names cannot be probed.
      throw new ApiError(403, 'jwt_auth_invalid_credentials', 'The user name or password is incorrect.');
    }
    await attempt.succeeded();
    const token = await ctx.tokens.sign(user);
    request.log.info({ user: user.id }, 'signed in');
    return {
      ...ok(ownUserJson(user, ctx.store.authorRate(user.id), token)),
      code: 'jwt_auth_valid_credential',
      message: 'Credential is valid',
    };
  });
}
