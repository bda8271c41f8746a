/** Something that can take the keyboard focus: a DOM element or an Ionic input (`setFocus`). */
export type FocusHandle =
  | HTMLElement
  | { setFocus: () => Promise<void> | void }
  | { current: HTMLElement | { setFocus: () => Promise<void> | void } | null }
  | null
  | undefined;

function resolve(handle: FocusHandle): HTMLElement | { setFocus: () => Promise<void> | void } | null {
  if (!handle) return null;
  if ('current' in handle) return handle.current;
  return handle;
}

function blurHandle(handle: FocusHandle): void {
  const target = resolve(handle);
  if (target instanceof HTMLElement) {
    // An Ionic input keeps the real <input> inside itself.
    const inner = target.querySelector('input, textarea');
    (inner instanceof HTMLElement ? inner : target).blur();
  }
}

export class UtilOther {
  /** Takes the focus off every field, which closes the on-screen keyboard. */
  static hiddenKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /** Moves the focus from `current` to `next`, as "next" on the keyboard walks through a form. */
  static fieldFocusChange(current: FocusHandle, next: FocusHandle): void {
    blurHandle(current);
    const target = resolve(next);
    if (!target) return;
    if ('setFocus' in target && typeof target.setFocus === 'function') {
      void Promise.resolve(target.setFocus()).catch(() => undefined);
    } else if (target instanceof HTMLElement) {
      target.focus();
    }
  }
}
