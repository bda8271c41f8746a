// Whether the device has a network, as the browser or web view reports it.

type Listener = (online: boolean) => void;

export class UtilNetwork {
  static isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  /** Calls `listener` on every change; returns the unsubscribe. */
  static subscribe(listener: Listener): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
