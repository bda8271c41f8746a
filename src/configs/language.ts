/** A locale is a language code, optionally with a country part ("en", "en-US"). */
export type Locale = string;

/** Language configuration; `defaultLanguage` is written only by the language controller. */
export class AppLanguage {
  /** The interface locale in use. */
  static defaultLanguage: Locale = 'en';
  /** In the order the language settings list them. */
  static readonly supportLanguage: readonly Locale[] = [
    'en',
    'vi',
    'ar',
    'da',
    'de',
    'el',
    'fr',
    'he',
    'id',
    'ja',
    'ko',
    'lo',
    'nl',
    'zh',
    'fa',
    'km',
    'pt',
    'ru',
    'tr',
    'hi',
  ];
}
