/*
 * Drives the gate with made-up scrolls and checks when it closes and opens. Two clocks run apart:
 * each position carries its own time stamp, from which speed is measured, while the settle timer
 * moves only with vi.advanceTimersByTime. A scroll run therefore never lets that timer fire,
 * however long it claims to last, so opening by speed can be told from opening by rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlingGate } from './fling_gate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Scrolls at `pxPerS` for `ms`, one position a frame, starting at `from` (ms) and `offset`. */
function scroll(gate: FlingGate, pxPerS: number, ms: number, from = 0, offset = 0): number {
  let at = offset;
  // A 300 ms run ends at stamp 288, which is 864 px at 3000 px/s. A run that follows on the same
  // gate must start after that stamp, because the gate ignores positions that are not newer.
  for (let t = 0; t <= ms; t += 16) {
    at = offset + (pxPerS * t) / 1000;
    gate.scrolled(at, from + t);
  }
  return at;
}

describe('FlingGate', () => {
  it.each([
    ['a reading drag (500 px/s)', 500, true],
    ['a quick fling (3000 px/s)', 3000, false],
    ['a fling upwards (−3000 px/s)', -3000, false],
    ['a speed between the two marks, from rest (1500 px/s)', 1500, true],
  ])('%s leaves the gate open: %s', (_case, speed, open) => {
    const gate = new FlingGate();
    scroll(gate, speed, 400);
    expect(gate.isOpen()).toBe(open);
  });

  it('opens once the list slows below the lower mark, not while it stays between the marks', () => {
    const gate = new FlingGate();
    let at = scroll(gate, 3000, 300);
    expect(gate.isOpen()).toBe(false);
    at = scroll(gate, 1500, 300, 316, at);
    expect(gate.isOpen()).toBe(false);
    // Opening needs a slow reading over 300 ms as well as over 100. By the last stamp, 920, the
    // longer span reaches back to 604: 173 px in 316 ms, about 547 px/s.
    scroll(gate, 600, 300, 632, at);
    expect(gate.isOpen()).toBe(true);
  });

  it('opens when the list stops, with no further scroll to tell it', () => {
    const gate = new FlingGate();
    scroll(gate, 4000, 200);
    expect(gate.isOpen()).toBe(false);
    // The timer fires 120 ms after the last scroll and the gate opens a frame later, so 100 ms is
    // too early and 150 ms is enough.
    vi.advanceTimersByTime(100);
    expect(gate.isOpen()).toBe(false);
    vi.advanceTimersByTime(50);
    expect(gate.isOpen()).toBe(true);
  });

  it('stays closed when its settle timer comes late (a long task) but the list scrolls on in the next frame', () => {
    const gate = new FlingGate();
    const at = scroll(gate, 3000, 200);
    // The timer runs once the long task ends; the fling's next scroll comes before the frame.
    vi.advanceTimersByTime(125);
    // Cancels the frame that the fired timer is waiting for; otherwise the next 20 ms would open
    // the gate mid-fling.
    gate.scrolled(at + 600, 400);
    vi.advanceTimersByTime(20);
    expect(gate.isOpen()).toBe(false);
    scroll(gate, 3000, 100, 416, at + 648);
    expect(gate.isOpen()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(gate.isOpen()).toBe(true);
  });

  it('takes one jump from rest (a restored position) as no fling', () => {
    const gate = new FlingGate();
    // A single sample has no earlier one to measure a speed from, so the size of the jump does not
    // matter.
    gate.scrolled(40_000, 1000);
    expect(gate.isOpen()).toBe(true);
  });

  it('does not read one uneven frame as a fling: speed is taken over the last 100 ms', () => {
    const gate = new FlingGate();
    // 800 px/s, but with one late frame that catches up 60 px in 10 ms.
    const steps: [number, number][] = [
      [0, 0],
      [16, 13],
      [32, 26],
      [64, 51],
      [74, 111],
      [90, 124],
    ];
    // The step from 64 to 74 ms alone is 6000 px/s, but from the first sample it is 111 px in 74
    // ms, or 1500 px/s, which is under the closing mark.
    for (const [time, offset] of steps) gate.scrolled(offset, time);
    expect(gate.isOpen()).toBe(true);
  });

  it('stays closed through a fling whose positions come a frame late, after uneven frames', () => {
    const gate = new FlingGate();
    let at = scroll(gate, 3000, 300);
    expect(gate.isOpen()).toBe(false);
    // Frames alternate 20 ms and 130 ms apart; each position is set in one frame and reported at
    // the next, so a short frame then a long one reads 3000 px/s as 460 px/s over 100 ms.
    let frame = 320;
    // Records every change, since a brief false opening that closed again would not show in a
    // final isOpen().
    const changes: boolean[] = [];
    gate.subscribe(() => changes.push(gate.isOpen()));
    for (let i = 0; i < 20; i++) {
      const next = frame + (i % 2 === 0 ? 20 : 130);
      gate.scrolled(at, next);
      at += (3000 * (next - frame)) / 1000;
      frame = next;
    }
    // Two pairs of frames take 300 ms and carry 900 px, so the longer span still reads 3000 px/s
    // where the short one reads slow.
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(gate.isOpen()).toBe(true);
  });

  it('tells its listeners only when it changes, and no longer once they leave', () => {
    const gate = new FlingGate();
    const seen: boolean[] = [];
    const leave = gate.subscribe(() => seen.push(gate.isOpen()));
    const at = scroll(gate, 3000, 200);
    scroll(gate, 3000, 200, 216, at);
    vi.advanceTimersByTime(200);
    // The second run keeps the gate closed and so adds no entry; the settle timer then brings the
    // one opening.
    expect(seen).toEqual([false, true]);
    leave();
    scroll(gate, 3000, 200, 1000);
    expect(seen).toEqual([false, true]);
  });

  it('stops its timer once disposed', () => {
    const gate = new FlingGate();
    scroll(gate, 3000, 200);
    gate.dispose();
    vi.advanceTimersByTime(1000);
    // Disposing leaves the gate as it was; a timer still pending would have opened it well within
    // the 1000 ms.
    expect(gate.isOpen()).toBe(false);
  });
});
