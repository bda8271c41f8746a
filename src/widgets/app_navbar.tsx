/*
 * Draws a row with the current sort at its start and the view-mode and filter buttons at its end.
 * It holds no state: the caller passes in the sort, the view icon and its label, and presses go
 * back through the callbacks. The caller must pass new props for the row to look different after a
 * press.
 */
import { locateOutline, swapVertical } from 'ionicons/icons';
import { useTranslate } from '../app_appearance';
import type { SortModel } from '../models/sort_model';
import './app_widgets.css';
import { AppIonIcon } from './app_ion_icon';

/** The listing screen's page types. */
export enum PageType {
  list = 'list',
  map = 'map',
}

/**
 * The callbacks are optional, but leaving one out does not hide or disable its button; a press
 * then simply does nothing. What hides the sort button is a missing `currentSort`.
 */
export interface AppNavBarProps {
  currentSort?: SortModel | null;
  onChangeSort?: () => void;
  onChangeView?: () => void;
  onFilter?: () => void;
  /** Icon of the view-mode button (an ionicons shape). */
  iconModeView: string;
  /** Accessible name of the view-mode button. */
  iconModeViewLabel?: string;
}

/** Sort, view-mode and filter controls under the listing screen's title. */
export function AppNavBar({
  currentSort,
  onChangeSort,
  onChangeView,
  onFilter,
  iconModeView,
  iconModeViewLabel,
}: AppNavBarProps) {
  const t = useTranslate();
  // The sort's name is used as a translation key. The result names the icon button for screen
  // readers and is also the visible text, which is aria-hidden so that it is not read twice. The
  // empty string is not drawn, because the same check on `currentSort` guards the markup.
  const sortName = currentSort ? t.translate(currentSort.name) : '';
  return (
    <div className="app-navbar">
      <div className="app-navbar__side">
        {currentSort ? (
          <>
            <button
              type="button"
              className="app-icon-button"
              aria-label={sortName}
              onClick={() => onChangeSort?.()}
            >
              <AppIonIcon icon={swapVertical} />
            </button>
            <span className="app-text-subtitle-small app-one-line" aria-hidden="true">
              {sortName}
            </span>
          </>
        ) : null}
      </div>
      <div className="app-navbar__side">
        <button
          type="button"
          className="app-icon-button"
          aria-label={iconModeViewLabel ?? t.translate('listing')}
          onClick={() => onChangeView?.()}
        >
          <AppIonIcon icon={iconModeView} />
        </button>
        <span className="app-navbar__divider" aria-hidden="true" />
        <button
          type="button"
          className="app-icon-button"
          aria-label={t.translate('filter')}
          onClick={() => onFilter?.()}
        >
          <AppIonIcon icon={locateOutline} />
        </button>
        <span className="app-text-subtitle-small app-navbar__filter-text" aria-hidden="true">
          {t.translate('filter')}
        </span>
      </div>
    </div>
  );
}
