// The build's configuration reads this file to write index.html: its imports carry their extension.
import { imageSizesOf, srcSetOf } from '../models/image_sizes.ts';

/** The global the start-up script fills. */
export const earlyRepliesGlobal = '__tindrelEarly';

/** Where the web build keeps the signed-in user (Capacitor Preferences on the web). */
export const storedUserKey = 'CapacitorStorage.user';

/**
 * The start-up script for index.html: requests `path` on the page's origin, reads the reply to its
 * end and prefetches, at high priority, the first of its "sliders" and the picture of its first
 * recent listing, at the size the browser will pick for a box `listingPictureSizes` wide (the same
 * sizes, read by the same code, as the app's picture offers). It never throws and leaves no
 * rejection unhandled. With a user stored under `userKey` it asks nothing: a signed-in user's
 * requests wait for the token, which the script cannot read.
 */
export function earlyReplyScript(
  path: string,
  listingPictureSizes: string,
  userKey: string = storedUserKey,
): string {
  const picture =
    `function(g){var c=(${imageSizesOf.toString()})(g);var i=new Image();i.fetchPriority='high';i.decoding='async';` +
    `var s=(${srcSetOf.toString()})(c);if(s){i.sizes=${JSON.stringify(listingPictureSizes)};i.srcset=s}i.src=g.full.url;return i}`;
  return `(function(){try{var k=null;try{k=localStorage.getItem(${JSON.stringify(userKey)})}catch(_){}if(k!==null)return;var u=location.origin+${JSON.stringify(path)};var e=window.${earlyRepliesGlobal}={at:performance.now(),replies:{}};var r=fetch(u,{headers:{'Content-Type':'application/x-www-form-urlencoded'}}).then(function(x){return x.text().then(function(t){return{ok:x.ok,status:x.status,statusText:x.statusText,text:t}})});e.replies[u]=r;r.then(function(y){if(!y.ok)return;var j=JSON.parse(y.text);var d=j&&j.data;var s=d&&d.sliders&&d.sliders[0];if(typeof s==='string'&&s){var i=new Image();i.fetchPriority='high';i.decoding='async';i.src=s;e.banner=i}var p=d&&d.recent_posts&&d.recent_posts[0];var g=p&&p.image;if(g&&g.full&&typeof g.full.url==='string'&&g.full.url){e.listing=(${picture})(g)}}).catch(function(){})}catch(_){}})();`;
}
