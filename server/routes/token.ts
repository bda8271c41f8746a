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
    if (!username) throw signInError('empty_username', 'The username field is empty.');
    if (!password) throw signInError('empty_password', 'The password field is empty.');
    const user = ctx.store.userByLoginOrEmail(username);
    // Counted per account, whichever of its names was typed.
    const attempt = await ctx.limits.attempt(
      request,
      'token',
      user ? `id:${user.id}` : `name:${foldName(username)}`,
    );
    const valid = await verifyPassword(password, user ? user.password_hash : null, ctx.hashes);
    if (!user || !valid) {
      // The stock plug-in's code, but one answer for unknown names and wrong
      // passwords (the plug-in tells them apart), so names cannot be probed.
      throw signInError('incorrect_password', 'The user name or password you entered is incorrect.');
    }
    await attempt.succeeded();
    const token = await ctx.tokens.sign(user);
    request.log.info({ user: user.id }, 'signed in');
    if (ctx.config.site.stockSignIn) {
      return {
        token,
        user_email: user.email,
        user_nicename: user.nicename,
        user_display_name: user.display_name,
      };
    }
    return {
      ...ok(ownUserJson(user, ctx.store.authorRate(user.id), token)),
      code: 'jwt_auth_valid_credential',
      message: 'Credential is valid',
    };
  });
}

/** The plug-in's error form: a prefixed code and a message with markup in it. */
function signInError(code: string, message: string): ApiError {
  return new ApiError(403, `[jwt_auth] ${code}`, `<strong>Error:</strong> ${message}`);
}
