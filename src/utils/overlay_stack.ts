/**
 * The dialogs, sheets and pickers open right now, newest last. Back (the
 * browser's, or a device's back button) closes the topmost one before it
 * leaves a page, as a phone's back does.
 */

interface OpenOverlay {
  close: () => void;
  /** The overlay's element, when it is drawn inside a page: it counts only while that page shows. */
  element?: () => Element | null | undefined;
  /** The browser history position it was opened at. */
  at: number | undefined;
}

const open: OpenOverlay[] = [];

/** Where the browser is in its history (the router keeps it in the entry's state). */
function historyPosition(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): number | undefined {
  if (!win) return undefined;
  const state: unknown = win.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : undefined;
}

function showing(overlay: OpenOverlay): boolean {
  if (!overlay.element) return true;
  const element = overlay.element();
  // A sheet left open in a page that another page now covers waits there until that page closes.
  return !!element && element.isConnected && !element.closest('.ion-page-hidden');
}

function topmost(): OpenOverlay | undefined {
  for (let i = open.length - 1; i >= 0; i -= 1) {
    if (showing(open[i])) return open[i];
  }
  return undefined;
}

/**
 * Records an open overlay and how to close it; call the returned function once
 * it has closed, however that happened.
 */
export function registerOverlay(close: () => void, element?: () => Element | null | undefined): () => void {
  const overlay: OpenOverlay = { close, element, at: historyPosition() };
  open.push(overlay);
  return () => {
    const index = open.indexOf(overlay);
    if (index >= 0) open.splice(index, 1);
  };
}

/** Closes the topmost overlay that shows; false when none does, and back may leave the page. */
export function closeTopmostOverlay(): boolean {
  const overlay = topmost();
  if (!overlay) return false;
  // Closing it again (a second back before it is gone) must not reach the one below.
  const index = open.indexOf(overlay);
  if (index >= 0) open.splice(index, 1);
  overlay.close();
  return true;
}

/**
 * Makes the browser's back close the topmost overlay instead of leaving the
 * page while one shows: the move is swallowed before the router sees it and
 * undone. Forward goes on to its page, taking along no dialog drawn over the
 * whole app. Returns a function that removes the guard.
 */
export function guardHistoryMoves(win: Window = window): () => void {
  let undoing = false;
  const onPop = (event: PopStateEvent) => {
    if (undoing) {
      // The browser coming back to where it was: the router never knew it left.
      undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    const overlay = topmost();
    if (!overlay) return;
    const now = historyPosition(win);
    if (overlay.at !== undefined && now !== undefined && now > overlay.at) {
      // A sheet in a page waits there, covered by the page forward opens.
      for (const shown of [...open].reverse()) {
        if (!shown.element) {
          open.splice(open.indexOf(shown), 1);
          shown.close();
        }
      }
      return;
    }
    event.stopImmediatePropagation();
    closeTopmostOverlay();
    undoing = true;
    // Back to where it was, however far back the move went.
    win.history.go(overlay.at !== undefined && now !== undefined && now < overlay.at ? overlay.at - now : 1);
  };
  // Capture on the window runs before the router's own listener, whenever that was added.
  win.addEventListener('popstate', onPop, { capture: true });
  return () => win.removeEventListener('popstate', onPop, { capture: true });
}
