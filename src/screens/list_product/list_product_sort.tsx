import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslate } from '../../app_appearance';
import type { SortModel } from '../../models/sort_model';
import { AppModelBottomSheet } from '../../widgets/app_model_bottom_sheet';

const slideMs = 250;

export interface ListSortSheetProps {
  open: boolean;
  /** The page the sheet is drawn in, so a page pushed later covers it. */
  host: HTMLElement | null;
  selected: SortModel | null;
  option: readonly SortModel[];
  onApply: (sort: SortModel) => void;
  onClose: () => void;
}

/**
 * The sort options in a modal sheet from the bottom over a see-through backdrop.
 * Give it a new key for each opening, so the marked option starts at the current sort.
 */
export function ListSortSheet({ open, host, selected, option, onApply, onClose }: ListSortSheetProps) {
  const t = useTranslate();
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
    const timer = setTimeout(() => setMounted(false), slideMs);
    return () => clearTimeout(timer);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latestClose.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  if (!mounted || !host) return null;
  return createPortal(
    <div className="list-product-sheet" data-open={shown ? 'true' : 'false'}>
      <button
        type="button"
        className="list-product-sheet__backdrop"
        aria-label={t.translate('close')}
        tabIndex={-1}
        onClick={() => onClose()}
      />
      <div
        className="list-product-sheet__body"
        role="dialog"
        aria-modal="true"
        aria-label={t.translate('sort')}
        tabIndex={-1}
        ref={panel}
        data-testid="list-product-sort-sheet"
      >
        <AppModelBottomSheet selected={selected} option={option} onChange={onApply} onClose={onClose} />
      </div>
    </div>,
    host,
  );
}
