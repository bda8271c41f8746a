import { AppLanguage } from '../../configs/language';
import { Preferences } from '../../configs/preferences';
import { UtilPreferences } from '../../utils/preferences';
import { languageCodeOf } from '../../utils/translate';
import { Bloc } from '../bloc';
import { type LanguageEvent, OnChangeLanguage } from './language_event';
import {
  InitialLanguageState,
  type LanguageState,
  LanguageUpdated,
  LanguageUpdating,
} from './language_state';

export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  constructor() {
    super(new InitialLanguageState());
  }

  protected override async *mapEventToState(event: LanguageEvent): AsyncIterable<LanguageState> {
    if (!(event instanceof OnChangeLanguage)) return;
    if (event.locale === AppLanguage.defaultLanguage) {
      yield new LanguageUpdated();
      return;
    }
    yield new LanguageUpdating();
    AppLanguage.defaultLanguage = event.locale;
    // Not awaited: the new language applies at once, whether or not the write lands.
    try {
      UtilPreferences.setString(Preferences.language, languageCodeOf(event.locale)).catch(() => {});
    } catch {
      // The store is not open (only in isolated use).
    }
    yield new LanguageUpdated();
  }
}
