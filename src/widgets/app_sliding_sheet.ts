import { type RefObject, useEffect, useRef, useState } from 'react';
import { registerOverlay } from '../utils/overlay_stack';

/** How long a bottom sheet takes to slide in or out. */
export const sheetSlideMs = 250;

/**
 * The life of a bottom sheet drawn by hand: mounted while open and while sliding
 * out, `shown` one frame after mounting so the slide-in animates, focus moved to
 * the panel on opening, and Escape or back closing it.
 */
export function useSlidingSheet(
  open: boolean,
  onClose: () => void,
): { mounted: boolean; shown: boolean; panel: RefObject<HTMLDivElement | null> } {
  const [mounted, setMounted] = useState(open);
  const [shown, setShown] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  useEffect(() => {
    if (open) {
      setMounted(true);
      const frame = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(frame);
    }
    setShown(false);
    const timer = setTimeout(() => setMounted(false), sheetSlideMs);
    return () => clearTimeout(timer);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latestClose.current();
    };
    document.addEventListener('keydown', onKey);
    const release = registerOverlay(
      () => latestClose.current(),
      () => panel.current,
    );
    return () => {
      document.removeEventListener('keydown', onKey);
      release();
    };
  }, [open]);

  return { mounted, shown, panel };
}
