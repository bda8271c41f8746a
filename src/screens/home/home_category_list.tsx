/*
 * Holds the modal sheet and the category grid shown in it. The sheet's owner keeps the open flag:
 * the backdrop and a long enough downward drag only call onClose, and the sheet slides out once
 * the owner passes open as false. The grid reads the category bloc itself and reports taps through
 * its callbacks, so it neither navigates nor closes the sheet.
 */
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { CategoryBloc, CategoryLoadSuccess } from '../../blocs/category';
import { useBlocState } from '../../blocs/use_bloc';
import type { CategoryModel } from '../../models/category_model';
import { HomeCategoryItem } from './home_category_item';
import './home.css';
import { useSlidingSheet } from '../../widgets/app_sliding_sheet';

export interface HomeCategoryListProps {
  onPress: (item: CategoryModel) => void;
  onOpenList: () => void;
}

/**
 * Eight nulls, which the cell component draws as loading placeholders.
 */
const placeholders: null[] = Array.from({ length: 8 }, () => null);

/** The sheet of all categories, from the category controller's latest result. */
export function HomeCategoryList({ onPress, onOpenList }: HomeCategoryListProps) {
  const t = useTranslate();
  const state = useBlocState(useBloc(CategoryBloc));
  // A state other than success, a failure included, shows the placeholders.
  const items = state instanceof CategoryLoadSuccess ? state.categories : placeholders;
  return (
    <div className="home-sheet__panel">
      <div className="home-sheet__grab" aria-hidden="true" />
      <div className="home-sheet__head">
        <h2 className="home-sheet__title app-text-subtitle app-semibold">{t.translate('explore_product')}</h2>
        <button type="button" className="app-press home-sheet__link" onClick={onOpenList}>
          <span className="app-text-caption app-semibold">{t.translate('view_list')}</span>
        </button>
      </div>
      <div className="home-sheet__grid home-shortcuts" style={{ rowGap: 16 }}>
        {items.map((item, index) => (
          <HomeCategoryItem
            key={item ? `c${item.id}-${index}` : `p${index}`}
            item={item}
            onPressed={onPress}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * In pixels. A drag of exactly 80 springs back; 81 closes.
 */
const dragCloseDistance = 80;

/**
 * A modal sheet from the bottom with a see-through backdrop. It is drawn
 * inside the page `host` (the shell's page), so a page pushed from it covers
 * it and it is still open underneath when that page closes.
 */
export function HomeSheet({
  open,
  onClose,
  host,
  label,
  children,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Null until the owner has found its page; nothing is drawn until then.
   */
  host: HTMLElement | null;
  label: string;
  children: ReactNode;
}) {
  // Stays mounted while sliding out.
  const { mounted, shown, panel } = useSlidingSheet(open, onClose);

  const t = useTranslate();
  // A ref rather than state, so that moves don't render the sheet again. Null means no drag is
  // under way.
  const drag = useRef<{ pointer: number; startY: number; dy: number } | null>(null);

  // Dragging the top of the sheet down far enough closes it, as on a phone.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    // Only the grab bar and head start a drag, which leaves the grid free for taps. The head's own
    // button is left out so that its press stays a click.
    if (!target.closest('.home-sheet__grab, .home-sheet__head') || target.closest('button')) return;
    drag.current = { pointer: event.pointerId, startY: event.clientY, dy: 0 };
    // Capture keeps the moves coming when the finger leaves the sheet. Where the method is
    // missing, the drag still starts.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    // Upward movement counts as 0, so the sheet never rises above its place: from 500, a move to
    // 560 gives 60 and one to 450 gives 0.
    state.dy = Math.max(0, event.clientY - state.startY);
    // With a transition running, the sheet would trail behind the finger.
    event.currentTarget.style.transition = 'none';
    event.currentTarget.style.transform = `translateY(${state.dy}px)`;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    drag.current = null;
    // Clearing the inline styles hands the position back to the stylesheet, for both springing
    // back and sliding out.
    event.currentTarget.style.transition = '';
    event.currentTarget.style.transform = '';
    // A cancelled pointer ends here too, so it also closes the sheet when already past the
    // distance.
    if (state.dy > dragCloseDistance) onClose();
  };

  // This return stays below the hooks, which must run in the same order on each render.
  if (!mounted || !host) return null;
  return createPortal(
    <div className="home-sheet" data-open={shown ? 'true' : 'false'}>
      <button
        type="button"
        className="home-sheet__backdrop"
        aria-label={t.translate('close')}
        tabIndex={-1}
        onClick={() => onClose()}
      />
      <div
        className="home-sheet__body"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        ref={panel}
        data-testid="home-category-sheet"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {children}
      </div>
    </div>,
    host,
  );
}
