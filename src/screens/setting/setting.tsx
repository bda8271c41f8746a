/*
 * Draws the settings page as a column of rows that pair a translated title with a present value.
 * Apart from the notification switch, the values are read from `AppTheme`, `AppLanguage` and
 * `Application` while rendering and never copied into state, so a row is only as fresh as the last
 * render. Language, theme and font push a route; dark mode opens a dialog whose choice returns to
 * the theme controller as an `OnChangeTheme`. The notification switch keeps local state and writes
 * it through to `NotificationSetting`.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { OnChangeTheme, ThemeBloc } from '../../blocs/theme';
import { useBlocState } from '../../blocs/use_bloc';
import { Application } from '../../configs/application';
import { AppLanguage } from '../../configs/language';
import { AppTheme } from '../../configs/theme';
import { cssColor } from '../../configs/theme_css';
import { UtilLanguage } from '../../utils/language';
import { UtilLogger } from '../../utils/logger';
import { appNavigator } from '../../utils/navigator';
import { NotificationSetting } from '../../utils/notification_setting';
import { languageCodeOf } from '../../utils/translate';
import { AppListTitle } from '../../widgets/app_list_title';
import { AppPageHeader } from '../../widgets/app_page_header';
import { logFailure } from '../form/form_field';
import { ForwardChevron } from '../form/forward_chevron';
import { darkOptionKey, showDarkModeDialog } from './dark_mode_dialog';
import './setting.css';

// The route table loads the screens, so the names are written out rather than imported from it.
const changeLanguageRoute = '/changeLanguage';
const themeSettingRoute = '/themeSetting';
const fontSettingRoute = '/fontSetting';

/**
 * The `bdi` element isolates the value's text direction, so a label in a right-to-left script
 * cannot reorder what stands around it.
 */
function Trailing({ text }: { text: string }) {
  return (
    <span className="setting-trailing">
      <span className="app-text-body app-one-line">
        <bdi>{text}</bdi>
      </span>
      <ForwardChevron />
    </span>
  );
}

/** The settings list: language, notifications, theme, dark mode, font and the version. */
export function Setting() {
  const t = useTranslate();
  const themeBloc = useBloc(ThemeBloc);
  // Drawn again whenever a choice made elsewhere is applied.
  useBlocState(themeBloc);
  // Read once, when the page mounts; after that the switch follows this state alone, so a change
  // made to the setting elsewhere does not move it while the page stays mounted.
  const [notification, setNotification] = useState(() => NotificationSetting.enabled());
  const open = (route: string) => logFailure(appNavigator.push(route));

  const toggleNotification = () => {
    // Computed once so that the switch and the stored setting receive the same value.
    const next = !notification;
    setNotification(next);
    // Not awaited: the switch has already moved by the time the write ends.
    void NotificationSetting.set(next);
  };

  // The option is read at the press, not at render, so the dialog marks whatever applies at that
  // moment. The promise lasts until the dialog is dismissed, and the catch logs a failure to
  // present it.
  const openDarkMode = () => {
    showDarkModeDialog({
      current: AppTheme.darkThemeOption,
      translate: (key) => t.translate(key),
      // The event names only the dark option; theme and font are left out because this dialog does
      // not choose them.
      onApply: (darkOption) => themeBloc.add(new OnChangeTheme({ darkOption })),
    }).catch((error: unknown) => UtilLogger.log('ERROR', error));
  };

  const notificationLabel = t.translate('notification');
  return (
    <>
      <AppPageHeader title={t.translate('setting')} />
      <IonContent className="setting-page">
        <div className="setting-list">
          <AppListTitle
            title={t.translate('language')}
            trailing={
              <Trailing text={UtilLanguage.getLanguageLabel(languageCodeOf(AppLanguage.defaultLanguage))} />
            }
            onPressed={() => open(changeLanguageRoute)}
            border
          />
          <div className="app-list-title app-list-title--border setting-row">
            <span className="app-text-subtitle" id="setting-notification-label">
              {notificationLabel}
            </span>
            <button
              type="button"
              role="switch"
              className="setting-switch"
              aria-checked={notification}
              aria-labelledby="setting-notification-label"
              onClick={toggleNotification}
            >
              <span className="setting-switch__thumb" />
            </button>
          </div>
          <AppListTitle
            title={t.translate('theme')}
            trailing={
              <span
                className="setting-swatch"
                style={{ background: cssColor(AppTheme.currentTheme.color) }}
                aria-hidden="true"
              />
            }
            onPressed={() => open(themeSettingRoute)}
            border
          />
          <AppListTitle
            title={t.translate('dark_mode')}
            trailing={<Trailing text={t.translate(darkOptionKey(AppTheme.darkThemeOption))} />}
            onPressed={openDarkMode}
            border
          />
          <AppListTitle
            title={t.translate('font')}
            trailing={<Trailing text={AppTheme.currentFont} />}
            onPressed={() => open(fontSettingRoute)}
            border
          />
          <div className="app-list-title setting-row">
            <span className="app-text-subtitle">{t.translate('version')}</span>
            <Trailing text={Application.version} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
