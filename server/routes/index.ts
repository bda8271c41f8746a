/*
 * Gathers the route modules and registers them on one Fastify instance with a shared context.
 * Requests that match none of them end in a JSON-style 404 error, and the root path describes the
 * interface.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ApiError } from '../http.ts';
import * as authRegister from './auth_register.ts';
import * as authResetPassword from './auth_reset_password.ts';
import * as categoryList from './category_list.ts';
import * as comments from './comments.ts';
import * as commentsSave from './comments_save.ts';
import * as homeInit from './home_init.ts';
import * as locationList from './location_list.ts';
import * as placeList from './place_list.ts';
import * as placeView from './place_view.ts';
import * as settingInit from './setting_init.ts';
import * as token from './token.ts';
import * as tokenValidate from './token_validate.ts';
import * as usersMe from './users_me.ts';
import * as wishlistList from './wishlist_list.ts';
import * as wishlistRemove from './wishlist_remove.ts';
import * as wishlistReset from './wishlist_reset.ts';
import * as wishlistSave from './wishlist_save.ts';

/**
 * The modules write their paths without this prefix, and restApi does not add it either; it has to
 * be given when restApi is mounted.
 */
export const API_PREFIX = '/index.php/wp-json';

/**
 * A module must export register and be listed here for its endpoint to exist.
 */
const ROUTES = [
  token,
  tokenValidate,
  authRegister,
  authResetPassword,
  usersMe,
  commentsSave,
  settingInit,
  homeInit,
  categoryList,
  locationList,
  placeList,
  placeView,
  comments,
  wishlistList,
  wishlistSave,
  wishlistRemove,
  wishlistReset,
];

/** The REST interface, mounted under API_PREFIX. */
export async function restApi(app: FastifyInstance, ctx: AppContext): Promise<void> {
  for (const route of ROUTES) route.register(app, ctx);
  // Fastify prefers a more specific path to a wildcard, so this does not shadow the routes above,
  // whatever the order of registration.
  app.all('/*', async () => {
    throw new ApiError(404, 'rest_no_route', 'No route was found matching the URL and request method.');
  });
  app.all('/', async () => ({ name: 'Tindrel', namespaces: ['jwt-auth/v1', 'wp/v2', 'quorva/v1'] }));
}
