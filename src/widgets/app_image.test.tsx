// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlingGate } from '../utils/fling_gate';
import { FlingGateContext } from './app_fling_gate';
import { AppNetworkImage } from './app_image';

// What the page tells the picture: it came on screen, or the page went idle.
let shown: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
/**
 * Holds the latest work handed to `requestIdleCallback`, so a test decides when the page goes
 * idle; null until something asks.
 */
let idle: (() => void) | null = null;

// jsdom has no layout and would never report a picture as visible, so both browser signals are
// replaced by stubs that a test fires by hand.
beforeEach(() => {
  shown = null;
  idle = null;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        // Only the newest observer's callback is kept, which is enough as each test here draws a
        // single picture.
        shown = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('requestIdleCallback', (work: () => void) => {
    idle = work;
    return 1;
  });
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});

// Unmounting comes before the stubs are removed, so whatever the picture does on leaving still
// meets them.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const picture = (container: HTMLElement) => container.querySelector('img');

describe('AppNetworkImage requests', () => {
  it('asks for an eager picture at once', () => {
    const { container } = render(<AppNetworkImage src="/a.svg" alt="A" height={80} eager />);
    expect(picture(container)?.getAttribute('loading')).toBe('eager');
  });

  // The rows wrap `shown` and `idle` in arrow functions because both are still null when the table
  // is built; they are read only when the event is fired.
  it.each([
    ['comes on screen', () => shown?.([{ isIntersecting: true }]), 'auto'],
    ['is off screen when the page goes idle', () => idle?.(), 'low'],
  ])('asks for a lazy picture once it %s', (_case, happen, priority) => {
    const { container } = render(<AppNetworkImage src="/a.svg" alt="A" height={80} />);
    expect(picture(container)).toBeNull();
    // An observer also reports elements that are off screen, and such a report must not start the
    // request.
    act(() => shown?.([{ isIntersecting: false }]));
    expect(picture(container)).toBeNull();
    act(happen);
    expect(picture(container)?.getAttribute('fetchpriority')).toBe(priority);
    expect(picture(container)?.getAttribute('loading')).toBe('lazy');
  });

  it.each([
    ['still loading', null, ''],
    ['loaded', 'load', '/a.png'],
    ['failed', 'error', '/a.png'],
  ] as const)('leaving while %s, the picture is left with the address %j', (_case, event, kept) => {
    const { container, unmount } = render(<AppNetworkImage src="/a.png" alt="A" height={80} eager />);
    // The element is kept in a variable because unmounting takes it out of the container, where a
    // later query would find nothing.
    const img = picture(container) as HTMLImageElement;
    if (event === 'load') fireEvent.load(img);
    if (event === 'error') fireEvent.error(img);
    unmount();
    expect(img.getAttribute('src')).toBe(kept);
  });

  // Drawing again with an equal address must not fall back to loading, while a changed address
  // must. The failed picture still has to offer its `alt` text, through an element with the image
  // role.
  it('keeps the phase of the address it reached, and starts over for a new one', () => {
    const box = (container: HTMLElement) => container.firstElementChild as HTMLElement;
    const { container, rerender } = render(<AppNetworkImage src="/a.svg" alt="A" height={80} eager />);
    fireEvent.load(picture(container) as HTMLImageElement);
    expect(box(container).dataset.phase).toBe('loaded');
    rerender(<AppNetworkImage src="/a.svg" alt="A" height={80} eager />);
    expect(box(container).dataset.phase).toBe('loaded');
    rerender(<AppNetworkImage src="/b.svg" alt="A" height={80} eager />);
    expect(box(container).dataset.phase).toBe('loading');
    fireEvent.error(picture(container) as HTMLImageElement);
    expect(box(container).dataset.phase).toBe('error');
    expect(container.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('A');
  });
});

describe('AppNetworkImage loading box', () => {
  // Three answers: null when there is no loading box, false when its highlight stands still, true
  // when it moves.
  const moving = (container: HTMLElement) => {
    const box = container.querySelector('.app-shimmer-box');
    return box ? !box.classList.contains('app-shimmer-box--still') : null;
  };

  it.each([
    ['arrives within 300 ms: never a moving highlight', 200, [false, false, null]],
    ['takes longer: the highlight moves from 300 ms on', 400, [false, true, null]],
  ])('a picture that %s', (_case, arrivesAfter, expected) => {
    vi.useFakeTimers();
    try {
      const { container } = render(<AppNetworkImage src="/a.png" alt="A" height={80} eager />);
      const seen = [moving(container)];
      // Caps the wait at 350 ms. The 200 case stops before the 300 ms limit and sees a still box;
      // the 400 case stops at 350, just past the limit, and sees it move.
      act(() => vi.advanceTimersByTime(Math.min(arrivesAfter, 350)));
      seen.push(moving(container));
      fireEvent.load(picture(container) as HTMLImageElement);
      // Running on for 500 ms gives the box time to go and would expose a highlight timer that
      // outlived the load.
      act(() => vi.advanceTimersByTime(500));
      seen.push(moving(container));
      expect(seen).toEqual(expected);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('AppNetworkImage in a flung list', () => {
  it('waits while the list is flung, without a moving highlight, and keeps its picture once asked for', () => {
    vi.useFakeTimers();
    try {
      const gate = new FlingGate();
      // Thirteen calls, with `t` from 0 to 192 and the first argument rising three times as fast,
      // up to 576: fast enough to close the gate.
      for (let t = 0; t <= 200; t += 16) gate.scrolled(t * 3, t);
      expect(gate.isOpen()).toBe(false);
      const { container } = render(
        <FlingGateContext value={gate}>
          <AppNetworkImage src="/a.png" alt="A" height={80} eager />
        </FlingGateContext>,
      );
      // After 100 ms the gate still holds the picture back, even though it is eager. The next 100
      // ms bring the opening, so the test fixes the delay only to within that span.
      act(() => vi.advanceTimersByTime(100));
      expect(picture(container)).toBeNull();
      expect(container.querySelector('.app-shimmer-box--still')).not.toBeNull();
      // The list stops: the picture is asked for.
      act(() => vi.advanceTimersByTime(100));
      expect(picture(container)?.getAttribute('src')).toBe('/a.png');
      // A new fling does not take it away again.
      act(() => {
        // A second run from 1000 to 1192 closes the gate again. The picture stays because a part
        // once let through is never held again.
        for (let t = 1000; t <= 1200; t += 16) gate.scrolled(t * 3, t);
      });
      expect(gate.isOpen()).toBe(false);
      expect(picture(container)?.getAttribute('src')).toBe('/a.png');
    } finally {
      vi.useRealTimers();
    }
  });

  // A gate that was never scrolled counts as open, so the picture is there after the first render
  // with no clock to advance.
  it('is asked for at once when the list is at rest', () => {
    const { container } = render(
      <FlingGateContext value={new FlingGate()}>
        <AppNetworkImage src="/a.png" alt="A" height={80} eager />
      </FlingGateContext>,
    );
    expect(picture(container)?.getAttribute('src')).toBe('/a.png');
  });
});
