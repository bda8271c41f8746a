import { IonContent } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { OnChangeTheme, ThemeBloc, ThemeUpdating } from '../../blocs/theme';
import { useBlocState } from '../../blocs/use_bloc';
import { AppTheme, type ThemeModel } from '../../configs/theme';
import { cssColor } from '../../configs/theme_css';
import { AppButton } from '../../widgets/app_button';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { AppPageHeader } from '../../widgets/app_page_header';
import '../setting/setting.css';

/** Marks one of the colour themes, then applies it; themes compare by name. */
export function ThemeSetting() {
  const t = useTranslate();
  const themeBloc = useBloc(ThemeBloc);
  const state = useBlocState(themeBloc);
  const [marked, setMarked] = useState<ThemeModel>(AppTheme.currentTheme);
  const updating = state instanceof ThemeUpdating;

  return (
    <>
      <AppPageHeader title={<span className="setting-title">{t.translate('theme')}</span>} />
      <IonContent className="chooser-page">
        <div className="chooser-list">
          {AppTheme.themeSupport.map((theme) => {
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
      <div className="chooser-footer">
        <AppButton
          text={t.translate('apply')}
          onPressed={() => {
            if (!updating) themeBloc.add(new OnChangeTheme({ theme: marked }));
          }}
          loading={updating}
          disableTouchWhenLoading
        />
      </div>
    </>
  );
}
