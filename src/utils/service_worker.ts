import { Capacitor } from '@capacitor/core';
import { runtimeCacheFor } from './offline_cache';

// The page's side of the service worker: registered late, so it adds nothing to
// the first load; a new version waits until the user chooses to reload.

type Listener = () => void;

/** What the page needs from workbox-window, so tests can stand in for it. */
export interface WorkerClient {
  register(): Promise<unknown>;
  addEventListener(type: 'waiting' | 'controlling' | 'activated', listener: () => void): void;
  messageSkipWaiting(): void;
  messageSW(data: object): Promise<unknown>;
}

const updateListeners = new Set<Listener>();
let client: WorkerClient | null = null;
let updateWaiting = false;
let started = false;

/** Off in the dev server (it serves no worker) and in the native shells, which load from the device. */
export function serviceWorkerEnabled(): boolean {
  return (
    !import.meta.env.DEV &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    !Capacitor.isNativePlatform()
  );
}

/** Same-origin addresses the page loaded before the worker was in charge, that it may keep. */
export function loadedBeforeWorker(): string[] {
  const origin = window.location.origin;
  const names = performance.getEntriesByType('resource').map((entry) => entry.name);
  const get = { method: 'GET', headers: { has: () => false } };
  return [...new Set(names)].filter((url) => runtimeCacheFor({ ...get, url }, origin) !== null);
}

/** Registers the worker through `client`; resolves once it is registered (or refused). */
export async function registerServiceWorker(create: () => Promise<WorkerClient>): Promise<void> {
  if (started) return;
  started = true;
  try {
    const wb = await create();
    client = wb;
    wb.addEventListener('waiting', () => {
      updateWaiting = true;
      for (const listener of updateListeners) listener();
    });
    wb.addEventListener('activated', () => {
      // The home feed and listings shown before the worker existed: kept for offline reading too.
      void wb.messageSW({ type: 'WARM', urls: loadedBeforeWorker() }).catch(() => undefined);
    });
    // Read by the first-load bench: the registration must come after the home feed.
    performance.mark('service-worker-register');
    await wb.register();
  } catch {
    // No worker (a private mode, a refused registration): the app works online as before.
  }
}

/** Calls `listener` when a new version is waiting; returns the unsubscribe. */
export function onUpdateWaiting(listener: Listener): () => void {
  updateListeners.add(listener);
  if (updateWaiting) listener();
  return () => updateListeners.delete(listener);
}

/** The user chose "reload": the waiting version takes over and the page reloads with it. */
export function applyUpdate(reload: () => void = () => window.location.reload()): void {
  const wb = client;
  if (!wb || !updateWaiting) {
    reload();
    return;
  }
  wb.addEventListener('controlling', reload);
  wb.messageSkipWaiting();
}

/**
 * Registers the worker once the home feed is ready and the page is idle, or
 * `fallbackMs` after start when the feed never gets ready (offline, an error).
 */
export function registerWhenFeedReady(
  register: () => void,
  {
    idle,
    fallbackMs = 15_000,
  }: { idle: (work: () => void, timeoutMs: number) => () => void; fallbackMs?: number },
): () => void {
  let done = false;
  let cancelIdle: (() => void) | null = null;
  let observer: PerformanceObserver | null = null;
  let fallback: number | undefined;
  const stop = () => {
    observer?.disconnect();
    window.clearTimeout(fallback);
  };
  const go = () => {
    if (done) return;
    done = true;
    stop();
    cancelIdle = idle(register, 5000);
  };
  const cancel = () => {
    done = true;
    stop();
    cancelIdle?.();
  };
  if (performance.getEntriesByName('home-feed-ready', 'mark').length > 0) {
    go();
    return cancel;
  }
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name === 'home-feed-ready')) go();
    });
    observer.observe({ type: 'mark', buffered: true });
  } catch {
    observer = null;
  }
  if (!done) fallback = window.setTimeout(go, fallbackMs);
  return cancel;
}

/** Test hook: forget the registration. */
export function resetServiceWorkerForTests(): void {
  client = null;
  updateWaiting = false;
  started = false;
  updateListeners.clear();
}

/** The app's start: the worker from workbox-window, registered once the home feed is ready. */
export function startServiceWorker(idle: (work: () => void, timeoutMs: number) => () => void): void {
  if (!serviceWorkerEnabled()) return;
  registerWhenFeedReady(
    () =>
      void registerServiceWorker(async () => {
        const { Workbox } = await import('workbox-window');
        return new Workbox('/sw.js', { scope: '/' });
      }),
    { idle },
  );
}
