/*
 * Lists the sort options with a check on the marked row, above an apply button. The mark is local
 * state that starts from `selected`; pressing a row moves it and redraws the list without telling
 * the caller. Apply passes the marked option to `onChange` first and then asks the host to close.
 */
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslate } from '../app_appearance';
import type { SortModel } from '../models/sort_model';
import { AppButton } from './app_button';
import { AppListTitle } from './app_list_title';
import './app_widgets.css';
import { AppIonIcon } from './app_ion_icon';

export interface AppModelBottomSheetProps {
  /** The option marked at start. */
  selected?: SortModel | null;
  option: readonly SortModel[];
  onChange: (sort: SortModel) => void;
  /** Closes the sheet; the host (a sheet modal) supplies it. */
  onClose?: () => void;
}

/** The sort sheet: marking a row changes nothing until "apply". */
export function AppModelBottomSheet({ selected, option, onChange, onClose }: AppModelBottomSheetProps) {
  const t = useTranslate();
  // `selected` is read at mount only: if it changes while the sheet stays mounted, the mark does
  // not follow.
  const [marked, setMarked] = useState<SortModel | null>(selected ?? null);
  return (
    <div className="app-sheet">
      <div className="app-sheet__grab" aria-hidden="true" />
      {option.map((item, index) => {
        // Compared by object identity, so `selected` must be the very instance held in `option`;
        // an equal copy would leave all rows unmarked.
        const isMarked = item === marked;
        return (
          <AppListTitle
            // biome-ignore lint/suspicious/noArrayIndexKey: options carry no id of their own
            key={index}
            title={t.translate(item.name)}
            border
            selected={isMarked}
            textStyle={isMarked ? { color: 'var(--app-primary-text, #c0442f)', fontSize: 16 } : undefined}
            trailing={
              isMarked ? (
                <AppIonIcon icon={checkmark} style={{ color: 'var(--app-primary, #e5634d)', fontSize: 24 }} />
              ) : undefined
            }
            onPressed={() => setMarked(item)}
          />
        );
      })}
      <div className="app-sheet__actions">
        <AppButton
          text={t.translate('apply')}
          onPressed={() => {
            // With no row marked, apply just closes the sheet. Applying the option that was marked
            // from the start still calls `onChange`.
            if (marked) onChange(marked);
            onClose?.();
          }}
        />
      </div>
    </div>
  );
}
