import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearUserCaches, RuntimeCache, runtimeCacheFor, trimToBytes } from './offline_cache';

const origin = 'https://app.example';
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') => ({
  url: path.startsWith('http') ? path : origin + path,
  method,
  headers: new Headers(headers),
});
const api = (p: string) => `/index.php/wp-json${p}`;

describe('runtimeCacheFor', () => {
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
  const map = new Map(entries.map(([url, size]) => [url, 'x'.repeat(size)]));
  return {
    keys: async () => [...map.keys()].map((url) => new Request(url)),
    match: async (r: Request) => (map.has(r.url) ? new Response(map.get(r.url)) : undefined),
    delete: async (r: Request) => map.delete(r.url),
    urls: () => [...map.keys()],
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
    const cache = memoryCache([
      [`${origin}/a`, 15],
      [`${origin}/b`, 20],
      [`${origin}/c`, 25],
    ]);
    expect(await trimToBytes(cache, cap)).toBe(bytes);
    expect(cache.urls()).toEqual(left.map((p) => `${origin}/${p}`));
  });
});

describe('clearUserCaches', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('empties the data and picture caches and keeps the shell and assets', async () => {
    const deleted: string[] = [];
    vi.stubGlobal('caches', { delete: async (name: string) => deleted.push(name) > 0 });
    await clearUserCaches();
    expect(deleted.sort()).toEqual([RuntimeCache.data, RuntimeCache.pictures].sort());
  });

  it('never holds up sign-out when the Cache API refuses', async () => {
    vi.stubGlobal('caches', { delete: () => Promise.reject(new DOMException('denied', 'SecurityError')) });
    await expect(clearUserCaches()).resolves.toBeUndefined();
  });
});
