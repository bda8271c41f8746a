/*
 * Turns database rows into plain JSON objects without changing the store. Listings pull their
 * category and location terms from the store and pass them to the term form, while the three user
 * forms build on each other, so a member added to the public author form also appears in the other
 * two. Ratings of users, term counts and saved listing ids are worked out by the caller and passed
 * in.
 */
import type { CommentRow, ListingRow, OpeningRow, Store, TermRow, UserRow } from './db.ts';
import { imageObject } from './images.ts';

// The JSON the app reads: member names and types follow the site's plug-in.

export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** Stored dates are local ISO texts without zone ("2025-03-01T09:30:00"). */
export function wpDate(iso: string): string {
  // Replaces the one T between date and time, giving "2025-03-01 09:30:00". No Date object is
  // involved, so no time zone can shift the value.
  return iso.replace('T', ' ');
}

export function termJson(term: TermRow, counts: Map<number, number>): Record<string, unknown> {
  return {
    term_id: term.id,
    name: term.name,
    slug: term.slug,
    taxonomy: term.taxonomy,
    parent: term.parent_id ?? 0,
    count: counts.get(term.id) ?? 0,
    icon: term.icon,
    color: term.color,
    image: imageObject(term.image),
  };
}

/** The public part of a user, as a listing's "author". */
export function authorJson(user: UserRow, rate: number): Record<string, unknown> {
  // Members are picked by name instead of spreading the row, which keeps the e-mail and any new
  // column out of public replies.
  return {
    id: user.id,
    display_name: user.display_name,
    user_nicename: user.nicename,
    user_photo: user.photo,
    user_url: user.url,
    user_level: user.level,
    description: user.description,
    tag: user.tag,
    rate,
  };
}

/** The signed-in user's own record: the author form plus e-mail and, at sign-in, the token. */
export function ownUserJson(user: UserRow, rate: number, token?: string): Record<string, unknown> {
  const json: Record<string, unknown> = { ...authorJson(user, rate), user_email: user.email };
  if (token !== undefined) json.token = token;
  return json;
}

/** The core interface's user object (edit context) with the plug-in's member names beside it. */
export function coreUserJson(user: UserRow, rate: number): Record<string, unknown> {
  // The own-user form is spread last and without a token; the names it shares with this list, such
  // as id and url, come from the same row and so agree.
  return {
    id: user.id,
    username: user.login,
    name: user.display_name,
    email: user.email,
    url: user.url,
    description: user.description,
    slug: user.nicename,
    nickname: user.nicename,
    registered_date: `${user.registered}+00:00`,
    avatar_urls: { '96': user.photo },
    ...ownUserJson(user, rate),
  };
}

export interface ListingContext {
  store: Store;
  wished: Set<number>;
  counts: Map<number, number>;
  /**
   * Expected without a trailing slash, since the guid appends "/?p=" and the id.
   */
  publicUrl: string;
}

export function listingJson(row: ListingRow, ctx: ListingContext): Record<string, unknown> {
  // A term that is not found gives a null member instead of failing the whole listing.
  const category = ctx.store.termById(row.category_id);
  const location = ctx.store.termById(row.location_id);
  return {
    ID: row.id,
    post_title: row.title,
    post_date: wpDate(row.post_date),
    post_status: 'publish',
    post_excerpt: row.excerpt,
    guid: `${ctx.publicUrl}/?p=${row.id}`,
    image: imageObject(row.image),
    category: category ? termJson(category, ctx.counts) : null,
    location: location ? termJson(location, ctx.counts) : null,
    date_establish: row.date_establish,
    rating_avg: row.rating_avg,
    rating_count: row.rating_count,
    status: row.status,
    wishlist: ctx.wished.has(row.id),
    address: row.address,
    phone: row.phone,
    email: row.email,
    website: row.website,
    price_min: row.price_min,
    price_max: row.price_max,
    color: row.color,
    // The plug-in sends coordinates as texts.
    latitude: row.latitude.toFixed(6),
    longitude: row.longitude.toFixed(6),
  };
}

export function openingJson(
  rows: OpeningRow[],
): { key: string; schedule: { start: string; end: string }[] }[] {
  // A row's day is an index into DAY_KEYS, 0 being "mon". All seven days appear, a day without
  // rows having an empty schedule.
  return DAY_KEYS.map((key, day) => ({
    key,
    schedule: rows.filter((r) => r.day === day).map((r) => ({ start: r.start, end: r.end })),
  }));
}

export function commentJson(row: CommentRow): Record<string, unknown> {
  return {
    comment_ID: String(row.id),
    comment_post_ID: String(row.listing_id),
    comment_author: row.author_name,
    comment_author_image: row.author_photo,
    comment_content: row.content,
    comment_date: row.date,
    comment_approved: '1',
    rate: row.rating,
  };
}

export function ratingJson(store: Store, listing: ListingRow): Record<string, unknown> {
  return {
    rating_meta: store.ratingBuckets(listing.id),
    rating_avg: listing.rating_avg,
    rating_count: listing.rating_count,
  };
}

export function paginationJson(page: number, perPage: number, total: number): Record<string, number> {
  // With 41 entries at 20 per page, 2.05 rounds up to 3 pages; a total of 0 gives max_page 0.
  // perPage must be above zero.
  return { page, per_page: perPage, max_page: Math.ceil(total / perPage), total };
}
