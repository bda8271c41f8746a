import type { FastifyInstance } from 'fastify';
import { hasBearerHeader } from '../auth.ts';
import { ApiError, bodyParams } from '../http.ts';

/** POST /jwt-auth/v1/token/validate: the bearer check has already refused a bad token. */
export function register(app: FastifyInstance): void {
  app.post('/jwt-auth/v1/token/validate', async (request) => {
    // A token in the address would be logged and kept in histories: refused like a password there.
    bodyParams(request);
    if (!hasBearerHeader(request) || !request.user) {
      throw new ApiError(403, 'jwt_auth_no_auth_header', 'Authorization header not found.');
    }
    return { code: 'jwt_auth_valid_token', data: { status: 200 } };
  });
}
