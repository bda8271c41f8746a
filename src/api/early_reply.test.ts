import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageModel } from '../models/image_model';
import { keptAfterArrivalMs } from '../utils/on_its_way';
import { adoptEarlyReplies, earlyReplies, takeEarlyReply } from './early_reply';
import { earlyRepliesGlobal, earlyReplyScript } from './early_reply_script';
import { HTTPManager, restPath } from './http_manager';
import { json, startTestServer } from './test_server';

/**
 * Includes the REST path, because the script puts only the page's origin in front of it.
 */
const homePath = '/index.php/wp-json/quorva/v1/home/init';
const origin = 'http://shop.example';

/** Runs the start-up script in a page-like sandbox whose fetch answers with `reply`. */
async function runScript(reply: () => Promise<Response>, stored: Record<string, string> = {}) {
  const images: { src?: string; fetchPriority?: string; srcset?: string; sizes?: string }[] = [];
  const requested: string[] = [];
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  // Listens from before the script runs until its promises have settled; a rejection left without
  // a handler would otherwise not show up in the result.
  process.on('unhandledRejection', onUnhandled);
  // The object is the sandbox's global and also its own `window` member, so what the script writes
  // to `window` can be read from it afterwards.
  const window: Record<string, unknown> = {};
  Object.assign(window, {
    window,
    location: { origin },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    performance: { now: () => 12 },
    fetch: (url: string) => {
      requested.push(url);
      return reply();
    },
    Image: class {
      /**
       * The image is recorded before the script sets anything on it; the list holds the object
       * itself, so the later `src` and `srcset` are seen too.
       */
      constructor() {
        images.push(this);
      }
    },
  });
  runInNewContext(earlyReplyScript(homePath, '80px'), window);
  // Let the reply and its reading settle.
  await new Promise((resolve) => setTimeout(resolve, 20));
  process.off('unhandledRejection', onUnhandled);
  return { window, images, requested, unhandled };
}

describe('the start-up script', () => {
  it('asks for the feed once and prefetches its first banner at high priority', async () => {
    // Two sliders are offered, and only the first may be prefetched.
    const feed = { success: true, data: { sliders: ['/uploads/slider/b1.svg', '/uploads/slider/b2.svg'] } };
    const { window, images, requested } = await runScript(async () => Response.json(feed));
    expect(requested).toEqual([`${origin}${homePath}`]);
    expect(images).toEqual([
      expect.objectContaining({ src: '/uploads/slider/b1.svg', fetchPriority: 'high' }),
    ]);
    // Replies are keyed by the full address, origin included, which is how the manager looks them
    // up; `at` comes from the sandbox's clock, fixed at 12.
    const early = window[earlyRepliesGlobal] as { at: number; replies: Record<string, Promise<unknown>> };
    expect(early.at).toBe(12);
    // Read to its end, for the app to take.
    expect(await early.replies[`${origin}${homePath}`]).toEqual({
      ok: true,
      status: 200,
      statusText: '',
      text: JSON.stringify(feed),
    });
  });

  it('asks nothing for a signed-in user, whose feed waits for the token', async () => {
    // Any stored value stops the script, which checks only for null and never reads what the value
    // says. It returns before creating the global.
    const { window, images, requested } = await runScript(async () => Response.json({}), {
      'CapacitorStorage.user': 'aesgcm1:sealed',
    });
    expect(requested).toEqual([]);
    expect(images).toEqual([]);
    expect(window[earlyRepliesGlobal]).toBeUndefined();
  });

  // Widths of 300 and 800 give a `srcset` from the smaller to the larger; without widths neither
  // `srcset` nor `sizes` is set, and the full picture's address alone is offered.
  it.each([
    [
      'with its sizes',
      {
        full: { url: '/uploads/listing/p1.png', width: 800, height: 600 },
        thumb: { url: '/uploads/listing/p1-thumb.png', width: 300, height: 225 },
      },
      { srcset: '/uploads/listing/p1-thumb.png 300w, /uploads/listing/p1.png 800w', sizes: '80px' },
    ],
    ['without widths', { full: { url: '/uploads/listing/p1.png' }, thumb: { url: '/t.png' } }, {}],
  ])(
    'prefetches the first listing picture %s, as the app will offer it',
    async (_case, image, offered: {
      srcset?: string;
      sizes?: string;
    }) => {
      // The second post has no picture and is never looked at, since the script reads only the
      // first.
      const feed = {
        success: true,
        data: { sliders: ['/b1.png'], recent_posts: [{ ID: 1, image }, { ID: 2 }] },
      };
      const { images } = await runScript(async () => Response.json(feed));
      // The second entry is compared in full, so with an empty `offered` a stray `srcset` or
      // `sizes` would fail.
      expect(images).toEqual([
        expect.objectContaining({ src: '/b1.png' }),
        { src: '/uploads/listing/p1.png', fetchPriority: 'high', decoding: 'async', ...offered },
      ]);
      // The app's own model must give the same `srcset` from the same picture; if they differed,
      // the browser could choose another file and the prefetch would be wasted.
      const model = ImageModel.fromJson(image);
      expect(model?.srcSet).toBe(offered.srcset);
    },
  );

  // Each row stops the script at another point: the status check, JSON.parse, the missing slider,
  // or the request itself. The replies are functions, so the rejected promise arises only inside
  // its own test.
  it.each([
    ['an error status', async () => new Response('{"code":"x"}', { status: 500 })],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['a feed without sliders', async () => Response.json({ success: true, data: {} })],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('prefetches nothing and leaves no unhandled rejection on %s', async (_case, reply) => {
    const { images, unhandled } = await runScript(reply);
    expect(images).toEqual([]);
    expect(unhandled).toEqual([]);
  });
});

describe('HTTPManager with an early reply', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  afterEach(() => {
    // Emptied in place, so the counts of requests start at zero in each test.
    server.seen.length = 0;
    delete (globalThis as Record<string, unknown>)[earlyRepliesGlobal];
  });

  // All four members are needed: a reply lacking one is rejected as unreadable.
  const reply = (data: string) =>
    Promise.resolve({
      ok: true,
      status: 200,
      statusText: 'OK',
      text: JSON.stringify({ success: true, data }),
    });

  function provide(reply: Promise<unknown>) {
    // Must match the base URL and path as the manager joins them, or the reply is never found.
    const address = `${server.root}${restPath}/quorva/v1/home/init`;
    (globalThis as Record<string, unknown>)[earlyRepliesGlobal] = { at: 0, replies: { [address]: reply } };
  }

  it('reads the early reply instead of asking the server, once', async () => {
    server.answer((_, res) => json(res, 200, { success: true, data: 'fresh' }));
    provide(reply('early'));
    const manager = new HTTPManager({ baseUrl: server.root + restPath });
    expect(await manager.get('/quorva/v1/home/init')).toEqual({ success: true, data: 'early' });
    expect(server.seen).toEqual([]);
    // The first `get` used up the reply, so the same address now goes to the server.
    expect(await manager.get('/quorva/v1/home/init')).toEqual({ success: true, data: 'fresh' });
    expect(server.seen).toHaveLength(1);
  });

  it.each([
    ['with a token set', 0],
    ['when it arrived too long before the app asked', keptAfterArrivalMs + 1],
  ])('asks the server %s', async (_case, laterMs) => {
    server.answer((_, res) => json(res, 200, { success: true, data: 'fresh' }));
    provide(reply('early'));
    // The app's code adopts the reply as it loads; it arrives at once.
    adoptEarlyReplies(earlyReplies);
    // Lets the adopted promise settle under the real clock, before the time is moved.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Freezes the clock at now plus `laterMs`, which in the second row is one millisecond beyond
    // the time a reply is kept.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + laterMs);
    const manager = new HTTPManager({ baseUrl: server.root + restPath });
    // A `laterMs` of 0 marks the token row: there the reply is fresh, and only the token keeps it
    // from being used.
    if (!laterMs) manager.setAuthorization('t0k3n');
    expect(await manager.get('/quorva/v1/home/init')).toEqual({ success: true, data: 'fresh' });
    expect(server.seen).toHaveLength(1);
    clock.mockRestore();
  });

  it.each([
    ['refused: the header is cleared, the token-less early reply stands in', true, 'early', 0],
    ['valid: the request goes out with the token', false, 'fresh', 1],
  ])('a feed request held by a token check, %s', async (_case, refused, data, asked) => {
    server.answer((_, res) => json(res, 200, { success: true, data: 'fresh' }));
    provide(reply('early'));
    const manager = new HTTPManager({ baseUrl: server.root + restPath });
    manager.setAuthorization('stored');
    const release = manager.holdRequests();
    // Started under the hold, so it waits before reading the headers. What counts is whether the
    // token is still set at the release, not when the request was made.
    const feed = manager.get('/quorva/v1/home/init');
    // Has to come before the release, since the waiting request then goes on and looks for a
    // token.
    if (refused) manager.clearHeaders();
    release();
    expect(await feed).toEqual({ success: true, data });
    expect(server.seen).toHaveLength(asked);
  });

  // A reply that never settles ends at the manager's own deadline and so reads as a time-out; the
  // other two reject and read as a failed connection.
  it.each([
    ['fails', () => Promise.reject(new TypeError('Failed to fetch')), 'connect_to_server_fail'],
    ['never settles', () => new Promise<never>(() => {}), 'request_time_out'],
    ['cannot be read', () => Promise.resolve({ body: 'x' }), 'connect_to_server_fail'],
  ])('maps an early reply that %s like its own request', async (_case, reply, code) => {
    provide(reply());
    // The short deadline lets the row that never settles finish after 100 ms instead of the
    // default 30 seconds.
    const manager = new HTTPManager({ baseUrl: server.root + restPath, receiveTimeout: 100 });
    expect(await manager.get('/quorva/v1/home/init')).toEqual({ success: false, code });
  });

  it('ignores a global it cannot read', () => {
    // `replies` is text here, not an object, so nothing is adopted and the lookup finds no entry.
    (globalThis as Record<string, unknown>)[earlyRepliesGlobal] = { replies: 'x' };
    expect(takeEarlyReply('http://x/')).toBeNull();
  });
});
