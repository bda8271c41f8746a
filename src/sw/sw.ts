// The service worker: the app shell from the precache, public listing data and
// pictures kept at run time for reading offline, nothing of a user's own.
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { networkMessage } from '../utils/network';
import {
  ByteCap,
  cacheLimits,
  RuntimeCache,
  type RuntimeCacheName,
  runtimeCacheFor,
} from '../utils/offline_cache';

interface WorkerScope {
  readonly location: Location;
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  skipWaiting(): Promise<void>;
  readonly clients: { matchAll(): Promise<readonly { postMessage(data: unknown): void }[]> };
  addEventListener(type: 'message', listener: (event: ExtendableMessageLike) => void): void;
}
interface ExtendableMessageLike {
  readonly data: unknown;
  waitUntil(promise: Promise<unknown>): void;
}
declare const self: WorkerScope;

const origin = self.location.origin;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any address of the app opens the shell; the REST interface, pictures and test paths are not pages.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/index\.php/, /^\/uploads\//, /^\/__test\//, /\/[^/?]+\.[^/?]+$/],
  }),
);

/** Keeps a cache within its byte cap after its writes. */
function byteCap(name: RuntimeCacheName): WorkboxPlugin {
  const cap = new ByteCap(() => caches.open(name), cacheLimits[name].maxBytes);
  return { cacheDidUpdate: async ({ request }) => cap.written(request.url) };
}

/** Only complete, successful replies are kept. */
const okOnly: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) =>
    response.status === 200 && response.type === 'basic' ? response : null,
};

/**
 * Tells the open pages whether the server answered: a device can report a network
 * (a captive portal, a dead link, a start the browser calls online) that reaches nothing.
 */
function tellReachable(reachable: boolean): void {
  void self.clients
    .matchAll()
    .then((pages) => {
      for (const page of pages) page.postMessage({ type: networkMessage, reachable });
    })
    .catch(() => undefined);
}

const reachability: WorkboxPlugin = {
  fetchDidFail: async () => tellReachable(false),
  fetchDidSucceed: async ({ response }) => {
    tellReachable(true);
    return response;
  },
};

function pluginsFor(name: RuntimeCacheName): WorkboxPlugin[] {
  const { maxEntries, maxAgeSeconds } = cacheLimits[name];
  return [
    okOnly,
    new ExpirationPlugin({ maxEntries, maxAgeSeconds, purgeOnQuotaError: true }),
    byteCap(name),
  ];
}

const strategies = {
  // Fresh while online (a pull to refresh must bring news), the kept copy when the network fails.
  [RuntimeCache.data]: new NetworkFirst({
    cacheName: RuntimeCache.data,
    networkTimeoutSeconds: 6,
    plugins: [reachability, ...pluginsFor(RuntimeCache.data)],
  }),
  [RuntimeCache.pictures]: new StaleWhileRevalidate({
    cacheName: RuntimeCache.pictures,
    plugins: pluginsFor(RuntimeCache.pictures),
  }),
  [RuntimeCache.assets]: new StaleWhileRevalidate({
    cacheName: RuntimeCache.assets,
    plugins: pluginsFor(RuntimeCache.assets),
  }),
} as const;

for (const name of Object.values(RuntimeCache)) {
  registerRoute(({ request }) => runtimeCacheFor(request, origin) === name, strategies[name]);
}

/** The page's word that the user accepted the new version, and what it already loaded. */
function readMessage(data: unknown): { type: string; urls: string[] } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, urls } = data as { type?: unknown; urls?: unknown };
  if (typeof type !== 'string') return null;
  return { type, urls: Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : [] };
}

self.addEventListener('message', (event) => {
  const message = readMessage(event.data);
  if (message?.type === 'SKIP_WAITING') {
    void self.skipWaiting();
  } else if (message?.type === 'WARM') {
    // What the page loaded before this worker was in charge: kept too, under the same rules. The
    // precache holds the shell already; the rest (the font's faces, the language's table, icon
    // shapes, pictures and the feed) is what this start used beyond it.
    const wanted = message.urls.filter((url) => getCacheKeyForURL(url) === undefined);
    event.waitUntil(
      Promise.all(
        wanted.slice(0, 80).map(async (url) => {
          const request = new Request(url, { credentials: 'omit' });
          const name = runtimeCacheFor(request, origin);
          if (!name) return;
          const cache = await caches.open(name);
          if (await cache.match(request)) return;
          await strategies[name].handle({ request, event: event as never }).catch(() => undefined);
        }),
      ),
    );
  }
});

// The first version takes the open page at once, so what it loads next is kept;
// later versions wait for the user's "reload".
clientsClaim();
