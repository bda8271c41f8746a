import { closeTopmostOverlay } from './utils/overlay_stack';

// Android's back button, step by step: the topmost dialog or sheet, then the page (Ionic's
// router, priority 0), then the shell's home tab, then out of the app. Ionic turns the
// button into an `ionBackButton` event; the highest priority registered runs and may hand
// on to the next one.

type BackHandler = (processNextHandler: () => void) => void | Promise<void>;
type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: BackHandler) => void }>;

/** Above Ionic's own overlays (100) and menus (99), and a search page closing itself (110). */
export const overlayBackPriority = 150;

export interface AndroidBackSteps {
  /** Pages open above the shell. */
  depth: () => number;
  /** Returns to the home tab; false when it is already shown. */
  toHomeTab: () => boolean;
  exitApp: () => void;
}

let shellHomeTab: (() => boolean) | null = null;

/** The shell says how to return to its home tab while it is shown (null when it goes). */
export function setShellHomeTab(toHome: (() => boolean) | null): void {
  shellHomeTab = toHome;
}

export const shellBack = { toHomeTab: () => shellHomeTab?.() ?? false };

export function installAndroidBack(steps: AndroidBackSteps, doc: Document = document): () => void {
  const onBack = (event: Event) => {
    const { register } = (event as BackButtonEvent).detail;
    // Read before the router closes a page: only a press at the shell itself goes further.
    const depth = steps.depth();
    register(overlayBackPriority, (next) => {
      if (!closeTopmostOverlay()) next();
    });
    register(-1, () => {
      if (depth > 0 || steps.toHomeTab()) return;
      steps.exitApp();
    });
  };
  doc.addEventListener('ionBackButton', onBack);
  return () => doc.removeEventListener('ionBackButton', onBack);
}
