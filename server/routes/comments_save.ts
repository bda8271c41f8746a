import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ApiError, invalidParam, optionalInt, optionalNumber, optionalText, requestParams } from '../http.ts';

// Codes, statuses and order of the checks follow a stock site's comment path,
// so the app meets here what it meets there.

/** POST /wp/v2/comments: a review by the signed-in user; the listing's average follows at once. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  /** When each user last wrote, for the flood switch. */
  const lastReview = new Map<number, number>();

  app.post('/wp/v2/comments', async (request, reply) => {
    const user = request.user;
    if (!user) {
      throw new ApiError(401, 'rest_comment_login_required', 'Sorry, you must be logged in to comment.');
    }
    const params = requestParams(request);
    const postId = optionalInt(params, 'post', 1, Number.MAX_SAFE_INTEGER);
    if (postId === undefined || !ctx.store.listingExists(postId)) {
      throw new ApiError(
        403,
        'rest_comment_invalid_post_id',
        'Sorry, you are not allowed to create this comment without a post.',
      );
    }
    const site = ctx.config.site;
    if (site.closedPosts.includes(postId)) {
      throw new ApiError(403, 'rest_comment_closed', 'Sorry, comments are closed for this item.');
    }
    const content = (optionalText(params, 'content', 5000) ?? '').trim();
    if (content === '') throw new ApiError(400, 'rest_comment_content_invalid', 'Invalid comment content.');
    const rating = optionalNumber(params, 'rating', 1, 5);
    if (rating === undefined) throw invalidParam('rating', 'rating is required.');
    if (ctx.store.hasDuplicateComment(postId, user.id, content)) {
      throw new ApiError(
        409,
        'comment_duplicate',
        "Duplicate comment detected; it looks as though you've already said that!",
      );
    }
    const now = Date.now();
    const last = lastReview.get(user.id);
    if (site.floodSeconds > 0 && last !== undefined && now - last < site.floodSeconds * 1000) {
      throw new ApiError(400, 'comment_flood', 'You are posting comments too quickly. Slow down.');
    }
    lastReview.set(user.id, now);
    const date = new Date(now).toISOString().slice(0, 19);
    // Like a stock site: a first review waits for approval, later ones of a known reviewer do not.
    const held = site.moderation && !ctx.store.hasApprovedComment(user.id);
    const id = held
      ? ctx.store.addHeldComment(postId, user.id, content, rating, date)
      : ctx.store.addComment(postId, user.id, content, rating, date);
    const listing = ctx.store.listingById(postId)!;
    reply.code(201);
    return {
      id,
      post: postId,
      parent: 0,
      author: user.id,
      author_name: user.display_name,
      author_avatar_urls: { '96': user.photo },
      date,
      date_gmt: date,
      content: { rendered: `<p>${escapeHtml(content)}</p>`, raw: content },
      status: held ? 'hold' : 'approved',
      type: 'comment',
      rating,
      rating_avg: listing.rating_avg,
      rating_count: listing.rating_count,
    };
  });
}

/**
 * Replaces five special characters by numeric entities, for example a less-than sign by number 60.
 * The single pass keeps the ampersands it inserts from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
