// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AndroidBackSteps, installAndroidBack, overlayBackPriority } from './android_back';
import { closeTopmostOverlay, registerOverlay } from './utils/overlay_stack';
import { useSlidingSheet } from './widgets/app_sliding_sheet';

/**
 * Calling `next` hands the press on to the next handler; a handler that returns without calling it
 * ends the press there.
 */
type Handler = (next: () => void) => void;

/** One press as Ionic runs it: every listener registers, the highest priority runs (the later on a tie) and may hand on. */
function pressBack(): void {
  // Filled anew for each press, so a registration lasts for one press only and listeners register
  // again on the next.
  const handlers: { priority: number; handler: Handler }[] = [];
  // dispatchEvent runs its listeners synchronously, so the list is complete before the first
  // `next()` below.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
    }),
  );
  // The chosen handler leaves the list before it runs, so handing on can never reach it again.
  // With 0, 150 and -1 registered, the order is 150, 0, -1, as long as each calls `next`; an empty
  // list ends the press.
  const next = () => {
    if (handlers.length === 0) return;
    const top = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
    handlers.splice(handlers.indexOf(top), 1);
    top.handler(next);
  };
  next();
}

/** A dialog as the app's overlay helpers open one: registered until it has closed. */
function dialog(log: string[], name: string): void {
  // The callback uses `release` before the assignment has finished, which works because it runs
  // only on a later press.
  const release = registerOverlay(() => {
    log.push(`${name} closed as cancel`);
    release();
  });
  cleanups.push(release);
}

/** The app around the handler: a page stack with Ionic's router at priority 0, and the shell's tabs. */
function app(depth: number, tab: number) {
  const log: string[] = [];
  // The closures below read this object at each press, so a page closed by one press is gone for
  // the next.
  const state = { depth, tab };
  const steps: AndroidBackSteps = {
    depth: () => state.depth,
    // False at tab 0 is what lets the installed handler go on to `exitApp`.
    toHomeTab: () => {
      if (state.tab === 0) return false;
      state.tab = 0;
      log.push('home tab');
      return true;
    },
    exitApp: () => log.push('left the app'),
  };
  // Ionic React's router: goes back, and always hands on.
  const router = (event: Event) =>
    (event as CustomEvent<{ register: (p: number, h: Handler) => void }>).detail.register(0, (next) => {
      // With depth 1, the installed listener has read 1 before this handler lowers it to 0. The
      // handler at -1 still sees 1 and stops, so one press doesn't both close the page and go
      // home.
      if (state.depth > 0) {
        state.depth -= 1;
        log.push('page closed');
      }
      next();
    });
  document.addEventListener('ionBackButton', router);
  const remove = installAndroidBack(steps);
  cleanups.push(() => {
    remove();
    document.removeEventListener('ionBackButton', router);
  });
  return { log, state };
}

/**
 * Overlays and document listeners outlive a test, so whatever a helper adds is undone through this
 * list.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no clean-up is carried into the
  // next test.
  for (const clean of cleanups.splice(0)) clean();
  document.body.replaceChildren();
});

describe('Android back button', () => {
  it('closes the topmost dialog, then the sheet under it, then the page, then goes home, then leaves', () => {
    const { log } = app(1, 1);
    // Registered before the dialog, so it lies under it and closes second.
    const release = registerOverlay(() => {
      log.push('sheet closed');
      release();
    });
    dialog(log, 'dialog');
    const steps = [
      'dialog closed as cancel',
      'sheet closed',
      'page closed',
      // At the shell now: the wish-list tab gives way to home first.
      'home tab',
      'left the app',
    ];
    // The whole log is compared after each press, so a press that takes two steps at once fails as
    // surely as one that takes none.
    for (let press = 0; press < steps.length; press++) {
      pressBack();
      expect(log).toEqual(steps.slice(0, press + 1));
    }
  });

  it('passes over a dialog that has closed already', () => {
    const { log } = app(1, 0);
    // Registered and released in one statement; the press must then find no overlay and reach the
    // router.
    registerOverlay(() => log.push('closed twice'))();
    pressBack();
    expect(log).toEqual(['page closed']);
  });

  it('hands on to a page that closes itself (the search page) only when nothing covers it', () => {
    const { log } = app(1, 0);
    // This handler never calls `next`, so the router at 0 stays out of it and 'page closed' is
    // missing from the expected log.
    const search = (event: Event) =>
      (event as CustomEvent<{ register: (p: number, h: Handler) => void }>).detail.register(110, () =>
        log.push('search closed itself'),
      );
    document.addEventListener('ionBackButton', search);
    cleanups.push(() => document.removeEventListener('ionBackButton', search));
    expect(overlayBackPriority).toBeGreaterThan(110);
    const release = registerOverlay(() => log.push('sheet closed'));
    pressBack();
    release();
    pressBack();
    expect(log).toEqual(['sheet closed', 'search closed itself']);
  });

  it('forgets a sheet once it has closed, whatever the order they close in', () => {
    const { log } = app(0, 0);
    const first = registerOverlay(() => log.push('first'));
    const second = registerOverlay(() => log.push('second'));
    // The lower entry goes first, so a release has to remove its own entry and not simply the top
    // one.
    first();
    pressBack();
    second();
    pressBack();
    expect(log).toEqual(['second', 'left the app']);
  });
});

function Sheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { mounted, panel } = useSlidingSheet(open, onClose);
  return mounted ? <div ref={panel} tabIndex={-1} /> : null;
}

describe('sheets the app draws', () => {
  it('are closed by back while open, and only then', () => {
    // The mock doesn't change `open`, so the test closes the sheet itself by rendering it again
    // with `open` false.
    const onClose = vi.fn();
    const { rerender, unmount } = render(<Sheet open={false} onClose={onClose} />);
    expect(closeTopmostOverlay()).toBe(false);
    rerender(<Sheet open onClose={onClose} />);
    expect(closeTopmostOverlay()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<Sheet open={false} onClose={onClose} />);
    expect(closeTopmostOverlay()).toBe(false);
    // Opened again and then unmounted while open: the registration must go with the component,
    // without a second `onClose`.
    rerender(<Sheet open onClose={onClose} />);
    unmount();
    expect(closeTopmostOverlay()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
