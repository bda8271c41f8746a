/*
 * Checks which cache a reply may go to, and that trimming holds a cache to its bytes. A table of
 * requests goes through `runtimeCacheFor`; `trimToBytes` and `ByteCap` then run against an
 * in-memory cache that logs each body it hands out. That log shows whether a remembered size saved
 * a read, while the list of addresses shows what was dropped and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ByteCap, RuntimeCache, runtimeCacheFor, trimToBytes } from './offline_cache';

const origin = 'https://app.example';
/**
 * A path that starts with `http` is taken as a whole address, so a row can name another origin.
 * Real `Headers` ignore case, so `Authorization` and `authorization` are both found.
 */
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') => ({
  url: path.startsWith('http') ? path : origin + path,
  method,
  headers: new Headers(headers),
});
/**
 * The allow-list compares the whole pathname, so the rows need this prefix. A query such as
 * `?category=7&page=2` is not part of the pathname and does not matter.
 */
const api = (p: string) => `/index.php/wp-json${p}`;

describe('runtimeCacheFor', () => {
  // The rows for a token, a write and another origin use addresses that would otherwise be cached,
  // so null can only come from the rule they name. `URL.origin` leaves out a user and password, so
  // the credentials row passes the origin check and is turned down by its own.
  it.each([
    ['the home feed', get(api('/quorva/v1/home/init')), RuntimeCache.data],
    ['the settings', get(api('/quorva/v1/setting/init')), RuntimeCache.data],
    ['a listing page', get(api('/quorva/v1/place/list?category=7&page=2')), RuntimeCache.data],
    ['a listing detail', get(api('/quorva/v1/place/view?id=12')), RuntimeCache.data],
    ['a picture', get('/uploads/2024/01/x.svg'), RuntimeCache.pictures],
    ['a translation table', get('/assets/locale/fr.json'), RuntimeCache.assets],
    ['the wish list', get(api('/quorva/v1/wishlist/list')), null],
    ['the profile', get(api('/wp/v2/users/me')), null],
    ['reviews', get(api('/quorva/v1/comments?post=12')), null],
    ['the token check', get(api('/jwt-auth/v1/token/validate')), null],
    ['a public path with a token', get(api('/quorva/v1/home/init'), { Authorization: 'Bearer abc' }), null],
    ['a picture with a token', get('/uploads/a.svg', { authorization: 'Bearer abc' }), null],
    ['a write', get(api('/quorva/v1/home/init'), {}, 'POST'), null],
    ['another origin', get(`https://elsewhere.example${api('/quorva/v1/home/init')}`), null],
    ['credentials in the address', get(`https://u:p@app.example${api('/quorva/v1/home/init')}`), null],
    ['a longer path that starts alike', get(api('/quorva/v1/home/init/extra')), null],
    ['a page address', get('/productDetail/12'), null],
  ])('%s', (_name, request, cache) => {
    expect(runtimeCacheFor(request, origin)).toBe(cache);
  });
});

/** An in-memory cache that keeps the order entries were written in, as the Cache API does. */
function memoryCache(entries: [string, number][]) {
  // Each `x` is one byte in the body, so `size` is also the blob size that the trim counts.
  const map = new Map(entries.map(([url, size]) => [url, 'x'.repeat(size)]));
  const read: string[] = [];
  return {
    keys: async () => [...map.keys()].map((url) => new Request(url)),
    match: async (r: Request) => {
      read.push(r.url);
      return map.has(r.url) ? new Response(map.get(r.url)) : undefined;
    },
    delete: async (r: Request) => map.delete(r.url),
    /** Writes as the Cache API does: a rewritten entry moves to the end. */
    put: (url: string, size: number) => {
      // `Map.set` on a key already there keeps its old place; deleting first is what moves the
      // entry to the end.
      map.delete(url);
      map.set(url, 'x'.repeat(size));
    },
    urls: () => [...map.keys()],
    /** The addresses whose bodies were read, and forgets them. */
    takeRead: () => read.splice(0),
  };
}

describe('trimToBytes', () => {
  it.each([
    ['under the cap keeps all', 100, ['a', 'b', 'c'], 60],
    ['over the cap drops the oldest first', 45, ['b', 'c'], 45],
    ['far over the cap drops as many as it takes', 30, ['c'], 25],
    ['exactly at the cap keeps all', 60, ['a', 'b', 'c'], 60],
    ['keeps the newest even when it alone is too large', 5, ['c'], 25],
  ])('%s', async (_name, cap, left, bytes) => {
    // 60 bytes in all. With a cap of 45, dropping `a` leaves 45, which is not over, so the loop
    // stops. A cap of 30 takes `a` and `b` and leaves 25. With a cap of 5 the loop still ends
    // before the last entry, so `c` stays.
    const cache = memoryCache([
      [`${origin}/a`, 15],
      [`${origin}/b`, 20],
      [`${origin}/c`, 25],
    ]);
    expect(await trimToBytes(cache, cap)).toBe(bytes);
    expect(cache.urls()).toEqual(left.map((p) => `${origin}/${p}`));
  });

  it('reads only the bodies it has no size for, and forgets entries gone from the cache', async () => {
    const url = (p: string) => `${origin}/${p}`;
    const cache = memoryCache([
      [url('a'), 15],
      [url('b'), 20],
    ]);
    // Handed to both calls; left out, each call would start from an empty map and read every body
    // again.
    const known = new Map<string, number>();
    expect(await trimToBytes(cache, 100, known)).toBe(35);
    expect(cache.takeRead()).toEqual([url('a'), url('b')]);
    cache.put(url('c'), 25);
    await cache.delete(new Request(url('a')));
    // `b` counts 20 from the map and `c` 25 from its body; `a` no longer counts.
    expect(await trimToBytes(cache, 100, known)).toBe(45);
    expect(cache.takeRead()).toEqual([url('c')]);
    expect([...known.keys()]).toEqual([url('b'), url('c')]);
  });
});

describe('ByteCap', () => {
  const url = (p: string) => `${origin}/${p}`;

  it('keeps the cache within its cap over many writes, reading each body once', async () => {
    const cache = memoryCache([]);
    const cap = new ByteCap(async () => cache, 50);
    for (const [i, size] of [10, 20, 15, 30, 5].entries()) {
      cache.put(url(`p${i}`), size);
      await cap.written(url(`p${i}`));
    }
    // At p3 the cache held 75: p0 and p1 went; with p4 it holds 50, the cap.
    expect(cache.urls()).toEqual([url('p2'), url('p3'), url('p4')]);
    // Five trims ran, yet no body was read twice, because the sizes stay in the cap between trims.
    expect(cache.takeRead()).toEqual([url('p0'), url('p1'), url('p2'), url('p3'), url('p4')]);
  });

  it('lets writes that come while a trim runs share the next trim', async () => {
    const cache = memoryCache([]);
    let opened = 0;
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The cache is opened once per trim, so `opened` counts the trims.
    const cap = new ByteCap(async () => {
      opened += 1;
      // The first trim waits here until the burst has come.
      if (opened === 1) await held;
      return cache;
    }, 1000);
    cache.put(url('a'), 10);
    const first = cap.written(url('a'));
    // The trim starts in a promise callback, after `written` has returned. Until it has started,
    // `b` would join it and no second trim would be queued.
    await vi.waitFor(() => expect(opened).toBe(1));
    const burst = ['b', 'c', 'd'].map((p) => {
      cache.put(url(p), 10);
      return cap.written(url(p));
    });
    release();
    await Promise.all([first, ...burst]);
    expect(opened).toBe(2);
    // All four entries are in place before the first trim may list them, so it reads them all and
    // the second finds every size known. Sorting keeps the order of reads out of the check.
    expect(cache.takeRead().sort()).toEqual(['a', 'b', 'c', 'd'].map(url));
  });

  it('reads a rewritten entry again, so a bigger new copy counts', async () => {
    const cache = memoryCache([
      [url('old'), 10],
      [url('pic'), 10],
    ]);
    const cap = new ByteCap(async () => cache, 40);
    await cap.written(url('pic'));
    // The total is now 10 + 35 = 45, over the cap of 40, so `old` goes. With the remembered size
    // of 10 for `pic` it would look like 20 and nothing would be dropped.
    cache.put(url('pic'), 35);
    await cap.written(url('pic'));
    expect(cache.urls()).toEqual([url('pic')]);
  });
});
