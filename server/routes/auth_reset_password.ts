/*
 * Answers a password reset request: it counts the attempt under the folded address, looks the user
 * up and logs the event. No token is made and no password changes.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { foldName } from '../db.ts';
import { ApiError, bodyParams, optionalText, requiredText } from '../http.ts';

/** POST /quorva/v1/auth/reset_password: this stand-in sends no mail, it only logs that one would go out. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.post('/quorva/v1/auth/reset_password', async (request) => {
    const params = bodyParams(request);
    const attempt = await ctx.limits.attempt(
      request,
      'reset',
      foldName((optionalText(params, 'email', 200) ?? '').trim()),
    );
    const email = requiredText(params, 'email', 200).trim();
    const user = ctx.store.userByEmail(email);
    if (!user) {
      throw new ApiError(404, 'email_not_found', 'There is no account with that e-mail address.');
    }
    // An unknown address has thrown by now, so only a request that found an account is marked as
    // succeeded.
    await attempt.succeeded();
    request.log.info({ user: user.id }, 'a password reset mail would be sent now');
    return { success: true, code: 'reset_password_sent', message: 'Check your e-mail for the reset link.' };
  });
}
