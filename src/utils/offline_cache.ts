// What the service worker may keep for reading offline, and how the page empties
// it again. Shared by the page and the worker, so both read the same rules.

/** Run-time caches; the precache of the app shell is named by Workbox and kept on sign-out. */
export const RuntimeCache = {
  /** Public listing data: the home feed, settings, terms, listing pages and details. */
  data: 'tindrel-data-v1',
  pictures: 'tindrel-pictures-v1',
  /** Translation tables, icons and code chunks left out of the precache. */
  assets: 'tindrel-assets-v1',
} as const;
export type RuntimeCacheName = (typeof RuntimeCache)[keyof typeof RuntimeCache];

/** Caps per cache: entries, age and bytes; the oldest entries go first. */
export const cacheLimits: Readonly<
  Record<RuntimeCacheName, { maxEntries: number; maxAgeSeconds: number; maxBytes: number }>
> = {
  [RuntimeCache.data]: { maxEntries: 80, maxAgeSeconds: 7 * 24 * 3600, maxBytes: 4 * 1024 * 1024 },
  [RuntimeCache.pictures]: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, maxBytes: 30 * 1024 * 1024 },
  [RuntimeCache.assets]: { maxEntries: 60, maxAgeSeconds: 30 * 24 * 3600, maxBytes: 8 * 1024 * 1024 },
};

const API = '/index.php/wp-json';

/**
 * REST paths whose replies are the same for everybody. An allow-list: the wish
 * list, the profile, reviews and everything sent with a token stay out.
 */
const publicDataPaths: ReadonlySet<string> = new Set(
  [
    '/quorva/v1/home/init',
    '/quorva/v1/setting/init',
    '/quorva/v1/category/list',
    '/quorva/v1/location/list',
    '/quorva/v1/place/list',
    '/quorva/v1/place/view',
  ].map((p) => API + p),
);

export interface RequestLike {
  readonly url: string;
  readonly method: string;
  readonly headers: { has(name: string): boolean };
}

/**
 * The run-time cache a request's reply may go to, or null when it must never be
 * cached: not a GET, another origin, a token on it, or a path outside the lists.
 */
export function runtimeCacheFor(request: RequestLike, origin: string): RuntimeCacheName | null {
  if (request.method !== 'GET' || request.headers.has('authorization')) return null;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return null;
  }
  if (url.origin !== origin || url.username || url.password) return null;
  const path = url.pathname;
  if (publicDataPaths.has(path)) return RuntimeCache.data;
  if (path.startsWith('/uploads/') || path.startsWith('/assets/images/')) return RuntimeCache.pictures;
  if (path.startsWith('/assets/')) return RuntimeCache.assets;
  return null;
}

/** The run-time caches that can hold what a signed-in user saw: emptied on sign-out. */
export const userVisibleCaches: readonly RuntimeCacheName[] = [RuntimeCache.data, RuntimeCache.pictures];

/**
 * Empties what the signed-in user had cached. Resolves once done; never fails
 * (no Cache API, a private mode) so sign-out is never held up by it.
 */
export async function clearUserCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await Promise.all(userVisibleCaches.map((name) => caches.delete(name)));
  } catch {
    // Nothing to clear where the Cache API refuses to open.
  }
}

interface CacheLike {
  keys(): Promise<readonly Request[]>;
  match(request: Request): Promise<Response | undefined>;
  delete(request: Request): Promise<boolean>;
}

/**
 * Deletes entries, oldest written first, until the cache holds at most
 * `maxBytes`. Returns the bytes left.
 */
export async function trimToBytes(cache: CacheLike, maxBytes: number): Promise<number> {
  const keys = await cache.keys();
  const sizes: number[] = [];
  for (const key of keys) {
    const reply = await cache.match(key);
    sizes.push(reply ? (await reply.blob()).size : 0);
  }
  let total = sizes.reduce((a, b) => a + b, 0);
  // The Cache API lists entries in the order they were written.
  for (let i = 0; i < keys.length - 1 && total > maxBytes; i++) {
    await cache.delete(keys[i]);
    total -= sizes[i];
  }
  return total;
}
