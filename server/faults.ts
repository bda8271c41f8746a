import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context.ts';
import {
  ApiError,
  invalidParam,
  optionalInt,
  optionalNumber,
  type Params,
  requestParams,
  requiredInt,
  requiredText,
} from './http.ts';
import { HOME_CATEGORIES_KEY } from './routes/home_init.ts';
import { API_PREFIX } from './routes/index.ts';
import { addExtraCategory } from './seed.ts';

// Test-only switches. They are registered only when the server is started for
// tests (TINDREL_TEST_FAULTS=1) and answer 404 like any unknown path otherwise.

export interface Fault {
  /** Path with or without the REST prefix, without query ("/quorva/v1/home/init"). */
  path: string;
  /** Only this verb; every verb when absent. */
  method?: string;
  delayMs?: number;
  /** Answer with this status instead of running the endpoint. */
  status?: number;
  /** With a status: "json" (an error object, the default) or "empty" (no body at all). */
  body?: 'json' | 'empty';
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Applies this many times, then removes itself; forever when absent. */
  times?: number;
}

function normalisePath(path: string): string {
  const clean = path.split('?')[0].replace(/\/+$/, '') || '/';
  return clean.startsWith(API_PREFIX) ? clean : `${API_PREFIX}${clean.startsWith('/') ? '' : '/'}${clean}`;
}

function readFault(raw: unknown): Fault {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw))
    throw invalidParam('fault', 'expected an object');
  const body = raw as Params;
  if (typeof body.path !== 'string' || body.path === '') throw invalidParam('path', 'path is required');
  const params = body;
  const fault: Fault = { path: normalisePath(body.path) };
  if (typeof body.method === 'string') fault.method = body.method.toUpperCase();
  const delayMs = optionalInt(params, 'delayMs', 0, 120_000);
  if (delayMs !== undefined) fault.delayMs = delayMs;
  const status = optionalInt(params, 'status', 100, 599);
  if (status !== undefined) fault.status = status;
  if (body.body === 'empty' || body.body === 'json') fault.body = body.body;
  if (body.drop === true) fault.drop = true;
  const times = optionalInt(params, 'times', 1, 1000);
  if (times !== undefined) fault.times = times;
  return fault;
}

export function installTestSwitches(
  app: FastifyInstance,
  ctx: AppContext,
  reseed: () => Promise<void>,
): void {
  let faults: Fault[] = [];
  const siteAtStart = { ...ctx.config.site };
  /** Members laid over one listing's detail reply, by listing id. */
  let listingFields = new Map<number, Record<string, unknown>>();
  const detailPath = `${API_PREFIX}/quorva/v1/place/view`;

  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (listingFields.size === 0 || request.url.split('?')[0].replace(/\/+$/, '') !== detailPath)
      return payload;
    const reply = payload as { success?: unknown; data?: Record<string, unknown> } | null;
    const fields =
      reply?.success === true && reply.data ? listingFields.get(Number(reply.data.ID)) : undefined;
    return fields ? { ...reply, data: { ...reply?.data, ...fields } } : payload;
  });

  app.addHook('onRequest', async (request, reply) => {
    if (faults.length === 0 || request.url.startsWith('/__test/')) return;
    const path = request.url.split('?')[0].replace(/\/+$/, '');
    const fault = faults.find((f) => f.path === path && (!f.method || f.method === request.method));
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined) {
      if (fault.body === 'empty') return reply.code(fault.status).send();
      const error = new ApiError(fault.status, 'test_fault', 'Failure injected for a test.');
      return reply.code(fault.status).send(error.toJSON());
    }
  });

  app.get('/__test/faults', async () => ({ faults }));
  app.post('/__test/faults', async (request) => {
    const list = Array.isArray(request.body) ? request.body : [request.body];
    const added = list.map(readFault);
    // A new fault for the same path and verb replaces the old one.
    faults = faults
      .filter((f) => !added.some((a) => a.path === f.path && a.method === f.method))
      .concat(added);
    return { faults };
  });
  app.delete('/__test/faults', async () => {
    faults = [];
    listingFields = new Map();
    return { faults };
  });

  /**
   * Lays `fields` over the members of one listing's detail reply ({"website": "javascript:alert(1)"},
   * {"features": []}); `{id}` alone restores it. Cleared with the faults.
   */
  app.post('/__test/listing', async (request) => {
    const body = request.body as Params | undefined;
    const id = optionalInt(body ?? {}, 'id', 1, Number.MAX_SAFE_INTEGER);
    if (id === undefined) throw invalidParam('id', 'id is required');
    const fields = body?.fields;
    if (fields === undefined) listingFields.delete(id);
    else if (!fields || typeof fields !== 'object' || Array.isArray(fields))
      throw invalidParam('fields', 'expected an object');
    else listingFields.set(id, { ...(listingFields.get(id) ?? {}), ...(fields as Record<string, unknown>) });
    return { id, fields: listingFields.get(id) ?? null };
  });

  /** Sets how many categories the home feed returns, creating extra ones when the data has fewer. */
  app.post('/__test/home-categories', async (request) => {
    const params = requestParams(request);
    const count = optionalInt(params, 'count', 0, 200);
    if (count === undefined) {
      ctx.store.setMeta(HOME_CATEGORIES_KEY, null);
      return { count: null };
    }
    const have = ctx.store.termsOf('quorva_category').length;
    ctx.store.transaction(() => {
      for (let i = have + 1; i <= count; i++) addExtraCategory(ctx.store, i);
    });
    ctx.store.setMeta(HOME_CATEGORIES_KEY, String(count));
    return { count };
  });

  /** A token for the demo account (or "username") with any lifetime; a negative one gives an expired token. */
  app.post('/__test/token', async (request) => {
    const params = requestParams(request);
    const name = typeof params.username === 'string' ? params.username : ctx.config.demoUser;
    const user = ctx.store.userByLoginOrEmail(name);
    if (!user) throw new ApiError(404, 'invalid_username', 'No such user.');
    const ttl = optionalInt(params, 'expiresIn', -365 * 86400, 365 * 86400) ?? 3600;
    return { token: await ctx.tokens.sign(user, ttl), user_id: user.id };
  });

  /**
   * A review stored as given, markup and entities included, the way a site's own comments can hold
   * them (the REST path would refuse or escape nothing of it either, but needs a signed-in user).
   */
  app.post('/__test/comment', async (request) => {
    const params = requestParams(request);
    const post = requiredInt(params, 'post', 1, Number.MAX_SAFE_INTEGER);
    const content = requiredText(params, 'content', 5000);
    const rating = optionalNumber(params, 'rating', 1, 5) ?? 5;
    const name = typeof params.username === 'string' ? params.username : ctx.config.demoUser;
    const user = ctx.store.userByLoginOrEmail(name);
    if (!user) throw new ApiError(404, 'invalid_username', 'No such user.');
    if (!ctx.store.listingExists(post)) throw new ApiError(404, 'rest_post_invalid_id', 'Invalid post ID.');
    const id = ctx.store.addComment(post, user.id, content, rating, new Date().toISOString().slice(0, 19));
    return { id };
  });

  /**
   * Switches the stock-site behaviour of the token, user and comment paths:
   * {"moderation": true, "floodSeconds": 15, "stockSignIn": true, "closedPosts": [5]}.
   * Members left out keep their value; the reset restores the start's.
   */
  app.post('/__test/site', async (request) => {
    const body = (request.body ?? {}) as Params;
    const site = ctx.config.site;
    if (typeof body.moderation === 'boolean') site.moderation = body.moderation;
    if (typeof body.stockSignIn === 'boolean') site.stockSignIn = body.stockSignIn;
    const flood = optionalInt(body, 'floodSeconds', 0, 3600);
    if (flood !== undefined) site.floodSeconds = flood;
    if (body.closedPosts !== undefined) {
      if (!Array.isArray(body.closedPosts) || !body.closedPosts.every((id) => Number.isSafeInteger(id)))
        throw invalidParam('closedPosts', 'expected a list of ids');
      site.closedPosts = body.closedPosts as number[];
    }
    return { site };
  });

  /** Fresh sample data in place; the faults are cleared too. */
  app.post('/__test/reset', async () => {
    faults = [];
    listingFields = new Map();
    Object.assign(ctx.config.site, siteAtStart, { closedPosts: [...siteAtStart.closedPosts] });
    await reseed();
    return { reset: true };
  });
}
