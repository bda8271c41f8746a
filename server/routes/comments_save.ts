/*
 * Stores a review by the signed-in user and returns it with the listing's rating figures.
 * Validation, the existence check and the duplicate check come before the write, so a refused
 * request stores nothing.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { ApiError, invalidParam, optionalNumber, requestParams, requiredInt, requiredText } from '../http.ts';

/** POST /wp/v2/comments: a review by the signed-in user; the listing's average follows at once. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.post('/wp/v2/comments', async (request, reply) => {
    const user = requireUser(request);
    const params = requestParams(request);
    const postId = requiredInt(params, 'post', 1, Number.MAX_SAFE_INTEGER);
    const content = requiredText(params, 'content', 5000).trim();
    // Text of nothing but spaces ends up here after trimming. The trimmed form is also what is
    // compared for duplicates and stored.
    if (content === '') throw invalidParam('content', 'content must not be empty.');
    const rating = optionalNumber(params, 'rating', 1, 5);
    // optionalNumber checks the range; this line makes the value mandatory.
    if (rating === undefined) throw invalidParam('rating', 'rating is required.');
    if (!ctx.store.listingExists(postId)) {
      throw new ApiError(404, 'rest_post_invalid_id', 'Invalid post ID.');
    }
    if (ctx.store.hasDuplicateComment(postId, user.id, content)) {
      throw new ApiError(
        409,
        'rest_comment_duplicate',
        "Duplicate comment detected; it looks as though you've already said that!",
      );
    }
    // This is UTC cut to whole seconds, which is why date and date_gmt can share it.
    const date = new Date().toISOString().slice(0, 19);
    const id = ctx.store.addComment(postId, user.id, content, rating, date);
    // Read after addComment, so the average and count in the reply are the current ones.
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
      status: 'approved',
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
