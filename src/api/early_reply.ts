/**
 * Replies the page asks for while the app's code is still on its way. A small
 * script in index.html (the text below) starts the home feed's request as the
 * page is parsed, reads it, and prefetches the feed's first banner image; the
 * HTTP manager then takes the reply instead of asking the server a second time.
 */

/** The global the start-up script fills. */
export const earlyRepliesGlobal = '__tindrelEarly';

/** Past this age (from page start) an early reply is too old to stand in for a fresh request. */
export const earlyReplyMaxAgeMs = 30_000;

/** A reply read to its end: all the HTTP manager needs of a response. */
export interface TextReply {
  ok: boolean;
  status: number;
  statusText: string;
  text: string;
}

interface EarlyReplies {
  /** performance.now() when the script ran. */
  at: number;
  replies: Record<string, Promise<unknown> | undefined>;
}

function earlyReplies(): EarlyReplies | null {
  const value: unknown = (globalThis as Record<string, unknown>)[earlyRepliesGlobal];
  if (typeof value !== 'object' || value === null) return null;
  const early = value as Partial<EarlyReplies>;
  return typeof early.at === 'number' && typeof early.replies === 'object' && early.replies !== null
    ? (early as EarlyReplies)
    : null;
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
 * The early reply for `url`, at most once: a later request for the same
 * address (a reload, pull-to-refresh) goes to the server. It rejects when the
 * request failed.
 */
export function takeEarlyReply(url: string, now = performance.now()): Promise<TextReply> | null {
  const early = earlyReplies();
  const reply = early?.replies[url];
  if (!early || !reply || typeof reply.then !== 'function') return null;
  delete early.replies[url];
  if (now - early.at > earlyReplyMaxAgeMs) return null;
  return reply.then((value) => {
    if (!readable(value)) throw new TypeError('unreadable early reply');
    return value;
  });
}

/** Where the web build keeps the signed-in user (Capacitor Preferences on the web). */
export const storedUserKey = 'CapacitorStorage.user';

/**
 * The start-up script for index.html: requests `path` on the page's origin,
 * reads the reply to its end and prefetches the first of its "sliders" at
 * high priority. It never throws and leaves no rejection unhandled. With a user
 * stored under `userKey` it asks nothing: a signed-in user's requests wait for
 * the token, which the script cannot read.
 */
export function earlyReplyScript(path: string, userKey: string = storedUserKey): string {
  return `(function(){try{var k=null;try{k=localStorage.getItem(${JSON.stringify(userKey)})}catch(_){}if(k!==null)return;var u=location.origin+${JSON.stringify(path)};var e=window.${earlyRepliesGlobal}={at:performance.now(),replies:{}};var r=fetch(u,{headers:{'Content-Type':'application/x-www-form-urlencoded'}}).then(function(x){return x.text().then(function(t){return{ok:x.ok,status:x.status,statusText:x.statusText,text:t}})});e.replies[u]=r;r.then(function(y){if(!y.ok)return;var j=JSON.parse(y.text);var s=j&&j.data&&j.data.sliders&&j.data.sliders[0];if(typeof s==='string'&&s){var i=new Image();i.fetchPriority='high';i.decoding='async';i.src=s;e.banner=i}}).catch(function(){})}catch(_){}})();`;
}
