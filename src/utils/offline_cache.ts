// What the service worker may keep for reading offline, and how the page empties
// it again. Shared by the page and the worker, so both read the same rules.

/** Run-time caches; sign-out empties every cache but Workbox's precache of the app shell. */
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

interface CacheLike {
  keys(): Promise<readonly Request[]>;
  match(request: Request): Promise<Response | undefined>;
  delete(request: Request): Promise<boolean>;
}

/**
 * Deletes entries, oldest written first, until the cache holds at most
 * `maxBytes`. Returns the bytes left.
 *
 * `known` holds the sizes of entries read before, by address, so that a new picture does not
 * cost a read of every body in the cache (up to its 30 MB). Only entries it does not hold are
 * read; entries gone from the cache leave it. Whoever rewrites an entry drops its size first.
 */
export async function trimToBytes(
  cache: CacheLike,
  maxBytes: number,
  known: Map<string, number> = new Map(),
): Promise<number> {
  const keys = await cache.keys();
  const present = new Set(keys.map((key) => key.url));
  for (const url of known.keys()) if (!present.has(url)) known.delete(url);
  const sizes: number[] = [];
  for (const key of keys) {
    let size = known.get(key.url);
    if (size === undefined) {
      const reply = await cache.match(key);
      size = reply ? (await reply.blob()).size : 0;
      known.set(key.url, size);
    }
    sizes.push(size);
  }
  let total = sizes.reduce((a, b) => a + b, 0);
  // The Cache API lists entries in the order they were written.
  for (let i = 0; i < keys.length - 1 && total > maxBytes; i++) {
    await cache.delete(keys[i]);
    known.delete(keys[i].url);
    total -= sizes[i];
  }
  return total;
}

/**
 * Keeps one cache within `maxBytes` after its writes: call `written` for each. Writes that come
 * while a trim waits for its turn share that trim, so a burst of pictures costs one or two.
 */
export class ByteCap {
  private readonly known = new Map<string, number>();
  private running: Promise<unknown> = Promise.resolve();
  private queued: Promise<unknown> | null = null;

  constructor(
    private readonly open: () => Promise<CacheLike>,
    private readonly maxBytes: number,
  ) {}

  /** Resolves once a trim that saw this write has run; never fails. */
  written(url: string): Promise<void> {
    this.known.delete(url);
    if (!this.queued) {
      const next = this.running.then(async () => {
        this.queued = null;
        await trimToBytes(await this.open(), this.maxBytes, this.known);
      });
      this.queued = next;
      this.running = next.catch(() => undefined);
    }
    return this.queued.then(
      () => undefined,
      () => undefined,
    );
  }
}
