/**
 * Replies asked for ahead of the code that wants them (the page's start-up script asks for the home
 * feed, a tap asks for the screen's first load). One rule for all of them: the first ask for the
 * same key takes the reply, once, while it is still on its way or up to `keptAfterArrivalMs` after
 * it arrived; any other ask goes out afresh. A reply still on its way is as fresh as a new request
 * would be; one that has sat for a while is not.
 */

/** How long an arrived reply waits for the ask that takes it. */
export const keptAfterArrivalMs = 10_000;

/** A reply handed over: the promise, and its value at once when it has already arrived. */
export interface Handed<T> {
  reply: Promise<T>;
  arrived: { value: T } | null;
}

interface Entry<T> {
  reply: Promise<T>;
  /** The clock's time on arrival (fulfilled or rejected); null while on its way. */
  at: number | null;
  value: { value: T } | null;
}

export class OnItsWay<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Keeps `reply` for the next ask for `key`, in place of any earlier one. */
  put(key: string, reply: Promise<T>): void {
    for (const [old, kept] of this.entries) if (this.expired(kept)) this.entries.delete(old);
    const entry: Entry<T> = { reply, at: null, value: null };
    this.entries.set(key, entry);
    reply.then(
      (value) => {
        entry.at = this.now();
        entry.value = { value };
      },
      // Left untaken, a failure must not surface as an unhandled rejection.
      () => {
        entry.at = this.now();
      },
    );
  }

  /** The reply kept for `key` if the rule allows it; taken or not, it is kept no longer. */
  take(key: string): Handed<T> | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    this.entries.delete(key);
    return this.expired(entry) ? null : { reply: entry.reply, arrived: entry.value };
  }

  private expired(entry: Entry<T>): boolean {
    return entry.at !== null && this.now() - entry.at > keptAfterArrivalMs;
  }
}
