/*
 * Lets the user choose the app's language in two steps: a tap on a row marks it, and a separate
 * button sends the marked one to the language controller. The search text narrows the rows shown
 * but leaves the mark alone. While a change is under way the button shows its loading state, and
 * the controller's LanguageUpdated state ends it.
 */
import { IonContent } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { LanguageBloc, LanguageUpdated, OnChangeLanguage } from '../../blocs/language';
import { useBlocListener } from '../../blocs/use_bloc';
import { AppLanguage, type Locale } from '../../configs/language';
import { UtilLanguage } from '../../utils/language';
import { UtilOther } from '../../utils/other';
import { languageCodeOf } from '../../utils/translate';
import { AppButton } from '../../widgets/app_button';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { AppListTitle } from '../../widgets/app_list_title';
import { AppPageHeader } from '../../widgets/app_page_header';
import { AppSearchField } from '../../widgets/app_search_field';
import { TextEditingController } from '../../widgets/app_text_input';
import { useDelayedClear } from '../form/form_field';
import '../setting/setting.css';

/** The marked row's title: the subtitle style in the primary colour. */
export const markedTitle = { fontSize: 16, lineHeight: 1.4, color: 'var(--app-primary-text, #b2301a)' };

/**
 * Search matches against this name, while the rows show the label from getLanguageLabel, so the
 * text that matched may differ from the text on the row.
 */
const nameOf = (locale: Locale) => UtilLanguage.getGlobalLanguageName(languageCodeOf(locale));

/**
 * The supported languages whose English name holds `text`, compared in upper
 * case. Always filtered from the full list, so deleting a letter widens it again.
 */
export function filterLanguages(
  text: string,
  all: readonly Locale[] = AppLanguage.supportLanguage,
): Locale[] {
  // A copy, so a caller may change the result without touching the shared list of supported
  // languages.
  if (!text) return [...all];
  const wanted = text.toUpperCase();
  // The text may stand anywhere in the name: for one called "German", both "ger" and "MAN" keep
  // it.
  return all.filter((locale) => nameOf(locale).toUpperCase().includes(wanted));
}

/** Marks a language, then applies it with "confirm"; the screen stays open. */
export function LanguageSetting() {
  const t = useTranslate();
  const languageBloc = useBloc(LanguageBloc);
  const [controller] = useState(() => new TextEditingController());
  const [shown, setShown] = useState<Locale[]>(() => [...AppLanguage.supportLanguage]);
  const [marked, setMarked] = useState<Locale>(AppLanguage.defaultLanguage);
  const [busy, setBusy] = useState(false);
  const clear = useDelayedClear();

  // The button is freed by the controller's answer, not by the event being sent, so it stays busy
  // for as long as the change takes.
  useBlocListener(languageBloc, (state) => {
    if (state instanceof LanguageUpdated) setBusy(false);
  });

  const onSearch = (text: string) => setShown(filterLanguages(text));
  // An empty text brings the full list back through the same filter.
  const onClear = () => clear({ controller }, () => onSearch(''));

  const onConfirm = () => {
    // A second press during a change sends no second event.
    if (busy) return;
    UtilOther.hiddenKeyboard();
    setBusy(true);
    languageBloc.add(new OnChangeLanguage(marked));
  };

  return (
    <>
      <AppPageHeader title={t.translate('change_language')} />
      <div className="chooser-search">
        <AppSearchField controller={controller} onSearch={onSearch} onClear={onClear} />
      </div>
      <IonContent className="chooser-page">
        <div className="chooser-list" data-testid="language-list">
          {shown.map((locale) => {
            // Compared by locale, not by position, so the mark survives filtering. A marked
            // language that the search hides is still the one "confirm" sends.
            const selected = locale === marked;
            return (
              <AppListTitle
                key={locale}
                title={UtilLanguage.getLanguageLabel(languageCodeOf(locale))}
                textStyle={selected ? markedTitle : undefined}
                trailing={selected ? <AppIonIcon icon={checkmark} className="chooser-check" /> : null}
                selected={selected}
                onPressed={() => setMarked(locale)}
                border
              />
            );
          })}
        </div>
      </IonContent>
      <div className="chooser-footer">
        <AppButton
          text={t.translate('confirm')}
          onPressed={onConfirm}
          loading={busy}
          disableTouchWhenLoading
        />
      </div>
    </>
  );
}
