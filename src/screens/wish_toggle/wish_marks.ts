/** One change a page sent for a listing: the mark before it and the mark it asked for. */
interface Change {
  readonly from: boolean;
  readonly to: boolean;
}

/** How an answer for a listing ends on this page. */
export interface Settled {
  /** What the server now holds for the listing. */
  readonly saved: boolean;
  /** The answer was a failure: the mark went back. */
  readonly failed: boolean;
}

/**
 * The wish-list marks a page shows ahead of the server: a tap flips a mark at once, an answer
 * settles it. The controller answers changes one at a time in the order they were sent, so the
 * changes of each listing wait in a queue; the mark shown is that of the newest change, and once
 * none waits it is the listing's own flag again (which the caller sets to what the server holds).
 */
export class WishMarks {
  private readonly waiting = new Map<number, Change[]>();

  /** The mark to show for listing `id`, whose own flag is `flag`. */
  on(id: number, flag: boolean): boolean {
    const queue = this.waiting.get(id);
    return queue ? queue[queue.length - 1].to : flag;
  }

  /** Starts a change of listing `id` and returns the mark it asks for (true: put it on the list). */
  start(id: number, flag: boolean): boolean {
    const from = this.on(id, flag);
    const change = { from, to: !from };
    const queue = this.waiting.get(id);
    if (queue) queue.push(change);
    else this.waiting.set(id, [change]);
    return change.to;
  }

  /** An answer for listing `id`; null when this page sent no change of it that is still waiting. */
  settle(id: number, ok: boolean): Settled | null {
    const queue = this.waiting.get(id);
    const change = queue?.shift();
    if (!queue || !change) return null;
    if (queue.length === 0) this.waiting.delete(id);
    return { saved: ok ? change.to : change.from, failed: !ok };
  }
}
