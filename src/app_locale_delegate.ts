import { AppLanguage, type Locale } from './configs/language';
import { Translate } from './utils/translate';

/** Localisation hook for `Translate`: decides which tables exist and loads them. */
export class AppLocaleDelegate {
  /** True exactly for an entry of the supported list ("en-US" is not "en"). */
  isSupported(locale: Locale): boolean {
    return AppLanguage.supportLanguage.includes(locale);
  }

  /** A table for `locale`, handed out only once it has loaded. */
  async load(locale: Locale): Promise<Translate> {
    const translate = new Translate(locale);
    await translate.load();
    return translate;
  }

  /** A rebuild never forces a reload; only a different locale loads a table. */
  shouldReload(_old: AppLocaleDelegate): boolean {
    return false;
  }

  /**
   * The locale whose table is shown: an unsupported one (an old or damaged
   * stored choice) falls back to the first supported locale, so the app never
   * runs without texts.
   */
  resolve(locale: Locale): Locale {
    return this.isSupported(locale) ? locale : AppLanguage.supportLanguage[0];
  }
}

export const appLocaleDelegate = new AppLocaleDelegate();
