// Whether the device can reach the server: what the browser or web view reports,
// corrected by the service worker when requests fail although it says online.

type Listener = (online: boolean) => void;

/** The worker's word to the page on whether the server answered: `{ type, reachable }`. */
export const networkMessage = 'NETWORK';

const listeners = new Set<() => void>();
/** The worker's last word: false after a request to the server failed, until one succeeds. */
let reachable = true;

function notify(): void {
  for (const listener of listeners) listener();
}

/** Reads the worker's `{ type: 'NETWORK', reachable }` messages; anything else is ignored. */
export function readNetworkMessage(data: unknown): boolean | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, reachable: value } = data as { type?: unknown; reachable?: unknown };
  return type === networkMessage && typeof value === 'boolean' ? value : null;
}

function onWorkerMessage(event: MessageEvent): void {
  const value = readNetworkMessage(event.data);
  if (value === null || value === reachable) return;
  reachable = value;
  notify();
}

let listening = false;

/**
 * Starts hearing the worker. Called as the app starts, before the first request
 * leaves, since a message that finds no listener is lost.
 */
export function listenToWorker(): void {
  if (listening || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', onWorkerMessage);
}

export class UtilNetwork {
  static isOnline(): boolean {
    return reachable && (typeof navigator === 'undefined' || navigator.onLine !== false);
  }

  /** Calls `listener` on every change; returns the unsubscribe. */
  static subscribe(listener: Listener): () => void {
    const changed = () => listener(UtilNetwork.isOnline());
    const online = () => {
      // The device says the network is back: believe it until a request fails again.
      reachable = true;
      changed();
    };
    window.addEventListener('online', online);
    window.addEventListener('offline', changed);
    listeners.add(changed);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', changed);
      listeners.delete(changed);
    };
  }

  /** Test hook: as if the worker had reported `value`. */
  static setReachable(value: boolean): void {
    reachable = value;
    notify();
  }
}
