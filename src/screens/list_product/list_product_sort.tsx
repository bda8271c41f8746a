import { createPortal } from 'react-dom';
import { useTranslate } from '../../app_appearance';
import type { SortModel } from '../../models/sort_model';
import { AppModelBottomSheet } from '../../widgets/app_model_bottom_sheet';
import { useSlidingSheet } from '../../widgets/app_sliding_sheet';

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
  const { mounted, shown, panel } = useSlidingSheet(open, onClose);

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
