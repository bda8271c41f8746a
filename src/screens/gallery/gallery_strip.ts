/** The step from one thumbnail to the next in the strip's scroll rule. */
export const thumbnailStep = 94;
export const stripScrollMs = 250;

/**
 * Where the thumbnail strip scrolls for photo `index` on a screen `width` wide:
 * x = (index + 1) × 94; past the screen's edge the strip moves by x − width, otherwise back to 0.
 */
export function stripScrollTarget(index: number, width: number): number {
  const x = (index + 1) * thumbnailStep;
  return x > width ? x - width : 0;
}

/** Ease-out (decelerating) over 0..1. */
export function easeOut(progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  return 1 - (1 - p) ** 3;
}

/**
 * Scrolls `strip` to `target` (a distance from its start edge) over `durationMs`, easing out.
 * Right to left, the start edge is on the right and the browser counts scroll positions below zero.
 * Returns a function that stops it.
 */
export function animateStrip(strip: HTMLElement, target: number, durationMs = stripScrollMs): () => void {
  const rtl = getComputedStyle(strip).direction === 'rtl';
  const read = () => (rtl ? -strip.scrollLeft : strip.scrollLeft);
  const write = (value: number) => {
    strip.scrollLeft = rtl ? -value : value;
  };
  const from = read();
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (reduced || durationMs <= 0 || from === target) {
    write(target);
    return () => undefined;
  }
  let frame = 0;
  const start = performance.now();
  const step = (now: number) => {
    const progress = (now - start) / durationMs;
    write(from + (target - from) * easeOut(progress));
    frame = progress < 1 ? requestAnimationFrame(step) : 0;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame) cancelAnimationFrame(frame);
  };
}
