/**
 * Whether a list's rows may draw their heavy parts (pictures, stars, icons): not while the list
 * moves faster than anyone follows it. A picture for a row flung past costs a download, a decode
 * and a paint in the frames the fling needs most, and nobody sees it; once the list slows down
 * or stops, the rows then in view draw theirs.
 */
export class FlingGate {
  private open = true;
  /** Recent positions, oldest first, within the last `openSpanMs`. */
  private samples: { offset: number; time: number }[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** Above this speed the gate closes. */
    private readonly fastPxPerS = 2000,
    /** At or below this speed it opens again; in between it stays as it is, so it does not flicker. */
    private readonly slowPxPerS = 1000,
    /** A list with no scroll for this long has stopped. */
    private readonly settleMs = 120,
    /** It closes on the speed over this span: one frame's step is too uneven a measure. */
    private readonly windowMs = 100,
    /**
     * It opens on speed only when slow over this longer span too. A position is read when its
     * scroll event comes, which can be a long frame after the frame that set it: over 100 ms a
     * short frame then a long one reads a fast fling as slow, and each false opening makes every
     * row in view ask for its picture at once.
     */
    private readonly openSpanMs = 300,
  ) {}

  isOpen(): boolean {
    return this.open;
  }

  /** Called when the gate opens or closes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The list is at `offset` at `time` (milliseconds). */
  scrolled(offset: number, time: number): void {
    this.stopTimers();
    this.timer = setTimeout(() => this.settle(), this.settleMs);
    const samples = this.samples;
    if (samples.length > 0 && time <= samples[samples.length - 1].time) return;
    samples.push({ offset, time });
    // Keep one sample at or beyond the longer span's start, so it is covered whole.
    while (samples.length > 2 && time - samples[1].time >= this.openSpanMs) samples.shift();
    if (samples.length < 2) return;
    const recent = this.speedSince(time - this.windowMs);
    if (recent > this.fastPxPerS) this.set(false);
    else if (
      recent <= this.slowPxPerS &&
      time - samples[0].time >= this.openSpanMs &&
      this.speedSince(time - this.openSpanMs) <= this.slowPxPerS
    )
      this.set(true);
  }

  /** Speed from the newest sample at or before `since` (or the oldest) to the newest. */
  private speedSince(since: number): number {
    const samples = this.samples;
    const last = samples[samples.length - 1];
    let first = samples[0];
    for (let i = samples.length - 2; i >= 0; i--) {
      if (samples[i].time <= since) {
        first = samples[i];
        break;
      }
    }
    return (Math.abs(last.offset - first.offset) / (last.time - first.time)) * 1000;
  }

  /** Stops the settle timer: the list is gone. */
  dispose(): void {
    this.stopTimers();
  }

  private stopTimers(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  // A timer held up by a long task fires late, as if the list had stopped mid-fling. The next
  // frame tells: a list still moving dispatches its scroll before the frame's callbacks run.
  private settle(): void {
    this.timer = null;
    this.cancelFrame = nextFrame(() => {
      this.cancelFrame = null;
      this.samples = [];
      this.set(true);
    });
  }

  private set(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Runs `run` in the next frame (or, with no frames to wait for, about one frame later). */
function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}
