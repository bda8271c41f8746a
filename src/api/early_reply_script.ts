// No imports: the build's configuration reads this file to write index.html.

/** The global the start-up script fills. */
export const earlyRepliesGlobal = '__tindrelEarly';

/**
 * The start-up script for index.html: requests `path` on the page's origin,
 * reads the reply to its end and prefetches the first of its "sliders" at
 * high priority. It never throws and leaves no rejection unhandled.
 */
export function earlyReplyScript(path: string): string {
  return `(function(){try{var u=location.origin+${JSON.stringify(path)};var e=window.${earlyRepliesGlobal}={at:performance.now(),replies:{}};var r=fetch(u,{headers:{'Content-Type':'application/x-www-form-urlencoded'}}).then(function(x){return x.text().then(function(t){return{ok:x.ok,status:x.status,statusText:x.statusText,text:t}})});e.replies[u]=r;r.then(function(y){if(!y.ok)return;var j=JSON.parse(y.text);var s=j&&j.data&&j.data.sliders&&j.data.sliders[0];if(typeof s==='string'&&s){var i=new Image();i.fetchPriority='high';i.decoding='async';i.src=s;e.banner=i}}).catch(function(){})}catch(_){}})();`;
}
