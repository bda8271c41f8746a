/*
 * Draws one term as a pressable button in the look that `type` selects, or a shimmer in that
 * look's place while `item` is missing. The component keeps no state: a press hands the same
 * `item` back through `onPressed`, and the caller decides what follows. Two of the looks pair a
 * coloured icon badge with the title and the count, while the large card shows only picture and
 * title.
 */
import { cssColor } from '../configs/theme_css';
import type { CategoryModel } from '../models/category_model';
import { AppIcon } from './app_icon';
import { AppNetworkImage } from './app_image';
import { ShimmerBox } from './app_shimmer';
import './app_widgets.css';

/** Looks of a category, facility or location term. */
export enum CategoryView {
  full = 'full',
  icon = 'icon',
  cardLarge = 'cardLarge',
}

export interface AppCategoryProps {
  type: CategoryView;
  /**
   * Null and undefined both mean "not there yet" and select the placeholder.
   */
  item?: CategoryModel | null;
  /**
   * Not called from a placeholder, which has no button. Without a handler the button is still
   * drawn and a press does nothing.
   */
  onPressed?: (item: CategoryModel) => void;
  /** `icon` look only: a divider line under the row. */
  border?: boolean;
}

const countText = (item: CategoryModel) => `${item.count} location`;

/** One term in one of three looks, or its shimmering placeholder while there is none. */
export function AppCategory({ type, item, onPressed, border = false }: AppCategoryProps) {
  switch (type) {
    case CategoryView.full: {
      // Each look tests for a missing item before reading its fields. The height of 120 and radius
      // of 8 repeat those of the picture below, so change them together or the layout shifts when
      // the item arrives.
      if (!item) return <ShimmerBox height={120} radius={8} className="app-category-full" />;
      // The picture's `alt` is empty because the title inside the button already names it. `bdi`
      // keeps the count text from being reordered by surrounding right-to-left text.
      return (
        <button
          type="button"
          className="app-press app-category-full"
          data-type="full"
          onClick={() => onPressed?.(item)}
        >
          <AppNetworkImage src={item.image.full} srcSet={item.image.srcSet} alt="" height={120} radius={8} />
          <span className="app-category-full__head">
            <span
              className="app-category-badge"
              style={{ width: 32, height: 32, borderRadius: '50%', background: cssColor(item.color) }}
            >
              <AppIcon icon={item.icon} size={18} color="#fff" />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span className="app-text-subtitle app-semibold app-one-line">{item.title}</span>
              <span className="app-text-body">
                <bdi>{countText(item)}</bdi>
              </span>
            </span>
          </span>
        </button>
      );
    }
    case CategoryView.icon: {
      // The leading space matters, as this is appended directly to the class name. Placeholder and
      // loaded row both use it, so the divider does not appear or vanish on load.
      const line = border ? ' app-category-icon--border' : '';
      if (!item) {
        // The 60 by 60 box stands for the badge and the two bars for title and count.
        return (
          <div className={`app-category-icon${line}`} data-placeholder="icon" aria-hidden="true">
            <ShimmerBox width={60} height={60} radius={8} />
            <span className="app-placeholder-column" style={{ gap: 4 }}>
              <ShimmerBox width={100} height={8} />
              <ShimmerBox width={100} height={8} />
            </span>
          </div>
        );
      }
      return (
        <button
          type="button"
          className={`app-press app-category-icon${line}`}
          data-type="icon"
          data-border={border ? 'true' : 'false'}
          onClick={() => onPressed?.(item)}
        >
          <span
            className="app-category-badge"
            style={{ width: 60, height: 60, borderRadius: 8, background: cssColor(item.color) }}
          >
            <AppIcon icon={item.icon} size={32} color="#fff" />
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span className="app-text-subtitle app-one-line" style={{ fontWeight: 600 }}>
              {item.title}
            </span>
            <span className="app-text-body">
              <bdi>{countText(item)}</bdi>
            </span>
          </span>
        </button>
      );
    }
    // Also catches `cardLarge`, which has no case of its own: a new `CategoryView` member would be
    // drawn as a large card until it gets its own case.
    default: {
      if (!item) return <ShimmerBox width={135} height={160} radius={8} className="app-card-large" />;
      // The picture fills the button at 100% both ways, so the card's size has to come from its
      // styles, not from the image.
      return (
        <button
          type="button"
          className="app-press app-card-large"
          data-type="cardLarge"
          onClick={() => onPressed?.(item)}
        >
          <AppNetworkImage
            src={item.image.full}
            srcSet={item.image.srcSet}
            alt=""
            width="100%"
            height="100%"
          />
          <span className="app-card-large__title app-text-subtitle-small app-semibold app-one-line">
            {item.title}
          </span>
        </button>
      );
    }
  }
}
