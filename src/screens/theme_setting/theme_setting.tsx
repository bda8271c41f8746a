/*
 * Keeps the marked theme in local state and redraws the rows as taps move the mark. A tap applies
 * nothing: the marked theme goes to ChooserApply as `change`, and its button sends it to the theme
 * bloc, so leaving without pressing that button discards the mark.
 */
import { IonContent } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { AppTheme, type ThemeModel } from '../../configs/theme';
import { cssColor } from '../../configs/theme_css';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { AppPageHeader } from '../../widgets/app_page_header';
import { ChooserApply } from '../setting/chooser_apply';
import '../setting/setting.css';

/** Marks one of the colour themes, then applies it; themes compare by name. */
export function ThemeSetting() {
  const t = useTranslate();
  // Starts from the theme in force at the first render; later changes to `currentTheme` do not
  // move the mark.
  const [marked, setMarked] = useState<ThemeModel>(AppTheme.currentTheme);

  return (
    <>
      <AppPageHeader title={t.translate('theme')} />
      <IonContent className="chooser-page">
        <div className="chooser-list">
          {AppTheme.themeSupport.map((theme) => {
            // The mark holds even if `currentTheme` is another object than its entry in
            // `themeSupport`. Names have to be unique, as they also serve as React keys.
            const selected = theme.name === marked.name;
            return (
              <button
                key={theme.name}
                type="button"
                className="app-press app-list-title app-list-title--border"
                aria-pressed={selected}
                onClick={() => setMarked(theme)}
              >
                <span className="theme-row__name">
                  <span
                    className="theme-row__swatch"
                    style={{ background: cssColor(theme.color) }}
                    aria-hidden="true"
                  />
                  <span className="app-text-subtitle">{t.translate(theme.name)}</span>
                </span>
                {selected ? <AppIonIcon icon={checkmark} className="chooser-check" /> : null}
              </button>
            );
          })}
        </div>
      </IonContent>
      <ChooserApply change={{ theme: marked }} />
    </>
  );
}
