/** Code fetched on demand: one fetch for every caller, kept once it came, asked again after a failure. */
export interface CodeOnce<T> {
  /** The code, fetching it the first time (or again after a failed fetch). */
  load(): Promise<T>;
  /** Fetches ahead of need; a failure waits for the `load` that needs the code. */
  prefetch(): void;
  /** The code when it has come, so a caller can draw with it at once. */
  readonly loaded: T | null;
}

export function codeOnce<T>(fetch: () => Promise<T>): CodeOnce<T> {
  let pending: Promise<T> | null = null;
  let loaded: T | null = null;
  const load = () => {
    pending ??= fetch().then(
      (code) => {
        loaded = code;
        return code;
      },
      (error: unknown) => {
        // Offline before the code was kept, or a server hiccup: the next call tries again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return {
    load,
    prefetch: () => void load().catch(() => undefined),
    get loaded() {
      return loaded;
    },
  };
}
