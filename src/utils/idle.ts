/**
 * Runs `work` once the page is idle, and at the latest after `timeoutMs`, so it
 * gives way to what the first screen needs. Returns a function that cancels it.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const timer = window.setTimeout(work, Math.min(timeoutMs, 1500));
  return () => window.clearTimeout(timer);
}
