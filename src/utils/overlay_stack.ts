// What covers the page, topmost first, for whatever "back" means on the platform (Android's
// back button; the browser's back): Ionic's dialogs and sheets as they stand in the document,
// then the sheets the app draws itself, which register here while they are open.

const closers: (() => void)[] = [];

/** Registers an open sheet's way of closing; call the returned function once it has closed. */
export function openOverlay(close: () => void): () => void {
  const entry = () => close();
  closers.push(entry);
  return () => {
    const at = closers.lastIndexOf(entry);
    if (at >= 0) closers.splice(at, 1);
  };
}

interface IonicOverlay extends HTMLElement {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

// Message bars and busy indicators are not closed by back.
const ionicOverlays = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker-legacy';

/** Ionic's presented overlays in the order they opened (the way Ionic itself finds its topmost one). */
function presentedIonicOverlays(doc: Document): IonicOverlay[] {
  return Array.from(doc.querySelectorAll<IonicOverlay>(ionicOverlays)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
}

/** Closes the topmost dialog or sheet as "cancel"; false when nothing covers the page. */
export function closeTopmostOverlay(doc: Document = document): boolean {
  const ionic = presentedIonicOverlays(doc).at(-1);
  if (ionic) {
    void ionic.dismiss(undefined, 'cancel').catch(() => undefined);
    return true;
  }
  const close = closers.at(-1);
  if (!close) return false;
  close();
  return true;
}
