// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyUpdate,
  onUpdateWaiting,
  registerServiceWorker,
  registerWhenFeedReady,
  resetServiceWorkerForTests,
  type WorkerClient,
} from './service_worker';

// The service worker module keeps its client, waiting flag, started flag and listeners at module
// level. Without the reset, the next registerServiceWorker would return at once because started is
// still true. A leftover 'home-feed-ready' mark would likewise make a later registerWhenFeedReady
// go ahead immediately.
afterEach(() => {
  resetServiceWorkerForTests();
  vi.useRealTimers();
  performance.clearMarks();
});

/** A stand-in for workbox-window that lets the test fire its events. */
function fakeClient(register: () => Promise<unknown> = async () => ({})) {
  const listeners = new Map<string, (() => void)[]>();
  const sent: object[] = [];
  const client: WorkerClient & { fire(type: string): void; skipped: number; sent: object[] } = {
    register,
    // Appends instead of replacing, so several listeners for one event type all run, in the order
    // they were added.
    addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    messageSkipWaiting: () => {
      client.skipped += 1;
    },
    // Must return a promise, since the code under test chains .catch on the result.
    messageSW: async (data) => sent.push(data),
    fire: (type) => {
      for (const l of listeners.get(type) ?? []) l();
    },
    skipped: 0,
    sent,
  };
  return client;
}

describe('a new version', () => {
  it('is announced once it waits, also to listeners that come later', async () => {
    const client = fakeClient();
    // Awaiting matters: the 'waiting' listener is attached only after the create function has
    // resolved, so firing earlier would reach nobody.
    await registerServiceWorker(async () => client);
    const early = vi.fn();
    onUpdateWaiting(early);
    expect(early).not.toHaveBeenCalled();
    client.fire('waiting');
    expect(early).toHaveBeenCalledOnce();
    const late = vi.fn();
    // The waiting flag is already set, so the listener runs synchronously inside this call; no
    // second event is fired.
    onUpdateWaiting(late);
    expect(late).toHaveBeenCalledOnce();
  });

  it('takes over only when the user reloads, and the page reloads once it is in charge', async () => {
    const client = fakeClient();
    await registerServiceWorker(async () => client);
    client.fire('waiting');
    const reload = vi.fn();
    // With a version waiting, this only subscribes reload to 'controlling' and asks the worker to
    // skip waiting. Reloading before that event could bring the page back under the old worker.
    applyUpdate(reload);
    expect(client.skipped).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    client.fire('controlling');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('with nothing waiting, "reload" simply reloads', async () => {
    const client = fakeClient();
    await registerServiceWorker(async () => client);
    const reload = vi.fn();
    // The client exists but no 'waiting' event came, so a skip request would never lead to
    // 'controlling' and the button would seem dead; hence the direct reload.
    applyUpdate(reload);
    expect(reload).toHaveBeenCalledOnce();
    expect(client.skipped).toBe(0);
  });
});

describe('registration', () => {
  it('a refused registration leaves the app as it was, without an unhandled failure', async () => {
    await expect(
      registerServiceWorker(async () => fakeClient(() => Promise.reject(new Error('refused')))),
    ).resolves.toBeUndefined();
    await expect(
      registerServiceWorker(() => Promise.reject(new Error('no workbox-window'))),
    ).resolves.toBeUndefined();
  });

  it('once active, hands the worker what the page already loaded from the lists it may keep', async () => {
    const client = fakeClient();
    // Four resources go in and two come out: the wishlist address is on the page's own origin yet
    // must not be kept, and the last one belongs to another origin.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: `${location.origin}/index.php/wp-json/quorva/v1/home/init` },
      { name: `${location.origin}/index.php/wp-json/quorva/v1/wishlist/list` },
      { name: `${location.origin}/uploads/a.svg` },
      { name: 'https://elsewhere.example/uploads/b.svg' },
    ] as PerformanceEntry[]);
    await registerServiceWorker(async () => client);
    // The list is gathered when the event fires, not at registration, and it is sent
    // synchronously, so the next line can check it without waiting.
    client.fire('activated');
    expect(client.sent).toEqual([
      {
        type: 'WARM',
        urls: [
          `${location.origin}/index.php/wp-json/quorva/v1/home/init`,
          `${location.origin}/uploads/a.svg`,
        ],
      },
    ]);
  });
});

describe('registerWhenFeedReady', () => {
  // Runs the work at once and ignores the timeout, so these tests measure only the wait for the
  // feed and not the idle delay.
  const idleNow = (work: () => void) => {
    work();
    return () => undefined;
  };

  it('registers at once when the home feed is already ready', () => {
    performance.mark('home-feed-ready');
    const register = vi.fn();
    registerWhenFeedReady(register, { idle: idleNow });
    expect(register).toHaveBeenCalledOnce();
  });

  it('waits for the feed, and registers after the fallback when it never gets ready', () => {
    // Fake timers have to be in place before the call, because the fallback timeout is set inside
    // it.
    vi.useFakeTimers();
    const register = vi.fn();
    registerWhenFeedReady(register, { idle: idleNow, fallbackMs: 15_000 });
    // One millisecond short of the 15,000 fallback, so the next single step proves the exact
    // boundary.
    vi.advanceTimersByTime(14_999);
    expect(register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(register).toHaveBeenCalledOnce();
  });

  it('a cancelled wait never registers', () => {
    vi.useFakeTimers();
    const register = vi.fn();
    // The trailing call runs the returned cancel right away; 5000 ms then passes well beyond the
    // 1000 ms fallback.
    registerWhenFeedReady(register, { idle: idleNow, fallbackMs: 1000 })();
    vi.advanceTimersByTime(5000);
    expect(register).not.toHaveBeenCalled();
  });
});
