/*
 * Draws one category cell in one of two forms, chosen by whether an item was given. With an item
 * it is a button that hands the whole model back to its caller, which decides what the tap does;
 * without one it is a shimmering cell that cannot be pressed.
 */
import { useTranslate } from '../../app_appearance';
import type { CategoryModel } from '../../models/category_model';
import { UtilColor } from '../../utils/color';
import { AppIcon } from '../../widgets/app_icon';
import { ShimmerBox } from '../../widgets/app_shimmer';
import './home.css';

export interface HomeCategoryItemProps {
  /** Absent draws the loading placeholder. */
  item?: CategoryModel | null;
  onPressed?: (item: CategoryModel) => void;
}

/** One category shortcut: a coloured circle with the icon over the name; four fit in a row. */
export function HomeCategoryItem({ item, onPressed }: HomeCategoryItemProps) {
  const t = useTranslate();
  // Null and undefined both land here, so callers can map a list of nulls to get a loading grid.
  if (!item) {
    return (
      <div className="home-category-item home-category-item--placeholder" data-placeholder="shortcut">
        <ShimmerBox width={36} height={36} radius="50%" className="home-category-item__circle" />
        <span className="home-category-item__name home-category-item__loading app-text-caption app-one-line">
          {t.translate('loading')}
        </span>
      </div>
    );
  }
  // The id is also put on the element as data-category-id. Without onPressed a tap does nothing.
  return (
    <button
      type="button"
      className="app-press home-category-item"
      data-category-id={item.id}
      onClick={() => onPressed?.(item)}
    >
      <span className="home-category-item__circle" style={{ background: UtilColor.toCss(item.color) }}>
        <AppIcon icon={item.icon} size={18} color="#fff" />
      </span>
      <span className="home-category-item__name app-text-caption app-one-line">{item.title}</span>
    </button>
  );
}
