import { type Handed, OnItsWay } from '../utils/on_its_way';

/**
 * Replies the page asks for while the app's code is still on its way. A small
 * script in index.html (the text below) starts the home feed's request as the
 * page is parsed, reads it, and prefetches the feed's first banner image; the
 * HTTP manager then takes the reply instead of asking the server a second time.
 */

/** The global the start-up script fills. */
export const earlyRepliesGlobal = '__tindrelEarly';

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

/**
 * The start-up script for index.html: requests `path` on the page's origin,
 * reads the reply to its end and prefetches the first of its "sliders" at
 * high priority. It never throws and leaves no rejection unhandled.
 */
export function earlyReplyScript(path: string): string {
  return `(function(){try{var u=location.origin+${JSON.stringify(path)};var e=window.${earlyRepliesGlobal}={at:performance.now(),replies:{}};var r=fetch(u,{headers:{'Content-Type':'application/x-www-form-urlencoded'}}).then(function(x){return x.text().then(function(t){return{ok:x.ok,status:x.status,statusText:x.statusText,text:t}})});e.replies[u]=r;r.then(function(y){if(!y.ok)return;var j=JSON.parse(y.text);var s=j&&j.data&&j.data.sliders&&j.data.sliders[0];if(typeof s==='string'&&s){var i=new Image();i.fetchPriority='high';i.decoding='async';i.src=s;e.banner=i}}).catch(function(){})}catch(_){}})();`;
}
