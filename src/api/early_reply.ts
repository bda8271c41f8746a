import { type Handed, OnItsWay } from '../utils/on_its_way';
import { earlyRepliesGlobal } from './early_reply_script';

/**
 * Replies the page asks for while the app's code is still on its way. A small
 * script in index.html (`early_reply_script.ts`) starts the home feed's request as the
 * page is parsed, reads it, and prefetches the feed's first banner image; the
 * HTTP manager then takes the reply instead of asking the server a second time.
 */

/** A reply read to its end: all the HTTP manager needs of a response. */
export interface TextReply {
  ok: boolean;
  status: number;
  statusText: string;
  text: string;
}

/** The script's replies, each read to its end or rejected. */
function scriptReplies(): [string, Promise<TextReply>][] {
  const value: unknown = (globalThis as Record<string, unknown>)[earlyRepliesGlobal];
  if (typeof value !== 'object' || value === null) return [];
  const replies: unknown = (value as { replies?: unknown }).replies;
  if (typeof replies !== 'object' || replies === null) return [];
  const found: [string, Promise<TextReply>][] = [];
  for (const [url, reply] of Object.entries(replies)) {
    if (typeof (reply as { then?: unknown } | null)?.then !== 'function') continue;
    found.push([
      url,
      Promise.resolve(reply as PromiseLike<unknown>).then((text: unknown) => {
        if (!readable(text)) throw new TypeError('unreadable early reply');
        return text;
      }),
    ]);
  }
  return found;
}

function readable(value: unknown): value is TextReply {
  const reply = value as Partial<TextReply> | null;
  return (
    typeof reply === 'object' &&
    reply !== null &&
    typeof reply.ok === 'boolean' &&
    typeof reply.status === 'number' &&
    typeof reply.statusText === 'string' &&
    typeof reply.text === 'string'
  );
}

/**
 * Moves the script's replies into `into`, each once (a second call finds none). The app's
 * code calls it as it loads, so a reply that arrived earlier counts its age from then.
 */
export function adoptEarlyReplies(into: OnItsWay<TextReply>): void {
  for (const [url, reply] of scriptReplies()) into.put(url, reply);
  const value = (globalThis as Record<string, unknown>)[earlyRepliesGlobal];
  if (typeof value === 'object' && value !== null) (value as { replies?: unknown }).replies = {};
}

/** The script's replies once adopted, taken by the HTTP manager. */
export const earlyReplies = new OnItsWay<TextReply>();

adoptEarlyReplies(earlyReplies);

/** The early reply for `url` under the one rule for replies on their way; it rejects when the request failed. */
export function takeEarlyReply(url: string): Handed<TextReply> | null {
  adoptEarlyReplies(earlyReplies);
  return earlyReplies.take(url);
}
