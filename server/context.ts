/*
 * Holds the services that requests share and the helpers that shape listing replies. listingsJson
 * builds one listingContext for a whole batch and hands it to listingJson for each row, so term
 * counts and wish-list marks are fetched once per reply.
 */
import type { FastifyRequest } from 'fastify';
import type { TokenService } from './auth.ts';
import type { ServerConfig } from './config.ts';
import type { ListingRow, Store } from './db.ts';
import { type ListingContext, listingJson } from './format.ts';
import type { AuthLimits, HashQueue } from './limits.ts';

export interface AppContext {
  store: Store;
  tokens: TokenService;
  config: ServerConfig;
  limits: AuthLimits;
  hashes: HashQueue;
}

/** The success envelope of the listing plug-in. */
export function ok(data: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields are spread last, so a key such as message in them replaces the default.
  return { success: true, message: 'Success', data, ...extra };
}

/** What listing replies need besides the row: terms, counts and the caller's wish-list marks. */
export function listingContext(ctx: AppContext, request: FastifyRequest, rows: ListingRow[]): ListingContext {
  // Without a signed-in user the wish-list set is empty; otherwise only the ids of the given rows
  // are asked for.
  const user = request.user;
  return {
    store: ctx.store,
    counts: ctx.store.termCounts(),
    wished: user
      ? ctx.store.wishIds(
          user.id,
          rows.map((r) => r.id),
        )
      : new Set(),
    publicUrl: ctx.config.publicUrl,
  };
}

export function listingsJson(
  ctx: AppContext,
  request: FastifyRequest,
  rows: ListingRow[],
): Record<string, unknown>[] {
  const lc = listingContext(ctx, request, rows);
  return rows.map((row) => listingJson(row, lc));
}
