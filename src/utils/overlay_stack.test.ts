// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopmostOverlay, guardHistoryMoves, registerOverlay } from './overlay_stack';

/**
 * Overlays are registered through module functions, so one left behind would still be there in the
 * next test.
 */
const releases: (() => void)[] = [];
function opened(element?: () => Element | null): ReturnType<typeof vi.fn> {
  // The mock only records the call and releases nothing, so a second `closeTopmostOverlay`
  // reaching the overlay below shows that closing alone takes the upper one out of the running.
  const close = vi.fn();
  releases.push(registerOverlay(close, element));
  return close;
}

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no release is called again after a
  // later test.
  for (const release of releases.splice(0)) release();
  document.body.innerHTML = '';
});

describe('closeTopmostOverlay', () => {
  it('closes only the newest overlay, then the one below, then reports that none is left', () => {
    const first = opened();
    const second = opened();
    expect(closeTopmostOverlay()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(closeTopmostOverlay()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(closeTopmostOverlay()).toBe(false);
  });

  it('passes over a sheet left open in a covered page and one already released', () => {
    document.body.innerHTML =
      '<div class="ion-page ion-page-hidden"><div id="sheet"></div></div><div class="ion-page"><div id="picker"></div></div>';
    const covered = opened(() => document.getElementById('sheet'));
    const picker = opened(() => document.getElementById('picker'));
    const gone = vi.fn();
    // Registers and releases in one go, leaving nothing to close although this overlay was the
    // newest.
    registerOverlay(gone)();
    expect(closeTopmostOverlay()).toBe(true);
    expect(picker).toHaveBeenCalledTimes(1);
    // The covered sheet is still registered, but its page is hidden, so it does not count as open.
    expect(closeTopmostOverlay()).toBe(false);
    expect(covered).not.toHaveBeenCalled();
    expect(gone).not.toHaveBeenCalled();
  });
});

describe('guardHistoryMoves', () => {
  it('swallows a back move while an overlay shows, closes it and undoes the move', () => {
    // Set up before the router's listener, so that the guard sees the move first and can keep it
    // from the router.
    const stop = guardHistoryMoves(window);
    const router = vi.fn();
    window.addEventListener('popstate', router);
    // Nothing really moves; the test itself sends the `popstate` that the browser would fire for
    // `go(1)`.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    try {
      const close = opened();
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(close).toHaveBeenCalledTimes(1);
      expect(go).toHaveBeenCalledWith(1);
      expect(router).not.toHaveBeenCalled();
      // The browser returning to where it was is swallowed too; the next back reaches the router.
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(router).not.toHaveBeenCalled();
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(router).toHaveBeenCalledTimes(1);
      // Still the one call from the first back: neither the swallowed return nor the free move was
      // undone.
      expect(go).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener('popstate', router);
      go.mockRestore();
      stop();
    }
  });

  it('lets forward reach its page: a sheet in a page stays for later, a dialog over the app closes', () => {
    document.body.innerHTML = '<div class="ion-page"><div id="sheet"></div></div>';
    // The position in `idx` tells the direction: from 1 to 2 is forward, from 2 to 0 is back.
    window.history.replaceState({ idx: 1 }, '');
    const stop = guardHistoryMoves(window);
    const router = vi.fn();
    window.addEventListener('popstate', router);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    try {
      const sheet = opened(() => document.getElementById('sheet'));
      const dialog = opened();
      // `replaceState` fires no `popstate`, so the new position is set first and the event sent by
      // hand.
      window.history.replaceState({ idx: 2 }, '');
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(router).toHaveBeenCalledTimes(1);
      expect(go).not.toHaveBeenCalled();
      expect(dialog).toHaveBeenCalledTimes(1);
      // The sheet's element lies inside an `ion-page`, while the dialog gave no element; that is
      // the difference between staying and closing.
      expect(sheet).not.toHaveBeenCalled();
      // Back at the sheet's page, back closes the sheet.
      window.history.replaceState({ idx: 0 }, '');
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(sheet).toHaveBeenCalledTimes(1);
      expect(go).toHaveBeenCalledWith(1);
    } finally {
      window.removeEventListener('popstate', router);
      go.mockRestore();
      // Runs even when a check fails; a guard left on the shared window would swallow moves in
      // later tests.
      stop();
    }
  });
});
